/*
 * Mounts the order detail page on a fake gateway, drives its lifecycle hooks by hand and checks
 * the header title, the bottom bar, toasts, the share answer and redirects. Each case opens the
 * page through one helper, which answers `order.order_info` with a built reply and waits for the
 * page to settle; later steps call the hooks again or click a button. The app is reset and a token
 * put in the store before each case, because the cancel request is expected to carry that token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { doubles } from '@/test/setup'
import { mountApp } from '@/test/mount'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import { recordingFeedback, setFeedbackBackend } from '@/platform'
import { callHook } from '@/platform/hooks'
import { resetApp } from '@/app'
import { store } from '@/store'
import OrderPage from './order.vue'

type Rec = Record<string, any>

const ORDER = (info: Rec) => ({
  order_info: { order_id: 9, delivery: 'pickup', type: 'normal', ...info },
  order_goods_list: [{ order_goods_id: 1, name: '橙', price: '1.00', quantity: 1, real_total: '1.00' }],
  goods_count: 1,
})
/**
 * `info` goes inside `order_info`, while `extra` lands beside `data` at the top of the reply,
 * where the sharing fields are expected.
 */
const REPLY = (info: Rec, extra: Rec = {}) => ({ code: 0, data: ORDER(info), ...extra })

async function open(answers: Record<string, Answer>, query: Rec = { id: '9' }) {
  // The gateway double has to stand before the mount, so that the opening request is already
  // answered by it.
  const gw = fakeGateway(answers)
  const w = mountApp(OrderPage)
  callHook(w.vm, 'onLoad', query)
  callHook(w.vm, 'onShow')
  await settle(20)
  return { w, vm: w.vm as unknown as Rec, gw }
}

const title = (w: { find: (s: string) => { text: () => string } }) => w.find('[data-testid="od-header-title"]').text()

beforeEach(() => {
  resetApp()
  store.commit('LOGIN', { token: 'tk-order' })
})
afterEach(() => store.commit('LOGOUT'))

describe('order detail page', () => {
  it('the first show asks nothing more; later shows reload quietly; a lapsed payment time sticks as "交易取消"', async () => {
    let reply = REPLY({ order_status_id: 3, open_auto_delete: 0, over_buy_time: 100, cur_time: 100 })
    // The answer is a function over `reply`, so reassigning the variable changes what the next
    // show receives.
    const { w, vm, gw } = await open({ 'order.order_info': () => reply })
    expect(gw.of('order.order_info')).toHaveLength(1)
    // no time left but no automatic cancellation: still waiting for the payment
    expect(title(w)).toBe('待付款')
    expect(w.find('[data-testid="od-bar"]').exists()).toBe(true)
    const toastsBefore = doubles.feedback.toasts().length
    callHook(w.vm, 'onShow')
    await settle(20)
    expect(gw.of('order.order_info')).toHaveLength(2)
    // `over_buy_time` equals `cur_time`, so no time is left (100 - 100 = 0); the reply is the same
    // as on opening, yet the title turns only on this second show.
    expect(vm.changeState).toBe(1)
    expect(title(w)).toBe('交易取消')
    expect(w.find('[data-testid="od-bar"]').exists()).toBe(false)
    // the order comes back unpaid with time left: the page keeps it cancelled
    reply = REPLY({ order_status_id: 3, open_auto_delete: 1, over_buy_time: 200, cur_time: 100 })
    callHook(w.vm, 'onShow')
    await settle(20)
    expect(title(w)).toBe('交易取消')
    // Compared with the count taken after opening, so only a toast from one of the two reloads
    // would fail here.
    expect(doubles.feedback.toasts().length).toBe(toastsBefore)
    callHook(w.vm, 'onUnload')
  })

  it.each([
    ['a points order', { type: 'integral' }, {}, '兑换成功', false],
    ['a share after payment', {}, { order_pay_after_share: 1, share_img: '/s.png' }, null, true],
    ['a plain payment', {}, { order_pay_after_share: 0 }, '支付成功', false],
  ])('after %s', async (_n, info, extra, toast, card) => {
    // This is the query `payRoutes.detailSuccess` builds, so the page opens as it does after a
    // payment.
    const { vm, w } = await open({ 'order.order_info': REPLY({ order_status_id: 1, ...info }, extra) }, { id: '9', is_show: '1' })
    if (toast) expect(doubles.feedback.toasts()).toContain(toast)
    if (card) expect(doubles.feedback.toasts()).not.toContain('支付成功')
    expect(vm.isShowModal).toBe(card)
    const answer = callHook(w.vm, 'onShareAppMessage', { from: 'button' })
    expect(answer).toMatchObject({ path: '/pages/tuangou/order/shareOrderInfo?order_id=9' })
  })

  it('without is_show there is no share answer; code 2 shows the login screen', async () => {
    const plain = await open({ 'order.order_info': REPLY({ order_status_id: 1 }) })
    expect(callHook(plain.w.vm, 'onShareAppMessage', { from: 'menu' })).toBeUndefined()
    const out = await open({ 'order.order_info': { code: 2, msg: '请先登录' } })
    expect(out.vm.needAuth).toBe(true)
  })

  it.each([
    ['taken', { code: 0 }, '取消成功', true],
    ['refused with a reason', { code: 1, msg: '订单正在配货，暂不能取消' }, '订单正在配货，暂不能取消', false],
    ['refused without one', { code: 1 }, '取消失败', false],
  ])('cancelling an unpaid order %s', async (_n, answer, toast, leaves) => {
    // The new recorder is also assigned to `doubles.feedback`, so the toast check below reads the
    // backend the page writes to.
    setFeedbackBackend((doubles.feedback = recordingFeedback(() => true)))
    const { w, gw } = await open({ 'order.order_info': REPLY({ order_status_id: 3, open_auto_delete: 1, over_buy_time: 200, cur_time: 100 }), 'order.cancel_order': answer })
    await w.find('[data-testid="od-cancel-unpaid"]').trigger('click')
    await settle(20)
    expect(gw.of('order.cancel_order')[0]!.fields).toMatchObject({ order_id: 9, token: 'tk-order' })
    expect(doubles.feedback.toasts()).toContain(toast)
    // Compared with `leaves` in both directions: the refused rows also prove that no redirect to
    // the list took place.
    expect(doubles.navigation.calls.some((c) => c.kind === 'redirectTo' && c.url === '/pages/tuangou/order/index')).toBe(leaves)
    callHook(w.vm, 'onUnload')
  })
})
