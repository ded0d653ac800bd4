// What a share of the community home carries: the shop's title and share picture, and a link
// that opens the home at the sharer's pickup point with the sharer's member id.

export interface HomeShare {
  title: string
  path: string
  imageUrl: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function homeShare(shop: { title?: unknown; shoname?: unknown; shop_index_share_image?: unknown }, point: { communityId?: unknown }, memberId: unknown): HomeShare {
  return {
    title: text(shop.title) || text(shop.shoname),
    path: 'pages/tg/index?community_id=' + text(point.communityId) + '&share_id=' + text(memberId),
    imageUrl: text(shop.shop_index_share_image),
  }
}
