// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { issueToken } from '../auth'
import type { Member } from './gateway-member'

const DEMO = 'demo-token-13800000000'

/**
 * The exact totals below assume that each test starts from the seeded state, with nothing in the
 * carts.
 */
const server = useTestServer()
const { post, get } = server

type Fields = Record<string, unknown>

/** A mall user of its own, with a token, optionally a blocked gateway member. */
function newUser(opts: { blocked?: boolean } = {}): string {
  const accounts = server.app.state.accounts as { id: number }[]
  const id = Math.max(...accounts.map((a) => a.id)) + 1
  accounts.push({ id, account: `1390000${id}`, nickname: `用户${id}` } as never)
  // Pushed before the first call: `memberOfUser` then finds this record by `user_id` instead of
  // creating an unblocked one. Accounts without it get their member on first use.
  if (opts.blocked) (server.app.state.members as Member[]).push({ member_id: 900 + id, user_id: id, isblack: 1 })
  return issueToken(server.app.state, id)
}

/**
 * `extra` is spread last and wins over the arguments: the case with `quantity: 2` in its `extra`
 * sends 2 although `q` is 1.
 */
const add = (token: string, goods_id: unknown, quantity: unknown = 1, extra: Fields = {}) =>
  post('car.add', { token, goods_id, community_id: 1, quantity, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1, ...extra }, 'user')

describe('dispatch', () => {
  // The same name on the wrong entry is an unknown action, whatever the method or fields.
  it('answers on its own entry, by GET fields or POST body; the other entry knows no such action', async () => {
    await add(DEMO, 1001, 2)
    // This reply's code is the text '0', which `toEqual` tells apart from the number 0.
    expect(await post('car.count', { token: DEMO }, 'index')).toEqual({ code: '0', msg: '', data: 2 })
    expect(await get('car.count', { token: DEMO }, 'index')).toEqual({ code: '0', msg: '', data: 2 })
    expect(await post('car.count', { token: DEMO }, 'user')).toEqual({ code: 1, msg: '未知操作' })
    expect(await get('car.count', { token: DEMO }, 'user')).toEqual({ code: 1, msg: '未知操作' })
    expect(await post('car.add', { token: DEMO, goods_id: 1001, quantity: 1 }, 'index')).toEqual({ code: 1, msg: '未知操作' })
  })

  it('logs member calls with the token redacted', async () => {
    await add(DEMO, 1001)
    // The goods id stays readable in the logged body while the token is masked; the next check
    // covers the whole log, not just this entry.
    const [entry] = server.app.log.list({ controller: 'car.add' })
    expect(entry!.body).toMatchObject({ token: '***', goods_id: 1001 })
    expect(JSON.stringify(server.app.log.list())).not.toContain(DEMO)
  })
})

describe('member actions refuse anonymous and blocked callers', () => {
  // The last item is the code for a caller without a login: 4 for the two cart writes, 2 for the
  // rest.
  const calls: Array<[string, Fields, number]> = [
    ['car.add', { goods_id: 1001, quantity: 1 }, 4],
    ['car.reduce_car_goods', { goods_id: 1001, quantity: 1 }, 4],
    ['car.count', {}, 2],
    ['index.load_history_community', {}, 2],
    ['index.switch_history_community', { head_id: 2 }, 2],
    ['index.addhistory_community', { community_id: 2 }, 2],
  ]

  it.each(calls)('%s', async (controller, fields, anonymousCode) => {
    for (const token of ['', 'stale-token']) {
      expect(await post(controller, { ...fields, token })).toMatchObject({ code: anonymousCode })
    }
    const blocked = await post(controller, { ...fields, token: newUser({ blocked: true }) })
    expect(blocked).toEqual({ code: 3, msg: '您的账号已被禁用' })
  })

  it('a blocked member gets isblack 1 and no member id at login', async () => {
    // This action checks `isblack` itself rather than through `caller`, hence code 0 with
    // `isblack` 1. `toEqual` also proves that no `member_id` slips in.
    const reply = await post('user.applogin_do', { token: newUser({ blocked: true }), nickName: 'x' }, 'user')
    expect(reply).toEqual({ code: 0, isblack: 1, msg: '您的账号已被禁用' })
  })
})

describe('car.add', () => {
  // Each row is one call on an empty cart. For 1002, 0 in the cart plus 3 exceeds the limit of 2,
  // giving code 6; for 1005, stock 0 turns the stock refusal into the sold-out message.
  it.each([
    { name: 'plain goods', goods: 1001, q: 2, extra: {}, reply: { code: 0, total: 2, cur_count: 2 } },
    { name: 'over the per-member limit', goods: 1002, q: 3, extra: {}, reply: { code: 6, max_quantity: 2, msg: '每人限购2件' } },
    { name: 'spec goods without a spec', goods: 1003, q: 1, extra: {}, reply: { code: 3, msg: '请选择规格' } },
    { name: 'a spec with too little stock', goods: 1003, q: 1, extra: { sku_str: '12', quantity: 2 }, reply: { code: 3, msg: '库存不足' } },
    { name: 'a spec', goods: 1003, q: 1, extra: { sku_str: '11' }, reply: { code: 0, total: 1, cur_count: 1 } },
    { name: 'members-only goods', goods: 1004, q: 1, extra: {}, reply: { code: 7, has_image: 1, pop_vipmember_buyimage: '/mobile/static/tuangou_img/vip/buy.png' } },
    { name: 'sold out', goods: 1005, q: 1, extra: {}, reply: { code: 3, msg: '商品已售罄' } },
    { name: 'unknown goods', goods: 9999, q: 1, extra: {}, reply: { code: 3, msg: '商品不存在' } },
    { name: 'quantity 0', goods: 1001, q: 0, extra: {}, reply: { code: 3, msg: '购买数量有误' } },
    { name: 'quantity not a number', goods: 1001, q: 'abc', extra: {}, reply: { code: 3, msg: '购买数量有误' } },
    { name: 'solitaire goods', goods: 1001, q: 1, extra: { buy_type: 'soitaire' }, reply: { code: 0, total: 1, cur_count: 1, goods_total_count: 1 } },
  ])('$name', async ({ goods, q, extra, reply }) => {
    expect(await add(DEMO, goods, q, extra)).toMatchObject(reply)
  })

  it('keeps a cart per member, with the limit counted over all specs of a goods', async () => {
    const other = newUser()
    await add(DEMO, 1003, 4, { sku_str: '11' })
    expect(await add(DEMO, 1003, 1, { sku_str: '12' })).toMatchObject({ code: 0, total: 5, cur_count: 5 })
    // 4 in the line, 1 in the other spec and 1 more make 6, over the limit of 5. `max_quantity` is
    // what this line may hold, 5 - 1 = 4, not what may still be added.
    expect(await add(DEMO, 1003, 1, { sku_str: '11' })).toMatchObject({ code: 6, max_quantity: 4 })
    expect(await add(other, 1001, 1)).toMatchObject({ code: 0, total: 1 })
    expect((await post('car.count', { token: DEMO })).data).toBe(5)
    expect((await post('car.count', { token: other })).data).toBe(1)
  })

  it('keeps one cart per pickup point: each action answers for the point it names', async () => {
    const at = (community_id: number) => ({ community_id })
    await add(DEMO, 1001, 2)
    // Point 1 already holds 2 of these goods, but `total` and `cur_count` cover point 2 alone.
    expect(await add(DEMO, 1001, 1, at(2))).toMatchObject({ code: 0, total: 1, cur_count: 1 })
    expect(await add(DEMO, 1003, 1, { ...at(2), sku_str: '11' })).toMatchObject({ code: 0, total: 2, cur_count: 1 })
    expect((await post('car.count', { token: DEMO, ...at(1) })).data).toBe(2)
    expect((await post('car.count', { token: DEMO, ...at(2) })).data).toBe(2)
    expect((await post('car.count', { token: DEMO, ...at(3) })).data).toBe(0)
    const reduce = (community_id: number, goods_id: number) => post('car.reduce_car_goods', { token: DEMO, goods_id, community_id, sku_str: '', quantity: 1 }, 'user')
    // The line of 1001 at point 2 drops to 0 and goes; the 1 left in `total` is goods 1003.
    expect(await reduce(2, 1001)).toMatchObject({ code: 0, total: 1, cur_count: 0 })
    expect(await reduce(3, 1001)).toMatchObject({ code: 3, msg: '购物车中没有该商品' })
    expect((await post('car.count', { token: DEMO, ...at(1) })).data).toBe(2)
    // a caller naming no point reads the member's lines of every point
    expect((await post('car.count', { token: DEMO })).data).toBe(3)
  })

  it('buying at once leaves the cart alone', async () => {
    await add(DEMO, 1001, 1)
    // `cur_count` echoes the 3 bought at once, while `total` stays at the 1 in the cart.
    expect(await add(DEMO, 1001, 3, { is_just_addcar: 0 })).toMatchObject({ code: 0, total: 1, cur_count: 3 })
    expect((await post('car.count', { token: DEMO })).data).toBe(1)
  })

  it('car.reduce_car_goods lowers the count and drops an emptied line', async () => {
    await add(DEMO, 1001, 2)
    // Naming no point searches the member's lines at every point, so the line added at point 1 is
    // found.
    const reduce = (q: number) => post('car.reduce_car_goods', { token: DEMO, goods_id: 1001, sku_str: '', quantity: q }, 'user')
    expect(await reduce(1)).toMatchObject({ code: 0, total: 1, cur_count: 1 })
    expect(await reduce(1)).toMatchObject({ code: 0, total: 0, cur_count: 0 })
    // The line was removed at 0, not kept with a zero quantity, so a further call finds nothing to
    // lower.
    expect(await reduce(1)).toEqual({ code: 3, msg: '购物车中没有该商品' })
  })
})

describe('pickup point', () => {
  it('the demo member has a last point; a switch changes it; unknown points are refused', async () => {
    expect(await post('index.load_history_community', { token: DEMO })).toMatchObject({ code: 0, list: { communityId: 1, communityName: '岚栖花园自提点' } })
    expect(await post('index.switch_history_community', { token: DEMO, head_id: 2 })).toEqual({ code: '0', msg: '' })
    expect(await post('index.load_history_community', { token: DEMO })).toMatchObject({ code: 0, list: { communityId: 2 } })
    expect(await post('index.switch_history_community', { token: DEMO, head_id: 99 })).toMatchObject({ code: 1 })
    // Same handler as the switch, but the id is read from `community_id` instead of `head_id`.
    expect(await post('index.addhistory_community', { token: DEMO, community_id: 3 })).toEqual({ code: '0', msg: '' })
    expect(((await post('index.load_history_community', { token: DEMO })).list as Fields).communityId).toBe(3)
  })

  it('a member without a point gets code 1', async () => {
    // A member created on first use has `community_id` null, which resolves to no point.
    expect(await post('index.load_history_community', { token: newUser() })).toMatchObject({ code: 1, list: {} })
  })

  it.each([
    [2, { code: 0, data: { communityId: 2, realName: '李团长' }, open_danhead_model: 0 }],
    ['2', { code: 0, data: { communityId: 2 } }],
    [99, { code: 1, msg: '社区不存在', data: {}, open_danhead_model: 0 }],
  ])('index.get_community_info %j, without a token', async (id, reply) => {
    // The id goes out as text in both forms, so 2 and '2' make the same request.
    const r = await get('index.get_community_info', { community_id: String(id) })
    expect(r).toMatchObject(reply)
    expect(r.data).not.toHaveProperty('lat')
  })

  // A missing id and an empty one both read as '' and ask for the mode alone, so `data` is absent
  // rather than empty.
  it.each([[{}], [{ community_id: '' }]])('index.get_community_info without an id (%j) answers the mode and no point', async (fields) => {
    const r = await get('index.get_community_info', fields)
    expect(r).toMatchObject({ code: 0, open_danhead_model: 0 })
    expect(r).not.toHaveProperty('data')
  })
})

describe('group-buy login', () => {
  it('a platform code gives a working token once; the profile step binds a new member to its sharer', async () => {
    const first = await post('user.applogin', { code: 'platform-code-1' }, 'user')
    expect(first).toMatchObject({ code: 0, token: expect.any(String) })
    expect(await post('user.applogin', { code: 'platform-code-1' }, 'user')).toEqual({ code: 1, msg: '登录凭证已失效' })
    const token = first.token as string
    // The first step only creates the account; the member appears in this profile step, which is
    // why it still sees a newcomer and accepts the sharer.
    const done = await post('user.applogin_do', { token, share_id: 101, nickName: '小岚', avatarUrl: 'a.png', encrypteddata: '', iv: '' }, 'user')
    expect(done).toMatchObject({ code: 0, isblack: 0, member_id: expect.any(Number) })
    const member = (server.app.state.members as Member[]).find((m) => m.member_id === done.member_id)!
    expect(member).toMatchObject({ share_id: 101, nickName: '小岚' })
    expect(await post('car.count', { token })).toMatchObject({ code: '0', data: 0 })
  })

  it.each([
    ['user.applogin', { code: '' }, { code: 1, msg: '缺少登录凭证' }],
    ['user.applogin_do', { token: 'stale' }, { code: 1, msg: '登录已失效，请重新登录' }],
  ])('%s refuses %j', async (controller, fields, reply) => {
    expect(await post(controller, fields, 'user')).toEqual(reply)
  })

  it('an existing member keeps its sharer', async () => {
    // A second member is created so that the sharer offered next is a valid one; it is turned down
    // only because the demo member already exists.
    const sharer = (await post('user.applogin_do', { token: newUser() }, 'user')).member_id
    const done = await post('user.applogin_do', { token: DEMO, share_id: sharer }, 'user')
    expect(done).toMatchObject({ code: 0, member_id: 101 })
    // New members are appended, so the demo member keeps index 0.
    expect((server.app.state.members as Member[])[0]!.share_id).toBe(0)
  })
})
