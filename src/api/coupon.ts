import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import { MallPaths as P } from './paths'

// Coupons: those the user can claim now, the claim, and the user's own by kind.

export interface MallCoupon {
  id: number
  money: number | string
  name: string
  use_goods_type: string
  use_condition: string
  /** the user's coupons carry their validity */
  use_time_text?: string
  /** 1 once the user holds this coupon */
  is_get?: number | string
}

/** Kinds of the user's own coupons, sent as `type`. */
export const MyCouponType = Object.freeze({ VALID: 0, USED: 1, EXPIRED: 2 } as const)

export function getCouponList(): Promise<MallReply<MallCoupon[]>> {
  return request.get(P.getCouponList.path)
}

export function getCoupon(id: number | string): Promise<MallReply> {
  return request.post(P.getCoupon.path, { id })
}

export function getMyCoupon(type: number | string): Promise<MallReply<MallCoupon[]>> {
  return request.get(P.getMyCoupon.path, { params: { type } })
}

/** The user's coupons that can and cannot be used on the order being checked out. */
export interface MallOrderCoupons {
  usable: MallCoupon[]
  unusable: MallCoupon[]
}

/** `params` names what is bought, as the checkout's preview does. */
export function getOrderCoupon(params: Record<string, unknown>): Promise<MallReply<MallOrderCoupons>> {
  return request.get(P.getOrderCoupon.path, { params })
}

export const MallCouponApi = { getCouponList, getCoupon, getMyCoupon, getOrderCoupon }
