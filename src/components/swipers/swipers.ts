import type { MallAd } from '@/api/shop'
import type { MallReply } from '@/api/types'
import { isTabRoute } from '@/pages'

// The carousel's ads and where a tap on one goes.

export type AdTarget = { kind: 'tab' | 'page'; url: string } | null

/** The ads of a reply that have a picture; [] for a refusal or data of another form. */
export function adsOfReply(res: MallReply<unknown> | null | undefined): MallAd[] {
  if (!res || Number(res.code) !== 1 || !Array.isArray(res.data)) return []
  return (res.data as unknown[]).filter((a): a is MallAd => !!a && typeof a === 'object' && typeof (a as MallAd).image === 'string' && (a as MallAd).image !== '')
}

/**
 * An app route ("/pages/…?query") opens above the page, or by switching tab for a tab page;
 * a web address opens in the web view; anything else (no link, another scheme) opens nothing.
 */
export function adTarget(link: unknown): AdTarget {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return null
  if (/^https?:\/\//i.test(text)) return { kind: 'page', url: '/pages/webview/webview?url=' + encodeURIComponent(text) }
  if (!text.startsWith('/') || text.startsWith('//')) return null
  const route = text.slice(1).split('?')[0]!
  return { kind: isTabRoute(route) ? 'tab' : 'page', url: text }
}
