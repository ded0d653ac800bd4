// The group-buy order as the gateway returns it (`order.order_info`, `order.order_head_info`),
// the entry of the buyer's order list, and the one table of order states. Every order screen
// (buyer, shared, leader, commission) reads these from here.

/** A flag or number as the gateway sends it: a number or its text. */
export type Loose = number | string

/** A region of an express address. */
export interface RegionName {
  name?: string
}

export interface GroupOrderInfo {
  order_id?: Loose
  order_num_alias?: string
  order_status_id?: Loose
  /** "integral" points order, "normal" ordinary order */
  type?: string
  /** "pickup", "tuanz_send" or "express" */
  delivery?: string
  delivery_name?: string
  is_pin?: Loose
  payway?: Loose
  open_auto_delete?: Loose
  over_buy_time?: Loose
  cur_time?: Loose
  pick_up_time?: string
  comment?: string
  head_id?: Loose
  avatar?: string
  name?: string
  shipping_name?: string
  shipping_tel?: string
  shipping_address?: string
  tuan_send_address?: string
  dispatchname?: string
  shipping_no?: Loose
  ziti_name?: string
  ziti_mobile?: string
  date_added?: string
  pay_time?: Loose
  pay_date?: string
  express_tuanz_time?: Loose
  express_tuanz_date?: string
  receive_time?: Loose
  receive_date?: string
  total?: Loose
  real_total?: Loose
  shipping_fare?: Loose
  is_free_shipping_fare?: Loose
  fare_shipping_free?: Loose
  score?: Loose
  score_for_money?: Loose
  voucher_credit?: Loose
  fullreduction_money?: Loose
  is_vipcard_buy?: Loose
  is_level_buy?: Loose
  [field: string]: unknown
}

export interface GroupOrderLine {
  id?: Loose
  order_goods_id?: Loose
  goods_id?: Loose
  name?: string
  image?: string
  option_str?: string
  price?: Loose
  quantity?: Loose
  real_total?: Loose
  total?: Loose
  old_total?: Loose
  is_level_buy?: Loose
  is_vipcard_buy?: Loose
  is_refund_state?: Loose
  order_refund_goods?: { ref_id?: Loose }
  can_ti_refund?: Loose
  is_statements_state?: Loose
  hascomment?: Loose
  goods_share_image?: string
  /** the leader's commission of the line (leader form) */
  commision?: Loose
  [field: string]: unknown
}

export interface GroupOrder {
  order_info?: GroupOrderInfo
  order_goods_list?: GroupOrderLine[]
  goods_count?: Loose
  order_status_info?: { name?: string }
  share_img?: string
  shipping_province?: RegionName
  shipping_city?: RegionName
  shipping_country?: RegionName
  [field: string]: unknown
}

/** One entry of the buyer's `order.orderlist`. */
export interface OrderListLine {
  goods_images?: string
  name?: string
  option_str?: string
  quantity?: Loose
  price?: Loose
  orign_price?: Loose
}

export interface OrderListItem {
  order_id?: Loose
  createTime?: string
  order_status_id?: Loose
  status_name?: string
  is_pin?: Loose
  delivery?: string
  type?: string
  payway?: Loose
  total?: Loose
  score?: Loose
  shipping_fare?: Loose
  goods_list?: OrderListLine[]
  [field: string]: unknown
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The loose flag test: 1 and "1" (and " 1 ") are on, anything else off. */
export function isOn(v: unknown): boolean {
  return (typeof v === 'number' || typeof v === 'string') && text(v).trim() !== '' && Number(v) === 1
}

/** A state id compared loosely: 3 and "3" are the same state. */
export function isStatus(v: unknown, id: number): boolean {
  return (typeof v === 'number' || typeof v === 'string') && text(v).trim() !== '' && Number(v) === id
}

export interface OrderStatusRow {
  id: number
  /** the detail header ("" where the detail decides: 3 countdown, 4 the server's name) */
  header: string
  /** the tab of the buyer's list that asks for this state, "" when none */
  listTab: string
  /** the tab of the leader's list, "" when none */
  leaderTab: string
}

/** The states of `order_status_id`. */
export const OrderStatus = {
  unpaid: 3,
  paid: 1,
  pinPaid: 2,
  delivering: 14,
  ready: 4,
  collected: 6,
  refundWaiting: 10,
  completed: 11,
  afterSale: 12,
  cancelled: 5,
  refunded: 7,
} as const

export type OrderStatusId = (typeof OrderStatus)[keyof typeof OrderStatus]

export const ORDER_STATUS_ROWS: readonly OrderStatusRow[] = [
  { id: 3, header: '待付款', listTab: '待付款', leaderTab: '' },
  { id: 1, header: '备货中', listTab: '待配送', leaderTab: '待配送' },
  { id: 2, header: '拼团中，已付款', listTab: '', leaderTab: '' },
  { id: 14, header: '配送中', listTab: '配送中', leaderTab: '待签收' },
  { id: 4, header: '可提货', listTab: '待提货', leaderTab: '待提货' },
  { id: 6, header: '已签收', listTab: '已提货', leaderTab: '已完成' },
  { id: 10, header: '等待退款', listTab: '', leaderTab: '' },
  { id: 11, header: '交易完成', listTab: '', leaderTab: '' },
  { id: 12, header: '售后中', listTab: '', leaderTab: '' },
  { id: 5, header: '交易取消', listTab: '', leaderTab: '' },
  { id: 7, header: '已退款', listTab: '', leaderTab: '' },
]

/** The row of a state id (loose), or undefined for an unknown state. */
export function statusRow(id: unknown): OrderStatusRow | undefined {
  return ORDER_STATUS_ROWS.find((r) => isStatus(id, r.id))
}

/** The buyer list's tabs, in order: the value is sent as `order_status`. */
export const ORDER_LIST_TABS: ReadonlyArray<{ value: number; text: string }> = [
  { value: -1, text: '全部' },
  ...[3, 1, 14, 4, 6].map((id) => ({ value: id, text: statusRow(id)!.listTab })),
]

/** The head of a record, or an empty one. */
export function orderInfoOf(order: GroupOrder | null | undefined): GroupOrderInfo {
  const i = order?.order_info
  return i && typeof i === 'object' ? i : {}
}

/** The lines of a record (none when absent or not a list). */
export function orderLinesOf(order: GroupOrder | null | undefined): GroupOrderLine[] {
  const l = order?.order_goods_list
  return Array.isArray(l) ? l.filter((x) => !!x && typeof x === 'object') : []
}

/**
 * Hides the end of a text with asterisks: `n` units (1 for texts of up to 3), only when the text
 * is longer than that. Names use 2, addresses 6.
 */
export function maskText(value: string, n: number): string {
  const count = value.length <= 3 ? 1 : n
  if (value.length > count) return value.slice(0, value.length - count) + '*'.repeat(count)
  return value
}

export const NAME_MASK = 2
export const ADDRESS_MASK = 6

/** A copy of the record whose receiver name and address are masked (absent fields stay absent). */
export function maskedOrder(order: GroupOrder): GroupOrder {
  const info = order.order_info
  if (!info || typeof info !== 'object') return { ...order }
  const head: GroupOrderInfo = { ...info }
  const mask = (v: unknown, n: number) => (v === undefined || v === null ? v : maskText(text(v), n))
  if ('shipping_name' in head) head.shipping_name = mask(head.shipping_name, NAME_MASK) as string
  if ('shipping_address' in head) head.shipping_address = mask(head.shipping_address, ADDRESS_MASK) as string
  return { ...order, order_info: head }
}

/** The paid amount of a points order: "¥fare +" when a fee was paid, then the points. */
export function pointsPaid(fare: unknown, score: unknown): string {
  const f = Number(fare)
  return (Number.isFinite(f) && f > 0 ? '¥' + text(fare) + ' +' : '') + text(score) + '积分'
}
