import { formatNumber } from '@/utils/tuangou/dateFormat'

/** The figures of a countdown: whole days, then two-digit hours, minutes and seconds. */
export interface CountdownParts {
  day: number
  hour: string
  minute: string
  second: string
}

export const REST_PARTS: Readonly<CountdownParts> = Object.freeze({ day: 0, hour: '00', minute: '00', second: '00' })

/**
 * The figures for a time left in ms. A part second counts as a whole one, so a countdown with
 * 0.4 s left still shows 00:00:01 and reaches 00:00:00 only when the time is really up.
 */
export function countdownParts(leftMs: number): CountdownParts {
  if (!Number.isFinite(leftMs) || leftMs <= 0) return { ...REST_PARTS }
  const s = Math.ceil(leftMs / 1000)
  const day = Math.floor(s / 86400)
  let r = s % 86400
  const hour = Math.floor(r / 3600)
  r %= 3600
  const minute = Math.floor(r / 60)
  const second = r % 60
  return { day, hour: formatNumber(hour), minute: formatNumber(minute), second: formatNumber(second) }
}

/** The text the widget draws after the host's content. */
export function countdownText(parts: CountdownParts, showDay: boolean): string {
  const days = showDay && parts.day > 0 ? `${parts.day}天` : ''
  return `${days}${parts.hour}:${parts.minute}:${parts.second}`
}
