// The lines of an order and the team-buy note above them.

export interface OrderLine {
  goods_id: number | string
  name: string
  spec_value_str?: string
  image: string
  goods_num: number | string
  goods_price: number | string
  [key: string]: unknown
}

/** People still needed for the team, 0 when the record says nothing usable. */
export function teamNeed(team: unknown): number {
  if (!team || typeof team !== 'object') return 0
  const n = Math.floor(Number((team as { need?: unknown }).need))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function lineLink(line: Partial<OrderLine> | null | undefined): string {
  const id = line?.goods_id
  if (id === undefined || id === null || String(id).trim() === '') return ''
  return `/pages/goods_details/goods_details?id=${encodeURIComponent(String(id))}`
}
