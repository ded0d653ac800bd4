import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import type { MallPage, PageFields } from './user'
import { MallPaths as P } from './paths'

// The mall's promotions: flash-sale slots and their goods, group-buying goods and the
// customer's group orders, the hot list, the goods of one activity and the customer's bargains.

/** One time slot of the flash sale. */
export interface MallSeckillSlot {
  id: number
  /** the slot's hour as shown, such as "10:00" */
  start_time: string
  /** the slot's state label */
  tips: string
  /** 1 on the slot to open with */
  active: number
  /** 2 ended, 1 running, anything else not started */
  status: number
}

export interface MallSeckillGoods {
  id: number
  shop_id?: number
  image: string
  name: string
  sales_sum: number
  seckill_price: number | string
  min_price: number | string
}

export interface MallTeamGoods {
  goods_id: number
  image: string
  name: string
  people_num: number
  sales_sum: number
  team_min_price: number | string
  min_price: number | string
}

/** One of the customer's group-buying orders. */
export interface MallTeamOrder {
  order_id: number
  /** `groupType`: 0 in progress, 1 formed, 2 failed */
  status: number
  /** true when the customer leads the group */
  type: boolean
  /** team size */
  need: number
  /** when not empty, shown in place of the countdown */
  team_end_time: string
  /** Unix seconds at which the group closes */
  team_end_timestamp?: number
  name: string
  spec_value_str: string
  spec_image: string
  total_num: number
  goods_id: number
  goods_price: number | string
  order_amount: number | string
  /** 0 not paid */
  pay_status: number
}

/** A goods card of the hot list. */
export interface MallHotGoods {
  id: number
  name: string
  image: string
  price: number | string
  market_price?: number | string
  sales_sum?: number
}

export interface MallActivityGoods {
  id: number
  image: string
  name: string
  sales_sum: number
  price: number | string
  market_price: number | string
}

export interface MallBargainRecord {
  id: number
  create_time: string
  status_text: string
  image: string
  name: string
  current_price: number | string
  price: number | string
  bargain_tips: string
  /** the card's button text; '' for no button */
  btn_tips: string
}

export function getSeckillTime(): Promise<MallReply<MallSeckillSlot[]>> {
  return request.get(P.getSeckillTime.path)
}

/** `id` is the slot. */
export function getSeckillGoods(params: PageFields<{ id: number | string }>): Promise<MallReply<MallPage<MallSeckillGoods>>> {
  return request.get(P.getSeckillGoods.path, { params })
}

export function getTeamGoodsList(params: PageFields<object>): Promise<MallReply<MallPage<MallTeamGoods>>> {
  return request.get(P.getTeamGoodsList.path, { params })
}

/** `type` is a `groupType` value, -1 for every order. */
export function getUserGroup(params: PageFields<{ type: number | string }>): Promise<MallReply<MallPage<MallTeamOrder>>> {
  return request.get(P.getUserGroup.path, { params })
}

export function getHotList(params: PageFields<object>): Promise<MallReply<MallPage<MallHotGoods>>> {
  return request.get(P.getHotList.path, { params })
}

/** `id` is the activity. */
export function getActivityGoods(params: PageFields<{ id: number | string }>): Promise<MallReply<MallPage<MallActivityGoods>>> {
  return request.get(P.getActivityGoods.path, { params })
}

/** `type` is a `bargainType` value, -1 for every bargain. */
export function getBargainActivityList(params: PageFields<{ type: number | string }>): Promise<MallReply<MallPage<MallBargainRecord>>> {
  return request.get(P.getBargainActivityList.path, { params })
}

export const MallPromoApi = { getSeckillTime, getSeckillGoods, getTeamGoodsList, getUserGroup, getHotList, getActivityGoods, getBargainActivityList }
