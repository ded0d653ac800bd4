// The per-goods countdowns of the home's main list: one ticker entry per distinct end time (ms),
// with `actEndMap` (ended flag) and `countDownMap` (the ended record) redrawn by dotted keys.

export interface HomeCountdown {
  day: number | string
  hour: string
  minute: string
  second: string
}

export const ENDED_RECORD: Readonly<HomeCountdown> = Object.freeze({ day: '0', hour: '00', minute: '00', second: '00' })

export interface TimedGoods {
  end_time?: number | string
  spuCanBuyNum?: number | string
  [field: string]: unknown
}

export interface PageEntries<G> {
  /** the page's goods with `end_time` in ms */
  goods: G[]
  /** patch of "countDownMap.E" and "actEndMap.E" entries */
  patch: Record<string, unknown>
  /** the distinct end times of the page, in order of first appearance */
  endTimes: number[]
}

/** Turns a page's end times to ms and gives each distinct one its two entries. */
export function pageEntries<G extends TimedGoods>(page: G[], now: number): PageEntries<G> {
  const patch: Record<string, unknown> = {}
  const endTimes: number[] = []
  const goods = page.map((g) => {
    const end = Number(g.end_time) * 1000
    // a goods without an end time has no countdown, rather than counting as ended since 1970
    if (g.end_time === undefined || g.end_time === null || g.end_time === '' || !Number.isFinite(end) || end <= 0) return g
    const out = { ...g, end_time: end }
    const E = end
    patch['countDownMap.' + E] = E
    // the last goods of the page with this end time decides whether it still sells
    patch['actEndMap.' + E] = E <= now || Number(g.spuCanBuyNum) === 0
    if (!endTimes.includes(E)) endTimes.push(E)
    return out
  })
  return { goods, patch, endTimes }
}

/**
 * One tick of the countdown to E: the patch it needs (null for none) and whether it has ended. A
 * running countdown's figures are not kept here: its lines draw them from the tick's time.
 */
export function tickPatch(E: number, now: number, endedBefore: unknown): { patch: Record<string, unknown> | null; ended: boolean } {
  if (E - now <= 0) {
    return { patch: { ['countDownMap.' + E]: { ...ENDED_RECORD }, ['actEndMap.' + E]: true }, ended: true }
  }
  return { patch: endedBefore === true ? { ['actEndMap.' + E]: false } : null, ended: false }
}

export { countdownLine, countdownLineAt } from '@/components/tuangou/home/countdownLine'
