import { isReactive, reactive, toRaw, type PropType } from 'vue'

/** Rows per stretch of the home's main list. */
export const STRETCH = 12

/**
 * The list cut in stretches of `size` rows. A stretch whose goods are the same as last time is
 * last time's array, so a page appended to a long list leaves every full stretch before it as it
 * was and only the stretches it touches draw again. Goods read from a reactive list stay reactive.
 */
export function stretchesOf<T extends object>(list: readonly T[], before: readonly T[][], size = STRETCH): T[][] {
  const raw = toRaw(list)
  const deep = isReactive(list)
  const out: T[][] = []
  for (let at = 0, k = 0; at < raw.length; at += size, k++) {
    const end = Math.min(raw.length, at + size)
    const old = before[k]
    let same = !!old && old.length === end - at
    for (let i = at; same && i < end; i++) same = toRaw(old![i - at]) === toRaw(raw[i])
    if (same) {
      out.push(old!)
      continue
    }
    const rows: T[] = []
    for (let i = at; i < end; i++) rows.push(deep && raw[i] && typeof raw[i] === 'object' ? (reactive(raw[i]) as T) : raw[i])
    out.push(rows)
  }
  return out
}

/** What the main list hands each of its stretches, as it takes it from the page. */
export const STRETCH_PROPS = {
  theme: { type: Number, default: 0 },
  /** the time of the countdowns' last tick */
  clock: { type: Object as PropType<{ now: number }>, required: true },
  actEndMap: { type: Object as PropType<Record<string, unknown>>, required: true },
  showTimer: { type: Boolean, default: false },
  showPickTime: { type: Boolean, default: false },
  isShowListCount: { type: Number, default: 0 },
  reduction: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  needAuth: { type: Boolean, default: false },
  changeCarCount: { type: Boolean, default: false },
  is_open_vipcard_buy: { type: Number, default: 0 },
  canLevelBuy: { type: Boolean, default: false },
} as const

/** The events a list of goods cards passes on from its cards. */
export type CardEvent = 'authModal' | 'changeCartNum' | 'openSku' | 'vipModal'

/**
 * One handler per card event that passes it on as the component's own: the same functions for
 * every row and every drawing, so rows hand their cards nothing new.
 */
export function relayOf(emit: (event: CardEvent, e: unknown) => void): Record<CardEvent, (e: unknown) => void> {
  return {
    authModal: (e) => emit('authModal', e),
    changeCartNum: (e) => emit('changeCartNum', e),
    openSku: (e) => emit('openSku', e),
    vipModal: (e) => emit('vipModal', e),
  }
}
