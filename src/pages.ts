// The app's screens: entry page, window defaults, tab bar, time-outs and one row per route.
// Rows keep the product's route names (misspellings included): links and servers use them.

export interface PageStyle {
  /** text of the navigation bar; absent = the window default, '' = no title */
  navigationBarTitleText?: string
  /**
   * Marks the row of a tab page. isTabRoute does not read this flag; it looks in tabBar.list. A
   * new tab therefore needs the list entry, this flag and isQuit together, and the page table test
   * compares the three sets.
   */
  isTabBar?: boolean
  /** the system back key leaves the app here */
  isQuit?: boolean
  /**
   * A value for one route, 'custom' on the home page, the user page and the update pop-up. It is
   * separate from globalStyle.h5NavigationStyle, which speaks for the browser build as a whole.
   */
  navigationStyle?: 'default' | 'custom'
  /**
   * Compare without regard to case: rows write both '#FE8464' and '#fe8464', '#FFFFFF' and
   * '#ffffff'. Nothing in this module merges in globalStyle, so a row that leaves the colour out
   * yields undefined here, not the default.
   */
  navigationBarBackgroundColor?: string
  /**
   * A keyword, not a colour. It does not follow from the bar's background: groupCenter/wallet sets
   * '#fe8464' and 'white', while groupCenter/index sets '#FE8464' and no text style at all.
   */
  navigationBarTextStyle?: 'black' | 'white'
  /**
   * The update pop-up is the one row that sets this, to 'transparent', so values are not limited
   * to hex colours.
   */
  backgroundColor?: string
  /**
   * Independent of backgroundColor: the home page sets this one alone, and the pop-up sets both.
   */
  backgroundColorTop?: string
  /**
   * On for 13 routes, which the page table test lists by name. Other rows leave it out instead of
   * writing false, so test for truth and not for `=== false`.
   */
  enablePullDownRefresh?: boolean
  /**
   * Set for the two category pages, pages/sort/sort and pages/tuangou/type/index, and for the
   * update pop-up.
   */
  disableScroll?: boolean
  /** package name, set on the distributor-centre rows */
  name?: string
  /**
   * This and the three settings after it are used by a single row, the update pop-up.
   */
  scrollIndicator?: 'none'
  /**
   * The pop-up uses 'none'. The other value, 'close', is the one Manifest.ios.popGesture gives for
   * the app as a whole.
   */
  popGesture?: 'none' | 'close'
  animationType?: 'fade-in'
  /**
   * Belongs with animationType; the pop-up row gives the two together, 'fade-in' and 200.
   */
  animationDuration?: number
}

/**
 * One screen. Its path is the key for every lookup below, so it must be unique over the main
 * package and the sub-packages together.
 */
export interface RouteRow {
  /** route without a leading '/' */
  path: string
  /**
   * Required even when a route has nothing to set: such rows, for example
   * pages/tuangou/order/refund, carry {}. Code that holds a row can thus read `row.style.x`
   * without checking style first.
   */
  style: PageStyle
}

/**
 * A group of routes under one folder. The grouping is lost in allRoutes, which joins the rows of
 * all packages into one flat list, so a row found by path does not say which package it came from.
 */
export interface PagePackage {
  /**
   * Written without a slash at either end. Row paths already contain it and must not be joined to
   * it again: 'pages/distributionCenter' holds 'pages/distributionCenter/pages/me', where the
   * second "pages" is a folder inside the package.
   */
  root: string
  /**
   * Not handed down to the rows. The distributor-centre package sets it and each of its rows
   * repeats the same text in style.name, so a row added there has to carry the name itself; the
   * page table test checks this.
   */
  name?: string
  /**
   * Paths here are complete, counted from the app's root and not from the package root.
   */
  pages: RouteRow[]
}

/**
 * One button of the tab bar. It points at a route row by path and keeps its own label and icons;
 * nothing is copied from the row.
 */
export interface TabBarEntry {
  /**
   * Must equal the row's path exactly and have no leading '/'. isTabRoute strips the slash from
   * its argument but not from this value, so an entry written '/pages/user/user' would never
   * match.
   */
  pagePath: string
  /**
   * Independent of the page's title: the button for pages/user/user reads "我的" while its page is
   * titled "个人中心", and the one for pages/tg/index reads "社区团购" while its page is titled "首页".
   */
  text: string
  /**
   * Starts with '/', unlike pagePath, since it addresses a static image and not a route.
   */
  iconPath: string
  /**
   * Given in full because it cannot be derived from iconPath: most pairs add "_s" (tab_home.png,
   * tab_home_s.png), but the group-buying tab goes from sqtg1.png to sqtg2.png.
   */
  selectedIconPath: string
}

/**
 * The shape of the whole table. Routes are typed as plain strings, so the compiler catches a
 * misspelt setting but not a misspelt path; the links between entry page, tab bar and rows rest on
 * equal text.
 */
export interface PageTableShape {
  /**
   * A row's path without a leading '/'. The table names the home page, which is also the first row
   * and the first tab.
   */
  entryPagePath: string
  /**
   * Values for the window as a whole. They stand beside the rows and are not folded into them, so
   * whoever reads a row's style has to fall back to these itself. For a title that means testing
   * for undefined and not for falsiness, because '' is a title of its own: with `||` the web-view
   * page would show the app's name.
   */
  globalStyle: {
    navigationBarTitleText: string
    navigationBarBackgroundColor: string
    /**
     * Same two keywords as in PageStyle, so a row's value can replace this one directly.
     */
    navigationBarTextStyle: 'black' | 'white'
    backgroundColor: string
    /** in a browser build every page would draw its own bar; our host draws the native one instead */
    h5NavigationStyle: 'custom'
  }
  /**
   * One number for each kind of transfer, so that one can be changed without the others; the table
   * gives all four the same value, 60000.
   */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  /** the start screen waits for the first page to be drawn; no timer closes it */
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  /**
   * Look and content of the bar. Everything but the list is styling; which routes count as tabs is
   * decided by the list alone.
   */
  tabBar: {
    /**
     * Any CSS colour form may occur among the bar's colours: the table uses '#666', '#FF2C3C' and
     * an rgba() value. Code that expects six hex digits would fail on two of the three.
     */
    color: string
    selectedColor: string
    /**
     * A keyword beside the exact borderColor. Both are set, 'black' and 'rgba(0,0,0,0.4)', and
     * neither is computed from the other.
     */
    borderStyle: 'black' | 'white'
    borderColor: string
    /**
     * A CSS length with its unit, not a number. For arithmetic it has to be parsed: Number('50px')
     * is NaN, while parseFloat('50px') is 50.
     */
    height: string
    /**
     * Order counts here: tabRoutes keeps it, so an entry's position in this list is also its index
     * there.
     */
    list: TabBarEntry[]
  }
  /**
   * The main package, including the tab pages and the update pop-up, whose path does not begin
   * with 'pages/'. Code must not rely on that prefix to recognise a route.
   */
  pages: RouteRow[]
  /**
   * The order of packages, and of rows within them, carries over to allRoutes after the main
   * package's rows.
   */
  subPackages: PagePackage[]
}

/** the update pop-up of the app-update component lives in that component's folder */
export const UPDATE_POPUP_ROUTE = 'components/app-update/upgrade'

/**
 * The single source for the lookups at the end of this module. Those are computed once, when the
 * module loads, from these same objects. A style changed later would be seen through findRoute,
 * because the row is shared, but a route or tab added later would not be found.
 */
export const PageTable: PageTableShape = {
  entryPagePath: 'pages/index/index',
  globalStyle: {
    navigationBarTitleText: '岚栖新零售',
    navigationBarBackgroundColor: '#FFFFFF',
    navigationBarTextStyle: 'black',
    backgroundColor: '#F8F8F8',
    h5NavigationStyle: 'custom',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  tabBar: {
    color: '#666',
    selectedColor: '#FF2C3C',
    borderStyle: 'black',
    borderColor: 'rgba(0,0,0,0.4)',
    height: '50px',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/images/tab_home.png', selectedIconPath: '/static/images/tab_home_s.png' },
      { pagePath: 'pages/sort/sort', text: '分类', iconPath: '/static/images/tab_sort.png', selectedIconPath: '/static/images/tab_sort_s.png' },
      { pagePath: 'pages/tg/index', text: '社区团购', iconPath: '/static/images/sqtg1.png', selectedIconPath: '/static/images/sqtg2.png' },
      { pagePath: 'pages/shop_cart/shop_cart', text: '购物车', iconPath: '/static/images/tab_cart.png', selectedIconPath: '/static/images/tab_cart_s.png' },
      { pagePath: 'pages/user/user', text: '我的', iconPath: '/static/images/tab_user.png', selectedIconPath: '/static/images/tab_user_s.png' },
    ],
  },
  pages: [
    {
      path: 'pages/index/index',
      style: {
        navigationBarTitleText: '首页',
        isTabBar: true,
        isQuit: true,
        navigationStyle: 'custom',
        navigationBarTextStyle: 'white',
        backgroundColorTop: '#FFFFFF',
        enablePullDownRefresh: true,
      },
    },
    { path: 'pages/tg/index', style: { navigationBarTitleText: '首页', isTabBar: true, isQuit: true, enablePullDownRefresh: true } },
    { path: 'pages/address_edit/address_edit', style: { navigationBarTitleText: '收货地址' } },
    { path: 'pages/user_address/user_address', style: { navigationBarTitleText: '收货地址' } },
    { path: 'pages/news_list/news_list', style: { navigationBarTitleText: '商城资讯' } },
    { path: 'pages/news_details/news_details', style: { navigationBarTitleText: '资讯详情' } },
    { path: 'pages/sort/sort', style: { navigationBarTitleText: '分类', isTabBar: true, isQuit: true, disableScroll: true } },
    { path: 'pages/shop_cart/shop_cart', style: { navigationBarTitleText: '购物车', isTabBar: true, isQuit: true } },
    { path: 'pages/user/user', style: { navigationBarTitleText: '个人中心', isTabBar: true, isQuit: true, navigationStyle: 'custom', enablePullDownRefresh: true } },
    { path: 'pages/goods_search/goods_search', style: { navigationBarTitleText: '商品搜索' } },
    { path: 'pages/goods_details/goods_details', style: { navigationBarTitleText: '商品详情' } },
    { path: 'pages/confirm_order/confirm_order', style: { navigationBarTitleText: '确认订单' } },
    { path: 'pages/user_collection/user_collection', style: { navigationBarTitleText: '我的收藏' } },
    { path: 'pages/user_coupon/user_coupon', style: { navigationBarTitleText: '我的优惠券' } },
    { path: 'pages/user_getcoupon/user_getcoupon', style: { navigationBarTitleText: '领券中心' } },
    { path: 'pages/login/login', style: { navigationBarTitleText: '登录' } },
    { path: 'pages/forget_pwd/forget_pwd', style: { navigationBarTitleText: '忘记密码' } },
    { path: 'pages/register/register', style: { navigationBarTitleText: '注册账号' } },
    { path: 'pages/new_register/new_register', style: { navigationBarTitleText: '注册账号' } },
    {
      path: 'pages/user_order/user_order',
      style: { navigationBarTitleText: '我的订单', navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black', enablePullDownRefresh: true },
    },
    { path: 'pages/order_details/order_details', style: { navigationBarTitleText: '订单详情' } },
    { path: 'pages/all_comments/all_comments', style: { navigationBarTitleText: '全部评价' } },
    { path: 'pages/user_vip/user_vip', style: { navigationBarTitleText: '会员中心' } },
    { path: 'pages/pay_result/pay_result', style: { navigationBarTitleText: '支付详情' } },
    { path: 'pages/pay_presult/pay_presult', style: { navigationBarTitleText: '支付详情' } },
    { path: 'pages/webview/webview', style: { navigationBarTitleText: '' } },
    { path: 'pages/ad_video/ad_video', style: { navigationBarTitleText: '视频广告' } },
    { path: 'pages/video_list/video_list', style: { navigationBarTitleText: '视频列表', enablePullDownRefresh: true } },
    {
      path: UPDATE_POPUP_ROUTE,
      style: {
        navigationStyle: 'custom',
        backgroundColor: 'transparent',
        backgroundColorTop: 'transparent',
        disableScroll: true,
        scrollIndicator: 'none',
        popGesture: 'none',
        animationType: 'fade-in',
        animationDuration: 200,
      },
    },
  ],
  subPackages: [
    {
      root: 'pages/bundle',
      pages: [
        { path: 'pages/bundle/goods_seckill/goods_seckill', style: { navigationBarTitleText: '商品秒杀' } },
        { path: 'pages/bundle/goods_logistics/goods_logistics', style: { navigationBarTitleText: '物流详情' } },
        { path: 'pages/bundle/goods_comment_list/goods_comment_list', style: { navigationBarTitleText: '商品评价列表' } },
        { path: 'pages/bundle/goods_reviews/goods_reviews', style: { navigationBarTitleText: '商品评价' } },
        { path: 'pages/bundle/activity_detail/activity_detail', style: {} },
        { path: 'pages/bundle/goods_combination/goods_combination', style: { navigationBarTitleText: '拼团活动', enablePullDownRefresh: true } },
        { path: 'pages/bundle/user_group/user_group', style: { navigationBarTitleText: '我的拼团', enablePullDownRefresh: true } },
        { path: 'pages/bundle/hot_list/hot_list', style: { navigationBarTitleText: '热销榜单' } },
        { path: 'pages/bundle/user_sign/user_sign', style: { navigationBarTitleText: '签到' } },
        { path: 'pages/bundle/sign_detail/sign_detail', style: { navigationBarTitleText: '签到详情' } },
        { path: 'pages/bundle/sign_rule/sign_rule', style: { navigationBarTitleText: '签到规则' } },
        { path: 'pages/bundle/user_spread/user_spread', style: { navigationBarTitleText: '分销推广' } },
        { path: 'pages/bundle/invite_fans/invite_fans', style: { navigationBarTitleText: '邀请海报' } },
        { path: 'pages/bundle/user_spread_month_bill/user_spread_month_bill', style: { navigationBarTitleText: '月度账单' } },
        { path: 'pages/bundle/user_spread_month_bill_detail/user_spread_month_bill_detail', style: { navigationBarTitleText: '月度账单详情' } },
        { path: 'pages/bundle/user_spread_order/user_spread_order', style: { navigationBarTitleText: '分销订单' } },
        { path: 'pages/bundle/user_fans/user_fans', style: { navigationBarTitleText: '我的粉丝' } },
        { path: 'pages/bundle/user_withdraw/user_withdraw', style: { navigationBarTitleText: '提现' } },
        { path: 'pages/bundle/user_withdraw_code/user_withdraw_code', style: { navigationBarTitleText: '提现记录' } },
        { path: 'pages/bundle/user_wallet/user_wallet', style: { navigationBarTitleText: '我的钱包' } },
        { path: 'pages/bundle/user_bill/user_bill', style: { navigationBarTitleText: '钱包明细' } },
        { path: 'pages/bundle/user_earnings/user_earnings', style: { navigationBarTitleText: '我的钱包' } },
        { path: 'pages/bundle/user_commission_bill/user_commission_bill', style: { navigationBarTitleText: '钱包明细' } },
        { path: 'pages/bundle/user_payment/user_payment', style: { navigationBarTitleText: '用户充值' } },
        { path: 'pages/bundle/widthdraw_result/widthdraw_result', style: { navigationBarTitleText: '提现结果' } },
        { path: 'pages/bundle/server_explan/server_explan', style: {} },
        { path: 'pages/bundle/message_center/message_center', style: { navigationBarTitleText: '消息中心' } },
        { path: 'pages/bundle/notice/notice', style: { navigationBarTitleText: '消息通知' } },
        { path: 'pages/bundle/user_profile/user_profile', style: { navigationBarTitleText: '个人设置' } },
        { path: 'pages/bundle/post_sale/post_sale', style: { navigationBarTitleText: '退款/售后' } },
        { path: 'pages/bundle/apply_refund/apply_refund', style: { navigationBarTitleText: '申请售后' } },
        { path: 'pages/bundle/after_sales_detail/after_sales_detail', style: { navigationBarTitleText: '售后详情' } },
        { path: 'pages/bundle/input_express_info/input_express_info', style: { navigationBarTitleText: '填写快递单号' } },
        { path: 'pages/bundle/contact_offical/contact_offical', style: { navigationBarTitleText: '联系客服' } },
        { path: 'pages/bundle/luckly_wheel/luckly_wheel', style: { navigationBarTitleText: '幸运抽奖' } },
        { path: 'pages/bundle/prize_record/prize_record', style: { navigationBarTitleText: '抽奖记录' } },
        { path: 'pages/bundle/bargain/bargain', style: { navigationBarTitleText: '砍价活动' } },
        { path: 'pages/bundle/bargain_process/bargain_process', style: { navigationBarTitleText: '砍价进度' } },
        { path: 'pages/bundle/bargain_code/bargain_code', style: { navigationBarTitleText: '砍价记录' } },
        { path: 'pages/bundle/recharge_code/recharge_code', style: { navigationBarTitleText: '充值记录' } },
        { path: 'pages/bundle/balance_transfer/balance_transfer', style: { navigationBarTitleText: 'Zu转账' } },
        { path: 'pages/bundle/integral_transfer/integral_transfer', style: { navigationBarTitleText: '岚宝转账' } },
        { path: 'pages/bundle/transfer_record/transfer_record', style: { navigationBarTitleText: '转账记录' } },
        { path: 'pages/bundle/integral_transfer_record/integral_transfer_record', style: { navigationBarTitleText: '转账记录' } },
        { path: 'pages/bundle/set_pay_pwd/set_pay_pwd', style: { navigationBarTitleText: '设置支付密码' } },
        { path: 'pages/bundle/forget_pay_pwd/forget_pay_pwd', style: { navigationBarTitleText: '忘记支付密码' } },
      ],
    },
    {
      root: 'pages/merchant',
      pages: [
        { path: 'pages/merchant/enter/merchant', style: { navigationBarTitleText: '商家中心' } },
        { path: 'pages/merchant/enter/brand_merchant', style: { navigationBarTitleText: '线下商家' } },
        { path: 'pages/merchant/center/center', style: { navigationBarTitleText: '商家中心' } },
        { path: 'pages/merchant/center/info', style: { navigationBarTitleText: '商家信息' } },
        { path: 'pages/merchant/order/list', style: { navigationBarTitleText: '订单列表', enablePullDownRefresh: true } },
        { path: 'pages/merchant/goods/list', style: { navigationBarTitleText: '商品列表', enablePullDownRefresh: true } },
        { path: 'pages/merchant/goods/detail', style: { navigationBarTitleText: '商品详情' } },
        { path: 'pages/merchant/order/detail', style: { navigationBarTitleText: '订单详情' } },
      ],
    },
    {
      root: 'pages/league',
      pages: [
        { path: 'pages/league/index', style: { navigationBarTitleText: '线下商家', enablePullDownRefresh: true } },
        { path: 'pages/league/detail', style: { navigationBarTitleText: '商家详情' } },
      ],
    },
    {
      root: 'pages/tuangou',
      pages: [
        { path: 'pages/tuangou/goods/goodsDetail', style: { navigationBarTitleText: '商品详情' } },
        { path: 'pages/tuangou/order/shopCart', style: { navigationBarTitleText: '购物车', navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' } },
        { path: 'pages/tuangou/type/search', style: { navigationBarTitleText: '搜索' } },
        { path: 'pages/tuangou/type/result', style: { navigationBarTitleText: '商品列表' } },
        { path: 'pages/tuangou/type/index', style: { navigationBarTitleText: '分类', disableScroll: true } },
        { path: 'pages/tuangou/type/details', style: {} },
        { path: 'pages/tuangou/user/me', style: { navigationBarTitleText: '个人中心' } },
        { path: 'pages/tuangou/user/protocol', style: { navigationBarTitleText: '常见帮助' } },
        { path: 'pages/tuangou/user/articleProtocol', style: {} },
        { path: 'pages/tuangou/position/community', style: {} },
        { path: 'pages/tuangou/position/cities', style: { navigationBarTitleText: '社区查询' } },
        { path: 'pages/tuangou/position/search', style: { navigationBarTitleText: '社区团购' } },
        { path: 'pages/tuangou/order/placeOrder', style: { navigationBarTitleText: '提交订单' } },
        { path: 'pages/tuangou/order/order', style: { navigationBarTitleText: '订单详情' } },
        {
          path: 'pages/tuangou/order/index',
          style: { navigationBarTitleText: '我的订单', navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black', enablePullDownRefresh: true },
        },
        { path: 'pages/tuangou/order/refund', style: {} },
        { path: 'pages/tuangou/order/refunddetail', style: { enablePullDownRefresh: true } },
        { path: 'pages/tuangou/order/evaluate', style: { navigationBarTitleText: '评价' } },
        { path: 'pages/tuangou/order/goods_express', style: { navigationBarTitleText: '查看物流', navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' } },
        { path: 'pages/tuangou/order/shareOrderInfo', style: { navigationBarTitleText: '订单详情', navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' } },
        { path: 'pages/tuangou/groupCenter/index', style: { navigationBarTitleText: '团长中心', navigationBarBackgroundColor: '#FE8464' } },
        { path: 'pages/tuangou/groupCenter/recruit', style: { navigationBarTitleText: '团长' } },
        { path: 'pages/tuangou/groupCenter/apply', style: { navigationBarTitleText: '' } },
        { path: 'pages/tuangou/groupCenter/communityMembers', style: { navigationBarTitleText: '社区用户' } },
        { path: 'pages/tuangou/groupCenter/distributionList', style: { navigationBarTitleText: '分销记录' } },
        { path: 'pages/tuangou/groupCenter/settlementList', style: { navigationBarTitleText: '结算记录' } },
        { path: 'pages/tuangou/groupCenter/settlementDetail', style: { navigationBarTitleText: '结算单详情' } },
        { path: 'pages/tuangou/groupCenter/editInfo', style: { navigationBarTitleText: '申请提现', navigationBarBackgroundColor: '#FE8464', navigationBarTextStyle: 'white' } },
        { path: 'pages/tuangou/groupCenter/groupList', style: { navigationBarTitleText: '我的团单' } },
        { path: 'pages/tuangou/groupCenter/groupDetail', style: { navigationBarTitleText: '团单详情' } },
        { path: 'pages/tuangou/groupCenter/buyHistory', style: { navigationBarTitleText: '购买记录' } },
        { path: 'pages/tuangou/groupCenter/pendingDeliveryOrders', style: { navigationBarTitleText: '用户待核销订单' } },
        { path: 'pages/tuangou/groupCenter/wallet', style: { navigationBarTitleText: '我的钱包', navigationBarBackgroundColor: '#fe8464', navigationBarTextStyle: 'white' } },
        { path: 'pages/tuangou/groupCenter/cashList', style: { navigationBarTitleText: '提现记录' } },
        { path: 'pages/tuangou/groupCenter/detailsList', style: { navigationBarTitleText: '订单明细' } },
        { path: 'pages/tuangou/groupCenter/list', style: { navigationBarTitleText: '清单列表' } },
        { path: 'pages/tuangou/groupCenter/listDetails', style: {} },
        { path: 'pages/tuangou/groupCenter/memberList', style: { navigationBarTitleText: '查看会员' } },
        { path: 'pages/tuangou/groupCenter/setting', style: { navigationBarTitleText: '', navigationBarBackgroundColor: '#FE8464' } },
        { path: 'pages/tuangou/groupCenter/closure', style: { navigationBarTitleText: '核销管理' } },
        { path: 'pages/tuangou/groupCenter/addHexiao', style: { navigationBarTitleText: '添加核销人员' } },
        { path: 'pages/tuangou/groupCenter/bind_member_hexiao', style: { navigationBarTitleText: '员工信息' } },
        { path: 'pages/tuangou/groupCenter/goodsManage', style: { navigationBarTitleText: '商品管理' } },
        { path: 'pages/tuangou/groupCenter/gruopInfo', style: { navigationBarTitleText: '', navigationBarBackgroundColor: '#FE8464' } },
        { path: 'pages/tuangou/groupCenter/headlist', style: { navigationBarTitleText: '团长列表' } },
        { path: 'pages/tuangou/groupCenter/recommend', style: { navigationBarTitleText: '推荐二维码' } },
        { path: 'pages/tuangou/refund/refundList', style: { navigationBarTitleText: '售后退款', enablePullDownRefresh: true } },
      ],
    },
    {
      root: 'pages/distributionCenter',
      name: 'distributionCenter',
      pages: [
        { path: 'pages/distributionCenter/pages/share', style: { navigationBarTitleText: '', name: 'distributionCenter' } },
        { path: 'pages/distributionCenter/pages/member', style: { navigationBarTitleText: '我的粉丝', name: 'distributionCenter' } },
        { path: 'pages/distributionCenter/pages/memberInfo', style: { navigationBarTitleText: '个人信息', name: 'distributionCenter' } },
        { path: 'pages/distributionCenter/pages/details', style: { navigationBarTitleText: '推广明细', name: 'distributionCenter' } },
        { path: 'pages/distributionCenter/pages/me', style: { name: 'distributionCenter' } },
        { path: 'pages/distributionCenter/pages/recruit', style: { navigationBarTitleText: '会员分销', name: 'distributionCenter' } },
        { path: 'pages/distributionCenter/pages/apply', style: { navigationBarTitleText: '会员分销', name: 'distributionCenter' } },
        { path: 'pages/distributionCenter/pages/excharge', style: { navigationBarTitleText: '提现', name: 'distributionCenter' } },
        { path: 'pages/distributionCenter/pages/exchargeRecord', style: { navigationBarTitleText: '提现记录', name: 'distributionCenter' } },
        { path: 'pages/distributionCenter/pages/goodsDetails', style: { navigationBarTitleText: '推广收益', navigationBarBackgroundColor: '#ff5344', name: 'distributionCenter' } },
        { path: 'pages/distributionCenter/pages/fans', style: { navigationBarTitleText: '我的粉丝', name: 'distributionCenter' } },
      ],
    },
  ],
}

/** every route row, main package first */
export const allRoutes: RouteRow[] = [...PageTable.pages, ...PageTable.subPackages.flatMap((p) => p.pages)]

/**
 * Index from path to row for findRoute, holding the rows themselves and not copies. If a path were
 * listed twice, the later row would silently win here while allRoutes kept both; the test on 143
 * distinct paths guards against that.
 */
const byPath = new Map(allRoutes.map((r) => [r.path, r]))

/**
 * Looks a route up by its path, with or without one leading '/'. An unknown path gives undefined
 * instead of throwing, so callers have to handle that case. The row returned is the shared one
 * from the table: changing it changes the page's settings for everyone.
 */
export function findRoute(path: string): RouteRow | undefined {
  // '/pages/user/user' becomes 'pages/user/user' and is found. Just the first slash goes, and the
  // rest must match in full, including case: 'pages/user/user?id=1' finds nothing, so a query has
  // to be cut off before the call.
  return byPath.get(path.replace(/^\//, ''))
}

/**
 * The tab paths in the order of the bar, so indexOf gives the button's position: 'pages/tg/index'
 * is at 2, although its row comes second in the table.
 */
export const tabRoutes: string[] = PageTable.tabBar.list.map((t) => t.pagePath)

/**
 * Tells whether a path is one of the tab bar's pages. False covers two cases, a known page that is
 * no tab and a path that does not exist; use findRoute to tell them apart.
 */
export function isTabRoute(path: string): boolean {
  // Slash and query are treated as in findRoute: '/pages/tg/index' gives true, but
  // '/pages/tg/index?id=1' gives false. Keep the two in step, or a path could be found as a route
  // and yet miss its tab.
  return tabRoutes.includes(path.replace(/^\//, ''))
}

/** the app's manifest: identity, version, screen behaviour and the services it declares */
export const Manifest = {
  name: '岚栖新零售',
  description: '岚栖新零售',
  versionName: '15.1.4',
  versionCode: 1514,
  /** identifier on the app platform; the build may set another (see settings.ts) */
  appid: '__APP__4B7F21A',
  devices: ['android-phone', 'iphone', 'ipad'],
  orientation: 'portrait',
  statusBar: { immersed: true, style: 'dark', background: '#FFFFFF' },
  safeArea: { background: '#FFFFFF', bottom: 'auto' },
  ios: { popGesture: 'close', webView: 'WKWebView' },
  allowsInlineMediaPlayback: true,
  usageStatistics: false,
  services: {
    payment: ['wxpay', 'alipay', 'appleiap'],
    oauth: ['weixin', 'apple'],
    share: ['weixin'],
    geolocation: ['system', 'amap'],
    maps: { provider: 'amap', coordinates: 'gcj02' },
    videoPlayer: true,
    ad: true,
    audio: { android: 'mp3' },
  },
  android: {
    abiFilters: ['armeabi-v7a', 'arm64-v8a'],
    permissions: [
      'CAMERA',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_NETWORK_STATE',
      'CHANGE_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'CHANGE_WIFI_STATE',
      'CALL_PHONE',
      'FLASHLIGHT',
      'GET_ACCOUNTS',
      'INTERNET',
      'MODIFY_AUDIO_SETTINGS',
      'MOUNT_UNMOUNT_FILESYSTEMS',
      'READ_LOGS',
      'READ_PHONE_STATE',
      'VIBRATE',
      'WAKE_LOCK',
      'WRITE_EXTERNAL_STORAGE',
      'WRITE_SETTINGS',
    ],
    /** asked when needed, not at start */
    permissionPrompts: {
      storage: '应用保存运行状态等信息，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限，请允许。',
      phoneState: '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码）使用权限，请允许。',
    },
  },
  iosPrivacy: {
    camera: '您可以拍照设置头像、拍照上传图片',
    photoLibrary: '您可以设置头像、保存图片到相册，还可以上传图片',
  },
} as const
