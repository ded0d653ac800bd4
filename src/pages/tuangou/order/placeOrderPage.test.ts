/*
 * Mounts the checkout page over doubles for the gateway, map, location and subscription prompt,
 * and checks both the page state and the requests sent. A test loads the page through
 * `openCheckout`, then calls page methods directly, as taps would. An order takes two steps:
 * `goOrderfrom` opens the confirmation and `preSubscript` sends `car.sub_order`. `settle` lets
 * pending answers arrive, so an expectation placed before it sees the page with its request still
 * under way. The store and the storage are shared between tests and set up again before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { getStorageSync, recordingMapPicker, recordingMiniProgram, setMapPickerBackend, setMiniProgramBackend, setStorageSync, fixedLocation, setLocationBackend } from '@/platform'
import { callHook } from '@/platform/hooks'
import { resetApp } from '@/app'
import { pinia, store } from '@/store'
import { installGlobals } from '@/install'
import { doubles } from '@/test/setup'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import PlaceOrder from './placeOrder.vue'

// The checkout's roads that a walk against the fixture cannot provoke: lost replies, refused
// recomputations, partial subscriptions and a picker without geocoding.

const LINE = { goods_id: 1001, name: '脐橙', option: [], price: '19.90', quantity: 2, total: 39.8 }
/**
 * The amounts fit together: the line total 39.80 less the voucher's 5 gives `total_free` 34.80.
 * Sort '0,1' with pickup enabled selects mode 0, where no fee is added; the fee of 3 would be
 * charged in mode 1 because its waiver flag is 0. `seller_goodss` and `goods` must both be
 * non-empty, or `hasCheckout` rejects the reply.
 */
const CHECKOUT = {
  code: 1,
  delivery_type_ziti: 1,
  delivery_type_tuanz: 1,
  delivery_diy_sort: '0,1',
  seller_goodss: [
    {
      store_info: { s_id: 0 },
      goods: { a: LINE },
      show_voucher: 1,
      chose_vouche: { id: 501, store_id: 0, credit: '5', limit_money: '30' },
      voucher_list: [{ id: 501, credit: '5' }],
    },
  ],
  goods: [LINE],
  buy_type: 'dan',
  total_free: '34.80',
  delivery_tuanz_money: '3',
  is_man_delivery_tuanz_fare: 0,
  ziti_name: '陈小姐',
  ziti_mobile: '13912345678',
  open_score_buy_score: 1,
  bue_use_score: 100,
  score_for_money: '2',
  is_need_subscript: 0,
}

/**
 * Passed to `mount` as a plugin, because the globals have to be on the app instance before the
 * page is created.
 */
function appGlobals(app: App) {
  app.config.globalProperties.$store = store
  installGlobals(app)
}

/**
 * `answers` is spread last, so a test replaces a default answer by naming the same controller.
 * `onLoad` is called by hand with the query, and the settling afterwards lets the load finish
 * before the test acts.
 */
async function openCheckout(answers: Record<string, Answer> = {}) {
  const gw = fakeGateway({ 'payment.payway': { code: 0, data: [] }, 'car.checkout': CHECKOUT, 'index.get_group_info': { code: 1 }, ...answers })
  const w = mount(PlaceOrder, { global: { plugins: [pinia, { install: appGlobals }] } })
  callHook(w.vm, 'onLoad', { type: 'dan' })
  await settle(20)
  return { w, gw, vm: w.vm as unknown as Record<string, any> }
}

// The token goes into both the storage and the store. The stored community supplies the
// `community_id` 1 that the first test expects in the checkout request.
beforeEach(() => {
  resetApp()
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  setStorageSync('community', { communityId: 1, communityName: '岚栖花园自提点', fullAddress: '岚栖路88号', disUserName: '王团长' })
  store.commit('LOGIN', { token: 'tok-1' })
})

describe('the checkout page', () => {
  it('loads with the token, the stored point and the query buy type', async () => {
    const { gw, vm } = await openCheckout()
    expect(gw.of('car.checkout')[0]!).toMatchObject({ path: '/entry/wxapp/user', fields: { token: 'tok-1', community_id: 1, buy_type: 'dan', soli_id: '' } })
    expect(gw.of('payment.payway')[0]!.fields).toMatchObject({ client: 6 })
    expect(vm).toMatchObject({ state: 'ready', tabIdx: 0, tot_price: '34.80', seller_chose_id: 501, canPay: true })
  })

  // The first `car.sub_order` rejects like a lost connection and the second answers code 2. Two
  // recorded requests prove that the latch opened again, since the second tap would otherwise send
  // nothing.
  it('an order without reply frees the latch and says so; the next tap sends again', async () => {
    let n = 0
    const { gw, vm } = await openCheckout({ 'car.sub_order': () => (++n === 1 ? (Promise.reject(new TypeError('Failed to fetch')) as never) : { code: 2, msg: '稍后再试' }) })
    vm.goOrderfrom()
    expect(vm.showConfirmModal).toBe(true)
    vm.preSubscript()
    // Checked before settling: the latch has to close within the tap itself, or a quick second tap
    // could send another order.
    expect(vm).toMatchObject({ canPay: false, payBtnLoading: true })
    await settle(20)
    expect(vm).toMatchObject({ canPay: true, payBtnLoading: false, btnLoading: false, subPending: false })
    expect(doubles.feedback.toasts()).toContain('请求失败')
    vm.preSubscript()
    await settle(20)
    expect(gw.of('car.sub_order')).toHaveLength(2)
  })

  // `release` is assigned only once the gateway double is asked for the order, so it must not be
  // called before `preSubscript`. The order stays pending through the close and the second
  // attempt, and the single recorded request shows that the second attempt was held back.
  it('closing the confirmation frees the latch only when no order is on its way', async () => {
    let release!: () => void
    const { gw, vm } = await openCheckout({ 'car.sub_order': () => new Promise((r) => (release = () => r({ code: 2, msg: 'x' }))) as never })
    vm.goOrderfrom()
    vm.preSubscript()
    vm.closeConfirmModal()
    expect(vm.canPay).toBe(false)
    vm.goOrderfrom()
    vm.preSubscript()
    release()
    await settle(20)
    expect(gw.of('car.sub_order')).toHaveLength(1)
    // code 2 keeps the latch; a close afterwards (nothing pending) frees it
    vm.closeConfirmModal()
    expect(vm.canPay).toBe(true)
  })

  // The points are worth 2, so switching them on turns 34.80 into 32.80. The accepted choice
  // brings a new `total_free` of 39.80, from which the 2 is taken again, giving 37.80; switching
  // the points off then returns 39.80.
  it('a refused voucher choice changes nothing and leaves the chooser open; the points deduction survives an accepted one', async () => {
    let answer: Record<string, unknown> = { code: 2, msg: '不可用' }
    // Only a voucher choice carries `voucher_id`, so the load gets the full checkout. `answer` is
    // read at request time, which lets the test swap it between the two choices.
    const { vm } = await openCheckout({ 'car.checkout': (f) => (f.voucher_id === undefined ? CHECKOUT : answer) })
    vm.scoreChange(true)
    expect(vm.tot_price).toBe('32.80')
    vm.show_voucherFun('0')
    vm.chose_voucher_id(0, '0')
    await settle(20)
    expect(vm).toMatchObject({ hide_quan: false, seller_chose_id: 501, tot_price: '32.80' })
    // An empty list is not a record, so `preselected` finds no voucher and leaves the id at 0 and
    // the shown voucher at ''.
    answer = { ...CHECKOUT, total_free: '39.80', seller_goodss: [{ ...CHECKOUT.seller_goodss[0], chose_vouche: [] }] }
    vm.chose_voucher_id(0, '0')
    await settle(20)
    expect(vm).toMatchObject({ hide_quan: true, seller_chose_id: 0, sel_chose_vouche: '', tot_price: '37.80', use_score: 1 })
    vm.scoreChange(false)
    expect(vm.tot_price).toBe('39.80')
  })

  // The coordinates must not depend on the address lookup, so they are expected in storage
  // although `index.get_community_config` yields no usable reply. The form keeps the placeholder
  // `NO_POSITION`, which `checkReceiver` refuses in mode 1.
  it('a picked point is stored at once, even when geocoding never answers; the form waits for it', async () => {
    setMapPickerBackend(recordingMapPicker({ status: 'picked', place: { name: '钱江新城', address: '钱江新城', latitude: 30.246, longitude: 120.21 } }))
    const { vm } = await openCheckout({ 'index.get_community_config': { code: 1 } })
    vm.tabSwitch(1)
    vm.choseLocation()
    await settle(20)
    expect([getStorageSync('latitude2'), getStorageSync('longitude2')]).toEqual([30.246, 120.21])
    expect(vm.tabAddress[1].receiverAddress).toBe('选择位置')
  })

  it('a picker refused the location asks to allow it, then takes the position', async () => {
    setMapPickerBackend(recordingMapPicker({ status: 'auth deny' }))
    const loc = fixedLocation({ permission: true })
    setLocationBackend(loc)
    const { vm } = await openCheckout()
    vm.tabSwitch(1)
    vm.choseLocation()
    await settle(20)
    const modal = doubles.feedback.calls.find((c) => c.kind === 'modal')!.options
    expect(modal).toMatchObject({ content: '为了更好的服务您,需要您的地理位置', confirmText: '去开启' })
    expect(loc.calls).toContain('openSetting')
    expect(getStorageSync('latitude')).toBeTypeOf('number')
  })

  // The refused reply carries a distance limit and a fee on purpose: if the page copied fields
  // before looking at the code, both would show up in its state and a modal might open.
  it('a city recomputation answered with another code changes nothing', async () => {
    const { vm } = await openCheckout({
      'car.checkout': (f) => (f.mb_city_name ? { code: 0, is_limit_distance_buy: 1, current_distance: 9000, shop_buy_distance: 10, trans_free_toal: '99' } : CHECKOUT),
    })
    vm.tabSwitch(1)
    vm.checkOut('杭州市')
    await settle(20)
    expect(vm).toMatchObject({ is_limit_distance_buy: 0, trans_free_toal: '' })
    expect(doubles.feedback.calls.some((c) => c.kind === 'modal')).toBe(false)
  })

  // Only 't-pay' is accepted, so the posted type is its key `pay_order`, without `send_order`. A
  // partial acceptance still clears the need to ask and does not hold up the order.
  it('one of two templates accepted: the kinds are posted, the page asks no more, the order goes', async () => {
    setMiniProgramBackend(recordingMiniProgram({ accept: ['t-pay'] }))
    const { gw, vm } = await openCheckout({
      'car.checkout': { ...CHECKOUT, is_need_subscript: 1, need_subscript_template: { pay_order: 't-pay', send_order: 't-send' } },
      'user.collect_subscriptmsg': { code: 0 },
      'car.sub_order': { code: 2, msg: 'x' },
    })
    vm.goOrderfrom()
    vm.preSubscript()
    await settle(20)
    expect(gw.of('user.collect_subscriptmsg')[0]!.fields).toMatchObject({ token: 'tok-1', type: 'pay_order' })
    expect(vm.is_need_subscript).toBe(0)
    expect(gw.of('car.sub_order')).toHaveLength(1)
  })

  // The form is filled so that it passes `checkReceiver` in mode 1, which leaves the distance
  // limit as the reason for the refusal. The second round shows that a refusal does not leave the
  // latch closed.
  it('leader delivery with the distance limit refuses every attempt and sends nothing', async () => {
    const { gw, vm, w } = await openCheckout({ 'car.checkout': { ...CHECKOUT, is_limit_distance_buy: 1 } })
    vm.tabSwitch(1)
    Object.assign(vm.tabAddress[1], { name: '林先生', mobile: '13700001111', receiverAddress: '岚栖路88号', lou_meng_hao: '3幢' })
    for (let i = 0; i < 2; i++) {
      vm.goOrderfrom()
      vm.preSubscript()
    }
    await settle(10)
    const refusals = doubles.feedback.calls.filter((c) => c.kind === 'modal' && (c.options as { content?: string }).content === '离团长太远了，暂不支持下单')
    expect(refusals).toHaveLength(2)
    expect(gw.of('car.sub_order')).toHaveLength(0)
    expect(vm.canPay).toBe(true)
    w.unmount()
  })
})
