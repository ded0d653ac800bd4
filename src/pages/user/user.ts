// What the personal centre works out without drawing anything: the bar's fade, the badges,
// the mobile check, and the tables of its figures and shortcuts.

/** The height, in rpx, over which the bar turns from transparent to white. */
export const FADE_RPX = 100

/** Opacity of the bar's white background for a scroll offset, 0 to 1. */
export function navBgOf(scrollTop: unknown, windowWidth: number): number {
  const offset = Number(scrollTop)
  const span = (FADE_RPX * windowWidth) / 750
  if (!Number.isFinite(offset) || offset <= 0 || !(span > 0)) return 0
  return Math.min(1, offset / span)
}

/** The bar's title turns black once the white passes half. */
export function navTitleColor(navBg: number): '#fff' | '#000' {
  return navBg > 0.5 ? '#000' : '#fff'
}

/** The badge of a count, '' (no badge) for 0, absent or anything that is not a number. */
export function badgeOf(count: unknown): string {
  if (count === null || count === undefined || count === '') return ''
  const n = Number(count)
  return Number.isFinite(n) && n !== 0 ? String(count) : ''
}

/** Whether a user record of getUser has no bound mobile (empty text, absent or null). */
export function lacksMobile(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false
  const mobile = (data as { mobile?: unknown }).mobile
  return mobile === undefined || mobile === null || String(mobile).trim() === ''
}

export const BIND_MOBILE_URL = '/pages/login/login?showMobile=1'
export const PROFILE_URL = '/pages/bundle/user_profile/user_profile'
export const MESSAGE_URL = '/pages/bundle/message_center/message_center'
export const VIP_URL = '/pages/user_vip/user_vip'
export const ORDERS_URL = '/pages/user_order/user_order'

export interface AssetEntry {
  field: 'user_money' | 'user_integral' | 'earnings' | 'coupon'
  caption: string
  url: string
}

export const ASSETS: readonly AssetEntry[] = [
  { field: 'user_money', caption: 'Zu', url: '/pages/bundle/user_wallet/user_wallet' },
  { field: 'user_integral', caption: '岚宝', url: '/pages/bundle/user_sign/user_sign' },
  { field: 'earnings', caption: 'E宝', url: '/pages/bundle/user_earnings/user_earnings' },
  { field: 'coupon', caption: '优惠券', url: '/pages/user_coupon/user_coupon' },
]

export interface OrderShortcut {
  caption: string
  icon: string
  badge: 'wait_pay' | 'wait_delivery' | 'wait_take' | 'wait_comment' | 'after_sale'
  url: string
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { caption: '待付款', icon: 'icon_my_payment.png', badge: 'wait_pay', url: `${ORDERS_URL}?type=pay` },
  { caption: '待发货', icon: 'icon_my_fahuo.png', badge: 'wait_delivery', url: `${ORDERS_URL}?type=delivery` },
  // the order list has no own tab for goods on their way: the same list as "待发货"
  { caption: '待收货', icon: 'icon_my_shouhuo.png', badge: 'wait_take', url: `${ORDERS_URL}?type=delivery` },
  { caption: '商品评价', icon: 'icon_my_pingjia.png', badge: 'wait_comment', url: '/pages/bundle/goods_comment_list/goods_comment_list' },
  { caption: '退款/售后', icon: 'icon_my_shouhou.png', badge: 'after_sale', url: '/pages/bundle/post_sale/post_sale' },
]

/** A figure as the server sent it; nothing for an empty record. */
export function figureOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

export const APP_NAME = '岚栖新零售'

/** The share card of the centre: the cached title, and the home page with the sharer's code. */
export function shareOf(shareInfo: unknown, inviteCode: unknown): { title: string; path: string } {
  const title = shareInfo && typeof shareInfo === 'object' ? (shareInfo as Record<string, unknown>).mnp_share_title : ''
  const code = inviteCode === null || inviteCode === undefined ? '' : String(inviteCode)
  return {
    title: typeof title === 'string' && title ? title : APP_NAME,
    path: 'pages/index/index?invite_code=' + encodeURIComponent(code),
  }
}
