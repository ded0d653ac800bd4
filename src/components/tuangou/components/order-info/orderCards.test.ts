/*
 * Checks the order cards at two levels: the plain functions for figures, rows and footer get
 * hand-made records, and the mounted components are read as drawn text. The figures have to be
 * worked out before the rows, because orderInfoRows takes its discount, saving and goods amounts
 * from orderFigures. The component tests also swap a prop after mounting, to show that the text
 * follows the new record.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountApp } from '@/test/mount'
import iOrderInfo from './iOrderInfo.vue'
import iMoney from '../money/iMoney.vue'
import iOrderStatus from '../order-status/iOrderStatus.vue'
import iOrderItem from '../order-item/iOrderItem.vue'
import { orderFigures, orderInfoFooter, orderInfoRows } from './orderInfoFigures'

/**
 * Joins the span texts of a row with one space, so title and value compare as a single string.
 */
const rowsOf = (w: ReturnType<typeof mountApp>) =>
  w.findAll('[data-testid="order-amount-row"]').map((r) =>
    r
      .findAll('span')
      .map((s) => s.text())
      .join(' '),
  )

describe('amounts card', () => {
  it('caps the discount at the goods amount', () => {
    // Goods are 30 - 5 = 25, while voucher and reduction add up to 30, so the discount is cut to
    // 25.
    const f = orderFigures({ real_total: '30.00', shipping_fare: '5.00', voucher_credit: '20.00', fullreduction_money: '10.00' }, [])
    expect(f).toEqual({ goodsTotal: '25.00', disAmount: '25.00', levelAmount: '0.00' })
    expect(orderFigures({}, undefined)).toEqual({ goodsTotal: '0.00', disAmount: '0.00', levelAmount: '0.00' })
  })

  it('shows the member saving once, under the card when both flags are set', () => {
    // The two flagged lines save 2.00 each, together 4.00, and the flag counts as the number 1 or
    // the text '1'. The third line has no flag, so its difference of 40 stays out.
    const lines = [
      { old_total: '12.00', total: '10.00', is_vipcard_buy: 1 },
      { old_total: '12.00', total: '10.00', is_vipcard_buy: '1' },
      { old_total: '50.00', total: '10.00' },
    ]
    const both = { real_total: '20.00', is_vipcard_buy: 1, is_level_buy: 1, total: '20.00' }
    const rows = orderInfoRows(both, orderFigures(both, lines))
    expect(rows.filter((r) => r.title === '会员优惠' || r.title === '等级折扣')).toEqual([{ title: '会员优惠', value: '- ¥4.00' }])
    // With the order's member flag off and the line flags moved to is_level_buy, the saving is
    // still 4.00 but appears under the level title.
    const level = { ...both, is_vipcard_buy: 0 }
    expect(
      orderInfoRows(
        level,
        orderFigures(
          level,
          lines.map((l) => ({ ...l, is_vipcard_buy: 0, is_level_buy: l.is_vipcard_buy })),
        ),
      ).find((r) => r.title === '等级折扣')?.value,
    ).toBe('- ¥4.00')
  })

  it('draws its rows and follows a changed record', async () => {
    const w = mountApp(iOrderInfo, {
      props: {
        orderInfo: {
          order_num_alias: 'TG1',
          date_added: '2026-12-01 10:00:00',
          pay_time: 0,
          real_total: '30.00',
          shipping_fare: '5.00',
          voucher_credit: '20.00',
          fullreduction_money: '10.00',
          total: '10.00',
        },
      },
    })
    // A pay_time of 0 gives no payment row, and the discount shows 25.00 although its parts add up
    // to 30.
    expect(rowsOf(w)).toEqual(['订单编号 TG1', '下单时间 2026-12-01 10:00:00', '配送费 + ¥5.00', '总优惠 - ¥25.00', '商品金额 +¥25.00'])
    expect(w.find('[data-testid="order-amount-footer"]').text()).toBe('合计：¥10.00')
    // The whole record is replaced, so nothing of the first one may remain. Goods are 300 - 0,
    // shown with two decimals and a points unit, and with no fee the footer has no cash part.
    await w.setProps({ orderInfo: { order_num_alias: 'TG1', type: 'integral', real_total: '300', score: 300, shipping_fare: 0, pay_time: 5, pay_date: 'p' } })
    expect(rowsOf(w)).toContain('商品金额 +300.00积分')
    expect(rowsOf(w)).toContain('支付时间 p')
    expect(w.find('[data-testid="order-amount-footer"]').text()).toBe('实付：300积分')
  })

  it('adds the fee to a points order that paid one', () => {
    expect(orderInfoFooter({ type: 'integral', shipping_fare: '5.00', score: 500 })).toEqual({ title: '实付：', value: '¥5.00 +500积分' })
  })
})

describe('small labels', () => {
  // Money comes in cents: 5 / 100 with two decimals is ¥0.05.
  it.each([
    [250, '¥2.50'],
    [5, '¥0.05'],
    [0, '¥0.00'],
  ])('iMoney %d shows %s', (money, shown) => {
    expect(mountApp(iMoney, { props: { money } }).text()).toBe(shown)
  })

  // A code without a label, such as 5, gives an empty text and no red.
  it.each([
    ['0', '待付款', true],
    ['1', '待提货', true],
    ['2', '已完成', false],
    ['3', '已取消', false],
    ['4', '待配送', false],
    ['5', '', false],
  ])('iOrderStatus %s shows %j', (status, label, red) => {
    const w = mountApp(iOrderStatus, { props: { status } })
    expect(w.text()).toBe(label)
    expect(w.classes('active')).toBe(red)
  })

  it('iOrderItem shows the request time and keeps it after another field changes', async () => {
    // The time is 00:05:09 in UTC but is expected as 08:05:09, so the expectation holds only when
    // the row is formatted eight hours ahead of UTC.
    const item = { createTime: Date.UTC(2024, 0, 1, 0, 5, 9), returnOrderStatus: 1, skuName: '脐橙', skuCount: 2, skuDesc: '5斤', orderSkuPayAmount: 250, returnOrderNo: 'R9' }
    const w = mountApp(iOrderItem, { props: { item } })
    expect(w.text()).toContain('申请时间：2024-01-01 08:05:09')
    expect(w.text()).toContain('处理中')
    // 250 cents become 2.5 without a padded zero, unlike iMoney, which shows 2.50.
    expect(w.text()).toContain('￥2.5')
    await w.find('[data-testid="cancel-application"]').trigger('click')
    expect(w.emitted('cancel-application')).toEqual([[{ detail: 'R9' }]])
    await w.setProps({ item: { ...item, returnOrderStatus: 3, skuName: '鸡蛋' } })
    await nextTick()
    expect(w.text()).toContain('申请时间：2024-01-01 08:05:09')
    expect(w.text()).toContain('退款成功')
    expect(w.find('[data-testid="cancel-application"]').exists()).toBe(false)
    expect(item.skuName).toBe('脐橙')
    // The time text belongs to a copy of the record; the caller's object must not gain the field.
    expect(Object.keys(item)).not.toContain('timeText')
  })
})
