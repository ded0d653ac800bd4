/*
 * Pins the texts, amounts and sizes of the leader's commission pages, the cards of the monthly
 * order list, and the query that carries a settlement to its detail page. The card cases share one
 * sample order and override just the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import {
  containerHeight,
  detailTypeOf,
  leaderStateWord,
  monthCard,
  monthOfDate,
  monthOfPick,
  pickValueOf,
  settlementOfQuery,
  settlementRoute,
  yuanOfCents,
  type HeadGroupOrder,
} from './commission'

// `Date` months count from 0, so `new Date(2026, 2, 15)` is March. The shown text drops the
// leading zero, but the picker value needs two digits.
describe('month texts', () => {
  it.each([
    [new Date(2026, 2, 15), '2026年3月', '2026-03'],
    [new Date(2026, 8, 1), '2026年9月', '2026-09'],
    [new Date(2026, 11, 31), '2026年12月', '2026-12'],
  ])('on show %s reads %s (picker value %s)', (d, text, value) => {
    expect(monthOfDate(d)).toBe(text)
    expect(pickValueOf(d)).toBe(value)
  })

  it.each([
    ['2026-03', '2026年03月'],
    ['2025-11', '2025年11月'],
  ])('a pick of %s reads %s, two digits kept', (value, text) => expect(monthOfPick(value)).toBe(text))
})

describe('amounts and sizes', () => {
  it.each([
    [250, 2.5],
    ['250', 2.5],
    [1999, 19.99],
    [0, 0],
    [undefined, 0],
    ['abc', 0],
  ])('cents %s show as %s', (c, y) => expect(yuanOfCents(c)).toBe(y))

  // The expected heights fit 320/375 of the window, rounded: 812 × 320 / 375 is about 692.9,
  // giving 693.
  it.each([
    [812, 693],
    [667, 569],
    [375, 320],
  ])('panels of a %s px window are %s px', (h, panel) => expect(containerHeight(h)).toBe(panel))

  // In these rows only '2' opens the second tab; an absent or unknown type falls back to the
  // first.
  it.each([
    ['2', 2],
    ['1', 1],
    [undefined, 1],
    ['undefined', 1],
    ['9', 1],
  ])('the order list type %s opens tab %s', (q, t) => expect(detailTypeOf(q)).toBe(t))

  it.each([
    [0, '审核中'],
    ['1', '成功'],
    [2, '拒绝'],
    [9, ''],
    [undefined, ''],
  ])('leader record state %s reads %s', (s, w) => expect(leaderStateWord(s)).toBe(w))
})

describe('monthly list cards', () => {
  // The overrides are spread last so they replace the defaults. The default fare is a text with no
  // amount, which the free delivery case depends on.
  const order = (o: Partial<HeadGroupOrder>): HeadGroupOrder => ({
    order_num_alias: 'A1',
    delivery: 'pickup',
    shipping_fare: '免运费',
    total_commision: '4.00',
    goods_list: [
      { order_goods_id: 1, name: 'a', total: '10', commision: '1.00' },
      { order_goods_id: 2, name: 'b', total: '20', commision: '3.00' },
    ],
    ...o,
  })

  // Statuses 5 and 7 hide the total line, yet the commission of each goods line stays and is
  // marked as an estimate.
  it.each([
    [1, true, '合计佣金: ￥4.00'],
    [6, false, '合计佣金: ￥4.00'],
    [11, false, '合计佣金: ￥4.00'],
    [5, true, ''],
    [7, true, ''],
  ])('status %s: estimate %s, total line %j; line commissions always', (status, estimate, total) => {
    const c = monthCard(order({ order_status_id: status }))
    expect(c.lines.map((l) => [l.commission, l.estimate])).toEqual([
      ['1.00', estimate],
      ['3.00', estimate],
    ])
    expect(c.total).toBe(total)
    expect(c.delivery).toBe('')
  })

  // A leader delivery with a fare brings the total back even in statuses 5 and 7, with a note that
  // delivery is included.
  it.each([5, 7, 1, '6'])('a leader delivery for a fee shows its income and total in status %s', (status) => {
    const c = monthCard(order({ order_status_id: status, delivery: 'tuanz_send', shipping_fare: '3.00', total_commision: '7.00' }))
    expect(c.delivery).toBe('配送收入: ￥3.00')
    expect(c.total).toBe('合计佣金: ￥7.00（含配送）')
  })

  // The fare is still the default 免运费 here, so there is no income line and the total carries no
  // delivery note.
  it('a free leader delivery shows the plain total', () => {
    expect(monthCard(order({ order_status_id: 1, delivery: 'tuanz_send' }))).toMatchObject({ delivery: '', total: '合计佣金: ￥4.00' })
  })

  // A null line is dropped, while one that has only a name is kept.
  it('an order without lines or with broken lines draws no line', () => {
    expect(monthCard(order({ goods_list: undefined })).lines).toEqual([])
    expect(monthCard(order({ goods_list: [null as never, { name: 'x' }] })).lines.map((l) => l.name)).toEqual(['x'])
  })
})

describe('settlement query', () => {
  // The exact comparison fixes the parameter order as well as the values. The text 'null' survives
  // the round trip unchanged, but 'undefined' is read back as empty.
  it('goes to the detail in the list order and comes back as text', () => {
    const r = { disSettleNo: 'S1', totalAmount: '250', settleNum: '3', payNo: 'null', createTime: '2026-12-01', id: '7' }
    const url = settlementRoute(r)
    expect(url).toBe('/pages/tuangou/groupCenter/settlementDetail?disSettleNo=S1&totalAmount=250&settleNum=3&payNo=null&createTime=2026-12-01&id=7')
    const q = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
    expect(settlementOfQuery(q)).toEqual(r)
    expect(settlementOfQuery({ disSettleNo: 'undefined' }).disSettleNo).toBe('')
  })
})
