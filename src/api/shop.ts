import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import type { MallPage, PageFields } from './user'
import { MallPaths as P } from './paths'

// Categories, server menus, ad videos and ad positions.

export interface MallCategory {
  id: number
  name: string
  image?: string
  sons: MallCategory[]
}

export interface MallMenuItem {
  id?: number
  image: string
  name: string
  /** 1 an app page (`link`), 2 a web address (`link`), 3 the customer-service contact button */
  link_type: number
  link?: string
  [key: string]: unknown
}

export interface MallAdVideo {
  id: number
  name: string
  create_time: string
  image?: string
}

export interface MallAdVideoDetail {
  id: number
  name: string
  video: string
  /** seconds to watch before the reward */
  timer: number
  /** 1 when today's reward was given already */
  is_award: number
  award_integral: number
}

export interface MallAd {
  image: string
  /** an app route with a leading "/" and an optional query */
  link: string
  name?: string
}

/** No argument for the sort page; 1 for the merchant goods form. */
export function getCatrgory(type?: number): Promise<MallReply<MallCategory[]>> {
  return request.get(P.getCatrgory.path, { params: type === undefined ? {} : { type } })
}

export function getMenu(params: { type: number }): Promise<MallReply<MallMenuItem[]>> {
  return request.get(P.getMenu.path, { params })
}

export function getVideoList(params: PageFields<{ client?: number }>): Promise<MallReply<MallPage<MallAdVideo>>> {
  return request.get(P.getVideoList.path, { params })
}

export function getAdVideo(params: { id: number | string }): Promise<MallReply<MallAdVideoDetail>> {
  return request.get(P.getAdVideo.path, { params })
}

/** Today's reward for watching; sent once the watching time is over. */
export function giveAdVideointegral(): Promise<MallReply> {
  return request.post(P.giveAdVideointegral.path, {})
}

/** The ads of one position (`pid`), for the carousel. */
export function getAdList(params: { pid: number | string; terminal?: number }): Promise<MallReply<MallAd[]>> {
  return request.get(P.getAdList.path, { params })
}

/** The shop's customer-service details. */
export interface MallServiceContact {
  /** the WeChat QR code */
  image: string
  wechat: string
  time: string
  phone: string
}

export function getService(): Promise<MallReply<MallServiceContact>> {
  return request.get(P.getService.path)
}

// ---- mall home, goods lists and search ----------------------------------------------

/** A goods record as the lists answer it. */
export interface MallListGoods {
  id: number
  name: string
  image: string
  price: string | number
  market_price?: string | number
  sales_sum?: number
  stock?: number
  cate_name?: string
  [key: string]: unknown
}

/** One promotion activity card. */
export interface MallActivity {
  id: number
  /** the card's heading */
  name: string
  /** its second text */
  title: string
  image: string
}

export interface MallHomeArticle {
  id: number
  title: string
  is_new?: number | boolean
}

/** The home's settings and blocks in one reply. */
export interface MallHomeData {
  /** shop logo; shown in the bar when `show_logo` is set */
  logo?: string
  show_logo?: number | boolean
  /** colour of the bar once scrolled, and of the band behind the header */
  nav_color?: string
  is_discharge?: number | boolean
  news?: MallHomeArticle[]
  activity_area?: MallActivity[]
  activity_area2?: MallActivity[]
  recommend_goods?: MallListGoods[]
  /** the running flash-sale slot; `start_time` is its hour ("10") */
  seckill?: { start_time?: string | number; [key: string]: unknown }
  seckill_goods?: MallListGoods[]
  /** seconds until the running slot ends */
  remain_time?: number
  hots?: MallListGoods[]
  news_goods?: MallListGoods[]
  seting?: { hots?: number | boolean; news?: number | boolean }
}

export function getHome(): Promise<MallReply<MallHomeData>> {
  return request.get(P.getHome.path)
}

/** The floating tips of a page; `discharge` is the home's setting. */
export function getBubbleTips(params: { discharge?: number } = {}): Promise<MallReply<unknown[]>> {
  return request.get(P.getBubbleTips.path, { params })
}

/** Sort of a goods list: "" none, "asc", "desc". */
export type GoodsSort = '' | 'asc' | 'desc'

export type GoodsListParams = PageFields<{
  keyword: string
  category_id: number | string
  sort_by_price: GoodsSort
  sort_by_sales: GoodsSort
}>

/** A page of goods: all of them, a category's (`category_id`), or a search (`keyword`), sorted by price or sales. */
export function getGoodsList(params: GoodsListParams = {}): Promise<MallReply<MallPage<MallListGoods>>> {
  return request.get(P.getGoodsList.path, { params })
}

export interface MallSearchWords {
  /** hot words of the shop */
  hot_lists: string[]
  /** the user's own past words, newest first; none for a guest */
  history_lists: string[]
}

export function getSearchWords(): Promise<MallReply<MallSearchWords>> {
  return request.get(P.getSearchWords.path)
}

/** Forgets the user's past words. */
export function clearSearchWords(): Promise<MallReply> {
  return request.post(P.clearSearchWords.path, {})
}

export const MallShopApi = {
  getCatrgory,
  getMenu,
  getVideoList,
  getAdVideo,
  giveAdVideointegral,
  getAdList,
  getService,
  getHome,
  getBubbleTips,
  getGoodsList,
  getSearchWords,
  clearSearchWords,
}
