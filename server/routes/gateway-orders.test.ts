// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { issueToken } from '../auth'

/**
 * Checks the member's order list, cancellation, the shared order and express tracking against the
 * seeded samples. Each test adds its own account to the server state and must list first, because
 * listing is what creates the orders; cancelling and tracking look up existing rows and seed
 * nothing.
 */
const server = useTestServer()

function newUser(): string {
  const accounts = server.app.state.accounts as { id: number }[]
  // One above the highest id keeps members distinct. The account list must not be empty, since
  // Math.max without arguments gives -Infinity.
  const id = Math.max(...accounts.map((a) => a.id)) + 1
  accounts.push({ id, account: `1392100${id}`, nickname: `用户${id}` } as never)
  return issueToken(server.app.state, id)
}

async function list(token: string, order_status: number | string, page: number) {
  return server.post('order.orderlist', { token, order_status, page })
}

describe('group-buy orders', () => {
  it("pages a member's orders by state, code 1 past the end, 2 without login", async () => {
    const token = newUser()
    const pages = []
    // Twelve samples at the default five a page give 5, 5 and 2 rows; page 4 is an empty slice and
    // answers code 1 without data.
    for (let page = 1; page <= 4; page++) pages.push(await list(token, -1, page))
    expect(pages.map((p) => p.code)).toEqual([0, 0, 0, 1])
    const all = pages.flatMap((p) => p.data ?? [])
    expect(all).toHaveLength(12)
    // A set of ids shrinks on duplicates, so this catches an order repeated on two pages.
    expect(new Set(all.map((o: any) => o.order_id)).size).toBe(12)
    const unpaid = await list(token, '3', 1)
    expect(unpaid.data.map((o: any) => o.status_name)).toEqual(['待付款', '待付款'])
    expect(all.some((o: any) => o.goods_list.length >= 4)).toBe(true)
    expect((await list('', -1, 1)).code).toBe(2)
    // another member's orders are their own
    const other = await list(newUser(), -1, 1)
    expect(other.data[0].order_id).not.toBe(all[0].order_id)
  })

  it('cancels an unpaid order once, refuses others with a message', async () => {
    const token = newUser()
    const [first, second] = (await list(token, 3, 1)).data
    expect(await server.post('order.cancel_order', { token, order_id: first.order_id })).toMatchObject({ code: 0 })
    expect((await list(token, 5, 1)).data.map((o: any) => o.order_id)).toContain(first.order_id)
    const again = await server.post('order.cancel_order', { token, order_id: first.order_id })
    expect(again.code).toBe(1)
    // The second order is still unpaid, so it passes the state check and is stopped by its own
    // cancel_refusal text.
    const refused = await server.post('order.cancel_order', { token, order_id: second.order_id })
    expect(refused).toMatchObject({ code: 1, msg: '订单正在配货，暂不能取消' })
    expect((await server.post('order.cancel_order', { token: newUser(), order_id: second.order_id })).code).toBe(1)
  })

  it('answers a shared order without a token only as a share, and tracking only to its member', async () => {
    const token = newUser()
    // Two pages are joined because the express order need not be among the newest rows.
    const all = [...(await list(token, -1, 1)).data, ...(await list(token, -1, 2)).data]
    const express = all.find((o: any) => o.delivery === 'express' && o.order_status_id === 4)
    const shared = await server.post('order.order_head_info', { id: express.order_id, is_share: 1 })
    expect(shared.code).toBe(0)
    // The built record leaves dispatchname empty, so this name proves that the order's own head
    // fields are laid over it.
    expect(shared.data.order_info).toMatchObject({ shipping_name: '王小岚', delivery: 'express', dispatchname: '岚递快运' })
    expect(shared.data.shipping_province.name).toBe('浙江省')
    // Without is_share the call is refused before the id is even looked up.
    expect((await server.post('order.order_head_info', { id: express.order_id })).code).not.toBe(0)
    const track = await server.post('user.goods_express', { token, order_id: express.order_id })
    expect(track).toMatchObject({ code: 0, seller_express: { name: '岚递快运' }, order_info: { shipping_no: 'LD20261225001' } })
    expect(track.order_info.shipping_traces).toHaveLength(2)
    expect((await server.post('user.goods_express', { token: '', order_id: express.order_id })).code).toBe(2)
    // This caller is logged in, so the refusal is code 1 for an order not their own, not code 2.
    expect((await server.post('user.goods_express', { token: newUser(), order_id: express.order_id })).code).toBe(1)
  })
})
