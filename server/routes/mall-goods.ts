// One mall goods as its detail page shows it (specs, flash sale or group-buy activity, open
// teams, review summary), its claimable coupons, the cart addition, the share poster, the
// goods' reviews by chip, and the user's order goods to review with the review itself.
// Goods rows come from `mallGoods`; what only the detail shows sits in `mallGoodsDetails`
// (a goods without such a row is a normal goods with one default spec).
import { requireUser, type Account } from '../auth'
import { fail, notLoggedIn, ok, type MallContext } from '../mall'
import type { ShopState } from '../state'
import { hostUrl, nextId, on, pageOf, table, text, timeText } from './mall-account'

interface Goods {
  id: number
  name: string
  image: string
  price: string
  market_price: string
  sales_sum: number
  stock?: number
}

interface SeedSpec {
  id: number
  name: string
  values: { id: number; value: string }[]
}

interface SeedItem {
  id: number
  /**
   * Ids of spec values joined by commas, as in "11,21"; `specText` turns them into names in this
   * order.
   */
  spec_value_ids: string
  price: string
  market_price: string
  member_price?: string
  team_price?: string
  stock: number
}

interface SeedTeam {
  id: number
  nickname: string
  avatar: string
  need: number
  join: number
  /** seconds a team runs; its end is the next multiple of this */
  period: number
}

interface Detail {
  id: number
  /** 0 off sale */
  status?: number
  type?: number
  member_price?: string
  /**
   * Only for display, and it may be a boolean; the cart checks the stock of the single item
   * instead.
   */
  stock?: number | boolean
  click_count?: number
  video?: string
  remark?: string
  order_give_integral?: number
  commission_price?: string
  seckill_price?: string
  /** seconds the activity runs; its end is the next multiple of this */
  period?: number
  team?: { team_min_price: string; people_num: number }
  images?: string[]
  poster?: string
  content?: string
  specs?: SeedSpec[]
  items?: SeedItem[]
  teams?: SeedTeam[]
  /**
   * Ids in the `coupons` table; without them the goods offers no coupons.
   */
  coupon_ids?: number[]
}

interface Review {
  id: number
  goods_id: number
  user_id: number
  /**
   * Name and avatar are copied from the account when the review is written, so a later change of
   * profile does not reach old reviews.
   */
  nickname: string
  avatar: string
  goods_comment: number
  spec_value_str: string
  comment: string
  image: string[]
  reply: string
  create_time: string
}

interface CommentGoods {
  id: number
  user_id: number
  order_id: number
  goods_id: number
  item_id: number
  goods_name: string
  image: string
  goods_price: string
  goods_num: number
  spec_value_str: string
  /**
   * Set together with `comment_id` when the review is saved: this flag moves the line between the
   * two lists, the id finds the review itself.
   */
  is_comment: number
  comment_id?: number
}

const nowSec = () => Math.floor(Date.now() / 1000)

/** The next end of a repeating period, Unix seconds: the fixture's activities never run out. */
export function nextEnd(period: number, now = nowSec()): number {
  // A period that is missing, not a number or under a minute becomes 60 seconds, which also keeps
  // the remainder below from dividing by 0.
  const p = Math.max(60, Math.floor(period) || 0)
  // With period 3600 and now 7201 the remainder is 1, so the end is 7201 + 3599 = 10800. On a
  // boundary the remainder is 0 and a whole period is added, so the result is always later than
  // now.
  return now + (p - (now % p))
}

const goodsOf = (state: ShopState, id: number) => table<Goods>(state, 'mallGoods').find((g) => g.id === id)
const detailOf = (state: ShopState, id: number) => table<Detail>(state, 'mallGoodsDetails').find((d) => d.id === id)
/**
 * Newest first, and for equal times the higher id first. `filter` has already made a new array, so
 * sorting does not disturb the order of the stored table.
 */
const reviewsOf = (state: ShopState, goodsId: number) =>
  table<Review>(state, 'mallGoodsComments')
    .filter((r) => r.goods_id === goodsId)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)

/**
 * Follows the order of the ids, not of the specs. If 11 is "S" and 21 is "red", "11,21" gives
 * "S,red"; an id that no spec knows is left out without a stray comma.
 */
function specText(specs: SeedSpec[], ids: string): string {
  const wanted = ids.split(',').map(Number)
  return wanted
    .map((id) => specs.flatMap((s) => s.values).find((v) => v.id === id)?.value ?? '')
    .filter(Boolean)
    .join(',')
}

/** The good-review rate of a goods ("" when it has none): 4 and 5 stars count as good. */
function goodRate(rows: Review[]): string {
  // Without this, 0 / 0 would show as "NaN%".
  if (!rows.length) return ''
  return `${Math.round((rows.filter((r) => r.goods_comment >= 4).length / rows.length) * 100)}%`
}

/**
 * The one place that decides whether a goods can be seen or bought. Only a status of exactly 0
 * takes it off sale; a missing status or a missing detail row counts as on sale.
 */
function liveGoods(ctx: MallContext, id: number): { goods: Goods; detail: Detail } | undefined {
  const goods = goodsOf(ctx.state, id)
  if (!goods) return undefined
  const detail = detailOf(ctx.state, id) ?? { id }
  if (detail.status === 0) return undefined
  return { goods, detail }
}

on('getGoodsDetail', (ctx) => {
  const id = Number(text(ctx.query.id))
  const found = Number.isInteger(id) && id > 0 ? liveGoods(ctx, id) : undefined
  // The extra 0 comes back as `show: 0`, so the page gets the refusal without a toast.
  if (!found) return fail('商品已下架或不存在', 0)
  const { goods: g, detail: d } = found
  // A missing or unknown type falls back to 0, a normal goods without an activity.
  const type = [0, 1, 2].includes(Number(d.type)) ? Number(d.type) : 0
  // The default value has id 0, which the default item below names in `spec_value_ids`; the two
  // must match for its spec text to come out.
  const specs = d.specs?.length ? d.specs : [{ id: 0, name: '规格', values: [{ id: 0, value: '默认' }] }]
  // A goods without items gets one whose id is the goods id times 100, so goods 6 sells as item
  // 600. `addCart` and `itemView` build the same id and have to change along with this one, or the
  // cart no longer finds what the page offers.
  const items: SeedItem[] = d.items?.length
    ? d.items
    : [{ id: g.id * 100, spec_value_ids: '0', price: g.price, market_price: g.market_price, member_price: d.member_price ?? '0', stock: Number(g.stock ?? 99) }]
  // Guests may look too; without a user the goods just shows as not collected.
  const user = requireUser(ctx)
  const collected = !!user && table<{ user_id: number; goods_id: number }>(ctx.state, 'favourites').some((f) => f.user_id === user.id && f.goods_id === g.id)
  const reviews = reviewsOf(ctx.state, g.id)
  const top = reviews[0]
  // One reading of the clock serves the activity and all its teams, so equal periods show equal
  // ends.
  const now = nowSec()
  // The end time exists only for types 1 and 2, with a day as the default period, and the team
  // fields only for type 2.
  const activity =
    type === 0
      ? { type }
      : {
          type,
          end_time: nextEnd(d.period ?? 86400, now),
          ...(type === 2
            ? {
                team: d.team ?? { team_min_price: g.price, people_num: 2 },
                team_found: (d.teams ?? []).map((t) => ({
                  id: t.id,
                  avatar: hostUrl(ctx.headers, t.avatar),
                  nickname: t.nickname,
                  need: t.need,
                  join: t.join,
                  found_end_time: nextEnd(t.period, now),
                })),
              }
            : {}),
        }
  // The flash price replaces the goods price only while the type is 1; a `seckill_price` on
  // another type has no effect here, and the items keep their own prices.
  const price = type === 1 && d.seckill_price ? d.seckill_price : g.price
  // For `stock` the detail row goes first, then the goods row, then the sum over the items. `??`
  // passes over missing values only, so a 0 or false that was set on purpose stands.
  return ok({
    id: g.id,
    name: g.name,
    image: hostUrl(ctx.headers, g.image),
    price,
    market_price: g.market_price,
    member_price: d.member_price ?? '0',
    stock: d.stock ?? g.stock ?? items.reduce((n, i) => n + i.stock, 0),
    sales_sum: g.sales_sum,
    click_count: d.click_count ?? 0,
    content: d.content ?? '',
    video: d.video ? hostUrl(ctx.headers, d.video) : '',
    remark: d.remark ?? '',
    is_collect: collected ? 1 : 0,
    order_give_integral: d.order_give_integral ?? 0,
    commission_price: d.commission_price ?? '0',
    goods_image: (d.images?.length ? d.images : [g.image]).map((i) => hostUrl(ctx.headers, i)),
    goods_spec: specs.map((s) => ({ id: s.id, name: s.name, spec_value: s.values })),
    goods_item: items.map((i) => ({
      ...i,
      spec_value_str: specText(specs, i.spec_value_ids),
      image: hostUrl(ctx.headers, g.image),
      member_price: i.member_price ?? '0',
      team_price: i.team_price ?? '0',
    })),
    activity,
    comment: top
      ? { goods_rate: goodRate(reviews), avatar: hostUrl(ctx.headers, top.avatar), nickname: top.nickname, create_time: top.create_time, comment: top.comment }
      : { goods_rate: '' },
  })
})

/**
 * Fields beyond these two are passed to the page untouched, so a new one on the coupon row needs
 * no change here.
 */
interface Coupon {
  id: number
  status: number
  [field: string]: unknown
}

on('getGoodsCoupon', (ctx) => {
  const id = Number(text(ctx.query.id))
  const ids = detailOf(ctx.state, id)?.coupon_ids ?? []
  const user = requireUser(ctx)
  // Empty for a guest, who then sees every coupon as not yet claimed.
  const held = new Set(
    user
      ? table<{ user_id: number; coupon_id: number }>(ctx.state, 'userCoupons')
          .filter((u) => u.user_id === user.id)
          .map((u) => u.coupon_id)
      : [],
  )
  // Claimed coupons stay in the list and are marked by `is_get`. `status` is dropped because every
  // row left has 1.
  const rows = table<Coupon>(ctx.state, 'coupons')
    .filter((c) => ids.includes(c.id) && c.status === 1)
    .map(({ status: _s, ...c }) => ({ ...c, is_get: held.has(c.id) ? 1 : 0 }))
  return ok(rows)
})

/** Most of one line a cart may hold. */
const CART_MAX = 999

on('addCart', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const itemId = Number(ctx.body.item_id)
  const num = Number(ctx.body.goods_num)
  // Turns away 0, negative numbers, fractions and anything that is not a number, so the sum below
  // is always whole.
  if (!Number.isInteger(num) || num < 1) return fail('请选择数量')
  let goodsId = 0
  let stock = 0
  // The request names only the item, so its goods is found by searching all of them. Goods off
  // sale are skipped, and their items get the same answer as unknown ones.
  for (const g of table<Goods>(ctx.state, 'mallGoods')) {
    const live = liveGoods(ctx, g.id)
    if (!live) continue
    const items = live.detail.items?.length ? live.detail.items : [{ id: g.id * 100, stock: Number(g.stock ?? 99) }]
    const item = items.find((i) => i.id === itemId)
    if (item) {
      goodsId = g.id
      stock = item.stock
      break
    }
  }
  // `goodsId` still being 0 means that the search found nothing.
  if (!goodsId) return fail('商品已下架或不存在')
  const lines = table<{ id: number; user_id: number; goods_id: number; item_id: number; goods_num: number; selected: number }>(ctx.state, 'mallCart')
  const line = lines.find((l) => l.user_id === user.id && l.item_id === itemId)
  // The limit applies to the whole line, not to this addition: with a stock of 120 and 2 in the
  // cart, adding 119 makes 121 and is refused.
  const total = (line?.goods_num ?? 0) + num
  if (total > Math.min(stock, CART_MAX)) return fail('库存不足')
  // One line per user and item: adding again raises its number and leaves its `selected` as it
  // was, while a new line starts out selected.
  if (line) line.goods_num = total
  else lines.push({ id: nextId(lines), user_id: user.id, goods_id: goodsId, item_id: itemId, goods_num: num, selected: 1 })
  return ok([], '加入购物车成功')
})

on('getPoster', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const id = Number(text(ctx.query.id))
  const found = liveGoods(ctx, id)
  if (!found) return fail('商品已下架或不存在')
  // Without a poster of its own a goods uses a file named after its id. The size is appended after
  // the host is set.
  return ok({ url: hostUrl(ctx.headers, found.detail.poster ?? `images/poster/goods_${id}.png`) + '?w=639&h=940' })
})

// ---- reviews of a goods -----------------------------------------------------------------

const CHIPS: { id: string; name: string; keep: (r: Review) => boolean }[] = [
  { id: 'all', name: '全部', keep: () => true },
  { id: 'image', name: '有图', keep: (r) => r.image.length > 0 },
  { id: 'good', name: '好评', keep: (r) => r.goods_comment >= 4 },
  { id: 'medium', name: '中评', keep: (r) => r.goods_comment === 3 },
  { id: 'bad', name: '差评', keep: (r) => r.goods_comment <= 2 },
]

on('getCommentCategory', (ctx) => {
  const rows = reviewsOf(ctx.state, Number(text(ctx.query.goods_id)))
  return ok({
    percent: goodRate(rows) || '0%',
    comment: CHIPS.map((c) => ({ id: c.id, name: c.name, count: rows.filter(c.keep).length })),
  })
})

on('getCommentList', (ctx) => {
  // An unknown or missing chip lists all reviews instead of failing.
  const chip = CHIPS.find((c) => c.id === text(ctx.query.type)) ?? CHIPS[0]!
  const rows = reviewsOf(ctx.state, Number(text(ctx.query.goods_id)))
    .filter(chip.keep)
    .map((r) => ({
      id: r.id,
      avatar: hostUrl(ctx.headers, r.avatar),
      nickname: r.nickname,
      goods_comment: r.goods_comment,
      create_time: r.create_time,
      spec_value_str: r.spec_value_str,
      comment: r.comment,
      image: r.image.map((i) => hostUrl(ctx.headers, i)),
      reply: r.reply,
    }))
  return ok(pageOf(rows, ctx.query))
})

// ---- the user's order goods and their reviews ---------------------------------------------

const linesOf = (ctx: MallContext, user: Account) => table<CommentGoods>(ctx.state, 'mallCommentGoods').filter((l) => l.user_id === user.id)

/**
 * A line that is not yet reviewed returns the goods part alone; the review fields are added only
 * when `comment_id` leads to a stored review. Both the lists and the single line use this shape.
 */
function lineCard(ctx: MallContext, l: CommentGoods) {
  const base = {
    id: l.id,
    goods_id: l.goods_id,
    image: hostUrl(ctx.headers, l.image),
    goods_name: l.goods_name,
    goods_price: l.goods_price,
    goods_num: l.goods_num,
    spec_value_str: l.spec_value_str,
  }
  const review = l.comment_id ? table<Review>(ctx.state, 'mallGoodsComments').find((r) => r.id === l.comment_id) : undefined
  if (!review) return base
  return {
    ...base,
    goods_comment: review.goods_comment,
    comment: review.comment,
    comment_image: review.image.map((i) => hostUrl(ctx.headers, i)),
    create_time: review.create_time,
  }
}

on('getOrderCommentGoods', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const type = Number(text(ctx.query.type))
  // 1 asks for the lines still to be reviewed, 2 for those done; there is no default.
  if (type !== 1 && type !== 2) return fail('类型错误')
  const rows = linesOf(ctx, user)
    .filter((l) => (type === 1 ? !l.is_comment : !!l.is_comment))
    .sort((a, b) => b.id - a.id)
    .map((l) => lineCard(ctx, l))
  return ok(pageOf(rows, ctx.query))
})

on('getCommentGoodsInfo', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  // The search covers the caller's own lines only, so the id of someone else's line is answered
  // like one that does not exist.
  const line = linesOf(ctx, user).find((l) => l.id === Number(text(ctx.query.id)))
  return line ? ok(lineCard(ctx, line)) : fail('商品不存在')
})

const COMMENT_MAX = 500
const IMAGES_MAX = 9

// All checks come before the first write, so a refused review leaves the line open and the user
// can send it again.
on('goodsComment', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const line = linesOf(ctx, user).find((l) => l.id === Number(ctx.body.id))
  if (!line) return fail('商品不存在')
  if (line.is_comment) return fail('该商品已评价')
  const stars = Number(ctx.body.goods_comment)
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) return fail('请为商品评分')
  // The text is optional: blank or missing becomes an empty comment, and only the stars are
  // required. Trimming first keeps outer spaces out of the length check.
  const comment = typeof ctx.body.comment === 'string' ? ctx.body.comment.trim() : ''
  if (comment.length > COMMENT_MAX) return fail(`评价内容不能超过${COMMENT_MAX}个字`)
  const given = Array.isArray(ctx.body.image) ? ctx.body.image : []
  if (given.length > IMAGES_MAX) return fail(`最多上传${IMAGES_MAX}张图片`)
  // only pictures this user uploaded here may be attached
  const mine = new Set(
    table<{ user_id: number; uri: string }>(ctx.state, 'avatarUploads')
      .filter((u) => u.user_id === user.id)
      .map((u) => u.uri),
  )
  const images = given.map((i) => text(i))
  // A single picture outside the caller's uploads refuses the whole review; none is dropped
  // silently.
  if (images.some((i) => !mine.has(i))) return fail('图片无效，请重新上传')
  const reviews = table<Review>(ctx.state, 'mallGoodsComments')
  // Taken once, before the push, because the same id goes into the review and into the line that
  // points to it.
  const id = nextId(reviews)
  reviews.push({
    id,
    goods_id: line.goods_id,
    user_id: user.id,
    nickname: String(user.nickname ?? ''),
    avatar: String(user.avatar ?? ''),
    goods_comment: stars,
    spec_value_str: line.spec_value_str,
    comment,
    image: images,
    reply: '',
    create_time: timeText(),
  })
  // From here on the line counts as done, and a second review of it is refused above.
  line.is_comment = 1
  line.comment_id = id
  return ok([], '评价成功')
})

/** One sellable spec item of a goods, for the cart and the checkout: undefined when unknown. */
export interface ItemView {
  goods: Goods
  /** 0 normal, 1 flash sale, 2 group buy */
  type: number
  /** false once the goods is off sale */
  live: boolean
  itemId: number
  price: string
  seckill_price?: string
  team_price?: string
  team?: { team_min_price: string; people_num: number }
  stock: number
  spec_value_str: string
}

/**
 * Searches the goods for the one that sells this item. Unlike `addCart` it also finds goods off
 * sale and reports them with `live` false, so a caller can tell an item that is no longer sold
 * from an unknown one.
 */
export function itemView(state: ShopState, itemId: number): ItemView | undefined {
  for (const g of table<Goods>(state, 'mallGoods')) {
    const d = detailOf(state, g.id) ?? { id: g.id }
    const specs = d.specs?.length ? d.specs : [{ id: 0, name: '规格', values: [{ id: 0, value: '默认' }] }]
    // The same stand-alone item as on the detail page, id times 100, so a line added from there is
    // found again here.
    const items: SeedItem[] = d.items?.length ? d.items : [{ id: g.id * 100, spec_value_ids: '0', price: g.price, market_price: g.market_price, stock: Number(g.stock ?? 99) }]
    const item = items.find((i) => i.id === itemId)
    if (!item) continue
    return {
      goods: g,
      type: [0, 1, 2].includes(Number(d.type)) ? Number(d.type) : 0,
      live: d.status !== 0,
      itemId,
      price: item.price,
      seckill_price: d.seckill_price,
      team_price: item.team_price,
      team: d.team,
      stock: Number(item.stock) || 0,
      spec_value_str: specText(specs, item.spec_value_ids),
    }
  }
  return undefined
}
