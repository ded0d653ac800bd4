/*
 * Mounts the goods detail page with mocked goods, collect and cart-count calls and checks what it
 * requests, shows and navigates to. The `open` helper mounts the page, runs its show and load
 * hooks by hand and waits for the replies, so a test starts from a loaded page. Tests then call
 * the page's methods directly and read the results from the API mocks, the recorded toasts and the
 * recorded navigation. The store is shared between tests and is logged out after each one, so a
 * test that needs a user has to commit LOGIN itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import { recordingNavigation, setNavigationBackend } from '@/platform'
import { store } from '@/store'
import * as goods from '@/api/goods'
import * as collect from '@/api/collect'
import { mount } from '@vue/test-utils'
import { installGlobalMembers } from '@/globalMembers'
import { $Cache } from '@/utils/cache'
import { toast } from '@/utils/tools'
import { callHook, type PageHookName } from '@/platform/hooks'
import { reply } from '../user/testing'
import GoodsDetails from './goods_details.vue'

vi.mock('@/api/goods', () => ({ getGoodsDetail: vi.fn(), getGoodsCoupon: vi.fn(), addCart: vi.fn(), getPoster: vi.fn() }))
vi.mock('@/api/collect', () => ({ collectGoods: vi.fn() }))
// The rest of the user module stays real. Only the cart count is replaced, by a successful reply
// of 0.
vi.mock('@/api/user', async (orig) => ({ ...(await orig<object>()), getCartNum: vi.fn(() => Promise.resolve({ code: 1, data: { num: 0 } })) }))

/**
 * Typed handles on the mocked functions, so each test can set replies and read calls without
 * casting.
 */
const api = {
  detail: vi.mocked(goods.getGoodsDetail),
  coupons: vi.mocked(goods.getGoodsCoupon),
  addCart: vi.mocked(goods.addCart),
  collect: vi.mocked(collect.collectGoods),
}

const nowSec = () => Math.floor(Date.now() / 1000)

/**
 * Both end times are in whole seconds, like `nowSec`. The single spec value 311 is what ties the
 * spec list to item 301, and the one open team needs 5 people and has 3.
 */
function groupGoods(end: number, teamEnd: number) {
  return {
    id: 3,
    name: '炒锅',
    price: '79.00',
    market_price: '89.00',
    stock: true,
    sales_sum: 9,
    click_count: 3,
    is_collect: 0,
    goods_image: ['g.png'],
    goods_spec: [{ id: 31, name: '尺寸', spec_value: [{ id: 311, value: '30cm' }] }],
    goods_item: [{ id: 301, spec_value_ids: '311', spec_value_str: '30cm', price: '79.00', team_price: '0', stock: 5 }],
    activity: {
      type: 2,
      end_time: end,
      team: { team_min_price: '65.00', people_num: 3 },
      team_found: [{ id: 9001, avatar: 'a.png', nickname: '林**', need: 5, join: 3, found_end_time: teamEnd }],
    },
    comment: { goods_rate: '' },
  }
}

/**
 * The id is passed as text, as a page query would carry it. The stubbed children are replaced
 * because they would send requests of their own.
 */
async function open(id = '3') {
  const wrapper = mount(GoodsDetails, {
    attachTo: document.body,
    global: {
      plugins: [installGlobalMembers],
      mocks: { $store: store, $toast: toast, $Cache },
      // these load their own things from the server
      stubs: { recommend: true, 'bubble-tips': true, 'float-tab': true, teleport: true },
    },
  })
  const vm = wrapper.vm as unknown as Record<string, any>
  const hook = (name: PageHookName, arg?: unknown) => callHook(wrapper.vm, name, arg)
  // `onLoad` has to come before `onShow`, since it hands the page the goods id. The flush
  // afterwards lets the mocked replies settle before a test looks at the page.
  hook('onLoad', { id })
  hook('onShow')
  await flushPromises()
  return { wrapper, vm }
}

beforeEach(() => {
  // The reset drops queued replies as well as counted calls, so each test has to give `detail` its
  // own reply. Coupons get an empty list here because opening the page asks for them too.
  api.detail.mockReset()
  api.coupons.mockReset().mockImplementation(() => reply([]) as never)
  api.addCart.mockReset()
  api.collect.mockReset()
})

afterEach(() => {
  store.commit('LOGOUT')
  // Restored here rather than at the end of the test, so a failed expectation can't leave fake
  // timers on for the tests that follow.
  vi.useRealTimers()
  // The page is attached to the body and not unmounted, so its markup would otherwise still be
  // there for the next test.
  document.body.innerHTML = ''
})

describe('goods detail countdowns', () => {
  it('reload once per zero crossing; a reply still at zero shows zeros and reloads no more', async () => {
    vi.useFakeTimers()
    // first the activity ends in 2 s and the team in 4 s; every later reply is already over
    let first = true
    // The times are worked out when the request is made, so the second reply lies 5 s and 1 s in
    // the past at the faked moment of the reload.
    api.detail.mockImplementation(() => {
      const g = first ? groupGoods(nowSec() + 2, nowSec() + 4) : groupGoods(nowSec() - 5, nowSec() - 1)
      first = false
      return reply(g) as never
    })
    const { wrapper } = await open()
    expect(api.detail).toHaveBeenCalledTimes(1)
    // The team needs 5 and 3 have joined, which leaves 2.
    expect(wrapper.get('[data-testid="team-need"]').text()).toBe('2')
    // Steps of one second with the async variant let a reload's promises settle between ticks.
    // Thirty seconds is far beyond both ends, so a reload loop would show up as extra calls.
    for (let i = 0; i < 30; i++) {
      await vi.advanceTimersByTimeAsync(1000)
    }
    // the activity crossed zero once; the reload answered with ended times, which count no more
    expect(api.detail).toHaveBeenCalledTimes(2)
    // The pattern accepts only zeros and colons: "00:00:00" passes, while "00:00:01" or a minus
    // sign fails.
    expect(wrapper.get('[data-testid="activity-count"]').text()).toMatch(/^[0:]+$/)
  })

  it('a countdown that ends while a reload runs starts no second one', async () => {
    api.detail.mockImplementation(() => reply(groupGoods(nowSec() + 100, nowSec() + 100)) as never)
    const { vm } = await open()
    // The calls follow each other without an await, so the second one arrives while the first
    // reload is still pending. The total of 2 is the opening request plus one reload.
    vm.onCountEnd()
    vm.onCountEnd()
    await flushPromises()
    expect(api.detail).toHaveBeenCalledTimes(2)
  })

  it('a goods the server does not have, or a bad id, shows the empty state', async () => {
    api.detail.mockImplementation(() => reply([], 0, '商品已下架或不存在') as never)
    const { wrapper } = await open('5')
    expect(wrapper.get('[data-testid="goods-null"]').text()).toContain('该商品已下架或不存在，去逛逛别的吧~')
    expect(wrapper.find('[data-testid="footer"]').exists()).toBe(false)
    const bad = await open('x')
    expect(bad.vm.isNull).toBe(true)
    // The count is still 1 from opening id 5, so the id "x" was turned down before any request was
    // sent.
    expect(api.detail).toHaveBeenCalledTimes(1)
  })

  it('no reply keeps the page as it was and says so', async () => {
    api.detail.mockImplementationOnce(() => reply(groupGoods(nowSec() + 100, nowSec() + 100)) as never)
    const { vm } = await open()
    // Queued after the page has opened, so only the second load fails. The assertions below show
    // that the goods from the first load are still in place.
    api.detail.mockImplementationOnce(() => Promise.reject(new TypeError('offline')) as never)
    await vm.getGoodsDetailFun()
    expect(vm.isNull).toBe(false)
    expect(vm.goodsDetail.name).toBe('炒锅')
    expect(doubles.feedback.toasts()).toContain('请求失败')
  })
})

describe('goods detail actions', () => {
  beforeEach(() => {
    api.detail.mockImplementation(() => reply(groupGoods(nowSec() + 100, nowSec() + 100)) as never)
  })
  // The selection as the page's handlers take it: the chosen item and the quantity. It becomes
  // item_id 301 and goods_num 2 in the cart call and the checkout link.
  const pick = { item: { id: 301, spec_value_str: '30cm' }, goodsNum: 2 }

  it('logged out, favourite, cart, join and buy open the login page and send nothing', async () => {
    const { vm } = await open()
    await vm.collectGoodsFun()
    await vm.onAddCart(pick)
    vm.onBuy(pick)
    vm.showSpecFun(3, 9001)
    vm.onConfirm(pick)
    await flushPromises()
    expect(api.collect).not.toHaveBeenCalled()
    expect(api.addCart).not.toHaveBeenCalled()
    const urls = doubles.navigation.calls.map((c) => (c as { url?: string }).url)
    expect(urls.every((u) => u === '/pages/login/login')).toBe(true)
    // `every` is true for an empty list, so without this check the test would also pass if no
    // login page had been opened.
    expect(urls.length).toBeGreaterThan(0)
  })

  it('add to cart, then the store counts the cart again', async () => {
    store.commit('LOGIN', { token: 'tk' })
    // The spy answers in place of the store, so no real action runs. It has to be restored at the
    // end because the store is shared.
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    api.addCart.mockImplementation(() => reply([], 1, '加入购物车成功') as never)
    const { vm } = await open()
    // Forgets what was dispatched while the page opened, so the `getCartNum` seen below can only
    // come from adding to the cart.
    dispatch.mockClear()
    vm.showSpecFun(1)
    await vm.onAddCart(pick)
    expect(api.addCart).toHaveBeenCalledWith({ item_id: 301, goods_num: 2 })
    expect(dispatch).toHaveBeenCalledWith('getCartNum')
    expect(vm.showSpec).toBe(false)
    expect(doubles.feedback.toasts()).toContain('加入购物车成功')
    dispatch.mockRestore()
  })

  // Modes 1 and 2 differ only in the `type` of the link. Mode 3 also carries the id of the team
  // being joined, 9001, which is given to `showSpecFun`.
  it.each([
    ['the red button founds a team', 2, undefined, '/pages/confirm_order/confirm_order?goods_id=3&item_id=301&goods_num=2&type=team'],
    ['the yellow button buys alone', 1, undefined, '/pages/confirm_order/confirm_order?goods_id=3&item_id=301&goods_num=2&type=normal'],
    ['"去参团" joins the team', 3, 9001, '/pages/confirm_order/confirm_order?goods_id=3&item_id=301&goods_num=2&type=team&team_id=9001'],
  ])('%s', async (_n, mode, team, url) => {
    store.commit('LOGIN', { token: 'tk' })
    const { vm } = await open()
    vm.showSpecFun(mode, team)
    expect(vm.popupType).toBe(mode)
    // Joining a team is confirmed through `onConfirm`; the other two modes go through `onBuy`.
    if (mode === 3) vm.onConfirm(pick)
    else vm.onBuy(pick)
    expect(doubles.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it('a favourite toggles is_collect by the reply', async () => {
    store.commit('LOGIN', { token: 'tk' })
    // The first reply succeeds and the second is refused with code 0, so both outcomes run on the
    // same page.
    api.collect.mockImplementationOnce(() => reply([], 1, '收藏成功') as never).mockImplementationOnce(() => reply([], 0, '失败') as never)
    const { vm, wrapper } = await open()
    await vm.collectGoodsFun()
    expect(api.collect).toHaveBeenCalledWith({ is_collect: 1, goods_id: 3 })
    expect(vm.goodsDetail.is_collect).toBe(1)
    await vm.collectGoodsFun()
    expect(api.collect).toHaveBeenLastCalledWith({ is_collect: 0, goods_id: 3 })
    // The request asked for 0 but was refused, so the flag stays at 1. It follows the reply and
    // not the tap.
    expect(vm.goodsDetail.is_collect).toBe(1)
    expect(wrapper.get('[data-testid="foot-collect"]').attributes('data-collect')).toBe('1')
  })
})

describe('goods detail after a login', () => {
  it('coming back logged in loads the goods and its coupons again; a plain show does not', async () => {
    api.detail.mockImplementation(() => reply(groupGoods(nowSec() + 100, nowSec() + 100)) as never)
    const { vm } = await open()
    // Shows the page again without a new load. The login state hasn't changed, so the detail count
    // must stay at 1.
    vm.$options.onShow.call(vm)
    await flushPromises()
    expect(api.detail).toHaveBeenCalledTimes(1)
    store.commit('LOGIN', { token: 'tk' })
    vm.$options.onShow.call(vm)
    await flushPromises()
    expect(api.detail).toHaveBeenCalledTimes(2)
    expect(api.coupons).toHaveBeenCalledTimes(2)
  })
})

describe('goods detail double taps', () => {
  it('a second buy tap while the checkout opens sends nothing more', async () => {
    api.detail.mockImplementation(() => reply(groupGoods(nowSec() + 100, nowSec() + 100)) as never)
    store.commit('LOGIN', { token: 'tk' })
    // the checkout takes a moment to open, as in the app
    const nav = recordingNavigation()
    const opened: string[] = []
    setNavigationBackend({
      ...nav,
      // Each navigation takes 10 ms to finish, which leaves a gap for a second tap. The url is
      // noted only when the page really opens.
      navigateTo: (o) =>
        new Promise((resolve) =>
          setTimeout(() => {
            opened.push(o.url)
            resolve(nav.navigateTo(o))
          }, 10),
        ),
    })
    const { vm } = await open()
    const pick = { item: { id: 301 }, goodsNum: 1 }
    vm.showSpecFun(2)
    vm.onBuy(pick)
    vm.onBuy(pick)
    await new Promise((r) => setTimeout(r, 30))
    expect(opened).toHaveLength(1)
    // The first checkout has opened by now, so a new tap must go through again. The page may hold
    // taps back only while a navigation is pending.
    vm.onBuy(pick)
    await new Promise((r) => setTimeout(r, 30))
    expect(opened).toHaveLength(2)
  })
})
