// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newAccountToken, useTestServer } from '../testServer'
import type { GatewayEntry } from '../gateway'

/**
 * One server serves every test here. The tests talk to it through requests, and read or change
 * `server.app.state` directly where a reply does not show what they need.
 */
const server = useTestServer()

type Fields = Record<string, any>

/**
 * `entry` has to match the entry the action was registered under. The car and payment calls here
 * leave it out, while car.orderPay is registered under 'index' and must be called with it.
 */
const post = (controller: string, fields: Fields = {}, entry?: GatewayEntry): Promise<Fields> => server.post<Fields>(controller, fields, entry)
const newUser = (): string => newAccountToken(server)

/** A fresh member with two oranges (19.90) and a toast (12.50, another shop) in the cart at the point. */
async function withCart(point: number): Promise<string> {
  // The account is new on each call, so its cart and balance start untouched. The two lines come
  // to 2 × 19.90 + 12.50 = 52.30, the figure that the totals below start from.
  const token = newUser()
  for (const [goods_id, quantity] of [
    [1001, 2],
    [1007, 1],
  ]) {
    const r = await post('car.add', { token, goods_id, community_id: point, quantity, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 })
    // Checking the add here makes a failed cart call show up at its cause, not later as a wrong
    // total.
    expect(r.code).toBe(0)
  }
  return token
}

/**
 * The defaults describe an order that passes all the checks: pickup, a valid mobile and chat pay
 * (3). `f` is spread last, so a test states just the fields it changes. The empty `quan_arr` means
 * no voucher, so this order costs 52.30 even though the checkout page would preselect one and show
 * 47.30.
 */
const order = (token: string, point: number, f: Fields = {}) =>
  post('car.sub_order', {
    token,
    pay_method: 'wxpay',
    buy_type: 'dan',
    pick_up_id: point,
    dispatching: 'pickup',
    ziti_name: '陈小姐',
    quan_arr: [],
    comment: '',
    ziti_mobile: '13912345678',
    latitude: '',
    longitude: '',
    ck_yupay: 0,
    tuan_send_address: '',
    lou_meng_hao: '',
    address_name: '',
    province_name: '',
    city_name: '',
    country_name: '',
    use_score: 0,
    soli_id: '',
    ck_payway: 3,
    client: 6,
    ...f,
  })

describe('payment.payway and car.checkout', () => {
  it('four pay ways; the balance way names the balance', async () => {
    const r = await post('payment.payway', { token: newUser(), client: 6 })
    // `id` and `pay_way` are different numbers: id 2 has pay_way 3 and id 3 has pay_way 2. Orders
    // are sent with the pay_way code as `ck_payway`, so mixing them up would swap chat pay and
    // Alipay.
    expect(r.data.map((w: Fields) => [w.id, w.pay_way])).toEqual([
      [1, 1],
      [2, 3],
      [3, 2],
      [4, 4],
    ])
    expect(r.data[0].extra).toBe('可用余额¥200.00')
  })

  it('refuses a caller without login and answers an empty checkout without lines', async () => {
    // An empty token is refused with code 2 before the cart is looked at, whereas a logged-in
    // member with nothing to check out gets empty lists.
    expect((await post('car.checkout', { token: '', community_id: 1 })).code).toBe(2)
    expect(await post('car.checkout', { token: newUser(), community_id: 1 })).toMatchObject({ seller_goodss: [], goods: [] })
  })

  it('the ticked lines by seller, with the best voucher preselected and every field the page reads', async () => {
    const token = await withCart(1)
    const r = await post('car.checkout', { token, community_id: 1, buy_type: 'dan', soli_id: '' })
    expect(r).toMatchObject({ code: 1, buy_type: 'dan', delivery_diy_sort: '0,1,2', delivery_tuanz_money: '3.00', is_man_delivery_tuanz_fare: 0, current_distance: '' })
    // Lines are grouped by shop in the order the shops first appear, and `goods` is an object
    // keyed by the line key. `show_voucher` tells whether the store has vouchers at all, not
    // whether one is usable.
    expect(r.seller_goodss.map((g: Fields) => [g.store_info.s_id, g.show_voucher, Object.keys(g.goods)])).toEqual([
      [0, 1, ['1001']],
      [2, 0, ['1007']],
    ])
    // No `voucher_id` was sent, so the store's usable voucher with the highest credit is taken.
    expect(r.seller_goodss[0].chose_vouche).toMatchObject({ id: 501, store_id: 0, credit: '5' })
    // 39.80 + 12.50, less the voucher 5 (no reduction: the oranges alone are under 50)
    expect(r.total_free).toBe('47.30')
    // `price` is text with two decimals while `total` is a number, hence '19.90' beside 39.8.
    expect(r.goods.map((l: Fields) => [l.goods_id, l.price, l.quantity, l.total])).toEqual([
      [1001, '19.90', 2, 39.8],
      [1007, '12.50', 1, 12.5],
    ])
    for (const k of [
      'delivery_type_ziti',
      'pick_up_time',
      'ziti_name',
      'tuan_send_address_info',
      'address',
      'is_open_order_message',
      'trans_free_toal',
      'fare_man_shipping_fare_money',
      'reduce_money',
      'total_integral',
      'vipcard_save_money',
      'level_save_money',
      'open_score_buy_score',
      'score',
      'score_for_money',
      'bue_use_score',
      'is_limit_distance_buy',
      'index_hide_headdetail_address',
      'is_need_subscript',
      'need_subscript_template',
    ]) {
      // The second argument of `expect` puts the field name into the failure message, as the loop
      // would otherwise not tell which one is missing.
      expect(r, k).toHaveProperty(k)
    }
  })

  it('a voucher choice answers code 1; "不使用" drops it; a voucher out of reach is refused', async () => {
    const token = await withCart(1)
    // `use_quan_str` is the store and the voucher joined by an underscore, here store 0 and
    // voucher 502. That voucher takes off 2.00: 52.30 − 2.00 = 50.30.
    const other = await post('car.checkout', { token, community_id: 1, voucher_id: 502, use_quan_str: '0_502' })
    expect(other).toMatchObject({ code: 1, total_free: '50.30' })
    expect(other.seller_goodss[0].chose_vouche).toMatchObject({ id: 502 })
    const none = await post('car.checkout', { token, community_id: 1, voucher_id: 0, use_quan_str: '0_0' })
    expect(none).toMatchObject({ code: 1, total_free: '52.30' })
    // With no voucher `chose_vouche` is an empty array, not null or an empty object.
    expect(none.seller_goodss[0].chose_vouche).toEqual([])
    expect((await post('car.checkout', { token, community_id: 1, voucher_id: 503, use_quan_str: '0_503' })).code).toBe(2)
  })

  it('the city recomputation measures the position against the point; the limit holds beyond it', async () => {
    const token = await withCart(3)
    // The first position lies within 100 m of point 3. The second is roughly ten kilometres from
    // the first, well past the 5000 m limit.
    const near = await post('car.checkout', { token, community_id: 3, mb_city_name: '杭州市', latitude: 30.3197, longitude: 120.1414 })
    expect(near).toMatchObject({ code: 1, is_limit_distance_buy: 0, shop_buy_distance: 5000 })
    expect(near.current_distance).toBeLessThan(100)
    const far = await post('car.checkout', { token, community_id: 3, mb_city_name: '杭州市', latitude: 30.246, longitude: 120.21 })
    expect(far.is_limit_distance_buy).toBe(1)
    expect(far.current_distance).toBeGreaterThan(5000)
  })
})

describe('car.sub_order and car.orderPay', () => {
  it('chat pay: an unpaid order with the payment data; the lines leave the cart', async () => {
    const token = await withCart(1)
    const r = await order(token, 1, { quan_arr: ['0_501'] })
    expect(r).toMatchObject({ code: 0, has_yupay: 0, is_go_orderlist: 1, appId: 'wx51c0e9a7b3f2d846', mch_id: '1600000001', signType: 'MD5' })
    // `package` must carry the same prepay id that the reply also gives on its own.
    expect(r.package).toBe('prepay_id=' + r.prepayid)
    expect(r.paySign).toMatch(/^[0-9A-F]{64}$/)
    // The reply does not include the order's status or total, so the stored row is read from the
    // state. 52.30 less voucher 501 (5.00) gives 47.30.
    const made = (server.app.state.groupOrders as Fields[]).find((o) => o.order_id === r.order_id)!
    expect(made).toMatchObject({ status: 'unpaid', total: '47.30', dispatching: 'pickup', quan: '0_501' })
    expect((await post('car.checkout', { token, community_id: 1 })).goods).toEqual([])
  })

  it('balance pays at once (has_yupay); without enough balance code 1; Alipay answers its order text; 货到付款 is refused', async () => {
    const rich = await withCart(2)
    const paid = await order(rich, 2, { ck_payway: 1 })
    expect(paid).toMatchObject({ code: 0, has_yupay: 1 })
    // point 2 sends no is_go_orderlist
    expect(paid).not.toHaveProperty('is_go_orderlist')
    // Paying a paid order again still answers code 0 with has_yupay 1, because the status is
    // tested before any pay way is handled.
    expect(await post('car.orderPay', { token: rich, order_id: paid.order_id, payway: 1, client: 6 }, 'index')).toMatchObject({ code: 0, has_yupay: 1 })

    const poor = await withCart(1)
    server.app.state.groupBalances = { ...(server.app.state.groupBalances as object) }
    // The newest member is taken to be the last in the list, so no other account may be created
    // between `withCart` and this line. A balance of 1 set before the order stays, since the
    // starting balance fills in only when none is stored.
    const member = (server.app.state.members as Fields[]).at(-1)!
    ;(server.app.state.groupBalances as Fields)[member.member_id] = 1
    expect(await order(poor, 1, { ck_payway: 1 })).toMatchObject({ code: 1, RETURN_MSG: '余额不足' })

    const ali = await withCart(1)
    const a = await order(ali, 1, { ck_payway: 2 })
    expect(a.code).toBe(3)
    // The order text carries its JSON percent-encoded, so it is decoded before the search. The
    // amount is 52.30 as no voucher was named.
    expect(decodeURIComponent(a.url)).toContain('"total_amount":"52.30"')

    const cod = await withCart(1)
    // `toEqual` also proves that the refusal carries no `order_id`.
    expect(await order(cod, 1, { ck_payway: 4 })).toEqual({ code: 2, msg: '当前自提点暂不支持货到付款' })
    // nothing was ordered: the cart still holds its lines
    expect((await post('car.checkout', { token: cod, community_id: 1 })).goods).toHaveLength(2)
  })

  it('checks the receiver and the mode the point offers', async () => {
    const token = await withCart(5)
    // The second digit of a mobile must be 3 to 9, so 129… fails although its length is right.
    expect(await order(token, 5, { ziti_mobile: '12912345678' })).toMatchObject({ code: 2, msg: '手机号码有误' })
    // The address fields are filled in, so the refusal can come only from the delivery mode, which
    // point 5 does not offer.
    expect(await order(token, 5, { dispatching: 'express', address_name: 'x', province_name: '浙江省' })).toMatchObject({ code: 2, msg: '请选择配送方式' })
  })

  it("pay again asks the order pay way anew; another member's order is not found", async () => {
    const token = await withCart(1)
    const r = await order(token, 1)
    const again = await post('car.orderPay', { token, order_id: r.order_id, payway: 3, client: 6 }, 'index')
    expect(again).toMatchObject({ code: 0, order_id: r.order_id, has_yupay: 0 })
    // The order is still unpaid, so each request to pay draws a fresh prepay id for the same
    // order.
    expect(again.prepayid).not.toBe(r.prepayid)
    // An order of another member gets the same answer as one that does not exist.
    expect((await post('car.orderPay', { token: newUser(), order_id: r.order_id, payway: 3 }, 'index')).code).toBe(2)
  })
})
