// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { findMallRoute } from '../mall'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'
import { login, recordingOAuth, setOAuthBackend } from '../../src/platform/oauth'

// The mall endpoints over real HTTP, on the real seed: what the app's API functions meet.

const server = useTestServer()

/**
 * The envelope every call is read as. The tests below expect code 1 for success, 0 for a refusal
 * and -1 for a missing or unknown login. The shape of data differs by endpoint, so it stays
 * untyped and each test checks the fields it needs.
 */
interface Reply {
  code: number
  show: number
  msg: string
  data: any
}

/**
 * Looks the endpoint up by name, so a changed path or method in MallPaths is followed here without
 * edits. An empty token sends no token header at all. The HTTP status is not looked at: a reply
 * that is not JSON makes res.json() reject, which fails the test.
 */
async function call(name: MallFunctionName, fields: Record<string, unknown> = {}, token = ''): Promise<Reply> {
  const { method, path } = MallPaths[name]
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  // The cast only quiets the type checker. URLSearchParams turns the values into text, so { id: 2
  // } arrives as id=2 and the server has to convert it back, while a POST keeps its numbers as
  // JSON numbers.
  const url = method === 'GET' ? `${server.base}/api/${path}?${new URLSearchParams(fields as Record<string, string>)}` : `${server.base}/api/${path}`
  const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return (await res.json()) as Reply
}

const DEMO = { account: '13800000000', password: 'demo1234' }

/**
 * Logs in over HTTP on each use and checks the code first, so a failed login stops the test here
 * and not at some later call with an undefined token. It relies on the seeded password, so it
 * can't be used after a password reset in the same test.
 */
async function demoToken(): Promise<string> {
  const r = await call('accountLogin', { ...DEMO, client: 6 })
  expect(r.code).toBe(1)
  return r.data.token as string
}

/**
 * Checks that the SMS was accepted, so a later refusal of the code can't be blamed on a message
 * that was never sent. The key names the purpose, and the server ties the code to it.
 */
async function sms(mobile: string, key: string): Promise<void> {
  expect(await call('sendSms', { mobile, key })).toMatchObject({ code: 1, msg: '发送成功' })
}

/**
 * Includes show: 1, so a refusal that comes with show 0 doesn't match. Used with toMatchObject, it
 * leaves any data in the reply unchecked.
 */
const refused = (msg: string) => ({ code: 0, show: 1, msg })

describe('the path table', () => {
  it.each(Object.entries(MallPaths))('%s is answered at its method and path only', (_name, { method, path }) => {
    // Asks the route table directly, without HTTP, so a path listed for the app but not registered
    // on the server fails under its own name.
    expect(findMallRoute(method, path)).toBeTypeOf('function')
    // a POST path takes no GET, so a secret can never be sent in an address and still work
    if (method === 'POST') expect(findMallRoute('GET', path)).toBeUndefined()
  })
})

describe('logins and tokens', () => {
  it('account login gives a token that opens the user record; the record carries no secret', async () => {
    // Inside this test the name login means this reply and hides the imported platform login
    // function.
    const login = await call('accountLogin', { ...DEMO, client: 6 })
    expect(login).toMatchObject({ code: 1, data: { token: expect.stringMatching(/^[0-9a-f]{48}$/), mobile: '13800000000' } })
    const me = await call('getUser', {}, login.data.token)
    expect(me).toMatchObject({
      code: 1,
      data: {
        nickname: '岚栖体验官',
        sn: '80000001',
        mobile: '13800000000',
        user_integral: 1200,
        avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/mobile\/static\/images\//),
      },
    })
    // Only the presence of these fields is checked. Zero, an empty string or null passes, but a
    // value left undefined on the server is dropped by JSON and fails here.
    for (const key of [
      'level',
      'next_level_tips',
      'is_dl',
      'agent_area_text',
      'notice_num',
      'user_money',
      'earnings',
      'coupon',
      'wait_pay',
      'wait_delivery',
      'wait_take',
      'wait_comment',
      'after_sale',
    ]) {
      expect(me.data).toHaveProperty(key)
    }
    // Both replies are searched as one string, so a secret is found at any depth, as a field name
    // or as a value.
    const text = JSON.stringify([login, me])
    expect(text).not.toMatch(/password|demo1234|135790/i)
  })

  // A wrong password and an unknown account must share one message, so the reply doesn't tell a
  // caller which numbers are registered. Leaving the password out is a different case with its own
  // text.
  it.each([
    ['a wrong password', { account: '13800000000', password: 'nope1234' }, '账号或密码错误'],
    ['an unknown account', { account: '13712345678', password: 'demo1234' }, '账号或密码错误'],
    ['no password', { account: '13800000000' }, '请输入账号和密码'],
  ])('refuses %s', async (_label, fields, msg) => {
    expect(await call('accountLogin', fields)).toMatchObject(refused(msg))
  })

  // The second token has the right length and characters for a real one, so it has to fail because
  // no account holds it, not because of its form.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers code -1 to user routes with %s', async (_label, token) => {
    // These are called with no fields, so the login check has to come first in each route. One
    // that checked its input first would answer 0 here and fail.
    const userRoutes: MallFunctionName[] = [
      'getUser',
      'getWallet',
      'rechargeTemplate',
      'recharge',
      'getTransferRecent',
      'integralTransfer',
      'transferRecord',
      'getAccountLog',
      'getPromoteHome',
      'getWithdrawDetail',
      'hasPayPassword',
      'setPassword',
      'changePayPassword',
      'inputInviteCode',
      'changeUserMobile',
      'prepay',
      'giveAdVideointegral',
    ]
    // The name is put on both sides of the comparison only so that a failure shows which route
    // gave the wrong code.
    for (const name of userRoutes) expect({ name, ...(await call(name, {}, token)) }).toMatchObject({ name, code: -1 })
  })

  it('a password reset makes the old token stale and the old password useless', async () => {
    // The token must be taken before the reset. One from a later login would say nothing about
    // whether old sessions end.
    const old = await demoToken()
    await sms('13800000000', 'ZHMM')
    expect(await call('forgetPwd', { mobile: '13800000000', code: '123456', password: 'fresh999', repassword: 'fresh999' })).toMatchObject({ code: 1 })
    expect(await call('getUser', {}, old)).toMatchObject({ code: -1 })
    expect(await call('accountLogin', { ...DEMO })).toMatchObject(refused('账号或密码错误'))
    expect(await call('accountLogin', { account: '13800000000', password: 'fresh999' })).toMatchObject({ code: 1 })
    // The test reads the server's state in the same process, so it can check what is stored as
    // well as what is answered.
    const stored = JSON.stringify(server.app.state.accounts)
    expect(stored).not.toContain('fresh999')
  })

  it('SMS login takes a code sent for that purpose, once', async () => {
    await sms('13800000000', 'BDSJHM')
    // The digits are right but were sent for binding a mobile, so login must refuse them. The
    // message is the same as for wrong digits.
    expect(await call('smsCodeLogin', { account: '13800000000', code: '123456' })).toMatchObject(refused('验证码错误'))
    await sms('13800000000', 'YZMDL')
    // A wrong guess doesn't use the code up: the next line succeeds with the same SMS. After that
    // success the code is spent, and the last call is refused.
    expect(await call('smsCodeLogin', { account: '13800000000', code: '654321' })).toMatchObject(refused('验证码错误'))
    expect(await call('smsCodeLogin', { account: '13800000000', code: '123456' })).toMatchObject({ code: 1, data: { token: expect.any(String) } })
    expect(await call('smsCodeLogin', { account: '13800000000', code: '123456' })).toMatchObject(refused('验证码错误'))
  })

  it('an expired SMS code is refused', async () => {
    await sms('13800000000', 'YZMDL')
    // Moves the expiry of all sent codes one millisecond into the past instead of waiting. The
    // digits and the purpose are still right, so time is the only reason left to refuse.
    for (const s of server.app.state.smsSent as { expires: number }[]) s.expires = Date.now() - 1
    expect(await call('smsCodeLogin', { account: '13800000000', code: '123456' })).toMatchObject(refused('验证码错误'))
  })

  it("platform login takes the stand-in's values, opens an account without a mobile, and binding the demo mobile joins that account", async () => {
    // The backend has to be set before login() runs, because login() gets its authResult from it.
    // The same authResult is used again at the end to stand for the same platform user coming
    // back.
    setOAuthBackend(recordingOAuth(true))
    const auth = (await login({ provider: 'weixin' })) as { authResult: { openid: string; access_token: string } }
    const first = await call('opLogin', auth.authResult)
    expect(first).toMatchObject({ code: 1, data: { mobile: '', token: expect.any(String) } })
    await sms('13800000000', 'BDSJHM')
    // The mobile already belongs to the demo account, so this joins the two instead of refusing.
    // The token to go on with is the one in this reply, and the getUser call after it shows that
    // it opens the demo record.
    const bound = await call('changeUserMobile', { new_mobile: '13800000000', code: '123456', client: 6 }, first.data.token)
    expect(bound).toMatchObject({ code: 1, msg: '绑定成功', data: { up_status: 1, token: expect.any(String) } })
    expect(await call('getUser', {}, bound.data.token)).toMatchObject({ data: { sn: '80000001' } })
    // the same platform user now lands on the demo account directly
    const again = await call('opLogin', auth.authResult)
    expect(await call('getUser', {}, again.data.token)).toMatchObject({ data: { sn: '80000001' } })
  })

  // The second row has both fields filled in, so checking that they are present is not enough. The
  // server must also look at the form of the values.
  it.each([
    ['no values', {}],
    ["values not of the platform's shape", { openid: 'x', access_token: 'y' }],
  ])('refuses a platform login with %s', async (_label, fields) => {
    expect(await call('opLogin', fields)).toMatchObject(refused('微信授权失败，请重试'))
  })
})

describe('shop settings', () => {
  it('answers what the login and registration pages show, with pictures on this server, and no secret', async () => {
    const r = await call('getConfig')
    expect(r).toMatchObject({
      code: 1,
      data: { app_wechat_login: 1, register_setting: 1, shop_login_logo: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/mobile\/static\/images\//) },
    })
    // toEqual, not toMatchObject: a further key in center_setting would fail here, so a new
    // setting is not published unnoticed.
    expect(r.data.center_setting).toEqual({ top_bg_image: expect.stringContaining('/mobile/static/images/') })
    // The text search finds the SMS code under any field name, and the next line rules out the
    // field itself even if its value changes.
    expect(JSON.stringify(r.data)).not.toContain('123456')
    expect(r.data).not.toHaveProperty('sms_code')
  })
})

describe('registration', () => {
  // This mobile is not in the seed. The registration tests all use it, so they count on fresh
  // server state for each test; an account kept from the first one would turn the later cases into
  // "already registered".
  const form = { mobile: '13700000007', password: 'abc12345', client: 2 }

  it('registers with the SMS code and the new account logs in; its password is not kept in clear', async () => {
    await sms(form.mobile, 'ZCYZ')
    const r = await call('register', { ...form, code: '123456' })
    // the invitation page opens this in its web view: the download page, never the app itself
    expect(r).toMatchObject({ code: 1, msg: '注册成功', data: `${server.base}/appdownload` })
    expect(await call('accountLogin', { account: form.mobile, password: form.password })).toMatchObject({ code: 1 })
    expect(JSON.stringify(server.app.state.accounts)).not.toContain('abc12345')
  })

  // Each row changes the valid form just enough to cause one refusal. The third row also fixes the
  // order of checks: no SMS went to that number, yet the answer is about the existing account, so
  // that check comes before the one on the code.
  it.each([
    ['no SMS code while the shop asks for one', {}, '验证码错误'],
    ['a wrong SMS code', { code: '000000' }, '验证码错误'],
    ['a mobile already registered', { mobile: '13800000000', code: '123456' }, '手机号已注册'],
    ['a bad mobile', { mobile: '1380000', code: '123456' }, '请输入正确的手机号'],
    ['a password too short', { password: 'ab1', code: '123456' }, '密码需为6-20位数字、字母'],
    ['an unknown invite code', { code: '123456', is_invite: 1, invite_code: 'NOPE' }, '邀请码不存在'],
  ])('refuses %s', async (_label, patch, msg) => {
    // Sent for every row, so the rows that carry the right code can't be refused for lack of an
    // SMS.
    await sms(form.mobile, 'ZCYZ')
    expect(await call('register', { ...form, ...patch })).toMatchObject(refused(msg))
  })

  it('takes no code when the shop asks for none, and binds the inviter', async () => {
    ;(server.app.state.mallSettings as Record<string, unknown>).register_setting = 0
    expect(await call('register', { ...form, is_invite: 1, invite_code: 'LQ8A2K' })).toMatchObject({ code: 1 })
    // first_leader holds the id of the account that owns the invite code, here 1. If no account
    // was created, the optional chaining gives undefined and the check below still fails.
    const created = (server.app.state.accounts as { mobile: string; first_leader: number }[]).find((a) => a.mobile === form.mobile)
    expect(created?.first_leader).toBe(1)
  })

  // Code 1 means the number is free to register; 0 covers both an empty and a taken number. show
  // is 0 in all three, as the page asks this on its own account and shows the result itself.
  it.each([
    ['', 0, '请输入手机号'],
    ['13800000000', 0, '该手机号已注册，请直接登录'],
    ['13700000007', 1, '该手机号未注册，可以注册'],
  ])('says whether %j is registered, without a client toast', async (mobile, code, msg) => {
    expect(await call('chenckRepeatMobile', { mobile })).toMatchObject({ code, show: 0, msg })
  })

  // What a number must satisfy depends on the purpose: ZCYZ needs one that is not registered, ZHMM
  // one that is. An unknown purpose and a malformed mobile are refused too.
  it.each([
    ['ZCYZ', '13800000000', '手机号已注册'],
    ['ZHMM', '13700000007', '该手机号未注册'],
    ['NOPE', '13800000000', '验证码类型错误'],
    ['YZMDL', '12345', '请输入正确的手机号'],
  ])('refuses an SMS of purpose %s to %s', async (key, mobile, msg) => {
    expect(await call('sendSms', { mobile, key })).toMatchObject(refused(msg))
  })
})

describe('wallet, transfers and the pay password', () => {
  it('transfers points with the pay password, and both sides see the record', async () => {
    const token = await demoToken()
    const send = { transferTo: '80000002', money: 50 }
    expect(await call('integralTransfer', { ...send, pay_password: '000000' }, token)).toMatchObject(refused('支付密码错误'))
    // The pay password is right this time, so the refusal can only come from the balance: 5000 is
    // more than the 1200 points in the seed.
    expect(await call('integralTransfer', { ...send, money: 5000, pay_password: '135790' }, token)).toMatchObject(refused('岚宝不足'))
    expect(await call('integralTransfer', { ...send, pay_password: '135790' }, token)).toMatchObject({ code: 1, msg: '转赠成功' })
    // 1200 - 50 = 1150, which also shows that the two refused transfers took nothing.
    expect(await call('getWallet', {}, token)).toMatchObject({ data: { user_integral: 1150, open_racharge: 1 } })
    const out = await call('transferRecord', { type: 'out', is_b: 1, page_no: 1 }, token)
    // The newest transfer must come first. transfer_to_id names the other party from the reader's
    // side: here the receiver, and in the receiver's own list below the sender, with type 1 in
    // place of 0.
    expect(out.data.list[0]).toMatchObject({ type: 0, money: 50, transfer_to_id: '80000002' })
    expect(out.data.list.every((r: { type: number }) => r.type === 0)).toBe(true)
    expect(await call('getTransferRecent', { type: 2 }, token)).toMatchObject({ data: [{ transfer_to_id: '80000002' }] })
    const other = await call('accountLogin', { account: '13900000001', password: 'lanqi5678' })
    const inbox = await call('transferRecord', { type: 'in', is_b: 1 }, other.data.token)
    expect(inbox.data.list[0]).toMatchObject({ type: 1, money: 50, transfer_to_id: '80000001' })
  })

  it('sets and changes a pay password', async () => {
    const { data } = await call('accountLogin', { account: '13900000001', password: 'lanqi5678' })
    // This seeded account starts without a pay password, which the demo account already has. "Not
    // set" is an answer and not an error, hence code 0 with show 0.
    expect(await call('hasPayPassword', {}, data.token)).toMatchObject({ code: 0, show: 0 })
    expect(await call('setPassword', { pay_password: '12ab' }, data.token)).toMatchObject(refused('支付密码需为6位数字'))
    expect(await call('setPassword', { pay_password: '111222' }, data.token)).toMatchObject({ code: 1 })
    expect(await call('hasPayPassword', {}, data.token)).toMatchObject({ code: 1 })
    // setPassword works only while none is set. Otherwise a logged-in session could replace the
    // pay password without knowing the old one, which changePayPassword asks for.
    expect(await call('setPassword', { pay_password: '333444' }, data.token)).toMatchObject(refused('已设置支付密码'))
    expect(await call('changePayPassword', { origin_pay_password: '999999', new_pay_password: '333444' }, data.token)).toMatchObject(refused('原支付密码错误'))
    expect(await call('changePayPassword', { origin_pay_password: '111222', new_pay_password: '333444' }, data.token)).toMatchObject({ code: 1 })
    expect(JSON.stringify(server.app.state.accounts)).not.toMatch(/111222|333444/)
  })

  it('recharge gives an order whose prepay answers chat-pay parameters in the app form with the amount', async () => {
    const token = await demoToken()
    const order = await call('recharge', { id: 2, pay_way: 1 }, token)
    expect(order).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    // Two steps: recharge creates the order, and prepay turns its id into payment parameters. The
    // amount comes from the stored order, so package 2 gives 100.00 although prepay is sent no
    // sum.
    const pay = await call('prepay', { from: 'recharge', order_id: order.data.id }, token)
    expect(pay).toMatchObject({
      code: 1,
      data: { appid: 'wx51c0e9a7b3f2d846', package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx/), sign: expect.any(String), amount: '100.00' },
    })
    // The exact set of keys is compared, sorted so that their order doesn't matter. toMatchObject
    // above would let an extra field through.
    expect(Object.keys(pay.data).sort()).toEqual(['amount', 'appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    const other = await call('accountLogin', { account: '13900000001', password: 'lanqi5678' })
    // Another user's order gets the answer of one that doesn't exist, so order ids can't be
    // probed.
    expect(await call('prepay', { from: 'recharge', order_id: order.data.id }, other.data.token)).toMatchObject(refused('订单不存在'))
  })

  // The amount must be above zero and have at most two decimals. The last row has a valid amount,
  // so the payment way alone is refused.
  it.each([
    [{ money: '0', pay_way: 1 }, '请输入正确的充值金额'],
    [{ money: '1.234', pay_way: 1 }, '请输入正确的充值金额'],
    [{ id: 99, pay_way: 1 }, '充值套餐不存在'],
    [{ money: '10', pay_way: 2 }, '暂不支持该支付方式'],
  ])('refuses the recharge %j', async (fields, msg) => {
    expect(await call('recharge', fields, await demoToken())).toMatchObject(refused(msg))
  })

  it('pages the account log and filters commission income', async () => {
    const token = await demoToken()
    // Three rows match at two a page: page 1 holds two with more at 1, page 2 holds the one left
    // with more at 0. count is the total, not the page's length.
    const income = await call('getAccountLog', { source: 4, type: 1, page_no: 1, page_size: 2 }, token)
    expect(income.data).toMatchObject({ count: 3, page_no: 1, page_size: 2, more: 1 })
    expect(income.data.list).toHaveLength(2)
    const last = await call('getAccountLog', { source: 4, type: 1, page_no: 2, page_size: 2 }, token)
    expect(last.data).toMatchObject({ more: 0, list: [expect.objectContaining({ change_type: 1 })] })
  })

  it("shows the commission summary and one withdrawal, only the user's own", async () => {
    const token = await demoToken()
    expect(await call('getPromoteHome', {}, token)).toMatchObject({ data: { able_withdrawal: '86.40', cumulative_earnings: '356.90' } })
    expect(await call('getWithdrawDetail', { id: 2 }, token)).toMatchObject({ data: { sn: 'W202405221145002', status: 1, status_text: '待审核' } })
    const other = await call('accountLogin', { account: '13900000001', password: 'lanqi5678' })
    // The same id that worked for the demo account is refused for this one, so the lookup has to
    // match on the owner as well as the id.
    expect(await call('getWithdrawDetail', { id: 2 }, other.data.token)).toMatchObject(refused('提现记录不存在'))
  })
})

describe('shop lists', () => {
  it('gives the category tree three levels deep', async () => {
    const { data } = await call('getCatrgory')
    // toMatchObject wants arrays of equal length, so each expect.anything() counts one sibling:
    // two groups under the fruit, three under the first group. A leaf carries an empty sons array,
    // not a missing one.
    expect(data[0]).toMatchObject({
      id: 1,
      name: '新鲜水果',
      sons: [{ name: '时令鲜果', sons: [{ name: '苹果', sons: [] }, expect.anything(), expect.anything()] }, expect.anything()],
    })
  })

  it('gives the personal-centre menu in order, with the contact button', async () => {
    const { data } = await call('getMenu', { type: 2 })
    expect(data.map((m: { name: string }) => m.name)[0]).toBe('收货地址')
    expect(data.some((m: { link_type: number }) => m.link_type === 3)).toBe(true)
    expect(data.every((m: { image: string }) => m.image.startsWith('http://'))).toBe(true)
  })

  // The position may come with client, with terminal or with neither. An unknown position is not
  // an error: it answers code 1 with an empty list.
  it.each([
    [{ pid: 26, client: 1 }, 1],
    [{ pid: 1, terminal: 1 }, 2],
    [{ pid: 999 }, 0],
  ])('lists the ads of position %j', async (query, count) => {
    const { code, data } = await call('getAdList', query)
    expect(code).toBe(1)
    expect(data).toHaveLength(count)
    // Runs zero times for the empty position, where the length check above is what counts.
    for (const ad of data) expect(ad).toMatchObject({ image: expect.stringMatching(/^http:\/\//), link: expect.stringMatching(/^\/pages\//) })
  })

  it('rewards a watched ad video once a day', async () => {
    const token = await demoToken()
    expect(await call('getVideoList', { client: 1, page_no: 1 })).toMatchObject({ data: { count: 3, more: 0 } })
    expect(await call('getAdVideo', { id: 1 }, token)).toMatchObject({ data: { timer: 15, is_award: 0, award_integral: 10, video: expect.stringMatching(/^http/) } })
    expect(await call('giveAdVideointegral', {}, token)).toMatchObject({ code: 1, msg: '恭喜获得10岚宝' })
    // The second claim on the same day is refused and must leave the balance alone: 1200 + 10 =
    // 1210 at the end, not 1220.
    expect(await call('giveAdVideointegral', {}, token)).toMatchObject(refused('今日奖励已领取'))
    expect(await call('getAdVideo', { id: 1 }, token)).toMatchObject({ data: { is_award: 1 } })
    expect(await call('getUser', {}, token)).toMatchObject({ data: { user_integral: 1210 } })
  })

  it('lists only the coupons that can be claimed', async () => {
    const { data } = await call('getCouponList')
    expect(data.map((c: { id: number }) => c.id)).toEqual([1, 2, 3])
    expect(Object.keys(data[0]).sort()).toEqual(['id', 'money', 'name', 'use_condition', 'use_goods_type'])
  })
})

describe('news and the download page', () => {
  it("lists the categories and a category's articles, gives one article, and rewards reading only a member", async () => {
    expect((await call('getCategoryList')).data).toEqual([
      { id: 1, name: '平台公告' },
      { id: 2, name: '生活百科' },
    ])
    const page = await call('getArticleList', { id: 1, page_no: 1 })
    expect(page.data).toMatchObject({ count: 2, more: 0 })
    expect(page.data.list.map((a: { id: number }) => a.id)).toEqual([12, 13])
    // The list leaves the article body out to keep pages small; only the detail call gives it.
    expect(page.data.list[0]).not.toHaveProperty('content')
    expect(await call('getArticleDetail', { id: 12 })).toMatchObject({ code: 1, data: { title: '岚栖新零售上线啦', content: expect.stringContaining('<p>') } })
    expect(await call('getArticleDetail', { id: 99 })).toMatchObject(refused('文章不存在'))
    expect(await call('sendArticleIntegral', { id: 12 })).toMatchObject({ code: -1 })
    expect(await call('sendArticleIntegral', { id: 12 }, await demoToken())).toMatchObject({ code: 1 })
  })

  it('answers /appdownload with a plain page', async () => {
    // Fetched directly and not through call(), since the page lies outside /api and answers HTML,
    // which call() would fail to parse as JSON.
    const res = await fetch(`${server.base}/appdownload`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    expect(html).toContain('岚栖新零售APP')
    expect(html).not.toMatch(/<script|<iframe|\/mobile\//)
  })
})
