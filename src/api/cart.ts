import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import { MallPaths as P } from './paths'

// The mall cart on the server: its lines, ticks, quantities and deletion.

/** One cart line, as the server gives it. */
export interface MallCartItem {
  cart_id: number
  goods_id: number
  /** 0 a valid line; anything else the goods can no longer be bought */
  cart_status: number
  /** 1 ticked for checkout */
  selected: number
  img: string
  name: string
  spec_value_str: string
  price: string | number
  goods_num: number
}

/** The cart with the total of its ticked lines. */
export interface MallCart {
  lists: MallCartItem[]
  total_amount: string | number
}

export function getCartList(): Promise<MallReply<MallCart>> {
  return request.get(P.getCartList.path)
}

/** Ticks (1) or unticks (0) one line. */
export function selectedCart(data: { cart_id: number | string; selected: number }): Promise<MallReply> {
  return request.post(P.selectedCart.path, data)
}

/** Ticks (1) or unticks (0) every valid line. */
export function selectedAllCart(data: { selected: number }): Promise<MallReply> {
  return request.post(P.selectedAllCart.path, data)
}

export function changeCartCount(data: { cart_id: number | string; goods_num: number }): Promise<MallReply> {
  return request.post(P.changeCartCount.path, data)
}

export function delCart(data: { cart_id: number | string }): Promise<MallReply> {
  return request.post(P.delCart.path, data)
}

export const MallCartApi = { getCartList, selectedCart, selectedAllCart, changeCartCount, delCart }
