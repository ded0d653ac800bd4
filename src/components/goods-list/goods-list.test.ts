/*
 * Tests the helpers behind a goods card as tables, then mounts the list and checks what it draws
 * for each layout. The mounted cases share the same two goods and vary only `type` and
 * `isBargain`, so a difference in the cards comes from those props. The last case follows a tap to
 * the navigation double.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import GoodsList from './goods-list.vue'
import { goodsLink, layoutOf, showsMarketPrice } from './goods-list'

/**
 * The first has a market price above its price and readable sales; the second has equal prices and
 * sales of 'n/a'. One list therefore shows both outcomes of each check.
 */
const goods = [
  { id: 7, name: '有机小米', image: 'http://x/7.png', price: '39.90', market_price: '59.00', sales_sum: 12 },
  { id: 8, name: '普洱茶', image: 'http://x/8.png', price: '128', market_price: '128', sales_sum: 'n/a' },
]

describe('goods-list logic', () => {
  it.each([
    ['one', 'one'],
    ['double', 'double'],
    ['hot', 'hot'],
    ['', 'default'],
    [undefined, 'default'],
    ['triple', 'default'],
  ])('type %j lays out as %s', (type, layout) => expect(layoutOf(type)).toBe(layout))

  // An id of 0 still gives a link: undefined, null and blank text are refused, not every falsy
  // value. The id is URL-encoded, so the space in 'a b' becomes %20.
  it.each([
    [{ id: 5 }, '/pages/goods_details/goods_details?id=5'],
    [{ id: 'a b' }, '/pages/goods_details/goods_details?id=a%20b'],
    [{ id: 0 }, '/pages/goods_details/goods_details?id=0'],
    [{ id: '' }, ''],
    [{}, ''],
    [null, ''],
  ])('%j opens %j', (g, url) => expect(goodsLink(g)).toBe(url))

  // Prices are compared as numbers: 59 is above 39.9, while 128 is not above 128. A market price
  // of '' becomes 0 and a missing one NaN, and both fail before the selling price matters.
  it.each([
    [{ price: '39.90', market_price: '59.00' }, true],
    [{ price: '128', market_price: '128' }, false],
    [{ price: '10', market_price: '' }, false],
    [{ price: '10' }, false],
  ])('strikes a market price for %j: %s', (g, shown) => expect(showsMarketPrice(g)).toBe(shown))
})

describe('goods-list', () => {
  it('draws every goods with its picture, name and price, in the layout of its type', () => {
    const w = mount(GoodsList, { props: { list: goods, type: 'double' } })
    expect(w.classes()).toContain('goods-list--double')
    const cards = w.findAll('.goods-list__card')
    expect(cards).toHaveLength(2)
    expect(cards[0]!.get('img').attributes('src')).toBe('http://x/7.png')
    expect(cards[0]!.get('.goods-list__name').text()).toBe('有机小米')
    expect(cards[0]!.get('.price-format').text()).toBe('¥39.90')
    expect(cards[0]!.find('.goods-list__market').exists()).toBe(true)
    expect(cards[1]!.find('.goods-list__market').exists()).toBe(false)
    expect(w.find('.goods-list__rank').exists()).toBe(false)
  })

  it('ranks the hot list and tags its sales', () => {
    const w = mount(GoodsList, { props: { list: goods, type: 'hot' } })
    expect(w.findAll('.goods-list__rank').map((r) => r.text())).toEqual(['1', '2'])
    // 'n/a' is NaN as a number and has to read as 0 in the tag.
    expect(w.findAll('.goods-list__sales-tag').map((r) => r.text())).toEqual(['已售12件', '已售0件'])
  })

  it('marks bargain goods with their lowest price and a bargain button', () => {
    const plain = mount(GoodsList, { props: { list: goods, type: 'double' } })
    // The same goods and layout without `isBargain` show no button, so the ones below come from
    // that flag.
    expect(plain.find('.goods-list__action').exists()).toBe(false)
    const w = mount(GoodsList, { props: { list: goods, type: 'double', isBargain: true } })
    expect(w.findAll('.goods-list__action').map((a) => a.text())).toEqual(['去砍价', '去砍价'])
    expect(w.get('.goods-list__label').text()).toBe('最低')
  })

  it('opens the tapped goods', async () => {
    const w = mount(GoodsList, { props: { list: goods } })
    // No `type` is passed, so this also pins the fallback layout on the mounted list.
    expect(w.classes()).toContain('goods-list--default')
    await w.findAll('.goods-list__card')[1]!.trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/goods_details/goods_details?id=8' }])
  })
})
