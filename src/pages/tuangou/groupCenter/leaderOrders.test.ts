/*
 * Pins down the display rules of the leader pages by calling their helpers with plain objects:
 * order rows and paging fields, the order detail, delivery lists, goods selection and buy history.
 * Small builders supply a valid base object and a case changes just what it is about. Ids and
 * statuses appear both as numbers and as text, because the helpers are expected to treat 11 and
 * '11' alike. The selection helper changes its argument in place, so those cases start from a
 * fresh copy.
 */
import { describe, expect, it } from 'vitest'
import { listFields, orderView, searchFilter, tabOfQuery, withoutOrder, type HeadGroupOrder } from './groupList'
import { commissionSum, detailCard, detailOrderId, orderDates } from './groupDetail'
import { canDial, deliveryRows, detailsQuery, detailsRoute, receiptButton, stateText } from './list'
import { checkboxChange, SAMPLE_GOODS, type Selection } from './goodsManage'
import { sampleRecords, swiperHeight } from './buyHistory'
import type { GroupOrder } from '@/utils/tuangou/groupOrder'

/**
 * The default replaces only `undefined`, so `line(null)` and `line('')` really carry a null or
 * empty commission. The cast to `never` lets one builder serve the differing line types of the
 * list and the detail.
 */
const line = (commision: unknown = '1.20') => ({ order_goods_id: 1, name: '脐橙', quantity: 1, total: '19.90', commision }) as never

describe('the leader order rows', () => {
  // `over` is spread last, so even an explicit `goods_list: undefined` replaces the base list; the
  // case without lines relies on that.
  const order = (over: Partial<HeadGroupOrder>): HeadGroupOrder => ({
    order_id: 7,
    createTime: '2026-12-27 10:00',
    status_name: '待配送',
    order_status_id: 1,
    delivery: 'pickup',
    shipping_fare: '免运费',
    total_commision: '3.50',
    goods_list: [line()],
    ...over,
  })

  // status, delivery, fare → line commission shown, "预估", the box, the delivery income
  it.each([
    [1, 'pickup', '免运费', true, true, '3.50', null],
    [1, 'tuanz_send', '3.00', true, true, '3.50', '3.00'],
    [1, 'tuanz_send', '免运费', true, true, '3.50', null],
    [14, 'express', '6.00', true, true, '3.50', null],
    [5, 'tuanz_send', '3.00', true, true, null, null],
    [6, 'pickup', '免运费', true, false, '3.50', null],
    [11, 'pickup', '免运费', true, false, '3.50', null],
    ['11', 'pickup', '免运费', true, false, '3.50', null],
    [7, 'tuanz_send', '3.00', false, false, null, null],
  ])('status %j, %s, fare %s', (status, delivery, fare, lineShown, estimate, boxTotal, income) => {
    // Status 5 and 7 differ: 5 keeps the line commission and loses the box, while 7 loses both.
    // Without a box there is no delivery income either, even for 'tuanz_send' with fare 3.00.
    const v = orderView(order({ order_status_id: status, delivery, shipping_fare: fare }))
    const c = v.lines[0]!.commission
    expect(c !== null).toBe(lineShown)
    // A refunded order has no commission object, so the "预估" column of its row is not compared.
    if (c) expect(c).toEqual({ estimate, value: '1.20' })
    expect(v.box?.total ?? null).toBe(boxTotal)
    expect(v.box?.delivery ?? null).toBe(income)
    expect(v.statusGrey).toBe(String(status) === '11')
  })

  it('an order of three lines draws three headers and one box; odd lines are dropped', () => {
    // The null entry is filtered out, but `line('')` stays: it is an object whose commission is
    // merely empty. Four entries thus give three lines.
    const v = orderView(order({ goods_list: [line(), line('0.5'), null as never, line('')] }))
    expect(v.lines).toHaveLength(3)
    expect(v.box).not.toBeNull()
    expect(orderView(order({ goods_list: undefined })).lines).toEqual([])
  })

  // Valid tabs are the indexes 0 to 4 of `LEADER_ORDER_TABS`, so '5' is one past the end and falls
  // back to 0, as do negative and fractional values.
  it.each([
    [{}, 0],
    [{ tab: '2' }, 2],
    [{ tab: '4' }, 4],
    [{ tab: '5' }, 0],
    [{ tab: '-1' }, 0],
    [{ tab: 'undefined' }, 0],
    [{ tab: '1.5' }, 0],
  ])('query %j opens tab %i', (q, tab) => expect(tabOfQuery(q)).toBe(tab))

  it('sends the tab status and, once searched, the keyword with the chosen field', () => {
    expect(listFields(0, 1, null)).toEqual({ is_tuanz: 1, page: 1, order_status: -1 })
    // An empty keyword is still sent, since the fields depend on the filter being non-null and not
    // on its text. Tab 2 maps to order status 14.
    expect(listFields(2, 3, searchFilter('', 5))).toEqual({ is_tuanz: 1, page: 3, order_status: 14, keyword: '', searchfield: 'goodstitle' })
    // Index 9 lies outside the six search fields, so the first one, 'ordersn', is used.
    expect(searchFilter(undefined, 9)).toEqual({ keyword: '', searchfield: 'ordersn' })
  })

  it('a confirmed receipt removes every order of that id and keeps the rest in order', () => {
    const rows = [{ order_id: 1 }, { order_id: '2' }, { order_id: 3 }, { order_id: 2 }]
    // Ids are compared as text, so the number 2 removes both '2' and 2.
    expect(withoutOrder(rows, 2)).toEqual([{ order_id: 1 }, { order_id: 3 }])
  })
})

describe('the leader order detail', () => {
  it.each([
    [[], '0.00'],
    [[line('1.20'), line('0.35')], '1.55'],
    // an unreadable commission counts 0 instead of turning the sum into NaN
    [[line(''), line('abc'), line(null), { name: 'x' }, line('2')], '2.00'],
    [null, '0.00'],
  ])('commission sum of %j is %s', (lines, want) => expect(commissionSum(lines as never)).toBe(want))

  const withInfo = (info: Record<string, unknown>): GroupOrder => ({ order_info: info }) as GroupOrder

  // The status matters for a pickup order only: 3 gives no card there, yet an express order with
  // status 3 keeps its card.
  it.each([
    [{ delivery: 'express', order_status_id: 3 }, 'express'],
    [{ delivery: 'tuanz_send', order_status_id: 1 }, 'express'],
    [{ delivery: 'pickup', order_status_id: 4 }, 'pickup'],
    [{ delivery: 'pickup', order_status_id: 3 }, null],
    [{ delivery: 'pickup', order_status_id: '5' }, null],
  ])('card of %j is %s', (info, want) => expect(detailCard(withInfo(info))).toBe(want))

  // An absent delivery is not 'pickup' and would read as 'express', so the check for empty order
  // info has to come first.
  it('has no card before the order came', () => expect(detailCard({} as GroupOrder)).toBeNull())

  it('lists only the dates that are set', () => {
    // The 1970 date and the zero times count as unset, while the order number row is present
    // regardless.
    expect(orderDates(withInfo({ order_num_alias: 'TG1', date_added: '1970-01-01 08:00:00', pay_time: 0, receive_time: 0 }))).toEqual([{ label: '团单编号：', value: 'TG1' }])
    const full = withInfo({
      order_num_alias: 'TG2',
      date_added: '2026-12-27 10:00:00',
      pay_time: 1766800000,
      pay_date: '2026-12-27 10:01:00',
      express_tuanz_date: '2026-12-27 15:00:00',
      receive_time: 1766900000,
      receive_date: '2026-12-28 09:00:00',
    })
    // `pay_time` and `receive_time` only decide whether a row appears; the text shown comes from
    // `pay_date` and `receive_date`.
    expect(orderDates(full).map((r) => r.label)).toEqual(['团单编号：', '团单日期：', '支付时间：', '送达时间：', '收货时间：'])
  })

  it.each([
    [{ groupOrderId: '8001' }, '8001'],
    [{ groupOrderId: 'undefined' }, ''],
    [{}, ''],
  ])('order id of %j', (q, want) => expect(detailOrderId(q)).toBe(want))
})

describe('delivery lists', () => {
  it('draws the start and taken times only when set and not 0', () => {
    const base = { clerk_name: '赵师傅', state: 1, goods_count: 25 }
    expect(deliveryRows({ ...base, express_time: 0, head_get_time: '' }).map((r) => r.label)).toEqual(['配送员', '配送状态', '商品数量'])
    expect(deliveryRows({ ...base, express_time: '07:30', head_get_time: '16:20' }).map((r) => r.value)).toEqual(['赵师傅', '配送中', '25', '07:30', '16:20'])
    expect([0, 1, 2, '2', 3].map(stateText)).toEqual(['待配送', '配送中', '已送达团长', '已送达团长', ''])
  })

  it.each([
    ['13600001111', true],
    ['未下单', false],
    ['', false],
    [undefined, false],
  ])('dials %j: %s', (m, want) => expect(canDial(m)).toBe(want))

  // An unusable state falls back to 0, but an unusable id rejects the whole query, because the
  // goods page cannot name its list without one.
  it.each([
    [
      { id: '501', state: '1' },
      { id: '501', state: 1 },
    ],
    [{ id: '501' }, { id: '501', state: 0 }],
    [
      { id: '501', state: 'x' },
      { id: '501', state: 0 },
    ],
    [{ id: '' }, null],
    [{ id: 'undefined', state: '1' }, null],
    [{}, null],
  ])('goods page query %j', (q, want) => expect(detailsQuery(q)).toEqual(want))

  it('opens the goods page with the list id and state', () => {
    expect(detailsRoute({ id: 501, state: 1 })).toBe('/pages/tuangou/groupCenter/listDetails?id=501&state=1')
  })

  // Loaded goods make a difference in state 1 alone. An unlisted state such as 5 ends in the same
  // final branch as 2.
  it.each([
    [1, true, '确认收货', true],
    [1, false, '配送中', false],
    [0, true, '待配送', false],
    [2, true, '已送达', false],
    [5, true, '已送达', false],
  ])('state %i with goods %s shows %s', (state, goods, text, enabled) => expect(receiptButton(state, goods)).toEqual({ text, enabled }))
})

describe('the fixed leader pages', () => {
  // The rows are copied one by one because `checkboxChange` flips `checked` in place; sharing
  // `SAMPLE_GOODS` would carry the taps of one case into the next.
  const fresh = (): Selection => ({ goods: SAMPLE_GOODS.map((g) => ({ ...g })), checkedAll: false, checkedCount: 0 })
  const seen = (s: Selection) => [s.goods.map((g) => g.checked), s.checkedCount, s.checkedAll]

  // A row tap recounts from the flags, so tapping row 0 beside the already checked row 1 gives 2
  // and sets `checkedAll`. A following 'all' inverts that flag and therefore clears both rows.
  it.each<[string, Array<'all' | number>, unknown[]]>([
    ['the sample list at first', [], [[false, true], 0, false]],
    ['the first row selected', [0], [[true, true], 2, true]],
    ['the second row cleared', [1], [[false, false], 0, false]],
    ['全选 once', ['all'], [[true, true], 2, true]],
    ['全选 twice', ['all', 'all'], [[false, false], 0, false]],
    ['全选 after the rows are all selected clears them', [0, 'all'], [[false, false], 0, false]],
    ['a row cleared after 全选', ['all', 1], [[true, false], 1, false]],
    ['a box that is no row changes nothing', [5], [[false, true], 0, false]],
  ])('%s', (_n, taps, want) => {
    const s = fresh()
    for (const t of taps) checkboxChange(s, t)
    expect(seen(s)).toEqual(want)
  })

  it('全选 on an empty list counts 0', () => {
    // With no rows the 'all' tap still turns `checkedAll` on, and the count is the list's length,
    // 0.
    const s: Selection = { goods: [], checkedAll: false, checkedCount: 0 }
    checkboxChange(s, 'all')
    expect([s.checkedCount, s.checkedAll]).toEqual([0, true])
  })

  it('buy history: fixed records and the area height', () => {
    const r = sampleRecords()
    expect(r.buyList).toEqual([{ memberHeadPic: '', receiverName: '', orderNum: '', createTime: '' }])
    // `toMatchObject` compares just the three named fields, so others on the record are left open.
    expect(r.returnList[0]).toMatchObject({ orderUserName: '鹭汀', returnOrderCount: '222', createTime: '2018-09-12' })
    expect([swiperHeight(812), swiperHeight(667), swiperHeight(undefined)]).toEqual([790, 649, 0])
  })
})
