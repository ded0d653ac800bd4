// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { issueToken } from '../auth'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'

// Orders, payment and after-sales over real HTTP: what the order and after-sales pages meet.

const server = useTestServer()

/**
 * Envelope that these tests read from each endpoint. A `code` of 1 means the request was accepted
 * and 0 means it was refused with a reason in `msg`; the upload test also meets -1 when no token
 * is sent. `data` stays `any` because its shape differs per endpoint.
 */
interface Reply {
  code: number
  msg: string
  data: any
}

/**
 * Looks the name up in `MallPaths`; a name not found there is used as the path itself and sent as
 * POST, so 'order/cancel' becomes POST /api/order/cancel. A misspelt name therefore reaches the
 * server as a path instead of failing here. The HTTP status is not looked at, only the JSON body.
 */
async function call(name: MallFunctionName | string, fields: Record<string, unknown>, token: string): Promise<Reply> {
  const ep = (MallPaths as Record<string, { method: string; path: string }>)[name] ?? { method: 'POST', path: name }
  const headers: Record<string, string> = { 'content-type': 'application/json', token }
  // GET fields travel in the query string, where numbers turn into text: `page_size: 50` arrives
  // as "50".
  const url = ep.method === 'GET' ? `${server.base}/api/${ep.path}?${new URLSearchParams(fields as Record<string, string>)}` : `${server.base}/api/${ep.path}`
  // fetch throws when a GET carries a body, so GET passes undefined.
  const res = await fetch(url, { method: ep.method, headers, body: ep.method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as Reply
}

/** A fresh account of its own, as each browser walk uses. */
function freshUser(money = '0.00') {
  // Writes straight into the running server's state and issues the token directly, with no login
  // request. The id comes from the array length: with 3 accounts the next is 503, then 504. Ids
  // stay unique only while accounts are appended and not removed.
  const accounts = server.app.state.accounts as Array<Record<string, unknown>>
  const id = 500 + accounts.length
  accounts.push({ id, account: `1550000${id}`, mobile: `1550000${id}`, nickname: `用户${id}`, user_money: money })
  return issueToken(server.app.state, id)
}

async function orders(token: string, type = 'all') {
  return (await call('getOrderList', { type, page_size: 50 }, token)).data.list as Array<Record<string, any>>
}

describe('orders', () => {
  it('a new account finds the sample orders of every status and type; tabs filter by status', async () => {
    const token = freshUser()
    const all = await orders(token)
    // Comparing sets ignores order and repeats, but fails on a missing status as well as on an
    // unexpected one.
    expect(new Set(all.map((o) => o.order_status))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(new Set(all.map((o) => o.order_type))).toEqual(new Set([0, 1, 2, 3]))
    for (const [type, status] of [
      ['pay', 0],
      ['delivery', 1],
      ['receive', 2],
      ['finish', 3],
      ['close', 4],
    ] as const) {
      const rows = await orders(token, type)
      // `every` is true for an empty list, so without this line a tab returning nothing would
      // pass.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((o) => o.order_status === status)).toBe(true)
    }
    // someone else's orders are not mine
    const other = freshUser()
    const theirs = await orders(other)
    expect(theirs.map((o) => o.id).some((id) => all.some((o) => o.id === id))).toBe(false)
    // Another account's order gets the answer "order does not exist", so the reply does not reveal
    // that the id is in use.
    expect((await call('getOrderDetail', { id: theirs[0]!.id }, token)).msg).toBe('订单不存在')
  })

  it('flags follow the status once it changes; an unpaid order past its time is closed', async () => {
    const token = freshUser()
    const unpaid = (await orders(token, 'pay'))[0]!
    expect(unpaid).toMatchObject({ cancel_btn: 1, pay_btn: 1, del_btn: 0 })
    expect(await call('order/cancel', { id: unpaid.id }, token)).toMatchObject({ code: 1 })
    const closed = (await call('getOrderDetail', { id: unpaid.id }, token)).data
    expect(closed).toMatchObject({ order_status: 4, cancel_btn: 0, pay_btn: 0, del_btn: 1, cancel_time: expect.stringMatching(/^\d{4}-/) })

    // The cancelled order has left the 'pay' tab, so the first row is now a different one. The
    // sample data must hold at least two unpaid orders for this.
    const next = (await orders(token, 'pay'))[0]!
    const stored = (server.app.state.orders as Array<Record<string, any>>).find((o) => o.id === next.id)!
    // The deadline is in whole seconds, not milliseconds, hence the division. One second in the
    // past counts as expired, and the next detail read must already show the order closed.
    stored.order_cancel_time = Math.floor(Date.now() / 1000) - 1
    expect((await call('getOrderDetail', { id: next.id }, token)).data).toMatchObject({ order_status: 4, pay_btn: 0 })
  })

  it('logistics of 0, 1 and 3 traces; none before shipping', async () => {
    const token = freshUser()
    const all = await orders(token)
    const counts: number[] = []
    for (const o of all.filter((x) => x.delivery_btn)) {
      const r = await call('orderTraces', { id: o.id }, token)
      expect(r.code).toBe(1)
      expect(r.data.take.contacts).not.toBe('')
      counts.push(r.data.delivery.traces.length)
    }
    // Several orders may share a count, so [3, 0, 1, 1] would pass too; what matters is that no
    // trace, one trace and many are all covered.
    expect(new Set(counts)).toEqual(new Set([0, 1, 3]))
    const unshipped = all.find((o) => o.order_status === 1)!
    expect(await call('orderTraces', { id: unshipped.id }, token)).toMatchObject({ code: 0, msg: '暂无物流信息' })
  })
})

describe('paying an order', () => {
  it('chat pay: prepay from "order"; the result only after a started payment', async () => {
    const token = freshUser()
    // `pay_way` 1 is chat pay, 2 Alipay and 3 balance. The tests in this group each need an unpaid
    // sample order with their own value.
    const o = (await orders(token, 'pay')).find((x) => x.pay_way === 1)!
    expect(await call('getPayResult', { id: o.id }, token)).toMatchObject({ code: 0, msg: '订单尚未支付' })
    const pre = await call('prepay', { from: 'order', order_id: o.id }, token)
    expect(pre).toMatchObject({ code: 1, data: { sign: expect.any(String), prepayid: expect.stringMatching(/^wx/), amount: o.order_amount } })
    // No payment notice is sent between prepay and this call, yet the result reads as paid and the
    // order moves to status 1.
    const res = await call('getPayResult', { id: o.id }, token)
    expect(res).toMatchObject({ code: 1, data: { order_sn: o.order_sn, pay_way_text: '微信支付', order_amount: o.order_amount, pay_time: expect.stringMatching(/^\d{4}-/) } })
    expect((await call('getOrderDetail', { id: o.id }, token)).data.order_status).toBe(1)
    expect(await call('prepay', { from: 'order', order_id: o.id }, token)).toMatchObject({ code: 0, msg: '订单已支付' })
    // 'constructor' is a key that plain objects inherit, so a bare lookup by `from` would find
    // something. The order is already paid here, yet the answer is about the type, so the type is
    // checked first.
    expect(await call('prepay', { from: 'constructor', order_id: o.id }, token)).toMatchObject({ code: 0, msg: '暂不支持该订单类型' })
  })

  it('Alipay answers an order text naming the amount', async () => {
    const token = freshUser()
    const o = (await orders(token, 'pay')).find((x) => x.pay_way === 2)!
    const r = await call('aliPrepay', { from: 'order', order_id: o.id }, token)
    expect(r.code).toBe(1)
    // The answer is a URL-encoded parameter string with JSON inside `biz_content`; `get` undoes
    // the encoding before the parse.
    expect(JSON.parse(new URLSearchParams(r.data).get('biz_content')!)).toMatchObject({ out_trade_no: o.order_sn, total_amount: o.order_amount })
  })

  it('balance pays at once when there is enough, and refuses otherwise', async () => {
    const poor = freshUser('0.00')
    const o = (await orders(poor, 'pay')).find((x) => x.pay_way === 3)!
    expect(await call('balancePay', { from: 'order', order_id: o.id }, poor)).toMatchObject({ code: 0, msg: '余额不足' })
    // A refused payment must leave the order unpaid.
    expect((await call('getOrderDetail', { id: o.id }, poor)).data.order_status).toBe(0)

    const rich = freshUser('1000.00')
    const p = (await orders(rich, 'pay')).find((x) => x.pay_way === 3)!
    expect(await call('balancePay', { from: 'order', order_id: p.id }, rich)).toMatchObject({ code: 1 })
    expect((await call('getPayResult', { id: p.id }, rich)).data.pay_way_text).toBe('余额支付')
  })
})

describe('after-sales', () => {
  it('lists lines and requests by tab; a request from a line, then cancel', async () => {
    const token = freshUser()
    const list = async (type: string) => (await call('getAfterSaleList', { type, page_size: 50 }, token)).data.list as Array<Record<string, any>>
    const handling = await list('apply')
    // Arrays are compared here, not sets, so exactly one request of each status is expected. The
    // default sort compares as text, which is fine for single digits.
    expect(handling.map((a) => a.status).sort()).toEqual([0, 2])
    expect((await list('finish')).map((a) => a.status).sort()).toEqual([1, 6])
    const lines = await list('normal')
    const line = lines[0]!
    const info = await call('getAfterSaleGoods', { order_id: line.order_id, item_id: line.item_id }, token)
    expect(info.data.reason).toContain('质量问题')

    const base = { order_id: line.order_id, item_id: line.item_id, refund_type: 1 }
    // Both refused requests must leave the line unclaimed, since the third one uses the same line
    // and has to succeed.
    expect(await call('applyAfterSale', { ...base, reason: '' }, token)).toMatchObject({ code: 0, msg: '请选择退款原因' })
    expect(await call('applyAfterSale', { ...base, reason: '质量问题', remark: 'x'.repeat(101) }, token)).toMatchObject({ code: 0 })
    const made = await call('applyAfterSale', { ...base, reason: '质量问题', remark: '坏了' }, token)
    expect(made).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    // the line is claimed now: no second request for it
    expect(await call('applyAfterSale', { ...base, reason: '质量问题' }, token)).toMatchObject({ code: 0, msg: '该商品无法申请售后' })
    expect((await list('normal')).some((l) => l.item_id === line.item_id)).toBe(false)
    const detail = await call('getAfterSaleDetail', { id: made.data.id }, token)
    expect(detail.data).toMatchObject({ status: 0, refund_type: 1, refund_reason: '质量问题', shop: { contact: expect.any(String) } })

    expect(await call('cancelAfterSale', { id: made.data.id }, token)).toMatchObject({ code: 1 })
    // Cancelling releases the claim, so the line can be requested again.
    expect((await list('normal')).some((l) => l.item_id === line.item_id)).toBe(true)
  })

  it('the parcel only for a request waiting for it', async () => {
    const token = freshUser()
    const rows = (await call('getAfterSaleList', { type: 'apply' }, token)).data.list as Array<Record<string, any>>
    const waiting = rows.find((a) => a.status === 2)!
    const other = rows.find((a) => a.status === 0)!
    expect(await call('inputExpressInfo', { id: other.id, express_name: '顺丰', invoice_no: 'SF123456' }, token)).toMatchObject({ code: 0 })
    // The refusal must not change the status: the same request is still accepted with a proper
    // number next, and moves from 2 to 3.
    expect(await call('inputExpressInfo', { id: waiting.id, express_name: '顺丰', invoice_no: '12' }, token)).toMatchObject({ code: 0, msg: '请填写正确的快递单号' })
    expect(await call('inputExpressInfo', { id: waiting.id, express_name: '顺丰', invoice_no: 'SF123456' }, token)).toMatchObject({ code: 1 })
    expect((await call('getAfterSaleDetail', { id: waiting.id }, token)).data.status).toBe(3)
  })

  it('the upload takes a picture with the token header only', async () => {
    const token = freshUser()
    const form = () => {
      const f = new FormData()
      f.append('file', new Blob([Buffer.from('iVBORw0KGgo=', 'base64')], { type: 'image/png' }), 'proof.png')
      return f
    }
    // Does not go through `call`, which would label the body as JSON. With no content type given,
    // fetch sets the multipart one with its boundary.
    const up = (headers: Record<string, string>) => fetch(`${server.base}/api/file/formimage`, { method: 'POST', body: form(), headers }).then((r) => r.json() as Promise<Reply>)
    expect(await up({})).toMatchObject({ code: -1 })
    const r = await up({ token })
    expect(r).toMatchObject({ code: 1, data: { url: expect.stringMatching(/\/mobile\/static\/tuangou_img\/upload\/.+\.png$/) } })
  })
})

describe('rows put in by hand', () => {
  it('an order row without goods or times still lists and opens', async () => {
    const token = freshUser()
    const accounts = server.app.state.accounts as Array<{ id: number }>
    // `freshUser` appends, so the last account is the one just made; creating another before this
    // line would pick the wrong id.
    const me = accounts[accounts.length - 1]!.id
    // Replaces the orders of all accounts, so anything run later on this state sees only this row.
    server.app.state.orders = [{ id: 901, user_id: me, order_status: 2 }]
    const list = await call('getOrderList', {}, token)
    // `toMatchObject` also checks array length, so the list must hold this row alone, with the
    // goods array and button flags filled in by the server.
    expect(list).toMatchObject({ code: 1, data: { list: [{ id: 901, order_goods: [], delivery_btn: 1, take_btn: 1 }] } })
    expect(await call('getAfterSaleList', { type: 'normal' }, token)).toMatchObject({ code: 1, data: { list: [] } })
    expect(await call('orderTraces', { id: 901 }, token)).toMatchObject({ code: 0 })
  })
})
