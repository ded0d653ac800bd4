/*
 * Checks the ad carousel: which links an ad may open, which ads of a reply are kept, and how the
 * mounted carousel loads and shows them. The component asks the fake mall for the ads of its
 * `pid`, renders a picture for each, and turns a tap into a navigation call that the doubles
 * record. Without ads it renders nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import { fakeMall, reply } from '@/test/fakeMall'
import Swipers from './swipers.vue'
import { adTarget, adsOfReply } from './swipers'

// the kit's stylesheets mean nothing to the test runner

const mall = fakeMall()
/**
 * One ad for each outcome of a tap, in this order: an ordinary page, a tab page, a web address and
 * no link at all. The tap test below refers to them by index.
 */
const ads = [
  { image: 'http://x/a.png', link: '/pages/goods_details/goods_details?id=1', name: 'A' },
  { image: 'http://x/b.png', link: '/pages/sort/sort', name: 'B' },
  { image: 'http://x/c.png', link: 'https://shop.example/p?q=1', name: 'C' },
  { image: 'http://x/d.png', link: '', name: 'D' },
]

describe('adTarget', () => {
  // A tab page stays a tab even with a query behind it. A full https address is opened inside the
  // webview page, encoded whole so that its own `?` and `=` do not mix with that page's query.
  // Other schemes, addresses starting with `//` and paths without a leading slash give null.
  it.each([
    ['/pages/goods_details/goods_details?id=1', { kind: 'page', url: '/pages/goods_details/goods_details?id=1' }],
    ['/pages/news_list/news_list?type=1', { kind: 'page', url: '/pages/news_list/news_list?type=1' }],
    ['/pages/index/index', { kind: 'tab', url: '/pages/index/index' }],
    ['/pages/shop_cart/shop_cart?from=ad', { kind: 'tab', url: '/pages/shop_cart/shop_cart?from=ad' }],
    ['https://shop.example/p?q=1', { kind: 'page', url: '/pages/webview/webview?url=https%3A%2F%2Fshop.example%2Fp%3Fq%3D1' }],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
    ['pages/index/index', null],
    ['', null],
    [undefined, null],
  ])('%j opens %j', (link, target) => expect(adTarget(link)).toEqual(target))

  it('keeps only ads with a picture from a good reply', () => {
    // Four rows go in and one comes out: an empty picture, a null row and a row without a picture
    // are dropped. The last check shows that the list must be `data` itself, not nested under
    // `lists`.
    expect(adsOfReply({ code: 1, data: [...ads.slice(0, 1), { image: '' }, null, { link: '/x' }] })).toEqual(ads.slice(0, 1))
    expect(adsOfReply({ code: 0, data: ads })).toEqual([])
    expect(adsOfReply({ code: 1, data: { lists: ads } })).toEqual([])
  })
})

describe('swipers', () => {
  // The answer must be in place before mounting, because the carousel sends its request on its
  // own. Props given by a test override the default position and height.
  async function shown(props: Record<string, unknown> = {}) {
    mall.answer = async () => reply({ code: 1, data: ads })
    const w = mount(Swipers, { props: { pid: 1, height: 330, ...props } })
    await flushPromises()
    return w
  }

  it('loads the ads of its position and shows them at the given height', async () => {
    const w = await shown({ pid: 24, height: '150rpx' })
    expect(mall.sent).toEqual([{ method: 'GET', path: 'ad/lists', query: { pid: '24' }, body: null }])
    expect(w.findAll('.swipers__image').map((i) => i.attributes('src'))).toEqual(ads.map((a) => a.image))
    // A height given in rpx becomes a calc on the `--rpx` variable, so 150rpx follows the page's
    // scale instead of being a fixed pixel size.
    expect((w.element as HTMLElement).style.height).toBe('calc(150 * var(--rpx))')
    expect(w.vm.isSwiper).toBe(true)
    expect(w.vm.autoplay).toBe(true)
    expect(w.vm.circular).toBe(true)
  })

  it.each([
    ['no ads', async () => reply({ code: 1, data: [] })],
    ['a refusal', async () => reply({ code: 0, data: ads })],
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
  ])('shows nothing for %s', async (_what, answer) => {
    mall.answer = answer
    const w = mount(Swipers, { props: { pid: 1 } })
    await flushPromises()
    // Waits one timer turn beyond the flush, so that a late effect of the failed request would
    // show up before the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(w.vm.isSwiper).toBe(false)
    expect(w.find('.swipers').exists()).toBe(false)
  })

  it.each([
    [0, { kind: 'navigateTo', url: '/pages/goods_details/goods_details?id=1' }],
    [1, { kind: 'switchTab', url: '/pages/sort/sort' }],
    [2, { kind: 'navigateTo', url: '/pages/webview/webview?url=https%3A%2F%2Fshop.example%2Fp%3Fq%3D1' }],
    [3, undefined],
  ])('a tap on ad %i opens its link', async (index, call) => {
    const w = await shown()
    await w.findAll('.swipers__image')[index]!.trigger('click')
    // For the ad without a link no call is recorded, so the first entry is undefined, which is
    // what the last case expects.
    expect(doubles.navigation.calls[0]).toEqual(call)
  })

  it.each([
    ['round', '.swipers__dots--round'],
    ['number', '.swipers__number'],
    ['none', null],
  ])('indicator mode %s', async (mode, selector) => {
    const w = await shown({ mode })
    // With 'none' both indicators have to be missing; for the other modes at least one must exist,
    // and the next line checks that it is the right one.
    expect(w.find('.swipers__dots').exists() || w.find('.swipers__number').exists()).toBe(selector !== null)
    if (selector) expect(w.find(selector).exists()).toBe(true)
  })

  it('scales the side items only with is3d', async () => {
    expect((await shown()).classes()).toContain('swipers--3d')
    expect((await shown({ is3d: false })).classes()).not.toContain('swipers--3d')
  })

  it('loads again when the position changes', async () => {
    const w = await shown({ pid: 7 })
    // Changing the prop on the mounted carousel must send a second request. The recorded ids, '7'
    // then '10', show that both loads happened and in which order.
    await w.setProps({ pid: 10 })
    await flushPromises()
    expect(mall.sent.map((s) => s.query.pid)).toEqual(['7', '10'])
  })
})
