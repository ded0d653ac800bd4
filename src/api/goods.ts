import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import type { MallCoupon } from './coupon'
import type { MallPage, PageFields } from './user'
import { MallPaths as P } from './paths'

// One goods with its specs, activity and teams; its claimable coupons; the cart addition; the
// share poster; the goods' reviews and the user's own order goods to review.

/** A value of one spec group ("2.5kg" of "规格"). */
export interface MallSpecValue {
  id: number
  value: string
}

/** A spec group of a goods, with its values in order. */
export interface MallSpecGroup {
  id: number
  name: string
  spec_value: MallSpecValue[]
}

/** One sellable combination of spec values (`spec_value_ids` joined by ","). */
export interface MallSpecItem {
  id?: number
  spec_value_ids?: string
  /** the chosen values as one text, shown on the spec row */
  spec_value_str?: string
  price?: string | number
  market_price?: string | number
  member_price?: string | number
  team_price?: string | number
  stock?: number | string
  image?: string
}

/** One open team of a group-buy goods. */
export interface MallTeam {
  id: number
  avatar: string
  nickname: string
  need: number
  join: number
  /** end of the team, Unix seconds */
  found_end_time: number
}

/** The group-buy activity of a goods. */
export interface MallTeamActivity {
  team_min_price?: string | number
  people_num?: number
}

/** 0 normal, 1 flash sale, 2 group buy. */
export type MallGoodsKind = 0 | 1 | 2

export interface MallGoodsActivity {
  type?: number
  /** end of the flash sale or group-buy activity, Unix seconds */
  end_time?: number
  team?: MallTeamActivity
  team_found?: MallTeam[]
}

export interface MallGoodsCommentSummary {
  /** good-review rate as text ending in "%"; empty when there are no reviews */
  goods_rate?: string
  avatar?: string
  nickname?: string
  create_time?: string
  comment?: string
}

export interface MallGoodsDetail {
  id: number
  name: string
  image?: string
  price: string | number
  market_price?: string | number
  member_price?: string | number
  /** true (not a number) hides the stock figure */
  stock?: number | string | boolean
  sales_sum?: number
  click_count?: number
  content?: string
  video?: string
  remark?: string
  is_collect?: number
  order_give_integral?: number | string
  commission_price?: number | string
  goods_image?: string[]
  goods_spec?: MallSpecGroup[]
  goods_item?: MallSpecItem[]
  activity?: MallGoodsActivity
  comment?: MallGoodsCommentSummary
}

export function getGoodsDetail(params: { id: number | string }): Promise<MallReply<MallGoodsDetail>> {
  return request.get(P.getGoodsDetail.path, { params })
}

/** The coupons that can be claimed for one goods; `is_get` 1 on those the user holds. */
export function getGoodsCoupon(params: { id: number | string }): Promise<MallReply<MallCoupon[]>> {
  return request.get(P.getGoodsCoupon.path, { params })
}

export function addCart(data: { item_id: number | string; goods_num: number }): Promise<MallReply> {
  return request.post(P.addCart.path, data)
}

/** The share poster of a goods: `data.url` is its picture address. */
export function getPoster(params: { id: number | string }): Promise<MallReply<{ url: string }>> {
  return request.get(P.getPoster.path, { params })
}

/** A filter chip of the reviews of a goods. */
export interface MallCommentCategory {
  id: string
  name: string
  count: number
}

export interface MallCommentCategories {
  /** the good-review rate, "96%" */
  percent: string
  comment: MallCommentCategory[]
}

export function getCommentCategory(params: { goods_id: number | string }): Promise<MallReply<MallCommentCategories>> {
  return request.get(P.getCommentCategory.path, { params })
}

export interface MallGoodsReview {
  id?: number
  avatar: string
  nickname: string
  goods_comment: number
  create_time: string
  spec_value_str?: string
  comment?: string
  image?: string[]
  reply?: string
}

export function getCommentList(params: PageFields<{ goods_id: number | string; type: string }>): Promise<MallReply<MallPage<MallGoodsReview>>> {
  return request.get(P.getCommentList.path, { params })
}

/** Kinds of the user's order goods: waiting for a review, reviewed. */
export const CommentGoodsType = Object.freeze({ WAIT: 1, DONE: 2 } as const)

/** One goods line of the user's orders, as the review lists show it. */
export interface MallCommentGoods {
  id: number
  goods_id: number
  image: string
  goods_name: string
  goods_price: string | number
  goods_num: number
  spec_value_str?: string
  goods_comment?: number
  comment?: string
  comment_image?: string[]
  create_time?: string
}

export function getOrderCommentGoods(params: PageFields<{ type: number }>): Promise<MallReply<MallPage<MallCommentGoods>>> {
  return request.get(P.getOrderCommentGoods.path, { params })
}

/** The line the review form is about. */
export function getCommentGoodsInfo(params: { id: number | string }): Promise<MallReply<MallCommentGoods>> {
  return request.get(P.getCommentGoodsInfo.path, { params })
}

/** `image`: the `uri`s of the uploaded pictures. */
export function goodsComment(data: { id: number | string; goods_comment: number; comment: string; image: string[] }): Promise<MallReply> {
  return request.post(P.goodsComment.path, data)
}

export const MallGoodsApi = {
  getGoodsDetail,
  getGoodsCoupon,
  addCart,
  getPoster,
  getCommentCategory,
  getCommentList,
  getOrderCommentGoods,
  getCommentGoodsInfo,
  goodsComment,
}
