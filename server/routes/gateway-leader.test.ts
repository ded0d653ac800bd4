// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer, newAccountToken } from '../testServer'
import type { GatewayContext } from '../gateway'
import { leaderOf, ownPointOf } from './gateway-leader'

const server = useTestServer()
const { get } = server
const LEADER = 'centre-token-13700000010'
const EXPIRED = 'centre-token-13700000013'
const DEMO = 'demo-token-13800000000'

/**
 * Only `token`, `state` and `fields` are supplied, hence the cast through `unknown`; `leaderOf`
 * and `ownPointOf` read no more than the token and the state.
 */
const ctxOf = (token: string) => ({ token, state: server.app.state, fields: {} }) as unknown as GatewayContext

describe('leader summary', () => {
  it('a current leader: own point, money and figures, term in the future', async () => {
    const r = await get('community.get_community_info', { token: LEADER }, 'user')
    expect(r).toMatchObject({
      code: 0,
      community_info: { id: 1, head_name: '王团长', re_id: 'TZ000110', past_due: false, is_show_head_level: 1, head_commiss_tixianway_bank: 1 },
      commission_info: { mix_total_money: 1286.5, money: '356.80' },
      total_order_count: 218,
      wait_send_count: 4,
      today_all_total_money: '37.46',
      tixian_sucess_money: '929.70',
      community_min_money: 10,
      open_community_addhexiaomember: 1,
    })
    expect(new Date(r.community_info.effective_time.replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now())
    // `communityInfo` strips the link to the member; the reply carries it under `member_info`
    // instead.
    expect(r.community_info).not.toHaveProperty('member_id')
  })

  it('an expired leader is past due and lacks the figures the seed leaves out', async () => {
    const r = await get('community.get_community_info', { token: EXPIRED }, 'user')
    // The lookup does not check the term, so an expired leader still gets code 0 and learns of it
    // through `past_due`.
    expect(r.code).toBe(0)
    expect(r.community_info.past_due).toBe(true)
    // `figures` is spread without defaults, so a key missing from the seed is missing from the
    // reply, not 0.
    expect(r).not.toHaveProperty('wait_send_count')
    expect(r.has_success_count).toBe(3)
  })

  // Code 2 comes from the login check, which runs before the search for a point can answer 1.
  it.each([
    ['a member who leads no point', DEMO, 1],
    ['nobody logged in', '', 2],
  ])('refuses %s', async (_, token, code) => {
    expect((await get('community.get_community_info', { token }, 'user')).code).toBe(code)
  })

  it('answers only on the user entry', async () => {
    expect((await get('community.get_community_info', { token: LEADER }, 'index')).msg).toBe('未知操作')
  })
})

describe('leaderOf and ownPointOf', () => {
  it('give the caller their own point, or a refusal', () => {
    expect(leaderOf(ctxOf(LEADER)).point?.id).toBe(1)
    expect(leaderOf(ctxOf(newAccountToken(server))).refusal).toMatchObject({ code: 1 })
    expect(ownPointOf(ctxOf(LEADER), '1').point?.id).toBe(1)
    // Point 3 exists but belongs to member 113, so this is refused for ownership. Above, '1'
    // matches the numeric id because both are compared as text.
    expect(ownPointOf(ctxOf(LEADER), 3).refusal).toMatchObject({ code: 1 })
    expect(ownPointOf(ctxOf(EXPIRED), 3).point?.member_id).toBe(113)
  })
})
