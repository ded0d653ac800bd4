/*
 * Runs the pay password form through `payPwdStep` as a table, one row per outcome. A row expects
 * either the first failing check's message or the complete request, so the order of the checks is
 * tested along with their wording.
 */
import { describe, expect, it } from 'vitest'
import { payPwdStep } from './payPwd'

const form = (hasPayPwd: boolean, originPwd: string, setPwd: string, comfirmPwd: string) => ({ hasPayPwd, originPwd, setPwd, comfirmPwd })

describe('pay password checks, in order, and the request each outcome leads to', () => {
  // Lengths 3 and 7 fail while 4, 5 and 6 pass, and letters are accepted. Without a pay password
  // the request is `setPassword`; with one it is `changePayPassword`, which also carries the
  // current password.
  it.each([
    [form(true, '', '1234', '1234'), { message: '请输入原来的交易密码' }],
    [form(false, '', '', ''), { message: '请输入新的交易密码' }],
    [form(false, '', '1234', ''), { message: '请填写确认密码' }],
    // equality before length
    [form(false, '', '123', '124'), { message: '两次密码输入不一致' }],
    [form(false, '', '123', '123'), { message: '请输入长度为4-6位的密码' }],
    [form(false, '', '1234567', '1234567'), { message: '请输入长度为4-6位的密码' }],
    [form(false, '', '1234', '1234'), { request: { name: 'setPassword', data: { pay_password: '1234' } } }],
    [form(false, '', 'abcdef', 'abcdef'), { request: { name: 'setPassword', data: { pay_password: 'abcdef' } } }],
    // a blank counts as filled; the current password is sent as typed
    [form(true, ' ', '12345', '12345'), { request: { name: 'changePayPassword', data: { origin_pay_password: ' ', new_pay_password: '12345' } } }],
    [form(true, '99', '123456', '123456'), { request: { name: 'changePayPassword', data: { origin_pay_password: '99', new_pay_password: '123456' } } }],
  ])('%j → %j', (f, step) => {
    expect(payPwdStep(f)).toEqual(step)
  })
})
