/*
 * Drives the notice list page through its load and scroll hooks with a mocked `getNoticeList`.
 * Each test queues the server's replies, opens the page, flushes the pending promises and then
 * reads the rows, `loadingStatus` and the page numbers asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import * as userApi from '@/api/user'
import { mountPage, reply } from '@/pages/user/testing'
import Notice from './notice.vue'

vi.mock('@/api/user', () => ({ getNoticeList: vi.fn() }))
const getNoticeList = vi.mocked(userApi.getNoticeList)
/**
 * Consecutive ids starting at `from`: `rows(16, 2)` gives 16 and 17, following on from `rows(1,
 * 15)`.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `通知${from + i}`, create_time: '2026-12-28 10:00', content: `内容${from + i}` }))

/**
 * Mounting alone is not enough here: `onLoad` is fired by hand, and the flush lets the first reply
 * settle before a test looks at the page.
 */
async function open() {
  const page = mountPage(Notice)
  page.hook('onLoad', {})
  await flushPromises()
  return page
}

beforeEach(() => {
  // Drops recorded calls and leftover replies, since later tests count calls exactly.
  getNoticeList.mockReset()
})

describe('notices', () => {
  it('no notices: only the empty picture and text', async () => {
    getNoticeList.mockImplementation(() => reply({ list: [], count: 0, page_no: 1, page_size: 15, more: 0 }))
    const { wrapper, vm } = await open()
    expect(vm.loadingStatus).toBe('empty')
    expect(wrapper.findAll('[data-testid="notice"]')).toHaveLength(0)
    expect(wrapper.get('[data-testid="notice-empty"]').text()).toBe('暂无消息通知～')
    expect(wrapper.get('[data-testid="notice-empty"] img').attributes('src')).toContain('news_null.png')
  })

  it('loads a page on opening and the next on reaching the bottom, then stops asking', async () => {
    // Replies are used up in order: 15 rows with `more: 1`, then 2 with `more: 0`, which makes 17
    // and ends the list.
    getNoticeList
      .mockImplementationOnce(() => reply({ list: rows(1, 15), count: 17, page_no: 1, page_size: 15, more: 1 }))
      .mockImplementationOnce(() => reply({ list: rows(16, 2), count: 17, page_no: 2, page_size: 15, more: 0 }))
    const { wrapper, vm, hook } = await open()
    expect(wrapper.findAll('[data-testid="notice"]')).toHaveLength(15)
    expect(wrapper.get('[data-testid="notice"]').text()).toContain('通知1')
    hook('onReachBottom')
    await flushPromises()
    expect(vm.lists).toHaveLength(17)
    expect(vm.loadingStatus).toBe('finished')
    // The list is finished by now, so this third trigger must leave the call count at 2.
    hook('onReachBottom')
    await flushPromises()
    expect(getNoticeList).toHaveBeenCalledTimes(2)
    expect(getNoticeList.mock.calls.map((c) => (c[0] as { page_no: number }).page_no)).toEqual([1, 2])
  })

  it('rows that are not records are left out', async () => {
    // `count` says 4, but `null` and `'x'` are dropped, leaving two rows to render.
    getNoticeList.mockImplementation(() => reply({ list: [null, ...rows(1, 2), 'x'] as never, count: 4, page_no: 1, page_size: 15, more: 0 }))
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-testid="notice"]').map((n) => n.find('.notice__title').text())).toEqual(['通知1', '通知2'])
  })

  it('a load without reply offers a retry that loads the same page', async () => {
    getNoticeList
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementationOnce(() => reply({ list: rows(1, 3), count: 3, page_no: 1, page_size: 15, more: 0 }))
    const { wrapper, vm } = await open()
    expect(vm.loadingStatus).toBe('error')
    expect(doubles.feedback.toasts()).toEqual(['请求失败'])
    await wrapper.get('[data-state="error"]').trigger('click')
    await flushPromises()
    expect(vm.lists).toHaveLength(3)
    // The failed load must not advance the page number: the retry asks for page 1 again, not 2.
    expect(getNoticeList.mock.calls.map((c) => (c[0] as { page_no: number }).page_no)).toEqual([1, 1])
  })
})
