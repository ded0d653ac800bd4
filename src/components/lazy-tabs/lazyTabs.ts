// Tabs whose lists are made on their first showing and then kept. A page states its own
// mapping of tab indexes to list types and the method by which a list loads its next page.

export interface LazyTabRow {
  name: string
  type: string
  /** true from the tab's first showing on: its list exists */
  isShow: boolean
}

export interface LazyTabRule {
  /** the type a chosen tab index stands for */
  typeOfIndex(index: number): string
  /** the type of the open tab, for a reach-bottom */
  typeOfActive(active: number): string
  /** the list's method that loads its next page */
  loadMethod: string
  /** a tab shown for the first time also asks its new list once, once it has been made */
  loadOnFirstShow?: boolean
}

/** A list as the host reaches it. */
export type LazyList = Record<string, unknown> | null | undefined

function callLoad(list: LazyList, method: string): boolean {
  const fn = list ? list[method] : undefined
  if (typeof fn !== 'function') return false
  void (fn as () => unknown).call(list)
  return true
}

/**
 * Chooses the tab for `index`: marks its row shown and gives the new active index (or the
 * old one when no row has the type). A list that existed already is asked for its next page
 * once; a list shown for the first time is made afterwards and loads by itself, and with the
 * rule's `loadOnFirstShow` is also asked once through `later` (after the screen has made it).
 */
export function chooseTab(rows: LazyTabRow[], index: number, active: number, rule: LazyTabRule, listOf: (type: string) => LazyList, later?: (fn: () => void) => void): number {
  const type = rule.typeOfIndex(index)
  const at = rows.findIndex((r) => r.type === type)
  if (at < 0) return active
  const row = rows[at]!
  const existed = row.isShow
  row.isShow = true
  if (existed) callLoad(listOf(type), rule.loadMethod)
  else if (rule.loadOnFirstShow && later) later(() => void callLoad(listOf(type), rule.loadMethod))
  return at
}

/** Reaching the bottom asks the open tab's list for its next page; false when there is none. */
export function reachBottom(active: number, rule: LazyTabRule, listOf: (type: string) => LazyList): boolean {
  return callLoad(listOf(rule.typeOfActive(active)), rule.loadMethod)
}
