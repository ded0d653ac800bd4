import type { OrderLine } from '@/components/order-goods/order-goods'
import { groupType } from './enums'

// The mall order as the server sends it, and the tables that turn its codes into words and
// buttons. Shared by the order pages, the checkout, the payment results and the merchant screens.

/** Action flags: truthy = the server offers the action for the order's state. */
export interface MallOrderFlags {
  cancel_btn?: number | string | boolean
  delivery_btn?: number | string | boolean
  take_btn?: number | string | boolean
  del_btn?: number | string | boolean
  pay_btn?: number | string | boolean
  comment_btn?: number | string | boolean
}

export interface MallOrder extends MallOrderFlags {
  id: number
  order_sn: string
  order_type: number
  order_status: number
  order_goods: OrderLine[]
  goods_count: number
  /** amounts in yuan, as text or number */
  goods_price: number | string
  shipping_price: number | string
  discount_amount: number | string
  integral_amount: number | string
  order_amount: number | string
  /** Unix seconds at which an unpaid order closes by itself */
  order_cancel_time: number
  consignee: string
  mobile: string
  delivery_address: string
  user_remark: string
  /** the pay way chosen at checkout (`payWay`), when the server says */
  pay_way?: number
  pay_way_text: string
  create_time: string
  pay_time: string
  shipping_time: string
  confirm_take_time: string
  cancel_time: string
  [field: string]: unknown
}

/** The buying group of a team order; a record without `status` means no group. */
export interface MallOrderTeam {
  status?: number
  need?: number
  [field: string]: unknown
}

export const OrderStatus = Object.freeze({ WAIT_PAY: 0, WAIT_DELIVERY: 1, DELIVERED: 2, FINISHED: 3, CLOSED: 4 } as const)

export interface OrderStatusText {
  /** the short label of the lists */
  label: string
  /** the large line of the detail header */
  header: string
  /** the detail's second line; '' for none (status 0 shows the pay countdown instead) */
  second: string
  /** the list label is drawn muted */
  muted: boolean
}

export const OrderStatusTable: Readonly<Record<number, OrderStatusText>> = Object.freeze({
  0: { label: '待支付', header: '等待买家付款', second: '', muted: false },
  1: { label: '待发货', header: '等待商家发货', second: '您的商品正在打包中，请耐心等待…', muted: false },
  2: { label: '待收货', header: '已发货', second: '您的商品正在路中，请耐心等待…', muted: false },
  3: { label: '已完成', header: '已完成', second: '商品已签收，期待再次购买！', muted: false },
  4: { label: '订单已关闭', header: '订单已关闭', second: '', muted: true },
})

const NO_STATUS: OrderStatusText = Object.freeze({ label: '', header: '', second: '', muted: false })

function codeOf(v: unknown): number {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return NaN
  return Number(v)
}

export function orderStatusText(status: unknown): OrderStatusText {
  return OrderStatusTable[codeOf(status)] ?? NO_STATUS
}

/** The short label of a status code; '' for any code outside the table. */
export function getOrderStatus(status: unknown): string {
  return orderStatusText(status).label
}

export const OrderType = Object.freeze({ NORMAL: 0, SECKILL: 1, TEAM: 2, BARGAIN: 3 } as const)

export const OrderTypeTable: Readonly<Record<number, { tag: string; name: string }>> = Object.freeze({
  0: { tag: '', name: '普通订单' },
  1: { tag: '秒杀', name: '秒杀订单' },
  2: { tag: '拼团', name: '拼团订单' },
  3: { tag: '砍价', name: '砍价订单' },
})

/** The tag of the list card; '' for a normal order or an unknown type. */
export function orderTypeTag(type: unknown): string {
  return OrderTypeTable[codeOf(type)]?.tag ?? ''
}

/** The name of the detail's "订单类型" row. */
export function getOrderType(type: unknown): string {
  return OrderTypeTable[codeOf(type)]?.name ?? ''
}

const TEAM_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  [groupType.PROGESS]: '拼团中',
  [groupType.SUCCESS]: '拼团成功',
  [groupType.FAIL]: '拼团失败',
})

export function teamStatus(status: unknown): string {
  return TEAM_TEXTS[codeOf(status)] ?? ''
}

/** A team record with a group to show ("拼团状态" row). */
export function hasTeam(team: unknown): team is MallOrderTeam & { status: number } {
  if (!team || typeof team !== 'object') return false
  const s = (team as MallOrderTeam).status
  return s !== undefined && s !== null && (s as unknown) !== ''
}

/** The failed group is drawn on grey, every other one on the theme colour. */
export function teamBadgeColor(status: unknown, primary = '#FF2C3C'): string {
  return codeOf(status) === groupType.FAIL ? '#d7d7d7' : primary
}

/** Seconds from now until `time` (Unix seconds), fractional; 0 for anything that is not a time. */
export function getCancelTime(time: unknown, now: number = Date.now()): number {
  const t = codeOf(time)
  if (!Number.isFinite(t)) return 0
  return t - now / 1000
}

/** The codes of the shared order dialog; the merchant order list uses the same. */
export const OrderDialogType = Object.freeze({ CANCEL: 0, DELETE: 1, TAKE: 2 } as const)

export type OrderFlag = keyof MallOrderFlags

/** A button of an order: the flag that offers it, its text, and what the page does on a tap. */
export interface OrderButton {
  flag: OrderFlag
  text: string
  action: 'cancel' | 'logistics' | 'take' | 'delete' | 'pay' | 'comment'
}

const BUTTONS: Readonly<Record<OrderFlag, OrderButton>> = Object.freeze({
  cancel_btn: { flag: 'cancel_btn', text: '取消订单', action: 'cancel' },
  delivery_btn: { flag: 'delivery_btn', text: '查看物流', action: 'logistics' },
  take_btn: { flag: 'take_btn', text: '确认收货', action: 'take' },
  del_btn: { flag: 'del_btn', text: '删除订单', action: 'delete' },
  pay_btn: { flag: 'pay_btn', text: '立即付款', action: 'pay' },
  comment_btn: { flag: 'comment_btn', text: '去评价', action: 'comment' },
})

/** The list card's order of buttons. */
export const LIST_FLAGS: readonly OrderFlag[] = Object.freeze(['cancel_btn', 'delivery_btn', 'del_btn', 'pay_btn', 'comment_btn', 'take_btn'])
/** The detail footer's order; reviews are not offered there. */
export const DETAIL_FLAGS: readonly OrderFlag[] = Object.freeze(['cancel_btn', 'delivery_btn', 'take_btn', 'del_btn', 'pay_btn'])

function isSet(v: unknown): boolean {
  // the server sends 0/1, sometimes as text
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false'
  return !!v
}

export function orderButtons(order: Partial<MallOrderFlags> | null | undefined, flags: readonly OrderFlag[]): OrderButton[] {
  if (!order) return []
  return flags.filter((f) => isSet(order[f])).map((f) => BUTTONS[f])
}

export const listButtons = (order: Partial<MallOrderFlags> | null | undefined) => orderButtons(order, LIST_FLAGS)
export const detailButtons = (order: Partial<MallOrderFlags> | null | undefined) => orderButtons(order, DETAIL_FLAGS)

/** An amount line worth showing: anything but zero ("0", "0.00", 0, empty). */
export function nonZero(amount: unknown): boolean {
  const n = Number(amount)
  return amount !== null && amount !== undefined && amount !== '' && Number.isFinite(n) && n !== 0
}

/** The order facts of a detail page: number, type, pay way and order time always; the other times when set. */
export function orderFacts(o: Partial<MallOrder>): { title: string; value: string }[] {
  const rows = [
    { title: '订单编号', value: String(o.order_sn ?? '') },
    { title: '订单类型', value: getOrderType(o.order_type) },
    { title: '支付方式', value: String(o.pay_way_text ?? '') },
    { title: '下单时间', value: String(o.create_time ?? '') },
  ]
  const optional: [string, unknown][] = [
    ['付款时间', o.pay_time],
    ['发货时间', o.shipping_time],
    ['成交时间', o.confirm_take_time],
    ['关闭时间', o.cancel_time],
  ]
  for (const [title, value] of optional) if (value) rows.push({ title, value: String(value) })
  return rows
}

export const LOGISTICS_PAGE = '/pages/bundle/goods_logistics/goods_logistics'
export const ORDER_DETAIL_PAGE = '/pages/order_details/order_details'
export const ORDER_LIST_PAGE = '/pages/user_order/user_order'
export const PAY_RESULT_PAGE = '/pages/pay_result/pay_result'

export const logisticsUrl = (id: unknown) => `${LOGISTICS_PAGE}?id=${encodeURIComponent(String(id ?? ''))}`
export const orderDetailUrl = (id: unknown) => `${ORDER_DETAIL_PAGE}?id=${encodeURIComponent(String(id ?? ''))}`

export const MallOrderTables = {
  OrderStatus,
  OrderStatusTable,
  OrderType,
  OrderTypeTable,
  OrderDialogType,
  getOrderStatus,
  getOrderType,
  teamStatus,
  getCancelTime,
}
