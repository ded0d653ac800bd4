/*
 * Pins `Math.random` to fixed values, so each result of `randomInt` can be worked out by hand. The
 * tables cover the ends of a range and refused bounds; the loops step evenly through 0 to 1 to
 * check reach and fairness. Spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { randomInt } from './helpers'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('randomInt', () => {
  // The result is min + floor(r * (max - min + 1)): 0.5 on 0..5 gives floor(3) = 3, and 0.4 on
  // 10..12 gives 10 + floor(1.2) = 11.
  it.each([
    // [min, max, Math.random() value, expected]
    [3, 3, 0, 3],
    [3, 3, 0.999999, 3],
    [0, 5, 0, 0],
    [0, 5, 0.999999, 5],
    [0, 5, 0.5, 3],
    [1, 1000, 0, 1],
    [1, 1000, 0.999999, 1000],
    [10, 12, 0.4, 11],
  ])('(%d, %d) with random %d gives %d', (min, max, r, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(r)
    expect(randomInt(min, max)).toBe(expected)
  })

  it.each([
    [5, 2],
    [-1, 4],
    [0, 0],
    [-5, -1],
    [Number.NaN, 4],
    [0, Number.NaN],
    [0, Number.POSITIVE_INFINITY],
  ])('rejects range (%d, %d) with 0', (min, max) => {
    // A random value that would give a non-zero result for any real range.
    vi.spyOn(Math, 'random').mockReturnValue(0.9)
    expect(randomInt(min, max)).toBe(0)
  })

  it('reaches every value of 0..5 and nothing outside it', () => {
    const seen = new Set<number>()
    const spy = vi.spyOn(Math, 'random')
    for (let i = 0; i < 60; i++) {
      spy.mockReturnValue(i / 60)
      const n = randomInt(0, 5)
      expect(Number.isInteger(n)).toBe(true)
      seen.add(n)
    }
    // The default sort compares as text, which is fine for single digits.
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5])
  })

  it('gives each value an equal share of the random range', () => {
    // Evenly spaced random values must land evenly on 0..3 (10 each).
    const counts = [0, 0, 0, 0]
    const spy = vi.spyOn(Math, 'random')
    for (let i = 0; i < 40; i++) {
      spy.mockReturnValue(i / 40)
      counts[randomInt(0, 3)]++
    }
    expect(counts).toEqual([10, 10, 10, 10])
  })
})
