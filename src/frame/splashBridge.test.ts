/*
 * Checks the app's side of the splash window in three steps: whether an opening address brings the
 * splash up, which window messages are read as commands, and what a command then does. The first
 * two are pure decisions fed with tables of inputs, apart from the shared webViewState that
 * opening the splash writes to. The last runs commands against a fake host and the recording
 * navigation double from the test setup.
 */
import { describe, expect, it, vi } from 'vitest'
import { doubles } from '@/test/setup'
import { commandOfLink, notLoginList, tabbarList } from '@/hybrid/html/advertise/advertise'
import { BRIDGE, type PageCommand } from '@/hybrid/html/advertise/protocol'
import { openSplashAtStart, readCommand, runCommand, splashAtStart, SPLASH_PAGE, webViewState } from './splashBridge'

describe('when the splash opens at start', () => {
  it.each([
    ['/mobile/', true],
    ['/mobile', true],
    ['/mobile/pages/index/index', true],
    ['/mobile/pages/index/index/', true],
    ['/mobile/?', true],
    // a query is a shared link
    ['/mobile/?x=1', false],
    ['/mobile/pages/index/index?invite_code=AB12', false],
    ['/mobile/pages/user/user', false],
    ['/mobile/pages/goods_details/goods_details?id=7', false],
    // an unknown address (it falls back to the home) is not a plain start either
    ['/mobile/pages/nowhere/nowhere', false],
    ['/mobile/hybrid/html/advertise/index.html', false],
    ['/elsewhere/', false],
  ])('%s → %s', (address, shows) => {
    // For "/mobile/?" the "?" sits at index 8 of 9 characters, so nothing follows it and the
    // address still counts as having no query. "/mobile" passes because the base is compared
    // without its trailing slash.
    expect(splashAtStart(address, '/mobile/', true)).toBe(shows)
  })

  it('never when the setting is off', () => {
    expect(splashAtStart('/mobile/', '/mobile/', false)).toBe(false)
  })

  it('opens the splash page under the base path', () => {
    // webViewState is one object for the whole module, so the test empties it before and after
    // itself.
    webViewState.url = ''
    expect(openSplashAtStart(import.meta.env.BASE_URL + '?from=share')).toBe(false)
    expect(webViewState.url).toBe('')
    expect(openSplashAtStart(import.meta.env.BASE_URL)).toBe(true)
    expect(webViewState.url).toBe(import.meta.env.BASE_URL + SPLASH_PAGE)
    webViewState.url = ''
  })
})

describe('messages from the window', () => {
  const ORIGIN = 'http://app.test'
  // The source is compared by identity: an equal-looking object would not do, which the "another
  // frame" case relies on.
  const frame = { name: 'splash window' }
  const expected = { origin: ORIGIN, source: frame }
  // Builds a message that passes the origin and source checks; `over` spoils one of them at a
  // time.
  const msg = (data: unknown, over: Partial<{ origin: string; source: unknown }> = {}) => readCommand({ origin: ORIGIN, source: frame, data, ...over }, expected)

  it.each([
    [
      { bridge: BRIDGE, cmd: 'getEnv' },
      { bridge: BRIDGE, cmd: 'getEnv' },
    ],
    [
      { bridge: BRIDGE, cmd: 'close', extra: '<b>' },
      { bridge: BRIDGE, cmd: 'close' },
    ],
    [
      { bridge: BRIDGE, cmd: 'switchTab', url: '/pages/sort/sort?cid=2' },
      { bridge: BRIDGE, cmd: 'switchTab', url: '/pages/sort/sort?cid=2' },
    ],
    [
      { bridge: BRIDGE, cmd: 'switchTab', url: '/pages/tuangou/user/me' },
      { bridge: BRIDGE, cmd: 'switchTab', url: '/pages/tuangou/user/me' },
    ],
    [
      { bridge: BRIDGE, cmd: 'navigateTo', url: '/pages/news_list/news_list?type=1' },
      { bridge: BRIDGE, cmd: 'navigateTo', url: '/pages/news_list/news_list?type=1' },
    ],
    // not commands of the bridge
    [{ bridge: BRIDGE, cmd: 'reLaunch', url: '/pages/index/index' }, null],
    [{ bridge: BRIDGE, cmd: 'eval', code: 'alert(1)' }, null],
    [{ bridge: 'other', cmd: 'close' }, null],
    [{ cmd: 'close' }, null],
    ['close', null],
    [null, null],
    // routes outside the page table, or not app paths at all
    [{ bridge: BRIDGE, cmd: 'navigateTo', url: '/pages/nowhere/nowhere' }, null],
    [{ bridge: BRIDGE, cmd: 'navigateTo', url: 'https://evil.test/pages/news_list/news_list' }, null],
    [{ bridge: BRIDGE, cmd: 'navigateTo', url: '//evil.test/pages/news_list/news_list' }, null],
    [{ bridge: BRIDGE, cmd: 'navigateTo', url: 'pages/news_list/news_list' }, null],
    [{ bridge: BRIDGE, cmd: 'navigateTo', url: 42 }, null],
    [{ bridge: BRIDGE, cmd: 'switchTab' }, null],
    // a tab page is reached by switching, never stacked
    [{ bridge: BRIDGE, cmd: 'navigateTo', url: '/pages/index/index' }, null],
  ])('%j', (data, cmd) => {
    // The result is a newly built object with known fields only, which is why `extra` is gone from
    // the close command. A tab page sent with navigateTo gives null, while switchTab accepts an
    // ordinary page such as /pages/tuangou/user/me.
    expect(msg(data)).toEqual(cmd)
  })

  it('come only from the window’s page on our own origin', () => {
    const close = { bridge: BRIDGE, cmd: 'close' }
    expect(msg(close, { origin: 'http://evil.test' })).toBeNull()
    // The string "null" is what a browser reports as origin for an opaque one, such as a sandboxed
    // frame.
    expect(msg(close, { origin: 'null' })).toBeNull()
    expect(msg(close, { source: { name: 'another frame' } })).toBeNull()
    // no window open: nothing is its page
    expect(readCommand({ origin: ORIGIN, source: null, data: close }, { origin: ORIGIN, source: null })).toBeNull()
  })

  it('every link the splash can form is a command the host takes', () => {
    // Ties the splash's own route lists to the page table. A route added to a list but unknown to
    // the table, or a tab page found only in notLoginList, would fail here instead of giving a
    // dead link.
    for (const route of [...tabbarList, ...notLoginList]) {
      const cmd = commandOfLink('/' + route + '?a=1')
      expect(cmd, route).not.toBeNull()
      // Equality also proves that the query "?a=1" gets through both sides unchanged.
      expect(msg(cmd), route).toEqual(cmd)
    }
  })
})

describe('what a command does', () => {
  function run(cmd: PageCommand) {
    const host = { reply: vi.fn(), close: vi.fn() }
    runCommand(cmd, host)
    return host
  }

  it('answers the environment and closes the window', () => {
    const env = run({ bridge: BRIDGE, cmd: 'getEnv' })
    // Only the host name is pinned, as the version comes from the settings and may change.
    expect(env.reply).toHaveBeenCalledWith({ bridge: BRIDGE, event: 'env', env: expect.objectContaining({ host: 'app' }) })
    expect(env.close).not.toHaveBeenCalled()
    expect(run({ bridge: BRIDGE, cmd: 'close' }).close).toHaveBeenCalledTimes(1)
    // Neither command moves the app to another page.
    expect(doubles.navigation.calls).toEqual([])
  })

  it.each([
    ['switchTab', '/pages/sort/sort?cid=2', 'switchTab'],
    // ordinary pages in the splash's tab list open above instead
    ['switchTab', '/pages/tuangou/order/shopCart', 'navigateTo'],
    ['navigateTo', '/pages/news_list/news_list?type=1', 'navigateTo'],
  ] as const)('%s %s → %s, then the window closes', async (cmd, url, kind) => {
    const host = run({ bridge: BRIDGE, cmd, url })
    // The url is handed on whole, query included; only the kind of move depends on whether its
    // route is a tab page.
    expect(doubles.navigation.calls).toEqual([{ kind, url }])
    // close() hangs on the navigation's success callback, which may come after runCommand has
    // returned, hence the polling.
    await vi.waitFor(() => expect(host.close).toHaveBeenCalledTimes(1))
  })
})
