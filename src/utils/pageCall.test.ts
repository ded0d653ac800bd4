/*
 * Exercises the page-level call wrapper and the paged list built on it, using calls that resolve a
 * reply with a chosen `code` or reject with a transport error. The effects on the user are read
 * from the recorded feedback calls, and list results are compared as whole cursors. The
 * concurrency cases hold replies back and release them by hand, which fixes the order in which two
 * loads finish.
 */
import { describe, expect, it } from 'vitest'
import { doubles } from '@/test/setup'
import type { MallReply } from '@/api/types'
import { MallTransportError } from './mallClient'
import { createPageList, okData, pageCall, FAIL_TEXT } from './pageCall'

const noReply = () => Promise.reject(new MallTransportError('timeout of 10000ms exceeded', 'GET', 'x', undefined, 'ECONNABORTED'))
const reply = <T>(data: T, code = 1): Promise<MallReply<T>> => Promise.resolve({ code, msg: '', data })
const kinds = () => doubles.feedback.calls.map((c) => c.kind)

describe('pageCall', () => {
  it('hands back the reply whatever its code, quietly', async () => {
    expect(await pageCall(() => reply([1], 1))).toEqual({ code: 1, msg: '', data: [1] })
    expect(await pageCall(() => reply([], 0))).toMatchObject({ code: 0 })
    expect(doubles.feedback.toasts()).toEqual([])
  })

  it('turns a call without reply into null, the toast and the failure hook', async () => {
    const seen: unknown[] = []
    const res = await pageCall(noReply, { onFail: (e) => seen.push(e) })
    expect(res).toBeNull()
    expect(doubles.feedback.toasts()).toEqual([FAIL_TEXT])
    expect(seen[0]).toBeInstanceOf(MallTransportError)
  })

  // The failing call passes a text as `loading`, the successful one `true`; either opens the
  // overlay.
  it('ends its overlay on success and on failure', async () => {
    await pageCall(() => reply(1), { loading: true })
    await pageCall(noReply, { loading: '加载中' })
    // The toast comes before the second `hideLoading` because `pageCall` handles the error in
    // `catch` and ends the overlay in `finally`. Moving either step changes this sequence.
    expect(kinds()).toEqual(['loading', 'hideLoading', 'loading', 'toast', 'hideLoading'])
  })

  it('a throwing failure hook does not escape either', async () => {
    await expect(
      pageCall(noReply, {
        onFail: () => {
          throw new Error('x')
        },
      }),
    ).resolves.toBeNull()
  })

  it('okData takes data at code 1 only', () => {
    expect(okData({ code: 1, data: 'a' })).toBe('a')
    // The code is compared after `Number(...)`, so a reply carrying '1' as text counts as success
    // too.
    expect(okData({ code: '1', data: 'a' })).toBe('a')
    expect(okData({ code: 0, data: 'a' })).toBeUndefined()
    expect(okData(null)).toBeUndefined()
  })
})

describe('createPageList', () => {
  const start = { page: 1, dataList: [] as never[], status: 'loading' }

  it('a load without reply turns the list to "error"; the retry loads the same page', async () => {
    let fail = true
    const asked: unknown[] = []
    const list = createPageList<number>((p) => {
      asked.push(p.page_no)
      // A list reply without `more` would end the list; here `more: 0` gives status "finished"
      // after the retry.
      return fail ? noReply() : reply({ lists: [7], more: 0 })
    })
    const first = await list.load({ page: 2, dataList: [5, 6], status: 'loading' })
    // Page and rows come back as they went in, so this cursor can be passed to `load` again
    // unchanged. That is why the source is asked for page 2 twice.
    expect(first).toEqual({ page: 2, dataList: [5, 6], status: 'error' })
    expect(doubles.feedback.toasts()).toEqual([FAIL_TEXT])
    fail = false
    const again = await list.load(first as { page: number; dataList: number[]; status: string })
    expect(again).toEqual({ page: 3, dataList: [5, 6, 7], status: 'finished' })
    expect(asked).toEqual([2, 2])
  })

  it('a refusal is not a transport failure: "error" without our toast', async () => {
    const list = createPageList<number>(() => reply([], 0))
    expect(await list.load(start)).toMatchObject({ status: 'error' })
    expect(doubles.feedback.toasts()).toEqual([])
  })

  it('ignores a second load while one runs, and a stale one after a restart', async () => {
    // Holds the resolver of each request in the order sent: index 0 belongs to the first load,
    // index 1 to the restart. The blocked load in between never reaches the source, so it adds no
    // entry.
    const waiting: Array<(r: MallReply) => void> = []
    const list = createPageList<string>(() => new Promise((res) => waiting.push(res)))
    const a = list.load(start, { sort: 'asc' })
    expect(await list.load(start)).toBe(false)
    expect(list.busy).toBe(true)
    const b = list.load(start, { sort: 'desc' }, true)
    // The restart is answered first and the older load last, so a list that simply kept the latest
    // arrival would end with 'old'.
    waiting[1]({ code: 1, data: { lists: ['new'], more: 1 } })
    waiting[0]({ code: 1, data: { lists: ['old'], more: 1 } })
    // The restart raised the generation from 0 to 1; this load still holds 0, so its reply is
    // dropped and the caller changes nothing.
    expect(await a).toBe(false)
    expect(await b).toEqual({ page: 2, dataList: ['new'], status: 'loading' })
    expect(list.busy).toBe(false)
  })

  it('a finished list sends nothing until restarted', async () => {
    let calls = 0
    const list = createPageList<number>(() => (calls++, reply({ lists: [1], more: 0 })))
    expect(await list.load({ page: 3, dataList: [1], status: 'finished' })).toBe(false)
    // With `restart` the cursor's page 3 and old row are ignored: page 1 is loaded, the next page
    // is 2, and the list holds one row rather than [1, 1].
    expect(await list.load({ page: 3, dataList: [1], status: 'finished' }, {}, true)).toMatchObject({ page: 2, dataList: [1] })
    expect(calls).toBe(1)
  })
})
