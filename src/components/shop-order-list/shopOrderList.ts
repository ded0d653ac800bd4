import type { MerchantCourier } from '@/api/merchant'
import type { MallOrder } from '@/utils/mallOrder'

// The merchant order list: the actions a card offers, the delivery form and the courier the
// server names for an order.

export const REFRESH_ORDER = 'refreshorder'
export const SEND_TYPES = Object.freeze([{ name: '快递发送', value: 1 }])
export const ORDER_DETAIL_URL = '/pages/merchant/order/detail'
export const merchantOrderUrl = (id: unknown) => `${ORDER_DETAIL_URL}?id=${encodeURIComponent(String(id ?? ''))}`

export interface DeliverFormState {
  order_id: number | string
  send_type: number
  shipping_id: number | string
  shipping: string
}

export const blankDeliverForm = (): DeliverFormState => ({ order_id: 0, send_type: 1, shipping_id: 0, shipping: '' })

export type ShopOrderAction = 'deliver' | 'cancel' | 'confirm'

const flagSet = (v: unknown) => (typeof v === 'string' ? v !== '' && v !== '0' && v !== 'false' : !!v)

/** The actions of a card: dispatch a paid order, and cancel / confirm where the server offers them. */
export function shopOrderActions(order: Partial<MallOrder>): { action: ShopOrderAction; text: string }[] {
  const out: { action: ShopOrderAction; text: string }[] = []
  if (flagSet(order.cancel_btn)) out.push({ action: 'cancel', text: '取消订单' })
  if (Number(order.order_status) === 1) out.push({ action: 'deliver', text: '去发货' })
  if (flagSet(order.take_btn)) out.push({ action: 'confirm', text: '确认收货' })
  return out
}

/**
 * The position of the courier a `getDeliverGood` answer names: the first whose `id` matches,
 * else the first whose `code` does, else the first courier; -1 for no couriers at all.
 */
export function courierIndex(list: ReadonlyArray<MerchantCourier>, named: unknown): number {
  if (!list.length) return -1
  if (named !== undefined && named !== null && named !== '') {
    const key = String(named)
    const byId = list.findIndex((c) => String(c.id) === key)
    if (byId >= 0) return byId
    const byCode = list.findIndex((c) => !!c.code && String(c.code) === key)
    if (byCode >= 0) return byCode
  }
  return 0
}

/** The `type` the bare link of the list sends: the client drops an empty value. */
export function orderTypeOf(query: string): string {
  return query || 'all'
}
