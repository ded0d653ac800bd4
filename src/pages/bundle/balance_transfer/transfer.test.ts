/*
 * Runs the checks in their order: payee, amount format, zero, then balance. The balance may be
 * text, a number or undefined, and an amount equal to it passes, as 300 against '300.00' shows.
 */
import { describe, expect, it } from 'vitest'
import { transferProblem } from './transfer'

describe('Zu transfer checks before the dialog', () => {
  it.each([
    ['', '5', '300.00', '请输入对方会员ID/手机号码'],
    ['  ', '5', '300.00', '请输入对方会员ID/手机号码'],
    ['13900000001', '', '300.00', '请输入转账金额'],
    ['13900000001', 'abc', '300.00', '请输入正确的转账金额'],
    ['13900000001', '1.234', '300.00', '请输入正确的转账金额'],
    ['13900000001', '0.00', '300.00', '转账金额需大于0'],
    ['13900000001', '300.01', '300.00', 'Zu余额不足'],
    ['13900000001', '300', '300.00', ''],
    ['80000002', '0.01', 0.01, ''],
    // before the wallet arrives nothing can be sent
    ['80000002', '1', undefined, 'Zu余额不足'],
  ])('payee %j, amount %j, balance %j: %j', (sn, money, balance, message) => {
    expect(transferProblem(sn, money, balance)).toBe(message)
  })
})
