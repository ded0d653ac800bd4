import { getStorageSync } from '@/platform/storage'
import { codeOf, type GatewayReply } from '@/utils/tuangou/gatewayCall'
import type { CommunityRecord } from '@/utils/tuangou/util'

// Rules of the category page: which category opens, the rail position, a page of goods, scroll
// tracking and the pull / push gesture between categories.

export const PER_PAGE = 30
export const ROW_PX = 50
export const LIST_TOP = 50
export const GESTURE_PX = 50
export const BOTTOM_SLACK = 10
export const LOWER_THRESHOLD = 200
export const LOADING_TEXT = '加载中...'
/** The list's footer after a request that got no usable reply; the next scroll asks again. */
export const FAILED_TEXT = '加载失败，上滑重试'

export interface SubTab {
  id: number | string
  name: string
}

export interface CategoryTab {
  id: number | string
  name: string
  sub?: SubTab[]
}

export interface ScrollInfo {
  scrollTop: number
  scrollHeight: number
}

/** The fields of the category-list request. */
export const CATEGORY_LIST = { controller: 'goods.get_category_list', is_type_show: 1 }

/** The stored pickup point; "" without one. */
export function storedCommunity(): CommunityRecord | '' {
  const c: unknown = getStorageSync('community')
  return c && typeof c === 'object' ? (c as CommunityRecord) : ''
}

/** The stored pickup point's id as the list requests send it; "" without a point. */
export function storedHeadId(): unknown {
  const c = storedCommunity()
  return c ? (c.communityId ?? '') : ''
}

/** The fields of a request for one page of a category's goods. */
export function goodsPageFields(token: string, pageNum: number, head_id: unknown, gid: number | string) {
  return { controller: 'index.load_gps_goodslist', token, pageNum, head_id, gid, per_page: PER_PAGE }
}

/** The tabs of a category-list reply; `data` may be missing or carry junk rows. */
export function tabsOf(body: GatewayReply): CategoryTab[] {
  const data: unknown = body.data
  if (!Array.isArray(data)) return []
  return data.filter((t): t is CategoryTab => !!t && typeof t === 'object' && 'id' in t)
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/**
 * The active rail position and the category to list. A wanted category not on the rail keeps
 * its id and marks no row (-1).
 */
export function pickCategory(tabs: CategoryTab[], wanted: unknown): { activeIndex: number; rushCategoryId: number | string } {
  if (isSet(wanted)) {
    const activeIndex = tabs.findIndex((t) => String(t.id) === String(wanted))
    return { activeIndex, rushCategoryId: wanted as number | string }
  }
  return { activeIndex: 0, rushCategoryId: tabs.length ? tabs[0].id : 0 }
}

/** Rail offset that centres row i, every row counted 50 px high. */
export function railTop(index: number, scrollViewHeight: number): number {
  return ROW_PX * index - (scrollViewHeight - ROW_PX) / 2
}

export interface MemberSwitches {
  is_open_vipcard_buy: number | string
  is_vip_card_member: number | string
  is_member_level_buy: number | string
}

/** Level prices apply: with member cards on, only to members without a card. */
export function canLevelBuyOf(s: MemberSwitches): boolean {
  const level = Number(s.is_member_level_buy) === 1
  if (Number(s.is_open_vipcard_buy) === 1) return Number(s.is_vip_card_member) !== 1 && level
  return level
}

export interface GoodsPageState {
  rushList: unknown[]
  pageNum: number
  loadMore: boolean
}

export type GoodsPageOutcome = { kind: 'page'; fields: Record<string, unknown> } | { kind: 'end'; fields: Record<string, unknown> } | { kind: 'auth' } | { kind: 'other' }

/** What a reply of `index.load_gps_goodslist` does to the list. */
export function goodsPageOutcome(page: GoodsPageState, body: GatewayReply): GoodsPageOutcome {
  const code = codeOf(body)
  if (code === 0) {
    const list: unknown = body.list
    const rows = Array.isArray(list) ? list.filter((g) => g && typeof g === 'object') : []
    // a page without goods ends the list like code 1, or its spinner would wait for a scroll
    if (rows.length === 0) return goodsPageOutcome(page, { code: 1 })
    const switches: MemberSwitches = {
      is_open_vipcard_buy: body.is_open_vipcard_buy ?? 0,
      is_vip_card_member: body.is_vip_card_member ?? 0,
      is_member_level_buy: body.is_member_level_buy ?? 0,
    }
    const fields: Record<string, unknown> = {
      rushList: page.rushList.concat(rows),
      reduction: { full_money: body.full_money ?? '', full_reducemoney: body.full_reducemoney ?? '', is_open_fullreduction: body.is_open_fullreduction ?? 0 },
      ...switches,
      vipInfo: { ...switches },
      canLevelBuy: canLevelBuyOf(switches),
      pageEmpty: false,
    }
    if (page.pageNum === 1) fields.resetScrollBarTop = LIST_TOP + 1
    if (page.loadMore) fields.loadText = LOADING_TEXT
    return { kind: 'page', fields }
  }
  if (code === 1) {
    const fields: Record<string, unknown> = { loadMore: false, canNext: true }
    if (page.pageNum === 1) fields.pageEmpty = true
    return { kind: 'end', fields }
  }
  if (code === 2) return { kind: 'auth' }
  return { kind: 'other' }
}

/** Where the list sits, from a scroll report. */
export function scrollFlags(info: ScrollInfo, loadMore: boolean, scrollViewHeight: number): { isScrollTop: boolean; isScrollBottom: boolean } {
  return {
    isScrollTop: info.scrollTop <= LIST_TOP - 1,
    isScrollBottom: !loadMore && info.scrollHeight - info.scrollTop - scrollViewHeight <= BOTTOM_SLACK,
  }
}

export interface GestureState {
  dx: number
  dy: number
  isScrollTop: boolean
  isScrollBottom: boolean
  canNext: boolean
  activeIndex: number
  tabCount: number
  scrollInfo: ScrollInfo | null
}

/** A finished touch: where to put the list, and which rail position to open, if any. */
export function gestureOutcome(s: GestureState): { resetScrollBarTop?: number; choose?: number } {
  const vertical = Math.abs(s.dy) > Math.abs(s.dx)
  if (vertical && s.dy > 0) {
    if (!s.isScrollTop) return {}
    if (s.dy > GESTURE_PX && s.activeIndex - 1 >= 0) return { resetScrollBarTop: LIST_TOP, choose: s.activeIndex - 1 }
    return { resetScrollBarTop: LIST_TOP }
  }
  if (vertical) {
    if (!(s.isScrollBottom && s.canNext)) return {}
    const next = s.activeIndex + 1
    if (s.dy < -GESTURE_PX && next <= s.tabCount - 1 && s.scrollInfo) return { resetScrollBarTop: s.scrollInfo.scrollTop, choose: next }
    return {}
  }
  if (s.scrollInfo && s.scrollInfo.scrollTop < LIST_TOP) return { resetScrollBarTop: LIST_TOP }
  return {}
}

/** The tip over the list and the one under it. */
export function listTips(isFirstCategory: boolean, isLastCategory: boolean): { top: string; bottom: string } {
  return {
    top: isFirstCategory ? '已经拉到最顶部啦～' : '下拉查看上一个分类',
    bottom: isLastCategory ? '看到我的底线了吗～' : '上拉查看下一个分类',
  }
}

/** The share of the page: the stored point and the sharer, each empty when missing. */
export function sharePath(community: unknown, memberId: unknown): string {
  const id = community && typeof community === 'object' ? (community as { communityId?: unknown }).communityId : ''
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return `pages/tuangou/type/index?community_id=${text(id)}&share_id=${text(memberId)}`
}
