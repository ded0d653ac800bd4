// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'
import { nextEnd } from './mall-goods'

const server = useTestServer()

/**
 * Calls a route over real HTTP by its name in `MallPaths`. GET fields travel as query text, POST
 * fields as JSON with their types kept. The HTTP status is not looked at; the tests judge the
 * `code` in the body: 1 done, 0 refused, -1 not logged in.
 */
async function call(name: MallFunctionName, fields: Record<string, unknown> = {}, token = '') {
  const { method, path } = MallPaths[name]
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // An empty token sends no header at all, which makes the call a guest's.
  if (token) headers.token = token
  const url = method === 'GET' ? `${server.base}/api/${path}?${new URLSearchParams(fields as Record<string, string>)}` : `${server.base}/api/${path}`
  // `fetch` throws when a GET carries a body, hence undefined there.
  const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Logs in through the real route, so the token belongs to the seeded demo account whose
 * favourites, cart and order goods the tests below count on.
 */
async function demoToken(): Promise<string> {
  const r = await call('accountLogin', { account: '13800000000', password: 'demo1234', client: 6 })
  return r.data.token as string
}

describe('goods detail', () => {
  it('answers the three types with their activity, specs and teams', async () => {
    // Taken before the requests: an end computed later is still greater than this, even if the
    // second ticks over in between.
    const now = Math.floor(Date.now() / 1000)
    const normal = (await call('getGoodsDetail', { id: 1 })).data
    // Three of the four reviews have 4 or 5 stars, hence 75%; the chip counts further down rest on
    // the same rows.
    expect(normal).toMatchObject({ id: 1, member_price: '36.00', stock: 520, is_collect: 0, activity: { type: 0 }, comment: { goods_rate: '75%', nickname: '王**' } })
    expect(normal.goods_spec.map((s: { name: string }) => s.name)).toEqual(['规格', '包装'])
    expect(normal.goods_item[0]).toMatchObject({ id: 101, spec_value_str: '2.5kg,袋装' })

    const seckill = (await call('getGoodsDetail', { id: 2 })).data
    expect(seckill.activity.type).toBe(1)
    expect(seckill.activity.end_time).toBeGreaterThan(now)

    const group = (await call('getGoodsDetail', { id: 3 })).data
    // The stock of a detail row may be a plain `true` instead of a number and is passed on as it
    // is.
    expect(group).toMatchObject({ stock: true, activity: { type: 2, team: { team_min_price: '69.00', people_num: 3 } } })
    expect(group.activity.team_found).toHaveLength(3)
    for (const t of group.activity.team_found) expect(t.found_end_time).toBeGreaterThan(now)

    // a goods without a detail row is a normal goods with one default spec
    const plain = (await call('getGoodsDetail', { id: 6 })).data
    expect(plain.goods_item).toHaveLength(1)
    expect(plain.goods_item[0].spec_value_str).toBe('默认')
    // `toEqual` rather than `toMatchObject`: without reviews the summary must hold the empty rate
    // and no other field.
    expect(plain.comment).toEqual({ goods_rate: '' })
  })

  // The last two never reach the lookup: a word is no integer, and an empty id is not above 0.
  it.each([[5], [9999], ['abc'], ['']])('goods %j is off sale or missing: code 0 without a toast', async (id) => {
    expect(await call('getGoodsDetail', { id })).toMatchObject({ code: 0, show: 0 })
  })

  it('ends repeat by their period', () => {
    // A time exactly on a boundary gets the full next period, 7200 + 3600, so an end is never
    // equal to now; one second later, 3599 are left and the end is the same.
    expect(nextEnd(3600, 7200)).toBe(10800)
    expect(nextEnd(3600, 7201)).toBe(10800)
  })

  it('shows the favourite of the caller', async () => {
    const token = await demoToken()
    expect((await call('getGoodsDetail', { id: 1 }, token)).data.is_collect).toBe(1)
    expect((await call('getGoodsDetail', { id: 3 }, token)).data.is_collect).toBe(0)
  })
})

describe('goods coupons, cart and poster', () => {
  it('coupons of a goods mark the claimed ones', async () => {
    const token = await demoToken()
    const before = await call('getGoodsCoupon', { id: 1 }, token)
    expect(before.data.map((c: { id: number; is_get: number }) => [c.id, c.is_get])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ])
    // The claim goes through the coupon route; the goods list sees it because both read the same
    // `userCoupons` table.
    expect((await call('getCoupon', { id: 2 }, token)).code).toBe(1)
    const after = await call('getGoodsCoupon', { id: 1 }, token)
    // A claimed coupon stays in the list of a goods and only changes its mark, whereas
    // `getCouponList` drops it.
    expect(after.data.map((c: { is_get: number }) => c.is_get)).toEqual([0, 1, 0])
    expect((await call('getGoodsCoupon', { id: 2 })).data).toEqual([])
  })

  it('adds to the cart up to the stock; the count follows', async () => {
    const token = await demoToken()
    // The demo cart may already hold something, so the last check is relative to this count.
    const num0 = (await call('getCartNum', {}, token)).data.num
    expect(await call('addCart', { item_id: 102, goods_num: 2 })).toMatchObject({ code: -1 })
    expect(await call('addCart', { item_id: 102, goods_num: 2 }, token)).toMatchObject({ code: 1, msg: '加入购物车成功' })
    // Refused for the line as a whole: the 2 already added plus 119 make at least 121.
    expect(await call('addCart', { item_id: 102, goods_num: 119 }, token)).toMatchObject({ code: 0, msg: '库存不足' })
    expect(await call('addCart', { item_id: 102, goods_num: 0 }, token)).toMatchObject({ code: 0 })
    expect(await call('addCart', { item_id: 424242, goods_num: 1 }, token)).toMatchObject({ code: 0 })
    // Only the one accepted call counts; the four refused ones must leave the cart as it was.
    expect((await call('getCartNum', {}, token)).data.num).toBe(num0 + 2)
  })

  it('the poster needs a login and a goods on sale', async () => {
    const token = await demoToken()
    expect(await call('getPoster', { id: 1 })).toMatchObject({ code: -1 })
    // The pattern is tied to the end only, since the host in front depends on where the server
    // runs.
    expect((await call('getPoster', { id: 1 }, token)).data.url).toMatch(/\/mobile\/static\/images\/poster\/goods_1\.png\?w=639&h=940$/)
    expect(await call('getPoster', { id: 5 }, token)).toMatchObject({ code: 0 })
  })
})

describe('reviews', () => {
  it('chips count every kind; a chip lists its reviews', async () => {
    const cats = (await call('getCommentCategory', { goods_id: 1 })).data
    expect(cats.percent).toBe('75%')
    // Good, medium and bad split the total (3 + 1 + 0 = 4), while the picture chip cuts across
    // them.
    expect(cats.comment.map((c: { id: string; count: number }) => [c.id, c.count])).toEqual([
      ['all', 4],
      ['image', 2],
      ['good', 3],
      ['medium', 1],
      ['bad', 0],
    ])
    const images = (await call('getCommentList', { goods_id: 1, type: 'image' })).data
    expect(images.list.map((r: { id: number }) => r.id)).toEqual([1, 4])
    const none = await call('getCommentCategory', { goods_id: 2 })
    // The chips show "0%" for a goods without reviews, where the detail page gives an empty rate.
    expect(none.data.percent).toBe('0%')
    expect((await call('getCommentList', { goods_id: 2, type: 'all' })).data.list).toEqual([])
  })

  it('the user reviews a line once; it moves from the one list to the other and counts for the goods', async () => {
    const token = await demoToken()
    const wait = (await call('getOrderCommentGoods', { type: 1 }, token)).data.list
    expect(wait.map((l: { id: number }) => l.id)).toEqual([2, 1])
    const done = (await call('getOrderCommentGoods', { type: 2 }, token)).data.list
    expect(done[0]).toMatchObject({ id: 3, goods_comment: 2, comment: '锅有点重。' })

    expect(await call('goodsComment', { id: 1, goods_comment: 0, comment: 'x', image: [] }, token)).toMatchObject({ code: 0, msg: '请为商品评分' })
    expect(await call('goodsComment', { id: 1, goods_comment: 5, comment: 'x', image: ['tuangou_img/upload/not-mine.png'] }, token)).toMatchObject({ code: 0 })
    expect(await call('goodsComment', { id: 1, goods_comment: 5, comment: '  好吃  ', image: [] }, token)).toMatchObject({ code: 1, msg: '评价成功' })
    expect(await call('goodsComment', { id: 1, goods_comment: 4, comment: '再评', image: [] }, token)).toMatchObject({ code: 0, msg: '该商品已评价' })
    expect(await call('goodsComment', { id: 2, goods_comment: 4, comment: '', image: [] })).toMatchObject({ code: -1 })

    expect((await call('getOrderCommentGoods', { type: 1 }, token)).data.list.map((l: { id: number }) => l.id)).toEqual([2])
    const cats = (await call('getCommentCategory', { goods_id: 1 })).data
    // The four earlier reviews plus the one just written.
    expect(cats.comment[0]).toEqual({ id: 'all', name: '全部', count: 5 })
    const top = (await call('getCommentList', { goods_id: 1, type: 'all' })).data.list[0]
    // The text comes back trimmed, and the review leads the list because it is the newest.
    expect(top).toMatchObject({ nickname: '岚栖体验官', comment: '好吃', goods_comment: 5 })
    expect(await call('getOrderCommentGoods', { type: 3 }, token)).toMatchObject({ code: 0 })
  })
})
