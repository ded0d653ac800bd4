// The group-buy cart's rules, apart from the page: which shop map a tab shows, the split into
// valid and invalid lines, the recount, the amount rules and the checkout button.

/** One cart line as the cart reply sends it. */
export interface CartLine {
  key: string
  id: number | string
  title?: string
  imgurl?: string
  goodstype?: string
  goodsnum: number | string
  max_quantity?: number | string
  currntprice?: number | string
  card_price?: number | string
  is_take_vipcard?: number | string
  levelprice?: number | string
  is_mb_level_buy?: number | string
  can_man_jian?: number | string
  can_buy?: number | string
  option_can_buy?: number | string
  is_new_buy?: number | string
  isselect?: boolean | number | string
  [field: string]: unknown
}

/** One shop group; `goodstype` is set by the page to its number of lines. */
export interface CartShop {
  id?: number | string
  shopcarts: CartLine[]
  is_open_fullreduction?: number | string
  full_money?: number | string
  full_reducemoney?: number | string
  goodstype?: number
  [field: string]: unknown
}

export type ShopMap = Record<string, CartShop>

export interface InvalidGroup {
  id: unknown
  shopcarts: CartLine[]
}

export interface CartSettings {
  man_free_tuanzshipping?: unknown
  delivery_tuanz_money?: unknown
  is_comunity_rest?: unknown
  open_man_orderbuy?: unknown
  man_orderbuy_money?: unknown
  is_show_guess_like?: unknown
  is_open_vipcard_buy?: unknown
  is_vip_card_member?: unknown
  vipcard_save_money?: unknown
  modify_vipcard_name?: unknown
  is_member_level_buy?: unknown
  level_save_money?: unknown
}

export const SETTING_FIELDS = [
  'man_free_tuanzshipping',
  'delivery_tuanz_money',
  'is_comunity_rest',
  'open_man_orderbuy',
  'man_orderbuy_money',
  'is_show_guess_like',
  'is_open_vipcard_buy',
  'is_vip_card_member',
  'vipcard_save_money',
  'modify_vipcard_name',
  'is_member_level_buy',
  'level_save_money',
] as const

const on = (v: unknown) => Number(v) === 1

/** A decimal text (or number) as a number; 0 when it is none. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** A whole number as the server sends counts; 0 when it is none. */
export function int(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/**
 * Two-decimal text from the exact value of the double: a value exactly halfway goes away from
 * zero, and 1.005 (just below the half as a double) gives 1.00. That is what toFixed does.
 */
export function money(v: number): string {
  const t = (Number.isFinite(v) ? v : 0).toFixed(2)
  return t === '-0.00' ? '0.00' : t
}

/** An amount as a plain number without trailing zeros (7.5, 20). */
export function plainAmount(v: number): string {
  return String(Number(money(v)))
}

/** Level prices apply unless the member holds a card of an open card programme. */
export function canLevelBuy(s: CartSettings): boolean {
  return on(s.is_member_level_buy) && (!on(s.is_open_vipcard_buy) || !on(s.is_vip_card_member))
}

const isMap = (v: unknown): v is ShopMap => !!v && typeof v === 'object' && !Array.isArray(v)

/** The shop map a tab shows, from `mult_carts` as a list or as an object of maps. */
export function shownMap(mult: unknown, tabIdx: number): { showTab: boolean; map: ShopMap } {
  const pick = (v: unknown): ShopMap => (isMap(v) ? v : {})
  if (Array.isArray(mult)) {
    if (mult.length > 1) return { showTab: true, map: pick(mult[tabIdx]) }
    return { showTab: false, map: pick(mult[0]) }
  }
  if (isMap(mult)) {
    const box = mult as unknown as Record<string, unknown>
    if (Object.keys(box).length > 1) return { showTab: true, map: pick(box[String(tabIdx)]) }
    // one tab only: the server puts it under "1"
    return { showTab: false, map: pick(box['1']) }
  }
  return { showTab: false, map: {} }
}

/** The shop keys in ascending numeric order. */
export function shopKeys(map: ShopMap): string[] {
  return Object.keys(map).sort((a, b) => int(a) - int(b))
}

export const buyable = (l: CartLine) => int(l.can_buy) === 1 && int(l.option_can_buy) === 1
export const ticked = (l: CartLine) => l.isselect === true || Number(l.isselect) === 1

export interface SortResult {
  invalidCarts: Record<string, InvalidGroup>
  hasInvalid: number
  reduceNum: number
  is_open_fullreduction: unknown
  full_money: unknown
  full_reducemoney: unknown
}

/**
 * Splits a shop map in place: sold-out and invalid-spec lines move to `invalidCarts`, the rest
 * keep their order with the full-reduction lines first. The last group (highest key) gives the
 * page-level full-reduction settings.
 */
export function sortCarts(map: ShopMap): SortResult {
  const out: SortResult = { invalidCarts: {}, hasInvalid: 0, reduceNum: 0, is_open_fullreduction: '', full_money: '', full_reducemoney: '' }
  for (const key of shopKeys(map)) {
    const shop = map[key]!
    out.is_open_fullreduction = shop.is_open_fullreduction ?? 0
    out.full_money = shop.full_money ?? ''
    out.full_reducemoney = shop.full_reducemoney ?? ''
    const invalid: CartLine[] = []
    const keep: CartLine[] = []
    for (const line of Array.isArray(shop.shopcarts) ? shop.shopcarts : []) {
      if (int(line.can_buy) === 0 || int(line.option_can_buy) === 0) {
        invalid.push(line)
        out.hasInvalid += 1
      } else {
        keep.push(line)
        if (int(line.can_man_jian) === 1) out.reduceNum += 1
      }
    }
    out.invalidCarts[key] = { id: shop.id, shopcarts: invalid }
    // a stable sort: equal lines keep the reply's order
    shop.shopcarts = [...keep.filter((l) => int(l.can_man_jian) === 1), ...keep.filter((l) => int(l.can_man_jian) !== 1)]
  }
  return out
}

function eachLine(map: ShopMap, fn: (line: CartLine, shop: CartShop) => void): void {
  for (const key of shopKeys(map)) for (const line of map[key]!.shopcarts ?? []) fn(line, map[key]!)
}

/** The ticked quantity and its amount at `currntprice`. */
export function count_goods(map: ShopMap): { allnum: number; allcount: string } {
  let allnum = 0
  let amount = 0
  eachLine(map, (l) => {
    if (!ticked(l)) return
    allnum += int(l.goodsnum)
    amount += num(l.currntprice) * num(l.goodsnum)
  })
  return { allnum, allcount: money(amount) }
}

/** All buyable lines ticked, and at least one buyable line there. */
export function isAllSelect(map: ShopMap): boolean {
  let any = false
  let all = true
  eachLine(map, (l) => {
    if (!buyable(l)) return
    any = true
    if (!ticked(l)) all = false
  })
  return any && all
}

/** The recount after a load or a tab switch: group counts, sold-out lines unticked, totals. */
export function recount(map: ShopMap): { allnum: number; allcount: string; allselect: boolean } {
  let anyTicked = false
  let all = true
  for (const key of shopKeys(map)) map[key]!.goodstype = (map[key]!.shopcarts ?? []).length
  eachLine(map, (l) => {
    if (int(l.can_buy) === 0) l.isselect = false
    if (buyable(l)) {
      if (ticked(l)) anyTicked = true
      else all = false
    }
  })
  return { ...count_goods(map), allselect: all && anyTicked }
}

/** The keys of the ticked lines. */
export function tickedKeys(map: ShopMap): string[] {
  const keys: string[] = []
  eachLine(map, (l) => ticked(l) && keys.push(String(l.key)))
  return keys
}

/** The keys of every line. */
export function allKeys(map: ShopMap): string[] {
  const keys: string[] = []
  eachLine(map, (l) => keys.push(String(l.key)))
  return keys
}

/** Every line as `key_goodsnum`, in group and line order. */
export function allKeysArr(map: ShopMap): string[] {
  const out: string[] = []
  eachLine(map, (l) => out.push(String(l.key) + '_' + String(l.goodsnum)))
  return out
}

/** A typed quantity: its whole part when above 0, else null (the line goes to 1 and may go). */
export function typedWhole(text: unknown): number | null {
  const n = parseInt(String(text ?? '').trim(), 10)
  return Number.isFinite(n) && n > 0 ? n : null
}

export interface AmountInput extends CartSettings {
  carts: ShopMap
  allcount: unknown
  canLevelBuy: boolean
}

export interface Amounts {
  totalAmount: string | 0
  disAmount: string
  diffMoney: string
  canbuy_other: string
  diffDeliveryMoney: string
  vipFee: string
  vipTotal: string
  levelFee: string
  levelToTal: string
}

/** The amount rules over the ticked lines and the cart settings. */
export function calcAmount(a: AmountInput): Amounts {
  const holder = on(a.is_open_vipcard_buy) && on(a.is_vip_card_member)
  const freeFrom = num(a.man_free_tuanzshipping)
  const deliveryOn = freeFrom > 0 && num(a.delivery_tuanz_money) > 0
  let threshold = 0
  let reduction = 0
  let base = 0
  let delivery = 0
  let cardSaving = 0
  let levelSaving = 0
  let anyOpen = false
  for (const key of shopKeys(a.carts)) {
    const shop = a.carts[key]!
    // a group without full reduction adds to none of the sums
    if (!shop.is_open_fullreduction || int(shop.is_open_fullreduction) === 0) continue
    anyOpen = true
    threshold = num(shop.full_money)
    reduction = num(shop.full_reducemoney)
    for (const l of shop.shopcarts ?? []) {
      if (!ticked(l)) continue
      const q = num(l.goodsnum)
      const cardLine = holder && on(l.is_take_vipcard)
      const levelLine = a.canLevelBuy && on(l.is_mb_level_buy)
      const price = cardLine ? num(l.card_price) : levelLine ? num(l.levelprice) : num(l.currntprice)
      if (on(l.can_man_jian)) base += price * q
      if (deliveryOn) delivery += price * q
      if (cardLine) cardSaving += (num(l.currntprice) - num(l.card_price)) * q
      if (levelLine) levelSaving += (num(l.currntprice) - num(l.levelprice)) * q
    }
  }
  const met = anyOpen && base >= threshold
  const discount = met ? reduction : 0
  const short = anyOpen && !met ? threshold - base : 0
  const deliveryShort = delivery < freeFrom ? freeFrom - delivery : 0
  let total = num(money(num(a.allcount) - discount))
  if (holder) total = num(money(total - num(a.vipcard_save_money)))
  else if (a.canLevelBuy) total = num(money(total - num(a.level_save_money)))
  const totalAmount: string | 0 = total <= 0 ? 0 : money(total)
  return {
    totalAmount,
    disAmount: money(discount),
    diffMoney: money(short),
    canbuy_other: money(num(totalAmount) - num(a.man_orderbuy_money)),
    diffDeliveryMoney: money(deliveryShort),
    vipFee: money(cardSaving),
    vipTotal: money(num(a.allcount) - cardSaving),
    levelFee: money(levelSaving),
    levelToTal: money(num(a.allcount) - levelSaving),
  }
}

export type CheckoutButton = { kind: 'rest'; text: string } | { kind: 'go'; text: string } | { kind: 'short'; text: string }

/** The bar's button: the leader resting, the way to checkout, or what the minimum order lacks. */
export function checkoutButton(s: CartSettings, amounts: Pick<Amounts, 'totalAmount' | 'canbuy_other'>, allnum: number): CheckoutButton {
  if (on(s.is_comunity_rest)) return { kind: 'rest', text: '团长休息中' }
  const other = num(amounts.canbuy_other)
  if (!on(s.open_man_orderbuy) || other >= 0) return { kind: 'go', text: '去结算(' + allnum + ')' }
  return { kind: 'short', text: (num(amounts.totalAmount) !== 0 ? '差' : '满') + '¥' + plainAmount(-other) + '下单' }
}

/** The checkout page's address for the distance flag the push answered with. */
export function checkoutUrl(flag: unknown): string {
  const f = flag === undefined || flag === null || flag === '' ? 0 : flag
  return '/pages/tuangou/order/placeOrder?type=dan&is_limit=' + String(f)
}
