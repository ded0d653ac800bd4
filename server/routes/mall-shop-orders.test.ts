// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { issueToken } from '../auth'

// The picked-goods list and the order actions of the shared order dialog, over real HTTP.

const server = useTestServer()
const post = server.mallPost

/**
 * Replaces the whole `orders` table, so each test starts from the same four rows whatever the one
 * before it did. The rows carry just the fields the actions read.
 */
function seedOrders() {
  const accounts = server.app.state.accounts as Array<{ id: number; mobile: string }>
  const demo = accounts.find((a) => a.mobile === '13800000000')!
  const other = accounts.find((a) => a.mobile !== '13800000000')!
  // Orders 1 to 3 are the caller's, unpaid, shipped and done; order 4 is someone else's and
  // unpaid, so only its owner can be the reason for a refusal.
  server.app.state.orders = [
    { id: 1, user_id: demo.id, order_status: 0 },
    { id: 2, user_id: demo.id, order_status: 2 },
    { id: 3, user_id: demo.id, order_status: 3 },
    { id: 4, user_id: other.id, order_status: 0 },
  ]
  // The array returned is the one the server works on, so tests see its changes directly. The
  // token is issued without a login request.
  return { token: issueToken(server.app.state, demo.id), orders: server.app.state.orders as Array<Record<string, unknown>> }
}

describe('picked goods', () => {
  it('lists only the picked goods, with pictures on the image host', async () => {
    const res = await fetch(`${server.base}/api/goods/getBestList?page_no=1&page_size=10`)
    const { code, data } = (await res.json()) as { code: number; data: { list: Array<{ id: number; image: string; is_best?: number }>; more: number } }
    expect(code).toBe(1)
    expect(data.list.map((g) => g.id)).toEqual([1, 2, 3, 4])
    // The four goods fit into a page of ten, so nothing follows.
    expect(data.more).toBe(0)
    for (const g of data.list) {
      expect(g.image).toMatch(/^http:\/\/.+\/mobile\/static\/images\//)
      // The mark serves only to select the goods and is taken out of the answer.
      expect(g).not.toHaveProperty('is_best')
    }
  })
})

describe('order actions', () => {
  it.each([
    ['order/cancel', 1, 4, '取消成功'],
    ['order/confirm', 2, 3, '确认收货成功'],
  ])('%s changes order %i to status %i', async (path, id, status, msg) => {
    const { token, orders } = seedOrders()
    expect(await post(path, { id }, token)).toMatchObject({ code: 1, msg })
    // Checks the stored row too, since the message alone would not prove the change.
    expect(orders.find((o) => o.id === id)).toMatchObject({ order_status: status })
  })

  it('deletes a finished order, which then is gone for every action', async () => {
    const { token, orders } = seedOrders()
    expect(await post('order/del', { id: 3 }, token)).toMatchObject({ code: 1, msg: '删除成功' })
    // Deleting only marks the row, so it can still be found in the table while the action below no
    // longer sees it.
    expect(orders.find((o) => o.id === 3)).toMatchObject({ del: 1 })
    expect(await post('order/del', { id: 3 }, token)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  // Another user's order gets the same answer as an id that does not exist, so the reply does not
  // tell whether it is there.
  it.each([
    ['cancel a shipped order', 'order/cancel', 2, '该订单无法取消'],
    ['confirm an unpaid order', 'order/confirm', 1, '该订单无法确认收货'],
    ['delete an open order', 'order/del', 1, '该订单无法删除'],
    ["act on another user's order", 'order/cancel', 4, '订单不存在'],
    ['act on no order', 'order/cancel', 99, '订单不存在'],
  ])('refuses to %s and leaves it as it was', async (_what, path, id, msg) => {
    const { token, orders } = seedOrders()
    // A deep copy is needed: `orders` is the live array, and a plain reference would be compared
    // with itself and always match.
    const before = structuredClone(orders)
    expect(await post(path, { id }, token)).toMatchObject({ code: 0, msg })
    expect(orders).toEqual(before)
  })

  it('needs a login', async () => {
    const { orders } = seedOrders()
    // Order 1 could be cancelled by its owner, so the refusal comes from the missing token alone.
    expect(await post('order/cancel', { id: 1 })).toMatchObject({ code: -1 })
    expect(orders[0]).toMatchObject({ order_status: 0 })
  })
})
