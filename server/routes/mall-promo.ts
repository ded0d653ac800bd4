// The mall's promotions: flash-sale slots and their goods, group-buying goods, the customer's
// group orders, the hot list, the goods of an activity and the customer's bargains. Goods
// names, pictures and normal prices come from `mallGoods`; `mallPromo` says which goods take
// part and at what price. Group orders are made per account on its first look, their end
// times counted from then, so every walk's account has its own clock.
import { requireUser, type Account } from '../auth'
import { notLoggedIn, ok } from '../mall'
import type { ShopState } from '../state'
import { hostUrl, on, pageOf, table, text, timeText } from './mall-account'

interface Goods {
  id: number
  name: string
  image: string
  price: string
  market_price: string
  sales_sum: number
}

interface Slot {
  id: number
  start_time: string
  tips: string
  status: number
  active: number
}

/**
 * `status` is fixed by the seed: an end time that passes does not change it.
 */
interface TeamOrderSeed {
  goods_id: number
  spec: string
  num: number
  need: number
  status: number
  leader: boolean
  paid: boolean
  end_text: string
  /** seconds from the account's first look until the group closes; below 0 already closed */
  seconds_left: number
}

interface BargainSeed {
  goods_id: number
  status: number
  /** the part of the price cut so far */
  cut: number
  hours_ago: number
  btn_tips?: string
}

/**
 * Every part may be missing and then counts as empty. The records are keyed by text: slot id,
 * activity id and bargain status.
 */
interface PromoSeed {
  seckillSlots?: Slot[]
  seckillGoods?: Record<string, { goods_id: number; seckill_price: string; sales_sum: number }[]>
  teamGoods?: { goods_id: number; people_num: number; team_min_price: string; sales_sum: number }[]
  teamOrders?: TeamOrderSeed[]
  hot?: number[]
  activityGoods?: Record<string, { goods_id: number; price: string }[]>
  bargains?: BargainSeed[]
  bargainTexts?: Record<string, { status_text: string; bargain_tips: string; btn_tips: string }>
}

/**
 * `seed` refers to the fixture's own row; only the ids and the end time belong to the account.
 */
interface StoredTeamOrder {
  user_id: number
  order_id: number
  seed: TeamOrderSeed
  /** Unix seconds */
  end_at: number
}

/**
 * A missing or wrongly shaped `mallPromo` becomes an empty object, so the routes answer empty
 * lists instead of throwing.
 */
const promo = (state: ShopState): PromoSeed => {
  const p = state.mallPromo
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as PromoSeed) : {}
}

/**
 * Also catches a lookup that hits an inherited name such as `constructor`, which gives a function
 * and not an array.
 */
const list = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : [])

/**
 * Callers drop the row when this is undefined, so a promotion naming goods that are not in
 * `mallGoods` simply does not appear.
 */
function goodsOf(state: ShopState, id: number): Goods | undefined {
  return table<Goods>(state, 'mallGoods').find((g) => g.id === Number(id))
}

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

// ---- flash sale ------------------------------------------------------------------------------

on('getSeckillTime', (ctx) => ok(list(promo(ctx.state).seckillSlots).map((s) => ({ ...s }))))

on('getSeckillGoods', (ctx) => {
  const slot = text(ctx.query.id)
  const rows = list(promo(ctx.state).seckillGoods?.[slot]).flatMap((r) => {
    const g = goodsOf(ctx.state, r.goods_id)
    // Returning an empty array makes flatMap leave the row out before paging, so pages are cut
    // from rows that really show.
    if (!g) return []
    return [{ id: g.id, shop_id: 1, image: hostUrl(ctx.headers, g.image), name: g.name, sales_sum: r.sales_sum, seckill_price: r.seckill_price, min_price: g.price }]
  })
  return ok(pageOf(rows, ctx.query))
})

// ---- group buying ----------------------------------------------------------------------------

on('getTeamGoodsList', (ctx) => {
  const rows = list(promo(ctx.state).teamGoods).flatMap((r) => {
    const g = goodsOf(ctx.state, r.goods_id)
    if (!g) return []
    return [
      {
        goods_id: g.id,
        image: hostUrl(ctx.headers, g.image),
        name: g.name,
        people_num: r.people_num,
        sales_sum: r.sales_sum,
        team_min_price: r.team_min_price,
        min_price: g.price,
      },
    ]
  })
  return ok(pageOf(rows, ctx.query))
})

/**
 * Makes the account's orders on the first call and returns the stored ones afterwards. Without any
 * seeds nothing is stored, and the next call tries again.
 */
function teamOrdersOf(state: ShopState, user: Account): StoredTeamOrder[] {
  const all = table<StoredTeamOrder>(state, 'promoTeamOrders')
  let mine = all.filter((o) => o.user_id === user.id)
  if (mine.length === 0) {
    const now = Math.floor(Date.now() / 1000)
    // Each account has a block of a hundred ids: user 7 gets 9701, 9702 and on, user 8 starts at
    // 9801. More than a hundred seeds would run into the next account's block.
    const base = 9000 + user.id * 100
    // The end is stored as a fixed moment, so later looks count down to the same one. A
    // `seconds_left` of -60 gives an end a minute in the past.
    mine = list(promo(state).teamOrders).map((seed, i) => ({ user_id: user.id, order_id: base + i + 1, seed, end_at: now + Number(seed.seconds_left || 0) }))
    all.push(...mine)
  }
  return mine
}

on('getUserGroup', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  // The fallback applies to the text, not the number, so "0" stays state 0 and only an empty type
  // means all. Text that is no number becomes NaN and matches no order.
  const type = Number(text(ctx.query.type) || -1)
  const rows = teamOrdersOf(ctx.state, user)
    .filter((o) => type === -1 || o.seed.status === type)
    .flatMap((o) => {
      const g = goodsOf(ctx.state, o.seed.goods_id)
      if (!g) return []
      // At least one piece, so a missing or zero count still gives an amount; 2 pieces at 39.90
      // make 79.80.
      const num = Math.max(1, Number(o.seed.num) || 1)
      return [
        {
          order_id: o.order_id,
          status: o.seed.status,
          type: !!o.seed.leader,
          need: o.seed.need,
          team_end_time: o.seed.end_text ?? '',
          team_end_timestamp: o.end_at,
          name: g.name,
          spec_value_str: o.seed.spec,
          spec_image: hostUrl(ctx.headers, g.image),
          total_num: num,
          goods_id: g.id,
          goods_price: g.price,
          order_amount: money(Number(g.price) * num),
          pay_status: o.seed.paid ? 1 : 0,
        },
      ]
    })
  return ok(pageOf(rows, ctx.query))
})

// ---- hot list and activity goods -------------------------------------------------------------

on('getHotList', (ctx) => {
  const rows = list(promo(ctx.state).hot).flatMap((id) => {
    const g = goodsOf(ctx.state, id)
    return g ? [{ id: g.id, name: g.name, image: hostUrl(ctx.headers, g.image), price: g.price, market_price: g.market_price, sales_sum: g.sales_sum }] : []
  })
  return ok(pageOf(rows, ctx.query))
})

// an unknown activity has no goods
on('getActivityGoods', (ctx) => {
  // The price is the activity's own, while `market_price` and sales come from the goods.
  const rows = list(promo(ctx.state).activityGoods?.[text(ctx.query.id)]).flatMap((r) => {
    const g = goodsOf(ctx.state, r.goods_id)
    return g ? [{ id: g.id, image: hostUrl(ctx.headers, g.image), name: g.name, sales_sum: g.sales_sum, price: r.price, market_price: g.market_price }] : []
  })
  return ok(pageOf(rows, ctx.query))
})

// ---- bargains --------------------------------------------------------------------------------

on('getBargainActivityList', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const type = Number(text(ctx.query.type) || -1)
  const p = promo(ctx.state)
  // Creation times are counted back from each request, so they move along with the clock; nothing
  // about bargains is stored per account.
  const now = Date.now()
  // The state is checked inside flatMap rather than by a filter before it, so `i` stays the
  // position in the full list and a bargain keeps its id (501 for the first) under any type.
  const rows = list(p.bargains).flatMap((b, i) => {
    if (type !== -1 && b.status !== type) return []
    const g = goodsOf(ctx.state, b.goods_id)
    if (!g) return []
    const texts = p.bargainTexts?.[String(b.status)] ?? { status_text: '', bargain_tips: '', btn_tips: '' }
    const price = Number(g.price)
    // bargains go down to 40% of the price
    const floor = price * 0.4
    // A price of 100 has its floor at 40; a cut of 0.5 gives 100 - 60 × 0.5 = 70, and the tip's
    // `{d}` becomes 30.00. The cut is held between 0 and 1, so the result never leaves that range.
    // Status 1 takes the floor whatever the cut says.
    const current = b.status === 1 ? floor : price - (price - floor) * Math.min(1, Math.max(0, Number(b.cut) || 0))
    // An empty `btn_tips` in the seed still replaces the state's text, because `??` falls back
    // only on null or undefined.
    return [
      {
        id: 500 + i + 1,
        create_time: timeText(new Date(now - (Number(b.hours_ago) || 0) * 3600_000)),
        status_text: texts.status_text,
        image: hostUrl(ctx.headers, g.image),
        name: g.name,
        current_price: money(current),
        price: g.price,
        bargain_tips: texts.bargain_tips.replace('{d}', money(current - floor)),
        btn_tips: b.btn_tips ?? texts.btn_tips,
      },
    ]
  })
  return ok(pageOf(rows, ctx.query))
})
