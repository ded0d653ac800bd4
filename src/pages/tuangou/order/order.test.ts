/*
 * Covers the order detail's rules, each a function from an order and a few switches to what the
 * page shows. The figures of the payment countdown feed the state header, while the order's status
 * and delivery way choose the card header and the buttons of a line. Only `PayCountdown` holds
 * state, so only its test needs fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GroupOrderLine } from '@/utils/tuangou/groupOrder'
import {
  canCancelPaid,
  countdownFigures,
  countdownText,
  evaluateRoute,
  goodsHeader,
  headerOf,
  lineButtons,
  PayCountdown,
  refundDetailRoute,
  refundRoute,
  shareAnswer,
  shareNickName,
  shareTitle,
  switchesOf,
  userServiceSwitch,
  ZERO_COUNTDOWN,
  type Countdown,
} from './order'

/**
 * `extra` sits beside `order_info` and is spread last, so a case can add `order_status_info` or
 * replace the empty goods list.
 */
const order = (info: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ order_info: { order_id: 9, ...info }, order_goods_list: [], ...extra })

describe('payment countdown', () => {
  // 90061 s is 86400 + 3600 + 60 + 1, one of each unit. Part seconds are dropped, so 59,999 ms
  // still reads 59, and a negative remainder reads as zero.
  it.each([
    [90061_000, { days: 1, hours: '01', minutes: '01', seconds: '01' }, '1天01:01:01'],
    [59_000, { days: 0, hours: '00', minutes: '00', seconds: '59' }, '00:00:59'],
    [59_999, { days: 0, hours: '00', minutes: '00', seconds: '59' }, '00:00:59'],
    [0, ZERO_COUNTDOWN, '00:00:00'],
    [-5000, ZERO_COUNTDOWN, '00:00:00'],
  ])('%i ms shows %j', (ms, figures, shown) => {
    expect(countdownFigures(ms)).toEqual(figures)
    expect(countdownText(countdownFigures(ms))).toBe(shown)
  })

  // Runs even when an expectation fails, so fake timers cannot leak into the next test.
  afterEach(() => vi.useRealTimers())

  it('ticks a second at a time from the given time, ends at zero, and a restart replaces the running one', () => {
    vi.useFakeTimers()
    const seen: string[] = []
    let ended = 0
    const c = new PayCountdown()
    const tick = (f: Countdown) => seen.push(countdownText(f))
    c.start(3000, tick, () => ended++)
    vi.advanceTimersByTime(1000)
    c.start(2000, tick, () => ended++)
    vi.advanceTimersByTime(5000)
    // `start` ticks at once, before the first interval. The first run shows 3 and 2, then the
    // restart shows 2 immediately, 1 a second later and 0 after two seconds. The remaining three
    // seconds of the advance add nothing.
    expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:02', '00:00:01', '00:00:00'])
    // Only the second run reaches zero; the first was cleared by the restart, so its `end` is
    // never called.
    expect(ended).toBe(1)
    expect(c.running).toBe(false)
    // Reaching zero must also clear the interval, otherwise it would go on firing.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('state header', () => {
  const t = countdownFigures(90061_000)
  // Cancellation is tested before the unpaid state, so `changeState` 1 turns even an unpaid order
  // with auto-delete on into "交易取消". Rows list only the fields that matter, as `toMatchObject`
  // ignores the rest. Ids given as text match like numbers.
  it.each([
    [{ order_status_id: 3, open_auto_delete: 1 }, 0, { title: '1天01:01:01', sub: '请尽快付款，超时将被自动取消', countdown: true }],
    [{ order_status_id: '3', open_auto_delete: 0 }, 0, { title: '待付款', sub: '请尽快付款，不然就被抢光了' }],
    [{ order_status_id: 3, open_auto_delete: 1 }, 1, { title: '交易取消', icon: 'alert' }],
    [{ order_status_id: 1 }, 0, { title: '备货中', icon: 'delivery' }],
    [{ order_status_id: 2 }, 0, { title: '拼团中，已付款', icon: 'delivery' }],
    [{ order_status_id: 14 }, 0, { title: '配送中', icon: 'delivery' }],
    [{ order_status_id: 4 }, 0, { title: '可提货', icon: 'ready' }],
    [{ order_status_id: 6 }, 0, { title: '已签收', icon: 'done' }],
    [{ order_status_id: 10 }, 0, { title: '等待退款', icon: 'alert' }],
    [{ order_status_id: 11 }, 0, { title: '交易完成', icon: 'done' }],
    [{ order_status_id: 12 }, 0, { title: '售后中', icon: 'alert' }],
    [{ order_status_id: 5 }, 0, { title: '交易取消', icon: 'alert' }],
    [{ order_status_id: 7 }, 0, { title: '已退款', icon: 'alert' }],
  ])('%j with changeState %i', (info, changeState, row) => {
    expect(headerOf(order(info), changeState, t)).toMatchObject(row)
  })

  it('a ready order shows the server name of its state; an unknown state shows no row', () => {
    expect(headerOf(order({ order_status_id: 4 }, { order_status_info: { name: '待提货' } }), 0, t)?.title).toBe('待提货')
    // Null is different from an empty header: no row is known for state 0, so there is nothing to
    // draw.
    expect(headerOf(order({ order_status_id: 0 }), 0, t)).toBeNull()
  })

  // Pickup and leader delivery quote `pick_up_time`, and only the latter adds the owner name.
  // Express ignores the time, and a ready order has no words here.
  it.each([
    [{ order_status_id: 5 }, '已取消'],
    [{ order_status_id: 1, delivery: 'pickup', pick_up_time: '12月29日' }, '预计12月29日可提货'],
    [{ order_status_id: 14, delivery: 'tuanz_send', pick_up_time: '12月29日' }, '预计12月29日团长配送'],
    [{ order_status_id: 1, delivery: 'express' }, '快递配送'],
    [{ order_status_id: 11 }, '提货完成'],
    [{ order_status_id: 4 }, ''],
  ])('goods card header of %j', (info, head) => {
    expect(goodsHeader(order(info), '团长')).toBe(head)
  })
})

describe('line buttons', () => {
  // The base line has no refund, is unsettled, unrated and open to after-sale, so each case
  // switches off or on just the flag it is about.
  const line = (l: Partial<GroupOrderLine>): GroupOrderLine => ({ is_refund_state: 0, can_ti_refund: 1, is_statements_state: 0, hascomment: 0, ...l })
  // Service defaults to 0, which keeps "联系客服" out of the lists below.
  const texts = (state: number, l: Partial<GroupOrderLine>, service: unknown = 0, delivery = 'pickup') =>
    lineButtons(line(l), { order_status_id: state, delivery }, service).map((b) => b.text)
  // The lists are compared in order, since the buttons are drawn as pushed. Any refund state above
  // 0 suppresses every other button except service. After-sale depends on `can_ti_refund` while
  // the order is ready, but on `is_statements_state` once it is collected or completed.
  it.each([
    ['after-sale under way', 6, { is_refund_state: 1 }, ['查看售后']],
    ['refunded', 4, { is_refund_state: 2 }, ['退款成功']],
    ['collected, not rated', 6, {}, ['去评价', '申请售后']],
    ['collected, rated, settled', 6, { hascomment: 1, is_statements_state: 1 }, []],
    ['completed', 11, {}, ['申请售后']],
    ['ready, may ask after-sale', 4, {}, ['申请售后', '确认提货']],
    ['ready, no after-sale', 4, { can_ti_refund: 0 }, ['确认提货']],
    ['stock-up', 1, {}, ['备货中']],
    ['delivering', 14, {}, ['备货中']],
    ['stock-up with a refund', 1, { is_refund_state: 1 }, ['查看售后']],
    ['unpaid', 3, {}, []],
  ])('%s', (_n, state, l, want) => {
    expect(texts(state, l)).toEqual(want)
  })

  it('"联系客服" follows the switch; a delivered order is received, not collected', () => {
    // Service is pushed before the stock-up button, so it comes first.
    expect(texts(1, {}, 1)).toEqual(['联系客服', '备货中'])
    expect(texts(4, { can_ti_refund: 0 }, 0, 'express')).toEqual(['确认收货'])
  })

  // Only the number 0 is treated as unset and becomes 1. The text "0" passes through unchanged,
  // and since it does not equal 1 as a number, it hides the service button.
  it.each([
    [undefined, 1],
    ['', 1],
    [0, 1],
    ['0', '0'],
    [1, 1],
  ])('user_service_switch %j counts as %j', (v, want) => {
    expect(userServiceSwitch(v)).toBe(want)
    expect(switchesOf({ user_service_switch: v }).user_service_switch).toBe(want)
  })

  it('the switches default as the reply leaves them', () => {
    expect(switchesOf({})).toEqual({ order_can_del_cancle: '', is_hidden_orderlist_phone: 0, is_show_guess_like: 0, user_service_switch: 1 })
  })

  // An empty string means there is no route. A `ref_id` of 0 counts as no refund record, and
  // `refundRoute` insists on the order id alone.
  it('routes of a line, and none without the ids they need', () => {
    const info = { order_id: 9 }
    expect(refundDetailRoute(line({ order_refund_goods: { ref_id: 31 } }))).toBe('/pages/tuangou/order/refunddetail?id=31')
    expect(refundDetailRoute(line({ order_refund_goods: { ref_id: 0 } }))).toBe('')
    expect(evaluateRoute(info, line({ goods_id: 1001, order_goods_id: 900101 }))).toBe('/pages/tuangou/order/evaluate?id=9&goods_id=1001&order_goods_id=900101')
    expect(refundRoute(info, line({ order_goods_id: 900101 }))).toBe('/pages/tuangou/order/refund?id=9&order_goods_id=900101')
    expect(refundRoute({}, line({}))).toBe('')
  })

  // All three conditions must hold; each refusal below changes exactly one of them from the
  // accepted case.
  it('a paid order is cancellable in stock-up with the switch on, never a group-buying one', () => {
    expect(canCancelPaid(order({ order_status_id: 1 }), 1)).toBe(true)
    expect(canCancelPaid(order({ order_status_id: 1, is_pin: 1 }), 1)).toBe(false)
    expect(canCancelPaid(order({ order_status_id: 1 }), 0)).toBe(false)
    expect(canCancelPaid(order({ order_status_id: 14 }), 1)).toBe(false)
  })
})

describe('share card', () => {
  // Three characters pass whole; a fourth is cut away and replaced by "...", so the shared form
  // can be longer than the name.
  it.each([
    ['小岚岚', '小岚岚'],
    ['小岚岚岚', '小岚岚...'],
    [undefined, ''],
  ])('nickname %j is shared as %j', (name, shown) => {
    expect(shareNickName(name)).toBe(shown)
  })

  it('the title greets the leader; the answer exists only right after a payment', () => {
    const o = order({ ziti_name: '王' })
    const title = shareTitle(o, '团长', '小岚')
    expect(title).toBe('@王团长，我是小岚，刚在你这里下单啦！！！')
    // The title and picture are passed through as given; only the path is built here, from the
    // order id.
    expect(shareAnswer(o, 1, title, '/s.png')).toEqual({ title, path: '/pages/tuangou/order/shareOrderInfo?order_id=9', imageUrl: '/s.png' })
    expect(shareAnswer(o, 0, title, '')).toBeUndefined()
    // An empty order id blocks the answer even right after a payment, as the path would lead to no
    // order.
    expect(shareAnswer(order({ order_id: '' }), 1, title, '')).toBeUndefined()
  })
})
