// The text of a goods' countdown line on the home's main list.

export interface CountdownFigures {
  day: number | string
  hour: string
  minute: string
  second: string
}

/** The countdown line under a card: "仅剩", days when there are any, then h:m:s. */
export function countdownLine(parts: unknown): string {
  if (!parts || typeof parts !== 'object') return ''
  const p = parts as CountdownFigures
  const day = Number(p.day)
  return '仅剩' + (day > 0 ? day + '天' : '') + `${p.hour}:${p.minute}:${p.second}`
}
