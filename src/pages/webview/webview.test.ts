/*
 * Mounts the web view page, calls its onLoad hook by hand with a `url` option and looks at what is
 * rendered: a frame with its rights, or a refusal. The hook runs after mounting, so each test
 * waits a tick for the DOM to follow before reading it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook } from '@/platform/hooks'
import Webview from './webview.vue'

describe('web view page', () => {
  it('fills the page with the address when it is a web address', async () => {
    const wrapper = mount(Webview)
    callHook(wrapper.vm, 'onLoad', { url: 'https://shop.test/a?b=1' })
    await wrapper.vm.$nextTick()
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://shop.test/a?b=1')
    // an outside page may not steer the app's window, open pop-ups or learn where it came from
    expect(frame.attributes('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  it('frames a page on the app origin without same-origin rights', async () => {
    const wrapper = mount(Webview)
    // Built from location.origin, so the address shares the app's origin whatever host the test
    // environment uses.
    callHook(wrapper.vm, 'onLoad', { url: location.origin + '/mobile/pages/index/index' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms')
  })

  it('loads nothing for another kind of address and says so', async () => {
    const wrapper = mount(Webview)
    callHook(wrapper.vm, 'onLoad', { url: 'javascript:alert(1)' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[data-testid="webview-refused"]').text()).toContain('无法打开该页面')
  })

  it('takes a url of "undefined" for none: no frame, and no address shown', async () => {
    const wrapper = mount(Webview)
    // This is the word, not the missing value: it is what a query holds when undefined was turned
    // into text. Being a non-empty string, it would pass a plain emptiness check.
    callHook(wrapper.vm, 'onLoad', { url: 'undefined' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.refused-url').exists()).toBe(false)
  })
})
