/*
 * Checks the lazy tabs at two levels. The plain functions run against hand-made rows and recording
 * lists, which shows when a list is asked to load; then the whole after-sales page runs on a fake
 * mall, where the requests sent stand for the loads. Both levels hold the same rule: a first
 * showing leaves the first load to the new list itself, while a return to a shown tab or a
 * reach-bottom asks for one more page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pinia } from '@/store'
import { installGlobalMembers } from '@/globalMembers'
import { fakeMall, reply } from '@/test/fakeMall'
import PostSale from '@/pages/bundle/post_sale/post_sale.vue'
import { afterSaleRule, afterSaleTabs } from '../after-sales-list/afterSaleLinks'
import { chooseTab, reachBottom, type LazyTabRule } from './lazyTabs'

// The lazy tabs: the after-sales page's mappings, and what its lists load when.

describe('the after-sales rule', () => {
  it.each([
    [0, 'normal'],
    [1, 'apply'],
    [2, 'finish'],
    [3, 'finish'],
    [-1, 'finish'],
  ])('choosing index %i means "%s"', (index, type) => expect(afterSaleRule.typeOfIndex(index)).toBe(type))

  // The two mappings part ways outside 0 to 2: index 3 means "finish" when a tab is chosen, but
  // "normal" when it is the open tab at the bottom.
  it.each([
    [0, 'normal'],
    [1, 'apply'],
    [2, 'finish'],
    [3, 'normal'],
    [-1, 'normal'],
  ])('at the bottom, active %i means "%s"', (active, type) => expect(afterSaleRule.typeOfActive(active)).toBe(type))
})

describe('chooseTab and reachBottom', () => {
  // `listOf` looks in `made` at call time, so a type that has not been made yet gives undefined,
  // just as a list that is not on screen would.
  function lists() {
    const calls: string[] = []
    const made: Record<string, { getAfterSaleListFun(): void }> = {}
    const make = (type: string) => (made[type] = { getAfterSaleListFun: () => void calls.push(type) })
    return { calls, made, make, listOf: (t: string) => made[t] }
  }

  it('a first showing marks the row and calls nothing; a later one asks the list once', () => {
    const rows = afterSaleTabs()
    const l = lists()
    l.make('normal')
    // Row 1 is not shown yet, so it is marked and returned without a load. No `later` is passed
    // either, so nothing can be deferred.
    expect(chooseTab(rows, 1, 0, afterSaleRule, l.listOf)).toBe(1)
    expect(rows.map((r) => r.isShow)).toEqual([true, true, false])
    expect(l.calls).toEqual([])
    l.make('apply')
    expect(chooseTab(rows, 0, 1, afterSaleRule, l.listOf)).toBe(0)
    // Rows 0 and 1 are both shown by now, so each of these two choices loads once, in the order
    // chosen: normal, then apply.
    expect(chooseTab(rows, 1, 0, afterSaleRule, l.listOf)).toBe(1)
    expect(l.calls).toEqual(['normal', 'apply'])
    // any index past the last is the last tab
    expect(chooseTab(rows, 7, 1, afterSaleRule, l.listOf)).toBe(2)
    // Index 7 means "finish", which stands at row 2. This is that row's first showing, so the
    // recorded calls stay as they were.
    expect(rows[2]!.isShow).toBe(true)
    expect(l.calls).toEqual(['normal', 'apply'])
  })

  it('a list without the load method, or none at all, is left alone', () => {
    const rows = afterSaleTabs()
    // Row 0 is already shown, so a load is attempted; the empty object has no such method, and the
    // tab is chosen all the same.
    expect(chooseTab(rows, 0, 0, afterSaleRule, () => ({}))).toBe(0)
    expect(reachBottom(1, afterSaleRule, () => undefined)).toBe(false)
  })

  it('another page states its own rule: rows found by type wherever they stand', () => {
    const rule: LazyTabRule = { typeOfIndex: (i) => ['-1', '0', '1', '2'][i] ?? '-1', typeOfActive: (a) => ['-1', '0', '1', '2'][a] ?? '-1', loadMethod: 'more' }
    const rows = [
      { name: '全部', type: '-1', isShow: true },
      { name: '砍价中', type: '0', isShow: false },
    ]
    const calls: string[] = []
    const listOf = (t: string) => ({ more: () => void calls.push(t) })
    // Index 1 gives type "0", found at row 1. It is a first showing, so nothing is recorded here
    // and the single "0" checked at the end comes from `reachBottom`.
    expect(chooseTab(rows, 1, 0, rule, listOf)).toBe(1)
    // no row of the type: nothing changes
    expect(chooseTab(rows, 3, 1, rule, listOf)).toBe(1)
    expect(reachBottom(1, rule, listOf)).toBe(true)
    expect(calls).toEqual(['0'])
  })
})

describe('the after-sales page', () => {
  const mall = fakeMall()

  // The reply uses the page number as the row's id, so each page adds one distinct row, and `more:
  // 1` tells the list that further pages exist.
  function page() {
    mall.answer = async (r) =>
      reply({
        code: 1,
        data: {
          list: [{ id: Number(r.query.page_no), order_id: 1, item_id: Number(r.query.page_no), goods_name: r.query.type, image: '', goods_price: '1.00', goods_num: 1 }],
          more: 1,
        },
      })
    return mount(PostSale, { global: { plugins: [pinia, installGlobalMembers] } })
  }
  // Writes each list request as type:page, so "normal:2" is the second page of the first tab.
  const loads = () => mall.sent.filter((s) => s.path === 'after_sale/lists').map((s) => `${s.query.type}:${s.query.page_no}`)
  const tab = (w: ReturnType<typeof page>, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!

  it('opens with the first list only, which loads its first page by itself', async () => {
    const w = page()
    await flushPromises()
    expect(w.findAll('.after-sales-list').map((l) => l.attributes('data-type'))).toEqual(['normal'])
    expect(loads()).toEqual(['normal:1'])
  })

  it('a tab chosen the first time makes its list, which loads; the page sends no second load', async () => {
    const w = page()
    await flushPromises()
    await tab(w, '处理中').trigger('click')
    await flushPromises()
    expect(w.findAll('.after-sales-list').map((l) => l.attributes('data-type'))).toEqual(['normal', 'apply'])
    expect(loads()).toEqual(['normal:1', 'apply:1'])
  })

  it('back to a tab shown before: its list loads its next page and keeps its rows', async () => {
    const w = page()
    await flushPromises()
    await tab(w, '处理中').trigger('click')
    await flushPromises()
    await tab(w, '售后申请').trigger('click')
    await flushPromises()
    expect(loads()).toEqual(['normal:1', 'apply:1', 'normal:2'])
    // Two rows mean that page 2 was appended to page 1; a list made anew would have asked for page
    // 1 again.
    expect(w.find('[data-type="normal"]').findAll('[data-testid="sale-card"]')).toHaveLength(2)
    expect(w.find('[data-type="apply"]').findAll('[data-testid="sale-card"]')).toHaveLength(1)
  })

  // The page's reach-bottom hook is taken from its options and called by hand with the page as
  // `this`, since nothing scrolls in the test. With tab 1 open, just "apply" moves on to page 2.
  it('reaching the bottom loads the next page of the open tab only', async () => {
    const w = page()
    await flushPromises()
    await tab(w, '处理中').trigger('click')
    await flushPromises()
    ;(w.vm.$options as unknown as { onReachBottom(this: unknown): void }).onReachBottom.call(w.vm)
    await flushPromises()
    expect(loads()).toEqual(['normal:1', 'apply:1', 'apply:2'])
  })
})
