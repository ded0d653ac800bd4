import { loadingType, type LoadingStatus } from './enums'
import { createPageList } from './pageCall'
import type { ListSource } from './tools'

// The three-tab logs (全部 / 支出 or 转出 / 收入 or 转入): one list for the open tab, paged
// through `loadingFun`. A tab change starts the new tab at page 1; a page that was asked for
// the tab the user has just left is dropped when it arrives.

/** Which account an account-log request reads (`source`). */
export const AccountSource = Object.freeze({ BALANCE: 1, POINTS: 2, COMMISSION: 4 } as const)

/** Account-log `type` of a tab: 0 all, 2 expenses (tab 1), 1 income (any other tab). */
export function accountLogType(tab: number): number {
  return tab === 0 ? 0 : tab === 1 ? 2 : 1
}

/** Transfer-record kind of a tab: "all", "out" (tab 1), "in" (any other tab). */
export function transferKind(tab: number): 'all' | 'out' | 'in' {
  return tab === 0 ? 'all' : tab === 1 ? 'out' : 'in'
}

/** The tab a query's `type` names; anything but a whole number of an existing tab opens tab 0. */
export function tabOfQuery(type: unknown, tabs = 3): number {
  const text = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : ''
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return n < tabs ? n : 0
}

/** The page fields of a tab log. */
export interface TabLogState<T = any> {
  active: number
  page: number
  lists: T[]
  loadingStatus: LoadingStatus | string
}

export function tabLogData<T = any>(active = 0): TabLogState<T> {
  return { active, page: 1, lists: [], loadingStatus: loadingType.LOADING }
}

export interface TabLog<T = any> {
  /** page 1, no rows, "loading" */
  cleanStatus(state: TabLogState<T>): void
  /** The next page of `tab` into the state; false when nothing changed (finished, busy, stale). */
  load(state: TabLogState<T>, tab: number): Promise<boolean>
  /** Opens `tab`: makes it active, resets the list and loads its first page. */
  change(state: TabLogState<T>, tab: number): Promise<boolean>
}

/** A tab log over a list source; `paramsOf` gives the request fields of a tab. */
export function createTabLog<T = any>(source: ListSource, paramsOf: (tab: number) => Record<string, unknown>): TabLog<T> {
  const list = createPageList<T>(source)
  let restartNext = false

  function cleanStatus(state: TabLogState<T>): void {
    state.page = 1
    state.lists = []
    state.loadingStatus = loadingType.LOADING
    // the next load starts over, so a page still on its way for the old tab turns stale
    restartNext = true
  }

  async function load(state: TabLogState<T>, tab: number): Promise<boolean> {
    const restart = restartNext
    restartNext = false
    const res = await list.load({ page: state.page, dataList: state.lists, status: state.loadingStatus }, paramsOf(tab), restart)
    // a page for a tab that is no longer open never enters the list
    if (!res || state.active !== tab) return false
    state.page = res.page
    state.lists = res.dataList.filter((row): row is T => !!row && typeof row === 'object')
    state.loadingStatus = res.status
    return true
  }

  return {
    cleanStatus,
    load,
    change(state, tab) {
      state.active = tab
      cleanStatus(state)
      return load(state, tab)
    },
  }
}
