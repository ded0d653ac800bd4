import { parseUrl } from '@/platform/router'
import { findRoute } from '@/pages'
import type { ScanResult } from '@/platform/scan'
import type { HeadCentreInfo } from '@/utils/tuangou/headCentre'

// The leader centre home: the figures it takes from the summary, its menu, and which scanned
// codes it opens.

export const RENEWAL = '/pages/tuangou/groupCenter/apply?is_renew=1'
export const EXPIRED_TEXT = '团长已过期，请续费'
export const EXPIRED_TOAST_MS = 1000

const blank = (v: unknown) => v === undefined || v === null || v === ''
const orZero = (v: unknown) => (blank(v) ? 0 : v)
const asSent = (v: unknown) => (blank(v) ? '' : v)

/** Money with two decimals; a value that is no number counts as 0. */
export function twoDecimals(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

export interface CentreFigures {
  total_order_count: unknown
  total_member_count: unknown
  today_order_count: unknown
  today_effect_order_count: unknown
  today_pay_order_count: unknown
  today_pre_total_money: unknown
  head_today_pay_money: unknown
  today_add_head_member: unknown
  today_after_sale_order_count: unknown
  today_invite_head_member: unknown
  waitSendNum: unknown
  waitSignNum: unknown
  waitPickNum: unknown
  completeNum: unknown
  open_community_addhexiaomember: unknown
  open_community_head_leve: unknown
}

/** The page's figures of a summary: some 0 when absent, the others as sent (empty when absent). */
export function centreFigures(info: HeadCentreInfo): CentreFigures {
  return {
    total_order_count: orZero(info.total_order_count),
    total_member_count: orZero(info.total_member_count),
    today_order_count: orZero(info.today_order_count),
    today_effect_order_count: orZero(info.today_effect_order_count),
    today_pay_order_count: orZero(info.today_pay_order_count),
    today_pre_total_money: orZero(info.today_pre_total_money),
    head_today_pay_money: asSent(info.head_today_pay_money),
    today_add_head_member: asSent(info.today_add_head_member),
    today_after_sale_order_count: asSent(info.today_after_sale_order_count),
    today_invite_head_member: asSent(info.today_invite_head_member),
    waitSendNum: orZero(info.wait_send_count),
    waitSignNum: orZero(info.wait_qianshou_count),
    waitPickNum: orZero(info.wait_tihuo_count),
    completeNum: orZero(info.has_success_count),
    open_community_addhexiaomember: asSent(info.open_community_addhexiaomember),
    open_community_head_leve: asSent(info.open_community_head_leve),
  }
}

export interface MenuEntry {
  id: string
  text: string
  right?: string
  url: string
}

/** The menu: four fixed entries, then the staff and referral entries when the shop has them on. */
export function menuEntries(o: { groupName: string; ownerName: string; commissName: string; staff: unknown; referral: unknown }): MenuEntry[] {
  const list: MenuEntry[] = [
    { id: 'members', text: o.groupName + '用户', right: '待核销', url: '/pages/tuangou/groupCenter/communityMembers' },
    { id: 'settlement', text: '结算记录', url: '/pages/tuangou/groupCenter/distributionList' },
    { id: 'wallet', text: '我的钱包', url: '/pages/tuangou/groupCenter/wallet' },
    { id: 'list', text: '清单列表', url: '/pages/tuangou/groupCenter/list' },
  ]
  if (Number(o.staff) === 1) list.push({ id: 'closure', text: '核销管理', url: '/pages/tuangou/groupCenter/closure' })
  if (Number(o.referral) > 0) list.push({ id: 'referral', text: o.ownerName + o.commissName, url: '/pages/tuangou/groupCenter/gruopInfo' })
  return list
}

/**
 * The page a scanned code opens, or null. Only a QR code whose text is a route of the app (with
 * its query) opens anything: a scanned text is outside input, so an address, a scheme or an
 * unknown route opens nothing.
 */
export function scanTarget(res: Partial<ScanResult> | null | undefined): string | null {
  if (!res || res.scanType !== 'QR_CODE') return null
  if (res.path !== undefined && res.path === '') return null
  const text = typeof res.result === 'string' ? res.result.trim() : ''
  if (text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.startsWith('/')) return null
  const url = '/' + text
  const { route } = parseUrl(url)
  return findRoute(route) ? url : null
}
