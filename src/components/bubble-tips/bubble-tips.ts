// Floating tips from the server ("刚刚下单" notes), shown one at a time.

export interface MallBubbleTip {
  avatar?: string
  nickname?: string
  /** what the shopper did, e.g. "刚刚购买了 有机小米" */
  content?: string
  [field: string]: unknown
}

/** ms a tip stays in view, then ms before the next one */
export const SHOW_MS = 3000
export const GAP_MS = 2000

/** The tips worth showing: records with some text; anything else in the reply is dropped. */
export function tipsOf(data: unknown): MallBubbleTip[] {
  const rows = Array.isArray(data) ? data : []
  return rows.filter((t): t is MallBubbleTip => !!t && typeof t === 'object' && tipText(t as MallBubbleTip) !== '')
}

export function tipText(tip: MallBubbleTip): string {
  return [tip.nickname, tip.content]
    .map((v) => (v === undefined || v === null ? '' : String(v).trim()))
    .filter(Boolean)
    .join(' ')
}
