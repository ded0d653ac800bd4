// Verification staff: the point of an invitation code and the binding form's checks.
import { isMobile } from '@/utils/tuangou/formCheck'

/**
 * The community id an invitation code carries in `scene` (URL-encoded): '' when absent, not
 * valid URL encoding, or not a whole number above 0, so a broken code reads as no code.
 */
export function sceneCommunityId(scene: unknown): string {
  if (typeof scene !== 'string' || scene === '') return ''
  let id: string
  try {
    id = decodeURIComponent(scene).trim()
  } catch {
    return ''
  }
  return /^[1-9]\d*$/.test(id) ? id : ''
}

/** The binding form's first problem, in the order they are told; '' when it may be sent. */
export function bindProblem(name: string, mobile: string): string {
  if (name.trim() === '') return '请输入姓名！'
  if (!isMobile(mobile)) return '手机号码有误'
  return ''
}

export interface HexiaoMember {
  id: number | string
  avatar: string
  username: string
  member_record_count: number | string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The staff rows of a code 0 reply. */
export function staffOf(reply: unknown): HexiaoMember[] {
  const list = (reply as { member_list?: unknown })?.member_list
  if (!Array.isArray(list)) return []
  return list
    .filter((m) => !!m && typeof m === 'object')
    .map((m: Record<string, unknown>, i) => ({
      id: text(m.id) || String(i),
      avatar: text(m.avatar),
      username: text(m.username),
      member_record_count: text(m.member_record_count) || '0',
    }))
}

/** A code picture's address as the page may show it: a web or site address, else none. */
export function codePicture(v: unknown): string {
  const s = text(v).trim()
  return /^(https?:\/\/|\/)/i.test(s) ? s : ''
}
