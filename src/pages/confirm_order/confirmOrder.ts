import type { MallOrderPreview, MallPayWayEntry, OrderRequest } from '@/api/order'
import type { ConfirmOrderSource } from '@/utils/confirmOrderQuery'
import { nonZero } from '@/utils/mallOrder'

// The checkout's rules, apart from the screen: the coupon and points rows, the request of a
// preview, the remark's limit and the pay ways of a reply.

export const REMARK_MAX = 150

/** The coupon row's right side: the applied discount, else the usable count, else none. */
export function couponRowText(orderInfo: Partial<MallOrderPreview>, usableCount: number): { text: string; muted: boolean } {
  if (nonZero(orderInfo.discount_amount)) return { text: `-￥${orderInfo.discount_amount}`, muted: false }
  if (usableCount > 0) return { text: `${usableCount}张可用`, muted: false }
  return { text: '无优惠券可用', muted: true }
}

export interface IntegralRow {
  /** "共N岚宝" */
  total: string
  /** "，满L可用" while the user holds fewer points than the limit, else '' */
  clause: string
  /** the box cannot be ticked */
  disabled: boolean
}

export function integralRow(orderInfo: Partial<MallOrderPreview>): IntegralRow {
  const points = Number(orderInfo.user_integral) || 0
  const limit = Number(orderInfo.integral_limit) || 0
  const below = points < limit
  return {
    total: `共${orderInfo.user_integral ?? 0}岚宝`,
    clause: below ? `，满${orderInfo.integral_limit}可用` : '',
    disabled: below || Number(orderInfo.integral_config) === 0,
  }
}

/** Coupons and points are offered on normal orders only. */
export const offersBenefits = (orderInfo: Partial<MallOrderPreview>) => Number(orderInfo.order_type) === 0

/** The choices a preview is asked with. */
export interface OrderChoices {
  addressId: number
  couponId: number
  useIntegral: boolean
}

/** The request naming what is bought (without the checkout's choices). */
export function sourceParams(source: ConfirmOrderSource): Omit<OrderRequest, 'use_integral'> {
  if (source.from === 'cart') return { cart_id: source.cartIds.join(',') }
  const p: Omit<OrderRequest, 'use_integral'> = { goods_id: source.goodsId, item_id: source.itemId, goods_num: source.goodsNum, type: source.kind }
  if (source.teamId !== undefined) p.team_id = source.teamId
  return p
}

export function previewParams(source: ConfirmOrderSource, c: OrderChoices): OrderRequest {
  const p: OrderRequest = { ...sourceParams(source), use_integral: c.useIntegral ? 1 : 0 }
  if (c.addressId > 0) p.address_id = c.addressId
  if (c.couponId > 0) p.coupon_id = c.couponId
  return p
}

/** The remark as kept: at most 150 characters. */
export const clipRemark = (text: unknown): string => [...String(text ?? '')].slice(0, REMARK_MAX).join('')

/** The pay ways of a reply that can be offered (each with a known `pay_way`). */
export function payWaysOf(list: unknown): MallPayWayEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((p) => p && typeof p === 'object' && Number.isInteger(Number((p as MallPayWayEntry).pay_way)) && Number((p as MallPayWayEntry).pay_way) > 0)
    .map((p: MallPayWayEntry) => ({ icon: String(p.icon ?? ''), name: String(p.name ?? ''), extra: String(p.extra ?? ''), pay_way: Number(p.pay_way) }))
}

/** The points rule that the question mark shows. */
export function integralRule(orderInfo: Partial<MallOrderPreview>): string {
  return `持有岚宝满${Number(orderInfo.integral_limit) || 0}即可在下单时抵扣部分订单金额，实际抵扣以订单显示为准。`
}
