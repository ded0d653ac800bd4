import { getCurrentPages, navigateTo, switchTab } from '@/platform/navigation'
import { getRect as measure, type Rect } from '@/platform/query'
import { type PageHandle } from '@/platform/router'
import { setClipboardData } from '@/platform/clipboard'
import type { MallReply } from '@/api/types'
import { loadingType, type LoadingStatus } from './enums'

// Small services the mall pages share.

import { toast } from './toast'
export { toast, type ToastInfo, type ToastTarget } from './toast'

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** "?a=1&b=x" for a record, "" for an empty record or anything else. Names and values are encoded. */
export function paramsToStr(params: unknown): string {
  if (!isRecord(params)) return ''
  const pairs = Object.keys(params).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(params[k]))}`)
  return pairs.length ? '?' + pairs.join('&') : ''
}

const NO_PAGE: PageHandle = {
  route: '',
  options: {},
  $vm: null,
  $page: { id: 0, route: '', fullPath: '' },
  onLoad: () => undefined,
  onShow: () => undefined,
}

/** The page on top of the stack; before any page is shown, a stand-in whose route is "". */
export function currentPage(): PageHandle {
  const pages = getCurrentPages()
  return pages[pages.length - 1] ?? NO_PAGE
}

// Routes a logged-out user may stay on when a reply says "not logged in": the login and sign-up
// roads themselves, pages that only show shop content (home, sort, goods, news, help, agreements,
// web pages), the tabs that draw their own "去登录" state (cart, personal centre), and the
// group-buy pages, which ask for login with their own prompt.
export const allNotLoginList: readonly string[] = Object.freeze([
  'pages/login/login',
  'pages/register/register',
  'pages/new_register/new_register',
  'pages/forget_pwd/forget_pwd',
  'pages/bundle/server_explan/server_explan',
  'pages/index/index',
  'pages/sort/sort',
  'pages/shop_cart/shop_cart',
  'pages/user/user',
  'pages/goods_search/goods_search',
  'pages/goods_details/goods_details',
  'pages/all_comments/all_comments',
  'pages/bundle/goods_comment_list/goods_comment_list',
  'pages/bundle/goods_seckill/goods_seckill',
  'pages/bundle/hot_list/hot_list',
  'pages/bundle/activity_detail/activity_detail',
  'pages/bundle/contact_offical/contact_offical',
  'pages/news_list/news_list',
  'pages/news_details/news_details',
  'pages/webview/webview',
  'pages/tg/index',
  'pages/tuangou/goods/goodsDetail',
  'pages/tuangou/type/index',
  'pages/tuangou/type/search',
  'pages/tuangou/type/result',
  'pages/tuangou/type/details',
  'pages/tuangou/order/shopCart',
  'pages/tuangou/user/me',
  'pages/tuangou/user/protocol',
  'pages/tuangou/user/articleProtocol',
  'pages/tuangou/position/community',
  'pages/tuangou/position/cities',
  'pages/tuangou/position/search',
])

/** Platform code sent to the server: 1 is the mini-program build; this browser/web-view build is 6. */
export const client = 6

// ---- paged lists ------------------------------------------------------------------

export interface PageLoadResult<T = any> {
  page: number
  dataList: T[]
  status: LoadingStatus
}

export type ListSource = (params: Record<string, unknown>) => Promise<MallReply>

/** Rows per page asked of the server. */
export const PAGE_SIZE = 15

/** The rows of a list reply: a bare list, or `lists` / `list` / `data` inside a record. */
function rowsOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (isRecord(data)) {
    for (const k of ['lists', 'list', 'data']) if (Array.isArray(data[k])) return data[k] as unknown[]
  }
  return []
}

/** Whether another page follows: the server's `more` when it says, else `count`, else a short page. */
function hasMore(data: unknown, rows: unknown[], total: number): boolean {
  if (isRecord(data)) {
    if ('more' in data) return !!Number(data.more)
    if (data.count !== undefined && Number.isFinite(Number(data.count))) return total < Number(data.count)
  }
  return rows.length >= PAGE_SIZE
}

/**
 * Loads the next page of a list. Gives false (and sends nothing) when the list is complete,
 * unless `reset` is set, which starts again from page 1 with an empty list.
 */
export async function loadingFun<T = any>(
  fun: ListSource,
  page: number,
  dataList: T[],
  status: LoadingStatus | string,
  params: Record<string, unknown> = {},
  reset = false,
): Promise<PageLoadResult<T> | false> {
  if (reset) {
    page = 1
    dataList = []
  } else if (status === loadingType.FINISHED || status === loadingType.EMPTY) {
    return false
  }
  const list = Array.isArray(dataList) ? dataList : []
  try {
    const res = await fun({ ...params, page_no: page, page_size: PAGE_SIZE })
    if (!res || Number(res.code) !== 1) return { page, dataList: list, status: loadingType.ERROR }
    const rows = rowsOf(res.data) as T[]
    const next = list.concat(rows)
    let nextStatus: LoadingStatus = loadingType.LOADING
    if (page === 1 && rows.length === 0) nextStatus = loadingType.EMPTY
    else if (rows.length === 0 || !hasMore(res.data, rows, next.length)) nextStatus = loadingType.FINISHED
    return { page: page + 1, dataList: next, status: nextStatus }
  } catch {
    // a transport failure: the footer offers a reload
    return { page, dataList: list, status: loadingType.ERROR }
  }
}

// ---- layout, menus, clipboard --------------------------------------------------------

type Scope = Parameters<typeof measure>[2]

/** The rectangle of the first element inside `scope` matching the selector (all of them with `all`). */
export function getRect(selector: string, all: true, scope?: Scope): Promise<Rect[]>
export function getRect(selector: string, all?: false, scope?: Scope): Promise<Rect | null>
export function getRect(selector: string, all = false, scope?: Scope): Promise<Rect | Rect[] | null> {
  return all ? measure(selector, true, scope) : measure(selector, false, scope)
}

/** A server menu entry. `link_type` 1: an app route in `link`; 2: a web address in `link`; 3: customer service. */
export interface MallMenuItem {
  image?: string
  name?: string
  link_type?: number | string
  link?: string
  is_tab?: number | string | boolean
  [field: string]: unknown
}

const HELP_ROUTE = '/pages/bundle/contact_offical/contact_offical'

export function menuJump(item: MallMenuItem): void {
  if (!item) return
  const link = typeof item.link === 'string' ? item.link.trim() : ''
  switch (Number(item.link_type)) {
    case 1: {
      if (!link) return
      const url = link.startsWith('/') ? link : '/' + link
      if (item.is_tab && Number(item.is_tab) !== 0) void switchTab({ url })
      // a tab route refuses navigateTo; switch to it then
      else void navigateTo({ url, fail: () => void switchTab({ url }) })
      return
    }
    case 2:
      // only web addresses go into the web view
      if (/^https?:\/\//i.test(link)) void navigateTo({ url: '/pages/webview/webview?url=' + encodeURIComponent(link) })
      return
    case 3:
      // no chat service in a browser: the help page carries the contact ways
      void navigateTo({ url: HELP_ROUTE })
      return
  }
}

/** The `id` data item of the element a tap handler is bound to ("" when it has none). */
export function tapDataId(e: unknown): string {
  const target = (e as { currentTarget?: { dataset?: Record<string, unknown> } } | null | undefined)?.currentTarget
  const id = target?.dataset?.id
  return id === undefined || id === null ? '' : String(id)
}

export function copy(text: string): void {
  setClipboardData({
    data: String(text ?? ''),
    success: () => toast('复制成功'),
    fail: () => toast('复制失败'),
  })
}

export const MallTools = {
  toast,
  paramsToStr,
  currentPage,
  allNotLoginList,
  client,
  loadingFun,
  getRect,
  menuJump,
  copy,
}

export default MallTools
