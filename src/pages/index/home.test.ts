/*
 * Checks the pure helpers behind the mall home: the bar's fade and colour, picture addresses, menu
 * paging, the activity link and the target of the ad popup. Nothing is mounted, and most cases are
 * tables of input and expected result. Odd input such as NaN, null or a broken colour is included
 * because these helpers must return a usable value instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { adPopupTarget } from './adLink'
import { activityLink, fadedColour, homePic, menuPages, navBgOf, navSearchOf, navSwiperHOf } from './home'
import { imageHost } from '@/utils/tuangou/wording'

describe('mall home figures', () => {
  // The bar is opaque after 100rpx, which is 50 px on a 375 px column and 64 px on 480. So 25 / 50
  // gives 0.5 and 48 / 64 gives 0.75.
  it.each([
    // scroll offset, column width, fade
    [0, 375, 0],
    [-20, 375, 0],
    [25, 375, 0.5],
    [50, 375, 1],
    [400, 375, 1],
    [48, 480, 0.75],
    [Number.NaN, 375, 0],
    ['30', 375, 0.6],
  ])('offset %s on a %s px column fades the bar to %s', (top, width, bg) => {
    expect(navBgOf(top, width)).toBeCloseTo(bg, 5)
  })

  it.each([
    [false, 0, true],
    [false, 1, true],
    [true, 0.99, false],
    [true, 1, true],
  ])('logo mode %s at fade %s: search in the bar %s', (logo, bg, inBar) => {
    expect(navSearchOf(logo, bg)).toBe(inBar)
  })

  it('fades the theme colour; a bad colour falls back to it', () => {
    expect(fadedColour('#FF2C3C', 0.5)).toBe('rgba(255, 44, 60, 0.5)')
    expect(fadedColour('#fff', 1)).toBe('rgba(255, 255, 255, 1)')
    // Text that isn't a hex colour is replaced whole and never reaches the style, and the opacity
    // 2 is cut to 1.
    expect(fadedColour('red;background:url(x)', 2)).toBe('rgba(255, 44, 60, 1)')
  })

  it("addresses the shop's pictures as the other screens do", () => {
    for (const name of ['icon_news.png', 'hot_title.png']) expect(homePic(name)).toBe(imageHost('images/' + name))
  })

  it('pages the menu by ten and sizes the pager by the rows of its first page', () => {
    const menu = Array.from({ length: 12 }, (_, i) => ({ name: String(i), image: '', link_type: 1 }))
    const pages = menuPages(menu)
    expect(pages.map((p) => p.length)).toEqual([10, 2])
    // Ten entries fill two rows of five, 2 × 160 = 320. Three entries still take one full row,
    // 160.
    expect(navSwiperHOf(pages)).toBe(320)
    expect(navSwiperHOf(menuPages(menu.slice(0, 3)))).toBe(160)
    expect(menuPages(null)).toEqual([])
    expect(navSwiperHOf([])).toBe(0)
  })

  it('an activity crosses name and title into the query, each value encoded whole', () => {
    const url = activityLink({ id: 3, name: 'A&b=1', title: '50%' })
    expect(url).toBe('/pages/bundle/activity_detail/activity_detail?id=3&name=50%25&title=A%26b%3D1')
    // Parsing the query back shows that the & and = inside a value don't split it into further
    // parameters.
    const q = new URLSearchParams(url.split('?')[1])
    expect([q.get('name'), q.get('title')]).toEqual(['50%', 'A&b=1'])
  })

  it.each([
    ['/pages/goods_details/goods_details?id=1', { kind: 'navigate', url: '/pages/goods_details/goods_details?id=1' }],
    ['/pages/sort/sort', { kind: 'switch', url: '/pages/sort/sort' }],
    ['pages/bundle/hot_list/hot_list', { kind: 'navigate', url: '/pages/bundle/hot_list/hot_list' }],
    ['https://example.com/x', null],
    ['javascript:alert(1)', null],
    ['/pages/nowhere/nowhere', null],
    ['', null],
    [undefined, null],
  ])('the ad popup link %s opens %o', (link, target) => {
    expect(adPopupTarget(link)).toEqual(target)
  })
})
