/*
 * Turns a refund detail reply into fields of a fixed shape and derives from them whether the
 * application is pending and where its change form lies. emptyDetail gives the state before
 * loading and detailOf the fields of a good reply; both build the nested records with the same
 * helpers, so readers find every text present in either state. detailOf leaves out the top-level
 * ref_id, which comes from the page query.
 */
import { queryValue } from '@/utils/query'
import { codeOf } from '@/utils/tuangou/gateway'

// One refund application with its review history, as the detail page keeps it.

export interface RefundDetailGoods {
  goods_images: string
  name: string
  option_str: string
  price: string
  quantity: string
  total: string
  order_id: string
  order_goods_id: string
}

export interface RefundApplication {
  ref_id: string
  ref_money: string
  ref_name: string
  complaint_name: string
  ref_mobile: string
  ref_description: string
  /**
   * Kept as a number because isPending compares strictly with 0; the text '0' would not match.
   */
  state: number
}

export interface RefundDetailFields {
  /**
   * The id from the query; order_refund.ref_id is the one the reply names, and changeRoute uses
   * that one.
   */
  ref_id: string
  order_goods: RefundDetailGoods
  order_id: string
  order_info: Record<string, unknown>
  order_refund: RefundApplication
  order_refund_historylist: Array<{ message: string; addtime: string }>
  refund_images: Array<{ thumb_image: string }>
}

/**
 * A numeric 0 becomes '0', not '', so tests for a missing id must refuse both.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
/**
 * Drops null and bare values but lets a nested array through, which rec turns into an empty
 * record.
 */
const records = (v: unknown) => (Array.isArray(v) ? v.filter((e) => !!e && typeof e === 'object').map(rec) : [])

function goodsOf(v: unknown): RefundDetailGoods {
  const g = rec(v)
  return {
    goods_images: text(g.goods_images),
    name: text(g.name),
    option_str: text(g.option_str),
    price: text(g.price),
    quantity: text(g.quantity),
    total: text(g.total),
    order_id: text(g.order_id),
    order_goods_id: text(g.order_goods_id),
  }
}

function applicationOf(v: unknown): RefundApplication {
  const a = rec(v)
  // Text states convert too: '1' gives 1, while null and '' give 0 and undefined gives NaN.
  const state = Number(a.state)
  return {
    ref_id: text(a.ref_id),
    ref_money: text(a.ref_money),
    ref_name: text(a.ref_name),
    complaint_name: text(a.complaint_name),
    ref_mobile: text(a.ref_mobile),
    ref_description: text(a.ref_description),
    // a state the record lacks reads as not handled yet, as the page starts
    state: Number.isFinite(state) ? state : 0,
  }
}

export function emptyDetail(query: Record<string, unknown> | null | undefined): RefundDetailFields {
  return {
    ref_id: queryValue(query?.id),
    order_goods: goodsOf({}),
    order_id: '',
    order_info: {},
    order_refund: applicationOf({}),
    order_refund_historylist: [],
    refund_images: [],
  }
}

/** The six fields of a code 1 reply; null for any other. */
export function detailOf(reply: unknown): Omit<RefundDetailFields, 'ref_id'> | null {
  if (codeOf(reply) !== 1) return null
  const r = rec(reply)
  return {
    order_goods: goodsOf(r.order_goods),
    order_id: text(r.order_id),
    order_info: rec(r.order_info),
    order_refund: applicationOf(r.order_refund),
    order_refund_historylist: records(r.order_refund_historylist).map((h) => ({ message: text(h.message), addtime: text(h.addtime) })),
    refund_images: records(r.refund_images)
      .map((p) => ({ thumb_image: text(p.thumb_image) }))
      .filter((p) => p.thumb_image !== ''),
  }
}

/**
 * The numeric test also refuses forms such as '00'. Text that is no number gives NaN, which
 * differs from 0, and so counts as set.
 */
const set = (v: string) => v !== '' && v !== '0' && Number(v) !== 0

/** The change form of the application; '' while any of its ids is still missing. */
export function changeRoute(f: Pick<RefundDetailFields, 'order_refund' | 'order_goods'>): string {
  // All three ids come from the nested records of the reply, not from the query or the top-level
  // order_id, so the route stays '' until a reply has filled them.
  const ref = f.order_refund.ref_id
  const order = f.order_goods.order_id
  const line = f.order_goods.order_goods_id
  if (![ref, order, line].every(set)) return ''
  // The order id travels as `id`, the name initialRefund reads it under on the refund form.
  return `/pages/tuangou/order/refund?ref_id=${encodeURIComponent(ref)}&id=${encodeURIComponent(order)}&order_goods_id=${encodeURIComponent(line)}`
}

export const WITHDRAW_QUESTION = {
  title: '撤销申请',
  content: '退款申诉一旦撤销就不可恢复，并且不可以再次申请，确定要撤销本次申诉吗？',
  confirmText: '我要撤销',
  confirmColor: '#ff5344',
  cancelText: '暂不撤销',
  cancelColor: '#666666',
} as const

/** Whether the application may still be withdrawn or changed. */
export function isPending(f: Pick<RefundDetailFields, 'order_refund'>): boolean {
  return f.order_refund.state === 0
}
