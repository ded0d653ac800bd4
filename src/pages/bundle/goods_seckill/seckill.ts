// The flash sale's slots: which one opens, and how the goods buttons read for the chosen one.

export interface SlotLike {
  active?: unknown
}

/** The slot to open with: the one marked `active` 1, else the first; -1 when there are none. */
export function firstSlot(slots: readonly SlotLike[] | null | undefined): number {
  if (!Array.isArray(slots) || slots.length === 0) return -1
  const at = slots.findIndex((s) => Number(s?.active) === 1)
  return at < 0 ? 0 : at
}

export type SeckillLook = 'ended' | 'primary' | 'outline'

/** 2 ended ("已结束", grey), 1 running ("立即抢购"), anything else "未开始" outlined. */
export function seckillButton(currentStatus: unknown): { text: string; look: SeckillLook } {
  const s = currentStatus === null || currentStatus === '' ? NaN : Number(currentStatus)
  if (s === 2) return { text: '已结束', look: 'ended' }
  if (s === 1) return { text: '立即抢购', look: 'primary' }
  return { text: '未开始', look: 'outline' }
}
