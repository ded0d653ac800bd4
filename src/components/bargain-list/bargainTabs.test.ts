/*
 * Tests the bargain tabs at two levels. The first group drives the rule through chooseTab and
 * reachBottom with stub lists that only note their type. The second mounts the real records page
 * against a fake mall and reads the requests it sent, as "type:page", to prove which tab loaded
 * which page and when. The page hooks are run by hand through callHook, and flushPromises lets
 * each round of requests and redraws settle before the checks.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform'
import { mountApp } from '@/test/mount'
import { fakeMall, reply } from '@/test/fakeMall'
import BargainCode from '@/pages/bundle/bargain_code/bargain_code.vue'
import { chooseTab, reachBottom } from '../lazy-tabs/lazyTabs'
import { bargainRule, bargainTabs } from './bargainTabs'

describe('the bargain tab rule', () => {
  it('keeps the table: names, types, list names, only 全部 shown', () => {
    expect(bargainTabs().map((r) => [r.name, r.type, r.ref_name, r.isShow])).toEqual([
      ['全部', '-1', 'all', true],
      ['砍价中', '0', 'barginning', false],
      ['砍价成功', '1', 'success', false],
      ['砍价失败', '2', 'fail', false],
    ])
  })

  it.each([
    // index chosen, was it shown before, calls right away, calls after the screen updated, active after
    [2, false, [], ['1'], 2],
    [0, true, ['-1'], [], 0],
    [3, false, [], ['2'], 3],
    // outside the table nothing changes
    [7, false, [], [], 1],
    [-1, false, [], [], 1],
  ])('choosing %i (shown before: %s)', (index, shown, now, later, active) => {
    const rows = bargainTabs()
    if (shown) rows[index]!.isShow = true
    const calls: string[] = []
    // Takes the place of the wait for a screen update: callbacks handed to chooseTab are kept here
    // until the test runs them, so calls made at once and calls made later can be told apart.
    const queued: Array<() => void> = []
    const listOf = (t: string) => ({ $getBargainActivityList: () => void calls.push(t) })
    // The third argument is the tab open before, 1, which comes back unchanged for index 7 or -1.
    // Index 2, not shown yet, queues its call for type '1'; index 0, already shown, asks type '-1'
    // at once.
    expect(chooseTab(rows, index, 1, bargainRule, listOf, (fn) => queued.push(fn))).toBe(active)
    expect(calls).toEqual(now)
    if (rows[index]) expect(rows[index]!.isShow).toBe(true)
    queued.forEach((fn) => fn())
    expect(calls).toEqual([...now, ...later])
  })

  it("the bottom of the page asks the open tab's list", () => {
    const calls: string[] = []
    expect(reachBottom(3, bargainRule, (t) => ({ $getBargainActivityList: () => void calls.push(t) }))).toBe(true)
    expect(calls).toEqual(['2'])
  })
})

describe('the bargain records page', () => {
  const mall = fakeMall()
  // Ids stay distinct across tabs and pages: type 1, page 2, row 0 gives 1000 + 200 + 0 + 10 =
  // 1210. Row 0 has no button text, so both button cases occur on each page.
  const record = (type: string, page: string, i: number) => ({
    id: Number(type) * 1000 + Number(page) * 100 + i + 10,
    create_time: '2026-12-20 10:00:00',
    status_text: `s${type}`,
    image: '',
    name: `bargain ${type}/${page}/${i}`,
    current_price: '12.00',
    price: '30.00',
    bargain_tips: '还差2.00元',
    btn_tips: i === 0 ? '' : '继续砍价',
  })

  function open() {
    // Two records a page, with `more` set until page 3, so a further page is there whenever a list
    // asks for one.
    mall.answer = async (r) => reply({ code: 1, data: { list: [0, 1].map((i) => record(r.query.type!, r.query.page_no!, i)), more: Number(r.query.page_no) < 3 ? 1 : 0 } })
    const w = mountApp(BargainCode)
    callHook(w.vm, 'onLoad', {})
    return w
  }
  // Other requests of the page are filtered out, so the order and number of list loads can be
  // compared exactly.
  const loads = () => mall.sent.filter((s) => s.path === 'bargain/orderList').map((s) => `${s.query.type}:${s.query.page_no}`)
  const tab = (w: ReturnType<typeof open>, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!

  it('opens with the 全部 list alone on its first page', async () => {
    const w = open()
    await flushPromises()
    expect(w.findAll('.bargain-list').map((l) => l.attributes('data-type'))).toEqual(['-1'])
    expect(loads()).toEqual(['-1:1'])
    // ￥ for the price reached, ¥ for the price before; an empty button text has no button
    const card = w.findAll('[data-testid="bargain-card"]')[0]!
    expect(card.find('.bargain-card__now').text()).toBe('已砍至￥12.00')
    expect(card.find('.bargain-card__origin').text()).toBe('原价¥30.00')
    expect(card.find('.bargain-card__btn').exists()).toBe(false)
    expect(w.findAll('[data-testid="bargain-card"]')[1]!.find('.bargain-card__btn').text()).toBe('继续砍价')
  })

  it('a first showing makes the list, whose call right after its first load sends nothing more', async () => {
    const w = open()
    await flushPromises()
    await tab(w, '砍价成功').trigger('click')
    await flushPromises()
    expect(w.findAll('.bargain-list').map((l) => l.attributes('data-type'))).toEqual(['-1', '1'])
    expect(loads()).toEqual(['-1:1', '1:1'])
    // shown again: the next page
    await tab(w, '全部').trigger('click')
    await flushPromises()
    expect(loads()).toEqual(['-1:1', '1:1', '-1:2'])
    // Two pages of two records: the second page is added to the first and does not replace it.
    expect(w.find('[data-type="-1"]').findAll('[data-testid="bargain-card"]')).toHaveLength(4)
  })

  it("while a new list's first page is on its way the page's call sends nothing; the bottom then loads its next page", async () => {
    let release!: () => void
    const w = open()
    await flushPromises()
    mall.answer = async (r) => {
      // Holds back the first page of the '2' list only. `release` gets its value when that request
      // arrives, so it can be called only after the flush that follows the tap.
      if (r.query.type === '2' && r.query.page_no === '1') await new Promise<void>((res) => (release = res))
      return reply({ code: 1, data: { list: [record(r.query.type!, r.query.page_no!, 1)], more: 1 } })
    }
    await tab(w, '砍价失败').trigger('click')
    await flushPromises()
    // One request for '2' although the list loads itself and the page asks it too: the second ask
    // falls while the first is still unanswered.
    expect(loads()).toEqual(['-1:1', '2:1'])
    release()
    await flushPromises()
    callHook(w.vm, 'onReachBottom')
    await flushPromises()
    expect(loads()).toEqual(['-1:1', '2:1', '2:2'])
    expect(w.find('[data-type="2"]').findAll('[data-testid="bargain-card"]')).toHaveLength(2)
    // The 全部 list still has the two cards of its first page; neither the tab change nor the bottom
    // of the page touched it.
    expect(w.find('[data-type="-1"]').findAll('[data-testid="bargain-card"]')).toHaveLength(2)
  })
})
