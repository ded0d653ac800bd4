import { type ErrResult } from '@/platform/callbacks'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/navigation'
import { parseUrl } from '@/platform/router'
import { findRoute, isTabRoute } from '@/pages'

// Links of the group-buy screens often come from the server (banners, icons, tab entries), so a
// link opens only a page of the app's page table, or an outside http(s) page inside the web
// view page; any other address is refused before anything moves.

export type LinkKind = 'navigate' | 'redirect' | 'switch' | 'relaunch' | 'navigateback'

export const WEBVIEW_ROUTE = 'pages/webview/webview'

/** How long after a navigation has completed a link takes taps again. */
export const TAP_GUARD_MS = 400

/** The navigation a link `type` names; anything unknown (also empty) opens a new page. */
export function linkKind(type: unknown): LinkKind {
  switch (type) {
    case 'redirect':
    case 'switch':
    case 'relaunch':
    case 'navigateback':
      return type
    default:
      return 'navigate'
  }
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** An absolute http or https address (an outside page). */
export function isOutsideLink(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const text = url.trim()
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const u = new URL(text)
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.host
  } catch {
    return false
  }
}

/** The in-app address that shows an outside page. */
export function webviewUrl(outside: string): string {
  return `/${WEBVIEW_ROUTE}?url=${encodeURIComponent(outside.trim())}`
}

export type ResolvedLink = { ok: true; kind: LinkKind; url: string } | { ok: false; errMsg: string }

const API: Record<Exclude<LinkKind, 'navigateback'>, string> = {
  navigate: 'navigateTo',
  redirect: 'redirectTo',
  switch: 'switchTab',
  relaunch: 'reLaunch',
}

/**
 * What opening `url` by `type` does: the navigation and the address it is given, or why it is
 * refused. "navigateback" only needs a non-empty url.
 */
export function resolveLink(url: unknown, type?: unknown): ResolvedLink {
  const kind = linkKind(type)
  const text = typeof url === 'string' ? url.trim() : ''
  if (kind === 'navigateback') return text ? { ok: true, kind, url: text } : { ok: false, errMsg: 'navigateBack:fail url is empty' }
  const api = API[kind]
  if (!text) return { ok: false, errMsg: `${api}:fail url is empty` }
  if (isOutsideLink(text)) {
    // the web view page is an ordinary page: a switch to it would fail, so it opens as a new page
    return { ok: true, kind: kind === 'switch' ? 'navigate' : kind, url: webviewUrl(text) }
  }
  if (SCHEME.test(text) || text.startsWith('//')) return { ok: false, errMsg: `${api}:fail unsupported link "${text}"` }
  const { route } = parseUrl(text)
  if (!findRoute(route)) return { ok: false, errMsg: `${api}:fail page "${route}" is not found` }
  const path = '/' + text.replace(/^\/+/, '')
  if (kind === 'switch') {
    if (!isTabRoute(route)) return { ok: false, errMsg: 'switchTab:fail can not switch to no-tabBar page' }
    return { ok: true, kind, url: path }
  }
  // a tab page can only be reached by switching to it
  if ((kind === 'navigate' || kind === 'redirect') && isTabRoute(route)) return { ok: true, kind: 'switch', url: path }
  return { ok: true, kind, url: path }
}

export interface OpenLinkOptions {
  delta?: number
  success?: (res: { errMsg: string }) => void
  fail?: (err: ErrResult) => void
  complete?: (res: { errMsg: string }) => void
}

/** Opens `url` by `type` once it is known to be safe; a refused link reaches `fail` and `complete`. */
export function openLink(url: unknown, type: unknown, o: OpenLinkOptions = {}): Promise<{ errMsg: string }> {
  const r = resolveLink(url, type)
  if (!r.ok) {
    const err = { errMsg: r.errMsg }
    o.fail?.(err)
    o.complete?.(err)
    return Promise.resolve(err)
  }
  const cb = { success: o.success, fail: o.fail, complete: o.complete }
  switch (r.kind) {
    case 'navigateback':
      return navigateBack({ delta: o.delta ?? 1, ...cb })
    case 'redirect':
      return redirectTo({ url: r.url, ...cb })
    case 'switch':
      return switchTab({ url: r.url, ...cb })
    case 'relaunch':
      return reLaunch({ url: r.url, ...cb })
    default:
      return navigateTo({ url: r.url, ...cb })
  }
}

// links whose navigation is on its way or has just completed
const opening = new WeakSet<object>()

/**
 * A tap on a link of `owner` (a link widget or a card): opens `url` by `type`, unless the owner's
 * last opening has not completed yet or completed less than TAP_GUARD_MS ago. One tap, one
 * navigation; going back leaves the page, so the link is not taken again.
 */
export function tapLink(owner: object, url: string, type: unknown, o: OpenLinkOptions = {}): void {
  if (opening.has(owner)) return
  if (!url) {
    console.warn('url 不能为空')
    return
  }
  opening.add(owner)
  const log = (err: ErrResult) => console.error('routerLink Error:', err)
  if (linkKind(type) === 'navigateback') {
    void navigateBack({ delta: o.delta ?? 1, fail: log })
    return
  }
  void openLink(url, type, {
    success: o.success,
    fail: (err) => {
      log(err)
      o.fail?.(err)
    },
    complete: (res) => {
      o.complete?.(res)
      setTimeout(() => opening.delete(owner), TAP_GUARD_MS)
    },
  })
}
