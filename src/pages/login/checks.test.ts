/*
 * Checks the login form checks and the tap guard. The tables fix the order of the messages as well
 * as their texts, so several rows fail more than one check and expect only the first toast. An
 * empty string means the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { bindMobileProblem, forgetPwdProblem, INVITE_CONSENT_TOAST, registerProblem, smsLoginProblem, tapGuard } from './checks'

describe('form checks name the first failing check', () => {
  const reg = { mobile: '13800000009', password: 'abc123', passwordConfirm: 'abc123', isAgree: true }
  // Each row repairs the field named by the row before it, so the expected toast moves one check
  // further until none fails.
  it.each([
    ['nothing filled', { mobile: '', password: '', passwordConfirm: 'x', isAgree: false }, '请填写手机号'],
    ['no password, confirm differs, no consent', { ...reg, password: '', isAgree: false }, '请设置密码'],
    ['passwords differ before the consent is asked', { ...reg, passwordConfirm: 'abc124', isAgree: false }, '两次密码输入不一致'],
    ['only the consent missing', { ...reg, isAgree: false }, '请阅读并同意《服务协议》《隐私政策》'],
    ['all good', reg, ''],
  ])('registration: %s', (_n, form, toast) => {
    expect(registerProblem(form)).toBe(toast)
  })

  it('the invitation page asks consent with its own wording', () => {
    expect(registerProblem({ ...reg, isAgree: false }, INVITE_CONSENT_TOAST)).toBe('请阅读并同意《隐私协议》《会员章程》')
  })

  const reset = { mobile: '13800000000', smsCode: '123456', resetPwd: 'new123', comfirmPwd: 'new123' }
  it.each([
    ['empty mobile first', { mobile: '', smsCode: '', resetPwd: '', comfirmPwd: '' }, '请填写手机号'],
    ['then the code', { ...reset, smsCode: '', resetPwd: '' }, '请填写短信验证码'],
    ['then the new password', { ...reset, resetPwd: '', comfirmPwd: 'x' }, '请填写重置密码'],
    ['then its repetition', { ...reset, comfirmPwd: '' }, '请填写确认密码'],
    ['every field filled but different', { ...reset, comfirmPwd: 'new124' }, '两次密码输入不一致'],
    ['all good', reset, ''],
  ])('recovery: %s', (_n, form, toast) => {
    expect(forgetPwdProblem(form)).toBe(toast)
  })

  it.each([
    [{ telephone: '', smsCode: '' }, '请填写手机号'],
    [{ telephone: '13800000000', smsCode: '' }, '请填写手机验证码'],
    [{ telephone: '13800000000', smsCode: '1' }, ''],
  ])('SMS login %j', (form, toast) => {
    expect(smsLoginProblem(form)).toBe(toast)
  })

  it.each([
    [{ new_mobile: '', smsCode2: '' }, '请输入验证码'],
    [{ new_mobile: '', smsCode2: '123456' }, '请输入新的手机号码'],
    [{ new_mobile: '13900000009', smsCode2: '123456' }, ''],
  ])('bind mobile asks the code before the number %j', (form, toast) => {
    expect(bindMobileProblem(form)).toBe(toast)
  })
})

describe('tapGuard', () => {
  it('ignores taps within the window after one that went through', () => {
    // The guard reads this variable as its clock, so the edges can be hit exactly. After the tap
    // at 10,000 one at 11,499 is ignored, and one at 11,500 passes because the full 1,500 ms have
    // gone by.
    let t = 10_000
    const pass = tapGuard(1500, () => t)
    expect(pass()).toBe(true)
    t += 1499
    expect(pass()).toBe(false)
    t += 1
    // the window counts from the last tap that went through, not from the ignored one
    expect(pass()).toBe(true)
    expect(pass()).toBe(false)
  })
})
