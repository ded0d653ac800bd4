import { groupType } from '@/utils/enums'
import { teamStatus } from '@/utils/mallOrder'

// The customer's group orders: how long a group still runs, its state's words, and the tabs of
// the page that hosts the list.

export interface TeamClock {
  /** Unix seconds at which the group closes */
  team_end_timestamp?: unknown
}

/**
 * Whole seconds left of a row's group at `now` (ms); below 0 once it has closed, and -1 for a
 * row that names no end, so it shows no countdown.
 */
export function getTeamCountTime(row: TeamClock | null | undefined, now: number = Date.now()): number {
  const raw = row?.team_end_timestamp
  if (raw === null || raw === undefined || raw === '' || typeof raw === 'boolean') return -1
  const end = Number(raw)
  if (!Number.isFinite(end)) return -1
  return Math.floor(end - now / 1000)
}

/** 拼团中 / 拼团成功 / 拼团失败; '' for any other code. */
export function getGroupStatus(status: unknown): string {
  return teamStatus(status)
}

/** The failed group's state is muted. */
export function isGroupFailed(status: unknown): boolean {
  return status !== null && status !== '' && Number(status) === groupType.FAIL
}

export interface GroupTab {
  name: string
  type: number
}

/** The tabs over the list, every order first. */
export const GROUP_TABS: readonly GroupTab[] = Object.freeze([
  { name: '全部', type: groupType.ALL },
  { name: '拼团中', type: groupType.PROGESS },
  { name: '拼团成功', type: groupType.SUCCESS },
  { name: '拼团失败', type: groupType.FAIL },
])

export const orderDetailLink = (id: unknown) => `/pages/order_details/order_details?id=${encodeURIComponent(String(id ?? ''))}`
