/*
 * Drives the password recovery page with the account API mocked and `setTimeout` under the test's
 * control. Each test fills the page's data directly, calls its submit or send method, then reads
 * the toasts, API calls and navigation. Leaving the page after a reset is delayed, so the clock
 * must be advanced before a route can be expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recordingNavigation, setNavigationBackend } from '@/platform'
import { doubles } from '@/test/setup'
import { mountApp } from '@/test/mount'
import { store } from '@/store'
import * as account from '@/api/account'
import ForgetPwd from './forget_pwd.vue'

// Vitest hoists this above the imports, so the page and the test share the same mocked functions.
vi.mock('@/api/account', () => ({ forgetPwd: vi.fn(), sendSms: vi.fn() }))

const api = { forgetPwd: vi.mocked(account.forgetPwd), sendSms: vi.mocked(account.sendSms) }
/**
 * Builds an API reply: code 1 is success with `show` 0, and other codes set `show` to 1.
 */
const reply = <T>(data: T, code = 1, msg = '') => Promise.resolve({ code, show: code === 1 ? 0 : 1, msg, data })

function open() {
  const wrapper = mountApp(ForgetPwd)
  return { wrapper, vm: wrapper.vm as unknown as Record<string, any> }
}

const FILLED = { mobile: '13800000000', smsCode: '123456', resetPwd: 'new123', comfirmPwd: 'new123' }

beforeEach(() => {
  // Only `setTimeout` is faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  api.forgetPwd.mockReset()
  api.sendSms.mockReset()
  // The reset above drops the implementation, so a successful send is installed again for each
  // test.
  api.sendSms.mockImplementation(() => reply([], 1, '发送成功'))
  // The login page lies beneath this one, so there is a page to go back to.
  doubles.navigation = recordingNavigation([{ route: 'pages/login/login' }, { route: 'pages/forget_pwd/forget_pwd' }])
  setNavigationBackend(doubles.navigation)
  store.commit('LOGOUT')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('password recovery', () => {
  it('runs its five checks in order before sending anything', async () => {
    const { vm } = open()
    // The patches add up: each step fills one more field, so each submit gets past one more check.
    // The last leaves `new124` against `new123` and fails the comparison.
    const steps: Array<Record<string, string>> = [{}, { mobile: '13800000000' }, { smsCode: '123456' }, { resetPwd: 'new123' }, { comfirmPwd: 'new124' }]
    for (const patch of steps) {
      Object.assign(vm.$data, patch)
      await vm.forgetPwdFun()
    }
    expect(doubles.feedback.toasts()).toEqual(['请填写手机号', '请填写短信验证码', '请填写重置密码', '请填写确认密码', '两次密码输入不一致'])
    expect(api.forgetPwd).not.toHaveBeenCalled()
  })

  it('resets, toasts, goes back after a second, and keeps neither the password nor a login', async () => {
    api.forgetPwd.mockImplementation(() => reply([], 1, '密码重置成功，请重新登录'))
    const { vm } = open()
    Object.assign(vm.$data, FILLED)
    await vm.forgetPwdFun()
    expect(api.forgetPwd).toHaveBeenCalledWith({ mobile: '13800000000', code: '123456', password: 'new123', repassword: 'new123' })
    expect(doubles.feedback.toasts()).toEqual(['密码重置成功，请重新登录'])
    expect(store.getters.isLogin).toBe(false)
    // Searches each stored value for the password, whatever its key.
    for (const key of doubles.storage.keys()) expect(doubles.storage.getItem(key)).not.toContain('new123')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('opened by its address, it gives way to the login page after a reset', async () => {
    // With a single page on the stack there is nothing to go back to, so the login page replaces
    // this one.
    doubles.navigation = recordingNavigation([{ route: 'pages/forget_pwd/forget_pwd' }])
    setNavigationBackend(doubles.navigation)
    api.forgetPwd.mockImplementation(() => reply([], 1, '密码重置成功，请重新登录'))
    const { vm } = open()
    Object.assign(vm.$data, FILLED)
    await vm.forgetPwdFun()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(doubles.navigation.calls).toEqual([{ kind: 'redirectTo', url: '/pages/login/login' }])
  })

  it('a refusal keeps the form as typed and stays', async () => {
    api.forgetPwd.mockImplementation(() => reply([], 0, '验证码错误'))
    const { vm } = open()
    Object.assign(vm.$data, FILLED)
    await vm.forgetPwdFun()
    // Twice the delay of a successful reset, so a wrongly scheduled route would have shown by now.
    vi.advanceTimersByTime(2000)
    expect(doubles.navigation.calls).toEqual([])
    expect({ ...vm.$data }).toMatchObject(FILLED)
  })

  it('sends a recovery code once and refuses a second send during the countdown', async () => {
    const { vm } = open()
    // No mobile is filled in yet, so this call only toasts. The next one sends, and the third
    // falls within the countdown and adds neither a request nor a toast.
    await vm.sendSmsFun()
    vm.mobile = '13800000000'
    await vm.sendSmsFun()
    await vm.sendSmsFun()
    expect(api.sendSms.mock.calls).toEqual([[{ mobile: '13800000000', key: 'ZHMM' }]])
    expect(doubles.feedback.toasts()).toEqual(['请填写手机号信息～', '发送成功'])
    expect(vm.canSendSms).toBe(false)
  })
})
