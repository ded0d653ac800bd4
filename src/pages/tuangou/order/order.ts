import { isOn, isStatus, OrderStatus, orderInfoOf, orderLinesOf, statusRow, type GroupOrder, type GroupOrderInfo, type GroupOrderLine } from '@/utils/tuangou/groupOrder'
import { queryValue } from '@/utils/query'

// The order detail's rules as tables: the payment countdown's figures, the state header, the
// goods card's header and each line's buttons, the switches of the reply, and the share card.

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const two = (n: number): string => (n < 10 ? '0' + n : String(n))

export interface Countdown {
  days: number
  hours: string
  minutes: string
  seconds: string
}

export const ZERO_COUNTDOWN: Countdown = Object.freeze({ days: 0, hours: '00', minutes: '00', seconds: '00' })

/** The figures of a remaining time in ms, whole seconds (fractions dropped); nothing left shows zeros. */
export function countdownFigures(ms: number): Countdown {
  const s = Math.floor(Number(ms) / 1000)
  if (!Number.isFinite(s) || s <= 0) return { ...ZERO_COUNTDOWN }
  return { days: Math.floor(s / 86400), hours: two(Math.floor((s % 86400) / 3600)), minutes: two(Math.floor((s % 3600) / 60)), seconds: two(s % 60) }
}

/** Days and "天" first when there are some, then hh:mm:ss. */
export function countdownText(c: Countdown): string {
  return (c.days > 0 ? c.days + '天' : '') + c.hours + ':' + c.minutes + ':' + c.seconds
}

/** The time left to pay, from the server's own clock (ms; 0 or less when none). */
export function remainingMs(info: GroupOrderInfo): number {
  const left = (Number(info.over_buy_time) - Number(info.cur_time)) * 1000
  return Number.isFinite(left) ? left : 0
}

/**
 * The page's one payment countdown: a one-second step from a remaining time, never the phone's
 * clock. Starting again replaces the running one.
 */
export class PayCountdown {
  private handle: ReturnType<typeof setInterval> | null = null

  get running(): boolean {
    return this.handle !== null
  }

  start(ms: number, tick: (c: Countdown) => void, end: () => void): void {
    this.stop()
    let left = ms
    const step = (): boolean => {
      if (left <= 0) {
        this.stop()
        tick({ ...ZERO_COUNTDOWN })
        end()
        return false
      }
      tick(countdownFigures(left))
      return true
    }
    if (!step()) return
    this.handle = setInterval(() => {
      left -= 1000
      step()
    }, 1000)
  }

  stop(): void {
    if (this.handle !== null) clearInterval(this.handle)
    this.handle = null
  }
}

export interface Switches {
  order_can_del_cancle: unknown
  is_hidden_orderlist_phone: unknown
  is_show_guess_like: unknown
  user_service_switch: unknown
}

/** 1 when absent, empty or the number 0; any other value as it came (so the text "0" hides the button). */
export function userServiceSwitch(v: unknown): unknown {
  return v === undefined || v === null || v === '' || v === 0 ? 1 : v
}

export function switchesOf(body: Record<string, unknown>): Switches {
  return {
    order_can_del_cancle: body.order_can_del_cancle ?? '',
    is_hidden_orderlist_phone: body.is_hidden_orderlist_phone ?? 0,
    is_show_guess_like: body.is_show_guess_like ?? 0,
    user_service_switch: userServiceSwitch(body.user_service_switch),
  }
}

/** The sharer's name on the share card: the first 3 characters and "..." for longer names. */
export function shareNickName(name: unknown): string {
  const chars = [...text(name)]
  return chars.length > 3 ? chars.slice(0, 3).join('') + '...' : chars.join('')
}

export type HeaderIcon = 'delivery' | 'ready' | 'done' | 'alert' | ''

export interface Header {
  title: string
  sub: string
  icon: HeaderIcon
  /** the title is the running payment countdown */
  countdown: boolean
}

/** The state header: exactly one row for a known state; a cancelled-by-time order reads "交易取消". */
export function headerOf(order: GroupOrder, changeState: number, countdown: Countdown): Header | null {
  const info = orderInfoOf(order)
  const s = info.order_status_id
  const row = (title: string, icon: HeaderIcon, sub = ''): Header => ({ title, sub, icon, countdown: false })
  if (changeState === 1 || isStatus(s, OrderStatus.cancelled)) return row('交易取消', 'alert')
  if (isStatus(s, OrderStatus.unpaid)) {
    if (isOn(info.open_auto_delete)) return { title: countdownText(countdown), sub: '请尽快付款，超时将被自动取消', icon: '', countdown: true }
    return row('待付款', '', '请尽快付款，不然就被抢光了')
  }
  if (isStatus(s, OrderStatus.ready)) return row(text(order.order_status_info?.name) || '可提货', 'ready')
  const known = statusRow(s)
  if (!known) return null
  const icons: Record<number, HeaderIcon> = { 1: 'delivery', 2: 'delivery', 14: 'delivery', 6: 'done', 11: 'done', 10: 'alert', 12: 'alert', 7: 'alert' }
  return row(known.header, icons[known.id] ?? '')
}

/** The words the goods card's header shows before the goods count. */
export function goodsHeader(order: GroupOrder, ownerName: string): string {
  const info = orderInfoOf(order)
  const s = info.order_status_id
  if (isStatus(s, OrderStatus.cancelled)) return '已取消'
  if (isStatus(s, OrderStatus.paid) || isStatus(s, OrderStatus.delivering)) {
    if (info.delivery === 'pickup') return '预计' + text(info.pick_up_time) + '可提货'
    if (info.delivery === 'tuanz_send') return '预计' + text(info.pick_up_time) + ownerName + '配送'
    return '快递配送'
  }
  if (isStatus(s, OrderStatus.collected) || isStatus(s, OrderStatus.completed)) return '提货完成'
  return ''
}

export type LineAction = 'refundDetail' | 'evaluate' | 'refund' | 'service' | 'none' | 'receive'

export interface LineButton {
  text: string
  action: LineAction
}

/** A line's buttons, in order, each only under its condition. */
export function lineButtons(line: GroupOrderLine, info: GroupOrderInfo, userService: unknown): LineButton[] {
  const s = info.order_status_id
  const refund = Number(line.is_refund_state) || 0
  const none = refund === 0
  const out: LineButton[] = []
  if (refund > 0) out.push({ text: refund === 1 ? '查看售后' : '退款成功', action: 'refundDetail' })
  if (none && isStatus(s, OrderStatus.collected) && Number(line.hascomment) === 0) out.push({ text: '去评价', action: 'evaluate' })
  if (none && isStatus(s, OrderStatus.ready) && Number(line.can_ti_refund) !== 0) out.push({ text: '申请售后', action: 'refund' })
  if (none && Number(line.is_statements_state) === 0 && (isStatus(s, OrderStatus.collected) || isStatus(s, OrderStatus.completed))) out.push({ text: '申请售后', action: 'refund' })
  if (Number(userService) === 1) out.push({ text: '联系客服', action: 'service' })
  if (none && (isStatus(s, OrderStatus.paid) || isStatus(s, OrderStatus.delivering))) out.push({ text: '备货中', action: 'none' })
  if (none && isStatus(s, OrderStatus.ready)) out.push({ text: info.delivery === 'pickup' ? '确认提货' : '确认收货', action: 'receive' })
  return out
}

/** The goods card's "取消订单": a paid order in stock-up that the shop lets be cancelled, not a group-buying one. */
export function canCancelPaid(order: GroupOrder, orderCanDelCancle: unknown): boolean {
  const info = orderInfoOf(order)
  return isStatus(info.order_status_id, OrderStatus.paid) && isOn(orderCanDelCancle) && !isOn(info.is_pin)
}

export function refundDetailRoute(line: GroupOrderLine): string {
  const id = text(line.order_refund_goods?.ref_id).trim()
  return id === '' || Number(id) === 0 ? '' : '/pages/tuangou/order/refunddetail?id=' + encodeURIComponent(id)
}

export function evaluateRoute(info: GroupOrderInfo, line: GroupOrderLine): string {
  const q = (v: unknown) => encodeURIComponent(text(v))
  return '/pages/tuangou/order/evaluate?id=' + q(info.order_id) + '&goods_id=' + q(line.goods_id) + '&order_goods_id=' + q(line.order_goods_id)
}

export function refundRoute(info: GroupOrderInfo, line: GroupOrderLine): string {
  if (text(info.order_id) === '') return ''
  return '/pages/tuangou/order/refund?id=' + encodeURIComponent(text(info.order_id)) + '&order_goods_id=' + encodeURIComponent(text(line.order_goods_id))
}

/** The share card's title: "@" + the point's leader, then the buyer's short name. */
export function shareTitle(order: GroupOrder, ownerName: string, nick: string): string {
  return '@' + text(orderInfoOf(order).ziti_name) + ownerName + '，我是' + nick + '，刚在你这里下单啦！！！'
}

/** The share card's picture: the reply's, else the first line's share picture. */
export function sharePictureOf(shareImg: unknown, order: GroupOrder): string {
  return text(shareImg) || text(orderLinesOf(order)[0]?.goods_share_image)
}

/** The page's share answer: only right after a payment and with a known order. */
export function shareAnswer(order: GroupOrder, isShowTip: unknown, title: string, picture: string): { title: string; path: string; imageUrl: string } | undefined {
  const id = text(orderInfoOf(order).order_id)
  if (id === '' || Number(isShowTip) !== 1) return undefined
  return { title, path: '/pages/tuangou/order/shareOrderInfo?order_id=' + id, imageUrl: picture }
}

/** The query as the page keeps it; "undefined" values count as absent. */
export function readOrderQuery(q: Record<string, unknown> | undefined): { id: string; is_show: string; isfail: string } {
  return { id: queryValue(q?.id), is_show: queryValue(q?.is_show), isfail: queryValue(q?.isfail) }
}
