import type { SkuChoice, SkuEntry, SkuTable } from '@/utils/tuangou/mixin/compoentCartMixin'
import type { VipModalEvent } from '@/utils/tuangou/mixin/authVipMixin'
import { codeOf } from '@/utils/tuangou/gateway'
import type { CartAddRequest, CartResponse } from '@/utils/tuangou/util'

// The rules of the spec popup: the key of a selection, the quantity bounds, the cart request
// and how each reply of the cart server is answered.

export const CHECKOUT_INTEGRAL = '/pages/tuangou/order/placeOrder?type=integral'

/** A price as the server sends it ([whole, fraction] or plain) as one text. */
export function priceText(price: unknown): string {
  if (Array.isArray(price)) return price.map((p) => (p === undefined || p === null ? '' : String(p))).join('.')
  return price === undefined || price === null ? '' : String(price)
}

/** The key of a selection: its option ids in group order joined by "_". */
export function skuKey(selection: SkuChoice[]): string {
  return selection.map((c) => String(c.id)).join('_')
}

/** A count the server sent (number or text); undefined when there is none to read. */
export function countOf(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** The new selection and the entry it shows after a tap on option `idx` of group `index`. */
export function chooseOption(selection: SkuChoice[], table: SkuTable, index: number, idx: number): { sku: SkuChoice[]; entry: SkuEntry } {
  const option = table.list?.[index]?.option_value?.[idx]
  if (!option) return { sku: selection, entry: entryOf(table, selection) }
  // a new list: the page's own selection stays as it was
  const sku = selection.map((c) => ({ ...c }))
  sku[index] = { name: option.name, id: option.option_value_id, index, idx }
  return { sku, entry: entryOf(table, sku) }
}

export function entryOf(table: SkuTable, selection: SkuChoice[]): SkuEntry {
  return table.sku_mu_list?.[skuKey(selection)] ?? {}
}

/** No pieces left: the combination is sold out, or the table has no such combination. */
export function soldOut(entry: SkuEntry): boolean {
  if (!entry || Object.keys(entry).length === 0) return true
  return countOf(entry.stock) === 0
}

export interface Bounded {
  quantity: number
  /** text of the toast to show, when the quantity had to come down */
  toast?: string
}

const most = (n: number) => '最多只能购买' + n + '件'

/** After an option change the quantity may not pass what the new entry lets the customer buy. */
export function boundOnOptionChange(quantity: number, entry: SkuEntry): Bounded {
  const can = countOf(entry.canBuyNum)
  if (can !== undefined && quantity > can) return { quantity: can, toast: most(can) }
  return { quantity }
}

/** Minus and plus of the popup's own quantity row; a step past `canBuyNum` is taken back. */
export function stepQuantity(quantity: number, type: 'plus' | 'minus', entry: SkuEntry): number {
  const q = Number(quantity) || 1
  let next = type === 'plus' ? q + 1 : q > 1 ? q - 1 : 1
  const can = countOf(entry.canBuyNum)
  if (can !== undefined && next > can) next -= 1
  return next
}

/**
 * What typing makes of the quantity. Text that is no number yet (a cleared box) stays as typed,
 * `null` here; leaving the box then gives 1 (`quantityOnBlur`).
 */
export function typedQuantity(text: string, entry: SkuEntry): Bounded | null {
  const t = String(text ?? '').trim()
  if (!/^-?\d+/.test(t)) return null
  let n = parseInt(t, 10)
  if (n < 1) n = 1
  const stock = countOf(entry.stock)
  if (stock !== undefined && n > stock) return { quantity: stock, toast: most(stock) }
  return { quantity: n }
}

export function quantityOnBlur(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}

export interface ConfirmInput {
  goodsid: number | string
  communityId: number | string
  quantity: number
  entry: SkuEntry
  buyType: string
  soliId: number | string
}

export function confirmRequest(a: ConfirmInput): CartAddRequest {
  return {
    goods_id: a.goodsid,
    community_id: a.communityId,
    quantity: a.quantity,
    sku_str: a.entry.option_item_ids ?? '',
    buy_type: a.buyType || 'dan',
    pin_id: 0,
    is_just_addcar: 1,
    soli_id: !a.soliId || Number(a.soliId) === 0 ? '' : a.soliId,
  }
}

export type ConfirmOutcome =
  | { kind: 'vip'; detail: VipModalEvent }
  | { kind: 'refusal'; msg: string }
  | { kind: 'checkout'; url: string }
  | { kind: 'login' }
  | { kind: 'limit'; msg: string; quantity?: number }
  | { kind: 'added'; cartNum?: unknown }

/**
 * The answer to a reply of `car.add`, the first matching row winning. A login is asked for before
 * a points goods goes to checkout, so a logged-out customer is not sent to a checkout that
 * cannot serve them.
 */
export function confirmOutcome(res: CartResponse, buyType: string, goodsid: number | string): ConfirmOutcome {
  const body = res.data ?? { code: '' }
  const code = codeOf(body)
  const msg = String(body.msg ?? '')
  if (res.showVipModal === 1) return { kind: 'vip', detail: { pop_vipmember_buyimage: body.pop_vipmember_buyimage, showVipModal: true, visible: false } }
  if (code === 3 || code === 7) return { kind: 'refusal', msg }
  if (code === 4) return { kind: 'login' }
  if (buyType === 'integral') return code === 6 ? { kind: 'refusal', msg } : { kind: 'checkout', url: CHECKOUT_INTEGRAL }
  if (code === 6) {
    const max = countOf(body.max_quantity)
    return max !== undefined && max > 0 ? { kind: 'limit', msg, quantity: max } : { kind: 'limit', msg }
  }
  if (buyType === 'soitaire') return { kind: 'added', cartNum: { goods_total_count: body.goods_total_count, total: body.total, goods_id: goodsid } }
  const total = countOf(body.total)
  return total !== undefined && total !== 0 ? { kind: 'added', cartNum: body.total } : { kind: 'added' }
}

export interface VipInfo {
  is_open_vipcard_buy?: number | string
  is_vip_card_member?: number | string
  is_member_level_buy?: number | string
}

/** Which member price label the header shows, if any. */
export function memberPrice(vipInfo: VipInfo | undefined, entry: SkuEntry): { type: '0' | '1'; price: unknown } | null {
  const on = (v: unknown) => Number(v) === 1
  const v = vipInfo ?? {}
  const cardOpen = on(v.is_open_vipcard_buy)
  const holder = on(v.is_vip_card_member)
  if (cardOpen && holder && on(entry.is_take_vipcard)) return { type: '0', price: entry.card_price }
  if (on(v.is_member_level_buy) && on(entry.is_mb_level_buy) && (!holder || !cardOpen)) return { type: '1', price: entry.levelprice }
  return null
}
