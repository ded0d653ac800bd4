/*
 * Checks the tables that turn order codes and flags into words and buttons, along with the
 * countdown, the amount lines and the order tabs. The rows mix numbers, numeric texts and missing
 * values, since the functions take unknown input. Codes outside a table are expected to give empty
 * texts, not errors.
 */
import { describe, expect, it } from 'vitest'
import { detailButtons, getCancelTime, getOrderStatus, getOrderType, hasTeam, listButtons, nonZero, orderStatusText, orderTypeTag, teamBadgeColor, teamStatus } from './mallOrder'
import { orderTabIndex, ORDER_TABS } from './orderTabs'

describe('order status table', () => {
  it.each([
    [0, '待支付', '等待买家付款', '', false],
    [1, '待发货', '等待商家发货', '您的商品正在打包中，请耐心等待…', false],
    [2, '待收货', '已发货', '您的商品正在路中，请耐心等待…', false],
    [3, '已完成', '已完成', '商品已签收，期待再次购买！', false],
    [4, '订单已关闭', '订单已关闭', '', true],
    ['2', '待收货', '已发货', '您的商品正在路中，请耐心等待…', false],
  ])('status %s: label %s, header %s', (code, label, header, second, muted) => {
    expect(getOrderStatus(code)).toBe(label)
    expect(orderStatusText(code)).toEqual({ label, header, second, muted })
  })

  // Plain conversion would turn '' and null into 0 and true into 1, showing a real status for a
  // missing one; these are made NaN first, which matches no entry.
  it.each([5, -1, '', null, undefined, 'x', true, 1.5])('%s outside the table has no texts', (code) => {
    expect(getOrderStatus(code)).toBe('')
    expect(orderStatusText(code)).toMatchObject({ header: '', second: '', muted: false })
  })
})

describe('order type table', () => {
  it.each([
    [0, '', '普通订单'],
    [1, '秒杀', '秒杀订单'],
    [2, '拼团', '拼团订单'],
    [3, '砍价', '砍价订单'],
    [9, '', ''],
    ['', '', ''],
  ])('type %s: tag %j, name %j', (code, tag, name) => {
    expect(orderTypeTag(code)).toBe(tag)
    expect(getOrderType(code)).toBe(name)
  })

  it('team texts and badge colours follow the group state', () => {
    expect([0, 1, 2, 7].map(teamStatus)).toEqual(['拼团中', '拼团成功', '拼团失败', ''])
    expect(teamBadgeColor(2)).toBe('#d7d7d7')
    // The arrow function is needed: passed straight to `map`, `teamBadgeColor` would take the
    // array index as its colour.
    expect([0, 1].map((s) => teamBadgeColor(s, '#FF2C3C'))).toEqual(['#FF2C3C', '#FF2C3C'])
    // a record without `status` is no group
    expect([hasTeam({}), hasTeam({ need: 2 }), hasTeam(null), hasTeam({ status: 0 }), hasTeam({ status: 2 })]).toEqual([false, false, false, true, true])
  })
})

describe('buttons by flags', () => {
  const all = { cancel_btn: 1, delivery_btn: 1, take_btn: 1, del_btn: 1, pay_btn: 1, comment_btn: 1 }
  it('the list shows the six in its order, the detail five in its own', () => {
    // The order comes from the flag lists, not from the order of keys in `all`, where `take_btn`
    // is third but is drawn last in the list.
    expect(listButtons(all).map((b) => b.text)).toEqual(['取消订单', '查看物流', '删除订单', '立即付款', '去评价', '确认收货'])
    expect(detailButtons(all).map((b) => b.text)).toEqual(['取消订单', '查看物流', '确认收货', '删除订单', '立即付款'])
  })

  // The text '0' is truthy in JavaScript, so the shipped row checks that it is read as an unset
  // flag.
  it.each([
    ['only a review', { comment_btn: 1 }, ['去评价'], []],
    ['no flag', {}, [], []],
    ['unpaid', { cancel_btn: 1, pay_btn: 1 }, ['取消订单', '立即付款'], ['取消订单', '立即付款']],
    ['shipped, flags as text', { delivery_btn: '1', take_btn: '1', del_btn: '0', pay_btn: '' }, ['查看物流', '确认收货'], ['查看物流', '确认收货']],
    ['done', { delivery_btn: 1, del_btn: 1, comment_btn: 1 }, ['查看物流', '删除订单', '去评价'], ['查看物流', '删除订单']],
  ])('%s', (_what, flags, list, detail) => {
    expect(listButtons(flags).map((b) => b.text)).toEqual(list)
    expect(detailButtons(flags).map((b) => b.text)).toEqual(detail)
  })

  it('no order, no buttons', () => {
    expect(listButtons(null)).toEqual([])
    expect(detailButtons(undefined)).toEqual([])
  })
})

describe('getCancelTime', () => {
  const now = 1_700_000_000_000
  // `now` is in milliseconds and `time` in seconds: 1700000090 - 1700000000000 / 1000 = 90. A time
  // already past stays negative instead of stopping at 0.
  it.each([
    [1_700_000_090, 90],
    [1_700_000_000.5, 0.5],
    ['1700000060', 60],
    [1_699_999_990, -10],
  ])('%s seconds is %s from now', (time, left) => {
    expect(getCancelTime(time, now)).toBeCloseTo(left, 6)
  })

  it('keeps the fraction of a second of the clock', () => {
    // The clock reads 1700000000.25 seconds here, which leaves 0.75.
    expect(getCancelTime(1_700_000_001, now + 250)).toBeCloseTo(0.75, 6)
  })

  // If '' or null were converted to 0, the result would be about minus 1.7 billion seconds instead
  // of 0.
  it.each([undefined, null, '', 'soon', NaN])('%s is no time: 0, so no countdown', (time) => {
    expect(getCancelTime(time, now)).toBe(0)
  })
})

describe('amount lines and tabs', () => {
  it('zero amounts hide their line', () => {
    // '0.00' is compared as a number, so it counts as zero; 'x' becomes NaN and hides its line as
    // well.
    expect(['0', '0.00', 0, '', null, undefined, 'x'].map(nonZero)).toEqual([false, false, false, false, false, false, false])
    expect(['5.00', 2.5, '-1'].map(nonZero)).toEqual([true, true, true])
  })

  it('the query type picks the first tab', () => {
    expect(ORDER_TABS.map((t) => t.name)).toEqual(['全部', '待付款', '待发货', '待收货', '已完成', '已关闭'])
    // A missing or unknown type falls back to index 0, the tab for all orders.
    expect([undefined, 'pay', 'delivery', 'all', 'nonsense'].map(orderTabIndex)).toEqual([0, 1, 2, 0, 0])
  })
})
