// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'

// Zu transfers, 岚宝 transfers to wallet addresses and the recharge records, over real HTTP.

const server = useTestServer()
/**
 * The seeded payer, whose own member number is 80000004. The tests rely on a balance of 300.00 Zu,
 * 500 岚宝 and the pay password 246810.
 */
const SENDER = 'transfer-token-13700000004'
/**
 * Used only for the recharge tests, which need an account that already has paid recharges.
 */
const DEMO = 'demo-token-13800000000'

async function call(name: MallFunctionName, fields: Record<string, unknown> = {}, token = SENDER) {
  const { method, path } = MallPaths[name]
  const url = method === 'GET' ? `${server.base}/api/${path}?${new URLSearchParams(fields as Record<string, string>)}` : `${server.base}/api/${path}`
  const res = await fetch(url, { method, headers: { 'content-type': 'application/json', token }, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('Zu transfer', () => {
  it('finds the payee by member id or mobile, never oneself', async () => {
    // The mobile and the member number on the next line must lead to the same account.
    expect((await call('getTransferUser', { keyword: '13900000001' })).data).toMatchObject({ nickname: '小岚', sn: '80000002' })
    expect((await call('getTransferUser', { keyword: '80000002' })).data.sn).toBe('80000002')
    expect(await call('getTransferUser', { keyword: '80000004' })).toMatchObject({ code: 0, msg: '不能转账给自己' })
    expect(await call('getTransferUser', { keyword: '19999999999' })).toMatchObject({ code: 0, msg: '该会员不存在' })
  })

  // Each row breaks a single rule and is otherwise valid, so the message shows which check refused
  // it. 300.01 is one fen above the balance, and 1.234 has a decimal too many.
  it.each([
    [{ sn: '80000002', money: '5', pay_password: '000000' }, '支付密码错误'],
    [{ sn: '80000002', money: '300.01', pay_password: '246810' }, 'Zu余额不足'],
    [{ sn: '80000002', money: '1.234', pay_password: '246810' }, '请输入正确的转账金额'],
    [{ sn: '80000004', money: '1', pay_password: '246810' }, '不能转账给自己'],
    [{ sn: '', money: '1', pay_password: '246810' }, '该会员不存在'],
  ])('refuses %j: %s', async (body, msg) => {
    expect(await call('balanceTransfer', body)).toMatchObject({ code: 0, msg })
  })

  it('moves the amount in fen, and both sides see it in their balance records (is_b 0)', async () => {
    // Sending the entire balance is allowed; only a larger amount is refused. The wallet must then
    // read exactly "0.00".
    expect(await call('balanceTransfer', { sn: '80000002', money: '300.00', pay_password: '246810' })).toMatchObject({ code: 1, msg: '转账成功' })
    expect((await call('getWallet')).data.user_money).toBe('0.00')
    const out = await call('transferRecord', { type: 'out', is_b: 0 })
    expect(out.data.list[0]).toMatchObject({ type: 0, money: '300.00', nickname: '小岚', sn: '80000002' })
    // The transfer just made must not turn up among the points records.
    expect((await call('transferRecord', { type: 'all', is_b: 1 })).data.list).toEqual([])
    expect((await call('getTransferRecent', { type: 1 })).data[0]).toMatchObject({ sn: '80000002', nickname: '小岚' })
  })
})

describe('岚宝 transfer', () => {
  it('to a wallet address: pending, in the points records (is_b 1) and the recent receivers', async () => {
    // Four digits repeated ten times give the 40 hexadecimal digits that an address needs after
    // "0x".
    const to = '0x' + 'ab12'.repeat(10)
    // Too short for an address and not a member's number or mobile either, so there is no payee
    // left to try.
    expect(await call('integralTransfer', { transferTo: '0x12', money: '5', pay_password: '246810' })).toMatchObject({ code: 0, msg: '收款方钱包地址不正确' })
    expect(await call('integralTransfer', { transferTo: to, money: '501', pay_password: '246810' })).toMatchObject({ code: 0, msg: '岚宝不足' })
    expect(await call('integralTransfer', { transferTo: to, money: '20', pay_password: '246810' })).toMatchObject({ code: 1 })
    // 500 - 20 = 480. Points are a plain number, unlike the balance, which is text with two
    // decimals.
    expect((await call('getWallet')).data.user_integral).toBe(480)
    // Status 0 means pending: the points have left the sender, but no member was credited.
    expect((await call('transferRecord', { type: 'out', is_b: 1 })).data.list[0]).toMatchObject({ transfer_to_id: to, money: 20, status: 0 })
    // `toEqual` makes sure that a points payee consists of the address alone, without a face.
    expect((await call('getTransferRecent', { type: 2 })).data).toEqual([{ transfer_to_id: to }])
  })
})

describe('recharge records', () => {
  it('lists the paid recharges only, and a recharge of a template names its gifts', async () => {
    // Both amounts come from the seed and are the baseline for the count below.
    expect((await call('getRechargeRecords', {}, DEMO)).data.list.map((r: { total: string }) => r.total)).toEqual(['100.00', '400.00'])
    // The gifts belong to template 2. Only its id is sent, so the server has to look them up.
    expect(await call('recharge', { id: 2, pay_way: 1 }, DEMO)).toMatchObject({ code: 1, data: { give_integral: 15, give_growth: 10 } })
    // Still two, because the order created above has not been paid.
    expect((await call('getRechargeRecords', {}, DEMO)).data.list).toHaveLength(2)
  })
})
