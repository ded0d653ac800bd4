// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'

// Withdrawal over real HTTP on the seed: the ways, an application that debits, the records.

const server = useTestServer()
/**
 * The wallet user starts with 500.00 to withdraw and no records, whereas the demo user comes with
 * five seeded withdrawals.
 */
const WALLET = 'wallet-token-13700000003'
const DEMO = 'demo-token-13800000000'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * GET fields travel in the query string, where numbers become text, and POST fields as a JSON
 * body. An empty token still sends the header, and the reply then carries code -1.
 */
async function call(name: MallFunctionName, fields: Record<string, unknown> = {}, token = WALLET) {
  const { method, path } = MallPaths[name]
  const url = method === 'GET' ? `${server.base}/api/${path}?${new URLSearchParams(fields as Record<string, string>)}` : `${server.base}/api/${path}`
  const res = await fetch(url, { method, headers: { 'content-type': 'application/json', token }, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * No content-type is set, because fetch has to write the multipart boundary itself. The returned
 * uri is what applyWithdraw looks up among the user's own uploads.
 */
async function uploadCode(token = WALLET): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'code.png')
  const res = await fetch(`${server.base}/api/${MallPaths.uploadImage.path}`, { method: 'POST', body: form, headers: { token } })
  return ((await res.json()) as { data: { uri: string } }).data.uri
}

describe('withdrawal', () => {
  it('settings: every way plus an unknown one, and what may be withdrawn', async () => {
    const r = await call('getWithdrawConfig')
    // Way 8 is offered here yet has no entry in the handler's NEEDS table, so applying with it is
    // refused further down.
    expect(r.data.widthDrawWay.map((w: { value: number }) => w.value)).toEqual([1, 2, 3, 4, 5, 8])
    expect(r.data.widthDrawConfig).toMatchObject({ able_withdraw: '500.00', poundage_percent: 1 })
    expect((await call('getWithdrawConfig', {}, '')).code).toBe(-1)
  })

  // The steps share one balance: 500.00 at first, 300.00 after the first application and 0.00
  // after the second. Both refusals ask for one fen more than is left and must debit nothing, or
  // the later sums would not come out.
  it('an application debits in fen, takes the fee, answers its id, and refuses a fen too much', async () => {
    expect(await call('applyWithdraw', { type: 2, money: '500.01' })).toMatchObject({ code: 0, msg: '可提现金额不足' })
    const r = await call('applyWithdraw', { type: 2, money: '200.00' })
    expect(r).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    const detail = await call('getWithdrawDetail', { id: r.data.id })
    // One percent of 20000 fen is 200 fen, so the fee is 2.00 and 198.00 remains to be paid out.
    expect(detail.data).toMatchObject({ money: '200.00', poundage: '2.00', left_money: '198.00', status: 1, typeDesc: '微信零钱' })
    expect((await call('getWithdrawConfig')).data.widthDrawConfig.able_withdraw).toBe('300.00')
    expect(await call('applyWithdraw', { type: 1, money: '300.01' })).toMatchObject({ code: 0, msg: '可提现金额不足' })
    expect(await call('applyWithdraw', { type: 1, money: '300' })).toMatchObject({ code: 1 })
    expect((await call('getWithdrawConfig')).data.widthDrawConfig.able_withdraw).toBe('0.00')
    // the commission log shows both
    const log = await call('getAccountLog', { source: 4, type: 2 })
    // The log carries the full amount debited, 200.00 rather than 198.00, newest entry first.
    expect(log.data.list.map((e: { change_amount: string }) => e.change_amount)).toEqual(['300.00', '200.00'])
  })

  // Each row passes the checks before the one it aims at, so the messages also pin their order:
  // way, account, name, bank, payment code, amount. '1.001' fails the amount pattern, while '0'
  // matches it and is stopped by the test for a positive sum.
  it.each([
    [{ type: 8, money: '1' }, '暂不支持该提现方式'],
    [{ type: 1, money: '1.001' }, '请输入正确的提现金额'],
    [{ type: 1, money: '0' }, '请输入正确的提现金额'],
    [{ type: 3, money: '1', real_name: '张三' }, '请输入微信账号'],
    [{ type: 3, money: '1', account: 'wx', real_name: '张三' }, '请上传微信收款码'],
    [{ type: 4, money: '1', account: 'a', real_name: '张三', money_qr_code: 'tuangou_img/upload/not-mine.png' }, '请上传支付宝收款码'],
    [{ type: 5, money: '1', account: '6222', real_name: '张三' }, '请输入提现银行'],
  ])('refuses %j: %s', async (body, msg) => {
    expect(await call('applyWithdraw', body)).toMatchObject({ code: 0, msg })
  })

  it('a payment code uploaded by the user is accepted, and the log keeps none of the account fields', async () => {
    const uri = await uploadCode()
    const body = { type: 3, money: '1', account: 'wx_secret_acc', real_name: '张三', remark: 'r', money_qr_code: uri }
    expect(await call('applyWithdraw', body)).toMatchObject({ code: 1 })
    // The application succeeded, so the handler saw the real values; masking touches just the
    // logged copy, where type and money stay readable.
    const log = (await (await fetch(`${server.base}/__test/log?path=${MallPaths.applyWithdraw.path}`)).json()) as Array<{ body: Record<string, unknown> }>
    expect(log[0]!.body).toEqual({ type: 3, money: '1', account: '***', real_name: '***', remark: '***', money_qr_code: '***' })
  })

  it("records: the user's own, statuses 1 to 5, newest application first", async () => {
    const demo = await call('getWithdrawRecords', {}, DEMO)
    expect(demo.data.list.map((w: { status: number }) => w.status)).toEqual([3, 1, 4, 2, 5])
    expect(demo.data.list[0]).not.toHaveProperty('user_id')
    // The empty list holds only if the state is fresh for this test, since earlier ones applied as
    // the same user.
    expect((await call('getWithdrawRecords')).data.list).toEqual([])
    await call('applyWithdraw', { type: 1, money: '1' })
    expect((await call('getWithdrawRecords')).data.list).toHaveLength(1)
  })
})
