/*
 * Mounts four goods cards against a fake cart server and checks what a tap sends, what the card
 * emits, how its count moves and what it draws. Before each test the app, the stored login and
 * community and the reply table are set afresh. A test then fills `replies` by controller name,
 * mounts through `card`, taps, and reads the requests from `server.sent`, the events from
 * `details` and the toasts and navigations from `doubles`. A reply must be in place before the tap
 * that asks for it, since the server looks it up as the request comes in. Most groups run the same
 * checks over the `CARDS` list, whose order the expected numbers rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { setStorageSync } from '@/platform'
import { getApp, resetApp } from '@/app'
import { doubles } from '@/test/setup'
import { fakeServer, NoReply, realFetcher, type SentRequest } from '@/test/testFetcher'
import iNewRushSpu from '../new-rush-spu/iNewRushSpu.vue'
import iRushSpuBig from '../rush-spu-big/iRushSpuBig.vue'
import iTypeItem from '../type-item/iTypeItem.vue'
import iRushSpu from '../rush-spu/iRushSpu.vue'
import { memberPrice, type SpuItem } from './spuCard'

/**
 * A record rather than an array, which is what makes `hasSpecs` true: the add button then emits
 * `openSku` instead of calling the cart. The default `skuList: []` of `goods` takes the direct
 * path.
 */
const TABLE = { list: [{ name: '重量', option_value: [{ option_value_id: 31, name: '3斤' }] }], sku_mu_list: { '31': { stock: 3 } } }
/**
 * A new object per call, so a test may change its goods without touching another's. `over` is
 * spread last and wins, even where it sets a field to 0 or ''. By default the goods can be bought,
 * has nothing in the cart and has no specs, so a card starts with its add button on.
 */
const goods = (over: Partial<SpuItem> = {}): SpuItem => ({
  actId: 1007,
  spuName: '现烤全麦吐司',
  spuDescribe: '每人限购3件',
  skuImage: 'tuangou_img/goods/1007.png',
  actPrice: ['12', '50'],
  marketPrice: ['16', '00'],
  spuCanBuyNum: 10,
  soldNum: 210,
  car_count: 0,
  skuList: [],
  ...over,
})

/**
 * A function is run once per request, so a reply can count its calls or return `NoReply`; any
 * other value is sent as it stands each time.
 */
type Reply = unknown | ((req: SentRequest) => unknown)
let replies: Record<string, Reply>
let server: ReturnType<typeof fakeServer>

beforeEach(() => {
  resetApp()
  // A tap on a card's link also reports a form, so this controller has an answer even in tests
  // that are only about the cart.
  replies = { 'user.get_member_form_id': { code: 0 } }
  // The token is stored as JSON text with a `value` field, and requests are expected to carry the
  // bare 'tok-1'. The community is stored as an object, from which `storedCommunityId` takes 7.
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  setStorageSync('community', { communityId: 7 })
  // The callback reads the `replies` variable at request time, not a copy of it, so a test can set
  // or swap an entry after the card is mounted.
  server = fakeServer((req) => {
    const r = replies[req.controller]
    // A controller with no entry is answered with code 1 and a message, so a forgotten reply does
    // not leave the request open.
    return typeof r === 'function' ? (r as (q: SentRequest) => unknown)(req) : (r ?? { code: 1, msg: '未知操作' })
  })
})
afterEach(() => realFetcher())

/**
 * The order is part of the expectations: `PLUS` lists one number per card by position in this
 * array. Moving or inserting a card means reordering each of those number lists too.
 */
const CARDS: Array<[string, Component]> = [
  ['iNewRushSpu', iNewRushSpu],
  ['iRushSpuBig', iRushSpuBig],
  ['iTypeItem', iTypeItem],
  ['iRushSpu', iRushSpu],
]

/**
 * `props` is spread over the default, so a given `spuItem` replaces the whole goods and should
 * itself come from `goods()`. The flush lets work started by mounting settle before the first
 * check.
 */
async function card(comp: Component, props: Record<string, unknown> = {}) {
  const w = mount(comp, { props: { spuItem: goods(), ...props } })
  await flushPromises()
  return w
}
/**
 * `emitted` gives undefined for an event that never fired, which becomes an empty list here, so a
 * test can compare with `[]`. Each emission is a list of arguments; the payload sits in `detail`
 * of the first.
 */
const details = (w: VueWrapper, name: string) => ((w.emitted(name) ?? []) as unknown[][]).map((a) => (a[0] as { detail: unknown }).detail)
const box = (w: VueWrapper) => w.find('[data-testid="i-input-number-box"]')
/**
 * Gives 0 when there is no stepper at all, so a 0 does not prove that one is shown. Tests that
 * care about its presence ask `box(w).exists()`.
 */
const shown = (w: VueWrapper) => (box(w).exists() ? Number((box(w).element as HTMLInputElement).value) : 0)
/**
 * Leaves out the form reports, so a count of cart calls does not depend on whether the link was
 * tapped too.
 */
const cartCalls = () => server.sent.filter((r) => r.controller.startsWith('car.'))
/**
 * Waits until the reply has been handled. Tests about two taps with a request still open trigger
 * the clicks themselves, because this flush would let the first reply in between them.
 */
async function tap(w: VueWrapper, testid: string) {
  await w.find(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}

describe('the add button', () => {
  it.each(CARDS)('%s: a goods without specs goes in one piece, and the stepper takes its place', async (_n, comp) => {
    // `total` and `cur_count` differ on purpose of the check: 5 has to reach `changeCartNum`,
    // while 1 has to reach the stepper and the app's list of counts. Equal numbers would hide a
    // mix-up.
    replies['car.add'] = { code: 0, total: 5, cur_count: 1 }
    const w = await card(comp)
    expect(box(w).exists()).toBe(false)
    await tap(w, 'spu-add')
    expect(cartCalls()).toHaveLength(1)
    const sent = cartCalls()[0]!
    expect(sent.url.pathname).toBe('/entry/wxapp/user')
    expect(sent.method).toBe('POST')
    // `toMatchObject` lets the request carry further fields; only the listed ones are fixed.
    expect(sent.fields).toMatchObject({
      controller: 'car.add',
      token: 'tok-1',
      goods_id: 1007,
      community_id: 7,
      quantity: 1,
      sku_str: '',
      buy_type: 'dan',
      pin_id: 0,
      is_just_addcar: 1,
    })
    expect(shown(w)).toBe(1)
    expect(details(w, 'changeCartNum')).toEqual([5])
    expect(doubles.feedback.toasts()).toEqual(['已加入购物车'])
    expect(getApp().globalData.goodsListCarCount).toEqual([{ actId: 1007, num: 1 }])
    // nothing of the add reached the link
    expect(doubles.navigation.calls).toEqual([])
  })

  it.each(CARDS)('%s: a goods with specs is handed to the page and nothing is sent', async (_n, comp) => {
    const w = await card(comp, { spuItem: goods({ actId: 1006, skuList: TABLE, promotionDTO: { p: 1 }, is_take_vipcard: 1, is_mb_level_buy: 0 }) })
    await tap(w, 'spu-add')
    // Looks at all requests, not just the cart's, so it also shows that the tap did not reach the
    // card's link and report a form.
    expect(server.sent).toEqual([])
    expect(details(w, 'openSku')).toEqual([
      {
        actId: 1006,
        skuList: TABLE,
        promotionDTO: { p: 1 },
        is_take_vipcard: 1,
        is_mb_level_buy: 0,
        allData: { spuName: '现烤全麦吐司', skuImage: 'tuangou_img/goods/1007.png', actPrice: ['12', '50'], canBuyNum: 10, stock: 10, marketPrice: ['16', '00'] },
      },
    ])
  })

  // `openSkuEvent` turns a missing `promotionDTO` into '', so the page receives a text and not
  // undefined.
  it('a goods without promotion hands an empty text for it', async () => {
    const w = await card(iNewRushSpu, { spuItem: goods({ skuList: TABLE }) })
    await tap(w, 'spu-add')
    expect((details(w, 'openSku')[0] as { promotionDTO: unknown }).promotionDTO).toBe('')
  })

  // The goods has specs, so without the login check this tap would emit `openSku`. It pins the
  // order in `openSku`: the login question comes before the spec table is looked at.
  it.each(CARDS)('%s: while a login is needed the tap only asks for it', async (_n, comp) => {
    const w = await card(comp, { needAuth: true, spuItem: goods({ skuList: TABLE }) })
    await tap(w, 'spu-add')
    expect(details(w, 'authModal')).toEqual([true])
    expect(w.emitted('openSku')).toBeUndefined()
    expect(server.sent).toEqual([])
  })

  // The text '0' counts as sold out just like the number, because `soldOut` reads the field
  // through `countOf` before comparing with 0.
  it.each([
    ['sold out', { spuItem: goods({ spuCanBuyNum: 0 }) }],
    ['sold out, as text', { spuItem: goods({ spuCanBuyNum: '0' }) }],
    ['offer ended', { actEnd: true }],
  ])('%s: the add button is off for every card', async (_n, props) => {
    for (const [, comp] of CARDS) {
      const w = await card(comp, props)
      const add = w.find('[data-testid="spu-add"]')
      // `aria-disabled` is only a statement to assistive tools and does not stop a click, unlike
      // the `disabled` attribute. The tap below is therefore really dispatched, and ignoring it is
      // up to the card.
      expect(add.attributes('aria-disabled')).toBe('true')
      await tap(w, 'spu-add')
      expect(w.emitted('authModal')).toBeUndefined()
    }
    expect(server.sent).toEqual([])
  })

  it('the picture cards show the disabled picture, the big card its words', async () => {
    // one style rule draws the picture of every card's button, from the document's properties
    for (const comp of [iNewRushSpu, iTypeItem, iRushSpu]) {
      const off = (await card(comp, { spuItem: goods({ spuCanBuyNum: 0 }) })).find('[data-testid="spu-add"]')
      expect(off.classes()).toContain('spu-add-pic')
      expect(off.attributes('aria-disabled')).toBe('true')
      expect(off.attributes('aria-label')).toBe('加入购物车')
      const on = (await card(comp)).find('[data-testid="spu-add"]')
      expect(on.classes()).toContain('spu-add-pic')
      expect(on.attributes('aria-disabled')).toBeUndefined()
    }
    // `setAddPictures` writes these properties once, for the first card mounted after the module
    // loads. Clearing the root style between tests would leave them empty, as later cards do not
    // write them again.
    const root = document.documentElement.style
    expect(root.getPropertyValue('--spu-add-icon')).toMatch(/^url\(".*\/tuangou_img\/icon-add-shopCart\.png"\)$/)
    expect(root.getPropertyValue('--spu-add-off-icon')).toMatch(/^url\(".*\/tuangou_img\/icon-add-shopCart-disabled\.png"\)$/)
    const big = (p: Record<string, unknown>) => card(iRushSpuBig, p)
    // Both conditions hold here and the sold-out words win, the same order `markText` keeps for
    // the mark over the picture.
    expect((await big({ spuItem: goods({ spuCanBuyNum: 0 }), actEnd: true })).find('[data-testid="spu-add"]').text()).toBe('已抢光')
    expect((await big({ actEnd: true })).find('[data-testid="spu-add"]').text()).toBe('已结束')
    expect((await big({})).find('[data-testid="spu-add"]').text()).toBe('立即抢购')
  })

  it('a past offer has neither button nor stepper, and a veiled picture', async () => {
    for (const [, comp] of CARDS) {
      // A count of 2 would normally bring up the stepper, so its absence comes from `isPast` and
      // not from an empty cart.
      const w = await card(comp, { isPast: true, spuItem: goods({ car_count: 2 }) })
      expect(w.find('[data-testid="spu-add"]').exists()).toBe(false)
      expect(box(w).exists()).toBe(false)
    }
    expect((await card(iNewRushSpu, { isPast: true })).find('[data-testid="spu-veil"]').exists()).toBe(true)
  })

  it('a grid cell with notNum keeps its add button whatever the count, and adds one more', async () => {
    replies['car.add'] = { code: 0, total: 3, cur_count: 3 }
    const w = await card(iRushSpu, { notNum: true, spuItem: goods({ car_count: 2 }) })
    expect(box(w).exists()).toBe(false)
    await tap(w, 'spu-add')
    // The request carries the step, not the new count: with 2 in the cart it still sends 1, and
    // the reply's `cur_count` of 3 gives the result.
    expect(cartCalls().map((r) => r.fields.quantity)).toEqual([1])
    expect(w.find('[data-testid="spu-add"]').exists()).toBe(true)
    expect(details(w, 'changeCartNum')).toEqual([3])
  })
})

// Each card starts with 2 in the cart; the stepper's plus and minus meet each reply code.
const PLUS: Array<[string, unknown, { number: number[]; toast: string[]; total?: unknown; auth?: boolean; vip?: boolean }]> = [
  ['code 0', { code: 0, total: 5, cur_count: 3 }, { number: [3, 3, 3, 3], toast: ['已加入购物车'], total: 5 }],
  ['code "0" as text', { code: '0', total: 5, cur_count: 3 }, { number: [3, 3, 3, 3], toast: ['已加入购物车'], total: 5 }],
  ['code 3 with a limit', { code: 3, msg: '库存不足', max_quantity: 4 }, { number: [2, 4, 2, 2], toast: ['库存不足'] }],
  ['code 4', { code: 4, msg: '请先登录' }, { number: [2, 2, 2, 2], toast: [], auth: true }],
  ['code 6 with a limit', { code: 6, msg: '每人限购3件', max_quantity: 3 }, { number: [2, 3, 3, 3], toast: ['每人限购3件'] }],
  ['code 6 without a limit', { code: 6, msg: '每人限购3件', max_quantity: 0 }, { number: [2, 2, 2, 2], toast: ['每人限购3件'] }],
  ['code 7 without a picture', { code: 7, msg: '该商品为会员专享', has_image: 0, max_quantity: 3 }, { number: [2, 3, 3, 3], toast: ['该商品为会员专享'] }],
  ['code 7 with a picture', { code: 7, msg: '该商品为会员专享', has_image: 1, pop_vipmember_buyimage: 'vip.png' }, { number: [2, 2, 2, 2], toast: [], vip: true }],
]

// `at` is the card's position in `CARDS` and picks its number from each `PLUS` row. For code 3
// with limit 4 the row is [2, 4, 2, 2]: only the big card, at position 1, moves to 4. For code 6
// with limit 3 the row is [2, 3, 3, 3]: the base card alone stays at 2.
describe.each(CARDS.map(([n, c], i) => [n, c, i] as const))('%s answers the cart server', (_n, comp, at) => {
  it.each(PLUS)('plus, %s', async (_c, reply, want) => {
    replies['car.add'] = reply
    const w = await card(comp, { spuItem: goods({ car_count: 2 }) })
    // Checked before the tap, so that a final 2 in the refusal rows means the count was kept and
    // not that the stepper failed to start from `car_count`.
    expect(shown(w)).toBe(2)
    await tap(w, 'i-input-number-plus')
    expect(cartCalls().map((r) => r.controller)).toEqual(['car.add'])
    expect(shown(w)).toBe(want.number[at])
    expect(doubles.feedback.toasts()).toEqual(want.toast)
    expect(details(w, 'changeCartNum')).toEqual(want.total === undefined ? [] : [want.total])
    expect(details(w, 'authModal')).toEqual(want.auth ? [true] : [])
    expect(details(w, 'vipModal')).toEqual(want.vip ? [{ pop_vipmember_buyimage: 'vip.png', showVipModal: true, visible: false }] : [])
    // The 3 is fixed because both rows with a total reply with `cur_count` 3. A refusal must leave
    // the app's list empty, even where the card moves its own number to the limit.
    expect(getApp().globalData.goodsListCarCount).toEqual(want.total === undefined ? [] : [{ actId: 1007, num: 3 }])
  })

  // The code 6 row has a limit of 3, yet the count stays 2 on all the cards: `answer` takes over a
  // limit only after an add. The code 4 row leaves `needAuth` false, so the login request comes
  // from the reply and not from the card's own check.
  it.each([
    ['code 0', { code: 0, total: 4, cur_count: 1 }, 1, [], [4], false],
    ['code 3', { code: 3, msg: '购物车中没有该商品' }, 2, ['购物车中没有该商品'], [], false],
    ['code 4, without needAuth', { code: 4, msg: '请先登录' }, 2, [], [], true],
    ['code 6', { code: 6, msg: '每人限购3件', max_quantity: 3 }, 2, ['每人限购3件'], [], false],
    ['code 7', { code: 7, msg: '该商品为会员专享' }, 2, ['该商品为会员专享'], [], false],
  ])('minus, %s', async (_c, reply, number, toast, totals, auth) => {
    replies['car.reduce_car_goods'] = reply
    const w = await card(comp, { spuItem: goods({ car_count: 2 }) })
    await tap(w, 'i-input-number-minus')
    const sent = cartCalls()
    expect(sent.map((r) => [r.url.pathname, r.method, r.controller])).toEqual([['/entry/wxapp/user', 'POST', 'car.reduce_car_goods']])
    // Minus sends the same fields as an add; the controller alone tells them apart, and `quantity`
    // 1 is the amount to take away.
    expect(sent[0]!.fields).toMatchObject({ token: 'tok-1', goods_id: 1007, community_id: 7, quantity: 1, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 })
    expect(shown(w)).toBe(number)
    // A successful minus expects no toast, since the added message is shown only when `added` is
    // true.
    expect(doubles.feedback.toasts()).toEqual(toast)
    expect(details(w, 'changeCartNum')).toEqual(totals)
    expect(details(w, 'authModal')).toEqual(auth ? [true] : [])
  })

  it('minus from 1 to 0 brings the add button back', async () => {
    replies['car.reduce_car_goods'] = { code: 0, total: 0, cur_count: 0 }
    const w = await card(comp, { spuItem: goods({ car_count: 1 }) })
    await tap(w, 'i-input-number-minus')
    expect(box(w).exists()).toBe(false)
    expect(w.find('[data-testid="spu-add"]').exists()).toBe(true)
    // The goods stays in the app's list with 0 instead of being dropped from it.
    expect(getApp().globalData.goodsListCarCount).toEqual([{ actId: 1007, num: 0 }])
  })

  it('at the limit plus only says so; a lost reply changes nothing', async () => {
    // With 3 in the cart and 3 that can be bought, the stepper is at `maxNum`. Plus then ends in
    // the toast of `outOfMax` and no request is made.
    const w = await card(comp, { spuItem: goods({ car_count: 3, spuCanBuyNum: 3 }) })
    await tap(w, 'i-input-number-plus')
    expect(doubles.feedback.toasts()).toEqual(['不能购买更多啦'])
    expect(cartCalls()).toEqual([])
    // The request goes out but gets no answer, which ends in the empty `fail` handler: the number
    // stays 3, no event is emitted, and the toast list still holds only the earlier message.
    replies['car.reduce_car_goods'] = () => new NoReply()
    await tap(w, 'i-input-number-minus')
    expect(cartCalls()).toHaveLength(1)
    expect(shown(w)).toBe(3)
    expect(doubles.feedback.toasts()).toEqual(['不能购买更多啦'])
    expect(w.emitted('changeCartNum')).toBeUndefined()
  })
})

describe('the in-cart count', () => {
  it('is read from car_count when placed and each time changeCarCount turns true', async () => {
    // An empty text counts as 0, so the card starts with the add button and a later stepper can
    // only come from a new reading.
    const item = goods({ car_count: '' })
    const w = await card(iNewRushSpu, { spuItem: item })
    expect(box(w).exists()).toBe(false)
    item.car_count = 4
    await w.setProps({ spuItem: { ...item } })
    expect(box(w).exists()).toBe(false) // only the flag makes the card look again
    await w.setProps({ changeCarCount: true })
    expect(shown(w)).toBe(4)
    // The watcher also runs when the flag drops to false but does nothing then, so the new count
    // of 1 waits. A page that leaves the flag at true gets no second reading; it has to go back to
    // false first.
    await w.setProps({ changeCarCount: false, spuItem: { ...item, car_count: 1 } })
    expect(shown(w)).toBe(4)
    await w.setProps({ changeCarCount: true })
    expect(shown(w)).toBe(1)
  })

  it('adds once for a double tap on the add button while the first add is on its way', async () => {
    replies['car.add'] = { code: 0, total: 1, cur_count: 1 }
    const w = await card(iTypeItem)
    const add = w.find('[data-testid="spu-add"]')
    // Awaiting a trigger waits for the next render, not for the reply, so the second click meets
    // the card still held in `adding`. Using `tap` here would let the first add finish and allow
    // another.
    await add.trigger('click')
    await add.trigger('click')
    await flushPromises()
    expect(cartCalls()).toHaveLength(1)
  })

  it('follows each reply in the order the replies arrive', async () => {
    let n = 2
    // `++n` is evaluated before `cur_count` reads `n`, so both fields agree: the first request
    // gets 3 and 3, the second 4 and 4.
    replies['car.add'] = () => ({ code: 0, total: ++n, cur_count: n })
    const w = await card(iTypeItem, { spuItem: goods({ car_count: 2 }) })
    const plus = w.find('[data-testid="i-input-number-plus"]')
    await plus.trigger('click')
    await plus.trigger('click')
    await flushPromises()
    // Two requests are right here: the guard against a double tap covers the add button alone, and
    // each plus is meant to add one.
    expect(cartCalls()).toHaveLength(2)
    expect(details(w, 'changeCartNum')).toEqual([3, 4])
    expect(shown(w)).toBe(4)
  })
})

describe('the link', () => {
  it.each(CARDS)('%s: the picture and the texts open the goods and report the form', async (_n, comp) => {
    const w = await card(comp)
    await w.find('.spu-name').trigger('click')
    await flushPromises()
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tuangou/goods/goodsDetail?id=1007' }])
    // The exact list shows that opening the goods sends the form report and nothing to the cart.
    expect(server.controllers()).toEqual(['user.get_member_form_id'])
    expect(server.sent[0]!.fields).toMatchObject({ token: 'tok-1', from_id: 'the formId is a mock one' })
  })

  it('taps on the stepper and a disabled add button reach neither link nor form', async () => {
    replies['car.add'] = { code: 0, total: 3, cur_count: 3 }
    const w = await card(iNewRushSpu, { spuItem: goods({ car_count: 2 }) })
    await tap(w, 'i-input-number-plus')
    // A click on the number itself must neither open the goods nor change the cart; the single
    // `car.add` expected at the end belongs to the plus before it.
    await w.find('[data-testid="i-input-number-box"]').trigger('click')
    const off = await card(iNewRushSpu, { actEnd: true })
    await tap(off, 'spu-add')
    // The area around the button is clicked too, since a tap that just misses a disabled button
    // would otherwise fall through to the link.
    await off.find('.spu-action').trigger('click')
    expect(doubles.navigation.calls).toEqual([])
    expect(server.controllers()).toEqual(['car.add'])
  })
})

describe('the card link', () => {
  it.each(CARDS)('%s: a tap opens the goods once and reports the form; a tap 400 ms later opens it again', async (_n, comp) => {
    // Set before mounting and tapping, so that the time guard of the link runs on the clock the
    // test moves by hand.
    vi.useFakeTimers()
    try {
      const w = await card(comp)
      await w.find('[data-testid="spu-link"]').trigger('click')
      await w.find('[data-testid="spu-link"]').trigger('click')
      await flushPromises()
      expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tuangou/goods/goodsDetail?id=1007' }])
      // Two reports for one navigation: `openDetail` collects the form before it calls `tapLink`,
      // and only the opening is guarded against a second tap.
      expect(server.sent.map((r) => r.controller)).toEqual(['user.get_member_form_id', 'user.get_member_form_id'])
      // taken again once the guard time after the opening is over
      vi.advanceTimersByTime(400)
      await w.find('[data-testid="spu-photo"]').trigger('click')
      await flushPromises()
      expect(doubles.navigation.calls).toHaveLength(2)
    } finally {
      // Runs even when a check fails; otherwise the fake clock would stay on for the tests after
      // this one.
      vi.useRealTimers()
    }
  })
})

describe('display', () => {
  it('the base card: texts, prices, counts, pick times, tag and full reduction', async () => {
    const w = await card(iNewRushSpu, {
      spuItem: goods({
        is_take_fullreduction: 1,
        isLimit: 1,
        is_video: 1,
        label_info: { type: 0, tagcontent: '爆款', len: 2 },
        begin_time: '今日20:00',
        pick_up_modify: '明日10:00',
      }),
      reduction: { full_money: '99', full_reducemoney: '10', is_open_fullreduction: 1 },
      isShowListCount: 1,
      showPickTime: true,
    })
    expect(w.find('.spu-name').text()).toBe('现烤全麦吐司')
    expect(w.find('.spu-desc').text()).toBe('每人限购3件')
    expect(w.find('.spu-timer-line').exists()).toBe(true)
    expect(w.find('[data-testid="spu-counts"]').text()).toBe('已售210件仅剩10件')
    expect(w.find('[data-testid="spu-price"]').text()).toBe('¥12.50')
    expect(w.find('[data-testid="spu-market"]').text()).toBe('¥16.00')
    // Two parts joined: `reductionText` gives "满99减10" from the shop's terms, and "限购" follows
    // because `isLimit` is set.
    expect(w.find('[data-testid="spu-reduction"]').text()).toBe('满99减10限购')
    expect(w.findAll('[data-testid="spu-pick"]').map((p) => p.text())).toEqual(['预售时间：今日20:00'])
    expect(w.text()).toContain('提货时间：明日10:00')
    expect(w.find('.spu-tag-text').text()).toBe('爆款')
    // The larger style depends on `len` being 2, as sent by the server; the length of the text is
    // not measured.
    expect(w.find('.spu-tag-text').classes()).toContain('spu-tag-big')
    expect(w.find('.spu-play').exists()).toBe(true)
    expect(w.find('[data-testid="spu-veil"]').exists()).toBe(false)
  })

  // Both sides must agree: the shop has the reduction open and the goods takes part. In the first
  // two rows one of them is 0 and the whole tag is gone, "限购" included, although `isLimit` is 1.
  // An absent tag is written as null.
  it.each([
    ['no reduction terms', { is_open_fullreduction: 0, full_money: '99', full_reducemoney: '10' }, { is_take_fullreduction: 1, isLimit: 1 }, null],
    ['goods takes no part', { is_open_fullreduction: 1, full_money: '99', full_reducemoney: '10' }, { is_take_fullreduction: 0, isLimit: 1 }, null],
    ['no limit', { is_open_fullreduction: 1, full_money: '50', full_reducemoney: '5' }, { is_take_fullreduction: 1 }, '满50减5'],
  ])('full reduction: %s', async (_n, reduction, over, text) => {
    const w = await card(iNewRushSpu, { reduction, spuItem: goods(over) })
    const tag = w.find('[data-testid="spu-reduction"]')
    expect(tag.exists() ? tag.text() : null).toBe(text)
  })

  it('the row card has no tag, video mark, "限购" or counts', async () => {
    // The goods carries the data for all the marks the base card draws, so what is missing here is
    // left out by the card and not by the goods.
    const w = await card(iTypeItem, {
      spuItem: goods({ is_take_fullreduction: 1, isLimit: 1, is_video: 1, label_info: { type: 0, tagcontent: '爆款', len: 2 } }),
      reduction: { full_money: '99', full_reducemoney: '10', is_open_fullreduction: 1 },
      isShowListCount: 1,
    })
    expect(w.find('[data-testid="spu-reduction"]').text()).toBe('满99减10')
    expect(w.find('[data-testid="spu-tag"]').exists()).toBe(false)
    expect(w.find('.spu-play').exists()).toBe(false)
    expect(w.find('[data-testid="spu-counts"]').exists()).toBe(false)
  })

  it('the big card: wide picture, one counts text, the same veil', async () => {
    const w = await card(iRushSpuBig, { spuItem: goods({ bigImg: 'tuangou_img/big.png', spuCanBuyNum: 0 }), isShowListCount: 1 })
    // Zero pieces left is still written out as 0 and not treated as a missing count.
    expect(w.find('[data-testid="spu-counts"]').text()).toBe('已售210件 / 仅剩0件')
    expect(w.find('[data-testid="spu-photo"]').attributes('src')).toContain('tuangou_img/big.png')
    expect(w.find('[data-testid="spu-veil"]').exists()).toBe(true)
    expect(w.find('[data-testid="spu-mark"]').text()).toBe('已抢光')
    // An empty `bigImg` falls back to `skuImage`, so a goods without a wide picture does not end
    // at the placeholder.
    const plain = await card(iRushSpuBig, { spuItem: goods({ bigImg: '' }) })
    expect(plain.find('[data-testid="spu-photo"]').attributes('src')).toContain('tuangou_img/goods/1007.png')
  })

  it('the grid cell: no description, former price or veil; its own placeholder', async () => {
    // Has to be set before mounting, because a card copies the shop's placeholder into its data
    // once. The grid cell is expected to keep its own picture all the same, while the base card
    // takes the shop's.
    getApp().globalData.placeholdeImg = 'tuangou_img/shop-placeholder.png'
    const w = await card(iRushSpu, { spuItem: goods({ spuCanBuyNum: 0, skuImage: '' }), width250: true })
    expect(w.find('.spu-desc').exists()).toBe(false)
    expect(w.find('[data-testid="spu-market"]').exists()).toBe(false)
    expect(w.find('[data-testid="spu-veil"]').exists()).toBe(false)
    expect(w.find('[data-testid="spu-mark"]').text()).toBe('已抢光')
    expect(w.find('[data-testid="spu-photo"]').attributes('src')).toMatch(/tuangou_img\/placeholder-refund\.png$/)
    expect(w.find('[data-testid="spu-card"]').classes()).toContain('rush-spu-250')
    const base = await card(iNewRushSpu, { spuItem: goods({ skuImage: '' }) })
    expect(base.find('[data-testid="spu-photo"]').attributes('src')).toMatch(/tuangou_img\/shop-placeholder\.png$/)
  })

  it('the ended offer: "团购已结束" over the picture, and the flag follows the prop', async () => {
    const w = await card(iNewRushSpu)
    expect(w.find('[data-testid="spu-mark"]').exists()).toBe(false)
    await w.setProps({ actEnd: true })
    expect(w.find('[data-testid="spu-mark"]').text()).toBe('团购已结束')
    // An ended offer gets the words but no veil, unlike the past offer and the sold-out big card,
    // which are veiled.
    expect(w.find('[data-testid="spu-veil"]').exists()).toBe(false)
  })

  // The columns after the goods are the shop's card switch, whether level prices apply, and
  // `cardOnly`. In the first row both prices qualify and the card price wins; with the switch at 0
  // the same goods falls to its level price of 8.80. With `cardOnly` there is no such fallback, so
  // the result is null.
  it.each([
    ['card price first', { is_take_vipcard: 1, card_price: ['9', '90'], is_mb_level_buy: 1, levelprice: ['8', '80'] }, 1, true, false, { type: '0', price: ['9', '90'] }],
    [
      'the shop sells no card prices',
      { is_take_vipcard: 1, card_price: ['9', '90'], is_mb_level_buy: 1, levelprice: ['8', '80'] },
      0,
      true,
      false,
      { type: '1', price: ['8', '80'] },
    ],
    ['no level buying', { is_take_vipcard: 0, is_mb_level_buy: 1, levelprice: ['8', '80'] }, 1, false, false, null],
    ['level price, card only', { is_take_vipcard: 0, is_mb_level_buy: 1, levelprice: ['8', '80'] }, 1, true, true, null],
    ['card price, card only', { is_take_vipcard: '1', card_price: ['9', '90'] }, 1, true, true, { type: '0', price: ['9', '90'] }],
  ])('member price: %s', (_n, over, open, level, cardOnly, want) => {
    // Calls the function directly, without mounting a card, because `cardOnly` is not among the
    // arguments the mixin's `vipPrice` passes.
    expect(memberPrice(goods(over), open, level, cardOnly)).toEqual(want)
  })

  it('picture tag of type 1 shows its own picture', async () => {
    // For type 1 `tagcontent` is the address of a picture, for type 0 it is the text itself, so
    // the same field must not show up as words here.
    const w = await card(iRushSpu, { spuItem: goods({ label_info: { type: 1, tagcontent: 'https://img.example/tag.png' } }) })
    expect(w.find('.spu-tag-img').attributes('src')).toBe('https://img.example/tag.png')
    expect(w.find('.spu-tag-text').exists()).toBe(false)
  })
})
