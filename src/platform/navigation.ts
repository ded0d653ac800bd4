/*
 * Forwards page moves to a replaceable backend held in one module variable, which starts out as
 * the router's own functions. The exported functions look that variable up when called, so
 * `setNavigationBackend` also affects callers that imported them earlier. The recorder implements
 * the same interface over a plain array: a move is logged, the page list is replaced, and the
 * callbacks run before the promise is returned.
 */
import type { ErrResult, Callbacks } from './callbacks'
import * as router from './router'

// What pages call to move between screens. The page stack answers in the app;
// component tests swap in a recorder.

type NavResult = { errMsg: string }
export type NavOptions = { url: string } & Callbacks<NavResult>
export type BackOptions = { delta?: number } & Callbacks<NavResult>

export interface NavigationBackend {
  navigateTo(o: NavOptions): Promise<NavResult | ErrResult>
  redirectTo(o: NavOptions): Promise<NavResult | ErrResult>
  reLaunch(o: NavOptions): Promise<NavResult | ErrResult>
  switchTab(o: NavOptions): Promise<NavResult | ErrResult>
  navigateBack(o?: BackOptions): Promise<NavResult | ErrResult>
  getCurrentPages(): router.PageHandle[]
}

export const stackNavigation: NavigationBackend = {
  navigateTo: router.navigateTo,
  redirectTo: router.redirectTo,
  reLaunch: router.reLaunch,
  switchTab: router.switchTab,
  navigateBack: router.navigateBack,
  getCurrentPages: router.getCurrentPages,
}

let backend: NavigationBackend = stackNavigation

export function setNavigationBackend(b: NavigationBackend): void {
  backend = b
}

export const navigateTo = (o: NavOptions) => backend.navigateTo(o)
export const redirectTo = (o: NavOptions) => backend.redirectTo(o)
export const reLaunch = (o: NavOptions) => backend.reLaunch(o)
export const switchTab = (o: NavOptions) => backend.switchTab(o)
export const navigateBack = (o?: BackOptions) => backend.navigateBack(o)
export const getCurrentPages = () => backend.getCurrentPages()

/** A double that records every move and keeps a plain list of pages. */
export function recordingNavigation(initial: Array<{ route: string; options?: Record<string, string> }> = []) {
  const calls: Array<{ kind: keyof NavigationBackend; url?: string; delta?: number }> = []
  // Ids count from 1 in the given order. `fake` can be called above its definition because
  // function declarations are hoisted.
  let pages: router.PageHandle[] = initial.map((p, i) => fake(p.route, p.options ?? {}, i + 1))
  // Continues after the initial ids: with two starting pages, the next one opened gets id 3.
  let seq = pages.length
  // Builds the least a page handle needs: no component instance, and lifecycle hooks that do
  // nothing. `fullPath` is made from the route alone, so the options do not show up in it.
  function fake(route: string, options: Record<string, string>, id: number): router.PageHandle {
    return { route, options, $vm: null, $page: { id, route, fullPath: '/' + route }, onLoad: () => undefined, onShow: () => undefined }
  }
  function open(url: string) {
    const { route, options } = router.parseUrl(url)
    return fake(route, options, ++seq)
  }
  // Moves in this double always succeed: `success` runs first, then `complete`, both synchronously
  // and with the same object the promise resolves to. `fail` is never called.
  const ok = (kind: string, o?: Callbacks<NavResult>) => {
    const r = { errMsg: `${kind}:ok` }
    o?.success?.(r)
    o?.complete?.(r)
    return Promise.resolve(r)
  }
  const b: NavigationBackend & { calls: typeof calls; last(): (typeof calls)[number] | undefined } = {
    calls,
    // Gives undefined until a first move is recorded.
    last: () => calls[calls.length - 1],
    navigateTo(o) {
      calls.push({ kind: 'navigateTo', url: o.url })
      // A new array is assigned instead of pushing, so a list obtained earlier from
      // `getCurrentPages` keeps its contents.
      pages = [...pages, open(o.url)]
      return ok('navigateTo', o)
    },
    redirectTo(o) {
      calls.push({ kind: 'redirectTo', url: o.url })
      // Only the top page is replaced: [a, b] redirected to c becomes [a, c]. On an empty list the
      // new page is simply the first.
      pages = [...pages.slice(0, -1), open(o.url)]
      return ok('redirectTo', o)
    },
    reLaunch(o) {
      calls.push({ kind: 'reLaunch', url: o.url })
      pages = [open(o.url)]
      return ok('reLaunch', o)
    },
    switchTab(o) {
      calls.push({ kind: 'switchTab', url: o.url })
      // Leaves a single page, exactly as `reLaunch` does; the recorded `kind` is what tells the
      // two apart.
      pages = [open(o.url)]
      return ok('switchTab', o)
    },
    navigateBack(o = {}) {
      calls.push({ kind: 'navigateBack', delta: o.delta ?? 1 })
      // The first page always stays. With three pages, the default delta of 1 leaves two, while a
      // delta of 5 gives max(1, -2) and leaves one. The log keeps the requested delta, not the
      // number of pages removed.
      pages = pages.slice(0, Math.max(1, pages.length - (o.delta ?? 1)))
      return ok('navigateBack', o)
    },
    getCurrentPages: () => pages,
  }
  return b
}
