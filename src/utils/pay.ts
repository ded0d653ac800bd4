import { requestPayment } from '@/platform/payment'

// The payment bridge of every checkout: chat pay with its parameter record, Alipay with its
// order text. It resolves in every outcome, so a page only branches on "success".

/** Mini-program form, built when `client` is 1. */
export interface MiniProgramPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** App form, for every other `client`. */
export interface AppPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

export type PayParams = MiniProgramPayParams | AppPayParams

/** "success" only when paid; "cancel" when the user backed out; "fail" otherwise. */
export type PayResult = 'success' | 'cancel' | 'fail'

function pay(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<PayResult> {
  return requestPayment({ provider, orderInfo }).then(
    (res) => (res.errMsg === 'requestPayment:ok' ? 'success' : /cancel/.test(res.errMsg) ? 'cancel' : 'fail'),
    () => 'fail' as const,
  )
}

export function wxpay(params: PayParams): Promise<PayResult> {
  return pay('wxpay', params)
}

/** `orderText` is the Alipay order text the server signed (the gateway reply's `url`). */
export function alipay(orderText: string): Promise<PayResult> {
  return pay('alipay', orderText)
}

export const PayBridge = { wxpay, alipay }
