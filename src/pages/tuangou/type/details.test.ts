/*
 * Checks two layers of the category detail page: the pure helpers that turn a gateway reply into
 * page fields, title and share, and then the mounted page itself. The helper tests pass plain
 * objects and compare results. The page tests go through `openDetails`, which sets the login
 * state, installs a fake gateway, mounts the component and fires the lifecycle hooks by hand,
 * because a bare mount does not run them. Store, storage and the feedback doubles are shared
 * between tests, so `beforeEach` resets the app and writes the token and community again before
 * each page test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type App } from 'vue'
import { setStorageSync } from '@/platform'
import { callHook } from '@/platform/hooks'
import { resetApp } from '@/app'
import { pinia, store } from '@/store'
import { installGlobals } from '@/install'
import { doubles } from '@/test/setup'
import { fakeGateway, settle } from '@/test/gatewayDouble'
import Details from './details.vue'
import { detailsShare, sectionsOutcome } from './details'

/**
 * Leaving out `name` gives an empty `cate_info`, which is how the tests make a section without a
 * title. The one row in `list` carries the section's own id, so `SECTION(3)` holds `{ actId: 3 }`.
 */
const SECTION = (id: number, name?: string) => ({ id, cate_info: name === undefined ? {} : { name, banner: 'b.png', logo: '' }, list: [{ actId: id }] })

describe('category sections', () => {
  it('code 0 appends the sections, takes the terms, the tab-bar switch and the first section name', () => {
    // The code and the tab-bar switch arrive as strings here, and the expected switch is the
    // number 1, so this also covers the conversion of numeric text.
    const out = sectionsOutcome([], {
      code: '0',
      list: [SECTION(1, '水果'), SECTION(2, '蔬菜')],
      full_money: '99',
      full_reducemoney: '10',
      is_open_fullreduction: 1,
      is_show_cate_tabbar: '1',
    })
    expect(out).toMatchObject({
      kind: 'sections',
      title: '水果',
      fields: { is_show_cate_tabbar: 1, reduction: { full_money: '99', full_reducemoney: '10', is_open_fullreduction: 1 } },
    })
    // Narrows the union for the compiler: `fields` exists on the `sections` kind alone, so the
    // assertions below would not type-check without it.
    if (out.kind !== 'sections') throw new Error('sections expected')
    expect(out.fields.rushList.map((s) => s.id)).toEqual([1, 2])
    // The key has to be absent, not false: it is set only when a reply brings no sections, so
    // merging these fields leaves the page's own flag untouched.
    expect(out.fields).not.toHaveProperty('showEmpty')
  })

  it.each([
    ['an empty list shows the empty notice and an empty title', { code: 0, list: [] }, ''],
    ['a missing list too', { code: 0 }, ''],
  ])('%s', (_n, body, title) => {
    // Neither body carries `is_show_cate_tabbar`, so the expected 0 is the default and not a value
    // that was sent.
    expect(sectionsOutcome([], body)).toMatchObject({ kind: 'sections', title, fields: { showEmpty: true, is_show_cate_tabbar: 0 } })
  })

  it('a first section without a name gives an empty title; junk rows are left out', () => {
    // `null` and `'x'` fail the object filter before the title is read, so `SECTION(3)` becomes
    // the first section; its empty `cate_info` then gives the empty title.
    const out = sectionsOutcome([], { code: 0, list: [null, SECTION(3), 'x'] })
    expect(out).toMatchObject({ kind: 'sections', title: '' })
    if (out.kind === 'sections') expect(out.fields.rushList).toHaveLength(1)
  })

  it.each([
    [
      { code: 1, msg: '分类已下架' },
      { kind: 'modal', content: '分类已下架' },
    ],
    [{ code: 1 }, { kind: 'modal', content: '无数据' }],
    [{ code: 3, msg: 'x' }, { kind: 'other' }],
  ])('%j', (body, expected) => {
    // `toEqual` compares the whole outcome: for code 3 the message `x` must not leak into the
    // result.
    expect(sectionsOutcome([], body)).toEqual(expected)
  })
})

describe('category share', () => {
  // The title falls back when the first section has no name or there is no section. An absent
  // member still leaves `share_id=` in the path, with nothing after it, and not the text
  // `undefined`.
  it.each([
    [[SECTION(1, '水果')], 11, 7, { title: '水果', path: 'pages/tuangou/type/details?id=11&share_id=7' }],
    [[SECTION(1)], 11, '', { title: '分类列表', path: 'pages/tuangou/type/details?id=11&share_id=' }],
    [[], 11, undefined, { title: '分类列表', path: 'pages/tuangou/type/details?id=11&share_id=' }],
  ])('%#', (sections, id, member, expected) => {
    expect(detailsShare(sections, id, member)).toEqual(expected)
  })
})

// ---- the page ----

const TABLE = {
  list: [
    {
      name: '规格',
      option_value: [
        { option_value_id: 41, name: '大果' },
        { option_value_id: 42, name: '小果' },
      ],
    },
  ],
  sku_mu_list: {
    '41': { option_item_ids: '41', spec: '大果', spuName: '番茄', actPrice: ['6', '80'], marketPrice: ['8', '00'], stock: 20, canBuyNum: 3 },
    '42': { option_item_ids: '42', spec: '小果', spuName: '番茄', actPrice: ['4', '50'], marketPrice: ['6', '00'], stock: 5, canBuyNum: 5 },
  },
}
/**
 * `skuList` decides which way the add button goes: `TABLE` leads to the spec popup, while an empty
 * array means there is nothing to choose.
 */
const GOODS = (actId: number, skuList: unknown) => ({
  actId,
  spuName: `货${actId}`,
  skuImage: '',
  actPrice: ['6', '80'],
  marketPrice: ['8', '00'],
  spuCanBuyNum: 5,
  car_count: 0,
  skuList,
})

function appGlobals(app: App) {
  app.config.globalProperties.$store = store
  installGlobals(app)
}

/**
 * Login state and gateway are set before the mount, so whatever the component reads or asks for
 * while starting up already meets them. `settle` then lets the pending replies and renders finish
 * before a test looks at the page.
 */
async function openDetails(query: Record<string, unknown>, logged = true) {
  if (logged) store.commit('LOGIN', { token: 'tok-1' })
  else store.commit('LOGOUT')
  const gw = fakeGateway({
    'index.load_cate_goodslist': { code: 0, list: [{ id: 1, cate_info: { name: '水果' }, list: [GOODS(1, TABLE), GOODS(2, [])] }] },
    'car.add': { code: 0, total: 3, cur_count: 2 },
    'car.count': { code: '0', data: 1 },
  })
  const w = mount(Details, { global: { plugins: [pinia, { install: appGlobals }] } })
  // `onLoad` brings the query and runs before `onShow`, the order in which the platform calls them
  // for a newly opened page.
  callHook(w.vm, 'onLoad', query)
  callHook(w.vm, 'onShow')
  await settle(20)
  return { w, gw, vm: w.vm as unknown as Record<string, any> }
}

describe('the category detail page', () => {
  beforeEach(() => {
    resetApp()
    setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
    setStorageSync('community', { communityId: 7 })
  })

  it('a goods with specs opens the spec popup, which adds the chosen combination', async () => {
    const { w, gw } = await openDetails({ id: '5' })
    const cards = w.findAll('[data-testid="spu-card"]')
    expect(cards).toHaveLength(2)
    await cards[0]!.find('[data-testid="spu-add"]').trigger('click')
    await settle(5)
    const pop = w.find('[data-testid="spec-pop"]')
    expect(pop.isVisible()).toBe(true)
    // The first combination is already chosen when the popup opens, so the click on chip 1 below
    // is a real change, from 41 to 42.
    expect(pop.find('[data-testid="spec-chosen"]').text()).toBe('已选择：大果')
    await pop.findAll('[data-testid="spec-chip"]')[1]!.trigger('click')
    await pop.find('form').trigger('submit')
    await settle(10)
    // `sku_str` is the id of the second chip and the quantity is the untouched starting value of
    // 1. The community id comes from the storage written in `beforeEach`.
    expect(gw.of('car.add').at(-1)!.fields).toMatchObject({ goods_id: 1, community_id: 7, sku_str: '42', quantity: 1 })
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false)
    expect(doubles.feedback.toasts()).toContain('已加入购物车')
  })

  it('a logged-out tap gets the login prompt and sends nothing', async () => {
    const { w, gw } = await openDetails({ id: '5' }, false)
    // The second card has no specs, so the tap would go straight to the cart if the login check
    // did not stop it.
    await w.findAll('[data-testid="spu-card"]')[1]!.find('[data-testid="spu-add"]').trigger('click')
    await settle(5)
    expect(w.find('[data-testid="new-auth"]').isVisible()).toBe(true)
    expect(gw.of('car.add')).toEqual([])
  })

  it('the closed popups mount after the first frame, and one opened before it opens at once', async () => {
    const frames: FrameRequestCallback[] = []
    // Callbacks are collected and not run, so the test decides when the first frame happens.
    // `push` returns the new length, which serves as the numeric handle that
    // `requestAnimationFrame` has to return.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      const w = mount(Details, { global: { plugins: [pinia, { install: appGlobals }] } })
      await settle(2)
      expect(w.find('[data-testid="spec-pop"]').exists()).toBe(false)
      const vm = w.vm as unknown as { visible: boolean }
      // Opening before any frame has run must mount the popup in the same update; waiting for the
      // frame would lose the first tap.
      vm.visible = true
      await nextTick()
      expect(w.find('[data-testid="spec-pop"]').isVisible()).toBe(true)
      vm.visible = false
      await settle(2)
      // the frame is drawn: the popup stays mounted, closed
      for (const cb of frames.splice(0)) cb(performance.now())
      await settle(2)
      // `exists` and not `isVisible`: after the frame the popup is in the tree although `visible`
      // is false again.
      expect(w.find('[data-testid="spec-pop"]').exists()).toBe(true)
      expect(w.find('[data-testid="i-vip-modal"]').exists()).toBe(true)
    } finally {
      // The spy sits on the shared `window`, so it is restored even when an assertion throws;
      // otherwise later tests would wait for frames that do not come.
      raf.mockRestore()
    }
  })

  // The text `'undefined'` is what a missing id turns into when it is pasted into a URL, so it has
  // to be treated like no id at all.
  it.each([[{}], [{ id: 'undefined' }]])('the query %j is no category: "参数错误", then the home', async (query) => {
    const { gw } = await openDetails(query)
    expect(doubles.feedback.toasts()).toEqual(['参数错误'])
    expect(doubles.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tg/index' }])
    expect(gw.of('index.load_cate_goodslist')).toEqual([])
  })
})
