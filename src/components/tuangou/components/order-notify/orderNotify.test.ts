/*
 * Checks the recent-order bubble first through the bare decisions of noticeStep, then through
 * mounted bubbles that poll a fake gateway. The poll timer belongs to the module and is shared by
 * the bubbles, so it has to be stopped after each test or it would reach into the next. Advancing
 * the clock fires the ticks, and settle then lets the replies arrive before the bubble is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeGateway, settle } from '@/test/gatewayDouble'
import IOrderNotify from './iOrderNotify.vue'
import { noticeStep, orderPollRunning, stopOrderPoll } from './orderNotify'

afterEach(() => {
  // The poll is stopped while the fake clock is still installed, because the interval was created
  // on that clock.
  stopOrderPoll()
  vi.useRealTimers()
})

describe('what an order notice does to the bubble', () => {
  // After the name come the reply, the shown id and the hidden flag. The ids are compared as text,
  // so the number 7 equals '7', and any code other than 0 ends the decision before the ids are
  // looked at.
  it.each([
    ['a new order', { code: 0, order_id: 8, username: '小王', avatar: 'a.png' }, '7', false, { kind: 'show', username: '小王', avatar: 'a.png', orderId: '8' }],
    ['the same order while shown', { code: 0, order_id: 7 }, '7', false, { kind: 'hideLater' }],
    ['the same order while hidden', { code: '0', order_id: 7 }, '7', true, { kind: 'none' }],
    ['another code', { code: 1, order_id: 9 }, '7', true, { kind: 'none' }],
  ])('%s', (_n, reply, shown, hidden, step) => {
    expect(noticeStep(reply, shown, hidden)).toEqual(step)
  })
})

describe('the order bubble', () => {
  it('polls every 3000 ms once for the app, shows a new order for 5000 ms, and stops when told', async () => {
    // With shouldAdvanceTime the fake clock also creeps along with real time, so the checks keep a
    // margin around each period.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let n = 0
    // Ids come in pairs: requests 0 and 1 give 100, requests 2 and 3 give 101.
    const gw = fakeGateway({ 'goods.notify_order': () => ({ code: 0, order_id: 100 + Math.floor(n++ / 2), username: '岚栖用户', avatar: '' }) })
    const a = mount(IOrderNotify, { props: { stopNotify: false } })
    const b = mount(IOrderNotify, { props: { stopNotify: false } })
    await vi.advanceTimersByTimeAsync(2900)
    expect(gw.of('goods.notify_order')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    // the second bubble replaced the first one's poll: one request per period
    expect(gw.of('goods.notify_order')).toHaveLength(1)
    expect(b.find('[data-testid="order-notify"]').classes()).not.toContain('order-notify-hide')
    expect(b.text()).toContain('岚栖用户刚刚下单啦')
    expect(a.find('[data-testid="order-notify"]').classes()).toContain('order-notify-hide')
    // The clock is now at about 9100 ms, past the ticks at 3000, 6000 and 9000, hence three
    // requests.
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(gw.of('goods.notify_order')).toHaveLength(3)
    await b.setProps({ stopNotify: true })
    expect(orderPollRunning()).toBe(false)
    await vi.advanceTimersByTimeAsync(9000)
    expect(gw.of('goods.notify_order')).toHaveLength(3)
    a.unmount()
    b.unmount()
  })

  it('hides an order 5000 ms after it was shown, however often it comes again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fakeGateway({ 'goods.notify_order': { code: 0, order_id: 5, username: '同一单' } })
    const w = mount(IOrderNotify, { props: { stopNotify: false } })
    const bubble = () => w.find('[data-testid="order-notify"]').classes()
    await vi.advanceTimersByTimeAsync(3100)
    await settle()
    expect(bubble()).not.toContain('order-notify-hide')
    // The order appeared at about 3000 ms and came again at 6000 ms. At 8050 ms it must be gone; a
    // repeat that restarted the wait would keep it until 11000 ms.
    await vi.advanceTimersByTimeAsync(4950)
    await settle()
    expect(bubble()).toContain('order-notify-hide')
    // Further polls bring the same order to a hidden bubble, which must not show it again.
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(bubble()).toContain('order-notify-hide')
    w.unmount()
  })

  it('sends nothing while stopped from the start', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const gw = fakeGateway({ 'goods.notify_order': { code: 0, order_id: 1 } })
    // Without the stopNotify prop the bubble counts as stopped, though 7000 ms would have room for
    // two polls.
    const w = mount(IOrderNotify)
    await vi.advanceTimersByTimeAsync(7000)
    expect(gw.of('goods.notify_order')).toHaveLength(0)
    expect(w.find('[data-testid="order-notify"]').classes()).toContain('order-notify-hide')
  })
})
