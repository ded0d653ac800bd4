import { imageHost } from '@/utils/tuangou/wording'
import type { MallCoupon } from '@/api/coupon'
import type { MallReply } from '@/api/types'

// What a coupon card shows and does, by the list's `btnType`:
// 0 the user's usable coupons, 1 used, 2 expired, 3 claimable (coupon centre, goods detail),
// 4 choosing one for an order (checkout), 5 not usable on that order.

export const CouponBtnType = Object.freeze({ USABLE: 0, USED: 1, EXPIRED: 2, CLAIM: 3, CHOOSE: 4, UNUSABLE: 5 } as const)

export type CouponAction = 'claim' | 'use' | 'choose' | 'none'

export interface CouponCardLook {
  /** the button caption */
  text: string
  /** white with primary text and border (grey on a greyed card), else filled */
  plain: boolean
  /** drawn on the grey background */
  grey: boolean
  /** the received mark at the upper right */
  received: boolean
  action: CouponAction
}

export const CouponPictures = {
  bg: imageHost('images/coupon_bg.png'),
  bgGrey: imageHost('images/coupon_bg_grey.png'),
  received: imageHost('images/coupon_receive.png'),
} as const

/** Where "去使用" leads: the shop, to buy something the coupon applies to. */
export const USE_TAB = '/pages/index/index'

const held = (c: Partial<MallCoupon> | undefined) => Number(c?.is_get) === 1

/** `chosen`: the card is the order's coupon (choosing lists only). */
export function couponCardLook(btnType: unknown, coupon?: Partial<MallCoupon>, chosen = false): CouponCardLook {
  switch (Number(btnType)) {
    case CouponBtnType.CHOOSE:
      return chosen
        ? { text: '取消使用', plain: true, grey: false, received: false, action: 'choose' }
        : { text: '立即使用', plain: false, grey: false, received: false, action: 'choose' }
    case CouponBtnType.UNUSABLE:
      return { text: '', plain: true, grey: true, received: false, action: 'none' }
    case CouponBtnType.USABLE:
      return { text: '去使用', plain: false, grey: false, received: held(coupon), action: 'use' }
    case CouponBtnType.USED:
      return { text: '已使用', plain: true, grey: true, received: false, action: 'none' }
    case CouponBtnType.EXPIRED:
      return { text: '已过期', plain: true, grey: true, received: false, action: 'none' }
    case CouponBtnType.CLAIM:
      // a coupon the user already holds is shown as received and used from here
      return held(coupon)
        ? { text: '去使用', plain: true, grey: false, received: true, action: 'use' }
        : { text: '立即领取', plain: false, grey: false, received: false, action: 'claim' }
    default:
      return { text: '', plain: true, grey: false, received: false, action: 'none' }
  }
}

// ---- the hosts' lists -------------------------------------------------------------------

export interface CouponListState {
  couponList: MallCoupon[]
  showNull: boolean
}

/**
 * The coupon lists' state after a load: a refusal or no reply changes nothing; an empty list
 * turns the empty state on (the old cards stay behind it); a list replaces the cards.
 */
export function applyCouponReply(res: MallReply<unknown> | null | undefined, state: CouponListState): CouponListState {
  if (!res || Number(res.code) !== 1) return state
  const rows = Array.isArray(res.data) ? (res.data.filter((c) => c && typeof c === 'object') as MallCoupon[]) : []
  if (!rows.length) return { couponList: state.couponList, showNull: true }
  return { couponList: rows, showNull: false }
}
