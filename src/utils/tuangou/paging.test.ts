/*
 * Drives the two list-paging styles as plain state changes, with no network involved. End-flag
 * cases are scripts of steps replayed by one runner, which keeps the latest ticket and records the
 * page numbers asked for; short-page cases go through a loader that pairs one request with one
 * reply. In both styles the ticket from the start call has to be handed to the answer or loss
 * call, and a restart in between makes it stale.
 */
import { describe, expect, it } from 'vitest'
import {
  endFlagPaging,
  isEmptyList,
  nextPage,
  pageAnswered,
  pageLost,
  restartPaging,
  shortPageAnswered,
  shortPageLost,
  shortPagePaging,
  startPage,
  startShortPage,
  restartShortPage,
  NO_MORE_TEXT,
  type EndFlagPaging,
  type ShortPagePaging,
} from './paging'

type Row = { id: number }
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))

// A script of steps over one end-flag list: 'first' loads page 1, 'bottom' is a reach-bottom that
// loads when allowed, then the reply ('ok' with rows, 'refused', 'lost').
type Step = ['first'] | ['bottom'] | ['ok', Row[]] | ['refused'] | ['lost'] | ['restart']

/**
 * Replays a script on a fresh list. Only the newest ticket is kept, so a reply step answers the
 * last request started; a reply to an older one needs the separate stale-reply test.
 */
function run(steps: Step[]) {
  const p: EndFlagPaging<Row> = endFlagPaging<Row>()
  let ticket = 0
  const sentPages: number[] = []
  for (const s of steps) {
    if (s[0] === 'first') {
      ticket = startPage(p)
      sentPages.push(p.page)
    } else if (s[0] === 'bottom') {
      // nextPage has already raised the page number when it returns true, so startPage must come
      // after it and the number recorded is the new page. A closed flag sends and records nothing.
      if (nextPage(p)) {
        ticket = startPage(p, true)
        sentPages.push(p.page)
      }
    } else if (s[0] === 'ok') pageAnswered(p, ticket, 0, s[1])
    else if (s[0] === 'refused') pageAnswered(p, ticket, 1, 'no more')
    else if (s[0] === 'lost') pageLost(p, ticket)
    else restartPaging(p)
  }
  return { p, sentPages, ids: p.rows.map((r) => r.id) }
}

describe('end-flag paging', () => {
  // In the lost-page script the page number goes 1, 2, back to 1 on the loss, then 2 again, hence
  // sent [1, 2, 2]. In the restart script the list has no rows yet is not empty, because the new
  // first page is still on its way.
  it.each<[string, Step[], { sent: number[]; ids: number[]; open: boolean; loadMore: boolean; empty: boolean }]>([
    ['first page only', [['first'], ['ok', rows(1, 2)]], { sent: [1], ids: [1, 2], open: true, loadMore: false, empty: false }],
    ['pages appended in reply order', [['first'], ['ok', rows(1)], ['bottom'], ['ok', rows(2, 3)]], { sent: [1, 2], ids: [1, 2, 3], open: true, loadMore: true, empty: false }],
    ['a bottom while a page is on its way asks nothing', [['first'], ['bottom'], ['bottom'], ['ok', rows(1)]], { sent: [1], ids: [1], open: true, loadMore: false, empty: false }],
    [
      'a refused page ends the list and hides the line',
      [['first'], ['ok', rows(1)], ['bottom'], ['refused'], ['bottom'], ['bottom']],
      { sent: [1, 2], ids: [1], open: false, loadMore: false, empty: false },
    ],
    ['a refused first page is the empty state and ends the list', [['first'], ['refused'], ['bottom']], { sent: [1], ids: [], open: false, loadMore: false, empty: true }],
    [
      'a lost page is asked for again',
      [['first'], ['ok', rows(1)], ['bottom'], ['lost'], ['bottom'], ['ok', rows(2)]],
      { sent: [1, 2, 2], ids: [1, 2], open: true, loadMore: true, empty: false },
    ],
    [
      'a restart begins at page 1 with no rows',
      [['first'], ['ok', rows(1)], ['bottom'], ['refused'], ['restart'], ['first']],
      { sent: [1, 2, 1], ids: [], open: false, loadMore: false, empty: false },
    ],
  ])('%s', (_name, steps, want) => {
    const { p, sentPages, ids } = run(steps)
    expect({ sent: sentPages, ids, open: p.open, loadMore: p.loadMore, empty: isEmptyList(p) }).toEqual(want)
  })

  it('drops a reply made stale by a restart and keeps only object rows', () => {
    const p = endFlagPaging<Row>()
    const old = startPage(p)
    restartPaging(p)
    const now = startPage(p)
    // The tickets run 1 for the old request, 2 for the restart and 3 for the new request, so
    // ticket 1 no longer matches.
    expect(pageAnswered(p, old, 0, rows(9))).toBe(false)
    expect(pageLost(p, old)).toBe(false)
    // A stale reply returns before it touches the flag; otherwise it would open the list while the
    // new page is still loading.
    expect(p.open).toBe(false)
    expect(pageAnswered(p, now, 0, [{ id: 1 }, null, 'x', 3])).toBe(true)
    expect(p.rows).toEqual([{ id: 1 }])
    // a page that is not a list adds nothing but still opens the flag
    expect(pageAnswered(p, startPage(p), 0, { id: 2 })).toBe(true)
    expect(p.rows).toEqual([{ id: 1 }])
    expect(p.open).toBe(true)
  })
})

describe('short-page paging', () => {
  const page = (n: number, from = 0) => rows(...Array.from({ length: n }, (_, i) => from + i))

  // Returns whether a request could start at all. Row ids continue from the rows already loaded,
  // so appended pages do not repeat ids.
  function load(p: ShortPagePaging<Row>, reply: { code: number; n?: number } | 'lost', size = 20) {
    const t = startShortPage(p)
    if (t === null) return false
    if (reply === 'lost') shortPageLost(p, t)
    else shortPageAnswered(p, t, reply.code, page(reply.n ?? 0, p.rows.length), size)
    return true
  }

  it('a full page keeps the footer, a short one hides it, a refusal ends with its text', () => {
    const p = shortPagePaging<Row>()
    expect(load(p, { code: 0, n: 20 })).toBe(true)
    expect([p.page, p.rows.length, p.noMore, p.more, p.loadText]).toEqual([2, 20, false, true, '加载中...'])
    expect(load(p, { code: 0, n: 5 })).toBe(true)
    // 5 rows are fewer than 20, so noMore hides the footer, but `more` stays true and a third page
    // may still be asked for.
    expect([p.page, p.rows.length, p.noMore, p.more]).toEqual([3, 25, true, true])
    expect(load(p, { code: 1 })).toBe(true)
    // The refusal leaves the page at 3, so noData stays false, and noMore is cleared so that the
    // footer can show the end text.
    expect([p.page, p.noMore, p.more, p.noData, p.loadText]).toEqual([3, false, false, false, NO_MORE_TEXT])
    expect(load(p, { code: 0, n: 20 })).toBe(false)
  })

  it.each([
    ['refused first page', { code: 1 }, { noData: true, more: false, page: 1 }],
    ['empty first page', { code: 0, n: 0 }, { noData: false, more: true, page: 2 }],
  ])('%s', (_n, reply, want) => {
    // An empty page with code 0 still moves to page 2 and is not the empty state; only a refusal
    // on page 1 sets noData.
    const p = shortPagePaging<Row>()
    load(p, reply)
    expect({ noData: p.noData, more: p.more, page: p.page }).toEqual(want)
  })

  it('refuses a second request while one is on its way; a lost reply frees it; stale replies drop', () => {
    const p = shortPagePaging<Row>()
    const t = startShortPage(p)
    expect(startShortPage(p)).toBeNull()
    expect(shortPageLost(p, t!)).toBe(true)
    // The page number grows only on code 0, so after a loss page 1 is simply asked for again.
    expect(p.page).toBe(1)
    const t2 = startShortPage(p)!
    restartShortPage(p)
    expect(shortPageAnswered(p, t2, 0, page(3), 6)).toBe(false)
    expect(p.rows).toEqual([])
    expect(load(p, { code: 0, n: 3 }, 6)).toBe(true)
    expect([p.rows.length, p.noMore]).toEqual([3, true])
    // a tab switch keeps noMore but starts over
    restartShortPage(p)
    expect([p.page, p.rows.length, p.noMore, p.more, p.loadText]).toEqual([1, 0, true, true, '加载中...'])
  })
})
