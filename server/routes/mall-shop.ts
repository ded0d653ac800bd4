// The shop's public lists: categories, server menus, ad videos and their reward, ad positions
// (claimable coupons: mall-coupon.ts). Pictures are answered as addresses on this server's image host.
import { requireUser } from '../auth'
import { fail, mallRoute, notLoggedIn, ok, type MallContext } from '../mall'
import { hostUrl, mallSettings, on, pageOf, table, text, timeText } from './mall-account'
import { addAccountLog } from './mall-user'

interface Category {
  id: number
  name: string
  image?: string
  sons?: Category[]
}

function withPictures(ctx: MallContext, c: Category): Category {
  return { ...c, image: hostUrl(ctx.headers, c.image ?? ''), sons: (c.sons ?? []).map((s) => withPictures(ctx, s)) }
}

on('getCatrgory', (ctx) => ok(table<Category>(ctx.state, 'categories').map((c) => withPictures(ctx, c))))

interface Menu {
  id: number
  type: number
  sort: number
  name: string
  image: string
  link_type: number
  link: string
}

on('getMenu', (ctx) => {
  const type = Number(ctx.query.type)
  if (!type) return fail('缺少菜单类型')
  const rows = table<Menu>(ctx.state, 'menus')
    .filter((m) => m.type === type)
    .sort((a, b) => a.sort - b.sort)
    .map(({ type: _t, sort: _s, ...m }) => ({ ...m, image: hostUrl(ctx.headers, m.image) }))
  return ok(rows)
})

interface AdVideo {
  id: number
  name: string
  image: string
  video: string
  timer: number
  create_time: string
}

on('getVideoList', (ctx) => {
  const rows = table<AdVideo>(ctx.state, 'adVideos').map((v) => ({ id: v.id, name: v.name, image: hostUrl(ctx.headers, v.image), create_time: v.create_time }))
  return ok(pageOf(rows, ctx.query))
})

interface Award {
  user_id: number
  day: string
}

const today = () => timeText().slice(0, 10)

function awardedToday(ctx: MallContext, userId: number): boolean {
  return table<Award>(ctx.state, 'adVideoAwards').some((a) => a.user_id === userId && a.day === today())
}

on('getAdVideo', (ctx) => {
  const v = table<AdVideo>(ctx.state, 'adVideos').find((r) => r.id === Number(ctx.query.id))
  if (!v) return fail('视频不存在')
  const user = requireUser(ctx)
  return ok({
    id: v.id,
    name: v.name,
    video: hostUrl(ctx.headers, v.video),
    timer: v.timer,
    is_award: user && awardedToday(ctx, user.id) ? 1 : 0,
    award_integral: mallSettings(ctx.state).ad_video_award_integral ?? 0,
  })
})

on('giveAdVideointegral', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  if (awardedToday(ctx, user.id)) return fail('今日奖励已领取')
  const award = mallSettings(ctx.state).ad_video_award_integral ?? 0
  table<Award>(ctx.state, 'adVideoAwards').push({ user_id: user.id, day: today() })
  user.user_integral = (Number(user.user_integral) || 0) + award
  addAccountLog(ctx.state, { user_id: user.id, source: 2, source_type: '观看视频奖励', change_amount: String(award), change_type: 1 })
  return ok([], `恭喜获得${award}岚宝`)
})

interface Ad {
  id: number
  pid: number
  name: string
  image: string
  link: string
}

// the splash page sends `client`, the carousel `terminal`; every client sees the same ads here
on('getAdList', (ctx) => {
  const pid = Number(text(ctx.query.pid))
  if (!pid) return fail('缺少广告位')
  const rows = table<Ad>(ctx.state, 'ads')
    .filter((a) => a.pid === pid)
    .map((a) => ({ id: a.id, name: a.name, image: hostUrl(ctx.headers, a.image), link: a.link }))
  return ok(rows)
})

// The shop's picked goods under the recommendation block of the mall pages.
interface MallGoods {
  id: number
  name: string
  image: string
  price: string
  market_price: string
  sales_sum: number
  is_best?: number
}

mallRoute('GET', 'goods/getBestList', (ctx) => {
  const rows = table<MallGoods>(ctx.state, 'mallGoods')
    .filter((g) => g.is_best === 1)
    .map(({ is_best: _b, ...g }) => ({ ...g, image: hostUrl(ctx.headers, g.image) }))
  return ok(pageOf(rows, ctx.query))
})

// Order actions of the shared order dialog: cancel an unpaid or unshipped order, confirm
// receipt of a shipped one, delete a finished or closed one. Only the order's owner may.
interface MallOrder {
  id: number
  user_id: number
  /** 0 waiting for payment, 1 waiting for shipping, 2 shipped, 3 done, 4 closed */
  order_status: number
  del?: number
  [field: string]: unknown
}

function orderAction(allowed: number[], refusal: string, apply: (o: MallOrder) => void, done: string) {
  return (ctx: MallContext) => {
    const user = requireUser(ctx)
    if (!user) return notLoggedIn()
    const id = Number(ctx.body.id)
    const order = table<MallOrder>(ctx.state, 'orders').find((o) => o.id === id && o.user_id === user.id && !o.del)
    if (!order) return fail('订单不存在')
    if (!allowed.includes(order.order_status)) return fail(refusal)
    apply(order)
    return ok([], done)
  }
}

mallRoute(
  'POST',
  'order/cancel',
  orderAction([0, 1], '该订单无法取消', (o) => void (o.order_status = 4), '取消成功'),
)
mallRoute(
  'POST',
  'order/confirm',
  orderAction([2], '该订单无法确认收货', (o) => void (o.order_status = 3), '确认收货成功'),
)
mallRoute(
  'POST',
  'order/del',
  orderAction([3, 4], '该订单无法删除', (o) => void (o.del = 1), '删除成功'),
)
