/*
 * Exercises the mounted category page against a fake gateway: which goods list survives when
 * replies come late, how a category handed over by the home page is picked up, and how a failed
 * add to cart ends. Each test installs its gateway, mounts through `open`, fires `onLoad` and
 * `onShow`, and then drives the page by calling its methods on `vm`. The app and the stored
 * community are reset before each test, since `globalData` is shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { doubles } from '@/test/setup'
import { setStorageSync } from '@/platform'
import { callHook } from '@/platform/hooks'
import { getApp, resetApp } from '@/app'
import { mountApp } from '@/test/mount'
import { fakeGateway, settle } from '@/test/gatewayDouble'
import TypeIndex from './index.vue'

// Swaps the icon's style module for an empty one, so importing the page does not pull in its
// styles.
vi.mock('vant/es/icon/style/index', () => ({}))

/**
 * The first category has a sub-category and the second has none; the ids differ from the indexes,
 * so mixing up the two shows in the assertions.
 */
const TABS = [
  { id: 11, name: '水果', sub: [{ id: 111, name: '橙' }] },
  { id: 12, name: '粮油', sub: [] },
]
const goods = (id: number) => ({ actId: id, spuName: `货${id}`, actPrice: ['1', '00'], marketPrice: ['2', '00'], skuList: [], spuCanBuyNum: 3 })

/**
 * The card is stubbed to print just its goods id, which keeps the real card's own behaviour out of
 * these tests.
 */
function open() {
  const w = mountApp(TypeIndex, {
    global: {
      stubs: { 'i-type-item': { props: ['spuItem'], template: '<div class="card">{{ spuItem.actId }}</div>' } },
    },
  })
  return { w, vm: w.vm as unknown as Record<string, any> }
}

beforeEach(() => {
  resetApp()
  setStorageSync('community', { communityId: 1 })
})

describe('category page lists', () => {
  it('a page asked for an earlier category or chip is dropped when it comes late', async () => {
    // Holds one resolver per goods request, in the order asked, so that no reply arrives until the
    // test releases it.
    const held: Array<() => void> = []
    const gw = fakeGateway({
      'goods.get_category_list': { code: 0, data: TABS },
      'index.load_gps_goodslist': (f) =>
        new Promise((resolve) => {
          // The goods id repeats the requested `gid`, so the final list shows which request filled
          // it.
          const reply = { code: 0, list: [goods(Number(f.gid))] }
          held.push(() => resolve(new Response(JSON.stringify(reply))))
        }) as never,
    })
    const { w, vm } = open()
    callHook(w.vm, 'onLoad', {})
    callHook(w.vm, 'onShow')
    await settle(20)
    vm.setCategory(1) // the rail, while page 1 of category 11 is still on its way
    await settle(5)
    // The dataset values are strings, as in a real tap event. Id 12 is the category itself, which
    // is why the third request below asks for `gid` 12 again.
    vm.change_sub_cate({ currentTarget: { dataset: { index: '0', id: '12' } } })
    await settle(5)
    expect(gw.of('index.load_gps_goodslist').map((c) => [Number(c.fields.gid), Number(c.fields.per_page)])).toEqual([
      [11, 30],
      [12, 30],
      [12, 30],
    ])
    // Released in the order asked: 11, 12, 12. If stale replies were accepted, the list would read
    // 11, 12, 12 and not the single 12 expected below.
    for (const release of held) release()
    await settle(20)
    expect(vm.rushList.map((g: { actId: number }) => g.actId)).toEqual([12])
  })

  it('takes the category the home left, then clears it', async () => {
    fakeGateway({ 'goods.get_category_list': { code: 0, data: TABS }, 'index.load_gps_goodslist': { code: 1 } })
    // Must be set before the hooks run, because the page reads it while opening. Id 12 is the
    // second tab, hence the active index 1.
    getApp().globalData.typeCateId = 12
    const { w, vm } = open()
    callHook(w.vm, 'onLoad', {})
    callHook(w.vm, 'onShow')
    await settle(20)
    expect(vm.rushCategoryData.activeIndex).toBe(1)
    // Zero means nothing is handed over; without the clearing, the next opening would jump to
    // category 12 again.
    expect(getApp().globalData.typeCateId).toBe(0)
    expect(vm.pageEmpty).toBe(true)
    expect(vm.canNext).toBe(true)
  })
})

describe('category page add to cart', () => {
  it('a failed add says 请求失败 and the loading indicator does not stay', async () => {
    fakeGateway({
      'goods.get_category_list': { code: 0, data: TABS },
      'index.load_gps_goodslist': { code: 1 },
      'user.get_member_form_id': { code: 0 },
      'car.add': () => Promise.reject(new Error('')) as never,
    })
    const { w, vm } = open()
    callHook(w.vm, 'onLoad', {})
    callHook(w.vm, 'onShow')
    await settle(20)
    // An empty `skuList` means there is no combination to choose, so this call alone leads to the
    // add request that rejects.
    vm.openSku({ detail: { actId: 1007, skuList: [], allData: { spuName: 'x', canBuyNum: 3, stock: 3 } } })
    await settle(30)
    expect(doubles.feedback.toasts()).toContain('请求失败')
    // the confirm opened the indicator; something after it closed or replaced it
    const layer = doubles.feedback.calls.filter((c) => ['loading', 'hideLoading', 'toast'].includes(c.kind))
    expect(layer.map((c) => c.kind)).toContain('loading')
    // The last call that touches the indicator decides what stays on screen, so it may be a hide
    // or a toast but not another `loading`.
    expect(layer[layer.length - 1].kind).not.toBe('loading')
  })
})
