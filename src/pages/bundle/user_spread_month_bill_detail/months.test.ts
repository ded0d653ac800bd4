/*
 * Pins the picker's month list and the reading of a month from a query, with fixed dates passed in
 * so that results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { lastMonths, monthOfQuery } from './months'

describe('bill months', () => {
  it('are the last twelve, newest first, across a year end', () => {
    // Date counts months from 0, so this is 28 February 2026, and eleven steps back land on March
    // 2025.
    const m = lastMonths(new Date(2026, 1, 28))
    expect(m).toHaveLength(12)
    expect(m.slice(0, 3).map((x) => x.text)).toEqual(['2026年2月', '2026年1月', '2025年12月'])
    expect(m[11]).toMatchObject({ text: '2025年3月', year: 2025, month: 3 })
    // the 31st does not skip a short month
    expect(
      lastMonths(new Date(2026, 2, 31))
        .slice(0, 2)
        .map((x) => x.text),
    ).toEqual(['2026年3月', '2026年2月'])
  })

  it('read the query, and fall back to this month for a bad one', () => {
    const now = new Date(2026, 11, 5)
    expect(monthOfQuery({ year: '2025', month: '7' }, now)).toMatchObject({ text: '2025年7月', year: 2025, month: 7 })
    // An empty query turns into year 0, below 1970; 13 is out of range and 1.5 is not an integer.
    for (const q of [{}, { year: 'abc', month: '1' }, { year: '2025', month: '13' }, { year: '2025', month: '1.5' }, null]) {
      expect(monthOfQuery(q as Record<string, unknown>, now).text).toBe('2026年12月')
    }
  })
})
