import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { hideTabBar } from '@/platform'
import { routerState } from '@/platform/router'
import { doubles } from '@/test/setup'
import FloatTab from './float-tab.vue'

vi.mock('@/utils/tools', async (orig) => ({
  ...(await orig<typeof import('@/utils/tools')>()),
  getRect: vi.fn(async () => ({ height: 48 })),
}))

const shifts = (w: ReturnType<typeof mount>) => ['home', 'help', 'cart'].map((b) => (w.get(`[data-btn="${b}"]`).element as HTMLElement).style.transform)

describe('float-tab', () => {
  it('opens into a column above "more" by the measured button height, and folds back on a second tap', async () => {
    const w = mount(FloatTab)
    await flushPromises()
    expect(shifts(w)).toEqual(['translateY(0px)', 'translateY(0px)', 'translateY(0px)'])

    await w.get('[data-btn="more"]').trigger('click')
    expect(w.vm.showMore).toBe(true)
    expect(w.vm.top).toBe(-48)
    expect(shifts(w)).toEqual(['translateY(-144px)', 'translateY(-96px)', 'translateY(-48px)'])
    expect(w.get('.float-tab__more').classes()).toContain('float-tab__more--open')

    await w.get('[data-btn="more"]').trigger('click')
    expect(w.vm.top).toBe(0)
    expect(shifts(w)).toEqual(['translateY(0px)', 'translateY(0px)', 'translateY(0px)'])
    expect(w.get('.float-tab__more').classes()).not.toContain('float-tab__more--open')
  })

  it.each([
    ['home', 'switchTab', '/pages/index/index'],
    ['help', 'navigateTo', '/pages/bundle/contact_offical/contact_offical'],
    ['cart', 'switchTab', '/pages/shop_cart/shop_cart'],
  ])('the %s button goes by %s to %s', async (btn, kind, url) => {
    const w = mount(FloatTab)
    await w.get(`[data-btn="${btn}"]`).trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind, url }])
  })

  it('shows the native tab bar again before going home from a page that hid it', async () => {
    hideTabBar()
    const w = mount(FloatTab)
    await w.get('[data-btn="home"]').trigger('click')
    expect(routerState.tabBarVisible).toBe(true)
  })

  it('takes its pictures from the image host', () => {
    const w = mount(FloatTab)
    const srcs = w.findAll('img').map((i) => i.attributes('src'))
    expect(srcs.map((s) => s!.replace(/^.*\/mobile\/static\//, ''))).toEqual([
      'images/icon_float_home.png',
      'images/icon_float_help.png',
      'images/icon_float_cart.png',
      'images/icon_float_more.png',
    ])
  })
})
