import { beforeEach } from 'vitest'
// the app loads the mall client with its first call; tests have it at once, so calls go out in step
import '@/utils/mallClient'
import {
  fixedLocation,
  fixedProfile,
  fixedSystem,
  memoryClipboard,
  memoryImagePicker,
  memoryStorage,
  recordingFeedback,
  recordingNavigation,
  recordingOAuth,
  recordingCanvas,
  recordingCustomerService,
  recordingMapPicker,
  recordingMap,
  recordingDevice,
  recordingMiniProgram,
  recordingPayment,
  recordingPreview,
  recordingShare,
  setCanvasBackend,
  setClipboardBackend,
  setCustomerServiceBackend,
  setMapBackend,
  setDeviceBackend,
  setFeedbackBackend,
  setImagePickerBackend,
  setLocationBackend,
  setMapPickerBackend,
  setMiniProgramBackend,
  setNavigationBackend,
  setOAuthBackend,
  setPaymentBackend,
  setPreviewBackend,
  setProfileBackend,
  setShareBackend,
  setStorageBackend,
  setSystemBackend,
} from '@/platform'

// Component tests run on the platform's in-memory doubles; each test starts clean.
export const doubles = {
  storage: memoryStorage(),
  feedback: recordingFeedback(),
  navigation: recordingNavigation(),
}

beforeEach(async () => {
  // as at start-up, a refused token logs the store out; loaded here, after the test file's
  // module mocks are in place, so the store meets the mocked API a test asks for
  const [{ onLoggedOut }, { store }] = await Promise.all([import('@/utils/loggedOut'), import('@/store')])
  onLoggedOut(() => store.commit('LOGOUT'))
  doubles.storage = memoryStorage()
  doubles.feedback = recordingFeedback()
  doubles.navigation = recordingNavigation()
  setStorageBackend(doubles.storage)
  setFeedbackBackend(doubles.feedback)
  setNavigationBackend(doubles.navigation)
  setSystemBackend(fixedSystem())
  // the phone's own sheets answer "yes" unless a test says otherwise
  setPaymentBackend(recordingPayment())
  setOAuthBackend(recordingOAuth())
  setClipboardBackend(memoryClipboard())
  setProfileBackend(fixedProfile())
  setLocationBackend(fixedLocation({ position: { latitude: 30.2741, longitude: 120.1551, accuracy: 20 } }))
  setCanvasBackend(recordingCanvas())
  setMiniProgramBackend(recordingMiniProgram())
  setDeviceBackend(recordingDevice())
  setPreviewBackend(recordingPreview())
  setImagePickerBackend(memoryImagePicker())
  setCustomerServiceBackend(recordingCustomerService())
  // the map picker backs out unless a test picks a point
  setMapPickerBackend(recordingMapPicker())
  setShareBackend(recordingShare())
  setMapBackend(recordingMap())
})
