import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import type { PayParams } from '@/utils/pay'
import { MallPaths as P } from './paths'

// Logins, SMS codes, registration, password recovery and prepay. Each function sends one
// request and hands back the reply whatever its code; callers test `code` 1 themselves.

/** `key` is an SMS purpose: "ZCYZ", "ZHMM", "YZMDL", "BDSJHM", "BGSJHM" */
export interface SendSmsArgs {
  mobile: string
  key: string
}

export interface RegisterArgs {
  mobile: string
  password: string
  /** the SMS code; empty when the shop asks for none (the client then drops it) */
  code?: string
  client: number
  is_invite?: number
  invite_code?: string
}

export interface ForgetPwdArgs {
  mobile: string
  code: string
  password: string
  repassword: string
}

export interface AccountLoginArgs {
  account: string
  password: string
  client: number
}

export interface SmsCodeLoginArgs {
  account: string
  code: string
}

export interface OpLoginArgs {
  openid: string
  access_token: string
}

export interface PrepayArgs {
  from: string
  order_id: number | string
}

/** The `data` of a successful login: the token that LOGIN keeps, and the account's face. */
export interface MallLoginRecord {
  token: string
  id?: number
  nickname?: string
  avatar?: string
  mobile?: string
  [key: string]: unknown
}

export function sendSms(data: SendSmsArgs): Promise<MallReply> {
  return request.post(P.sendSms.path, data)
}

/** `data` of the reply is an address (the invitation page opens it). */
export function register(data: RegisterArgs): Promise<MallReply<string>> {
  return request.post(P.register.path, data)
}

export function forgetPwd(data: ForgetPwdArgs): Promise<MallReply> {
  return request.post(P.forgetPwd.path, data)
}

/** Takes the mobile as a plain text; an empty one is still asked (the server's `msg` says why). */
export function chenckRepeatMobile(mobile: string): Promise<MallReply> {
  return request.get(P.chenckRepeatMobile.path, { params: { mobile } })
}

export function accountLogin(data: AccountLoginArgs): Promise<MallReply<MallLoginRecord>> {
  return request.post(P.accountLogin.path, data)
}

export function smsCodeLogin(data: SmsCodeLoginArgs): Promise<MallReply<MallLoginRecord>> {
  return request.post(P.smsCodeLogin.path, data)
}

export function opLogin(data: OpLoginArgs): Promise<MallReply<MallLoginRecord>> {
  return request.post(P.opLogin.path, data)
}

/** `data` of the reply goes to `PayBridge.wxpay` unchanged. */
export function prepay(data: PrepayArgs): Promise<MallReply<PayParams>> {
  return request.post(P.prepay.path, data)
}

export const MallAccountApi = { sendSms, register, forgetPwd, chenckRepeatMobile, accountLogin, smsCodeLogin, opLogin, prepay }
