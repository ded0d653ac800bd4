import { getCurrentPages } from '@/platform/navigation'
import { type PageHandle } from '@/platform/router'
import type { MallAddress } from '@/api/address'
import { regionText } from '@/utils/regionData'

// The address list's rules, apart from the screen.

export const isDefault = (a: Partial<MallAddress> | undefined): boolean => Number(a?.is_default) === 1

/** The radio group's value: the default address's id as text, "" when there is none. */
export function defaultIdOf(list: MallAddress[]): string {
  const d = list.find(isDefault)
  return d ? String(d.id) : ''
}

/** "浙江省 杭州市 西湖区 文三路 90 号": region and the rest, single blanks between. */
export function addressLine(a: Partial<MallAddress>): string {
  return [regionText(a), typeof a.address === 'string' ? a.address.trim() : ''].filter(Boolean).join(' ')
}

/** The rows of a list reply: only records, so a bad row cannot break the page. */
export function addressRows(data: unknown): MallAddress[] {
  return Array.isArray(data) ? (data.filter((a) => a && typeof a === 'object' && 'id' in a) as MallAddress[]) : []
}

/** The checkout route, the page that opens this list in choosing mode. */
export const CHECKOUT_ROUTE = 'pages/confirm_order/confirm_order'

/**
 * Hands the chosen address to the page below (the checkout), as its `addressId`; the checkout
 * asks for a new preview with it when it shows again. False when no page is below.
 */
export function chooseForCheckout(id: string | number, pages: PageHandle[] = getCurrentPages()): boolean {
  const below = pages[pages.length - 2]
  const vm = below?.$vm as (Record<string, unknown> & { setData?: (p: Record<string, unknown>) => void }) | null | undefined
  if (!vm) return false
  const addressId = Number(id)
  if (typeof vm.setData === 'function') vm.setData({ addressId })
  else vm.addressId = addressId
  return true
}
