/*
 * Drives the recharge, pay password and transfer pages in a browser and checks both what they show
 * and what they send. logIn puts a token straight into the app's store, open moves to a page by
 * its route, and payPassword answers the password box. watch gathers the requests to one path from
 * the moment it is called, so it has to be set up before the action it is meant to see. The
 * expected balances follow from the amounts sent, which makes the order of steps within a walk
 * part of the test. The server's own log is read as well, to see that passwords are masked there.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, platform, topFrame } from './helpers'

// Recharge, the pay password and the transfers of Zu and 岚宝, walked against the fixture server.
// Transfers are made by an account of their own; the pay password by a fresh one.

const DEMO_TOKEN = 'demo-token-13800000000'
/**
 * The walks spend from this account: they expect 300.00 Zu and 500 岚宝 at their start, so an
 * earlier transfer still kept by the server would break the first balance checks.
 */
const TRANSFER_TOKEN = 'transfer-token-13700000004'
const PAY_PASSWORD = '246810'
const SMS_CODE = '123456'
const SHOT = (name: string) => `test-results/screens/transfer-${name}.png`

const toast = (page: Page) => page.getByTestId('toast')
const tid = (page: Page, id: string) => topFrame(page).getByTestId(id)
/**
 * Anchoring the pattern makes the whole title match and not just a part of it. The title goes into
 * the expression unescaped, so it must hold no special characters.
 */
const tab = (page: Page, title: string) =>
  topFrame(page)
    .locator('.tabs__title')
    .filter({ hasText: new RegExp(`^${title}$`) })
const sheet = (page: Page) => page.getByTestId('payment-sheet')
const box = (page: Page) => topFrame(page).locator('.pay-pwd')

/**
 * Sends the call from inside the page through the app's own request client, so the app must be
 * loaded first. evaluate passes a single argument, which is why method, path and data travel as
 * one array.
 */
const mall = (page: Page, method: 'get' | 'post', path: string, data?: unknown) =>
  page.evaluate(([m, p, d]) => (window as any).__lanqi.mall.request[m as string](p, d), [method, path, data] as const)

/** What this page sends to a mall path from now on: the query and the JSON body. */
function watch(page: Page, path: string) {
  // The caller receives this same array and the listener keeps adding to it, so its length can be
  // polled later without calling watch again.
  const seen: Array<{ url: string; query: Record<string, string>; body: Record<string, unknown> | null }> = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // pathname leaves out the query, so a path matches whatever parameters follow it, but a longer
    // path that merely begins the same way does not.
    if (url.pathname !== `/api/${path}`) return
    let body: Record<string, unknown> | null = null
    try {
      // A request without a body, such as a GET, is recorded with null.
      body = req.postData() ? JSON.parse(req.postData()!) : null
    } catch {
      // A body that is not JSON is recorded as null too, so the request still counts and the
      // listener does not throw.
      body = null
    }
    seen.push({ url: req.url(), query: Object.fromEntries(url.searchParams), body })
  })
  return seen
}

/**
 * Signs in without the login form. The app's global object may appear later than the page itself,
 * so the commit waits for it; committing earlier would fail on an undefined object.
 */
async function logIn(page: Page, token: string) {
  await openApp(page)
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), token)
}

/**
 * The route is given without its leading slash, which is added here. data-route holds no query, so
 * a/b?x=1 is compared as a/b.
 */
async function open(page: Page, route: string) {
  await platform(page, 'navigateTo', { url: '/' + route })
  await expect(topFrame(page)).toHaveAttribute('data-route', route.split('?')[0]!)
}

/**
 * Fills in the box and confirms but does not wait for the outcome, so the caller has to check for
 * the toast or the page that follows.
 */
async function payPassword(page: Page, pwd: string) {
  await expect(box(page)).toBeVisible()
  await box(page).getByTestId('pay-pwd-input').fill(pwd)
  await box(page).getByTestId('pay-pwd-confirm').click()
}

test.describe('recharge', () => {
  test('by amount and by template, paid and cancelled; the gift line; a call without reply', async ({ page }) => {
    await logIn(page, DEMO_TOKEN)
    // Both watchers start before the page opens, so the count of user/center calls includes those
    // the page makes while loading.
    const recharges = watch(page, 'recharge/recharge')
    const users = watch(page, 'user/center')
    await open(page, 'pages/bundle/user_payment/user_payment')
    await expect(tid(page, 'recharge-balance')).toHaveText('￥268.50')
    await expect(tid(page, 'recharge-template')).toHaveCount(4)
    await expect(tid(page, 'recharge-template').nth(1)).toContainText('热门充值')

    // the field keeps only the amount reading of what is typed
    const input = tid(page, 'recharge-input')
    await expect(input).toHaveAttribute('placeholder', '0.00')
    await input.focus()
    await expect(input).toHaveAttribute('placeholder', '')
    // The extra decimal is cut off, not rounded (12.345 gives 12.34), a leading dot is dropped,
    // and reading stops at the first foreign character, so 12a3 keeps 12 and a12 keeps nothing.
    for (const [typed, kept] of [
      ['12.345', '12.34'],
      ['.5', '5'],
      ['12a3', '12'],
      ['a12', ''],
    ]) {
      await input.fill(typed)
      await expect(input).toHaveValue(kept)
    }
    await input.blur()
    await expect(input).toHaveAttribute('placeholder', '0.00')
    await page.screenshot({ path: SHOT('recharge') })

    // an empty amount is sent as 0 and the server's refusal is shown
    await tid(page, 'recharge-submit').click()
    await expect(toast(page)).toHaveText('请输入正确的充值金额')
    await expect(tid(page, 'recharge-loading')).toHaveCount(0)

    // by amount, paid
    await input.fill('0012.')
    // The field holds 0012. at this point. The amount is sent as a number, so the leading zeros
    // and the open dot vanish: the sheet shows 12.00 and the recorded body has money 12.
    await tid(page, 'recharge-submit').click()
    await expect(sheet(page).getByTestId('payment-amount')).toContainText('12.00')
    await expect(tid(page, 'recharge-loading')).toHaveCount(0)
    // Taken before paying, so the single additional call expected below can only be the reload
    // that follows a successful payment.
    const usersBefore = users.length
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(tid(page, 'recharge-popup')).toBeVisible()
    await expect(tid(page, 'recharge-popup')).toContainText('充值成功')
    await expect(tid(page, 'recharge-gift')).toHaveCount(0)
    // The reload may go out after the popup is already visible, hence the poll and not a plain
    // comparison.
    await expect.poll(() => users.length).toBe(usersBefore + 1)
    await topFrame(page).getByRole('button', { name: '好的，谢谢' }).click()
    await expect(tid(page, 'recharge-popup')).toBeHidden()

    // by template, cancelled: no popup, no reload
    await tid(page, 'recharge-template').nth(1).click()
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(tid(page, 'recharge-popup')).toBeHidden()
    // Still the same number as after the first payment, so cancelling did not fetch the member
    // again.
    expect(users.length).toBe(usersBefore + 1)

    // by template, paid: the gift line
    await tid(page, 'recharge-template').nth(1).click()
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(tid(page, 'recharge-gift')).toHaveText('恭喜您获得15岚宝+10成长值')
    // Success is told by the popup alone; a toast on top of it would be a second message.
    await expect(toast(page)).toHaveCount(0)
    await page.waitForTimeout(400)
    await page.screenshot({ path: SHOT('recharge-success') })
    await tid(page, 'recharge-popup-close').click()
    await expect(tid(page, 'recharge-popup')).toBeHidden()

    // The list follows the walk: the empty field, the typed 12, then the second template twice.
    // The cancelled recharge is in it as well, because the request goes out before the payment
    // sheet opens. A body carries either money or a template id, not both.
    expect(recharges.map((r) => r.body)).toEqual([
      { money: 0, pay_way: 1 },
      { money: 12, pay_way: 1 },
      { id: 2, pay_way: 1 },
      { id: 2, pay_way: 1 },
    ])

    // a recharge that gets no reply takes the overlay down and says so
    await page.route('**/api/recharge/recharge', (route) => route.abort('connectionreset'))
    // The abort is installed only now, since it would have cut off the recharges above as well. No
    // order comes back, so the payment sheet must not open.
    await tid(page, 'recharge-template').first().click()
    await expect(toast(page)).toHaveText('请求失败')
    await expect(tid(page, 'recharge-loading')).toHaveCount(0)
    await expect(sheet(page)).toHaveCount(0)
  })

  test('recharge records list the paid recharges', async ({ page }) => {
    await logIn(page, DEMO_TOKEN)
    await open(page, 'pages/bundle/user_wallet/user_wallet')
    await topFrame(page).getByTestId('wallet-entry').filter({ hasText: '充值记录' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/recharge_code/recharge_code')
    await expect(tid(page, 'recharge-record')).toHaveCount(2)
    await expect(tid(page, 'recharge-record').first()).toContainText('余额充值')
    await expect(tid(page, 'recharge-record').first()).toContainText('+100.00')
    await page.screenshot({ path: SHOT('recharge-records') })
  })
})

test.describe('pay password', () => {
  test('set and then change a pay password; the passwords never reach an address or the log', async ({ page }) => {
    await openApp(page)
    // Pads the random part to nine digits, so the mobile has eleven. A new account is needed
    // because the walk begins with no pay password set.
    const mobile = '13' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0')
    expect(await mall(page, 'post', 'sms/send', { mobile, key: 'ZCYZ' })).toMatchObject({ code: 1 })
    expect(await mall(page, 'post', 'account/register', { mobile, password: 'start123', code: SMS_CODE, client: 6 })).toMatchObject({ code: 1 })
    const login = await mall(page, 'post', 'login/account', { account: mobile, password: 'start123', client: 6 })
    // logIn opens the app again before storing the token, so the page starts afresh after the
    // sign-up calls made through it.
    await logIn(page, login.data.token)
    const urls: string[] = []
    // Listening begins after the sign-up, so only addresses requested during the password steps
    // are gathered.
    page.on('request', (r) => urls.push(r.url()))

    // The wallet is opened first because a saved password leads back to the previous page, and the
    // route checks below expect the wallet there.
    await open(page, 'pages/bundle/user_wallet/user_wallet')
    await open(page, 'pages/bundle/set_pay_pwd/set_pay_pwd')
    // With no password set there is no old one to ask for. The same field is expected when the
    // page is opened again further down.
    await expect(tid(page, 'pwd-origin')).toHaveCount(0)
    await expect(tid(page, 'pwd-new')).toHaveAttribute('type', 'password')
    const submit = tid(page, 'pwd-submit')
    // The rows follow the order of the checks. 135 against 136 is too short as well, yet the
    // mismatch is reported, so equality comes before length. Three and seven digits then fall just
    // outside the allowed four to six.
    for (const [a, b, message] of [
      ['', '', '请输入新的交易密码'],
      ['1357', '', '请填写确认密码'],
      ['135', '136', '两次密码输入不一致'],
      ['135', '135', '请输入长度为4-6位的密码'],
      ['1357913', '1357913', '请输入长度为4-6位的密码'],
    ]) {
      await tid(page, 'pwd-new').fill(a)
      await tid(page, 'pwd-confirm').fill(b)
      await submit.click()
      await expect(toast(page)).toHaveText(message)
    }
    await tid(page, 'pwd-new').fill('135246')
    await tid(page, 'pwd-confirm').fill('135246')
    await page.screenshot({ path: SHOT('set-pwd') })
    await submit.click()
    await expect(toast(page)).toHaveText('设置成功')
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/user_wallet/user_wallet')

    await open(page, 'pages/bundle/set_pay_pwd/set_pay_pwd')
    await expect(tid(page, 'pwd-origin')).toBeVisible()
    // The new pair is valid and equal, so the message that follows can only concern the original
    // password left empty.
    await tid(page, 'pwd-new').fill('864209')
    await tid(page, 'pwd-confirm').fill('864209')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入原来的交易密码')
    await tid(page, 'pwd-origin').fill('000000')
    await submit.click()
    await expect(toast(page)).toHaveText('原支付密码错误')
    // what was typed stays for a correction
    await expect(tid(page, 'pwd-new')).toHaveValue('864209')
    await page.screenshot({ path: SHOT('change-pwd') })
    await tid(page, 'pwd-origin').fill('135246')
    await submit.click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/user_wallet/user_wallet')

    // Runs after both passwords have been sent, the first one also as the original in the change,
    // so a leak at any of these steps would be in the list.
    for (const u of urls) expect(u).not.toMatch(/135246|864209/)
    const log = JSON.stringify(await (await page.request.get('/__test/log')).json())
    expect(log).not.toMatch(/135246|864209/)
    const changes = (await (await page.request.get('/__test/log?path=user/changePayPassword')).json()) as Array<{ body: Record<string, unknown> }>
    // The last entry is the change that succeeded. toEqual accepts no further fields, so the
    // repeated new password is not sent, and the masks show that both values arrived but were not
    // written out.
    expect(changes.at(-1)!.body).toEqual({ origin_pay_password: '***', new_pay_password: '***' })
  })

  test('forgotten pay password: a note and the way to customer service', async ({ page }) => {
    await logIn(page, TRANSFER_TOKEN)
    await open(page, 'pages/bundle/forget_pay_pwd/forget_pay_pwd')
    await expect(tid(page, 'forget-note')).toContainText('联系客服')
    await page.screenshot({ path: SHOT('forget-pwd') })
    await tid(page, 'forget-service').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/contact_offical/contact_offical')
  })
})

test.describe('Zu transfer', () => {
  // The walk first goes through the field checks, then cancels once, fails once on the password
  // and finally pays. Only the last two send a transfer, which the recorded requests confirm at
  // the end.
  test('found by mobile, confirmed in the dialog, paid with the pay password to the member shown, one at a time', async ({ page }) => {
    await logIn(page, TRANSFER_TOKEN)
    const transfers = watch(page, 'user/balanceTransfer')
    await open(page, 'pages/bundle/user_wallet/user_wallet')
    await topFrame(page).getByTestId('wallet-entry').filter({ hasText: 'Zu转账' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/balance_transfer/balance_transfer')
    await expect(tid(page, 'transfer-balance')).toHaveText('钱包Zu￥300.00')

    const payee = tid(page, 'transfer-payee')
    const money = tid(page, 'transfer-money-input')
    const go = tid(page, 'transfer-submit')
    await go.click()
    await expect(toast(page)).toHaveText('请输入对方会员ID/手机号码')
    await payee.fill('13900000001')
    // The checks run from empty to badly formed, then zero, then more than the balance. 300.01 is
    // one cent above the 300.00 available, so it tests the limit itself.
    for (const [typed, message] of [
      ['', '请输入转账金额'],
      ['1.234', '请输入正确的转账金额'],
      ['0', '转账金额需大于0'],
      ['300.01', 'Zu余额不足'],
    ]) {
      await money.fill(typed)
      await go.click()
      await expect(toast(page)).toHaveText(message)
    }
    await tid(page, 'transfer-all').click()
    await expect(money).toHaveValue('300.00')

    // cancel: nothing sent, no box
    await money.fill('5.5')
    await go.click()
    const dialog = topFrame(page).locator('.van-dialog')
    await expect(dialog).toContainText('确认转账给')
    // The mobile typed above is resolved to a member, and the dialog shows that member's name and
    // ID. It is this ID, not the mobile, that later goes out as sn.
    await expect(tid(page, 'transfer-who-name')).toHaveText('小岚')
    await expect(tid(page, 'transfer-who-sn')).toHaveText('会员ID:80000002')
    // the dialog has faded in before it is looked at
    await page.waitForTimeout(400)
    await page.screenshot({ path: SHOT('zu-dialog') })
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(box(page)).toBeHidden()

    await go.click()
    await dialog.getByRole('button', { name: '确认转账' }).click()
    await expect(dialog).toBeHidden()
    await expect(box(page)).toBeVisible()
    // the payee field changing behind the box does not change who is paid
    await payee.fill('80000001', { force: true })
    // The wrong password reaches the server and is refused there, so this attempt appears among
    // the recorded transfers.
    await payPassword(page, '000000')
    await expect(toast(page)).toHaveText('支付密码错误')
    await expect(box(page)).toBeVisible()
    // the box forgot what was typed
    await expect(box(page).getByTestId('pay-pwd-input')).toHaveValue('')
    await page.screenshot({ path: SHOT('zu-pwd') })

    // a second confirm while the transfer is on its way is ignored
    await page.request.post('/__test/fault', { data: { match: 'user/balanceTransfer', mode: 'delay', ms: 1200, times: 1 } })
    // The server holds back this one reply for 1200 ms, which keeps the first transfer pending
    // while the second confirm is made below. With a quick reply the box could already be gone.
    await payPassword(page, PAY_PASSWORD)
    // (the loading mask is up: the tap goes to the box's button itself)
    await box(page).getByTestId('pay-pwd-input').fill(PAY_PASSWORD, { force: true })
    // dispatchEvent hands the click directly to the button, whereas an ordinary click would be
    // held up by the mask lying over it.
    await box(page).getByTestId('pay-pwd-confirm').dispatchEvent('click')
    await expect(toast(page)).toHaveText('转账成功')
    await expect(box(page)).toBeHidden()
    // 300.00 less one payment of 5.50 leaves 294.50: the refused attempt and the ignored confirm
    // took nothing.
    await expect(tid(page, 'transfer-balance')).toHaveText('钱包Zu￥294.50')
    await expect(tid(page, 'transfer-recent-row').first()).toContainText('小岚')
    // One refused and one paid transfer make two; a third entry would mean that the repeated
    // confirm had been sent. The amount stays the typed text 5.5 and is not padded to 5.50.
    expect(transfers).toHaveLength(2)
    expect(transfers.map((t) => t.body)).toEqual([
      { sn: '80000002', money: '5.5', pay_password: '000000' },
      { sn: '80000002', money: '5.5', pay_password: PAY_PASSWORD },
    ])
    const logged = (await (await page.request.get('/__test/log?path=user/balanceTransfer')).json()) as Array<{ body: Record<string, unknown> }>
    // The browser sends the real password, as the bodies above show, so the masking seen here is
    // done on the server's side.
    expect(logged.every((e) => e.body.pay_password === '***')).toBe(true)

    // a recent payee fills only the payee field
    await payee.fill('')
    await money.fill('1')
    await tid(page, 'transfer-recent-row').first().click()
    // The row fills in the member ID, although the payee was first found by mobile.
    await expect(payee).toHaveValue('80000002')
    await expect(money).toHaveValue('1')

    // the records: out in 转出, with the other member
    const records = watch(page, 'user/transferRecord')
    // The watcher is already listening when the records page opens, so its first load is caught
    // too.
    await tid(page, 'transfer-records').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/transfer_record/transfer_record')
    await tab(page, '转出').click()
    await expect(tid(page, 'transfer-row').first()).toContainText('小岚')
    await expect(tid(page, 'transfer-row').first()).toContainText('会员ID:80000002')
    await expect(tid(page, 'transfer-money').first()).toHaveText('-5.50')
    await tab(page, '转入').click()
    await expect(tid(page, 'log-empty')).toContainText('暂无转入记录～')
    await page.screenshot({ path: SHOT('zu-records') })
    // Opening the page loads all records and either tab then loads its own type, which makes three
    // requests in this order. Query values arrive as text, hence the quoted 0.
    expect(records.map((r) => [r.query.type, r.query.is_b])).toEqual([
      ['all', '0'],
      ['out', '0'],
      ['in', '0'],
    ])
  })
})

test.describe('岚宝 transfer', () => {
  test('from the runtime setting, the two emptiness checks, the pay password, then the records', async ({ page }) => {
    await logIn(page, TRANSFER_TOKEN)
    const sent = watch(page, 'user/integralTransfer')
    const checks = watch(page, 'user/hasPayPassword')
    await open(page, 'pages/bundle/integral_transfer/integral_transfer')
    await expect(tid(page, 'points-from')).toHaveValue('0x0000000000000000000000000000000000000000')
    await expect(tid(page, 'points-from')).toHaveAttribute('readonly', '')
    await expect(tid(page, 'points-balance')).toHaveText('钱包岚宝￥500')
    // The page asks once on opening whether a pay password exists. The request may still be on its
    // way, so the count is polled.
    await expect.poll(() => checks.length).toBe(1)

    // The receiver is asked for before the amount, so the address has to be filled in before the
    // second message can appear.
    await tid(page, 'points-submit').click()
    await expect(toast(page)).toHaveText('请输入收款方钱包地址')
    // Repeating four characters ten times gives forty hex digits after the 0x prefix.
    const address = '0x' + 'ab12'.repeat(10)
    await tid(page, 'points-to').fill(address)
    await tid(page, 'points-submit').click()
    await expect(toast(page)).toHaveText('请输入转账金额')
    await tid(page, 'points-money').fill('20')
    await page.screenshot({ path: SHOT('points') })
    await tid(page, 'points-submit').click()
    await page.screenshot({ path: SHOT('points-pwd') })
    await payPassword(page, PAY_PASSWORD)
    await expect(toast(page)).toHaveText('转赠成功')
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/integral_transfer_record/integral_transfer_record')
    const row = tid(page, 'transfer-row').first()
    await expect(row).toContainText(`收款方:${address}`)
    await expect(row.getByTestId('transfer-money')).toHaveText('-20')
    // The record is still waiting here, yet the amount has already left the balance: 500 less 20
    // gives the 480 expected after going back.
    await expect(row.getByTestId('transfer-state')).toHaveText('等待中')
    await page.screenshot({ path: SHOT('points-records') })
    // the sending address is shown, never sent
    expect(sent.map((s) => s.body)).toEqual([{ transferTo: address, money: '20', pay_password: PAY_PASSWORD }])

    // back on the transfer page: the box closed, balance and recent receivers reloaded, the box asked again
    await platform(page, 'navigateBack', { delta: 1 })
    await expect(box(page)).toBeHidden()
    await expect(tid(page, 'points-balance')).toHaveText('钱包岚宝￥480')
    // The field is emptied first, so the address found in it afterwards must have come from the
    // tapped row.
    await tid(page, 'points-to').fill('')
    await tid(page, 'points-recent-row').first().click()
    await expect(tid(page, 'points-to')).toHaveValue(address)
    // Returning asks about the pay password one more time, which makes two calls in all: one on
    // opening and one on coming back.
    await expect.poll(() => checks.length).toBe(2)
  })
})
