/*
 * Checks the mall client from the outside: what a call sends, what a reply sets off, and what a
 * failed transfer rejects with. `fakeShop` supplies a client with a chosen answer and the list of
 * sent requests. Replies act on shared state, namely the store, the token cache, the toasts and
 * the page stack, so the tests read those doubles after awaiting the call. Logging out before each
 * test keeps a token from one test out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingNavigation, setNavigationBackend } from '@/platform'
import { doubles } from '@/test/setup'
import { store } from '@/store'
import { $Cache } from './cache'
import { createMallClient, MallTransportError } from './mallClient'
import { fakeShop } from '@/test/fakeMall'

// The client runs on axios's real fetch transport over a fake fetch, so what is checked is
// what would go over the wire.

function showPages(...routes: string[]) {
  // The new recorder goes both into `doubles` and into the platform, so the calls the client
  // causes are the ones the expectations read.
  doubles.navigation = recordingNavigation(routes.map((route) => ({ route })))
  setNavigationBackend(doubles.navigation)
}

beforeEach(() => store.commit('LOGOUT'))
// Runs even when the timeout test fails midway, so later tests do not hang on a fake clock.
afterEach(() => vi.useRealTimers())

describe('request step', () => {
  it('drops null, absent and "" top-level fields from the caller\'s records, keeping 0 and false', async () => {
    const { client, sent } = fakeShop()
    const data: Record<string, unknown> = { a: 1, b: null, c: undefined, d: '', zero: 0, no: false, blank: ' ', list: [], deep: { x: null } }
    const params: Record<string, unknown> = { page_no: 1, keyword: '', type: null }
    await client.post('order/buy', data, { params })
    expect(JSON.parse(sent[0].body)).toEqual({ a: 1, zero: 0, no: false, blank: ' ', list: [], deep: { x: null } })
    // The fields are deleted from the caller's own object, not from a copy. `deep` keeps its null
    // because only the top level is cleaned.
    expect(Object.keys(data)).toEqual(['a', 'zero', 'no', 'blank', 'list', 'deep'])
    expect(params).toEqual({ page_no: 1 })
    // a POST carries no query of its params: only a GET's path gets it
    expect(sent[0].url).toBe('order/buy')
  })

  // When the path already has a `?`, the built query loses its first character and is joined with
  // `&`: `?page_no=2` after `article/lists?id=3` gives `article/lists?id=3&page_no=2`.
  it.each([
    ['empty fields left out', 'goods/lists', { params: { page_no: 1, keyword: '', type: null } }, 'goods/lists?page_no=1'],
    ['0 and false are sent', 'goods/lists', { params: { cate: 0, hot: false } }, 'goods/lists?cate=0&hot=false'],
    ['no params', 'user/center', {}, 'user/center'],
    ['only empty params', 'user/center', { params: { a: '', b: null } }, 'user/center'],
    ['names and values encoded', 'goods/search', { params: { keyword: 'a&b=c 中', 'k y': '#' } }, 'goods/search?keyword=a%26b%3Dc%20%E4%B8%AD&k%20y=%23'],
    ['a path with its own query', 'article/lists?id=3', { params: { page_no: 2 } }, 'article/lists?id=3&page_no=2'],
    ['data fields of a GET go in the query', 'article/detail', { data: { id: 12, type: '' } }, 'article/detail?id=12'],
  ])('GET query: %s', async (_name, path, options, expected) => {
    const { client, sent } = fakeShop()
    await client.get(path, options)
    expect(sent.map((s) => [s.method, s.url])).toEqual([['GET', expected]])
  })

  it('sends the cached token as the header `token`, read afresh for every request', async () => {
    const { client, sent } = fakeShop()
    await client.get('a')
    store.commit('LOGIN', { token: 'tok-1' })
    await client.get('b')
    // Written to the cache directly, past the store, which shows that the header is read from the
    // cache at each request.
    $Cache.set('TOKEN', 'tok-2')
    await client.post('c', {})
    expect(sent.map((s) => s.token)).toEqual(['', 'tok-1', 'tok-2'])
  })
})

describe('reply step', () => {
  const OTHER = 'pages/user_order/user_order'
  const EXEMPT = 'pages/index/index'
  // The codes are compared as numbers, so '0' counts as 0. An empty text would also convert to 0,
  // so it has to be excluded beforehand, or that row would raise a toast.
  it.each([
    // name, body, route on top ('' = no page shown), toasts, logged out, login opened
    ['success', { code: 1, show: 1, msg: '好' }, OTHER, [], false, false],
    ['code 0 with show and msg', { code: 0, show: 1, msg: '库存不足' }, OTHER, ['库存不足'], false, false],
    ['code and show as texts', { code: '0', show: '1', msg: '库存不足' }, OTHER, ['库存不足'], false, false],
    ['code 0 with show 0', { code: 0, show: 0, msg: '库存不足' }, OTHER, [], false, false],
    ['code 0 with show "0"', { code: 0, show: '0', msg: '库存不足' }, OTHER, [], false, false],
    ['code 0 without show', { code: 0, msg: '库存不足' }, OTHER, [], false, false],
    ['code 0 with an empty msg', { code: 0, show: 1, msg: '' }, OTHER, [], false, false],
    ['an empty code is not 0', { code: '', show: 1, msg: '库存不足' }, OTHER, [], false, false],
    ['code -1 on a page that needs login', { code: -1, show: 1, msg: '请登录' }, OTHER, [], true, true],
    ['code "-1" on an exempt page', { code: '-1', show: 0, msg: '请登录' }, EXEMPT, [], true, false],
    ['code -1 before any page is shown', { code: -1, show: 0, msg: '' }, '', [], true, false],
  ])('%s', async (_name, body, route, toasts, loggedOut, loginOpened) => {
    if (route) showPages(route)
    // Logging in first gives the later `isLogin` check something to lose: it turns false just for
    // the code -1 rows.
    store.commit('LOGIN', { token: 'live' })
    const { client } = fakeShop(() => ({ body }))
    // Even codes 0 and -1 resolve with the whole body; judging success is left to the caller.
    await expect(client.get('x')).resolves.toEqual(body)
    expect(doubles.feedback.toasts()).toEqual(toasts)
    if (toasts.length) expect(doubles.feedback.calls[0].options).toMatchObject({ icon: 'none' })
    expect(store.getters.isLogin).toBe(!loggedOut)
    expect(doubles.navigation.calls).toEqual(loginOpened ? [{ kind: 'navigateTo', url: '/pages/login/login' }] : [])
  })

  // The status 500 row resolves because the client accepts any HTTP status as a reply; just a
  // transfer without a reply rejects.
  it.each([
    ['no body', { body: undefined }, ''],
    ['a body that is not JSON', { body: '<html>oops' }, '<html>oops'],
    ['an HTTP error status with a mall body', { status: 500, body: { code: 0, show: 1, msg: '服务器错误' } }, { code: 0, show: 1, msg: '服务器错误' }],
  ])('resolves %s as it came', async (_name, answer, expected) => {
    const { client } = fakeShop(() => answer)
    await expect(client.get('x')).resolves.toEqual(expected)
  })

  it('two refused replies at once open one login page above the page, each logging out', async () => {
    showPages(OTHER)
    store.commit('LOGIN', { token: 'stale' })
    const { client } = fakeShop(() => ({ body: { code: -1, show: 0, msg: '请登录', data: [] } }))
    // The first refusal opens the login page. The second finds that page on its way or already on
    // top and opens nothing, but it still runs the logout hook, which must therefore bear being
    // run twice.
    await Promise.all([client.get('a'), client.get('b')])
    expect(doubles.navigation.getCurrentPages().map((p) => p.route)).toEqual([OTHER, 'pages/login/login'])
    expect(store.getters.isLogin).toBe(false)
    expect(doubles.storage.map.has('TOKEN')).toBe(false)
  })
})

describe('transport failure', () => {
  it('a request with no answer times out after 10000 ms and rejects, without toast or logout', async () => {
    vi.useFakeTimers()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    showPages('pages/user_order/user_order')
    store.commit('LOGIN', { token: 'secret-token' })
    const { client } = fakeShop(() => 'hang')
    let outcome: unknown = 'pending'
    // Both handlers store into `outcome`, so the test can look at the call while it is pending,
    // and the rejection does not go unhandled.
    void client.post('login/account', { account: '13800000000', password: 'pw-123456' }).then(
      (v) => (outcome = v),
      (e) => (outcome = e),
    )
    // Stops one millisecond short of the limit, then takes the last step, which pins the timeout
    // to exactly 10000 ms.
    await vi.advanceTimersByTimeAsync(9999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(MallTransportError)
    expect(outcome).toMatchObject({ method: 'POST', path: 'login/account', message: expect.stringContaining('timeout') })
    expect(doubles.feedback.toasts()).toEqual([])
    expect(store.getters.isLogin).toBe(true)
    // neither the log nor the rejection carries the token or the body
    const logged = JSON.stringify(errors.mock.calls)
    expect(logged).toContain('POST login/account')
    for (const secret of ['secret-token', 'pw-123456']) {
      expect(logged).not.toContain(secret)
      // `JSON.stringify` leaves out an error's message, as it is not enumerable, so
      // `String(outcome)` is added to cover that text too.
      expect(JSON.stringify(outcome) + String(outcome)).not.toContain(secret)
    }
    errors.mockRestore()
  })

  it('a network failure rejects with the method and the path without its query', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fetch = () => Promise.reject(new TypeError('Failed to fetch'))
    const client = createMallClient({ adapter: 'fetch', env: { fetch }, baseURL: 'http://shop.test/api/' })
    // The catch turns the rejection into a value; had the call resolved, the reply would land in
    // `err` and fail the match below.
    const err = await client.get('goods/lists', { params: { keyword: 'private words' } }).catch((e: unknown) => e)
    // By now the request step has written the query into the URL, as
    // `goods/lists?keyword=private%20words`, so the path is right only if it is cut at the `?`.
    expect(err).toMatchObject({ name: 'MallTransportError', method: 'GET', path: 'goods/lists' })
    // Looks for the single word because the space is encoded in a URL, where the full phrase would
    // not match even if it leaked.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('private')
    errors.mockRestore()
  })
})
