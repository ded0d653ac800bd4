// Commission money: the leader's commission orders, monthly point orders with the month's
// estimate, withdrawal requests and records, and the distributor's commission orders,
// withdrawal requests and records. Rows come from `seed/commission.json` (the same for every
// leader or distributor); a request is judged here, whatever the form checked: the amount must be
// above 0, not below the minimum and within what is withdrawable, and the method switched on. The
// requested money is held at once (taken off what is withdrawable), so two requests never
// overdraw. The account details of a request are kept out of the request log.
import { findGatewayAction, gatewayAction, type GatewayContext } from '../gateway'
import { redactOnController } from '../log'
import type { ShopState } from '../state'
import { caller, type Member } from './gateway-member'
import { leaderOf, type LeaderPoint } from './gateway-leader'
import { commissionSummaryOf, isApprovedDistributor } from './gateway-distribution'

type Rec = Record<string, unknown>

interface CommissionSeed {
  pageSize?: number
  earningsPageSize?: number
  headOrders?: Record<string, Rec[]>
  cash?: Rec[]
  distributorCash?: Rec[]
  distributorOrders?: Rec[]
  monthOrders?: Array<Rec & { monthsAgo?: number; lines?: Rec[] }>
  monthCommission?: Record<string, string>
  /** requests made since the reset: member id → records, newest first */
  leaderRequests?: Record<string, Rec[]>
  distributorRequests?: Record<string, Rec[]>
}

const ACCOUNT_FIELDS = ['bankaccount', 'bankusername', 'bankname'] as const
redactOnController('community.tixian_community_info', ACCOUNT_FIELDS)
redactOnController('distribution.tixian_sub', ACCOUNT_FIELDS)

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const NO_MORE = { code: 1, msg: '没有更多了' }

function seed(state: ShopState): CommissionSeed {
  if (!isRec(state.commission)) state.commission = {}
  return state.commission as CommissionSeed
}

function pageOf<T>(rows: T[], pageField: unknown, size: number): { code: 0; msg: string; data: T[] } | typeof NO_MORE {
  const page = Math.max(1, Math.floor(Number(pageField) || 1))
  const slice = rows.slice((page - 1) * size, page * size)
  return slice.length ? { code: 0, msg: '', data: slice } : NO_MORE
}

const size = (state: ShopState) => Number(seed(state).pageSize) || 5

// ---- money in whole fen ----

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** A decimal amount in fen; NaN for anything but plain decimals of at most two places. */
export function fenOf(v: unknown): number {
  const t = text(v).trim()
  if (!AMOUNT.test(t)) return NaN
  const [whole, part = ''] = t.split('.')
  return Number(whole) * 100 + Number((part + '00').slice(0, 2))
}

/** A server amount (number or text, possibly with more places) in fen. */
function storedFen(v: unknown): number {
  const n = Number(text(v).trim())
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

const yuan = (fen: number) => (fen / 100).toFixed(2)

const METHOD_FIELDS: Record<string, readonly string[]> = { '1': [], '2': ['bankusername'], '3': ['bankaccount', 'bankusername'], '4': ['bankname', 'bankusername', 'bankaccount'] }
const LAST_FIELDS: Record<string, Record<string, string>> = {
  '2': { bankusername: 'last_weixin_realname' },
  '3': { bankaccount: 'last_alipay_account', bankusername: 'last_alipay_name' },
  '4': { bankname: 'last_bank_bankname', bankusername: 'last_bank_name', bankaccount: 'last_bank_account' },
}
const SWITCH_NAMES: Record<string, string> = { '1': 'tixianway_yuer', '2': 'tixianway_weixin', '3': 'tixianway_alipay', '4': 'tixianway_bank' }

interface Payout {
  fen: number
  type: string
  accounts: Record<string, string>
}

/** The server's judgement of a payout request: the payout, or the refusal text. */
export function judgePayout(fields: Rec, amountField: string, rules: { withdrawable: unknown; min: unknown; switches: (name: string) => unknown }): Payout | string {
  const fen = fenOf(fields[amountField])
  if (!(fen > 0)) return '请输入正确的金额'
  const min = text(rules.min).trim()
  if (min !== '' && fen < storedFen(min)) return '最小提现' + Number(min) + '元'
  if (fen > storedFen(rules.withdrawable)) return '可提现金额不足'
  const type = text(fields.type).trim()
  const needed = METHOD_FIELDS[type]
  if (!needed) return '请选择提现方式'
  const sw = rules.switches(SWITCH_NAMES[type]!)
  if (sw === 0 || sw === '0') return '该提现方式未开启'
  const accounts: Record<string, string> = {}
  for (const f of needed) {
    const v = text(fields[f]).trim()
    if (!v) return '请填写收款账户'
    accounts[f] = v
  }
  return { fen, type, accounts }
}

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function nextRecordId(all: Rec[]): number {
  return all.reduce((n, r) => Math.max(n, Number(r.id) || 0), 10000) + 1
}

function keep(target: Rec, p: Payout): void {
  for (const [field, key] of Object.entries(LAST_FIELDS[p.type] ?? {})) if (p.accounts[field]) target[key] = p.accounts[field]
}

/** Where a request's money and last accounts are kept, and the rules it is judged by. */
interface PayoutBook {
  amountField: string
  /** the record whose `money` is the withdrawable amount */
  money: Rec
  /** the record keeping the last account details */
  accounts: Rec
  min: unknown
  switches: (name: string) => unknown
}

/** Judges a request; an accepted one is held at once, so a second one sees only what is left. */
function payout(ctx: GatewayContext, member: Member, book: 'leaderRequests' | 'distributorRequests', b: PayoutBook): object {
  const judged = judgePayout(ctx.fields, b.amountField, { withdrawable: b.money.money, min: b.min, switches: b.switches })
  if (typeof judged === 'string') return { code: 1, msg: judged }
  b.money.money = yuan(storedFen(b.money.money) - judged.fen)
  keep(b.accounts, judged)
  const mine = requestsOf(ctx.state, book, member)
  const all = book === 'leaderRequests' ? leaderRecords(ctx.state, member) : distributorRecords(ctx.state, member)
  mine.unshift({ id: nextRecordId(all), state: 0, money: yuan(judged.fen), addtime: stamp(), type: judged.type })
  return { code: 0, msg: '' }
}

// ---- the leader ----

function leaderSettings(state: ShopState): Rec {
  const l = state.leaders
  return isRec(l) && isRec(l.settings) ? l.settings : {}
}

function leaderCommission(point: LeaderPoint): Rec {
  if (!isRec(point.commission_info)) point.commission_info = {}
  return point.commission_info
}

/** The member's own requests since the reset, newest first. */
function requestsOf(state: ShopState, book: 'leaderRequests' | 'distributorRequests', member: Member): Rec[] {
  const s = seed(state)
  const b = (s[book] ??= {})
  return (b[String(member.member_id)] ??= [])
}

function leaderRecords(state: ShopState, member: Member): Rec[] {
  return [...requestsOf(state, 'leaderRequests', member), ...(seed(state).cash ?? [])]
}

gatewayAction('community.headorderlist', 'index', (ctx) => {
  const who = leaderOf(ctx)
  if (who.refusal) return who.refusal
  const type = text(ctx.fields.order_status).trim() === '2' ? '2' : '1'
  return pageOf(seed(ctx.state).headOrders?.[type] ?? [], ctx.fields.page, size(ctx.state))
})

gatewayAction('community.cashlist', 'index', (ctx) => {
  const who = leaderOf(ctx)
  if (who.refusal) return who.refusal
  return pageOf(leaderRecords(ctx.state, who.member), ctx.fields.page, size(ctx.state))
})

gatewayAction('community.tixian_community_info', 'user', (ctx) => {
  const who = leaderOf(ctx)
  if (who.refusal) return who.refusal
  return payout(ctx, who.member, 'leaderRequests', {
    amountField: 'tixian_money',
    money: leaderCommission(who.point),
    accounts: who.point,
    min: leaderSettings(ctx.state).community_min_money,
    switches: (name) => who.point['head_commiss_' + name],
  })
})

// ---- the leader's monthly point orders ----

/** "2026年3月" or "2026年03月" → how many months back from now; null for another text. */
export function monthsAgoOf(chooseDate: unknown, now = new Date()): number | null {
  const m = /^(\d{4})年(\d{1,2})月$/.exec(text(chooseDate).trim())
  if (!m) return null
  const month = Number(m[2])
  if (month < 1 || month > 12) return null
  return (now.getFullYear() - Number(m[1])) * 12 + (now.getMonth() + 1 - month)
}

/** `order_status` of the monthly tabs → the states they hold (-1 all). */
const MONTH_STATES: Record<string, number[]> = { '22': [1, 2, 4, 14], '6': [6, 11], '357': [3, 5, 7] }
const STATUS_NAMES: Record<number, string> = { 1: '待配送', 2: '拼团中', 4: '待提货', 14: '配送中', 6: '已提货', 11: '交易完成', 3: '待付款', 5: '已取消', 7: '已退款' }

function monthOrders(ctx: GatewayContext, point: LeaderPoint): object {
  const ago = monthsAgoOf(ctx.fields.chooseDate)
  const states = MONTH_STATES[text(ctx.fields.order_status).trim()]
  const rows = (seed(ctx.state).monthOrders ?? [])
    .filter((o) => ago !== null && Number(o.monthsAgo ?? 0) === ago)
    .filter((o) => !states || states.includes(Number(o.order_status_id)))
    .map(({ monthsAgo: _a, lines, ...o }) => ({
      ...o,
      community_id: point.id,
      status_name: STATUS_NAMES[Number(o.order_status_id)] ?? '',
      goods_list: (lines ?? []).map((l, i) => ({
        order_goods_id: `${text(o.order_id)}-${i + 1}`,
        goods_images: `/mobile/static/images/goods/month-${text(o.order_id)}-${i + 1}.png`,
        quantity: 1,
        option_str: '',
        ...l,
      })),
    }))
  return pageOf(rows, ctx.fields.page, size(ctx.state))
}

// the point's order list of another feature answers everything but a month's orders
const pointOrders = findGatewayAction('order.orderlist', 'index')
gatewayAction('order.orderlist', 'index', (ctx) => {
  if (text(ctx.fields.chooseDate).trim() === '' || text(ctx.fields.is_tuanz) !== '1') return pointOrders ? pointOrders(ctx) : { code: 1, msg: '未知操作' }
  const who = leaderOf(ctx)
  if (who.refusal) return who.refusal
  return monthOrders(ctx, who.point)
})

gatewayAction('order.order_commission', 'index', (ctx) => {
  const who = leaderOf(ctx)
  if (who.refusal) return who.refusal
  const ago = monthsAgoOf(ctx.fields.chooseDate)
  if (ago === null) return { code: 1, msg: '月份不正确' }
  return { code: 0, msg: '', money: seed(ctx.state).monthCommission?.[String(ago)] ?? '0.00' }
})

// ---- the distributor ----

function distributor(ctx: GatewayContext): { member: Member; refusal?: undefined } | { member?: undefined; refusal: object } {
  const who = caller(ctx)
  if (who.refusal) return who
  if (!isApprovedDistributor(ctx.state, who.member)) return { refusal: { code: 1, msg: '您还不是分销会员' } }
  return who
}

function distributorSettings(state: ShopState): Rec {
  const d = state.distribution
  return isRec(d) && isRec(d.withdraw) ? d.withdraw : {}
}

function distributorRecords(state: ShopState, member: Member): Rec[] {
  return [...requestsOf(state, 'distributorRequests', member), ...(seed(state).distributorCash ?? [])]
}

gatewayAction('distribution.tixian_record', 'user', (ctx) => {
  const who = distributor(ctx)
  if (who.refusal) return who.refusal
  return pageOf(distributorRecords(ctx.state, who.member), ctx.fields.page, size(ctx.state))
})

gatewayAction('distribution.tixian_sub', 'user', (ctx) => {
  const who = distributor(ctx)
  if (who.refusal) return who.refusal
  const summary = commissionSummaryOf(ctx.state, who.member)
  const settings = distributorSettings(ctx.state)
  return payout(ctx, who.member, 'distributorRequests', {
    amountField: 'money',
    money: summary,
    accounts: summary,
    min: settings.commiss_min_tixian_money,
    switches: (name) => settings['commiss_' + name],
  })
})

gatewayAction('distribution.listorder_list', 'index', (ctx) => {
  const who = distributor(ctx)
  if (who.refusal) return who.refusal
  const state = text(ctx.fields.state).trim()
  const rows = (seed(ctx.state).distributorOrders ?? [])
    .filter((r) => state === '' || state === '-1' || text(r.state) === state)
    .map(({ goods, ...r }) => ({ ...r, name: goods, goods_images: `/mobile/static/images/goods/fx-${text(r.id)}.png` }))
  return pageOf(rows, ctx.fields.page, Number(seed(ctx.state).earningsPageSize) || 6)
})
