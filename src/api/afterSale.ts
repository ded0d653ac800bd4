import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import { mallUpload, type MallPage, type PageFields } from './user'
import { MallPaths as P } from './paths'

// After-sales: the lines that may be claimed, the requests, the form's data, the return
// parcel, and the mall's picture upload (the proof).

/** A card of the after-sales lists: an order line (tab "normal") or a request (the others). */
export interface MallAfterSaleCard {
  /** the request's id; 0 on a line not yet claimed */
  id: number
  order_id: number
  item_id: number
  sn?: string
  order_sn?: string
  status?: number
  status_text?: string
  refund_price?: string
  create_time?: string
  goods_name: string
  spec_value?: string
  image: string
  goods_price: string
  goods_num: number
}

/** One request as its record page reads it. */
export interface MallAfterSale {
  id: number
  order_id: number
  item_id: number
  sn: string
  status: number
  status_text: string
  refund_type: number
  refund_reason: string
  refund_price: string
  create_time: string
  shop: { address?: string; contact?: string; mobile?: string }
  order_goods: { image: string; goods_name: string; goods_price: string; goods_num: number }
}

/** The order line of the request form. */
export interface MallRefundGoods {
  image: string
  goods_name: string
  spec_value: string
  goods_num: number
  goods_price: string
}

export interface ApplyAfterSaleArgs {
  order_id: number | string
  item_id: number | string
  /** `refundOptType` */
  refund_type: number
  reason: string
  remark?: string
  /** address of the proof picture */
  img?: string
}

export interface ExpressInfoArgs {
  id: number | string
  express_name: string
  invoice_no: string
}

export interface MallUploaded {
  /** the picture's address */
  url: string
}

/** `type` is an `AfterSaleType` value. */
export function getAfterSaleList(params: PageFields<{ type: string }>): Promise<MallReply<MallPage<MallAfterSaleCard>>> {
  return request.get(P.getAfterSaleList.path, { params })
}

export function getAfterSaleGoods(params: { order_id: number | string; item_id: number | string }): Promise<MallReply<{ goods: MallRefundGoods; reason: string[] }>> {
  return request.get(P.getAfterSaleGoods.path, { params })
}

/** `data.id` is the new request's id. */
export function applyAfterSale(data: ApplyAfterSaleArgs): Promise<MallReply<{ id: number }>> {
  return request.post(P.applyAfterSale.path, data)
}

export function getAfterSaleDetail(id: number | string): Promise<MallReply<MallAfterSale>> {
  return request.get(P.getAfterSaleDetail.path, { params: { id } })
}

export function cancelAfterSale(id: number | string): Promise<MallReply> {
  return request.post(P.cancelAfterSale.path, { id })
}

export function inputExpressInfo(data: ExpressInfoArgs): Promise<MallReply> {
  return request.post(P.inputExpressInfo.path, data)
}

/**
 * Uploads one picked picture (multipart field "file") with the login token as the `token`
 * header, to the mall picture upload or to `to.path` with the extra form fields given. Resolves the server's reply; rejects when no reply came or it was not a reply.
 */
export async function uploadFile(filePath: string, to: { path?: string; formData?: Record<string, string> } = {}): Promise<MallReply<MallUploaded>> {
  const text = await mallUpload(to.path ?? P.uploadImage.path, filePath, { formData: to.formData })
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new Error('upload: not a reply')
  }
  if (!body || typeof body !== 'object' || !('code' in body)) throw new Error('upload: not a reply')
  return body as MallReply<MallUploaded>
}

export const MallAfterSaleApi = { getAfterSaleList, getAfterSaleGoods, applyAfterSale, getAfterSaleDetail, cancelAfterSale, inputExpressInfo }
