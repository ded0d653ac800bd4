import type { MallGoodsDetail, MallSpecItem, MallTeam } from '@/api/goods'
import { figure, isSet } from '@/utils/goodsFigures'

export { figure, isSet }

// What the goods detail shows of a goods reply, by goods type: figures with two sources, the
// sections and footer of each type, the team pages and the countdown values.

export const GoodsKind = Object.freeze({ NORMAL: 0, SECKILL: 1, GROUP: 2 } as const)

/** Modes of the spec sheet. */
export const SpecMode = Object.freeze({ BOTH: 0, CART: 1, BUY: 2, JOIN: 3 } as const)

export function kindOf(v: unknown): 0 | 1 | 2 {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

export interface FooterText {
  red: string
  yellow: string
}

/** The footer's two buttons: a flash sale is bought at once, a group goods founds a team. */
export function btnTextOf(kind: number): FooterText {
  switch (kind) {
    case GoodsKind.SECKILL:
      return { red: '立即抢购', yellow: '' }
    case GoodsKind.GROUP:
      return { red: '发起拼团', yellow: '加入购物车' }
    default:
      return { red: '立即购买', yellow: '加入购物车' }
  }
}

/** The sheet chooses for a team (its prices are the group prices) when founding or joining one. */
export function isGroupFor(kind: number, mode: number): boolean {
  return kind === GoodsKind.GROUP && (mode === SpecMode.BUY || mode === SpecMode.JOIN)
}

/** Which blocks of the page show. */
export interface Sections {
  seckillBand: boolean
  groupBand: boolean
  priceRow: boolean
  memberBadge: boolean
  shareAfterName: boolean
  stock: boolean
  groupRules: boolean
  offers: boolean
  couponRow: boolean
  integralRow: boolean
  teams: boolean
  specRow: boolean
  yellowButton: boolean
  shareCard: boolean
  cartBadge: boolean
}

export interface SectionInput {
  kind: number
  goods: Partial<MallGoodsDetail>
  spec: Partial<MallSpecItem>
  couponCount: number
  teamPages: number
  btnText: FooterText
  showShare: boolean
  cartNum: unknown
}

export function sectionsOf(p: SectionInput): Sections {
  const couponRow = p.couponCount > 0
  const integralRow = isSet(p.goods.order_give_integral)
  return {
    seckillBand: p.kind === GoodsKind.SECKILL,
    groupBand: p.kind === GoodsKind.GROUP,
    priceRow: p.kind !== GoodsKind.SECKILL,
    memberBadge: p.kind === GoodsKind.NORMAL && isSet(figure('member_price', p.spec, p.goods)),
    shareAfterName: p.kind === GoodsKind.SECKILL,
    stock: p.goods.stock !== true,
    groupRules: p.kind === GoodsKind.GROUP,
    offers: couponRow || integralRow,
    couponRow,
    integralRow,
    teams: p.teamPages > 0,
    specRow: p.kind === GoodsKind.NORMAL,
    yellowButton: !!p.btnText.yellow,
    shareCard: p.showShare && p.kind === GoodsKind.NORMAL && Number(p.goods.commission_price) > 0,
    cartBadge: isSet(p.cartNum),
  }
}

/** Teams a ticker page holds. */
export const TEAMS_PER_PAGE = 2

/** The open teams as ticker pages; rows that are not teams are left out. */
export function teamPages(teams: unknown, perPage = TEAMS_PER_PAGE): MallTeam[][] {
  const rows = Array.isArray(teams) ? (teams.filter((t) => t && typeof t === 'object') as MallTeam[]) : []
  const pages: MallTeam[][] = []
  for (let i = 0; i < rows.length; i += perPage) pages.push(rows.slice(i, i + perPage))
  return pages
}

/** Members a team still needs. */
export function stillNeeded(t: Partial<MallTeam>): number {
  return Math.max(0, (Number(t.need) || 0) - (Number(t.join) || 0))
}

/** Seconds left until a Unix-seconds end time; 0 once it has passed or when it is not a time. */
export function secondsLeft(end: unknown, nowMs = Date.now()): number {
  const e = Number(end)
  if (!Number.isFinite(e) || e <= 0) return 0
  return Math.max(0, Math.floor(e - nowMs / 1000))
}

/** The carousel's pictures: the goods' picture list, else its one picture. */
export function swiperListOf(g: Partial<MallGoodsDetail>): string[] {
  const list = Array.isArray(g.goods_image) ? g.goods_image.filter((u): u is string => typeof u === 'string' && u !== '') : []
  if (list.length) return list
  return typeof g.image === 'string' && g.image ? [g.image] : []
}
