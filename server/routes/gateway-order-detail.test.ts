// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newAccountToken, useTestServer } from '../testServer'

/**
 * Drives the buyer's order detail actions through the test server: reading one order, receiving a
 * ready one and cancelling a paid one. Each test opens a new account, lets the list call seed that
 * account's sample orders, then picks ids by state number. Changes are confirmed by reading the
 * order again: state 4 becomes 6 on receipt, and 1 becomes 5 on cancellation.
 */
const server = useTestServer()
const { post, get } = server

type Rec = Record<string, any>

/** A new member's sample orders by state (the list gives them), first of each state. */
async function ordersOf(token: string): Promise<Record<number, number[]>> {
  const by: Record<number, number[]> = {}
  // Status -1 switches the state filter off. The list answers code 1 for a page without rows, and
  // that ends the loop; nine pages is just the upper bound.
  for (let page = 1; page < 10; page++) {
    const r = await post('order.orderlist', { token, order_status: -1, page })
    if (r.code !== 0) break
    for (const o of r.data as Rec[]) (by[Number(o.order_status_id)] ??= []).push(Number(o.order_id))
  }
  return by
}

describe('order detail actions', () => {
  it('order.order_info: the record with the switches; an unpaid one carries its deadline against now', async () => {
    const token = newAccountToken(server)
    const ids = await ordersOf(token)
    const before = Math.floor(Date.now() / 1000)
    const unpaid = await post('order.order_info', { token, id: ids[3]![0] })
    expect(unpaid).toMatchObject({ code: 0, order_can_del_cancle: 1, is_hidden_orderlist_phone: 0, is_show_guess_like: 1, user_service_switch: 1, order_pay_after_share: 1 })
    const info = unpaid.data.order_info
    expect(info).toMatchObject({ order_status_id: 3, open_auto_delete: 1 })
    expect(info.cur_time).toBeGreaterThanOrEqual(before)
    // Both numbers derive from one clock reading on the first look, so with the default window the
    // difference is exactly 1800, however slow the test runs.
    expect(info.over_buy_time - info.cur_time).toBeGreaterThan(1790)
    expect(unpaid.share_img).toMatch(/goods\/1001\.png$/)
    // the deadline stays where the first look put it
    const again = await post('order.order_info', { token, id: ids[3]![0] })
    expect(again.data.order_info.over_buy_time).toBe(info.over_buy_time)
    expect((await post('order.order_info', { token, id: ids[1]![0] })).data.order_info.over_buy_time).toBeUndefined()
  })

  it('refuses callers without login (code 2) and orders of somebody else', async () => {
    const token = newAccountToken(server)
    const ids = await ordersOf(token)
    expect(await post('order.order_info', { token: '', id: ids[3]![0] })).toMatchObject({ code: 2 })
    // The lookup compares the member id as well as the order id, so a foreign order reads as
    // nonexistent.
    expect(await post('order.order_info', { token: newAccountToken(server), id: ids[3]![0] })).toMatchObject({ code: 1, msg: '订单不存在' })
  })

  it('receiving takes a ready order to collected, once', async () => {
    const token = newAccountToken(server)
    const id = (await ordersOf(token))[4]![0]
    expect(await get('order.receive_order', { token, order_id: String(id) })).toEqual({ code: 0, msg: '' })
    expect((await post('order.order_info', { token, id })).data.order_info.order_status_id).toBe(6)
    // Receiving demands state 4 and the order now stands at 6, so the repeat is refused.
    expect(await get('order.receive_order', { token, order_id: String(id) })).toMatchObject({ code: 1 })
  })

  it('a paid order in stock-up is cancelled; a pin order or one already cancelled is refused without a text', async () => {
    const token = newAccountToken(server)
    const ids = await ordersOf(token)
    const [plain, pin] = [...ids[1]!].sort((a, b) => a - b)
    // the samples: the pin order is the older of the two
    const first = await post('order.order_info', { token, id: pin })
    // The flag in the record decides which order is the pin one, so the test still holds if the
    // samples swap their order.
    const pinId = first.data.order_info.is_pin === 1 ? pin : plain
    const plainId = pinId === pin ? plain : pin
    expect(await post('order.del_cancle_order', { token, order_id: pinId })).toEqual({ code: 1, msg: '' })
    expect(await post('order.del_cancle_order', { token, order_id: plainId })).toEqual({ code: 0, msg: '' })
    expect((await post('order.order_info', { token, id: plainId })).data.order_info.order_status_id).toBe(5)
    // State 5 fails the same check that stops a pin order, hence the same empty msg.
    expect(await post('order.del_cancle_order', { token, order_id: plainId })).toEqual({ code: 1, msg: '' })
  })
})
