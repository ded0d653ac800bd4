// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'

const server = useTestServer()

/**
 * Sends the fields as a query, so numbers arrive as text (-1 becomes "-1"). Without a token the
 * header is left out, which is how the login refusal is reached.
 */
async function call(name: MallFunctionName, fields: Record<string, unknown> = {}, token = '') {
  const headers: Record<string, string> = token ? { token } : {}
  const res = await fetch(`${server.base}/api/${MallPaths[name].path}?${new URLSearchParams(fields as Record<string, string>)}`, { headers })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Each name leads to an account of its own, so a test that uses a new one sees the group orders at
 * their first look.
 */
async function freshToken(openid: string): Promise<string> {
  const r = await server.mallPost<{ data: { token: string } }>('login/opLogin', { openid: openid.padEnd(28, 'x'), access_token: 'walk-access-token-0001' })
  return r.data.token
}

describe('promotions fixture', () => {
  it('flash sale: one active slot, goods by slot with their normal price, an unknown slot empty', async () => {
    const slots = (await call('getSeckillTime')).data as { id: number; active: number; status: number }[]
    expect(slots.filter((s) => s.active === 1)).toHaveLength(1)
    expect(slots.some((s) => s.status === 2)).toBe(true)
    const goods = (await call('getSeckillGoods', { id: 3 })).data
    // The flash price comes from the slot's row, while `min_price` is the normal price out of
    // `mallGoods`.
    expect(goods.list[0]).toMatchObject({ id: 24, shop_id: 1, seckill_price: '88.00', min_price: '128.00', image: expect.stringContaining('/mobile/static/') })
    expect((await call('getSeckillGoods', { id: 99 })).data.list).toEqual([])
  })

  it('group orders need a login, filter by state, and keep the end times of the first look', async () => {
    expect((await call('getUserGroup', { type: -1 })).code).toBe(-1)
    const token = await freshToken('o-promo-test-1')
    const all = (await call('getUserGroup', { type: -1 }, token)).data.list as { order_id: number; status: number; team_end_timestamp: number; pay_status: number; type: boolean }[]
    // The order matters below: filtering by state 0 has to pick positions 0, 1 and 4 of this list.
    expect(all.map((r) => r.status)).toEqual([0, 0, 1, 2, 0])
    expect(all.some((r) => r.pay_status === 0) && all.some((r) => r.type)).toBe(true)
    const now = Date.now() / 1000
    // Slightly under an hour, which leaves room for the end time's rounding to whole seconds and
    // for the request itself.
    expect(all[0]!.team_end_timestamp - now).toBeGreaterThan(3590)
    // End times are whole seconds, so the wait has to exceed one second; a clock restarted by the
    // second look would then show a different value.
    await new Promise((r) => setTimeout(r, 1100))
    const again = (await call('getUserGroup', { type: 0 }, token)).data.list as typeof all
    expect(again.map((r) => r.order_id)).toEqual([all[0]!.order_id, all[1]!.order_id, all[4]!.order_id])
    expect(again[0]!.team_end_timestamp).toBe(all[0]!.team_end_timestamp)
    // another account has orders of its own
    const other = (await call('getUserGroup', { type: -1 }, await freshToken('o-promo-test-2'))).data.list as typeof all
    // Order ids are built from the user id, so two accounts cannot share one.
    expect(other[0]!.order_id).not.toBe(all[0]!.order_id)
  })

  it('bargains by state over pages; the states word their rows', async () => {
    const token = await freshToken('o-promo-test-3')
    const first = (await call('getBargainActivityList', { type: -1, page_no: 1, page_size: 15 }, token)).data
    expect(first.list).toHaveLength(15)
    // A full page with `more` at 1 shows that further rows follow.
    expect(first.more).toBe(1)
    const fail = (await call('getBargainActivityList', { type: 2 }, token)).data.list as { status_text: string; btn_tips: string }[]
    // Needed before the next check, since `every` is true on an empty list.
    expect(fail.length).toBeGreaterThan(0)
    expect(fail.every((r) => r.status_text === '砍价失败' && r.btn_tips === '')).toBe(true)
  })

  it('activity goods of a known activity, none for an unknown one; the hot list', async () => {
    expect((await call('getActivityGoods', { id: 4 })).data.list).toHaveLength(6)
    expect((await call('getActivityGoods', { id: 5 })).data.list).toEqual([])
    // The id is only a key to look up, so text shaped like a path finds nothing, just as 5 does.
    expect((await call('getActivityGoods', { id: '../1' })).data.list).toEqual([])
    expect((await call('getHotList')).data.list[0]).toMatchObject({ id: 9, sales_sum: expect.any(Number) })
    expect((await call('getTeamGoodsList')).data.list[0]).toMatchObject({ goods_id: 1, people_num: 2, min_price: '39.90' })
  })
})
