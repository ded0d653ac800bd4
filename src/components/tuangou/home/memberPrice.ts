// The member price the home's spec popup shows after the market price.

export interface PopupMemberFlags {
  is_open_vipcard_buy?: unknown
  is_vip_card_member?: unknown
  is_take_vipcard?: unknown
  is_member_level_buy?: unknown
  is_mb_level_buy?: unknown
}

const on = (v: unknown) => Number(v) === 1

/**
 * The member-card price while the shop sells at card prices, the member holds a card and the
 * goods takes it; else the level price where both the shop and the goods allow it, unless the
 * card applies to the member; else none.
 */
export function popupMemberPrice(entry: object, f: PopupMemberFlags): { type: '0' | '1'; price: unknown } | null {
  const e = entry as { card_price?: unknown; levelprice?: unknown }
  const cardMember = on(f.is_open_vipcard_buy) && on(f.is_vip_card_member)
  if (cardMember && on(f.is_take_vipcard)) return { type: '0', price: e.card_price }
  if (on(f.is_member_level_buy) && on(f.is_mb_level_buy) && !cardMember) return { type: '1', price: e.levelprice }
  return null
}
