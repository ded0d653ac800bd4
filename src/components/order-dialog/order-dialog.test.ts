/*
 * Tests the order dialog from its two input checks up to the finished request. The tables cover
 * which types and order ids are usable; the component tests then open the dialog, press its real
 * buttons in the document, and compare the request sent, the toast shown and the `refresh` event.
 * Just a successful action emits `refresh`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '@/test/mount'
import { doubles } from '@/test/setup'
import OrderDialog from './order-dialog.vue'
import { actionOf, hasOrderId } from './order-dialog'
import { fakeMall, reply } from '@/test/fakeMall'

const mall = fakeMall()

describe('order actions', () => {
  // Number() would turn "", null and false into 0, the cancel action, so `actionOf` refuses them
  // before converting. The text "0" is a real type and passes.
  it.each([
    [0, 'order/cancel'],
    ['0', 'order/cancel'],
    [1, 'order/del'],
    [2, 'order/confirm'],
    [3, null],
    ['', null],
    [null, null],
    [false, null],
  ])('type %j sends %s', (type, path) => expect(actionOf(type)?.path ?? null).toBe(path))

  it.each([
    [12, true],
    ['12', true],
    [0, false],
    ['', false],
    [' ', false],
    [undefined, false],
  ])('order id %j is usable: %s', (id, ok) => expect(hasOrderId(id)).toBe(ok))
})

describe('order-dialog', () => {
  // The dialog opens through its exposed `open()`, not by a prop. It is attached to the body
  // because its message and buttons are looked up through `document`.
  async function opened(props: { orderId: unknown; type: unknown }) {
    const w = mountApp(OrderDialog, { props: props as never, attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    return w
  }
  const button = (name: 'confirm' | 'cancel') => document.querySelector(`.van-dialog__${name}`) as HTMLElement | null

  it.each([
    [0, '确认取消订单吗？', 'order/cancel', '取消成功'],
    [2, '确认收到商品了吗？', 'order/confirm', '确认收货成功'],
  ])('type %i asks %s, sends %s for the order on confirm, and emits refresh', async (type, question, path, msg) => {
    // The server's message differs from the action's own `done` text, so the toast check proves
    // that the server's wording comes first.
    mall.answer = async () => reply({ code: 1, msg })
    const w = await opened({ orderId: 12, type })
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe(question)
    button('confirm')!.click()
    await flushPromises()
    expect(mall.sent).toEqual([{ method: 'POST', path, query: {}, body: { id: 12 } }])
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(doubles.feedback.toasts()).toEqual([msg])
    // Unmounting clears this dialog away, so that the next test's document lookups do not find its
    // buttons.
    w.unmount()
  })

  it('sends nothing and emits nothing when the user cancels', async () => {
    const w = await opened({ orderId: 12, type: 0 })
    button('cancel')!.click()
    await flushPromises()
    expect(mall.sent).toEqual([])
    expect(w.emitted('refresh')).toBeUndefined()
    expect(w.vm.show).toBe(false)
    w.unmount()
  })

  // A refusal brings its own text from the server, while a request that fails on the way gets the
  // general network message.
  it.each([
    ['a refusal', async () => reply({ code: 0, show: 1, msg: '该订单无法取消' }), ['该订单无法取消']],
    ['a failed request', () => Promise.reject(new TypeError('offline')), ['网络异常，请稍后重试']],
  ])('after %s it closes, says why and emits no refresh', async (_what, answer, toasts) => {
    mall.answer = answer
    const w = await opened({ orderId: 12, type: 0 })
    button('confirm')!.click()
    await flushPromises()
    // One more turn of the event loop lets late work settle before checking that nothing was
    // emitted.
    await new Promise((r) => setTimeout(r, 0))
    expect(w.emitted('refresh')).toBeUndefined()
    expect(doubles.feedback.toasts()).toEqual(toasts)
    expect(w.vm.show).toBe(false)
    w.unmount()
  })

  // An empty order id fails `hasOrderId`, and 7 is not among the known actions, so `open()` leaves
  // `show` false in both cases.
  it.each([
    ['no order', { orderId: '', type: 0 }],
    ['an unknown action', { orderId: 12, type: 7 }],
  ])('does not open for %s', async (_what, props) => {
    const w = await opened(props)
    expect(w.vm.show).toBe(false)
    w.unmount()
  })
})
