/*
 * Checks the group-order card as drawn and the helpers behind it for status, amounts and date.
 * Amounts come in cents: 59700 is drawn as 597 and 2985 as 29.85.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/mount'
import iGroupOrder from './iGroupOrder.vue'
import { groupOrderDate, groupOrderStatusText, yuanOfCents } from './groupOrder'

describe('iGroupOrder', () => {
  it('draws a group order in cents with its status and date', () => {
    // Month 11 is December, as months count from 0.
    const createTime = new Date(2026, 11, 3, 10, 0).getTime()
    const w = mountApp(iGroupOrder, {
      props: { item: { createTime, groupOrderStatus: 3, spuName: '赣南脐橙', joinMemberNum: 12, groupOrderNum: 30, totalAmount: 59700, commision: 2985 } },
    })
    const t = w.text()
    for (const want of ['团单日期：2026-12-03', '待提货', '赣南脐橙', '参团人数：12', '商品数量：30', '商品金额：￥597', '佣金:￥29.85']) expect(t).toContain(want)
  })

  // The status may be a number or its text; an unknown or absent one reads as empty.
  it.each([
    [0, '待成团'],
    ['6', '待采购'],
    [7, ''],
    [undefined, ''],
  ])('status %j reads %j', (s, want) => expect(groupOrderStatusText(s)).toBe(want))

  it('takes absent amounts as 0 and a missing date as today', () => {
    expect([yuanOfCents(undefined), yuanOfCents(''), yuanOfCents('x'), yuanOfCents(150)]).toEqual([0, 0, 0, 1.5])
    // Passing now makes the fallback date predictable.
    expect(groupOrderDate(null, new Date(2026, 0, 5).getTime())).toBe('2026-01-05')
  })
})
