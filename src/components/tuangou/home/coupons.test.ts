/*
 * Feeds literal replies to the coupon helpers and compares what they return: the page fields, the
 * outcome of a take, the stamped list and the wording of the least amount.
 */
import { describe, expect, it } from 'vitest'
import { couponLimit, couponsPatch, markTaken, takeOutcome, totalCredit } from './coupons'

describe('the home coupons', () => {
  it('opens the window for granted coupons and sums their values', () => {
    expect(couponsPatch({ code: 0, quan_list: [{ id: 1 }], alert_quan_list: [{ credit: 5 }, { credit: '2.5' }] })).toEqual({
      quan: [{ id: 1 }],
      alert_quan_list: [{ credit: 5 }, { credit: '2.5' }],
      hasCoupon: true,
      hasAlertCoupon: true,
      showCouponModal: true,
      totalAlertMoney: '7.50',
    })
    // any code is applied; a reply without coupons empties the strip
    expect(couponsPatch({ code: 1 })).toMatchObject({ quan: [], hasCoupon: false, hasAlertCoupon: false, showCouponModal: false, totalAlertMoney: '0.00' })
    // A record with a member counts as coupons, an empty one doesn't, so the window stays shut.
    expect(couponsPatch({ code: 0, quan_list: { a: { id: 3 } }, alert_quan_list: {} })).toMatchObject({ hasCoupon: true, hasAlertCoupon: false })
    // 'x' is no number and adds 0, leaving 1.2, which two decimals turn into '1.20'.
    expect(totalCredit({ a: { credit: '1.2' }, b: { credit: 'x' } })).toBe('1.20')
  })

  // The code is converted to a number first, so '4' works like 4; the server's message is shown
  // for code 0 alone, and then only when it isn't empty.
  it.each([
    [0, '领完了', { toast: '领完了', taken: false }],
    [0, '', { toast: '被抢光了', taken: false }],
    [1, 'x', { toast: '被抢光了', taken: false }],
    [2, '', { toast: '已领取', taken: true }],
    [3, '', { toast: '领取成功', icon: true, taken: true }],
    ['4', '', { toast: '新人专享', taken: false }],
    [9, 'x', { taken: false }],
  ])('a take answered %s (%s)', (code, msg, out) => {
    expect(takeOutcome(code, msg)).toEqual(out)
  })

  it('stamps the taken coupon only, a record of coupons becoming a list', () => {
    expect(markTaken({ a: { id: 1 }, b: { id: 2 } }, '2')).toEqual([{ id: 1 }, { id: 2, is_get: 1 }])
  })

  it.each([
    [{ limit_money: 50 }, '满50元可用'],
    [{ limit_money: 0 }, '全场通用'],
    [{ limit_money: '-1' }, '全场通用'],
  ])('the least amount of %j reads %s', (c, text) => {
    expect(couponLimit(c)).toBe(text)
  })
})
