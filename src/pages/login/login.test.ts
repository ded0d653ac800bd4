/*
 * Mounts the login page with its account, user and settings calls mocked and follows each way in:
 * account, SMS code, platform login and the bind-mobile popup. `open` runs the load hook with a
 * query, and `asker` puts a page under the login page so that the return can be observed. Tests
 * fill the form through the component's data, call its methods and then compare requests, toasts,
 * navigation and the stored token. The real store is used throughout, which is why it is logged
 * out and its settings emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, recordingNavigation, recordingOAuth, setNavigationBackend, setOAuthBackend } from '@/platform'
import { mountApp } from '@/test/mount'
import { callHook } from '@/platform/hooks'
import { doubles } from '@/test/setup'
import { store } from '@/store'
import { $Cache } from '@/utils/cache'
import * as account from '@/api/account'
import * as user from '@/api/user'
import * as config from '@/api/config'
import Login from './login.vue'

// These factories replace the whole modules, so a function the page starts to import from them has
// to be added here as well.
vi.mock('@/api/account', () => ({ accountLogin: vi.fn(), smsCodeLogin: vi.fn(), opLogin: vi.fn(), sendSms: vi.fn() }))
vi.mock('@/api/user', () => ({ getUser: vi.fn(), inputInviteCode: vi.fn(), changeUserMobile: vi.fn() }))
vi.mock('@/api/config', () => ({ getConfig: vi.fn() }))

const api = {
  accountLogin: vi.mocked(account.accountLogin),
  smsCodeLogin: vi.mocked(account.smsCodeLogin),
  opLogin: vi.mocked(account.opLogin),
  sendSms: vi.mocked(account.sendSms),
  getUser: vi.mocked(user.getUser),
  inputInviteCode: vi.mocked(user.inputInviteCode),
  changeUserMobile: vi.mocked(user.changeUserMobile),
  getConfig: vi.mocked(config.getConfig),
}

/**
 * Builds a server reply. `show` is 0 for code 1 and 1 for any other code, so a refusal arrives
 * with `show` set.
 */
const reply = <T>(data: T, code = 1, msg = '') => Promise.resolve({ code, show: code === 1 ? 0 : 1, msg, data })
const LOGIN_RECORD = { token: 'tok-1', id: 1, mobile: '13800000000' }

type LoginVm = InstanceType<typeof Login> & Record<string, any>

/**
 * Puts an order page with the query type=2 under the login page and spies on its `onLoad`. Call it
 * before the login runs, since it swaps the navigation double that records the calls.
 */
function asker() {
  doubles.navigation = recordingNavigation([{ route: 'pages/user_order/user_order', options: { type: '2' } }, { route: 'pages/login/login' }])
  setNavigationBackend(doubles.navigation)
  const page = doubles.navigation.getCurrentPages()[0]!
  page.onLoad = vi.fn()
  return page
}

async function open(query: Record<string, string> = {}) {
  const wrapper = mountApp(Login)
  callHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  return { wrapper, vm: wrapper.vm as LoginVm }
}

/**
 * Counts the requests sent to the mocked calls. The settings request is left out because opening
 * the page already makes it.
 */
const sentCount = () => Object.values(api).reduce((n, f) => n + (f === api.getConfig ? 0 : f.mock.calls.length), 0)
/**
 * Keeps only the loading events, in order, so a test can see that each "loading" is followed by
 * its "hideLoading".
 */
const loadings = () => doubles.feedback.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').map((c) => c.kind)

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  // These defaults describe the plain case: the shop offers the platform login, and the user
  // already has a mobile, so a good login goes back instead of opening the popup.
  api.getConfig.mockImplementation(() => reply({ shop_login_logo: 'http://x.test/logo.png', app_wechat_login: 1 }))
  api.inputInviteCode.mockImplementation(() => reply([]))
  api.getUser.mockImplementation(() => reply({ mobile: '13800000000' } as never))
  store.commit('LOGOUT')
  store.commit('setConfig', {})
})

describe('without consent', () => {
  it.each([
    ['account mode', 0, (vm: LoginVm) => vm.loginFun()],
    ['SMS mode', 1, (vm: LoginVm) => vm.loginFun()],
    ['the platform login', 0, (vm: LoginVm) => vm.appWxLogin()],
  ])('%s sends nothing and asks for consent', async (_n, mode, tap) => {
    const oauth = recordingOAuth()
    setOAuthBackend(oauth)
    const { vm } = await open()
    // All fields are filled, so the missing consent is the only thing that can stop the request.
    Object.assign(vm.$data, { loginType: mode, account: 'a', password: 'p', telephone: '13800000000', smsCode: '1' })
    await tap(vm)
    expect(doubles.feedback.toasts()).toEqual(['请阅读并同意《服务协议》《隐私政策》'])
    expect(sentCount()).toBe(0)
    // The authorisation sheet wasn't asked for either: consent is checked before the platform is
    // involved.
    expect(oauth.asks).toEqual([])
  })
})

describe('screen', () => {
  it('shows the logo and the platform block from the shop settings, and a tap on an agreement link opens it without ticking', async () => {
    const { wrapper, vm } = await open()
    expect(wrapper.find('[data-testid="login-logo"]').attributes('src')).toBe('http://x.test/logo.png')
    expect(wrapper.find('[data-testid="other-login"]').text()).toContain('微信登录')
    // The second link is the one with type=1. `isAgree` must still be false afterwards, so a tap
    // on the link may not count as a tap on the consent row around it.
    await wrapper.findAll('.consent-link')[1]!.trigger('click')
    expect(doubles.navigation.last()).toEqual({ kind: 'navigateTo', url: '/pages/bundle/server_explan/server_explan?type=1' })
    expect(vm.isAgree).toBe(false)
    await wrapper.find('[data-testid="consent"]').trigger('click')
    expect(vm.isAgree).toBe(true)
  })

  it('hides the platform block when the shop does not offer it; the mode switch keeps the inputs', async () => {
    // Set before `open`, because the page reads the settings while it loads.
    api.getConfig.mockImplementation(() => reply({ app_wechat_login: 0 }))
    const { wrapper, vm } = await open()
    expect(wrapper.find('[data-testid="other-login"]').exists()).toBe(false)
    await wrapper.find('input[placeholder="请输入账户"]').setValue('13800000000')
    await wrapper.find('.switch').trigger('click')
    expect(wrapper.find('input[placeholder="手机号"]').exists()).toBe(true)
    expect(wrapper.find('.switch').text()).toBe('账号登录')
    await wrapper.find('.switch').trigger('click')
    // The account field was gone while SMS mode was shown, so its text must have been kept in the
    // page's data and not just in the input.
    expect((wrapper.find('input[placeholder="请输入账户"]').element as HTMLInputElement).value).toBe('13800000000')
    expect(vm.loginType).toBe(0)
  })
})

describe('logging in', () => {
  it('account login keeps the token, binds a pending invite code, and returns to the asker, which loads again', async () => {
    const page = asker()
    // An invite code left in the cache before the login. The page has to send it once there is a
    // logged-in user to bind it to.
    $Cache.set('INVITE_CODE', 'LQ8A2K')
    api.accountLogin.mockImplementation(() => reply(LOGIN_RECORD))
    const { vm } = await open()
    Object.assign(vm.$data, { isAgree: true, account: '13800000000', password: 'demo1234' })
    await vm.loginFun()
    expect(api.accountLogin).toHaveBeenCalledWith({ account: '13800000000', password: 'demo1234', client: 6 })
    expect(store.getters.token).toBe('tok-1')
    // The token is also written to storage, as JSON with the token under `value`, and not only
    // kept in the store.
    expect(JSON.parse(getStorageSync('TOKEN') as string)).toEqual({ value: 'tok-1' })
    expect(api.inputInviteCode).toHaveBeenCalledWith({ code: 'LQ8A2K' })
    // Comparing the whole list shows that one step back was the only navigation. The asker then
    // loads again with the query it was opened with.
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(page.onLoad).toHaveBeenCalledWith({ type: '2' })
    expect(vm.showMobile).toBe(false)
  })

  it("keeps the user record in the store, so a share carries the user's invite code", async () => {
    asker()
    api.accountLogin.mockImplementation(() => reply(LOGIN_RECORD))
    api.getUser.mockImplementation(() => reply({ id: 1, mobile: '13800000000', distribution_code: 'INV9' } as never))
    const { vm } = await open()
    Object.assign(vm.$data, { isAgree: true, account: '13800000000', password: 'demo1234' })
    await vm.loginFun()
    // One request has to serve both the mobile check and the record kept in the store.
    expect(api.getUser).toHaveBeenCalledTimes(1)
    expect(store.getters.userInfo).toMatchObject({ id: 1, distribution_code: 'INV9' })
    expect(store.getters.inviteCode).toBe('INV9')
  })

  it('a refused login stays on the page', async () => {
    asker()
    // A refusal is a normal reply with code 0 and no data, not a rejected promise.
    api.accountLogin.mockImplementation(() => reply(null as never, 0, '账号或密码错误'))
    const { vm } = await open()
    Object.assign(vm.$data, { isAgree: true, account: '13800000000', password: 'x' })
    await vm.loginFun()
    expect(store.getters.isLogin).toBe(false)
    expect(api.getUser).not.toHaveBeenCalled()
    expect(doubles.navigation.calls).toEqual([])
  })

  it('an account without a mobile gets the bind-mobile popup instead of going back', async () => {
    asker()
    api.smsCodeLogin.mockImplementation(() => reply(LOGIN_RECORD))
    // The login itself succeeds. It is the empty mobile in the user record that opens the popup.
    api.getUser.mockImplementation(() => reply({ mobile: '' } as never))
    const { wrapper, vm } = await open()
    Object.assign(vm.$data, { isAgree: true, loginType: 1, telephone: '13800000000', smsCode: '123456' })
    await vm.loginFun()
    await flushPromises()
    expect(api.smsCodeLogin).toHaveBeenCalledWith({ account: '13800000000', code: '123456' })
    expect(vm.showMobile).toBe(true)
    // No step back yet: the user stays on the login page while the popup is open.
    expect(doubles.navigation.calls).toEqual([])
    expect(wrapper.text()).toContain('绑定手机号码成功后，您的账号将会变更为该设置号码')
  })

  it('a user record that fails to come after a good login still returns to the asker', async () => {
    const page = asker()
    api.accountLogin.mockImplementation(() => reply(LOGIN_RECORD))
    // Only the user record fails. The token has already been accepted, so the login stands and the
    // asker is loaded again.
    api.getUser.mockImplementation(() => Promise.reject(new Error('timeout')))
    const { vm } = await open()
    Object.assign(vm.$data, { isAgree: true, account: 'a', password: 'b' })
    await vm.loginFun()
    expect(store.getters.isLogin).toBe(true)
    expect(page.onLoad).toHaveBeenCalledTimes(1)
  })

  it('SMS mode checks the mobile, then the code, before sending', async () => {
    const { vm } = await open()
    Object.assign(vm.$data, { isAgree: true, loginType: 1 })
    // The first attempt has neither field and the second only the mobile, so the two toasts appear
    // in the order of the checks.
    await vm.loginFun()
    vm.telephone = '13800000000'
    await vm.loginFun()
    expect(doubles.feedback.toasts()).toEqual(['请填写手机号', '请填写手机验证码'])
    expect(api.smsCodeLogin).not.toHaveBeenCalled()
  })
})

describe('the SMS-login code button', () => {
  it('asks for a mobile, then sends once and refuses a second send while the countdown runs', async () => {
    api.sendSms.mockImplementation(() => reply([], 1, '发送成功'))
    const { wrapper, vm } = await open()
    vm.loginType = 1
    // Three taps in a row: the first lacks a mobile, the second sends, and the third meets the
    // running countdown and is refused without a toast.
    await vm.$sendSms()
    expect(api.sendSms).not.toHaveBeenCalled()
    vm.telephone = '13800000000'
    await vm.$sendSms()
    await vm.$sendSms()
    expect(api.sendSms.mock.calls).toEqual([[{ mobile: '13800000000', key: 'YZMDL' }]])
    expect(doubles.feedback.toasts()).toEqual(['请填写手机号信息～', '发送成功'])
    expect(vm.canSendSms).toBe(false)
    // The SMS-login button starts at 59, unlike the popup's own code button, which starts at 60.
    expect(wrapper.find('[data-testid="sms-btn"]').text()).toBe('59秒')
    // Ends the countdown by hand instead of waiting for it, which must free the button and bring
    // back its first text.
    vm.countDownFinish()
    await vm.$nextTick()
    expect(wrapper.find('[data-testid="sms-btn"]').text()).toBe('获取验证码')
  })
})

describe('platform login', () => {
  it('blocks the screen with "登录中..." and logs in with the authorisation', async () => {
    asker()
    api.opLogin.mockImplementation(() => reply(LOGIN_RECORD))
    const { vm } = await open()
    vm.isAgree = true
    await vm.appWxLogin()
    const sent = api.opLogin.mock.calls[0]![0]
    // The values come from the OAuth double, so the test checks their form, a leading "o" and a
    // token longer than 20 characters, and not fixed texts.
    expect(sent.openid).toMatch(/^o/)
    expect(sent.access_token.length).toBeGreaterThan(20)
    const shown = doubles.feedback.calls.find((c) => c.kind === 'loading')!
    expect(shown.options).toMatchObject({ title: '登录中...', mask: true })
    expect(loadings().at(-1)).toBe('hideLoading')
    expect(store.getters.token).toBe('tok-1')
  })

  it('a request without an answer closes "登录中..." and says so', async () => {
    api.opLogin.mockImplementation(() => Promise.reject(new Error('timeout of 10000ms exceeded')))
    const { vm } = await open()
    vm.isAgree = true
    await vm.appWxLogin()
    // The exact pair matters: the mask blocks the screen, so a missing "hideLoading" after a
    // failed request would leave the page unusable.
    expect(loadings()).toEqual(['loading', 'hideLoading'])
    expect(doubles.feedback.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(store.getters.isLogin).toBe(false)
  })

  it('a cancelled platform sheet sends nothing and shows nothing', async () => {
    // With `false` the double acts as a user who closes the sheet. That is a choice and not an
    // error, so no toast is expected.
    setOAuthBackend(recordingOAuth(false))
    const { vm } = await open()
    vm.isAgree = true
    await vm.appWxLogin()
    expect(api.opLogin).not.toHaveBeenCalled()
    // The loading mask belongs to the request, so a cancelled sheet must not show it even for a
    // moment.
    expect(loadings()).toEqual([])
    expect(doubles.feedback.toasts()).toEqual([])
  })
})

describe('the SMS-login countdown across a mode switch', () => {
  it('keeps running: back in SMS mode it shows the seconds left and still holds the button', async () => {
    // Only `Date` is faked. Real timers and promises keep working, so `flushPromises` still
    // settles, and time passes for the countdown only where the test sets it.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      api.sendSms.mockImplementation(() => reply([], 1, '发送成功'))
      const { wrapper, vm } = await open()
      vm.loginType = 1
      vm.telephone = '13800000000'
      await vm.$sendSms()
      await vm.$nextTick()
      expect(wrapper.find('[data-testid="sms-btn"]').text()).toBe('59秒')
      vm.changeLoginType()
      await vm.$nextTick()
      // Twenty seconds pass while account mode is shown. 59 − 20 gives the 39 expected below, so
      // the count follows the clock even when its button isn't drawn.
      vi.setSystemTime(Date.now() + 20_000)
      vm.changeLoginType()
      await vm.$nextTick()
      expect(wrapper.find('[data-testid="sms-btn"]').text()).toBe('39秒')
      await vm.$sendSms()
      expect(api.sendSms).toHaveBeenCalledTimes(1)
      // a count that ran out while the other mode was shown frees the button
      vm.changeLoginType()
      // Together with the 20 seconds before, the whole minute is over, so the next tap must send
      // although the button wasn't on screen when the count ran out.
      vi.setSystemTime(Date.now() + 40_000)
      await vm.$sendSms()
      expect(api.sendSms).toHaveBeenCalledTimes(2)
    } finally {
      // In a `finally`, so a failed expectation can't leave the date faked for later tests.
      vi.useRealTimers()
    }
  })
})

describe('opening', () => {
  // A query holds text, so a missing value can arrive as the word "undefined". That and the empty
  // text must count as not set.
  it.each([
    [{ showMobile: 'undefined' }, false],
    [{ showMobile: '' }, false],
    [{}, false],
    [{ showMobile: '1' }, true],
  ])('with the query %j the bind-mobile popup open is %s', async (query, open_) => {
    const { vm } = await open(query)
    expect(vm.showMobile).toBe(open_)
  })
})

describe('bind-mobile popup', () => {
  it('opens at once with showMobile and asks nothing else of the server', async () => {
    const { wrapper, vm } = await open({ showMobile: '1' })
    expect(vm.showMobile).toBe(true)
    // Opened for binding alone, the page skips even the settings request that a normal opening
    // makes.
    expect(api.getConfig).not.toHaveBeenCalled()
    expect(wrapper.find('.bind-title').text()).toBe('绑定手机号')
    expect(wrapper.find('[data-testid="bind-sms-btn"]').text()).toBe('获取验证码')
  })

  it('its code button sends a binding code and counts; a running SMS-login countdown holds it back', async () => {
    api.sendSms.mockImplementation(() => reply([], 1, '发送成功'))
    const { vm } = await open({ showMobile: '1' })
    vm.new_mobile = '13900000009'
    await vm.$sendSms2()
    // The popup sends its own key, different from the one the SMS-login button uses.
    expect(api.sendSms).toHaveBeenLastCalledWith({ mobile: '13900000009', key: 'BDSJHM' })
    expect(vm.tips).toBe('60秒重新获取')
    // the popup's own count does not hold back a further tap
    await vm.$sendSms2()
    expect(api.sendSms).toHaveBeenCalledTimes(2)
    // Set by hand to stand for a running SMS-login countdown. The call count below stays at 2, so
    // this flag does hold the popup's button back.
    vm.canSendSms = false
    await vm.$sendSms2()
    expect(api.sendSms).toHaveBeenCalledTimes(2)
  })

  it('checks the code before the number, stays open on a refusal, and on success logs in with an up_status record and returns', async () => {
    const page = asker()
    const { vm } = await open({ showMobile: '1' })
    // Both fields are empty, so the toast asks for the code. With the code filled in, the next
    // attempt asks for the number, and neither sends a request.
    await vm.$changeUserMobile()
    vm.smsCode2 = '123456'
    await vm.$changeUserMobile()
    expect(doubles.feedback.toasts()).toEqual(['请输入验证码', '请输入新的手机号码'])
    vm.new_mobile = '13900000009'
    // Used up by the next call only. The popup must stay open with its fields kept, since the
    // later attempt sends the same number and code without filling them in again.
    api.changeUserMobile.mockImplementationOnce(() => reply(null as never, 0, '验证码错误'))
    await vm.$changeUserMobile()
    expect(vm.showMobile).toBe(true)
    expect(doubles.navigation.calls).toEqual([])

    // With up_status 1 the reply carries a token of its own, which has to replace the current
    // login before the asker loads again.
    api.changeUserMobile.mockImplementationOnce(() => reply({ up_status: 1, token: 'tok-merged' }, 1, '绑定成功'))
    await vm.$changeUserMobile()
    expect(api.changeUserMobile).toHaveBeenLastCalledWith({ new_mobile: '13900000009', code: '123456', action: '', client: 6 })
    expect(vm.showMobile).toBe(false)
    expect(doubles.feedback.toasts().at(-1)).toBe('绑定成功')
    expect(store.getters.token).toBe('tok-merged')
    expect(page.onLoad).toHaveBeenCalledWith({ type: '2' })
  })

  it('a binding without up_status keeps the token it had', async () => {
    asker()
    // The user is already logged in when the popup opens. With up_status 0 the reply brings no
    // token, so the old one must survive, and the page still goes back.
    store.commit('LOGIN', { token: 'tok-old' })
    api.changeUserMobile.mockImplementation(() => reply({ up_status: 0 }, 1, '绑定成功'))
    const { vm } = await open({ showMobile: '1' })
    Object.assign(vm.$data, { new_mobile: '13900000009', smsCode2: '123456' })
    await vm.$changeUserMobile()
    expect(store.getters.token).toBe('tok-old')
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
