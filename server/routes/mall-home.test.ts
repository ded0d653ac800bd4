// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'

/**
 * Each request below goes over HTTP to this server's `base` address, so routing and JSON encoding
 * are tested along with the handlers.
 */
const server = useTestServer()

/**
 * Finds the method and path of `name` in `MallPaths`, then sends `fields` as the query string for
 * GET or as a JSON body for POST. An empty token leaves the header off, which makes the call a
 * guest's. The HTTP status is not looked at, so tests judge by `code`.
 */
async function call(name: MallFunctionName, fields: Record<string, unknown> = {}, token = '') {
  const { method, path } = MallPaths[name]
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  // URLSearchParams turns values to text, so `page_no: 1` reaches the handler as '1'; the cast
  // exists for the type checker.
  const url = method === 'GET' ? `${server.base}/api/${path}?${new URLSearchParams(fields as Record<string, string>)}` : `${server.base}/api/${path}`
  const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as { code: number; msg: string; data: any }
}

async function demoToken(): Promise<string> {
  const r = await call('accountLogin', { account: '13800000000', password: 'demo1234', client: 6 })
  return r.data.token as string
}

const names = (r: { data: { list: { name: string }[] } }) => r.data.list.map((g) => g.name)

describe('mall home', () => {
  it('answers its settings and blocks, block goods with pictures and category names', async () => {
    const r = await call('getHome')
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ show_logo: 1, seting: { hots: 1, news: 1 }, seckill: { start_time: '10' } })
    // The upper bound can be met exactly: when the slot ends at this very moment, `remainTime`
    // counts to the end of tomorrow's slot, 86400 seconds away.
    expect(r.data.remain_time).toBeGreaterThan(0)
    expect(r.data.remain_time).toBeLessThanOrEqual(86400)
    expect(r.data.seckill_goods.length).toBeGreaterThan(0)
    // `byIds` keeps the order of the seed's id list, so goods 9 must stand first in its `hots`.
    expect(r.data.hots[0]).toMatchObject({ id: 9, image: expect.stringContaining('/mobile/static/images/'), cate_name: '柑橘' })
    expect(r.data.activity_area[0].image).toContain('/mobile/static/')
  })

  it('answers the floating tips', async () => {
    const r = await call('getBubbleTips', { discharge: 1 })
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data[0]).toMatchObject({ nickname: expect.any(String), content: expect.any(String) })
  })
})

describe('goods lists', () => {
  it('pages all goods until `more` is 0', async () => {
    const seen: number[] = []
    // The bound ends the loop even if `more` never turns 0. Nine pages of 15 cover up to 135
    // goods.
    for (let page = 1; page < 10; page++) {
      const r = await call('getGoodsList', { page_no: page, page_size: 15 })
      seen.push(...r.data.list.map((g: { id: number }) => g.id))
      if (!r.data.more) break
    }
    // A goods served on two pages would make the set smaller than the list. The count check below
    // then catches goods that no page served.
    expect(new Set(seen).size).toBe(seen.length)
    expect(seen.length).toBe((await call('getGoodsList')).data.count)
  })

  // Each row gives a label, a query and a check on the names found. Category 17 has to include
  // goods filed under its sub-categories, and '.*' has to find nothing, because the keyword is
  // matched as plain text.
  it.each([
    ['a top category holds the goods of its sub-categories', { category_id: 17 }, (n: string[]) => n.length === 8],
    ['a leaf category', { category_id: 8 }, (n: string[]) => n.join() === '墨西哥牛油果 6个'],
    ['a plain substring, case-blind', { keyword: '车厘子' }, (n: string[]) => n.length === 2 && n.every((x) => x.includes('车厘子'))],
    ['pattern characters are text', { keyword: '.*' }, (n: string[]) => n.length === 0],
    ['no match', { keyword: '不存在的商品' }, (n: string[]) => n.length === 0],
  ])('%s', async (_label, q, check) => {
    // The largest expected result is 8 goods, so a page of 50 leaves no match on a second page.
    const r = await call('getGoodsList', { ...q, page_size: 50 })
    expect(r.code).toBe(1)
    expect(check(names(r))).toBe(true)
  })

  it('sorts by price or by sales, either way', async () => {
    // Prices arrive as text, and text order would put '10' before '9', so they are compared as
    // numbers.
    const prices = async (sort: string) => (await call('getGoodsList', { sort_by_price: sort, page_size: 100 })).data.list.map((g: { price: string }) => Number(g.price))
    const asc = await prices('asc')
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    expect(await prices('desc')).toEqual([...asc].reverse().sort((a, b) => b - a))
    const sales = (await call('getGoodsList', { sort_by_sales: 'desc', page_size: 100 })).data.list.map((g: { sales_sum: number }) => g.sales_sum)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })
})

describe('search words', () => {
  // Searching 苹果, 大米, 苹果 gives [苹果], then [大米, 苹果], then [苹果, 大米]: a repeated word moves to the
  // front instead of being added twice.
  it("keeps a user's past words newest first, without repeats, and clears them", async () => {
    const token = await demoToken()
    // This has to come before the searches, because it expects the demo user to have no past words
    // yet.
    expect((await call('getSearchWords', {}, token)).data).toEqual({ hot_lists: expect.arrayContaining(['大米']), history_lists: [] })
    await call('getGoodsList', { keyword: '苹果' }, token)
    await call('getGoodsList', { keyword: '大米' }, token)
    await call('getGoodsList', { keyword: '苹果' }, token)
    expect((await call('getSearchWords', {}, token)).data.history_lists).toEqual(['苹果', '大米'])
    expect((await call('clearSearchWords', {}, token)).code).toBe(1)
    expect((await call('getSearchWords', {}, token)).data.history_lists).toEqual([])
  })

  // A guest's search still answers goods but has no user to store the word under. Clearing needs a
  // login and answers -1.
  it('a guest has hot words only, and nothing to clear', async () => {
    await call('getGoodsList', { keyword: '苹果' })
    expect((await call('getSearchWords')).data.history_lists).toEqual([])
    expect((await call('clearSearchWords')).code).toBe(-1)
  })
})
