/*
 * Exercises the refund list's paging state and card building on plain objects, with no page or
 * network. The paging cases start from initialList, and those that need a load under way set
 * no_order to 1 by hand, as loadStarts would. The outcome then goes through pageAnswered or
 * pageLost, and nextPage shows whether paging is still open and which page comes next.
 */
import { describe, expect, it } from 'vitest'
import { initialList, listHeight, nearBottom, nextPage, pageAnswered, pageLost, refundCard, showTab, tabOfQuery, type RefundListItem } from './refundList'

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_images: `g${i}.png` }))

describe('refund list paging', () => {
  // The text 'undefined' and the unknown '9' match no tab value, so both fall back to '0'.
  it.each([
    [{}, '0'],
    [{ orderStatus: '2' }, '2'],
    [{ orderStatus: '3' }, '3'],
    [{ orderStatus: 'undefined' }, '0'],
    [{ orderStatus: '9' }, '0'],
  ])('query %j opens tab %s', (query, tab) => {
    expect(tabOfQuery(query)).toBe(tab)
    expect(initialList(query)).toMatchObject({ currentTab: tab, page: 1, order: [], no_order: 0, order_status: 12 })
  })

  it('an empty page of code 0 keeps paging open; only another code ends it', () => {
    const f = initialList({})
    f.no_order = 1
    pageAnswered(f, 0, [{ ref_id: 1 }, null, 'x'])
    expect(f.order).toEqual([{ ref_id: 1 }])
    expect(nextPage(f)).toBe(true)
    f.no_order = 1
    pageAnswered(f, 0, [])
    expect(f.no_order).toBe(0)
    expect(nextPage(f)).toBe(true)
    expect(f.page).toBe(3)
    f.no_order = 1
    // Any code but 0 leaves no_order at 1, so the row is dropped and nextPage refuses without
    // moving page.
    pageAnswered(f, 1, [{ ref_id: 2 }])
    expect(f.order).toEqual([{ ref_id: 1 }])
    expect(nextPage(f)).toBe(false)
    expect(f.page).toBe(3)
  })

  it('a load without reply lets the same page be asked again', () => {
    const f = { ...initialList({}), page: 3, no_order: 1 as const }
    // pageLost steps page back from 3 to 2, because nextPage adds one before the load; the retry
    // lands on 3 again.
    pageLost(f)
    expect(nextPage(f)).toBe(true)
    expect(f.page).toBe(3)
  })

  it('a new tab page starts over from page 1 with paging open', () => {
    const f = { ...initialList({}), page: 4, no_order: 1 as const, order: [{ ref_id: 1 }] }
    showTab(f, 2)
    expect(f).toMatchObject({ currentTab: '2', page: 1, order: [], no_order: 0 })
  })

  // The tab row scales with width: 480 / 375 * 55 is 70.4, rounded to 70, which leaves 730 of 800.
  it.each([
    [812, 375, 757],
    [667, 375, 612],
    [800, 480, 730],
  ])('a window of %d by %d leaves lists of %d px', (h, w, out) => {
    expect(listHeight(h, w)).toBe(out)
  })

  // The 50 px gap is inclusive: 350 + 600 reaches 1000 - 50, while 349 falls one short.
  it.each([
    [0, 600, 1000, false],
    [349, 600, 1000, false],
    [350, 600, 1000, true],
    [0, 600, 600, true],
  ])('scrolled %d of a %d px view over %d px: near the end %s', (top, view, height, near) => {
    expect(nearBottom(top, view, height)).toBe(near)
  })
})

describe('refund card', () => {
  const item = (over: Partial<RefundListItem>): RefundListItem => ({ ref_id: 705, order_id: 9012, total: '25.80', goods_list: goods(1), order_status_id: 6, ...over })

  it.each([
    [3, ['取消订单', '立即支付'], true],
    [4, ['确认提货'], false],
    [1, ['查看详情'], false],
    ['6', ['查看详情'], false],
    [11, ['查看详情'], false],
    [14, ['查看详情'], false],
    [12, [], false],
    [5, [], false],
  ])('order state %j gives %j', (s, texts, unpaid) => {
    const card = refundCard(item({ order_status_id: s }))
    expect(card.buttons.map((b) => b.text)).toEqual(texts)
    expect(card.unpaid).toBe(unpaid)
  })

  it.each([
    [3, 3, false],
    [4, 4, true],
    [5, 4, true],
  ])('%d goods show %d pictures, the dots %s', (n, shown, dots) => {
    const card = refundCard(item({ goods_list: goods(n) }))
    expect(card.images).toHaveLength(shown)
    expect(card.dots).toBe(dots)
    expect(card.count).toBe(n)
  })

  it('the paid line shows the total in yuan unless the entry marks the order unpaid', () => {
    expect(refundCard(item({}))).toMatchObject({ showPaid: true, paid: '¥25.80', refId: '705', orderId: '9012' })
    expect(refundCard(item({ type: 'integral', score: 300 })).paid).toBe('¥25.80')
    // order_status_id stays 6 here; orderStatus alone hides the paid line.
    expect(refundCard(item({ orderStatus: 3 })).showPaid).toBe(false)
  })
})
