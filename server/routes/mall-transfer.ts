// Balance (Zu) transfers between members and the recharge records. A transfer is checked
// against the pay password and the balance, in whole fen.
import { accountsOf, requireUser, type Account } from '../auth'
import { fail, notLoggedIn, ok, type MallContext } from '../mall'
import { hasSecret, hostUrl, nextId, on, pageOf, secretMatches, table, text, timeText, type RechargeOrder } from './mall-account'
import { addAccountLog, type Transfer } from './mall-user'

/**
 * Runs the handler only for a valid login, so the routes below can use `user` without checking it.
 */
function withUser(ctx: MallContext, handler: (user: Account) => unknown): unknown {
  const user = requireUser(ctx)
  return user ? handler(user) : notLoggedIn()
}

/**
 * Rounding is needed because 1.15 * 100 gives 114.99999999999999 in floating point; the result is
 * 115. What is not a number counts as 0.
 */
const fenOf = (v: unknown) => Math.round((Number(v) || 0) * 100)
const yuanOf = (fen: number) => (fen / 100).toFixed(2)
/**
 * Digits with at most two decimals. Signs, "1e3" and "1.234" fail, but "0" passes, which is why
 * the caller also asks for more than 0 fen.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * The only payee data that leaves the server, so looking someone up does not reveal the mobile or
 * the balance.
 */
const face = (ctx: MallContext, a: Account) => ({ avatar: hostUrl(ctx.headers, String(a.avatar ?? '')), nickname: String(a.nickname ?? ''), sn: String(a.sn ?? '') })

on('getTransferUser', (ctx) =>
  withUser(ctx, (user) => {
    const keyword = text(ctx.query.keyword)
    if (!keyword) return fail('请输入对方会员ID/手机号码')
    // The whole number has to match. A part of one finds nobody.
    const target = accountsOf(ctx.state).find((a) => a.sn === keyword || a.mobile === keyword)
    if (!target) return fail('该会员不存在')
    if (target.id === user.id) return fail('不能转账给自己')
    return ok(face(ctx, target))
  }),
)

// All checks stand before the first write, so a refusal changes neither account.
on('balanceTransfer', (ctx) =>
  withUser(ctx, (user) => {
    const { body, state } = ctx
    if (!hasSecret(user, 'pay_password')) return fail('请先设置支付密码')
    const sn = text(body.sn)
    // An empty number skips the search, so it cannot match an account whose `sn` is empty.
    const target = sn ? accountsOf(state).find((a) => a.sn === sn) : undefined
    if (!target) return fail('该会员不存在')
    if (target.id === user.id) return fail('不能转账给自己')
    const amount = text(body.money)
    if (!AMOUNT.test(amount) || fenOf(amount) <= 0) return fail('请输入正确的转账金额')
    if (!secretMatches(user, 'pay_password', body.pay_password)) return fail('支付密码错误')
    const fen = fenOf(amount)
    const have = fenOf(user.user_money)
    if (fen > have) return fail('Zu余额不足')
    // There is no `await` between the balance check and these two writes, so no other request can
    // spend the same money in between.
    user.user_money = yuanOf(have - fen)
    target.user_money = yuanOf(fenOf(target.user_money) + fen)
    const transfers = table<Transfer>(state, 'transfers')
    const now = timeText()
    const money = yuanOf(fen)
    // One record for each side, each with the other party's face as it is now. Both ids are
    // computed before either record is inserted, so the second adds 1 to differ from the first.
    transfers.unshift(
      {
        id: nextId(transfers),
        user_id: user.id,
        kind: 'balance',
        type: 0,
        money,
        status: 1,
        create_time: now,
        avatar: String(target.avatar ?? ''),
        nickname: String(target.nickname ?? ''),
        sn: String(target.sn ?? ''),
      },
      {
        id: nextId(transfers) + 1,
        user_id: target.id,
        kind: 'balance',
        type: 1,
        money,
        status: 1,
        create_time: now,
        avatar: String(user.avatar ?? ''),
        nickname: String(user.nickname ?? ''),
        sn: String(user.sn ?? ''),
      },
    )
    // The same amount is logged as an expense for the sender and, below, as income for the
    // receiver.
    addAccountLog(state, { user_id: user.id, source: 1, source_type: 'Zu转账', change_amount: money, change_type: 2 })
    addAccountLog(state, { user_id: target.id, source: 1, source_type: '收到Zu转账', change_amount: money, change_type: 1 })
    return ok([], '转账成功')
  }),
)

on('getRechargeRecords', (ctx) =>
  withUser(ctx, (user) => {
    // paid orders only: an order whose payment was never made is no recharge
    const rows = table<RechargeOrder>(ctx.state, 'rechargeOrders')
      .filter((o) => o.user_id === user.id && o.status === 1)
      .map((o) => ({ id: o.id, desc: '余额充值', total: o.money, create_time: o.create_time }))
    return ok(pageOf(rows, ctx.query))
  }),
)
