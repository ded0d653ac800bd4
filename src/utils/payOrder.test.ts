/*
 * Drives `payOrder` from the server request through the payment sheet to the redirect. Each case
 * sets the server's answer by path and the sheet's answer, then compares four things: the result,
 * the requests sent, the sheets opened and the toasts or redirects that followed. Server answer
 * and sheet backend must be in place before `payOrder` is called, since both are consulted while
 * it runs.
 */
import { describe, expect, it } from 'vitest'
import { recordingPayment, setPaymentBackend, type PaymentRequest } from '@/platform'
import { fakeMall, reply } from '@/test/fakeMall'
import { doubles } from '@/test/setup'
import { isPaying, payOrder } from './payOrder'
import { payWay } from './enums'

// The one pay step over the real mall client on a fake wire, with the payment sheet's double.

const mall = fakeMall()
/**
 * Compared as a whole later on, so a field dropped or renamed between the prepay reply and the
 * sheet fails the test.
 */
const PARAMS = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx123', timestamp: '1', sign: 'S' }
const ALI_TEXT = 'app_id=1&biz_content=%7B%22total_amount%22%3A%2212.00%22%7D&sign=x'

function answerWith(byPath: Record<string, object>) {
  // A path without an entry gets code 0, so a request to the wrong endpoint ends as a refusal and
  // not as a payment.
  mall.answer = (r) => Promise.resolve(reply((byPath[r.path] as { code: number }) ?? { code: 0, msg: 'unexpected' }))
}

function sheet(answer: 'paid' | 'cancel' | 'fail' | ((req: PaymentRequest) => never) = 'paid') {
  const b = recordingPayment(answer as never)
  setPaymentBackend(b)
  return b
}

/**
 * Keeps only `redirectTo` calls, because a paid order replaces the page; another kind of
 * navigation would not be counted.
 */
const redirects = () => doubles.navigation.calls.filter((c) => c.kind === 'redirectTo').map((c) => c.url)

describe('payOrder', () => {
  it('chat pay: prepay from "order", the sheet with its parameters unchanged, then the result page', async () => {
    answerWith({ 'payment/prepay': { code: 1, data: PARAMS } })
    const b = sheet('paid')
    expect(await payOrder(7, payWay.WECHAT)).toBe('success')
    // The order id travels as it was given: the number 7 here, the text '8' in the Alipay case.
    // Only the URL and the running key turn it into text.
    expect(mall.sent).toEqual([expect.objectContaining({ method: 'POST', path: 'payment/prepay', body: { from: 'order', order_id: 7 } })])
    expect(b.requests).toEqual([{ provider: 'wxpay', orderInfo: PARAMS }])
    expect(redirects()).toEqual(['/pages/pay_result/pay_result?id=7'])
  })

  it('Alipay: the order text from the server goes to the sheet', async () => {
    answerWith({ 'payment/aliPrepay': { code: 1, data: ALI_TEXT } })
    const b = sheet('paid')
    expect(await payOrder('8', payWay.ALIPAY)).toBe('success')
    expect(mall.sent.map((s) => [s.path, s.body])).toEqual([['payment/aliPrepay', { from: 'order', order_id: '8' }]])
    expect(b.requests).toEqual([{ provider: 'alipay', orderInfo: ALI_TEXT }])
    expect(redirects()).toEqual(['/pages/pay_result/pay_result?id=8'])
  })

  it('balance: the server pays, no sheet', async () => {
    answerWith({ 'payment/balancePay': { code: 1, msg: '支付成功' } })
    const b = sheet('paid')
    expect(await payOrder(9, payWay.BALANCE)).toBe('success')
    // `settle` takes code 1 from the balance request as paid, so the sheet backend is never asked
    // even though it would answer "paid".
    expect(b.requests).toEqual([])
    expect(redirects()).toEqual(['/pages/pay_result/pay_result?id=9'])
  })

  // Columns: description, path, server answer, sheet answer, expected result, expected toasts. The
  // refused rows use a sheet that would pay, so their "fail" comes from the reply.
  it.each([
    ['a cancelled sheet', 'payment/prepay', { code: 1, data: PARAMS }, 'cancel', 'cancel', []],
    ['a failed sheet', 'payment/prepay', { code: 1, data: PARAMS }, 'fail', 'fail', ['支付失败']],
    ['a refused prepay', 'payment/prepay', { code: 0, show: 1, msg: '订单已关闭' }, 'paid', 'fail', ['订单已关闭']],
    ['a refused balance', 'payment/balancePay', { code: 0, show: 1, msg: '余额不足' }, 'paid', 'fail', ['余额不足']],
    ['an Alipay reply without text', 'payment/aliPrepay', { code: 1, data: '' }, 'paid', 'fail', []],
  ] as const)('%s leaves the caller where it is', async (_what, path, answer, sheetAnswer, result, toasts) => {
    answerWith({ [path]: answer })
    const b = sheet(sheetAnswer)
    const way = path === 'payment/balancePay' ? payWay.BALANCE : path === 'payment/aliPrepay' ? payWay.ALIPAY : payWay.WECHAT
    expect(await payOrder(5, way)).toBe(result)
    expect(redirects()).toEqual([])
    // The exact list also guards against double messages: a refusal has already shown the server's
    // text, so `payOrder` adds "支付失败" only when the sheet itself failed. A cancel stays silent.
    expect(doubles.feedback.toasts()).toEqual(toasts)
    if (answer.code !== 1) expect(b.requests).toEqual([])
  })

  it('no reply: "请求失败", no sheet, and the order can be paid again afterwards', async () => {
    mall.answer = () => Promise.reject(new TypeError('network down'))
    const b = sheet('paid')
    expect(await payOrder(5)).toBe('fail')
    expect(doubles.feedback.toasts()).toEqual(['请求失败'])
    expect(b.requests).toEqual([])
    // The order's key is removed in a `finally`, so a failed attempt does not leave it stuck as
    // busy.
    expect(isPaying(5)).toBe(false)
  })

  it('while one payment of an order runs, taps send nothing: one prepay, one sheet', async () => {
    answerWith({ 'payment/prepay': { code: 1, data: PARAMS } })
    let open!: () => void
    const requests: PaymentRequest[] = []
    setPaymentBackend({
      pay: (req) => {
        requests.push(req)
        // The sheet stays open until the test calls `open`, which keeps the first payment running
        // while further taps are tried.
        return new Promise((resolve) => (open = () => resolve({ status: 'cancel' })))
      },
    })
    const first = payOrder(3)
    // The prepay request has to finish before the sheet is asked, so the test waits for that;
    // `open` is not assigned until then.
    await expect.poll(() => requests.length).toBe(1)
    expect(isPaying(3)).toBe(true)
    expect(await payOrder(3)).toBe('busy')
    // Running orders are keyed by `String(orderId)`, so 3 and '3' are the same order.
    expect(await payOrder('3')).toBe('busy')
    open()
    expect(await first).toBe('cancel')
    expect(mall.sent.filter((s) => s.path === 'payment/prepay')).toHaveLength(1)
    expect(requests).toHaveLength(1)
    // another order is not held up, and the first can be paid again once it settled
    answerWith({ 'payment/prepay': { code: 1, data: PARAMS } })
    setPaymentBackend(recordingPayment('paid'))
    // Order 3 is accepted again because its key was released when the cancelled payment settled.
    expect(await payOrder(3)).toBe('success')
  })

  it('an unknown pay way pays by chat pay', async () => {
    answerWith({ 'payment/prepay': { code: 1, data: PARAMS } })
    sheet('paid')
    // 99 matches neither the Alipay nor the balance case and falls to the default branch, which
    // asks for the chat pay parameters.
    expect(await payOrder(4, 99)).toBe('success')
    expect(mall.sent[0]!.path).toBe('payment/prepay')
  })
})
