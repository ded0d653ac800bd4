// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { fenOf, judgePayout, monthsAgoOf } from './gateway-commission'

const server = useTestServer()
const { post } = server
/**
 * This account both leads a point and is a distributor, so it can use the two kinds of withdrawal.
 * The demo account below is refused by both.
 */
const LEADER = 'money-token-13700000026'
const DEMO = 'demo-token-13800000000'

/**
 * The leader's money and the distributor's money (`summary`) are separate amounts, 500.00 and
 * 200.00 at the start, read from different actions.
 */
const info = async (token = LEADER) => (await post('community.get_community_info', { token })).commission_info.money
const summary = async (token = LEADER) => (await post('distribution.get_commission_info', { token })).data.money

describe('payout judgement', () => {
  // '0' as text and 0 as a number both switch a method off. Types 1 and 3 have no entry in this
  // table, and an absent entry means the method is on.
  const rules = { withdrawable: '50.00', min: '10.00', switches: (n: string) => ({ tixianway_bank: '0', tixianway_weixin: 0 })[n] }
  it.each([
    ['0', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    ['1.234', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['9.99', '最小提现10元'],
    ['50.01', '可提现金额不足'],
  ])('amount %s is refused with %s', (amount, msg) => {
    // The second argument names the field that holds the amount, since leader requests send
    // `tixian_money` and distributor requests `money`. The cases cover zero, negative, three
    // decimals, no number, one cent below the minimum and one cent above the withdrawable.
    expect(judgePayout({ tixian_money: amount, type: '1' }, 'tixian_money', rules)).toBe(msg)
  })

  it.each([
    ['4', { bankname: 'b', bankusername: 'n', bankaccount: 'a' }, '该提现方式未开启'],
    ['2', { bankusername: 'n' }, '该提现方式未开启'],
    ['3', { bankusername: 'n' }, '请填写收款账户'],
    ['7', {}, '请选择提现方式'],
  ])('method %s is judged by its switch and its fields', (type, fields, msg) => {
    // The amount of 20 is within the limits, so only the method can cause the refusal. Type 4 has
    // all its fields and still fails on its switch, type 3 lacks the account, and type 7 does not
    // exist.
    expect(judgePayout({ money: '20', type, ...fields }, 'money', rules)).toBe(msg)
  })

  it('an absent switch leaves the method on; the whole money may go; only the method fields are kept', () => {
    // Spaces around the amount and the account are trimmed, 50 equals the whole withdrawable and
    // passes, and `bankname` is dropped because type 3 does not use it.
    expect(judgePayout({ money: ' 50 ', type: '3', bankaccount: ' a@b ', bankusername: '王', bankname: 'x' }, 'money', rules)).toEqual({
      fen: 5000,
      type: '3',
      accounts: { bankaccount: 'a@b', bankusername: '王' },
    })
  })

  it.each([
    ['10.01', 1001],
    ['10.1', 1010],
    ['0.07', 7],
    ['', NaN],
    ['1e3', NaN],
  ])('fen of %s', (v, fen) => expect(fenOf(v)).toBe(fen))

  it.each([
    ['2026年3月', new Date(2026, 2, 5), 0],
    ['2026年03月', new Date(2026, 3, 5), 1],
    ['2025年12月', new Date(2026, 0, 5), 1],
    ['2026-03', new Date(2026, 2, 5), null],
    ['2026年13月', new Date(2026, 2, 5), null],
  ])('month %s is %s months back', (text, now, ago) => expect(monthsAgoOf(text, now)).toBe(ago))
})

describe('leader withdrawal', () => {
  it('takes the requested money off the withdrawable at once, so a second request cannot overdraw', async () => {
    expect(await info()).toBe('500.00')
    const first = await post('community.tixian_community_info', { token: LEADER, tixian_money: '300', type: '1' })
    expect(first.code).toBe(0)
    // The money is held when the request is made, not when it is paid out: 500 − 300 = 200. The
    // second 300 would pass if the amount were still 500.
    expect(await info()).toBe('200.00')
    const second = await post('community.tixian_community_info', { token: LEADER, tixian_money: '300', type: '1' })
    expect(second).toMatchObject({ code: 1, msg: '可提现金额不足' })
    expect(await info()).toBe('200.00')
    const list = await post('community.cashlist', { token: LEADER, page: 1 })
    expect(list.data[0]).toMatchObject({ state: 0, money: '300.00' })
  })

  it('refuses a switched-off method and a caller who leads no point', async () => {
    // All account fields are filled in, so the refusal comes from the method being switched off.
    expect((await post('community.tixian_community_info', { token: LEADER, tixian_money: '20', type: '4', bankname: 'b', bankusername: 'n', bankaccount: 'a' })).code).toBe(1)
    expect((await post('community.tixian_community_info', { token: DEMO, tixian_money: '20', type: '1' })).code).not.toBe(0)
    // Refused requests must leave the money alone. The full 500.00 also relies on each test
    // starting from fresh state, as the test before this one withdrew 300.
    expect(await info()).toBe('500.00')
  })

  it('keeps the account details out of the request log and prefills them next time', async () => {
    await post('community.tixian_community_info', { token: LEADER, tixian_money: '20', type: '3', bankaccount: 'new@example.com', bankusername: '钱二' })
    const log = (await (await fetch(`${server.base}/__test/log?controller=community.tixian_community_info`)).json()) as Array<{ body: Record<string, unknown> }>
    // The account and the name are masked in the log while the amount stays readable. The next
    // check shows that the real values were still stored for prefilling.
    expect(log.at(-1)!.body).toMatchObject({ bankaccount: '***', bankusername: '***', tixian_money: '20' })
    expect((await post('community.get_community_info', { token: LEADER })).community_info).toMatchObject({ last_alipay_account: 'new@example.com', last_alipay_name: '钱二' })
  })

  it('lists pages of five, ending with a code other than 0; records carry states 0, 1, 2 and one unknown', async () => {
    const p1 = await post('community.headorderlist', { token: LEADER, page: 1, order_status: 1 })
    // There are seven orders, so the pages hold five and two, and the third answers code 1, the
    // sign for the client to stop loading.
    expect(p1.data).toHaveLength(5)
    expect((await post('community.headorderlist', { token: LEADER, page: 2, order_status: 1 })).data).toHaveLength(2)
    expect((await post('community.headorderlist', { token: LEADER, page: 3, order_status: 1 })).code).toBe(1)
    expect((await post('community.headorderlist', { token: LEADER, page: 1, order_status: 2 })).data[0].id).toBe(801)
    const cash = await post('community.cashlist', { token: LEADER, page: 1 })
    // State 9 is the unknown one, included so that a client has to cope with a value outside 0 to
    // 2. The records are sorted because their order is not what is tested here.
    expect(cash.data.map((r: { state: number }) => r.state).sort()).toEqual([0, 1, 2, 9])
  })
})

describe('monthly point orders', () => {
  // The month is written without a leading zero, and `getMonth` counts from 0, hence the 1 added.
  // Using the current date keeps the test independent of the day it runs.
  const month = (d = new Date()) => d.getFullYear() + '年' + (d.getMonth() + 1) + '月'
  it('answers the chosen month by tab, and its estimate', async () => {
    const all = await post('order.orderlist', { token: LEADER, is_tuanz: 1, chooseDate: month(), page: 1, order_status: -1 })
    expect(all.data).toHaveLength(5)
    const invalid = await post('order.orderlist', { token: LEADER, is_tuanz: 1, chooseDate: month(), page: 1, order_status: 357 })
    // The tab value 357 answers orders with the statuses 7 and 5 together, in this order.
    expect(invalid.data.map((o: { order_status_id: number }) => o.order_status_id)).toEqual([7, 5])
    expect(invalid.data[1].goods_list).toHaveLength(2)
    expect(await post('order.order_commission', { token: LEADER, chooseDate: month() })).toMatchObject({ code: 0, money: '24.26' })
    expect((await post('order.order_commission', { token: DEMO, chooseDate: month() })).code).not.toBe(0)
  })
})

describe('distributor withdrawal and orders', () => {
  it('holds the money, refuses an overdraw with a message, and lists the request first', async () => {
    expect(await summary()).toBe('200.00')
    // 200 − 150 leaves 50, so the same request a second time is too much. Type 2 needs just a name
    // here and is switched on, unlike in the rules of the judgement tests.
    expect((await post('distribution.tixian_sub', { token: LEADER, money: '150', type: '2', bankusername: '钱小岚' })).code).toBe(0)
    const again = await post('distribution.tixian_sub', { token: LEADER, money: '150', type: '2', bankusername: '钱小岚' })
    expect(again).toMatchObject({ code: 1, msg: '可提现金额不足' })
    expect(await summary()).toBe('50.00')
    const rec = await post('distribution.tixian_record', { token: LEADER, page: 1 })
    // The newest request comes first in the record list, with state 0 and its amount written with
    // two decimals.
    expect(rec.data[0]).toMatchObject({ state: 0, money: '150.00' })
    expect((await post('distribution.tixian_record', { token: DEMO, page: 1 })).code).not.toBe(0)
  })

  it('pages commission orders by six and filters by state', async () => {
    // Pages here hold six, not five as in the leader's lists: eight orders make six and two, then
    // code 1. The state '-1' asks for all states.
    expect((await post('distribution.listorder_list', { token: LEADER, state: '-1', page: 1 })).data).toHaveLength(6)
    expect((await post('distribution.listorder_list', { token: LEADER, state: '-1', page: 2 })).data).toHaveLength(2)
    expect((await post('distribution.listorder_list', { token: LEADER, state: '-1', page: 3 })).code).toBe(1)
    const failed = await post('distribution.listorder_list', { token: LEADER, state: '2', page: 1 })
    expect(failed.data.map((r: { state: number }) => r.state)).toEqual([2, 2])
  })
})
