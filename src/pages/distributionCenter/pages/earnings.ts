// The distributor's paged lists: the withdrawal records and the commission orders of the
// earnings page, as plain steps over the page's fields.

type Rec = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rowsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data.filter((r) => !!r && typeof r === 'object') as T[]) : [])

/** One distributor withdrawal of `distribution.tixian_record`. */
export interface DistributorWithdrawal {
  id: number | string
  addtime?: string
  state?: number | string
  money?: string | number
}

/** One row of `distribution.listorder_list`. */
export interface DistributorCommissionOrder {
  id: number | string
  order_num_alias?: string
  state?: number | string
  goods_images?: string
  name?: string
  price?: string | number
  quantity?: number | string
  option_str?: string
  uname?: string
  level?: string | number
  addtime?: string
  status_name?: string
  money?: string | number
}

const RECORD_STATES: Record<string, string> = { '0': '提现中', '1': '提现成功', '2': '提现失败' }

export function distributorStateWord(state: unknown): string {
  return RECORD_STATES[text(state).trim()] ?? ''
}

// ---- withdrawal records ----

export interface RecordsPaging<T> {
  list: T[]
  /** the next page to ask for */
  page: number
  noData: boolean
  noMore: boolean
  loadMore: boolean
  loadText: string
}

export function recordsPaging<T>(): RecordsPaging<T> {
  return { list: [], page: 1, noData: false, noMore: false, loadMore: false, loadText: '加载中' }
}

export function recordsCame<T>(p: RecordsPaging<T>, code: number, data: unknown): void {
  if (code === 0) {
    p.list = p.list.concat(rowsOf<T>(data))
    p.page += 1
    return
  }
  if (p.page === 1) p.noData = true
  p.noMore = true
  p.loadMore = false
}

/** No reply: the footer goes and the same page may be asked for again. */
export function recordsLost(p: RecordsPaging<unknown>): void {
  p.loadMore = false
}

// ---- commission orders of the earnings page ----

export const STATE_WORDS = ['待结算', '已结算', '已失效'] as const

export const EARNING_TABS = [
  { name: '全部', state: '-1' },
  { name: STATE_WORDS[0], state: '0' },
  { name: STATE_WORDS[1], state: '1' },
  { name: STATE_WORDS[2], state: '2' },
] as const

export function orderStateWord(state: unknown): string {
  const i = Number(text(state).trim() === '' ? NaN : state)
  return Number.isInteger(i) ? (STATE_WORDS[i] ?? '') : ''
}

export const SHORT_PAGE = 6

export interface EarningsPaging {
  currentTab: number
  list: DistributorCommissionOrder[]
  page: number
  loadMore: boolean
  noMore: boolean
  loadText: string
  noData: 0 | 1
}

export function earningsPaging(): EarningsPaging {
  return { currentTab: 0, list: [], page: 1, loadMore: true, noMore: false, loadText: '加载中...', noData: 0 }
}

export function earningsCame(p: EarningsPaging, code: number, data: unknown): void {
  if (code === 0) {
    const rows = rowsOf<DistributorCommissionOrder>(data)
    // a short page hides the footer, but only a refused page stops further loads
    if (rows.length < SHORT_PAGE) p.noMore = true
    p.list = p.list.concat(rows)
    p.page += 1
    return
  }
  if (p.page === 1) p.noData = 1
  p.loadMore = false
  p.noMore = false
  p.loadText = '没有更多记录了~'
}

export function switchTab(p: EarningsPaging, tab: number): boolean {
  if (tab === p.currentTab) return false
  p.currentTab = tab
  p.page = 1
  p.list = []
  p.noData = 0
  p.loadMore = true
  p.loadText = '加载中...'
  return true
}

export function summaryOf(data: unknown): Rec {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Rec) : {}
}
