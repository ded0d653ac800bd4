/*
 * Checks the cart's pure rules without a screen: what a list reply turns into, what the footer
 * shows and which typed quantities are accepted.
 */
import { describe, expect, it } from 'vitest'
import { askedCount, cartFooter, cartView, tickedIds } from './cart'

/**
 * A line is valid with `cart_status` 0 and ticked with `selected` 1; the cart id doubles as goods
 * id.
 */
const line = (cart_id: number, cart_status: number, selected: number) => ({
  cart_id,
  goods_id: cart_id,
  cart_status,
  selected,
  img: '',
  name: `商品${cart_id}`,
  spec_value_str: '',
  price: '1.00',
  goods_num: 1,
})

describe('the cart after a list reply', () => {
  it.each([
    ['every valid line ticked', [line(1, 0, 1), line(2, 0, 1), line(3, 1, 0)], { cartType: 1, isSelectedAll: true, nullSelect: false }, [1, 2]],
    ['one of two ticked', [line(1, 0, 1), line(2, 0, 0)], { cartType: 1, isSelectedAll: false, nullSelect: false }, [1]],
    ['none ticked', [line(1, 0, 0)], { cartType: 1, isSelectedAll: false, nullSelect: true }, []],
    // an invalid line never counts as ticked, whatever the server says
    ['only invalid lines', [line(1, 1, 1)], { cartType: 1, isSelectedAll: false, nullSelect: true }, []],
    ['no lines', [], { cartType: 2, isSelectedAll: false, nullSelect: true }, []],
  ])('%s', (_, lists, flags, ticked) => {
    const view = cartView({ lists, total_amount: '9.90' })
    expect(view).toMatchObject({ ...flags, totalPrice: '9.90' })
    expect(tickedIds(view.cartLists)).toEqual(ticked)
  })

  it('a reply without a list or with bad rows is an empty cart, not a broken page', () => {
    expect(cartView(null)).toMatchObject({ cartType: 2, cartLists: [], totalPrice: '' })
    expect(cartView({ lists: [null, 'x', line(4, 0, 1)] }).cartLists.map((l) => l.cart_id)).toEqual([4])
  })
})

describe('the cart footer', () => {
  // Amount and colour are decided apart: a total of 0 with something ticked stays coloured, and
  // 12.5 with nothing ticked turns grey.
  it.each([
    ['', true, '0', '#d7d7d7'],
    [null, true, '0', '#d7d7d7'],
    ['0.00', true, '0', '#d7d7d7'],
    [0, false, '0', '#FF2C3C'],
    ['59.80', false, '59.80', '#FF2C3C'],
    [12.5, true, '12.5', '#d7d7d7'],
  ])('total %j, nothing ticked %s: "￥%s" on %s', (total, nullSelect, amount, colour) => {
    expect(cartFooter(total, nullSelect, '#FF2C3C')).toEqual({ amount, buttonBackground: colour })
  })
})

describe('a typed quantity', () => {
  // The twenty nines pass the digits pattern but exceed the safe integers, so they give null like
  // '0', which fails the minimum of 1.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', null],
    ['1.5', null],
    ['-2', null],
    ['', null],
    ['abc', null],
    ['99999999999999999999', null],
  ])('%j asks for %j', (typed, asked) => {
    expect(askedCount(typed)).toBe(asked)
  })
})
