// Where each mall API function sends its request, relative to the mall base "/api/".
// The fixture server registers its handlers from this same table, so the two never drift.
// Reads are GETs; anything carrying a password, a pay password or an SMS code, or changing
// something, is a POST so those values travel in the body and never in an address.
// Plain data (no imports): the server imports this file too.

export type MallMethod = 'GET' | 'POST'

export interface MallEndpoint {
  method: MallMethod
  path: string
}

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

  // coupon
  getCouponList: { method: 'GET', path: 'coupon/lists' },

  // shop settings
  getConfig: { method: 'GET', path: 'index/config' },
} as const satisfies Record<string, MallEndpoint>

export type MallFunctionName = keyof typeof MallPaths

