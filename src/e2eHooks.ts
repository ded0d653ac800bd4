import * as platform from '@/platform'
import { getApp } from '@/app'
import { store } from '@/store'

// What browser tests may reach inside the app (builds for them only, see main.ts).
// Each area adds its entry point here, one line each.
export const e2eHooks: Record<string, unknown> = {
  platform,
  getApp,
  store,
}
