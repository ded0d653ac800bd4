// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()
const { post } = server

/**
 * The empty token shows that the detail is readable without a login; point 1 is used unless a case
 * names another.
 */
const detail = (id: unknown, community_id: unknown = 1) => post('goods.get_goods_detail', { token: '', id, community_id })
/**
 * The cast holds for known goods only: for an unknown id `goods` is an empty array.
 */
const goodsOf = async (id: unknown, point: unknown = 1) => (await detail(id, point)).data.goods as Record<string, unknown>

describe('goods.get_goods_detail', () => {
  it('answers the fields the detail page reads, with the spec table of a goods with specs', async () => {
    const reply = await detail(1001)
    expect(reply).toMatchObject({ code: 0, order_comment_count: 2, data: { is_can_headsales: 1, buy_record_arr: { count: 3 } } })
    expect(reply.data.goods).toMatchObject({ goods_id: 1001, goodsname: '赣南脐橙 5斤装', price_front: '19', price_after: '90', over_type: 1, grounding: 1, total: 200 })
    // The order is that of the goods' own `relative` list, not of the shop's goods list.
    expect(reply.data.relative_goods_list.map((g: { actId: number }) => g.actId)).toEqual([1006, 1002])
    expect(reply.data.goods.description).toContain('onerror')
    expect((await detail(1003)).data.options.list.length).toBeGreaterThan(0)
  })
  it('covers not begun, sold out, ended, off the shelf and seckill goods', async () => {
    // Timing, stock and shelf state are separate fields: `over_type` is 0 before the start and 2
    // after the end, while sold out shows in `total` and off the shelf in `grounding`.
    expect(await goodsOf(1007)).toMatchObject({ over_type: 0 })
    expect(await goodsOf(1005)).toMatchObject({ total: 0 })
    expect(await goodsOf(2005)).toMatchObject({ over_type: 2 })
    expect(await goodsOf(2006)).toMatchObject({ grounding: 0 })
    expect(await goodsOf(1002)).toMatchObject({ is_seckill: 1 })
  })
  it('a start fixed at the first read passes when the detail clock does', async () => {
    // The first read at s stores the start as s + 60. At s + 61 the stored start has passed, so
    // `over_type` turns 1. If the start were worked out again on each read it would move to s +
    // 121 and the goods would never begin.
    const s = 2_000_000_000
    server.app.state.settings.detailClock = s
    const first = await goodsOf(1007)
    expect(first).toMatchObject({ over_type: 0, begin_time: s + 60 })
    server.app.state.settings.detailClock = s + 61
    expect(await goodsOf(1007)).toMatchObject({ over_type: 1, begin_time: s + 60 })
  })
  it('a goods not sold at a point says so; an unknown goods has no record', async () => {
    // The same goods is asked for at two points; only the flag differs, as the handler returns the
    // record either way.
    expect((await detail(2001, 1)).data.is_can_headsales).toBe(0)
    expect((await detail(2001, 2)).data.is_can_headsales).toBe(1)
    expect((await detail(999999)).data.goods).toEqual([])
  })
  it('goods.get_instructions gives the page settings on the public entry only', async () => {
    expect(await post('goods.get_instructions', {})).toMatchObject({ code: 0, data: { is_show_goodsdetails_communityinfo: 1 } })
    // The action is registered for the index entry alone, so the user entry has no handler for it.
    expect(await post('goods.get_instructions', {}, 'user')).toMatchObject({ code: 1 })
  })
})
