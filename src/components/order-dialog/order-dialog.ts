import request from '@/utils/request'
import type { MallReply } from '@/api/types'

// The order actions the dialog confirms and performs. 0 and 2 are what the order lists send;
// 1 (delete) serves the mall order pages.

export interface OrderAction {
  question: string
  path: string
  /** the toast after success when the server sends no message */
  done: string
}

export const OrderActions: Readonly<Record<number, OrderAction>> = Object.freeze({
  0: { question: '确认取消订单吗？', path: 'order/cancel', done: '订单已取消' },
  1: { question: '确认删除订单吗？', path: 'order/del', done: '订单已删除' },
  2: { question: '确认收到商品了吗？', path: 'order/confirm', done: '已确认收货' },
})

/** The action a `type` names; null for anything else ("", null, 5). */
export function actionOf(type: unknown): OrderAction | null {
  if (type === null || type === undefined || type === '' || typeof type === 'boolean') return null
  const n = Number(type)
  return Number.isInteger(n) && n in OrderActions ? OrderActions[n]! : null
}

/** An order id worth sending: a positive whole number or a non-empty text. */
export function hasOrderId(id: unknown): boolean {
  if (typeof id === 'number') return Number.isFinite(id) && id > 0
  return typeof id === 'string' && id.trim() !== ''
}

export function sendOrderAction(action: OrderAction, id: number | string): Promise<MallReply> {
  return request.post(action.path, { id })
}
