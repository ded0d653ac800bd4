// The logged-in user: record, invite code, mobile change, wallet and recharge, transfers,
// account log, commission, withdrawals and the pay password. Every route asks for a login:
// a stale or unknown token answers code -1.
import { accountsOf, requireUser, type Account } from '../auth'
import { fail, notLoggedIn, ok, type MallContext } from '../mall'
import type { ShopState } from '../state'
import {
  EMPTY_PROFILE,
  MOBILE,
  findByMobile,
  hasSecret,
  hostUrl,
  loginRecord,
  mallSettings,
  nextId,
  on,
  pageOf,
  secretMatches,
  setSecret,
  table,
  takeSmsCode,
  text,
  timeText,
  type RechargeOrder,
} from './mall-account'

type Handler = (ctx: MallContext, user: Account) => unknown

/** Registers a route that only a logged-in user may call. */
function onUser(name: Parameters<typeof on>[0], handler: Handler): void {
  // The login is looked up on each request, so a token that has become invalid is refused at the
  // next call.
  on(name, (ctx) => {
    const user = requireUser(ctx)
    return user ? handler(ctx, user) : notLoggedIn()
  })
}

/**
 * Works as an allow list: a new property on the account stays on the server until it is added
 * here.
 */
const USER_FIELDS = [
  'nickname',
  'sn',
  'level',
  'next_level_tips',
  'is_dl',
  'agent_area_text',
  'notice_num',
  'user_money',
  'user_integral',
  'earnings',
  'coupon',
  'wait_pay',
  'wait_delivery',
  'wait_take',
  'wait_comment',
  'after_sale',
] as const

/** The user record as the app reads it; secrets and bookkeeping stay behind. */
function userInfo(ctx: MallContext, user: Account) {
  const out: Record<string, unknown> = { id: user.id, avatar: hostUrl(ctx.headers, String(user.avatar ?? '')), mobile: String(user.mobile ?? '') }
  // `??` falls back to the default only for null or undefined, so a stored 0 or empty text is
  // kept.
  for (const f of USER_FIELDS) out[f] = user[f] ?? (EMPTY_PROFILE as Record<string, unknown>)[f]
  out.invite_code = user.invite_code ?? ''
  return out
}

/**
 * Reads stored balances and points alike; a missing value counts as 0.
 */
const money = (v: unknown) => Number(v) || 0
const yuan = (n: number) => n.toFixed(2)

/**
 * Each record belongs to one side. A transfer between members has two, with `type` telling them
 * apart, while a payout to a wallet address has only the sender's.
 */
interface Transfer {
  id: number
  user_id: number
  kind: 'integral' | 'balance'
  /** 1 received, 0 sent */
  type: number
  /**
   * A number for points and text with two decimals for the balance.
   */
  money: number | string
  /** 0 pending, anything else done */
  status: number | string
  create_time: string
  /**
   * Set on points records: the payee's member number or wallet address when sent, the sender's
   * member number when received. Balance records use the face fields below instead.
   */
  transfer_to_id?: string
  avatar?: string
  nickname?: string
  sn?: string
}

/**
 * One movement on one account. The amount carries no sign, so `change_type` is needed to know the
 * direction.
 */
interface LogEntry {
  id: number
  user_id: number
  /** 1 balance, 2 points, 4 commission */
  source: number
  source_type: string
  change_amount: string
  /** 1 income, 2 expense */
  change_type: number
  create_time: string
}

export type { Transfer }

/**
 * Puts the entry in front, which keeps the log newest first without sorting. Id and time are set
 * here, and the parameter type keeps callers from passing them.
 */
export function addAccountLog(state: ShopState, entry: Omit<LogEntry, 'id' | 'create_time'>): void {
  const log = table<LogEntry>(state, 'accountLog')
  log.unshift({ id: nextId(log), create_time: timeText(), ...entry })
}

onUser('getUser', (ctx, user) => ok(userInfo(ctx, user)))

onUser('inputInviteCode', (ctx, user) => {
  const code = text(ctx.body.code)
  if (!code) return fail('请输入邀请码')
  const inviter = accountsOf(ctx.state).find((a) => a.invite_code === code)
  if (!inviter) return fail('邀请码不存在')
  if (inviter.id === user.id) return fail('不能填写自己的邀请码')
  // An inviter can be bound once and is not replaced afterwards.
  if (Number(user.first_leader) > 0) return fail('已绑定邀请人')
  // This id is what the spread routes follow to find a user's leader and to count his fans.
  user.first_leader = inviter.id
  return ok([], '绑定成功')
})

onUser('changeUserMobile', (ctx, user) => {
  const mobile = text(ctx.body.new_mobile)
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
  if (mobile === user.mobile) return fail('新手机号不能与原手机号相同')
  // binding a first mobile takes a binding code; changing a bound one takes a change code
  if (!takeSmsCode(ctx.state, mobile, [user.mobile ? 'BGSJHM' : 'BDSJHM'], ctx.body.code)) return fail('验证码错误')
  // Looked for only after the code was accepted, so whether a number is taken is not revealed to
  // someone without its code.
  const owner = findByMobile(ctx.state, mobile)
  if (owner && owner.id !== user.id) {
    // a platform-login account without a mobile joins the account that owns the number:
    // the app logs in again with the new record (up_status 1)
    if (user.mobile || !user.openid) return fail('该手机号已被其他账号绑定')
    // The platform login moves to the owner of the number. It is deleted from the old account so
    // that one `openid` does not point to two accounts.
    owner.openid = user.openid
    delete user.openid
    return ok({ up_status: 1, ...loginRecord(ctx.state, owner) }, '绑定成功')
  }
  // Has to be read before the mobile is written below, or the answer would say "changed" even for
  // a first binding.
  const binding = !user.mobile
  user.mobile = mobile
  // The login name follows the mobile, so both have to be updated together.
  user.account = mobile
  return ok({ up_status: 0 }, binding ? '绑定成功' : '更换成功')
})

onUser('rechargeTemplate', (ctx) => ok(table(ctx.state, 'rechargeTemplates')))

// Only records an order. The balance stays as it is, and the gifts in the answer are announced,
// not credited.
onUser('recharge', (ctx, user) => {
  if (Number(ctx.body.pay_way) !== 1) return fail('暂不支持该支付方式')
  let amount: number
  let gifts = { give_integral: 0, give_growth: 0 }
  // With a template id the amount comes from the template, and any `money` in the request is
  // ignored.
  if (ctx.body.id !== undefined) {
    const tpl = table<{ id: number; money: string; give_integral?: number; give_growth?: number }>(ctx.state, 'rechargeTemplates').find((t) => t.id === Number(ctx.body.id))
    if (!tpl) return fail('充值套餐不存在')
    amount = money(tpl.money)
    gifts = { give_integral: tpl.give_integral ?? 0, give_growth: tpl.give_growth ?? 0 }
  } else {
    amount = Number(ctx.body.money)
    if (!Number.isFinite(amount) || amount <= 0 || Math.round(amount * 100) !== amount * 100) return fail('请输入正确的充值金额')
  }
  // Applies to templates and free amounts alike; exactly 50000 is accepted.
  if (amount > 50000) return fail('单次充值不能超过50000元')
  const orders = table<RechargeOrder>(ctx.state, 'rechargeOrders')
  const id = nextId(orders)
  // Status 0 is unpaid, which keeps the order out of the recharge records. The id at the end of
  // `sn` tells apart two orders made in the same millisecond.
  orders.push({ id, user_id: user.id, sn: `R${Date.now()}${id}`, money: yuan(amount), give_money: '0.00', status: 0, create_time: timeText() })
  return ok({ id, ...gifts })
})

// Accounts that lack a figure get a zero in the type the field normally has: text for money, a
// number for points.
onUser('getWallet', (ctx, user) =>
  ok({
    user_money: user.user_money ?? '0.00',
    user_integral: user.user_integral ?? 0,
    total_recharge_amount: user.total_recharge_amount ?? '0.00',
    total_order_amount: user.total_order_amount ?? '0.00',
    // an account may be kept out of recharging whatever the shop's setting
    open_racharge: user.open_racharge ?? mallSettings(ctx.state).open_racharge ?? 0,
  }),
)

onUser('getTransferRecent', (ctx, user) => {
  // 2: points payees by member number; anything else: balance payees with their face
  const points = Number(ctx.query.type) === 2
  // Only transfers the user sent count, so someone who merely paid him does not appear as a payee.
  const mine = table<Transfer>(ctx.state, 'transfers').filter((t) => t.user_id === user.id && t.type === 0 && t.kind === (points ? 'integral' : 'balance'))
  const seen = new Set<string>()
  const out: Record<string, unknown>[] = []
  // New transfers are put in front of the table, so this meets the latest ones first and ends with
  // the last five different payees.
  for (const t of mine) {
    // Payees are compared by the value that identifies them, so ten transfers to one member take
    // up one place.
    const key = String(points ? t.transfer_to_id : t.sn)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(points ? { transfer_to_id: t.transfer_to_id } : { avatar: hostUrl(ctx.headers, t.avatar ?? ''), nickname: t.nickname, sn: t.sn })
    if (out.length === 5) break
  }
  return ok(out)
})

/** A points wallet address: "0x" and 40 hexadecimal digits. */
const WALLET_ADDRESS = /^0x[0-9a-fA-F]{40}$/

// Takes either a wallet address or a member as the payee. The checks all come first, so a refusal
// leaves points and records untouched.
onUser('integralTransfer', (ctx, user) => {
  const to = text(ctx.body.transferTo)
  const amount = Number(ctx.body.money)
  if (!hasSecret(user, 'pay_password')) return fail('请先设置支付密码')
  if (!to) return fail('请输入收款方钱包地址')
  // a wallet address is paid out later (pending); a member id or mobile is credited at once
  const toWallet = WALLET_ADDRESS.test(to)
  // Skipped for wallet addresses, which is why `target` being undefined later on means "to a
  // wallet".
  const target = toWallet ? undefined : accountsOf(ctx.state).find((a) => a.sn === to || a.mobile === to)
  if (!toWallet && !target) return fail('收款方钱包地址不正确')
  if (target && target.id === user.id) return fail('不能转赠给自己')
  // Points cannot be split, so 1.5 is refused, as are 0, negative numbers and text that is no
  // number.
  if (!Number.isInteger(amount) || amount <= 0) return fail('请输入正确的转赠数量')
  if (amount > money(user.user_integral)) return fail('岚宝不足')
  if (!secretMatches(user, 'pay_password', ctx.body.pay_password)) return fail('支付密码错误')
  // Taken off at once even when the payout is still pending, so pending points cannot be spent
  // twice.
  user.user_integral = money(user.user_integral) - amount
  const transfers = table<Transfer>(ctx.state, 'transfers')
  const now = timeText()
  transfers.unshift({
    id: nextId(transfers),
    user_id: user.id,
    kind: 'integral',
    type: 0,
    money: amount,
    status: target ? 1 : 0,
    create_time: now,
    transfer_to_id: target ? String(target.sn) : to,
  })
  addAccountLog(ctx.state, { user_id: user.id, source: 2, source_type: '岚宝转赠', change_amount: String(amount), change_type: 2 })
  if (target) {
    target.user_integral = money(target.user_integral) + amount
    // The sender's record is already in the table when this id is requested, so no extra step is
    // needed to keep the two apart.
    transfers.unshift({ id: nextId(transfers), user_id: target.id, kind: 'integral', type: 1, money: amount, status: 1, create_time: now, transfer_to_id: String(user.sn) })
    addAccountLog(ctx.state, { user_id: target.id, source: 2, source_type: '收到岚宝转赠', change_amount: String(amount), change_type: 1 })
  }
  return ok([], '转赠成功')
})

onUser('transferRecord', (ctx, user) => {
  // is_b 1: the points records; 0: the balance records
  const kind = Number(ctx.query.is_b) ? 'integral' : 'balance'
  // "in" and "out" narrow the list; any other value, or none, gives both directions.
  const dir = ctx.query.type
  // Filtering by `user_id` is enough for both directions, because the receiver has a record of his
  // own.
  const rows = table<Transfer>(ctx.state, 'transfers')
    .filter((t) => t.user_id === user.id && t.kind === kind)
    .filter((t) => (dir === 'in' ? t.type === 1 : dir === 'out' ? t.type === 0 : true))
    .map(({ user_id: _u, kind: _k, ...t }) => (t.avatar ? { ...t, avatar: hostUrl(ctx.headers, t.avatar) } : t))
  return ok(pageOf(rows, ctx.query))
})

// A missing or zero parameter means no filter. Source 2 with type 1, for example, lists the points
// received.
onUser('getAccountLog', (ctx, user) => {
  const source = Number(ctx.query.source) || 0
  const type = Number(ctx.query.type) || 0
  const rows = table<LogEntry>(ctx.state, 'accountLog')
    .filter((e) => e.user_id === user.id && (!source || e.source === source) && (!type || e.change_type === type))
    .map(({ user_id: _u, ...e }) => e)
  return ok(pageOf(rows, ctx.query))
})

// The user's figures lie over the defaults, so an account without commission data still gets every
// field.
onUser('getPromoteHome', (_ctx, user) => ok({ ...EMPTY_PROFILE.commission, ...(user.commission as object | undefined) }))

onUser('getWithdrawDetail', (ctx, user) => {
  // The id and the user both have to match. Another user's withdrawal therefore answers the same
  // as one that does not exist.
  const w = table<{ id: number; user_id: number }>(ctx.state, 'withdrawals').find((r) => r.id === Number(ctx.query.id) && r.user_id === user.id)
  if (!w) return fail('提现记录不存在')
  const { user_id: _u, ...detail } = w
  return ok(detail)
})

// answered without a toast: the pages ask this only to choose their form
onUser('hasPayPassword', (_ctx, user) => (hasSecret(user, 'pay_password') ? ok([], '已设置支付密码') : { code: 0, show: 0, msg: '未设置支付密码', data: [] }))

/**
 * Exactly six digits, and zeros in front count.
 */
const PAY_PASSWORD = /^\d{6}$/

// For the first pay password only. Once one exists, the way to a new one here is
// `changePayPassword`, which asks for the old one.
onUser('setPassword', (ctx, user) => {
  if (hasSecret(user, 'pay_password')) return fail('已设置支付密码')
  const pw = ctx.body.pay_password
  // The type is tested first because a regular expression would turn the number 246810 into text
  // and accept it.
  if (typeof pw !== 'string' || !PAY_PASSWORD.test(pw)) return fail('支付密码需为6位数字')
  setSecret(user, 'pay_password', pw)
  return ok([], '设置成功')
})

onUser('changePayPassword', (ctx, user) => {
  if (!hasSecret(user, 'pay_password')) return fail('请先设置支付密码')
  // The old password is checked before the new one is looked at, so a wrong one is reported even
  // if the new one is malformed.
  if (!secretMatches(user, 'pay_password', ctx.body.origin_pay_password)) return fail('原支付密码错误')
  const pw = ctx.body.new_pay_password
  if (typeof pw !== 'string' || !PAY_PASSWORD.test(pw)) return fail('支付密码需为6位数字')
  setSecret(user, 'pay_password', pw)
  return ok([], '修改成功')
})
