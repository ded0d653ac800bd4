import { redirectTo } from '@/platform/navigation'
import { prepay } from '@/api/account'
import { aliPrepay, balancePay } from '@/api/order'
import { payWay } from './enums'
import { okData, pageCall } from './pageCall'
import { PayBridge } from './pay'
import { PAY_RESULT_PAGE } from './mallOrder'
import { toast } from './tools'

// The one way a mall order gets paid, from the order pages and from the checkout. Chat pay
// asks the server for the order's parameters and opens the sheet; Alipay opens the sheet with
// the order text the server signed; the balance is paid by the server alone. Only a payment
// that went through replaces the page by the payment result; anything else leaves the caller
// where it was, with the order unpaid. The caller shows its own overlay while it runs.

/**
 * "success": paid, the result page has replaced the caller;
 * "cancel": the user closed the sheet; "fail": refused, no reply or not paid;
 * "busy": this order's payment was already running, so nothing was sent.
 */
export type PayOrderResult = 'success' | 'cancel' | 'fail' | 'busy'

export type PayWayCode = (typeof payWay)[keyof typeof payWay]

/** Where the request for the order's payment says it comes from. */
export const PAY_FROM_ORDER = 'order'

const running = new Set<string>()

/** true while a payment of this order runs (the pages dim their pay button). */
export function isPaying(orderId: number | string): boolean {
  return running.has(String(orderId))
}

export const payResultUrl = (orderId: number | string) => `${PAY_RESULT_PAGE}?id=${encodeURIComponent(String(orderId))}`

// "refused": the server said no (its message, or "请求失败", has been shown already)
async function settle(orderId: number | string, way: number): Promise<'success' | 'cancel' | 'fail' | 'refused'> {
  const args = { from: PAY_FROM_ORDER, order_id: orderId }
  switch (way) {
    case payWay.ALIPAY: {
      const text = okData(await pageCall(() => aliPrepay(args)))
      if (typeof text !== 'string' || !text) return 'refused'
      return PayBridge.alipay(text)
    }
    case payWay.BALANCE: {
      const res = await pageCall(() => balancePay(args))
      return res && Number(res.code) === 1 ? 'success' : 'refused'
    }
    default: {
      const params = okData(await pageCall(() => prepay(args)))
      if (!params || typeof params !== 'object') return 'refused'
      return PayBridge.wxpay(params)
    }
  }
}

/**
 * Pays order `orderId` by `way` (`payWay`; anything unknown pays by chat pay). While one
 * payment of an order runs, further calls for it send nothing and give "busy".
 */
export async function payOrder(orderId: number | string, way: number = payWay.WECHAT): Promise<PayOrderResult> {
  const key = String(orderId)
  if (key === '' || running.has(key)) return 'busy'
  running.add(key)
  try {
    const result = await settle(orderId, Number(way))
    if (result === 'success') await redirectTo({ url: payResultUrl(orderId) })
    // a sheet that failed says so; a cancel needs no words
    else if (result === 'fail') toast('支付失败')
    return result === 'refused' ? 'fail' : result
  } finally {
    running.delete(key)
  }
}
