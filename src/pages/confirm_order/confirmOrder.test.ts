/*
 * Exercises the checkout's rules without mounting the page: the coupon and points rows, which
 * orders get them, the request a preview sends, the remark's limit and the filtering of pay ways.
 * Every case passes its own literal records, so nothing carries over from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { clipRemark, couponRowText, integralRow, offersBenefits, payWaysOf, previewParams } from './confirmOrder'

describe('the coupon row', () => {
  it.each([
    ['an applied coupon wins over the count', { discount_amount: '5.00' }, 2, { text: '-￥5.00', muted: false }],
    ['no coupon applied, some usable', { discount_amount: '' }, 2, { text: '2张可用', muted: false }],
    ['a zero discount counts as none', { discount_amount: '0.00' }, 1, { text: '1张可用', muted: false }],
    ['none usable', {}, 0, { text: '无优惠券可用', muted: true }],
  ])('%s', (_, info, usable, row) => {
    expect(couponRowText(info, usable)).toEqual(row)
  })
})

describe('the points row', () => {
  // Clause and disabled box are decided separately: the clause depends only on points being below
  // the limit (99 < 100), while the box is also locked by integral_config 0, even with 500 points.
  it.each([
    ['below the limit', { user_integral: 99, integral_limit: 100, integral_config: 1 }, '共99岚宝', '，满100可用', true],
    ['at the limit', { user_integral: 100, integral_limit: 100, integral_config: 1 }, '共100岚宝', '', false],
    ['above the limit', { user_integral: 500, integral_limit: 100, integral_config: 1 }, '共500岚宝', '', false],
    ['not allowed for this order', { user_integral: 500, integral_limit: 100, integral_config: 0 }, '共500岚宝', '', true],
    ['not allowed and below', { user_integral: 0, integral_limit: 100, integral_config: 0 }, '共0岚宝', '，满100可用', true],
  ])('%s', (_, info, total, clause, disabled) => {
    expect(integralRow(info)).toEqual({ total, clause, disabled })
  })

  it.each([
    [0, true],
    [1, false],
    [2, false],
    [3, false],
  ])('order type %i offers coupons and points: %s', (order_type, offered) => {
    expect(offersBenefits({ order_type })).toBe(offered)
  })
})

describe('the preview request', () => {
  it('names the cart lines or the goods, and only the choices made', () => {
    // An address or coupon id of 0 means none chosen and is left out, whereas use_integral is sent
    // either way, as 0 or 1.
    expect(previewParams({ from: 'cart', cartIds: [4, 7] }, { addressId: 0, couponId: 0, useIntegral: false })).toEqual({ cart_id: '4,7', use_integral: 0 })
    expect(previewParams({ from: 'goods', goodsId: 3, itemId: 301, goodsNum: 1, kind: 'team', teamId: 9 }, { addressId: 2, couponId: 5, useIntegral: true })).toEqual({
      goods_id: 3,
      item_id: 301,
      goods_num: 1,
      type: 'team',
      team_id: 9,
      address_id: 2,
      coupon_id: 5,
      use_integral: 1,
    })
  })

  it('keeps a remark to 150 characters, counting characters rather than code units', () => {
    expect(clipRemark('好'.repeat(200))).toHaveLength(150)
    // Each emoji takes two code units, so the clipped string has length 300; spreading it counts
    // characters and gives 150.
    expect([...clipRemark('😀'.repeat(151))]).toHaveLength(150)
    expect(clipRemark(undefined)).toBe('')
  })

  it('offers only pay ways with a known code', () => {
    // The entry without pay_way yields NaN and is dropped, as is null; the string '2' is kept as a
    // number, and absent texts become ''.
    expect(payWaysOf([{ icon: 'a', name: '微信支付', extra: 'x', pay_way: 1 }, { name: '坏' }, null, { name: '支付宝', pay_way: '2' }])).toEqual([
      { icon: 'a', name: '微信支付', extra: 'x', pay_way: 1 },
      { icon: '', name: '支付宝', extra: '', pay_way: 2 },
    ])
    expect(payWaysOf('x')).toEqual([])
  })
})
