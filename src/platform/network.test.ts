/*
 * Drives request and askAhead through fetchers swapped in with setFetcher, so each test decides
 * what the wire answers and can look at the URL, init and abort signal that were passed. The first
 * suite covers one request from its options to its callbacks; the second covers replies fetched
 * early and handed over to a later identical request. The early replies live in a registry that
 * outlasts each test and is not cleared between them, so the early-request tests keep apart by
 * using different request bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askAhead, request, setFetcher } from './network'

type Seen = { url: string; init: RequestInit }

/**
 * `reply` is a function and not a ready Response because a body can be read only once; each fetch
 * needs a fresh one. The returned array fills as requests go out, so look into it after the
 * request has been made.
 */
function fakeFetch(reply: () => Response | Promise<Response>) {
  const seen: Seen[] = []
  setFetcher(((url: string, init: RequestInit) => {
    seen.push({ url, init })
    return Promise.resolve(reply())
  }) as typeof fetch)
  return seen
}

// The arrow looks up the global fetch at each call, as the module's own default does. Real timers
// come back here so that a test failing halfway does not leave the next one on a frozen clock.
afterEach(() => {
  setFetcher((...a) => fetch(...a))
  vi.useRealTimers()
})

describe('request', () => {
  it('sends GET data as query fields and parses a JSON reply', async () => {
    const seen = fakeFetch(() => new Response('{"code":0,"data":[1]}', { status: 200 }))
    const success = vi.fn()
    const complete = vi.fn()
    await request({ url: '/entry/wxapp/index?m=x', data: { controller: 'index.ping', q: '苹 果', skip: undefined }, success, complete })
    // The address already has a `?`, so the fields are joined on with `&`. The undefined field is
    // dropped rather than sent as the text "undefined", and the space becomes %20, not a plus
    // sign.
    expect(seen[0].url).toBe('/entry/wxapp/index?m=x&controller=index.ping&q=%E8%8B%B9%20%E6%9E%9C')
    expect(seen[0].init.body).toBeUndefined()
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ data: { code: 0, data: [1] }, statusCode: 200 }))
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['JSON by default', {}, '{"a":1,"b":"x"}'],
    ['form fields when asked', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1&b=x'],
  ])('sends POST data as %s', async (_n, header, body) => {
    const seen = fakeFetch(() => new Response('{}'))
    await request({ url: '/u', method: 'POST', data: { a: 1, b: 'x' }, header })
    expect(seen[0].init.method).toBe('POST')
    // In JSON the 1 stays a number; as form fields it goes through the same encoder as a GET
    // query. The content type is found whatever the case of its name.
    expect(seen[0].init.body).toBe(body)
  })

  it('hands a body that is not JSON over as text', async () => {
    fakeFetch(() => new Response('<html>oops', { status: 500 }))
    const success = vi.fn()
    await request({ url: '/x', success })
    // A 500 still counts as success: only a rejected transfer leads to fail, so pages must check
    // statusCode themselves. Text that JSON.parse refuses is kept as it came.
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ data: '<html>oops', statusCode: 500 }))
  })

  it('reads a body that comes in pieces, a character split between two of them', async () => {
    const bytes = new TextEncoder().encode('{"msg":"岚栖新零售"}')
    // the cut falls inside the three bytes of "栖"
    const cut = new TextEncoder().encode('{"msg":"岚').length + 1
    fakeFetch(
      () =>
        new Response(
          new ReadableStream({
            // The text before the cut character takes 8 + 3 = 11 bytes, so cut is 12 and the first
            // piece ends one byte into "栖". The decoder must hold that byte until the second piece
            // arrives; decoding each piece on its own would give replacement characters.
            start(c) {
              c.enqueue(bytes.slice(0, cut))
              c.enqueue(bytes.slice(cut))
              c.close()
            },
          }),
        ),
    )
    const success = vi.fn()
    await request({ url: '/x', success })
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ data: { msg: '岚栖新零售' } }))
  })

  it('a transport failure reaches fail and complete, and the promise still resolves', async () => {
    setFetcher((() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch)
    const fail = vi.fn()
    const complete = vi.fn()
    const res = await request({ url: '/x', fail, complete })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' })
    expect(complete).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' })
    // A caller that awaits instead of passing callbacks gets an object with errMsg alone, so it
    // has to check for that before reading data or statusCode.
    expect(res).toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers()
    // This fetcher settles only when its signal aborts. The error's name matters: request reports
    // "timeout" for an AbortError and the error's message for anything else.
    setFetcher(
      ((_u: string, init: RequestInit) =>
        new Promise((_r, reject) => {
          init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })))
        })) as typeof fetch,
    )
    const fail = vi.fn()
    const done = request({ url: '/slow', timeout: 500, fail })
    // One millisecond short of the limit nothing may have failed yet; the next one fires the
    // timer.
    await vi.advanceTimersByTimeAsync(499)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('a throwing success callback does not turn into a failure', async () => {
    fakeFetch(() => new Response('{}'))
    const fail = vi.fn()
    // The page's error is expected on the console, which is silenced for the test. Were it to
    // escape into request's promise chain, the catch there would call fail for a transfer that had
    // succeeded.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await request({
      url: '/x',
      success: () => {
        throw new Error('page bug')
      },
      fail,
    })
    expect(fail).not.toHaveBeenCalled()
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})

describe('a request asked ahead of its page', () => {
  // An early reply is matched on method, URL, headers and serialised body together, so both sides
  // are built by the same helper. The body is compared as text, which makes the order of the
  // data's keys count too.
  const post = (data: unknown) => ({ url: '/entry/wxapp/index?m=x', method: 'POST', data, header: { 'content-type': 'application/json' } })

  it('is taken, once, by the identical request; another or a second one asks anew', async () => {
    let n = 0
    // The counter goes into the body, so each reply tells which fetch produced it.
    const seen = fakeFetch(() => new Response(JSON.stringify({ code: 0, n: ++n })))
    expect(await askAhead(post({ controller: 'index.index_info', token: 't' }))).toEqual({ code: 0, n: 1 })
    const first = vi.fn()
    await request({ ...post({ controller: 'index.index_info', token: 't' }), success: first })
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ data: { code: 0, n: 1 } }))
    expect(seen).toHaveLength(1)

    // Taking the early reply removed it, so the same request now goes out as fetch 2. Below, token
    // "v" is asked ahead as fetch 3 but does not match "u", which becomes fetch 4.
    const again = vi.fn()
    await request({ ...post({ controller: 'index.index_info', token: 't' }), success: again })
    expect(again).toHaveBeenCalledWith(expect.objectContaining({ data: { code: 0, n: 2 } }))
    await askAhead(post({ controller: 'index.index_info', token: 'v' }))
    const other = vi.fn()
    await request({ ...post({ controller: 'index.index_info', token: 'u' }), success: other })
    expect(other).toHaveBeenCalledWith(expect.objectContaining({ data: { code: 0, n: 4 } }))
    expect(seen).toHaveLength(4)
  })

  it('hands its failure to the page as the page would have met it, without asking twice', async () => {
    let calls = 0
    setFetcher((() => (calls++, Promise.reject(new TypeError('Failed to fetch')))) as typeof fetch)
    // askAhead swallows the failure for its own caller, while the stored promise stays rejected;
    // the page's request then meets that rejection and reports it through fail.
    expect(await askAhead(post({ controller: 'a' }))).toBeUndefined()
    const fail = vi.fn()
    await request({ ...post({ controller: 'a' }), fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' })
    expect(calls).toBe(1)
  })

  it('is not asked when the page has just asked it itself', async () => {
    const seen = fakeFetch(() => new Response('{"code":0}'))
    // Requests are noted as lately asked only while early asking is under way, and this call opens
    // that period. The "goods" request finds no early reply, is fetched and noted, and so the
    // askAhead after it sends nothing.
    await askAhead(post({ controller: 'list' }))
    await request(post({ controller: 'list' }))
    await request(post({ controller: 'goods', gid: 11 }))
    expect(await askAhead(post({ controller: 'goods', gid: 11 }))).toBeUndefined()
    expect(seen.map((s) => s.init.body)).toEqual(['{"controller":"list"}', '{"controller":"goods","gid":11}'])
  })

  it('is not taken once it is older than a few seconds', async () => {
    const seen = fakeFetch(() => new Response('{"code":0}'))
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    await askAhead(post({ controller: 'b' }))
    // Only Date.now moves; the timer that drops untaken replies runs on real time and has not
    // fired. The entry is therefore still stored, and it is its age, 7000 ms against a limit of
    // 6000, that makes request refuse it and fetch again.
    clock.mockReturnValue(now + 7000)
    await request(post({ controller: 'b' }))
    clock.mockRestore()
    expect(seen).toHaveLength(2)
  })

  it("times out as the page's own would, and is then stopped: an open request would hold up the next one to its address", async () => {
    vi.useFakeTimers()
    const signals: AbortSignal[] = []
    // The promise never settles, even on abort, so the time-out has to be reported by the waiting
    // side itself. The recorded signal belongs to the early request, not to the page's: one signal
    // in the list means the page sent nothing of its own, and its abort shows that the page's
    // time-out was passed on.
    setFetcher(((_u: string, init: RequestInit) => (signals.push(init.signal!), new Promise(() => undefined))) as typeof fetch)
    void askAhead(post({ controller: 'c' }))
    const fail = vi.fn()
    const done = request({ ...post({ controller: 'c' }), timeout: 1000, fail })
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(signals).toHaveLength(1)
    expect(signals[0].aborted).toBe(true)
  })

  it('nobody took in time is stopped and forgotten', async () => {
    vi.useFakeTimers()
    const signals: AbortSignal[] = []
    setFetcher(((_u: string, init: RequestInit) => (signals.push(init.signal!), new Promise(() => undefined))) as typeof fetch)
    void askAhead(post({ controller: 'd' }))
    // Just past the 6000 ms after which an untaken reply is dropped and its request aborted.
    await vi.advanceTimersByTimeAsync(6001)
    expect(signals[0].aborted).toBe(true)
    void request(post({ controller: 'd' }))
    // No await is needed: request reaches the fetcher synchronously when there is no early reply
    // to take.
    expect(signals).toHaveLength(2)
  })
})
