/*
 * Feeds banner and icon entries shaped like server data to `homeLinkStep` and compares the step it
 * returns. The function only describes a move and performs none, so the cases need no router or
 * platform mock. A second table checks `navFillers`, plain arithmetic on the icon count.
 */
import { describe, expect, it } from 'vitest'
import { homeLinkStep, navFillers } from './links'

/**
 * Position matters as well as value: the text link '11' must match the number 11 and yield index
 * 1, while '99' matches nothing.
 */
const TABS = [0, 11, 12]

describe('where a banner or an icon leads', () => {
  // Banner rows carry `linktype` and icon rows `type`, because `of` decides which field is read as
  // the kind. Kind 3 with link '11' appears under both, since a category tab opens from an icon
  // but not from a banner.
  it.each([
    [
      'an outside page, in the web view',
      { link: 'https://x.example/a?b=1', type: 0 },
      'icon',
      { kind: 'page', how: 'navigate', url: '/pages/webview/webview?url=https%3A%2F%2Fx.example%2Fa%3Fb%3D1' },
    ],
    ['an outside address that is not a web page', { link: 'javascript:alert(1)', type: 0 }, 'icon', { kind: 'none' }],
    ['a banner of kind 0 without a link', { link: '', linktype: 0 }, 'banner', { kind: 'none' }],
    ['the home tab', { link: '/pages/tg/index', linktype: 1 }, 'banner', { kind: 'page', how: 'switch', url: '/pages/tg/index' }],
    ['the group-buy cart', { link: '/pages/tuangou/order/shopCart', type: 1 }, 'icon', { kind: 'page', how: 'redirect', url: '/pages/tuangou/order/shopCart' }],
    ['another app page', { link: '/pages/tuangou/type/search', type: 1 }, 'icon', { kind: 'page', how: 'navigate', url: '/pages/tuangou/type/search' }],
    ['an app page without a link', { link: '', linktype: 1 }, 'banner', { kind: 'none' }],
    ['another mini program', { link: 'pages/a', type: 2, appid: 'wx1' }, 'icon', { kind: 'miniProgram', appId: 'wx1', path: 'pages/a' }],
    ['another mini program without its id', { link: 'pages/a', type: 2, appid: '' }, 'icon', { kind: 'none' }],
    ['the second category tab', { link: '11', type: 3 }, 'icon', { kind: 'categoryTab', index: 1 }],
    ['a category tab that is not there', { link: '99', type: 3 }, 'icon', { kind: 'none' }],
    ['a banner of kind 3', { link: '11', linktype: 3 }, 'banner', { kind: 'none' }],
    ['a category of the category page', { link: 15, type: 4 }, 'icon', { kind: 'categoryPage', id: '15' }],
    ['an unknown kind', { link: '/pages/tg/index', type: 9 }, 'icon', { kind: 'none' }],
  ] as const)('%s', (_n, entry, of, step) => {
    expect(homeLinkStep(entry, of, false, TABS)).toEqual(step)
  })

  it('asks for a login first for a page that needs one while no one is logged in', () => {
    // The same entry runs twice so that `needAuth` alone changes the result. The login check comes
    // before the switch on the kind, so it wins over a link that would otherwise navigate.
    const orders = { link: '/pages/tuangou/order/index', type: 1 }
    expect(homeLinkStep(orders, 'icon', true, TABS)).toEqual({ kind: 'login' })
    expect(homeLinkStep(orders, 'icon', false, TABS)).toMatchObject({ kind: 'page', how: 'navigate' })
  })

  // 7 icons leave 2 in the last row, so 5 - 2 = 3 blanks. A remainder of 0 needs its own branch,
  // or 10 icons would get a whole blank row.
  it.each([
    [0, 0],
    [7, 3],
    [9, 1],
    [10, 0],
  ])('%i icons get %i blank cells', (n, blanks) => {
    expect(navFillers(n)).toBe(blanks)
  })
})
