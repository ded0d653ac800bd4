/*
 * Checks the order information cards, first as data and then as drawn. The row and footer
 * functions are run on one base order with small variations, which shows how order type, delivery
 * kind and options add or drop rows. The mounted cards then cover what needs a component: the call
 * link to the leader with its one-call-at-a-time flag, the tracking link, the footer slot and the
 * remark card. Calls go to a replaceable device backend, so the cases decide when a call ends or
 * fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import { recordingDevice, setDeviceBackend } from '@/platform'
import { settle } from '@/test/gatewayDouble'
import { imageHost } from '@/utils/tuangou/wording'
import iGoodsInfo from './iGoodsInfo.vue'
import iOrderInfoExpress from '../orderInfoExpress/iOrderInfoExpress.vue'
import iOrderComment from '../orderComment/iOrderComment.vue'
import { expressFooter, expressRows, goodsInfoFooter, goodsInfoRows, type GroupOrder, type OrderInfo } from './orderInfo'

/**
 * Builds the base order. info is spread last inside order_info, so it overrides single fields
 * there, while more replaces whole top-level fields and would replace order_info altogether if it
 * held one.
 */
function order(info: OrderInfo, more: Partial<GroupOrder> = {}): GroupOrder {
  return {
    order_info: {
      order_id: 88,
      shipping_name: '张三',
      shipping_tel: '13800000000',
      name: '小张',
      shipping_address: '岚栖路88号',
      tuan_send_address: '翠湖小区3幢',
      delivery_name: '到点自提',
      ziti_name: '李团长',
      ziti_mobile: '13900000001',
      type: 'normal',
      total: '25.80',
      ...info,
    },
    goods_count: 3,
    shipping_province: { name: '浙江省' },
    shipping_city: { name: '杭州市' },
    shipping_country: { name: '西湖区' },
    ...more,
  }
}

const plain = { showNickname: false, hidePhone: 0 }
/**
 * Keeps only title and value, so the expected tables say nothing about the call flag or the
 * tracking link; those have cases of their own.
 */
const pairs = (rows: Array<{ title: string; value: string }>) => rows.map((r) => [r.title, r.value])

describe('rows of the pick-up card', () => {
  // The order of the rows is part of what is compared. The nickname needs both the option and a
  // non-empty name, and the leader row appears only for type normal. A groupInfo holding just
  // owner_name changes that word and keeps the other defaults.
  it.each([
    [
      'a normal order',
      order({}),
      plain,
      [
        ['提货人', '张三 13800000000'],
        ['提货地点', '岚栖路88号'],
        ['配送方式', '到点自提'],
        ['团长信息', '李团长'],
      ],
    ],
    [
      'with the nickname asked for',
      order({}),
      { ...plain, showNickname: true },
      [
        ['提货人', '张三 13800000000'],
        ['昵称', '小张'],
        ['提货地点', '岚栖路88号'],
        ['配送方式', '到点自提'],
        ['团长信息', '李团长'],
      ],
    ],
    [
      'with the nickname asked for but empty',
      order({ name: '' }),
      { ...plain, showNickname: true },
      [
        ['提货人', '张三 13800000000'],
        ['提货地点', '岚栖路88号'],
        ['配送方式', '到点自提'],
        ['团长信息', '李团长'],
      ],
    ],
    [
      'a points order: no leader row',
      order({ type: 'integral' }),
      plain,
      [
        ['提货人', '张三 13800000000'],
        ['提货地点', '岚栖路88号'],
        ['配送方式', '到点自提'],
      ],
    ],
    [
      "the shop's word for the leader",
      order({}),
      { ...plain, groupInfo: { owner_name: '站长' } },
      [
        ['提货人', '张三 13800000000'],
        ['提货地点', '岚栖路88号'],
        ['配送方式', '到点自提'],
        ['站长信息', '李团长'],
      ],
    ],
  ])('%s', (_label, o, opts, expected) => {
    expect(pairs(goodsInfoRows(o, opts))).toEqual(expected)
  })

  it('footer: count, then the amount with the currency sign', () => {
    // The total is passed through as text, so 25.80 keeps its last zero.
    expect(goodsInfoFooter(order({}))).toEqual({ count: '共3件商品 小计：', amount: '￥25.80' })
  })
})

describe('rows of the receiving card by delivery kind', () => {
  // An express address joins province, city and district before the street, while leader delivery
  // uses tuan_send_address alone. An empty company drops the delivery row, and a number of 0 or
  // "0" drops the number row, each independently of the other. With leader delivery, the company
  // and number are ignored even when set.
  it.each([
    [
      'express with company and number',
      order({ delivery: 'express', dispatchname: '顺丰', shipping_no: 'SF123' }),
      [
        ['收货人', '张三 13800000000'],
        ['收货地址', '浙江省杭州市西湖区岚栖路88号'],
        ['配送方式', '快递配送(顺丰)'],
        ['快递单号', 'SF123'],
        ['团长信息', '李团长'],
      ],
    ],
    [
      'express without company and number 0',
      order({ delivery: 'express', dispatchname: '', shipping_no: 0 }),
      [
        ['收货人', '张三 13800000000'],
        ['收货地址', '浙江省杭州市西湖区岚栖路88号'],
        ['团长信息', '李团长'],
      ],
    ],
    [
      'express with the number as the text "0"',
      order({ delivery: 'express', dispatchname: '中通', shipping_no: '0' }),
      [
        ['收货人', '张三 13800000000'],
        ['收货地址', '浙江省杭州市西湖区岚栖路88号'],
        ['配送方式', '快递配送(中通)'],
        ['团长信息', '李团长'],
      ],
    ],
    [
      'delivery by the leader',
      order({ delivery: 'tuanz_send', dispatchname: '顺丰', shipping_no: 'SF1' }),
      [
        ['收货人', '张三 13800000000'],
        ['收货地址', '翠湖小区3幢'],
        ['配送方式', '团长配送'],
        ['团长信息', '李团长'],
      ],
    ],
  ])('%s', (_label, o, expected) => {
    expect(pairs(expressRows(o, plain))).toEqual(expected)
  })

  it('links the delivery row of an express order to its tracking', () => {
    // The link hangs on the delivery row, which exists only because dispatchname is set; the id in
    // it is order_id 88 from the base order.
    const rows = expressRows(order({ delivery: 'express', dispatchname: '顺丰' }), plain)
    expect(rows.find((r) => r.title === '配送方式')!.expressLink).toBe('/pages/tuangou/order/goods_express?id=88')
  })

  // The ordinary footer gives the bare total, unlike the pick-up card, which puts the currency
  // sign in front. For a points order the freight is shown before the points, and is left out when
  // it is 0.
  it.each([
    ['an ordinary order', order({}), { count: '共3件商品 小计：', amount: '25.80' }],
    ['a points order with freight', order({ type: 'integral', shipping_fare: '6.00', score: 300 }), { count: '共3件商品 实付：', amount: '¥6.00 +300积分' }],
    ['a points order without freight', order({ type: 'integral', shipping_fare: 0, score: 300 }), { count: '共3件商品 实付：', amount: '300积分' }],
  ])('footer of %s', (_label, o, expected) => {
    expect(expressFooter(o)).toEqual(expected)
  })
})

describe('the cards as drawn', () => {
  // Each case starts with a fresh recording device, since some of them install a backend of their
  // own.
  beforeEach(() => {
    setDeviceBackend(recordingDevice())
  })

  it.each([
    ['iGoodsInfo', iGoodsInfo, order({}), '提货信息'],
    ['iOrderInfoExpress', iOrderInfoExpress, order({ delivery: 'tuanz_send' }), '收货信息'],
  ])('%s calls the leader once for two quick taps, and again after the call', async (_n, comp, o, header) => {
    // the phone app takes its time to answer the first call
    const dials: string[] = []
    // Replaced by the resolver of the latest dial, so calling it ends that call.
    let answer = () => {}
    // The dial stays pending until answer runs, which keeps the card busy for as long as the case
    // needs.
    setDeviceBackend({ dial: (n) => (dials.push(n), new Promise<void>((r) => (answer = r))), vibrate: () => undefined })
    const w = mount(comp, { props: { order: o } })
    expect(w.find('.oi-header').text()).toBe(header)
    const call = w.find('[data-testid="call-leader"]')
    expect(call.text()).toBe('联系团长')
    expect(call.find('img').attributes('src')).toBe(imageHost('tuangou_img/phone2.png'))
    // Both taps come before the call ends. The first sets the busy flag, and callLeader returns
    // early on the second, so one number is dialled.
    await call.trigger('click')
    await call.trigger('click')
    await settle()
    expect(dials).toEqual(['13900000001'])
    // Ending the call runs its complete handler, which frees the flag, so the next tap dials
    // again.
    answer()
    await settle()
    await call.trigger('click')
    expect(dials).toHaveLength(2)
  })

  it('a failed call frees the link too', async () => {
    // The flag is released in complete, not on success alone; otherwise one failed dial would
    // block the link for good.
    setDeviceBackend(recordingDevice({ dialFails: true }))
    const w = mount(iGoodsInfo, { props: { order: order({}) } })
    await w.find('[data-testid="call-leader"]').trigger('click')
    await settle()
    expect(w.vm.isCalling).toBe(false)
  })

  it('hidePhone 1 leaves the leader row with the name only', () => {
    // expressRows sets call to !Number(hidePhone), so 1 removes the link but leaves the row
    // itself.
    const w = mount(iOrderInfoExpress, { props: { order: order({ delivery: 'express' }), hidePhone: 1 } })
    expect(w.find('[data-testid="call-leader"]').exists()).toBe(false)
    expect(w.text()).toContain('李团长')
  })

  it('"查看物流" opens the tracking page of the order', async () => {
    const w = mount(iOrderInfoExpress, { props: { order: order({ delivery: 'express', dispatchname: '顺丰' }) } })
    await w.find('[data-testid="express-link"]').trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tuangou/order/goods_express?id=88' }])
  })

  it("draws the footer in the card's footer part", () => {
    const w = mount(iGoodsInfo, { props: { order: order({}) } })
    expect(w.find('.i-card-footer').text()).toBe('共3件商品 小计：￥25.80')
  })

  it('iOrderComment shows the remark under its header', () => {
    // The line break has to survive in the drawn text, so a remark of several lines isn't joined
    // into one.
    const w = mount(iOrderComment, { props: { comment: '放门口\n谢谢' } })
    expect(w.find('.i-card-header').text()).toBe('订单备注')
    expect(w.find('.i-card-body').text()).toBe('放门口\n谢谢')
  })
})
