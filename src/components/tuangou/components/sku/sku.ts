import { countOf, readCartReply, type SkuChoice, type SkuEntry, type SkuTable, type VipModalEvent } from '@/utils/tuangou/cartReply'
import type { CartAddRequest, CartResponse } from '@/utils/tuangou/util'
import { entryFor, entrySoldOut, skuKeyOf } from '@/utils/tuangou/mixin/specChoice'

// The rules of the spec popup: the key of a selection, the quantity bounds, the cart request
// and how each reply of the cart server is answered.

export const CHECKOUT_INTEGRAL = '/pages/tuangou/order/placeOrder?type=integral'

/** A price as the server sends it ([whole, fraction] or plain) as one text. */
export function priceText(price: unknown): string {
  if (Array.isArray(price)) return price.map((p) => (p === undefined || p === null ? '' : String(p))).join('.')
  return price === undefined || price === null ? '' : String(price)
}

/** The key of a selection: its option ids in group order joined by "_". */
export const skuKey = skuKeyOf

/** The new selection and the entry it shows after a tap on option `idx` of group `index`. */
export function chooseOption(selection: SkuChoice[], table: SkuTable, index: number, idx: number): { sku: SkuChoice[]; entry: SkuEntry } {
  const option = table.list?.[index]?.option_value?.[idx]
  if (!option) return { sku: selection, entry: entryOf(table, selection) }
  // a new list: the page's own selection stays as it was
  const sku = selection.map((c) => ({ ...c }))
  sku[index] = { name: option.name, id: option.option_value_id, index, idx }
  return { sku, entry: entryOf(table, sku) }
}

export const entryOf = (table: SkuTable, selection: SkuChoice[]): SkuEntry => entryFor(table, selection)

/** No pieces left: the combination is sold out, or the table has no such combination. */
export const soldOut = (entry: SkuEntry): boolean => entrySoldOut(entry)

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
  const out = readCartReply(res)
  if (out.kind === 'vip' || out.kind === 'login') return out
  if (out.kind === 'refused') {
    if (out.code !== 6 || buyType === 'integral') return { kind: 'refusal', msg: out.msg }
    return out.max !== undefined ? { kind: 'limit', msg: out.msg, quantity: out.max } : { kind: 'limit', msg: out.msg }
  }
  if (buyType === 'integral') return { kind: 'checkout', url: CHECKOUT_INTEGRAL }
  const body = res.data ?? { code: '' }
  if (buyType === 'soitaire') return { kind: 'added', cartNum: { goods_total_count: body.goods_total_count, total: body.total, goods_id: goodsid } }
  const total = countOf(out.total)
  return total !== undefined && total !== 0 ? { kind: 'added', cartNum: out.total } : { kind: 'added' }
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
