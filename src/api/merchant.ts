import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import type { MallPage, PageFields } from '@/api/user'
import type { MallOrder } from '@/utils/mallOrder'
import { uploadFile } from './afterSale'
import { MallPaths as P } from './paths'

// The merchant's side of the mall: applying to enter (online type 1, offline type 2), the
// merchant upload and removal of stored files, the merchant centre's record and phone, the
// merchant's goods, orders and their dispatch.

/** An application as `checkShop` answers it and `merchantEnter` takes it back, whole. */
export interface MerchantApplication {
  id?: number | string
  /** 1 = approved; other states are the server's */
  status?: number | string
  /** 1 online, 2 offline */
  type: number | string
  business_license: string
  name: string
  address: string
  prov: string
  city: string
  area: string
  address_detail: string
  contact: string
  phone: string
  introduce: string
  // offline applications
  logo?: string
  /** photo URLs in the form; JSON text of that list in the record sent */
  pic?: string[] | string
  visiting_card?: string
  email?: string
  lat?: string | number
  lng?: string | number
  location_name?: string
  startTime?: string
  endTime?: string
  work_time?: string
  trade?: string | number
  tradeView?: string
  [key: string]: unknown
}

/** What the merchant centre shows. */
export interface MerchantShopInfo {
  user_info: { avatar?: string; [key: string]: unknown }
  name: string
  phone: string
  goods_num: number
  order_num: number
  await_order_num: number
  [key: string]: unknown
}

/** A stored picture (`img`, `imgCategory` as text) or the goods video (`video`). */
export interface MerchantUploaded {
  img?: string
  imgCategory?: string
  video?: string
}

export interface MerchantCourier {
  id: number
  name: string
  code: string
}

export interface DeliverForm {
  order_id: number | string
  send_type: number | string
  shipping_id: number | string
  shipping: string
}

export type ShopType = 1 | 2

export function checkShop(type: ShopType): Promise<MallReply<MerchantApplication>> {
  return request.get(P['merchant.checkShop'].path, { params: { type } })
}

export function merchantEnter(form: MerchantApplication): Promise<MallReply> {
  return request.post(P['merchant.merchantEnter'].path, form)
}

/**
 * Sends one picked file to the merchant upload (multipart part "file", the login token as the
 * header `token`, plus the screen's fields: `imgCategory`, or `type` 1 for the goods video).
 * Resolves the reply body; rejects when no reply came or it is not JSON.
 */
export function uploadImg(filePath: string, fields: Record<string, string> = {}): Promise<MallReply<MerchantUploaded>> {
  return uploadFile(filePath, { path: P['merchant.uploadImg'].path, formData: fields }) as Promise<MallReply<MerchantUploaded>>
}

/** Deletes a file an upload stored, by its URL. */
export function removeImg(url: string): Promise<MallReply> {
  return request.post(P['merchant.removeImg'].path, { url })
}

export function getShopInfo(): Promise<MallReply<MerchantShopInfo>> {
  return request.get(P['merchant.getShopInfo'].path)
}

export function editShopPhone(phone: string): Promise<MallReply<{ phone: string }>> {
  return request.post(P['merchant.editShopPhone'].path, { phone })
}

/** `type` is a `goodsType` value. */
export function getGoodsList(params: PageFields<{ type: number | string; keyword: string }>): Promise<MallReply<MallPage<Record<string, unknown>>>> {
  return request.get(P['merchant.getGoodsList'].path, { params })
}

/** `type` 1 off sale, 2 on sale, 3 back to the warehouse, 4 into the recycle bin. */
export function alterGoods(data: { id: number | string; type: number }): Promise<MallReply> {
  return request.post(P['merchant.alterGoods'].path, data)
}

/** id 0 asks for a new goods (`data` "") */
export function getGoodsDetail(id: number | string): Promise<MallReply<Record<string, unknown> | ''>> {
  return request.get(P['merchant.getGoodsDetail'].path, { params: { id } })
}

/** `id` 0 adds the goods. */
export function goodsChange(form: Record<string, unknown>): Promise<MallReply> {
  return request.post(P['merchant.goodsChange'].path, form)
}

export function getOrderList(params: PageFields<{ type: string }>): Promise<MallReply<MallPage<MallOrder>>> {
  return request.get(P['merchant.getOrderList'].path, { params })
}

export function getOrderDetail(id: number | string): Promise<MallReply<MallOrder>> {
  return request.get(P['merchant.getOrderDetail'].path, { params: { id } })
}

/** The couriers the merchant may choose. */
export function getShippingList(): Promise<MallReply<MerchantCourier[]>> {
  return request.get(P['merchant.getShippingList'].path)
}

export function getDeliverGood(id: number | string): Promise<MallReply<{ shipping_id?: number | string } | undefined>> {
  return request.get(P['merchant.getDeliverGood'].path, { params: { id } })
}

export function deliverGoods(form: DeliverForm): Promise<MallReply> {
  return request.post(P['merchant.deliverGoods'].path, form)
}

export const merchantApi = {
  checkShop,
  merchantEnter,
  uploadImg,
  removeImg,
  getShopInfo,
  editShopPhone,
  getGoodsList,
  alterGoods,
  getGoodsDetail,
  goodsChange,
  getOrderList,
  getOrderDetail,
  getShippingList,
  getDeliverGood,
  deliverGoods,
}
