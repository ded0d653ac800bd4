import { isOutsideLink, webviewUrl } from '@/components/tuangou/components/router-link/safeLink'
import { checkRedirectTo } from '@/utils/tuangou/util'

// Where a banner or a navigation icon of the home leads. The links come from the server: an
// outside page opens only as http(s) in the web view, an app page only when the page table
// holds it (the opening step checks that), and nothing else moves.

export interface HomeLinkEntry {
  link?: unknown
  linktype?: unknown
  type?: unknown
  appid?: unknown
}

export type HomeLinkStep =
  | { kind: 'none' }
  | { kind: 'login' }
  | { kind: 'page'; url: string; how: 'navigate' | 'redirect' | 'switch' }
  | { kind: 'miniProgram'; appId: string; path: string }
  | { kind: 'categoryTab'; index: number }
  | { kind: 'categoryPage'; id: string }

/** Pages the group-buy tab bar reaches by replacing the current page. */
const REPLACED = ['pages/tuangou/order/shopCart', 'pages/tuangou/user/me', 'pages/tuangou/type/index']

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

function appPage(link: string): HomeLinkStep {
  if (link.includes('pages/tg/index')) return { kind: 'page', url: link, how: 'switch' }
  if (REPLACED.some((r) => link.includes(r))) return { kind: 'page', url: link, how: 'redirect' }
  return { kind: 'page', url: link, how: 'navigate' }
}

/**
 * The step a tap on a banner (`of` 'banner', kind in `linktype`) or an icon (`of` 'icon', kind in
 * `type`) takes. `tabIds` are the ids of the main list's category tabs.
 */
export function homeLinkStep(entry: HomeLinkEntry | undefined, of: 'banner' | 'icon', needAuth: boolean, tabIds: Array<number | string>): HomeLinkStep {
  if (!entry || typeof entry !== 'object') return { kind: 'none' }
  const link = text(entry.link)
  if (checkRedirectTo(link, needAuth)) return { kind: 'login' }
  const kind = Number(of === 'banner' ? entry.linktype : entry.type)
  switch (kind) {
    case 0:
      return isOutsideLink(link) ? { kind: 'page', url: webviewUrl(link), how: 'navigate' } : { kind: 'none' }
    case 1:
      return link ? appPage(link) : { kind: 'none' }
    case 2: {
      const appId = text(entry.appid)
      return appId ? { kind: 'miniProgram', appId, path: link } : { kind: 'none' }
    }
    case 3: {
      if (of !== 'icon') return { kind: 'none' }
      const index = tabIds.findIndex((id) => String(id) === link)
      return index >= 0 && link !== '' ? { kind: 'categoryTab', index } : { kind: 'none' }
    }
    case 4:
      return of === 'icon' && link !== '' ? { kind: 'categoryPage', id: link } : { kind: 'none' }
    default:
      return { kind: 'none' }
  }
}

/** Blank cells that complete the last row of five icons. */
export function navFillers(count: number): number {
  const rest = count % 5
  return rest === 0 ? 0 : 5 - rest
}
