/*
 * Checks the goods lines of an order: what each line shows, the note on how many people a team
 * still needs, and whether a tap leads to the goods page. Navigation goes to a recording double,
 * so the target is compared as data.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import OrderGoods from './order-goods.vue'
import { teamNeed } from './order-goods'

/**
 * The second line has an empty spec on purpose: its spec element must be left out, not rendered
 * blank.
 */
const list = [
  { goods_id: 3, name: '有机小米', spec_value_str: '2.5kg', image: 'http://x/3.png', goods_num: 2, goods_price: '39.90' },
  { goods_id: 4, name: '纯棉毛巾', spec_value_str: '', image: 'http://x/4.png', goods_num: 1, goods_price: '29' },
]

describe('order-goods', () => {
  it('shows picture, name, spec, price and count of each line', () => {
    const w = mount(OrderGoods, { props: { list } })
    const lines = w.findAll('.order-goods__line')
    expect(lines).toHaveLength(2)
    expect(lines[0]!.get('img').attributes('src')).toBe('http://x/3.png')
    expect(lines[0]!.get('.order-goods__name').text()).toBe('有机小米')
    expect(lines[0]!.get('.order-goods__spec').text()).toBe('2.5kg')
    expect(lines[0]!.get('.price-format').text()).toBe('¥39.90')
    expect(lines[0]!.get('.order-goods__num').text()).toBe('x2')
    expect(lines[1]!.find('.order-goods__spec').exists()).toBe(false)
    expect(w.find('.order-goods__team').exists()).toBe(false)
  })

  // Text counts are converted, so "1" gives 1. A missing `need` becomes NaN and, like zero or a
  // null team, counts as 0.
  it.each([
    [{ need: 2 }, 2],
    [{ need: '1', status: 0 }, 1],
    [{ need: 0 }, 0],
    [{}, 0],
    [null, 0],
  ])('team %j still needs %i', (team, need) => expect(teamNeed(team)).toBe(need))

  it('says how many people the team still needs', () => {
    const w = mount(OrderGoods, { props: { list, team: { need: 2 } } })
    expect(w.get('.order-goods__team').text()).toBe('拼团中，还差2人成团')
  })

  it.each([
    [true, [{ kind: 'navigateTo', url: '/pages/goods_details/goods_details?id=4' }]],
    [false, []],
  ])('with link %s a tap on a line opens its goods: %j', async (link, calls) => {
    // The tap is on the second line, whose goods_id is 4, hence `id=4` in the expected address.
    // Without `link` the same tap records no navigation.
    const w = mount(OrderGoods, { props: { list, link } })
    await w.findAll('.order-goods__line')[1]!.trigger('click')
    expect(doubles.navigation.calls).toEqual(calls)
  })
})
