import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook } from '@/platform/hooks'
import Webview from './webview.vue'

describe('web view page', () => {
  it('fills the page with the address when it is a web address', async () => {
    const wrapper = mount(Webview)
    callHook(wrapper.vm, 'onLoad', { url: 'https://shop.test/a?b=1' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').attributes('src')).toBe('https://shop.test/a?b=1')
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
    callHook(wrapper.vm, 'onLoad', { url: 'undefined' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.refused-url').exists()).toBe(false)
  })
})
