/*
 * Mounts the checkout page over mocked order, coupon and payment calls and drives it through its
 * lifecycle hooks and its own methods. open() brings the page to its first preview; from there the
 * cases change a choice, submit, or hold a reply back to decide which answer arrives first.
 * Results are read from the calls sent, the page's fields and the recorded navigation, all set up
 * anew before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook, recordingNavigation, setNavigationBackend } from '@/platform'
import { doubles } from '@/test/setup'
import { mountApp } from '@/test/mount'
import * as order from '@/api/order'
import * as coupon from '@/api/coupon'
import * as pay from '@/utils/payOrder'
import ConfirmOrder from './confirm_order.vue'

// Vitest hoists these calls above the imports, so the page receives the same mock functions that
// the cases steer through api.
vi.mock('@/api/order', () => ({ getConfirmOrder: vi.fn(), submitOrder: vi.fn() }))
vi.mock('@/api/coupon', () => ({ getOrderCoupon: vi.fn() }))
vi.mock('@/utils/payOrder', () => ({ payOrder: vi.fn() }))

const api = { preview: vi.mocked(order.getConfirmOrder), submit: vi.mocked(order.submitOrder), coupons: vi.mocked(coupon.getOrderCoupon), pay: vi.mocked(pay.payOrder) }
const reply = <T>(data: T, code = 1) => ({ code, show: code === 1 ? 0 : 1, msg: code === 1 ? '' : '不行', data })

/**
 * By default a normal order with 500 points against a limit of 100, so points are usable unless
 * extra overrides a field. Pay way 2 is listed before 1, which tells "first in the list" apart
 * from "lowest code".
 */
const preview = (amount: string, extra: Record<string, unknown> = {}) =>
  reply({
    order_type: 0,
    total_goods_price: '75.00',
    shipping_price: '8.00',
    discount_amount: '',
    integral_switch: 1,
    user_integral: 500,
    integral_limit: 100,
    integral_config: 1,
    integral_amount: '',
    order_amount: amount,
    goods_lists: [],
    address: { id: 1, contact: '周栖' },
    pay_way_list: [
      { icon: '', name: '支付宝', extra: '', pay_way: 2 },
      { icon: '', name: '微信支付', extra: '', pay_way: 1 },
    ],
    ...extra,
  })

/** A reply held until the test lets it go. */
function held<T>() {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

async function open() {
  const w = mountApp(ConfirmOrder)
  const vm = w.vm as unknown as Record<string, any>
  callHook(w.vm, 'onLoad', { goods_id: '1', item_id: '103', goods_num: '1', type: 'normal' })
  callHook(w.vm, 'onShow')
  await flushPromises()
  return { w, vm }
}

beforeEach(() => {
  // mockReset also discards queued one-time replies, so a leftover can't feed the next case; it
  // removes the default reply too, which is why each is set again.
  api.preview.mockReset().mockResolvedValue(preview('83.00') as never)
  api.submit.mockReset().mockResolvedValue(reply({ order_id: 42 }) as never)
  api.coupons.mockReset().mockResolvedValue(reply({ usable: [], unusable: [] }) as never)
  api.pay.mockReset().mockResolvedValue('cancel')
  doubles.navigation = recordingNavigation([{ route: 'pages/confirm_order/confirm_order' }])
  setNavigationBackend(doubles.navigation)
})

describe('checkout', () => {
  it('takes the first pay way of the preview and the address the server chose', async () => {
    const { vm } = await open()
    expect(vm.payWay).toBe(2)
    expect(vm.addressId).toBe(1)
    expect(api.preview).toHaveBeenCalledTimes(1)
  })

  it('takes only the newest preview, and "提交订单" waits for it and sends its choices', async () => {
    const { w, vm } = await open()
    const slow = held<unknown>()
    const fast = held<unknown>()
    // Replies are handed out in call order: the first toggle gets slow, the second gets fast.
    api.preview.mockReturnValueOnce(slow.promise as never).mockReturnValueOnce(fast.promise as never)
    vm.changeIntegral() // points on: the slow answer
    vm.changeIntegral() // points off again: the newest
    const submitting = vm.onSubmitOrder()
    await flushPromises()
    expect(api.submit).not.toHaveBeenCalled()
    fast.release(preview('83.00'))
    await flushPromises()
    // The outdated answer (78.00, points on) arrives after the newest one; if it were applied, the
    // amount below would no longer read 83.
    slow.release(preview('78.00', { integral_amount: '5.00' }))
    await submitting
    await flushPromises()
    expect(w.find('[data-testid="order-amount"]').text()).toContain('83')
    expect(api.submit).toHaveBeenCalledTimes(1)
    expect(api.submit.mock.calls[0]![0]).toMatchObject({ use_integral: 0, address_id: 1, pay_way: 2 })
  })

  it('a second tap while the submission or its payment runs sends nothing; once the order exists the page is replaced', async () => {
    const { vm } = await open()
    const paying = held<'cancel'>()
    // Payment stays pending, so the second tap falls after the order was created but before paying
    // has ended.
    api.pay.mockReturnValue(paying.promise)
    const first = vm.onSubmitOrder()
    await flushPromises()
    await vm.onSubmitOrder()
    expect(api.submit).toHaveBeenCalledTimes(1)
    expect(api.pay).toHaveBeenCalledWith(42, 2)
    paying.release('cancel')
    await first
    await flushPromises()
    // Cancelling the payment doesn't undo order 42, so the page gives way to the order's details.
    expect(doubles.navigation.calls.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/order_details/order_details?id=42' })
    // the page on its way out takes no further taps
    await vm.onSubmitOrder()
    expect(api.submit).toHaveBeenCalledTimes(1)
  })

  it('a refused submission lets the customer try again', async () => {
    // Only the first submission is refused; a page still marked busy afterwards would leave the
    // count below at 1.
    api.submit.mockResolvedValueOnce(reply([], 0) as never)
    const { vm } = await open()
    await vm.onSubmitOrder()
    expect(api.pay).not.toHaveBeenCalled()
    await vm.onSubmitOrder()
    expect(api.submit).toHaveBeenCalledTimes(2)
  })

  it('a refused preview puts the choices back to those of the preview shown', async () => {
    const { vm } = await open()
    // Queued after open(), so a preview without a coupon is already on screen and the refusal
    // meets the request made for coupon 9.
    api.preview.mockResolvedValueOnce(reply([], 0) as never)
    vm.onSelectCoupon({ detail: { id: 9 } })
    await flushPromises()
    expect(vm.couponId).toBe(0)
    expect(vm.orderInfo.order_amount).toBe('83.00')
  })

  it('points that cannot be used: the row does nothing', async () => {
    // Must be set before open(), because the first preview supplies the points: 10 is below the
    // limit of 100, so the toggle may neither switch nor ask again.
    api.preview.mockResolvedValue(preview('83.00', { user_integral: 10 }) as never)
    const { vm } = await open()
    vm.changeIntegral()
    await flushPromises()
    expect(vm.useIntegral).toBe(false)
    expect(api.preview).toHaveBeenCalledTimes(1)
  })

  it('previews again on show when the address list below set another address', async () => {
    const { w, vm } = await open()
    // Showing the page again with address 1 unchanged sends nothing; only the switch to 3 leads to
    // a second preview.
    callHook(w.vm, 'onShow')
    expect(api.preview).toHaveBeenCalledTimes(1)
    vm.setData({ addressId: 3 })
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(api.preview).toHaveBeenCalledTimes(2)
    expect(api.preview.mock.calls[1]![0]).toMatchObject({ address_id: 3 })
  })
})
