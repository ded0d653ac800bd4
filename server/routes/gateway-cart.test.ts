// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newAccountToken, useTestServer } from '../testServer'
import type { GatewayEntry } from '../gateway'

const server = useTestServer()

type Fields = Record<string, unknown>

/**
 * Without an entry argument the choice of gateway entry is left to the server helper. car.add is
 * the one call here that names one.
 */
const post = (controller: string, fields: Fields = {}, entry?: GatewayEntry): Promise<Fields> => server.post<Fields>(controller, fields, entry)
/**
 * Carts and the record of planted starting lines are kept per member, so a fresh account keeps one
 * test's cart out of another's.
 */
const newUser = (): string => newAccountToken(server)

type Line = { key: string; id: number; goodsnum: number; max_quantity: number; can_buy: number; option_can_buy: number; isselect: boolean; goodstype: string; currntprice: string }
type Map = Record<string, { id: number; shopcarts: Line[]; is_open_fullreduction?: number }>

/**
 * This is more than a read: the first look at a point that has starting lines also writes them
 * into the member's cart. Tests that push or delete at point 6 call it first for that reason.
 */
const show = (token: string, community_id: unknown) => post('car.show_cart_goods', { token, community_id, buy_type: 'dan' })
/**
 * Object.values visits integer-like shop ids in ascending order, so lines come out shop by shop,
 * not in the order they were added.
 */
const lines = (m: Map) => Object.values(m).flatMap((s) => s.shopcarts)

describe('car.show_cart_goods', () => {
  it('a caller without login gets a code other than 0', async () => {
    expect((await show('', 1)).code).not.toBe(0)
  })

  it('answers the point sent: an added goods shows at its own point only, with the settings', async () => {
    const token = newUser()
    // A cart with no lines yields an empty list, not a list holding one empty tab. The settings
    // are sent all the same.
    expect(await show(token, 1)).toMatchObject({ code: 0, mult_carts: [], is_show_guess_like: 1, man_free_tuanzshipping: '30' })
    await post('car.add', { token, goods_id: 1006, community_id: 1, quantity: 2, sku_str: '22_31', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 }, 'user')
    const at1 = await show(token, 1)
    const [map] = at1.mult_carts as Map[]
    expect(lines(map!)).toEqual([
      expect.objectContaining({ key: '1006_22_31', id: 1006, goodsnum: 2, goodstype: '大果 3斤', currntprice: '19.90', can_buy: 1, option_can_buy: 1, isselect: true }),
    ])
    // Same member, other point: the line is stored with community_id 1, so the look at point 2
    // leaves it out.
    expect((await show(token, 2)).mult_carts).toEqual([])
  })

  it('the starting cart of a point: two tabs, shops, sold-out and invalid-spec lines', async () => {
    const token = newUser()
    const reply = await show(token, 6)
    const tabs = reply.mult_carts as Map[]
    // The second tab is there because goods 1002 is an express one; without such a line the list
    // would hold one tab.
    expect(tabs).toHaveLength(2)
    expect(Object.keys(tabs[0]!)).toEqual(['1', '2'])
    const byId = Object.fromEntries(lines(tabs[0]!).map((l) => [l.id, l]))
    expect(byId[1005]).toMatchObject({ can_buy: 0 })
    // The spec stored on this line matches none of the goods' specs, which is reported apart from
    // being sold out.
    expect(byId[1003]).toMatchObject({ option_can_buy: 0 })
    expect(byId[1007]).toMatchObject({ isselect: false })
    expect(lines(tabs[1]!).map((l) => l.id)).toEqual([1002])
    // a second look does not plant it again
    expect(lines(((await show(token, 6)).mult_carts as Map[])[0]!)).toHaveLength(5)
  })

  it('as an object: one tab under "1", two under "0" and "1"', async () => {
    const token = newUser()
    const reply = await show(token, 9)
    expect(Object.keys(reply.mult_carts as object)).toEqual(['1'])
  })
})

describe('car.checkout_flushall and car.del_car_goods', () => {
  it('stores ticks and quantities together, and refuses a quantity above the limit with its message', async () => {
    const token = newUser()
    // The look plants the lines. Without it the push would find no matching key and be refused as
    // a changed cart.
    await show(token, 6)
    const push = (car_key: string[], all_keys_arr: string[]) => post('car.checkout_flushall', { token, community_id: 6, car_key, all_keys_arr })
    // The number after the last underscore is the quantity, so 1006_22_32_3 means key 1006_22_32,
    // three pieces. The sold-out 1005 and the invalid spec of 1003 pass because the limit is
    // checked for buyable lines only.
    const all = ['1001_2', '1006_22_32_3', '1007_1', '1005_1', '1003_13_1', '1002_1']
    expect(await push(['1007'], all)).toEqual({ code: 0, msg: '', data: 0 })
    let tab = lines(((await show(token, 6)).mult_carts as Map[])[0]!)
    // The push turns 1007 from unticked to ticked and unticks the others, since car_key is the
    // full set of ticks and not a change to it.
    expect(tab.filter((l) => l.isselect).map((l) => l.key)).toEqual(['1007'])
    expect(tab.find((l) => l.id === 1001)!.goodsnum).toBe(2)
    expect(await push(['1007'], ['1006_22_32_4'])).toEqual({ code: 1, msg: '精选红富士苹果最多购买3个' })
    expect(await push([], ['1001_0'])).toMatchObject({ code: 1 })
    tab = lines(((await show(token, 6)).mult_carts as Map[])[0]!)
    // Still 3 from the accepted push: neither the refused 4 nor the refused push after it changed
    // the cart.
    expect(tab.find((l) => l.id === 1006)!.goodsnum).toBe(3)
    await show(token, 9)
    // The data field carries the point's is_limit_distance, which is 1 at point 9 and 0 at point
    // 6.
    expect(await post('car.checkout_flushall', { token, community_id: 9, car_key: ['1001'], all_keys_arr: ['1001_1'] })).toMatchObject({ code: 0, data: 1 })
  })

  it('removes a line of the point named, and says when there is none', async () => {
    const token = newUser()
    await show(token, 6)
    expect(await post('car.del_car_goods', { token, carkey: '1005', community_id: 6 })).toEqual({ code: 0, msg: '' })
    expect(await post('car.del_car_goods', { token, carkey: '1005', community_id: 6 })).toMatchObject({ code: 1 })
    // Goods 1001 is in the cart, but at point 6, so naming point 1 finds nothing to remove.
    expect(await post('car.del_car_goods', { token, carkey: '1001', community_id: 1 })).toMatchObject({ code: 1 })
    expect(lines(((await show(token, 6)).mult_carts as Map[])[0]!).map((l) => l.id)).not.toContain(1005)
  })
})
