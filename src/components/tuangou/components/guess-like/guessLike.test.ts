/*
 * Mounts the guess-you-like grid against a fake server and checks what it asks for, what it draws
 * and how the cart's replies move the in-cart counts. A test puts its reply into `replies` under a
 * controller name, `grid` mounts the component and waits for the load, and a tap may then send a
 * cart request. Its outcome is read in four places: the item's `car_count`, the emitted events,
 * the toasts and the app-wide `goodsListCarCount`. Setup runs before each test, so a different
 * load reply has to be put in place before `grid` is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import { getApp, resetApp } from '@/app'
import { doubles } from '@/test/setup'
import { fakeServer, realFetcher, type SentRequest } from '@/test/testFetcher'
import guessLike from './guessLike.vue'
import { refreshCounts, type LikeItem } from './guessLike'

/**
 * An object instead of an array, which makes goods 3 the one with specs: `refreshCounts` skips an
 * item whose `skuList` is not an array.
 */
const TABLE = { list: [{ name: '重量', option_value: [{ option_value_id: 31, name: '3斤' }] }], sku_mu_list: { '31': { stock: 3 } } }
/**
 * A function, so that each call builds new items: `refreshCounts` writes `car_count` into the
 * items it is given, and a shared list would carry counts between tests. Goods 2 starts at its
 * limit (2 in the cart, 2 can be bought) and goods 4 is sold out with 0.
 */
const goods = (): LikeItem[] => [
  { actId: 1, spuName: '吐司', skuImage: 'tuangou_img/goods/1.png', actPrice: ['12', '50'], marketPrice: ['16', '00'], spuCanBuyNum: 3, car_count: 0, skuList: [] },
  { actId: 2, spuName: '鸡蛋', skuImage: '', actPrice: ['25', '80'], marketPrice: ['32', '00'], spuCanBuyNum: 2, car_count: 2, skuList: [] },
  { actId: 3, spuName: '苹果', skuImage: 'a.png', actPrice: ['15', '80'], marketPrice: ['22', '00'], spuCanBuyNum: 10, car_count: 0, skuList: TABLE, promotionDTO: { p: 1 } },
  { actId: 4, spuName: '红薯', skuImage: 'b.png', actPrice: ['9', '90'], marketPrice: ['12', '00'], spuCanBuyNum: 0, car_count: 0, skuList: [] },
]

let replies: Record<string, unknown>
let server: ReturnType<typeof fakeServer>
function serve() {
  // The reply is looked up when a request arrives, so a test can still set `car.add` after the
  // server was made. A controller without a reply gets code 1, which the load treats as a failure.
  server = fakeServer((req: SentRequest) => {
    const r = replies[req.controller]
    return typeof r === 'function' ? (r as (q: SentRequest) => unknown)(req) : (r ?? { code: 1, msg: '未知操作' })
  })
}

beforeEach(() => {
  resetApp()
  replies = { 'index.load_gps_goodslist': { code: 0, list: goods() }, 'goods.goods_guess_like': { code: 0, list: goods(), show_goods_guess_like: 1 } }
  // The token is stored as JSON text around its value, while the requests are expected to carry
  // the bare `tok-1`.
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  setStorageSync('community', { communityId: 7 })
  serve()
})
afterEach(() => realFetcher())

/**
 * Returns once the load reply has been applied; without the flush the tiles would not be drawn
 * yet.
 */
async function grid(props: Record<string, unknown> = {}) {
  const w = mount(guessLike, { props })
  await flushPromises()
  return w
}
const tiles = (w: Awaited<ReturnType<typeof grid>>) => w.findAll('[data-testid="guess-like-item"]')
/**
 * The `detail` of each emission's first argument, in the order emitted; an event that was not
 * emitted gives an empty list, so absence can be compared too.
 */
const events = (w: Awaited<ReturnType<typeof grid>>, name: string) => ((w.emitted(name) ?? []) as unknown[][]).map((a) => (a[0] as { detail: unknown }).detail)

describe('loading', () => {
  it('asks its controller once for page 1 at random, for the stored point', async () => {
    const w = await grid()
    expect(server.sent).toHaveLength(1)
    expect(server.sent[0]!.url.pathname).toBe('/entry/wxapp/index')
    expect(server.sent[0]!.fields).toMatchObject({ controller: 'index.load_gps_goodslist', token: 'tok-1', pageNum: 1, is_random: 1, head_id: 7, id: 0 })
    expect(w.find('.guess-like-title').text()).toBe('——大家常买——')
    // The tiles keep the order of the reply: `is_random` is a request to the server, and the grid
    // does no shuffling of its own.
    expect(tiles(w).map((t) => t.find('.guess-like-name').text())).toEqual(['吐司', '鸡蛋', '苹果', '红薯'])
    expect(tiles(w)[0]!.find('[data-testid="guess-like-price"]').text()).toBe('¥12.50')
  })

  // With a goods id the flag decides, and a missing flag counts as 0, so the first two rows draw
  // nothing. Without an id `loaded` sets `show` to 1 whatever the reply says. A missing list
  // becomes an empty one, and a code other than 0 gives null.
  it.each([
    ['the goods page, flag 0', { gid: 9, controller: 'goods.goods_guess_like' }, { code: 0, list: goods(), show_goods_guess_like: 0 }, false],
    ['the goods page, no flag', { gid: 9, controller: 'goods.goods_guess_like' }, { code: 0, list: goods() }, false],
    ['the goods page, flag 1', { gid: 9, controller: 'goods.goods_guess_like' }, { code: 0, list: goods(), show_goods_guess_like: 1 }, true],
    ['without a goods the flag is not read', {}, { code: 0, list: goods(), show_goods_guess_like: 0 }, true],
    ['an empty list', {}, { code: 0, list: [] }, false],
    ['no list', {}, { code: 0 }, false],
    ['another code', {}, { code: 1, list: goods() }, false],
  ])('%s', async (_n, props, reply, drawn) => {
    // Stored under the controller the row's props name, or the default one, before mounting,
    // because the load is asked for during the mount.
    replies[(props as { controller?: string }).controller ?? 'index.load_gps_goodslist'] = reply
    const w = await grid(props)
    expect(w.find('[data-testid="guess-like"]').exists()).toBe(drawn)
  })

  it('each tile links to its goods; a sold-out goods is marked and its add does nothing', async () => {
    const w = await grid({ likeTitle: '猜你喜欢' })
    expect(w.find('.guess-like-title').text()).toBe('——猜你喜欢——')
    await tiles(w)[0]!.find('.guess-like-name').trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tuangou/goods/goodsDetail?id=1' }])
    const sold = tiles(w)[3]!
    expect(sold.text()).toContain('已抢光')
    expect(sold.find('[data-testid="guess-like-add"] img').attributes('src')).toMatch(/icon-add-shopCart-disabled\.png$/)
    await sold.find('[data-testid="guess-like-add"]').trigger('click')
    await flushPromises()
    // The load is still the sole request, so the tap on the sold-out goods sent no `car.add`.
    expect(server.controllers()).toEqual(['index.load_gps_goodslist'])
  })
})

describe('adding and removing in place', () => {
  it('a goods with specs is handed to the page; nothing reaches the server', async () => {
    const w = await grid()
    await tiles(w)[2]!.find('[data-testid="guess-like-add"]').trigger('click')
    await flushPromises()
    // `canBuyNum` and `stock` both come out as the item's `spuCanBuyNum` of 10. `openSkuEvent`
    // takes the two member flags off the card's event, so they are absent here.
    expect(events(w, 'openSku')).toEqual([
      {
        actId: 3,
        skuList: TABLE,
        promotionDTO: { p: 1 },
        allData: { spuName: '苹果', skuImage: 'a.png', actPrice: ['15', '80'], canBuyNum: 10, stock: 10, marketPrice: ['22', '00'] },
      },
    ])
    expect(server.controllers()).toEqual(['index.load_gps_goodslist'])
    expect(doubles.navigation.calls).toEqual([]) // the tap stops at the button
  })

  // Code 7 has two outcomes: with `has_image` 1 the picture goes to the page in a `vipModal` event
  // and no toast shows, while with `has_image` 0 the message is a toast.
  const VIP = { code: 7, msg: '会员专享', has_image: 1, pop_vipmember_buyimage: 'vip.png' }
  // `total` is the figure told to the page and `cur_count` the item's own count, so success gives
  // 5 and 1. Code 6 with `max_quantity` 2 moves the count from 0 to 2 and brings up the stepper,
  // yet it is no success: nothing is emitted or recorded. Code 4 shows a fixed text in place of
  // the server's message.
  it.each([
    ['success', { code: 0, total: 5, cur_count: 1 }, { count: 1, stepper: true, cartNum: [5], toasts: ['已加入购物车'], recorded: [[1, 1]] }],
    ['success as text', { code: '0', total: 5, cur_count: 1 }, { count: 1, stepper: true, cartNum: [5], toasts: ['已加入购物车'], recorded: [[1, 1]] }],
    ['code 3', { code: 3, msg: '库存不足' }, { count: 0, stepper: false, cartNum: [], toasts: ['库存不足'], recorded: [] }],
    ['code 7 without a picture', { code: 7, msg: '暂不可购买', has_image: 0 }, { count: 0, stepper: false, cartNum: [], toasts: ['暂不可购买'], recorded: [] }],
    ['code 6 with a maximum', { code: 6, msg: '每人限购2件', max_quantity: 2 }, { count: 2, stepper: true, cartNum: [], toasts: ['每人限购2件'], recorded: [] }],
    ['code 6 without one', { code: 6, msg: '每人限购' }, { count: 0, stepper: false, cartNum: [], toasts: ['每人限购'], recorded: [] }],
    ['code 4', { code: 4, msg: '请先登录' }, { count: 0, stepper: false, cartNum: [], toasts: ['您未登录'], recorded: [] }],
    ['members only', VIP, { count: 0, stepper: false, cartNum: [], toasts: [], recorded: [], vip: [{ pop_vipmember_buyimage: 'vip.png', showVipModal: true, visible: false }] }],
  ])('the add button answers %s', async (_n, reply, want) => {
    replies['car.add'] = reply
    const w = await grid()
    await tiles(w)[0]!.find('[data-testid="guess-like-add"]').trigger('click')
    await flushPromises()
    expect(server.last('car.add')!.fields).toMatchObject({ token: 'tok-1', goods_id: 1, community_id: 7, quantity: 1, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 })
    expect((w.vm as unknown as { list: LikeItem[] }).list[0]!.car_count).toBe(want.count)
    // The stepper replaces the add button as soon as the count is above 0, so it has to agree with
    // the `car_count` checked just before.
    expect(tiles(w)[0]!.find('[data-testid="i-input-number"]').exists()).toBe(want.stepper)
    expect(events(w, 'changeCartNum')).toEqual(want.cartNum)
    expect(events(w, 'vipModal')).toEqual((want as { vip?: unknown[] }).vip ?? [])
    expect(doubles.feedback.toasts()).toEqual(want.toasts)
    expect(getApp().globalData.goodsListCarCount.map((e) => [e.actId, e.num])).toEqual(want.recorded)
  })

  it('the stepper adds with plus and removes with minus; the count follows the server', async () => {
    replies['car.add'] = { code: 0, total: 3, cur_count: 2 }
    replies['car.reduce_car_goods'] = { code: 0, total: 1, cur_count: 0 }
    const w = await grid()
    // Looks the tile up again at each use, because its content switches between the add button and
    // the stepper as the count changes.
    const stepper = () => tiles(w)[0]!
    await stepper().find('[data-testid="guess-like-add"]').trigger('click')
    await flushPromises()
    await stepper().find('[data-testid="i-input-number-plus"]').trigger('click')
    await flushPromises()
    // Still 2 after a second add: both replies say `cur_count` 2, and the box shows that figure
    // instead of counting taps.
    expect(stepper().find('[data-testid="i-input-number-box"]').element).toHaveProperty('value', '2')
    await stepper().find('[data-testid="i-input-number-minus"]').trigger('click')
    await flushPromises()
    const reduce = server.last('car.reduce_car_goods')!
    expect(reduce.method).toBe('POST')
    expect(reduce.url.pathname).toBe('/entry/wxapp/user')
    expect(reduce.fields).toMatchObject({ token: 'tok-1', goods_id: 1, community_id: 7, quantity: 1, sku_str: '', buy_type: 'dan', is_just_addcar: 1 })
    // back to the add button, without a toast for the removal
    expect(stepper().find('[data-testid="guess-like-add"]').exists()).toBe(true)
    // One event per successful reply with its `total`: 3 for each of the two adds, then 1 for the
    // removal.
    expect(events(w, 'changeCartNum')).toEqual([3, 3, 1])
    expect(doubles.feedback.toasts()).toEqual(['已加入购物车', '已加入购物车'])
    // Three changes to one goods leave a single entry, and a count of 0 stays recorded instead of
    // the entry being dropped.
    expect(getApp().globalData.goodsListCarCount).toEqual([{ actId: 1, num: 0 }])
  })

  // Two of the refusals carry `total` 0 and `cur_count` 0, and code 6 a `max_quantity`, to show
  // that a refused removal takes none of these figures: goods 2 stays at 2.
  it.each([
    ['code 3', { code: 3, msg: '购物车中没有该商品' }],
    ['code 6', { code: 6, msg: '每人限购2件', max_quantity: 2, total: 0, cur_count: 0 }],
    ['code 7', { code: 7, msg: '暂不可购买', total: 0, cur_count: 0 }],
  ])('a removal refused with %s keeps the count and says why', async (_n, reply) => {
    replies['car.reduce_car_goods'] = reply
    const w = await grid()
    await tiles(w)[1]!.find('[data-testid="i-input-number-minus"]').trigger('click')
    await flushPromises()
    expect((w.vm as unknown as { list: LikeItem[] }).list[1]!.car_count).toBe(2)
    expect(doubles.feedback.toasts()).toEqual([reply.msg])
    expect(events(w, 'changeCartNum')).toEqual([])
    expect(getApp().globalData.goodsListCarCount).toEqual([])
  })

  // The replies carry a believable `total` and `cur_count` on purpose; reading them without
  // checking the code first would raise the count to 1 and emit 6.
  it.each([1, 2, 5])('an add answered %i is no success: the count stays and the message shows', async (code) => {
    replies['car.add'] = { code, msg: '暂不可购买', total: 6, cur_count: 1 }
    const w = await grid()
    await tiles(w)[0]!.find('[data-testid="guess-like-add"]').trigger('click')
    await flushPromises()
    expect((w.vm as unknown as { list: LikeItem[] }).list[0]!.car_count).toBe(0)
    expect(tiles(w)[0]!.find('[data-testid="i-input-number"]').exists()).toBe(false)
    expect(events(w, 'changeCartNum')).toEqual([])
    expect(doubles.feedback.toasts()).toEqual(['暂不可购买'])
    expect(getApp().globalData.goodsListCarCount).toEqual([])
  })

  // Goods 2 has 2 of 2, so plus asks for 3. At its limit the stepper also emits a change without
  // detail, which must not turn into a request.
  it('plus at the limit only says so; nothing reaches the server', async () => {
    const w = await grid()
    await tiles(w)[1]!.find('[data-testid="i-input-number-plus"]').trigger('click')
    await flushPromises()
    expect(doubles.feedback.toasts()).toEqual(['不能购买更多啦'])
    expect(server.controllers()).toEqual(['index.load_gps_goodslist'])
  })
})

describe('in-cart counts from the app', () => {
  it('each updateCart above 0 copies the counts into goods without specs only', async () => {
    const w = await grid()
    getApp().globalData.goodsListCarCount.push({ actId: 1, num: 3 }, { actId: 3, num: 3 }, { actId: 2, num: -1 })
    // The entries are already waiting, but an `updateCart` of 0 copies nothing.
    await w.setProps({ updateCart: 0 })
    expect((w.vm as unknown as { list: LikeItem[] }).list[0]!.car_count).toBe(0)
    await w.setProps({ updateCart: 1 })
    const list = (w.vm as unknown as { list: LikeItem[] }).list
    // Goods 1 takes 3; goods 2 falls from 2 to 0 because -1 is raised to 0; goods 3 has specs and
    // is skipped although its entry says 3; goods 4 has no entry and keeps its 0.
    expect(list.map((i) => i.car_count)).toEqual([3, 0, 0, 0])
    expect(tiles(w)[0]!.find('[data-testid="i-input-number"]').exists()).toBe(true)
  })

  // Either side being empty returns false before the loop, so the caller learns that nothing
  // changed.
  it('an empty list or no counts change nothing', () => {
    const list = goods()
    expect(refreshCounts(list, [])).toBe(false)
    expect(refreshCounts([], [{ actId: 1, num: 2 }])).toBe(false)
    expect(list[0]!.car_count).toBe(0)
  })
})
