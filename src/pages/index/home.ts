import { Settings } from '@/settings'
import type { MallMenuItem } from '@/api/shop'

// The mall home's figures and links, apart from the screen. The page draws its bar with these
// before its sections arrive, so this module keeps to what start-up has already loaded.

/** One of the shop's pictures under its static folder (the address `imageHost` gives). */
export function homePic(name: string): string {
  return `${Settings.serverRoot}/mobile/static/images/${name}`
}

/** Fade of the bar: the scroll offset over the px of 100rpx, from 0 to 1. */
export function navBgOf(scrollTop: unknown, windowWidth: number): number {
  const top = Number(scrollTop)
  const px = (Math.max(1, Number(windowWidth) || 375) / 750) * 100
  if (!Number.isFinite(top) || top <= 0) return 0
  return Math.min(1, top / px)
}

/** The bar carries the message icon and search box unless the logo row holds them in view. */
export function navSearchOf(showLogo: boolean, navBg: number): boolean {
  return !showLogo || navBg >= 1
}

/** "#RRGGBB" (or "#RGB") at an opacity; an unreadable colour falls back to the theme colour. */
export function fadedColour(hex: unknown, alpha: number): string {
  let h = typeof hex === 'string' ? hex.trim().replace(/^#/, '') : ''
  if (/^[0-9a-f]{3}$/i.test(h)) h = h.replace(/./g, (c) => c + c)
  if (!/^[0-9a-f]{6}$/i.test(h)) h = 'FF2C3C'
  const n = parseInt(h, 16)
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 100) / 100
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`
}

export const MENU_PAGE_SIZE = 10
export const MENU_ROW_SIZE = 5
/** rpx of one row of menu entries */
export const MENU_ROW_H = 160

/** The menu in pages of ten entries (two rows of five). */
export function menuPages(menu: unknown): MallMenuItem[][] {
  const rows = Array.isArray(menu) ? (menu.filter((m) => m && typeof m === 'object') as MallMenuItem[]) : []
  const pages: MallMenuItem[][] = []
  for (let i = 0; i < rows.length; i += MENU_PAGE_SIZE) pages.push(rows.slice(i, i + MENU_PAGE_SIZE))
  return pages
}

/** Height of the pager: as many rows as its first page fills. */
export function navSwiperHOf(pages: MallMenuItem[][]): number {
  const first = pages[0]?.length ?? 0
  return Math.ceil(first / MENU_ROW_SIZE) * MENU_ROW_H
}

export interface ActivityLike {
  id?: unknown
  name?: unknown
  title?: unknown
}

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The activity page: its query `name` carries the activity's `title`, and `title` its `name`; each value encoded. */
export function activityLink(a: ActivityLike): string {
  return `/pages/bundle/activity_detail/activity_detail?id=${enc(a.id)}&name=${enc(a.title)}&title=${enc(a.name)}`
}

/** Each popup of the home opens at most once while the app runs. */
export const popupsShown = { coupon: false, ad: false }

/** the ad position of the home's advertisement popup */
export const HOME_POPUP_AD_PID = 25
