// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const DEMO = 'demo-token-13800000000'

const server = useTestServer()
const { post } = server

type Fields = Record<string, unknown>
type Item = { actId: number; spuName: string; spuCanBuyNum: number; car_count: number; skuList: unknown }

/**
 * `fields` is spread last, so a test overrides just what it is about. `post` without an entry name
 * reaches the `index` actions.
 */
const search = (fields: Fields) => post('index.load_condition_goodslist', { token: DEMO, pageNum: 1, head_id: 1, keyword: '', type: 0, good_ids: '', gid: 0, ...fields })
const ids = (reply: Fields) => (reply.list as Item[]).map((g) => g.actId)

describe('index.load_condition_goodslist', () => {
  // Ten goods match and a page holds 6: page 1 is slice(0, 6), page 2 is slice(6, 12) with 4 left,
  // page 3 is slice(12, 18), which is empty and gives code 1.
  it('pages the goods whose name holds the keyword, then answers 1 when no more', async () => {
    const first = await search({ keyword: '岚栖农场' })
    expect(first).toMatchObject({ code: 0, is_open_fullreduction: 0 })
    expect(ids(first)).toEqual([2001, 2002, 2003, 2004, 2005, 2006])
    expect(ids(await search({ keyword: '岚栖农场', pageNum: 2 }))).toEqual([2007, 2008, 2009, 2010])
    expect(await search({ keyword: '岚栖农场', pageNum: 3 })).toMatchObject({ code: 1 })
  })

  it('sends sold-out goods with spuCanBuyNum 0 and spec goods with their table', async () => {
    const list = (await search({ keyword: '岚栖农场' })).list as Item[]
    // The filter ignores stock, so a sold-out item still takes its place in the list.
    expect(list.find((g) => g.actId === 2003)!.spuCanBuyNum).toBe(0)
    const tomato = list.find((g) => g.actId === 2002)!.skuList as { list: unknown[]; sku_mu_list: Record<string, Fields> }
    expect(Object.keys(tomato.sku_mu_list)).toEqual(['41', '42'])
    expect(list.find((g) => g.actId === 2001)!.skuList).toEqual([])
  })

  // The empty keyword counts 6 because one page is full, not because 6 goods exist; `includes('')`
  // is true for any name.
  it.each([
    ['an empty keyword matches every goods', '', 6],
    ['a keyword matching nothing', '榴莲', 0],
    ['pattern characters are plain text', '.*', 0],
    ['a bracket is plain text too', '[', 0],
  ])('%s', async (_name, keyword, count) => {
    const reply = await search({ keyword })
    if (count === 0) expect(reply).toMatchObject({ code: 1 })
    else expect((reply.list as Item[]).length).toBe(count)
  })

  it('keeps to the listed goods ids', async () => {
    // The id list is split on commas and trimmed, so ' 1002' matches; 9999 names nothing and is
    // dropped. The order is that of the goods table, not of the request.
    expect(ids(await search({ good_ids: '2004, 1002,9999' }))).toEqual([1002, 2004])
  })

  it('asks for a login (2) without a known token', async () => {
    expect(await search({ token: '' })).toMatchObject({ code: 2 })
    expect(await search({ token: 'stale' })).toMatchObject({ code: 2 })
  })

  it("carries the member's in-cart counts, which the car actions move", async () => {
    // `car.add` lives on the `user` entry, unlike the search; two calls with the same goods and
    // empty spec raise one line to 2.
    const add = (goods_id: number) => post('car.add', { token: DEMO, goods_id, community_id: 1, quantity: 1, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 }, 'user')
    await add(2001)
    const added = await add(2001)
    expect(added).toMatchObject({ code: 0, cur_count: 2, total: 2 })
    // Searches again on each call, so the count comes from the cart as it stands then.
    const count = async () => ((await search({ keyword: '土豆' })).list as Item[])[0]!.car_count
    expect(await count()).toBe(2)
    const reduced = await post(
      'car.reduce_car_goods',
      { token: DEMO, goods_id: 2001, community_id: 1, quantity: 1, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 },
      'user',
    )
    expect(reduced).toMatchObject({ code: 0, cur_count: 1, total: 1 })
    expect(await count()).toBe(1)
  })
})
