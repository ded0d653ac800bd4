// Where each mall API function sends its request, relative to the mall base "/api/".
// The fixture server registers its handlers from this same table, so the two never drift.
// Reads are GETs; anything carrying a password, a pay password or an SMS code, or changing
// something, is a POST so those values travel in the body and never in an address.
// Plain data (no imports): the server imports this file too.

export type MallMethod = 'GET' | 'POST'

/**
 * The shape each entry of the table below is checked against, and the contract between the API
 * functions and the fixture server. An entry tells how and where a request goes and nothing about
 * what it carries: parameter and reply types are declared by the functions in the sibling modules,
 * such as `getOrderDetail`, so changing a payload needs no change here. Both fields are required;
 * an entry with only a path does not compile.
 */
export interface MallEndpoint {
  /**
   * Upper case only, since the union admits just these two spellings and "get" is a type error.
   * The API functions in the order, points, promotion, shop and spread modules do not read this
   * field: each one calls `request.get` or `request.post` itself and takes only `path` from the
   * table. Switching an entry from GET to POST therefore means changing its function in the same
   * step, including how it passes its values: `{ params }` as the second argument for a read, the
   * plain data object for a POST.
   */
  method: MallMethod
  /**
   * Written without a leading slash, because the base already ends in one: "order/detail" on
   * "/api/" gives "/api/order/detail". It is a fixed string with no placeholders. Values that vary
   * travel beside it, so `getOrderDetail(7)` requests "order/detail" with `params: { id: 7 }`, and
   * one entry serves every order.
   */
  path: string
}

/**
 * Keys are what the code refers to and paths are what goes over the wire, so the two need not
 * match: `getConfirmOrder` asks for "order/settlement". A path can change here alone, while
 * renaming a key breaks each `P.<key>` that uses it. Keys must be unique in the literal, hence the
 * "merchant." prefix: plain `getGoodsList` is "goods/lists", `'merchant.getGoodsList'` is
 * "shop_goods/lists". Dotted keys need bracket access. The closing `as const` keeps literal,
 * read-only types, and `satisfies` checks each entry without widening the keys; annotating the
 * constant as a `Record<string, MallEndpoint>` instead would let misspelt keys compile.
 */
export const MallPaths = {
  // account
  sendSms: { method: 'POST', path: 'sms/send' },
  register: { method: 'POST', path: 'account/register' },
  forgetPwd: { method: 'POST', path: 'login_password/forget' },
  chenckRepeatMobile: { method: 'GET', path: 'account/checkMobile' },
  accountLogin: { method: 'POST', path: 'login/account' },
  smsCodeLogin: { method: 'POST', path: 'login/smsCode' },
  opLogin: { method: 'POST', path: 'login/opLogin' },
  prepay: { method: 'POST', path: 'payment/prepay' },
  getAgreement: { method: 'GET', path: 'policy/agreement' },
  logout: { method: 'POST', path: 'login/logout' },

  // user
  getUser: { method: 'GET', path: 'user/center' },
  inputInviteCode: { method: 'POST', path: 'user/inputInviteCode' },
  changeUserMobile: { method: 'POST', path: 'user/changeMobile' },
  rechargeTemplate: { method: 'GET', path: 'recharge/template' },
  recharge: { method: 'POST', path: 'recharge/recharge' },
  getWallet: { method: 'GET', path: 'user/wallet' },
  getTransferRecent: { method: 'GET', path: 'user/transferRecent' },
  integralTransfer: { method: 'POST', path: 'user/integralTransfer' },
  transferRecord: { method: 'GET', path: 'user/transferRecord' },
  getAccountLog: { method: 'GET', path: 'user/accountLog' },
  getPromoteHome: { method: 'GET', path: 'distribution/index' },
  getWithdrawDetail: { method: 'GET', path: 'withdraw/detail' },
  hasPayPassword: { method: 'GET', path: 'user/hasPayPassword' },
  setPassword: { method: 'POST', path: 'user/setPayPassword' },
  changePayPassword: { method: 'POST', path: 'user/changePayPassword' },
  getCartNum: { method: 'GET', path: 'cart/num' },
  getUserInfo: { method: 'GET', path: 'user/info' },
  setUserInfo: { method: 'POST', path: 'user/setInfo' },
  getNoticeList: { method: 'GET', path: 'notice/lists' },
  uploadImage: { method: 'POST', path: 'file/formimage' },
  getWithdrawConfig: { method: 'GET', path: 'withdraw/config' },
  applyWithdraw: { method: 'POST', path: 'withdraw/apply' },
  getWithdrawRecords: { method: 'GET', path: 'withdraw/records' },
  getRechargeRecords: { method: 'GET', path: 'recharge/records' },
  getTransferUser: { method: 'GET', path: 'user/transferUser' },
  balanceTransfer: { method: 'POST', path: 'user/balanceTransfer' },

  // shop
  getCatrgory: { method: 'GET', path: 'goods_category/lists' },
  getMenu: { method: 'GET', path: 'menu/lists' },
  getVideoList: { method: 'GET', path: 'ad_video/lists' },
  getAdVideo: { method: 'GET', path: 'ad_video/detail' },
  giveAdVideointegral: { method: 'POST', path: 'ad_video/award' },
  getAdList: { method: 'GET', path: 'ad/lists' },
  getService: { method: 'GET', path: 'setting/customerService' },

  // mall home, goods lists and search
  getHome: { method: 'GET', path: 'index/lists' },
  getBubbleTips: { method: 'GET', path: 'index/bubbleTips' },
  getGoodsList: { method: 'GET', path: 'goods/lists' },
  getSearchWords: { method: 'GET', path: 'goods/searchWords' },
  clearSearchWords: { method: 'POST', path: 'goods/clearSearchWords' },

  // coupon
  getCouponList: { method: 'GET', path: 'coupon/lists' },
  getCoupon: { method: 'POST', path: 'coupon/getCoupon' },
  getMyCoupon: { method: 'GET', path: 'coupon/myCoupon' },

  // delivery addresses
  getAddressLists: { method: 'GET', path: 'user_address/lists' },
  getOneAddress: { method: 'GET', path: 'user_address/detail' },
  addAddress: { method: 'POST', path: 'user_address/add' },
  editAddress: { method: 'POST', path: 'user_address/update' },
  delAddress: { method: 'POST', path: 'user_address/del' },
  setDefaultAddress: { method: 'POST', path: 'user_address/setDefault' },

  // favourites
  getCollectGoods: { method: 'GET', path: 'collect/lists' },
  collectGoods: { method: 'POST', path: 'collect/handleCollectGoods' },

  // goods detail, its coupons, the cart, the share poster and reviews
  getGoodsDetail: { method: 'GET', path: 'goods/detail' },
  getGoodsCoupon: { method: 'GET', path: 'coupon/getGoodsCoupon' },
  addCart: { method: 'POST', path: 'cart/add' },
  getPoster: { method: 'GET', path: 'share/goodsPoster' },
  getCommentCategory: { method: 'GET', path: 'goods_comment/category' },
  getCommentList: { method: 'GET', path: 'goods_comment/lists' },
  getOrderCommentGoods: { method: 'GET', path: 'goods_comment/getOrderGoods' },
  getCommentGoodsInfo: { method: 'GET', path: 'goods_comment/getCommentPage' },
  goodsComment: { method: 'POST', path: 'goods_comment/addGoodsComment' },

  // shop settings
  getConfig: { method: 'GET', path: 'index/config' },

  // news
  getCategoryList: { method: 'GET', path: 'article/category' },
  getArticleList: { method: 'GET', path: 'article/lists' },
  getArticleDetail: { method: 'GET', path: 'article/detail' },
  sendArticleIntegral: { method: 'GET', path: 'article/send_integral' },

  // lucky draw and daily sign-in
  getLotteryInfo: { method: 'GET', path: 'lottery/info' },
  lottery: { method: 'POST', path: 'lottery/draw' },
  getPrizeRecord: { method: 'GET', path: 'lottery/record' },
  getSignList: { method: 'GET', path: 'sign/lists' },
  userSign: { method: 'POST', path: 'sign/sign' },
  getSignRule: { method: 'GET', path: 'sign/rule' },
  // mall orders
  getOrderList: { method: 'GET', path: 'order/lists' },
  getOrderDetail: { method: 'GET', path: 'order/detail' },
  orderTraces: { method: 'GET', path: 'order/orderTraces' },
  getPayResult: { method: 'GET', path: 'order/payResult' },
  aliPrepay: { method: 'POST', path: 'payment/aliPrepay' },
  getConfirmOrder: { method: 'GET', path: 'order/settlement' },
  submitOrder: { method: 'POST', path: 'order/submit' },
  getOrderCoupon: { method: 'GET', path: 'coupon/orderCoupon' },

  // the mall cart
  getCartList: { method: 'GET', path: 'cart/lists' },
  selectedCart: { method: 'POST', path: 'cart/selected' },
  selectedAllCart: { method: 'POST', path: 'cart/selectedAll' },
  changeCartCount: { method: 'POST', path: 'cart/change' },
  delCart: { method: 'POST', path: 'cart/del' },
  balancePay: { method: 'POST', path: 'payment/balancePay' },

  // after-sales
  getAfterSaleList: { method: 'GET', path: 'after_sale/lists' },
  getAfterSaleGoods: { method: 'GET', path: 'after_sale/goodsInfo' },
  applyAfterSale: { method: 'POST', path: 'after_sale/add' },
  getAfterSaleDetail: { method: 'GET', path: 'after_sale/detail' },
  cancelAfterSale: { method: 'POST', path: 'after_sale/cancel' },
  inputExpressInfo: { method: 'POST', path: 'after_sale/express' },
  // spread programme
  getSpreadInfo: { method: 'GET', path: 'distribution/info' },
  applyDistribution: { method: 'POST', path: 'distribution/apply' },
  getUserFans: { method: 'GET', path: 'distribution/fans' },
  getMonthBill: { method: 'GET', path: 'distribution/monthBill' },
  getMonthBillDetail: { method: 'GET', path: 'distribution/monthBillDetail' },
  getSpreadOrder: { method: 'GET', path: 'distribution/order' },
  getInvitePoster: { method: 'GET', path: 'distribution/poster' },

  // promotions: flash sale, group buying, hot list, activity goods, bargains
  getSeckillTime: { method: 'GET', path: 'seckill/seckillTime' },
  getSeckillGoods: { method: 'GET', path: 'seckill/seckillGoods' },
  getTeamGoodsList: { method: 'GET', path: 'team/activity' },
  getUserGroup: { method: 'GET', path: 'team/teamOrder' },
  getHotList: { method: 'GET', path: 'goods/hotList' },
  getActivityGoods: { method: 'GET', path: 'activity_area/activityGoodsList' },
  getBargainActivityList: { method: 'GET', path: 'bargain/orderList' },
  // merchant entry and merchant centre (keys carry the module's name: its operations share
  // names with the customer's goods and order functions)
  'merchant.checkShop': { method: 'GET', path: 'enter/checkShop' },
  'merchant.merchantEnter': { method: 'POST', path: 'enter/merchantEnter' },
  'merchant.uploadImg': { method: 'POST', path: 'enter/uploadImg' },
  'merchant.removeImg': { method: 'POST', path: 'enter/removeImg' },
  'merchant.getShopInfo': { method: 'GET', path: 'shop_center/info' },
  'merchant.editShopPhone': { method: 'POST', path: 'shop_center/editPhone' },
  'merchant.getGoodsList': { method: 'GET', path: 'shop_goods/lists' },
  'merchant.alterGoods': { method: 'POST', path: 'shop_goods/alter' },
  'merchant.getGoodsDetail': { method: 'GET', path: 'shop_goods/detail' },
  'merchant.goodsChange': { method: 'POST', path: 'shop_goods/change' },
  'merchant.getOrderList': { method: 'GET', path: 'shop_order/lists' },
  'merchant.getOrderDetail': { method: 'GET', path: 'shop_order/detail' },
  'merchant.getShippingList': { method: 'GET', path: 'shop_order/shipping' },
  'merchant.getDeliverGood': { method: 'GET', path: 'shop_order/deliverInfo' },
  'merchant.deliverGoods': { method: 'POST', path: 'shop_order/deliver' },
  // partner stores
  getBrandStoreList: { method: 'GET', path: 'league/lists' },
  getBrandStoreDetail: { method: 'GET', path: 'league/detail' },
  getStoreInfo: { method: 'GET', path: 'league/info' },
} as const satisfies Record<string, MallEndpoint>

/**
 * The union of the table's keys, derived from the constant so that there is no second list to
 * maintain: adding an entry extends it, and removing one makes code that still names it fail to
 * compile. 'getHome' belongs to it, and so does 'merchant.checkShop' with its prefix, whereas the
 * path 'index/lists' does not. It depends on the table keeping its exact keys; if they were
 * widened to string, this type would become plain string and accept anything. It exists only at
 * compile time, so a name that arrives as data at run time has to be looked up in `MallPaths`
 * itself.
 */
export type MallFunctionName = keyof typeof MallPaths
