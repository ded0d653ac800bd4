// A leader's referral pages: the summary figures, the texts of an earnings row and the paging
// of the two lists (earnings, sub-leaders), which end at their first refused page.
import { codeOf } from '@/utils/tuangou/gateway'

export interface DistributeInfo {
  total_money: string
  wait_money: string
  success_money: string
  open_community_head_leve: number | string
  level_count1: number | string
  level_count2: number | string
  level_count3: number | string
}

export interface HeadReferralOrder {
  id: number | string
  order_num_alias: string
  state: number | string
  type: string
  level: number | string
  order_status: string
  child_head_name: string
  community_name: string
  addtime: string
  money: string
}

export interface ChildHead {
  id: number | string
  avatar: string
  username: string
  level_name: string
  community_name: string
  head_name: string
  apptime: string
}

export interface ReferralList<T> {
  list: T[]
  page: number
  hasMore: boolean
  isHideLoadMore: boolean
  tip: string
  noData: number
}

const STATE_NAMES: Record<string, string> = { '0': '未结算', '1': '已结算', '2': '已取消' }
const TYPE_NAMES: Record<string, string> = { commiss: '订单分佣', tuijian: '推荐下级奖励' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function emptyInfo(): DistributeInfo {
  return { total_money: '', wait_money: '', success_money: '', open_community_head_leve: '', level_count1: '', level_count2: '', level_count3: '' }
}

export function emptyList<T>(): ReferralList<T> {
  return { list: [], page: 1, hasMore: true, isHideLoadMore: true, tip: '加载中', noData: 0 }
}

/** The summary figures of a code 0 reply, each field as text. */
export function infoOf(reply: unknown): DistributeInfo {
  const d = (reply as { data?: unknown })?.data
  const r = d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {}
  const base = emptyInfo()
  for (const k of Object.keys(base) as Array<keyof DistributeInfo>) base[k] = text(r[k])
  return base
}

/** The sub-leader count for the depth switched on; '' for any depth but 1 to 3. */
export function levelCount(info: DistributeInfo): string {
  const depth = String(info.open_community_head_leve)
  return depth === '1' || depth === '2' || depth === '3' ? text(info[`level_count${depth}`]) : ''
}

export function stateName(state: unknown): string {
  return STATE_NAMES[text(state)] ?? ''
}

export function typeName(type: unknown): string {
  return TYPE_NAMES[text(type)] ?? ''
}

/** The lines of an earnings card between its heading and its time. */
export function referralLines(row: HeadReferralOrder, distributionWord: string): Array<[string, string]> {
  const lines: Array<[string, string]> = [['类型', typeName(row.type)]]
  if (row.type !== 'tuijian') lines.push([distributionWord + '等级', text(row.level) + '级'], ['订单状态', text(row.order_status)])
  lines.push(['下级团长名称', text(row.child_head_name)], ['下级团长社区名称', text(row.community_name)])
  return lines
}

/** The stored distribution wording, "分销" when absent or empty. */
export function distributionWord(stored: unknown): string {
  return typeof stored === 'string' && stored !== '' ? stored : '分销'
}

/** The leader wording of the group wording, "团长" when empty. */
export function leaderWord(groupInfo: { owner_name?: unknown } | null | undefined): string {
  const w = text(groupInfo?.owner_name)
  return w === '' ? '团长' : w
}

/** The list once a page is asked for: `null` when the list has ended (nothing is sent). */
export function asking<T>(s: ReferralList<T>): ReferralList<T> | null {
  return s.hasMore ? { ...s, isHideLoadMore: false } : null
}

/** The list after a page's reply: rows appended, or the list ended (the footer stays). */
export function answered<T>(s: ReferralList<T>, reply: unknown): ReferralList<T> {
  const data = (reply as { data?: unknown })?.data
  if (codeOf(reply) === 0 && Array.isArray(data)) {
    const rows = data.filter((x) => !!x && typeof x === 'object') as T[]
    return { ...s, list: [...s.list, ...rows], isHideLoadMore: true }
  }
  return { ...s, hasMore: false, noData: s.list.length === 0 && s.page === 1 ? 1 : s.noData }
}

/** The list at the bottom of the page: the next page is asked, unless the list has ended or none was had yet. */
export function bottomReached<T>(s: ReferralList<T>): ReferralList<T> {
  return s.hasMore && s.list.length > 0 ? { ...s, page: s.page + 1 } : s
}

/** The list after a request without reply: back at the last page had, so the missed page is asked again. */
export function unanswered<T>(s: ReferralList<T>): ReferralList<T> {
  return { ...s, isHideLoadMore: true, page: s.list.length > 0 ? Math.max(1, s.page - 1) : 1 }
}
