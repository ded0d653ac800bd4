/*
 * Drives the router's own functions against the real page host and checks that the page stack, the
 * order of page hooks, the drawn frames and the history entries agree after a move. Fake pages
 * write their hooks into the shared `log`. A test builds its start state with `boot` or `stackOf`,
 * makes a move, waits with `settle` and then compares. `log` is often emptied halfway, so that a
 * full `toEqual` covers just the moves after that point. The shared variables are reset before
 * each test, and the host is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { installHookMerging } from './hooks'
import { memoryHistory } from './history'
import { configureRouter, getCurrentPages, navigateBack, navigateTo, parseUrl, pressBack, reLaunch, redirectTo, setNavigationBarTitle, startRouter, switchTab } from './router'

// The real page host (App.vue) over a small fake page table, driven through the router
// functions themselves (the test setup swaps the page-facing facade for a recorder).

const BASE = '/mobile/'
/**
 * Must be a key of `TABLE`, since an unknown start address falls back to it. It is both a tab and
 * a quit page, so tests that need an ordinary page at the bottom boot at `pages/a/a` instead.
 */
const ENTRY = 'pages/index/index'

type Row = { isTab?: boolean; isQuit?: boolean }
/**
 * `pages/quit/quit` is a quit page without being a tab, so `navigateTo` accepts it and it can
 * stand above another page. The two tab pages can't be opened that way.
 */
const TABLE: Record<string, Row> = {
  'pages/index/index': { isTab: true, isQuit: true },
  'pages/sort/sort': { isTab: true, isQuit: true },
  'pages/a/a': {},
  'pages/b/b': {},
  'pages/c/c': {},
  'pages/quit/quit': { isQuit: true },
  'pages/guard/guard': {},
  'pages/boom/boom': {},
  'pages/mixed/mixed': {},
}

/**
 * An unknown route answers with three false flags instead of throwing, which lets the router
 * report "not found" itself.
 */
const info = (route: string) => {
  const row = TABLE[route]
  return { exists: !!row, isTab: !!row?.isTab, isQuit: !!row?.isQuit }
}

/**
 * Tests assign a new array instead of emptying this one. That works because the hooks read the
 * variable each time they run.
 */
let log: string[] = []
const nameOf = (route: string) => route.split('/')[1]

/**
 * Builds a page whose hooks log `<name>:<hook>`. `extra` is spread after the default hooks, so a
 * hook given there replaces the default one of the same name, while `render` comes after the
 * spread and stays the same for every page.
 */
function page(route: string, extra: Record<string, unknown> = {}): Component {
  const name = nameOf(route)
  return defineComponent({
    name: `FakePage_${name}`,
    // `count` is state held by one instance: a kept number proves the instance survived, a 0
    // proves it is new. `keep` matters just to the guard page, whose `onBackPress` returns it.
    data: () => ({ count: 0, keep: true }),
    onLoad(q: Record<string, string>) {
      log.push(`${name}:onLoad ${JSON.stringify(q)}`)
    },
    onShow() {
      log.push(`${name}:onShow`)
    },
    onReady() {
      log.push(`${name}:onReady`)
    },
    onHide() {
      log.push(`${name}:onHide`)
    },
    onUnload() {
      log.push(`${name}:onUnload`)
    },
    ...extra,
    render() {
      return h('div', { class: 'fake-page', 'data-page': name }, [h('button', { class: 'inc', onClick: () => this.count++ }, String(this.count))])
    },
  })
}

const PAGES: Record<string, Component> = {}
for (const route of Object.keys(TABLE)) PAGES[route] = page(route)
// Returning true claims the back key for the page. As `keep` starts out true, the first press is
// held until a test sets it to false.
PAGES['pages/guard/guard'] = page('pages/guard/guard', {
  onBackPress(this: { keep: boolean }) {
    log.push('guard:onBackPress')
    return this.keep
  },
})
// Replaces the logging `onHide`, so a hide of this page leaves no line in `log`.
PAGES['pages/boom/boom'] = page('pages/boom/boom', {
  onHide() {
    throw new Error('faulty onHide')
  },
})
// The mixin logs under its own prefix while the page keeps its default hooks, so the log shows
// both which handlers ran and in what order.
PAGES['pages/mixed/mixed'] = page('pages/mixed/mixed', {
  mixins: [
    {
      onLoad() {
        log.push('mixin:onLoad')
      },
      onShow() {
        log.push('mixin:onShow')
      },
    },
  ],
})

/** Per test: how long a route takes to load, or that it fails to load. */
let loadDelay: Record<string, number> = {}
let loadError: Record<string, Error> = {}
let loads: string[] = []

/**
 * The route is recorded before the failure or the wait, so `loads` counts attempts, failed ones
 * included. Without a delay the load still takes one timer turn, so it never finishes within the
 * same task.
 */
async function load(route: string): Promise<Component> {
  loads.push(route)
  if (loadError[route]) throw loadError[route]
  await new Promise((r) => setTimeout(r, loadDelay[route] ?? 0))
  return PAGES[route]
}

let hist: ReturnType<typeof memoryHistory>
let wrapper: VueWrapper | null = null

/**
 * A new history for each configuration starts without entries from an earlier boot, even when one
 * test boots twice.
 */
function configure(maxDepth = 10) {
  hist = memoryHistory()
  configureRouter({ info, load, entryRoute: ENTRY, base: BASE, history: hist, maxDepth })
}

/** Lets queued moves finish, pages mount and draw (onReady waits for a frame). */
async function settle() {
  // One round isn't enough, because a move can set off further work: a load timer, then a mount,
  // then a frame for `onReady`, or a history event that queues another move. Each round lets
  // promises, one timer turn and one frame pass.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => requestAnimationFrame(() => r(undefined)))
  }
  await flushPromises()
}

/**
 * The order matters: `startRouter` throws when the router has no configuration, and the host is
 * mounted first so that it is there to draw the first page.
 */
async function boot(address = BASE, maxDepth = 10) {
  configure(maxDepth)
  const el = document.createElement('div')
  document.body.appendChild(el)
  wrapper = mount(App, { attachTo: el, global: { plugins: [{ install: installHookMerging }] } })
  await startRouter(address)
  await settle()
}

/** Opens the given pages on top of the entry page and forgets what that logged. */
async function stackOf(...routes: string[]) {
  // The entry page is at the bottom, so `stackOf('pages/a/a')` gives two pages and two history
  // entries. The log is cleared last, after the hooks of the opening moves have run.
  await boot()
  for (const r of routes) await navigateTo({ url: '/' + r })
  await settle()
  log = []
}

const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Finds the first frame of a route. When a route is open twice, the second one has to be reached
 * with `findAll`. A missing frame doesn't throw here, so `exists()` can be asked of the result.
 */
function frame(route: string): DOMWrapper<Element> {
  return wrapper!.find(`section.page-frame[data-route="${route}"]`)
}
/**
 * Counts hidden frames too, so it tells how many pages are mounted, not how many are visible.
 */
const frameCount = () => wrapper!.findAll('section.page-frame').length
/**
 * Looks at the inline style alone; a page hidden through a class would count as shown.
 */
const isShown = (route: string) => (frame(route).element as HTMLElement).style.display !== 'none'
const countOf = (route: string) => frame(route).find('button.inc').text()

/**
 * Waits after each click, so the button has been redrawn before the next one and `countOf` can be
 * read straight away.
 */
async function tap(route: string, times: number) {
  for (let i = 0; i < times; i++) await frame(route).find('button.inc').trigger('click')
}

function callbacks() {
  return { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
}

/**
 * A failed move must call `fail` once and `complete` with an equal result, and must not call
 * `success`. The stack and the log are left to the caller to check.
 */
function expectFailed(cb: ReturnType<typeof callbacks>) {
  expect(cb.success).not.toHaveBeenCalled()
  expect(cb.fail).toHaveBeenCalledTimes(1)
  expect(cb.fail.mock.calls[0][0].errMsg).toContain('fail')
  expect(cb.complete).toHaveBeenCalledWith(cb.fail.mock.calls[0][0])
}

beforeEach(() => {
  log = []
  loadDelay = {}
  loadError = {}
  loads = []
})

// `wrapper` may already be null when a test unmounted the host itself. Restoring the mocks also
// gives back `console.error`, which one test silences.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('start', () => {
  // For the unknown route the expected options are empty although the address carries `x=1`: the
  // fallback replaces the whole address, query included.
  it.each<[string, string, string, Record<string, string>]>([
    ['the bare base opens the entry page', BASE, ENTRY, {}],
    ['an address opens its page with decoded options', '/mobile/pages/a/a?x=1&y=%E4%B8%AD', 'pages/a/a', { x: '1', y: '中' }],
    ['an unknown route opens the entry page', '/mobile/pages/nowhere/nowhere?x=1', ENTRY, {}],
  ])('%s', async (_name, address, route, options) => {
    await boot(address)
    const pages = getCurrentPages()
    expect(pages.map((p) => [p.route, p.options])).toEqual([[route, options]])
    const n = nameOf(route)
    expect(log).toEqual([`${n}:onLoad ${JSON.stringify(options)}`, `${n}:onShow`, `${n}:onReady`])
    expect(frameCount()).toBe(1)
    expect(isShown(route)).toBe(true)
    // Strips the base and parses the rest back, so the check is that the address leads to the same
    // page and options, not that it is spelled in one exact way.
    expect(parseUrl(hist.address.slice(BASE.length))).toEqual({ route, options })
  })
})

describe('the host', () => {
  it('removes the start screen once the first page has been drawn', async () => {
    // Has to be in the document before `boot`, since the host takes it away during the first
    // drawing.
    const splash = document.createElement('div')
    splash.id = 'start-screen'
    document.body.appendChild(splash)
    await boot()
    expect(document.getElementById('start-screen')).toBeNull()
  })

  it('puts a page back at its scroll position when it is on top again', async () => {
    await boot('/mobile/pages/a/a')
    const scroller = frame('pages/a/a').find('.page-scroll').element as HTMLElement
    scroller.scrollTop = 300
    // The event is triggered by hand so that the host surely learns of the 300 and doesn't depend
    // on the assignment to announce it.
    await frame('pages/a/a').find('.page-scroll').trigger('scroll')
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    // a browser forgets the scroll position of an element that is not displayed
    scroller.scrollTop = 0
    await navigateBack()
    await settle()
    expect(scroller.scrollTop).toBe(300)
  })

  it('keeps the document title on the top page and the tab bar on tab pages only', async () => {
    await boot()
    await switchTab({ url: '/pages/sort/sort' })
    await settle()
    // Nothing in the fake table holds a title, so this text comes from the host's side.
    expect(document.title).toBe('分类')
    expect(wrapper!.find('[data-testid="tab-bar"]').exists()).toBe(true)

    await navigateTo({ url: '/pages/a/a' })
    await settle()
    expect(wrapper!.find('[data-testid="tab-bar"]').exists()).toBe(false)
    setNavigationBarTitle({ title: '订单详情' })
    await settle()
    expect(document.title).toBe('订单详情')
    expect(frame('pages/a/a').find('[data-testid="nav-title"]').text()).toBe('订单详情')

    // The title set above belongs to the entry of `pages/a/a`. Closing that page is enough to
    // bring back the tab page's title; nobody resets it.
    await navigateBack()
    await settle()
    expect(document.title).toBe('分类')
    expect(wrapper!.find('[data-testid="tab-bar"]').exists()).toBe(true)
  })
})

describe('navigateTo', () => {
  it('hides the page below, opens the new one, and the page below keeps its state', async () => {
    await boot()
    await tap(ENTRY, 2)
    log = []
    const cb = callbacks()
    await navigateTo({ url: '/pages/b/b?x=1', ...cb })
    await settle()

    expect(cb.success).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' })
    // The page below is hidden before the new page loads, and `onReady` comes last because it
    // waits for the first drawing.
    expect(log).toEqual(['index:onHide', 'b:onLoad {"x":"1"}', 'b:onShow', 'b:onReady'])
    expect(routes()).toEqual([ENTRY, 'pages/b/b'])
    // the page below is still in the document, hidden, with its counter
    expect(frame(ENTRY).exists()).toBe(true)
    expect(isShown(ENTRY)).toBe(false)
    expect(isShown('pages/b/b')).toBe(true)
    expect(countOf(ENTRY)).toBe('2')

    log = []
    await navigateBack()
    await settle()
    // The closing page is unloaded before the one below is shown. There is no `index:onLoad`, as
    // the entry page was never taken down.
    expect(log).toEqual(['b:onUnload', 'index:onShow'])
    expect(frame('pages/b/b').exists()).toBe(false)
    expect(isShown(ENTRY)).toBe(true)
    expect(countOf(ENTRY)).toBe('2')
    // Reads the counter through the page handle as well, to prove that `$vm` is the instance on
    // screen.
    expect((getCurrentPages()[0].$vm as unknown as { count: number }).count).toBe(2)
  })

  it('the same route opened twice is two pages with their own state', async () => {
    await stackOf('pages/a/a')
    await tap('pages/a/a', 3)
    await navigateTo({ url: '/pages/a/a?n=2' })
    await settle()
    // Both frames carry the same route, so they are told apart by order: the older page shows 3
    // and the newer one 0.
    const frames = wrapper!.findAll('section.page-frame[data-route="pages/a/a"]')
    expect(frames.map((f) => f.find('button.inc').text())).toEqual(['3', '0'])
    expect(getCurrentPages().map((p) => p.options)).toEqual([{}, {}, { n: '2' }])
  })

  it('a screen loaded once opens again without waiting on the loader; a new configuration loads afresh', async () => {
    await stackOf('pages/a/a')
    await navigateBack()
    loads = []
    // a loader that took its time would still be waiting after the promises are flushed
    loadDelay = { 'pages/a/a': 50, 'pages/b/b': 50 }
    // Deliberately not awaited: the stack is checked while a 50 ms load would still be running, so
    // the page can only be there if the loader wasn't asked.
    const again = navigateTo({ url: '/pages/a/a?n=2' })
    await flushPromises()
    expect(routes()).toEqual([ENTRY, 'pages/a/a'])
    await again
    expect(loads).toEqual([])
    await navigateTo({ url: '/pages/b/b' })
    expect(loads).toEqual(['pages/b/b'])

    // Booting again configures the router anew, which drops its remembered screens, so `pages/a/a`
    // has to appear in `loads` once more.
    wrapper?.unmount()
    await boot()
    loads = []
    await navigateTo({ url: '/pages/a/a' })
    expect(loads).toEqual(['pages/a/a'])
  })

  it('moves asked for together run in the order asked, even when an earlier page loads slower', async () => {
    await boot()
    log = []
    // `pages/b/b` needs 30 ms and `pages/c/c` none. If the moves ran side by side, c would land
    // first and b would end up on top.
    loadDelay = { 'pages/b/b': 30, 'pages/c/c': 0 }
    const both = Promise.all([navigateTo({ url: '/pages/b/b' }), navigateTo({ url: '/pages/c/c' })])
    await new Promise((r) => setTimeout(r, 60))
    await both
    await settle()
    expect(routes()).toEqual([ENTRY, 'pages/b/b', 'pages/c/c'])
    expect(isShown('pages/c/c')).toBe(true)
    expect(isShown('pages/b/b')).toBe(false)
    // c was the last page asked for, so nothing may have been placed over it, not even for a
    // moment.
    expect(log).not.toContain('c:onHide')
  })

  it('a page whose onHide throws does not stop the move', async () => {
    // Silences the report of the thrown error and lets the end of the test check that it was
    // reported at all.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await stackOf('pages/boom/boom')
    const cb = callbacks()
    await navigateTo({ url: '/pages/a/a', ...cb })
    await settle()
    expect(cb.success).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual([ENTRY, 'pages/boom/boom', 'pages/a/a'])
    expect(log).toEqual(['a:onLoad {}', 'a:onShow', 'a:onReady'])
    expect(err).toHaveBeenCalled()
  })

  it('handlers from a mixin and from the page both run, the mixin first', async () => {
    await boot()
    log = []
    await navigateTo({ url: '/pages/mixed/mixed?m=1' })
    await settle()
    expect(log).toEqual(['index:onHide', 'mixin:onLoad', 'mixed:onLoad {"m":"1"}', 'mixin:onShow', 'mixed:onShow', 'mixed:onReady'])
  })
})

describe('redirectTo', () => {
  it('unloads the top page and puts the new one in its place', async () => {
    await stackOf('pages/a/a')
    // Two pages are open here, so the index is 1, and it has to be the same after the redirect.
    const depthBefore = hist.index
    const cb = callbacks()
    await redirectTo({ url: '/pages/b/b?k=1', ...cb })
    await settle()
    expect(cb.success).toHaveBeenCalledWith({ errMsg: 'redirectTo:ok' })
    expect(log).toEqual(['a:onUnload', 'b:onLoad {"k":"1"}', 'b:onShow', 'b:onReady'])
    expect(routes()).toEqual([ENTRY, 'pages/b/b'])
    expect(frame('pages/a/a').exists()).toBe(false)
    // the address is replaced, not pushed: the back key must not find the closed page
    expect(hist.index).toBe(depthBefore)
    expect(hist.entries).toEqual([BASE + ENTRY, BASE + 'pages/b/b?k=1'])
  })
})

describe('reLaunch', () => {
  it('unloads every page, top first, hidden tab pages too, and leaves the new page alone', async () => {
    await boot()
    // After these four moves the stack is index, a, b, while sort is alive as a tab but in no
    // stack. That makes a closing of hidden tabs visible in the log.
    await switchTab({ url: '/pages/sort/sort' })
    await switchTab({ url: '/' + ENTRY })
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    log = []

    const cb = callbacks()
    await reLaunch({ url: '/pages/c/c?z=9', ...cb })
    await settle()
    expect(cb.success).toHaveBeenCalledWith({ errMsg: 'reLaunch:ok' })
    // The stack closes from the top down, then the tabs that are left. index is both in the stack
    // and a live tab, yet it is unloaded once.
    expect(log).toEqual(['b:onUnload', 'a:onUnload', 'index:onUnload', 'sort:onUnload', 'c:onLoad {"z":"9"}', 'c:onShow', 'c:onReady'])
    expect(routes()).toEqual(['pages/c/c'])
    expect(frameCount()).toBe(1)

    // the closed tab page is gone for good: switching to it loads it afresh
    log = []
    await switchTab({ url: '/pages/sort/sort' })
    await settle()
    // `sort:onLoad` is the proof of a new instance; a tab still alive would have logged just
    // `onShow`. c is no tab, so it is unloaded.
    expect(log).toEqual(['c:onUnload', 'sort:onLoad {}', 'sort:onShow', 'sort:onReady'])
  })
})

describe('switchTab', () => {
  it('closes the pages that are not tabs and keeps one live instance of each tab page', async () => {
    await boot()
    await tap(ENTRY, 3)
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    log = []

    await switchTab({ url: '/pages/sort/sort' })
    await settle()
    // index logs nothing here: it was hidden when a was opened, and as a tab page it stays alive
    // instead of being unloaded.
    expect(log).toEqual(['b:onUnload', 'a:onUnload', 'sort:onLoad {}', 'sort:onShow', 'sort:onReady'])
    expect(routes()).toEqual(['pages/sort/sort'])
    expect(isShown(ENTRY)).toBe(false)
    await tap('pages/sort/sort', 1)

    log = []
    await switchTab({ url: '/' + ENTRY })
    await settle()
    expect(log).toEqual(['sort:onHide', 'index:onShow'])
    expect(routes()).toEqual([ENTRY])
    expect(countOf(ENTRY)).toBe('3')
    expect(isShown(ENTRY)).toBe(true)
    expect(isShown('pages/sort/sort')).toBe(false)

    log = []
    await switchTab({ url: '/pages/sort/sort' })
    await settle()
    expect(log).toEqual(['index:onHide', 'sort:onShow'])
    // The 1 comes from the single tap before the switch away, so the same instance has come back.
    expect(countOf('pages/sort/sort')).toBe('1')
    expect(wrapper!.findAll('section.page-frame[data-route="pages/sort/sort"]')).toHaveLength(1)
    expect(hist.address).toBe(BASE + 'pages/sort/sort')
  })

  it('switching to the tab already on top succeeds and fires nothing', async () => {
    await boot()
    log = []
    const cb = callbacks()
    await switchTab({ url: '/' + ENTRY, ...cb })
    await settle()
    expect(cb.success).toHaveBeenCalledTimes(1)
    expect(log).toEqual([])
  })

  it.each<[string, (o: { url: string } & ReturnType<typeof callbacks>) => Promise<unknown>, string]>([
    ['switchTab to a page that is not a tab', switchTab, '/pages/b/b'],
    ['navigateTo a tab page', navigateTo, '/pages/sort/sort'],
    ['redirectTo a tab page', redirectTo, '/pages/sort/sort'],
  ])('%s fails and changes nothing', async (_name, move, url) => {
    await stackOf('pages/a/a')
    // Copied, so that a change made to the history's own array can't change the expected value
    // with it.
    const before = [...hist.entries]
    const cb = callbacks()
    await move({ url, ...cb })
    await settle()
    expectFailed(cb)
    expect(routes()).toEqual([ENTRY, 'pages/a/a'])
    expect(log).toEqual([])
    expect(hist.entries).toEqual(before)
  })
})

describe('navigateBack', () => {
  // With three pages open, at most two can be popped, so a delta of 5 acts like 2. A page passed
  // on the way down is unloaded without being shown: with delta 2, a has no `onShow`.
  it.each<[number, string[], string[]]>([
    [1, [ENTRY, 'pages/a/a'], ['b:onUnload', 'a:onShow']],
    [2, [ENTRY], ['b:onUnload', 'a:onUnload', 'index:onShow']],
    [5, [ENTRY], ['b:onUnload', 'a:onUnload', 'index:onShow']],
  ])('delta %i from three pages', async (delta, left, expectedLog) => {
    await stackOf('pages/a/a', 'pages/b/b')
    const cb = callbacks()
    await navigateBack({ delta, ...cb })
    await settle()
    expect(cb.success).toHaveBeenCalledWith({ errMsg: 'navigateBack:ok' })
    expect(routes()).toEqual(left)
    expect(log).toEqual(expectedLog)
    expect(frameCount()).toBe(left.length)
    expect(hist.address).toBe(BASE + left[left.length - 1])
    expect(hist.index).toBe(left.length - 1)
  })

  it('on the only page it fails and changes nothing', async () => {
    await boot()
    log = []
    const cb = callbacks()
    await navigateBack({ ...cb })
    await settle()
    expectFailed(cb)
    expect(routes()).toEqual([ENTRY])
    expect(log).toEqual([])
    // Failing must not fall through to the browser: going back in code on the only page is an
    // error, not a way out of the app.
    expect(hist.left).toBe(false)
  })

  it('keeps the history in step, so the back key afterwards pops the right page', async () => {
    await stackOf('pages/a/a', 'pages/b/b')
    await navigateBack()
    await settle()
    log = []
    // Three pages hold indexes 0 to 2. `navigateBack` goes to 1 and this press to 0. Had the first
    // step been taken for a back key too, the entry page would have been reached before this
    // press.
    hist.back()
    await settle()
    expect(routes()).toEqual([ENTRY])
    expect(log).toEqual(['a:onUnload', 'index:onShow'])
    expect(hist.left).toBe(false)
  })
})

describe('routes outside the page table', () => {
  it.each<[string, (o: { url: string } & ReturnType<typeof callbacks>) => Promise<unknown>, string]>([
    ['navigateTo', navigateTo, '/pages/nowhere/nowhere?id=1'],
    ['redirectTo', redirectTo, '/pages/nowhere/nowhere'],
    ['reLaunch', reLaunch, '/pages/nowhere/nowhere'],
    ['switchTab', switchTab, '/pages/nowhere/nowhere'],
    ['navigateTo with an empty url', navigateTo, ''],
  ])('%s fails, the stack is unchanged and nothing runs', async (_name, move, url) => {
    await stackOf('pages/a/a')
    const before = [...hist.entries]
    const cb = callbacks()
    await move({ url, ...cb })
    await settle()
    expectFailed(cb)
    expect(routes()).toEqual([ENTRY, 'pages/a/a'])
    expect(log).toEqual([])
    expect(frameCount()).toBe(2)
    expect(hist.entries).toEqual(before)
  })

  it.each<[string, (o: { url: string } & ReturnType<typeof callbacks>) => Promise<unknown>]>([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
  ])('a page that fails to load: %s fails and nothing is hidden or unloaded', async (_name, move) => {
    await stackOf('pages/a/a')
    // The route is in the table, so the move gets past the route check and fails in the loader.
    // The page on top must not have been hidden or unloaded by then.
    loadError = { 'pages/c/c': new Error('chunk failed') }
    const cb = callbacks()
    await move({ url: '/pages/c/c', ...cb })
    await settle()
    expectFailed(cb)
    expect(routes()).toEqual([ENTRY, 'pages/a/a'])
    expect(log).toEqual([])
    expect(isShown('pages/a/a')).toBe(true)
  })
})

describe('getCurrentPages', () => {
  it('lists routes without a leading slash, decoded options and the live instances', async () => {
    await boot('/mobile/pages/a/a?x=1&y=%E4%B8%AD')
    await navigateTo({ url: '/pages/b/b?name=%E5%BC%A0&n=2' })
    await settle()
    await tap('pages/b/b', 2)

    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(pages.map((p) => p.options)).toEqual([
      { x: '1', y: '中' },
      { name: '张', n: '2' },
    ])
    const vm = pages[1].$vm as unknown as { count: number; $el: Element }
    expect(vm.count).toBe(2)
    expect(frame('pages/b/b').element.contains(vm.$el)).toBe(true)
  })

  it("an item's onLoad runs that page's onLoad again, with the given or its own options", async () => {
    await boot('/mobile/pages/a/a?x=1')
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    log = []
    const [a] = getCurrentPages()
    // The hook runs during the call, so the log can be compared without `settle`. The second call,
    // without an argument, falls back to the options the page was opened with.
    a.onLoad({ again: '1' })
    a.onLoad()
    expect(log).toEqual(['a:onLoad {"again":"1"}', 'a:onLoad {"x":"1"}'])
  })
})

describe('the system back key', () => {
  it('on a page with a page below, pops one page and the address follows', async () => {
    await stackOf('pages/a/a', 'pages/b/b')
    hist.back()
    await settle()
    expect(routes()).toEqual([ENTRY, 'pages/a/a'])
    expect(log).toEqual(['b:onUnload', 'a:onShow'])
    expect(hist.address).toBe(BASE + 'pages/a/a')
    expect(hist.left).toBe(false)
  })

  // The third case has a page below, so popping would be possible; the quit flag of the top page
  // alone makes the key leave.
  it.each<[string, string, string[]]>([
    ['on the only page', '/mobile/pages/a/a', []],
    ['on a quit tab page', BASE, []],
    ['on a quit page with a page below', '/mobile/pages/a/a', ['pages/quit/quit']],
  ])('%s it leaves the app', async (_name, address, above) => {
    await boot(address)
    for (const r of above) await navigateTo({ url: '/' + r })
    await settle()
    const before = routes()
    log = []
    hist.back()
    await settle()
    expect(hist.left).toBe(true)
    expect(routes()).toEqual(before)
    // Only unloads are ruled out, since leaving the app must keep the pages as they are.
    expect(log.filter((l) => l.endsWith('onUnload'))).toEqual([])
  })

  it('a page whose onBackPress returns true keeps its place until it lets go', async () => {
    await stackOf('pages/guard/guard')
    hist.back()
    await settle()
    expect(log).toEqual(['guard:onBackPress'])
    expect(routes()).toEqual([ENTRY, 'pages/guard/guard'])
    expect(hist.address).toBe(BASE + 'pages/guard/guard')
    expect(hist.left).toBe(false)

    // the address was put back, so the next back key reaches the page again
    ;(getCurrentPages()[1].$vm as unknown as { keep: boolean }).keep = false
    log = []
    hist.back()
    await settle()
    expect(log).toEqual(['guard:onBackPress', 'guard:onUnload', 'index:onShow'])
    expect(routes()).toEqual([ENTRY])
  })

  it('a forward move cannot reopen a closed page', async () => {
    await stackOf('pages/a/a')
    await navigateBack()
    await settle()
    log = []
    // The router calls `go` on this same object, so the spy records both the test's forward step
    // and the router's answer to it: 1, then -1.
    const go = vi.spyOn(hist, 'go')
    hist.go(1)
    await settle()
    expect(routes()).toEqual([ENTRY])
    expect(log).toEqual([])
    // the browser is walked back to the page that is still open
    expect(go.mock.calls.map((c) => c[0])).toEqual([1, -1])
    expect(hist.index).toBe(0)
    expect(hist.address).toBe(BASE + ENTRY)
  })

  it("the host's back arrow acts as the back key, and the bottom page has none", async () => {
    // `pages/a/a` is neither a tab nor a quit page, so a missing back arrow here is due to it
    // being the bottom page.
    await boot('/mobile/pages/a/a')
    expect(frame('pages/a/a').find('.nav-back').exists()).toBe(false)
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    log = []
    await frame('pages/b/b').find('.nav-back').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
    expect(log).toEqual(['b:onUnload', 'a:onShow'])
    expect(hist.address).toBe(BASE + 'pages/a/a')
  })

  it('pressBack on the only page leaves the app', async () => {
    await boot('/mobile/pages/a/a')
    log = []
    // No browser step comes before this call: the first page has index 0, so the router has to
    // treat the press as a back key by itself.
    pressBack()
    await settle()
    expect(hist.left).toBe(true)
    expect(routes()).toEqual(['pages/a/a'])
    expect(log).toEqual([])
  })
})

describe('the page limit', () => {
  it('the stack holds at most maxDepth pages; one more navigateTo fails until a page closes', async () => {
    await boot()
    const plain = ['pages/a/a', 'pages/b/b', 'pages/c/c']
    // The entry page plus nine more makes ten. The routes repeat a, b, c, so the ninth is c, which
    // the check of the top frame relies on.
    for (let i = 0; i < 9; i++) {
      const r = await navigateTo({ url: '/' + plain[i % 3] })
      expect(r.errMsg).toBe('navigateTo:ok')
    }
    await settle()
    expect(routes()).toHaveLength(10)
    log = []

    const cb = callbacks()
    await navigateTo({ url: '/pages/a/a', ...cb })
    await settle()
    expectFailed(cb)
    expect(routes()).toHaveLength(10)
    expect(log).toEqual([])
    expect(wrapper!.find('section.page-frame[data-top="1"]').attributes('data-route')).toBe('pages/c/c')

    // Closing one page brings the stack to nine, which leaves room for exactly one more.
    await navigateBack()
    const again = await navigateTo({ url: '/pages/b/b' })
    expect(again.errMsg).toBe('navigateTo:ok')
    expect(routes()).toHaveLength(10)
  })
})

describe('the address mirrors the top page', () => {
  it('navigateTo pushes an address that decodes back to the route and query', async () => {
    await boot()
    await navigateTo({ url: '/pages/a/a?k=v w' })
    await settle()
    expect(hist.address).toBe('/mobile/pages/a/a?k=v%20w')
    expect(hist.index).toBe(1)
    expect(parseUrl(hist.address.slice(BASE.length))).toEqual({ route: 'pages/a/a', options: { k: 'v w' } })
  })

  it('a navigateTo after going back drops the forward addresses of the closed pages', async () => {
    await stackOf('pages/a/a', 'pages/b/b')
    // No `settle` between the two moves, so the new page is asked for right after the step back
    // over two entries, and a and b must still be gone from the history.
    await navigateBack({ delta: 2 })
    await navigateTo({ url: '/pages/c/c' })
    await settle()
    expect(hist.entries).toEqual([BASE + ENTRY, BASE + 'pages/c/c'])
    expect(hist.index).toBe(1)
  })

  it('a reload of the mirrored address opens the same page with the same options', async () => {
    // Values that break careless encoding: separators inside a value, a key outside ASCII, a
    // space, and an empty string that must stay a key instead of vanishing.
    const options = { q: 'a&b=c', 名: '中 文', empty: '' }
    await boot()
    // Only `q` is encoded beforehand, because its raw `&` would split the query. The other values
    // are given raw and must come out the same.
    await navigateTo({ url: '/pages/b/b?q=' + encodeURIComponent('a&b=c') + '&名=中 文&empty=' })
    await settle()
    const address = hist.address
    expect(getCurrentPages()[1].options).toEqual(options)
    wrapper!.unmount()
    wrapper = null
    log = []

    // The new boot gets a fresh history and router state, so the address string is all that
    // carries the page and its options over.
    await boot(address)
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/b/b', options]])
    expect(log[0]).toBe(`b:onLoad ${JSON.stringify(options)}`)
  })
})
