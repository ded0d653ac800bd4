/*
 * Checks the seckill card, the coming-soon card and the cart button as mounted components,
 * together with the helpers that work out their texts. Each card case builds its item with
 * goods(), mounts the component and reads elements by test id or class. Taps are checked through
 * the navigation calls recorded by the test doubles. Times are fixed instants passed in as props,
 * so the results do not hang on the clock of the machine.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getApp, resetApp } from '@/app'
import { doubles } from '@/test/setup'
import iSeckillSpu from './iSeckillSpu.vue'
import iCommingSpu from '../comming-spu/iCommingSpu.vue'
import iCartBtn from '../cart-btn/iCartBtn.vue'
import { endTimeText, hasLimit, soldShare } from './seckill'
import type { SpuItem } from '../spu-card/spuCard'

// One case writes a placeholder picture into the app's globalData, which is shared by the cards,
// so the app is reset before each test.
beforeEach(() => resetApp())

/**
 * Fields in `over` win because they are spread last, and an explicit undefined replaces the
 * default too. Each call gives a new object, so a changed item reaches setProps as a new
 * reference.
 */
const goods = (over: Partial<SpuItem> = {}): SpuItem => ({
  actId: 1002,
  spuName: '农家土鸡蛋 30枚',
  spuDescribe: '散养',
  skuImage: 'tuangou_img/goods/1002.png',
  actPrice: ['25', '80'],
  marketPrice: ['32', '00'],
  soldNum: 30,
  spuCanBuyNum: 70,
  ...over,
})
const text = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).text()

describe('the sold share', () => {
  // 1 of 3 is 33.3 and is cut to 33. With 0 and 0 the division gives NaN, which becomes 0. The
  // text '30' is converted before the sum; joined as text with 70 it would make 3070 and a share
  // of 0.
  it.each([
    [30, 70, 30],
    [1, 2, 33],
    [0, 0, 0],
    ['30', 70, 30],
    [5, 0, 100],
  ])('sold %j, left %j: %i', (sold, left, share) => {
    expect(soldShare(sold, left)).toBe(share)
  })

  it('fills the bar and follows a changed item', async () => {
    const w = mount(iSeckillSpu, { props: { spuItem: goods() } })
    expect(w.find('.seckill-spu-fill').attributes('style')).toContain('width: 30%')
    await w.setProps({ spuItem: goods({ soldNum: 1, spuCanBuyNum: 2 }) })
    expect(w.find('.seckill-spu-fill').attributes('style')).toContain('width: 33%')
  })
})

describe('iSeckillSpu', () => {
  // The rows follow the order of the checks in seckillAction: sold out wins over a slot that has
  // not begun and over an ended offer. The last column is the mark on the picture, null where
  // there is none, as before the slot and while open.
  it.each([
    ['sold out, before the slot', { spuCanBuyNum: 0 }, { begin: 1 }, '已抢光', '已抢光'],
    ['sold out, ended', { spuCanBuyNum: 0 }, { begin: 0, actEnd: true }, '已抢光', '已抢光'],
    ['before the slot', {}, { begin: 1 }, '即将开始', null],
    ['ended', {}, { begin: 0, actEnd: true }, '已结束', '已结束'],
    ['open', {}, { begin: 0 }, '马上抢', null],
  ])('%s', (_n, over, props, action, mark) => {
    const w = mount(iSeckillSpu, { props: { spuItem: goods(over), ...props } })
    expect(text(w, 'seckill-action')).toBe(action)
    const m = w.find('[data-testid="spu-mark"]')
    // exists() comes first because text() throws on an element that was not found.
    expect(m.exists() ? m.text() : null).toBe(mark)
    // The veil belongs to the sold-out state; an ended offer has a mark but no veil.
    expect(w.find('[data-testid="spu-veil"]').exists()).toBe(mark === '已抢光')
  })

  it('shows sold or remaining counts by theme, and the prices', () => {
    const w = mount(iSeckillSpu, { props: { spuItem: goods() } })
    expect(text(w, 'seckill-count')).toBe('已抢30份')
    expect(text(w, 'spu-price')).toBe('¥25.80')
    expect(text(w, 'spu-market')).toBe('¥32.00')
    expect(w.find('.seckill-spu-desc').text()).toBe('散养')
    expect(text(mount(iSeckillSpu, { props: { spuItem: goods(), theme: 1 } }), 'seckill-count')).toBe('仅剩70件')
    expect(
      mount(iSeckillSpu, { props: { spuItem: goods({ spuDescribe: '' }) } })
        .find('.seckill-spu-desc')
        .exists(),
    ).toBe(false)
  })

  it('"马上抢" and the card both open the goods, one page each', async () => {
    const w = mount(iSeckillSpu, { props: { spuItem: goods(), begin: 0 } })
    await w.find('[data-testid="seckill-action"]').trigger('click')
    await flushPromises()
    // The exact list matters: a tap on the action that also counted as a tap on the card would
    // leave two entries here.
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tuangou/goods/goodsDetail?id=1002' }])
    const before = mount(iSeckillSpu, { props: { spuItem: goods(), begin: 1 } })
    await before.find('.seckill-spu-name').trigger('click')
    expect(doubles.navigation.calls).toHaveLength(2)
    expect(doubles.navigation.calls[1]).toEqual({ kind: 'navigateTo', url: '/pages/tuangou/goods/goodsDetail?id=1002' })
  })

  it('waits on the app-wide placeholder picture, else its own', () => {
    expect(
      mount(iSeckillSpu, { props: { spuItem: goods({ skuImage: '' }) } })
        .find('.i-img-default')
        .attributes('src'),
    ).toMatch(/placeholder-refund\.png$/)
    // The first card is already mounted by now, so a second one is mounted to pick up the new
    // global picture.
    getApp().globalData.placeholdeImg = 'tuangou_img/shop-placeholder.png'
    expect(
      mount(iSeckillSpu, { props: { spuItem: goods({ skuImage: '' }) } })
        .find('.i-img-default')
        .attributes('src'),
    ).toMatch(/shop-placeholder\.png$/)
  })
})

// 10:00 on 5 March 2024 in the shop's time (UTC+8)
const CN = (d: number, h: number, m: number) => Date.UTC(2024, 2, d, h - 8, m)
/**
 * CN takes 8 hours off to get UTC, so this is 02:00 UTC. Hours may go negative: CN(6, 0, 0) passes
 * -8, which Date.UTC rolls back to 16:00 on the 5th.
 */
const SERVER = CN(5, 10, 0)

describe('iCommingSpu', () => {
  // Hours left do not decide the text: midnight is 14 hours ahead and gets the general wording,
  // while 08:30 tomorrow is 22.5 hours ahead and is named.
  it.each([
    ['later today', CN(5, 23, 0), '今日23:00开抢'],
    ['tomorrow morning', CN(6, 8, 30), '明日08:30开抢'],
    ['two days on', CN(7, 8, 30), '即将开抢'],
    ['at the next midnight', CN(6, 0, 0), '即将开抢'],
  ])('opening %s', (_n, beginTime, want) => {
    // Both limits are -1 so that no " | 限购" is added and the time text can be compared whole.
    const w = mount(iCommingSpu, { props: { spuItem: goods({ beginTime, serverTime: SERVER, limitOrderNum: -1, limitMemberNum: -1 }) } })
    expect(text(w, 'comming-time')).toBe(want)
  })

  // Either count above -1 is enough, and 0 is already a limit. Missing counts mean no limit, and
  // counts sent as text are compared as numbers.
  it.each([
    [-1, 0, true],
    [2, -1, true],
    [-1, -1, false],
    [undefined, undefined, false],
    ['-1', '3', true],
  ])('limits %j / %j: " | 限购" %s', (order, member, shown) => {
    expect(hasLimit(order, member)).toBe(shown)
    const w = mount(iCommingSpu, { props: { spuItem: goods({ beginTime: CN(5, 23, 0), serverTime: SERVER, limitOrderNum: order, limitMemberNum: member }) } })
    expect(text(w, 'comming-time').endsWith(' | 限购')).toBe(shown)
  })

  it('a past offer shows its end, a veil and the disabled cart; texts follow the item', async () => {
    const w = mount(iCommingSpu, { props: { isPast: true, spuItem: goods({ endTime: CN(5, 9, 5), beginTime: CN(5, 8, 0), serverTime: SERVER }) } })
    expect(text(w, 'comming-time')).toBe('结束时间 03月05日 09:05')
    expect(text(w, 'spu-mark')).toBe('团购已结束')
    expect(w.find('.comming-spu-cart').attributes('src')).toMatch(/icon-add-shopCart-disabled\.png$/)
    // The new item has another endTime, so a text worked out once at mount would still read 03月05日
    // here.
    await w.setProps({ spuItem: goods({ endTime: CN(12, 18, 30) }) })
    expect(text(w, 'comming-time')).toBe('结束时间 03月12日 18:30')
    // Number('') is 0, a valid instant, so without its own check an empty end time would read as a
    // date in 1970.
    expect(endTimeText('')).toBe('')
  })

  it('the whole card opens the goods; it waits on the coming-goods picture', async () => {
    const w = mount(iCommingSpu, { props: { spuItem: goods({ skuImage: '', beginTime: CN(5, 23, 0), serverTime: SERVER }) } })
    expect(w.find('.i-img-default').attributes('src')).toMatch(/tuangou_img\/index-comming-goods-bitmap\.png$/)
    expect(text(w, 'spu-price')).toBe('¥25.80')
    expect(w.find('[data-testid="spu-mark"]').exists()).toBe(false)
    await w.find('.comming-spu-name').trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tuangou/goods/goodsDetail?id=1002' }])
  })
})

describe('iCartBtn', () => {
  it.each([
    [0, null],
    [3, '3'],
  ])('count %i: badge %s', (cartNum, badge) => {
    const w = mount(iCartBtn, { props: { cartNum } })
    // The badge number is part of the button's text too, hence toContain and not an exact match.
    expect(w.text()).toContain('购物车')
    const b = w.find('[data-testid="cart-btn-badge"]')
    expect(b.exists() ? b.text() : null).toBe(badge)
  })

  it('takes the place of the current page with the cart, and carries the host class', async () => {
    const w = mount(iCartBtn, { props: { cartNum: 2, iClass: 'float-right' } })
    expect(w.classes()).toContain('float-right')
    expect(w.find('img').attributes('src')).toMatch(/tuangou_img\/icon-tab-shop\.png$/)
    await w.trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind: 'redirectTo', url: '/pages/tuangou/order/shopCart' }])
  })
})
