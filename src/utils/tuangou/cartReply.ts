import { codeOf } from './gateway'

// The spec table of a goods and the one reading of the cart server's replies to `car.add` and
// `car.reduce_car_goods`. Every list, card, popup and cart page sorts a reply here and then
// answers it in its own way.

/** The chosen option of one spec group. */
export interface SkuChoice {
  name: string
  id: string | number
  index: string | number
  idx: string | number
}

/** One purchasable combination. */
export interface SkuEntry {
  option_item_ids?: string
  canBuyNum?: number | string
  stock?: number | string
  [field: string]: unknown
}

export interface SkuTable {
  list?: Array<{ name?: string; option_value?: Array<{ option_value_id: string | number; name: string }> }>
  sku_mu_list?: Record<string, SkuEntry>
}

/** What a goods list hands its page when a goods is to be chosen in the spec popup. */
export interface OpenSkuEvent {
  actId: string | number
  skuList?: SkuTable | unknown[]
  allData?: SkuEntry
  [field: string]: unknown
}

/** The member-card outcome as a page merges it: its popup opens, its spec popup closes. */
export interface VipModalEvent {
  pop_vipmember_buyimage?: string
  showVipModal?: boolean
  visible?: boolean
  [field: string]: unknown
}

/** A count the server sent (number or text); undefined when there is none to read. */
export function countOf(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** A count as a whole number, 0 when missing, empty or not a number. */
export const wholeCount = (v: unknown): number => Math.trunc(countOf(v) ?? 0)

export type CartReply =
  /** the goods is for member-card holders and the reply names a picture for it */
  | { kind: 'vip'; detail: VipModalEvent }
  /** code 4: the cart needs a login */
  | { kind: 'login' }
  /** refused with a message; `max` is the reply's `max_quantity` when above 0 */
  | { kind: 'refused'; code: number; msg: string; max?: number }
  /** taken: the cart's `total` as sent and the goods' in-cart count */
  | { kind: 'added'; code: number; total: unknown; count: number }

export interface ReadOptions {
  /** only code 0 is taken; any other unknown code is a refusal (the shop's server may send 1, 2, 5) */
  onlyZero?: boolean
}

const REFUSALS = [3, 6, 7]

/**
 * Sorts a reply, the first matching row winning. `res` is the response `addCart` resolves with
 * (it marks a member-card refusal `showVipModal`), or `{ data: body }` for a removal.
 */
export function readCartReply(res: { data?: unknown; showVipModal?: unknown } | undefined, opts: ReadOptions = {}): CartReply {
  const body = (res?.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
  if (res?.showVipModal === 1) {
    return { kind: 'vip', detail: { pop_vipmember_buyimage: String(body.pop_vipmember_buyimage ?? ''), showVipModal: true, visible: false } }
  }
  const code = codeOf(body)
  const msg = String(body.msg ?? '')
  if (code === 4) return { kind: 'login' }
  if (REFUSALS.includes(code) || (opts.onlyZero && code !== 0)) {
    const max = countOf(body.max_quantity)
    return max !== undefined && max > 0 ? { kind: 'refused', code, msg, max } : { kind: 'refused', code, msg }
  }
  return { kind: 'added', code, total: body.total, count: wholeCount(body.cur_count) }
}
