import type { GatewayReply } from '@/utils/tuangou/gateway'

// The home's coupons: the strip of the shop's coupons, the window of coupons newly granted,
// and what a reply to taking one says.

export interface CouponOffer {
  id?: number | string
  credit?: number | string
  limit_money?: number | string
  voucher_title?: string
  is_get?: number | string
  [field: string]: unknown
}

export type Coupons = CouponOffer[] | Record<string, CouponOffer>

/** A list with an entry, or a record with a member. */
export function hasEntries(v: unknown): boolean {
  if (Array.isArray(v)) return v.length > 0
  return !!v && typeof v === 'object' && Object.keys(v).length > 0
}

/** The coupons as a list, whether sent as a list or a record. */
export function couponEntries(v: unknown): CouponOffer[] {
  if (Array.isArray(v)) return v.filter((c) => c && typeof c === 'object')
  if (v && typeof v === 'object') return Object.values(v as Record<string, CouponOffer>).filter((c) => c && typeof c === 'object')
  return []
}

/** The sum of the coupons' values, with two decimals. */
export function totalCredit(coupons: unknown): string {
  const sum = couponEntries(coupons).reduce((n, c) => {
    const v = Number(c.credit)
    return n + (Number.isFinite(v) ? v : 0)
  }, 0)
  return sum.toFixed(2)
}

/** The page fields a coupon reply sets, whatever its code. */
export function couponsPatch(body: GatewayReply): Record<string, unknown> {
  const alert = body.alert_quan_list ?? []
  const hasAlertCoupon = hasEntries(alert)
  return {
    quan: body.quan_list ?? [],
    alert_quan_list: alert,
    hasCoupon: hasEntries(body.quan_list),
    hasAlertCoupon,
    showCouponModal: hasAlertCoupon,
    totalAlertMoney: totalCredit(alert),
  }
}

/** The coupons as a list, the taken one stamped. */
export function markTaken(quan: unknown, quanId: unknown): CouponOffer[] {
  return couponEntries(quan).map((c) => (String(c.id) === String(quanId) ? { ...c, is_get: 1 } : c))
}

export interface TakeOutcome {
  toast?: string
  /** the toast's default icon rather than none */
  icon?: boolean
  taken: boolean
}

/** What a reply to taking a coupon shows and changes. */
export function takeOutcome(code: unknown, msg: unknown): TakeOutcome {
  switch (Number(code)) {
    case 0:
      return { toast: typeof msg === 'string' && msg !== '' ? msg : '被抢光了', taken: false }
    case 1:
      return { toast: '被抢光了', taken: false }
    case 2:
      return { toast: '已领取', taken: true }
    case 3:
      return { toast: '领取成功', icon: true, taken: true }
    case 4:
      return { toast: '新人专享', taken: false }
    default:
      return { taken: false }
  }
}

/** "满…元可用" for a coupon with a least amount, else "全场通用". */
export function couponLimit(c: CouponOffer): string {
  const least = Number(c.limit_money)
  return least > 0 ? '满' + c.limit_money + '元可用' : '全场通用'
}
