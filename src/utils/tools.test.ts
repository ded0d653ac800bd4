import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingNavigation, setNavigationBackend } from '@/platform'
import { memoryClipboard, setClipboardBackend } from '@/platform/clipboard'
import { doubles } from '@/test/setup'
import type { MallReply } from '@/api/types'
import { copy, currentPage, loadingFun, menuJump, paramsToStr, toast, type ListSource } from './tools'
import { toLogin } from './login'

function showPages(...pages: Array<{ route: string; options?: Record<string, string> }>) {
  doubles.navigation = recordingNavigation(pages)
  setNavigationBackend(doubles.navigation)
}
const routes = () => doubles.navigation.getCurrentPages().map((p) => p.route)

describe('paramsToStr', () => {
  it.each([
    [{ a: 1, b: 'x' }, '?a=1&b=x'],
    [{}, ''],
    ['a=1', ''],
    [null, ''],
    [[1, 2], ''],
    [{ q: '红 茶&', 名: '值' }, '?q=%E7%BA%A2%20%E8%8C%B6%26&%E5%90%8D=%E5%80%BC'],
  ])('%j → %j', (input, expected) => {
    expect(paramsToStr(input)).toBe(expected)
  })
})

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    showPages({ route: 'pages/index/index' }, { route: 'pages/bundle/integral_transfer/integral_transfer' })
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['no target', undefined, undefined, ['pages/index/index', 'pages/bundle/integral_transfer/integral_transfer']],
    [
      'tab 2 opens above',
      { tab: 2, url: '/pages/bundle/transfer_record/transfer_record' },
      undefined,
      ['pages/index/index', 'pages/bundle/integral_transfer/integral_transfer', 'pages/bundle/transfer_record/transfer_record'],
    ],
    ['tab 3 goes back', { tab: 3 }, undefined, ['pages/index/index']],
    ['tab 4 replaces', { tab: 4, url: '/pages/user_order/user_order' }, undefined, ['pages/index/index', 'pages/user_order/user_order']],
    ['tab 3 after endtime', { tab: 3 }, 300, ['pages/index/index']],
  ])('%s', (_name, target, endtime, after) => {
    toast(endtime ? { title: '已转账', endtime } : '已转账', target)
    expect(doubles.feedback.toasts()).toEqual(['已转账'])
    expect(doubles.feedback.calls[0].options).toMatchObject({ icon: 'none', duration: endtime ?? 1500 })
    // nothing moves while the toast is read
    vi.advanceTimersByTime((endtime ?? 1500) - 1)
    expect(routes()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual(after)
  })
})

describe('currentPage and toLogin', () => {
  it('gives the top page with its route and query, or an empty route before any page', () => {
    expect(currentPage().route).toBe('')
    showPages({ route: 'pages/index/index' }, { route: 'pages/goods_details/goods_details', options: { id: '5' } })
    expect(currentPage()).toMatchObject({ route: 'pages/goods_details/goods_details', options: { id: '5' } })
    expect(typeof currentPage().onLoad).toBe('function')
  })

  it('opens the login page above, and not again while it is on top', () => {
    showPages({ route: 'pages/user/user' })
    toLogin()
    toLogin()
    expect(routes()).toEqual(['pages/user/user', 'pages/login/login'])
  })

  it('opens one login page when asked twice before the first has opened', async () => {
    showPages({ route: 'pages/user/user' })
    const rec = doubles.navigation
    // the real page stack opens a page a moment later
    setNavigationBackend({ ...rec, navigateTo: (o) => new Promise((r) => setTimeout(() => r(rec.navigateTo(o)), 5)) })
    toLogin()
    toLogin()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user/user', 'pages/login/login']))
    await new Promise((r) => setTimeout(r, 20))
    expect(rec.calls).toHaveLength(1)
    // once opened and left again, the next refusal opens it again
    rec.navigateBack()
    toLogin()
    await vi.waitFor(() => expect(rec.calls.filter((c) => c.kind === 'navigateTo')).toHaveLength(2))
  })
})

describe('loadingFun', () => {
  const page = (rows: number[], more: number): MallReply => ({ code: 1, msg: '', data: { list: rows, count: 99, page_no: 1, page_size: 15, more } })
  const source = (reply: MallReply | Error) => {
    const fn = vi.fn<ListSource>(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)))
    return fn
  }

  it.each([
    ['a first page with more to come', 1, [], 'loading', page([1, 2], 1), { page: 2, dataList: [1, 2], status: 'loading' }],
    ['a later page appends', 2, [1, 2], 'loading', page([3], 1), { page: 3, dataList: [1, 2, 3], status: 'loading' }],
    ['the last page', 2, [1, 2], 'loading', page([3], 0), { page: 3, dataList: [1, 2, 3], status: 'finished' }],
    ['an empty first page', 1, [], 'loading', page([], 0), { page: 2, dataList: [], status: 'empty' }],
    ['a bare list shorter than a page', 1, [], 'loading', { code: 1, data: [7] }, { page: 2, dataList: [7], status: 'finished' }],
    ['a refusal keeps the list', 2, [1], 'loading', { code: 0, show: 1, msg: '失败', data: [] }, { page: 2, dataList: [1], status: 'error' }],
    ['a transport failure keeps the list', 2, [1], 'loading', new Error('timeout'), { page: 2, dataList: [1], status: 'error' }],
    ['a reload after an error', 2, [1], 'error', page([2], 0), { page: 3, dataList: [1, 2], status: 'finished' }],
  ])('%s', async (_name, pageNo, list, status, reply, expected) => {
    const fn = source(reply)
    await expect(loadingFun(fn, pageNo, list, status, { type: 'all' })).resolves.toEqual(expected)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn.mock.calls[0][0]).toMatchObject({ type: 'all', page_no: pageNo })
  })

  it.each(['finished', 'empty'])('sends nothing when the list is %s', async (status) => {
    const fn = source(page([1], 0))
    await expect(loadingFun(fn, 3, [1, 2], status, {})).resolves.toBe(false)
    expect(fn).not.toHaveBeenCalled()
  })

  it('the restart flag loads page 1 whatever the status', async () => {
    const fn = source(page([9], 0))
    await expect(loadingFun(fn, 4, [1, 2, 3], 'finished', { keyword: 'tea' }, true)).resolves.toEqual({ page: 2, dataList: [9], status: 'finished' })
    expect(fn.mock.calls[0][0]).toMatchObject({ keyword: 'tea', page_no: 1 })
  })
})

describe('menuJump and copy', () => {
  it.each([
    ['an app route', { link_type: 1, link: '/pages/user_coupon/user_coupon' }, [{ kind: 'navigateTo', url: '/pages/user_coupon/user_coupon' }]],
    ['a tab route', { link_type: 1, link: 'pages/shop_cart/shop_cart', is_tab: 1 }, [{ kind: 'switchTab', url: '/pages/shop_cart/shop_cart' }]],
    ['a web address', { link_type: 2, link: 'https://shop.test/a?b=1' }, [{ kind: 'navigateTo', url: '/pages/webview/webview?url=https%3A%2F%2Fshop.test%2Fa%3Fb%3D1' }]],
    ['a script address is refused', { link_type: 2, link: 'javascript:alert(1)' }, []],
    ['customer service', { link_type: 3 }, [{ kind: 'navigateTo', url: '/pages/bundle/contact_offical/contact_offical' }]],
    ['an unknown kind', { link_type: 9, link: '/pages/user/user' }, []],
  ])('%s', (_name, item, calls) => {
    menuJump(item)
    expect(doubles.navigation.calls).toEqual(calls)
  })

  it('copy puts the text on the clipboard and says so; a refused copy says it failed', async () => {
    const clip = memoryClipboard()
    setClipboardBackend(clip)
    copy('SN10086')
    await vi.waitFor(() => expect(doubles.feedback.toasts()).toEqual(['复制成功']))
    expect(clip.writes).toEqual(['SN10086'])
    setClipboardBackend(memoryClipboard(true))
    copy('x')
    await vi.waitFor(() => expect(doubles.feedback.toasts()).toEqual(['复制成功', '复制失败']))
  })
})
