/*
 * Mounts the load-more line with four pairs of loading and tip and checks the spinner, the text
 * and the end mark, which these rows expect only when loading is off and tip is empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import iLoadMore from './iLoadMore.vue'

describe('iLoadMore', () => {
  it.each([
    // loading, tip → spinner, text, end mark
    [true, '', true, '正在加载', false],
    [true, '加载中…', true, '加载中…', false],
    [false, '没有更多了', false, '没有更多了', false],
    [false, '', false, '', true],
  ])('loading %s, tip %j', (loading, tip, spinner, text, end) => {
    const wrapper = mount(iLoadMore, { props: { loading, tip } })
    expect(wrapper.find('.i-load-more-spinner').exists()).toBe(spinner)
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('[data-testid="i-load-more-end"]').exists()).toBe(end)
  })
})
