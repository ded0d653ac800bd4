// A commission row of the leader's settlements; its amounts arrive in cents.

export interface CommissionRewardRow {
  /** milliseconds since 1970, or null */
  createTime?: number | null
  disStatusName?: string
  goodsImage?: string
  spuName?: string
  totalAmount?: number | string
  orderCommission?: number | string
}

/** Cents shown as a plain number of yuan: 250 shows as 2.5. */
export function yuanOfCents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n / 100 : 0
}
