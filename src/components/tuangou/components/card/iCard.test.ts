/*
 * Checks two layout frames: the card puts its three slots in a fixed order with their extra
 * classes, and the bottom bar takes its spacing class from the app's `isIpx` flag.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp } from '@/app'
import iCard from './iCard.vue'
import iFixedBottom from '../fixed-bottom/iFixedBottom.vue'

describe('frames', () => {
  it('iCard holds header, content and footer in that order whatever order the host writes', () => {
    const wrapper = mount(iCard, {
      props: { iCardHeader: 'h', iCardFooter: 'f' },
      slots: { footer: '<i>foot</i>', content: '<i>body</i>', header: '<i>head</i>' },
    })
    expect(wrapper.findAll('.i-card > div').map((d) => [d.classes(), d.text()])).toEqual([
      [['i-card-header', 'h'], 'head'],
      [['i-card-body'], 'body'],
      [['i-card-footer', 'f'], 'foot'],
    ])
  })

  it.each([true, false])('iFixedBottom adds the bottom space when isIpx is %s', (isIpx) => {
    // The flag belongs to the shared app data, so it is saved here and restored in `finally`, even
    // when an expectation fails.
    const saved = getApp().globalData.isIpx
    getApp().globalData.isIpx = isIpx
    try {
      const wrapper = mount(iFixedBottom, { slots: { default: '<b>去结算</b>' } })
      expect(wrapper.text()).toBe('去结算')
      expect(wrapper.classes().includes('i-fixed-bottom-ipx')).toBe(isIpx)
    } finally {
      getApp().globalData.isIpx = saved
    }
  })
})
