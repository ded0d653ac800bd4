/*
 * Checks the referral texts and the list paging as plain functions. The text tables feed stored or
 * received values and compare the wording, including the fallbacks for unknown or empty ones. The
 * paging tests play a page's part: asking before a request, answered or unanswered after it,
 * bottomReached on scroll, with each returned state passed to the next call.
 */
import { describe, expect, it } from 'vitest'
import {
  answered,
  asking,
  bottomReached,
  distributionWord,
  emptyInfo,
  emptyList,
  infoOf,
  leaderWord,
  levelCount,
  referralLines,
  stateName,
  typeName,
  unanswered,
  type HeadReferralOrder,
} from './referral'

/**
 * A commission row by default; the overrides are spread last, so they win.
 */
const row = (over: Partial<HeadReferralOrder> = {}): HeadReferralOrder => ({
  id: 1,
  order_num_alias: 'TG1',
  state: 0,
  type: 'commiss',
  level: 1,
  order_status: '已提货',
  child_head_name: '团长甲',
  community_name: '东苑自提点',
  addtime: '2026-12-27',
  money: '1.20',
  ...over,
})

describe('referral texts', () => {
  // States are looked up as text, so the number 0 and the text 1 both match; an unknown 9 gives an
  // empty string.
  it.each([
    [0, '未结算'],
    ['1', '已结算'],
    [2, '已取消'],
    [9, ''],
  ])('state %j is %j', (s, want) => expect(stateName(s)).toBe(want))

  it.each([
    ['commiss', '订单分佣'],
    ['tuijian', '推荐下级奖励'],
    ['other', ''],
  ])('type %j is %j', (t, want) => expect(typeName(t)).toBe(want))

  it.each([
    ['a commission row shows its level and order state', row({ level: 1 }), '分销', ['类型', '分销等级', '订单状态', '下级团长名称', '下级团长社区名称'], '1级'],
    ['a referral reward shows neither', row({ type: 'tuijian' }), '分销', ['类型', '下级团长名称', '下级团长社区名称'], undefined],
    ['the shop’s own distribution word', row({ level: 2 }), '推广', ['类型', '推广等级', '订单状态', '下级团长名称', '下级团长社区名称'], '2级'],
  ])('%s', (_n, r, word, labels, level) => {
    const lines = referralLines(r, word)
    expect(lines.map(([l]) => l)).toEqual(labels)
    // The label is found by its ending because its first part is the shop's own word. A referral
    // reward has no such line, hence undefined.
    expect(lines.find(([l]) => l.endsWith('等级'))?.[1]).toBe(level)
  })

  // The counts 2, 3 and 4 differ from their depths 1, 2 and 3, so returning the depth itself would
  // fail.
  it.each([
    [1, '2'],
    [2, '3'],
    [3, '4'],
    [0, ''],
    [4, ''],
    ['', ''],
  ])('a depth of %j shows the count %j', (depth, want) => {
    expect(levelCount({ ...emptyInfo(), open_community_head_leve: depth, level_count1: 2, level_count2: 3, level_count3: 4 })).toBe(want)
  })

  it.each([
    [undefined, '分销'],
    ['', '分销'],
    [{}, '分销'],
    ['推广', '推广'],
  ])('stored distribution word %j reads %j', (v, want) => expect(distributionWord(v)).toBe(want))

  it.each([
    [{ owner_name: '站长' }, '站长'],
    [{ owner_name: '' }, '团长'],
    [null, '团长'],
  ])('leader word of %j', (g, want) => expect(leaderWord(g)).toBe(want))

  // 12.5 becomes the text "12.5". A null data counts as having no fields, not as an error.
  it('summary fields arrive as text, missing ones empty', () => {
    expect(infoOf({ code: 0, data: { total_money: 12.5, open_community_head_leve: 2 } })).toMatchObject({ total_money: '12.5', wait_money: '', open_community_head_leve: '2' })
    expect(infoOf({ code: 0, data: null })).toEqual(emptyInfo())
  })
})

describe('list paging', () => {
  const page = (rows: number[]) => ({ code: 0, data: rows.map((id) => row({ id })) })

  it('grows page by page and ends at the first refused page, the footer left standing', () => {
    let s = emptyList<HeadReferralOrder>()
    s = answered(asking(s)!, page([1, 2]))
    expect([s.list.length, s.isHideLoadMore, s.hasMore]).toEqual([2, true, true])
    // A scroll only raises the page number, here from 1 to 2; asking then shows the footer and
    // allows the request.
    s = bottomReached(s)
    const asked = asking(s)!
    expect([asked.page, asked.isHideLoadMore]).toEqual([2, false])
    s = answered(asked, { code: 1 })
    // noData stays 0 because rows are already on screen; the empty state is kept for a first page
    // without any.
    expect([s.list.length, s.hasMore, s.noData, s.isHideLoadMore]).toEqual([2, false, 0, false])
    // ended: the bottom asks for nothing more
    expect(asking(bottomReached(s))).toBeNull()
    expect(bottomReached(s).page).toBe(2)
  })

  it.each([
    ['a refused first page', { code: 1 }],
    ['a first page without a list', { code: 0, data: 'x' }],
  ])('%s shows the empty state', (_n, reply) => {
    const s = answered(asking(emptyList())!, reply)
    expect([s.noData, s.hasMore]).toEqual([1, false])
  })

  // With rows from page 1 and page 2 unanswered, the page falls back to 1 and the next scroll
  // makes it 2 again. With no rows it stays 1, since bottomReached does not advance an empty list.
  it.each([
    ['on the first page, asks page 1 again', [], 1, 1],
    ['on a later page, asks the missed page again', [1, 2], 2, 2],
  ])('no reply %s', (_n, had, pageAsked, next) => {
    const s = { ...emptyList<HeadReferralOrder>(), list: had.map((id) => row({ id })), page: pageAsked }
    const after = unanswered(asking(s)!)
    expect(after.isHideLoadMore).toBe(true)
    expect(asking(bottomReached(after))!.page).toBe(next)
  })
})
