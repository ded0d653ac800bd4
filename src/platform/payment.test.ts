/*
 * Checks describePayment alone, with no sheet or backend: it turns an order record or order text
 * into what the user is shown.
 */
import { describe, expect, it } from 'vitest'
import { describePayment } from './payment'

describe('what the payment sheet shows', () => {
  it.each([
    ['a record with an amount', 'wxpay', { prepayid: 'wx9', sign: 's', amount: '100' }, '¥100.00', ''],
    ['a record with a money member', 'wxpay', { package: 'prepay_id=wx8', paySign: 's', money: 12.5 }, '¥12.50', ''],
    ['a record without an amount: its prepay id', 'wxpay', { prepayid: 'wx7', package: 'Sign=WXPay', sign: 's' }, '', 'wx7'],
    ['a mini-program record: its package', 'wxpay', { package: 'prepay_id=wx6', paySign: 's' }, '', 'prepay_id=wx6'],
    ['a record with a nonsense amount', 'wxpay', { prepayid: 'wx5', sign: 's', amount: 'abc' }, '', 'wx5'],
    ['an Alipay query text', 'alipay', 'out_trade_no=1&total_amount=0.01&sign=x', '¥0.01', ''],
    ['an Alipay text with JSON content', 'alipay', 'biz_content={"subject":"团购","total_amount":"19.9"}', '¥19.90', ''],
    ['an Alipay text with escaped JSON', 'alipay', 'biz_content=%7B%22total_amount%22%3A%228%22%7D', '¥8.00', ''],
    ['an Alipay text with a broken escape', 'alipay', 'trade=%E4%ZZ', '', 'trade=%E4%ZZ'],
  ] as const)('%s', (_label, provider, orderInfo, amount, order) => {
    // An amount wins and leaves the order empty; the order is the fallback. "abc" is not a finite
    // number, so the prepay id is shown, and "%E4%ZZ" cannot be decoded, so the raw text is
    // searched and then shown.
    expect(describePayment({ provider, orderInfo })).toEqual({ providerName: provider === 'wxpay' ? '微信支付' : '支付宝', amount, order })
  })
})
