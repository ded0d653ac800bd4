/*
 * Pins the page table to fixed counts, lists and sample rows, so that an accidental edit of a
 * route shows up. The expected values are written out here instead of being derived from the
 * table. A deliberate change, such as a new route, a new tab or another pull-down page, therefore
 * has to be made in both places.
 */
import { describe, expect, it } from 'vitest'
import { allRoutes, findRoute, isTabRoute, PageTable, UPDATE_POPUP_ROUTE } from './pages'

describe('page table', () => {
  it('holds 143 distinct routes in the main package and five packages', () => {
    expect(allRoutes).toHaveLength(143)
    // The length alone would miss a path entered twice. The sum is 29 + 46 + 8 + 2 + 47 + 11 =
    // 143.
    expect(new Set(allRoutes.map((r) => r.path)).size).toBe(143)
    expect(PageTable.pages).toHaveLength(29)
    expect(PageTable.subPackages.map((p) => [p.root, p.pages.length])).toEqual([
      ['pages/bundle', 46],
      ['pages/merchant', 8],
      ['pages/league', 2],
      ['pages/tuangou', 47],
      ['pages/distributionCenter', 11],
    ])
    // The added '/' makes the root match as a whole folder name, not as the beginning of a longer
    // one.
    for (const p of PageTable.subPackages) for (const r of p.pages) expect(r.path.startsWith(p.root + '/')).toBe(true)
  })

  it('the five tab routes, and only they, are tab and quit pages', () => {
    const tabs = PageTable.tabBar.list.map((t) => t.pagePath)
    expect(tabs).toEqual(['pages/index/index', 'pages/sort/sort', 'pages/tg/index', 'pages/shop_cart/shop_cart', 'pages/user/user'])
    // The rows run index, tg, sort while the bar runs index, sort, tg, so both sides are sorted.
    // The spread copies tabs because sort works in place.
    expect(
      allRoutes
        .filter((r) => r.style.isTabBar)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...tabs].sort())
    expect(
      allRoutes
        .filter((r) => r.style.isQuit)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...tabs].sort())
    expect(isTabRoute('/pages/tg/index')).toBe(true)
    // The group-buying cart has its own route and is no tab, although the shop cart is one.
    expect(isTabRoute('pages/tuangou/order/shopCart')).toBe(false)
  })

  it('pull-down is on for exactly 13 routes', () => {
    expect(
      allRoutes
        .filter((r) => r.style.enablePullDownRefresh)
        .map((r) => r.path)
        .sort(),
    ).toEqual(
      [
        'pages/index/index',
        'pages/tg/index',
        'pages/user/user',
        'pages/user_order/user_order',
        'pages/video_list/video_list',
        'pages/bundle/goods_combination/goods_combination',
        'pages/bundle/user_group/user_group',
        'pages/merchant/order/list',
        'pages/merchant/goods/list',
        'pages/league/index',
        'pages/tuangou/order/index',
        'pages/tuangou/order/refunddetail',
        'pages/tuangou/refund/refundList',
      ].sort(),
    )
  })

  it.each([
    ['pages/tg/index', '首页'],
    ['pages/user/user', '个人中心'],
    ['pages/webview/webview', ''],
    ['pages/tuangou/position/community', undefined],
    ['pages/bundle/balance_transfer/balance_transfer', 'Zu转账'],
    ['pages/tuangou/groupCenter/apply', ''],
    ['pages/distributionCenter/pages/me', undefined],
  ])('title of %s', (path, title) => {
    // toBe keeps '' (an empty title) apart from undefined (no title set in the row).
    expect(findRoute('/' + path)?.style.navigationBarTitleText).toBe(title)
  })

  it('routes with bar settings of their own', () => {
    expect(findRoute('pages/tuangou/groupCenter/index')?.style.navigationBarBackgroundColor).toBe('#FE8464')
    expect(findRoute('pages/tuangou/groupCenter/editInfo')?.style).toMatchObject({ navigationBarTextStyle: 'white' })
    expect(findRoute('pages/index/index')?.style).toMatchObject({ navigationStyle: 'custom', backgroundColorTop: '#FFFFFF' })
    expect(findRoute('pages/sort/sort')?.style.disableScroll).toBe(true)
    // toMatchObject compares just the keys given, so the other settings of the row stay free to
    // change.
    expect(findRoute(UPDATE_POPUP_ROUTE)?.style).toMatchObject({ navigationStyle: 'custom', disableScroll: true })
    const dc = PageTable.subPackages.find((p) => p.root === 'pages/distributionCenter')!
    expect(dc.pages.every((r) => r.style.name === 'distributionCenter')).toBe(true)
  })
})
