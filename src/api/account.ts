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

/** 0 service agreement, 1 privacy policy, 2 after-sales guarantee, 3 merchant entry agreement */
export type AgreementType = 0 | 1 | 2 | 3

/** An agreement as the server keeps it: `content` is HTML, sanitised before it is shown. */
export interface MallAgreement {
  title: string
  content: string
}

export function getAgreement(params: { type: AgreementType }): Promise<MallReply<MallAgreement>> {
  return request.get(P.getAgreement.path, { params })
}

/** Ends the login on the server, so the token is no good to anyone who kept it. */
export function logout(): Promise<MallReply> {
  return request.post(P.logout.path, {})
}

export const MallAccountApi = { sendSms, register, forgetPwd, chenckRepeatMobile, accountLogin, smsCodeLogin, opLogin, prepay, getAgreement, logout }
