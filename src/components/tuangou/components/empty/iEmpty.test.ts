/*
 * Checks that the empty state draws its picture, matched by the end of its address, above whatever
 * text the page puts in the slot.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import iEmpty from './iEmpty.vue'

describe('iEmpty', () => {
  it('shows the empty picture of the image host over the text the page puts inside', () => {
    const wrapper = mount(iEmpty, { slots: { default: '暂无记录~' } })
    expect(wrapper.find('img').attributes('src')).toMatch(/tuangou_img\/icon-index-empty\.png$/)
    expect(wrapper.text()).toBe('暂无记录~')
  })
})
