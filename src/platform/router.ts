/*
 * Keeps the stack of open pages in `routerState`, changes it for each move and keeps the browser's
 * history in step. Page moves and back keys wait in one promise chain, so two of them never change
 * the stack at the same time. A move that opens a page builds its entry first, then fires hide or
 * unload hooks, replaces the stack and writes the address. The host draws the entries and reports
 * back through `attachPage` and `pageDrawn`, which fire the opening hooks. `configureRouter` has
 * to run first, then `startRouter`.
 */
import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { type Callbacks, type ErrResult, failWith, succeed } from './callbacks'
import { callHook, hasHook, type PageHookName } from './hooks'
import { type HistoryBackend, browserHistory } from './history'

// The page stack. Pages under the top stay mounted with their state; tab pages keep one
// live instance each. The top page's route and query are mirrored in the address bar.

export interface RouteInfo {
  /** the route's bar settings, or undefined when the route is not in the page table */
  exists: boolean
  /**
   * Tab pages are refused by `navigateTo` and `redirectTo` and are the only ones `switchTab`
   * takes.
   */
  isTab: boolean
  /**
   * On such a page the system back key leaves the app even when there are pages below.
   */
  isQuit: boolean
}

export interface RouterConfig {
  info(route: string): RouteInfo
  load(route: string): Promise<Component>
  entryRoute: string
  /** the address prefix the app is served under, e.g. '/mobile/' */
  base: string
  history?: HistoryBackend
  /**
   * 10 when not given. Only `navigateTo` checks it, as the other moves don't make the stack
   * deeper.
   */
  maxDepth?: number
}

export interface BarState {
  title: string | undefined
  frontColor: string | undefined
  backgroundColor: string | undefined
  loading: boolean
}

export interface PageEntry {
  id: number
  route: string
  options: Record<string, string>
  component: Component
  /**
   * Null from the creation of the entry until the host calls `attachPage`.
   */
  vm: ComponentPublicInstance | null
  isTab: boolean
  bar: BarState
  view: { refreshing: boolean; ready: boolean }
  /** the element that scrolls this page, set by the host */
  scrollEl: HTMLElement | null
  scrollTop: number
  /**
   * Set once by `unload`, so that `onUnload` can't run twice for an entry found both in the stack
   * and among the tabs.
   */
  unloaded: boolean
}

export interface PageHandle {
  route: string
  options: Record<string, string>
  $vm: ComponentPublicInstance | null
  $page: { id: number; route: string; fullPath: string }
  onLoad(query?: Record<string, string>): unknown
  onShow(): unknown
}

type NavResult = { errMsg: string }
type NavOptions = { url: string } & Callbacks<NavResult>

/**
 * Shallow: only assigning a field is noticed. `stack` and `tabs` must therefore be replaced by a
 * new array or object; a `push` into the old one would not redraw the host.
 */
export const routerState = shallowReactive({
  stack: [] as PageEntry[],
  /** live tab pages by route, including those hidden below a switch */
  tabs: {} as Record<string, PageEntry>,
  tabBarVisible: true,
})

let config: RouterConfig | null = null
let history: HistoryBackend = browserHistory
/**
 * Not reset by `configureRouter`, so ids keep growing and stay unique across configurations.
 */
let seq = 0
let chain: Promise<unknown> = Promise.resolve()
/**
 * The index of the browser entry that stands for the top page. It isn't the stack depth: after
 * three `navigateTo` calls and a `reLaunch`, one page is open and this is still 3.
 */
let historyIndex = 0
/**
 * How many history moves of our own still have their event to come. `onHistoryPop` counts them
 * down instead of treating them as back keys.
 */
let silentPops = 0
// screens already loaded: a second visit builds its page in the same turn, without waiting a task on the loader
let screens = new Map<string, Component>()

function cfg(): RouterConfig {
  if (!config) throw new Error('router is not configured')
  return config
}

export function configureRouter(c: RouterConfig): void {
  config = c
  history = c.history ?? browserHistory
  // The old entries are dropped without their `onUnload` being fired.
  routerState.stack = []
  routerState.tabs = {}
  routerState.tabBarVisible = true
  historyIndex = 0
  silentPops = 0
  screens = new Map()
  chain = Promise.resolve()
}

// ---- addresses ----------------------------------------------------------------

function safeDecode(s: string): string {
  try {
    // Throws on a malformed escape such as `100%`; the text is then used as it stands.
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/**
 * `/pages/a/a?x=1&y#top` gives the route `pages/a/a` and the options x = '1', y = ''. Only the
 * first `=` of a part separates, so `q=a=b` gives 'a=b'. Parts without a key are skipped, and the
 * last of several equal keys wins.
 */
export function parseUrl(url: string): { route: string; options: Record<string, string> } {
  const hashless = String(url ?? '').split('#')[0]
  const q = hashless.indexOf('?')
  const path = q < 0 ? hashless : hashless.slice(0, q)
  const query = q < 0 ? '' : hashless.slice(q + 1)
  const options: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = safeDecode(eq < 0 ? part : part.slice(0, eq))
    const v = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
    if (k) options[k] = v
  }
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), options }
}

export function buildQuery(options: Record<string, string>): string {
  // Keys are encoded as well as values, so `parseUrl` gets the same options back when the address
  // is opened again.
  const parts = Object.keys(options).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(options[k])}`)
  return parts.length ? '?' + parts.join('&') : ''
}

function addressOf(e: PageEntry): string {
  return cfg().base + e.route + buildQuery(e.options)
}

function mirrorTop(): void {
  const top = currentEntry()
  if (top) history.replace(addressOf(top), historyIndex)
}

// ---- hooks --------------------------------------------------------------------

function hook(e: PageEntry, name: PageHookName, arg?: unknown): unknown {
  return callHook(e.vm, name, arg)
}

/** Called by the host once the page component of an entry exists. */
export function attachPage(e: PageEntry, vm: ComponentPublicInstance): void {
  e.vm = markRaw(vm)
  // The page gets a copy, so changing its query object can't alter the options the address is
  // built from.
  hook(e, 'onLoad', { ...e.options })
  // A page covered by another before it was mounted gets `onLoad` only; its `onShow` follows when
  // it comes to the top.
  if (currentEntry() === e) hook(e, 'onShow')
}

/** Called by the host after the page's first drawing. */
export function pageDrawn(e: PageEntry): void {
  if (e.view.ready || e.unloaded) return
  e.view.ready = true
  hook(e, 'onReady')
}

function unload(e: PageEntry): void {
  if (e.unloaded) return
  // Set before the hook runs, so a second call made from within `onUnload` returns at once.
  e.unloaded = true
  hook(e, 'onUnload')
  // Compares the entry itself, not just the route, so a different live entry of the same tab isn't
  // removed.
  if (e.isTab && routerState.tabs[e.route] === e) {
    const tabs = { ...routerState.tabs }
    delete tabs[e.route]
    routerState.tabs = tabs
  }
}

// ---- stack --------------------------------------------------------------------

export function currentEntry(): PageEntry | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

function handle(e: PageEntry): PageHandle {
  return {
    route: e.route,
    options: { ...e.options },
    $vm: e.vm,
    $page: { id: e.id, route: e.route, fullPath: '/' + e.route + buildQuery(e.options) },
    onLoad: (query) => hook(e, 'onLoad', { ...(query ?? e.options) }),
    onShow: () => hook(e, 'onShow'),
  }
}

export function getCurrentPages(): PageHandle[] {
  return routerState.stack.map(handle)
}

/** Every entry the host keeps mounted: the stack plus hidden live tab pages. */
export function liveEntries(): PageEntry[] {
  // A tab page in view is in both collections; the set lists it once. Sorting by id keeps the
  // order of creation, so an entry's place doesn't change when it moves between stack and hidden
  // tabs.
  const seen = new Set<PageEntry>()
  for (const t of Object.values(routerState.tabs)) seen.add(t)
  for (const e of routerState.stack) seen.add(e)
  return [...seen].sort((a, b) => a.id - b.id)
}

async function loadScreen(route: string): Promise<Component> {
  const component = markRaw(await cfg().load(route)) as Component
  // Reached only after a successful load: a route that failed is asked of the loader again next
  // time.
  screens.set(route, component)
  return component
}

async function makeEntry(route: string, options: Record<string, string>, isTab: boolean): Promise<PageEntry> {
  const component = screens.get(route) ?? (await loadScreen(route))
  return {
    id: ++seq,
    route,
    options,
    component,
    vm: null,
    isTab,
    bar: reactive({ title: undefined, frontColor: undefined, backgroundColor: undefined, loading: false }),
    view: reactive({ refreshing: false, ready: false }),
    scrollEl: null,
    scrollTop: 0,
    unloaded: false,
  }
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  // `op` is given for both outcomes, so a rejected move doesn't block those behind it. The caller
  // gets the real result through `run`, while `chain` keeps a version that can't reject.
  const run = chain.then(op, op)
  chain = run.catch(() => undefined)
  return run
}

type Checked = { ok: true; route: string; options: Record<string, string>; info: RouteInfo } | { ok: false; err: string }

function check(api: string, url: string): Checked {
  if (typeof url !== 'string' || !url) return { ok: false, err: `${api}:fail url is empty` }
  const { route, options } = parseUrl(url)
  const info = cfg().info(route)
  if (!info.exists) return { ok: false, err: `${api}:fail page "${route}" is not found` }
  return { ok: true, route, options, info }
}

function hideTop(): void {
  const top = currentEntry()
  if (top) hook(top, 'onHide')
}

function showTop(): void {
  const top = currentEntry()
  // Without a `vm` the page isn't mounted yet, and `attachPage` will fire `onShow` then. Firing it
  // here as well would be too early.
  if (top?.vm) hook(top, 'onShow')
}

async function run(api: string, opts: NavOptions, body: (c: Extract<Checked, { ok: true }>) => Promise<void>): Promise<NavResult | ErrResult> {
  // Checked before queueing, so a bad url fails without waiting for the moves ahead of it.
  const c = check(api, opts?.url)
  if (!c.ok) return failWith(opts, c.err)
  return enqueue(async () => {
    try {
      // Anything thrown in the body turns into a `fail` result. `succeed` stands outside the
      // `try`, so an error from there isn't reported as a failed move.
      await body(c)
    } catch (e) {
      return failWith(opts, `${api}:fail ${(e as Error)?.message ?? e}`)
    }
    return succeed(opts, { errMsg: `${api}:ok` })
  })
}

export function navigateTo(opts: NavOptions): Promise<NavResult | ErrResult> {
  const c0 = check('navigateTo', opts?.url)
  if (c0.ok && c0.info.isTab) return Promise.resolve(failWith(opts, 'navigateTo:fail can not navigateTo a tabbar page'))
  return run('navigateTo', opts, async (c) => {
    // Tested inside the queue, where the pages opened by earlier waiting moves are already
    // counted.
    if (routerState.stack.length >= (cfg().maxDepth ?? 10)) throw new Error('page limit exceeded')
    // Loading comes before `hideTop`: if it fails, the page on top hasn't been told anything and
    // the stack is as it was.
    const entry = await makeEntry(c.route, c.options, false)
    hideTop()
    routerState.stack = [...routerState.stack, entry]
    historyIndex += 1
    history.push(addressOf(entry), historyIndex)
  })
}

export function redirectTo(opts: NavOptions): Promise<NavResult | ErrResult> {
  const c0 = check('redirectTo', opts?.url)
  if (c0.ok && c0.info.isTab) return Promise.resolve(failWith(opts, 'redirectTo:fail can not redirectTo a tabbar page'))
  return run('redirectTo', opts, async (c) => {
    const entry = await makeEntry(c.route, c.options, false)
    const top = currentEntry()
    const below = routerState.stack.slice(0, -1)
    if (top) {
      if (top.isTab) hook(top, 'onHide')
      else unload(top)
    }
    // a tab page replaced by a redirect keeps living as a hidden tab
    routerState.stack = [...below, entry]
    mirrorTop()
  })
}

export function reLaunch(opts: NavOptions): Promise<NavResult | ErrResult> {
  return run('reLaunch', opts, async (c) => {
    const entry = await makeEntry(c.route, c.options, c.info.isTab)
    // Goes through a reversed copy, so pages close from the top down. The next loop then reaches
    // the hidden tabs; those already closed here are skipped by their `unloaded` flag.
    for (const e of [...routerState.stack].reverse()) unload(e)
    for (const e of Object.values(routerState.tabs)) unload(e)
    routerState.tabs = entry.isTab ? { [entry.route]: entry } : {}
    routerState.stack = [entry]
    mirrorTop()
  })
}

export function switchTab(opts: NavOptions): Promise<NavResult | ErrResult> {
  const c0 = check('switchTab', opts?.url)
  if (c0.ok && !c0.info.isTab) return Promise.resolve(failWith(opts, 'switchTab:fail can not switch to no-tabBar page'))
  return run('switchTab', opts, async (c) => {
    const alive = routerState.tabs[c.route]
    // A new tab page starts with empty options: a query in the url isn't passed on.
    const target = alive ?? (await makeEntry(c.route, {}, true))
    const top = currentEntry()
    if (top === target) return
    for (const e of [...routerState.stack].reverse()) {
      if (e.isTab) {
        // A tab page lower in the stack was hidden when it was covered, so only the one on top is
        // told.
        if (e === top) hook(e, 'onHide')
      } else unload(e)
    }
    if (!alive) routerState.tabs = { ...routerState.tabs, [target.route]: target }
    routerState.stack = [target]
    // Only for a page that was alive already; a new one gets its `onShow` from `attachPage`.
    if (alive) hook(target, 'onShow')
    mirrorTop()
  })
}

/** Pops pages without touching the address bar; the caller keeps history in step. */
function popPages(delta: number): number {
  // Keeps the count between 1 and the pages above the bottom one. With three pages, 5 becomes 2,
  // and 0, a negative number or NaN becomes 1. With a single page the result is 0 and nothing is
  // popped.
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), routerState.stack.length - 1)
  if (n <= 0) return 0
  const popped = routerState.stack.slice(-n).reverse()
  for (const e of popped) {
    if (e.isTab) hook(e, 'onHide')
    else unload(e)
  }
  routerState.stack = routerState.stack.slice(0, -n)
  showTop()
  return n
}

export function navigateBack(opts: { delta?: number } & Callbacks<NavResult> = {}): Promise<NavResult | ErrResult> {
  return enqueue(async () => {
    if (routerState.stack.length <= 1) return failWith(opts, 'navigateBack:fail cannot navigate back at first page.')
    const n = popPages(opts.delta ?? 1)
    // walk the browser's history back with us, without treating it as a back key
    const steps = Math.min(n, historyIndex)
    if (steps > 0) {
      // Raised by one however many steps are taken, since a single `go` brings a single event. It
      // comes before the call so that the event finds it set.
      silentPops += 1
      historyIndex -= steps
      history.go(-steps)
    } else mirrorTop()
    return succeed(opts, { errMsg: 'navigateBack:ok' })
  })
}

// ---- the system back key ----------------------------------------------------------

/** The browser moved in its history to the entry whose index is given. */
export function onHistoryPop(index: number | undefined): void {
  void enqueue(async () => {
    if (silentPops > 0) {
      silentPops -= 1
      mirrorTop()
      return
    }
    // A history entry without an index counts as the first one.
    const to = typeof index === 'number' ? index : 0
    const delta = historyIndex - to
    if (delta <= 0) {
      // forward moves cannot reopen closed pages: return to where we are
      if (delta < 0) {
        // At index 0, a forward step to 1 gives a delta of -1, so `go(-1)` leads back. The event
        // of that step is counted as our own.
        silentPops += 1
        history.go(delta)
      } else mirrorTop()
      return
    }
    backKey(delta, to)
  })
}

/**
 * The system back key, pressed `delta` times. `to` is the history index the browser already
 * moved to, or undefined when it has not moved (the host's own arrow on our first entry).
 */
function backKey(delta: number, to: number | undefined): void {
  const moved = to !== undefined
  const top = currentEntry()
  if (top && hasHook(top.vm, 'onBackPress') && hook(top, 'onBackPress', { from: 'backbutton' }) === true) {
    // the page handled the key itself: put the address back
    if (moved) {
      // The browser has already left the page's entry. Going from 2 to 1 and being held means
      // pushing index 2 again, so the next back key raises an event once more.
      historyIndex = to + 1
      history.push(addressOf(top), historyIndex)
    }
    return
  }
  if (routerState.stack.length <= 1 || (top && cfg().info(top.route).isQuit)) {
    // the back key on a quit page (or the only page) leaves the app; should the browser
    // have nothing before us, the address still names the page that stays
    if (moved) {
      historyIndex = to
      if (top) history.replace(addressOf(top), to)
    }
    // Steps to just before our first entry: from index 1 that is `go(-2)`.
    history.go(-(historyIndex + 1))
    return
  }
  if (moved) historyIndex = to
  popPages(delta)
  mirrorTop()
}

/** The host's own back arrow acts as the system back key. */
export function pressBack(): void {
  // With an earlier entry of ours, the browser moves first and its event does the popping, just as
  // with the real key. At index 0 that step would leave the app, so `backKey` decides directly.
  if (historyIndex > 0) history.go(-1)
  else void enqueue(async () => backKey(1, undefined))
}

/** Opens the first page from the address the app was started with. */
export function startRouter(address: string): Promise<NavResult | ErrResult> {
  const c = cfg()
  let rest = address.startsWith(c.base) ? address.slice(c.base.length) : address.replace(/^\/+/, '')
  const parsed = parseUrl(rest)
  // Replaces the whole rest, so the query of an unknown page is dropped with it.
  if (!parsed.route || !c.info(parsed.route).exists) rest = c.entryRoute
  historyIndex = 0
  history.listen(onHistoryPop)
  // `reLaunch` takes tab pages and others alike, which `navigateTo` and `switchTab` don't.
  return reLaunch({ url: '/' + rest })
}

// ---- bars -----------------------------------------------------------------------

export function setNavigationBarTitle(opts: { title: string } & Callbacks<NavResult>): void {
  const top = currentEntry()
  if (!top) {
    failWith(opts, 'setNavigationBarTitle:fail no page')
    return
  }
  top.bar.title = String(opts.title ?? '')
  succeed(opts, { errMsg: 'setNavigationBarTitle:ok' })
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string } & Callbacks<NavResult>): void {
  const top = currentEntry()
  if (!top) {
    failWith(opts, 'setNavigationBarColor:fail no page')
    return
  }
  // A colour not given, or given as an empty string, leaves the earlier one in place.
  if (opts.frontColor) top.bar.frontColor = opts.frontColor
  if (opts.backgroundColor) top.bar.backgroundColor = opts.backgroundColor
  succeed(opts, { errMsg: 'setNavigationBarColor:ok' })
}

export function showNavigationBarLoading(): void {
  const top = currentEntry()
  if (top) top.bar.loading = true
}

export function hideNavigationBarLoading(): void {
  const top = currentEntry()
  if (top) top.bar.loading = false
}

export function showTabBar(opts: Callbacks<NavResult> = {}): void {
  // One flag for the whole app, not part of a page's bar state.
  routerState.tabBarVisible = true
  succeed(opts, { errMsg: 'showTabBar:ok' })
}

export function hideTabBar(opts: Callbacks<NavResult> = {}): void {
  routerState.tabBarVisible = false
  succeed(opts, { errMsg: 'hideTabBar:ok' })
}

// ---- pull-down and scrolling ----------------------------------------------------

export function startPullDownRefresh(): void {
  const top = currentEntry()
  // A refresh still running isn't started a second time; `stopPullDownRefresh` has to end it
  // first.
  if (top && !top.view.refreshing) {
    top.view.refreshing = true
    hook(top, 'onPullDownRefresh')
  }
}

export function stopPullDownRefresh(): void {
  // Clears the whole stack, so a page that was covered while refreshing is ended too. Hidden tabs
  // outside the stack aren't touched.
  for (const e of routerState.stack) e.view.refreshing = false
}

export function pageScrollTo(opts: { scrollTop?: number; duration?: number; selector?: string } & Callbacks<NavResult>): void {
  const el = currentEntry()?.scrollEl
  if (!el) {
    failWith(opts, 'pageScrollTo:fail no page')
    return
  }
  let target = Math.max(0, opts.scrollTop ?? 0)
  if (opts.selector) {
    const node = el.querySelector(opts.selector)
    if (!node) {
      failWith(opts, 'pageScrollTo:fail selector not found')
      return
    }
    // Turns a position on screen into one within the scrolled content: scrolled to 100, with the
    // node at 250 and the scroller at 50, the target is 300. It overrides `scrollTop`.
    target = el.scrollTop + node.getBoundingClientRect().top - el.getBoundingClientRect().top
  }
  const duration = opts.duration ?? 300
  const from = el.scrollTop
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = target
    succeed(opts, { errMsg: 'pageScrollTo:ok' })
    return
  }
  const t0 = performance.now()
  const step = (now: number) => {
    const k = Math.min(1, (now - t0) / duration)
    // Starts fast and slows down: halfway through the time, 1 - 0.5³ = 0.875 of the way is done,
    // so a scroll from 0 to 400 stands at 350. `k` is capped at 1, so the last frame lands on the
    // target.
    el.scrollTop = from + (target - from) * (1 - Math.pow(1 - k, 3))
    if (k < 1) requestAnimationFrame(step)
    else succeed(opts, { errMsg: 'pageScrollTo:ok' })
  }
  requestAnimationFrame(step)
}

export function firePageHook(e: PageEntry, name: PageHookName, arg?: unknown): unknown {
  return hook(e, name, arg)
}

export type { HistoryBackend }
