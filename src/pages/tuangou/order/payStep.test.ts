/*
 * Runs the payment step from the outside: a fake gateway answers the order request, a recording
 * payment backend plays the result of chat pay or Alipay, and the checks read the redirects,
 * toasts and hook calls that follow. The first groups cover the pure parts, the parameter forms
 * and the route table; the later ones go through to the page change. The order of the names in
 * `seen` matters as much as their presence, since it tells whether the latch is freed before the
 * payment answers, after it or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingPayment, setPaymentBackend, setStorageSync } from '@/platform'
import { PayBridge } from '@/utils/pay'
import { doubles } from '@/test/setup'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import { handlePayReply, payAgain, payParams, payRoutes, routeAfter, submitOrder, toList, type PayForm, type PayOutcome } from './payStep'

/**
 * Holds more than either form needs: the app form drops `signType`, the mini-program form drops
 * `mch_id` and `prepayid`. The exact `toEqual` checks therefore catch a member too many.
 */
const WX = {
  appId: 'wx51c0e9a7b3f2d846',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx123',
  timeStamp: '1767000000',
  paySign: 'SIGNED-SECRET',
  signType: 'MD5',
  mch_id: '1600000001',
  prepayid: 'wx123',
}
const ALIPAY_TEXT = 'app_id=2021&biz_content=%7B%22total_amount%22%3A%2223.00%22%7D&sign=ALI-SECRET'

describe('PayParams', () => {
  it('client 1: the five-member mini-program form', () => {
    expect(payParams({ code: 0, ...WX }, 1)).toEqual({ nonceStr: 'n0nce', package: 'prepay_id=wx123', timeStamp: '1767000000', paySign: 'SIGNED-SECRET', signType: 'MD5' })
  })
  // Every client but 1 takes the app form, 0 included; names change on the way, such as `appId` to
  // `appid` and `paySign` to `sign`.
  it.each([6, 2, 0])('client %i: the seven-member app form, partnerid from mch_id', (c) => {
    expect(payParams({ code: 0, ...WX }, c)).toEqual({
      appid: 'wx51c0e9a7b3f2d846',
      noncestr: 'n0nce',
      package: 'prepay_id=wx123',
      partnerid: '1600000001',
      prepayid: 'wx123',
      timestamp: '1767000000',
      sign: 'SIGNED-SECRET',
    })
  })
})

describe('where a payment ends', () => {
  // Leaves the key out for `undefined`, so those rows test a reply without `is_go_orderlist`.
  const d = (gol?: unknown) => ({ code: 0, order_id: 77, ...(gol === undefined ? {} : { is_go_orderlist: gol }) })
  // `submit` compares the flag with 1: 0 and 1 open the detail, 2 and 3 the list. `again` ignores
  // the flag, so 2 still opens the detail. An unpaid Alipay order goes to the list failure in both
  // forms, even with flag 1.
  it.each([
    // form, outcome, is_go_orderlist  →  route
    ['submit', 'balance', 1, payRoutes.detailSuccess(77)],
    ['submit', 'balance', 2, payRoutes.listSuccess()],
    ['submit', 'balance', undefined, payRoutes.listSuccess()],
    ['submit', 'wxpay-paid', 0, payRoutes.detailSuccess(77)],
    ['submit', 'wxpay-unpaid', 1, payRoutes.detailFailure(77)],
    ['submit', 'wxpay-unpaid', undefined, payRoutes.listFailure()],
    ['submit', 'refused-pay', 1, payRoutes.detailFailure(77)],
    ['submit', 'refused-pay', 3, payRoutes.listFailure()],
    ['submit', 'alipay-paid', 1, payRoutes.detailSuccess(77)],
    ['submit', 'alipay-paid', undefined, payRoutes.listSuccess()],
    ['submit', 'alipay-unpaid', 1, payRoutes.listFailure()],
    ['again', 'balance', undefined, payRoutes.detailSuccess(77)],
    ['again', 'wxpay-paid', 2, payRoutes.detailSuccess(77)],
    ['again', 'wxpay-unpaid', 2, payRoutes.detailFailure(77)],
    ['again', 'refused-pay', undefined, payRoutes.detailFailure(77)],
    ['again', 'alipay-paid', undefined, payRoutes.detailSuccess(77)],
    ['again', 'alipay-unpaid', 1, payRoutes.listFailure()],
  ] as Array<[PayForm, PayOutcome, unknown, string]>)('%s, %s, is_go_orderlist %s', (form, outcome, gol, want) => {
    expect(routeAfter(form, outcome, d(gol))).toBe(want)
  })

  it('routes carry the outcome keys; an empty is_go_orderlist counts as absent', () => {
    expect(payRoutes.detailSuccess(77)).toBe('/pages/tuangou/order/order?id=77&is_show=1')
    expect(payRoutes.listFailure()).toBe('/pages/tuangou/order/index?isfail=1')
    // The text '1' becomes a number and 1 > 1 is false, so the detail is chosen. Without the test
    // for emptiness, '' and null would both turn into 0 and choose the detail as well.
    expect([toList({ code: 0, is_go_orderlist: '' }), toList({ code: 0, is_go_orderlist: '1' }), toList({ code: 0, is_go_orderlist: null })]).toEqual([true, false, true])
  })
})

/**
 * The three hooks write into one array, so a case can compare their order with each other.
 */
function hooks() {
  const seen: string[] = []
  return { seen, h: { settled: () => seen.push('settled'), release: () => seen.push('release'), ordered: () => seen.push('ordered') } }
}

/**
 * Counts page replacements only; the `navigateBack` after code 2 has to be read from
 * `doubles.navigation.calls` itself.
 */
const redirects = () => doubles.navigation.calls.filter((c) => c.kind === 'redirectTo').map((c) => c.url)

function payWith(answer: 'paid' | 'cancel' | 'fail') {
  const b = recordingPayment(answer)
  setPaymentBackend(b)
  return b
}

async function submitted(reply: Answer, pay: Parameters<typeof payWith>[0] = 'paid') {
  const gw = fakeGateway({ 'car.sub_order': reply })
  // Installed for replies that must not pay as well, so an empty `bridge.requests` proves that no
  // payment was started.
  const bridge = payWith(pay)
  const { seen, h } = hooks()
  submitOrder({ controller: 'car.sub_order', token: 'tok', buy_type: 'dan' }, h)
  await settle(20)
  return { gw, bridge, seen }
}

describe('the submission', () => {
  beforeEach(() => setStorageSync('TOKEN', JSON.stringify({ value: 'tok' })))

  it('balance: no bridge, the latch freed, the success route; counts reset on the order', async () => {
    const { gw, bridge, seen } = await submitted({ code: 0, has_yupay: 1, order_id: 5, is_go_orderlist: 1 })
    expect(gw.of('car.sub_order')[0]!.path).toBe('/entry/wxapp/user')
    expect(bridge.requests).toHaveLength(0)
    // The balance branch frees the latch before it redirects; `settled` comes last, from the
    // `finally` of `handlePayReply`.
    expect(seen).toEqual(['ordered', 'release', 'settled'])
    expect(redirects()).toEqual([payRoutes.detailSuccess(5)])
  })

  it('chat pay paid: the app form reaches the bridge; spinners clear before it answers, the latch after', async () => {
    const { bridge, seen } = await submitted({ code: 0, order_id: 6, is_go_orderlist: 1, ...WX })
    expect(bridge.requests).toEqual([{ provider: 'wxpay', orderInfo: payParams({ code: 0, ...WX }, 6) }])
    // The bridge answers through a promise, so the `finally` reports `settled` first and the latch
    // waits for the success callback.
    expect(seen).toEqual(['ordered', 'settled', 'release'])
    expect(redirects()).toEqual([payRoutes.detailSuccess(6)])
  })

  it('chat pay cancelled: the failure route, the latch stays taken', async () => {
    const { seen } = await submitted({ code: 0, order_id: 6, ...WX }, 'cancel')
    // On the chat-pay path only a success or a rejecting bridge calls `release`; a cancelled
    // payment leaves the checkout unable to submit again.
    expect(seen).toEqual(['ordered', 'settled'])
    expect(redirects()).toEqual([payRoutes.listFailure()])
  })

  it('a bridge that rejects: not paid, "请求失败", the failure route', async () => {
    const spy = vi.spyOn(PayBridge, 'wxpay').mockRejectedValue(new Error('bridge down'))
    const { seen } = await submitted({ code: 0, order_id: 6, is_go_orderlist: 1, ...WX })
    // Restored before the checks, so a failed one leaves no stub behind for later cases.
    spy.mockRestore()
    expect(seen).toEqual(['ordered', 'settled', 'release'])
    expect(doubles.feedback.toasts()).toContain('请求失败')
    expect(redirects()).toEqual([payRoutes.detailFailure(6)])
  })

  it.each([
    ['余额不足', { RETURN_MSG: '余额不足' }],
    ['支付失败', {}],
  ])('code 1: a modal "%s" without cancel, then the failure route', async (text, extra) => {
    const { bridge, seen } = await submitted({ code: 1, order_id: 8, is_go_orderlist: 1, ...extra })
    const modal = doubles.feedback.calls.find((c) => c.kind === 'modal')!.options
    expect(modal).toMatchObject({ title: '提示', content: text, showCancel: false, confirmColor: '#F75451' })
    expect(bridge.requests).toHaveLength(0)
    // `ordered` belongs to code 0 and is absent here. `release` does not wait for the modal, but
    // the redirect does: it needs a result with `confirm` set, which the feedback double has to
    // give.
    expect(seen).toEqual(['release', 'settled'])
    expect(redirects()).toEqual([payRoutes.detailFailure(8)])
  })

  it('code 2: the message, back one page a second later, the latch kept', async () => {
    const { seen } = await submitted({ code: 2, msg: '当前自提点暂不支持货到付款' })
    expect(doubles.feedback.toasts()).toEqual(['当前自提点暂不支持货到付款'])
    expect(seen).toEqual(['settled'])
    expect(doubles.navigation.calls).toEqual([])
    // Waits in real time past the delay of 1000 ms, with 50 ms to spare; the check above shows
    // that nothing moved before it ran out.
    await new Promise((r) => setTimeout(r, 1050))
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('another code: Alipay with the order text; paid by is_go_orderlist, unpaid to the list failure', async () => {
    const { bridge, seen } = await submitted({ code: 3, order_id: 9, url: ALIPAY_TEXT })
    expect(bridge.requests).toEqual([{ provider: 'alipay', orderInfo: ALIPAY_TEXT }])
    // Alipay frees the latch before the payment answers, unlike chat pay, where `release` follows
    // the success.
    expect(seen).toEqual(['release', 'settled'])
    expect(redirects()).toEqual([payRoutes.listSuccess()])
    // Emptied by hand so that the redirect of the second run stands alone. The text '5' takes the
    // same branch as 3, since only 0, 1 and 2 have branches of their own.
    doubles.navigation.calls.length = 0
    await submitted({ code: '5', order_id: 9, is_go_orderlist: 1, url: ALIPAY_TEXT }, 'cancel')
    expect(redirects()).toEqual([payRoutes.listFailure()])
  })

  it('no reply: the indicator goes, spinners clear, the latch is freed and the customer told', async () => {
    const { seen } = await submitted(() => Promise.reject(new TypeError('Failed to fetch')) as never)
    expect(seen).toEqual(['settled', 'release'])
    expect(doubles.feedback.toasts()).toEqual(['请求失败'])
    // `lost` hides the indicator before it toasts, so the hide is the call just before the last
    // one.
    expect(doubles.feedback.calls.at(-2)?.kind).toBe('hideLoading')
    expect(redirects()).toEqual([])
  })
})

describe('pay again', () => {
  // `payAgain` takes the token from storage through `getToken`, whereas `submitOrder` sends the
  // one in its fields.
  beforeEach(() => setStorageSync('TOKEN', JSON.stringify({ value: 'tok' })))

  it('asks car.orderPay on the index entry with the order and its pay way; an empty id sends nothing', async () => {
    const gw = fakeGateway({ 'car.orderPay': { code: 0, has_yupay: 1, order_id: 12 } })
    // Returns before a request is made, which is why a single call is expected after both
    // attempts.
    expect(payAgain('', 3)).toBe(false)
    expect(payAgain(12, 3)).toBe(true)
    await settle(20)
    expect(gw.calls).toHaveLength(1)
    expect(gw.calls[0]).toMatchObject({ path: '/entry/wxapp/index', fields: { controller: 'car.orderPay', token: 'tok', order_id: 12, payway: 3, client: 6 } })
    expect(redirects()).toEqual([payRoutes.detailSuccess(12)])
  })

  it('code 2 toasts and stays; every tap sends again', async () => {
    const gw = fakeGateway({ 'car.orderPay': { code: 2, msg: '订单已取消' } })
    // `payAgain` keeps no latch of its own, so both calls reach the gateway.
    payAgain(12, 3)
    payAgain(12, 3)
    // Longer than the checkout's delay of 1000 ms, so a `navigateBack` wrongly started for this
    // form would show up below.
    await new Promise((r) => setTimeout(r, 1100))
    expect(gw.calls).toHaveLength(2)
    expect(doubles.feedback.toasts()).toEqual(['订单已取消', '订单已取消'])
    expect(doubles.navigation.calls).toEqual([])
  })

  it('chat pay not paid opens the detail failure', async () => {
    fakeGateway({ 'car.orderPay': { code: 0, order_id: 12, ...WX } })
    payWith('fail')
    payAgain(12, 3)
    await settle(20)
    expect(redirects()).toEqual([payRoutes.detailFailure(12)])
  })
})

describe('secrets of a payment', () => {
  const spies: Array<ReturnType<typeof vi.spyOn>> = []
  // `splice(0)` empties the list while handing out the spies, so none is kept for a later case.
  afterEach(() => spies.splice(0).forEach((s) => s.mockRestore()))

  it('the signature and the Alipay text are never logged nor put into an address', async () => {
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) spies.push(vi.spyOn(console, m).mockImplementation(() => undefined))
    payWith('paid')
    handlePayReply('submit', { code: 0, order_id: 1, ...WX })
    handlePayReply('submit', { code: 3, order_id: 2, url: ALIPAY_TEXT })
    handlePayReply('again', { code: 3, order_id: 3, url: ALIPAY_TEXT })
    await settle(10)
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    for (const secret of ['SIGNED-SECRET', 'ALI-SECRET', 'biz_content']) expect(logged).not.toContain(secret)
    const addresses = JSON.stringify(doubles.navigation.calls)
    // Three redirects prove that each reply ran through to its route; otherwise the searches could
    // pass just because nothing had happened.
    expect(redirects()).toHaveLength(3)
    for (const secret of ['SIGNED-SECRET', 'ALI-SECRET', 'biz_content']) expect(addresses).not.toContain(secret)
  })
})
