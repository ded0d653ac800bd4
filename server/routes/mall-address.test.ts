// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'

// Addresses, favourites and coupons over real HTTP on the real seed.

const server = useTestServer()
/**
 * Sent in the `token` header unless a test passes another value. An empty string leaves the header
 * out, which is how a call without a login is made.
 */
const DEMO = 'demo-token-13800000000'

/**
 * Takes method and path from the same table the routes register by, so a test names an API
 * function and not an address. GET fields travel in the query string, POST fields as a JSON body.
 */
async function call(name: MallFunctionName, fields: Record<string, unknown> = {}, token = DEMO) {
  const { method, path } = MallPaths[name]
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  // The query string turns numbers into text, so `{ id: 2 }` arrives as "2" on a GET and as the
  // number 2 on a POST. The handlers have to accept both.
  const url = method === 'GET' ? `${server.base}/api/${path}?${new URLSearchParams(fields as Record<string, string>)}` : `${server.base}/api/${path}`
  const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as { code: number; show: number; msg: string; data: any }
}

/**
 * A partial shape for `toMatchObject`, so other fields of the answer are ignored. A missing login
 * answers code -1 and does not fit it.
 */
const refused = (msg: string) => ({ code: 0, show: 1, msg })

/**
 * Region codes and names must agree with each other, or the server refuses the address.
 * `is_default` is 0 so that a test sees the default move only when it asks for it or when the book
 * was empty.
 */
const NEW = {
  contact: '周栖',
  telephone: '13700000000',
  province_id: '330000',
  province: '浙江省',
  city_id: '330100',
  city: '杭州市',
  district_id: '330108',
  district: '滨江区',
  address: '江南大道 3 号',
  is_default: 0,
}

/**
 * Gives a list of ids, not one id, so an assertion fails both when no address is the default and
 * when two are.
 */
const defaults = async () => (await call('getAddressLists')).data.filter((a: { is_default: number }) => a.is_default === 1).map((a: { id: number }) => a.id)

describe('addresses', () => {
  it('add, edit, default and delete keep one default and touch only the caller', async () => {
    const list = await call('getAddressLists')
    expect(list.data.map((a: { id: number }) => a.id)).toEqual([1, 2])
    // The owner's id is stored with the row but must not reach the app.
    expect(Object.keys(list.data[0])).not.toContain('user_id')
    expect(await defaults()).toEqual([1])

    const added = await call('addAddress', NEW)
    expect(added).toMatchObject({ code: 1, msg: '添加成功' })
    const id = added.data.id
    // A book that already has rows keeps its default when the new address does not ask for the
    // role.
    expect(await defaults()).toEqual([1])

    expect(await call('editAddress', { ...NEW, id, contact: '周小栖', is_default: 1 })).toMatchObject({ code: 1 })
    expect(await call('getOneAddress', { id })).toMatchObject({ data: { contact: '周小栖', is_default: 1 } })
    expect(await defaults()).toEqual([id])

    expect(await call('setDefaultAddress', { id: 2 })).toMatchObject({ code: 1 })
    expect(await defaults()).toEqual([2])

    // another member's address (3) is not there for this caller
    for (const name of ['getOneAddress', 'setDefaultAddress', 'delAddress'] as const) expect(await call(name, { id: 3 })).toMatchObject(refused('地址不存在'))
    // The fields are valid, so the refusal can only come from the ownership check.
    expect(await call('editAddress', { ...NEW, id: 3 })).toMatchObject(refused('地址不存在'))

    // Empties the book, so the next add meets zero rows.
    for (const a of [1, 2, id]) expect(await call('delAddress', { id: a })).toMatchObject({ code: 1 })
    expect((await call('getAddressLists')).data).toEqual([])
    // the first address of an empty book becomes the default by itself
    const first = await call('addAddress', NEW)
    // NEW asks for no default, so the mark here comes from the server's rule for the first
    // address.
    expect(await defaults()).toEqual([first.data.id])
  })

  // Each case spoils one part of an otherwise valid address, so the message shows which check
  // refused it.
  it.each([
    [{ contact: '' }, '请填写收货人姓名'],
    [{ telephone: '1380000' }, '请填写正确的手机号码'],
    [{ district_id: '' }, '请选择省、市、区'],
    // codes that do not belong together, or names that are not the codes'
    [{ city_id: '310100', city: '上海市' }, '请选择省、市、区'],
    [{ district: '西湖区' }, '请选择省、市、区'],
    [{ address: '  ' }, '请填写小区、街道、门牌号等信息'],
  ])('refuses %o with "%s" and saves nothing', async (change, msg) => {
    expect(await call('addAddress', { ...NEW, ...change })).toMatchObject(refused(msg))
    // Two is the seeded count. The test above empties the book, so this also relies on each test
    // starting from fresh state.
    expect((await call('getAddressLists')).data).toHaveLength(2)
  })

  it('asks for a login', async () => {
    expect(await call('getAddressLists', {}, '')).toMatchObject({ code: -1 })
    // A token the server does not know gets the same answer as no token.
    expect(await call('addAddress', NEW, 'stale')).toMatchObject({ code: -1 })
  })
})

describe('favourites', () => {
  it('lists newest first, removes once, and refuses unknown goods', async () => {
    const ids = async () => (await call('getCollectGoods', { page_no: 1 })).data.list.map((g: { id: number }) => g.id)
    const page = await call('getCollectGoods', { page_no: 1 })
    expect(page.data).toMatchObject({ count: 3, more: 0 })
    // `toEqual` is exact here: an extra field in the row would fail. The image must come back as a
    // full address, not as the stored relative name.
    expect(page.data.list[0]).toEqual({ id: 1, name: expect.any(String), image: expect.stringMatching(/^http.*mall_1\.png$/), price: '39.90' })
    expect(await ids()).toEqual([1, 4, 2])

    expect(await call('collectGoods', { is_collect: 0, goods_id: 4 })).toMatchObject({ code: 1, msg: '已取消收藏' })
    // The first call removed the row, so the repeat finds nothing to remove and is refused.
    expect(await call('collectGoods', { is_collect: 0, goods_id: 4 })).toMatchObject(refused('该商品未收藏'))
    expect(await ids()).toEqual([1, 2])
    expect(await call('collectGoods', { is_collect: 1, goods_id: 999 })).toMatchObject(refused('商品不存在'))
    expect(await call('collectGoods', { is_collect: 1, goods_id: 3 })).toMatchObject({ code: 1 })
    // Goods 3 goes to the front because it was stamped at the time of the call, later than the
    // seeded rows.
    expect(await ids()).toEqual([3, 1, 2])
  })
})

describe('coupons', () => {
  it("a claimed coupon drops off the caller's list and joins the usable kind", async () => {
    const claimable = async (token = DEMO) => (await call('getCouponList', {}, token)).data.map((c: { id: number }) => c.id)
    // Reads `coupon_id`, the same numbering `claimable` returns, so the two lists can be compared
    // directly.
    const mine = async (type: number) => (await call('getMyCoupon', { type })).data.map((c: { coupon_id: number }) => c.coupon_id)
    expect(await mine(0)).toEqual([4, 5, 6])
    expect(await mine(1)).toEqual([5])
    expect(await mine(2)).toEqual([6])

    expect(await call('getCoupon', { id: 2 })).toMatchObject({ code: 1, msg: '领取成功' })
    expect(await claimable()).toEqual([1, 3])
    // others still see it
    expect(await claimable('')).toEqual([1, 2, 3])
    // The claimed coupon is added last, which is why the next check reads index 3.
    expect(await mine(0)).toEqual([4, 5, 6, 2])
    expect((await call('getMyCoupon', { type: 0 })).data[3]).toMatchObject({ money: '10.00', use_time_text: expect.stringMatching(/^有效期至\d{4}-\d\d-\d\d$/) })
    // The member's coupon count follows the claim: three before it, four after.
    expect((await call('getUser')).data.coupon).toBe(4)
  })

  // Columns are coupon id, token, expected first answer and expected second answer. A null in the
  // last column means the claim is not repeated.
  it.each([
    [2, DEMO, { code: 1 }, { code: 0, msg: '您已领取过该优惠券' }],
    [4, DEMO, { code: 0, msg: '优惠券已领完' }, null],
    [99, DEMO, { code: 0, msg: '优惠券已领完' }, null],
    [1, '', { code: -1 }, null],
  ])('claim of coupon %i', async (id, token, first, second) => {
    expect(await call('getCoupon', { id }, token)).toMatchObject(first)
    if (second) expect(await call('getCoupon', { id }, token)).toMatchObject(second)
  })

  it('refuses an unknown kind and a missing login', async () => {
    // Sent with a login, so the refusal is about the kind and not the member.
    expect(await call('getMyCoupon', { type: 7 })).toMatchObject(refused('优惠券类型错误'))
    expect(await call('getMyCoupon', { type: 0 }, '')).toMatchObject({ code: -1 })
  })
})
