import type { GatewayClient } from '@/utils/tuangou/gateway'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the group-buy gateway client (the same object as getApp().globalData.util) */
    $util: GatewayClient
  }
}

export {}
