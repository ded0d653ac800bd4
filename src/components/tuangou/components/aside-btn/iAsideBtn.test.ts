/*
 * Checks that the home entry switches to the community home by a tab switch, and that the share,
 * contact and cart props draw nothing by themselves. Navigation is recorded by a double, so the
 * kind of move is compared as well as the route.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import iAsideBtn from './iAsideBtn.vue'

describe('iAsideBtn', () => {
  it('switches to the community home from its home entry', async () => {
    const wrapper = mount(iAsideBtn, { props: { showHome: true } })
    expect(wrapper.text()).toBe('首页')
    await wrapper.find('[data-testid="i-aside-home"]').trigger('click')
    await flushPromises()
    expect(doubles.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tg/index' }])
  })

  it('draws nothing for share, contact and the cart count', () => {
    const wrapper = mount(iAsideBtn, { props: { showShare: true, showContact: true, cartNum: 3 } })
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('[data-testid="i-aside-home"]').exists()).toBe(false)
  })
})
