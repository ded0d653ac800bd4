// The draw board's figures: eight prize cells round the start button, a run that goes round at
// least `circleTimes` steps and slows into the cell of the prize the server drew.

export interface LotteryCell {
  id?: number | string
  name?: string
  image?: string
  type?: number | string
}

/** Places of the eight cells in the 3 × 3 grid, clockwise from the top left; 4 is the button. */
export const RING = Object.freeze([0, 1, 2, 5, 8, 7, 6, 3])

/** The eight cells of the board: the first eight prizes, empty places after a shorter list. */
export function boardCells(list: unknown): (LotteryCell | null)[] {
  const rows = Array.isArray(list) ? list.filter((r): r is LotteryCell => !!r && typeof r === 'object') : []
  return RING.map((_, i) => rows[i] ?? null)
}

/** The ring place of a prize: by `id`, else -1 (the board does not show it). */
export function prizeCell(cells: (LotteryCell | null)[], prize: LotteryCell | null | undefined): number {
  if (!prize || prize.id === undefined || prize.id === null) return -1
  return cells.findIndex((c) => !!c && c.id !== undefined && String(c.id) === String(prize.id))
}

/** Steps from ring place `from` to `to`, going round at least `atLeast` steps. */
export function runSteps(from: number, to: number, atLeast: number): number {
  const n = RING.length
  const gap = (((to - from) % n) + n) % n
  const min = Math.max(0, Math.floor(Number(atLeast) || 0))
  let steps = gap
  while (steps < min) steps += n
  return steps === 0 ? n : steps
}

/** Pause in ms before step `i` (0-based) of `total`: quick, then slower over the last cells. */
export function stepDelay(i: number, total: number): number {
  const left = total - i
  if (left <= 6) return 80 + (7 - left) * 45
  return i < 4 ? 120 - i * 15 : 60
}

/** What the result popup says for a prize. */
export function resultTextOf(prize: LotteryCell | null | undefined): string {
  if (!prize) return ''
  const name = typeof prize.name === 'string' ? prize.name : ''
  if (Number(prize.type) === 0) return name || '谢谢参与'
  return name ? `恭喜获得${name}` : '恭喜中奖'
}
