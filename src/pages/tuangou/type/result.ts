import { codeOf } from '@/utils/tuangou/gateway'
import { hasQueryValue } from '@/utils/query'

// The search behind the results page and how each page of goods changes what it shows.

export interface ResultSearch {
  keyword: string
  type: string | number
  good_ids: string
  gid: string | number
}

/** The search fields of the query, with their defaults for what is missing. */
export function searchOf(query: Record<string, unknown> | undefined): ResultSearch {
  const q = query ?? {}
  return {
    keyword: hasQueryValue(q.keyword) ? String(q.keyword) : '',
    type: hasQueryValue(q.type) ? (q.type as string | number) : 0,
    good_ids: hasQueryValue(q.good_ids) ? String(q.good_ids) : '',
    gid: hasQueryValue(q.gid) ? (q.gid as string | number) : 0,
  }
}

export interface FullReduction {
  full_money: string | number
  full_reducemoney: string | number
  is_open_fullreduction: string | number
}

export interface ListView {
  rushList: Array<Record<string, unknown>>
  showEmpty: boolean
}

/** What a page of the list changes; `busy` is whether the page asks for no more for now. */
export interface PageOutcome {
  patch: Record<string, unknown>
  busy: boolean
}

/** Only goods that can still be bought are shown. */
export function buyable(list: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(list)) return []
  return list.filter((g): g is Record<string, unknown> => !!g && typeof g === 'object' && Number((g as { spuCanBuyNum?: unknown }).spuCanBuyNum) > 0)
}

/**
 * The answer to a reply for page `asked`. Once the list has ended (1), needs a login (2) or got
 * another code, nothing more is asked for; the footer never keeps turning without a request.
 */
export function pageOutcome(view: ListView, asked: number, body: unknown): PageOutcome {
  const code = codeOf(body)
  const reply = (body ?? {}) as Record<string, unknown>
  if (code === 0) {
    const rushList = view.rushList.concat(buyable(reply.list))
    const patch: Record<string, unknown> = {
      rushList,
      reduction: { full_money: reply.full_money ?? '', full_reducemoney: reply.full_reducemoney ?? '', is_open_fullreduction: reply.is_open_fullreduction ?? 0 },
      pageNum: asked + 1,
      showLoadMore: false,
      loadMore: false,
    }
    // once shown the empty notice stays, even if a later page brings goods
    if (rushList.length === 0) patch.showEmpty = true
    return { patch, busy: false }
  }
  if (code === 1) {
    const patch: Record<string, unknown> = { showLoadMore: true, loadMore: false, loadText: '没有更多了' }
    if (asked === 1 && view.rushList.length === 0) patch.showEmpty = true
    return { patch, busy: true }
  }
  // the server asks for a login: the prompt shows at once, so the page is not left blank
  if (code === 2) return { patch: { needAuth: true, showAuthModal: true, showLoadMore: false, loadMore: false }, busy: true }
  return { patch: { showLoadMore: false, loadMore: false }, busy: true }
}

/** A request that got no reply: the footer stops, and the next reach of the bottom tries again. */
export const FAILED_PAGE: PageOutcome = { patch: { showLoadMore: false, loadMore: false }, busy: false }
