// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()
const { post } = server
const LEADER = 'centre-token-13700000010'
const DEMO = 'demo-token-13800000000'

describe('referral network', () => {
  it('the summary counts the sub-leaders within each depth', async () => {
    const r = await post('community.get_head_distribute_info', { token: LEADER })
    // The counts are cumulative: 2, 3, 4 means two sub-leaders at depth 1 and one more at each of
    // depths 2 and 3. The third count goes past the switched-on depth of 2, as the summary does
    // not cap it.
    expect(r).toMatchObject({ code: 0, data: { total_money: '128.60', open_community_head_leve: 2, level_count1: 2, level_count2: 3, level_count3: 4 } })
    // Zero must count as a set value; only an undefined setting falls back to the depth in the
    // leader's record.
    server.app.state.settings.headReferralLevel = 0
    expect((await post('community.get_head_distribute_info', { token: LEADER })).data.open_community_head_leve).toBe(0)
  })

  it('earnings come by page and end with code 1', async () => {
    const pages = []
    // Empty `type` and `level` switch both filters off, so all twelve earnings are paged.
    for (let page = 1; page <= 4; page++) pages.push(await post('community.get_head_distribute_order', { token: LEADER, page, type: '', level: '' }))
    expect(pages.map((p) => p.code)).toEqual([0, 0, 0, 1])
    expect(
      pages
        .slice(0, 3)
        .flatMap((p) => p.data)
        .map((r) => r.id),
    ).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
  })

  // The asked level is capped by the switched-on depth: for "3" that is min(3, 2) = 2, giving the
  // same rows as "2".
  it.each([
    ['1', [1, 2]],
    ['2', [1, 2, 3]],
    // never deeper than switched on
    ['3', [1, 2, 3]],
  ])('sub-leaders of level %s', async (level, ids) => {
    const r = await post('community.get_head_child_headlist', { token: LEADER, page: 1, level })
    expect(r.data.map((c: { id: number }) => c.id)).toEqual(ids)
    // `depth` only serves the filter and is stripped from each row before sending.
    expect(r.data[0]).not.toHaveProperty('depth')
  })

  it.each([
    ['logged out', ''],
    ['a plain member', DEMO],
  ])('every action refuses %s, also on the index entry', async (_n, token) => {
    for (const c of ['community.get_head_distribute_info', 'community.get_head_distribute_order', 'community.get_head_child_headlist', 'community.get_community_zhitui_qrcode']) {
      expect((await post(c, { token, page: 1 })).code).not.toBe(0)
    }
    // The leader's own token is used here, so the refusal comes from the entry and not from the
    // caller's role.
    expect((await post('community.get_community_zhitui_qrcode', { token: LEADER }, 'index')).code).not.toBe(0)
  })

  it('the referral code of the leader', async () => {
    // The number is the leader's member id, put in place of `{id}` in the picture path.
    expect(await post('community.get_community_zhitui_qrcode', { token: LEADER })).toMatchObject({ code: 0, qrcode: expect.stringContaining('zhitui-110') })
  })
})
