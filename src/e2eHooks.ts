import * as platform from '@/platform'
import { getApp } from '@/app'
import { store } from '@/store'
import { PayBridge } from '@/utils/pay'
import * as oauth from '@/platform/oauth'
import mallRequest from '@/utils/request'
import { $Cache } from '@/utils/cache'
import { MallTools } from '@/utils/tools'
import * as tuangou from '@/utils/tuangou/util'
import { gatewayClient } from '@/utils/tuangou/gateway'
import * as tuangouWording from '@/utils/tuangou/wording'
import * as tuangouLocation from '@/utils/tuangou/Location'
import { closeShowcase, showcase } from './e2eShowcase'

// What browser tests may reach inside the app (builds for them only, see main.ts).
// Each area adds its entry point here, one line each.
export const e2eHooks: Record<string, unknown> = {
  platform,
  getApp,
  store,
  pay: PayBridge,
  oauth,
  mall: { request: mallRequest, cache: $Cache, tools: MallTools },
  tuangou: { ...tuangou, gatewayClient },
  tuangouHelpers: { ...tuangouWording, ...tuangouLocation },
  showcase,
  closeShowcase,
}
