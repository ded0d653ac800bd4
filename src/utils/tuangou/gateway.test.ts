/*
 * Checks the gateway client from the outside: which method and address a call gets, which
 * callbacks run and in what order, and what the customer sees. Requests go through a fake gateway
 * that answers by controller name, or through a replaced fetcher when the transport itself has to
 * fail. Each case starts the request, lets it settle and then reads the recorded calls and events.
 * The last groups test `codeOf`, `url` and `message` directly, without a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { doubles } from '@/test/setup'
import { setFetcher } from '@/platform'
import { Settings } from '@/settings'
import { codeOf, gatewayClient, GATEWAY_MODULE, type GatewayCall } from './gateway'
import { fakeGateway, settle } from '@/test/gatewayDouble'

/**
 * Starts a request whose callbacks log their names in order. `call` is spread last, so a case can
 * replace any default, the callbacks included.
 */
function run(call: Partial<GatewayCall>) {
  const events: string[] = []
  let got: unknown
  gatewayClient.request({
    url: 'entry/wxapp/index',
    data: { controller: 'index.ping' },
    dataType: 'json',
    success: (res) => {
      events.push('success')
      got = res
    },
    fail: (err) => {
      events.push('fail')
      got = err
    },
    complete: () => events.push('complete'),
    ...call,
  })
  // `result` is a function because the reply arrives after `run` has returned; a plain value would
  // still be undefined.
  return { events, result: () => got }
}

afterEach(() => {
  // The timeout case fakes the clock; restoring it here keeps that from reaching later cases even
  // when an assertion throws.
  vi.useRealTimers()
})

describe('gateway request', () => {
  it.each([
    { name: 'a public read goes as GET with its fields in the address', data: { controller: 'index.get_nav_bg_color' }, method: undefined, sent: 'GET' },
    { name: 'a member call goes in the body, even asked as GET', data: { controller: 'car.count', token: 'tk-1', community_id: 1 }, method: undefined, sent: 'POST' },
    { name: 'an empty token still keeps the call out of the address', data: { controller: 'car.count', token: '' }, method: undefined, sent: 'POST' },
    { name: '"post" means POST', data: { controller: 'goods.x', id: 3 }, method: 'post', sent: 'POST' },
    { name: 'a login code never travels in the address', data: { controller: 'user.applogin', code: 'c0de' }, method: undefined, sent: 'POST' },
  ])('$name', async ({ data, method, sent }) => {
    const gw = fakeGateway({ [data.controller]: { code: 0 } })
    run({ url: 'entry/wxapp/user', data, method })
    await settle()
    const [call] = gw.calls
    expect(call!.method).toBe(sent)
    expect(call!.path).toBe('/entry/wxapp/user')
    expect(call!.query.m).toBe(GATEWAY_MODULE)
    // An address carries only text, so for GET the expected values are turned into strings first;
    // a body keeps its types, and `id: 3` stays a number.
    expect(call!.fields).toMatchObject(Object.fromEntries(Object.entries(data).map(([k, v]) => [k, sent === 'GET' ? String(v) : v])))
    if (sent === 'POST') {
      // Only `m` may appear in the address of a POST, which keeps tokens and login codes out of
      // it.
      expect(Object.keys(call!.query)).toEqual(['m'])
      expect(call!.body).toEqual(data)
    }
  })

  it('hands the parsed reply to success, then runs complete; the client shows nothing itself', async () => {
    // The code is "0" as text and must arrive that way: the client parses the body but does not
    // convert its fields. Comparing by value is left to `codeOf`.
    fakeGateway({ 'index.ping': { code: '0', msg: 'pong', data: { a: 1 }, total: 4 } })
    const r = run({})
    await settle()
    expect(r.events).toEqual(['success', 'complete'])
    expect((r.result() as { data: unknown }).data).toEqual({ code: '0', msg: 'pong', data: { a: 1 }, total: 4 })
    expect(doubles.feedback.calls).toEqual([])
  })

  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error page comes back', () => Promise.resolve(new Response('<h1>500</h1>', { status: 500 }))],
    ['a garbled body comes back', () => Promise.resolve(new Response('{"code":0,"da', { status: 200 }))],
  ])('when %s: fail then complete, and the loading indicator is hidden', async (_n, answer) => {
    // Replaces the transport itself, since these failures happen before there is a reply to read.
    // The garbled body comes with status 200, so the status alone does not decide.
    setFetcher(answer as typeof fetch)
    const r = run({})
    await settle()
    expect(r.events).toEqual(['fail', 'complete'])
    expect((r.result() as { errMsg: string }).errMsg).toMatch(/^request:fail/)
    // The exact list also shows that no toast appears: this caller has its own `fail` and does the
    // telling.
    expect(doubles.feedback.calls.map((c) => c.kind)).toEqual(['hideLoading'])
  })

  it('a caller without fail is told "请求失败" and its success never runs', async () => {
    setFetcher((() => Promise.reject(new TypeError('offline'))) as typeof fetch)
    const success = vi.fn()
    // Calls the client directly because `run` supplies a `fail` by default, and the case is about
    // its absence.
    gatewayClient.request({ url: 'entry/wxapp/index', data: { controller: 'index.ping' }, success })
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(doubles.feedback.toasts()).toEqual(['请求失败'])
  })

  it('a request that never answers times out after 60000 ms into fail and complete', async () => {
    // The clock must be faked before the request starts, or its timeout would be set on the real
    // one.
    vi.useFakeTimers()
    // Stays pending until the request's signal aborts and then rejects with an `AbortError`, as
    // fetch does. The case can therefore end only if the client aborts the request itself.
    setFetcher(
      ((_u: unknown, init?: RequestInit) =>
        new Promise((_ok, reject) => init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))))) as typeof fetch,
    )
    const r = run({})
    // One millisecond short of the limit nothing has run yet; the next one brings both callbacks,
    // which pins the limit to exactly 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(r.events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(r.events).toEqual(['fail', 'complete'])
    // The caller is told of a timeout and does not get the text of the abort error.
    expect((r.result() as { errMsg: string }).errMsg).toBe('request:fail timeout')
    expect(doubles.feedback.calls.map((c) => c.kind)).toEqual(['hideLoading'])
  })
})

describe('reply codes compare by value', () => {
  it.each([
    [{ code: 0 }, 0],
    [{ code: '0' }, 0],
    [{ code: '4' }, 4],
    [{ code: 7 }, 7],
    [{ code: '' }, NaN],
    [{}, NaN],
    [null, NaN],
    ['0', NaN],
  ])('%j → %d', (reply, code) => {
    // `toBe` treats NaN as equal to itself, unlike `===`. An empty code must give NaN because
    // `Number('')` is 0, which would read as success.
    expect(codeOf(reply)).toBe(code)
  })
})

describe('url and message', () => {
  it('url gives the absolute entry address carrying m and controller', () => {
    // `URL` is given no base, so a relative address would throw here.
    const u = new URL(gatewayClient.url('entry/wxapp/index', { m: GATEWAY_MODULE, controller: 'goods.doPageUpload' }))
    expect(u.origin + u.pathname).toBe(Settings.serverRoot + '/entry/wxapp/index')
    expect(u.searchParams.get('m')).toBe('tarvolin_vendral')
    expect(u.searchParams.get('controller')).toBe('goods.doPageUpload')
  })

  it.each([
    { text: '库存不足', target: '', toast: '库存不足', tab: undefined },
    { text: { errMsg: 'request:fail timeout' }, target: '', toast: '请求失败', tab: undefined },
    { text: '', target: '', toast: '请求失败', tab: undefined },
    { text: '此商品在您所属社区不可参与', target: 'switchTo:/pages/tg/index', toast: '此商品在您所属社区不可参与', tab: '/pages/tg/index' },
  ])('message($text, $target) shows "$toast"', ({ text, target, toast, tab }) => {
    // A text that is an object or empty is replaced by 请求失败, so the technical `errMsg` never
    // reaches the customer. The `switchTo:` prefix is cut off and the rest opened as a tab; an
    // empty target navigates nowhere.
    gatewayClient.message(text, target, 'error')
    expect(doubles.feedback.toasts()).toEqual([toast])
    expect(doubles.navigation.calls).toEqual(tab ? [{ kind: 'switchTab', url: tab }] : [])
  })
})
