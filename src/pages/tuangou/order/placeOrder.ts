import { canLevelBuy, money, num } from './shopCart'

// The checkout's rules, apart from the page: the delivery tabs, the receiver forms, the totals,
// the points switch, the voucher texts, the checks before paying and the order request.

export type Mode = 0 | 1 | 2

export interface DeliveryTab {
  id: Mode
  name: string
  dispatching: 'pickup' | 'tuanz_send' | 'express'
  enabled: boolean
}

/** The three modes with their own names; the confirmation reads the pickup name here. */
export const originTabList: readonly DeliveryTab[] = Object.freeze([
  { id: 0, name: '到点自提', dispatching: 'pickup', enabled: false },
  { id: 1, name: '免费配送', dispatching: 'tuanz_send', enabled: false },
  { id: 2, name: '快递配送', dispatching: 'express', enabled: false },
] as DeliveryTab[])

export interface CheckoutLine {
  goods_id?: number | string
  name?: string
  image?: string
  option?: Array<{ value?: unknown }>
  price?: unknown
  quantity?: unknown
  total?: unknown
  level_total?: unknown
  card_price?: unknown
  levelprice?: unknown
  is_take_vipcard?: unknown
  is_mb_level_buy?: unknown
  [field: string]: unknown
}

export interface Voucher {
  id?: number | string
  store_id?: number | string
  credit?: unknown
  limit_money?: unknown
  voucher_title?: string
  cate_name?: string
  begin_time?: string
  end_time?: string
  [field: string]: unknown
}

export interface CheckoutSeller {
  store_info?: { s_id?: number | string; [field: string]: unknown }
  goods?: Record<string, CheckoutLine> | CheckoutLine[]
  show_voucher?: unknown
  chose_vouche?: unknown
  voucher_list?: Voucher[]
  goodsnum?: number
  [field: string]: unknown
}

export type CheckoutReply = Record<string, unknown>

export interface ReceiverForm {
  name: string
  mobile: string
  receiverAddress?: string
  region?: [string, string, string]
  lou_meng_hao?: string
}

/** The location row's text while no position has been chosen in leader delivery. */
export const NO_POSITION = '选择位置'
/** The region row's first entry while no express region has been chosen. */
export const NO_REGION = '选择地址'
// a saved address in this city or district is one the shop cannot deliver to by leader
const UNDELIVERABLE_AREA = '3708'

const on = (v: unknown) => Number(v) === 1

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A list the server sent as a list or as an object of entries. */
export function entriesOf<T>(v: unknown): T[] {
  if (Array.isArray(v)) return v as T[]
  return isRecord(v) ? (Object.values(v) as T[]) : []
}

/** Whether a reply carries a checkout the page can show and order. */
export function hasCheckout(reply: unknown): boolean {
  return isRecord(reply) && entriesOf(reply.seller_goodss).length > 0 && entriesOf(reply.goods).length > 0
}

/** The shown tabs and the mode in use, by the offered modes and `delivery_diy_sort`. */
export function deliveryTabs(reply: CheckoutReply): { tabList: DeliveryTab[]; tabIdx: Mode } {
  const tabs = originTabList.map((t) => ({ ...t }))
  tabs[2]!.enabled = on(reply.delivery_type_express)
  tabs[1]!.enabled = on(reply.delivery_type_tuanz)
  tabs[0]!.enabled = on(reply.delivery_type_ziti)
  const captions = [reply.delivery_ziti_name, reply.delivery_tuanzshipping_name, reply.delivery_express_name]
  captions.forEach((c, i) => {
    if (text(c) !== '') tabs[i]!.name = text(c)
  })
  const sort = text(reply.delivery_diy_sort)
  if (sort === '') return { tabList: [], tabIdx: 0 }
  const ids = sort.split(',').map((s) => s.trim())
  const named = (id: string) => tabs.find((t) => String(t.id) === id)
  const first = ids
    .slice(0, 3)
    .map(named)
    .find((t) => t?.enabled)
  const tabList: DeliveryTab[] = []
  for (const id of ids) {
    const t = named(id)
    if (t && !tabList.includes(t)) tabList.push(t)
  }
  return { tabList, tabIdx: first ? first.id : 0 }
}

/** `canLevelBuy` of the checkout: the card holder's price wins over the level price. */
export const levelBuyOf = (reply: CheckoutReply): boolean => canLevelBuy(reply)

/** The three receiver forms, filled from the saved receivers of the reply. */
export function receiverForms(reply: CheckoutReply): [ReceiverForm, ReceiverForm, ReceiverForm] {
  const tuan = isRecord(reply.tuan_send_address_info) ? reply.tuan_send_address_info : {}
  const addr = isRecord(reply.address) ? reply.address : {}
  const noPosition =
    text(tuan.address) === '' ||
    text(tuan.city_name) === '' ||
    text(tuan.country_name) === '' ||
    text(tuan.city_id) === UNDELIVERABLE_AREA ||
    text(tuan.country_id) === UNDELIVERABLE_AREA
  return [
    { name: text(reply.ziti_name), mobile: text(reply.ziti_mobile) },
    {
      name: text(tuan.name),
      mobile: text(tuan.telephone),
      receiverAddress: noPosition ? NO_POSITION : text(tuan.address),
      region: [text(tuan.province_name), text(tuan.city_name), text(tuan.country_name)],
      lou_meng_hao: text(tuan.lou_meng_hao),
    },
    {
      name: text(addr.name),
      mobile: text(addr.telephone),
      receiverAddress: text(addr.address),
      region: [text(addr.province_name) || NO_REGION, text(addr.city_name), text(addr.country_name)],
    },
  ]
}

/** The seller card's timing line (also the confirmation's subtitle); none for express. */
export function pickupTiming(mode: Mode, reply: CheckoutReply, ownerName: string): string {
  const time = text(reply.pick_up_time)
  const day = Number(reply.pick_up_type) === 3 ? '' : '(' + text(reply.pick_up_weekday) + ')'
  if (mode === 0) return '预计' + time + day + '可自提'
  if (mode === 1) return '预计' + time + day + ownerName + '配送'
  return ''
}

export interface PriceInput {
  goods: CheckoutLine[]
  canLevelBuy: boolean
  total_free: unknown
  tabIdx: Mode
  delivery_tuanz_money: unknown
  is_man_delivery_tuanz_fare: unknown
  trans_free_toal: unknown
  is_man_shipping_fare: unknown
  use_score: number
  score_for_money: unknown
}

export interface Totals {
  total_all: string
  disAmount: string
  tot_price: string
  total_goods_price: string
  levelAmount: string
}

/** A fee is charged only when its waiver flag is exactly 0; an absent flag waives it. */
function charged(flag: unknown): boolean {
  return flag !== undefined && flag !== null && text(flag).trim() !== '' && Number(flag) === 0
}

/** The totals of the page; with `keepScore` the points deduction stays in the payable. */
export function calcPrice(s: PriceInput, keepScore = false): Totals {
  let goodsSum = 0
  let level = 0
  for (const line of s.goods) {
    goodsSum += num(line.total)
    if (on(line.is_mb_level_buy)) level += num(line.total) - num(line.level_total)
  }
  if (!s.canLevelBuy) level = 0
  let all = goodsSum
  let pay = num(s.total_free)
  if (s.tabIdx === 1) {
    all += num(s.delivery_tuanz_money)
    if (charged(s.is_man_delivery_tuanz_fare)) pay += num(s.delivery_tuanz_money)
  } else if (s.tabIdx === 2) {
    all += num(s.trans_free_toal)
    if (charged(s.is_man_shipping_fare)) pay += num(s.trans_free_toal)
  }
  if (keepScore && s.use_score === 1) pay -= num(s.score_for_money)
  return { total_all: money(all), disAmount: money(all - pay), tot_price: money(pay), total_goods_price: money(goodsSum), levelAmount: money(level) }
}

/** The points switch moves the points money between the payable and the savings. */
export function scoreToggle(t: { tot_price: unknown; disAmount: unknown }, scoreForMoney: unknown, turnOn: boolean): { tot_price: string; disAmount: string; use_score: 0 | 1 } {
  const m = num(scoreForMoney) * (turnOn ? 1 : -1)
  return { tot_price: money(num(t.tot_price) - m), disAmount: money(num(t.disAmount) + m), use_score: turnOn ? 1 : 0 }
}

/** The voucher line's description of the shown voucher. */
export function voucherText(v: unknown): string {
  if (!isRecord(v)) return ''
  return num(v.limit_money) > 0 ? '满' + text(v.limit_money) + '元优惠' + text(v.credit) + '元' : '优惠' + text(v.credit) + '元'
}

/** The chooser card's condition. */
export function voucherCondition(v: Voucher): string {
  return num(v.limit_money) > 0.01 ? '满' + text(v.limit_money) + '元可用' : '不限制'
}

export type FocusField = 'focus_name' | 'focus_mobile' | 'focus_addr'

export interface CheckFailure {
  toast: string
  focus?: FocusField
}

const MOBILE = /^1[3-9]\d{9}$/

/** The toast of an empty receiver name in a mode. */
export const nameMissing = (mode: Mode) => (mode === 0 ? '请填写提货人' : '请填写收货人')

/** The first failing check of the form of the mode in use, or null when the order may go on. */
export function checkReceiver(mode: Mode, form: ReceiverForm): CheckFailure | null {
  if (text(form.name).trim() === '') return { toast: nameMissing(mode), focus: 'focus_name' }
  if (!MOBILE.test(text(form.mobile))) return { toast: '手机号码有误', focus: 'focus_mobile' }
  const address = text(form.receiverAddress)
  if (mode === 2 && text(form.region?.[0]) === NO_REGION) return { toast: '请选择所在地区' }
  if (mode === 2 && address === '') return { toast: '请填写详细地址', focus: 'focus_addr' }
  if (mode === 1 && (address === NO_POSITION || address === '')) return { toast: '请选择位置' }
  if (mode === 1 && text(form.lou_meng_hao) === '') return { toast: '输入楼号门牌' }
  return null
}

export interface OrderState {
  token: string
  buy_type: string
  pick_up_id: unknown
  tabList: DeliveryTab[]
  tabIdx: Mode
  form: ReceiverForm
  seller_chose_id: unknown
  seller_chose_store_id: unknown
  /** the sellers' notes in the order of the seller groups */
  notes: string[]
  latitude: unknown
  longitude: unknown
  use_score: number
  soli_id: string
  ck_payway: unknown
  client: number
}

/** The `car.sub_order` fields, in the order the gateway lists them. */
export function orderRequest(s: OrderState): Record<string, unknown> {
  const mode = s.tabIdx
  const region = s.form.region ?? ['', '', '']
  const voucher = Number(s.seller_chose_id) > 0
  return {
    controller: 'car.sub_order',
    token: s.token,
    pay_method: 'wxpay',
    buy_type: s.buy_type,
    pick_up_id: s.pick_up_id,
    dispatching: s.tabList.find((t) => t.id === mode)?.dispatching ?? '',
    ziti_name: s.form.name,
    quan_arr: voucher ? [text(s.seller_chose_store_id) + '_' + text(s.seller_chose_id)] : [],
    comment: s.notes.join('@EOF@'),
    ziti_mobile: s.form.mobile,
    latitude: s.latitude ?? '',
    longitude: s.longitude ?? '',
    ck_yupay: 0,
    tuan_send_address: mode === 1 ? text(s.form.receiverAddress) : '',
    lou_meng_hao: text(s.form.lou_meng_hao),
    address_name: mode === 2 ? text(s.form.receiverAddress) : '',
    province_name: mode === 0 ? '' : text(region[0]),
    city_name: mode === 0 ? '' : text(region[1]),
    country_name: mode === 0 ? '' : text(region[2]),
    use_score: s.use_score === 1 ? 1 : 0,
    soli_id: s.soli_id,
    ck_payway: s.ck_payway,
    client: s.client,
  }
}

/** The seller groups with their number of lines, as the page shows them. */
export function withCounts(sellers: unknown): CheckoutSeller[] {
  return entriesOf<CheckoutSeller>(sellers)
    .filter(isRecord)
    .map((g) => ({ ...g, goodsnum: entriesOf(g.goods).length }))
}

/** The preselected voucher of the load: a later seller group overrides an earlier one. */
export function preselected(sellers: CheckoutSeller[]): { seller_chose_id: unknown; seller_chose_store_id: unknown; sel_chose_vouche: Voucher | '' } {
  const out: { seller_chose_id: unknown; seller_chose_store_id: unknown; sel_chose_vouche: Voucher | '' } = { seller_chose_id: 0, seller_chose_store_id: 0, sel_chose_vouche: '' }
  for (const g of sellers) {
    if (!on(g.show_voucher)) continue
    const v = isRecord(g.chose_vouche) ? (g.chose_vouche as Voucher) : undefined
    if (text(v?.id) !== '') out.seller_chose_id = v!.id
    if (text(v?.store_id) !== '') out.seller_chose_store_id = v!.store_id
    if (v) out.sel_chose_vouche = v
  }
  return out
}

/** The voucher the line shows after a voucher choice: the last group's that is a record. */
export function shownVoucher(sellers: CheckoutSeller[]): Voucher | '' {
  let v: Voucher | '' = ''
  for (const g of sellers) if (isRecord(g.chose_vouche)) v = g.chose_vouche as Voucher
  return v
}
