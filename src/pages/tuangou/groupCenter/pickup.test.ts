/*
 * Checks the pickup rules as plain functions, with no page mounted: replies go in, and order lists
 * with marks, user pages or display choices come out. The mark tests start from a loaded list and
 * pass each result's list on to the next call, since the functions return new lists instead of
 * changing the old one. The other tables probe the limits where a choice flips.
 */
import { describe, expect, it } from 'vitest'
import { canCall, lineAction, listHeight, loadedOrders, markedIds, membersPage, openMode, toggleAll, toggleOrder, type PickupOrder } from './pickup'

const order = (id: number, delivery = 'pickup') => ({
  order_id: id,
  order_num_alias: 'TG' + id,
  delivery,
  orderNo: 'TG' + id,
  goods_list: [{ idx: 0, name: 'x', orderSkuStatus: 0, orderSkuId: id * 100 + 1 }],
})
/**
 * Builds a new list on each call; index 0 holds order 1, index 1 order 2 and index 2 order 3.
 */
const three = () => loadedOrders({ code: 0, data: [order(1), order(2), order(3)] })!.list

describe('loading the waiting orders', () => {
  // An empty list must report allChecked false, although zero marked equals zero orders.
  it.each([
    ['all marked, express dropped', { code: 0, data: [order(1), order(2, 'express'), order(3, 'tuanz_send')] }, { ids: [1, 3], count: 2, allChecked: true }],
    ['only express: none left', { code: 0, data: [order(2, 'express')] }, { ids: [], count: 0, allChecked: false }],
    ['code 1: none', { code: 1 }, { ids: [], count: 0, allChecked: false }],
    ['code as text', { code: '0', data: [order(4)] }, { ids: [4], count: 1, allChecked: true }],
    ['a data that is no list', { code: 0, data: null }, { ids: [], count: 0, allChecked: false }],
  ])('%s', (_n, reply, want) => {
    const m = loadedOrders(reply)!
    expect({ ids: m.list.map((o) => o.order_id), count: m.count, allChecked: m.allChecked }).toEqual(want)
    expect(m.list.every((o) => o.checked)).toBe(true)
  })

  // Null differs from an empty result: it tells the page to keep its list. The code 3 row shows
  // that data is ignored under such a code.
  it.each([[{ code: 2 }], [{ code: 3, data: [order(1)] }], [null], ['<html>']])('other replies change nothing: %j', (reply) => {
    expect(loadedOrders(reply)).toBeNull()
  })
})

describe('marks and the count', () => {
  it('unmarking one of three counts 2 and clears 全选; marking it again sets 全选', () => {
    // The argument is an index, not an id, so 1 unmarks order 2 and leaves 1 and 3.
    const one = toggleOrder(three(), 1)
    expect([one.count, one.allChecked]).toEqual([2, false])
    expect(markedIds(one.list)).toEqual([1, 3])
    const back = toggleOrder(one.list, 1)
    expect([back.count, back.allChecked]).toEqual([3, true])
  })

  // The flag picks the starting list and is also what toggleAll receives, so the two agree as they
  // would on the page.
  it.each([
    ['all marked: 全选 unmarks all', true, 0, false],
    ['not all marked: 全选 marks all', false, 3, true],
  ])('%s', (_n, all, count, after) => {
    const list = all ? three() : toggleOrder(three(), 0).list
    const m = toggleAll(list, all)
    expect([m.count, m.allChecked]).toEqual([count, after])
    expect(markedIds(m.list)).toEqual(after ? [1, 2, 3] : [])
  })

  it('marked ids keep list order, whatever order they were marked in', () => {
    let list: PickupOrder[] = toggleAll(three(), true).list
    // All marks are cleared first, then index 2 is marked before index 0, yet the ids come out as
    // 1, 3.
    for (const i of [2, 0]) list = toggleOrder(list, i).list
    expect(markedIds(list)).toEqual([1, 3])
  })
})

describe('page texts and choices', () => {
  // The empty text needs its own row because Number('') is 0, which would otherwise offer the
  // pickup button.
  it.each([
    [0, 'confirm'],
    ['0', 'confirm'],
    [1, 'signed'],
    [2, 'signed'],
    [-1, 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('a goods line with status %j offers %s', (s, want) => {
    expect(lineAction(s)).toBe(want)
  })

  // The bar scales with the width and is rounded: 320 * 125 / 375 is 106.67, so 107, and 667 - 107
  // = 560.
  it.each([
    [812, 375, 687],
    [667, 320, 560],
    [740, 414, 602],
  ])('list height of a %i high, %i wide window is %i', (h, w, want) => {
    expect(listHeight(h, w)).toBe(want)
  })

  // Three pages still navigate; the switch to redirect starts at four.
  it.each([
    [4, 'redirect'],
    [3, 'navigate'],
    [1, 'navigate'],
  ])('with %i pages on the stack a user’s orders %s', (n, want) => expect(openMode(n)).toBe(want))

  it('a "未下单" user cannot be called', () => {
    expect([canCall('未下单'), canCall(''), canCall('13600000201')]).toEqual([false, false, true])
  })

  it.each([
    ['a page', { code: 0, data: [{ member_id: 1, mobile: '未下单' }], close_community_delivery_orders: 1 }, { n: 1, closed: 1 }],
    ['no switch', { code: 0, data: [] }, { n: 0, closed: 0 }],
  ])('users reply: %s', (_n, reply, want) => {
    const p = membersPage(reply)!
    expect({ n: p.users.length, closed: p.closed }).toEqual(want)
  })

  it('a refused users page ends the list', () => expect(membersPage({ code: 1 })).toBeNull())
})
