// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'

const server = useTestServer()
const CART_ACCOUNT = 'cart-token-13700000005'

/**
 * The buyer's token is the default, so most calls need no login. The default applies only when the
 * argument is left out: passing '' sends an empty token header, which the server treats as not
 * logged in.
 */
async function call(name: MallFunctionName, fields: Record<string, unknown> = {}, token = CART_ACCOUNT) {
  const { method, path } = MallPaths[name]
  const headers: Record<string, string> = { 'content-type': 'application/json', token }
  const url = method === 'GET' ? `${server.base}/api/${path}?${new URLSearchParams(fields as Record<string, string>)}` : `${server.base}/api/${path}`
  const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as { code: number; msg: string; show: number; data: any }
}

/**
 * submitOrder is sent no address id in these tests, so is_default is what lets checkout find this
 * one.
 */
const ADDRESS = {
  contact: '周栖',
  telephone: '13700000000',
  province_id: '330000',
  province: '浙江省',
  city_id: '330100',
  city: '杭州市',
  district_id: '330106',
  district: '西湖区',
  address: '文三路 90 号',
  is_default: 1,
}

describe('mall cart', () => {
  it('lists valid and invalid lines; ticks, counts and deletes act on valid lines of the caller only', async () => {
    const cart = (await call('getCartList')).data
    expect(cart.lists.map((l: any) => [l.cart_id, l.cart_status, l.selected])).toEqual([
      [2, 0, 1],
      [1, 1, 0],
    ])
    expect(cart.total_amount).toBe('79.80')

    expect(await call('selectedCart', { cart_id: 1, selected: 1 })).toMatchObject({ code: 0, msg: '商品已失效' })
    // 201 is more than the stock, and a fraction is refused as well. Neither attempt may change
    // the line; the count of 3 set next is what the list shows later.
    expect((await call('changeCartCount', { cart_id: 2, goods_num: 201 })).msg).toBe('库存不足')
    expect((await call('changeCartCount', { cart_id: 2, goods_num: 1.5 })).code).toBe(0)
    expect((await call('changeCartCount', { cart_id: 2, goods_num: 3 })).code).toBe(1)
    expect((await call('selectedAllCart', { selected: 0 })).code).toBe(1)
    expect((await call('getCartList')).data).toMatchObject({ total_amount: '0.00', lists: [{ goods_num: 3, selected: 0 }, {}] })
    // somebody else's line is not there for this caller
    const demo = (await call('accountLogin', { account: '13800000000', password: 'demo1234', client: 6 }, '')).data.token
    expect((await call('delCart', { cart_id: 2 }, demo)).code).toBe(0)
    // The owner's delete still finds the line, so the refused attempt just before it removed
    // nothing.
    expect((await call('delCart', { cart_id: 2 })).code).toBe(1)
    expect((await call('getCartNum')).data.num).toBe(1)
    expect((await call('getCartList', {}, '')).code).toBe(-1)
  })
})

describe('mall checkout', () => {
  it('previews points, coupons and each order kind; submits with refusals, then the order waits for payment', async () => {
    const buy = { goods_id: 1, item_id: 103, goods_num: 1, type: 'normal' }
    // Without points the sum is goods plus shipping: 75.00 + 8.00 = 83.00.
    const plain = (await call('getConfirmOrder', { ...buy, use_integral: 0 })).data
    expect(plain).toMatchObject({
      order_type: 0,
      total_goods_price: '75.00',
      shipping_price: '8.00',
      order_amount: '83.00',
      user_integral: 500,
      integral_limit: 100,
      integral_config: 1,
      address: {},
    })
    expect(plain.pay_way_list.map((p: any) => p.pay_way)).toEqual([1, 2, 3])
    // The 500 points of this account are worth 5.00, so 100 points make 1.00, and 83.00 - 5.00 =
    // 78.00.
    expect((await call('getConfirmOrder', { ...buy, use_integral: 1 })).data).toMatchObject({ integral_amount: '5.00', order_amount: '78.00' })
    // towels take no points
    expect((await call('getConfirmOrder', { goods_id: 4, item_id: 400, goods_num: 1, use_integral: 1 })).data).toMatchObject({ integral_config: 0, integral_amount: '' })
    // The type picks the price and the rules: the flash-sale item is priced at 99.00 and turns
    // points off even though use_integral is 1.
    expect((await call('getConfirmOrder', { goods_id: 2, item_id: 201, goods_num: 1, type: 'seckill', use_integral: 1 })).data).toMatchObject({
      order_type: 1,
      total_goods_price: '99.00',
      integral_switch: 0,
    })
    expect((await call('getConfirmOrder', { goods_id: 3, item_id: 301, goods_num: 1, type: 'team', use_integral: 0 })).data).toMatchObject({
      order_type: 2,
      team_need: 2,
      total_goods_price: '65.00',
    })
    expect((await call('getConfirmOrder', { goods_id: 1, item_id: 101, goods_num: 1, type: 'seckill' })).msg).toBe('活动已结束')
    expect((await call('getConfirmOrder', { cart_id: '1', use_integral: 0 })).msg).toBe('商品已失效')

    expect((await call('getCoupon', { id: 1 })).code).toBe(1)
    expect((await call('getCoupon', { id: 3 })).code).toBe(1)
    const coupons = (await call('getOrderCoupon', buy)).data
    expect(coupons.usable.map((c: any) => c.coupon_id)).toEqual([1])
    expect(coupons.unusable.map((c: any) => c.coupon_id)).toEqual([3])
    // Two ids are in play. coupon_id in the list names the shop's coupon, while id names the
    // user's claimed copy, and it is this id that checkout expects in its coupon_id field.
    expect((await call('getConfirmOrder', { ...buy, coupon_id: coupons.unusable[0].id })).msg).toBe('该优惠券不可用')

    const order = { ...buy, coupon_id: coupons.usable[0].id, use_integral: 1, user_remark: '放门口', pay_way: 2 }
    // The refusals run from here to the accepted order, each with one thing wrong: no address, a
    // remark of 151 characters, an unknown payment way. None of them may use up the coupon or the
    // points, or the final submit would fail or cost more.
    expect((await call('submitOrder', order)).msg).toBe('请选择收货地址')
    expect((await call('addAddress', ADDRESS)).code).toBe(1)
    expect((await call('submitOrder', { ...order, user_remark: '字'.repeat(151) })).code).toBe(0)
    expect((await call('submitOrder', { ...order, pay_way: 9 })).msg).toBe('请选择支付方式')
    const placed = await call('submitOrder', order)
    expect(placed.code).toBe(1)
    const detail = (await call('getOrderDetail', { id: placed.data.order_id })).data
    // 75.00 + 8.00 shipping - 5.00 coupon - 5.00 points = 73.00.
    expect(detail).toMatchObject({
      order_status: 0,
      pay_way: 2,
      discount_amount: '5.00',
      integral_amount: '5.00',
      order_amount: '73.00',
      user_remark: '放门口',
      consignee: '周栖',
      pay_btn: 1,
    })
    // the coupon and the points are spent
    expect((await call('getOrderCoupon', buy)).data.usable).toEqual([])
    expect((await call('getConfirmOrder', buy)).data.user_integral).toBe(0)
  })

  it('an order from the cart takes its lines out of the cart', async () => {
    expect((await call('addAddress', ADDRESS)).code).toBe(1)
    const placed = await call('submitOrder', { cart_id: '2', use_integral: 0, user_remark: '', pay_way: 1 })
    expect(placed.code).toBe(1)
    expect((await call('getCartList')).data.lists.map((l: any) => l.cart_id)).toEqual([1])
    expect((await call('submitOrder', { cart_id: '2', use_integral: 0, user_remark: '', pay_way: 1 })).msg).toBe('购物车商品不存在')
  })
})
