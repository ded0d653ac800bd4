// Evaluations and refund applications of group-buy order lines: the evaluation form and its
// submission, the refundable amount, the application (new or changed), its detail, withdrawal and
// the buyer's list by tab. Each member also gets the sample applications of
// seed/refundSamples.json (refunded and pending ones, with and without history, proofs and contact
// name) on their first refund action, laid on their sample orders.
import { gatewayAction, type GatewayContext } from '../gateway'
import type { ShopState } from '../state'
import { getUpload } from '../uploads'
import { seedMember, ownOrder, linesOf, statusOf, groupOrder, listItem, orders, type OrderRow } from './gateway-orders'
import { caller, type Member } from './gateway-member'
import { hostUrl } from './mall-account'
import { UPLOAD_DIR } from './upload'

type Rec = Record<string, unknown>

/** The refusal of a caller without a valid login, as the refund and evaluation actions answer it. */
export const NOT_LOGGED_IN = { code: 3, msg: '未登录' } as const

/** 0 pending, 1 refunded, 2 refused, 3 withdrawn. */
export type RefundState = 0 | 1 | 2 | 3

/**
 * One application for one order line. Rows live in state.groupRefunds, are changed in place and
 * are not removed by this module, so a withdrawn application still counts when its line is applied
 * for again.
 */
export interface RefundRow {
  ref_id: number
  member_id: number
  order_id: number
  order_goods_id: number
  ref_name: string
  ref_description: string
  ref_mobile: string
  complaint_name: string
  ref_money: string
  state: RefundState
  /** stored picture paths, as the upload answered them */
  images: string[]
  /**
   * Oldest first; sending, changing and withdrawing each append one entry.
   */
  history: Array<{ message: string; addtime: string }>
  addtime: string
}

interface CommentRow {
  member_id: number
  order_id: number
  goods_id: number
  order_goods_id: number
  content: string
  imgs: string[]
  addtime: string
}

/**
 * Fields left out of a sample fall back to the defaults in seedRefunds.
 */
interface SampleApplication extends Partial<RefundRow> {
  /** the sample order it belongs to, by its `date_added` */
  order_date: string
  /** position of the line in that order, from 1 */
  line: number
}

/** The reason texts an application may carry (the picker's entries after its prompt). */
export const REFUND_REASONS = ['商品有质量问题', '没有收到货', '商品少发漏发发错', '商品与描述不一致', '收到商品时有划痕或破损', '质疑假货', '其他']

/** `state` by list tab: 处理中, 已退款, 已拒绝 ("0", all, takes every application). */
const TAB_STATE: Record<string, RefundState> = { '1': 0, '2': 1, '3': 2 }
const STATE_NAMES: Record<RefundState, string> = { 0: '处理中', 1: '已退款', 2: '已拒绝', 3: '已撤销' }
/** `is_refund_state` of the line an application of each state leaves (the order detail reads it). */
const LINE_STATE: Record<RefundState, number> = { 0: 1, 1: 2, 2: 0, 3: 0 }
const MIN_DESCRIPTION = 5
/**
 * The refusal text spells this number out as a word, so the two have to change together.
 */
const MAX_PROOFS = 3
const MAX_PICTURES = 4
/**
 * The name may hold only word characters before ".png", so a path with a further slash or ".."
 * cannot match. The pattern checks the form alone; isStored then asks the upload store whether the
 * picture exists.
 */
const UPLOADED = new RegExp('^' + UPLOAD_DIR.replace(/\//g, '\\/') + '(\\w+\\.png)$')

/** A picture path the upload answered and still keeps. */
const isStored = (p: string) => UPLOADED.test(p) && !!getUpload(p.slice(UPLOAD_DIR.length))

/**
 * Lets ids be compared whether they come as numbers or as form text: 1003 and '1003' are equal
 * after this.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Anything that is not a finite number becomes 0, which callers read as "not given": ref_id 0
 * means a new application, page 0 the first page.
 */
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/**
 * Amounts are compared as whole fen because fractions do not multiply exactly: 19.9 * 100 is
 * 1989.9999999999998 and is rounded to 1990. An amount below half a fen becomes 0.
 */
const fen = (v: unknown) => Math.round(num(v) * 100)

/**
 * Uses the local time zone of the server process, zero-padded, so the texts sort in time order.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Creates the list on first use and returns the live array, so a push on the result changes the
 * state.
 */
function table<T>(state: ShopState, key: string): T[] {
  if (!Array.isArray(state[key])) state[key] = []
  return state[key] as T[]
}

const refunds = (state: ShopState) => table<RefundRow>(state, 'groupRefunds')
const comments = (state: ShopState) => table<CommentRow>(state, 'groupComments')

/**
 * Missing or malformed settings give an empty object, which leaves members without samples and the
 * list at its default page size.
 */
function settings(state: ShopState): { pageSize?: number; applications?: SampleApplication[] } {
  const s = state.refundSamples
  return s && typeof s === 'object' && !Array.isArray(s) ? (s as { pageSize?: number; applications?: SampleApplication[] }) : {}
}

/** The stored line record of a row at a line id, which later reads of the order lay over its defaults. */
function storedLine(row: OrderRow, orderGoodsId: unknown): Rec | undefined {
  // Reverses the line id rule: for order 12, id 1202 gives 1202 - 1200 - 1 = 1, the second line.
  // An id below the order's range gives a negative index and finds nothing.
  const i = num(orderGoodsId) - row.order_id * 100 - 1
  const list = (row.goods ?? row.lines) as unknown as Rec[]
  return Number.isInteger(i) && i >= 0 ? list[i] : undefined
}

/**
 * For reading only. Marks must be written through storedLine, whose record is the one kept in the
 * order.
 */
function fullLine(state: ShopState, row: OrderRow, orderGoodsId: unknown): Rec | undefined {
  return linesOf(state, row).find((l) => text(l.order_goods_id) === text(orderGoodsId))
}

/** Marks the order line with the application's state, as the order detail shows it. */
function markLine(row: OrderRow, app: RefundRow): void {
  const line = storedLine(row, app.order_goods_id)
  // The application itself stays valid when the line has no stored record; only the mark is left
  // out.
  if (!line) return
  line.is_refund_state = LINE_STATE[app.state]
  // A withdrawn application loses its link from the line, while a refused one keeps it although
  // both set is_refund_state to 0.
  if (app.state === 3) delete line.order_refund_goods
  else line.order_refund_goods = { ref_id: app.ref_id }
}

/**
 * The highest id over all members plus one, starting at 701. A new row has to be pushed before the
 * next call, or two rows would get the same id. The list relies on rising ids for its newest-first
 * order.
 */
function nextRefId(state: ShopState): number {
  return refunds(state).reduce((n, r) => Math.max(n, r.ref_id), 700) + 1
}

/** Gives a member the sample orders and, once, the sample applications on them. */
function seedRefunds(state: ShopState, member: Member): void {
  // The sample orders must be there first, since the applications are attached to them by date.
  seedMember(state, member)
  const done = (state.refundSeeded ??= {}) as Record<string, boolean>
  const key = String(member.member_id)
  // Every action comes through here, so without this flag each request would add the samples
  // again.
  if (done[key]) return
  done[key] = true
  // Narrowed to the member first because other members' sample orders can carry the same dates.
  const mine = orders(state).filter((o) => o.member_id === member.member_id)
  for (const s of settings(state).applications ?? []) {
    const row = mine.find((o) => text(o.head?.date_added) === s.order_date)
    if (!row) continue
    // order_date and line only serve to find the order line and are kept out of the stored row.
    const { order_date: _date, line, ...rest } = s
    // The sample's own fields are spread last and win over these defaults.
    const app: RefundRow = {
      ref_id: nextRefId(state),
      member_id: member.member_id,
      order_id: row.order_id,
      order_goods_id: row.order_id * 100 + line,
      ref_name: '',
      ref_description: '',
      ref_mobile: '',
      complaint_name: '',
      ref_money: '0.00',
      state: 0,
      images: [],
      history: [],
      addtime: '',
      ...rest,
    }
    refunds(state).push(app)
    markLine(row, app)
  }
}

/** The caller, their samples given; or the refusal to answer. */
function member(ctx: GatewayContext): { member: Member; refusal?: undefined } | { refusal: object } {
  // Passes this group's own refusal, code 3; the poster action calls caller without one, and its
  // test expects code 2.
  const who = caller(ctx, NOT_LOGGED_IN)
  if (who.refusal) return { refusal: who.refusal }
  seedRefunds(ctx.state, who.member)
  return { member: who.member }
}

/**
 * An application of another member is treated like one that does not exist, so callers need no
 * separate ownership check.
 */
function ownRefund(state: ShopState, m: Member, refId: unknown): RefundRow | undefined {
  return refunds(state).find((r) => text(r.ref_id) === text(refId) && r.member_id === m.member_id)
}

/**
 * Without an application this gives the blank form: ref_id 0, empty texts and state 0. Pictures
 * and history are left out; the detail action answers them beside it.
 */
function application(app: RefundRow | undefined): Rec {
  return {
    ref_id: app?.ref_id ?? 0,
    ref_name: app?.ref_name ?? '',
    ref_description: app?.ref_description ?? '',
    ref_mobile: app?.ref_mobile ?? '',
    complaint_name: app?.complaint_name ?? '',
    ref_money: app?.ref_money ?? '',
    state: app?.state ?? 0,
  }
}

// ---- evaluation ----

gatewayAction('user.order_comment', 'user', (ctx) => {
  const who = member(ctx)
  if (who.refusal) return who.refusal
  const row = ownOrder(ctx.state, who.member, ctx.fields.order_id)
  // Finds the line by goods id, so if an order held the same goods twice the first line would be
  // taken.
  const line = row && linesOf(ctx.state, row).find((l) => text(l.goods_id) === text(ctx.fields.goods_id))
  if (!line) return { code: 1, msg: '订单不存在' }
  return { code: 0, msg: '', goods_id: line.goods_id, order_goods: { goods_images: line.image, name: line.name, option_str: line.option_str } }
})

gatewayAction('user.sub_comment', 'user', (ctx) => {
  const who = member(ctx)
  if (who.refusal) return who.refusal
  const f = ctx.fields
  const row = ownOrder(ctx.state, who.member, f.order_id)
  const line = row && linesOf(ctx.state, row).find((l) => text(l.goods_id) === text(f.goods_id))
  if (!row || !line) return { code: 1, msg: '订单不存在' }
  const content = text(f.comment_content)
  if (content === '') return { code: 1, msg: '请填写评价内容' }
  const imgs = Array.isArray(f.imgs) ? f.imgs.map(text) : []
  // One picture that is not stored refuses the whole evaluation, before anything is written.
  if (imgs.length > MAX_PICTURES || !imgs.every(isStored)) return { code: 1, msg: '评价图片无效' }
  // The ids come from the line that was found, not from the request.
  comments(ctx.state).push({
    member_id: who.member.member_id,
    order_id: row.order_id,
    goods_id: num(line.goods_id),
    order_goods_id: num(line.order_goods_id),
    content,
    imgs,
    addtime: now(),
  })
  const stored = storedLine(row, line.order_goods_id)
  if (stored) stored.hascomment = 1
  return { code: 0, msg: '评价成功' }
})

// ---- refund application ----

gatewayAction('afterorder.get_order_money', 'index', (ctx) => {
  const who = member(ctx)
  if (who.refusal) return who.refusal
  const row = ownOrder(ctx.state, who.member, ctx.fields.order_id)
  const line = row && fullLine(ctx.state, row, ctx.fields.order_goods_id)
  if (!row || !line) return { code: 0, msg: '订单不存在' }
  const earlier = num(ctx.fields.ref_id) ? ownRefund(ctx.state, who.member, ctx.fields.ref_id) : undefined
  const info = groupOrder(ctx.state, row).order_info as Rec
  // The earlier application is shown only if it belongs to the line asked for; otherwise the form
  // comes back blank, still with code 1. The total answered here is the limit refusalOf applies
  // later.
  return {
    code: 1,
    order_goods: { goods_images: line.image, name: line.name, option_str: line.option_str, price: line.price, quantity: line.quantity },
    order_status_id: statusOf(row),
    refund_image: '',
    refund_info: application(earlier && earlier.order_goods_id === num(line.order_goods_id) ? earlier : undefined),
    shipping_name: info.shipping_name,
    shipping_tel: info.shipping_tel,
    total: text(line.total),
  }
})

/** Why the shop refuses an application ('' when it takes it). */
function refusalOf(state: ShopState, m: Member, f: Rec, row: OrderRow | undefined, line: Rec | undefined): string {
  // The checks run in a fixed order and the first that fails gives the message, so an application
  // with several faults is answered with one of them.
  if (!row || !line) return '订单不存在'
  if ([3, 5].includes(statusOf(row))) return '该订单不能申请售后'
  const refId = num(f.ref_id)
  const earlier = refunds(state).filter((r) => r.member_id === m.member_id && r.order_goods_id === num(line.order_goods_id))
  if (refId) {
    const app = ownRefund(state, m, refId)
    if (!app || app.order_goods_id !== num(line.order_goods_id)) return '售后申请不存在'
    // A change needs an application that is the member's own, on the same line and still pending.
    if (app.state !== 0) return '该申请已处理，不能修改'
  } else {
    if (earlier.some((r) => r.state === 3)) return '退款申诉已撤销，不可再次申请'
    // A refused application, state 2, is not listed here, so its line can be applied for again.
    if (earlier.some((r) => r.state === 0 || r.state === 1)) return '该商品已申请售后'
  }
  if (!REFUND_REASONS.includes(text(f.complaint_reason))) return '请选择问题类型'
  const money = fen(f.complaint_money)
  // Both sides are in fen, so a total of '83.70' allows up to 8370, the full amount included.
  if (money <= 0 || money > fen(line.total)) return '退款金额不正确'
  // Surrounding blanks do not count towards the minimum, though the text is stored as it was sent.
  if (text(f.complaint_desc).trim().length < MIN_DESCRIPTION) return `问题描述不能少于${MIN_DESCRIPTION}个字`
  if (text(f.complaint_mobile).trim() === '') return '请填写正确手机号'
  const images = Array.isArray(f.complaint_images) ? f.complaint_images.map(text) : []
  if (images.length > MAX_PROOFS) return '最多三张图片'
  if (!images.every(isStored)) return '凭证图片无效'
  return ''
}

gatewayAction('afterorder.refund_sub', 'index', (ctx) => {
  const who = member(ctx)
  if (who.refusal) return who.refusal
  const f = ctx.fields
  const row = ownOrder(ctx.state, who.member, f.order_id)
  const line = row && fullLine(ctx.state, row, f.order_goods_id)
  const refusal = refusalOf(ctx.state, who.member, f, row, line)
  // refusalOf already answers a text when the order or line is missing; testing them again tells
  // TypeScript that both are set below.
  if (refusal || !row || !line) return { code: 0, msg: refusal }
  // What a change may overwrite. Ids, state, history and the first submission time stay outside,
  // so a change keeps them.
  const fields = {
    ref_name: text(f.complaint_reason),
    ref_description: text(f.complaint_desc),
    ref_mobile: text(f.complaint_mobile),
    complaint_name: text(f.complaint_name),
    ref_money: (fen(f.complaint_money) / 100).toFixed(2),
    images: (f.complaint_images as unknown[] | undefined)?.map(text) ?? [],
  }
  // A non-zero ref_id has passed refusalOf by now, so it finds a pending application of this line.
  const earlier = num(f.ref_id) ? ownRefund(ctx.state, who.member, f.ref_id) : undefined
  const app: RefundRow = earlier ?? {
    ref_id: nextRefId(ctx.state),
    member_id: who.member.member_id,
    order_id: row.order_id,
    order_goods_id: num(line.order_goods_id),
    state: 0,
    history: [],
    addtime: now(),
    ...fields,
  }
  // For an earlier application this is where the change takes effect, directly on the stored row;
  // for a new one it repeats the same values.
  Object.assign(app, fields)
  app.history.push({ message: earlier ? '您已修改退款申请，等待商家处理' : '您已提交退款申请，等待商家处理', addtime: now() })
  // A changed application is already in the table and a second push would list it twice.
  if (!earlier) refunds(ctx.state).push(app)
  markLine(row, app)
  return { code: 1, msg: '申请成功', ref_id: app.ref_id }
})

// ---- detail, withdrawal and list ----

gatewayAction('afterorder.refunddetail', 'user', (ctx) => {
  const who = member(ctx)
  if (who.refusal) return who.refusal
  const app = ownRefund(ctx.state, who.member, ctx.fields.ref_id)
  const row = app && ownOrder(ctx.state, who.member, app.order_id)
  const line = app && row && fullLine(ctx.state, row, app.order_goods_id)
  // Each look-up depends on the one before, and whichever fails gives the same answer.
  if (!app || !row || !line) return { code: 0, msg: '售后申请不存在' }
  return {
    code: 1,
    order_goods: {
      goods_images: line.image,
      name: line.name,
      option_str: line.option_str,
      price: line.price,
      quantity: line.quantity,
      total: line.total,
      order_id: row.order_id,
      order_goods_id: line.order_goods_id,
    },
    order_id: row.order_id,
    order_info: groupOrder(ctx.state, row).order_info,
    order_refund: application(app),
    order_refund_historylist: app.history.map((h) => ({ ...h })),
    refund_images: app.images.map((p) => ({ thumb_image: hostUrl(ctx.headers, p) })),
  }
})

gatewayAction('user.cancel_refund', 'user', (ctx) => {
  const who = member(ctx)
  if (who.refusal) return who.refusal
  const app = ownRefund(ctx.state, who.member, ctx.fields.ref_id)
  if (!app) return { code: 0, msg: '售后申请不存在' }
  if (app.state !== 0) return { code: 0, msg: '该申请已处理，不能撤销' }
  // The row is kept, not deleted: refusalOf finds state 3 later and refuses another application
  // for the line.
  app.state = 3
  app.history.push({ message: '您已撤销退款申请', addtime: now() })
  const row = ownOrder(ctx.state, who.member, app.order_id)
  // Has to follow the change of state, because markLine reads app.state to choose the mark.
  if (row) markLine(row, app)
  return { code: 1, msg: '撤销成功' }
})

gatewayAction('order.refundorderlist', 'index', (ctx) => {
  const who = member(ctx)
  if (who.refusal) return who.refusal
  const tab = text(ctx.fields.currentTab).trim() || '0'
  // Tab "0" has no entry and gives undefined, which turns the state filter off, as any unknown tab
  // does. Withdrawn applications have no tab of their own and appear only there.
  const wanted = TAB_STATE[tab]
  // filter returns a new array, so the sort does not reorder the stored table.
  const mine = refunds(ctx.state)
    .filter((r) => r.member_id === who.member.member_id && (wanted === undefined || r.state === wanted))
    .sort((a, b) => b.ref_id - a.ref_id)
  const size = num(settings(ctx.state).pageSize) || 5
  // Text and negative numbers give page 1, and 2.7 gives page 2.
  const page = Math.max(1, Math.floor(num(ctx.fields.page)) || 1)
  const rows = mine.slice((page - 1) * size, page * size)
  // Code 1 marks the end of the list, and callers that load page after page stop on it.
  if (!rows.length) return { code: 1, msg: '没有更多了' }
  // A row whose order is no longer found is dropped after paging, so a page can be shorter than
  // its size without being the last.
  const data = rows.flatMap((r) => {
    const row = ownOrder(ctx.state, who.member, r.order_id)
    if (!row) return []
    const item = listItem(ctx.state, row)
    // listItem gets the order, not the line, so two applications on one order give two rows that
    // differ in the refund fields added here.
    return [{ ...item, ref_id: r.ref_id, status_name: STATE_NAMES[r.state], ref_money: r.ref_money }]
  })
  return { code: 0, msg: '', data }
})
