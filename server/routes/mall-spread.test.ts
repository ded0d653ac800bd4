// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'

// The spread programme's endpoints over real HTTP, on the real seed.

const server = useTestServer()
/**
 * Default login for `call`. It is the seeded member whose invite code LQ8A2K the fan and poster
 * tests rely on.
 */
const DEMO_TOKEN = 'demo-token-13800000000'

/**
 * Sends `fields` as the query string on GET and as a JSON body on POST. An empty token leaves the
 * header out, which makes the request anonymous. The HTTP status is not looked at, so refusals are
 * asserted through `code` in the body.
 */
async function call(name: MallFunctionName, fields: Record<string, unknown> = {}, token = DEMO_TOKEN): Promise<any> {
  const { method, path } = MallPaths[name]
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  const url = method === 'GET' ? `${server.base}/api/${path}?${new URLSearchParams(fields as Record<string, string>)}` : `${server.base}/api/${path}`
  const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return res.json()
}

/**
 * Shared by the whole file, so each `newUser` call registers a number the earlier ones did not
 * use.
 */
let seq = 0
async function newUser(): Promise<string> {
  // The first call gives 1000 + 1, hence 13700001001. Keeping four digits holds the number at the
  // eleven that a mobile has.
  const mobile = `1370000${String(1000 + ++seq).slice(-4)}`
  // The code is requested for the same mobile before registering, and each step is asserted, so a
  // broken sign-up fails here and not in the test that uses the token.
  expect(await call('sendSms', { mobile, key: 'ZCYZ' }, '')).toMatchObject({ code: 1 })
  expect(await call('register', { mobile, password: 'start123', code: '123456', client: 6 }, '')).toMatchObject({ code: 1 })
  return (await call('accountLogin', { account: mobile, password: 'start123', client: 6 }, '')).data.token
}

/**
 * Names and ids describe the same places. A test that overrides only one of them gets a region
 * that contradicts itself.
 */
const HANGZHOU = { province: '浙江省', city: '杭州市', district: '西湖区', province_id: '330000', city_id: '330100', district_id: '330106' }

describe('spread centre', () => {
  it('answers each state: member, refused application, nothing on record', async () => {
    expect((await call('getSpreadInfo')).data).toMatchObject({
      vip_state: 2,
      leader: null,
      apply: null,
      able_withdrawal: '86.40',
      history_earnings: '356.90',
      user: { nickname: '岚栖体验官', distribution_code: 'LQ8A2K' },
    })
    // This account has a refused application. It still answers state 1, because the state depends
    // on a record being there and not on its status.
    const friend = (await call('accountLogin', { account: '13900000001', password: 'lanqi5678', client: 6 }, '')).data.token
    expect((await call('getSpreadInfo', {}, friend)).data).toMatchObject({
      vip_state: 1,
      leader: { nickname: '岚栖体验官' },
      apply: { status: 2, status_str: '审核未通过', real_name: '张小岚' },
    })
    const token = await newUser()
    expect((await call('getSpreadInfo', {}, token)).data).toMatchObject({ vip_state: 0, leader: null, apply: null })
    // A token that belongs to no login must answer -1, which differs from the 0 of a refused
    // request.
    expect(await call('getSpreadInfo', {}, 'stale')).toMatchObject({ code: -1 })
  })

  it('stores a checked application, replaces it on a new one, and refuses members', async () => {
    const token = await newUser()
    // Each row breaks one rule: a name of blanks only, a city name that does not fit its id, and a
    // region left out.
    for (const [fields, msg] of [
      [{ ...HANGZHOU, real_name: ' ' }, '请输入您的真实姓名'],
      [{ ...HANGZHOU, real_name: '王五', city: '宁波市' }, '请选择省、市、区'],
      [{ real_name: '王五' }, '请选择省、市、区'],
    ] as const) {
      expect(await call('applyDistribution', fields, token)).toMatchObject({ code: 0, msg })
    }
    // The refused attempts must have left no record behind, otherwise the state would already be
    // 1.
    expect((await call('getSpreadInfo', {}, token)).data.vip_state).toBe(0)
    expect(await call('applyDistribution', { ...HANGZHOU, real_name: '王五', reason: '' }, token)).toMatchObject({
      code: 1,
      data: { status: 0, status_str: '审核中', real_name: '王五', reason: '' },
    })
    // Sent while the first application is still waiting. It must replace that one, which the next
    // read shows by the new name and reason.
    expect(await call('applyDistribution', { ...HANGZHOU, real_name: '王五五', reason: '分享' }, token)).toMatchObject({ code: 1 })
    expect((await call('getSpreadInfo', {}, token)).data).toMatchObject({ vip_state: 1, apply: { real_name: '王五五', reason: '分享', district: '西湖区' } })
    // The fields are valid here, so only the membership can cause the refusal.
    expect(await call('applyDistribution', { ...HANGZHOU, real_name: '体验官' })).toMatchObject({ code: 0, msg: '您已是分销会员' })
  })
})

describe('fans', () => {
  it('lists the fans with their counts, a binding joins the inviter, keyword and one sort key at a time', async () => {
    const first = await call('getUserFans', { page_no: 1, page_size: 15 })
    // Of 19 fans 13 are direct, so 6 came through them. A page of 15 leaves 4 over, hence `more`
    // 1.
    expect(first.data).toMatchObject({ all_num: 19, first_num: 13, count: 19, more: 1 })
    expect(first.data.list[0]).toMatchObject({ nickname: '小岚', mobile: '139****0001' })

    const token = await newUser()
    expect(await call('inputInviteCode', { code: 'NOPE00' }, token)).toMatchObject({ code: 0, msg: '邀请码不存在' })
    expect(await call('inputInviteCode', { code: 'LQ8A2K' }, token)).toMatchObject({ code: 1 })
    // The new account is a direct fan without fans of its own, so both totals rise by exactly one.
    expect((await call('getUserFans')).data).toMatchObject({ all_num: 20, first_num: 14 })
    // `toEqual` also proves that nothing but the nickname of the leader is sent.
    expect((await call('getSpreadInfo', {}, token)).data.leader).toEqual({ nickname: expect.stringMatching(/^岚栖体验官$/) })

    expect((await call('getUserFans', { keyword: '小满' })).data.list.map((f: any) => f.nickname)).toEqual(['林小满'])
    // The page is large enough for all 20 fans, so the order is checked over the whole list.
    // `Number` is needed because the money arrives as text.
    const values = async (q: Record<string, string>, field: string) => (await call('getUserFans', { ...q, page_size: 100 })).data.list.map((f: any) => Number(f[field]))
    const desc = await values({ money_sort: 'desc' }, 'fans_money')
    // Sorting a copy matters: `sort` works in place, and without the spread the array would be
    // compared with itself.
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    const asc = await values({ order_sort: 'asc' }, 'fans_order')
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    // a direction outside asc/desc is no sort
    expect(await values({ fans_sort: 'sideways' }, 'fans_team')).toEqual(await values({}, 'fans_team'))
  })
})

describe('bills and distribution orders', () => {
  it('sums each month, details a month by its own figures, and filters orders by commission state', async () => {
    const bills = (await call('getMonthBill')).data.list
    expect(bills.length).toBe(4)
    const now = new Date()
    expect(bills[0]).toMatchObject({ year: now.getFullYear(), month: now.getMonth() + 1, date: `${now.getFullYear()}年${now.getMonth() + 1}月`, order_num: 4 })
    for (const b of bills) {
      // The page size exceeds any month's orders here, so the list length can be held against the
      // bill's `order_num`.
      const d = (await call('getMonthBillDetail', { year: b.year, month: b.month, page_size: 50 })).data
      expect(d).toMatchObject({ order_num: b.order_num, total_money: b.total_money })
      expect(d.list).toHaveLength(b.order_num)
      expect(d.list.every((o: any) => o.create_time.startsWith(`${b.year}-${String(b.month).padStart(2, '0')}-`))).toBe(true)
    }
    // "x" becomes NaN and 13 is no month. Either one alone is enough for the refusal.
    expect(await call('getMonthBillDetail', { year: 'x', month: 13 })).toMatchObject({ code: 0 })
    // A valid month without orders is an empty result with a zero total, not an error.
    expect((await call('getMonthBillDetail', { year: 2001, month: 1 })).data).toMatchObject({ order_num: 0, total_money: '0.00', list: [] })

    const all = (await call('getSpreadOrder', { status: 0, page_size: 50 })).data
    expect(all.order_num).toBe(18)
    const counts = await Promise.all([1, 2, 3].map(async (s) => (await call('getSpreadOrder', { status: s, page_size: 50 })).data))
    // The three filtered lists add up to the unfiltered 18, so no order has a state that the
    // filters miss.
    expect(counts.map((c) => c.order_num).reduce((a, b) => a + b)).toBe(18)
    expect(counts[0].list.every((o: any) => o.status === '待返佣')).toBe(true)
    expect(counts[2].list.map((o: any) => o.status)).toEqual(['已失效'])
  })

  it('answers the poster with the code', async () => {
    expect((await call('getInvitePoster')).data).toMatchObject({
      code: 'LQ8A2K',
      poster: expect.stringMatching(/\/mobile\/static\/images\/spread\/poster\.png\?w=600&h=900&code=LQ8A2K$/),
    })
  })
})
