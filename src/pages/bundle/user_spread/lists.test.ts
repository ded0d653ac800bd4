/*
 * Makes replies arrive out of order on two list pages, the month detail and the fans list. Each
 * test starts a load, starts a newer one before the first is answered, then answers the newer one
 * first and the older one last. The late reply must leave the rows on screen untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as spreadApi from '@/api/spread'
import { mountPage } from '@/pages/user/testing'
import Detail from '../user_spread_month_bill_detail/user_spread_month_bill_detail.vue'
import Fans from '../user_fans/user_fans.vue'

vi.mock('@/api/spread', () => ({ getMonthBillDetail: vi.fn(), getUserFans: vi.fn() }))
const api = { detail: vi.mocked(spreadApi.getMonthBillDetail), fans: vi.mocked(spreadApi.getUserFans) }

/** A reply the test hands out when it likes. */
function later() {
  // The `!` is sound because a promise runs its executor at once, so `answer` is set before
  // `later` returns.
  let answer!: (v: unknown) => void
  const promise = new Promise((r) => (answer = r))
  return { promise: promise as never, answer }
}

/**
 * `extra` is spread last, so it can add figures or override the paging defaults.
 */
const page = <T>(list: T[], extra: Record<string, unknown> = {}) => ({ code: 1, msg: '', data: { list, count: list.length, page_no: 1, page_size: 15, more: 0, ...extra } })
const order = (sn: string) => ({ order_sn: sn, image: '', goods_name: sn, money: '1.00', create_time: '', status: '待返佣', order_status: '' })

beforeEach(() => vi.clearAllMocks())

describe('pages that come back late', () => {
  it('the month detail drops the rows and figures of a month no longer shown', async () => {
    const first = later()
    const second = later()
    // Handed out in call order: the opening load gets `first`, the month change gets `second`.
    api.detail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { vm, hook } = mountPage(Detail)
    hook('onLoad', { year: '2026', month: '11' })
    expect(vm.month).toBe('2026年11月')
    const chosen = vm.months[0]
    vm.changeMonths({ selectedOptions: [chosen] })
    // Changing the month starts again from page 1.
    expect(api.detail).toHaveBeenLastCalledWith(expect.objectContaining({ year: chosen.year, month: chosen.month, page_no: 1 }))
    second.answer(page([order('NEW')], { order_num: 1, total_money: '1.00' }))
    await flushPromises()
    // November's reply arrives last, with two rows and other figures. If it were applied, the list
    // would show the old orders and `order` would be 2.
    first.answer(page([order('OLD1'), order('OLD2')], { order_num: 2, total_money: '9.00' }))
    await flushPromises()
    expect(vm.orderList.map((o: { order_sn: string }) => o.order_sn)).toEqual(['NEW'])
    expect([vm.month, vm.order, vm.money]).toEqual([chosen.text, 1, '1.00'])
  })

  it('the fans list drops a page for an old keyword, and further pages keep the searched keyword', async () => {
    const first = later()
    const searched = later()
    api.fans.mockReturnValueOnce(first.promise).mockReturnValueOnce(searched.promise)
    const { vm, hook } = mountPage(Fans)
    hook('onLoad', {})
    vm.keyword = '小满'
    vm.onSearch()
    searched.answer({ code: 1, data: { list: [{ nickname: '林小满' }], count: 20, more: 1, all_num: 20, first_num: 13 } })
    await flushPromises()
    // Both replies carry the same totals, so only the row's nickname tells the stale page from the
    // searched one.
    first.answer({ code: 1, data: { list: [{ nickname: '旧' }], count: 20, more: 1, all_num: 20, first_num: 13 } })
    await flushPromises()
    expect(vm.fansObject.map((f: { nickname: string }) => f.nickname)).toEqual(['林小满'])
    expect([vm.all_num, vm.first_num]).toEqual([20, 13])

    // typed but not searched: the next page still belongs to "小满"
    vm.keyword = '别的'
    api.fans.mockResolvedValueOnce({ code: 1, data: { list: [], count: 1, more: 0, all_num: 20, first_num: 13 } } as never)
    hook('onReachBottom')
    await flushPromises()
    // Page 2 must match the list already on screen, so it uses the keyword of the last search and
    // not the text now in the field.
    expect(api.fans).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: '小满', page_no: 2 }))
  })
})
