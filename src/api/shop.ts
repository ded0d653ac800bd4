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

export const MallShopApi = { getCatrgory, getMenu, getVideoList, getAdVideo, giveAdVideointegral, getAdList, getService }
