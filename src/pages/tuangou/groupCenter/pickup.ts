// Pickup verification: the community users list and one user's waiting orders with their marks.
import { codeOf } from '@/utils/tuangou/gateway'

export interface PickupMember {
  member_id: number | string
  avatar: string
  username: string
  mobile: string
  shipping_name: string
  order_count: number | string
}

export interface PickupGoodsLine {
  idx: number | string
  goods_images: string
  name: string
  option_str: string
  quantity: number | string
  orderSkuStatus: number | string
  orderSkuId: number | string
}

export interface PickupOrder {
  order_id: number | string
  order_num_alias: string
  createTime: string
  status_name: string
  delivery: string
  orderNo: string
  goods_list: PickupGoodsLine[]
  /** the page's own selection mark */
  checked: boolean
}

export interface Marks {
  list: PickupOrder[]
  /** the number of marked orders */
  count: number
  allChecked: boolean
}

/** The phone text of a user who has placed no order. */
export const NO_ORDER = '未下单'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const rows = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object' && !Array.isArray(x)) : [])

/** The users list's height: the window less its top bar, drawn 125 wide on a 375 screen. */
export function listHeight(windowHeight: number, windowWidth: number): number {
  return windowHeight - Math.round((windowWidth * 125) / 375)
}

/** One page of users: `null` when the reply ends the list. */
export function membersPage(reply: unknown): { users: PickupMember[]; closed: number } | null {
  if (codeOf(reply) !== 0) return null
  const r = rec(reply)
  const users = rows(r.data).map((u) => ({
    member_id: (u.member_id as number) ?? 0,
    avatar: text(u.avatar),
    username: text(u.username),
    mobile: text(u.mobile),
    shipping_name: text(u.shipping_name),
    order_count: (u.order_count as number) ?? 0,
  }))
  return { users, closed: Number(r.close_community_delivery_orders) === 1 ? 1 : 0 }
}

/** Whether a user's phone can be called. */
export function canCall(mobile: string): boolean {
  return mobile !== '' && mobile !== NO_ORDER
}

/** How a user's orders open from the users page: in place once the stack is deep. */
export function openMode(stackDepth: number): 'redirect' | 'navigate' {
  return stackDepth > 3 ? 'redirect' : 'navigate'
}

function marked(list: PickupOrder[]): Marks {
  const count = list.filter((o) => o.checked).length
  return { list, count, allChecked: list.length > 0 && count === list.length }
}

/**
 * The orders after a load: code 0 lists every order that is not sent by express, all marked;
 * code 1 means none; any other reply changes nothing (`null`).
 */
export function loadedOrders(reply: unknown): Marks | null {
  const code = codeOf(reply)
  if (code === 1) return marked([])
  if (code !== 0) return null
  const list = rows(rec(reply).data)
    .filter((o) => o.delivery !== 'express')
    .map((o) => ({
      order_id: (o.order_id as number) ?? '',
      order_num_alias: text(o.order_num_alias),
      createTime: text(o.createTime),
      status_name: text(o.status_name),
      delivery: text(o.delivery),
      orderNo: text(o.orderNo),
      goods_list: rows(o.goods_list).map((l, i) => ({
        idx: (l.idx as number) ?? i,
        goods_images: text(l.goods_images),
        name: text(l.name),
        option_str: text(l.option_str),
        quantity: (l.quantity as number) ?? '',
        orderSkuStatus: (l.orderSkuStatus as number) ?? '',
        orderSkuId: (l.orderSkuId as number) ?? '',
      })),
      checked: true,
    }))
  return marked(list)
}

/** Flips one order's mark. */
export function toggleOrder(list: PickupOrder[], index: number): Marks {
  return marked(list.map((o, i) => (i === index ? { ...o, checked: !o.checked } : o)))
}

/** "全选": unmarks all when all are marked, else marks all. */
export function toggleAll(list: PickupOrder[], allChecked: boolean): Marks {
  const next = list.map((o) => ({ ...o, checked: !allChecked }))
  return { list: next, count: allChecked ? 0 : next.length, allChecked: !allChecked }
}

/** The `order_id`s of the marked orders, in list order. */
export function markedIds(list: PickupOrder[]): Array<number | string> {
  return list.filter((o) => o.checked).map((o) => o.order_id)
}

/** What a goods line offers: the pickup button while waiting, "已签" once taken, else nothing. */
export function lineAction(orderSkuStatus: unknown): 'confirm' | 'signed' | 'none' {
  if (orderSkuStatus === '' || orderSkuStatus === null || orderSkuStatus === undefined) return 'none'
  const s = Number(orderSkuStatus)
  if (s === 0) return 'confirm'
  return s === 1 || s === 2 ? 'signed' : 'none'
}
