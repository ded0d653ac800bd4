import request from '@/utils/request'
import type { MallReply } from './types'
import type { MallPage, PageFields } from './user'
import { MallPaths as P } from './paths'

// Ways of earning 岚宝: the lucky draw and the daily sign-in.

export interface MallLotteryPrize {
  id: number
  name: string
  image: string
  /** 0 nothing won ("谢谢参与"), 1 岚宝, 2 a goods prize */
  type: number
}

export interface MallLotterySettings {
  config: {
    /** 1 while the draw is open */
    status: number
    rule: string
    /** 岚宝 one draw costs */
    need_integral?: number
  }
  lists: MallLotteryPrize[]
  record: { text: string }[]
}

export interface MallPrizeRecord {
  prize_image: string
  prize_name: string
  create_time: string
}

export interface MallSignDay {
  days: number
  integral: number
  /** 1 = signed */
  status: number
}

export interface MallPointsTask {
  /** 1 sign-in, 2 payment, anything else invitation */
  type: number
  name: string
  integral: number
  status: boolean
}

export interface MallSignData {
  avatar: string
  integral: number
  days: number
  /** 1 = already signed today */
  is_sign: number
  sign_list: MallSignDay[]
  make_integral: MallPointsTask[]
}

export interface MallSignReward {
  integral: number
  growth: number
  days: number
}

export function getLotteryInfo(): Promise<MallReply<MallLotterySettings>> {
  return request.get(P.getLotteryInfo.path)
}

/** One draw; `data` is the prize won (one of the settings' `lists`). */
export function lottery(): Promise<MallReply<MallLotteryPrize>> {
  return request.post(P.lottery.path, {})
}

export function getPrizeRecord(params: PageFields<object> = {}): Promise<MallReply<MallPage<MallPrizeRecord>>> {
  return request.get(P.getPrizeRecord.path, { params })
}

export function getSignList(): Promise<MallReply<MallSignData>> {
  return request.get(P.getSignList.path)
}

/** Signs the user in for today. */
export function userSign(): Promise<MallReply<MallSignReward>> {
  return request.post(P.userSign.path, {})
}

export function getSignRule(): Promise<MallReply<{ rule: string }>> {
  return request.get(P.getSignRule.path)
}

export const MallPointsApi = { getLotteryInfo, lottery, getPrizeRecord, getSignList, userSign, getSignRule }
