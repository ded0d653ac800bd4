import type { MallCartItem } from '@/api/cart'

// The cart's rules, apart from the screen: what one list reply makes of the page, and the footer.

export const CartType = Object.freeze({ NONE: 0, LINES: 1, EMPTY: 2 } as const)

/** The page fields one list reply sets. */
export interface CartView {
  cartType: number
  cartLists: MallCartItem[]
  isSelectedAll: boolean
  totalPrice: string
  nullSelect: boolean
}

export const isValidLine = (l: Partial<MallCartItem>) => Number(l.cart_status) === 0
export const isTicked = (l: Partial<MallCartItem>) => isValidLine(l) && Number(l.selected) === 1

/** The page after a list reply's `data`: only record rows are kept, so a bad row cannot break it. */
export function cartView(data: unknown): CartView {
  const d = data && typeof data === 'object' ? (data as { lists?: unknown; total_amount?: unknown }) : {}
  const rows = Array.isArray(d.lists) ? (d.lists.filter((l) => l && typeof l === 'object' && 'cart_id' in l) as MallCartItem[]) : []
  const valid = rows.filter(isValidLine)
  const total = d.total_amount
  return {
    cartType: rows.length ? CartType.LINES : CartType.EMPTY,
    cartLists: rows,
    isSelectedAll: valid.length > 0 && valid.every(isTicked),
    totalPrice: typeof total === 'string' || typeof total === 'number' ? String(total) : '',
    nullSelect: !valid.some(isTicked),
  }
}

/** The ticked lines' ids, for the checkout. */
export const tickedIds = (lines: MallCartItem[]): number[] => lines.filter(isTicked).map((l) => Number(l.cart_id))

export const CHECKOUT_GREY = '#d7d7d7'

/** What the footer shows: the amount after "￥" (0 when empty or 0) and the button's colour. */
export function cartFooter(totalPrice: unknown, nullSelect: boolean, primary: string): { amount: string; buttonBackground: string } {
  const text = totalPrice === null || totalPrice === undefined ? '' : String(totalPrice).trim()
  const amount = text === '' || Number(text) === 0 ? '0' : text
  return { amount, buttonBackground: nullSelect ? CHECKOUT_GREY : primary }
}

/** The quantity a typed entry asks for, or null for one the box does not take (not a whole number of 1 or more). */
export function askedCount(typed: unknown): number | null {
  const t = String(typed ?? '').trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}
