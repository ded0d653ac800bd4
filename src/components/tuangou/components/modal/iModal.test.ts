/*
 * Checks the popup base through mounted components and, for touch moves, by calling
 * swallowsTouchMove directly. Fake timers are installed around each test, so a delayed show or
 * hide happens only when the clock is advanced. The shown state is read from the component
 * instance, while background taps are judged by the cancel events they emit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp } from '@/app'
import iModal from './iModal.vue'
import { swallowsTouchMove } from './modal'

/**
 * The cast is needed because isShow is not in the type mount gives here. The component must keep a
 * member of this name, or the toBe checks compare against undefined.
 */
const shown = (w: ReturnType<typeof mount>) => (w.vm as unknown as { isShow: boolean }).isShow

describe('iModal', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('follows visible at once without a delay', async () => {
    const wrapper = mount(iModal, { props: { visible: true }, slots: { default: '<p>hi</p>' } })
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.find('[data-testid="i-modal-content"]').classes()).toContain('i-modal-sheet')
    await wrapper.setProps({ visible: false })
    expect(shown(wrapper)).toBe(false)
  })

  it('with closeDelay 300 shows and hides 300 ms after each change; the last change wins', async () => {
    const wrapper = mount(iModal, { props: { closeDelay: 300 } })
    await wrapper.setProps({ visible: true })
    vi.advanceTimersByTime(299)
    expect(shown(wrapper)).toBe(false)
    vi.advanceTimersByTime(1)
    expect(shown(wrapper)).toBe(true)
    await wrapper.setProps({ visible: false })
    // Counted from the hide request, the show request comes at 100 ms. The hide lands at 300 ms
    // and the show at 400 ms, so a later change must not cancel the wait of an earlier one.
    vi.advanceTimersByTime(100)
    await wrapper.setProps({ visible: true })
    vi.advanceTimersByTime(200)
    expect(shown(wrapper)).toBe(false) // the hide landed
    vi.advanceTimersByTime(100)
    expect(shown(wrapper)).toBe(true) // then the later show
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap on the background with maskClosable %s gives %d cancel', async (maskClosable, n) => {
    const sheet = mount(iModal, { props: { visible: true, maskClosable } })
    await sheet.find('[data-testid="i-modal-mask"]').trigger('click')
    // in the centred form the space beside the panel is background too
    const centred = mount(iModal, { props: { visible: true, maskClosable, scrollUp: false }, slots: { default: '<div class="panel">x</div>' } })
    await centred.find('[data-testid="i-modal-content"]').trigger('click')
    // The panel tap bubbles through the content element, yet it must not count: with maskClosable
    // true the total stays 1, where a counted panel tap would make it 2.
    await centred.find('.panel').trigger('click')
    expect(sheet.emitted('cancel') ?? []).toHaveLength(n)
    expect(centred.emitted('cancel') ?? []).toHaveLength(n)
  })

  it('adds the bottom space when the phone needs it', () => {
    // isIpx is state shared by the whole app, so it is set before mounting and put back in
    // finally, even when the expectation throws.
    const saved = getApp().globalData.isIpx
    getApp().globalData.isIpx = true
    try {
      const wrapper = mount(iModal, { props: { visible: true } })
      expect(wrapper.find('[data-testid="i-modal-content"]').classes()).toContain('i-modal-ipx')
    } finally {
      getApp().globalData.isIpx = saved
    }
  })

  it('swallows touch moves except inside a list of the popup that scrolls', () => {
    const boundary = document.createElement('div')
    const list = document.createElement('div')
    list.style.overflowY = 'auto'
    // The sizes are fixed by hand: 500 of content in a height of 200 makes the list scroll. With
    // equal sizes overflowY alone would not be enough, and the move on item would be swallowed
    // too.
    Object.defineProperty(list, 'scrollHeight', { value: 500 })
    Object.defineProperty(list, 'clientHeight', { value: 200 })
    const item = document.createElement('span')
    const plain = document.createElement('span')
    list.appendChild(item)
    boundary.append(list, plain)
    document.body.appendChild(boundary)
    expect(swallowsTouchMove(plain, boundary)).toBe(true)
    expect(swallowsTouchMove(item, boundary)).toBe(false)
    boundary.remove()
  })
})
