/*
 * Checks the form-id reports and the small cart helpers through recording doubles.
 * `collectFormIds` appends to a list in the app's global data and sends a request with the stored
 * token, so those cases look at both the fake server and the app. The cart helpers act
 * synchronously, and their cases check the order of feedback, callback and navigation without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync, type ToastOptions } from '@/platform'
import { getApp, resetApp } from '@/app'
import { doubles } from '@/test/setup'
import { fakeServer, NoReply, realFetcher } from '@/test/testFetcher'
import { addToCart, checkMobile, collectFormIds, KEPT_FORM_IDS, MOCK_FORM_ID, skuConfirm } from './formIds'

// The kept ids live in app-wide data; without a fresh app, one case's ids would turn up in the
// next one's list.
beforeEach(() => {
  resetApp()
})

afterEach(() => realFetcher())

describe('collectFormIds', () => {
  it('reports the form id with the token to the index entry and keeps it app-wide', async () => {
    // The token is stored as JSON with a `value` field, and the report must carry the bare
    // `tok-1`.
    setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
    const server = fakeServer(() => ({ code: 0 }))
    collectFormIds(MOCK_FORM_ID)
    collectFormIds('f2')
    await flushPromises()
    expect(server.sent.map((r) => [r.url.pathname, r.controller, r.fields.token, r.fields.from_id])).toEqual([
      ['/entry/wxapp/index', 'user.get_member_form_id', 'tok-1', MOCK_FORM_ID],
      ['/entry/wxapp/index', 'user.get_member_form_id', 'tok-1', 'f2'],
    ])
    expect(getApp().globalData.formIds).toEqual([MOCK_FORM_ID, 'f2'])
  })

  it('keeps only the latest form ids app-wide, reporting every one', async () => {
    const server = fakeServer(() => ({ code: 0 }))
    // Sends f1 to f55. From the 51st on, each call drops the oldest id, so f1 to f5 go and f6 to
    // f55 stay, while the server still receives all 55.
    for (let i = 1; i <= KEPT_FORM_IDS + 5; i++) collectFormIds(`f${i}`)
    await flushPromises()
    expect(server.sent).toHaveLength(KEPT_FORM_IDS + 5)
    const kept = getApp().globalData.formIds as string[]
    expect(kept).toHaveLength(KEPT_FORM_IDS)
    expect([kept[0], kept.at(-1)]).toEqual(['f6', `f${KEPT_FORM_IDS + 5}`])
  })

  it.each([
    ['a refusal', () => ({ code: 1, msg: '请先登录' })],
    ['no reply', () => new NoReply()],
  ])('tells the customer nothing on %s', async (_name, answer) => {
    const server = fakeServer(answer)
    collectFormIds('f1')
    await flushPromises()
    // This case stores no token; the report goes out all the same, with an empty one.
    expect(server.sent[0].fields.token).toBe('')
    // `collectFormIds` passes a `fail` that does nothing, which matters because the gateway client
    // shows its own toast to callers that pass none.
    expect(doubles.feedback.toasts()).toEqual([])
  })
})

describe('checkMobile', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['10800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    ['23800000000', false],
    ['1380000000a', false],
  ])('%s → %s', (text, ok) => {
    // The second digit may be 1 to 9, so only 0 is refused there. This is wider than `isMobile`,
    // which wants 3 to 9.
    expect(checkMobile(text)).toBe(ok)
  })
})

describe('addToCart and skuConfirm', () => {
  it('addToCart hides the loading indicator, shows the cart toast, then calls back once', () => {
    const order: string[] = []
    // Notes how many feedback calls had been made when the callback ran; 2 means the indicator was
    // hidden and the toast shown by then.
    addToCart({}, () => order.push('callback:' + doubles.feedback.calls.length))
    const toast = doubles.feedback.calls[1].options as ToastOptions
    expect(doubles.feedback.calls[0].kind).toBe('hideLoading')
    expect(toast.title).toBe('已加入购物车')
    expect(toast.image).toMatch(/\/mobile\/static\/images\/addShopCart\.png$/)
    expect(order).toEqual(['callback:2'])
  })

  it('skuConfirm calls back, then opens the checkout', () => {
    const order: string[] = []
    // 0 navigations at callback time proves that the caller's work comes before the checkout
    // opens.
    skuConfirm({}, () => order.push('callback:' + doubles.navigation.calls.length))
    expect(order).toEqual(['callback:0'])
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tuangou/order/placeOrder' }])
  })
})
