/*
 * Checks the date texts and the sale-start texts against instants built from China's wall clock.
 * The `cn` helper subtracts eight hours to get the UTC instant, so expected texts can be read
 * straight from its arguments and hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  formatFull,
  formatHMS,
  formatMD,
  formatMDHM,
  formatNumber,
  formatTime,
  formatWeekday,
  formatWithoutSecond,
  formatYMD,
  formatYMDHMPoint,
  formatYMDLocal,
  formatYMDPoint,
  getBeginTime,
} from './dateFormat'

/** An instant given by China's wall clock. */
const cn = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h - 8, mi, s, ms)

describe('the formatters', () => {
  // 5 March 2024 was a Tuesday
  const at = new Date(cn(2024, 3, 5, 7, 4, 9))

  // One instant with single-digit month, day, hour, minute and second serves all rows, so a
  // missing leading zero would show in any format.
  it.each([
    [formatYMD, '2024-03-05'],
    [formatYMDLocal, '2024/03/05'],
    [formatYMDPoint, '2024.03.05'],
    [formatHMS, '07:04:09'],
    [formatWithoutSecond, '2024-03-05 07:04'],
    [formatFull, '2024-03-05 07:04:09'],
    [formatMD, '03月05日'],
    [formatMDHM, '03.05 07:04'],
    [formatYMDHMPoint, '2024.03.05 07:04'],
  ])('%o writes %s', (format, text) => {
    expect(format(at)).toBe(text)
  })

  it('take instants as numbers too', () => {
    expect(formatFull(at.getTime())).toBe('2024-03-05 07:04:09')
  })

  // Adding eight hours to 23:30 gives 07:30 on the next day, which here also moves the month and
  // the year.
  it('write China time, not the device zone: 23:30 UTC is the next morning', () => {
    expect(formatFull(Date.UTC(2024, 11, 31, 23, 30, 0))).toBe('2025-01-01 07:30:00')
  })

  it('give the date record and the weekday text', () => {
    expect(formatTime(at)).toEqual({ year: 2024, month: 3, day: 5, hour: 7, minute: 4, second: 9, weekday: 2 })
    expect(formatWeekday(at)).toEqual({ year: 2024, month: 3, day: 5, hour: 7, minute: 4, second: 9, weekday: '周二' })
    // Weekdays count from Sunday as 0, so this Sunday reads the first entry of the list.
    expect(formatWeekday(cn(2024, 3, 10)).weekday).toBe('周日')
  })

  // Only a text of one character is padded; 123 comes back whole, not cut to two digits.
  it.each([
    [7, '07'],
    [12, '12'],
    [0, '00'],
    ['5', '05'],
    [123, '123'],
  ])('formatNumber(%s) is %s', (n, text) => {
    expect(formatNumber(n)).toBe(text)
  })
})

describe('getBeginTime', () => {
  const now = cn(2024, 3, 5, 10, 0, 0)

  // With now at 10:00 on 5 March, the boundary is 6 March 00:00. Anything before it is today, even
  // 09:00, which has already passed. Both comparisons around the boundary are strict, so a start
  // exactly on it matches neither and gets the general text.
  it.each([
    ['later today', cn(2024, 3, 5, 20, 30), '今日20:30开抢'],
    ['already past today', cn(2024, 3, 5, 9, 0), '今日09:00开抢'],
    ['the last minute of today', cn(2024, 3, 5, 23, 59, 59), '今日23:59开抢'],
    ['tomorrow morning', cn(2024, 3, 6, 8, 15), '明日08:15开抢'],
    ['tomorrow late', cn(2024, 3, 6, 23, 59), '明日23:59开抢'],
    ['the day after tomorrow', cn(2024, 3, 7, 8, 0), '即将开抢'],
    ['exactly at the next midnight', cn(2024, 3, 6), '即将开抢'],
  ])('a start %s gives %s', (_name, start, text) => {
    expect(getBeginTime(start, now)).toBe(text)
  })

  it('keeps the milliseconds of now on the next midnight', () => {
    // midnight and 400 ms: the start of tomorrow is 00:00:00.400, so 00:00:00.200 is still today
    expect(getBeginTime(cn(2024, 3, 6, 0, 0, 0, 200), cn(2024, 3, 5, 10, 0, 0, 400))).toBe('今日00:00开抢')
    // Here 600 ms lies past the boundary of 400 ms, so the start falls to tomorrow.
    expect(getBeginTime(cn(2024, 3, 6, 0, 0, 0, 600), cn(2024, 3, 5, 10, 0, 0, 400))).toBe('明日00:00开抢')
  })

  // In UTC these instants are 15:30 and 16:30 on 5 March, so day arithmetic in UTC would wrongly
  // give today.
  it('counts days in China: at 23:30 there, 00:30 is tomorrow though UTC sees one day', () => {
    expect(getBeginTime(cn(2024, 3, 6, 0, 30), cn(2024, 3, 5, 23, 30))).toBe('明日00:30开抢')
  })

  // The texts hold milliseconds, not dates; both arguments are turned into numbers before
  // comparing.
  it('takes instants sent as texts', () => {
    expect(getBeginTime(String(cn(2024, 3, 6, 8, 15)), String(now))).toBe('明日08:15开抢')
  })
})
