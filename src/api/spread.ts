import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import type { MallPage, PageFields } from '@/api/user'
import { MallPaths as P } from './paths'

// The spread programme: the centre's data, the application, fans, monthly bills, the month's
// distribution orders, all distribution orders and the invitation poster. The inviter is bound
// with `inputInviteCode` of the user module.

/** The user's application as the server keeps it. `status` 0 waiting, 1 approved, 2 refused. */
export interface MallDistributionApplication {
  status: number | string
  status_str: string
  real_name: string
  province: string
  city: string
  district: string
  province_id?: string
  city_id?: string
  district_id?: string
  reason: string
}

/** Everything the spread centre shows. `vip_state` 0 apply, 1 application on record, 2 member. */
export interface MallSpreadInfo {
  vip_state: number
  user: { avatar: string; nickname: string; distribution_code: string }
  /** the inviter; null without one */
  leader: { nickname: string } | null
  apply: MallDistributionApplication | null
  able_withdrawal: number | string
  today_earnings: number | string
  month_earnings: number | string
  history_earnings: number | string
  fans: number
}

export interface ApplicationFields {
  real_name: string
  province: string
  city: string
  district: string
  province_id: string
  city_id: string
  district_id: string
  reason: string
}

export interface MallFan {
  avatar: string
  nickname: string
  mobile: string
  create_time: string
  fans_team: number
  fans_order: number
  fans_money: number | string
}

/** A page of fans, with the counts of all fans and of first-level fans. */
export interface MallFansPage extends MallPage<MallFan> {
  all_num: number
  first_num: number
}

export interface MallMonthlyBill {
  date: string
  year: number
  month: number
  total_money: number | string
  order_num: number
}

export interface MallSpreadOrder {
  order_sn: string
  image: string
  goods_name: string
  money: number | string
  create_time: string
  /** commission state text: "待返佣", "已结算", "已失效" */
  status: string
  /** the order's own state text */
  order_status: string
}

/** A page of distribution orders with the figures of all the orders it is a page of. */
export interface MallSpreadOrderPage extends MallPage<MallSpreadOrder> {
  order_num: number
  total_money: number | string
}

export type SortDirection = '' | 'asc' | 'desc'

export interface FansFilter {
  keyword: string
  fans_sort: SortDirection
  money_sort: SortDirection
  order_sort: SortDirection
}

export function getSpreadInfo(): Promise<MallReply<MallSpreadInfo>> {
  return request.get(P.getSpreadInfo.path)
}

/** `data` is the stored application. */
export function applyDistribution(data: ApplicationFields): Promise<MallReply<MallDistributionApplication>> {
  return request.post(P.applyDistribution.path, data)
}

export function getUserFans(params: PageFields<FansFilter>): Promise<MallReply<MallFansPage>> {
  return request.get(P.getUserFans.path, { params })
}

export function getMonthBill(params: PageFields<object>): Promise<MallReply<MallPage<MallMonthlyBill>>> {
  return request.get(P.getMonthBill.path, { params })
}

export function getMonthBillDetail(params: PageFields<{ year: number; month: number }>): Promise<MallReply<MallSpreadOrderPage>> {
  return request.get(P.getMonthBillDetail.path, { params })
}

/** `status`: a `userOrderPromoteOrder` value, 0 for all. */
export function getSpreadOrder(params: PageFields<{ status: number }>): Promise<MallReply<MallSpreadOrderPage>> {
  return request.get(P.getSpreadOrder.path, { params })
}

/** The server's poster for the user's invitation, and the code it carries. */
export function getInvitePoster(): Promise<MallReply<{ poster: string; code: string }>> {
  return request.get(P.getInvitePoster.path)
}

export const MallSpreadApi = {
  getSpreadInfo,
  applyDistribution,
  getUserFans,
  getMonthBill,
  getMonthBillDetail,
  getSpreadOrder,
  getInvitePoster,
}
