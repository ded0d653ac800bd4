/*
 * Mounts four home widgets one after another and looks at each twice: straight after mounting,
 * when a still version must stand and the live one must be absent, and again after a painted
 * frame, when the live items must be there in full. A last test checks which still tab is marked
 * active.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { resetApp } from '@/app'
import HomeBanners from './HomeBanners.vue'
import HomeNotice from './HomeNotice.vue'
import HomeSeckill from './HomeSeckill.vue'
import HomeCateTabs from './HomeCateTabs.vue'

// after the first frame: the moment the widgets that measure the page may mount
const painted = async () => {
  // The timeout is set from inside the frame callback, so it fires after that frame's callbacks
  // have finished, not before them.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flushPromises()
}

const goods = [1, 2, 3].map((n) => ({ actId: n, spuName: `秒杀${n}`, actPrice: ['1', '00'], marketPrice: ['2', '00'], spuCanBuyNum: 5 }))

describe('widgets that measure the page draw their first look still, then mount', () => {
  it.each<[string, Component, Record<string, unknown>, string, string, number]>([
    ['banners', HomeBanners, { list: [{ image: 'tuangou_img/banner/1.png' }, { image: 'tuangou_img/banner/2.png' }] }, '.banner-img', '[data-testid="home-banner"]', 2],
    ['notices', HomeNotice, { list: [{ content: '每日22点截单' }, { content: '次日16点自提' }] }, '.notice-item', '[data-testid="home-notice-item"]', 2],
    ['seckill goods', HomeSeckill, { slots: [{ state: 2, desc: '抢购中', timeStr: '08:00', seckillTime: 8 }], goods }, '.seckill-spu-name', '.van-swipe-item', 3],
    [
      'category tabs',
      HomeCateTabs,
      {
        tabs: [
          { name: '水果', id: 1 },
          { name: '蔬菜', id: 2 },
        ],
        active: 1,
      },
      '.cate-tab-still',
      '.van-tab',
      2,
    ],
  ])('%s', async (_name, comp, props, still, live, count) => {
    resetApp()
    const w = mount(comp, { props, attachTo: document.body })
    // the first frame: the first item (the tabs: every title) as it will stand, and no carousel yet
    expect(w.findAll(still).length).toBeGreaterThan(0)
    // Nothing is awaited between mounting and this check; an earlier await could let the live
    // widget in.
    expect(w.findAll(live)).toHaveLength(0)
    await painted()
    expect(w.findAll(live)).toHaveLength(count)
    w.unmount()
  })

  it('the still tabs mark the active one', () => {
    const w = mount(HomeCateTabs, {
      props: {
        tabs: [
          { name: '水果', id: 1 },
          { name: '蔬菜', id: 2 },
        ],
        active: 1,
      },
    })
    // `active` is a position, not an id: with 1 the second tab is marked, although the first one
    // carries id 1.
    expect(w.findAll('.cate-tab-still').map((t) => [t.text(), t.classes('active')])).toEqual([
      ['水果', false],
      ['蔬菜', true],
    ])
  })
})
