// Withdrawal of the spread earnings (E宝): the ways offered, an application that debits what may
// be withdrawn, and the records. Account fields of an application stay out of the request log.
import { MallPaths } from '../../src/api/paths'
import { requireUser, type Account } from '../auth'
import { redactOnPath } from '../log'
import { fail, notLoggedIn, ok, type MallContext } from '../mall'
import type { ShopState } from '../state'
import { EMPTY_PROFILE, nextId, on, pageOf, table, text, timeText } from './mall-account'
import { addAccountLog } from './mall-user'

// Runs once, when the module loads. Fields are masked by name, so a new personal field in the
// application body has to be added to this list too.
redactOnPath(MallPaths.applyWithdraw.path, ['account', 'real_name', 'money_qr_code', 'bank', 'subbank', 'remark'])

interface WithdrawWay {
  name: string
  value: number
}

/**
 * Everything is optional because the settings come from stored data; readers fall back to no ways,
 * a fee of 0 and an empty tip.
 */
interface WithdrawSettings {
  ways?: WithdrawWay[]
  poundage_percent?: number
  tips?: string
}

/**
 * Amounts are yuan text with two decimals, and money equals poundage plus left_money. The user_id
 * ties a row to its owner and is removed before records are sent.
 */
export interface Withdrawal {
  id: number
  user_id: number
  sn: string
  desc: string
  money: string
  poundage: string
  left_money: string
  status: number
  status_text: string
  statusDesc: string
  typeDesc: string
  create_time: string
  description?: string
}

/**
 * Checks the outer shape alone: a missing value, a scalar or an array gives empty settings, but
 * the fields inside are not verified.
 */
function settingsOf(state: ShopState): WithdrawSettings {
  const s = state.withdrawSettings
  return s && typeof s === 'object' && !Array.isArray(s) ? (s as WithdrawSettings) : {}
}

function withUser(ctx: MallContext, handler: (user: Account) => unknown): unknown {
  const user = requireUser(ctx)
  return user ? handler(user) : notLoggedIn()
}

/** The commission record of a user, created on first use. */
function commissionOf(user: Account): Record<string, string> {
  // The defaults are copied, otherwise all users without a record would debit one shared object.
  // The caller gets the live record, so writing to it changes the account.
  if (!user.commission || typeof user.commission !== 'object') user.commission = { ...EMPTY_PROFILE.commission }
  return user.commission as Record<string, string>
}

/** Whole fen of a stored figure. */
const fenOf = (v: unknown) => Math.round((Number(v) || 0) * 100)
const yuanOf = (fen: number) => (fen / 100).toFixed(2)
/**
 * At most two decimals, so fenOf never rounds away part of an accepted amount: '300' and '300.01'
 * match, while '1.001', '-1' and an empty text do not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

on('getWithdrawConfig', (ctx) =>
  withUser(ctx, (user) => {
    const s = settingsOf(ctx.state)
    return ok({
      widthDrawWay: s.ways ?? [],
      widthDrawConfig: { able_withdraw: commissionOf(user).able_withdrawal ?? '0.00', poundage_percent: s.poundage_percent ?? 0, tips: s.tips ?? '' },
    })
  }),
)

/** What a way needs besides the amount. */
const NEEDS: Record<number, { account?: string; code?: string; bank?: boolean }> = {
  1: {},
  2: {},
  3: { account: '请输入微信账号', code: '请上传微信收款码' },
  4: { account: '请输入支付宝账号', code: '请上传支付宝收款码' },
  5: { account: '请输入银行卡账号', bank: true },
}

// All checks come before the first write, so a refused application leaves balance, records and log
// untouched. Nothing is awaited between reading the balance and debiting it, so two requests
// cannot both spend the same sum.
on('applyWithdraw', (ctx) =>
  withUser(ctx, (user) => {
    const { body, state } = ctx
    const type = Number(body.type)
    // A type must be both configured in the settings and known to NEEDS; either one missing
    // refuses it.
    const way = (settingsOf(state).ways ?? []).find((w) => w.value === type)
    const needs = NEEDS[type]
    if (!way || !needs) return fail('暂不支持该提现方式')
    if (needs.account) {
      if (!text(body.account)) return fail(needs.account)
      if (!text(body.real_name)) return fail('请输入真实姓名')
    }
    if (needs.bank && !text(body.bank)) return fail('请输入提现银行')
    if (needs.bank && !text(body.subbank)) return fail('请输入银行支行')
    if (needs.code) {
      // only a picture this user uploaded
      const code = text(body.money_qr_code)
      // The uri must belong to an upload of this very user; another user's picture gets the same
      // answer as none.
      const mine = table<{ user_id: number; uri: string }>(state, 'avatarUploads').some((u) => u.user_id === user.id && u.uri === code)
      if (!code || !mine) return fail(needs.code)
    }
    const amount = text(body.money)
    if (!AMOUNT.test(amount) || fenOf(amount) <= 0) return fail('请输入正确的提现金额')
    const commission = commissionOf(user)
    const fen = fenOf(amount)
    const able = fenOf(commission.able_withdrawal)
    if (fen > able) return fail('可提现金额不足')
    const percent = type === 1 ? 0 : Number(settingsOf(state).poundage_percent) || 0
    // Rounded to a whole fen: 1.50 at 1 percent is 1.5 fen, charged as 2, which leaves 1.48.
    const poundage = Math.round((fen * percent) / 100)
    // The full amount is debited, because the fee comes out of the payout and not on top of it.
    commission.able_withdrawal = yuanOf(able - fen)
    const rows = table<Withdrawal>(state, 'withdrawals')
    const id = nextId(rows)
    // Added at the front, which is what makes the record list newest first without sorting.
    rows.unshift({
      id,
      user_id: user.id,
      sn: `W${Date.now()}${id}`,
      desc: `佣金提现至${way.name}`,
      money: yuanOf(fen),
      poundage: yuanOf(poundage),
      left_money: yuanOf(fen - poundage),
      status: 1,
      status_text: '待审核',
      statusDesc: '提现申请已提交，等待审核',
      typeDesc: way.name,
      create_time: timeText(),
    })
    addAccountLog(state, { user_id: user.id, source: 4, source_type: '佣金提现', change_amount: yuanOf(fen), change_type: 2 })
    return ok({ id }, '提交成功')
  }),
)

// Rows are narrowed to the user before paging, so pages are cut from that user's own records.
on('getWithdrawRecords', (ctx) =>
  withUser(ctx, (user) => {
    const rows = table<Withdrawal>(ctx.state, 'withdrawals')
      .filter((w) => w.user_id === user.id)
      .map(({ user_id: _u, ...w }) => w)
    return ok(pageOf(rows, ctx.query))
  }),
)
