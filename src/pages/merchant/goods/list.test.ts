/*
 * Mounts the real list page against a fake server and makes its answers arrive out of order. The
 * first request is held back while a search and a tab change overtake it, then it is released
 * last, and the list must still show the newest query.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '@/test/mount'
import { fakeMall, reply, type SentRequest } from '@/test/fakeMall'
import GoodsList from './list.vue'

interface ListVm {
  reload(): Promise<void>
  change(i: number): void
  sreachFun(): void
  keyword: string
  lists: Array<{ name: string }>
  count: number
}

describe('merchant goods list restarts', () => {
  const mall = fakeMall()
  const page = (names: string[]) => reply({ code: 1, data: { list: names.map((name, i) => ({ id: i + 1, name, status: 1, is_audit: 1 })), count: names.length, more: 0 } })

  it('drops a page that comes back for an old tab or keyword, and keeps the search text across tabs', async () => {
    let release: (r: Response) => void = () => {}
    mall.answer = (r: SentRequest) => {
      // Only the request of tab type 1 without a keyword hangs; its resolver is kept for later.
      if (r.query.type === '1' && !r.query.keyword) return new Promise<Response>((ok) => (release = ok))
      return Promise.resolve(page([`${r.query.type}:${r.query.keyword ?? ''}`]))
    }
    const w = mountApp(GoodsList)
    const vm = w.vm as unknown as ListVm
    // Not awaited, because its answer is held until `release` is called.
    void vm.reload()
    await flushPromises()
    vm.keyword = '茶'
    vm.sreachFun()
    await flushPromises()
    expect(vm.lists.map((g) => g.name)).toEqual(['1:茶'])
    vm.change(1)
    await flushPromises()
    // the first page of the first tab without keyword arrives last
    release(page(['stale']))
    await flushPromises()
    expect(vm.lists.map((g) => g.name)).toEqual(['0:茶'])
    expect(vm.count).toBe(1)
    // Each restart asks for page 1 again, and '茶' goes along to the second tab.
    expect(mall.sent.map((s) => `${s.query.type}:${s.query.keyword ?? ''}:${s.query.page_no}`)).toEqual(['1::1', '1:茶:1', '0:茶:1'])
    w.unmount()
  })
})
