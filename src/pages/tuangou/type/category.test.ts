/*
 * Pins the category page's rules as pure functions: the opening category, the effect of a goods
 * reply, the scroll flags, the gesture and the share path. The rules feed one another through page
 * fields: the end of a list sets loadMore to false and canNext to true, the first lets scrollFlags
 * report the bottom, and gestureOutcome needs both the bottom flag and canNext before a push opens
 * the next category. Inputs are built by hand, so each rule is checked apart from the others.
 */
import { describe, expect, it } from 'vitest'
import { canLevelBuyOf, gestureOutcome, goodsPageOutcome, pickCategory, railTop, scrollFlags, sharePath, type GestureState } from './category'

const TABS = [
  { id: 11, name: 'a' },
  { id: 12, name: 'b' },
  { id: 13, name: 'c' },
]

describe('category to open', () => {
  // Ids are compared as strings, so '12' finds the numeric tab 12, yet the wanted value comes back
  // with its own type.
  it.each([
    ['nothing wanted: the first tab', 0, 0, 11],
    ['a wanted tab', '12', 1, '12'],
    ['a wanted id off the rail marks no row but is listed', 99, -1, 99],
  ])('%s', (_n, wanted, activeIndex, id) => {
    expect(pickCategory(TABS, wanted)).toEqual({ activeIndex, rushCategoryId: id })
  })

  it('no tabs and nothing wanted lists category 0', () => {
    expect(pickCategory([], '')).toEqual({ activeIndex: 0, rushCategoryId: 0 })
  })

  // The offset is not clamped: row 4 in a 650 px rail gives -100.
  it('centres a rail row counting rows 50 px high', () => {
    expect(railTop(4, 650)).toBe(200 - 300)
  })
})

describe('a page of goods', () => {
  const first = { rushList: [], pageNum: 1, loadMore: true }
  // The code may arrive as the string '0', and the null row is filtered out. The 51 lies above the
  // 49 px limit of scrollFlags, so a fresh list does not count as being at its top; later pages
  // omit it and leave the scroll position alone.
  it('code 0 appends the goods, takes terms and switches, and sets 51 on page 1 only', () => {
    const out = goodsPageOutcome(first, { code: '0', list: [{ actId: 1 }, null], full_money: '99', full_reducemoney: '10', is_open_fullreduction: 1, is_member_level_buy: 1 })
    expect(out.kind).toBe('page')
    const f = (out as { fields: Record<string, unknown> }).fields
    expect(f).toMatchObject({ rushList: [{ actId: 1 }], resetScrollBarTop: 51, loadText: '加载中...', pageEmpty: false, canLevelBuy: true, is_open_vipcard_buy: 0 })
    expect(f.reduction).toEqual({ full_money: '99', full_reducemoney: '10', is_open_fullreduction: 1 })
    const later = goodsPageOutcome({ rushList: [{ actId: 1 }], pageNum: 2, loadMore: true }, { code: 0, list: [{ actId: 2 }] })
    expect((later as { fields: Record<string, unknown> }).fields).not.toHaveProperty('resetScrollBarTop')
    expect((later as { fields: Record<string, unknown> }).fields.rushList).toEqual([{ actId: 1 }, { actId: 2 }])
  })

  // Only page 1 can mark the category empty; on page 2 goods are already listed, so pageEmpty is
  // left untouched.
  it.each([
    [1, { loadMore: false, canNext: true, pageEmpty: true }],
    [2, { loadMore: false, canNext: true }],
  ])('code 1 on page %i ends the list', (pageNum, fields) => {
    expect(goodsPageOutcome({ ...first, pageNum }, { code: 1 })).toEqual({ kind: 'end', fields })
  })

  it.each([
    [2, 'auth'],
    [5, 'other'],
  ])('code %i is %s', (code, kind) => {
    expect(goodsPageOutcome(first, { code }).kind).toBe(kind)
  })

  // A member's card cancels level prices only while card buying is switched on, which is why the
  // second row is false and the third true.
  it.each([
    [{ is_open_vipcard_buy: 1, is_vip_card_member: 0, is_member_level_buy: 1 }, true],
    [{ is_open_vipcard_buy: 1, is_vip_card_member: 1, is_member_level_buy: 1 }, false],
    [{ is_open_vipcard_buy: 0, is_vip_card_member: 1, is_member_level_buy: 1 }, true],
    [{ is_open_vipcard_buy: 0, is_vip_card_member: 0, is_member_level_buy: 0 }, false],
  ])('level prices for %j: %s', (s, expected) => {
    expect(canLevelBuyOf(s)).toBe(expected)
  })
})

describe('scroll tracking', () => {
  // With a 600 px view, 1000 - 390 - 600 leaves 10 px, just within the slack, while 389 leaves 11.
  // The last row sits exactly at the end but reports no bottom, since more pages may still load.
  it.each([
    [{ scrollTop: 49, scrollHeight: 1000 }, true, true, false],
    [{ scrollTop: 50, scrollHeight: 1000 }, true, false, false],
    [{ scrollTop: 390, scrollHeight: 1000 }, false, false, true],
    [{ scrollTop: 389, scrollHeight: 1000 }, false, false, false],
    [{ scrollTop: 400, scrollHeight: 1000 }, true, false, false],
  ])('%j with loadMore %s: top %s, bottom %s', (info, loadMore, top, bottom) => {
    expect(scrollFlags(info, loadMore, 600)).toEqual({ isScrollTop: top, isScrollBottom: bottom })
  })
})

describe('the gesture between categories', () => {
  // The middle of three tabs has a neighbour on both sides, so a case that opens nothing is
  // stopped by its own override or by the flags left false here.
  const base: GestureState = {
    dx: 0,
    dy: 0,
    isScrollTop: false,
    isScrollBottom: false,
    canNext: false,
    activeIndex: 1,
    tabCount: 3,
    scrollInfo: { scrollTop: 0, scrollHeight: 900 },
  }
  // The 50 px threshold is strict both ways, so 51 opens a category and 50 does not. A pull at the
  // top resets the list to 50 even when there is no previous category, whereas a push returns to
  // the reported scrollTop and does nothing without a report. Index -1 plus one gives 0, hence the
  // first category. A gesture is vertical only if dy outweighs dx, so 60 by 60 takes the sideways
  // branch, which looks at scrollTop and ignores isScrollTop.
  it.each<[string, Partial<GestureState>, ReturnType<typeof gestureOutcome>]>([
    ['a pull of 51 px at the top opens the previous', { dy: 51, isScrollTop: true }, { resetScrollBarTop: 50, choose: 0 }],
    ['a pull of exactly 50 px only puts the list back', { dy: 50, isScrollTop: true }, { resetScrollBarTop: 50 }],
    ['a pull away from the top does nothing', { dy: 120, isScrollTop: false }, {}],
    ['the first category ignores pulls', { dy: 120, isScrollTop: true, activeIndex: 0 }, { resetScrollBarTop: 50 }],
    [
      'a push of 51 px at the end opens the next',
      { dy: -51, isScrollBottom: true, canNext: true, scrollInfo: { scrollTop: 320, scrollHeight: 900 } },
      { resetScrollBarTop: 320, choose: 2 },
    ],
    ['a push of exactly 50 px does nothing', { dy: -50, isScrollBottom: true, canNext: true }, {}],
    ['a push before the list ended does nothing', { dy: -120, isScrollBottom: true, canNext: false }, {}],
    ['a push away from the end does nothing', { dy: -120, isScrollBottom: false, canNext: true }, {}],
    ['the last category ignores pushes', { dy: -120, isScrollBottom: true, canNext: true, activeIndex: 2 }, {}],
    ['a push before any scroll report does nothing', { dy: -120, isScrollBottom: true, canNext: true, scrollInfo: null }, {}],
    [
      'an id off the rail leads to the first category on a push',
      { dy: -120, isScrollBottom: true, canNext: true, activeIndex: -1, scrollInfo: { scrollTop: 60, scrollHeight: 900 } },
      { resetScrollBarTop: 60, choose: 0 },
    ],
    ['a sideways swipe near the top puts the list back', { dx: 80, dy: 30, scrollInfo: { scrollTop: 20, scrollHeight: 900 } }, { resetScrollBarTop: 50 }],
    ['a sideways swipe lower down leaves it', { dx: 80, dy: 30, scrollInfo: { scrollTop: 50, scrollHeight: 900 } }, {}],
    ['a diagonal of equal sides counts as sideways', { dx: -60, dy: 60, isScrollTop: true, scrollInfo: { scrollTop: 0, scrollHeight: 900 } }, { resetScrollBarTop: 50 }],
  ])('%s', (_n, over, expected) => {
    expect(gestureOutcome({ ...base, ...over })).toEqual(expected)
  })
})

describe('share path', () => {
  // Both query keys stay in the path even when their values are empty.
  it.each([
    [{ communityId: 3 }, 7, 'pages/tuangou/type/index?community_id=3&share_id=7'],
    ['', '', 'pages/tuangou/type/index?community_id=&share_id='],
  ])('%j / %j', (c, m, path) => {
    expect(sharePath(c, m)).toBe(path)
  })
})
