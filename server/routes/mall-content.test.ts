// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

// The lucky draw and the daily sign-in over real HTTP on the seed.

const server = useTestServer()

/**
 * Logs in with a random openid, so each call starts a new account with no points, streak or log.
 * The exact balances below depend on that. 20 random bytes make 27 base64url characters, 28 with
 * the leading letter.
 */
async function freshToken(): Promise<string> {
  const r = await server.mallPost<{ data: { token: string } }>('login/opLogin', {
    openid: 'o' + randomBytes(20).toString('base64url').slice(0, 27),
    access_token: randomBytes(24).toString('base64url'),
  })
  return r.data.token
}

/**
 * Shrinks the points log to "reason amount" strings in the order the server sends them, so a test
 * can compare the whole log at once.
 */
const pointsLog = async (token: string) =>
  (await server.mallCall('getAccountLog', { source: 2, type: 0 }, token)).data.list.map(
    (e: { source_type: string; change_amount: string }) => `${e.source_type} ${e.change_amount}`,
  )

describe('daily sign-in', () => {
  it('signs once a day: the reward, the streak, the row and the log; a second sign-in is refused', async () => {
    const token = await freshToken()
    const before = await server.mallCall('getSignList', {}, token)
    expect(before.data).toMatchObject({ avatar: expect.stringContaining('/mobile/static/images/avatar/default.png'), integral: 0, days: 0, is_sign: 0 })
    // Seven days, none signed yet. After the sign-in just the first turns to 1, so the row begins
    // at the start of the streak.
    expect(before.data.sign_list.map((d: { status: number }) => d.status)).toEqual([0, 0, 0, 0, 0, 0, 0])

    const signed = await server.mallCall('userSign', {}, token)
    expect(signed).toMatchObject({ code: 1, msg: '签到成功', data: { integral: 10, growth: 5, days: 1 } })
    const after = await server.mallCall('getSignList', {}, token)
    expect(after.data).toMatchObject({ integral: 10, days: 1, is_sign: 1 })
    expect(after.data.sign_list.map((d: { status: number }) => d.status)).toEqual([1, 0, 0, 0, 0, 0, 0])
    expect(after.data.make_integral[0]).toMatchObject({ type: 1, status: true })

    expect(await server.mallCall('userSign', {}, token)).toMatchObject({ code: 0, msg: '今天已签到' })
    // Read after the refused second attempt: a single entry proves that the refusal paid out
    // nothing.
    expect(await pointsLog(token)).toEqual(['签到赠送岚宝 10'])
  })

  it('asks for a login', async () => {
    expect((await server.mallCall('getSignList')).code).toBe(-1)
    expect((await server.mallCall('userSign')).code).toBe(-1)
    // The rule text is the exception here and is answered without a login.
    expect((await server.mallCall('getSignRule')).data.rule).toContain('每日可签到一次')
  })
})

describe('lucky draw', () => {
  it('a draw costs its 岚宝 and gives the prize; without enough 岚宝 it is refused and costs nothing', async () => {
    const token = await freshToken()
    expect(await server.mallCall('lottery', {}, token)).toMatchObject({ code: 0, msg: '岚宝不足，每次抽奖需10岚宝' })
    // The refused draw must leave no entry, not even a charge that was later given back.
    expect(await pointsLog(token)).toEqual([])

    // The sign-in pays 10, exactly the price of one draw, so the balance below ends at 10 - 10 =
    // 0.
    await server.mallCall('userSign', {}, token)
    // Fixes the prize through the test server's settings; a random draw could not be compared with
    // a set name.
    await fetch(`${server.base}/__test/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lotteryPrize: 4 }) })
    const draw = await server.mallCall('lottery', {}, token)
    expect(draw).toMatchObject({ code: 1, data: { id: 4, name: '精美水杯', type: 2 } })
    expect((await server.mallCall('getSignList', {}, token)).data.integral).toBe(0)
    // The newest entry comes first: the draw's cost, then the sign-in that paid for it.
    expect(await pointsLog(token)).toEqual(['抽奖消耗岚宝 10', '签到赠送岚宝 10'])
    const records = await server.mallCall('getPrizeRecord', {}, token)
    // The image must be a full address, while its host and port are left open because they depend
    // on the running test server.
    expect(records.data.list).toEqual([
      expect.objectContaining({ prize_name: '精美水杯', prize_image: expect.stringMatching(/^http:\/\/.+\/mobile\/static\/images\/prize\/cup\.png$/) }),
    ])
  })

  it('the settings: open, eight prizes, the rule and the notices', async () => {
    // Called without a token, so the draw's page data has to be readable before a login.
    const info = await server.mallCall('getLotteryInfo')
    expect(info.data.config).toMatchObject({ status: 1, need_integral: 10 })
    expect(info.data.lists).toHaveLength(8)
    expect(info.data.record.length).toBeGreaterThan(0)
  })
})
