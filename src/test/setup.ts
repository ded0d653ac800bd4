import { beforeEach } from 'vitest'
import {
  fixedSystem,
  memoryStorage,
  recordingFeedback,
  recordingNavigation,
  setFeedbackBackend,
  setNavigationBackend,
  setStorageBackend,
  setSystemBackend,
} from '@/platform'

// Component tests run on the platform's in-memory doubles; each test starts clean.
export const doubles = {
  storage: memoryStorage(),
  feedback: recordingFeedback(),
  navigation: recordingNavigation(),
}

beforeEach(() => {
  doubles.storage = memoryStorage()
  doubles.feedback = recordingFeedback()
  doubles.navigation = recordingNavigation()
  setStorageBackend(doubles.storage)
  setFeedbackBackend(doubles.feedback)
  setNavigationBackend(doubles.navigation)
  setSystemBackend(fixedSystem())
})
