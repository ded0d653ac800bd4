// The spread programme: the centre's data, applications, fans, monthly bills and distribution
// orders. Members, applications, seeded fans and orders live in `state.spread`; accounts whose
// inviter is the user count as his fans too, so a binding shows up in the inviter's list.
// Order dates are kept as months back from today, so the bills always fall in the last months.
import { areaList } from '@vant/area-data'
import { accountsOf, requireUser, type Account } from '../auth'
import { fail, notLoggedIn, ok, type MallContext } from '../mall'
import type { ShopState } from '../state'
import { isKnownRegion } from '../../src/utils/regionData'
import { EMPTY_PROFILE, hostUrl, on, pageOf, text, timeText } from './mall-account'

/**
 * A user has at most one of these, since applying again overwrites it. `user_id` and `create_time`
 * are for the server only and are dropped by `applicationOut`.
 */
interface Application {
  user_id: number
  /** 0 waiting, 1 approved, 2 refused */
  status: number
  real_name: string
  province: string
  city: string
  district: string
  province_id: string
  city_id: string
  district_id: string
  reason: string
  create_time: string
}

/**
 * Seeded fans are stored in this shape, and `fansOf` builds the same shape from live accounts so
 * that both can be sorted and filtered together.
 */
interface Fan {
  id: number
  /**
   * The user whose list the fan appears in. That holds for level 2 as well, where the direct
   * inviter is someone else.
   */
  leader_id: number
  /** 1 invited by the leader himself, 2 by one of his fans */
  level: number
  nickname: string
  avatar: string
  mobile: string
  create_time: string
  fans_team: number
  fans_order: number
  fans_money: string
}

interface SpreadOrder {
  id: number
  user_id: number
  order_sn: string
  goods_name: string
  image: string
  money: string
  /**
   * 0 is the current month. Storing the distance instead of a date is what keeps the bills recent.
   */
  months_ago: number
  /**
   * The wished day of the month; `orderDate` moves it into the range that the month allows.
   */
  day: number
  time: string
  /** commission state text */
  status: string
  /**
   * Passed through for display. The filter of `getSpreadOrder` looks at `status` alone.
   */
  order_status: string
}

interface SpreadState {
  members: number[]
  applications: Application[]
  fans: Fan[]
  orders: SpreadOrder[]
  poster: { title?: string; image: string }
}

const STATUS_TEXT: Record<number, string> = { 0: '审核中', 1: '审核通过', 2: '审核未通过' }
/** `userOrderPromoteOrder` 1..3 → the commission state it lists */
const ORDER_FILTER: Record<number, string> = { 1: '待返佣', 2: '已结算', 3: '已失效' }
/**
 * Both limits are compared with `length`, and exactly 20 or 200 still passes.
 */
const MAX_NAME = 20
const MAX_REASON = 200
const SORTS = ['asc', 'desc']

/**
 * Returns the live object inside the shop state, not a copy, so what a handler pushes into its
 * arrays is kept. Missing parts are filled in on first use, which lets handlers read the arrays
 * without checks.
 */
function spreadOf(state: ShopState): SpreadState {
  const s = (state.spread && typeof state.spread === 'object' ? state.spread : (state.spread = {})) as Partial<SpreadState>
  for (const k of ['members', 'applications', 'fans', 'orders'] as const) if (!Array.isArray(s[k])) s[k] = []
  if (!s.poster) s.poster = { image: 'images/spread/poster.png' }
  return s as SpreadState
}

type Handler = (ctx: MallContext, user: Account, spread: SpreadState) => unknown

/**
 * Looks up the login before anything else, so handlers can count on a user and on a complete
 * spread state.
 */
function onUser(name: Parameters<typeof on>[0], handler: Handler): void {
  on(name, (ctx) => {
    const user = requireUser(ctx)
    return user ? handler(ctx, user, spreadOf(ctx.state)) : notLoggedIn()
  })
}

function applicationOut({ user_id: _u, create_time: _t, ...a }: Application) {
  return { ...a, status_str: STATUS_TEXT[a.status] ?? '' }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The year, month and full time of an order, counted back from today. */
function orderDate(o: SpreadOrder, now = new Date()) {
  // Starting from day 1 avoids overflow in short months, and `Date` carries a negative month into
  // the year before: in January, two months ago is month -2, which gives November.
  const d = new Date(now.getFullYear(), now.getMonth() - (Number(o.months_ago) || 0), 1)
  // Day 0 of the following month is the last day of this one, leap years included.
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  // this month's orders never lie ahead of today
  const cap = o.months_ago ? last : now.getDate()
  // Day 31 in a month of 30 days becomes 30, and day 20 of the current month becomes 7 when today
  // is the 7th. A missing day counts as 1.
  const day = Math.min(Math.max(1, Number(o.day) || 1), cap)
  return { year: d.getFullYear(), month: d.getMonth() + 1, time: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(day)} ${o.time || '12:00:00'}` }
}

/**
 * Gives the user's orders newest first. Year and month stay beside `row` so that the bills can
 * group and filter by them without parsing the time or sending them to the app. Comparing the
 * times as text works because every date part is padded with zeros; equal times put the higher id
 * first.
 */
function ordersOf(ctx: MallContext, user: Account, spread: SpreadState) {
  return spread.orders
    .filter((o) => o.user_id === user.id)
    .map((o) => ({ o, at: orderDate(o) }))
    .sort((a, b) => (a.at.time < b.at.time ? 1 : a.at.time > b.at.time ? -1 : b.o.id - a.o.id))
    .map(({ o, at }) => ({
      year: at.year,
      month: at.month,
      row: {
        order_sn: o.order_sn,
        image: hostUrl(ctx.headers, o.image),
        goods_name: o.goods_name,
        money: o.money,
        create_time: at.time,
        status: o.status,
        order_status: o.order_status,
      },
    }))
}

/**
 * Rounds once, after adding. Amounts that are no number count as 0, and an empty list gives
 * "0.00".
 */
const sum = (rows: { money: string }[]) => rows.reduce((t, r) => t + (Number(r.money) || 0), 0).toFixed(2)

/** The user's fans: the seeded ones and the accounts that named him (or one of his fans) as inviter. */
function fansOf(ctx: MallContext, user: Account, spread: SpreadState): (Fan & { order: number })[] {
  const accounts = accountsOf(ctx.state)
  // An account without an inviter turns into NaN or 0 here. NaN equals nothing, so it never
  // matches.
  const first = accounts.filter((a) => a.id !== user.id && Number(a.first_leader) === user.id)
  const firstIds = new Set(first.map((a) => a.id))
  // Leaving out the user himself matters when he was invited by one of his own fans; he would
  // otherwise be listed as his own second-level fan. As an account has one inviter, it cannot be
  // in both levels.
  const second = accounts.filter((a) => a.id !== user.id && firstIds.has(Number(a.first_leader)))
  // Counts direct invitations only, by going through all accounts once for each live fan.
  const teamOf = (a: Account) => accounts.filter((b) => Number(b.first_leader) === a.id).length
  // The ids are just positions in this list and may differ on the next call, so nothing should
  // store them. Live accounts carry no order figures and show zeros.
  const live = [...first.map((a) => [a, 1] as const), ...second.map((a) => [a, 2] as const)].map(([a, level], i) => ({
    id: 100000 + i,
    leader_id: user.id,
    level,
    nickname: String(a.nickname ?? ''),
    avatar: String(a.avatar ?? 'images/avatar/default.png'),
    mobile: String(a.mobile ?? '').replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
    create_time: String(a.create_time ?? ''),
    fans_team: teamOf(a),
    fans_order: 0,
    fans_money: '0.00',
  }))
  // `order` remembers the unsorted position, live accounts before seeded fans, and later settles
  // ties between equal sort values.
  return [...live, ...spread.fans.filter((f) => f.leader_id === user.id)].map((f, order) => ({ ...f, order }))
}

onUser('getSpreadInfo', (ctx, user, spread) => {
  // Without an inviter nothing is found and the app gets `leader: null`.
  const leader = accountsOf(ctx.state).find((a) => a.id === Number(user.first_leader) && a.id !== user.id)
  const apply = spread.applications.find((a) => a.user_id === user.id)
  const member = spread.members.includes(user.id)
  // The account's own figures override the defaults one by one. Spreading an undefined
  // `commission` adds nothing, so the defaults then stand.
  const c = { ...EMPTY_PROFILE.commission, ...(user.commission as object | undefined) }
  // Membership wins over an application. State 1 covers waiting as well as refused ones, so the
  // app has to read `apply.status` to tell them apart.
  return ok({
    vip_state: member ? 2 : apply ? 1 : 0,
    user: {
      avatar: hostUrl(ctx.headers, String(user.avatar ?? 'images/avatar/default.png')),
      nickname: String(user.nickname ?? ''),
      distribution_code: String(user.invite_code ?? ''),
    },
    leader: leader ? { nickname: String(leader.nickname ?? '') } : null,
    apply: apply ? applicationOut(apply) : null,
    able_withdrawal: c.able_withdrawal,
    today_earnings: c.today_cumulative_earnings,
    month_earnings: c.month_cumulative_earnings,
    history_earnings: c.cumulative_earnings,
    fans: fansOf(ctx, user, spread).length,
  })
})

// Every check comes before the write, so a refused application leaves the one on record as it was.
onUser('applyDistribution', (ctx, user, spread) => {
  if (spread.members.includes(user.id)) return fail('您已是分销会员')
  const b = ctx.body
  const realName = text(b.real_name)
  const reason = text(b.reason)
  if (!realName) return fail('请输入您的真实姓名')
  if (realName.length > MAX_NAME) return fail(`真实姓名不能超过${MAX_NAME}个字`)
  const region = {
    province: text(b.province),
    city: text(b.city),
    district: text(b.district),
    province_id: text(b.province_id),
    city_id: text(b.city_id),
    district_id: text(b.district_id),
  }
  // Names and ids are judged together: a city name that does not belong to the sent ids is refused
  // just like a missing region.
  if (!isKnownRegion(areaList, region)) return fail('请选择省、市、区')
  if (reason.length > MAX_REASON) return fail(`申请原因不能超过${MAX_REASON}个字`)
  // a new application replaces the one on record, waiting or refused
  const record: Application = { user_id: user.id, status: 0, real_name: realName, ...region, reason, create_time: timeText() }
  // Replacing in place keeps one record for each user, which `getSpreadInfo` counts on when it
  // takes the first match.
  const i = spread.applications.findIndex((a) => a.user_id === user.id)
  if (i >= 0) spread.applications[i] = record
  else spread.applications.push(record)
  return ok(applicationOut(record), '提交成功')
})

onUser('getUserFans', (ctx, user, spread) => {
  const all = fansOf(ctx, user, spread)
  const keyword = text(ctx.query.keyword)
  // Live accounts are searched by their masked mobile: "0001" finds 139****0001, while the full
  // number does not.
  const rows = keyword ? all.filter((f) => f.nickname.includes(keyword) || f.mobile.includes(keyword)) : all
  // one sort key at a time; without one the newest fans come first (accounts, then the seed's order)
  const key = (['fans_sort', 'money_sort', 'order_sort'] as const).find((k) => SORTS.includes(String(ctx.query[k])))
  const field = key === 'fans_sort' ? 'fans_team' : key === 'money_sort' ? 'fans_money' : key === 'order_sort' ? 'fans_order' : null
  // Only matters together with a sort field. Anything but "asc" has already been narrowed to
  // "desc" when a key was found.
  const dir = key && ctx.query[key] === 'asc' ? 1 : -1
  // Works on a copy and converts to numbers, because as text "9.00" would come after "10.00". The
  // direction applies to the difference only, so ties keep their original order both ways: for
  // "desc", 5 against 8 gives (5 - 8) * -1 = 3, and 8 goes first.
  const sorted = field ? [...rows].sort((a, b) => (Number(a[field]) - Number(b[field])) * dir || a.order - b.order) : rows
  const list = sorted.map(({ id: _i, leader_id: _l, level: _v, order: _o, ...f }) => ({ ...f, avatar: hostUrl(ctx.headers, f.avatar) }))
  // Both totals are taken before the keyword is applied. A search narrows the page but leaves them
  // unchanged.
  return ok({ ...pageOf(list, ctx.query), all_num: all.length, first_num: all.filter((f) => f.level === 1).length })
})

// The orders arrive newest first, so the months are created in that order and need no sorting. A
// month without orders gets no bill.
onUser('getMonthBill', (ctx, user, spread) => {
  const months: { date: string; year: number; month: number; rows: { money: string }[] }[] = []
  for (const o of ordersOf(ctx, user, spread)) {
    // The year has to match too, or the same month of two years would be merged into one bill.
    let m = months.find((x) => x.year === o.year && x.month === o.month)
    // The pushed object and `m` are the same one, so rows added below end up in the list.
    if (!m) months.push((m = { date: `${o.year}年${o.month}月`, year: o.year, month: o.month, rows: [] }))
    m.rows.push(o.row)
  }
  const bills = months.map(({ rows, ...m }) => ({ ...m, total_money: sum(rows), order_num: rows.length }))
  return ok(pageOf(bills, ctx.query))
})

onUser('getMonthBillDetail', (ctx, user, spread) => {
  const year = Number(ctx.query.year)
  const month = Number(ctx.query.month)
  // A missing parameter becomes NaN and is refused here, before any order is read.
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return fail('请选择月份')
  const rows = ordersOf(ctx, user, spread)
    .filter((o) => o.year === year && o.month === month)
    .map((o) => o.row)
  // Count and total cover the whole month, not just the page sent, and so agree with the figures
  // of `getMonthBill`.
  return ok({ ...pageOf(rows, ctx.query), order_num: rows.length, total_money: sum(rows) })
})

onUser('getSpreadOrder', (ctx, user, spread) => {
  // A missing or unreadable status becomes 0, which has no entry in `ORDER_FILTER`. As with any
  // number outside 1 to 3, all orders are then listed.
  const status = Number(ctx.query.status) || 0
  const want = ORDER_FILTER[status]
  const rows = ordersOf(ctx, user, spread)
    .map((o) => o.row)
    .filter((r) => !want || r.status === want)
  return ok({ ...pageOf(rows, ctx.query), order_num: rows.length, total_money: sum(rows) })
})

onUser('getInvitePoster', (ctx, user, spread) => {
  const code = String(user.invite_code ?? '')
  if (!code) return fail('暂无邀请码')
  // The code is escaped because it becomes part of a query string. It is also returned by itself,
  // unescaped.
  return ok({ poster: hostUrl(ctx.headers, `${spread.poster.image}?w=600&h=900&code=${encodeURIComponent(code)}`), code })
})
