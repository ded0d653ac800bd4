import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import type { MallOrder, MallOrderTeam } from '@/utils/mallOrder'
import type { MallPage, PageFields } from './user'
import { MallPaths as P } from './paths'

// The customer's mall orders: lists, one order, its parcel, and the two pay ways the server
// settles without the chat-pay sheet (Alipay's signed order text, the balance).

/** One order of the detail page, with its buying group when it is a team order. */
export interface MallOrderDetail extends MallOrder {
  team?: MallOrderTeam
}

export interface MallLogisticsStep {
  title: string
  tips: string
  time: string
}

/** The parcel of one order, in the six parts the logistics page shows. */
export interface MallLogistics {
  order: { image: string; count: number; tips: string; shipping_name: string; invoice_no: string }
  take: { contacts: string; mobile: string; address: string }
  finish: MallLogisticsStep
  /** `traces` newest first; each entry up to three texts */
  delivery: { title: string; traces: string[][] }
  shipment: MallLogisticsStep
  buy: MallLogisticsStep
}

/** `type` is a tab of the list (`orderType`); absent or "all" for every order. */
export function getOrderList(params: PageFields<{ type: string }>): Promise<MallReply<MallPage<MallOrder>>> {
  return request.get(P.getOrderList.path, { params })
}

export function getOrderDetail(id: number | string): Promise<MallReply<MallOrderDetail>> {
  return request.get(P.getOrderDetail.path, { params: { id } })
}

export function orderTraces(id: number | string): Promise<MallReply<MallLogistics>> {
  return request.get(P.orderTraces.path, { params: { id } })
}

/** What the payment result pages show of a paid order. */
export interface MallPayResult {
  order_sn: string
  pay_time: string
  pay_way_text: string
  order_amount: number | string
}

export function getPayResult(id: number | string): Promise<MallReply<MallPayResult>> {
  return request.get(P.getPayResult.path, { params: { id } })
}

/** `data` is the Alipay order text the server signed. */
export function aliPrepay(data: { from: string; order_id: number | string }): Promise<MallReply<string>> {
  return request.post(P.aliPrepay.path, data)
}

/** Pays from the balance; `code` 1 means paid. */
export function balancePay(data: { from: string; order_id: number | string }): Promise<MallReply> {
  return request.post(P.balancePay.path, data)
}

// ---- the checkout ----------------------------------------------------------------------

/** What is bought (cart lines, or one goods at once) and the choices made on the checkout. */
export interface OrderRequest {
  /** cart line ids joined by "," */
  cart_id?: string
  goods_id?: number
  item_id?: number
  goods_num?: number
  /** how one goods is bought: "normal", "seckill" or "team" */
  type?: string
  team_id?: number
  address_id?: number
  /** the user's coupon id; absent for none */
  coupon_id?: number
  /** 1 deducts points */
  use_integral: number
}

/** A pay way the checkout offers. */
export interface MallPayWayEntry {
  icon: string
  name: string
  /** the smaller second line */
  extra: string
  pay_way: number
}

/** The server's preview of an order for the current choices; amounts in yuan. */
export interface MallOrderPreview {
  /** 0 normal; 1 flash sale, 2 team, 3 bargain */
  order_type: number
  team_need?: number
  total_goods_price: string | number
  shipping_price: string | number
  discount_amount?: string | number
  integral_switch?: number | boolean
  user_integral?: number | string
  integral_limit?: number | string
  integral_config?: number | string
  integral_amount?: string | number
  order_amount: string | number
  goods_lists?: { goods_id: number; name: string; spec_value_str: string; image: string; goods_num: number; goods_price: string | number }[]
  /** the delivery address; {} when the user has none */
  address?: Partial<import('./address').MallAddress>
  pay_way_list?: MallPayWayEntry[]
}

export function getConfirmOrder(params: OrderRequest): Promise<MallReply<MallOrderPreview>> {
  return request.get(P.getConfirmOrder.path, { params })
}

/** Places the order; `data.order_id` is the new order. */
export function submitOrder(data: OrderRequest & { user_remark: string; pay_way: number }): Promise<MallReply<{ order_id: number }>> {
  return request.post(P.submitOrder.path, data)
}

export const MallOrderApi = { getOrderList, getOrderDetail, orderTraces, getPayResult, aliPrepay, balancePay, getConfirmOrder, submitOrder }
