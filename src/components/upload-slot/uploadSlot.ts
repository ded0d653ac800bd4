import type { ChosenImage } from '@/platform'
import type { MallReply } from '@/api/types'
import type { MerchantUploaded } from '@/api/merchant'

// One upload slot of the merchant forms: its limits, its tiles and how an answer settles a tile.

export const MAX_UPLOAD_BYTES = 5242880
export const UPLOAD_TYPES = ['png', 'jpg', 'jpeg']

export const TYPE_REFUSED = '请上传png、jpg、jpeg格式的图片'
export const SIZE_REFUSED = '图片大小不能超过5MB'
export const COUNT_REFUSED = '图片数量已达上限'

export type TileStatus = 'uploading' | 'done' | 'failed'

export interface SlotTile {
  key: number
  /** what the tile shows: the stored URL, or the picked file while it is on its way */
  url: string
  /** the URL the server stored ("" until an upload answered, and for a failed one) */
  stored: string
  status: TileStatus
}

export interface SlotLimits {
  accept: readonly string[]
  maxSize: number
}

function extensionOf(file: Pick<ChosenImage, 'name' | 'type'>): string {
  const byType = /^image\/(png|jpe?g)$/i.exec(file.type ?? '')?.[1]
  if (byType) return byType.toLowerCase()
  const byName = /\.([a-z0-9]+)$/i.exec(file.name ?? '')?.[1]
  return byName ? byName.toLowerCase() : ''
}

/** Why a picked file may not be sent, or "" when it may. */
export function refusalOf(file: Pick<ChosenImage, 'name' | 'type' | 'size'>, limits: SlotLimits): string {
  const types = limits.accept.map((t) => t.toLowerCase())
  const ext = extensionOf(file)
  // a file typed as another kind (image/gif named .png) is that kind
  if (!types.includes(ext) || (file.type && !/^image\/(png|jpe?g)$/i.test(file.type))) return TYPE_REFUSED
  if (!(Number(file.size) <= limits.maxSize)) return SIZE_REFUSED
  return ''
}

/** The tiles of a slot's first list ({url} entries, or URLs). */
export function tilesOf(list: ReadonlyArray<unknown>, nextKey: () => number): SlotTile[] {
  const out: SlotTile[] = []
  for (const e of list) {
    const url = typeof e === 'string' ? e : e && typeof e === 'object' ? (e as { url?: unknown }).url : ''
    if (typeof url === 'string' && url) out.push({ key: nextKey(), url, stored: url, status: 'done' })
  }
  return out
}

/** The stored URL of an answer, or "" for an answer that stored nothing (code other than 1, no URL). */
export function storedOf(reply: MallReply<MerchantUploaded> | null): string {
  if (!reply || Number(reply.code) !== 1 || !reply.data || typeof reply.data !== 'object') return ''
  const url = reply.data.img ?? reply.data.video
  return typeof url === 'string' ? url : ''
}
