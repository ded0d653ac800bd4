// The hourly seckill slots of the community home: at most three hours around the current one.

export type SlotState = 0 | 1 | 2

export interface SeckillSlot {
  state: SlotState
  desc: string
  timeStr: string
  seckillTime: number | string
}

export const SLOT_DESC: Record<SlotState, string> = { 0: '已开抢', 1: '疯抢中', 2: '即将开抢' }

/** The hours the server sends (numbers or texts of digits); anything else is dropped. */
function hoursOf(arr: unknown): Array<{ hour: number; given: number | string }> {
  if (!Array.isArray(arr)) return []
  const out: Array<{ hour: number; given: number | string }> = []
  for (const v of arr) {
    if (typeof v !== 'number' && typeof v !== 'string') continue
    if (typeof v === 'string' && !/^\s*\d+\s*$/.test(v)) continue
    const hour = Number(v)
    if (Number.isInteger(hour)) out.push({ hour, given: v })
  }
  return out
}

/** The three hours shown: around the first hour not yet past, or the last three. */
function choose<T extends { hour: number }>(hours: T[], now: number): T[] {
  if (hours.length <= 3) return hours
  const z = hours.findIndex((h) => h.hour >= now)
  if (z < 0 || z === hours.length - 1) return hours.slice(-3)
  if (z === 0) return hours.slice(0, 3)
  return hours.slice(z - 1, z + 2)
}

/** The slots for the phone's current hour, and the index of the active one (0 when none is now). */
export function seckillSlots(arr: unknown, currentHour: number): { slots: SeckillSlot[]; activeIdx: number } {
  const slots = choose(hoursOf(arr), currentHour).map(({ hour, given }): SeckillSlot => {
    const state: SlotState = hour === currentHour ? 1 : hour < currentHour ? 0 : 2
    return { state, desc: SLOT_DESC[state], timeStr: (hour < 10 ? '0' + hour : String(hour)) + ':00', seckillTime: given }
  })
  const active = slots.findIndex((s) => s.state === 1)
  return { slots, activeIdx: active < 0 ? 0 : active }
}
