/*
 * Mounts the cart page on a scripted gateway, clicks, types and hands over popup events, and
 * checks what goes out, what is shown and which fields remain. openCart overlays a case's answers
 * on a good default cart, runs the page hooks by hand and waits, so each case starts after the
 * cart request has been answered or has failed. An answer given as a function can change from call
 * to call, which is how a refusal followed by a success is staged. Toasts, modals and navigation
 * are read from shared doubles, and login state sits in storage and the store, so both are
 * prepared before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { setStorageSync } from '@/platform'
import { callHook } from '@/platform/hooks'
import { resetApp } from '@/app'
import { pinia, store } from '@/store'
import { installGlobals } from '@/install'
import { doubles } from '@/test/setup'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import ShopCart from './shopCart.vue'

// The cart page's roads that a walk against the fixture cannot provoke: refusals and lost replies.

const LINE = (key: string, p: Record<string, unknown> = {}) => ({
  key,
  id: Number(key),
  title: '货' + key,
  goodstype: '',
  goodsnum: 1,
  max_quantity: 5,
  currntprice: '10.00',
  can_man_jian: 1,
  can_buy: 1,
  option_can_buy: 1,
  isselect: true,
  ...p,
})
const CART = { code: 0, mult_carts: [{ '1': { id: 1, shopcarts: [LINE('11'), LINE('12', { isselect: false })], is_open_fullreduction: 0 } }], is_show_guess_like: 0 }

/**
 * Runs as a plugin because that is where a test gets hold of the app that mount creates, before
 * the page is set up.
 */
function appGlobals(app: App) {
  app.config.globalProperties.$store = store
  installGlobals(app)
}

/**
 * The case's answers are spread last, so an entry for `car.show_cart_goods` or `car.count`
 * replaces the default one.
 */
async function openCart(answers: Record<string, Answer>) {
  const gw = fakeGateway({ 'car.show_cart_goods': CART, 'car.count': { code: '0', data: 2 }, ...answers })
  const w = mount(ShopCart, { global: { plugins: [pinia, { install: appGlobals }] } })
  callHook(w.vm, 'onLoad', {})
  callHook(w.vm, 'onShow')
  await settle(20)
  return { w, gw, vm: w.vm as unknown as Record<string, any> }
}

const qty = (w: ReturnType<typeof mount>, i: number) => (w.findAll('[data-testid="cart-num"]')[i]!.element as HTMLInputElement).value

beforeEach(() => {
  resetApp()
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  setStorageSync('community', { communityId: 6 })
  store.commit('LOGIN', { token: 'tok-1' })
})

describe('the cart page', () => {
  it('a refused plus brings the quantity and totals back and says why; the next plus goes out', async () => {
    let n = 0
    // The counter refuses the first push and accepts every later one.
    const { w, gw, vm } = await openCart({ 'car.checkout_flushall': () => (++n === 1 ? { code: 1, msg: '库存不足' } : { code: 0, data: 0 }) })
    expect(vm.allnum).toBe(1)
    await w.findAll('[data-testid="cart-plus"]')[0]!.trigger('click')
    await settle(10)
    expect(qty(w, 0)).toBe('1')
    expect(vm).toMatchObject({ allnum: 1, allcount: '10.00' })
    expect(doubles.feedback.toasts()).toContain('库存不足')
    // Entries are key_quantity: `11_2` shows that the raised quantity was sent before the refusal
    // took it back to 1, and `12_1` is the unticked line.
    expect(gw.of('car.checkout_flushall')[0]!.fields).toMatchObject({ car_key: ['11', '12'], all_keys_arr: ['11_2', '12_1'], community_id: 6 })
    await w.findAll('[data-testid="cart-plus"]')[0]!.trigger('click')
    await settle(10)
    // The second plus starts from the restored 1 and gives 2; without the rollback it would show
    // 3.
    expect(qty(w, 0)).toBe('2')
    expect(vm.allnum).toBe(2)
  })

  it('a plus push without a reply frees the plus again', async () => {
    let n = 0
    // A rejected TypeError is how fetch reports a network failure, so here there is no body or
    // code for the page to read.
    const { w, gw } = await openCart({ 'car.checkout_flushall': () => (++n === 1 ? (Promise.reject(new TypeError('Failed to fetch')) as never) : { code: 0 }) })
    await w.findAll('[data-testid="cart-plus"]')[1]!.trigger('click')
    await settle(10)
    await w.findAll('[data-testid="cart-plus"]')[1]!.trigger('click')
    await settle(10)
    // A plus still locked by the lost reply would leave this at 1.
    expect(gw.of('car.checkout_flushall')).toHaveLength(2)
  })

  it('a typed quantity the server refuses comes back, with the message', async () => {
    const { w, vm } = await openCart({ 'car.checkout_flushall': { code: 1, msg: '超出限购' } })
    const box = w.findAll('[data-testid="cart-num"]')[0]!
    await box.setValue('2.5')
    await box.trigger('blur')
    await settle(10)
    // Back to the quantity before typing, not to the 2 that 2.5 is cut down to.
    expect(vm.carts['1'].shopcarts[0].goodsnum).toBe(1)
    expect(vm).toMatchObject({ allnum: 1, allcount: '10.00' })
    expect(doubles.feedback.toasts()).toContain('超出限购')
  })

  it('a typed 2.5 goes out as its whole part', async () => {
    const { w, gw } = await openCart({ 'car.checkout_flushall': { code: 0 } })
    const box = w.findAll('[data-testid="cart-num"]')[0]!
    await box.setValue('2.5')
    await box.trigger('blur')
    await settle(10)
    // Cut, not rounded: Math.round(2.5) would have given `11_3`.
    expect(gw.of('car.checkout_flushall')[0]!.fields.all_keys_arr).toEqual(['11_2', '12_1'])
  })

  it('a refused checkout push reloads the cart and shows the message; nothing ticked only asks', async () => {
    const { w, gw, vm } = await openCart({ 'car.checkout_flushall': { code: 1, msg: '商品已下架' } })
    await w.find('[data-testid="cart-go"]').trigger('click')
    await settle(10)
    // One request from the first show and one from the reload after the refusal.
    expect(gw.of('car.show_cart_goods')).toHaveLength(2)
    expect(doubles.feedback.toasts()).toContain('商品已下架')
    expect(doubles.navigation.calls).toEqual([])
    // Set directly to put the page in the state of a cart with nothing ticked.
    vm.allnum = 0
    await w.find('[data-testid="cart-go"]').trigger('click')
    await settle(5)
    expect(doubles.feedback.calls.some((c) => c.kind === 'modal' && (c.options as { content?: string }).content === '请选择您要购买的商品')).toBe(true)
    // Still the single push of the first tap: the empty selection is stopped before the gateway.
    expect(gw.of('car.checkout_flushall')).toHaveLength(1)
  })

  it('no reply to the cart: the indicator goes and "请求失败" shows', async () => {
    await openCart({ 'car.show_cart_goods': () => Promise.reject(new TypeError('Failed to fetch')) as never })
    const kinds = doubles.feedback.calls.map((c) => c.kind)
    // A missing hideLoading gives -1, which is greater than no index, so the check cannot pass
    // without one.
    expect(kinds.lastIndexOf('hideLoading')).toBeGreaterThan(kinds.indexOf('loading'))
    expect(doubles.feedback.toasts()).toContain('请求失败')
  })

  it('a popup add answered 4 puts the page in its logged-out state after the toast', async () => {
    const { vm } = await openCart({ 'car.add': { code: 4, msg: '请先登录' } })
    // One spec with one value, and a stock entry keyed by that value's id 7, so the popup has a
    // complete choice to add.
    vm.openSku({
      detail: {
        actId: 31,
        skuList: { list: [{ name: '规格', option_value: [{ option_value_id: 7, name: '大' }] }], sku_mu_list: { '7': { stock: 3, canBuyNum: 3, option_item_ids: '7' } } },
      },
    })
    vm.gocarfrom({ detail: { formId: 'f' } })
    await settle(10)
    // The page's own wording, not the `msg` of the reply.
    expect(doubles.feedback.toasts()).toContain('您未登录')
    expect(vm).toMatchObject({ needAuth: true, isEmpty: true })
  })

  it("a member-only goods from the strip changes nothing; the popup's own refusal opens the member card", async () => {
    const { vm } = await openCart({ 'car.add': { code: 7, msg: '会员专享', has_image: 1, pop_vipmember_buyimage: 'vip.png' } })
    vm.stripVipModal({ detail: { pop_vipmember_buyimage: 'vip.png', showVipModal: true, visible: false } })
    // The event carries showVipModal true, yet the page's field stays false; only the reply to the
    // add below raises it.
    expect(vm.showVipModal).toBe(false)
    vm.gocarfrom({ detail: { formId: 'f' } })
    await settle(10)
    expect(vm).toMatchObject({ showVipModal: true, pop_vipmember_buyimage: 'vip.png' })
  })
})
