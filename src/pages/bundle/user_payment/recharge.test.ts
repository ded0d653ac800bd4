/*
 * Checks the two pure helpers behind recharging: what the amount field keeps of the typed text,
 * and the parts of the gift line.
 */
import { describe, expect, it } from 'vitest'
import { checkInputText, giftParts } from './recharge'

describe('checkInputText', () => {
  it.each([
    ['12.345', '12.34'],
    ['.5', '5'],
    ['..5', '5'],
    ['12..3', '12.'],
    ['0012', '0012'],
    ['12a3', '12'],
    ['12.3a', '12.3'],
    ['a12', ''],
    ['.', ''],
    ['', ''],
    ['7.', '7.'],
  ])('%j keeps %j', (typed, kept) => {
    // Extra decimals are cut, not rounded, and reading stops at the first character that does not
    // fit: `'12..3'` keeps `'12.'`.
    expect(checkInputText(typed)).toBe(kept)
  })

  it.each([
    ['12.', 12],
    ['0012', 12],
    ['', 0],
  ])('the field %j sends money %i', (kept, money) => {
    expect(Number(checkInputText(kept)) || 0).toBe(money)
  })
})

describe('gift line', () => {
  it.each([
    [{ give_integral: 10, give_growth: 5 }, '恭喜您获得|10*|岚宝|+|5*|成长值'],
    [{ give_integral: 10, give_growth: 0 }, '恭喜您获得|10*|岚宝'],
    [{ give_integral: 0, give_growth: 5 }, '恭喜您获得|岚宝|+|5*|成长值'],
    [{ give_integral: 0, give_growth: 0 }, ''],
    [{}, ''],
  ])('%j → %s', (order, line) => {
    // Flattens the parts into one string, with `*` after each highlighted one.
    expect(
      giftParts(order)
        .map((p) => p.text + (p.highlight ? '*' : ''))
        .join('|'),
    ).toBe(line)
  })
})
