/*
 * Feeds typed texts and a purchasable amount to typedQuantity and expects the bounded whole
 * number, or null for text that is not plain digits.
 */
import { describe, expect, it } from 'vitest'
import { typedQuantity } from './typedQuantity'

describe('a quantity typed into the home spec popup', () => {
  it.each([
    ['3', 5, 3],
    [' 4 ', 5, 4],
    ['9', 5, 5],
    ['0', 5, 1],
    ['2', undefined, 2],
    ['abc', 5, null],
    ['', 5, null],
    ['1.5', 5, null],
    ['-2', 5, null],
  ])('"%s" with %s to buy gives %s', (text, most, out) => {
    expect(typedQuantity(text, most)).toBe(out)
  })
})
