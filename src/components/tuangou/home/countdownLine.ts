import { countdownParts } from '@/components/tuangou/components/count-down/countDown'

// The text of a goods' countdown line on the home's main list.

export interface CountdownFigures {
  day: number | string
  hour: string
  minute: string
  second: string
}

/** Where a row of the list stands: skipped by the browser (far from the window), and in sight. */
export interface RowSight {
  skipped: boolean
  inView: boolean
}

/** The countdown line under a card: "仅剩", days when there are any, then h:m:s. */
export function countdownLine(parts: unknown): string {
  if (!parts || typeof parts !== 'object') return ''
  const p = parts as CountdownFigures
  const day = Number(p.day)
  return '仅剩' + (day > 0 ? day + '天' : '') + `${p.hour}:${p.minute}:${p.second}`
}

/** The line of a countdown to `endTime` (ms) at the clock time `now` (ms); '' before the clock is set. */
export function countdownLineAt(endTime: number, now: number): string {
  return now > 0 ? countdownLine(countdownParts(endTime - now)) : ''
}
