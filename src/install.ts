import type { App } from 'vue'
import { gatewayClient } from '@/utils/tuangou/gateway'
import { getApp } from '@/app'
import { toast } from '@/utils/tools'
import { $Cache } from '@/utils/cache'

// What every page and component reaches as `this.$…`; each area adds its members here.
export function installGlobals(app: App): void {
  void app
  // one object: pages' $util and the app-wide util
  app.config.globalProperties.$util = getApp().globalData.util = gatewayClient
  app.config.globalProperties.$toast = toast
  app.config.globalProperties.$Cache = $Cache
}
