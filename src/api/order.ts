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

export const MallOrderApi = { getOrderList, getOrderDetail, orderTraces, getPayResult, aliPrepay, balancePay }
