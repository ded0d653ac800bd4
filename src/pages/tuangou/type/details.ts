/*
 * Turns a category reply into a description of what the page should do, without touching the page.
 * `sectionsOutcome` reads the code, cleans the rows, joins them to those already shown and returns
 * one of three outcomes, which the caller applies according to `kind`. `titleOf` supplies the name
 * for both that outcome and the share.
 */
import { codeOf, type GatewayReply } from '@/utils/tuangou/gateway'

// A category shown as a topic page: its sections, the title and the share.

export const SHARE_FALLBACK_TITLE = '分类列表'
export const NO_DATA = '无数据'
export const BAD_QUERY = '参数错误'

export interface CategorySection {
  id?: number | string
  cate_info?: { name?: string; banner?: string; logo?: string }
  list?: unknown[]
}

/**
 * `kind` is the discriminant: check it before reading `fields`, `title` or `content`.
 */
export type SectionsOutcome =
  | { kind: 'sections'; fields: { rushList: CategorySection[]; reduction: Record<string, unknown>; is_show_cate_tabbar: number; showEmpty?: boolean }; title: string }
  | { kind: 'modal'; content: string }
  | { kind: 'other' }

/**
 * Drops rows that are no objects and fills `cate_info` and `list`, so later code can read both
 * without checks. Rows are copied with a spread, which leaves the reply itself unchanged.
 */
function sectionsOf(list: unknown): CategorySection[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((s): s is CategorySection => !!s && typeof s === 'object')
    .map((s) => ({ ...s, cate_info: s.cate_info && typeof s.cate_info === 'object' ? s.cate_info : {}, list: Array.isArray(s.list) ? s.list : [] }))
}

/** The first section's category name; empty without one. */
export function titleOf(sections: CategorySection[]): string {
  const name = sections[0]?.cate_info?.name
  return typeof name === 'string' ? name : ''
}

/** What a reply of `index.load_cate_goodslist` does to the page. */
export function sectionsOutcome(shown: CategorySection[], body: GatewayReply): SectionsOutcome {
  const code = codeOf(body)
  if (code === 0) {
    const sections = sectionsOf(body.list)
    const fields: Extract<SectionsOutcome, { kind: 'sections' }>['fields'] = {
      rushList: shown.concat(sections),
      reduction: { full_money: body.full_money ?? '', full_reducemoney: body.full_reducemoney ?? '', is_open_fullreduction: body.is_open_fullreduction ?? 0 },
      is_show_cate_tabbar: Number(body.is_show_cate_tabbar ?? 0) || 0,
    }
    // Judged on this reply alone, not on `shown`. The flag is left out and not set to false when
    // sections arrive.
    if (sections.length === 0) fields.showEmpty = true
    return { kind: 'sections', fields, title: titleOf(sections) }
  }
  // An empty `msg` counts as missing, so the modal does not open blank.
  if (code === 1) return { kind: 'modal', content: typeof body.msg === 'string' && body.msg ? body.msg : NO_DATA }
  return { kind: 'other' }
}

/** The share: the category's name (the one on the navigation bar) and the sharer. */
export function detailsShare(sections: CategorySection[], id: unknown, memberId: unknown): { title: string; path: string } {
  // Only null and undefined become empty; an id of 0 stays `0`.
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    title: titleOf(sections) || SHARE_FALLBACK_TITLE,
    path: `pages/tuangou/type/details?id=${text(id)}&share_id=${text(memberId)}`,
  }
}
