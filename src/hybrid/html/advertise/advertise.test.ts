import { afterEach, describe, expect, it, vi } from 'vitest'
import { adOfReply, commandOfLink, routeOfLink, Splash, startSplash, type MallAd } from './advertise'
import { BRIDGE, type PageCommand } from './protocol'

describe('the link of the ad', () => {
  it.each([
    // [link, what the host is asked]
    ['/pages/index/index', { cmd: 'switchTab', url: '/pages/index/index' }],
    ['/pages/sort/sort?cid=3', { cmd: 'switchTab', url: '/pages/sort/sort?cid=3' }],
    // in both lists: the tab list wins
    ['/pages/tg/index', { cmd: 'switchTab', url: '/pages/tg/index' }],
    ['/pages/tuangou/user/me', { cmd: 'switchTab', url: '/pages/tuangou/user/me' }],
    ['/pages/news_list/news_list?type=1', { cmd: 'navigateTo', url: '/pages/news_list/news_list?type=1' }],
    ['/pages/ad_video/ad_video?id=4', { cmd: 'navigateTo', url: '/pages/ad_video/ad_video?id=4' }],
    // in neither list
    ['/pages/goods_details/goods_details?id=7', null],
    // no leading slash: the first inner slash goes, nothing matches
    ['pages/news_list/news_list', null],
    ['', null],
  ])('%s', (link, expected) => {
    // `expected &&` keeps null as null, so the bridge name is added only to rows that expect a
    // command.
    expect(commandOfLink(link)).toEqual(expected && { bridge: BRIDGE, ...expected })
  })

  it('forms the route by dropping the first slash and the query', () => {
    // The cut is at the first "?", so the slash and the second "?" inside the query do not matter.
    expect(routeOfLink('/pages/a/b?x=/y?z')).toBe('pages/a/b')
    // The first slash is dropped wherever it stands; without a leading one it is the separator
    // after "pages" that goes, so the link matches no list.
    expect(routeOfLink('pages/a/b')).toBe('pagesa/b')
  })
})

describe('the ad of a reply', () => {
  const ad = { id: 1, image: 'http://img/a.png', link: '/pages/index/index' }
  it.each([
    [
      { code: 1, data: [ad, { image: 'second', link: '' }] },
      { image: ad.image, link: ad.link },
    ],
    [
      { code: 1, data: [{ image: 'p.png' }] },
      { image: 'p.png', link: '' },
    ],
    [{ code: 1, data: [] }, null],
    [{ code: 0, msg: '缺少广告位', data: [ad] }, null],
    [{ code: 1, data: { image: 'x' } }, null],
    [{ code: 1, data: [null] }, null],
    ['<html>', null],
    [null, null],
  ])('%j', (reply, expected) => {
    // Only the first entry counts and only image and link are kept, so `id` disappears; an entry
    // without a link gets an empty one. A reply whose code is not 1 gives no ad even if it carries
    // one.
    expect(adOfReply(reply)).toEqual(expected)
  })
})

describe('taps', () => {
  const ready = { bridge: BRIDGE, event: 'ready', env: { host: 'app', version: '1' } }
  function splash() {
    const posted: PageCommand[] = []
    const shown: MallAd[] = []
    // What would go to the host and to the screen is collected in two arrays, so no DOM is needed
    // here.
    const s = new Splash({ post: (c) => posted.push(c), show: (a) => shown.push(a) })
    return { s, posted, shown }
  }

  it('do nothing before the bridge is ready, even with an ad', () => {
    const { s, posted } = splash()
    // The ad is already there, so it is the unready bridge alone that holds back both taps.
    s.onReply({ code: 1, data: [{ image: 'a.png', link: '/pages/index/index' }] })
    s.tapSkip()
    s.tapAd()
    expect(posted).toEqual([])
    expect(s.onHostEvent({ bridge: 'other', event: 'ready' })).toBe(false)
    // The right bridge name is not enough: this event is not one that makes the page ready, and
    // the skip below still posts nothing.
    expect(s.onHostEvent({ bridge: BRIDGE, event: 'close' })).toBe(false)
    s.tapSkip()
    expect(posted).toEqual([])
  })

  it('once ready: skip closes; the area does nothing until an ad came, then opens its link', () => {
    const { s, posted, shown } = splash()
    expect(s.onHostEvent(ready)).toBe(true)
    // a second ready binds nothing twice
    expect(s.onHostEvent({ ...ready, event: 'env' })).toBe(false)
    // Ready but without an ad, the tap has no link to open.
    s.tapAd()
    expect(posted).toEqual([])
    s.tapSkip()
    expect(posted).toEqual([{ bridge: BRIDGE, cmd: 'close' }])
    s.onReply({ code: 1, data: [{ image: 'a.png', link: '/pages/news_list/news_list?type=1' }] })
    expect(shown).toEqual([{ image: 'a.png', link: '/pages/news_list/news_list?type=1' }])
    // Two taps post two commands: the page does not lock itself after the first.
    s.tapAd()
    s.tapAd()
    // Leaves out the close command that the earlier skip posted.
    expect(posted.slice(1)).toEqual([
      { bridge: BRIDGE, cmd: 'navigateTo', url: '/pages/news_list/news_list?type=1' },
      { bridge: BRIDGE, cmd: 'navigateTo', url: '/pages/news_list/news_list?type=1' },
    ])
  })

  it('a failed reply leaves the area as drawn and the skip working', () => {
    const { s, posted, shown } = splash()
    s.onHostEvent(ready)
    s.onReply({ code: 0, msg: '服务器错误', data: [] })
    s.tapAd()
    // Skipping needs the bridge only, so a failed ad request cannot keep the customer in the
    // window.
    s.tapSkip()
    expect(shown).toEqual([])
    expect(posted).toEqual([{ bridge: BRIDGE, cmd: 'close' }])
  })

  it('a link to a page in neither list opens nothing', () => {
    const { s, posted } = splash()
    s.onHostEvent(ready)
    s.onReply({ code: 1, data: [{ image: 'a.png', link: '/pages/goods_details/goods_details?id=7' }] })
    s.tapAd()
    // The ad itself is accepted; its link yields no command, so the tap posts nothing.
    expect(posted).toEqual([])
  })
})

describe('the page in its window', () => {
  const ORIGIN = 'http://app.test'
  const removers: Array<() => void> = []
  afterEach(() => {
    // splice(0) empties the list while handing out its entries, so no listener is removed twice by
    // a later test.
    removers.splice(0).forEach((r) => r())
    document.body.innerHTML = ''
    // The flag sits on the root element, which clearing the body does not touch.
    delete document.documentElement.dataset.ready
  })

  // Builds the two elements the page works on and starts it. The caller decides through `reply`
  // whether the request succeeds, fails or stays open.
  function page(reply: Promise<unknown>) {
    document.body.innerHTML = '<div id="ad"></div><div id="skip"></div>'
    // The same object serves as the parent the page posts to and as the source of messages from
    // the host.
    const host = { postMessage: vi.fn() }
    const win = {
      document,
      location: { origin: ORIGIN },
      parent: host,
      // Listeners go on the real window, where fromHost dispatches its events, and each is noted
      // for removal; otherwise the pages of earlier tests would go on reacting.
      addEventListener: (type: string, f: EventListener) => {
        window.addEventListener(type, f)
        removers.push(() => window.removeEventListener(type, f))
      },
    } as unknown as Window
    const fetch = vi.fn((_url: string, _init?: RequestInit) => reply.then((r) => ({ json: () => r }) as Response))
    const s = startSplash(win, 'http://shop.test/api/', fetch as unknown as typeof globalThis.fetch)
    // Origin and source default to the accepted pair, so a test changes only the one it wants
    // refused.
    const fromHost = (data: unknown, origin = ORIGIN, source: unknown = host) => window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
    return { s, host, fetch, fromHost, area: document.getElementById('ad')! }
  }

  it('asks for position 26 on client 1 without a token and covers the area with the picture', async () => {
    const { fetch, area, host } = page(Promise.resolve({ code: 1, data: [{ image: 'http://img.test/s.png?w=1', link: '' }] }))
    // Sent at start, before any event from the host, and addressed to the page's own origin rather
    // than to "*".
    expect(host.postMessage).toHaveBeenCalledWith({ bridge: BRIDGE, cmd: 'getEnv' }, ORIGIN)
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('http://shop.test/api/ad/lists?pid=26&client=1')
    // No headers at all, hence no token either.
    expect(init?.headers).toBeUndefined()
    await vi.waitFor(() => expect(area.style.backgroundImage).toContain('http://img.test/s.png?w=1'))
    expect(area.style.backgroundSize).toBe('cover')
    expect(area.style.backgroundRepeat).toBe('no-repeat')
  })

  it('a failing request is swallowed', async () => {
    const { s, area } = page(Promise.reject(new TypeError('Failed to fetch')))
    // A zero timer runs after the pending promise callbacks, so the rejection has been dealt with
    // by then; left unhandled, it would be reported as an error of the run.
    await new Promise((r) => setTimeout(r, 0))
    expect(s.ad).toBeNull()
    expect(area.style.backgroundImage).toBe('')
  })

  it('becomes ready only on a message from its host on its own origin', () => {
    // This request never settles, so readiness is shown to depend on messages alone.
    const { s, fromHost } = page(new Promise(() => undefined))
    const ready = { bridge: BRIDGE, event: 'ready', env: { host: 'app', version: '1' } }
    fromHost(ready, 'http://evil.test')
    // Right origin but wrong sender: the page's own window is not its host.
    fromHost(ready, ORIGIN, window)
    expect(s.ready).toBe(false)
    fromHost(ready)
    expect(s.ready).toBe(true)
  })

  it('ignores clicks raised by a script', () => {
    const { host, fromHost } = page(Promise.resolve({ code: 1, data: [{ image: 'a', link: '/pages/index/index' }] }))
    fromHost({ bridge: BRIDGE, event: 'ready', env: { host: 'app', version: '1' } })
    // The page shows its readiness as data-ready on the root element; checking it first rules out
    // an unready bridge as the reason for the silence below.
    expect(document.documentElement.dataset.ready).toBe('1')
    // Forgets the getEnv message posted at start, which would otherwise count as a call.
    host.postMessage.mockClear()
    // click() raises an event whose isTrusted is false, unlike a customer's tap. With the bridge
    // ready, an accepted skip would have posted a close command.
    document.getElementById('skip')!.click()
    document.getElementById('ad')!.click()
    expect(host.postMessage).not.toHaveBeenCalled()
  })
})
