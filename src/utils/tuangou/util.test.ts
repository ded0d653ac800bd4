/*
 * Checks the group-buy helpers for the member token, cart, community point, daily visit count and
 * login against a fake gateway that answers by controller name. The helpers share state through
 * the app's globalData and plain storage, so tests prepare both, call a helper, and then look at
 * the requests sent, the state left behind and the navigation and toasts recorded by the doubles.
 * The app is reset before each test. Where a helper returns no promise, settle() lets its pending
 * work run before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { doubles } from '@/test/setup'
import { fixedProfile, getStorageSync, recordingOAuth, setOAuthBackend, setProfileBackend, setStorageSync } from '@/platform'
import { getApp, resetApp } from '@/app'
import { fakeGateway, settle } from '@/test/gatewayDouble'
import {
  addCart,
  cartNum,
  changeCommunity,
  checkRedirectTo,
  dayStart,
  getCommunityById,
  getCommunityInfo,
  getInNum,
  getToken,
  indexListCarCount,
  loadStatus,
  login,
  login_prosime,
  requestLoginToken,
  wxGetUserInfo,
} from './util'

const POINT_A = { communityId: 1, communityName: '岚栖花园自提点' }
const POINT_B = { communityId: 2, communityName: '翠湖小区自提点' }

/**
 * Being logged in takes two things here: a TOKEN entry whose JSON text carries `value`, and
 * `isLogin` on the app's `$vm`. The cast lets an object with that one field pass the type of
 * `$vm`.
 */
function loggedIn(token = 'tk-42') {
  setStorageSync('TOKEN', JSON.stringify({ value: token }))
  getApp().$vm = { isLogin: true } as never
}

/** Whether a promise has settled once pending work has run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  // Both handlers raise the same flag, so a rejection counts as settled too and is not reported as
  // unhandled. False therefore means that the promise is still open after the pending work has
  // run.
  let done = false
  p.then(
    () => (done = true),
    () => (done = true),
  )
  await settle()
  return done
}

beforeEach(() => {
  resetApp()
})

// The cart and visit-count suites fake the clock; restoring it here keeps a fixed date from
// reaching later tests, even when a test fails midway.
afterEach(() => {
  vi.useRealTimers()
})

describe('token of member calls', () => {
  // Whatever cannot yield a token reads as "" and does not throw, including JSON text cut off
  // after the colon.
  it.each([
    ['nothing stored', undefined, ''],
    ['the mall cache entry', JSON.stringify({ value: 'abc' }), 'abc'],
    ['an entry with an empty value', JSON.stringify({ value: '' }), ''],
    ['an entry without value', JSON.stringify({}), ''],
    ['damaged text', '{"value":', ''],
    ['a bare text that is not JSON', 'abc', ''],
  ])('%s → %j', (_n, stored, token) => {
    if (stored !== undefined) setStorageSync('TOKEN', stored)
    expect(getToken()).toBe(token)
  })

  it('without a TOKEN entry a member call still goes out, with token ""', async () => {
    const gw = fakeGateway({ 'car.add': { code: 4, msg: '请先登录' } })
    const res = await addCart({ goods_id: 1001, quantity: 1 })
    expect(gw.of('car.add')[0]!.body).toMatchObject({ controller: 'car.add', token: '', goods_id: 1001 })
    // The refusal with code 4 arrives as an ordinary resolved reply, so a caller has to look at
    // the code and cannot rely on a rejection.
    expect(res.data.code).toBe(4)
  })
})

describe('addCart', () => {
  it('posts car.add on the user entry with the token, the request fields winning', async () => {
    loggedIn('tk-7')
    const gw = fakeGateway({ 'car.add': { code: 0, total: 3, cur_count: 1 } })
    const req = { goods_id: 1003, community_id: 1, quantity: 1, sku_str: '11', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 }
    await addCart(req)
    const [call] = gw.of('car.add')
    expect(call!.method).toBe('POST')
    expect(call!.path).toBe('/entry/wxapp/user')
    expect(call!.body).toEqual({ controller: 'car.add', token: 'tk-7', ...req })
    // The token belongs in the body alone. The exact match above fails on an additional body
    // field, and this line fails if the token also turns up in the query.
    expect(call!.query.token).toBeUndefined()
  })

  // The modal flag needs three things together: code 7, has_image 1 and a non-empty picture.
  // Numbers sent as text count as well. When one is missing the flag stays undefined, and the
  // reply data is passed on unchanged in each row.
  it.each([
    { reply: { code: 7, has_image: 1, pop_vipmember_buyimage: 'vip.png' }, vip: 1 },
    { reply: { code: '7', has_image: '1', pop_vipmember_buyimage: 'vip.png' }, vip: 1 },
    { reply: { code: 7, has_image: 0, pop_vipmember_buyimage: 'vip.png', msg: '不可购买' }, vip: undefined },
    { reply: { code: 7, has_image: 1, pop_vipmember_buyimage: '' }, vip: undefined },
    { reply: { code: 6, max_quantity: 2, msg: '每人限购2件' }, vip: undefined },
    { reply: { code: 0, total: 5, cur_count: 2 }, vip: undefined },
  ])('reply $reply resolves with showVipModal $vip', async ({ reply, vip }) => {
    fakeGateway({ 'car.add': reply })
    const res = await addCart({ goods_id: 1004, quantity: 1 })
    expect(res.showVipModal).toBe(vip)
    expect(res.data).toEqual(reply)
  })

  it('rejects only when no reply arrives', async () => {
    fakeGateway({ 'car.add': () => Promise.reject(new TypeError('offline')) })
    // The thrown TypeError does not reach the caller as it is; it arrives as a record whose errMsg
    // starts with `request:fail`.
    await expect(addCart({ goods_id: 1, quantity: 1 })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
  })
})

describe('getCommunityInfo', () => {
  // The columns vary independently. With code 1 and a fallback point the promise gives POINT_B,
  // yet storage keeps POINT_A, so a fallback is handed back but not adopted. The redirect to the
  // point chooser happens only for code 1 with an empty fallback.
  it.each([
    { name: 'code 0 with a point', reply: { code: 0, list: POINT_B }, fallback: {}, resolves: POINT_B, stored: POINT_B, redirect: false },
    { name: 'code "0" as text', reply: { code: '0', list: POINT_B }, fallback: {}, resolves: POINT_B, stored: POINT_B, redirect: false },
    { name: 'code 0 with an empty record', reply: { code: 0, list: {} }, fallback: {}, resolves: '', stored: POINT_A, redirect: false },
    { name: 'code 0 with communityId 0', reply: { code: 0, list: { communityId: 0, communityName: 'x' } }, fallback: {}, resolves: '', stored: POINT_A, redirect: false },
    { name: 'code 1, empty fallback', reply: { code: 1 }, fallback: {}, resolves: '', stored: POINT_A, redirect: true },
    { name: 'code 1, fallback with a point', reply: { code: 1 }, fallback: POINT_B, resolves: POINT_B, stored: POINT_A, redirect: false },
    { name: 'code 2', reply: { code: 2, msg: '请先登录' }, fallback: {}, resolves: '', stored: POINT_A, redirect: false },
  ])('$name', async ({ reply, fallback, resolves, stored, redirect }) => {
    loggedIn()
    // A point is stored beforehand so that the rows expecting POINT_A prove that storage was left
    // alone, not merely that nothing was written to an empty key.
    setStorageSync('community', POINT_A)
    const gw = fakeGateway({ 'index.load_history_community': reply })
    await expect(getCommunityInfo(fallback)).resolves.toEqual(resolves)
    expect(gw.of('index.load_history_community')[0]!.body).toEqual({ controller: 'index.load_history_community', token: 'tk-42' })
    expect(getStorageSync('community')).toEqual(stored)
    // only a found point becomes the app-wide one
    expect(getApp().globalData.community).toEqual(resolves === stored ? stored : {})
    expect(doubles.navigation.calls).toEqual(redirect ? [{ kind: 'redirectTo', url: '/pages/tuangou/position/community' }] : [])
  })

  it('code 1 for a user who is not logged in gives the fallback and opens nothing', async () => {
    fakeGateway({ 'index.load_history_community': { code: 1 } })
    // Without a login the default fallback comes back as {}, whereas the logged-in case above
    // turns an empty fallback into "". Callers have to treat both as no point.
    await expect(getCommunityInfo()).resolves.toEqual({})
    expect(doubles.navigation.calls).toEqual([])
  })

  it('never rejects: a failed request resolves ""', async () => {
    fakeGateway({ 'index.load_history_community': () => Promise.reject(new TypeError('offline')) })
    // A failed request looks the same as a reply without a point, so the result does not tell a
    // caller that the network was down.
    await expect(getCommunityInfo()).resolves.toBe('')
  })

  it('getCommunityById resolves the body whatever its code, without a token', async () => {
    loggedIn()
    const gw = fakeGateway({ 'index.get_community_info': { code: 1, msg: '社区不存在', open_danhead_model: 0 } })
    await expect(getCommunityById(9)).resolves.toEqual({ code: 1, msg: '社区不存在', open_danhead_model: 0 })
    // The user is logged in here, yet the exact match leaves no room for a token field. The
    // numeric id 9 goes out as the text '9'.
    expect(gw.calls[0]!.fields).toEqual({ m: 'tarvolin_vendral', controller: 'index.get_community_info', community_id: '9' })
  })
})

describe('checkRedirectTo', () => {
  // The address has to equal a listed path exactly: the order page matches, but the same page with
  // ?id=1 does not. A listed path still gives false when the need-login flag is false.
  it.each([
    ['/pages/tuangou/order/index', true, true],
    ['/pages/tuangou/order/index', false, false],
    ['/pages/tuangou/order/index?id=1', true, false],
    ['/pages/tuangou/groupCenter/apply', true, true],
    ['/pages/tuangou/supply/apply', true, true],
    ['/pages/tuangou/user/charge', true, true],
    ['/pages/tuangou/user/me', true, false],
  ])('%s with need-login %s → %s', (url, flag, expected) => {
    expect(checkRedirectTo(url, flag)).toBe(expected)
  })
})

describe('changeCommunity', () => {
  const city = { districtName: '杭州市' }

  // Puts one idle callback in the app's timer, so the queue size shows whether a helper stopped
  // the ticker: 1 means it is still running, 0 means it was cleared.
  function withTicker() {
    const g = getApp().globalData
    g.timer.add(() => undefined)
    return g.timer
  }

  it('the point already current: home tab, no request, the ticker keeps running', async () => {
    loggedIn()
    getApp().globalData.community = { ...POINT_A }
    const timer = withTicker()
    const gw = fakeGateway()
    // Both points are copies of POINT_A, so this passes only if the current point is recognised by
    // its content and not by object identity.
    changeCommunity({ ...POINT_A }, city)
    await settle()
    expect(gw.calls).toEqual([])
    expect(timer.queue.size).toBe(1)
    expect(doubles.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tg/index' }])
    // The helper is expected to leave the ticker running in this case, so the test has to stop it
    // itself.
    timer.del()
  })

  // The home tab is reached with switchTab and other pages with redirectTo, as a tab page cannot
  // be the target of redirectTo. The cart row has no leading slash and must come out with one; an
  // empty address falls back to the home tab.
  it.each([
    { name: 'back to a goods page', back: '/pages/tuangou/goods/goodsDetail?id=7', nav: { kind: 'redirectTo', url: '/pages/tuangou/goods/goodsDetail?id=7' } },
    { name: 'back to the home tab', back: '/pages/tg/index', nav: { kind: 'switchTab', url: '/pages/tg/index' } },
    { name: 'back to the group-buy cart', back: 'pages/tuangou/order/shopCart', nav: { kind: 'redirectTo', url: '/pages/tuangou/order/shopCart' } },
    { name: 'no address to go back to', back: '', nav: { kind: 'switchTab', url: '/pages/tg/index' } },
  ])('a new point, $name', async ({ back, nav }) => {
    loggedIn('tk-9')
    const g = getApp().globalData
    g.community = { ...POINT_A }
    g.navBackUrl = back
    const timer = withTicker()
    const gw = fakeGateway({ 'index.switch_history_community': { code: '0' } })
    changeCommunity(POINT_B, city)
    // These checks run before settle(), so the ticker, the app state and storage must change at
    // once, without waiting for the server's answer.
    expect(timer.queue.size).toBe(0)
    expect(g.community).toEqual(POINT_B)
    expect(g.hasDefaultCommunity).toBe(true)
    expect(getStorageSync('community')).toEqual(POINT_B)
    expect(getStorageSync('city')).toEqual(city)
    expect(g.city).toEqual(city)
    await settle()
    expect(gw.of('index.switch_history_community')[0]!.body).toEqual({ controller: 'index.switch_history_community', token: 'tk-9', head_id: 2 })
    expect(doubles.navigation.calls).toEqual([nav])
    // The return address is used up by the navigation; if it stayed, a later change of point would
    // lead back to the same old page.
    expect(g.navBackUrl).toBe('')
  })

  it('a new point the server refuses stays current and stored; the user stays on the page', async () => {
    loggedIn()
    getApp().globalData.navBackUrl = '/pages/tuangou/goods/goodsDetail?id=7'
    fakeGateway({ 'index.switch_history_community': { code: 3, msg: '您的账号已被禁用' } })
    changeCommunity(POINT_B, city)
    await settle()
    // The new point is not rolled back on a refusal. Only the navigation is withheld, and the
    // return address stays in place because it was not used.
    expect(getStorageSync('community')).toEqual(POINT_B)
    expect(doubles.navigation.calls).toEqual([])
    expect(getApp().globalData.navBackUrl).toBe('/pages/tuangou/goods/goodsDetail?id=7')
  })

  it('a new point without a token goes home at once, telling the server nothing', async () => {
    const gw = fakeGateway()
    changeCommunity(POINT_B, city)
    // Checked before settle() because without a token there is no reply to wait for, so the
    // navigation happens within the call itself.
    expect(doubles.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tg/index' }])
    await settle()
    expect(gw.calls).toEqual([])
    expect(getStorageSync('community')).toEqual(POINT_B)
  })

  it('a record without communityId is stored and leads home', async () => {
    loggedIn()
    const gw = fakeGateway()
    changeCommunity({ communityName: '未知' }, city)
    await settle()
    expect(gw.calls).toEqual([])
    expect(getStorageSync('community')).toEqual({ communityName: '未知' })
    // The record is stored, but without a communityId it does not count as a chosen point, so the
    // flag stays unset and no request goes out although the user is logged in.
    expect(getApp().globalData.hasDefaultCommunity).toBeUndefined()
    expect(doubles.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tg/index' }])
  })
})

describe('loadStatus', () => {
  // 0 means not logged in, whatever the point flag says; 1 means logged in with a point chosen; 2
  // means logged in with the point still to be chosen.
  it.each([
    [false, undefined, 0],
    [false, true, 0],
    [true, true, 1],
    [true, undefined, 2],
  ])('logged in %s, point chosen %s → %d', async (logged, chosen, status) => {
    if (logged) loggedIn()
    getApp().globalData.hasDefaultCommunity = chosen
    await loadStatus()
    expect(getApp().globalData.appLoadStatus).toBe(status)
  })
})

describe('cartNum', () => {
  const T0 = new Date('2024-05-01T10:00:00+08:00').getTime()

  beforeEach(() => {
    // Only Date is faked, so the tests can move the minute by hand while real timers and promises
    // keep working.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
  })

  it("keeps the server's count app-wide and writes no storage key for it", async () => {
    loggedIn('tk-3')
    fakeGateway({ 'car.count': { code: 0, data: 6 } })
    await cartNum('', true)
    expect(getApp().globalData.cartNum).toBe(6)
    // Plain storage reads a missing key as "", so this shows that nothing was written under that
    // name.
    expect(getStorageSync('cartNum')).toBe('')
  })

  it('asks the server at most once a minute unless forced', async () => {
    loggedIn('tk-3')
    setStorageSync('community', POINT_A)
    const gw = fakeGateway({ 'car.count': { code: '0', data: 6 } })
    const g = getApp().globalData

    await expect(cartNum()).resolves.toEqual({ code: '0', data: 6 })
    expect(gw.of('car.count')[0]!.body).toEqual({ controller: 'car.count', token: 'tk-3', community_id: 1 })
    expect(g.cartNum).toBe(6)
    // The stamp is the instant until which unforced calls stay local, here one minute after the
    // first request.
    expect(g.cartNumStamp).toBe(T0 + 60000)

    vi.setSystemTime(T0 + 30000)
    // 30 s is still before the stamp, so no request goes out: the passed 3 becomes the count and
    // the result. The call also moves the stamp to T0 + 90000, so each local call prolongs the
    // quiet time.
    await expect(cartNum(3)).resolves.toBe(3)
    expect(gw.calls).toHaveLength(1)
    expect(g.cartNum).toBe(3)
    expect(g.cartNumStamp).toBe(T0 + 90000)

    gw.answers['car.count'] = { code: 0, data: 8 }
    // Forced calls go out each time, which brings the total from 1 to 3 requests, and they leave
    // the stamp where it was.
    await cartNum(3, true)
    await cartNum(3, true)
    expect(gw.calls).toHaveLength(3)
    expect(g.cartNumStamp).toBe(T0 + 90000)
    expect(g.cartNum).toBe(8)

    // 91 s lies past the stamp at 90 s, so the unforced call asks again and the server's 8 is
    // returned instead of the passed 3.
    vi.setSystemTime(T0 + 91000)
    await expect(cartNum(3)).resolves.toEqual({ code: 0, data: 8 })
    expect(gw.calls).toHaveLength(4)
  })

  it('61 s after an unforced call it asks again', async () => {
    const gw = fakeGateway({ 'car.count': { code: 0, data: 1 } })
    await cartNum()
    vi.setSystemTime(T0 + 61000)
    await cartNum(3)
    expect(gw.of('car.count')).toHaveLength(2)
    // With neither a login nor a stored point the request still goes out, carrying empty text for
    // both fields.
    expect(gw.calls[1]!.body).toMatchObject({ token: '', community_id: '' })
  })

  it.each([
    ['a refusal', { code: 2, msg: '请先登录' }],
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
  ])('on %s the promise stays open and the count is kept', async (_n, answer) => {
    getApp().globalData.cartNum = 4
    fakeGateway({ 'car.count': answer })
    // The promise neither resolves nor rejects in these cases, so code placed after an await on it
    // will not run. The old count of 4 stays visible.
    expect(await settled(cartNum('', true))).toBe(false)
    expect(getApp().globalData.cartNum).toBe(4)
  })
})

describe('indexListCarCount', () => {
  // '12' and 12 are the same entry: the second call updates num to 5 while the stored actId keeps
  // its first form, the text '12'. A missing number counts as 0, and an empty actId adds no entry.
  it('keeps one entry per actId, compared by value', () => {
    indexListCarCount('12', 2)
    indexListCarCount(12, 5)
    indexListCarCount(13)
    indexListCarCount('', 9)
    expect(getApp().globalData.goodsListCarCount).toEqual([
      { actId: '12', num: 5 },
      { actId: 13, num: 0 },
    ])
  })
})

describe('getInNum (shop day in Asia/Shanghai, UTC+8)', () => {
  const at = (iso: string) => vi.setSystemTime(new Date(iso))

  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))

  it('true for the first three visits of a day, false after; the next day starts again', async () => {
    const seen: boolean[] = []
    for (const t of ['2024-03-10T00:30:00+08:00', '2024-03-10T09:00:00+08:00', '2024-03-10T18:00:00+08:00', '2024-03-10T23:59:59+08:00']) {
      at(t)
      seen.push(await getInNum())
    }
    expect(seen).toEqual([true, true, true, false])
    // Despite its name, inNumExp holds the start of the shop day being counted, in milliseconds. A
    // visit on another day therefore finds a different value and starts the count again at 1.
    expect(getStorageSync('inNumExp')).toBe(new Date('2024-03-10T00:00:00+08:00').getTime())
    at('2024-03-11T00:00:00+08:00')
    expect(await getInNum()).toBe(true)
    expect(getStorageSync('inNum')).toBe(1)
    expect(getStorageSync('inNumExp')).toBe(new Date('2024-03-11T00:00:00+08:00').getTime())
  })

  it('the day turns at Shanghai midnight, not at UTC midnight', async () => {
    at('2024-03-10T23:50:00+08:00') // 15:50 UTC
    await getInNum()
    await getInNum()
    await getInNum()
    // Three visits are already used up at 23:50. A day counted in UTC would make this the fourth
    // and give false, while the Shanghai day has just begun and gives true.
    at('2024-03-11T00:10:00+08:00') // 16:10 UTC, the same UTC day
    expect(await getInNum()).toBe(true)
    at('2024-03-11T07:59:00+08:00') // 23:59 UTC
    expect(await getInNum()).toBe(true)
    at('2024-03-11T08:01:00+08:00') // the next UTC day, still the same shop day
    expect(await getInNum()).toBe(true)
    // The visits at 00:10, 07:59 and 08:01 are the three allowed on 11 March. UTC midnight passed
    // between the last two, so false here shows that it did not restart the count.
    expect(await getInNum()).toBe(false)
  })

  // Bad stored values must neither throw nor block the visit; the count starts from 0 and is
  // written back as a proper 1.
  it.each([
    ['text', 'abc', 'x'],
    ['a record', { n: 1 }, null],
  ])('malformed stored values (%s) count as 0', async (_n, num, exp) => {
    at('2024-03-10T12:00:00+08:00')
    setStorageSync('inNum', num)
    setStorageSync('inNumExp', exp)
    expect(await getInNum()).toBe(true)
    expect(getStorageSync('inNum')).toBe(1)
  })

  it('dayStart is the UTC+8 midnight', () => {
    // Date.UTC counts months from 0, so 2 is March. 16:00 UTC is midnight in Shanghai and maps to
    // itself; one second earlier still belongs to the day that began at 16:00 UTC on 9 March.
    expect(dayStart(Date.UTC(2024, 2, 10, 16, 0, 0))).toBe(Date.UTC(2024, 2, 10, 16, 0, 0))
    expect(dayStart(Date.UTC(2024, 2, 10, 15, 59, 59))).toBe(Date.UTC(2024, 2, 9, 16, 0, 0))
  })
})

describe('group-buy login', () => {
  // Both platform steps succeed by default: the login that supplies a code and the profile
  // request. Tests for a cancelled login or a refused profile replace one of them.
  beforeEach(() => {
    setOAuthBackend(recordingOAuth(true))
    setProfileBackend(fixedProfile({ ok: true, profile: { userInfo: { nickName: '小岚', avatarUrl: 'a.png' }, encryptedData: 'ENC', iv: 'IV' } }))
  })

  it('logs in: token from user.applogin, profile posted, member id stored, point looked up', async () => {
    setStorageSync('share_id', 77)
    setStorageSync('community', POINT_A)
    loggedIn()
    const gw = fakeGateway({
      'user.applogin': { code: 0, token: 'gb-token' },
      'user.applogin_do': { code: 0, member_id: 101, isblack: 0 },
      'index.load_history_community': { code: 0, list: POINT_B },
    })
    const res = await login_prosime(true)
    expect(res.data).toMatchObject({ member_id: 101 })
    const [tokenCall] = gw.of('user.applogin')
    expect(tokenCall!.path).toBe('/entry/wxapp/user')
    expect(tokenCall!.query.code).toBeUndefined()
    // Only the type of the code is checked, since its value comes from the login backend. It has
    // to travel in the body and stay out of the query.
    expect(typeof tokenCall!.body!.code).toBe('string')
    // community_id is 1, the point stored when the login began, although the lookup later replaces
    // it with POINT_B. The profile's encryptedData is sent under the all-lowercase name
    // encrypteddata.
    expect(gw.of('user.applogin_do')[0]!.body).toEqual({
      controller: 'user.applogin_do',
      token: 'gb-token',
      share_id: 77,
      nickName: '小岚',
      avatarUrl: 'a.png',
      encrypteddata: 'ENC',
      iv: 'IV',
      community_id: 1,
    })
    expect(getStorageSync('member_id')).toBe(101)
    expect(getStorageSync('userInfo')).toEqual({ nickName: '小岚', avatarUrl: 'a.png' })
    expect(getStorageSync('lastCommunity')).toEqual(POINT_A)
    // The point lookup is checked only after another settle(), so callers should not count on the
    // new point being stored as soon as the login resolves.
    await settle()
    expect(getStorageSync('community')).toEqual(POINT_B)
  })

  it('without a stored share_id sends "0", and without a stored point an empty community_id', async () => {
    const gw = fakeGateway({ 'user.applogin_do': { code: 0, member_id: 5 } })
    await wxGetUserInfo(false, 'gb')
    // The two missing values have different forms: share_id falls back to the text '0',
    // community_id to empty text.
    expect(gw.of('user.applogin_do')[0]!.body).toMatchObject({ share_id: '0', community_id: '' })
    expect(getStorageSync('lastCommunity')).toBe('')
    expect(gw.of('index.load_history_community')).toEqual([])
  })

  // The rejection is a plain string, not an Error: the server's own message when there is one,
  // otherwise a general text. Code 0 alone is not enough; the token has to be non-empty.
  it.each([
    ['a refusal', { code: 1, msg: '登录凭证已失效' }, '登录凭证已失效'],
    ['code 0 without a token', { code: 0 }, '登录失败'],
    ['an empty token', { code: 0, token: '' }, '登录失败'],
  ])('the token step fails on %s', async (_n, reply, reason) => {
    fakeGateway({ 'user.applogin': reply })
    await expect(requestLoginToken()).rejects.toBe(reason)
  })

  it('the token step fails when the platform login is cancelled', async () => {
    setOAuthBackend(recordingOAuth(false))
    const gw = fakeGateway()
    await expect(requestLoginToken()).rejects.toBe('login:fail cancel')
    // The platform's code is needed before the gateway can be asked, so a cancelled login sends no
    // request at all.
    expect(gw.calls).toEqual([])
  })

  // Success needs a real member id as well as a success code, so an id of 0 fails even with code
  // '0'. Neither the id nor the profile may be stored before that is known.
  it.each([
    ['a refusal', { code: 1, msg: '登录已失效，请重新登录' }],
    ['code 0 without a member id', { code: 0, isblack: 0 }],
    ['member id 0', { code: '0', member_id: 0 }],
  ])('the profile step fails on %s and stores nothing', async (_n, reply) => {
    fakeGateway({ 'user.applogin_do': reply })
    await expect(wxGetUserInfo(true, 'gb')).rejects.toBeTruthy()
    expect(getStorageSync('member_id')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('a blocked member lands on the home tab; nothing is stored, the promise resolves', async () => {
    fakeGateway({ 'user.applogin_do': { code: 0, isblack: 1, msg: '您的账号已被禁用' } })
    // A blocked member does not reject, so a caller that continues after the login has to check
    // isblack and cannot take a resolved promise as a completed login.
    const res = await wxGetUserInfo(true, 'gb')
    expect(res.data.isblack).toBe(1)
    expect(getApp().globalData.isblack).toBe(1)
    expect(getStorageSync('member_id')).toBe('')
    expect(doubles.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tg/index' }])
  })

  it('a refused profile rejects; only lastCommunity is kept', async () => {
    setProfileBackend(fixedProfile({ ok: false, reason: 'auth deny' }))
    setStorageSync('community', POINT_A)
    const gw = fakeGateway()
    await expect(wxGetUserInfo(true, 'gb')).rejects.toMatchObject({ errMsg: 'getUserProfile:fail auth deny' })
    expect(gw.calls).toEqual([])
    // The current point is copied to lastCommunity before the profile is asked for, which is why
    // it survives a refusal that stops all the later steps.
    expect(getStorageSync('lastCommunity')).toEqual(POINT_A)
    expect(getStorageSync('userInfo')).toBe('')
  })

  it.each([
    {
      name: 'mode 1 switches tab',
      reply: { code: 0, member_id: 8 },
      page: '/pages/tg/index',
      mode: 1,
      toasts: ['资料已更新'],
      nav: [{ kind: 'switchTab', url: '/pages/tg/index' }],
    },
    {
      name: 'mode 0 replaces the page',
      reply: { code: 0, member_id: 8 },
      page: '/pages/tuangou/user/me',
      mode: 0,
      toasts: ['资料已更新'],
      nav: [{ kind: 'redirectTo', url: '/pages/tuangou/user/me' }],
    },
    { name: 'no address stays', reply: { code: 0, member_id: 8 }, page: '', mode: 0, toasts: ['资料已更新'], nav: [] },
    { name: 'a refusal says nothing and stores nothing', reply: { code: 1, msg: '登录失败' }, page: '/pages/tg/index', mode: 1, toasts: [], nav: [] },
  ])('login in one run: $name', async ({ reply, page, mode, toasts, nav }) => {
    const gw = fakeGateway({ 'user.applogin': { code: 0, token: 'gb' }, 'user.applogin_do': reply })
    // The call is not awaited; settle() gives the token and profile steps time to finish before
    // anything is checked.
    login(page, mode)
    await settle()
    // This path leaves community_id out altogether, unlike wxGetUserInfo, which sends it as empty
    // text when no point is stored.
    expect(gw.of('user.applogin_do')[0]!.body).not.toHaveProperty('community_id')
    expect(doubles.feedback.toasts()).toEqual(toasts)
    expect(doubles.navigation.calls).toEqual(nav)
    // A toast is expected only in the successful rows, so the length of that list tells whether
    // member id 8 or nothing should be stored.
    expect(getStorageSync('member_id')).toBe(toasts.length ? 8 : '')
  })
})
