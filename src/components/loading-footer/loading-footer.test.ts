/*
 * Checks which block the list footer shows for each status, and that a tap asks for a reload in
 * the error state alone. The shown block is recognised by its `data-state` attribute.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadingFooter from './loading-footer.vue'

const empty = { empty: '<div class="mine">暂无记录～</div>' }

describe('loading-footer', () => {
  // The slot is passed in each case, so the last row shows that status "empty" without `slotEmpty`
  // renders no block even when slot content is there.
  it.each([
    ['loading', false, 'loading', '加载中...'],
    ['finished', false, 'finished', '我是有底线的'],
    ['error', false, 'error', '加载失败，点击重新加载'],
    ['empty', true, 'empty', '暂无记录～'],
    ['empty', false, null, ''],
  ])('status %s (slotEmpty %s) shows %s', (status, slotEmpty, state, text) => {
    const w = mount(LoadingFooter, { props: { status, slotEmpty }, slots: empty })
    const shown = w.find('[data-state]')
    expect(shown.exists() ? shown.attributes('data-state') : null).toBe(state)
    expect(w.text()).toBe(text)
  })

  it('emits refresh on a tap on the retry, and only there', async () => {
    const w = mount(LoadingFooter, { props: { status: 'error' } })
    await w.get('[data-state="error"]').trigger('click')
    expect(w.emitted('refresh')).toEqual([[]])
    await w.setProps({ status: 'finished' })
    await w.trigger('click')
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('writes in the caller colour', () => {
    const w = mount(LoadingFooter, { props: { status: 'finished', color: '#fff' } })
    // The colour may read back as hex or as rgb() depending on the DOM implementation, so both
    // forms pass.
    expect((w.element as HTMLElement).style.color).toMatch(/^(#fff|rgb\(255, 255, 255\))$/)
  })
})
