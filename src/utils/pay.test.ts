/*
 * Checks how the payment bridge turns platform outcomes into "success", "cancel" or "fail", and
 * how the payment sheet answers a tap. The first group swaps in a recording backend, so both the
 * result and the exact order info handed over can be compared. The second group keeps the host
 * backend and mounts the sheet layer, so the result depends on the button pressed. The backend is
 * module-wide state and is therefore set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { hostPayment, paymentState, recordingPayment, setPaymentBackend, type PaymentOutcome } from '@/platform/payment'
import SheetLayer from '@/frame/SheetLayer.vue'
import { PayBridge, type AppPayParams, type MiniProgramPayParams } from './pay'

const mini: MiniProgramPayParams = { timeStamp: '1716000000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S1' }
const app: AppPayParams = { appid: 'wx51c0e9a7b3f2d846', noncestr: 'n2', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: 'wx2', timestamp: '1716000000', sign: 'S2' }
const orderText = 'app_id=2021&biz_content=%7B%22total_amount%22%3A%2219.90%22%7D&sign=abc'

beforeEach(() => {
  setPaymentBackend(hostPayment)
  // Empties the shared array in place, so sheets left open by an earlier test are not shown in the
  // next one, while holders of the array keep the same reference.
  paymentState.sheets.splice(0)
})

describe('PayBridge', () => {
  const pays: [string, () => Promise<string>, string, unknown][] = [
    ['wxpay, mini-program form', () => PayBridge.wxpay(mini), 'wxpay', mini],
    ['wxpay, app form', () => PayBridge.wxpay(app), 'wxpay', app],
    ['alipay', () => PayBridge.alipay(orderText), 'alipay', orderText],
  ]
  const outcomes: [PaymentOutcome['status'], string][] = [
    ['paid', 'success'],
    ['cancel', 'cancel'],
    ['fail', 'fail'],
  ]
  // Crosses the three ways to pay with the three platform answers, giving nine cases. The pay
  // calls are wrapped in functions because the backend must be set before they run.
  const table = pays.flatMap(([label, pay, provider, info]) => outcomes.map(([answer, result]) => [label, answer, result, pay, provider, info] as const))

  it.each(table)('%s: the platform answers %s → resolves "%s"', async (_label, answer, result, pay, provider, info) => {
    const backend = recordingPayment(answer)
    setPaymentBackend(backend)
    await expect(pay()).resolves.toBe(result)
    expect(backend.requests).toEqual([{ provider, orderInfo: info }])
  })

  // The bridge passes its argument on without looking at it, so these inputs are turned down in
  // `requestPayment`, before the backend is called.
  it.each([
    ['wxpay without parameters', () => PayBridge.wxpay(null as never)],
    ['wxpay with an unsigned record (a garbled prepay reply)', () => PayBridge.wxpay([] as never)],
    ['wxpay with a record that has no sign', () => PayBridge.wxpay({ ...app, sign: '' })],
    ['alipay with an empty order text', () => PayBridge.alipay('')],
  ])('%s resolves "fail" without asking the user', async (_label, pay) => {
    // The backend would answer "paid", so a "fail" here cannot come from the sheet's answer.
    const backend = recordingPayment('paid')
    setPaymentBackend(backend)
    await expect(pay()).resolves.toBe('fail')
    expect(backend.requests).toEqual([])
  })

  it('resolves "fail", never rejects, when the platform itself throws', async () => {
    // This backend rejects instead of answering with a status. The bridge also maps a rejected
    // `requestPayment` to "fail", so callers need no `catch`.
    setPaymentBackend({ pay: () => Promise.reject(new Error('wallet crashed')) })
    await expect(PayBridge.wxpay(app)).resolves.toBe('fail')
  })
})

describe('payment sheet', () => {
  async function openSheet(pay: () => Promise<string>) {
    const wrapper = mount(SheetLayer)
    const result = pay()
    // The sheet is rendered on Vue's next update, so it cannot be found in the wrapper before this
    // tick.
    await nextTick()
    // The pending promise is returned inside an object on purpose. Returned bare from an async
    // function it would be awaited, and the helper would hang until a button is tapped.
    return { wrapper, result }
  }

  it.each([
    ['确认支付', 'success'],
    ['取消', 'cancel'],
  ])('a tap on "%s" resolves "%s" and closes the sheet', async (button, expected) => {
    // `amount` is not part of `AppPayParams`, hence the cast; the sheet reads it to show ¥100.00.
    const { wrapper, result } = await openSheet(() => PayBridge.wxpay({ ...app, amount: '100.00' } as AppPayParams))
    const sheet = wrapper.get('[data-testid="payment-sheet"]')
    expect(sheet.text()).toContain('支付')
    expect(sheet.text()).toContain('微信支付')
    expect(sheet.get('[data-testid="payment-amount"]').text()).toBe('¥100.00')
    const btn = sheet.findAll('button').find((b) => b.text() === button)!
    await btn.trigger('click')
    await expect(result).resolves.toBe(expected)
    await nextTick()
    expect(wrapper.find('[data-testid="payment-sheet"]').exists()).toBe(false)
  })

  it('shows the order text when the order names no amount', async () => {
    // This text holds no amount, so the sheet falls back to the raw order text. The payment stays
    // unanswered; only the rendering matters here.
    const { wrapper } = await openSheet(() => PayBridge.alipay('trade_no=T42&sign=x'))
    const sheet = wrapper.get('[data-testid="payment-sheet"]')
    expect(sheet.text()).toContain('支付宝')
    expect(sheet.find('[data-testid="payment-amount"]').exists()).toBe(false)
    expect(sheet.get('[data-testid="payment-order"]').text()).toBe('trade_no=T42&sign=x')
  })
})
