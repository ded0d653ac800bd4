import { hideLoading, showLoading } from '@/platform/feedback'
import type { MallReply } from '@/api/types'
import { loadingFun, toast, type ListSource, type PageLoadResult } from './tools'
import type { LoadingStatus } from './enums'

// The mall client rejects when a request gets no reply at all (no network, time-out). A page
// never lets that escape: the overlay it opened ends, the user reads "请求失败", and the page
// goes on with what it had. Refusals (code 0 / -1) are replies and pass through untouched.

export const FAIL_TEXT = '请求失败'

export interface PageCallOptions {
  /** show the loading overlay for the call; a text is its title */
  loading?: boolean | string
  /** runs after a call that got no reply, after the toast */
  onFail?: (err: unknown) => void
}

/**
 * Runs one mall API call for a page. Resolves the reply whatever its `code`, or `null` when no
 * reply came (then "请求失败" has been shown). Never rejects.
 */
export async function pageCall<T = any>(call: () => Promise<MallReply<T>>, options: PageCallOptions = {}): Promise<MallReply<T> | null> {
  const { loading, onFail } = options
  if (loading) showLoading({ title: typeof loading === 'string' ? loading : '', mask: true })
  try {
    return await call()
  } catch (err) {
    failed(err, onFail)
    return null
  } finally {
    if (loading) hideLoading()
  }
}

/** The reply's data when its `code` is 1, else `undefined` (the caller keeps what it had). */
export function okData<T>(reply: MallReply<T> | null | undefined): T | undefined {
  return reply && Number(reply.code) === 1 ? reply.data : undefined
}

function failed(err: unknown, onFail?: (err: unknown) => void): void {
  toast(FAIL_TEXT)
  try {
    onFail?.(err)
  } catch (e) {
    console.error('pageCall: onFail failed', e)
  }
}

/** Where a paged list stands: the next page number, its rows and its footer status. */
export interface PageCursor<T = any> {
  page: number
  dataList: T[]
  status: LoadingStatus | string
}

export interface PageList<T = any> {
  /**
   * Loads the next page after `cursor` (page 1 with `restart`). Resolves the new cursor to copy
   * into the page, or `false` for "change nothing": the list is complete, a load of it is already
   * running, or a restart made this load stale. A load that got no reply resolves with status
   * "error" (the footer's retry loads the same page again) after the toast "请求失败".
   */
  load(cursor: PageCursor<T>, params?: Record<string, unknown>, restart?: boolean): Promise<PageLoadResult<T> | false>
  /** true while a load runs */
  readonly busy: boolean
}

/** One paged list of a page, over `loadingFun`. */
export function createPageList<T = any>(source: ListSource): PageList<T> {
  let generation = 0
  let running = 0
  return {
    get busy() {
      return running > 0
    },
    async load(cursor, params = {}, restart = false) {
      // a second bottom-reach while a page is on its way would load that page twice
      if (running > 0 && !restart) return false
      const mine = restart ? ++generation : generation
      let noReply = false
      const guarded: ListSource = (p) =>
        source(p).catch((err: unknown) => {
          noReply = true
          throw err
        })
      running++
      try {
        const res = await loadingFun<T>(guarded, cursor.page, cursor.dataList, cursor.status, params, restart)
        if (mine !== generation) return false
        if (noReply) failed(undefined)
        return res
      } finally {
        running--
      }
    },
  }
}
