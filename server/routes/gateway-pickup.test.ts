// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newAccountToken, useTestServer } from '../testServer'

/**
 * Covers the pickup point from the side of those who run it: the list of its users, their waiting
 * orders, handing over whole orders or single lines, and binding staff. Most tests read the
 * waiting orders first, send ids from that reply to a pickup action, then read again to see what
 * remains. The expectations need the same starting data in each test: member 201 has three waiting
 * orders again after an earlier test took two, and the staff list is back to one name.
 */
const server = useTestServer()
const { post, get } = server
/**
 * Acts as leader of point 1: staff bound to that point turn up in this caller's staff list.
 */
const LEADER = 'centre-token-13700000010'
const DEMO = 'demo-token-13800000000'

/**
 * Answers code 1 when the member has nothing waiting, so read data straight away only for members
 * known to have orders.
 */
async function waiting(token: string, memberId: number) {
  return post('community.get_member_ziti_order', { token, memberId })
}

/** A new member bound as staff of the point. */
async function staffOf(point: number): Promise<string> {
  const token = newAccountToken(server)
  // The check sits in the helper so that a failed binding shows here, not later as a puzzling
  // refusal. Each call binds another new member, which lengthens the staff list of that point.
  expect((await post('community.bind_community_member_do', { token, community_id: String(point), name: '店员', mobile: '13912345678' })).code).toBe(0)
  return token
}

describe('community users of the point', () => {
  it('lists the point’s users with their waiting counts, "未下单" for users without orders, paged and searched', async () => {
    const first = await get('community.get_community_member_orderlist', { token: LEADER, page: '1', searchKey: '', date: '' })
    expect(first.code).toBe(0)
    expect(first.close_community_delivery_orders).toBe(0)
    expect(first.data[0]).toMatchObject({ member_id: 201, username: '陈阿姨', shipping_name: '陈秀英', mobile: '13600000201', order_count: 3 })
    const second = await get('community.get_community_member_orderlist', { token: LEADER, page: '2' })
    // The first page may already hold all users; a second page with a code other than 0 then
    // counts as empty.
    const all = [...first.data, ...(second.code === 0 ? second.data : [])]
    expect(all.find((u: { member_id: number }) => u.member_id === 204)).toMatchObject({ mobile: '未下单', order_count: 0 })
    // another point's customer is not listed
    expect(all.some((u: { member_id: number }) => u.member_id === 206)).toBe(false)
    const found = await get('community.get_community_member_orderlist', { token: LEADER, page: '1', searchKey: '13600000202' })
    // Comparing the whole id list shows that a full mobile number matches one user and lets no
    // others through.
    expect(found.data.map((u: { member_id: number }) => u.member_id)).toEqual([202])
    expect((await get('community.get_community_member_orderlist', { token: LEADER, page: '9' })).code).toBe(1)
  })

  it.each([
    ['logged out', ''],
    ['a plain member', DEMO],
  ])('refuses %s', async (_n, token) => {
    expect((await get('community.get_community_member_orderlist', { token, page: '1' })).code).not.toBe(0)
    expect((await post('community.get_member_ziti_order', { token, memberId: 201 })).code).not.toBe(0)
  })
})

describe('a user’s waiting orders and their pickup', () => {
  it('lists every mode, express included, with the lines waiting; code 1 for none', async () => {
    const r = await waiting(LEADER, 201)
    expect(r.code).toBe(0)
    // Sorting the modes makes the check independent of the order in which the rows arrive.
    expect(r.data.map((o: { delivery: string }) => o.delivery).sort()).toEqual(['express', 'pickup', 'tuanz_send'])
    // Status 0 marks a line still waiting; it turns to 1 once the line is handed over.
    expect(r.data[0].goods_list[0]).toMatchObject({ idx: 0, orderSkuStatus: 0 })
    expect(r.data[0].orderNo).toBe(r.data[0].order_num_alias)
    expect((await waiting(LEADER, 204)).code).toBe(1)
  })

  it('takes the listed orders all at once and counts them for the staff member', async () => {
    const staff = await staffOf(1)
    // Express orders are left out because one of them makes the whole lot fail. Of the three
    // waiting orders two remain, which is the count expected for the new staff member below.
    const ids = (await waiting(staff, 201)).data.filter((o: { delivery: string }) => o.delivery !== 'express').map((o: { order_id: number }) => o.order_id)
    expect(await post('order.receive_order_list', { token: staff, order_data: ids })).toMatchObject({ code: 0 })
    const left = await waiting(staff, 201)
    expect(left.data.map((o: { delivery: string }) => o.delivery)).toEqual(['express'])
    const list = await post('community.get_community_hexiao_memberlist', { token: LEADER })
    expect(list.member_list.find((m: { username: string }) => m.username === '店员')).toMatchObject({ member_record_count: 2 })
  })

  it.each([
    ['an order of another point', 'other'],
    ['an express order', 'express'],
    ['an unknown order', 'unknown'],
    ['no orders', 'none'],
  ])('refuses the whole lot with %s and changes nothing', async (_n, kind) => {
    const mine = (await waiting(LEADER, 201)).data as Array<{ order_id: number; delivery: string }>
    const pickup = mine.filter((o) => o.delivery !== 'express').map((o) => o.order_id)
    const express = mine.filter((o) => o.delivery === 'express').map((o) => o.order_id)
    // point 2's order, seen through point 2's own staff
    const other = (await waiting(await staffOf(2), 206)).data[0].order_id
    const extra = { other: [other], express, unknown: [1], none: [] }[kind] as number[]
    // The empty case sends an empty list on its own. Adding nothing to the valid pickup ids would
    // make a lot that succeeds. In the other cases the valid ids go first, so a handler that took
    // orders one by one would be caught by the count below.
    const r = await post('order.receive_order_list', { token: LEADER, order_data: kind === 'none' ? [] : [...pickup, ...extra] })
    expect(r.code).toBe(1)
    // All three orders still waiting proves that the valid ids in the refused lot were not taken
    // either.
    expect((await waiting(LEADER, 201)).data).toHaveLength(3)
  })

  it('takes one goods line, "已签" on it, and the order once every line is taken', async () => {
    const order = (await waiting(LEADER, 202)).data[0]
    // The test relies on this order having exactly two lines: taking a leaves statuses 1 and 0,
    // and taking b completes the order.
    const [a, b] = order.goods_list
    expect(await post('order.receive_order_goods', { token: LEADER, orderNo: order.orderNo, orderSkuId: a.orderSkuId })).toMatchObject({ code: 0 })
    const after = (await waiting(LEADER, 202)).data[0].goods_list
    expect(after.map((l: { orderSkuStatus: number }) => l.orderSkuStatus)).toEqual([1, 0])
    // the same line again is refused
    expect((await post('order.receive_order_goods', { token: LEADER, orderNo: order.orderNo, orderSkuId: a.orderSkuId })).code).toBe(1)
    expect((await post('order.receive_order_goods', { token: LEADER, orderNo: order.orderNo, orderSkuId: b.orderSkuId })).code).toBe(0)
    // Code 1 means nothing is waiting any more, so the finished order has left the list; it was
    // this member's last one.
    expect((await waiting(LEADER, 202)).code).toBe(1)
  })

  it('refuses a line pickup by a member who does not serve the point', async () => {
    const order = (await waiting(LEADER, 202)).data[0]
    const outsider = await staffOf(2)
    // another point's leader, another point's staff, a plain member, nobody
    for (const token of ['centre-token-13700000014', outsider, DEMO, '']) {
      // The order and line are valid and still waiting, so the refusal can come only from who is
      // asking.
      expect((await post('order.receive_order_goods', { token, orderNo: order.orderNo, orderSkuId: order.goods_list[0].orderSkuId })).code).not.toBe(0)
      expect((await post('order.receive_order_list', { token, order_data: [order.order_id] })).code).not.toBe(0)
    }
    // Read after the whole loop, so a pickup let through for any of the four callers would show
    // here.
    expect((await waiting(LEADER, 202)).data[0].goods_list[0].orderSkuStatus).toBe(0)
  })
})

describe('verification staff', () => {
  it('the leader lists the staff and gets the code that opens the binding page', async () => {
    const list = await post('community.get_community_hexiao_memberlist', { token: LEADER })
    // The array is compared whole, so an extra employee fails the test, while objectContaining
    // lets the entry carry further fields.
    expect(list.member_list).toEqual([expect.objectContaining({ username: '店员小陈', member_record_count: 12 })])
    const code = await post('community.get_community_bind_member_qrcode', { token: LEADER })
    // The dummy base lets URL parse a relative address. Reading the parameter undoes one layer of
    // percent-encoding and decodeURIComponent a second; a missing path becomes an empty string and
    // fails the comparison.
    const path = decodeURIComponent(new URL(code.qrcode, 'http://x').searchParams.get('path') ?? '')
    expect(path).toBe('pages/tuangou/groupCenter/bind_member_hexiao?scene=1')
  })

  it.each([
    ['logged out', ''],
    ['a plain member', DEMO],
    ['staff who lead nothing', 'staff'],
  ])('staff and code actions refuse %s', async (_n, who) => {
    // The case table is built before the tests run, so it holds a marker word, and the employee is
    // bound here when the server can answer.
    const token = who === 'staff' ? await staffOf(1) : who
    expect((await post('community.get_community_hexiao_memberlist', { token })).code).not.toBe(0)
    expect((await post('community.get_community_bind_member_qrcode', { token })).code).not.toBe(0)
  })

  it.each([
    ['no login', { token: '', community_id: '1', name: '小王', mobile: '13912345678' }],
    ['an unknown point', { community_id: '999', name: '小王', mobile: '13912345678' }],
    ['a point that is no whole number', { community_id: '1 OR 1=1', name: '小王', mobile: '13912345678' }],
    ['no name', { community_id: '1', name: ' ', mobile: '13912345678' }],
    ['a bad number', { community_id: '1', name: '小王', mobile: '12912345678' }],
  ])('binding refuses %s', async (_n, fields) => {
    const token = newAccountToken(server)
    // The fields are spread after the token, so the case without login replaces the new account's
    // token with an empty one.
    expect((await post('community.bind_community_member_do', { token, ...fields })).code).not.toBe(0)
    // One entry is the seeded employee, so a refused binding has left no trace at point 1.
    expect((await post('community.get_community_hexiao_memberlist', { token: LEADER })).member_list).toHaveLength(1)
  })

  it('a bound employee shows in the staff list and as staff in the member centre', async () => {
    const token = await staffOf(1)
    const list = await post('community.get_community_hexiao_memberlist', { token: LEADER })
    expect(list.member_list.map((m: { username: string }) => m.username)).toEqual(['店员小陈', '店员'])
    // The new employee's own record now carries the number of the point they were bound to.
    expect((await get('user.get_user_info', { token })).data.pickup_id).toBe(1)
  })
})
