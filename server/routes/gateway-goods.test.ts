// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { issueToken } from '../auth'

const DEMO = 'demo-token-13800000000'

const server = useTestServer()
const { post } = server

type Fields = Record<string, unknown>
type Item = { actId: number; skuList: unknown; car_count: number; spuCanBuyNum: number; [k: string]: unknown }

/**
 * Defaults to an anonymous caller at point 1 looking at goods 1001. Fields passed in replace
 * these, so a case names just what it changes.
 */
const guess = (fields: Fields = {}) => post('goods.goods_guess_like', { token: '', pageNum: 1, is_random: 1, head_id: 1, id: 1001, ...fields })
const items = async (fields: Fields = {}) => (await guess(fields)).list as Item[]
const byId = (list: Item[], id: number) => list.find((g) => g.actId === id)!

/**
 * `sku_str` joins one option id per spec group with an underscore, as in '21_31'. It stays empty
 * for goods without groups.
 */
const add = (token: string, goods_id: number, quantity: unknown = 1, sku_str = '') =>
  post('car.add', { token, goods_id, community_id: 1, quantity, sku_str, buy_type: 'dan', pin_id: 0, is_just_addcar: 1 }, 'user')

describe('goods.goods_guess_like', () => {
  it('lists the other goods as list cards, goods with spec groups with their spec table', async () => {
    const reply = await guess()
    expect(reply).toMatchObject({ code: 0, show_goods_guess_like: 1 })
    const list = reply.list as Item[]
    // 1001 is the goods being viewed, which the list has to leave out.
    expect(list.map((g) => g.actId)).not.toContain(1001)
    const apple = byId(list, 1006)
    expect(apple).toMatchObject({ spuName: '精选红富士苹果', skuImage: '/mobile/static/tuangou_img/goods/1006.png', actPrice: ['15', '80'], spuCanBuyNum: 10, car_count: 0 })
    const table = apple.skuList as { list: Array<{ name: string; option_value: unknown[] }>; sku_mu_list: Record<string, Fields> }
    expect(table.list.map((g) => [g.name, g.option_value.length])).toEqual([
      ['果径', 2],
      ['重量', 2],
    ])
    // Two groups of two options make 2 x 2 = 4 combinations. The keys are sorted because their
    // order is not part of what is tested.
    expect(Object.keys(table.sku_mu_list).sort()).toEqual(['21_31', '21_32', '22_31', '22_32'])
    expect(table.sku_mu_list['22_32']).toMatchObject({ spec: '大果 5斤', stock: 8, canBuyNum: 3, option_item_ids: '22_32', card_price: ['29', '90'] })
    // no seller-side fields leave the server
    expect(list.every((g) => !('is_vip_only' in g) && !('specGroups' in g) && !('stock' in g))).toBe(true)
  })

  // The number is the smaller of the purchase limit and the stock, or the stock alone when no
  // limit is set, so 0 means sold out. An empty array stands for no spec table.
  it.each([
    [1002, 2, []],
    [1005, 0, []],
    [1007, 3, []],
  ])('goods %i can still be bought %i times and has no spec table', async (id, can, sku) => {
    expect(byId(await items(), id)).toMatchObject({ spuCanBuyNum: can, skuList: sku })
  })

  it("a member's items carry their in-cart count over all specs", async () => {
    await add(DEMO, 1006, 2, '21_31')
    await add(DEMO, 1006, 1, '22_32')
    await add(DEMO, 1007, 1)
    const mine = await items({ token: DEMO })
    // Goods 1006 lies in the cart as two lines with different specs, 2 + 1 = 3, and the card shows
    // the sum.
    expect([byId(mine, 1006).car_count, byId(mine, 1007).car_count, byId(mine, 1002).car_count]).toEqual([3, 1, 0])
    // Without a token there is no cart to count, so the same goods reads 0 again.
    expect(byId(await items(), 1006).car_count).toBe(0)
  })

  it('follows the shop setting for showing the grid, and has one page only', async () => {
    server.app.state.settings.show_goods_guess_like = 0
    expect(await guess()).toMatchObject({ code: 0, show_goods_guess_like: 0 })
    // A second page is refused before the setting is read, so this reply holds whatever its value.
    expect(await guess({ pageNum: 2 })).toMatchObject({ code: 1, list: [] })
  })
})

describe('car.add on goods with two spec groups and members-only goods', () => {
  // The '22' row chooses from one of the two groups and so names no combination. The row asking
  // for 11 goes past the limit of 10 that the list card shows for the same goods.
  it.each([
    { name: 'a combination', token: DEMO, goods: 1006, q: 2, sku: '22_31', reply: { code: 0, total: 2, cur_count: 2 } },
    { name: 'a sold-out combination', token: DEMO, goods: 1006, q: 1, sku: '21_32', reply: { code: 3, msg: '商品已售罄' } },
    { name: 'one group only', token: DEMO, goods: 1006, q: 1, sku: '22', reply: { code: 3, msg: '请选择规格' } },
    { name: 'past the goods limit', token: DEMO, goods: 1006, q: 11, sku: '21_31', reply: { code: 6, max_quantity: 10 } },
    { name: 'anonymous', token: '', goods: 1006, q: 1, sku: '21_31', reply: { code: 4 } },
    { name: 'members only, without a picture', token: DEMO, goods: 1008, q: 1, sku: '', reply: { code: 7, has_image: 0, msg: '该商品为会员专享' } },
  ])('$name', async ({ token, goods, q, sku, reply }) => {
    expect(await add(token, goods, q, sku)).toMatchObject(reply)
  })

  it('a fresh member starts with an empty cart on the grid', async () => {
    const accounts = server.app.state.accounts as { id: number }[]
    // One above the highest id in use, so the new account cannot collide with an existing one.
    const id = Math.max(...accounts.map((a) => a.id)) + 1
    accounts.push({ id, account: `1390000${id}`, nickname: `用户${id}` } as never)
    const token = issueToken(server.app.state, id)
    // No cart exists yet for this account, and the list has to treat that as zero lines rather
    // than fail.
    expect((await items({ token })).every((g) => g.car_count === 0)).toBe(true)
    expect(await add(token, 1007, 1)).toMatchObject({ code: 0, total: 1, cur_count: 1 })
    expect(byId(await items({ token }), 1007).car_count).toBe(1)
  })
})
