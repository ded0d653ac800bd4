/*
 * Covers the merchant order list from its helpers up to the mounted component. The helper tests
 * fix how a courier is found and which actions an order offers; the mounted tests run the list on
 * a fake server that answers by path. Opening the delivery popup asks for the order's default
 * courier, sending the form dispatches the order, and the `REFRESH_ORDER` event then makes the
 * list load again. That event travels on a bus shared by the module, so listeners are removed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '@/test/mount'
import { fakeMall, reply, type SentRequest } from '@/test/fakeMall'
import { $emit, $off, listenerCount } from '@/utils/eventBus'
import ShopOrderList from './shop-order-list.vue'
import { REFRESH_ORDER, courierIndex, orderTypeOf, shopOrderActions } from './shopOrderList'

const COURIERS = [
  { id: 1, name: '顺丰速运', code: 'SF' },
  { id: 2, name: '中通快递', code: 'ZTO' },
  { id: 3, name: '圆通速递', code: '2' },
]

describe('courier preselection', () => {
  // The third column is a position in `COURIERS`, not an id. The value 2 matches the id of the
  // second courier (position 1) before the code '2' of the third is tried. 99 matches neither, and
  // undefined and '' skip the search, so all three fall back to position 0.
  it.each([
    ['an id', 3, 2],
    ['an id as text', '1', 0],
    ['a code', 'ZTO', 1],
    // an id wins over another courier's code
    ['an id that is also a code', 2, 1],
    ['neither', 99, 0],
    ['nothing', undefined, 0],
    ['an empty text', '', 0],
  ])('%s (%s) → position %i', (_name, named, at) => {
    expect(courierIndex(COURIERS, named)).toBe(at)
  })

  it('finds nothing without couriers', () => {
    expect(courierIndex([], 1)).toBe(-1)
  })
})

describe('order actions and kind', () => {
  // Flags may come as numbers or as text. '0' is a truthy string in JavaScript, yet it counts as
  // not set, so the last order offers nothing. `delivery_btn` adds no action.
  it.each([
    [{ order_status: 1 }, ['deliver']],
    [{ order_status: 0, cancel_btn: 1 }, ['cancel']],
    [{ order_status: 2, take_btn: '1', delivery_btn: 1 }, ['confirm']],
    [{ order_status: 3, take_btn: '0' }, []],
  ])('%j offers %j', (order, want) => {
    expect(shopOrderActions(order).map((a) => a.action)).toEqual(want)
  })

  it('the bare link asks for "all"', () => {
    expect([orderTypeOf(''), orderTypeOf('delivery')]).toEqual(['all', 'delivery'])
  })
})

describe('shop-order-list', () => {
  const mall = fakeMall()
  // `$off` without arguments clears the whole bus, so a list from one test cannot answer an event
  // sent in the next.
  afterEach(() => $off())

  const order = (id: number, status = 1) => ({ id, order_sn: 'M' + id, order_type: 0, order_status: status, order_goods: [], goods_count: 1, order_amount: '9.90' })
  // `deliver` maps an order id to the whole reply of `deliverInfo`. The id arrives as query text,
  // hence the `Number` before the lookup. Paths not listed get a refusal.
  function answer(deliver: Record<number, unknown>) {
    mall.answer = async (r: SentRequest) => {
      if (r.path === 'shop_order/lists') return reply({ code: 1, data: { list: [order(7), order(8)], count: 2, more: 0 } })
      if (r.path === 'shop_order/deliverInfo') return reply(deliver[Number(r.query.id)] as { code: number })
      if (r.path === 'shop_order/deliver') return reply({ code: 1, msg: '发货成功' })
      return reply({ code: 0 })
    }
  }
  const lists = () => mall.sent.filter((s) => s.path === 'shop_order/lists')
  const mountList = (orderType = 'all') => mountApp(ShopOrderList, { props: { orderType, shippingList: COURIERS }, attachTo: document.body })

  it('preselects the named courier, keeps the last one when the server names none, and sends the form', async () => {
    // Order 7 names its courier by code; order 8 succeeds but names none, which is the case where
    // the earlier choice has to survive.
    answer({ 7: { code: 1, data: { shipping_id: 'ZTO' } }, 8: { code: 1 } })
    const w = mountList()
    await flushPromises()
    expect(lists()[0]!.query).toMatchObject({ type: 'all', page_no: '1' })
    const vm = w.vm as unknown as { showDeliverGoods(id: number): Promise<void>; deliverGoodsFun(): Promise<void>; deliver_form: Record<string, unknown>; showDeliver: boolean }
    await vm.showDeliverGoods(7)
    // 'ZTO' is no courier's id, so it is matched by code at position 1. The form stores that
    // courier's own id, 2, and not the code the server sent.
    expect(vm.deliver_form).toEqual({ order_id: 7, send_type: 1, shipping_id: 2, shipping: '中通快递' })
    await vm.showDeliverGoods(8)
    expect(vm.deliver_form).toEqual({ order_id: 8, send_type: 1, shipping_id: 2, shipping: '中通快递' })
    await vm.deliverGoodsFun()
    await flushPromises()
    expect(mall.sent.find((s) => s.path === 'shop_order/deliver')!.body).toEqual({ order_id: 8, send_type: 1, shipping_id: 2, shipping: '中通快递' })
    expect(vm.showDeliver).toBe(false)
    // the dispatch restarted the list through the event
    expect(lists()).toHaveLength(2)
    w.unmount()
  })

  it('a refused default leaves the popup open with the previous choice', async () => {
    // Here order 7 names a courier by id and order 8 is refused outright. The form must move on to
    // order 8 while keeping courier 3 from the first popup.
    answer({ 7: { code: 1, data: { shipping_id: 3 } }, 8: { code: 0, msg: '该订单不能发货' } })
    const w = mountList()
    await flushPromises()
    const vm = w.vm as unknown as { showDeliverGoods(id: number): Promise<void>; deliver_form: Record<string, unknown>; showDeliver: boolean }
    await vm.showDeliverGoods(7)
    await vm.showDeliverGoods(8)
    expect(vm.showDeliver).toBe(true)
    expect(vm.deliver_form).toMatchObject({ order_id: 8, shipping_id: 3, shipping: '圆通速递' })
    w.unmount()
  })

  it('every live list restarts on the event; destroying one removes every listener', async () => {
    answer({})
    const a = mountList('all')
    const b = mountList('delivery')
    await flushPromises()
    expect(listenerCount(REFRESH_ORDER)).toBe(2)
    $emit(REFRESH_ORDER)
    await flushPromises()
    // Each list loads once on mounting and once more on the event, both in mounting order, which
    // gives four requests with each list keeping its own type.
    expect(lists().map((s) => s.query.type)).toEqual(['all', 'delivery', 'all', 'delivery'])
    b.unmount()
    expect(listenerCount(REFRESH_ORDER)).toBe(0)
    $emit(REFRESH_ORDER)
    await flushPromises()
    // Still the four requests from before: with no listener left, the second event loads nothing,
    // even though the first list is still mounted.
    expect(lists()).toHaveLength(4)
    a.unmount()
  })
})
