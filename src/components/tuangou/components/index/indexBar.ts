import type { PageHandle } from '@/platform'

// Figures of the letter index: its height, the letter under a touch, the group under the
// scroll offset, and how many pages the city pages go back.

const UNITS = ['%', 'px', 'rem', 'rpx', 'em']

/** A height without a unit is in px. */
export function cssHeight(height: string | number): string {
  const h = String(height).trim()
  return UNITS.some((u) => h.endsWith(u)) ? h : `${h}px`
}

/** The group under a touch of the letter bar: rounded up, within the groups. */
export function touchIndex(pageY: number, startTop: number, itemHeight: number, length: number): number {
  if (length <= 0 || !(itemHeight > 0)) return 0
  const raw = Math.ceil((pageY - startTop) / itemHeight)
  return Math.max(0, Math.min(length - 1, Number.isFinite(raw) ? raw : 0))
}

export interface GroupRange {
  name: string
  top: number
  height: number
}

/** The name of the group whose range holds the offset, or undefined above the first. */
export function groupAt(groups: GroupRange[], scrollTop: number): string | undefined {
  return groups.find((g) => scrollTop >= g.top && scrollTop < g.top + g.height)?.name
}

/** Pages to go back to reach the selection page: 2 when the city list was opened from the search. */
export function backDelta(pages: Array<Pick<PageHandle, 'route'>>): number {
  const below = pages[pages.length - 2]
  return below && String(below.route).includes('/position/search') ? 2 : 1
}

/** What an `iIndexItem` shows of itself to its list. */
export interface IndexGroup {
  name: string
  top: number
  height: number
  $el: Element
  measure(container: HTMLElement): void
}

/** How the groups of a list sign up with it (provided by the list, injected by the groups). */
export const INDEX_REGISTRY = Symbol('iIndex groups')

export interface IndexRegistry {
  add(group: IndexGroup): void
  remove(group: IndexGroup): void
}

/** Groups in the order they stand in the document. */
export function inDocumentOrder<T extends { $el: Element }>(groups: T[]): T[] {
  return [...groups].sort((a, b) => (a.$el.compareDocumentPosition(b.$el) & 4 /* FOLLOWING */ ? -1 : 1))
}
