import type { ChosenImage } from '@/platform'

// Entries of a picture list as callers keep them, and how many more may be picked.

/** A picture already in the list: an address, or a record carrying one. */
export type UploadEntry = string | { url?: string; path?: string; uri?: string; [key: string]: unknown }

/** What `after-read` hands the caller: the picked file, to upload and then add to the list. */
export type PickedFile = ChosenImage

/** The address to show for an entry, "" when it has none. */
export function entryUrl(entry: unknown): string {
  if (typeof entry === 'string') return entry
  if (!entry || typeof entry !== 'object') return ''
  const e = entry as Record<string, unknown>
  for (const k of ['url', 'path', 'uri']) if (typeof e[k] === 'string' && e[k]) return e[k] as string
  return ''
}

/** An entry whose upload failed (`status` "failed") shows a failed mark. */
export function entryFailed(entry: unknown): boolean {
  return !!entry && typeof entry === 'object' && (entry as { status?: unknown }).status === 'failed'
}

/** Pictures that may still be added; none once the list holds `maxUpload`. */
export function roomLeft(count: number, maxUpload: unknown): number {
  const max = Math.floor(Number(maxUpload))
  const limit = Number.isFinite(max) && max > 0 ? max : 1
  return Math.max(0, limit - Math.max(0, count))
}
