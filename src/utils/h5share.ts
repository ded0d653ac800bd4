import { buildQuery } from '@/platform/router'
import { setClipboardData } from '@/platform/clipboard'
import { currentPage, toast } from './tools'

export interface H5ShareOptions {
  shareTitle: string
  shareLink: string
  shareImage: string
  shareDesc: string
}

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
}

/** Offers the page for sharing: the system share sheet where the browser has one, else the link is copied. */
function share(options: H5ShareOptions): Promise<void> {
  const nav = (globalThis as { navigator?: WebShareNavigator }).navigator
  if (typeof nav?.share === 'function') {
    // a dismissed sheet rejects; that is the user's choice, not a failure
    return nav.share({ title: options.shareTitle, text: options.shareDesc, url: options.shareLink }).catch(() => undefined)
  }
  setClipboardData({
    data: options.shareLink,
    success: () => toast('链接已复制，快去分享给好友吧'),
    fail: () => toast('复制失败'),
  })
  return Promise.resolve()
}

/** The web address of the page on top, as the address bar shows it. */
export function currentPageLink(): string {
  const page = currentPage()
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return origin + import.meta.env.BASE_URL + page.route + buildQuery(page.options)
}

export const H5Share = { share }

export default H5Share
