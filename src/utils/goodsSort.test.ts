/*
 * Checks the sort cycle of the goods lists, the request fields made from it and the triangle
 * colours. At most one of the two orders is set after a tap, and an empty text stands for no
 * order.
 */
import { describe, expect, it } from 'vitest'
import { nextSort, sortParams, tapSort, triangleColour } from './goodsSort'

describe('goods sorts', () => {
  it.each([
    // from, tap, to
    [{ priceSort: '', saleSort: '' }, 'price', { priceSort: 'asc', saleSort: '' }],
    [{ priceSort: 'asc', saleSort: '' }, 'price', { priceSort: 'desc', saleSort: '' }],
    [{ priceSort: 'desc', saleSort: '' }, 'price', { priceSort: '', saleSort: '' }],
    [{ priceSort: 'desc', saleSort: '' }, 'sale', { priceSort: '', saleSort: 'asc' }],
    [{ priceSort: '', saleSort: 'asc' }, 'sale', { priceSort: '', saleSort: 'desc' }],
    [{ priceSort: '', saleSort: 'desc' }, 'price', { priceSort: 'asc', saleSort: '' }],
    [{ priceSort: '', saleSort: 'desc' }, 'sale', { priceSort: '', saleSort: '' }],
  ] as const)('%o, tap %s → %o', (from, tap, to) => {
    // In the fourth row, tapping "sale" while price is "desc" clears price and starts sales at
    // "asc", not at the direction price had.
    expect(tapSort(from, tap)).toEqual(to)
  })

  it('an unknown value starts the cycle again', () => {
    expect(nextSort('random')).toBe('asc')
    expect(nextSort(undefined)).toBe('asc')
  })

  it('sends the set order only', () => {
    expect(sortParams({ priceSort: 'desc', saleSort: '' })).toEqual({ sort_by_price: 'desc' })
    expect(sortParams({ priceSort: '', saleSort: 'asc' })).toEqual({ sort_by_sales: 'asc' })
    // With no order set the fields are left out altogether, not sent as empty texts.
    expect(sortParams({ priceSort: '', saleSort: '' })).toEqual({})
  })

  it.each([
    ['desc', '#FF5058', '#333'],
    ['asc', '#333', '#FF5058'],
    ['', '#333', '#333'],
  ])('%s: upper %s, lower %s', (sort, up, down) => {
    // At most one triangle is lit; with no order set both stay dark.
    expect([triangleColour(sort, 'up'), triangleColour(sort, 'down')]).toEqual([up, down])
  })
})
