/*
 * Checks what the order detail shows and copies, using plain values and no mounted page. The rows
 * of facts come from the shared order helper, the rest from this folder.
 */
import { describe, expect, it } from 'vitest'
import { orderFacts } from '@/utils/mallOrder'
import { bannerOf, contactCopy, orderSnCopy } from './orderDetail'

describe('merchant order banner', () => {
  it.each([
    [0, 120, { title: '等待买家付款', second: '', countdown: true }],
    [0, 0, { title: '等待买家付款', second: '', countdown: false }],
    [0, -5, { title: '等待买家付款', second: '', countdown: false }],
    [1, 0, { title: '等待商家发货', second: '商品正在打包中，请耐心等待…', countdown: false }],
    [2, 0, { title: '已发货', second: '商品正在路中，请耐心等待…', countdown: false }],
    [3, 0, { title: '已完成', second: '商品已签收，期待再次购买！', countdown: false }],
    [4, 0, { title: '订单已关闭', second: '', countdown: false }],
    [9, 60, { title: '', second: '', countdown: false }],
    ['', 60, { title: '', second: '', countdown: false }],
  ])('state %j with %i s left', (status, left, want) => {
    // `Number('')` is 0, so an empty state could pass for an unpaid one; its row has 60 seconds
    // left and must still show no countdown.
    expect(bannerOf(status, left)).toEqual(want)
  })
})

describe('merchant order facts and copies', () => {
  it('lists the four facts, then only the times that are set', () => {
    const rows = orderFacts({
      order_sn: 'M1',
      order_type: 2,
      pay_way_text: '微信支付',
      create_time: 't0',
      pay_time: 't1',
      shipping_time: '',
      confirm_take_time: '',
      cancel_time: 't4',
    })
    // The two empty times vanish without a gap, so the closing time follows the payment time
    // directly.
    expect(rows.map((r) => `${r.title}=${r.value}`)).toEqual(['订单编号=M1', '订单类型=拼团订单', '支付方式=微信支付', '下单时间=t0', '付款时间=t1', '关闭时间=t4'])
  })

  it('copies the phone number and the order number', () => {
    // An order without a phone number copies '', not the text 'undefined'.
    expect([contactCopy({ mobile: '13812345678', consignee: '王' }), orderSnCopy({ order_sn: 'M1' }), contactCopy({})]).toEqual(['13812345678', 'M1', ''])
  })
})
