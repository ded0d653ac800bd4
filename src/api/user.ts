import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import { uploadFile } from '@/platform/network'
import { baseURL } from '@/utils/config'
import { $Cache } from '@/utils/cache'
import { TOKEN } from '@/utils/StorageKeys'
import { MallPaths as P } from './paths'

// The user record, wallet and recharge, transfers, account log, commission, withdrawal,
// pay password, invite code and mobile change. Pay passwords always travel in POST bodies.

export interface MallUserInfo {
  avatar: string
  nickname: string
  /** member number */
  sn: string
  /** "" while no mobile is bound */
  mobile: string
  level: number | string
  next_level_tips: string
  is_dl: number
  agent_area_text: string
  notice_num: number
  user_money: number | string
  user_integral: number
  earnings: number | string
  coupon: number
  wait_pay: number
  wait_delivery: number
  wait_take: number
  wait_comment: number
  after_sale: number
  [key: string]: unknown
}

export interface MallWallet {
  user_money: number | string
  user_integral: number
  total_recharge_amount: number | string
  total_order_amount: number | string
  open_racharge: number
}

export interface MallRechargeTemplate {
  id: number
  money: number | string
  tips: string
  is_recommend: number
}

export interface MallRecentPayee {
  transfer_to_id?: number | string
  avatar?: string
  nickname?: string
  sn?: string
}

export interface MallTransferRecord extends MallRecentPayee {
  /** 1 = received */
  type: number
  money: number | string
  create_time: string
  status: number | string
}

export interface MallAccountLogEntry {
  source_type: string
  create_time: string
  change_amount: number | string
  /** 1 = income */
  change_type: number
}

export interface MallCommissionSummary {
  able_withdrawal: number | string
  today_cumulative_earnings: number | string
  month_cumulative_earnings: number | string
  cumulative_earnings: number | string
}

export interface MallWithdrawal {
  id: number
  sn: string
  desc: string
  money: number | string
  poundage: number | string
  left_money: number | string
  /** 1 and 2 waiting, 3 done, 4 failed */
  status: number
  status_text: string
  statusDesc: string
  typeDesc: string
  create_time: string
  /** why a failed withdrawal (status 4) failed */
  description?: string
}

/** One way of taking money out: `value` is a `withdrawType`. */
export interface MallWithdrawWay {
  name: string
  value: number
}

export interface MallWithdrawSettings {
  widthDrawWay: MallWithdrawWay[]
  widthDrawConfig: { able_withdraw: number | string; poundage_percent: number | string; tips: string }
}

/** An application: the way's own fields only; `money_qr_code` is the uploaded payment code's `uri`. */
export interface WithdrawApplication {
  type: number
  money: string
  account?: string
  real_name?: string
  remark?: string
  money_qr_code?: string
  bank?: string
  subbank?: string
}

/** One page of a paged list, as `loadingFun` reads it. */
export interface MallPage<T> {
  list: T[]
  count: number
  page_no: number
  page_size: number
  /** 1 while a further page exists */
  more: number
}

/**
 * Fields of a paged request: the caller's filter plus the paging (`page_no`, `page_size`) that
 * `loadingFun` adds. Loose on purpose, so the function can be handed to `loadingFun` as a list source.
 */
export type PageFields<F> = Partial<F> & { page_no?: number; page_size?: number } & Record<string, unknown>

export interface ChangeMobileArgs {
  new_mobile: string
  code: string
  action: string
  client: number
}

/** `up_status` set: the mobile belonged to another account, which is now logged in with `token`. */
export interface ChangeMobileResult {
  up_status: number
  token?: string
  [key: string]: unknown
}

export type RechargeArgs = ({ money: number | string } | { id: number | string }) & { pay_way: number }

export interface IntegralTransferArgs {
  transferTo: string | number
  money: number | string
  pay_password: string
}

export function getUser(): Promise<MallReply<MallUserInfo>> {
  return request.get(P.getUser.path)
}

/** Binds the inviter whose code this is; sent after a login without waiting. */
export function inputInviteCode(data: { code: string }): Promise<MallReply> {
  return request.post(P.inputInviteCode.path, data)
}

export function changeUserMobile(data: ChangeMobileArgs): Promise<MallReply<ChangeMobileResult>> {
  return request.post(P.changeUserMobile.path, data)
}

export function rechargeTemplate(): Promise<MallReply<MallRechargeTemplate[]>> {
  return request.get(P.rechargeTemplate.path)
}

/** A created recharge order: `id` goes on to `prepay`; the gifts are 0 or absent when none. */
export interface MallRechargeOrder {
  id: number
  give_integral?: number | string
  give_growth?: number | string
}

export function recharge(data: RechargeArgs): Promise<MallReply<MallRechargeOrder>> {
  return request.post(P.recharge.path, data)
}

export function getWallet(): Promise<MallReply<MallWallet>> {
  return request.get(P.getWallet.path)
}

/** `type` 2: points payees; 1: balance payees. */
export function getTransferRecent(type: number): Promise<MallReply<MallRecentPayee[]>> {
  return request.get(P.getTransferRecent.path, { params: { type } })
}

export function integralTransfer(data: IntegralTransferArgs): Promise<MallReply> {
  return request.post(P.integralTransfer.path, data)
}

export function transferRecord(params: PageFields<{ type: 'all' | 'out' | 'in'; is_b?: number | string }>): Promise<MallReply<MallPage<MallTransferRecord>>> {
  return request.get(P.transferRecord.path, { params })
}

export function getAccountLog(params: PageFields<{ source: number | string; type: number | string }>): Promise<MallReply<MallPage<MallAccountLogEntry>>> {
  return request.get(P.getAccountLog.path, { params })
}

export function getPromoteHome(): Promise<MallReply<MallCommissionSummary>> {
  return request.get(P.getPromoteHome.path)
}

export function getWithdrawDetail(params: { id: number | string }): Promise<MallReply<MallWithdrawal>> {
  return request.get(P.getWithdrawDetail.path, { params })
}

/** `code` 1 means a pay password is set. */
export function hasPayPassword(): Promise<MallReply> {
  return request.get(P.hasPayPassword.path)
}

export function setPassword(data: { pay_password: string }): Promise<MallReply> {
  return request.post(P.setPassword.path, data)
}

export function changePayPassword(data: { origin_pay_password: string; new_pay_password: string }): Promise<MallReply> {
  return request.post(P.changePayPassword.path, data)
}

/** The number of goods in the mall cart, as `data.num`. */
export function getCartNum(): Promise<MallReply<{ num: number }>> {
  return request.get(P.getCartNum.path)
}

/** The fields of the personal settings page; `sex` 0 unknown, 1 male, 2 female. */
export interface MallUserProfile {
  avatar: string
  nickname: string
  sex: number
  mobile: string
  sn?: string
  [key: string]: unknown
}

export type ProfileEditField = 'avatar' | 'nickname' | 'sex'

export function getUserInfo(): Promise<MallReply<MallUserProfile>> {
  return request.get(P.getUserInfo.path)
}

/** Changes one field of the profile; `avatar` takes the `uri` of an uploaded picture. */
export function setUserInfo(data: { field: ProfileEditField; value: string | number }): Promise<MallReply> {
  return request.post(P.setUserInfo.path, data)
}

export interface MallNotice {
  id?: number
  title: string
  create_time: string
  content: string
}

export function getNoticeList(params: PageFields<object>): Promise<MallReply<MallPage<MallNotice>>> {
  return request.get(P.getNoticeList.path, { params })
}

/** An uploaded picture: `uri` is what the server keeps, `url` the address to show. */
export interface MallUploadedImage {
  uri: string
  url: string
}

export interface MallUploadOptions {
  /** the multipart part that carries the file */
  name?: string
  formData?: Record<string, string>
}

/**
 * The mall upload: one file as a multipart POST to a mall path, with the login token in the
 * header. Resolves the reply's raw text; rejects when no reply came.
 */
export async function mallUpload(path: string, filePath: string, options: MallUploadOptions = {}): Promise<string> {
  const res = await uploadFile({
    url: baseURL + path,
    filePath,
    name: options.name ?? 'file',
    formData: options.formData,
    header: { token: String($Cache.get(TOKEN) ?? '') },
  })
  if (!('statusCode' in res)) throw new Error(res.errMsg)
  return res.data
}

/**
 * Uploads one picture (multipart, field `file`). Resolves the reply body; rejects when no reply
 * came or the reply is not JSON, like the mall client.
 */
export async function uploadImage(filePath: string, options: MallUploadOptions = {}): Promise<MallReply<MallUploadedImage>> {
  const body: unknown = JSON.parse(await mallUpload(P.uploadImage.path, filePath, options))
  if (!body || typeof body !== 'object' || !('code' in body)) throw new Error('uploadImage: not a mall reply')
  return body as MallReply<MallUploadedImage>
}

export function getWithdrawConfig(): Promise<MallReply<MallWithdrawSettings>> {
  return request.get(P.getWithdrawConfig.path)
}

/** Account fields travel in the body only. `data.id` is the new withdrawal. */
export function applyWithdraw(data: WithdrawApplication): Promise<MallReply<{ id: number }>> {
  return request.post(P.applyWithdraw.path, data)
}

export function getWithdrawRecords(params: PageFields<object>): Promise<MallReply<MallPage<MallWithdrawal>>> {
  return request.get(P.getWithdrawRecords.path, { params })
}

export interface MallRechargeRecord {
  desc: string
  total: number | string
  create_time: string
}

export function getRechargeRecords(params: PageFields<object>): Promise<MallReply<MallPage<MallRechargeRecord>>> {
  return request.get(P.getRechargeRecords.path, { params })
}

/** The member a balance transfer would pay: found by member id (`sn`) or mobile. */
export function getTransferUser(params: { keyword: string }): Promise<MallReply<MallRecentPayee>> {
  return request.get(P.getTransferUser.path, { params })
}

export interface BalanceTransferArgs {
  /** the payee's member id, as the confirm dialog showed it */
  sn: string
  money: string
  pay_password: string
}

export function balanceTransfer(data: BalanceTransferArgs): Promise<MallReply> {
  return request.post(P.balanceTransfer.path, data)
}

export const MallUserApi = {
  getUser,
  inputInviteCode,
  changeUserMobile,
  rechargeTemplate,
  recharge,
  getWallet,
  getTransferRecent,
  integralTransfer,
  transferRecord,
  getAccountLog,
  getPromoteHome,
  getWithdrawDetail,
  hasPayPassword,
  setPassword,
  changePayPassword,
  getCartNum,
  getUserInfo,
  setUserInfo,
  getNoticeList,
  uploadImage,
  getWithdrawConfig,
  applyWithdraw,
  getWithdrawRecords,
  getRechargeRecords,
  getTransferUser,
  balanceTransfer,
}
