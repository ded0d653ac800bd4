// Which drawing each interface picture of the app gets, by its name under the image host's
// `static/` folder. A name ending in "/" stands for every picture in that folder.
import { GREY, IDLE, RED, type FillName, type IconName } from './shapes'

export type Drawing =
  | { icon: IconName; colour: string; /** drawn white on a round button of the colour */ disc?: boolean }
  | {
      fill: FillName
      /** The size drawn when the address asks for none, for pictures shown at their own shape. */
      size: [number, number]
    }

const icon = (name: IconName, colour = RED): Drawing => ({ icon: name, colour })
const button = (name: IconName, colour = RED): Drawing => ({ icon: name, colour, disc: true })
const fill = (name: FillName, w: number, h: number): Drawing => ({ fill: name, size: [w, h] })

export const PICTURES: Record<string, Drawing> = {
  // cart buttons on goods cards and steppers
  'tuangou_img/icon-add-shopCart.png': icon('cartButton'),
  'tuangou_img/icon-add-shopCart-disabled.png': icon('cartButton', GREY),
  'tuangou_img/addShopCart.png': icon('cartButton'),
  'images/addShopCart.png': icon('cartButton'),
  'tuangou_img/icon-add-2.png': icon('plusFilled'),
  'tuangou_img/icon-reduce-2.png': icon('minusRing'),
  'tuangou_img/icon-input-add.png': icon('plusRing'),
  'tuangou_img/icon-input-reduce.png': icon('minusRing'),
  'tuangou_img/icon-spu-add-disabled.png': icon('plusRing', GREY),

  // the group-buy tab bar, idle and active
  'tuangou_img/icon-tab-index.png': icon('house', IDLE),
  'tuangou_img/icon-tab-index-active.png': icon('house'),
  'tuangou_img/icon-tab-type.png': icon('grid', IDLE),
  'tuangou_img/icon-tab-type-active.png': icon('grid'),
  'tuangou_img/icon-tab-shop.png': icon('cart', IDLE),
  'tuangou_img/icon-tab-shop-active.png': icon('cart'),
  'tuangou_img/icon-tab-me.png': icon('person', IDLE),
  'tuangou_img/icon-tab-me-active.png': icon('person'),
  'images/tab_home.png': icon('store', IDLE),
  'images/tab_home_s.png': icon('store'),

  // the mall's floating buttons and small marks
  'images/icon_float_home.png': button('house'),
  'images/icon_float_cart.png': button('cart'),
  'images/icon_float_help.png': button('headset'),
  // turned a quarter and more when open, so the plus reads as a close mark
  'images/icon_float_more.png': button('plus'),
  'images/icon_like.png': icon('heart'),
  'images/icon_wechat.png': icon('chat', '#07c160'),

  // arrows, close marks, location and phone
  'tuangou_img/community-right-arrow.png': icon('chevronRight', IDLE),
  'tuangou_img/commentsOpen.png': icon('chevronDown', IDLE),
  'tuangou_img/icon-sku-close.png': icon('closeRing', GREY),
  'tuangou_img/x.png': icon('close', IDLE),
  'images/x.png': icon('close', IDLE),
  'tuangou_img/phone2.png': icon('phone'),

  // the checkout: ticks, arrows, the address stripe and the pay ways
  'tuangou_img/checkbox-checked.png': icon('check'),
  'tuangou_img/checkbox-disabled.png': icon('ring', GREY),
  'tuangou_img/rightArrowImg.png': icon('chevronRight', IDLE),
  'tuangou_img/icon-address-line.png': fill('label', 750, 8),
  'tuangou_img/icon-give.png': icon('ticket'),
  'tuangou_img/pay/balance.png': icon('wallet'),
  'tuangou_img/pay/wxpay.png': icon('chat', '#07c160'),
  'tuangou_img/pay/alipay.png': icon('wallet', '#1677ff'),
  'tuangou_img/pay/cod.png': icon('store', IDLE),

  // empty states and stand-ins for missing pictures
  'tuangou_img/icon-index-empty.png': icon('emptyBox', GREY),
  'tuangou_img/noData.png': icon('emptyBox', GREY),
  'tuangou_img/placeholder-refund.png': icon('picture', GREY),
  'tuangou_img/shop-placeholder.png': icon('picture', GREY),
  'tuangou_img/index-comming-goods-bitmap.png': icon('picture', GREY),
  'tuangou_img/head-bitmap.png': icon('avatar', GREY),
  'tuangou_img/head/': icon('avatar', GREY),
  'images/avatar/default.png': icon('avatar', GREY),

  // badges and marks over goods pictures
  'tuangou_img/tag.png': fill('label', 120, 40),
  'tuangou_img/play.png': icon('play', '#000000'),
  'tuangou_img/vip/buy.png': fill('vip', 600, 720),

  // backgrounds and prompt pictures
  'tuangou_img/TOP_background@2x.png': fill('header', 750, 200),
  'images/center_bg.png': fill('header', 750, 320),
  'tuangou_img/index-tab-left-active.png': fill('tabActive', 375, 90),
  'tuangou_img/index-tab-right-active.png': fill('tabActive', 375, 90),
  'tuangou_img/index-tab-left-disabled.png': fill('tabIdle', 375, 90),
  'tuangou_img/index-tab-right-disabled.png': fill('tabIdle', 375, 90),
  'tuangou_img/community-desc-bg.png': fill('card', 750, 300),
  'tuangou_img/auth-bg.png': fill('login', 600, 440),
  'tuangou_img/login.png': fill('login', 200, 200),
  'tuangou_img/rush-title.png': fill('rushTitle', 750, 100),
  'tuangou_img/icon-index-slogan.png': fill('listEnd', 750, 100),
  // the goods detail's price band, description title and buyers' "more" mark
  'tuangou_img/shareBottomBg.png': fill('header', 750, 160),
  'tuangou_img/goodsDetailTitle.png': fill('rushTitle', 750, 100),
  'tuangou_img/moreBuyer.png': icon('avatar', IDLE),
  'images/shop_login_logo.png': icon('store'),

  // promotions: group buying, hot list, bargain records
  'images/group_bg.png': fill('header', 750, 300),
  'images/icon_group_white.png': icon('person', '#ffffff'),
  'images/icon_paixu.png': icon('flame', '#ffffff'),
  // the group-buy member centre: order shortcuts, tool rows and its popups
  'tuangou_img/needPayIcon.png': icon('wallet'),
  'tuangou_img/undeli.png': icon('store'),
  'tuangou_img/distributionIcon.png': icon('emptyBox'),
  'tuangou_img/completeIcon.png': icon('check'),
  'tuangou_img/refundIcon.png': icon('ticket'),
  'tuangou_img/wallet.png': icon('wallet'),
  'tuangou_img/icon-score.png': icon('star'),
  'tuangou_img/groupCenterIcon.png': icon('person'),
  'tuangou_img/icon-supplier.png': icon('store'),
  'tuangou_img/protocolIcon.png': icon('question'),
  'tuangou_img/serviceIcon.png': icon('headset'),
  'tuangou_img/aboutUsIcon.png': icon('bell'),
  'tuangou_img/loginOut.png': icon('close', IDLE),
  'tuangou_img/icon-close-white.png': icon('close', '#ffffff'),
  'tuangou_img/get-phone-bg.png': fill('login', 560, 300),
  'tuangou_img/crown.png': icon('star', '#ffb400'),
  'tuangou_img/vip/icon-vip.png': icon('star', '#ffb400'),
  'tuangou_img/icon-phone.png': icon('phone'),
  'tuangou_img/hexiao/': icon('grid', '#000000'),
  'tuangou_img/qrcode/': icon('grid', '#000000'),
  'tuangou_img/phone.png': icon('phone'),
  // the distributor area: review states, poster, share sheet
  'tuangou_img/auditing.png': icon('bell'),
  'tuangou_img/auditSuccess.png': icon('check'),
  'tuangou_img/haibao/': fill('card', 600, 960),
  'tuangou_img/share-friend.png': icon('chat', '#07c160'),
  'tuangou_img/share-moments.png': icon('share'),

  // addresses, favourites and coupons
  'images/address_null.png': icon('pin', GREY),
  'images/profit_null.png': icon('emptyBox', GREY),
  'images/coupon_null.png': icon('ticket', GREY),
  'images/icon_edit.png': icon('pencil', IDLE),
  'images/icon_del_1.png': icon('trash', IDLE),
  'images/icon_del.png': icon('trash', IDLE),
  'images/icon_warning.png': icon('warning', '#ff9900'),
  'images/arrow_right.png': icon('chevronRight', IDLE),
  'images/coupon_bg.png': fill('coupon', 710, 200),
  'images/coupon_bg_grey.png': fill('couponGrey', 710, 200),
  'images/coupon_receive.png': icon('stamp'),
  // the mall cart and checkout
  'images/cart_null.png': icon('cart', GREY),
  'images/icon_address.png': icon('pin'),
  'images/icon_alipay.png': icon('wallet', '#1677ff'),
  'images/icon_balance.png': icon('wallet'),
  'images/icon_integral.png': icon('star'),

  // the goods detail, its sheets and the reviews
  'images/news_null.png': icon('emptyBox', GREY),
  'images/icon_group.png': icon('person', '#ffffff'),
  'images/icon_share.png': icon('share', IDLE),
  'images/icon_contact.png': icon('headset', IDLE),
  'images/icon_collection.png': icon('star', IDLE),
  'images/icon_collection_s.png': icon('star'),
  'images/icon_cart.png': icon('cart', IDLE),
  'images/icon_close.png': icon('close', IDLE),
  'images/icon_generate_poster.png': button('picture', '#ff9e1e'),
  'images/icon_play.png': icon('play', '#ffffff'),
  // the mall home, category tab and goods search
  'images/shop_logo.png': icon('store', '#ffffff'),
  'images/icon_news.png': icon('bell', '#ffffff'),
  'images/icon_toutiao.png': fill('label', 110, 36),
  'images/hot_title.png': fill('label', 260, 40),
  'images/new_title.png': fill('label', 260, 40),
  'images/home_seckill_bg.png': fill('header', 710, 300),
  'images/home_coupon_bg.png': fill('card', 600, 900),
  'images/pop_bg_coupon.png': fill('coupon', 520, 140),
  'images/goods_null.png': icon('emptyBox', GREY),
  'images/icon_double.png': icon('grid', IDLE),
  'images/icon_one.png': icon('picture', IDLE),
  // the wallet, withdrawal and recharge pages
  'images/order_null.png': icon('emptyBox', GREY),
  'images/icon_zhmx.png': icon('ticket'),
  'images/icon_yezz.png': icon('wallet'),
  'images/icon_zzjl.png': icon('calendar'),
  'images/icon_czjl.png': icon('bolt'),
  'images/img_activity_jifen.png': icon('star'),
  'images/uploader_icon.png': icon('picture', GREY),
  'images/icon_cashOut_wait.png': icon('calendar', '#ff9900'),
  'images/icon_payFail.png': icon('closeRing'),
  'images/recharge_success.png': icon('wallet'),

  // the user centre's menu
  'images/menu/address.png': icon('pin'),
  'images/menu/collection.png': icon('star'),
  'images/menu/wallet.png': icon('wallet'),
  'images/menu/spread.png': icon('share'),
  'images/menu/coupon.png': icon('ticket'),
  'images/menu/notice.png': icon('bell'),
  'images/menu/help.png': icon('question'),
  'images/menu/service.png': icon('headset'),
  'images/menu/seckill.png': icon('bolt'),
  'images/menu/hot.png': icon('flame'),
  'images/menu/sign.png': icon('calendar'),

  // the spread programme
  'images/icon_paySuccess.png': icon('stamp', '#07c160'),
  'images/icon_invite.png': icon('share'),
  'images/icon_fenxiao.png': icon('ticket'),
  'images/icon_zhangdan.png': icon('calendar'),

  // the merchant centre and the partner-store directory
  'images/icon_my_setting.png': icon('pencil', '#ffffff'),
  'images/icon_tixian.png': icon('wallet'),
  'images/icon_tixian_code.png': icon('calendar'),
  'images/league_null.png': icon('store', GREY),
  // news, the lucky draw and the daily sign-in
  'images/icon_see.png': icon('person', IDLE),
  'images/choujiang_bg.png': fill('header', 750, 400),
  'images/icon_notice.png': icon('bell', '#F9EDDD'),
  'images/choujiang_light.png': fill('header', 640, 640),
  'images/choujiang_block.png': fill('card', 180, 180),
  'images/choujiang_button.png': fill('label', 180, 180),
  'images/null_gift.png': icon('emptyBox', GREY),
  'images/default_avatar.png': icon('avatar', GREY),
  'images/jifen_icon_help.png': icon('question', '#ffffff'),
  'images/jifen_icon_data.png': icon('calendar', '#ffffff'),
  'images/jifen_icon_select.png': icon('check', '#ffffff'),
  'images/icon_jifen_qiandao.png': button('calendar'),
  'images/icon_jifen_pay.png': button('wallet', '#ff9e1e'),
  'images/icon_jifen_invite.png': button('share', '#07c160'),
  'images/icon_jifen.png': icon('star', '#ff9e1e'),
}

/** The drawing for a picture name: its own entry, else its folder's; none for unknown names. */
export function drawingFor(name: string, exactOnly = false): Drawing | undefined {
  const own = PICTURES[name]
  if (own || exactOnly) return own
  for (let cut = name.lastIndexOf('/'); cut > 0; cut = name.lastIndexOf('/', cut - 1)) {
    const folder = PICTURES[name.slice(0, cut + 1)]
    if (folder) return folder
  }
  return undefined
}
