/*
 * Exercises the order list as a sequence of steps on one fields object that the paging functions
 * change in place: a fetch starts, is answered or lost, and only then may the next page be asked
 * for. The cards and notices are tested apart from it, as plain results of an order or a reply
 * code.
 */
import { describe, expect, it } from 'vitest'
import { cancelNotice, fetchStarts, initialFields, nextPage, orderCard, pageAnswered, pageLost, paymentNotice, restart, tabOfQuery } from './orderList'

const line = (n: number) => ({ goods_images: `g${n}.png`, name: `货${n}`, quantity: 1, price: '1.00', orign_price: '2.00' })

describe('order list paging', () => {
  it('reads the tab and payment outcome of the query', () => {
    // Without a status the tab is the number -1, while a given status stays text.
    expect(tabOfQuery({})).toBe(-1)
    expect(tabOfQuery({ order_status: 'undefined' })).toBe(-1)
    expect(tabOfQuery({ order_status: '3' })).toBe('3')
    expect(paymentNotice({ is_show: '1', isfail: '1' })).toEqual({ title: '支付成功', icon: 'success' })
    expect(paymentNotice({ isfail: '1' })).toEqual({ title: '支付失败', icon: 'none' })
    expect(paymentNotice({ is_show: '0' })).toBeNull()
  })

  it('pages until a non-zero code, which empties only a first page', () => {
    const f = initialFields()
    fetchStarts(f)
    // A fetch is still under way, so scrolling on must not request another page.
    expect(nextPage(f)).toBe(false)
    pageAnswered(f, 0, [{ order_id: 1 }, null])
    // The null row is dropped, leaving one order of the two entries.
    expect(f.order).toHaveLength(1)
    expect(nextPage(f)).toBe(true)
    fetchStarts(f)
    pageAnswered(f, 1, undefined)
    // Code 1 on page 2 marks the end through `no_order` but keeps the order already listed; the
    // list counts as empty only when page 1 gets that code, as after the restart below.
    expect([f.page, f.no_order, f.is_empty, f.order.length]).toEqual([2, 1, false, 1])
    expect(nextPage(f)).toBe(false)
    restart(f, 4)
    fetchStarts(f)
    pageAnswered(f, 1, undefined)
    expect([f.order_status, f.is_empty]).toEqual([4, true])
  })

  it('a lost page frees the guard and asks for the same page again', () => {
    const f = initialFields()
    pageAnswered(f, 0, [{ order_id: 1 }])
    nextPage(f)
    fetchStarts(f)
    pageLost(f)
    // The page steps back from 2 to 1, so the next request asks for page 2 again instead of
    // skipping it.
    expect([f.page, f.no_order]).toEqual([1, 0])
    expect(nextPage(f)).toBe(true)
    expect(f.page).toBe(2)
  })
})

describe('order cards', () => {
  // The status may be a number or text, and the delivery way only changes the wording of the
  // receive button.
  it.each([
    [3, 'pickup', ['取消订单', '立即支付']],
    ['4', 'pickup', ['确认提货']],
    [4, 'express', ['确认收货']],
    [1, 'pickup', ['查看详情']],
    [11, 'pickup', ['查看详情']],
    [5, 'pickup', []],
  ])('state %j (%s) has buttons %j', (order_status_id, delivery, texts) => {
    expect(orderCard({ order_status_id, delivery, goods_list: [] }).buttons.map((b) => b.text)).toEqual(texts)
  })

  it('shows four pictures and the dots from four lines, and the points amount', () => {
    // Five lines give four pictures, yet `count` still says 5; a zero fare is left out of the
    // points amount.
    const four = orderCard({ goods_list: [1, 2, 3, 4, 5].map(line), type: 'integral', score: 300, shipping_fare: '0.00' })
    expect([four.images.length, four.dots, four.count, four.paid]).toEqual([4, true, 5, '300积分'])
    const three = orderCard({ goods_list: [1, 2, 3].map(line), total: '9.90' })
    expect([three.dots, three.paid]).toEqual([false, '¥9.90'])
    expect(orderCard({ type: 'integral', score: 5, shipping_fare: '2.00' }).paid).toBe('¥2.00 +5积分')
  })

  it('says "取消成功" only for code 0', () => {
    expect(cancelNotice(0, '')).toEqual({ title: '取消成功', icon: 'success', duration: 1000 })
    expect(cancelNotice(1, '不能取消').title).toBe('不能取消')
    // A blank message counts as none and gets the default text; a null code has a text of its own.
    expect(cancelNotice(1, ' ').title).toBe('取消失败')
    expect(cancelNotice(null, '').title).toBe('请求失败')
  })
})
