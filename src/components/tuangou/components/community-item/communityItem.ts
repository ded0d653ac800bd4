import type { CommunityRecord } from '@/utils/tuangou/util'
import { imageHost } from '@/utils/tuangou/wording'

// What one pickup point of a list shows, and the record stored when it is chosen.

export const HEAD_BITMAP = 'tuangou_img/head-bitmap.png'
/** The server's stand-in for a list without a position: tapping it asks for the location. */
export const MARS_POINT = '火星社区'

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function first(...values: unknown[]): string {
  for (const v of values) if (text(v) !== '') return text(v)
  return ''
}

export function leaderPicture(item: CommunityRecord): string {
  return first(item.headImg, item.disUserHeadImg) || imageHost(HEAD_BITMAP)
}

export function leaderName(item: CommunityRecord): string {
  return first(item.realName, item.disUserName)
}

export function addressOf(item: CommunityRecord): string {
  return first(item.fullAddress, item.communityAddress)
}

function hasId(item: CommunityRecord): boolean {
  const id = text(item.communityId)
  return id !== '' && id !== '0'
}

export function isMarsPoint(item: CommunityRecord): boolean {
  return item.communityName === MARS_POINT && !hasId(item)
}

/** The record that becomes the current pickup point. */
export function choiceRecord(item: CommunityRecord): CommunityRecord {
  const record: CommunityRecord = {
    communityId: item.communityId,
    communityName: item.communityName,
    disUserName: first(item.disUserName, item.realName),
    disUserHeadImg: first(item.disUserHeadImg, item.headImg),
    communityAddress: item.communityAddress,
    distance: item.distance,
    fullAddress: first(item.fullAddress, item.communityAddress),
  }
  return record
}
