/*
 * Drives the two login prompts through a fake gateway with answers keyed by controller name, and
 * checks what they draw, request, emit and store. A case sets its answers and any stored picture
 * before mounting, then usually waits with `settle` so that replies and redraws are done before it
 * looks. The app data, the store's login and the picture-login lock outlive a single mount, so
 * hooks reset them around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { doubles } from '@/test/setup'
import { fixedProfile, setProfileBackend } from '@/platform'
import { getApp, resetApp } from '@/app'
import { store } from '@/store'
import { mountApp } from '@/test/mount'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import { timedStorage } from '@/utils/tuangou/timedStorage'
import { imageHost } from '@/utils/tuangou/wording'
import iAuth from './iAuth.vue'
import iNewAuth from '../newAuth/iNewAuth.vue'
import { AUTH_REFUSED_TEXT, pictureLoginLock } from './auth'

/**
 * A login asks `user.applogin` for a token and `user.applogin_do` for the member; the community
 * history is asked for only when the prompt needs a position.
 */
const LOGIN_ANSWERS: Record<string, Answer> = {
  'user.applogin': { code: 0, token: 'gb-token' },
  'user.applogin_do': { code: 0, member_id: 101, isblack: 0 },
  'index.load_history_community': { code: 0, list: {} },
}

/**
 * The slot stands for the host page's content, so finding `.page-content` tells whether the prompt
 * has taken its place.
 */
function mountWith(comp: Component, props: Record<string, unknown> = {}) {
  return mountApp(comp, {
    props,
    slots: { default: () => h('div', { class: 'page-content' }, '页面内容') },
  })
}

/** v-show hides by an inline display: none */
const shown = (w: { find(s: string): { exists(): boolean; attributes(n: string): string | undefined } }) => {
  const el = w.find('[data-testid="i-modal-content"]')
  // A missing element counts as hidden, and a missing style attribute as shown.
  return el.exists() && !(el.attributes('style') ?? '').includes('display: none')
}

/**
 * Carries the exact `errMsg` that `consentGiven` compares with. Emitting it from the button skips
 * the platform's profile question.
 */
const consent = { detail: { errMsg: 'getUserInfo:ok' } }

beforeEach(() => {
  resetApp()
  // The lock is module state: if a case left it taken, the picture button of a later case would do
  // nothing.
  pictureLoginLock.free()
})

afterEach(() => {
  // The store is shared too, and a login left in it would keep iNewAuth from drawing in a later
  // case.
  store.commit('LOGOUT')
})

describe('iAuth: the consent screen', () => {
  it('keeps the page content until the picture question is settled, then stands in its place', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The reply stays pending until the case calls `answer`, which leaves time to look at the page
    // between the request and its answer.
    const gw = fakeGateway({ 'index.get_auth_bg': () => new Promise((r) => (answer = r)) as never })
    const w = mountWith(iAuth, { needAuth: true })
    await settle()
    expect(w.find('.page-content').exists()).toBe(true)
    answer({ code: 0, data: '' })
    await settle()
    expect(w.find('.page-content').exists()).toBe(false)
    expect(w.find('[data-testid="auth-standard"]').text()).toContain('我们的小程序将获取您的以下权限：')
    expect(w.find('.auth-logo').attributes('src')).toBe(imageHost('tuangou_img/login.png'))
    expect(gw.of('index.get_auth_bg')).toHaveLength(1)
  })

  it('stores an empty picture ten minutes yet asks again, while a stored picture is used at once', async () => {
    const gw = fakeGateway({ 'index.get_auth_bg': { code: 0, data: '' } })
    mountWith(iAuth, { needAuth: true })
    await settle()
    expect(timedStorage.get('auth_bg', false)).toBe('')
    mountWith(iAuth, { needAuth: true })
    await settle()
    // `loadAuthBg` uses a cached value only if it is a non-empty string, so the stored '' does not
    // spare the second mount its request: two mounts, two requests.
    expect(gw.of('index.get_auth_bg')).toHaveLength(2)

    timedStorage.put('auth_bg', '/pics/auth.png', 600)
    const w = mountWith(iAuth, { needAuth: true })
    // Checked without `settle`, because a cached picture is handed over synchronously and never
    // waits for the gateway.
    expect(w.find('[data-testid="auth-picture"]').exists()).toBe(true)
    expect(w.find('[data-testid="auth-picture"] button').attributes('style')).toContain('/pics/auth.png')
    expect(gw.of('index.get_auth_bg')).toHaveLength(2)
  })

  it('without any reply leaves the page content drawn', async () => {
    // A rejected request ends in the `fail` handler, which does nothing, so `settled` is never
    // called and `loaded` stays false.
    fakeGateway({ 'index.get_auth_bg': () => Promise.reject(new TypeError('Failed to fetch')) })
    const w = mountWith(iAuth, { needAuth: true })
    await settle()
    expect(w.find('.page-content').exists()).toBe(true)
    expect(w.vm.loaded).toBe(false)
  })

  it('draws the content when no login is needed', async () => {
    fakeGateway({ 'index.get_auth_bg': { code: 0, data: '/pics/auth.png' } })
    const w = mountWith(iAuth, { needAuth: false })
    await settle()
    expect(w.find('.page-content').exists()).toBe(true)
  })
})

describe('iAuth: logging in', () => {
  async function standardScreen() {
    const gw = fakeGateway({ 'index.get_auth_bg': { code: 0, data: '' }, ...LOGIN_ANSWERS })
    const w = mountWith(iAuth, { needAuth: true, needPosition: false })
    await settle()
    // `button` is a function so that each call searches the tree as it is then, not as it was when
    // the screen first appeared.
    return { w, gw, button: () => w.findComponent({ name: 'iButton' }) }
  }

  it('"确认授权" logs in once through the profile consent and tells the page', async () => {
    const { w, gw } = await standardScreen()
    await w.find('[data-testid="auth-standard"] button').trigger('click')
    await settle()
    expect(gw.of('user.applogin')).toHaveLength(1)
    expect(gw.of('user.applogin_do')).toHaveLength(1)
    // needPosition false: no pickup-point lookup
    expect(gw.of('index.load_history_community')).toHaveLength(0)
    // The feedback double also records calls other than toasts, so they are filtered out before
    // the options are compared.
    expect(doubles.feedback.calls.filter((c) => c.kind === 'toast').map((c) => c.options)).toEqual([{ title: '登录成功', icon: 'success', duration: 2000 }])
    expect(w.emitted('authSuccess')).toHaveLength(1)
    expect(w.vm.btnLoading).toBe(false)
  })

  it('two quick consents give one login', async () => {
    const { w, gw, button } = await standardScreen()
    button().vm.$emit('getuserinfo', consent)
    // Sent without waiting, so the second consent arrives while the first login is still running.
    button().vm.$emit('getuserinfo', consent)
    await settle()
    expect(gw.of('user.applogin')).toHaveLength(1)
    expect(w.emitted('authSuccess')).toHaveLength(1)
  })

  it('a refused consent shows why and leaves the screen as it was', async () => {
    // This makes `askUserInfo` answer 'getUserInfo:fail auth deny', which `consentGiven` does not
    // accept. The tap below therefore goes through the real consent path.
    setProfileBackend(fixedProfile({ ok: false, reason: 'auth deny' }))
    const { w, gw } = await standardScreen()
    await w.find('[data-testid="auth-standard"] button').trigger('click')
    await settle()
    expect(doubles.feedback.toasts()).toEqual([AUTH_REFUSED_TEXT])
    expect(gw.of('user.applogin')).toHaveLength(0)
    expect(w.emitted('authSuccess')).toBeUndefined()
    expect(w.find('[data-testid="auth-standard"]').exists()).toBe(true)
    expect(w.vm.btnLoading).toBe(false)
  })

  it('a failed login shows nothing and the button works again', async () => {
    const { w, gw, button } = await standardScreen()
    // Changes only this gateway's answers: `standardScreen` spread LOGIN_ANSWERS into a new
    // object, so the good answer can be taken from the constant again below.
    gw.answers['user.applogin_do'] = { code: 1, msg: '登录失败' }
    button().vm.$emit('getuserinfo', consent)
    await settle()
    expect(w.emitted('authSuccess')).toBeUndefined()
    expect(doubles.feedback.toasts()).toEqual([])
    gw.answers['user.applogin_do'] = LOGIN_ANSWERS['user.applogin_do']!
    button().vm.$emit('getuserinfo', consent)
    await settle()
    // The failed attempt had already asked for a token, so the two attempts make 1 + 1 = 2
    // requests.
    expect(gw.of('user.applogin')).toHaveLength(2)
    expect(w.emitted('authSuccess')).toHaveLength(1)
  })

  it('the picture button logs in one at a time across prompts, and reports a refusal', async () => {
    // With a picture stored, both prompts draw the picture button, the one guarded by the app-wide
    // lock.
    timedStorage.put('auth_bg', '/pics/auth.png', 600)
    const gw = fakeGateway(LOGIN_ANSWERS)
    const a = mountWith(iAuth, { needAuth: true })
    const b = mountWith(iAuth, { needAuth: true })
    a.findComponent({ name: 'iButton' }).vm.$emit('getuserinfo', consent)
    // The first prompt still holds the lock, so `take()` returns false here and this prompt
    // neither logs in nor emits.
    b.findComponent({ name: 'iButton' }).vm.$emit('getuserinfo', consent)
    await settle()
    expect(gw.of('user.applogin')).toHaveLength(1)
    expect(a.emitted('authSuccess')).toHaveLength(1)
    expect(b.emitted('authSuccess')).toBeUndefined()
    expect(doubles.feedback.calls.map((c) => c.kind)).toContain('hideLoading')
    expect(doubles.feedback.toasts()).toEqual(['登录成功'])
    // the lock is free again: a refusal now gets its toast
    b.findComponent({ name: 'iButton' }).vm.$emit('getuserinfo', { detail: { errMsg: 'getUserInfo:fail auth deny' } })
    expect(doubles.feedback.toasts()).toEqual(['登录成功', AUTH_REFUSED_TEXT])
    // A refusal must not leave the lock taken, or later taps on the picture button would be
    // ignored in every prompt.
    expect(pictureLoginLock.taken).toBe(false)
  })
})

describe('the return address after choosing a pickup point', () => {
  it.each([
    ['a page of this app', '/pages/tuangou/goods/goodsDetail?id=3', '/pages/tuangou/goods/goodsDetail?id=3'],
    ['a page without its slash', 'pages/tg/index', '/pages/tg/index'],
    ['an outside address', 'https://evil.example.com/x', undefined],
    ['another scheme', 'javascript:alert(1)', undefined],
    ['a route not in the page table', '/pages/nowhere/index', undefined],
  ])('%s', (_label, url, kept) => {
    // Code 1 gives neither prompt a picture; these rows are only about the address.
    fakeGateway({ 'index.get_auth_bg': { code: 1 }, 'index.get_newauth_bg': { code: 1 } })
    mountWith(iAuth, { navBackUrl: url })
    // `undefined` means nothing was stored. 'pages/tg/index' is resolved first and so is kept with
    // its leading slash.
    expect(getApp().globalData.navBackUrl).toBe(kept)
    // Without this reset the value left by iAuth would satisfy the check on iNewAuth.
    resetApp()
    mountWith(iNewAuth, { navBackUrl: url })
    expect(getApp().globalData.navBackUrl).toBe(kept)
  })
})

describe('iNewAuth', () => {
  it('shows the default picture, then the server one, and sends the customer to the login page', async () => {
    let answer: (v: unknown) => void = () => undefined
    fakeGateway({ 'index.get_newauth_bg': () => new Promise((r) => (answer = r)) as never })
    const w = mountWith(iNewAuth, { needAuth: true })
    await settle()
    expect(w.find('.new-auth-bg').attributes('src')).toBe(imageHost('tuangou_img/auth-bg.png'))
    answer({ code: 0, data: { newauth_bg_image: '/pics/new.png', newauth_confirm_image: '', newauth_cancel_image: '' } })
    await settle()
    expect(w.vm.loaded).toBe(true)
    expect(w.find('.new-auth-bg').attributes('src')).toBe('/pics/new.png')
    expect(shown(w)).toBe(true)

    await w.find('.new-auth-btn.confirm').trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('"暂不登录" and the dimmed background give cancel', async () => {
    fakeGateway({ 'index.get_newauth_bg': { code: 1 } })
    const w = mountWith(iNewAuth, { needAuth: true })
    await settle()
    // A refusal still settles the question here, so the prompt counts as loaded and keeps working
    // without server pictures.
    expect(w.vm.loaded).toBe(true)
    await w.find('.new-auth-btn.cancel').trigger('click')
    await w.find('[data-testid="i-modal-mask"]').trigger('click')
    // One event from the button and one from the background.
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(doubles.navigation.calls).toEqual([])
  })

  it('draws nothing once the customer is logged in, even while asked to show', async () => {
    fakeGateway({ 'index.get_newauth_bg': { code: 0, data: {} } })
    const w = mountWith(iNewAuth, { needAuth: true })
    await settle()
    // Seen drawn first, so that its absence below can only come from the login.
    expect(w.find('[data-testid="new-auth"]').exists()).toBe(true)
    // No prop changes here; the prompt has to react to the store itself while `needAuth` stays
    // true.
    store.commit('LOGIN', { token: 'tk-1' })
    await settle()
    expect(w.find('[data-testid="new-auth"]').exists()).toBe(false)
    expect(w.html()).not.toContain('立即登录')
  })

  it('stays hidden while not asked for', async () => {
    fakeGateway({ 'index.get_newauth_bg': { code: 1 } })
    const w = mountWith(iNewAuth, { needAuth: false })
    await settle()
    expect(shown(w)).toBe(false)
  })
})
