// The mall's named constants. Values are what the server sends and expects; several are
// meaningful at 0 or -1, so compare against these rather than testing for truthiness.

export const loadingType = Object.freeze({
  LOADING: 'loading',
  FINISHED: 'finished',
  ERROR: 'error',
  EMPTY: 'empty',
} as const)
export type LoadingStatus = (typeof loadingType)[keyof typeof loadingType]

export const CollectType = Object.freeze({ COLLECTION: 1, CANCEL_COLLECTION: 0 } as const)

export const payWay = Object.freeze({ WECHAT: 1, ALIPAY: 2, BALANCE: 3 } as const)

/** Tabs of the merchant's goods list. */
export const goodsType = Object.freeze({ ON_SALE: 1, STORE: 0, RECYCLE: -1, WARNING: 2 } as const)

/** State tabs of the mall order list; the values are the list's `type` query. */
export const orderType = Object.freeze({
  ALL: 'all',
  PAY: 'pay',
  DELIVERY: 'delivery',
  RECEIVE: 'receive',
  FINISH: 'finish',
  CLOSE: 'close',
} as const)

export const AfterSaleType = Object.freeze({ NORMAL: 'normal', HANDLING: 'apply', FINISH: 'finish' } as const)

export const refundOptType = Object.freeze({ ONLY_REFUND: 0, REFUNDS: 1 } as const)

/** Purpose of an SMS code, sent as `key`. */
export const SMSType = Object.freeze({
  REGISTER: 'ZCYZ',
  FINDPWD: 'ZHMM',
  LOGIN: 'YZMDL',
  CHANGE_MOBILE: 'BGSJHM',
  BIND: 'BDSJHM',
} as const)

export const userOrderPromoteOrder = Object.freeze({ ALL: 0, WAIT_RETURN: 1, HANDLED: 2, INVALED: 3 } as const)

export const SortType = Object.freeze({ NONE: '', ASC: 'asc', DESC: 'desc' } as const)

export const FansType = Object.freeze({ ALL: 'all', FIRST: 'first', SECOND: 'second' } as const)

export const groupType = Object.freeze({ ALL: -1, PROGESS: 0, SUCCESS: 1, FAIL: 2 } as const)

export const bargainType = Object.freeze({ ALL: -1, BARGINNING: 0, SUCCESS: 1, FAIL: 2 } as const)

export const withdrawType = Object.freeze({ ACCOUNT: 1, WECHAT: 2, PAY_WECHAT: 3, PAY_ALIPAY: 4, BANK: 5 } as const)

export const tradeType = Object.freeze({ CATERING: 1, RETAIL: 2, RECREATION: 3, SERVICE: 4 } as const)

export const MallEnums = Object.freeze({
  loadingType,
  CollectType,
  payWay,
  goodsType,
  orderType,
  AfterSaleType,
  refundOptType,
  SMSType,
  userOrderPromoteOrder,
  SortType,
  FansType,
  groupType,
  bargainType,
  withdrawType,
  tradeType,
} as const)

export default MallEnums
