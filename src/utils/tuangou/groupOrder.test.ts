/*
 * Checks the masking and order-state helpers of groupOrder as plain functions on literal records,
 * with no gateway involved.
 */
import { describe, expect, it } from 'vitest'
import { isOn, isStatus, maskedOrder, maskText, ORDER_LIST_TABS, statusRow } from './groupOrder'

describe('masking', () => {
  it.each([
    ['王', '王'],
    ['王岚', '王*'],
    ['王小岚', '王小*'],
    ['欧阳小岚儿', '欧阳小**'],
    ['', ''],
  ])('name %j shows %j', (name, shown) => expect(maskText(name, 2)).toBe(shown))

  // With n = 6 a text is masked only when longer than six characters: 岚栖路88号 has exactly six and
  // passes through, while one more leaves one character and six asterisks. 路8 is at most three
  // long, so a single character is hidden.
  it.each([
    ['岚栖路8', '岚栖路8'],
    ['岚栖路88号', '岚栖路88号'],
    ['岚栖路88号东', '岚******'],
    ['路8', '路*'],
  ])('address %j shows %j', (address, shown) => expect(maskText(address, 6)).toBe(shown))

  it('masks a copy of the head and keeps absent fields absent', () => {
    const order = { order_info: { shipping_name: '王小岚', shipping_address: '岚栖路88号东门' }, goods_count: 2 }
    const masked = maskedOrder(order)
    expect(masked.order_info).toEqual({ shipping_name: '王小*', shipping_address: '岚栖******' })
    expect(order.order_info.shipping_name).toBe('王小岚')
    expect(maskedOrder({ order_info: {} }).order_info).toEqual({})
  })
})

describe('order states', () => {
  it('reads flags and states loosely', () => {
    // Number(true) is 1, yet `true` reads as off because isOn accepts only numbers and strings.
    expect([1, '1', ' 1 ', 0, '0', '', null, undefined, 'yes', true].map(isOn)).toEqual([true, true, true, false, false, false, false, false, false, false])
    expect(isStatus('3', 3)).toBe(true)
    expect(isStatus('', 0)).toBe(false)
    expect(statusRow('14')?.leaderTab).toBe('待签收')
    expect(statusRow(99)).toBeUndefined()
  })

  it('gives the list its six tabs in order', () => {
    expect(ORDER_LIST_TABS.map((t) => [t.value, t.text])).toEqual([
      [-1, '全部'],
      [3, '待付款'],
      [1, '待配送'],
      [14, '配送中'],
      [4, '待提货'],
      [6, '已提货'],
    ])
  })
})
