/*
 * Turns the raw fields of a goods card into what the list shows, without requests or state of its
 * own. A card's status goes through `stateButtons` to a list of ops, and each op leads through
 * `OP_TEXTS` to its label and its question. Status, review state and flags are converted with
 * `Number` first, so 1 and '1' give the same result.
 */
import { goodsType } from '@/utils/enums'

// The merchant goods list: its tabs, the state buttons of a card and their confirmations, and the
// texts of a card.

export const GOODS_TABS = Object.freeze([
  { name: '销售中', type: goodsType.ON_SALE },
  { name: '仓库中', type: goodsType.STORE },
  { name: '回收站', type: goodsType.RECYCLE },
  { name: '库存预警', type: goodsType.WARNING },
] as const)

/** The `type` of `alterGoods`. */
export const GoodsOp = Object.freeze({ OFF_SALE: 1, ON_SALE: 2, TO_STORE: 3, TO_RECYCLE: 4 } as const)
export type GoodsOpValue = (typeof GoodsOp)[keyof typeof GoodsOp]

/**
 * The keys are the values of `GoodsOp`, and the `Record` type makes an op without texts a compile
 * error.
 */
export const OP_TEXTS: Readonly<Record<GoodsOpValue, { button: string; question: string }>> = Object.freeze({
  1: { button: '下架', question: '是否下架？' },
  2: { button: '上架', question: '是否上架？' },
  3: { button: '放回仓库', question: '是否放回仓库？' },
  4: { button: '移至回收站', question: '是否移至回收站？' },
})

export interface MerchantGoodsCard {
  id: number
  code?: string
  is_team?: number | string
  is_new?: number | string
  is_best?: number | string
  is_like?: number | string
  image_str?: string
  image?: string
  name: string
  stock: number | string
  total_sales_sum: number | string
  goods_price: string
  user_info?: { avatar?: string; nickname?: string; mobile?: string } | null
  status: number | string
  is_audit: number | string
  [field: string]: unknown
}

export const EDITOR_URL = '/pages/merchant/goods/detail'
/**
 * A missing id gives an empty `id=` instead of the text 'undefined'.
 */
export const editorUrl = (id: unknown) => `${EDITOR_URL}?id=${encodeURIComponent(String(id ?? ''))}`
export const goodsDetailUrl = (id: unknown) => `/pages/goods_details/goods_details?id=${encodeURIComponent(String(id ?? ''))}`

const isOne = (v: unknown) => Number(v) === 1
/**
 * Looser than `isOne`: any value but an empty one, false or a zero counts, so 2 is set here though
 * it is not one. The text '0' is not set.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false && Number(v) !== 0

/** The state buttons of a card, in order. */
export function stateButtons(status: unknown): { op: GoodsOpValue; text: string }[] {
  const s = Number(status)
  // A status that is neither on sale nor in the warehouse, even an unknown 7, offers the way back
  // to the warehouse.
  const first: GoodsOpValue = s === goodsType.ON_SALE ? GoodsOp.OFF_SALE : s === goodsType.STORE ? GoodsOp.ON_SALE : GoodsOp.TO_STORE
  // Goods already in the bin get no second button to move them there.
  const ops: GoodsOpValue[] = s === goodsType.RECYCLE ? [first] : [first, GoodsOp.TO_RECYCLE]
  return ops.map((op) => ({ op, text: OP_TEXTS[op].button }))
}

export function opQuestion(op: unknown): string {
  // An unknown op has no entry, so the result is '' and not an exception.
  return OP_TEXTS[Number(op) as GoodsOpValue]?.question ?? ''
}

export type AuditLook = { text: string; kind: 'success' | 'error' | 'warning' }

export function auditOf(isAudit: unknown): AuditLook {
  const a = Number(isAudit)
  if (a === 1) return { text: '已通过审核', kind: 'success' }
  if (a === 2) return { text: '未通过审核', kind: 'error' }
  // Everything but 1 and 2 ends here, including a missing state, which `Number` turns into NaN.
  return { text: '审核中', kind: 'warning' }
}

export function codeText(code: unknown): string {
  // The number 0 becomes the truthy text '0' and is shown as a code; only an empty text falls
  // through to the placeholder.
  return typeof code === 'string' || typeof code === 'number' ? String(code) || '未填写' : '未填写'
}

/** The marks shown after the code. */
export function marksOf(card: Pick<MerchantGoodsCard, 'is_new' | 'is_best' | 'is_like'>): string[] {
  const out: string[] = []
  if (isSet(card.is_new)) out.push('新品推荐')
  if (isSet(card.is_best)) out.push('好物优选')
  if (isSet(card.is_like)) out.push('猜你喜欢')
  return out
}

export function cardImage(card: Pick<MerchantGoodsCard, 'image_str' | 'image'>): string {
  // `image_str` wins when it holds text; an empty or missing one gives way to `image`, and then to
  // ''.
  return (typeof card.image_str === 'string' && card.image_str) || (typeof card.image === 'string' ? card.image : '')
}

export const isTeam = (card: Pick<MerchantGoodsCard, 'is_team'>) => isOne(card.is_team)
