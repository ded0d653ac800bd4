/*
 * Tables of inputs run through `toFen`, `serverFen` and `amountProblem`, with NaN as the expected
 * result for input that is no amount.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, serverFen, toFen } from './money'

describe('amounts in whole fen', () => {
  it.each([
    ['200', 20000],
    ['200.00', 20000],
    ['200.01', 20001],
    ['0.1', 10],
    ['0.29', 29],
    ['12.', 1200],
    [' 5 ', 500],
    [19.99, 1999],
    ['1.234', NaN],
    ['-1', NaN],
    ['1e3', NaN],
    ['', NaN],
    [null, NaN],
  ])('toFen(%j) = %s', (typed, fen) => {
    // `toBe` compares by `Object.is`, so a NaN row passes only if the result is NaN.
    expect(toFen(typed)).toBe(fen)
  })

  it.each([
    ['86.4', 8640],
    [86.4, 8640],
    ['0.29', 29],
    ['12.3400', 1234],
    ['', NaN],
    [undefined, NaN],
  ])('serverFen(%j) = %s', (v, fen) => {
    expect(serverFen(v)).toBe(fen)
  })

  it.each([
    ['', '200', 'empty'],
    ['   ', '200', 'empty'],
    ['abc', '200', 'format'],
    ['1.001', '200', 'format'],
    ['0', '200', 'zero'],
    ['0.00', '200', 'zero'],
    ['200.00', 200, ''],
    ['200', '200.00', ''],
    ['200.01', 200, 'over'],
    ['0.29', 0.29, ''],
    ['0.3', '0.29', 'over'],
    ['1', undefined, 'over'],
  ])('amount %j against %j: %j', (typed, limit, problem) => {
    // Both sides become fen first: 0.3 is 30 against 29, hence "over". An undefined limit reads as
    // NaN, which also gives "over".
    expect(amountProblem(typed, limit)).toBe(problem)
  })
})
