/*
 * Clicks a mounted link and checks which navigation call it makes, which events it emits and when
 * it takes taps again. The calls are recorded by a double, and the exact comparisons rely on that
 * record being empty when a test starts. Fake timers control the 400 ms wait, and flushPromises
 * comes before it so that the navigation has completed and the wait has begun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import iRouterLink from './iRouterLink.vue'

const DETAIL = '/pages/tuangou/goods/goodsDetail?id=7'

describe('iRouterLink', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Both console methods are replaced so that expected messages stay out of the test output and
    // can still be asserted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('opens once for taps until 400 ms after the navigation completed', async () => {
    const wrapper = mount(iRouterLink, { props: { url: DETAIL }, slots: { default: '<span>go</span>' } })
    await wrapper.trigger('click')
    await flushPromises()
    // This tap comes 0 ms after completion and the next one at 399 ms; both are ignored, and one
    // more millisecond frees the link.
    await wrapper.trigger('click')
    vi.advanceTimersByTime(399)
    await wrapper.trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: DETAIL }])
    expect(wrapper.emitted('on-success')).toEqual([[{ detail: { errMsg: 'navigateTo:ok' } }]])
    vi.advanceTimersByTime(1)
    await wrapper.trigger('click')
    expect(doubles.navigation.calls).toHaveLength(2)
  })

  it('reports a switch to a page that is not a tab page and takes taps again 400 ms later', async () => {
    const wrapper = mount(iRouterLink, { props: { url: DETAIL, type: 'switch' } })
    await wrapper.trigger('click')
    await flushPromises()
    const err = { errMsg: 'switchTab:fail can not switch to no-tabBar page' }
    expect(wrapper.emitted('on-error')).toEqual([[{ detail: err }]])
    expect(console.error).toHaveBeenCalledWith('routerLink Error:', err)
    expect(doubles.navigation.calls).toEqual([])
    // A failure keeps the link spent for the same 400 ms, so this immediate tap adds no second
    // error.
    await wrapper.trigger('click')
    expect(wrapper.emitted('on-error')).toHaveLength(1)
    vi.advanceTimersByTime(400)
    await wrapper.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('on-error')).toHaveLength(2)
  })

  // Without a type the url decides: a tab page is switched to, and an outside address is
  // percent-encoded into the web view's query. Going back passes on delta and leaves the url out
  // of the call.
  it.each([
    ['by type', { url: '/pages/tuangou/order/shopCart', type: 'redirect' }, { kind: 'redirectTo', url: '/pages/tuangou/order/shopCart' }],
    ['a tab page by switching', { url: '/pages/tg/index' }, { kind: 'switchTab', url: '/pages/tg/index' }],
    ['an outside page in the web view', { url: 'https://shop.test/p' }, { kind: 'navigateTo', url: '/pages/webview/webview?url=https%3A%2F%2Fshop.test%2Fp' }],
    ['back by delta', { url: 'x', type: 'navigateback', delta: 2 }, { kind: 'navigateBack', delta: 2 }],
  ])('opens %s', async (_name, props, call) => {
    const wrapper = mount(iRouterLink, { props })
    await wrapper.trigger('click')
    await flushPromises()
    expect(doubles.navigation.calls).toEqual([call])
  })

  it('does nothing while disabled or without a url', async () => {
    const off = mount(iRouterLink, { props: { url: DETAIL, disabled: true } })
    await off.trigger('click')
    const empty = mount(iRouterLink, { props: { url: '' } })
    await empty.trigger('click')
    // Pending promises are flushed first, so a call made late would still be caught.
    await flushPromises()
    expect(doubles.navigation.calls).toEqual([])
    expect(console.warn).toHaveBeenCalledWith('url 不能为空')
    // an empty url does not use up the link
    await empty.setProps({ url: DETAIL })
    await empty.trigger('click')
    expect(doubles.navigation.calls).toHaveLength(1)
  })

  it('going back only logs a failure and stays spent', async () => {
    doubles.navigation.navigateBack = (o) => {
      const err = { errMsg: 'navigateBack:fail cannot navigate back at first page.' }
      o?.fail?.(err)
      o?.complete?.(err)
      return Promise.resolve(err)
    }
    const wrapper = mount(iRouterLink, { props: { url: 'x', type: 'navigateback' } })
    await wrapper.trigger('click')
    await flushPromises()
    // 1000 ms is well past the 400 ms that frees a link after other navigations. The single logged
    // error after two taps shows that the second one did not try to go back again.
    vi.advanceTimersByTime(1000)
    await wrapper.trigger('click')
    expect(wrapper.emitted('on-error')).toBeUndefined()
    expect(console.error).toHaveBeenCalledTimes(1)
  })
})
