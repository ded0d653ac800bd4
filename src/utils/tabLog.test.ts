import { describe, expect, it } from 'vitest'
import type { MallReply } from '@/api/types'
import { accountLogType, createTabLog, tabLogData, tabOfQuery, transferKind } from './tabLog'

type Params = Record<string, unknown>

/** A list source whose replies the test releases one by one. */
function heldSource() {
  const calls: Array<{ params: Params; answer: (rows: unknown[], more?: number) => void }> = []
  const source = (params: Params) =>
    new Promise<MallReply>((resolve) => {
      calls.push({ params, answer: (rows, more = 0) => resolve({ code: 1, data: { list: rows, more } }) })
    })
  return { source, calls }
}

describe('tab → request field', () => {
  it.each([
    [0, 0, 'all'],
    [1, 2, 'out'],
    [2, 1, 'in'],
    [5, 1, 'in'],
  ])('tab %i: account-log type %i, transfer kind %s', (tab, type, kind) => {
    expect(accountLogType(tab)).toBe(type)
    expect(transferKind(tab)).toBe(kind)
  })

  it.each([
    ['0', 0],
    ['2', 2],
    [' 1 ', 1],
    [1, 1],
    ['3', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
    ['', 0],
    [undefined, 0],
  ])('query type %j opens tab %i', (type, tab) => {
    expect(tabOfQuery(type)).toBe(tab)
  })
})

describe('createTabLog', () => {
  it("pages through a tab, appending, with the tab's params", async () => {
    const { source, calls } = heldSource()
    const log = createTabLog(source, (tab) => ({ source: 4, type: accountLogType(tab) }))
    const state = tabLogData(1)
    const first = log.load(state, 1)
    calls[0]!.answer([{ id: 1 }], 1)
    await first
    const second = log.load(state, 1)
    calls[1]!.answer([{ id: 2 }])
    await second
    expect(calls.map((c) => [c.params.type, c.params.page_no])).toEqual([
      [2, 1],
      [2, 2],
    ])
    expect(state).toMatchObject({ page: 3, lists: [{ id: 1 }, { id: 2 }], loadingStatus: 'finished' })
  })

  it('a tab change resets the list at once and asks for page 1 of the new tab', async () => {
    const { source, calls } = heldSource()
    const log = createTabLog(source, (tab) => ({ type: transferKind(tab) }))
    const state = tabLogData()
    const first = log.load(state, 0)
    calls[0]!.answer([{ id: 1 }], 1)
    await first
    const change = log.change(state, 2)
    expect(state).toMatchObject({ active: 2, page: 1, lists: [], loadingStatus: 'loading' })
    calls[1]!.answer([])
    await change
    expect(calls[1]!.params).toMatchObject({ type: 'in', page_no: 1 })
    expect(state.loadingStatus).toBe('empty')
  })

  it.each([
    ['the old page answers first', [0, 1]],
    ['the old page answers last', [1, 0]],
  ])('a late page of a tab the user left is dropped (%s)', async (_name, order) => {
    const { source, calls } = heldSource()
    const log = createTabLog(source, (tab) => ({ type: accountLogType(tab) }))
    const state = tabLogData()
    const old = log.load(state, 0)
    const fresh = log.change(state, 1)
    const replies = [() => calls[0]!.answer([{ from: 'tab 0' }]), () => calls[1]!.answer([{ from: 'tab 1' }])]
    for (const i of order) {
      replies[i]!()
      await Promise.resolve()
    }
    expect(await old).toBe(false)
    expect(await fresh).toBe(true)
    expect(state).toMatchObject({ active: 1, lists: [{ from: 'tab 1' }], loadingStatus: 'finished' })
  })

  it('a finished list asks nothing more until a tab change', async () => {
    const { source, calls } = heldSource()
    const log = createTabLog(source, () => ({}))
    const state = tabLogData()
    const first = log.load(state, 0)
    calls[0]!.answer([{ id: 1 }])
    await first
    expect(await log.load(state, 0)).toBe(false)
    expect(calls).toHaveLength(1)
  })
})
