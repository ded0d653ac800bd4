/*
 * Drives the mounted page through its load hooks against canned gateway answers, then checks
 * requests, storage, page state and taps. Storage, the store and the app's globalData are shared
 * with the page, so each test seeds them before openCentre mounts it. Feedback and navigation are
 * read back from recording doubles.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, recordingNavigation, setNavigationBackend, setStorageSync } from '@/platform'
import { callHook } from '@/platform/hooks'
import { getApp, resetApp } from '@/app'
import { store } from '@/store'
import { mountApp } from '@/test/mount'
import { doubles } from '@/test/setup'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import Me from './me.vue'

// The member centre's load steps and its link rule, on the gateway double.

const MEMBER = { code: 0, data: { username: '小岚', telephone: '1', member_level_info: { level_name: '银卡', discount: 95 } }, commiss_level: 0 }
/**
 * The link test spreads this record and adds is_show_score, so the score tool can be tapped there.
 */
const SWITCHES = { code: 0, commiss_diy_name: '', supply_diy_name: '供货商', show_user_change_comunity: 1 }

/**
 * The caller's answers are spread last, so a test replaces one default by its route name and keeps
 * the rest. The gateway stands in before mounting, because the hooks send requests at once. The
 * count reply carries code '0' as text, and the page must still take its 4.
 */
async function openCentre(answers: Record<string, Answer> = {}) {
  const gw = fakeGateway({ 'user.get_user_info': MEMBER, 'user.get_copyright': SWITCHES, 'car.count': { code: '0', data: 4 }, ...answers })
  const w = mountApp(Me)
  callHook(w.vm, 'onLoad', {})
  callHook(w.vm, 'onShow')
  await settle(20)
  return { w, gw, vm: w.vm as unknown as Record<string, any> }
}

/**
 * Keeps the order of the two kinds and drops other feedback, so a toast cannot disturb the
 * comparison.
 */
const loadingCalls = () => doubles.feedback.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').map((c) => c.kind)

// The same token goes into storage and into the store, so the two agree. The logged-out test
// undoes the store's part with LOGOUT.
beforeEach(() => {
  resetApp()
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  store.commit('LOGIN', { token: 'tok-1' })
})

describe('member centre loading', () => {
  it('logged in with a stored point: forced count, words stored, changedCommunity, indicator 1000 ms after the reply', async () => {
    setStorageSync('community', { communityId: 3, communityName: '梧桐里' })
    // a count asked a moment ago would be reused without force
    getApp().globalData.cartNumStamp = Date.now() + 60000
    const { gw, vm } = await openCentre()
    expect(gw.of('index.load_history_community')).toEqual([])
    // Two counts go out despite the future stamp: the login check's and one more, which a refused
    // member record does not bring.
    expect(gw.of('car.count').length).toBe(2)
    expect(vm.cartNum).toBe(4)
    expect(vm.community.communityName).toBe('梧桐里')
    expect(getStorageSync('commiss_diy_name')).toBe('分销')
    expect(getStorageSync('supply_diy_name')).toBe('供货商')
    expect(getApp().globalData.changedCommunity).toBe(true)
    // The server's 95 is shown as 9.5, a tenth of it.
    expect(vm.member_info.member_level_info.discount).toBe(9.5)
    expect(gw.of('user.get_user_info')[0]!.fields.token).toBe('tok-1')
    // The switches are asked for without a token, unlike the member record.
    expect(gw.of('user.get_copyright')[0]!.fields.token).toBeUndefined()
    expect(loadingCalls()).toEqual(['loading'])
    // Real timers: 1050 ms leaves a little room past the page's 1000 ms delay.
    await new Promise((r) => setTimeout(r, 1050))
    expect(loadingCalls()).toEqual(['loading', 'hideLoading'])
  })

  it('without a stored point the last one is asked for and shown', async () => {
    // No point is stored here, so the request that the test above expects to be absent is sent.
    const { gw, vm } = await openCentre({ 'index.load_history_community': { code: 0, list: { communityId: 2, communityName: '翠湖' } } })
    expect(gw.of('index.load_history_community').length).toBe(1)
    expect(vm.community.communityName).toBe('翠湖')
  })

  it('a refused member record: logged-out look, member_id null, no after-login steps', async () => {
    setStorageSync('community', { communityId: 3 })
    // An old id is put in place so that the null below proves it was overwritten.
    setStorageSync('member_id', 101)
    const { gw, vm } = await openCentre({ 'user.get_user_info': { code: 2, msg: '请先登录' } })
    expect(vm.needAuth).toBe(true)
    expect(getStorageSync('member_id')).toBeNull()
    expect(getApp().globalData.changedCommunity).not.toBe(true)
    // only the login check's forced count went out
    expect(gw.of('car.count').length).toBe(1)
  })

  it('logged out: the indicator goes at once and a guarded tap toggles the prompt', async () => {
    store.commit('LOGOUT')
    setStorageSync('community', { communityId: 3 })
    const { w, vm } = await openCentre({ 'user.get_user_info': { code: 2 } })
    expect(loadingCalls()).toEqual(['loading', 'hideLoading'])
    await w.find('[data-testid="me-all-orders"]').trigger('click')
    expect(vm.showAuthModal).toBe(true)
    await w.find('[data-testid="me-all-orders"]').trigger('click')
    expect(vm.showAuthModal).toBe(false)
    expect(doubles.navigation.calls.filter((c) => c.url?.includes('order/index'))).toEqual([])
  })
})

describe('member centre links', () => {
  // The switch lies between 3 and 4 stacked pages: up to 3 the link adds a page, at 4 it replaces
  // the top one.
  it.each([
    [1, 'navigateTo'],
    [3, 'navigateTo'],
    [4, 'redirectTo'],
  ] as const)('with %i pages stacked 查看全部订单 uses %s; routes outside the page table open nothing', async (depth, kind) => {
    const nav = recordingNavigation(Array.from({ length: depth }, () => ({ route: 'pages/tuangou/user/me' })))
    setNavigationBackend(nav)
    setStorageSync('community', { communityId: 3 })
    const { w } = await openCentre({ 'user.get_copyright': { ...SWITCHES, is_show_score: 1 } })
    await w.find('[data-testid="me-all-orders"]').trigger('click')
    expect(nav.calls.filter((c) => c.url === '/pages/tuangou/order/index')).toEqual([{ kind, url: '/pages/tuangou/order/index' }])
    // The order tap has already been recorded, so the score tap is judged by the count staying the
    // same.
    const before = nav.calls.length
    await w.find('[data-testid="me-tool"][data-id="score"]').trigger('click')
    expect(nav.calls.length).toBe(before)
  })
})
