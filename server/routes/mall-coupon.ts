// Coupons: the shop's claimable ones (a claimed one drops off the caller's list), the claim,
// and the caller's own coupons by kind: 0 usable, 1 used, 2 expired.
import { requireUser, type Account } from '../auth'
import { fail, notLoggedIn, ok, type MallContext } from '../mall'
import { nextId, on, table, timeText } from './mall-account'

interface Coupon {
  id: number
  money: string
  name: string
  use_goods_type: string
  use_condition: string
  /** 1 while it can be claimed */
  status: number
}

interface UserCoupon {
  id: number
  user_id: number
  coupon_id: number
  /** 1 once used on an order */
  used: number
  /** last valid day, "YYYY-MM-DD" */
  end_time: string
}

/** Days a claimed coupon stays valid. */
const VALID_DAYS = 30

const card = ({ status: _s, ...c }: Coupon) => c

const claimsOf = (ctx: MallContext, user: Account) => table<UserCoupon>(ctx.state, 'userCoupons').filter((u) => u.user_id === user.id)

on('getCouponList', (ctx) => {
  const user = requireUser(ctx)
  const held = new Set(user ? claimsOf(ctx, user).map((u) => u.coupon_id) : [])
  return ok(
    table<Coupon>(ctx.state, 'coupons')
      .filter((c) => c.status === 1 && !held.has(c.id))
      .map(card),
  )
})

on('getCoupon', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const coupon = table<Coupon>(ctx.state, 'coupons').find((c) => c.id === Number(ctx.body.id))
  if (!coupon || coupon.status !== 1) return fail('优惠券已领完')
  if (claimsOf(ctx, user).some((u) => u.coupon_id === coupon.id)) return fail('您已领取过该优惠券')
  const rows = table<UserCoupon>(ctx.state, 'userCoupons')
  const end = new Date(Date.now() + VALID_DAYS * 86400_000)
  rows.push({ id: nextId(rows), user_id: user.id, coupon_id: coupon.id, used: 0, end_time: timeText(end).slice(0, 10) })
  user.coupon = (Number(user.coupon) || 0) + 1
  return ok([], '领取成功')
})

/** 0 usable, 1 used, 2 expired. */
function kindOf(u: UserCoupon, today: string): number {
  if (u.used) return 1
  return u.end_time < today ? 2 : 0
}

on('getMyCoupon', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const kind = Number(ctx.query.type)
  if (![0, 1, 2].includes(kind)) return fail('优惠券类型错误')
  const today = timeText().slice(0, 10)
  const coupons = table<Coupon>(ctx.state, 'coupons')
  const rows = claimsOf(ctx, user)
    .filter((u) => kindOf(u, today) === kind)
    .flatMap((u) => {
      const c = coupons.find((x) => x.id === u.coupon_id)
      return c ? [{ ...card(c), id: u.id, coupon_id: c.id, use_time_text: `有效期至${u.end_time}` }] : []
    })
  return ok(rows)
})
