import { bargainType } from '@/utils/enums'
import type { LazyTabRow, LazyTabRule } from '../lazy-tabs/lazyTabs'

// The bargain records page's tabs: the row of a tab names its list, which is made the first time
// the tab is shown, asked once to load then, and asked for its next page at each later showing.

export interface BargainTab extends LazyTabRow {
  ref_name: string
}

const ROWS: ReadonlyArray<Omit<BargainTab, 'isShow'>> = [
  { name: '全部', type: String(bargainType.ALL), ref_name: 'all' },
  { name: '砍价中', type: String(bargainType.BARGINNING), ref_name: 'barginning' },
  { name: '砍价成功', type: String(bargainType.SUCCESS), ref_name: 'success' },
  { name: '砍价失败', type: String(bargainType.FAIL), ref_name: 'fail' },
]

/** The page's own table, 全部 shown from the start. */
export function bargainTabs(): BargainTab[] {
  return ROWS.map((r, i) => ({ ...r, isShow: i === 0 }))
}

/** The list type of the row at an index: the row's own; none outside the table. */
function typeAt(index: number): string {
  return ROWS[index]?.type ?? ''
}

export const bargainRule: LazyTabRule = Object.freeze({
  typeOfIndex: typeAt,
  typeOfActive: typeAt,
  loadMethod: '$getBargainActivityList',
  loadOnFirstShow: true,
})

export const bargainProcessLink = (id: unknown) => `/pages/bundle/bargain_process/bargain_process?bargainId=${encodeURIComponent(String(id ?? ''))}`
