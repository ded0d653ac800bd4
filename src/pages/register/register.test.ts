/*
 * Drives the two registration pages, the plain one and the invitation one, with the account and
 * config requests mocked and navigation and toasts recorded. `open` mounts a page, calls its
 * `onLoad` by hand and lets the settings reply land; a test then writes the form into `$data` and
 * calls the page's methods directly. Delays run on a fake clock, so a test moves time on itself
 * before it looks at the recorded navigation. The mocks, the store and the navigation double are
 * shared by the tests, which is why they are set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { parseUrl, recordingNavigation, setNavigationBackend } from '@/platform'
import { mountApp } from '@/test/mount'
import { callHook } from '@/platform/hooks'
import { doubles } from '@/test/setup'
import { store } from '@/store'
import * as account from '@/api/account'
import * as config from '@/api/config'
import Register from './register.vue'
import NewRegister from '../new_register/new_register.vue'

// Vitest hoists these calls above the imports, so the pages already receive the mock functions
// when they load the two modules.
vi.mock('@/api/account', () => ({ register: vi.fn(), sendSms: vi.fn(), chenckRepeatMobile: vi.fn() }))
vi.mock('@/api/config', () => ({ getConfig: vi.fn() }))

/**
 * `vi.mocked` changes the type alone: these are the very functions the pages call, so a reply set
 * here reaches them.
 */
const api = {
  register: vi.mocked(account.register),
  sendSms: vi.mocked(account.sendSms),
  chenckRepeatMobile: vi.mocked(account.chenckRepeatMobile),
  getConfig: vi.mocked(config.getConfig),
}
/**
 * `show` follows from `code`: 0 for a success (code 1), 1 for any other code.
 */
const reply = <T>(data: T, code = 1, msg = '') => Promise.resolve({ code, show: code === 1 ? 0 : 1, msg, data })

type Vm = Record<string, any>

/**
 * `onLoad` is called by hand because mounting alone does not pass a query; the flush lets the
 * mocked settings reply arrive before the test reads the screen.
 */
async function open(page: Component, query: Record<string, string> = {}) {
  const wrapper = mountApp(page)
  callHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  return { wrapper, vm: wrapper.vm as Vm }
}

/**
 * There is no `smsCode` in it, so a test that needs a code adds one; the invitation test expects
 * `code: ''` for that reason.
 */
const FILLED = { mobile: '13700000001', password: 'abc123', passwordConfirm: 'abc123', isAgree: true }

beforeEach(() => {
  // Timeouts and the date are the two things faked, so promises still settle by themselves while a
  // delay or a 1.5 s tap window waits for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
  // The reset has to come before the default replies below, since it also drops implementations;
  // it removes the calls and special replies of the test before.
  for (const f of Object.values(api)) f.mockReset()
  api.getConfig.mockImplementation(() => reply({ register_setting: 1 }))
  api.sendSms.mockImplementation(() => reply([], 1, '发送成功'))
  // The address carries a query and a fragment of its own on purpose: they would spill into the
  // page link if it were not encoded.
  api.register.mockImplementation(() => reply('http://shop.test/mobile/?from=reg&x=1#top', 1, '注册成功'))
  // Two pages on the stack, because `backOr` goes back only with more than one page and otherwise
  // redirects.
  doubles.navigation = recordingNavigation([{ route: 'pages/login/login' }, { route: 'pages/register/register' }])
  setNavigationBackend(doubles.navigation)
  // The store outlives a test, so settings left by an earlier page are emptied here.
  store.commit('setConfig', {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('registration page', () => {
  it('registers with the code and client 2, toasts, and goes back after a second', async () => {
    const { vm } = await open(Register)
    Object.assign(vm.$data, FILLED, { smsCode: '123456' })
    await vm.registerFun()
    expect(api.register).toHaveBeenCalledWith({ mobile: '13700000001', password: 'abc123', code: '123456', client: 2 })
    expect(doubles.feedback.toasts()).toEqual(['注册成功'])
    // One millisecond short of the second nothing may have happened; the next step of 1 ms makes
    // it 1000 and fires the timeout.
    vi.advanceTimersByTime(999)
    expect(doubles.navigation.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // Four attempts, each with a little more filled in: nothing, a mobile, two passwords that differ
  // ("abc123" and "abc"), then equal ones without consent. One toast per attempt shows that a
  // failing check ends the run before the later checks speak.
  it('stops at the first failing check, in order, with the consent last', async () => {
    const { vm } = await open(Register)
    await vm.registerFun()
    Object.assign(vm.$data, { mobile: '13700000001' })
    await vm.registerFun()
    Object.assign(vm.$data, { password: 'abc123', passwordConfirm: 'abc' })
    await vm.registerFun()
    Object.assign(vm.$data, { passwordConfirm: 'abc123' })
    await vm.registerFun()
    expect(doubles.feedback.toasts()).toEqual(['请填写手机号', '请设置密码', '两次密码输入不一致', '请阅读并同意《服务协议》《隐私政策》'])
    expect(api.register).not.toHaveBeenCalled()
  })

  it('a refusal keeps the form as typed', async () => {
    api.register.mockImplementation(() => reply('' as string, 0, '手机号已注册'))
    const { vm } = await open(Register)
    Object.assign(vm.$data, FILLED)
    await vm.registerFun()
    // Twice the delay a success waits, so a return that was merely late would be caught too.
    vi.advanceTimersByTime(2000)
    expect(doubles.navigation.calls).toEqual([])
    expect(vm.mobile).toBe('13700000001')
    expect(vm.password).toBe('abc123')
  })

  it('shows the SMS row only when the shop asks for it', async () => {
    const on = await open(Register)
    expect(on.wrapper.find('[data-testid="sms-row"]').exists()).toBe(true)
    // The mock is asked anew by each mounted page, so this changes the second page and leaves the
    // first as it was.
    api.getConfig.mockImplementation(() => reply({ register_setting: 0 }))
    const off = await open(Register)
    expect(off.wrapper.find('[data-testid="sms-row"]').exists()).toBe(false)
  })

  // The first call has no mobile and ends in a toast without a request. The third is awaited after
  // the second has settled, when the in-flight latch of `sendCode` is already released, so it is
  // the countdown that refuses it.
  it('sends a registration code once and refuses a second send during the countdown', async () => {
    const { wrapper, vm } = await open(Register)
    await vm.sendSmsFun()
    vm.mobile = '13700000001'
    await vm.sendSmsFun()
    await vm.sendSmsFun()
    expect(api.sendSms.mock.calls).toEqual([[{ mobile: '13700000001', key: 'ZCYZ' }]])
    expect(doubles.feedback.toasts()).toEqual(['请填写手机号信息～', '发送成功'])
    expect(wrapper.find('[data-testid="sms-btn"]').text()).toBe('59秒')
    // Ends the countdown by hand instead of letting 59 seconds pass; the tick after it lets the
    // button redraw.
    vm.countDownFinish()
    await vm.$nextTick()
    expect(wrapper.find('[data-testid="sms-btn"]').text()).toBe('获取验证码')
  })
})

describe('invitation registration page', () => {
  it('sends the invite and opens the address of the reply, encoded whole, after 1.5 s', async () => {
    const { wrapper, vm } = await open(NewRegister, { invite_code: 'LQ8A2K' })
    expect((wrapper.find('[data-testid="invite-code"]').element as HTMLInputElement).readOnly).toBe(true)
    expect((wrapper.find('[data-testid="invite-code"]').element as HTMLInputElement).value).toBe('LQ8A2K')
    Object.assign(vm.$data, FILLED)
    await vm.registerFun()
    expect(api.register).toHaveBeenCalledWith({ mobile: '13700000001', password: 'abc123', code: '', client: 2, is_invite: 1, invite_code: 'LQ8A2K' })
    vi.advanceTimersByTime(1500)
    await flushPromises()
    const { url } = doubles.navigation.last()!
    // `parseUrl` undoes the encoding. Put in raw, the "&" of the address would begin a second
    // option `x` next to `url`.
    const opened = parseUrl(url!)
    expect(opened.route).toBe('pages/webview/webview')
    // the address's own query and fragment stay inside `url`
    expect(opened.options).toEqual({ url: 'http://shop.test/mobile/?from=reg&x=1#top' })
  })

  // Two taps without consent leave one toast, so the tap guard also covers attempts that fail a
  // check.
  it('uses its own consent wording, and ignores a second tap on "立即注册" within 1.5 s', async () => {
    const { vm } = await open(NewRegister)
    Object.assign(vm.$data, { ...FILLED, isAgree: false })
    await vm.registerFun()
    await vm.registerFun()
    expect(doubles.feedback.toasts()).toEqual(['请阅读并同意《隐私协议》《会员章程》'])
    // The guard reads the faked clock; without this step the third tap would be dropped like the
    // second.
    vi.advanceTimersByTime(1500)
    vm.isAgree = true
    await vm.registerFun()
    // opened without an invite code: the field is empty and the client drops it
    expect(api.register).toHaveBeenCalledWith(expect.objectContaining({ is_invite: 1, invite_code: '' }))
  })

  // The text "undefined" is what a link holds when it was built from a missing code; it has to
  // count as no code, both on screen and in the request.
  it.each([
    [{ invite_code: 'undefined' }, ''],
    [{}, ''],
    [{ invite_code: 'LQ8A2K' }, 'LQ8A2K'],
  ])('opened with %j shows the invite code %j and sends that', async (query, code) => {
    const { wrapper, vm } = await open(NewRegister, query)
    expect((wrapper.get('[data-testid="invite-code"]').element as HTMLInputElement).value).toBe(code)
    Object.assign(vm.$data, FILLED)
    await vm.registerFun()
    expect(api.register).toHaveBeenCalledWith(expect.objectContaining({ is_invite: 1, invite_code: code }))
  })

  // The first answer has code 0 and the second code 1, and both are toasted. The call between them
  // falls inside the 1.5 s window and sends nothing, hence a single recorded call with ''.
  it('"是否已注册" asks with the mobile as typed, even empty, toasts the answer whatever its code, once per 1.5 s', async () => {
    api.chenckRepeatMobile.mockImplementation(() => reply([], 0, '请输入手机号'))
    const { vm } = await open(NewRegister)
    await vm.chenckRepeatMobileFun()
    await vm.chenckRepeatMobileFun()
    expect(api.chenckRepeatMobile.mock.calls).toEqual([['']])
    vi.advanceTimersByTime(1500)
    api.chenckRepeatMobile.mockImplementation(() => reply([], 1, '该手机号未注册，可以注册'))
    vm.mobile = '13700000001'
    await vm.chenckRepeatMobileFun()
    expect(api.chenckRepeatMobile).toHaveBeenLastCalledWith('13700000001')
    expect(doubles.feedback.toasts()).toEqual(['请输入手机号', '该手机号未注册，可以注册'])
  })

  it("the download link opens the web view with the server's download page", async () => {
    const { wrapper } = await open(NewRegister)
    await wrapper.find('[data-testid="download"]').trigger('click')
    const opened = parseUrl(doubles.navigation.last()!.url!)
    expect(opened.route).toBe('pages/webview/webview')
    // Built from the origin the page itself runs on, so the expectation holds whatever host the
    // test environment uses.
    expect(opened.options.url).toBe(location.origin + '/appdownload')
  })
})
