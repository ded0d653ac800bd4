import { formatYMD } from '@/utils/tuangou/dateFormat'

// What the group-order card shows of a group order (dates in milliseconds, amounts in cents).

export interface GroupOrderCardItem {
  createTime?: number | null
  groupOrderStatus?: number | string
  spuImage?: string
  spuName?: string
  joinMemberNum?: number | string
  groupOrderNum?: number | string
  totalAmount?: number | string
  commision?: number | string
}

const STATUS: Record<string, string> = { '0': '待成团', '1': '待配送', '2': '待收货', '3': '待提货', '4': '已完成', '5': '交易关闭', '6': '待采购' }

export function groupOrderStatusText(s: unknown): string {
  return s === undefined || s === null ? '' : (STATUS[String(s)] ?? '')
}

/** Cents as yuan; 0 when absent or unreadable. */
export function yuanOfCents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && v !== null && v !== '' ? n / 100 : 0
}

/** The card's date: today's when the item has none. */
export function groupOrderDate(ms: unknown, now = Date.now()): string {
  const n = Number(ms)
  return formatYMD(ms === null || ms === undefined || !Number.isFinite(n) ? now : n)
}
