/*
 * Mounts the pending orders, community users and binding pages on a gateway double and follows
 * whole user steps: a click, the dialog it raises, the request sent, the toast, and the list or
 * navigation left behind. open plays the load and show hooks and waits for the first replies, so a
 * test starts from a filled page. Tests that need another dialog answer or page stack install
 * their own feedback or navigation backend before calling open, and then read that one's calls
 * instead of the shared doubles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingFeedback, recordingNavigation, setFeedbackBackend, setNavigationBackend, setStorageSync } from '@/platform'
import { callHook } from '@/platform/hooks'
import { resetApp } from '@/app'
import { store } from '@/store'
import { mountApp } from '@/test/mount'
import { doubles } from '@/test/setup'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import Pending from './pendingDeliveryOrders.vue'
import Members from './communityMembers.vue'
import Bind from './bind_member_hexiao.vue'

// The pickup and binding pages' steps on the gateway double: what is sent, what is told, what stays.

const line = (id: number, status = 0) => ({ idx: id, name: '橙子', goods_images: '', option_str: '', quantity: 1, orderSkuStatus: status, orderSkuId: id })
const ORDERS = {
  code: 0,
  data: [
    { order_id: 1, order_num_alias: 'TG1', orderNo: 'TG1', delivery: 'pickup', goods_list: [line(11), line(12, 1)] },
    { order_id: 2, orderNo: 'TG2', delivery: 'tuanz_send', goods_list: [line(21)] },
  ],
}

/**
 * The answers object is handed over as it is, so a test that keeps a reference can replace an
 * entry later and give the next request a different reply.
 */
async function open(page: object, query: Record<string, string>, answers: Record<string, Answer>) {
  const gw = fakeGateway(answers)
  const w = mountApp(page as never)
  callHook(w.vm, 'onLoad', query)
  callHook(w.vm, 'onShow')
  await settle(20)
  return { w, gw, vm: w.vm as unknown as Record<string, any> }
}

beforeEach(() => {
  resetApp()
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  store.commit('LOGIN', { token: 'tok-1' })
})

describe('a user’s waiting orders', () => {
  // The last column counts the loads of the order list: a recorded pickup fetches it again, a
  // refused one does not.
  it.each([
    ['recorded', { code: 0 }, ['商品提货成功'], 2],
    ['refused', { code: 1, msg: '商品不可提货' }, ['商品提货失败'], 1],
  ])('a goods line pickup %s', async (_n, reply, toasts, loads) => {
    const { w, gw } = await open(Pending, { uid: '201' }, { 'community.get_member_ziti_order': ORDERS, 'order.receive_order_goods': reply })
    expect(gw.of('community.get_member_ziti_order')[0]!.fields).toMatchObject({ memberId: '201', token: 'tok-1' })
    expect(w.findAll('[data-testid="pd-line-signed"]')).toHaveLength(1)
    await w.find('[data-testid="pd-line-confirm"]').trigger('click')
    await settle(20)
    // The request joins the order number of the parent order with the id of the clicked line.
    expect(gw.of('order.receive_order_goods')[0]!.fields).toMatchObject({ orderNo: 'TG1', orderSkuId: 11 })
    expect(doubles.feedback.toasts()).toEqual(toasts)
    expect(gw.of('community.get_member_ziti_order')).toHaveLength(loads)
    // The count stays 2 even after the reload, since the double answers with the same orders
    // again.
    expect(w.findAll('[data-testid="pd-order"]')).toHaveLength(2)
  })

  it('a cancelled goods dialog sends nothing', async () => {
    // The callback answers the dialog with a refusal. This backend replaces the shared double, so
    // the calls are read from it.
    const feedback = recordingFeedback(() => false)
    setFeedbackBackend(feedback)
    const { w, gw } = await open(Pending, { uid: '201' }, { 'community.get_member_ziti_order': ORDERS })
    await w.find('[data-testid="pd-line-confirm"]').trigger('click')
    await settle(10)
    // Shows that the click did raise the dialog; without this, an empty request list could also
    // mean a dead button.
    expect(feedback.calls.some((c) => c.kind === 'modal')).toBe(true)
    expect(gw.of('order.receive_order_goods')).toEqual([])
  })

  it('a refused confirmation keeps the orders and their marks', async () => {
    const { w, gw, vm } = await open(Pending, { uid: '201' }, { 'community.get_member_ziti_order': ORDERS, 'order.receive_order_list': { code: 1 } })
    // Loading marks both orders, so this click unmarks order 1 and only order 2 is submitted. The
    // final check expects that same state, one mark left, after the refusal.
    await w.findAll('[data-testid="pd-mark"]')[0]!.trigger('click')
    await w.find('[data-testid="pd-submit"]').trigger('click')
    await settle(20)
    expect(gw.of('order.receive_order_list')[0]!.body).toMatchObject({ order_data: [2] })
    expect(doubles.feedback.toasts()).toEqual(['订单提货失败'])
    expect([vm.count, vm.allChecked, vm.list.map((o: { checked: boolean }) => o.checked)]).toEqual([1, false, [false, true]])
  })

  it('with nothing marked the confirmation says so and sends nothing', async () => {
    const { vm, gw } = await open(Pending, { uid: '201' }, { 'community.get_member_ziti_order': ORDERS })
    // Everything is marked after a load, so one toggle clears all marks.
    vm.toggleAllMarks()
    await vm.confirmOrders()
    expect(doubles.feedback.toasts()).toEqual(['请选择签收商品'])
    expect(gw.of('order.receive_order_list')).toEqual([])
  })

  it('other codes of the load leave the list as it was', async () => {
    const answers: Record<string, Answer> = { 'community.get_member_ziti_order': ORDERS }
    const { vm } = await open(Pending, { uid: '201' }, answers)
    // The first load has filled the list; code 3 on the second is neither a list nor the "none" of
    // code 1, so the two orders must remain.
    answers['community.get_member_ziti_order'] = { code: 3 }
    await vm.load()
    expect(vm.list).toHaveLength(2)
  })
})

describe('the community users', () => {
  const USERS = (close: number) => ({ code: 0, close_community_delivery_orders: close, data: [{ member_id: 201, username: '陈阿姨', mobile: '未下单', order_count: 2 }] })

  // Columns are the closing switch, the routes already on the stack and the navigation expected.
  // Four routes pass the limit of three and replace the page; an empty stack opens on top. With
  // the switch on, the arrow is gone too.
  it.each([
    ['the switch on: nothing opens', 1, [], undefined],
    ['a short stack: on top', 0, [], 'navigateTo'],
    ['a deep stack: in place', 0, ['a', 'b', 'c', 'd'], 'redirectTo'],
  ])('%s', async (_n, close, stack, kind) => {
    // Installed before the page is opened, so that the page sees this stack when it chooses how to
    // navigate.
    const nav = recordingNavigation(stack.map((route) => ({ route })))
    setNavigationBackend(nav)
    // The answer depends on the page asked: page 1 holds the user and page 2 is refused, which
    // ends the list. A fixed reply would hand out the same user for each further page.
    const { w } = await open(Members, {}, { 'community.get_community_member_orderlist': (f) => (f.page === 1 ? USERS(close) : { code: 1 }) })
    expect(w.findAll('[data-testid="cm-arrow"]')).toHaveLength(close ? 0 : 1)
    await w.find('[data-testid="cm-row"]').trigger('click')
    expect(nav.calls.filter((c) => c.kind === 'navigateTo' || c.kind === 'redirectTo')).toEqual(
      kind ? [{ kind, url: '/pages/tuangou/groupCenter/pendingDeliveryOrders?uid=201' }] : [],
    )
  })

  it('later shows load page 1 again with the same key; 取消 empties the key', async () => {
    const { w, gw, vm } = await open(Members, {}, { 'community.get_community_member_orderlist': (f) => (f.page === 1 ? USERS(0) : { code: 1 }) })
    vm.searchKey = '陈'
    await w.find('[data-testid="cm-search"]').trigger('click')
    await settle(20)
    callHook(w.vm, 'onShow')
    await settle(20)
    const asked = gw.of('community.get_community_member_orderlist').map((c) => [c.fields.page, c.fields.searchKey])
    // The three requests for page 1 come from opening, searching and the later show. The filter
    // drops the follow-up requests for page 2 between them.
    expect(asked.filter(([p]) => p === 1)).toEqual([
      [1, ''],
      [1, '陈'],
      [1, '陈'],
    ])
    // One row after three loads of page 1 shows that a reload replaces the list and does not
    // append to it.
    expect(w.findAll('[data-testid="cm-row"]')).toHaveLength(1)
    await w.find('[data-testid="cm-cancel"]').trigger('click')
    await settle(20)
    // a short first page asks for the next at once (the area cannot be scrolled), with the same key
    const last = gw.of('community.get_community_member_orderlist').slice(-2)
    expect(last.map((c) => [c.fields.page, c.fields.searchKey])).toEqual([
      [1, ''],
      [2, ''],
    ])
  })
})

describe('the binding page', () => {
  // No query is given and no answers are needed, because the page turns away before it can bind
  // anything.
  it('without a code point: the dialog without cancel, then home', async () => {
    await open(Bind, {}, {})
    await settle(10)
    const modal = doubles.feedback.calls.find((c) => c.kind === 'modal')!.options as Record<string, unknown>
    expect(modal).toMatchObject({ title: '提示', content: '无效二维码，请重新获取！', showCancel: false })
    expect(doubles.navigation.calls.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/tg/index' })
  })

  it('a refused binding keeps the form; a recorded one says so and opens the member centre', async () => {
    // Only setTimeout is faked, and shouldAdvanceTime keeps the fake clock moving with real time,
    // so waits built on timers still finish without a manual step.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    try {
      const answers: Record<string, Answer> = { 'community.bind_community_member_do': { code: 1 } }
      // The scene arrives percent-encoded: %31%32 decodes to 12, the community_id expected in the
      // request.
      const { w, gw, vm } = await open(Bind, { scene: '%31%32' }, answers)
      await w.find('[data-testid="bm-name"]').setValue('王小二')
      await w.find('[data-testid="bm-mobile"]').setValue('13912345678')
      await w.find('[data-testid="bm-submit"]').trigger('click')
      await settle(20)
      expect(gw.of('community.bind_community_member_do')[0]!.fields).toMatchObject({ community_id: '12', name: '王小二', mobile: '13912345678' })
      expect([vm.name, vm.mobile, doubles.feedback.toasts()]).toEqual(['王小二', '13912345678', []])
      // The second submit reuses the fields without typing again, which works only because the
      // refusal kept them.
      answers['community.bind_community_member_do'] = { code: 0 }
      await w.find('[data-testid="bm-submit"]').trigger('click')
      await settle(20)
      expect(doubles.feedback.toasts()).toEqual(['绑定成功'])
      // The member centre opens after a delay, so the clock is moved 1600 ms on to get past it
      // without waiting.
      vi.advanceTimersByTime(1600)
      expect(doubles.navigation.calls.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/tuangou/user/me' })
    } finally {
      // Stands in finally so that a failed assertion cannot leave the fake timer to later tests.
      vi.useRealTimers()
    }
  })
})
