/*
 * Drives compoentCartMixin and authVipMixin on bare host pages and checks the requests sent, the
 * toasts, the page state and the app-wide car counts. A typical test puts a reply in `replies`,
 * starts the server with serve(), mounts through mountPage() and calls a handler directly.
 * flushPromises() then lets the request and its answer settle before the asserts. App state,
 * storage and `replies` are shared by the module, so the hooks set them up again before each test.
 * Many expectations lean on the starting values in Page, so a change there shifts them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync, type ToastOptions } from '@/platform'
import { getApp, resetApp } from '@/app'
import { doubles } from '@/test/setup'
import { fakeServer, NoReply, realFetcher, type SentRequest } from '@/test/testFetcher'
import { MOCK_FORM_ID } from '../formIds'
import { compoentCartMixin, type OpenSkuEvent } from './compoentCartMixin'
import { authVipMixin } from './authVipMixin'

/**
 * Covers the host page's own fields plus `visible` and `updateCart`, which come from the mixin's
 * data.
 */
interface PageState {
  needAuth: boolean
  showAuthModal: boolean
  addCar_goodsid: string | number
  sku: unknown[]
  sku_val: number
  cur_sku_arr: unknown
  skuList: unknown
  showSku: boolean
  cartNum: number
  list: Array<{ actId: number; car_count: number | string | undefined }>
  buy_type: string
  soli_info: { id?: number }
  number: number
  spuItem: { spuCanBuyNum: number }
  visible: boolean
  updateCart: number
  pop_vipmember_buyimage: string
  showVipModal: boolean
}

/**
 * The starting values are the baseline for the tables below: cartNum 5, sku_val 2, 2 pieces on
 * card 12. data() builds fresh objects per mount, which matters because the card handler writes
 * car_count straight into the list entry.
 */
const Page = defineComponent({
  mixins: [compoentCartMixin],
  data() {
    return {
      needAuth: false,
      showAuthModal: false,
      addCar_goodsid: 12 as string | number,
      sku: [] as unknown[],
      sku_val: 2,
      cur_sku_arr: { option_item_ids: '5_9', canBuyNum: 10 } as unknown,
      skuList: [] as unknown,
      showSku: false,
      cartNum: 5,
      list: [
        { actId: 12, car_count: 2 },
        { actId: 13, car_count: 0 },
      ],
      buy_type: 'dan',
      soli_info: {},
      number: 1,
      spuItem: { spuCanBuyNum: 3 },
      pop_vipmember_buyimage: '',
      showVipModal: false,
    }
  },
  render: () => h('div'),
})

/**
 * Typed view of the mixin methods the tests call. Details are optional or unknown where a test
 * passes an incomplete event.
 */
type Handlers = {
  authModal(e?: { detail?: unknown }): boolean
  openSku(e: { detail: OpenSkuEvent }): void
  gocarfrom(e: { detail: { formId: string } }): void
  changeCartNum(e: { detail?: unknown }): void
  changeNumber(e: { detail?: { idx: number; type: string } }): void
  outOfMax(): void
}

/**
 * The patch goes into $data after mounting, so it can also override `visible`, which the mixin
 * supplies. The handlers read their fields at call time and therefore see the patched values.
 */
function mountPage(patch: Partial<PageState> = {}) {
  const wrapper = mount(Page)
  Object.assign(wrapper.vm.$data, patch)
  const state = wrapper.vm.$data as unknown as PageState
  const vm = wrapper.vm as unknown as Handlers
  return { wrapper, state, vm }
}

let replies: Record<string, unknown>

/**
 * Replies are looked up by controller name when a request arrives. A controller without an entry
 * gets a plain code 0, which is how the form id request is answered without each test listing it.
 * A function entry is called per request, so it can hand back a new NoReply.
 */
function serve() {
  return fakeServer((req: SentRequest) => {
    const r = replies[req.controller]
    return r === undefined ? { code: 0 } : typeof r === 'function' ? (r as () => unknown)() : r
  })
}

// The token and community id set here come back in the asserted request fields as `tok-1` and 7.
// The token is stored as JSON text while the community is stored as an object.
beforeEach(() => {
  resetApp()
  replies = {}
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  setStorageSync('community', { communityId: 7, communityName: '岚栖花园' })
})

afterEach(() => realFetcher())

/**
 * Code 7 alone does not mean members only: the tables below also send 7 with has_image 0, or with
 * no has_image, and expect an ordinary refusal toast.
 */
const VIP = { code: 7, msg: '会员专享', has_image: 1, pop_vipmember_buyimage: 'https://img.example/vip.png' }
/**
 * Reduces the app-wide list to [goods id, count] pairs, so [[12, 3]] means goods 12 with 3 pieces,
 * and an empty array means nothing was recorded.
 */
const counts = () => getApp().globalData.goodsListCarCount.map((e) => [e.actId, e.num])

describe('confirming the spec popup (goOrder)', () => {
  // Quantity 2 and sku_str `5_9` come from the page's sku_val and cur_sku_arr, and soli_id 4 from
  // the patched soli_info. The controller order holds because gocarfrom hands over the form id
  // before it calls goOrder.
  it('posts the chosen entry to car.add, after the form id', async () => {
    const server = serve()
    const { vm } = mountPage({ soli_info: { id: 4 } })
    vm.gocarfrom({ detail: { formId: 'form-1' } })
    await flushPromises()
    expect(server.controllers()).toEqual(['user.get_member_form_id', 'car.add'])
    const add = server.last('car.add')!
    expect(add.url.pathname).toBe('/entry/wxapp/user')
    expect(add.method).toBe('POST')
    expect(add.fields).toMatchObject({ token: 'tok-1', goods_id: 12, community_id: 7, quantity: 2, sku_str: '5_9', buy_type: 'dan', pin_id: 0, is_just_addcar: 1, soli_id: 4 })
    expect(server.last('user.get_member_form_id')!.fields.from_id).toBe('form-1')
  })

  // A row names just what the reply changes; everything else must keep the defaults merged in
  // below. With limit 6 and max_quantity 5, sku_val goes from 2 to 5 and the popup stays open,
  // whereas without a usable maximum sku_val remains 2.
  it.each([
    ['success', { code: 0, total: 9, cur_count: 3 }, { toasts: ['已加入购物车'], visible: false, cartNum: 9, updateCart: 1, counts: [[12, 3]] }],
    ['success sent as text', { code: '0', total: 9, cur_count: 3 }, { toasts: ['已加入购物车'], visible: false, cartNum: 9, updateCart: 1, counts: [[12, 3]] }],
    ['an unknown code, taken as success', { code: 9, total: 1, cur_count: 1 }, { toasts: ['已加入购物车'], visible: false, cartNum: 1, updateCart: 1, counts: [[12, 1]] }],
    ['refusal 3', { code: 3, msg: '库存不足' }, { toasts: ['库存不足'] }],
    ['login needed (4)', { code: 4, msg: '请先登录' }, { toasts: ['您未登录'], needAuth: true }],
    ['limit 6 with a maximum', { code: 6, msg: '每人限购5件', max_quantity: 5 }, { toasts: ['每人限购5件'], sku_val: 5 }],
    ['limit 6 without a maximum', { code: 6, msg: '每人限购', max_quantity: 0 }, { toasts: ['每人限购'] }],
    ['refusal 7 without a picture', { code: 7, msg: '暂不可购买', has_image: 0 }, { toasts: ['暂不可购买'] }],
    ['members only', VIP, { toasts: [], visible: false, showVipModal: true, pop_vipmember_buyimage: VIP.pop_vipmember_buyimage }],
  ])('takes %s', async (_name, reply, want) => {
    replies['car.add'] = reply
    serve()
    // The popup starts open because the mixin's default is closed, and a closing could not be seen
    // otherwise.
    const { state, vm } = mountPage({ visible: true })
    vm.gocarfrom({ detail: { formId: 'f' } })
    await flushPromises()
    // `want` is spread last so that a row overrides the defaults. Toasts and counts are then split
    // off, since they are not page fields and need their own asserts.
    const expected = { visible: true, needAuth: false, sku_val: 2, cartNum: 5, updateCart: 0, showVipModal: false, counts: [], ...want }
    const { toasts, counts: wantCounts, ...fields } = expected
    expect(doubles.feedback.toasts()).toEqual(toasts)
    expect(state).toMatchObject(fields)
    expect(counts()).toEqual(wantCounts)
  })

  it('tells the page of the members-only outcome and ends the loading indicator', async () => {
    replies['car.add'] = VIP
    serve()
    const { wrapper, vm } = mountPage()
    vm.gocarfrom({ detail: { formId: 'f' } })
    await flushPromises()
    // emitted() holds one argument array per emission, hence the double nesting: one event with
    // one argument, shaped like the `{ detail }` event that vipModal accepts.
    expect(wrapper.emitted('vipModal')).toEqual([[{ detail: { pop_vipmember_buyimage: VIP.pop_vipmember_buyimage, showVipModal: true, visible: false } }]])
    // The exact list also proves that no toast is shown on this outcome.
    expect(doubles.feedback.calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
  })

  it('shows the cart picture with the success toast', async () => {
    replies['car.add'] = { code: 0, total: 1, cur_count: 1 }
    serve()
    mountPage().vm.gocarfrom({ detail: { formId: 'f' } })
    await flushPromises()
    const toast = doubles.feedback.calls.find((c) => c.kind === 'toast')!.options as ToastOptions
    // Matching just the end of the address leaves the image host free to differ.
    expect(toast.image).toMatch(/\/mobile\/static\/images\/addShopCart\.png$/)
  })

  it('on no reply hides the loading indicator and says "请求失败", the popup staying open', async () => {
    replies['car.add'] = () => new NoReply()
    serve()
    const { state, vm } = mountPage({ visible: true })
    vm.gocarfrom({ detail: { formId: 'f' } })
    await flushPromises()
    const kinds = doubles.feedback.calls.map((c) => c.kind)
    // Comparing positions checks the order as well as the presence: a missing hideLoading gives -1
    // and fails.
    expect(kinds.indexOf('hideLoading')).toBeGreaterThan(kinds.indexOf('loading'))
    expect(doubles.feedback.toasts()).toEqual(['请求失败'])
    expect(state).toMatchObject({ visible: true, cartNum: 5 })
  })
})

describe('the list cards (addCart through changeNumber)', () => {
  // The card starts at 2 and the cart at 5. A success takes both numbers from the reply, 3 from
  // cur_count and 8 from total, rather than adding one locally. Limit 6 with a maximum of 4 sets
  // the card to 4 but leaves the cart at 5.
  it.each([
    ['success', { code: 0, total: 8, cur_count: 3 }, { toasts: ['已加入购物车'], car_count: 3, cartNum: 8, counts: [[12, 3]] }],
    ['refusal 3', { code: 3, msg: '库存不足' }, { toasts: ['库存不足'] }],
    ['refusal 7', { code: 7, msg: '暂不可购买' }, { toasts: ['暂不可购买'] }],
    ['login needed (4)', { code: 4, msg: '请先登录' }, { toasts: ['您未登录'], needAuth: true }],
    ['limit 6 with a maximum', { code: 6, msg: '每人限购4件', max_quantity: 4 }, { toasts: ['每人限购4件'], car_count: 4 }],
    ['limit 6 without a maximum', { code: 6, msg: '每人限购' }, { toasts: ['每人限购'] }],
    ['members only', VIP, { toasts: [], showVipModal: true }],
  ])('"plus" takes %s, only a success moving the counts', async (_name, reply, want) => {
    replies['car.add'] = reply
    const server = serve()
    const { state, vm } = mountPage()
    vm.changeNumber({ detail: { idx: 0, type: 'plus' } })
    await flushPromises()
    // One piece and an empty sku_str are sent although the page holds sku_val 2 and a chosen
    // `5_9`: the cards do not use the spec popup's choice.
    expect(server.last('car.add')!.fields).toMatchObject({ goods_id: 12, community_id: 7, quantity: 1, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1, soli_id: '' })
    // car_count sits inside list[0] rather than on the page, so it is taken out of the fields
    // matched below.
    const { toasts, car_count, counts: wantCounts, ...fields } = { car_count: 2, counts: [], ...want }
    expect(doubles.feedback.toasts()).toEqual(toasts)
    expect(state.list[0].car_count).toBe(car_count)
    expect(state).toMatchObject({ cartNum: 5, needAuth: false, showVipModal: false, ...fields })
    expect(counts()).toEqual(wantCounts)
  })

  // Columns after the reply are the toasts, the card's count and the cart's count. A refused minus
  // must leave them at 2 and 5.
  it.each([
    ['success', { code: 0, total: 4, cur_count: 1 }, [], 1, 4],
    ['refusal 3', { code: 3, msg: '购物车中没有该商品' }, ['购物车中没有该商品'], 2, 5],
    ['login needed (4)', { code: 4 }, ['您未登录'], 2, 5],
  ])('a minus posts car.reduce_car_goods and takes %s', async (_name, reply, toasts, carCount, cartNum) => {
    replies['car.reduce_car_goods'] = reply
    const server = serve()
    const { state, vm } = mountPage()
    // The handler compares the type with `plus` alone; any other value takes the reduce path.
    vm.changeNumber({ detail: { idx: 0, type: 'reduce' } })
    await flushPromises()
    const sent = server.last('car.reduce_car_goods')!
    expect([sent.url.pathname, sent.method]).toEqual(['/entry/wxapp/user', 'POST'])
    expect(sent.fields).toMatchObject({ token: 'tok-1', goods_id: 12, quantity: 1, community_id: 7 })
    expect(doubles.feedback.toasts()).toEqual(toasts)
    expect([state.list[0].car_count, state.cartNum]).toEqual([carCount, cartNum])
  })

  it('says "请求失败" when a card change gets no reply', async () => {
    replies['car.reduce_car_goods'] = () => new NoReply()
    serve()
    // Card 1 holds 0 pieces and the request still goes out, since the handler does not look at the
    // current count.
    mountPage().vm.changeNumber({ detail: { idx: 1, type: 'reduce' } })
    await flushPromises()
    expect(doubles.feedback.toasts()).toEqual(['请求失败'])
  })

  // The two calls stop at different guards: changeNumber drops an event without a detail, and
  // addCart finds no goods at index 5 of a two-card list.
  it('ignores a change without a detail or for a card that is not there', async () => {
    const server = serve()
    const { vm } = mountPage()
    vm.changeNumber({})
    vm.changeNumber({ detail: { idx: 5, type: 'plus' } })
    await flushPromises()
    expect(server.sent).toEqual([])
  })
})

describe('opening the spec popup (openSku)', () => {
  // The sku_mu_list key joins one option id per group in group order. The first options are 5 and
  // 9, so opening the popup must find the entry `5_9`.
  const table = {
    list: [
      {
        name: '颜色',
        option_value: [
          { option_value_id: 5, name: '红' },
          { option_value_id: 6, name: '蓝' },
        ],
      },
      { name: '尺码', option_value: [{ option_value_id: 9, name: 'L' }] },
    ],
    sku_mu_list: { '5_9': { option_item_ids: '5_9', spec: '红,L', canBuyNum: 3 } },
  }

  // In the chosen entries `index` is the group's position and `idx` the option's position inside
  // that group. The quantity drops from 4 back to 1 on opening.
  it('opens on the first option of every group, without a request', async () => {
    const server = serve()
    const { state, vm } = mountPage({ sku_val: 4 })
    vm.openSku({ detail: { actId: 21, skuList: table, allData: {} } })
    await flushPromises()
    expect(state).toMatchObject({
      addCar_goodsid: 21,
      sku: [
        { name: '红', id: 5, index: 0, idx: 0 },
        { name: 'L', id: 9, index: 1, idx: 0 },
      ],
      sku_val: 1,
      cur_sku_arr: table.sku_mu_list['5_9'],
      visible: true,
      showSku: true,
    })
    expect(server.sent).toEqual([])
  })

  // Both shapes yield no spec groups. The page still holds 4 pieces and `5_9` from before, so
  // quantity 1 and an empty sku_str show that openSku resets those fields before the order is
  // built from them.
  it.each([
    ['a plain list', [] as unknown[]],
    ['a table without groups', { list: [], sku_mu_list: {} }],
  ])('adds a goods with %s at once, one piece, with the mock form id', async (_name, skuList) => {
    replies['car.add'] = { code: 0, total: 6, cur_count: 1 }
    const server = serve()
    const { state, vm } = mountPage({ sku_val: 4 })
    vm.openSku({ detail: { actId: 31, skuList, allData: { spuName: '苹果' } } })
    await flushPromises()
    expect(server.last('user.get_member_form_id')!.fields.from_id).toBe(MOCK_FORM_ID)
    expect(server.last('car.add')!.fields).toMatchObject({ goods_id: 31, quantity: 1, sku_str: '' })
    expect(state).toMatchObject({ visible: false, showSku: false, cur_sku_arr: skuList, cartNum: 6 })
  })

  it('opens nothing while a login is needed, flipping the login prompt instead', async () => {
    const server = serve()
    const { state, vm } = mountPage({ needAuth: true })
    vm.openSku({ detail: { actId: 31, skuList: [] } })
    await flushPromises()
    expect(server.sent).toEqual([])
    // addCar_goodsid staying at 12 shows that the login check runs before the page is patched with
    // goods 31.
    expect(state).toMatchObject({ showAuthModal: true, visible: false, addCar_goodsid: 12 })
  })
})

describe('the small handlers', () => {
  // The second call sets needAuth and flips the prompt on at once. The third carries no detail,
  // but needAuth is still set, so it flips the prompt off and again returns false.
  it('authModal: an event with a detail makes a login needed; each call then flips the prompt', () => {
    const { state, vm } = mountPage()
    expect(vm.authModal()).toBe(true)
    expect(vm.authModal({ detail: true })).toBe(false)
    expect(state).toMatchObject({ needAuth: true, showAuthModal: true })
    expect(vm.authModal({})).toBe(false)
    expect(state.showAuthModal).toBe(false)
  })

  // Zero and a missing detail are ignored, so the count stays at 5. Text is stored as it came,
  // without conversion to a number.
  it.each([
    [7, 7],
    ['3', '3'],
    [0, 5],
    [undefined, 5],
  ])('changeCartNum with %s leaves the count at %s', (detail, cartNum) => {
    const { state, vm } = mountPage()
    vm.changeCartNum({ detail })
    expect(state.cartNum).toBe(cartNum)
  })

  // The limit is inclusive: with spuCanBuyNum 3 the toast already appears at 3, not first at 4.
  it.each([
    [2, []],
    [3, ['不能购买更多啦']],
    [4, ['不能购买更多啦']],
  ])('outOfMax at %i of 3', (number, toasts) => {
    const { vm } = mountPage({ number })
    vm.outOfMax()
    expect(doubles.feedback.toasts()).toEqual(toasts)
  })
})

describe('authVipMixin', () => {
  // The login and member-card fields belong to the page here, while `visible` and `stopClick` come
  // from the mixin.
  const SignIn = defineComponent({
    mixins: [authVipMixin],
    data: () => ({ needAuth: false, showAuthModal: false, showVipModal: false, pop_vipmember_buyimage: '' }),
    render: () => h('div'),
  })

  it('flips the login prompt only while a login is needed, and merges the member-card event', () => {
    const wrapper = mount(SignIn)
    const vm = wrapper.vm as unknown as { authModal(): boolean; vipModal(e: unknown): void }
    const state = wrapper.vm.$data as Record<string, unknown>
    expect(vm.authModal()).toBe(true)
    expect(state.showAuthModal).toBe(false)
    // This mixin's authModal takes no event, so the test sets needAuth on the page itself.
    state.needAuth = true
    expect([vm.authModal(), state.showAuthModal]).toEqual([false, true])
    expect([vm.authModal(), state.showAuthModal]).toEqual([false, false])
    // showVipModal is still false here, so the detail is merged in one step and can be asserted
    // without waiting. Had it been true, it would pass through false and return to true on the
    // next tick.
    vm.vipModal({ detail: { pop_vipmember_buyimage: 'p.png', showVipModal: true, visible: false } })
    expect(state).toMatchObject({ pop_vipmember_buyimage: 'p.png', showVipModal: true, visible: false, stopClick: false })
  })
})
