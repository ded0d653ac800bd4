/*
 * Exercises the application object and the members that installGlobalMembers gives every
 * component. The first group rebuilds the object with resetApp and reads its launch fields, then
 * tries the home indicator rule on several phones. The second mounts a small probe and follows its
 * rendered text through a setData call and a login. That login goes into the shared store, so the
 * test commits LOGOUT at its end.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getApp, needsHomeIndicatorPadding, resetApp } from './app'
import { installGlobalMembers } from '@/globalMembers'
import { pinia, store } from './store'
import { TimerQueue } from './utils/TimerQueue'

describe('application object', () => {
  it('has every launch field before any page runs', () => {
    const g = resetApp().globalData
    expect(g.timer).toBeInstanceOf(TimerQueue)
    expect(g.timer.timer).toBe(-1)
    expect(g.systemInfo.windowWidth).toBe(375)
    expect(g.community).toEqual({})
    expect(g.goodsListCarCount).toEqual([])
    expect(g.disUserInfo).toEqual({})
    expect(g.siteInfo.siteroot).toMatch(/\/$/)
    expect(getApp().siteInfo.uniacid).toBeTruthy()
    // a group-buy page opened first reads these without testing them
    expect(g.community.communityId).toBeUndefined()
    expect(g.disUserInfo.communityId).toBeUndefined()
  })

  it.each([
    [{ model: 'iPhone X', platform: 'ios', screenWidth: 375, screenHeight: 812 }, true],
    [{ model: 'unknown<iPhone13,2>', platform: 'ios', screenWidth: 390, screenHeight: 844 }, true],
    [{ model: 'iPhone', platform: 'ios', screenWidth: 390, screenHeight: 844 }, true],
    [{ model: 'iPhone', platform: 'ios', screenWidth: 375, screenHeight: 667 }, false],
    [{ model: 'Pixel 5', platform: 'android', screenWidth: 393, screenHeight: 851 }, false],
  ] as const)('home indicator padding for %o', (info, expected) => {
    // A matching model name decides alone; a bare "iPhone" goes by its proportions: 844 / 390 is
    // about 2.16 and passes, 667 / 375 about 1.78 and fails.
    expect(needsHomeIndicatorPadding(info)).toBe(expected)
  })
})

describe('global members', () => {
  const Probe = defineComponent({
    data: () => ({ goods: { list: [] as Array<{ n: number }> } }),
    render() {
      return h('p', `${this.primaryColor} ${this.isLogin} ${this.goods.list.map((g) => g.n).join(',')}`)
    },
  })

  it('gives primaryColor, isLogin and a setData that patches dotted paths then calls back after the redraw', async () => {
    const w = mount(Probe, {
      global: { plugins: [pinia, installGlobalMembers], config: { globalProperties: { $store: store } as never } },
    })
    expect(w.text()).toBe('#FF2C3C false')
    const seen = await new Promise<string>((resolve) => {
      // The text is read inside the callback because the redraw comes after the call. The paths
      // also build what is missing: element 0 of an empty list, and a `total` the data never
      // declared.
      w.vm.setData({ 'goods.list[0]': { n: 7 }, 'goods.total': 1 }, () => resolve(w.text()))
    })
    expect(seen).toBe('#FF2C3C false 7')
    expect((w.vm.goods as Record<string, unknown>).total).toBe(1)
    // isLogin is read through the store, so a login redraws what shows it
    store.commit('LOGIN', { token: 'tk-members' })
    // Vue batches redraws, so the new login state reaches the text one tick after the commit.
    await w.vm.$nextTick()
    expect(w.text()).toBe('#FF2C3C true 7')
    store.commit('LOGOUT')
  })
})
