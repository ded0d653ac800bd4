import { imageHost } from '@/utils/tuangou/wording'
import { isCode, type GatewayReply } from '@/utils/tuangou/gateway'
import { isOutsideLink, resolveLink, webviewUrl } from '../router-link/safeLink'

// The group-buy tab bar's entries: texts and icons from the server over our defaults, the
// selection, and what the configurable outside entry does.

export interface TabEntry {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  selected: boolean
}

interface EntryDefault {
  pagePath: string
  slot: 1 | 2 | 3 | 4 | 5
  text: string
  icon: string
  selectedIcon: string
}

export const HOME_PATH = '/pages/tg/index'
export const OUTSIDE_IDX = 2
export const CART_IDX = 3

/** In bar order: home, category, outside entry, cart, member centre. */
export const ENTRY_DEFAULTS: readonly EntryDefault[] = [
  { pagePath: HOME_PATH, slot: 1, text: '首页', icon: 'tuangou_img/icon-tab-index.png', selectedIcon: 'tuangou_img/icon-tab-index-active.png' },
  { pagePath: '/pages/tuangou/type/index', slot: 4, text: '分类', icon: 'tuangou_img/icon-tab-type.png', selectedIcon: 'tuangou_img/icon-tab-type-active.png' },
  { pagePath: '', slot: 5, text: '返回商城', icon: 'images/tab_home.png', selectedIcon: 'images/tab_home_s.png' },
  { pagePath: '/pages/tuangou/order/shopCart', slot: 2, text: '购物车', icon: 'tuangou_img/icon-tab-shop.png', selectedIcon: 'tuangou_img/icon-tab-shop-active.png' },
  { pagePath: '/pages/tuangou/user/me', slot: 3, text: '我的', icon: 'tuangou_img/icon-tab-me.png', selectedIcon: 'tuangou_img/icon-tab-me-active.png' },
]

export const TEXT_COLOR = '#707070'
export const SELECTED_COLOR_BEFORE_REPLY = '#ff5344'
export const SELECTED_COLOR_DEFAULT = '#F75451'

/** Before the configuration arrives: the paths only, entry 0 selected. */
export function blankEntries(): TabEntry[] {
  return ENTRY_DEFAULTS.map((d, i) => ({ pagePath: d.pagePath, text: '', iconPath: '', selectedIconPath: '', selected: i === 0 }))
}

function filled(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

export interface OutsideEntry {
  type: number
  link: string
  appid: string
}

export interface TabbarSetup {
  entries: TabEntry[]
  outside: OutsideEntry
  selectedColor: string
}

/** What a reply of `index.get_tabbar` sets; null for a refusal (the bar keeps what it has). */
export function readTabbarReply(reply: unknown, current: TabEntry[]): TabbarSetup | null {
  if (!reply || typeof reply !== 'object' || !isCode(reply, 0)) return null
  const r = reply as GatewayReply
  const data: Record<string, unknown> = r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? r.data : {}
  const entries = ENTRY_DEFAULTS.map((d, i) => {
    const pick = (key: string, fallback: string) => (filled(data[key]) ? String(data[key]) : fallback)
    return {
      pagePath: d.pagePath,
      text: pick('t' + d.slot, d.text),
      iconPath: pick('i' + d.slot, imageHost(d.icon)),
      selectedIconPath: pick('s' + d.slot, imageHost(d.selectedIcon)),
      selected: current[i]?.selected ?? false,
    }
  })
  const type = Number(r.tabbar_out_type)
  return {
    entries,
    outside: {
      type: Number.isFinite(type) ? type : -1,
      link: filled(r.tabbar_out_link) ? String(r.tabbar_out_link) : '',
      appid: filled(r.tabbar_out_appid) ? String(r.tabbar_out_appid) : '',
    },
    selectedColor: filled(r.wepro_tabbar_selectedColor) ? String(r.wepro_tabbar_selectedColor) : SELECTED_COLOR_DEFAULT,
  }
}

/** Entries with only `idx` selected (none for -1); 0 and other non-positions change nothing. */
export function selectEntry(entries: TabEntry[], idx: number): TabEntry[] | null {
  if (!idx) return null
  return entries.map((e, i) => ({ ...e, selected: i === idx }))
}

export type TabAction =
  | { kind: 'switchTab'; url: string; thenShowTabBar?: boolean }
  | { kind: 'redirectTo'; url: string }
  | { kind: 'navigateTo'; url: string }
  | { kind: 'miniProgram'; appId: string; path: string }
  | { kind: 'authModal' }
  | { kind: 'none'; reason?: string }

const BAR_PAGES = ['pages/tuangou/order/shopCart', 'pages/tuangou/user/me', 'pages/tuangou/type/index']

/** A link naming a page of the page table, as "/route?query"; null for anything else. */
export function appPage(link: unknown): { url: string; tab: boolean } | null {
  if (isOutsideLink(link)) return null
  const r = resolveLink(link, 'navigate')
  return r.ok ? { url: r.url, tab: r.kind === 'switch' } : null
}

/** What a tap on one of the bar's own entries does. */
export function entryAction(idx: number, entries: TabEntry[]): TabAction {
  if (idx === 0) return { kind: 'switchTab', url: HOME_PATH }
  const path = entries[idx]?.pagePath
  return path ? { kind: 'redirectTo', url: path } : { kind: 'none' }
}

/**
 * What a tap on the outside entry does. Its link comes from the server: a web address opens in
 * the web view only when it is http(s), a page link only when it names a route of this app.
 */
export function outsideAction(o: OutsideEntry, needAuth: boolean): TabAction {
  switch (o.type) {
    case 0:
      return isOutsideLink(o.link) ? { kind: 'navigateTo', url: webviewUrl(o.link) } : { kind: 'none', reason: 'not a web address' }
    case 1: {
      const page = appPage(o.link)
      if (!page) return { kind: 'none', reason: 'not a page of this app' }
      // the native tab pages (the mall home, the community home) come back with their bar
      if (page.tab) return { kind: 'switchTab', url: page.url, thenShowTabBar: true }
      if (BAR_PAGES.some((p) => page.url.includes(p))) return { kind: 'redirectTo', url: page.url }
      return { kind: 'navigateTo', url: page.url }
    }
    case 2:
      return o.appid ? { kind: 'miniProgram', appId: o.appid, path: o.link } : { kind: 'none' }
    case 3:
      return { kind: 'redirectTo', url: '/pages/tuangou/moduleA/pin/index' }
    case 4:
      return { kind: 'redirectTo', url: '/pages/tuangou/moduleA/menu/index' }
    case 5:
      return { kind: 'redirectTo', url: '/pages/tuangou/moduleA/video/index' }
    case 6:
      return needAuth ? { kind: 'authModal' } : { kind: 'redirectTo', url: '/pages/tuangou/moduleA/solitaire/index' }
    default:
      return { kind: 'none' }
  }
}
