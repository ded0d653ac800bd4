// The text the home puts on the clipboard: the pickup point and today's offers.

export interface CopyPoint {
  communityName?: unknown
  disUserName?: unknown
  address?: unknown
  communityAddress?: unknown
  fullAddress?: unknown
}

export interface CopyGoods {
  goods_name?: unknown
  price?: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The first address that is set: the short one, the point's own, the full one. */
export function pointAddress(p: CopyPoint): string {
  return text(p.address) || text(p.communityAddress) || text(p.fullAddress)
}

/** Each line ended by a carriage return and a line feed; the words stay fixed, whatever the shop's wording. */
export function copyTextOf(point: CopyPoint, goods: unknown): string {
  const lines = ['-团长信息-', '小区：' + text(point.communityName), '团长：' + text(point.disUserName), '自提点：' + pointAddress(point), '', '今日推荐']
  const list = Array.isArray(goods) ? (goods as CopyGoods[]) : []
  list.forEach((g, i) => {
    lines.push(`${i + 1}.【${text(g?.goods_name)}】  团购价${text(g?.price)}`)
    lines.push('~'.repeat(20))
  })
  return lines.map((l) => l + '\r\n').join('')
}
