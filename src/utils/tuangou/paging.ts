// Paging of the group-buy centre lists. The server picks the page size and pages count from 1.
// Two styles exist:
// - end-flag lists end at the first refused page; the flag is closed while a page is on its way
//   and stays closed after a refusal, so reaching the bottom asks for nothing more;
// - short-page lists also end at a refused page, but a page shorter than the usual size hides the
//   footer early (further pages may still be asked for).
// Every load takes a ticket; a reply whose ticket is stale (the list restarted meanwhile) is
// dropped, so a late page of a left tab or search never lands in the new list.

export interface EndFlagPaging<T> {
  /** the page number of the last request, from 1 */
  page: number
  /** rows loaded so far, pages appended in reply order */
  rows: T[]
  /** the end-of-list flag: true while reaching the bottom may ask for the next page */
  open: boolean
  /** the load-more line shows */
  loadMore: boolean
  /** a refused reply ended the list */
  ended: boolean
  ticket: number
}

export function endFlagPaging<T>(): EndFlagPaging<T> {
  return { page: 1, rows: [], open: true, loadMore: false, ended: false, ticket: 0 }
}

const objectRows = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as unknown[]).filter((r): r is T => !!r && typeof r === 'object') : [])

/**
 * A page request starts: the flag closes and the load-more line hides, unless `showMore` (the
 * next page of a reach-bottom shows the line while it loads). Returns the request's ticket.
 */
export function startPage(p: EndFlagPaging<unknown>, showMore = false): number {
  p.open = false
  p.loadMore = showMore
  p.ticket += 1
  return p.ticket
}

/** Reaching the bottom: true when the next page is to be loaded (the page number has grown). */
export function nextPage(p: EndFlagPaging<unknown>): boolean {
  if (!p.open) return false
  p.page += 1
  return true
}

/**
 * A reply with `code` came. Code 0 appends the page's object rows and opens the flag; any other
 * code hides the line and leaves the flag closed. Returns false for a stale reply (nothing done).
 */
export function pageAnswered<T>(p: EndFlagPaging<T>, ticket: number, code: number | null, data: unknown): boolean {
  if (ticket !== p.ticket) return false
  if (code === 0) {
    p.rows = p.rows.concat(objectRows<T>(data))
    p.open = true
    return true
  }
  p.loadMore = false
  p.ended = true
  return true
}

/**
 * The request got no reply at all: the rows stay, the flag opens again and the page number goes
 * back, so the next reach-bottom asks for the same page instead of the list ending on a blip.
 */
export function pageLost(p: EndFlagPaging<unknown>, ticket: number): boolean {
  if (ticket !== p.ticket) return false
  p.loadMore = false
  p.open = true
  if (p.page > 1) p.page -= 1
  return true
}

/** A new list from page 1 (tab change, search, reload); pending replies become stale. */
export function restartPaging(p: EndFlagPaging<unknown>): void {
  p.page = 1
  p.rows = []
  p.open = true
  p.loadMore = false
  p.ended = false
  p.ticket += 1
}

/** The empty state: nothing loaded and no page on its way. */
export function isEmptyList(p: EndFlagPaging<unknown>): boolean {
  return p.rows.length === 0 && (p.open || p.ended)
}

export interface ShortPagePaging<T> {
  /** the next page to ask for, from 1 */
  page: number
  rows: T[]
  /** further pages may be asked for (the footer's spinner shows) */
  more: boolean
  /** a page came shorter than the usual size: the footer hides */
  noMore: boolean
  /** the first page was refused: the empty state shows */
  noData: boolean
  /** the footer's text */
  loadText: string
  /** a page is on its way */
  busy: boolean
  ticket: number
}

export const LOADING_TEXT = '加载中...'
export const NO_MORE_TEXT = '没有更多记录了~'

export function shortPagePaging<T>(loadText = LOADING_TEXT): ShortPagePaging<T> {
  return { page: 1, rows: [], more: true, noMore: false, noData: false, loadText, busy: false, ticket: 0 }
}

/** A page request starts; null (nothing to ask) once the list ended or while a page is on its way. */
export function startShortPage(p: ShortPagePaging<unknown>): number | null {
  if (!p.more || p.busy) return null
  p.busy = true
  p.ticket += 1
  return p.ticket
}

/**
 * A reply came. Code 0: a page of fewer than `size` rows hides the footer; the rows are appended
 * and the page number grows. Any other code ends the list: the empty state when it was page 1,
 * and the footer stays with `endText` and no spinner. False for a stale reply.
 */
export function shortPageAnswered<T>(p: ShortPagePaging<T>, ticket: number, code: number | null, data: unknown, size: number, endText = NO_MORE_TEXT): boolean {
  if (ticket !== p.ticket) return false
  p.busy = false
  if (code === 0) {
    const rows = objectRows<T>(data)
    if (rows.length < size) p.noMore = true
    p.rows = p.rows.concat(rows)
    p.page += 1
    return true
  }
  if (p.page === 1) p.noData = true
  p.more = false
  p.noMore = false
  p.loadText = endText
  return true
}

/** No reply at all: the page may be asked for again. */
export function shortPageLost(p: ShortPagePaging<unknown>, ticket: number): boolean {
  if (ticket !== p.ticket) return false
  p.busy = false
  return true
}

/** A new list from page 1 (a tab switched); `noMore` keeps its value, pending replies go stale. */
export function restartShortPage(p: ShortPagePaging<unknown>, loadText = LOADING_TEXT): void {
  p.page = 1
  p.rows = []
  p.noData = false
  p.more = true
  p.busy = false
  p.loadText = loadText
  p.ticket += 1
}
