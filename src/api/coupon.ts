import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import { MallPaths as P } from './paths'

// Coupons the user can claim now.

export interface MallCoupon {
  id: number
  money: number | string
  name: string
  use_goods_type: string
  use_condition: string
}

export function getCouponList(): Promise<MallReply<MallCoupon[]>> {
  return request.get(P.getCouponList.path)
}

export const MallCouponApi = { getCouponList }
