import type { App } from 'vue'
import { gatewayClient } from '@/utils/tuangou/gateway'
import { getApp } from '@/app'
import { toast } from '@/utils/toast'
import { $Cache } from '@/utils/cache'
import { onLoggedOut } from '@/utils/loggedOut'
import { kitHelpers } from '@/utils/kitHelpers'
import { pinia, store } from '@/store'
import { installGlobalMembers } from '@/globalMembers'
import { installHookMerging } from '@/platform/hooks'

// What every page and component reaches as `this.$…`; each area adds its members here.
export function installGlobals(app: App): void {
  // one object: pages' $util and the app-wide util
  app.config.globalProperties.$util = getApp().globalData.util = gatewayClient
  app.config.globalProperties.$toast = toast
  app.config.globalProperties.$Cache = $Cache
  app.config.globalProperties.$u = kitHelpers
  installGlobalMembers(app)
}

/**
 * Everything start-up installs on a Vue app: page hooks, the store and the globals above. The
 * app itself, the component tests' mount helper and the browser-test showcase all go through here, so a component meets the same frame everywhere.
 */
export function setupApp(app: App): void {
  installHookMerging(app)
  app.use(pinia)
  app.config.globalProperties.$store = store
  installGlobals(app)
  onLoggedOut(() => store.commit('LOGOUT'))
}
