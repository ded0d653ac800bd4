import { makePhoneCall } from '@/platform/miniProgram'
import { orderInfoOf, pointsPaid, type GroupOrder, type GroupOrderInfo } from '@/utils/tuangou/groupOrder'

// The rows of the two order information cards (pick-up and receiving), worked out from the
// order record, and the one-call-at-a-time call link to the leader.

export interface CardWording {
  group_name: string
  owner_name: string
  delivery_ziti_name: string
  delivery_tuanzshipping_name: string
  delivery_express_name: string
  [field: string]: unknown
}

export const CARD_WORDING: CardWording = {
  group_name: '社区',
  owner_name: '团长',
  delivery_ziti_name: '到点自提',
  delivery_tuanzshipping_name: '团长配送',
  delivery_express_name: '快递配送',
}

/** The head of the order record, as the cards read it. */
export type OrderInfo = GroupOrderInfo
export type { GroupOrder }

export interface InfoRow {
  title: string
  value: string
  /** the "查看物流" link to this address */
  expressLink?: string
  /** the leader row: a call link follows */
  call?: boolean
}

export interface CardOptions {
  showNickname: boolean
  hidePhone: number
  groupInfo?: Partial<CardWording> | null
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The card's wording: the page's over the card's defaults, an empty word keeps the default. */
export function wordingOf(groupInfo?: Partial<CardWording> | null): CardWording {
  const out = { ...CARD_WORDING }
  for (const [k, v] of Object.entries(groupInfo ?? {})) if (v !== undefined && v !== null && v !== '') out[k] = v
  return out
}

const infoOf = orderInfoOf

function person(i: OrderInfo): string {
  return text(i.shipping_name) + ' ' + text(i.shipping_tel)
}

function nickname(i: OrderInfo, o: CardOptions): InfoRow[] {
  return o.showNickname && text(i.name) !== '' ? [{ title: '昵称', value: text(i.name) }] : []
}

function leader(i: OrderInfo, o: CardOptions): InfoRow[] {
  if (i.type !== 'normal') return []
  const w = wordingOf(o.groupInfo)
  return [{ title: w.owner_name + '信息', value: text(i.ziti_name), call: !Number(o.hidePhone) }]
}

/** The pick-up card of a self-pickup order. */
export function goodsInfoRows(order: GroupOrder, o: CardOptions): InfoRow[] {
  const i = infoOf(order)
  return [
    { title: '提货人', value: person(i) },
    ...nickname(i, o),
    { title: '提货地点', value: text(i.shipping_address) },
    { title: '配送方式', value: text(i.delivery_name) },
    ...leader(i, o),
  ]
}

function noExpressNumber(no: unknown): boolean {
  return no === undefined || no === null || no === '' || Number(no) === 0
}

/** The receiving card of an order sent by express or delivered by the leader. */
export function expressRows(order: GroupOrder, o: CardOptions): InfoRow[] {
  const i = infoOf(order)
  const w = wordingOf(o.groupInfo)
  const express = i.delivery === 'express'
  const rows: InfoRow[] = [{ title: '收货人', value: person(i) }, ...nickname(i, o)]
  if (express) {
    const place = [order?.shipping_province, order?.shipping_city, order?.shipping_country].map((p) => text(p?.name)).join('')
    rows.push({ title: '收货地址', value: place + text(i.shipping_address) })
    if (text(i.dispatchname) !== '') {
      rows.push({
        title: '配送方式',
        value: `${w.delivery_express_name}(${text(i.dispatchname)})`,
        expressLink: '/pages/tuangou/order/goods_express?id=' + encodeURIComponent(text(i.order_id)),
      })
    }
    if (!noExpressNumber(i.shipping_no)) rows.push({ title: '快递单号', value: text(i.shipping_no) })
  } else {
    rows.push({ title: '收货地址', value: text(i.tuan_send_address) })
    rows.push({ title: '配送方式', value: w.delivery_tuanzshipping_name })
  }
  return [...rows, ...leader(i, o)]
}

/** The footer: the count text, then the amount text. */
export function goodsInfoFooter(order: GroupOrder): { count: string; amount: string } {
  return { count: `共${text(order?.goods_count)}件商品 小计：`, amount: '￥' + text(infoOf(order).total) }
}

export function expressFooter(order: GroupOrder): { count: string; amount: string } {
  const i = infoOf(order)
  const count = text(order?.goods_count)
  if (i.type === 'integral') {
    return { count: `共${count}件商品 实付：`, amount: pointsPaid(i.shipping_fare, i.score) }
  }
  return { count: `共${count}件商品 小计：`, amount: text(i.total) }
}

/** Calls the leader unless a call of this card is under way; `busy` reads and sets that flag. */
export function callLeader(mobile: unknown, busy: { get(): boolean; set(v: boolean): void }): void {
  if (busy.get()) return
  busy.set(true)
  void makePhoneCall({ phoneNumber: text(mobile), complete: () => busy.set(false) })
}
