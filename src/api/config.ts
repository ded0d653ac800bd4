import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import { MallPaths as P } from './paths'

// The shop settings the login and registration pages read (through the store's `appConfig`).

export interface MallShopConfig {
  /** logo of the login page */
  shop_login_logo?: string
  /** truthy: the login page offers the chat-platform login */
  app_wechat_login?: number | boolean
  /** truthy: registration asks for an SMS code */
  register_setting?: number | boolean
  center_setting?: { top_bg_image?: string; [key: string]: unknown }
  [key: string]: unknown
}

export function getConfig(): Promise<MallReply<MallShopConfig>> {
  return request.get(P.getConfig.path)
}

export const MallConfigApi = { getConfig }
