// Ways of earning 岚宝 beyond the videos: the lucky draw (settings, draws with their cost, prize
// records) and the daily sign-in (streak, reward, rules); plus an outside page for the web view.
import { requireUser, type Account } from '../auth'
import { fail, mallRoute, notLoggedIn, ok, type MallContext } from '../mall'
import { rawReply } from '../reply'
import { hostUrl, on, pageOf, table, timeText } from './mall-account'
import { addAccountLog } from './mall-user'

interface Prize {
  id: number
  name: string
  image: string
  /** 0 nothing won, 1 岚宝 (`integral`), 2 a goods prize */
  type: number
  integral?: number
  /**
   * A relative share, not a percentage: with weights 1 and 3 the second prize comes up three times
   * in four. A negative weight counts as 0.
   */
  weight: number
}

interface Content {
  lottery: { status: number; need_integral: number; rule: string; prizes: Prize[]; notices: { text: string }[] }
  sign: { days: number[]; growth: number; rule: string; tasks: { type: number; name: string; integral?: number }[] }
}

/**
 * The defaults are filled in per section and one level deep, so a state that sets only `prizes`
 * still gets status 0 and the draw stays closed.
 */
function content(ctx: MallContext): Content {
  const c = (ctx.state.mallContent ?? {}) as Partial<Content>
  return {
    lottery: { status: 0, need_integral: 0, rule: '', prizes: [], notices: [], ...c.lottery },
    sign: { days: [], growth: 0, rule: '', tasks: [], ...c.sign },
  }
}

const points = (user: Account) => Number(user.user_integral) || 0

/**
 * Moves the balance and writes the matching log row in one go, so the two stay in step. The log
 * keeps the size without a sign and the direction apart: -10 becomes "10" with type 2. An amount
 * of 0 still leaves a row, with type 1.
 */
function addPoints(ctx: MallContext, user: Account, amount: number, source_type: string): void {
  user.user_integral = points(user) + amount
  addAccountLog(ctx.state, { user_id: user.id, source: 2, source_type, change_amount: String(Math.abs(amount)), change_type: amount >= 0 ? 1 : 2 })
}

// ---- lucky draw ---------------------------------------------------------------------------

on('getLotteryInfo', (ctx) => {
  const l = content(ctx).lottery
  return ok({
    config: { status: l.status, rule: l.rule, need_integral: l.need_integral },
    lists: l.prizes.map((p) => ({ id: p.id, name: p.name, type: p.type, image: hostUrl(ctx.headers, p.image) })),
    record: l.notices,
  })
})

/**
 * Rolls a point below the sum of the weights and walks the list until the point falls inside a
 * prize's share. With weights 1, 0, 3 a roll of 1 passes the first prize (0 left), passes the
 * second, and lands on the third (-3).
 */
function pick(prizes: Prize[]): Prize | undefined {
  const total = prizes.reduce((s, p) => s + Math.max(0, p.weight), 0)
  let at = Math.random() * total
  for (const p of prizes) {
    at -= Math.max(0, p.weight)
    if (at < 0) return p
  }
  // Reached when every weight is 0, since nothing then drops below zero: the last prize is given.
  // An empty list gives undefined, so the caller has to rule that out.
  return prizes[prizes.length - 1]
}

interface PrizeRecord {
  user_id: number
  prize_name: string
  prize_image: string
  create_time: string
}

on('lottery', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const l = content(ctx).lottery
  // The length check is also what lets `pick` below be used with `!`.
  if (Number(l.status) !== 1 || !l.prizes.length) return fail('活动未开启')
  if (points(user) < l.need_integral) return fail(`岚宝不足，每次抽奖需${l.need_integral}岚宝`)
  // a settings override lets a walk know the prize beforehand
  const forced = Number((ctx.state.settings as Record<string, unknown> | undefined)?.lotteryPrize)
  // Without the override `forced` is NaN, which equals no id, so the weighted pick decides; an id
  // that is not on the list does the same.
  const prize = l.prizes.find((p) => p.id === forced) ?? pick(l.prizes)!
  // Cost and winnings are booked apart: from 100, a draw costing 10 that wins 50 logs -10 and then
  // +50, ending at 140.
  if (l.need_integral > 0) addPoints(ctx, user, -l.need_integral, '抽奖消耗岚宝')
  if (prize.type === 1 && prize.integral) addPoints(ctx, user, prize.integral, '抽奖获得岚宝')
  // New records go in front, so the record list reads newest first without sorting. The image is
  // stored as the prize has it and gets its host on reading, from the request of that moment.
  if (prize.type !== 0) table<PrizeRecord>(ctx.state, 'prizeRecords').unshift({ user_id: user.id, prize_name: prize.name, prize_image: prize.image, create_time: timeText() })
  return ok({ id: prize.id, name: prize.name, type: prize.type, image: hostUrl(ctx.headers, prize.image) })
})

on('getPrizeRecord', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const rows = table<PrizeRecord>(ctx.state, 'prizeRecords')
    .filter((r) => r.user_id === user.id)
    .map((r) => ({ prize_name: r.prize_name, prize_image: hostUrl(ctx.headers, r.prize_image), create_time: r.create_time }))
  return ok(pageOf(rows, ctx.query))
})

// ---- daily sign-in ------------------------------------------------------------------------

interface SignRecord {
  user_id: number
  day: string
}

const dayText = (d: Date) => timeText(d).slice(0, 10)

/**
 * Steps by calendar day through `setDate`, which rolls over month ends and is not thrown off by a
 * day of 23 or 25 hours.
 */
function daysBack(n: number): string {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return dayText(d)
}

/** Days signed in a row, ending today (when signed) or yesterday; and whether today is signed. */
function streak(ctx: MallContext, userId: number): { days: number; today: boolean } {
  const signed = new Set(
    table<SignRecord>(ctx.state, 'signRecords')
      .filter((r) => r.user_id === userId)
      .map((r) => r.day),
  )
  const today = signed.has(daysBack(0))
  let days = 0
  // An unsigned today does not break the row, so counting then starts at yesterday; the first
  // missing day ends it. Signed on the two days before today only: n = 1 and 2 hit, 3 misses,
  // giving 2.
  for (let n = today ? 0 : 1; signed.has(daysBack(n)); n++) days++
  return { days, today }
}

/** How far into the cycle of sign-in days the row stands. */
function cycleDone(days: number, today: boolean, cycle: number): number {
  if (!cycle || !days) return 0
  // After 7 days of a 7-day cycle the row shows full (7) while today is the seventh, and 0 the
  // next morning, when a new cycle is due.
  return today ? ((days - 1) % cycle) + 1 : days % cycle
}

on('getSignList', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const s = content(ctx).sign
  const { days, today } = streak(ctx, user.id)
  // Also the index for today's reward below: `done - 1` is the one just received, `done` the one
  // still to come.
  const done = cycleDone(days, today, s.days.length)
  return ok({
    avatar: user.avatar ? hostUrl(ctx.headers, String(user.avatar)) : '',
    integral: points(user),
    days,
    is_sign: today ? 1 : 0,
    sign_list: s.days.map((integral, i) => ({ days: i + 1, integral, status: i < done ? 1 : 0 })),
    make_integral: s.tasks.map((t) => ({
      type: t.type,
      name: t.name,
      integral: t.type === 1 ? (s.days[today ? done - 1 : done % s.days.length] ?? 0) : (t.integral ?? 0),
      status: t.type === 1 ? today : false,
    })),
  })
})

on('userSign', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const s = content(ctx).sign
  const before = streak(ctx, user.id)
  if (before.today) return fail('今天已签到')
  table<SignRecord>(ctx.state, 'signRecords').push({ user_id: user.id, day: daysBack(0) })
  // Today was unsigned when `before` was taken, so its count ends yesterday and this sign-in adds
  // one.
  const days = before.days + 1
  // The rewards repeat: day 8 of a 7-day list reads index 0 again. `Math.max` avoids a remainder
  // by 0, and an empty list then pays 0.
  const integral = s.days[(days - 1) % Math.max(1, s.days.length)] ?? 0
  addPoints(ctx, user, integral, '签到赠送岚宝')
  user.user_growth = (Number(user.user_growth) || 0) + s.growth
  return ok({ integral, growth: s.growth, days }, '签到成功')
})

on('getSignRule', (ctx) => ok({ rule: content(ctx).sign.rule }))

// ---- an outside page ----------------------------------------------------------------------

// Served as if from another site: the walks open it in the web view through a second origin
// (localhost beside 127.0.0.1) and check it cannot reach the app.
mallRoute('GET', 'content/outside', () =>
  rawReply(
    200,
    '<!doctype html><html><head><meta charset="utf-8"><title>外部页面</title></head>' +
      '<body style="font:16px sans-serif;padding:20px"><h1 id="outside">外部页面</h1>' +
      '<p id="reach"></p><script>var t;try{t=String(window.top.location.href)}catch(e){t="blocked"}' +
      'document.getElementById("reach").textContent=t==="blocked"?"无法访问上层页面":"上层页面可访问"</script></body></html>',
    'text/html; charset=utf-8',
  ),
)
