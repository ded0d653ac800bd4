/*
 * Checks the leader's side of orders and delivery lists by posting gateway actions to a test
 * server and reading the replies. One token belongs to a member who leads a point and the other to
 * a member who leads none, so the same calls show both the answers and the refusals. Expected ids,
 * totals and page lengths come from the seeded samples, so a change to the seed or to a page size
 * shifts them. Receipts change the stored state, and the later reads within those tests depend on
 * that.
 */
import { describe, expect, it } from 'vitest'
import { newAccountToken, useTestServer } from '../testServer'

const server = useTestServer()
const LEADER = 'centre-token-13700000010'
const NOT_HEAD = 'centre-token-13700000011'

/**
 * `fields` is spread last, so a case can override `is_tuanz` or the token.
 */
const list = (fields: Record<string, unknown>, token = LEADER) => server.post('order.orderlist', { is_tuanz: 1, token, ...fields })
/**
 * A refused page carries no data and counts as no ids, which lets callers read past the last page.
 */
const ids = (r: { data?: Array<{ order_id: number }> }) => (r.data ?? []).map((o) => o.order_id)

describe('the leader order list', () => {
  it('lists the point by state, five a page, and ends with a non-zero code', async () => {
    const p1 = await list({ order_status: 6, page: 1 })
    const p2 = await list({ order_status: 6, page: 2 })
    const p3 = await list({ order_status: 6, page: 3 })
    expect([p1.code, p2.code, p3.code]).toEqual([0, 0, 1])
    // Seven orders at five a page give 5 and 2, so the third page is empty and answers code 1.
    expect(ids(p1).length + ids(p2).length).toBe(7)
    expect([...p1.data, ...p2.data].every((o: { order_status_id: number }) => o.order_status_id === 6)).toBe(true)
    // Status -1 turns the state filter off, and rows are sorted by order id, highest first.
    const all = await list({ order_status: -1, page: 1 })
    expect(ids(all)).toEqual([8018, 8017, 8016, 8015, 8014])
  })

  it('a member sample of another member never shows at the point', async () => {
    const token = newAccountToken(server)
    expect((await server.post('order.orderlist', { token, order_status: -1, page: 1 })).code).toBe(0)
    const everything: number[] = []
    // 18 orders fill four pages (5, 5, 5, 3); the remaining asks up to page 9 add nothing.
    for (let page = 1; page < 10; page++) everything.push(...ids(await list({ order_status: -1, page })))
    expect(everything).toHaveLength(18)
  })

  it('carries line commissions, the free-delivery text and the delivery fee in the total', async () => {
    const rows = (await list({ order_status: 1, page: 1 })).data
    const byId = Object.fromEntries(rows.map((o: { order_id: number }) => [o.order_id, o]))
    // The leader delivers this order, so its fare joins the commission: 1.99 + 3.00 = 4.99.
    expect(byId[8001]).toMatchObject({ delivery: 'tuanz_send', shipping_fare: '3.00', total_commision: '4.99', shipping_name: '林小溪', shipping_tel: '13900002001' })
    expect(byId[8001].goods_list[0]).toMatchObject({ name: '赣南脐橙 5斤装', quantity: 2, option_str: '5斤装', total: '39.80', commision: '1.99' })
    // A fare that is not above zero is shown as text and adds nothing to the total.
    expect(byId[8002]).toMatchObject({ shipping_fare: '免运费', total_commision: '1.29' })
  })

  // Each row is field, keyword and wanted ids, highest first. `address` looks in the recipient's
  // name, while `location` looks in the address texts. An empty list means the refusal code; null
  // means the empty keyword filters nothing, so a full first page returns.
  it.each([
    ['ordersn', 'TG8003', [8003]],
    ['member', '何一帆', [8018, 8011, 8004]],
    ['address', '周映', [8017, 8010, 8003]],
    ['mobile', '13900002007', [8014, 8007]],
    ['location', '文三路', [8010, 8004]],
    ['goodstitle', '脐橙', [8003, 8001]],
    // a keyword is plain text: pattern characters match only themselves
    ['goodstitle', '.*', []],
    ['member', '', null],
    ['unknown', '林', []],
  ])('searches %s for %j', async (searchfield, keyword, want) => {
    const r = await list({ order_status: -1, page: 1, keyword, searchfield })
    if (want === null) expect(ids(r)).toHaveLength(5)
    else if (want.length === 0) expect(r.code).toBe(1)
    else expect(ids(r).filter((id) => id < 9000)).toEqual(want)
  })

  // The caller is checked before any order or list is looked up, so 8003, which could be signed,
  // still gets the caller's refusal.
  it.each([
    ['a member who leads no point', NOT_HEAD, 1],
    ['a caller without login', '', 2],
  ])('refuses %s', async (_n, token, code) => {
    expect((await list({ order_status: -1, page: 1 }, token)).code).toBe(code)
    expect((await server.post('order.order_head_info', { token, id: 8001 })).code).toBe(code)
    expect((await server.post('order.sign_dan_order', { token, order_id: 8003 })).code).toBe(code)
    expect((await server.post('community.get_head_deliverylist', { token, page: 1 })).code).toBe(code)
  })
})

describe('receipt and detail', () => {
  it('signs an order on its way once; refuses another state and a refused order', async () => {
    expect(await server.post('order.sign_dan_order', { token: LEADER, order_id: 8003 })).toMatchObject({ code: 0 })
    // 8003 has moved from state 14 to 4, while 8004 stays because its refusal leaves the state
    // untouched.
    expect(ids(await list({ order_status: 14, page: 1 }))).toEqual([8005, 8004])
    expect(ids(await list({ order_status: 4, page: 1 }))).toContain(8003)
    expect((await server.post('order.sign_dan_order', { token: LEADER, order_id: 8003 })).code).toBe(1)
    // 8004 passes the state check and is stopped by the refusal text stored on the order itself.
    expect(await server.post('order.sign_dan_order', { token: LEADER, order_id: 8004 })).toMatchObject({ code: 1, msg: '团单尚未送达，暂不能签收' })
    expect((await server.post('order.sign_dan_order', { token: LEADER, order_id: 424242 })).code).toBe(1)
  })

  it('answers the detail of a point order with line commissions; the shared form stays public', async () => {
    const r = await server.post('order.order_head_info', { token: LEADER, id: 8007 })
    expect(r.code).toBe(0)
    expect(r.data.order_info).toMatchObject({ order_id: 8007, delivery: 'pickup', name: '孙悦' })
    // An empty stored commission stays empty; the 5% fallback applies only where a line has no
    // commission field.
    expect(r.data.order_goods_list.map((l: { commision: string }) => l.commision)).toEqual(['', '1.95'])
    expect((await server.post('order.order_head_info', { token: LEADER, id: '' })).code).toBe(1)
    expect((await server.post('order.order_head_info', { is_share: 1, id: 8007 })).code).toBe(0)
  })
})

describe('delivery lists', () => {
  it('pages the point lists, hides seed-only fields, and never shows another point', async () => {
    const p1 = await server.post('community.get_head_deliverylist', { token: LEADER, page: 1, date: '', searchKey: '' })
    const p2 = await server.post('community.get_head_deliverylist', { token: LEADER, page: 2, date: '', searchKey: '' })
    const p3 = await server.post('community.get_head_deliverylist', { token: LEADER, page: 3 })
    expect([p1.code, p2.code, p3.code]).toEqual([0, 0, 1])
    expect([...p1.data, ...p2.data].map((l: { id: number }) => l.id)).toEqual([506, 505, 504, 503, 502, 501])
    // The whole record is compared, so a leaked `pickup_id` or `sub_refusal` would fail here;
    // `goods_rows` appears as `goods_count`.
    expect(p2.data[0]).toEqual({
      id: 501,
      list_sn: 'PS20261227001',
      state: 1,
      clerk_name: '赵师傅',
      clerk_mobile: '13600001111',
      express_time: '2026-12-27 07:30',
      head_get_time: 0,
      goods_count: 25,
    })
    // List 599 is not among the point's lists, so both its goods and its receipt are refused as
    // not found.
    expect((await server.post('community.get_head_deliverygoods', { token: LEADER, list_id: 599, page: 1 })).code).toBe(1)
    expect((await server.post('community.sub_head_delivery', { token: LEADER, list_id: 599 })).code).toBe(1)
  })

  it('gives goods twenty a page, then a short page, then a refusal', async () => {
    const counts: number[] = []
    for (const page of [1, 2, 3]) {
      const r = await server.post('community.get_head_deliverygoods', { token: LEADER, list_id: 501, page })
      // A refusal is stored as its negated code, so it can't be mistaken for a row count: 25 rows
      // read as 20, 5, -1.
      counts.push(r.code === 0 ? r.data.length : -r.code)
    }
    expect(counts).toEqual([20, 5, -1])
  })

  it('takes a receipt of a list on its way once; refuses others', async () => {
    expect((await server.post('community.sub_head_delivery', { token: LEADER, list_id: 501 })).code).toBe(0)
    // 501 has the lowest id of six lists, so it stands first on page 2.
    const lists = (await server.post('community.get_head_deliverylist', { token: LEADER, page: 2 })).data
    expect(lists[0]).toMatchObject({ id: 501, state: 2 })
    expect(lists[0].head_get_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // The first receipt moved the list from state 1 to 2, and only state 1 can be received.
    expect((await server.post('community.sub_head_delivery', { token: LEADER, list_id: 501 })).code).toBe(1)
    expect(await server.post('community.sub_head_delivery', { token: LEADER, list_id: 502 })).toMatchObject({ code: 1, msg: '配送单尚未到达' })
    expect((await server.post('community.sub_head_delivery', { token: LEADER, list_id: 503 })).code).toBe(1)
  })
})
