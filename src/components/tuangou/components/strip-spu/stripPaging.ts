import type { GatewayReply } from '@/utils/tuangou/gateway'
import type { SpuItem } from '../spu-card/spuCard'

// Paging of the home's sideways strips, and the end of the timed sale from its goods.

export function stripGoods(body: GatewayReply | undefined): SpuItem[] {
  return body && Array.isArray(body.list) ? (body.list.filter((g: unknown) => g && typeof g === 'object') as SpuItem[]) : []
}

/** A page's goods with their end time turned from seconds into ms, once, as the page arrives. */
export function inMs(page: SpuItem[]): SpuItem[] {
  return page.map((g) => {
    const s = Number(g.end_time)
    return Number.isFinite(s) && s > 0 ? { ...g, end_time: s * 1000 } : g
  })
}

/** The latest end time (ms) among the goods loaded, 0 when none has one. */
export function latestEnd(list: SpuItem[]): number {
  return list.reduce((m, g) => {
    const e = Number(g.end_time)
    return Number.isFinite(e) && e > m ? e : m
  }, 0)
}

/** Whether a sideways scroll has reached the row's right end. */
export function atRightEnd(el: { scrollLeft: number; clientWidth: number; scrollWidth: number }): boolean {
  return el.scrollLeft + el.clientWidth >= el.scrollWidth - 4
}
