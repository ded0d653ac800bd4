import type { ComponentPublicInstance } from 'vue'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { TimerQueue } from '@/utils/TimerQueue'
import { Settings } from '@/settings'

// The application object: one per run, created when this module is first evaluated, so that
// every page and helper module can take hold of it (getApp()) while it loads.

export interface CartCountEntry {
  actId: string | number
  num: number
}

export interface GlobalData {
  // created at launch
  timer: TimerQueue
  systemInfo: SystemInfo
  isIpx: boolean
  siteInfo: { siteroot: string }
  /** the group-buy gateway client, the same object as every component's $util */
  util: unknown
  community: Record<string, any>
  goodsListCarCount: CartCountEntry[]
  disUserInfo: { communityId?: string | number; [k: string]: unknown }
  // come into being with their first write
  changedCommunity?: boolean
  hasDefaultCommunity?: boolean
  appLoadStatus?: 0 | 1 | 2
  community_id?: string | number
  city?: { districtName: string; [k: string]: unknown }
  historyCommunity?: unknown
  navBackUrl?: string
  cartNum?: number
  cartNumStamp?: number
  location?: { lat: number; lng: number }
  canGetGPS?: boolean
  isblack?: number
  placeholdeImg?: string
  common_header_backgroundimage?: string
  typeCateId?: string | number
  [key: string]: unknown
}

export interface AppObject {
  globalData: GlobalData
  /** the root instance, set once mounted */
  $vm: (ComponentPublicInstance & { $util: unknown; isLogin: boolean }) | null
  siteInfo: { uniacid: string }
}

/** Phones whose screen needs bottom padding for the home indicator. */
export function needsHomeIndicatorPadding(info: Pick<SystemInfo, 'model' | 'platform' | 'screenHeight' | 'screenWidth'>): boolean {
  if (/iPhone X|unknown<iPhone/.test(info.model)) return true
  // a browser only says "iPhone": the tall screens are the ones with the indicator
  return info.platform === 'ios' && info.model === 'iPhone' && info.screenHeight / Math.max(1, info.screenWidth) >= 2
}

function createApp(): AppObject {
  const systemInfo = getSystemInfoSync()
  return {
    globalData: {
      timer: new TimerQueue(),
      systemInfo,
      isIpx: needsHomeIndicatorPadding(systemInfo),
      siteInfo: { siteroot: Settings.serverRoot + '/' },
      util: undefined,
      community: {},
      goodsListCarCount: [],
      disUserInfo: {},
    },
    $vm: null,
    siteInfo: { uniacid: Settings.uniacid },
  }
}

let app: AppObject = createApp()

export function getApp(): AppObject {
  return app
}

/** A fresh application object, for component tests. */
export function resetApp(): AppObject {
  app.globalData.timer.del()
  app = createApp()
  return app
}
