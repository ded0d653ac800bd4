/*
 * Checks that the builder and the reader of the checkout query agree. The first table sends each
 * source through the address and `parseUrl` and expects an equal source back. The other tables
 * hold each side to its refusal value: '' from the builder, null from the reader.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { confirmOrderUrl, readConfirmOrderQuery, type ConfirmOrderSource } from './confirmOrderQuery'

describe('checkout query', () => {
  it.each<[string, ConfirmOrderSource, string]>([
    ['a goods bought at once', { from: 'goods', goodsId: 1, itemId: 101, goodsNum: 2, kind: 'normal' }, 'goods_id=1&item_id=101&goods_num=2&type=normal'],
    ['a flash sale', { from: 'goods', goodsId: 2, itemId: 201, goodsNum: 1, kind: 'seckill' }, 'goods_id=2&item_id=201&goods_num=1&type=seckill'],
    ['a new team', { from: 'goods', goodsId: 3, itemId: 301, goodsNum: 1, kind: 'team' }, 'goods_id=3&item_id=301&goods_num=1&type=team'],
    ['a team joined', { from: 'goods', goodsId: 3, itemId: 301, goodsNum: 1, kind: 'team', teamId: 9001 }, 'goods_id=3&item_id=301&goods_num=1&type=team&team_id=9001'],
    ['cart lines', { from: 'cart', cartIds: [4, 7] }, 'cart_id=4%2C7'],
  ])('%s: built and read back the same', (_n, source, query) => {
    // The cart ids are joined to "4,7" and the comma is escaped as %2C; the reader splits on the
    // comma, so it relies on decoded options.
    const url = confirmOrderUrl(source)
    expect(url).toBe(`/pages/confirm_order/confirm_order?${query}`)
    const { route, options } = parseUrl(url)
    // Accepts the route with or without its leading slash.
    expect(route.replace(/^\//, '')).toBe('pages/confirm_order/confirm_order')
    expect(readConfirmOrderQuery(options)).toEqual(source)
  })

  it.each<[string, ConfirmOrderSource]>([
    ['no item', { from: 'goods', goodsId: 1, itemId: NaN, goodsNum: 1, kind: 'normal' }],
    ['quantity 0', { from: 'goods', goodsId: 1, itemId: 101, goodsNum: 0, kind: 'normal' }],
    ['a fraction', { from: 'goods', goodsId: 1, itemId: 101, goodsNum: 1.5, kind: 'normal' }],
    ['an unknown kind', { from: 'goods', goodsId: 1, itemId: 101, goodsNum: 1, kind: 'bargain' as never }],
    ['a bad team', { from: 'goods', goodsId: 1, itemId: 101, goodsNum: 1, kind: 'team', teamId: -1 }],
    ['no cart lines', { from: 'cart', cartIds: [] }],
    ['a bad cart line', { from: 'cart', cartIds: [1, 0] }],
  ])('%s builds no address', (_n, source) => {
    expect(confirmOrderUrl(source)).toBe('')
  })

  it.each([
    ['nothing', {}],
    ['letters for ids', { goods_id: 'a', item_id: '1', goods_num: '1' }],
    ['a team on a normal buy', { goods_id: '1', item_id: '1', goods_num: '1', type: 'normal', team_id: '5' }],
    ['a cart list with a hole', { cart_id: '1,,2' }],
    ['a script in the kind', { goods_id: '1', item_id: '1', goods_num: '1', type: '<script>' }],
  ])('a query with %s is not read as a purchase', (_n, q) => {
    // Nothing is repaired either: "1,,2" splits into "1", "" and "2", and the empty part voids the
    // list. A team id is accepted only with the kind "team".
    expect(readConfirmOrderQuery(q)).toBeNull()
  })

  it('a goods query without a kind is a normal buy', () => {
    expect(readConfirmOrderQuery({ goods_id: '1', item_id: '2', goods_num: '3' })).toEqual({ from: 'goods', goodsId: 1, itemId: 2, goodsNum: 3, kind: 'normal' })
  })
})
