import { queryValue } from '@/utils/query'

// The delivery lists to the leader's point and the goods page of one list.

export interface DeliveryList {
  id?: number | string
  list_sn?: string
  state?: number | string
  clerk_name?: string
  clerk_mobile?: string
  goods_count?: number | string
  express_time?: number | string
  head_get_time?: number | string
}

export interface DeliveryGoods {
  goods_image?: string
  goods_name?: string
  goods_count?: number | string
  sku_str?: string
}

export const LIST_PAGE = '/pages/tuangou/groupCenter/list'
/** The goods page takes a shorter page as the last one. */
export const GOODS_PAGE_SIZE = 20
/** A clerk number that is no number. */
export const NO_NUMBER = '未下单'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function stateText(state: unknown): string {
  return ({ '0': '待配送', '1': '配送中', '2': '已送达团长' } as Record<string, string>)[text(state)] ?? ''
}

/** The rows of one list's card. */
export function deliveryRows(l: DeliveryList): Array<{ key: string; label: string; value: string }> {
  const set = (v: unknown) => text(v) !== '' && text(v) !== '0'
  const rows = [
    { key: 'clerk', label: '配送员', value: text(l.clerk_name) },
    { key: 'state', label: '配送状态', value: stateText(l.state) },
    { key: 'count', label: '商品数量', value: text(l.goods_count) },
  ]
  if (set(l.express_time)) rows.push({ key: 'express', label: '开始配送时间', value: text(l.express_time) })
  if (set(l.head_get_time)) rows.push({ key: 'taken', label: '团长取货时间', value: text(l.head_get_time) })
  return rows
}

export function canDial(mobile: unknown): boolean {
  const m = text(mobile).trim()
  return m !== '' && m !== NO_NUMBER
}

export function detailsRoute(l: DeliveryList): string {
  return `/pages/tuangou/groupCenter/listDetails?id=${encodeURIComponent(text(l.id))}&state=${encodeURIComponent(text(l.state))}`
}

/** The goods page's query; null without an id. */
export function detailsQuery(query: Record<string, unknown> | null | undefined): { id: string; state: number } | null {
  const id = queryValue(query?.id).trim()
  if (id === '') return null
  const state = Number(queryValue(query?.state))
  return { id, state: Number.isFinite(state) ? state : 0 }
}

/** The bottom bar's button. A list on its way whose goods did not load offers no receipt. */
export function receiptButton(state: number, hasGoods: boolean): { text: string; enabled: boolean } {
  if (state === 0) return { text: '待配送', enabled: false }
  if (state === 1) return hasGoods ? { text: '确认收货', enabled: true } : { text: '配送中', enabled: false }
  return { text: '已送达', enabled: false }
}
