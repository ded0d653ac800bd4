/*
 * Checks the draw board's pure functions: filling the eight cells, finding the drawn prize,
 * counting the steps to it, pacing them and wording the result.
 */
import { describe, expect, it } from 'vitest'
import { boardCells, prizeCell, resultTextOf, runSteps, RING, stepDelay } from './lottery'

describe('the draw board', () => {
  it('always has eight cells: the first eight prizes, empty places after a short or bad list', () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `p${i + 1}` }))
    expect(boardCells(ten).map((c) => c?.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // Entries that are not objects are dropped before the places are given out, so id 2 moves up
    // to place 1 and the remaining six places are null.
    expect(boardCells([{ id: 1 }, null, 'x', { id: 2 }]).map((c) => c?.id ?? null)).toEqual([1, 2, null, null, null, null, null, null])
    expect(boardCells(undefined)).toHaveLength(8)
    expect(new Set(RING).has(4)).toBe(false)
  })

  it('finds the prize by id only', () => {
    const cells = boardCells([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ])
    // Ids are compared as text, so "2" finds the numeric 2.
    expect(prizeCell(cells, { id: '2' })).toBe(1)
    expect(prizeCell(cells, { id: 9, name: 'a' })).toBe(-1)
    expect(prizeCell(cells, null)).toBe(-1)
  })

  // From 3 to 5 the gap is 2, and four rounds of 8 bring it to 34, the first total of at least 30.
  // With a gap of 0 and no minimum the result is a full round of 8, so a run always moves.
  it.each([
    [3, 5, 30, 34],
    [3, 3, 30, 32],
    [0, 7, 0, 7],
    [2, 2, 0, 8],
  ])('from %s to %s with at least %s steps goes %s steps and lands on the prize', (from, to, atLeast, steps) => {
    const got = runSteps(from, to, atLeast)
    expect(got).toBe(steps)
    expect((from + got) % 8).toBe(to)
    expect(got).toBeGreaterThanOrEqual(atLeast)
  })

  it('slows down over the last cells', () => {
    const total = 34
    // With 34 steps, step 10 waits 60 ms; the last six climb from 125 ms at step 28 to 350 ms at
    // step 33.
    const delays = Array.from({ length: total }, (_, i) => stepDelay(i, total))
    expect(delays.at(-1)!).toBeGreaterThan(delays[10]!)
    for (let i = total - 6; i < total; i++) expect(delays[i]!).toBeGreaterThanOrEqual(delays[i - 1]!)
  })

  it.each([
    [{ id: 1, name: '50岚宝', type: 1 }, '恭喜获得50岚宝'],
    [{ id: 2, name: '谢谢参与', type: 0 }, '谢谢参与'],
    [{ id: 4, name: '精美水杯', type: 2 }, '恭喜获得精美水杯'],
    [null, ''],
  ])('result of %j reads "%s"', (prize, text) => {
    expect(resultTextOf(prize)).toBe(text)
  })
})
