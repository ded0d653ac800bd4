// The group-buy search keyword and the search page's history of keywords.

export const HISTORY_KEY = 'wxSearchHisKeys'
export const HISTORY_MAX = 5
export const EMPTY_KEYWORD_TIP = '请输入关键词'
export const RESULT_PAGE = '/pages/tuangou/type/result'

export interface HistoryEntry {
  name: string
}

/** The keyword with every blank removed, inside it too. */
export function stripBlanks(text: unknown): string {
  return String(text ?? '').replace(/\s+/g, '')
}

/** The results page for a keyword. */
export function resultUrl(keyword: string): string {
  return `${RESULT_PAGE}?keyword=${encodeURIComponent(keyword)}`
}

/** The entries of a stored history that can be shown; anything else reads as no history. */
export function historyEntries(stored: unknown): HistoryEntry[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((e): e is HistoryEntry => !!e && typeof e === 'object' && typeof (e as HistoryEntry).name === 'string')
}

/**
 * The history after a search: a new keyword goes first (the oldest drops out past five), a
 * keyword already there keeps its place. Without a stored list a new one starts.
 */
export function addKeyword(stored: unknown, keyword: string): HistoryEntry[] {
  if (!Array.isArray(stored)) return [{ name: keyword }]
  const list = stored.slice() as HistoryEntry[]
  if (list.some((e) => e && e.name === keyword)) return list
  while (list.length > HISTORY_MAX - 1) list.pop()
  list.unshift({ name: keyword })
  return list
}
