/*
 * Checks the mall API functions against a table of expected requests, and checks that this table,
 * the modules' exported objects and MallPaths name the same functions. A row's call runs, the fake
 * mall logs the request, and the log entry is compared with both the path table and the row. The
 * log and the login state are shared by the tests, so a hook renews them before each one. The two
 * multipart uploads do not fit the table; their tests install a fetcher of their own and put a
 * plain one back afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeMall, type SentRequest } from '@/test/fakeMall'
import { store } from '@/store'
import { setFetcher } from '@/platform'
import { MallPaths } from './paths'
import * as account from './account'
import * as user from './user'
import * as shop from './shop'
import * as coupon from './coupon'
import * as config from './config'
import * as address from './address'
import * as collect from './collect'
import * as goods from './goods'
import * as article from './article'
import * as order from './order'
import * as afterSale from './afterSale'
import * as spread from './spread'
import * as promo from './promo'
import * as merchant from './merchant'
import * as league from './league'
import * as points from './points'
import * as cart from './cart'

// The API functions run through the real mall client on a fake fetch, so what is checked is
// what goes over the wire: method, path, which fields ride in the address and which in the body.

const mall = fakeMall()
/**
 * Points at the fake's log once the hook has run; the empty array here is just a starting value.
 * Tests read it after their calls, so it has to be the same array the fake is filling.
 */
let sent: SentRequest[] = []

// The log is fetched from the fake again for each test instead of once at load. Expecting exactly
// one request per row depends on that log being empty when the test starts.
beforeEach(() => {
  sent = mall.sent
  // The upload tests at the end commit LOGIN with a token to this same store. Logging out here
  // keeps one test's login from carrying over into the next.
  store.commit('LOGOUT')
})

/**
 * Shared by the addAddress and editAddress rows. Their expected bodies are copies spread when the
 * table is built, so a call that altered this object would not alter what it is compared with.
 * `is_default` is 0 on purpose for the check: a zero has to reach the body, unlike an empty text.
 */
const ADDRESS = {
  contact: '林岚',
  telephone: '13800000000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  province_id: '330000',
  city_id: '330100',
  district_id: '330106',
  address: '文三路 1 号',
  is_default: 0,
}

/**
 * `name` doubles as the key looked up in MallPaths. `call` is a function so that building the
 * table sends nothing; the request goes out when the row's own test runs. One of `query` and
 * `body` has to be null and the other an object: with both null the row would be taken for a GET
 * and its query compared with null, which fails.
 */
type Case = [name: string, call: () => Promise<unknown>, query: Record<string, string> | null, body: Record<string, unknown> | null]

// query null: a POST with the body shown; body null: a GET with the query shown
const SPREAD_APPLY = { real_name: '王五', province: '浙江省', city: '杭州市', district: '西湖区', province_id: '330000', city_id: '330100', district_id: '330106' }

/**
 * The merchantEnter row adds `id: 4` and an empty `introduce` to this form. Its expected body has
 * the id but no `introduce`, so the row also covers the dropping of empty texts.
 */
const MERCHANT_FORM = {
  type: 1,
  business_license: 'http://x/l.png',
  name: '岚栖小铺',
  address: '广东省深圳市罗湖区',
  prov: '广东省',
  city: '深圳市',
  area: '罗湖区',
  address_detail: '东门路 1 号',
  contact: '林岚',
  phone: '13800000000',
}

/**
 * Expected queries hold texts, because an address carries nothing else: `{ type: 0 }` is expected
 * as `{ type: '0' }` and -1 as '-1'. Expected bodies keep their types, so `{ id: 4 }` stays a
 * number. Empty texts vanish from both, as in getGoodsList, where `sort_by_sales: ''` is missing
 * from the query; 0 and an empty array stay, as `image: []` in goodsComment shows. The `merchant.`
 * prefix tells apart names that other modules use too, such as getOrderDetail. A new API function
 * needs a row here and an entry in MallPaths.
 */
const cases: Case[] = [
  ['sendSms', () => account.sendSms({ mobile: '13800000000', key: 'YZMDL' }), null, { mobile: '13800000000', key: 'YZMDL' }],
  [
    'register',
    () => account.register({ mobile: '13800000001', password: 'abc12345', code: '123456', client: 2, is_invite: 1, invite_code: 'LQ8A2K' }),
    null,
    { mobile: '13800000001', password: 'abc12345', code: '123456', client: 2, is_invite: 1, invite_code: 'LQ8A2K' },
  ],
  [
    'forgetPwd',
    () => account.forgetPwd({ mobile: '13800000000', code: '123456', password: 'new12345', repassword: 'new12345' }),
    null,
    { mobile: '13800000000', code: '123456', password: 'new12345', repassword: 'new12345' },
  ],
  ['chenckRepeatMobile', () => account.chenckRepeatMobile('13800000000'), { mobile: '13800000000' }, null],
  ['accountLogin', () => account.accountLogin({ account: '13800000000', password: 'demo1234', client: 6 }), null, { account: '13800000000', password: 'demo1234', client: 6 }],
  ['smsCodeLogin', () => account.smsCodeLogin({ account: '13800000000', code: '123456' }), null, { account: '13800000000', code: '123456' }],
  ['opLogin', () => account.opLogin({ openid: 'o-openid', access_token: 'at-secret' }), null, { openid: 'o-openid', access_token: 'at-secret' }],
  ['prepay', () => account.prepay({ from: 'recharge', order_id: 9 }), null, { from: 'recharge', order_id: 9 }],
  ['getAgreement', () => account.getAgreement({ type: 0 }), { type: '0' }, null],
  ['logout', () => account.logout(), null, {}],

  ['getUser', () => user.getUser(), {}, null],
  ['inputInviteCode', () => user.inputInviteCode({ code: 'LQ8A2K' }), null, { code: 'LQ8A2K' }],
  [
    'changeUserMobile',
    () => user.changeUserMobile({ new_mobile: '13900000009', code: '123456', action: '', client: 6 }),
    null,
    { new_mobile: '13900000009', code: '123456', client: 6 },
  ],
  ['rechargeTemplate', () => user.rechargeTemplate(), {}, null],
  ['recharge', () => user.recharge({ id: 2, pay_way: 1 }), null, { id: 2, pay_way: 1 }],
  ['getWallet', () => user.getWallet(), {}, null],
  ['getTransferRecent', () => user.getTransferRecent(2), { type: '2' }, null],
  [
    'integralTransfer',
    () => user.integralTransfer({ transferTo: '80000002', money: 10, pay_password: '135790' }),
    null,
    { transferTo: '80000002', money: 10, pay_password: '135790' },
  ],
  ['transferRecord', () => user.transferRecord({ type: 'out', is_b: 0, page_no: 2, page_size: 15 }), { type: 'out', is_b: '0', page_no: '2', page_size: '15' }, null],
  ['getAccountLog', () => user.getAccountLog({ source: 4, type: 0, page_no: 1 }), { source: '4', type: '0', page_no: '1' }, null],
  ['getPromoteHome', () => user.getPromoteHome(), {}, null],
  ['getWithdrawDetail', () => user.getWithdrawDetail({ id: 3 }), { id: '3' }, null],
  ['getRechargeRecords', () => user.getRechargeRecords({ page_no: 1, page_size: 15 }), { page_no: '1', page_size: '15' }, null],
  ['getTransferUser', () => user.getTransferUser({ keyword: '13900000001' }), { keyword: '13900000001' }, null],
  ['balanceTransfer', () => user.balanceTransfer({ sn: '80000002', money: '5', pay_password: '135790' }), null, { sn: '80000002', money: '5', pay_password: '135790' }],
  ['getWithdrawConfig', () => user.getWithdrawConfig(), {}, null],
  [
    'applyWithdraw',
    () => user.applyWithdraw({ type: 5, money: '10', account: '6222020200112233445', real_name: '张三', bank: '岚栖银行', subbank: '西湖支行' }),
    null,
    { type: 5, money: '10', account: '6222020200112233445', real_name: '张三', bank: '岚栖银行', subbank: '西湖支行' },
  ],
  ['getWithdrawRecords', () => user.getWithdrawRecords({ page_no: 2, page_size: 15 }), { page_no: '2', page_size: '15' }, null],
  ['hasPayPassword', () => user.hasPayPassword(), {}, null],
  ['setPassword', () => user.setPassword({ pay_password: '246810' }), null, { pay_password: '246810' }],
  [
    'changePayPassword',
    () => user.changePayPassword({ origin_pay_password: '135790', new_pay_password: '246810' }),
    null,
    { origin_pay_password: '135790', new_pay_password: '246810' },
  ],
  ['getCartNum', () => user.getCartNum(), {}, null],
  ['getUserInfo', () => user.getUserInfo(), {}, null],
  ['setUserInfo', () => user.setUserInfo({ field: 'sex', value: 0 }), null, { field: 'sex', value: 0 }],
  ['getNoticeList', () => user.getNoticeList({ page_no: 2, page_size: 15 }), { page_no: '2', page_size: '15' }, null],

  ['getConfig', () => config.getConfig(), {}, null],

  ['getCatrgory', () => shop.getCatrgory(), {}, null],
  ['getMenu', () => shop.getMenu({ type: 2 }), { type: '2' }, null],
  ['getVideoList', () => shop.getVideoList({ client: 1, page_no: 3 }), { client: '1', page_no: '3' }, null],
  ['getAdVideo', () => shop.getAdVideo({ id: 7 }), { id: '7' }, null],
  ['giveAdVideointegral', () => shop.giveAdVideointegral(), null, {}],
  ['getAdList', () => shop.getAdList({ pid: 1, terminal: 1 }), { pid: '1', terminal: '1' }, null],
  ['getService', () => shop.getService(), {}, null],

  ['getHome', () => shop.getHome(), {}, null],
  ['getBubbleTips', () => shop.getBubbleTips({ discharge: 1 }), { discharge: '1' }, null],
  ['getGoodsList', () => shop.getGoodsList({ keyword: '米', sort_by_price: 'asc', sort_by_sales: '', page_no: 2 }), { keyword: '米', sort_by_price: 'asc', page_no: '2' }, null],
  ['getSearchWords', () => shop.getSearchWords(), {}, null],
  ['clearSearchWords', () => shop.clearSearchWords(), null, {}],
  ['getCouponList', () => coupon.getCouponList(), {}, null],
  ['getCoupon', () => coupon.getCoupon(4), null, { id: 4 }],
  ['getMyCoupon', () => coupon.getMyCoupon(0), { type: '0' }, null],

  ['getAddressLists', () => address.getAddressLists(), {}, null],
  ['getOneAddress', () => address.getOneAddress(3), { id: '3' }, null],
  ['addAddress', () => address.addAddress(ADDRESS), null, { ...ADDRESS }],
  ['editAddress', () => address.editAddress({ ...ADDRESS, id: 3 }), null, { ...ADDRESS, id: 3 }],
  ['delAddress', () => address.delAddress(3), null, { id: 3 }],
  ['setDefaultAddress', () => address.setDefaultAddress(3), null, { id: 3 }],

  ['getCollectGoods', () => collect.getCollectGoods({ page_no: 1, page_size: 15 }), { page_no: '1', page_size: '15' }, null],
  ['collectGoods', () => collect.collectGoods({ is_collect: 0, goods_id: 2 }), null, { is_collect: 0, goods_id: 2 }],

  ['getCategoryList', () => article.getCategoryList(), {}, null],
  ['getArticleList', () => article.getArticleList({ id: 1, page_no: 2 }), { id: '1', page_no: '2' }, null],
  ['getArticleDetail', () => article.getArticleDetail({ id: 12 }), { id: '12' }, null],
  ['sendArticleIntegral', () => article.sendArticleIntegral({ id: 12 }), { id: '12' }, null],

  ['getLotteryInfo', () => points.getLotteryInfo(), {}, null],
  ['lottery', () => points.lottery(), null, {}],
  ['getPrizeRecord', () => points.getPrizeRecord({ page_no: 2 }), { page_no: '2' }, null],
  ['getSignList', () => points.getSignList(), {}, null],
  ['userSign', () => points.userSign(), null, {}],
  ['getSignRule', () => points.getSignRule(), {}, null],

  ['getOrderList', () => order.getOrderList({ type: 'pay', page_no: 2 }), { type: 'pay', page_no: '2' }, null],
  ['getOrderDetail', () => order.getOrderDetail(12), { id: '12' }, null],
  ['orderTraces', () => order.orderTraces(12), { id: '12' }, null],
  ['getPayResult', () => order.getPayResult(12), { id: '12' }, null],
  ['aliPrepay', () => order.aliPrepay({ from: 'order', order_id: 12 }), null, { from: 'order', order_id: 12 }],
  ['balancePay', () => order.balancePay({ from: 'order', order_id: 12 }), null, { from: 'order', order_id: 12 }],
  ['getConfirmOrder', () => order.getConfirmOrder({ cart_id: '4,7', address_id: 2, use_integral: 0 }), { cart_id: '4,7', address_id: '2', use_integral: '0' }, null],
  [
    'submitOrder',
    () => order.submitOrder({ goods_id: 1, item_id: 101, goods_num: 2, type: 'normal', coupon_id: 3, use_integral: 1, user_remark: '放门口', pay_way: 2 }),
    null,
    { goods_id: 1, item_id: 101, goods_num: 2, type: 'normal', coupon_id: 3, use_integral: 1, user_remark: '放门口', pay_way: 2 },
  ],
  ['getOrderCoupon', () => coupon.getOrderCoupon({ cart_id: '4' }), { cart_id: '4' }, null],
  ['getCartList', () => cart.getCartList(), {}, null],
  ['selectedCart', () => cart.selectedCart({ cart_id: 4, selected: 1 }), null, { cart_id: 4, selected: 1 }],
  ['selectedAllCart', () => cart.selectedAllCart({ selected: 0 }), null, { selected: 0 }],
  ['changeCartCount', () => cart.changeCartCount({ cart_id: 4, goods_num: 3 }), null, { cart_id: 4, goods_num: 3 }],
  ['delCart', () => cart.delCart({ cart_id: 4 }), null, { cart_id: 4 }],

  ['getAfterSaleList', () => afterSale.getAfterSaleList({ type: 'apply', page_no: 1 }), { type: 'apply', page_no: '1' }, null],
  ['getAfterSaleGoods', () => afterSale.getAfterSaleGoods({ order_id: 3, item_id: 31 }), { order_id: '3', item_id: '31' }, null],
  [
    'applyAfterSale',
    () => afterSale.applyAfterSale({ order_id: 3, item_id: 31, refund_type: 0, reason: '其他', remark: '' }),
    null,
    { order_id: 3, item_id: 31, refund_type: 0, reason: '其他' },
  ],
  ['getAfterSaleDetail', () => afterSale.getAfterSaleDetail(5), { id: '5' }, null],
  ['cancelAfterSale', () => afterSale.cancelAfterSale(5), null, { id: 5 }],
  [
    'inputExpressInfo',
    () => afterSale.inputExpressInfo({ id: 5, express_name: '顺丰速运', invoice_no: 'SF123456' }),
    null,
    { id: 5, express_name: '顺丰速运', invoice_no: 'SF123456' },
  ],
  ['getSpreadInfo', () => spread.getSpreadInfo(), {}, null],
  // an empty reason is left out, as every empty field is
  ['applyDistribution', () => spread.applyDistribution({ ...SPREAD_APPLY, reason: '' }), null, { ...SPREAD_APPLY }],
  [
    'getUserFans',
    () => spread.getUserFans({ keyword: '小满', fans_sort: '', money_sort: 'desc', order_sort: '', page_no: 2, page_size: 15 }),
    { keyword: '小满', money_sort: 'desc', page_no: '2', page_size: '15' },
    null,
  ],
  ['getMonthBill', () => spread.getMonthBill({ page_no: 1 }), { page_no: '1' }, null],
  ['getMonthBillDetail', () => spread.getMonthBillDetail({ year: 2026, month: 11, page_no: 1 }), { year: '2026', month: '11', page_no: '1' }, null],
  ['getSpreadOrder', () => spread.getSpreadOrder({ status: 0, page_no: 1 }), { status: '0', page_no: '1' }, null],
  ['getInvitePoster', () => spread.getInvitePoster(), {}, null],

  ['getGoodsDetail', () => goods.getGoodsDetail({ id: 3 }), { id: '3' }, null],
  ['getGoodsCoupon', () => goods.getGoodsCoupon({ id: 3 }), { id: '3' }, null],
  ['addCart', () => goods.addCart({ item_id: 101, goods_num: 2 }), null, { item_id: 101, goods_num: 2 }],
  ['getPoster', () => goods.getPoster({ id: 3 }), { id: '3' }, null],
  ['getCommentCategory', () => goods.getCommentCategory({ goods_id: 1 }), { goods_id: '1' }, null],
  ['getCommentList', () => goods.getCommentList({ goods_id: 1, type: 'image', page_no: 2 }), { goods_id: '1', type: 'image', page_no: '2' }, null],
  ['getOrderCommentGoods', () => goods.getOrderCommentGoods({ type: 2, page_no: 1 }), { type: '2', page_no: '1' }, null],
  ['getCommentGoodsInfo', () => goods.getCommentGoodsInfo({ id: 4 }), { id: '4' }, null],
  ['goodsComment', () => goods.goodsComment({ id: 4, goods_comment: 5, comment: '好', image: [] }), null, { id: 4, goods_comment: 5, comment: '好', image: [] }],
  ['getSeckillTime', () => promo.getSeckillTime(), {}, null],
  ['getSeckillGoods', () => promo.getSeckillGoods({ id: 3, page_no: 2, page_size: 15 }), { id: '3', page_no: '2', page_size: '15' }, null],
  ['getTeamGoodsList', () => promo.getTeamGoodsList({ page_no: 1 }), { page_no: '1' }, null],
  ['getUserGroup', () => promo.getUserGroup({ type: -1, page_no: 1 }), { type: '-1', page_no: '1' }, null],
  ['getHotList', () => promo.getHotList({ page_no: 2 }), { page_no: '2' }, null],
  ['getActivityGoods', () => promo.getActivityGoods({ id: 4, page_no: 1 }), { id: '4', page_no: '1' }, null],
  ['getBargainActivityList', () => promo.getBargainActivityList({ type: 0, page_no: 3 }), { type: '0', page_no: '3' }, null],
  ['merchant.checkShop', () => merchant.checkShop(2), { type: '2' }, null],
  ['merchant.merchantEnter', () => merchant.merchantEnter({ ...MERCHANT_FORM, id: 4, introduce: '' }), null, { ...MERCHANT_FORM, id: 4 }],
  ['merchant.removeImg', () => merchant.removeImg('http://x/a.png'), null, { url: 'http://x/a.png' }],
  ['merchant.getShopInfo', () => merchant.getShopInfo(), {}, null],
  ['merchant.editShopPhone', () => merchant.editShopPhone('13900000009'), null, { phone: '13900000009' }],
  ['merchant.getGoodsList', () => merchant.getGoodsList({ type: 1, keyword: '', page_no: 2 }), { type: '1', page_no: '2' }, null],
  ['merchant.alterGoods', () => merchant.alterGoods({ id: 5, type: 4 }), null, { id: 5, type: 4 }],
  ['merchant.getGoodsDetail', () => merchant.getGoodsDetail(0), { id: '0' }, null],
  ['merchant.goodsChange', () => merchant.goodsChange({ id: 0, name: '茶' }), null, { id: 0, name: '茶' }],
  ['merchant.getOrderList', () => merchant.getOrderList({ type: 'delivery', page_no: 1 }), { type: 'delivery', page_no: '1' }, null],
  ['merchant.getOrderDetail', () => merchant.getOrderDetail(8), { id: '8' }, null],
  ['merchant.getShippingList', () => merchant.getShippingList(), {}, null],
  ['merchant.getDeliverGood', () => merchant.getDeliverGood(8), { id: '8' }, null],
  [
    'merchant.deliverGoods',
    () => merchant.deliverGoods({ order_id: 8, send_type: 1, shipping_id: 2, shipping: '顺丰速运' }),
    null,
    { order_id: 8, send_type: 1, shipping_id: 2, shipping: '顺丰速运' },
  ],
  // the directory's record rides as data: a GET sends it in the query
  ['getBrandStoreList', () => league.getBrandStoreList({ keyword: '', page_no: 2, page_size: 10 }), { page_no: '2', page_size: '10' }, null],
  ['getBrandStoreDetail', () => league.getBrandStoreDetail(3), { id: '3' }, null],
  ['getStoreInfo', () => league.getStoreInfo(3), { id: '3' }, null],
]

// functions that do not go through the mall client (multipart uploads), tested on their own
const OWN_TRANSPORT = ['uploadImage', 'merchant.uploadImg']

// values that are secrets in the cases above: none may ever ride in an address
const SECRET_VALUES = ['abc12345', 'new12345', 'demo1234', '123456', '135790', '246810', 'at-secret', '6222020200112233445']

describe('mall API functions', () => {
  // Makes one test per row, with the row's name in its title, so the hook runs between rows and a
  // failure points at a single function.
  it.each(cases)('%s sends one request to its path, fields where they belong', async (name, call, query, body) => {
    const reply = await call()
    // The fake gives the same answer to each row, whatever the function's declared reply type.
    // Getting it back whole shows that the function passes the reply on without unwrapping or
    // reshaping it.
    expect(reply).toEqual({ code: 1, show: 0, msg: '', data: [] })
    // Catches a function that sends a second request or none at all. It also makes the `s!` below
    // sound, since the log then has a first entry.
    expect(sent).toHaveLength(1)
    const [s] = sent
    // The cast is there for the type checker, as a row's name is a plain string. A name missing
    // from the table gives undefined here, and the next line then throws on reading its method.
    const endpoint = MallPaths[name as keyof typeof MallPaths]
    // Compares the request with the table the API functions themselves take their paths from. The
    // path is in the table's short form, for example `account/checkMobile`, without the host.
    expect([s!.method, s!.path]).toEqual([endpoint.method, endpoint.path])
    // The row, not the path table, decides which branch runs, so the method is checked against a
    // second source. If the table listed logout as GET and it were sent that way, the comparison
    // above would pass, but the row has a body and the POST check below would fail.
    if (body === null) {
      expect(s!.method).toBe('GET')
      // An exact match, so a field that was added by mistake fails as surely as one that was lost.
      // A row without parameters expects `{}`.
      expect(s!.query).toEqual(query)
    } else {
      expect(s!.method).toBe('POST')
      // A POST must leave its address bare. A field sent both in the body and in the query would
      // pass the body check, and fails here.
      expect(s!.query).toEqual({})
      expect(s!.body).toEqual(body)
    }
    // Looks at the full address of GET and POST requests alike. The match is by substring, so a
    // new GET row must not use a harmless value that contains one of the listed ones: `SF123456`
    // would fail because it contains `123456`. It does no harm in the inputExpressInfo row, which
    // sends it in a body.
    for (const secret of SECRET_VALUES) expect(s!.url).not.toContain(secret)
  })

  // Guards the table itself: without this, a function added to a module but given no row would go
  // unchecked and nothing would fail.
  it('covers every function of the API modules, each named in the path table', () => {
    // Collects names from the modules' exported objects, not from their single exports. A function
    // left out of its object therefore needs no row: uploadFile in afterSale.ts is exported but is
    // not part of MallAfterSaleApi.
    const exported = [
      account.MallAccountApi,
      user.MallUserApi,
      shop.MallShopApi,
      coupon.MallCouponApi,
      config.MallConfigApi,
      address.MallAddressApi,
      collect.MallCollectApi,
      goods.MallGoodsApi,
      article.ArticleApi,
      order.MallOrderApi,
      afterSale.MallAfterSaleApi,
      spread.MallSpreadApi,
      promo.MallPromoApi,
      league.leagueApi,
      points.MallPointsApi,
      cart.MallCartApi,
    ].flatMap((m) => Object.keys(m))
    // Takes the same prefix as the rows and the path table. Without it, names such as getGoodsList
    // and getOrderList would appear twice, once for the shop and once for the merchant.
    exported.push(...Object.keys(merchant.merchantApi).map((k) => 'merchant.' + k))
    // With both lists sorted, this compares names along with how often they occur. An exported
    // function without a row fails, and so does a row for a function that is gone, or the same
    // name in two rows. The two uploads are added by hand because they have no row.
    expect(exported.sort()).toEqual([...cases.map((c) => c[0]), ...OWN_TRANSPORT].sort())
    // Holds the path table to the same list, so an entry that no exported function is named after
    // fails as well. Keys of an object are unique, so two modules exporting the same name without
    // a prefix would fail here too.
    expect(Object.keys(MallPaths).sort()).toEqual(exported.sort())
  })

  // Complements the register row of the table, where a filled code is sent along. Here the shop
  // asks for no code and the form passes an empty text.
  it('register with an empty SMS code sends no `code` member at all', async () => {
    await account.register({ mobile: '13800000001', password: 'abc12345', code: '', client: 2 })
    // The match is exact, so a body with `code: ''` in it would fail. The number 2 in `client` is
    // kept as it is.
    expect(sent[0]!.body).toEqual({ mobile: '13800000001', password: 'abc12345', client: 2 })
  })

  // Dropping an empty field must not turn into dropping the request: the server is the one that
  // answers an empty mobile with a message.
  it('chenckRepeatMobile with an empty mobile is still sent', async () => {
    await account.chenckRepeatMobile('')
    // The empty mobile is left out of the query, which gives `{}`. Comparing the whole mapped log
    // also proves that just one request went out.
    expect(sent.map((s) => [s.method, s.path, s.query])).toEqual([['GET', 'account/checkMobile', {}]])
  })

  // The table covers the call without an argument; this test adds the one with a type and shows
  // that the two differ in nothing but the query.
  it('getCatrgory(1) asks for the merchant form, without an argument asks for no type', async () => {
    await shop.getCatrgory(1)
    await shop.getCatrgory()
    // The log keeps the order of the calls. The second query has to be `{}`: a missing type must
    // not travel as the text "undefined".
    expect(sent.map((s) => s.query)).toEqual([{ type: '1' }, {}])
  })

  it('uploadImage posts the picture as the multipart field `file` with the token header, and rejects a reply that is not JSON', async () => {
    // The upload takes its token from the login state, so the login has to come before the call.
    // The hook has just logged out, and without this line there would be no `tok-up` to find.
    store.commit('LOGIN', { token: 'tok-up' })
    const posts: Array<{ url: string; token: string | null; file: unknown }> = []
    // Read by the fetcher at the moment it replies, not when it is installed. Assigning a new text
    // later in the test changes the next reply without installing another fetcher.
    let answer = JSON.stringify({ code: 1, show: 0, msg: '', data: { uri: 'uploads/a.png', url: 'http://x/a.png' } })
    setFetcher(async (input: RequestInfo | URL, init?: RequestInit) => {
      // An upload first fetches the picked picture from its local address and then posts it. This
      // branch serves the picture and returns before anything is recorded, so the count of posts
      // below stays at one. The bytes are filler; no check looks at them.
      if (String(input).startsWith('blob:')) return new Response(new Blob([new Uint8Array([137, 80])], { type: 'image/png' }))
      const form = init!.body as FormData
      // Wrapping in Headers lets the check work whether the client passes a plain object or a
      // Headers instance, and makes the lookup ignore case. A missing header gives null, which
      // fails the token check below.
      posts.push({ url: String(input), token: new Headers(init!.headers).get('token'), file: form.get('file') })
      return new Response(answer)
    })
    try {
      // A partial match: `show`, `msg` and `url` are in the reply but not compared here.
      await expect(user.uploadImage('blob:local/pic')).resolves.toMatchObject({ code: 1, data: { uri: 'uploads/a.png' } })
      expect(posts).toHaveLength(1)
      // Anchored at the end, so a query string after the path would fail the match.
      expect(posts[0]!.url).toMatch(/\/api\/file\/formimage$/)
      expect(posts[0]!.token).toBe('tok-up')
      // A File is a Blob too, so either passes. A path sent as a plain text field would not.
      expect(posts[0]!.file).toBeInstanceOf(Blob)
      // Imitates a proxy's error page: a response does arrive, but its text is not JSON. The
      // upload has to reject instead of resolving with something that has no `code`.
      answer = '<html>bad gateway</html>'
      await expect(user.uploadImage('blob:local/pic')).rejects.toThrow()
    } finally {
      // Runs even when a check above fails, so this test's recorder does not stay installed for
      // the next one. The arrow looks up the global fetch when it is called, not when it is set.
      setFetcher((i, init) => fetch(i, init))
    }
  })

  it('uploadImg posts to the merchant upload with its form fields, the token only in the header', async () => {
    store.commit('LOGIN', { token: 'tok-shop' })
    // Keeps the form's fields as a plain object, unlike the test above, because here the extra
    // field sent beside the picture matters as well.
    const posts: Array<{ url: string; token: string | null; fields: Record<string, unknown> }> = []
    setFetcher(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).startsWith('blob:')) return new Response(new Blob([new Uint8Array([137, 80])], { type: 'image/png' }))
      const form = init!.body as FormData
      // Flattens the form into something that can be compared whole: texts stay as they are and
      // the picture becomes the word FILE. With `imgCategory` 3 and one picture, this gives `{
      // imgCategory: '3', file: 'FILE' }`.
      posts.push({
        url: String(input),
        token: new Headers(init!.headers).get('token'),
        fields: Object.fromEntries([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'FILE'])),
      })
      return new Response(JSON.stringify({ code: 1, msg: '上传成功', data: { img: 'http://x/p.png', imgCategory: '3' } }))
    })
    try {
      await expect(merchant.uploadImg('blob:local/pic', { imgCategory: '3' })).resolves.toMatchObject({ data: { img: 'http://x/p.png', imgCategory: '3' } })
      expect(posts).toHaveLength(1)
      expect(posts[0]!.url).toMatch(/\/api\/enter\/uploadImg$/)
      expect(posts[0]!.token).toBe('tok-shop')
      // The exact match shows that the form has these two fields and no others, so a token slipped
      // in as a form field would fail here.
      expect(posts[0]!.fields).toEqual({ imgCategory: '3', file: 'FILE' })
      // Covers the address as a whole; the pattern above looks at its end alone.
      expect(posts[0]!.url).not.toContain('tok-shop')
    } finally {
      // Restored in `finally` for the same reason as in the uploadImage test: a failed check must
      // not leave this recorder in place.
      setFetcher((i, init) => fetch(i, init))
    }
  })
})
