// Mall accounts: SMS codes, registration, password recovery, the three logins and prepay.
// Paths and methods come from the app's own table, so the two cannot drift apart.
// Passwords are kept as salted hashes once set here; only seeded accounts carry a clear one.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'
import { accountsOf, issueToken, requireUser, type Account } from '../auth'
import { fail, mallRoute, notLoggedIn, ok, type MallContext, type MallHandler } from '../mall'
import type { ShopState } from '../state'

/** Registers the handler of one app API function at its path and method. */
export function on(name: MallFunctionName, handler: MallHandler): void {
  mallRoute(MallPaths[name].method, MallPaths[name].path, handler)
}

// ---- shared helpers ---------------------------------------------------------------------

export interface MallSettings {
  cate_style?: number
  register_setting?: number
  open_racharge?: number
  ad_video_award_integral?: number
  sms_code?: string
  sms_code_ttl_seconds?: number
  chat_app_id?: string
  shop_login_logo?: string
  app_wechat_login?: number
  center_setting?: { top_bg_image?: string }
}

export function mallSettings(state: ShopState): MallSettings {
  const s = state.mallSettings
  return s && typeof s === 'object' && !Array.isArray(s) ? (s as MallSettings) : {}
}

export function table<T>(state: ShopState, name: string): T[] {
  if (!Array.isArray(state[name])) state[name] = []
  return state[name] as T[]
}

export function nextId(rows: { id?: unknown }[]): number {
  return rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

const pad = (n: number) => String(n).padStart(2, '0')

export function timeText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** This server's origin as the caller reached it. */
export function originOf(headers: IncomingHttpHeaders): string {
  const proto = String(headers['x-forwarded-proto'] ?? 'http')
    .split(',')[0]!
    .trim()
  return `${proto}://${headers.host ?? 'localhost'}`
}

/** An address on this server for a picture or file named relative to the image host's folder. */
export function hostUrl(headers: IncomingHttpHeaders, rel: string): string {
  if (!rel || /^https?:\/\//i.test(rel)) return rel
  return `${originOf(headers)}/mobile/static/${rel.replace(/^\/+/, '')}`
}

/** Rows per page unless the caller asks for another size. */
export const PAGE_SIZE = 15

/** One page of a list, in the form every mall list answers: `more` 1 while a page follows. */
export function pageOf<T>(rows: T[], query: Record<string, unknown>) {
  const pageNo = Math.max(1, Math.floor(Number(query.page_no ?? query.page) || 1))
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(query.page_size) || PAGE_SIZE)))
  const list = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return { list, count: rows.length, page_no: pageNo, page_size: pageSize, more: pageNo * pageSize < rows.length ? 1 : 0 }
}

export const MOBILE = /^1\d{10}$/
const LOGIN_PASSWORD = /^[0-9A-Za-z]{6,20}$/

function hash(secret: string, salt = randomBytes(12).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(secret, salt, 32, { N: 1024 }).toString('hex')}`
}

function matchesHash(secret: string, stored: string): boolean {
  const [, salt, want] = stored.split('$')
  if (!salt || !want) return false
  const got = Buffer.from(hash(secret, salt).split('$')[2]!, 'hex')
  const expected = Buffer.from(want, 'hex')
  return got.length === expected.length && timingSafeEqual(got, expected)
}

/** Checks a secret kept under `field` (seeded in clear) or `field + 'Hash'` (set here). */
export function secretMatches(account: Account, field: 'password' | 'pay_password', given: unknown): boolean {
  if (typeof given !== 'string' || given === '') return false
  const hashed = account[`${field}Hash`]
  if (typeof hashed === 'string') return matchesHash(given, hashed)
  const clear = account[field]
  return typeof clear === 'string' && clear !== '' && clear === given
}

export function hasSecret(account: Account, field: 'password' | 'pay_password'): boolean {
  return typeof account[`${field}Hash`] === 'string' || (typeof account[field] === 'string' && account[field] !== '')
}

export function setSecret(account: Account, field: 'password' | 'pay_password', value: string): void {
  account[`${field}Hash`] = hash(value)
  delete account[field]
}

export function findByMobile(state: ShopState, mobile: string): Account | undefined {
  return accountsOf(state).find((a) => a.mobile === mobile || a.account === mobile)
}

/** The login record: what the app keeps of a login. Never a password. */
export function loginRecord(state: ShopState, account: Account) {
  return {
    token: issueToken(state, account.id),
    id: account.id,
    nickname: account.nickname ?? '',
    mobile: typeof account.mobile === 'string' ? account.mobile : '',
    sn: account.sn ?? '',
  }
}

function revokeAll(state: ShopState, userId: number): void {
  const tokens = state.tokens as Record<string, number> | undefined
  if (!tokens) return
  for (const [t, id] of Object.entries(tokens)) if (id === userId) delete tokens[t]
}

// ---- SMS codes ---------------------------------------------------------------------------

/** registration, password recovery, SMS login, binding a mobile, changing the mobile */
export const SMS_KEYS = ['ZCYZ', 'ZHMM', 'YZMDL', 'BDSJHM', 'BGSJHM'] as const

interface SentCode {
  mobile: string
  key: string
  code: string
  expires: number
}

/** Takes a code sent to this mobile for one of these purposes; a code is good once. */
export function takeSmsCode(state: ShopState, mobile: string, keys: readonly string[], code: unknown): boolean {
  const given = text(code)
  if (!given) return false
  const sent = table<SentCode>(state, 'smsSent')
  const now = Date.now()
  const i = sent.findIndex((s) => s.mobile === mobile && keys.includes(s.key) && s.code === given && s.expires > now)
  if (i < 0) return false
  sent.splice(i, 1)
  return true
}

on('sendSms', (ctx) => {
  const mobile = text(ctx.body.mobile)
  const key = text(ctx.body.key)
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
  if (!(SMS_KEYS as readonly string[]).includes(key)) return fail('验证码类型错误')
  const known = !!findByMobile(ctx.state, mobile)
  if (key === 'ZCYZ' && known) return fail('手机号已注册')
  if ((key === 'ZHMM' || key === 'YZMDL') && !known) return fail('该手机号未注册')
  const settings = mallSettings(ctx.state)
  const sent = table<SentCode>(ctx.state, 'smsSent')
  // a new code replaces the one sent earlier for the same purpose
  for (let i = sent.length - 1; i >= 0; i--) if (sent[i]!.mobile === mobile && sent[i]!.key === key) sent.splice(i, 1)
  sent.push({ mobile, key, code: settings.sms_code ?? '123456', expires: Date.now() + (settings.sms_code_ttl_seconds ?? 300) * 1000 })
  return ok([], '发送成功')
})

/** What a new account starts with. */
export const EMPTY_PROFILE = {
  level: '普通会员',
  next_level_tips: '',
  is_dl: 0,
  agent_area_text: '',
  notice_num: 0,
  user_money: '0.00',
  user_integral: 0,
  earnings: '0.00',
  coupon: 0,
  wait_pay: 0,
  wait_delivery: 0,
  wait_take: 0,
  wait_comment: 0,
  after_sale: 0,
  total_recharge_amount: '0.00',
  total_order_amount: '0.00',
  commission: { able_withdrawal: '0.00', today_cumulative_earnings: '0.00', month_cumulative_earnings: '0.00', cumulative_earnings: '0.00' },
}

// ---- registration and recovery ------------------------------------------------------------

on('register', (ctx) => {
  const { state, body } = ctx
  const mobile = text(body.mobile)
  const password = typeof body.password === 'string' ? body.password : ''
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
  if (findByMobile(state, mobile)) return fail('手机号已注册')
  if (!LOGIN_PASSWORD.test(password)) return fail('密码需为6-20位数字、字母')
  // the shop asks for a code when its register setting is on; a code sent anyway must be right
  const code = text(body.code)
  if ((mallSettings(state).register_setting || code) && !takeSmsCode(state, mobile, ['ZCYZ'], code)) return fail('验证码错误')
  const accounts = accountsOf(state)
  let firstLeader = 0
  const invite = text(body.invite_code)
  if (invite) {
    const inviter = accounts.find((a) => a.invite_code === invite)
    if (!inviter) return fail('邀请码不存在')
    firstLeader = inviter.id
  }
  const id = nextId(accounts)
  const account: Account = {
    id,
    account: mobile,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: 'images/avatar/default.png',
    sn: String(80000000 + id),
    invite_code: randomBytes(3).toString('hex').toUpperCase(),
    first_leader: firstLeader,
    ...structuredClone(EMPTY_PROFILE),
  }
  setSecret(account, 'password', password)
  if (!Array.isArray(state.accounts)) state.accounts = []
  ;(state.accounts as Account[]).push(account)
  // the invitation page opens this address next in its web view: the app's download page
  // (the app's own address would show the app framed inside itself)
  return ok(`${originOf(ctx.headers)}/appdownload`, '注册成功')
})

on('forgetPwd', (ctx) => {
  const { state, body } = ctx
  const mobile = text(body.mobile)
  const password = typeof body.password === 'string' ? body.password : ''
  const account = MOBILE.test(mobile) ? findByMobile(state, mobile) : undefined
  if (!account) return fail('该手机号未注册')
  if (password !== body.repassword) return fail('两次密码输入不一致')
  if (!LOGIN_PASSWORD.test(password)) return fail('密码需为6-20位数字、字母')
  if (!takeSmsCode(state, mobile, ['ZHMM'], body.code)) return fail('验证码错误')
  setSecret(account, 'password', password)
  // a new password signs out every device that used the old one
  revokeAll(state, account.id)
  return ok([], '密码重置成功，请重新登录')
})

on('chenckRepeatMobile', (ctx) => {
  // the page toasts the message itself whatever the code, so no client toast (show 0)
  const mobile = text(ctx.query.mobile)
  if (!mobile) return { code: 0, show: 0, msg: '请输入手机号', data: [] }
  if (!MOBILE.test(mobile)) return { code: 0, show: 0, msg: '请输入正确的手机号', data: [] }
  if (findByMobile(ctx.state, mobile)) return { code: 0, show: 0, msg: '该手机号已注册，请直接登录', data: [] }
  return ok([], '该手机号未注册，可以注册')
})

// ---- logins ------------------------------------------------------------------------------

on('accountLogin', (ctx) => {
  const account = text(ctx.body.account)
  if (!account || typeof ctx.body.password !== 'string' || !ctx.body.password) return fail('请输入账号和密码')
  const user = findByMobile(ctx.state, account)
  if (!user || !secretMatches(user, 'password', ctx.body.password)) return fail('账号或密码错误')
  return ok(loginRecord(ctx.state, user), '登录成功')
})

on('smsCodeLogin', (ctx) => {
  const mobile = text(ctx.body.account)
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
  const user = findByMobile(ctx.state, mobile)
  if (!user) return fail('该手机号未注册')
  if (!takeSmsCode(ctx.state, mobile, ['YZMDL'], ctx.body.code)) return fail('验证码错误')
  return ok(loginRecord(ctx.state, user), '登录成功')
})

// the platform-login stand-in's opaque values: openid "o" + 27, access_token 20 or more
const OPENID = /^o[\w-]{27}$/
const ACCESS_TOKEN = /^[\w-]{20,}$/

on('opLogin', (ctx) => {
  const openid = text(ctx.body.openid)
  const accessToken = text(ctx.body.access_token)
  if (!OPENID.test(openid) || !ACCESS_TOKEN.test(accessToken)) return fail('微信授权失败，请重试')
  const accounts = accountsOf(ctx.state)
  let user = accounts.find((a) => a.openid === openid)
  if (!user) {
    // a first platform login opens an account without a mobile; the app then asks to bind one
    const id = nextId(accounts)
    user = {
      id,
      account: '',
      mobile: '',
      openid,
      nickname: '微信用户',
      avatar: 'images/avatar/default.png',
      sn: String(80000000 + id),
      invite_code: randomBytes(3).toString('hex').toUpperCase(),
      first_leader: 0,
      ...structuredClone(EMPTY_PROFILE),
    }
    if (!Array.isArray(ctx.state.accounts)) ctx.state.accounts = []
    ;(ctx.state.accounts as Account[]).push(user)
  }
  return ok(loginRecord(ctx.state, user), '登录成功')
})

// ---- shop settings ----------------------------------------------------------------------

// only what the pages show: the SMS code and the platform ids stay on the server
on('getConfig', (ctx) => {
  const s = mallSettings(ctx.state)
  const bg = s.center_setting?.top_bg_image ?? ''
  return ok({
    shop_login_logo: hostUrl(ctx.headers, s.shop_login_logo ?? ''),
    app_wechat_login: s.app_wechat_login ? 1 : 0,
    register_setting: s.register_setting ? 1 : 0,
    center_setting: { top_bg_image: hostUrl(ctx.headers, bg) },
    // layout of the category tab: 4 the side-column layout, anything else the icon grid
    cate_style: Number(s.cate_style) || 1,
  })
})

// ---- prepay ------------------------------------------------------------------------------

export interface RechargeOrder {
  id: number
  user_id: number
  sn: string
  money: string
  give_money: string
  status: number
  prepayid?: string
  create_time: string
}

/** Chat-pay parameters in the app form, with the amount so the payment sheet can show it. */
export function payParams(ctx: MallContext, prepayid: string, amount: string) {
  return {
    appid: mallSettings(ctx.state).chat_app_id ?? '',
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid,
    timestamp: String(Math.floor(Date.now() / 1000)),
    // the fixture signs nothing; the value only has to be there, as the platform needs one
    sign: randomBytes(16).toString('hex').toUpperCase(),
    amount,
  }
}

/** Prepay of the other kinds of order (`from`), registered by their own modules. */
export const prepayFrom: Record<string, (ctx: MallContext, user: Account, orderId: number) => unknown> = {}

on('prepay', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const from = text(ctx.body.from)
  const orderId = Number(ctx.body.order_id)
  const other = Object.hasOwn(prepayFrom, from) ? prepayFrom[from] : undefined
  if (other) return other(ctx, user, orderId)
  if (from !== 'recharge') return fail('暂不支持该订单类型')
  const order = table<RechargeOrder>(ctx.state, 'rechargeOrders').find((o) => o.id === orderId && o.user_id === user.id)
  if (!order) return fail('订单不存在')
  if (order.status !== 0) return fail('订单已支付')
  order.prepayid = `wx${Date.now()}${randomBytes(4).toString('hex')}`
  return ok(payParams(ctx, order.prepayid, order.money))
})
