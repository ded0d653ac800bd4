/*
 * Checks the recommendation block at two levels: `goodsOfReply` alone on reply objects, and the
 * mounted component on top of a fake fetch. Each component test puts a reply maker in `answer`,
 * mounts, flushes promises, then reads both the recorded URLs and the rendered markup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeMall, jsonReply } from '@/test/fakeMall'
import Recommend from './recommend.vue'
import { goodsOfReply } from './recommend'

const goods = [{ id: 1, name: '有机小米', image: 'http://x/1.png', price: '39.90' }]

// the real mall client on a fake fetch: what goes over the wire, and what comes back
const mall = fakeMall()
let answer: () => Promise<Response>
const json = (body: unknown) => async () => jsonReply(body)
const sent = () => mall.sent.map((s) => s.url)

// The arrow looks `answer` up when a request arrives, so a test can assign it after this hook has
// run. Handing over `answer` itself would fix the value it held before the test.
beforeEach(() => {
  mall.answer = () => answer()
})

describe('goodsOfReply', () => {
  // The rows may sit in `data` itself or in `data.list`, but the code must be 1. In the third case
  // null and 'x' fall out because just non-null objects pass the filter, which leaves the one
  // goods.
  it.each([
    [{ code: 1, data: { list: goods } }, goods],
    [{ code: 1, data: goods }, goods],
    [{ code: 1, data: { list: [null, ...goods, 'x'] } }, goods],
    [{ code: 0, data: { list: goods } }, []],
    [{ code: 1, data: null }, []],
    [null, []],
  ])('%j gives %j', (res, rows) => expect(goodsOfReply(res as never)).toEqual(rows))
})

describe('recommend', () => {
  it('asks for the first page once and shows the title over the goods', async () => {
    answer = json({ code: 1, show: 0, msg: '', data: { list: goods, more: 0 } })
    const w = mount(Recommend)
    await flushPromises()
    expect(sent()).toEqual(['http://shop.test/api/goods/getBestList?page_no=1&page_size=10'])
    expect(w.get('.recommend__text').text()).toBe('好物优选')
    expect(w.get('.recommend__icon').attributes('src')).toMatch(/\/mobile\/static\/images\/icon_like\.png$/)
    expect(w.findAll('.goods-list__card')).toHaveLength(1)
    expect(w.get('.goods-list').classes()).toContain('goods-list--default')
  })

  it.each([
    ['an empty list', json({ code: 1, show: 0, msg: '', data: { list: [] } })],
    ['a refusal', json({ code: 0, show: 0, msg: 'no', data: [] })],
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
  ])('renders nothing at all, not even its title, after %s', async (_what, reply) => {
    answer = reply
    const w = mount(Recommend)
    await flushPromises()
    // One timer turn on top of the flush, so that work put off with a zero delay has also run
    // before the block's absence is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(sent()).toHaveLength(1)
    expect(w.find('.recommend').exists()).toBe(false)
    expect(w.text()).toBe('')
  })
})
