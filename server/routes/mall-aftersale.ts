// After-sales of mall orders: the lines that may be claimed, the requests by state, a request
// with its actions (cancel, the return parcel), (proof pictures go through the one mall upload).
import { requireUser, type Account } from '../auth'
import { fail, notLoggedIn, ok, type MallContext } from '../mall'
import { hostUrl, nextId, on, pageOf, table, text, timeText } from './mall-account'
import { afterSaleSn, ordersOf, type OrderLine, type StoredAfterSale, type StoredOrder } from './mall-order'

/**
 * Every part is optional. Without `reasons`, no application passes the reason check.
 */
interface AfterSaleSettings {
  reasons?: string[]
  shop?: { address?: string; contact?: string; mobile?: string }
}

const settingsOf = (ctx: MallContext): AfterSaleSettings => (ctx.state.afterSaleSettings ?? {}) as AfterSaleSettings

/**
 * Keyed by a request's status. Here a request starts at 0 and sending the parcel's number moves it
 * from 2 to 3; no route in this module sets the others.
 */
export const STATUS_TEXT: Record<number, string> = {
  0: '申请退款中，等待商家处理',
  1: '商家拒绝了您的退款申请',
  2: '商家已同意，请退回商品并填写快递单号',
  3: '商品已寄回，等待商家收货',
  4: '商家拒绝收货，请联系客服',
  5: '商家已收货，退款处理中',
  6: '退款成功',
}
/**
 * Together with FINISHED this splits 0 to 6 without overlap. A new status has to join one of the
 * two, or its requests show in neither list.
 */
const HANDLING = [0, 2, 3, 5]
const FINISHED = [1, 4, 6]
const REMARK_MAX = 100

function salesOf(ctx: MallContext, user: Account): StoredAfterSale[] {
  // Called for its effect on the state, not its result, so it must run before the table is read.
  ordersOf(ctx.state, user) // an account's samples come with its orders
  // Withdrawn requests stay in the table but are hidden here, and so from the lists, the details
  // and the check for claimable lines.
  return table<StoredAfterSale>(ctx.state, 'afterSales').filter((a) => a.user_id === user.id && !a.del)
}

/** Lines of paid, not closed orders with no request open or refunded. */
function claimable(ctx: MallContext, user: Account): { order: StoredOrder; line: OrderLine }[] {
  const blocked = new Set(
    salesOf(ctx, user)
      .filter((a) => HANDLING.includes(a.status) || a.status === 6)
      .map((a) => `${a.order_id}:${a.item_id}`),
  )
  // The filter makes a new array, so the sort leaves the stored order of the orders alone.
  return ordersOf(ctx.state, user)
    .filter((o) => o.order_status >= 1 && o.order_status <= 3)
    .sort((a, b) => (b.created_at || 0) - (a.created_at || 0))
    .flatMap((order) => (order.order_goods ?? []).map((line) => ({ order, line })))
    .filter(({ order, line }) => !blocked.has(`${order.id}:${line.id}`))
}

/**
 * Looks a line up whether or not it may still be claimed, since an existing request has to show
 * its goods while it blocks a new claim.
 */
function lineOf(ctx: MallContext, user: Account, orderId: number, itemId: number): { order: StoredOrder; line: OrderLine } | undefined {
  const order = ordersOf(ctx.state, user).find((o) => o.id === orderId)
  const line = order?.order_goods?.find((l) => l.id === itemId)
  return order && line ? { order, line } : undefined
}

const goodsCard = (ctx: MallContext, line: OrderLine) => ({
  goods_name: line.name,
  spec_value: line.spec_value_str,
  image: hostUrl(ctx.headers, line.image),
  goods_price: line.goods_price,
  goods_num: line.goods_num,
})

on('getAfterSaleList', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  // A call without a type gets the claimable lines.
  const type = text(ctx.query.type) || 'normal'
  if (type === 'normal') {
    // These lines have no request yet, hence id 0; the app needs the order and line ids to open
    // one.
    const rows = claimable(ctx, user).map(({ order, line }) => ({ id: 0, order_id: order.id, item_id: line.id, order_sn: order.order_sn, ...goodsCard(ctx, line) }))
    return ok(pageOf(rows, ctx.query))
  }
  // Null marks an unknown type, which is refused instead of answering an empty list.
  const wanted = type === 'apply' ? HANDLING : type === 'finish' ? FINISHED : null
  if (!wanted) return fail('售后类型错误')
  const rows = salesOf(ctx, user)
    .filter((a) => wanted.includes(a.status))
    .sort((a, b) => b.created_at - a.created_at)
    .flatMap((a) => {
      const found = lineOf(ctx, user, a.order_id, a.item_id)
      // A request whose order line can no longer be found is left out before paging, so `count`
      // agrees with the rows.
      if (!found) return []
      return [
        {
          id: a.id,
          order_id: a.order_id,
          item_id: a.item_id,
          sn: a.sn,
          status: a.status,
          status_text: STATUS_TEXT[a.status] ?? '',
          refund_price: a.refund_price,
          create_time: a.create_time,
          ...goodsCard(ctx, found.line),
        },
      ]
    })
  return ok(pageOf(rows, ctx.query))
})

/**
 * Finds the line among those claimable right now. The form and the submission both go through it,
 * so a line claimed after the form was opened is refused on submission.
 */
function claim(ctx: MallContext, user: Account, fields: Record<string, unknown>) {
  const orderId = Number(text(fields.order_id))
  const itemId = Number(text(fields.item_id))
  return claimable(ctx, user).find(({ order, line }) => order.id === orderId && line.id === itemId)
}

on('getAfterSaleGoods', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const found = claim(ctx, user, ctx.query)
  if (!found) return fail('该商品无法申请售后')
  // The reasons are copied, so the answer does not share the array held in the state.
  return ok({ goods: goodsCard(ctx, found.line), reason: [...(settingsOf(ctx).reasons ?? [])] })
})

on('applyAfterSale', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const found = claim(ctx, user, ctx.body)
  if (!found) return fail('该商品无法申请售后')
  // A missing type becomes NaN, which is neither 0 nor 1, and is refused.
  const refundType = Number(ctx.body.refund_type)
  if (refundType !== 0 && refundType !== 1) return fail('请选择售后类型')
  const reason = text(ctx.body.reason)
  // The reason must be one of the shop's own, word for word; free text belongs in the remark.
  if (!reason || !(settingsOf(ctx).reasons ?? []).includes(reason)) return fail('请选择退款原因')
  const remark = text(ctx.body.remark)
  // Spreading counts code points, so an emoji that `length` counts as two uses one of the 100
  // places.
  if ([...remark].length > REMARK_MAX) return fail(`备注说明不能超过${REMARK_MAX}字`)
  const img = text(ctx.body.img)
  // The picture is optional, but if given it must be a full http or https address, not a relative
  // name.
  if (img && !/^https?:\/\//i.test(img)) return fail('凭证图片无效')
  const sales = table<StoredAfterSale>(ctx.state, 'afterSales')
  // Withdrawn requests still count here, so their ids are not given out again.
  const id = nextId(sales)
  // One clock reading serves the serial number, the sort time and the shown time, so they cannot
  // disagree.
  const now = Date.now()
  // The refund is worked out from the stored line, not from what the caller sends: "39.90" times 2
  // gives "79.80". It is saved as text with two decimals.
  sales.push({
    id,
    user_id: user.id,
    order_id: found.order.id,
    item_id: found.line.id,
    sn: afterSaleSn(id, now),
    status: 0,
    refund_type: refundType,
    refund_reason: reason,
    remark,
    img,
    refund_price: (Number(found.line.goods_price) * found.line.goods_num).toFixed(2),
    created_at: now,
    create_time: timeText(new Date(now)),
  })
  return ok({ id }, '申请成功')
})

function findSale(ctx: MallContext, user: Account, id: unknown): StoredAfterSale | undefined {
  // An empty or missing id turns into 0 and text such as "abc" into NaN; both fail the test, as
  // does 1.5.
  const n = Number(text(id))
  return Number.isInteger(n) && n > 0 ? salesOf(ctx, user).find((a) => a.id === n) : undefined
}

on('getAfterSaleDetail', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const a = findSale(ctx, user, ctx.query.id)
  const found = a && lineOf(ctx, user, a.order_id, a.item_id)
  // A request whose order line is gone gets the same answer as one that does not exist.
  if (!a || !found) return fail('售后记录不存在')
  const shop = settingsOf(ctx).shop ?? {}
  return ok({
    id: a.id,
    order_id: a.order_id,
    item_id: a.item_id,
    sn: a.sn,
    status: a.status,
    status_text: STATUS_TEXT[a.status] ?? '',
    refund_type: a.refund_type,
    refund_reason: a.refund_reason,
    refund_price: a.refund_price,
    create_time: a.create_time,
    shop: { address: shop.address ?? '', contact: shop.contact ?? '', mobile: shop.mobile ?? '' },
    order_goods: goodsCard(ctx, found.line),
  })
})

on('cancelAfterSale', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const a = findSale(ctx, user, ctx.body.id)
  if (!a) return fail('售后记录不存在')
  // Only a completed refund cannot be withdrawn; a request in another status can.
  if (a.status === 6) return fail('退款已完成，无法撤销')
  // Marks the row instead of removing it. From then on `findSale` misses it, so a second cancel is
  // answered as not found, and the request no longer blocks its line.
  a.del = 1
  return ok([], '撤销成功')
})

on('inputExpressInfo', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const a = findSale(ctx, user, ctx.body.id)
  if (!a) return fail('售后记录不存在')
  // The number is taken only while the shop waits for the parcel. Saving it moves the status to 3,
  // so a second submission is refused here.
  if (a.status !== 2) return fail('当前状态无需填写快递单号')
  const name = text(ctx.body.express_name)
  const no = text(ctx.body.invoice_no)
  if (!name || [...name].length > 30) return fail('请填写物流公司')
  // Letters, digits and hyphens, 6 to 30 in all: "SF-12345" passes, while "12345" is too short.
  if (!/^[0-9A-Za-z-]{6,30}$/.test(no)) return fail('请填写正确的快递单号')
  a.express_name = name
  a.invoice_no = no
  // Status 3 is still among those being handled, so the request stays in the same list and its
  // line stays blocked.
  a.status = 3
  return ok([], '提交成功')
})

// pictures come in through the one mall upload (file/formimage)
