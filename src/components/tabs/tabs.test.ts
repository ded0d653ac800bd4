/*
 * Mounts the tab strip with titled tabs and checks which title and panel are open, first from the
 * `active` prop, then after taps and after a change of the prop. The `page` helper builds a host
 * that records each `change` index in `events`, and `panels` turns panel visibility into a list of
 * booleans. The table at the end covers how the width settings become inline widths.
 */
import { describe, expect, it } from 'vitest'
import type { mount } from '@vue/test-utils'
import { mountApp as mountTabs } from '@/test/mount'
import { defineComponent, h } from 'vue'
import Tabs from './tabs.vue'
import Tab from '../tab/tab.vue'

function page(props: Record<string, unknown> = {}) {
  return defineComponent({
    components: { Tabs, Tab },
    data: () => ({ events: [] as number[] }),
    render() {
      // `onChange` comes after the spread props, so a case can set other props without displacing
      // the recorder that fills `events`.
      return h(Tabs, { ...props, onChange: (i: number) => this.events.push(i) }, () => [
        h(Tab, { title: '全部', name: 'all' }, () => h('p', { class: 'panel' }, '全部的内容')),
        h(Tab, { title: '支出', name: 'out' }, () => h('p', { class: 'panel' }, '支出的内容')),
        h(Tab, { title: '收入', name: 'in' }, () => h('p', { class: 'panel' }, '收入的内容')),
      ])
    },
  })
}

/**
 * Looks only at the inline `display`, in document order; a panel hidden by a class would count as
 * shown.
 */
const panels = (w: ReturnType<typeof mount>) => w.findAll('.tab').map((p) => (p.element as HTMLElement).style.display !== 'none')

describe('tabs', () => {
  it('draws the titles of its tabs and shows only the open panel: with active 1, the second', async () => {
    const w = mountTabs(page({ active: 1 }), { attachTo: document.body })
    await w.vm.$nextTick()
    expect(w.findAll('.tabs__title').map((t) => t.text())).toEqual(['全部', '支出', '收入'])
    expect(w.get('.tabs__title--active').text()).toBe('支出')
    // the open title and its underline in the theme colour, the others in the default one
    const active = w.get('.tabs__title--active')
    // The colour is compared as it was written, so this needs a DOM that keeps hex text and does
    // not turn it into rgb(255, 44, 60).
    expect((active.get('.tabs__text').element as HTMLElement).style.color).toBe('#FF2C3C')
    expect((active.get('.tabs__line').element as HTMLElement).style.background).toContain('#FF2C3C')
    expect(w.findAll('.tabs__text').map((t) => (t.element as HTMLElement).style.color)).toEqual(['', '#FF2C3C', ''])
    expect(panels(w)).toEqual([false, true, false])
    // a closed panel is not displayed, so it takes no height
    expect(getComputedStyle(w.findAll('.tab')[0]!.element).display).toBe('none')
    w.unmount()
  })

  it('emits change with the tapped index and opens that tab; the open tab again emits nothing', async () => {
    const w = mountTabs(page())
    await w.vm.$nextTick()
    await w.findAll('.tabs__title')[2]!.trigger('click')
    // Index 2 is already open by now, so `events` must stay [2] and not become [2, 2].
    await w.findAll('.tabs__title')[2]!.trigger('click')
    expect(w.vm.events).toEqual([2])
    expect(panels(w)).toEqual([false, false, true])
  })

  it('follows a new active from the page', async () => {
    // Tabs is mounted directly because `setProps` acts on the mounted root, while the host from
    // `page` hands on the props fixed when it was built.
    const w = mountTabs(Tabs, { props: { active: 0 }, slots: { default: () => [h(Tab, { title: 'a' }), h(Tab, { title: 'b' })] } })
    await w.setProps({ active: 1 })
    expect(w.get('.tabs__title--active').text()).toBe('b')
  })

  // In the third row both widths are given and the config's 100 wins over `lineWidth` 40.
  // `itemWidth` changes the titles and leaves the underline at 40; null stands for no inline
  // width.
  it.each([
    [{}, 'calc(40 * var(--rpx))', null],
    [{ lineWidth: 60 }, 'calc(60 * var(--rpx))', null],
    [{ lineWidth: 40, config: { underLineWidth: 100 } }, 'calc(100 * var(--rpx))', null],
    [{ config: { itemWidth: 200 } }, 'calc(40 * var(--rpx))', 'calc(200 * var(--rpx))'],
  ])('with %j the underline is %s wide and the titles %s', async (props, line, item) => {
    const w = mountTabs(page(props))
    await w.vm.$nextTick()
    expect((w.get('.tabs__line').element as HTMLElement).style.width).toBe(line)
    const width = (w.get('.tabs__title').element as HTMLElement).style.width
    expect(width || null).toBe(item)
  })
})
