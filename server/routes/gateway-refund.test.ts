/*
 * Runs the refund and evaluation actions against a test server, mostly in the order a buyer would
 * use them: pick a sample order, ask for the refundable amount, send an application, read it back,
 * change or withdraw it. Tests that need a member make a new account token, so applications sent
 * in one do not appear in another's list. Two helpers walk paged lists until a non-zero code ends
 * them, and orders are then picked by creation time so that no test has to know an order id. Line
 * ids are computed by the rule the routes use, order id times 100 plus the line's position from 1.
 */
import { describe, expect, it } from 'vitest'
import { newAccountToken, useTestServer } from '../testServer'

const server = useTestServer()

type Rec = Record<string, any>

/** The member's orders by their time of ordering (each sample order has its own). */
async function ordersByDate(token: string): Promise<Record<string, Rec>> {
  const out: Record<string, Rec> = {}
  // There is no page limit, so the loop relies on the server answering a non-zero code past the
  // last page; an empty page with code 0 would keep it running.
  for (let page = 1; ; page++) {
    const r = await server.post('order.orderlist', { token, order_status: -1, page })
    if (r.code !== 0) return out
    for (const o of r.data) out[o.createTime] = o
  }
}

/**
 * Keeps the page boundaries instead of flattening, so the tests can check page sizes as well as
 * the order of rows.
 */
async function refundList(token: string, currentTab: string): Promise<Rec[][]> {
  const pages: Rec[][] = []
  for (let page = 1; ; page++) {
    // The list handler does not read order_status; the tab alone decides which states are listed.
    const r = await server.post('order.refundorderlist', { token, currentTab, page, order_status: 12 })
    if (r.code !== 0) return pages
    pages.push(r.data)
  }
}

/** A stored picture path, as the upload answers it. */
async function uploaded(): Promise<string> {
  const form = new FormData()
  form.append('upfile', new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7])], { type: 'image/png' }), 'p.png')
  const res = await fetch(`${server.base}/entry/wxapp/index?m=tarvolin_vendral&controller=goods.doPageUpload`, { method: 'POST', body: form })
  // image_o is a path without a host, the form in which complaint_images and imgs expect it; the
  // detail later answers it below /mobile/static/.
  return JSON.parse(await res.text()).image_o
}

const COLLECTED = '2026-12-24 14:22:09' // a collected order of one line
/**
 * The status of this order makes refund_sub refuse it before any field of the application is
 * looked at.
 */
const UNPAID = '2026-12-27 09:12:30'

function application(order: Rec, over: Rec = {}): Rec {
  return {
    ref_id: 0,
    order_id: order.order_id,
    order_goods_id: order.order_id * 100 + 1,
    complaint_type: 1,
    complaint_images: [],
    complaint_desc: '收到的商品坏了两个',
    complaint_mobile: '13912345678',
    complaint_reason: '商品有质量问题',
    complaint_money: 0.01,
    complaint_name: '王小岚',
    ...over,
  }
}

describe('refund and evaluation actions', () => {
  it.each([
    ['user.order_comment', 'user'],
    ['user.sub_comment', 'user'],
    ['afterorder.get_order_money', 'index'],
    ['afterorder.refund_sub', 'index'],
    ['afterorder.refunddetail', 'user'],
    ['user.cancel_refund', 'user'],
    ['order.refundorderlist', 'index'],
  ] as const)('%s answers code 3 without a login and only on the %s entry', async (controller, entry) => {
    expect(await server.post(controller, { token: 'nobody' })).toMatchObject({ code: 3 })
    // The token is still invalid here, yet the answer is code 1 and not 3: the entry is checked
    // before the login.
    expect(await server.post(controller, { token: 'nobody' }, entry === 'user' ? 'index' : 'user')).toEqual({ code: 1, msg: '未知操作' })
  })
})

describe('refund list', () => {
  it('lists the sample applications by tab, five a page, newest first; a tab without any ends at once', async () => {
    const token = newAccountToken(server)
    const all = await refundList(token, '0')
    // Six samples with a page size of five give a full page and a page of one.
    expect(all.map((p) => p.length)).toEqual([5, 1])
    const ids = all.flat().map((r) => r.ref_id)
    // The ids are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect((await refundList(token, '1')).flat().map((r) => r.status_name)).toEqual(['处理中', '处理中', '处理中'])
    expect((await refundList(token, '2')).flat().map((r) => r.status_name)).toEqual(['已退款', '已退款', '已退款'])
    // The first page already answers a non-zero code, so the result holds no pages at all, not one
    // empty page.
    expect(await refundList(token, '3')).toEqual([])
    const five = all.flat().find((r) => r.goods_list.length === 5)
    expect(five).toMatchObject({ total: '83.70', order_status_id: 11 })
    expect(five!.createTime).toBe('2026-12-20 08:05:09')
  })
})

describe('refund application', () => {
  it('answers the refundable line with the receiver as contact, takes an application and shows it in the detail', async () => {
    const token = newAccountToken(server)
    const order = (await ordersByDate(token))[COLLECTED]!
    // With ref_id 0 the action answers a blank refund_info, which is what the form of a new
    // application starts from.
    const ask = { token, order_id: order.order_id, order_goods_id: order.order_id * 100 + 1, ref_id: 0 }
    const money = await server.post('afterorder.get_order_money', ask)
    expect(money).toMatchObject({
      code: 1,
      order_status_id: 6,
      shipping_name: '王小岚',
      shipping_tel: '13800001111',
      refund_info: { ref_id: 0, ref_name: '', ref_money: '', state: 0 },
      order_goods: { quantity: 1 },
    })
    const proof = await uploaded()
    // The full line total is the highest amount accepted, as only more than the total is refused.
    const sent = await server.post('afterorder.refund_sub', { token, ...application(order, { complaint_images: [proof], complaint_money: Number(money.total) }) })
    expect(sent).toMatchObject({ code: 1 })

    const detail = await server.post('afterorder.refunddetail', { token, ref_id: sent.ref_id })
    expect(detail).toMatchObject({
      code: 1,
      order_id: order.order_id,
      order_goods: { order_id: order.order_id, order_goods_id: order.order_id * 100 + 1, total: money.total },
      order_refund: { ref_id: sent.ref_id, ref_name: '商品有质量问题', complaint_name: '王小岚', ref_mobile: '13912345678', ref_money: money.total, state: 0 },
      order_refund_historylist: [{ message: '您已提交退款申请，等待商家处理' }],
    })
    expect(detail.refund_images).toEqual([{ thumb_image: `${server.base}/mobile/static/${proof}` }])
    // Rows are sorted by falling ref_id and a new application gets the highest id, so it leads the
    // tab.
    expect((await refundList(token, '1')).flat()[0]).toMatchObject({ ref_id: sent.ref_id, status_name: '处理中' })

    // the earlier application comes back to be changed, and a change keeps its id
    const again = await server.post('afterorder.get_order_money', { ...ask, ref_id: sent.ref_id })
    expect(again.refund_info).toMatchObject({ ref_id: sent.ref_id, ref_description: '收到的商品坏了两个', ref_money: money.total })
    // The changed application carries an empty picture list, which replaces the proof sent before:
    // a change overwrites all the submitted fields.
    const changed = await server.post('afterorder.refund_sub', { token, ...application(order, { ref_id: sent.ref_id, complaint_reason: '其他', complaint_money: 0.5 }) })
    expect(changed).toMatchObject({ code: 1, ref_id: sent.ref_id })
    const after = await server.post('afterorder.refunddetail', { token, ref_id: sent.ref_id })
    // 0.5 is stored as 50 fen and written back with two decimals, '0.50'.
    expect(after.order_refund).toMatchObject({ ref_name: '其他', ref_money: '0.50' })
    expect(after.order_refund_historylist).toHaveLength(2)
  })

  // Each row spoils one field. '坏了' has 2 characters where 5 are needed, 1000 is more than the
  // line total, 0 is not a positive amount, and the prompt text is not among the accepted reasons.
  it.each([
    ['a short description', { complaint_desc: '坏了' }, '问题描述不能少于5个字'],
    ['an amount above the line', { complaint_money: 1000 }, '退款金额不正确'],
    ['no amount', { complaint_money: 0 }, '退款金额不正确'],
    ['the prompt as reason', { complaint_reason: '点击选择退款理由' }, '请选择问题类型'],
    ['a picture it never stored', { complaint_images: ['../../etc/passwd'] }, '凭证图片无效'],
    ['an application of somebody else', { ref_id: 701 }, '售后申请不存在'],
  ])('refuses %s with code 0 and why', async (_label, over, msg) => {
    // another member's samples come first and take the first ids
    await refundList(newAccountToken(server), '0')
    const token = newAccountToken(server)
    const order = (await ordersByDate(token))[COLLECTED]!
    expect(await server.post('afterorder.refund_sub', { token, ...application(order, over) })).toEqual({ code: 0, msg })
  })

  it('refuses an unpaid order, a second application of a line, and any after a withdrawal', async () => {
    const token = newAccountToken(server)
    const mine = await ordersByDate(token)
    expect(await server.post('afterorder.refund_sub', { token, ...application(mine[UNPAID]!) })).toEqual({ code: 0, msg: '该订单不能申请售后' })
    const order = mine[COLLECTED]!
    const first = await server.post('afterorder.refund_sub', { token, ...application(order) })
    expect(first.code).toBe(1)
    expect(await server.post('afterorder.refund_sub', { token, ...application(order) })).toEqual({ code: 0, msg: '该商品已申请售后' })

    expect(await server.post('user.cancel_refund', { token, ref_id: first.ref_id })).toMatchObject({ code: 1 })
    // The state is 3 after the first withdrawal, and only state 0 can be withdrawn.
    expect(await server.post('user.cancel_refund', { token, ref_id: first.ref_id })).toMatchObject({ code: 0 })
    expect((await server.post('afterorder.refunddetail', { token, ref_id: first.ref_id })).order_refund.state).toBe(3)
    // The check for a withdrawn application runs before the one for a pending or refunded
    // application and closes the line to new ones.
    expect(await server.post('afterorder.refund_sub', { token, ...application(order) })).toEqual({ code: 0, msg: '退款申诉已撤销，不可再次申请' })
  })
})

describe('evaluation', () => {
  it('answers the line of a goods and stores the evaluation with its pictures in order', async () => {
    const token = newAccountToken(server)
    const order = (await ordersByDate(token))[COLLECTED]!
    // The evaluation actions answer 0 for success and 1 for failure, the reverse of refund_sub and
    // refunddetail.
    const form = await server.post('user.order_comment', { token, order_id: order.order_id, goods_id: 1003 })
    expect(form).toMatchObject({ code: 0, goods_id: 1003, order_goods: { option_str: '' } })
    expect(form.order_goods.name).not.toBe('')
    const imgs = [await uploaded(), await uploaded()]
    // Two blanks are enough: only an empty content is refused, and the text is stored untrimmed.
    expect(await server.post('user.sub_comment', { token, order_id: order.order_id, goods_id: 1003, comment_content: '  ', imgs })).toMatchObject({ code: 0 })
    expect(server.app.state.groupComments).toEqual([expect.objectContaining({ order_id: order.order_id, goods_id: 1003, content: '  ', imgs })])
    expect(await server.post('user.order_comment', { token, order_id: order.order_id, goods_id: 9999 })).toMatchObject({ code: 1 })
  })
})
