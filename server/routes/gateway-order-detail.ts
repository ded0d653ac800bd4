// The buyer's order detail: the record with the shop's switches, the payment deadline of an
// unpaid order (relative to now, fixed at its first look), receiving a ready order and the
// cancellation of a paid one. The record itself is the order list's (gateway-orders.ts).
import { gatewayAction, type GatewayContext } from '../gateway'
import { caller } from './gateway-member'
import { groupOrder, ownOrder, seedMember, statusOf, type OrderRow } from './gateway-orders'

type Rec = Record<string, unknown>

/** The shop's switches of the detail; `settings.orderDetail` and an order's own `switches` change them. */
export const DETAIL_SWITCHES = {
  order_can_del_cancle: 1,
  is_hidden_orderlist_phone: 0,
  is_show_guess_like: 1,
  user_service_switch: 1,
  order_pay_after_share: 1,
}
/** Seconds an unpaid order may wait for its payment. */
export const PAY_WINDOW = 1800

type DetailRow = OrderRow & { switches?: Rec; pay_deadline?: number; pay_window?: number }

const nowSeconds = () => Math.floor(Date.now() / 1000)
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})

function switchesOf(ctx: GatewayContext, row: DetailRow): Rec {
  return { ...DETAIL_SWITCHES, ...rec(ctx.state.settings?.orderDetail), ...rec(row.switches) }
}

/** The caller's own order, or the reply that refuses the call. */
function mine(ctx: GatewayContext, field: string): { row: DetailRow } | { refusal: Rec } {
  const who = caller(ctx)
  if (who.refusal) return { refusal: who.refusal as Rec }
  seedMember(ctx.state, who.member)
  const row = ownOrder(ctx.state, who.member, ctx.fields[field])
  return row ? { row } : { refusal: { code: 1, msg: '订单不存在' } }
}

gatewayAction('order.order_info', 'index', (ctx) => {
  const found = mine(ctx, 'id')
  if ('refusal' in found) return found.refusal
  const row = found.row
  const record = groupOrder(ctx.state, row)
  const info = record.order_info as Rec
  const lines = record.order_goods_list as Rec[]
  if (statusOf(row) === 3) {
    const now = nowSeconds()
    row.pay_deadline ??= now + (row.pay_window ?? PAY_WINDOW)
    info.over_buy_time = row.pay_deadline
    info.cur_time = now
    info.open_auto_delete = rec(row.head).open_auto_delete ?? 1
  }
  if (!info.pick_up_time) {
    const d = new Date(Date.now() + 86400000)
    info.pick_up_time = `${d.getMonth() + 1}月${d.getDate()}日`
  }
  const shareImg = String(lines[0]?.image ?? '')
  return { code: 0, msg: '', data: { ...record, share_img: shareImg }, share_img: shareImg, ...switchesOf(ctx, row) }
})

gatewayAction('order.receive_order', 'index', (ctx) => {
  const found = mine(ctx, 'order_id')
  if ('refusal' in found) return found.refusal
  if (statusOf(found.row) !== 4) return { code: 1, msg: '订单状态已改变' }
  found.row.order_status_id = 6
  return { code: 0, msg: '' }
})

// A paid order in stock-up is cancelled and its money goes back; an order that moved on since the
// page was drawn is refused without a text of the server's own.
gatewayAction('order.del_cancle_order', 'index', (ctx) => {
  const found = mine(ctx, 'order_id')
  if ('refusal' in found) return found.refusal
  const row = found.row
  if (Number(switchesOf(ctx, row).order_can_del_cancle) !== 1) return { code: 1, msg: '商家未开启取消订单' }
  if (row.cancel_refusal) return { code: 1, msg: row.cancel_refusal }
  if (statusOf(row) !== 1 || Number(row.is_pin) === 1) return { code: 1, msg: '' }
  row.order_status_id = 5
  return { code: 0, msg: '' }
})
