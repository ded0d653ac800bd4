// Dates as the countdowns, sale cards and order lists write them. The shop sells in China:
// every text is in China's time (UTC+8, no daylight saving), whatever the device's zone.

const ZONE_OFFSET_MS = 8 * 3600000
const DAY_MS = 86400000

export type DateInput = Date | number | string

export interface DateRecord {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  weekday: number
}

export interface WeekdayRecord extends Omit<DateRecord, 'weekday'> {
  weekday: string
}

function instant(date: DateInput): number {
  if (date instanceof Date) return date.getTime()
  if (typeof date === 'number') return date
  return new Date(date).getTime()
}

export function formatTime(date: DateInput): DateRecord {
  // shifted so that the UTC fields read China's wall clock
  const d = new Date(instant(date) + ZONE_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

export function formatNumber(n: number | string): string {
  const s = String(n)
  return s.length === 1 ? '0' + s : s
}

const two = formatNumber

export function formatYMD(date: DateInput): string {
  const t = formatTime(date)
  return [t.year, two(t.month), two(t.day)].join('-')
}

export function formatYMDLocal(date: DateInput): string {
  const t = formatTime(date)
  return [t.year, two(t.month), two(t.day)].join('/')
}

export function formatYMDPoint(date: DateInput): string {
  const t = formatTime(date)
  return [t.year, two(t.month), two(t.day)].join('.')
}

function hm(t: DateRecord): string {
  return two(t.hour) + ':' + two(t.minute)
}

export function formatHMS(date: DateInput): string {
  const t = formatTime(date)
  return [two(t.hour), two(t.minute), two(t.second)].join(':')
}

export function formatWithoutSecond(date: DateInput): string {
  return formatYMD(date) + ' ' + hm(formatTime(date))
}

export function formatFull(date: DateInput): string {
  return formatYMD(date) + ' ' + formatHMS(date)
}

export function formatMD(date: DateInput): string {
  const t = formatTime(date)
  return two(t.month) + '月' + two(t.day) + '日'
}

export function formatMDHM(date: DateInput): string {
  const t = formatTime(date)
  return two(t.month) + '.' + two(t.day) + ' ' + hm(t)
}

export function formatYMDHMPoint(date: DateInput): string {
  return formatYMDPoint(date) + ' ' + hm(formatTime(date))
}

export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export function formatWeekday(date: DateInput): WeekdayRecord {
  const t = formatTime(date)
  return { ...t, weekday: WEEKDAYS[t.weekday] }
}

/** Midnight (China) that starts the day of the instant, in ms. */
function dayStart(ms: number): number {
  return Math.floor((ms + ZONE_OFFSET_MS) / DAY_MS) * DAY_MS - ZONE_OFFSET_MS
}

/** The start text of a coming sale, from its start `start` and the current instant `now` (ms). */
export function getBeginTime(start: number | string, now: number | string): string {
  const s = Number(start)
  const n = Number(now)
  // the start of the next day, keeping the milliseconds of `now`
  const tomorrow = dayStart(n + DAY_MS) + (((n % 1000) + 1000) % 1000)
  const at = hm(formatTime(s))
  if (tomorrow > s) return '今日' + at + '开抢'
  if (s > tomorrow && s < tomorrow + DAY_MS) return '明日' + at + '开抢'
  return '即将开抢'
}

export const dateFormat = {
  formatTime,
  formatNumber,
  formatYMD,
  formatYMDLocal,
  formatYMDPoint,
  formatHMS,
  formatWithoutSecond,
  formatFull,
  formatMD,
  formatMDHM,
  formatYMDHMPoint,
  formatWeekday,
  getBeginTime,
}

export default dateFormat
