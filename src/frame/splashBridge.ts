import { reactive } from 'vue'
import { findRoute, isTabRoute, PageTable } from '@/pages'
import { navigateTo, switchTab } from '@/platform/navigation'
import { parseUrl } from '@/platform/router'
import { Settings } from '@/settings'
import { BRIDGE, PAGE_COMMANDS, type HostEvent, type PageCommand, type WebViewEnv } from '@/hybrid/html/advertise/protocol'

// The app's side of the web-view window: which local page it shows, when the splash opens at
// start, and what a page in it may ask of the app.

/** the splash advertisement page, under the app's base path */
export const SPLASH_PAGE = 'hybrid/html/advertise/index.html'

/** the address the app was opened with, read before the first page rewrites it */
export const coldStartAddress = typeof location !== 'undefined' ? location.pathname + location.search : ''

/**
 * The splash shows at a cold start on the home page opened without query: a query means a
 * shared link (e.g. `invite_code`), which goes straight to what it links to.
 */
export function splashAtStart(address: string, base: string, enabled: boolean): boolean {
  if (!enabled) return false
  const hashless = address.split('#')[0]
  const q = hashless.indexOf('?')
  if (q >= 0 && hashless.length > q + 1) return false
  const path = q < 0 ? hashless : hashless.slice(0, q)
  const root = base.replace(/\/+$/, '')
  if (path !== root && !path.startsWith(root + '/')) return false
  const route = path.slice(root.length).replace(/^\/+|\/+$/g, '')
  return route === '' || route === PageTable.entryPagePath
}

/** the window over the app; no address while it is closed */
export const webViewState = reactive({ url: '' })

export function openWebView(url: string): void {
  webViewState.url = url
}

export function closeWebView(): void {
  webViewState.url = ''
}

/** Called once the first page is drawn. */
export function openSplashAtStart(address = coldStartAddress): boolean {
  const base = import.meta.env.BASE_URL
  if (!splashAtStart(address, base, Settings.splashAd)) return false
  openWebView(base + SPLASH_PAGE)
  return true
}

export const hostEnv: WebViewEnv = { host: 'app', version: Settings.versionName }

export interface BridgeMessage {
  origin: string
  source: unknown
  data: unknown
}

/**
 * A message is a command only when it comes from the window's own page on our own origin, names
 * a command of the bridge, and — for a move — names a route of the page table.
 */
export function readCommand(e: BridgeMessage, expected: { origin: string; source: unknown }): PageCommand | null {
  if (!expected.source || e.source !== expected.source || e.origin !== expected.origin) return null
  const d = e.data as Record<string, unknown> | null
  if (!d || typeof d !== 'object' || d.bridge !== BRIDGE) return null
  const cmd = d.cmd
  if (typeof cmd !== 'string' || !(PAGE_COMMANDS as readonly string[]).includes(cmd)) return null
  if (cmd === 'getEnv' || cmd === 'close') return { bridge: BRIDGE, cmd }
  const url = d.url
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return null
  const route = parseUrl(url).route
  if (!findRoute(route)) return null
  if (cmd === 'navigateTo' && isTabRoute(route)) return null
  return { bridge: BRIDGE, cmd: cmd as 'switchTab' | 'navigateTo', url }
}

export interface BridgeHost {
  reply(e: HostEvent): void
  close(): void
}

/** Carries out a checked command. Once a linked page is open the window closes, so it shows. */
export function runCommand(cmd: PageCommand, host: BridgeHost): void {
  switch (cmd.cmd) {
    case 'getEnv':
      host.reply({ bridge: BRIDGE, event: 'env', env: hostEnv })
      return
    case 'close':
      host.close()
      return
    case 'switchTab': {
      // two routes of the splash's tab list are ordinary pages here: they open above instead
      const open = isTabRoute(parseUrl(cmd.url).route) ? switchTab : navigateTo
      void open({ url: cmd.url, success: () => host.close() })
      return
    }
    case 'navigateTo':
      void navigateTo({ url: cmd.url, success: () => host.close() })
  }
}

export function readyEvent(): HostEvent {
  return { bridge: BRIDGE, event: 'ready', env: hostEnv }
}
