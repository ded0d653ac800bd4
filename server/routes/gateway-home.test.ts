// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import type { GatewayEntry } from '../gateway'
import { COMMING_PAGE, OVER_PAGE } from './gateway-home'
import { issueToken } from '../auth'

const server = useTestServer()
const ask = (controller: string, fields: Record<string, unknown> = {}, entry?: GatewayEntry) => server.post<Reply>(controller, fields, entry)

/**
 * Replies differ from action to action, so the cases read their fields untyped.
 */
type Reply = Record<string, any>

/**
 * Asks for page after page until a reply has a code other than 0, then returns the good pages and
 * that last reply separately. `pageNum` is set after the caller's fields and overrides theirs.
 */
async function allPages(controller: string, fields: Record<string, unknown> = {}): Promise<{ pages: Reply[]; end: Reply }> {
  const pages: Reply[] = []
  for (let pageNum = 1; pageNum < 20; pageNum++) {
    const r = await ask(controller, { ...fields, pageNum })
    if (r.code !== 0) return { pages, end: r }
    pages.push(r)
  }
  // Nineteen pages without an end count as a failure, so a list that ignores `pageNum` cannot loop
  // forever.
  throw new Error('the list never ended')
}

/**
 * A fixed time in seconds. Cases put it in `settings.homeClock` before asking, which lets them
 * compare end times exactly instead of against the real clock.
 */
const CLOCK = 1_800_000_000

describe('index.index_info', () => {
  it('answers the settings with the catalogue categories and a tab end time from the home clock', async () => {
    server.app.state.settings.homeClock = CLOCK
    const r = await ask('index.index_info', { communityId: 1, token: '' })
    // 90061 seconds is one day, one hour, one minute and one second, so each part of a countdown
    // has a value other than zero.
    expect(r).toMatchObject({ code: 0, is_community: true, shoname: '岚栖优选', rushtime: CLOCK + 90061, scekill_time_arr: [8, 10, 12, 14, 16, 20] })
    expect(r.category_list[0]).toEqual({ id: 11, name: '新鲜水果' })
    // The reply should carry the computed end time, not the offset it is derived from.
    expect(r).not.toHaveProperty('rushtime_in')
  })

  // Sending no point counts as fine. Just an id that matches no point gives false.
  it.each([
    ['a point that does not exist', 999, false],
    ['no point', '', true],
    ['a seeded point', 2, true],
  ])('reports is_community for %s', async (_n, communityId, expected) => {
    expect((await ask('index.index_info', { communityId })).is_community).toBe(expected)
  })

  it('lays the switches of settings.homeInfo over the seed', async () => {
    server.app.state.settings.homeInfo = { theme: 2, is_comunity_rest: 1 }
    const r = await ask('index.index_info', { communityId: 1 })
    // `is_show_list_timer` is not among the overrides, so its value of 1 shows that they are
    // merged over the seed and do not replace it.
    expect(r).toMatchObject({ theme: 2, is_comunity_rest: 1, is_show_list_timer: 1 })
  })
})

describe('the timed home lists', () => {
  // Each list is expected to fill one page and part of a second, so the second length is the total
  // minus the page size. Changing the seed means changing the totals here.
  it.each([
    ['index.load_over_gps_goodslist', OVER_PAGE, 14],
    ['index.load_comming_goodslist', COMMING_PAGE, 12],
  ])('%s pages its goods and ends with code 1', async (controller, size, total) => {
    const { pages, end } = await allPages(controller, { gid: 0 })
    expect(pages.map((p) => p.list.length)).toEqual([size, total - size])
    expect(end).toMatchObject({ code: 1 })
  })

  it('pages the second phase in pages of settings.overPageSize when a load test sets it', async () => {
    server.app.state.settings.overPageSize = 4
    try {
      const { pages } = await allPages('index.load_over_gps_goodslist', { gid: 0 })
      // The same 14 goods in pages of four: 4 + 4 + 4 + 2.
      expect(pages.map((p) => p.list.length)).toEqual([4, 4, 4, 2])
    } finally {
      // Removed even when the case fails, so the smaller page size cannot carry over into other
      // cases that expect `OVER_PAGE`.
      delete server.app.state.settings.overPageSize
    }
  })

  it('gives end times in seconds from the home clock, past ones included', async () => {
    server.app.state.settings.homeClock = CLOCK
    const r = await ask('index.load_over_gps_goodslist', { pageNum: 1 })
    // Subtracting the clock leaves the offsets, which are easier to read than full timestamps.
    const ends = (r.list as Reply[]).map((g) => g.end_time - CLOCK)
    // The offsets include a sale already over (-60) and two that end within a minute (5 and 59),
    // and past ones must still be listed.
    expect(ends.slice(0, 6)).toEqual([90061, 90061, 3600, 5, -60, 59])
    expect(r.list[0]).toMatchObject({ actId: 1001, spuName: '赣南脐橙 5斤装' })
  })

  it('filters by the catalogue category, sub-categories included', async () => {
    // category 11 holds 1001 and 1006 through its sub-categories
    const r = await ask('index.load_over_gps_goodslist', { pageNum: 1, gid: 11 })
    // Compared as sets, so neither order nor repeats matter, just which goods belong to the
    // category.
    expect(new Set((r.list as Reply[]).map((g) => g.actId))).toEqual(new Set([1001, 1006]))
    expect((await ask('index.load_comming_goodslist', { pageNum: 1, gid: 999 })).code).toBe(1)
  })
})

describe('the home sections', () => {
  it('answers the category topics and the group-buy strip', async () => {
    const topics = await ask('goods.get_category_col_list', { head_id: 1 })
    expect(topics.code).toBe(0)
    // Here the order of the goods is part of the expectation, unlike in the category filter above.
    expect(topics.data[0].list.map((g: Reply) => g.actId)).toEqual([1003, 1002])
    const pin = await ask('group.get_pintuan_list', { is_index: 1 })
    expect(pin).toMatchObject({ code: 0, pintuan_index_show: 1 })
    expect(pin.list.map((g: Reply) => [g.actId, g.pin_count])).toEqual([
      [1004, 3],
      [1008, 2],
    ])
  })

  it('answers a point position, and code 1 for an unknown point', async () => {
    // This action is asked on the 'user' entry, so the entry is named explicitly.
    expect(await ask('index.get_community_position', { communityId: 1 }, 'user')).toMatchObject({ code: 0, postion: { lat: 30.2741, lon: 120.1551 } })
    expect((await ask('index.get_community_position', { communityId: 77 }, 'user')).code).toBe(1)
  })
})

describe('the goods of a point', () => {
  // Turns a reply into its goods ids, with an empty list for a code other than 0, so cases can
  // compare without checking the code first.
  const ids = (r: Reply) => (r.code === 0 ? (r.list as Reply[]).map((g) => g.actId) : [])
  // A page size of 100 exceeds the 18 goods seeded, so one reply holds the whole list. `extra`
  // comes last and may replace the token or add filters.
  const firstPage = (head_id: unknown, extra: Record<string, unknown> = {}) => ask('index.load_gps_goodslist', { token: '', pageNum: 1, per_page: 100, head_id, ...extra })

  it('lists what the point sent sells, every goods before a point is chosen, nothing for a point that is not there', async () => {
    const own = [1001, 1002, 1003, 1006, 2001, 2002, 2004, 2005]
    expect(ids(await firstPage(2))).toEqual(own)
    expect(ids(await firstPage(1))).toHaveLength(18)
    // An empty `head_id` gives the same 18 goods as point 1, whereas the unknown point 999 gets
    // code 1 and no goods.
    expect(ids(await firstPage(''))).toHaveLength(18)
    expect(await firstPage(999)).toMatchObject({ code: 1 })
    for (const controller of ['index.load_over_gps_goodslist', 'index.load_comming_goodslist']) {
      const { pages } = await allPages(controller, { head_id: 2 })
      // `every` is also true for an empty list, and the comparison below just shows that point 2
      // has fewer goods than point 1.
      expect(pages.flatMap(ids).every((id) => own.includes(id))).toBe(true)
      expect(pages.flatMap(ids).length).toBeLessThan((await allPages(controller, { head_id: 1 })).pages.flatMap(ids).length)
    }
    const topics = await ask('goods.get_category_col_list', { head_id: 2 })
    expect(topics.data[0].list.map((g: Reply) => g.actId)).toEqual([1003, 1002])
    // For an unknown point the topic itself is still returned, but its list is empty.
    expect((await ask('goods.get_category_col_list', { head_id: 999 })).data[0].list).toEqual([])
  })

  it('gives the first phase the sale end while the list timer is on, and no end time to seckill goods', async () => {
    server.app.state.settings.homeClock = CLOCK
    const first = await firstPage(1)
    expect(first.is_show_list_timer).toBe(1)
    // A set with one member means that all goods of the first phase share the same end time.
    expect(new Set((first.list as Reply[]).map((g) => g.end_time))).toEqual(new Set([CLOCK + 90061]))
    // `seckill_time` is one of the hours offered by `index.index_info`. These goods must come
    // without an end time even though the list timer is on.
    const seckill = await firstPage(1, { is_seckill: 1, seckill_time: 10 })
    expect((seckill.list as Reply[]).every((g) => g.end_time === undefined)).toBe(true)
  })

  it('has seckill goods for every hour the settings list', async () => {
    // The hours are read from the settings reply instead of being repeated here, so adding one
    // without goods for it fails this case, with the hour in the message.
    const hours = (await ask('index.index_info', { communityId: 1 })).scekill_time_arr as number[]
    for (const h of hours) expect(ids(await firstPage(1, { is_seckill: 1, seckill_time: h })).length, `hour ${h}`).toBeGreaterThan(0)
  })

  it('gives coming-soon goods their start, end and the server time in ms, and their limits', async () => {
    server.app.state.settings.homeClock = CLOCK
    const r = await ask('index.load_comming_goodslist', { pageNum: 1, head_id: 1 })
    const g = r.list[0] as Reply
    // The start lies 30 minutes ahead and the end two days ahead. These fields are in
    // milliseconds, unlike the `end_time` of the other lists, hence the factor of 1000.
    expect(g).toMatchObject({ beginTime: (CLOCK + 1800) * 1000, endTime: (CLOCK + 172800) * 1000, serverTime: CLOCK * 1000, limitOrderNum: 1, limitMemberNum: 2 })
    expect(g).not.toHaveProperty('begin_in')
    // At least one goods has -1 for both limits, so the list covers goods with and without set
    // numbers.
    expect((r.list as Reply[]).some((x) => x.limitOrderNum === -1 && x.limitMemberNum === -1)).toBe(true)
  })

  it('asks for a login again when the token sent names no login', async () => {
    // A token that is sent but unknown gets code 2, while an empty one is an ordinary anonymous
    // caller and gets the list.
    expect(await firstPage(1, { token: 'gone-token' })).toMatchObject({ code: 2 })
    expect((await firstPage(1, { token: '' })).code).toBe(0)
  })
})

describe('index.get_navigat', () => {
  it('answers the icons with their link kinds', async () => {
    const r = await ask('index.get_navigat')
    expect(r.code).toBe(0)
    // Several icons may share a kind, so the set checks that each kind from 0 to 4 occurs at least
    // once.
    expect(new Set((r.data as Reply[]).map((n) => n.type))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(r.data[0]).toMatchObject({ navname: '帮助中心', link: expect.stringMatching(/^https:/), thumb: expect.any(String) })
  })
})

describe('the home coupons', () => {
  const DEMO = 'demo-token-13800000000'
  // Creates an account with an id above all existing ones on each call, so the coupon cases start
  // with a member who has not been given any.
  function freshToken(): string {
    const accounts = server.app.state.accounts as { id: number }[]
    const id = Math.max(...accounts.map((a) => a.id)) + 1
    accounts.push({ id, account: `1391000${id}`, nickname: `用户${id}` } as never)
    return issueToken(server.app.state, id)
  }

  it('grants a new member the gift coupons once, stamped as theirs in the strip', async () => {
    const token = freshToken()
    const first = await ask('goods.get_seller_quan', { token })
    // The first ask does the granting, so it has to be kept in a variable: a second one no longer
    // returns the gifts.
    expect(first.alert_quan_list.map((q: Reply) => [q.id, q.credit])).toEqual([
      [31, '5'],
      [32, '2.5'],
    ])
    expect(first.quan_list.filter((q: Reply) => q.is_get === 1).map((q: Reply) => q.id)).toEqual([31, 32])
    expect((await ask('goods.get_seller_quan', { token })).alert_quan_list).toEqual([])
    expect((await ask('goods.get_seller_quan', { token: DEMO })).alert_quan_list).toEqual([])
    // An anonymous caller gets code 2 but still an empty `quan_list`, so the strip has a list to
    // read.
    expect(await ask('goods.get_seller_quan', { token: '' })).toMatchObject({ code: 2, quan_list: [] })
  })

  // Coupon 34 appears twice to show that the answer depends on the member: 4 for the existing
  // customer, 3 for a new one.
  it.each([
    ['a coupon taken now', 35, 'fresh', 3],
    ['a coupon already held', 31, 'fresh', 2],
    ['a sold-out coupon', 33, 'fresh', 1],
    ['a new-customer coupon for an old customer', 34, 'demo', 4],
    ['a new-customer coupon for a new member', 34, 'fresh', 3],
    ['an unknown coupon', 999, 'fresh', 1],
  ])('taking %s answers %i', async (_n, quan_id, who, code) => {
    const token = who === 'demo' ? DEMO : freshToken()
    // Asking for the strip first grants coupons 31 and 32 to a new member. Without this step the
    // row for 31 would not be about a coupon already held.
    await ask('goods.get_seller_quan', { token })
    expect((await ask('goods.getQuan', { token, quan_id })).code).toBe(code)
  })
})

describe('goods.notify_order', () => {
  it('answers a recent order whose id changes every second ask', async () => {
    const ids: number[] = []
    for (let i = 0; i < 4; i++) {
      const r = await ask('goods.notify_order')
      expect(r).toMatchObject({ code: 0, username: expect.any(String), avatar: expect.any(String) })
      ids.push(r.order_id)
    }
    // Four asks should give the ids a, a, b, b. This relies on the first ask opening a new pair,
    // so an earlier single ask on the same server state would shift it.
    expect(ids[0]).toBe(ids[1])
    expect(ids[2]).toBe(ids[3])
    expect(ids[2]).not.toBe(ids[1])
  })
})

describe('the promotion strips', () => {
  it.each([
    ['index.load_spikebuy_goodslist', 6],
    ['index.load_new_buy_goodslist', 6],
  ])('%s pages its goods four at a time, then code 1', async (controller, total) => {
    const { pages, end } = await allPages(controller, { head_id: 1, token: '' })
    // Six goods in pages of four give 4 and 2, and the third ask ends the list.
    expect(pages.map((p) => p.list.length)).toEqual([4, total - 4])
    expect(end.code).toBe(1)
  })

  it('gives the timed-sale goods end times in seconds, and topics their covers and goods', async () => {
    server.app.state.settings.homeClock = CLOCK
    const spike = await ask('index.load_spikebuy_goodslist', { head_id: 1, pageNum: 1 })
    // The offsets are two hours, one hour, two hours and an hour and a half, in list order, for
    // the four goods of the first page.
    expect(spike.list.map((g: Reply) => g.end_time - CLOCK)).toEqual([7200, 3600, 7200, 5400])
    const topics = await ask('marketing.get_special_list', { head_id: 1 })
    // The second topic has an empty cover, so the list includes one with a picture and one
    // without.
    expect(topics.data.map((t: Reply) => [t.id, t.cover !== '', t.list.length])).toEqual([
      [1, true, 4],
      [2, false, 2],
    ])
    // a point sells its own goods only
    expect((await ask('marketing.get_special_list', { head_id: 2 })).data[0].list.map((g: Reply) => g.actId)).toEqual([1006, 2002])
  })
})
