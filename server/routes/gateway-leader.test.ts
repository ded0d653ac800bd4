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
    expect(r.community_info).not.toHaveProperty('member_id')
  })

  it('an expired leader is past due and lacks the figures the seed leaves out', async () => {
    const r = await get('community.get_community_info', { token: EXPIRED }, 'user')
    expect(r.code).toBe(0)
    expect(r.community_info.past_due).toBe(true)
    expect(r).not.toHaveProperty('wait_send_count')
    expect(r.has_success_count).toBe(3)
  })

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
    expect(ownPointOf(ctxOf(LEADER), 3).refusal).toMatchObject({ code: 1 })
    expect(ownPointOf(ctxOf(EXPIRED), 3).point?.member_id).toBe(113)
  })
})

const { post } = server
const OTHER = 'centre-token-13700000014'
const REFUSED = 'centre-token-13700000012'
const application = (over: Record<string, unknown> = {}) => ({
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  lon_lat: '120.083,30.2695',
  addr_detail: '天目山路518号',
  community_name: '西溪小区',
  mobile: '13912345678',
  head_name: '新团长',
  wechat: 'wx-new',
  community_id: '',
  pay_type: 1,
  ...over,
})

describe('fee and application', () => {
  it('recruitment article and fee settings', async () => {
    expect((await get('community.get_apply_page')).data).toContain('招募团长')
    const r = await get('community.check_head_subscriptapply', { token: DEMO }, 'user')
    expect(r).toMatchObject({ code: 0, is_need_subscript: 1, upTgInfo: { is_tg_pay: 1, up_tg_month_amount: '30.00', up_tg_year_amount: '300.00' } })
    expect((await get('community.check_head_subscriptapply', { token: '' }, 'user')).code).not.toBe(0)
  })

  it.each([
    ['month fee by chat pay', { amount: '30.00', payway: 1 }, 0, 'paySign'],
    ['year fee by Alipay', { amount: 300, payway: 2 }, 0, 'url'],
    ['any other amount', { amount: '0.01', payway: 1 }, 1, 'msg'],
    ['no amount', { amount: '', payway: 1 }, 1, 'msg'],
    ['the balance', { amount: '30.00', payway: 3 }, 1, 'msg'],
  ])('community.pay: %s', async (_, fields, code, field) => {
    const r = await post('community.pay', { token: newAccountToken(server), client: 2, ...fields })
    expect(r.code).toBe(code)
    expect(r[field]).toBeTruthy()
  })

  it('an application needs that member’s paid fee of the term, once', async () => {
    const token = newAccountToken(server)
    expect((await post('community.sub_community_head', { token, ...application() })).code).toBe(1)
    // someone else's payment does not count
    await post('community.pay', { token: newAccountToken(server), amount: '30.00', payway: 1 })
    expect((await post('community.sub_community_head', { token, ...application() })).code).toBe(1)
    await post('community.pay', { token, amount: '30.00', payway: 1 })
    expect((await post('community.sub_community_head', { token, ...application({ pay_type: 2 }) })).code).toBe(1)
    expect((await post('community.sub_community_head', { token, ...application() })).code).toBe(0)
    expect((await get('user.get_user_info', { token })).data.is_head).toBe(2)
    // under review: no second application
    await post('community.pay', { token, amount: '30.00', payway: 1 })
    expect((await post('community.sub_community_head', { token, ...application() })).code).toBe(1)
  })

  it.each([
    ['a bad mobile', { mobile: '12912345678' }],
    ['no name', { head_name: ' ' }],
    ['no position', { lon_lat: '' }],
  ])('refuses an application with %s', async (_, over) => {
    const token = newAccountToken(server)
    await post('community.pay', { token, amount: '30.00', payway: 1 })
    expect((await post('community.sub_community_head', { token, ...application(over) })).code).toBe(1)
  })

  it('a refused applicant may apply again; a leader may not apply', async () => {
    await post('community.pay', { token: REFUSED, amount: '30.00', payway: 1 })
    expect((await post('community.sub_community_head', { token: REFUSED, ...application() })).code).toBe(0)
    await post('community.pay', { token: LEADER, amount: '30.00', payway: 1 })
    expect((await post('community.sub_community_head', { token: LEADER, ...application() })).code).toBe(1)
  })

  it('a renewal after a paid year fee ends the expired term a year from now', async () => {
    expect((await post('community.sub_community_head', { token: EXPIRED, community_id: '', pay_type: 2 })).code).toBe(1)
    await post('community.pay', { token: EXPIRED, amount: '300.00', payway: 2 })
    expect((await post('community.sub_community_head', { token: EXPIRED, community_id: '', pay_type: 2 })).code).toBe(0)
    const info = await get('community.get_community_info', { token: EXPIRED }, 'user')
    expect(info.community_info.past_due).toBe(false)
    const end = new Date(info.community_info.effective_time.replace(' ', 'T')).getTime()
    expect(end - Date.now()).toBeGreaterThan(364 * 86400e3)
    // a member who leads no point renews nothing
    const token = newAccountToken(server)
    await post('community.pay', { token, amount: '30.00', payway: 1 })
    expect((await post('community.sub_community_head', { token, community_id: '', pay_type: 1 })).code).toBe(1)
  })
})

describe('leader settings', () => {
  it('only the caller’s own point', async () => {
    for (const c of ['community.get_head_info', 'community.set_head_rest', 'community.modify_head_info']) {
      expect((await post(c, { token: LEADER, id: 4, rest: 1, head_name: 'x', head_mobile: '13900000001', is_modify_shipping_method: 0, is_modify_shipping_fare: 0 })).code).toBe(1)
      expect((await post(c, { token: DEMO, id: 1, rest: 1 })).code).toBe(1)
    }
  })

  it('profile, rest and save', async () => {
    const info = await post('community.get_head_info', { token: OTHER, id: 4 })
    expect(info.data).toMatchObject({ id: 4, re_id: 'TZ000114', rest: 0, delivery_type_tuanz: 1, is_modify_shipping_fare: 1, shipping_fare: 3, share_wxcode: '' })
    expect((await post('community.set_head_rest', { token: OTHER, id: 4, rest: 1 })).code).toBe(0)
    expect((await post('community.set_head_rest', { token: OTHER, id: 4, rest: 'x' })).code).toBe(2)
    const save = { token: OTHER, id: 4, head_name: '孙老板', head_mobile: '13911112222', is_modify_shipping_method: 2, is_modify_shipping_fare: 1, shipping_fare: 5 }
    expect((await post('community.modify_head_info', { ...save, share_wxcode: '../secret' })).code).toBe(2)
    expect((await post('community.modify_head_info', { ...save, head_mobile: '123' })).code).toBe(2)
    expect((await post('community.modify_head_info', { ...save, share_wxcode: 'tuangou_img/upload/abc1.png' })).code).toBe(0)
    const after = (await post('community.get_head_info', { token: OTHER, id: 4 })).data
    expect(after).toMatchObject({ rest: 1, head_name: '孙老板', is_modify_shipping_method: 2, shipping_fare: 5 })
    expect(after.share_wxcode).toMatch(/^http:\/\/.*\/mobile\/static\/tuangou_img\/upload\/abc1\.png$/)
  })

  it('a point whose rest switch is closed refuses a rest change', async () => {
    expect((await post('community.set_head_rest', { token: EXPIRED, id: 3, rest: 1 })).code).toBe(2)
  })
})
