import { hideLoading, showLoading, showModal, showToast, type ModalResult } from '@/platform/feedback'
import { navigateBack, redirectTo } from '@/platform/navigation'
import { PayBridge, type AppPayParams, type MiniProgramPayParams, type PayParams } from '@/utils/pay'
import { client } from '@/utils/tools'
import { codeOf, gatewayClient, type GatewayReply } from '@/utils/tuangou/gateway'
import { getToken } from '@/utils/tuangou/util'

// The one payment step of the group-buy orders: the checkout's submission (`car.sub_order`) and
// the pay-again of an unpaid order (`car.orderPay`). It reads the reply code, pays through the
// bridge and replaces the page with the order detail or list, whose query tells the outcome.
// Payment data (the signature, the Alipay order text) is handed to the bridge only, never logged
// and never put into an address.

export const MODAL_COLOR = '#F75451'
export const REQUEST_FAILED = '请求失败'
const BACK_AFTER_MS = 1000

/** The two forms of the step. */
export type PayForm = 'submit' | 'again'

/** How a reply ended: paid from the balance, through chat pay or Alipay (paid or not), or failed (code 1). */
export type PayOutcome = 'balance' | 'wxpay-paid' | 'wxpay-unpaid' | 'refused-pay' | 'alipay-paid' | 'alipay-unpaid'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const payRoutes = {
  detailSuccess: (id: unknown) => '/pages/tuangou/order/order?id=' + encodeURIComponent(text(id)) + '&is_show=1',
  listSuccess: () => '/pages/tuangou/order/index?is_show=1',
  detailFailure: (id: unknown) => '/pages/tuangou/order/order?id=' + encodeURIComponent(text(id)) + '&isfail=1',
  listFailure: () => '/pages/tuangou/order/index?isfail=1',
}

/** The checkout opens the list when `is_go_orderlist` is above 1 or absent. */
export function toList(reply: GatewayReply): boolean {
  const v = reply.is_go_orderlist
  if (v === undefined || v === null || text(v).trim() === '') return true
  return Number(v) > 1
}

/**
 * Where a payment ends. The checkout routes by `is_go_orderlist` alone: the group share page of
 * other buy types is not part of the app, so every buy type opens the order detail or list.
 */
export function routeAfter(form: PayForm, outcome: PayOutcome, reply: GatewayReply): string {
  const id = reply.order_id
  if (form === 'again') {
    if (outcome === 'alipay-unpaid') return payRoutes.listFailure()
    const paid = outcome === 'balance' || outcome === 'wxpay-paid' || outcome === 'alipay-paid'
    return paid ? payRoutes.detailSuccess(id) : payRoutes.detailFailure(id)
  }
  const list = toList(reply)
  switch (outcome) {
    case 'balance':
    case 'wxpay-paid':
    case 'alipay-paid':
      return list ? payRoutes.listSuccess() : payRoutes.detailSuccess(id)
    case 'alipay-unpaid':
      return payRoutes.listFailure()
    default:
      return list ? payRoutes.listFailure() : payRoutes.detailFailure(id)
  }
}

/** The chat-pay parameters in the form the build's `client` asks for. */
export function payParams(reply: GatewayReply, forClient: number = client): PayParams {
  if (Number(forClient) === 1) {
    const p: MiniProgramPayParams = {
      nonceStr: text(reply.nonceStr),
      package: text(reply.package),
      timeStamp: text(reply.timeStamp),
      paySign: text(reply.paySign),
      signType: text(reply.signType),
    }
    return p
  }
  const p: AppPayParams = {
    appid: text(reply.appId),
    noncestr: text(reply.nonceStr),
    package: text(reply.package),
    partnerid: text(reply.mch_id),
    prepayid: text(reply.prepayid),
    timestamp: text(reply.timeStamp),
    sign: text(reply.paySign),
  }
  return p
}

export interface PayHooks {
  /** the reply (or its absence) has been handled: spinners off */
  settled?: () => void
  /** frees the page's one-submission latch */
  release?: () => void
  /** an order was made (code 0): the page resets what it counted */
  ordered?: (reply: GatewayReply) => void
}

function failModal(reply: GatewayReply): Promise<ModalResult> {
  const msg = text(reply.RETURN_MSG)
  return showModal({ title: '提示', content: msg || '支付失败', showCancel: false, confirmColor: MODAL_COLOR })
}

function go(url: string): void {
  void redirectTo({ url })
}

/** Answers a reply of either form. */
export function handlePayReply(form: PayForm, reply: GatewayReply, hooks: PayHooks = {}): void {
  hideLoading()
  const code = codeOf(reply)
  const release = () => hooks.release?.()
  // a bridge that throws instead of answering: not paid, and the customer is told
  const broken = (url: string) => () => {
    release()
    showToast({ title: REQUEST_FAILED, icon: 'none' })
    go(url)
  }
  try {
    if (code === 0) {
      if (form === 'submit') hooks.ordered?.(reply)
      if (Number(reply.has_yupay) === 1) {
        release()
        go(routeAfter(form, 'balance', reply))
        return
      }
      PayBridge.wxpay(payParams(reply)).then(
        (r) => {
          if (r === 'success') release()
          go(routeAfter(form, r === 'success' ? 'wxpay-paid' : 'wxpay-unpaid', reply))
        },
        broken(routeAfter(form, 'wxpay-unpaid', reply)),
      )
      return
    }
    if (code === 1) {
      release()
      void failModal(reply).then((res) => {
        if (res.confirm) go(routeAfter(form, 'refused-pay', reply))
      })
      return
    }
    if (code === 2) {
      showToast({ title: text(reply.msg), icon: 'none' })
      // the checkout goes back with its latch still taken; the order pages stay
      if (form === 'submit') setTimeout(() => void navigateBack({ delta: 1 }), BACK_AFTER_MS)
      return
    }
    release()
    PayBridge.alipay(text(reply.url)).then((r) => go(routeAfter(form, r === 'success' ? 'alipay-paid' : 'alipay-unpaid', reply)), broken(routeAfter(form, 'alipay-unpaid', reply)))
  } finally {
    hooks.settled?.()
  }
}

/** No reply at all: nothing was ordered or paid here, so the customer may try again. */
function lost(hooks: PayHooks): void {
  hideLoading()
  hooks.settled?.()
  hooks.release?.()
  showToast({ title: REQUEST_FAILED, icon: 'none' })
}

/**
 * Sends the checkout's order (`fields` as `orderRequest` builds them) and pays it. The indicator
 * leaves the page usable: the confirmation may be closed meanwhile, and the page's latch keeps a
 * second order from starting.
 */
export function submitOrder(fields: Record<string, unknown>, hooks: PayHooks = {}): void {
  showLoading({ title: '' })
  gatewayClient.request({
    url: 'entry/wxapp/user',
    method: 'POST',
    dataType: 'json',
    data: { ...fields, controller: 'car.sub_order' },
    success: (res) => handlePayReply('submit', res.data, hooks),
    fail: () => lost(hooks),
  })
}

/** Pays an unpaid order again, from the order list or the order detail; sends nothing without an order id. */
export function payAgain(orderId: unknown, payway: unknown, hooks: PayHooks = {}): boolean {
  if (text(orderId) === '') return false
  showLoading({ title: '' })
  gatewayClient.request({
    url: 'entry/wxapp/index',
    method: 'POST',
    dataType: 'json',
    data: { controller: 'car.orderPay', token: getToken(), order_id: orderId, payway, client },
    success: (res) => handlePayReply('again', res.data, hooks),
    fail: () => lost(hooks),
  })
  return true
}
