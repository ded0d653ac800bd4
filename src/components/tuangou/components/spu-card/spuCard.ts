import type { CartAddRequest } from '@/utils/tuangou/util'
import { countOf, wholeCount, type OpenSkuEvent, type SkuTable } from '@/utils/tuangou/cartReply'

// What the list goods cards share: how a goods reads on a card, what the add button hands the
// page, and how the cart server's replies move the card's count. The cards differ only in the
// refusals after which they show the reply's limit; that difference is data (CardRules).

export type PricePair = [string, string] | string[]

export interface LabelInfo {
  type?: number | string
  tagcontent?: string
  len?: number | string
}

/** A goods of the group-buy lists, as the cards read it. */
export interface SpuItem {
  actId?: number | string
  id?: number | string
  spuName?: string
  spuDescribe?: string
  skuImage?: string
  bigImg?: string
  actPrice?: PricePair
  marketPrice?: PricePair
  spuCanBuyNum?: number | string
  soldNum?: number | string
  car_count?: number | string
  skuList?: SkuTable | unknown[]
  promotionDTO?: unknown
  is_take_fullreduction?: number | string
  isLimit?: unknown
  is_video?: unknown
  label_info?: LabelInfo | '' | null
  is_take_vipcard?: number | string
  card_price?: unknown
  is_mb_level_buy?: number | string
  levelprice?: unknown
  begin_time?: string
  pick_up_modify?: string
  end_time?: number | string
  beginTime?: number | string
  endTime?: number | string
  serverTime?: number | string
  limitOrderNum?: number | string
  limitMemberNum?: number | string
  [field: string]: unknown
}

/** As the goods list reply carries them; read only as text and number. */
export interface FullReduction {
  full_money?: unknown
  full_reducemoney?: unknown
  is_open_fullreduction?: unknown
}

export const emptySpuItem = (): SpuItem => ({ actPrice: ['', ''], marketPrice: ['', ''], skuList: [] })
export const emptyReduction = (): FullReduction => ({ full_money: '', full_reducemoney: '', is_open_fullreduction: 0 })

export const DETAIL_PAGE = '/pages/tuangou/goods/goodsDetail'
export const PLACEHOLDER = 'tuangou_img/placeholder-refund.png'
export const ADDED_IMAGE = 'tuangou_img/addShopCart.png'
export const ADD_PICTURE = 'tuangou_img/icon-add-shopCart.png'
export const ADD_OFF_PICTURE = 'tuangou_img/icon-add-shopCart-disabled.png'
export const TOAST_MS = 2000

export const detailUrl = (item: SpuItem) => DETAIL_PAGE + '?id=' + String(item.actId ?? '')

/** "¥" + whole part + "." + fraction; '' without a price. */
export function priceLabel(price: unknown): string {
  if (!Array.isArray(price)) return price === undefined || price === null || price === '' ? '' : '¥' + String(price)
  return '¥' + String(price[0] ?? '') + '.' + String(price[1] ?? '')
}

/** An in-cart count as the card shows it: 0 when missing, empty or not a number. */
export const cartCount = wholeCount

/** The stepper's upper bound: what can still be bought, as a whole number. */
export const buyLimit = (item: SpuItem): number => Math.trunc(countOf(item.spuCanBuyNum) ?? 0)

export const soldOut = (item: SpuItem): boolean => countOf(item.spuCanBuyNum) === 0

/** A goods with specs carries a spec table (a record); one without carries a list. */
export const hasSpecs = (item: SpuItem): boolean => !!item.skuList && typeof item.skuList === 'object' && !Array.isArray(item.skuList)

export function openSkuEvent(item: SpuItem): OpenSkuEvent {
  return {
    actId: item.actId ?? '',
    skuList: item.skuList,
    promotionDTO: item.promotionDTO ?? '',
    is_take_vipcard: item.is_take_vipcard,
    is_mb_level_buy: item.is_mb_level_buy,
    allData: {
      spuName: item.spuName,
      skuImage: item.skuImage,
      actPrice: item.actPrice,
      canBuyNum: item.spuCanBuyNum,
      stock: item.spuCanBuyNum,
      marketPrice: item.marketPrice,
    },
  }
}

/** The full-reduction tag, '' when the shop has none or the goods takes no part. */
export function reductionText(reduction: FullReduction | null | undefined, item: SpuItem): string {
  if (!reduction || Number(reduction.is_open_fullreduction) !== 1 || Number(item.is_take_fullreduction) !== 1) return ''
  return '满' + String(reduction.full_money ?? '') + '减' + String(reduction.full_reducemoney ?? '')
}

export interface MemberPrice {
  type: '0' | '1'
  price: unknown
}

/** The member price a card shows: the member-card price first, else the level price. */
export function memberPrice(item: SpuItem, openVipcard: unknown, canLevelBuy: boolean, cardOnly = false): MemberPrice | null {
  if (Number(openVipcard) === 1 && Number(item.is_take_vipcard) === 1) return { type: '0', price: item.card_price }
  if (!cardOnly && canLevelBuy && Number(item.is_mb_level_buy) === 1) return { type: '1', price: item.levelprice }
  return null
}

/** The goods tag: a text over the tag picture (type 0) or a picture of its own (type 1). */
export function goodsTag(item: SpuItem): { kind: 'text'; text: string; big: boolean } | { kind: 'image'; src: string } | null {
  const tag = item.label_info
  if (!tag || typeof tag !== 'object') return null
  if (Number(tag.type) === 1) return tag.tagcontent ? { kind: 'image', src: tag.tagcontent } : null
  if (Number(tag.type) === 0) return { kind: 'text', text: String(tag.tagcontent ?? ''), big: Number(tag.len) === 2 }
  return null
}

export function addRequest(actId: unknown, communityId: string | number): CartAddRequest {
  return {
    goods_id: (actId ?? '') as string | number,
    community_id: communityId,
    quantity: 1,
    sku_str: '',
    buy_type: 'dan',
    pin_id: 0,
    is_just_addcar: 1,
  }
}

/** What sets one card apart in its answers to the cart server. */
export interface CardRules {
  /** add refusals after which the card shows the reply's `max_quantity` (when above 0) */
  limitCodes: readonly number[]
}

export const BASE_RULES: CardRules = { limitCodes: [] }
export const ROW_RULES: CardRules = { limitCodes: [6, 7] }
export const BIG_RULES: CardRules = { limitCodes: [3, 6, 7] }
