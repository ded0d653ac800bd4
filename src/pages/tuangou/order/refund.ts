import { queryValue } from '@/utils/query'
import { serverFen } from '@/utils/money'
import { codeOf } from '@/utils/tuangou/gateway'

// The refund application of one order line: its fields, the prefill of the amount reply, the amount
// cap while typing and the checks before sending, in the order the form runs them.

/** The reasons picker; the first entry is the prompt and chooses nothing. The text is sent. */
export const REFUND_REASONS = ['点击选择退款理由', '商品有质量问题', '没有收到货', '商品少发漏发发错', '商品与描述不一致', '收到商品时有划痕或破损', '质疑假货', '其他'] as const

export const MAX_PROOFS = 3

/** The whole contact phone: one or more of 13x/15x/17x/18x, then eight digits. */
export const PHONE_PATTERN = /^((13|15|17|18)[0-9])+\d{8}$/

export interface RefundGoods {
  goods_images: string
  name: string
  option_str: string
  price: string
  quantity: string
}

export interface RefundFields {
  order_id: string
  order_goods_id: string
  ref_id: string
  index: number
  refund_type: 1
  refund_imgs: string[]
  refund_thumb_imgs: string[]
  complaint_desc: string
  complaint_name: string
  complaint_mobile: string
  /** what the amount field shows at load, and the cap for typing */
  refund_money: number | string
  /** the amount to send, in yuan */
  complaint_money: number
  canRefund: boolean
  order_goods: RefundGoods
  total: string
  order_status_id: string
  refund_image: unknown
  refund_info: Record<string, unknown>
  shipping_name: string
  shipping_tel: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const idOf = (v: unknown) => queryValue(v) || '0'

export function emptyGoods(): RefundGoods {
  return { goods_images: '', name: '', option_str: '', price: '', quantity: '' }
}

export function initialRefund(query: Record<string, unknown> | null | undefined): RefundFields {
  return {
    order_id: idOf(query?.id),
    order_goods_id: idOf(query?.order_goods_id),
    ref_id: idOf(query?.ref_id),
    index: 0,
    refund_type: 1,
    refund_imgs: [],
    refund_thumb_imgs: [],
    complaint_desc: '',
    complaint_name: '',
    complaint_mobile: '',
    refund_money: 0,
    complaint_money: 0,
    canRefund: true,
    order_goods: emptyGoods(),
    total: '',
    order_status_id: '',
    refund_image: '',
    refund_info: {},
    shipping_name: '',
    shipping_tel: '',
  }
}

/** The picker position of a reason text; the prompt (0) for an unknown or empty one. */
export function reasonIndex(name: unknown): number {
  const i = (REFUND_REASONS as readonly string[]).indexOf(text(name))
  return i > 0 ? i : 0
}

/** The form fields a load reply fills; null when the reply is not the amount (code 1). */
export function prefillOf(reply: unknown): Partial<RefundFields> | null {
  if (codeOf(reply) !== 1) return null
  const r = rec(reply)
  const info = rec(r.refund_info)
  const g = rec(r.order_goods)
  const or = (a: unknown, b: unknown) => text(a) || text(b)
  const money = or(info.ref_money, r.total)
  return {
    index: reasonIndex(info.ref_name),
    complaint_desc: text(info.ref_description),
    complaint_mobile: or(info.ref_mobile, r.shipping_tel),
    complaint_name: or(info.complaint_name, r.shipping_name),
    complaint_money: readAmount(money),
    refund_money: money,
    order_goods: { goods_images: text(g.goods_images), name: text(g.name), option_str: text(g.option_str), price: text(g.price), quantity: text(g.quantity) },
    total: text(r.total),
    order_status_id: text(r.order_status_id),
    refund_image: r.refund_image ?? '',
    refund_info: info,
    shipping_name: text(r.shipping_name),
    shipping_tel: text(r.shipping_tel),
  }
}

/** The leading decimal number of a text; 0 when it holds none. */
export function readAmount(typed: unknown): number {
  const n = parseFloat(text(typed).trim())
  return Number.isFinite(n) ? n : 0
}

const above = (a: unknown, b: unknown) => {
  const fa = serverFen(a)
  const fb = serverFen(b)
  return !Number.isNaN(fa) && !Number.isNaN(fb) && fa > fb
}

/**
 * One input of the amount field: the amount to keep, and when it is above the cap, the toast and
 * the text the field is set back to.
 */
export function typedAmount(typed: unknown, cap: unknown): { complaint_money: number; reset?: string; toast?: string } {
  const n = readAmount(typed)
  if (n > 0 && above(n, cap)) return { complaint_money: readAmount(cap), reset: text(cap), toast: '最大退款金额为' + text(cap) }
  return { complaint_money: n }
}

export type RefundCheck = { problem: string } | { money: number }

/** The checks before sending, in order; the amount to send (lowered to `total`) when all pass. */
export function checkRefund(f: Pick<RefundFields, 'index' | 'complaint_money' | 'total' | 'complaint_desc' | 'complaint_name' | 'complaint_mobile'>): RefundCheck {
  let money = readAmount(f.complaint_money)
  if (!f.index) return { problem: '请选择问题类型' }
  if (money <= 0) return { problem: '请填写正确退款金额' }
  if (above(money, f.total)) money = readAmount(f.total)
  if (f.complaint_desc === '') return { problem: '请填写正确问题描述' }
  if (f.complaint_name === '') return { problem: '请填写正确联系人' }
  if (f.complaint_mobile === '') return { problem: '请填写正确手机号' }
  if (!PHONE_PATTERN.test(f.complaint_mobile)) return { problem: '请填写正确手机号' }
  return { money }
}

/** The application as `afterorder.refund_sub` takes it. */
export function refundSubmission(f: RefundFields, money: number, token: string): Record<string, unknown> & { controller: string } {
  return {
    controller: 'afterorder.refund_sub',
    token,
    ref_id: f.ref_id,
    order_id: f.order_id,
    order_goods_id: f.order_goods_id,
    complaint_type: f.refund_type,
    complaint_images: [...f.refund_imgs],
    complaint_desc: f.complaint_desc,
    complaint_mobile: f.complaint_mobile,
    complaint_reason: REFUND_REASONS[f.index] ?? '',
    complaint_money: money,
    complaint_name: f.complaint_name,
  }
}

/** What the page does with a submission reply: a toast, and for an accepted one the detail to go to. */
export function submitOutcome(reply: unknown, orderId: string): { toast: { title: string; icon: 'loading' | 'success' | 'none'; duration: number }; detail?: string } {
  const code = codeOf(reply)
  if (code === 3) return { toast: { title: '未登录', icon: 'loading', duration: 1000 } }
  if (code === 0) return { toast: { title: text(rec(reply).msg) || '申请失败', icon: 'success', duration: 1000 } }
  return { toast: { title: '申请成功', icon: 'success', duration: 3000 }, detail: orderDetail(orderId) }
}

export function orderDetail(orderId: unknown): string {
  return '/pages/tuangou/order/order?id=' + encodeURIComponent(text(orderId))
}

/** Whether another proof may be picked: answered and pending uploads both count. */
export function canAddProof(held: number, pending: number): boolean {
  return held + pending < MAX_PROOFS
}
