/*
 * Drives the app in a browser and checks what its earnings, balance, log and withdrawal pages show
 * and which requests they send. openAs puts a user into the app's store before opening the page
 * under test, and the locator helpers look inside the top page of the stack. Traffic is read in
 * two ways: watch collects queries from one browser page, while logged reads the fixture server's
 * shared log. The withdrawal walk spends one balance down to zero, so its steps depend on their
 * order and on a starting amount of 500.00. Screenshots are saved but not compared here.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, platform, topFrame } from './helpers'

// Earnings, the Zu wallet, the two account logs and withdrawal, walked against the fixture
// server. The demo account is only read; withdrawals are made by an account of their own.

const DEMO_TOKEN = 'demo-token-13800000000'
const WALLET_TOKEN = 'wallet-token-13700000003'
const SHOT = (name: string) => `test-results/screens/wallet-${name}.png`
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Toasts are looked up on the whole page, unlike the test ids below, which are searched only
 * inside the top frame.
 */
const toast = (page: Page) => page.getByTestId('toast')
const tid = (page: Page, id: string) => topFrame(page).getByTestId(id)
/**
 * The pattern is anchored at both ends, so a title has to match the tab's whole text and not a
 * part of it. The title goes into the pattern unescaped, so characters special to a regular
 * expression would change what it matches.
 */
const tab = (page: Page, title: string) =>
  topFrame(page)
    .locator('.tabs__title')
    .filter({ hasText: new RegExp(`^${title}$`) })

type Logged = { method: string; path: string; query: Record<string, unknown>; body: Record<string, unknown> }
/**
 * Returns what the server has logged for the path so far, from whichever test sent it. It reads
 * once and does not wait, so call it after the page has shown the outcome of the request.
 */
async function logged(page: Page, path: string): Promise<Logged[]> {
  return (await (await page.request.get(`/__test/log?path=${path}`)).json()) as Logged[]
}

/** Opens an address of the app as the given user. */
async function openAs(page: Page, token: string, path: string) {
  // The first opening only serves to get the app running, since the store can be reached only once
  // __lanqi exists. The login is committed before the second opening, so the target page starts
  // with the user already set.
  await openApp(page)
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), token)
  await openApp(page, path)
  // The route attribute has neither the /mobile/ prefix nor the query, so both are cut off:
  // /mobile/pages/a/b?type=2 is compared as pages/a/b. A path without a query passes through the
  // split unchanged.
  await expect(topFrame(page)).toHaveAttribute('data-route', path.replace(/^\/mobile\//, '').split('?')[0]!)
}

/** The queries this page sends to a mall path from now on (the fixture's log holds every walk's). */
function watch(page: Page, path: string): Array<Record<string, string>> {
  // The caller gets this same array and the listener goes on filling it, so it must be read late
  // and watch must be called before the action that sends the request. The pathname is compared
  // whole, and a query key that occurs twice keeps its last value.
  const seen: Array<Record<string, string>> = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname === `/api/${path}`) seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

async function rows(page: Page) {
  // allInnerTexts takes the rows as they are at that moment, without waiting. Callers poll this
  // function so that a list still changing after a tab click gets time to settle.
  return topFrame(page).getByTestId('log-row').allInnerTexts()
}

test.describe('earnings and the commission log', () => {
  test('the summary shows the E宝 figures and leads to its log; the tabs ask for their own type', async ({ page }) => {
    await openAs(page, DEMO_TOKEN, '/mobile/pages/bundle/user_earnings/user_earnings')
    await expect(tid(page, 'earnings-total')).toHaveText('86.40')
    await expect(tid(page, 'earnings-today_cumulative_earnings')).toHaveText('6.20')
    await expect(tid(page, 'earnings-month_cumulative_earnings')).toHaveText('42.80')
    await expect(tid(page, 'earnings-cumulative_earnings')).toHaveText('356.90')
    await page.screenshot({ path: SHOT('earnings') })

    // Listening starts before the click because the log page asks for its first list as it opens.
    // The exact comparison at the end needs that request too.
    const sent = watch(page, 'user/accountLog')
    await tid(page, 'earnings-log').click()
    await expect(page).toHaveURL(/\/mobile\/pages\/bundle\/user_commission_bill\/user_commission_bill\?type=0$/)
    await expect(topFrame(page).getByTestId('log-row')).toHaveCount(4)
    // in 全部 only income rows carry the income style
    const amounts = topFrame(page).getByTestId('log-amount')
    // The 50.00 row is the withdrawal, an expense, and stands in the same list as the 12.60 income
    // row. Checking both shows that the style follows the row and not the tab.
    await expect(amounts.filter({ hasText: '50.00' })).not.toHaveClass(/--income/)
    await expect(amounts.filter({ hasText: '12.60' })).toHaveClass(/--income/)
    await page.screenshot({ path: SHOT('commission-all') })

    await tab(page, '支出').click()
    await expect(topFrame(page).getByTestId('log-row')).toHaveCount(1)
    // One row remains, and the polled text shows it is the expense row and not a leftover from the
    // previous list.
    await expect.poll(() => rows(page)).toEqual([expect.stringContaining('佣金提现')])
    await expect(amounts.first()).not.toHaveClass(/--income/)
    await tab(page, '收入').click()
    await expect(topFrame(page).getByTestId('log-row')).toHaveCount(3)
    // all() does not wait for elements, so the count of 3 above has to hold first. Otherwise the
    // loop could run over the old list or over nothing and prove little.
    for (const a of await amounts.all()) await expect(a).toHaveClass(/--income/)
    // Exactly three requests in click order: 全部 sends type 0, 支出 sends 2 and 收入 sends 1. Source 4
    // stays the same throughout, and a repeated request for a tab would break the equality.
    expect(sent.map((q) => [q.source, q.type])).toEqual([
      ['4', '0'],
      ['4', '2'],
      ['4', '1'],
    ])
  })

  test('opened with type=2 the log starts on 收入; a bad type opens 全部', async ({ page }) => {
    const sent = watch(page, 'user/accountLog')
    await openAs(page, DEMO_TOKEN, '/mobile/pages/bundle/user_commission_bill/user_commission_bill?type=2')
    // The type in the page address is not the type in the request: address type=2 selects 收入,
    // which asks the server for type 1. The poll looks at the latest query, as the request may go
    // out after openAs returns.
    await expect.poll(() => sent.at(-1)).toMatchObject({ source: '4', type: '1' })
    await expect(tab(page, '收入')).toHaveAttribute('aria-selected', 'true')
    await expect(topFrame(page).getByTestId('log-row')).toHaveCount(3)
    // redirectTo swaps the current log page for a new one, so the bad value is read by a page that
    // starts afresh. x falls back to 全部 and is sent as type 0, not passed on to the server.
    await platform(page, 'redirectTo', { url: '/pages/bundle/user_commission_bill/user_commission_bill?type=x' })
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(topFrame(page).getByTestId('log-row')).toHaveCount(4)
    await expect.poll(() => sent.at(-1)).toMatchObject({ source: '4', type: '0' })
  })
})

test.describe('balance wallet and its log', () => {
  test('the wallet with "充值": figures, entries and the balance log', async ({ page }) => {
    // Watching begins before the wallet opens. The final list holds only the two log requests, so
    // it also shows that the wallet page itself asks for no account log.
    const sent = watch(page, 'user/accountLog')
    await openAs(page, DEMO_TOKEN, '/mobile/pages/bundle/user_wallet/user_wallet')
    await expect(tid(page, 'wallet-money')).toHaveText('268.50')
    await expect(tid(page, 'wallet-recharged')).toHaveText('500.00')
    await expect(tid(page, 'wallet-spent')).toHaveText('1280.60')
    await expect(tid(page, 'wallet-recharge')).toBeVisible()
    await expect(topFrame(page).getByText('会员岚宝 限时兑换')).toBeVisible()
    await page.screenshot({ path: SHOT('wallet') })

    await tid(page, 'wallet-recharge').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/user_payment/user_payment')
    // Each side trip has to come back to the wallet, because the next button is looked up in
    // whichever page is on top.
    await platform(page, 'navigateBack', { delta: 1 })
    await tid(page, 'wallet-sign').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/user_sign/user_sign')
    await platform(page, 'navigateBack', { delta: 1 })

    await topFrame(page).getByTestId('wallet-entry').filter({ hasText: '账户明细' }).click()
    await expect(page).toHaveURL(/\/mobile\/pages\/bundle\/user_bill\/user_bill\?type=0$/)
    await expect(topFrame(page).getByTestId('log-row')).toHaveCount(2)
    await expect(topFrame(page).getByTestId('log-amount').filter({ hasText: '100.00' })).toHaveClass(/--income/)
    await page.screenshot({ path: SHOT('bill') })
    await tab(page, '支出').click()
    await expect.poll(() => rows(page)).toEqual([expect.stringContaining('下单扣减余额')])
    // the balance account, not the commission one
    expect(sent.map((q) => [q.source, q.type])).toEqual([
      ['1', '0'],
      ['1', '2'],
    ])
  })

  test('the wallet without "充值", reloaded on each show; an empty log tab says so', async ({ page }) => {
    await openAs(page, WALLET_TOKEN, '/mobile/pages/bundle/user_wallet/user_wallet')
    await expect(tid(page, 'wallet-money')).toHaveText('300.00')
    await expect(tid(page, 'wallet-recharged')).toHaveText('0.00')
    // An absence check passes at once on a page that is still loading. It comes after the amounts
    // have appeared, so the button is known to be left out and not just late.
    await expect(tid(page, 'wallet-recharge')).toHaveCount(0)
    await page.screenshot({ path: SHOT('wallet-no-recharge') })
    // Set up after the wallet's first load, so that only requests made from here on are counted.
    const asked = watch(page, 'user/wallet')
    await topFrame(page).getByTestId('wallet-entry').filter({ hasText: '账户明细' }).click()
    await expect(tid(page, 'log-empty')).toContainText('暂无记录～')
    await tab(page, '收入').click()
    await expect(tid(page, 'log-empty')).toContainText('暂无收入记录～')
    await page.screenshot({ path: SHOT('bill-empty') })
    await platform(page, 'navigateBack', { delta: 1 })
    await expect(tid(page, 'wallet-money')).toHaveText('300.00')
    // The balance reads 300.00 before and after, so the text alone cannot prove a reload. The
    // single new user/wallet request does.
    await expect.poll(() => asked.length).toBe(1)
  })
})

test.describe('withdrawal', () => {
  test('one withdrawal per way, with the checks, the picture, one application at a time and the summary after', async ({ page }) => {
    await openAs(page, WALLET_TOKEN, '/mobile/pages/bundle/user_earnings/user_earnings')
    await expect(tid(page, 'earnings-total')).toHaveText('500.00')
    await tid(page, 'earnings-withdraw').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/user_withdraw/user_withdraw')
    await expect(topFrame(page).locator('.tabs__title')).toHaveText(['Zu余额', '微信零钱', '微信收款码', '支付宝收款码', '银行卡', '数字钱包'])

    // way 1: no fee note, the tips, the amount checks in fen
    await expect(tid(page, 'withdraw-fee')).toHaveCount(0)
    await expect(tid(page, 'withdraw-tips')).toHaveText('提示：每月可提现3次，单笔不低于1元')
    await expect(tid(page, 'withdraw-able')).toHaveText('可提现Zu￥500.00')
    await page.screenshot({ path: SHOT('withdraw-way1') })
    // Locators are resolved anew on each use, so these two keep working for every withdrawal form
    // opened later in this walk.
    const money = tid(page, 'withdraw-money')
    const submit = tid(page, 'withdraw-submit')
    // Each input breaks one rule: empty, three decimals, zero, and one fen above the 500.00
    // available. All four messages differ, so a toast left over from the previous round cannot
    // satisfy the next check.
    for (const [typed, message] of [
      ['', '请输入提现金额'],
      ['1.234', '请输入正确的提现金额'],
      ['0.00', '提现金额需大于0'],
      ['500.01', '可提现金额不足'],
    ]) {
      await money.fill(typed)
      await submit.click()
      await expect(toast(page)).toHaveText(message)
    }
    // None of the four refused amounts reached the server. This needs a log without any earlier
    // application, since the log is not limited to this page.
    expect(await logged(page, 'withdraw/apply')).toEqual([])

    // the first application waits on a slow reply: the button stays disabled until it comes
    await page.request.post('/__test/fault', { data: { match: 'withdraw/apply', mode: 'delay', ms: 1500, times: 1 } })
    // The delay has to be in place before the submit. It applies to one request only, so the later
    // applications are not slowed by it.
    await money.fill('10')
    await submit.click()
    await expect(submit).toBeDisabled()
    // A normal click would wait for the button to become enabled. The forced one goes ahead while
    // the reply is pending, and the single log entry below shows that it sent nothing.
    await submit.click({ force: true })
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/widthdraw_result/widthdraw_result')
    expect(await logged(page, 'withdraw/apply')).toHaveLength(1)
    await expect(tid(page, 'result-status')).toHaveText('提现申请已提交，等待审核')
    await expect(tid(page, 'result-to')).toHaveText('Zu余额')
    await expect(tid(page, 'result-records')).toBeVisible()
    await expect(tid(page, 'result-home')).toBeVisible()
    await page.screenshot({ path: SHOT('withdraw-result') })
    // the result replaced the form: back is the summary, asked again
    await platform(page, 'navigateBack', { delta: 1 })
    // 500.00 less the 10 just applied for gives 490.00, so the amount leaves the total at
    // application and not at approval.
    await expect(tid(page, 'earnings-total')).toHaveText('490.00')

    // Starts and ends on the earnings summary, so the calls can follow one another. The fill
    // callback may leave any amount behind from refused attempts, because the real amount is typed
    // over it just before the submit.
    const applyWay = async (title: string, fill: (page: Page) => Promise<void>, amount: string, to: string) => {
      await platform(page, 'navigateTo', { url: '/pages/bundle/user_withdraw/user_withdraw' })
      await tab(page, title).click()
      await fill(page)
      await money.fill(amount)
      await submit.click()
      await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/widthdraw_result/widthdraw_result')
      await expect(tid(page, 'result-to')).toHaveText(to)
      await platform(page, 'navigateBack', { delta: 1 })
    }
    const field = (placeholder: string) => topFrame(page).getByPlaceholder(placeholder, { exact: true })
    const upload = async () => {
      // The wait is created before the click and awaited after it. Created later it could miss the
      // chooser, and awaited earlier it would hold up the click that opens it.
      const chooser = page.waitForEvent('filechooser')
      await topFrame(page).getByRole('button', { name: '上传图片' }).click()
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG })
      // The preview pointing at the upload path shows that the server has stored the picture, so a
      // submit that follows has an address to send.
      await expect(tid(page, 'withdraw-upload').locator('img.uploader__preview')).toHaveAttribute('src', /\/mobile\/static\/tuangou_img\/upload\//)
      // one picture only: no add tile while it is there
      await expect(topFrame(page).getByRole('button', { name: '上传图片' })).toHaveCount(0)
    }

    await applyWay(
      '微信零钱',
      async () => {
        await expect(tid(page, 'withdraw-fee')).toHaveText('提示：提现需扣除服务费1%，请自行缴纳税款')
      },
      '20.5',
      '微信零钱',
    )

    await applyWay(
      '微信收款码',
      async () => {
        await field('请输入微信账号').fill('wx_lanqi_01')
        await field('请输入真实姓名').fill('张三')
        // Account, name and a valid amount are filled in first, so the absent picture is the only
        // thing left to refuse.
        await money.fill('5')
        await submit.click()
        await expect(toast(page)).toHaveText('请上传微信收款码')
        await upload()
        await page.screenshot({ path: SHOT('withdraw-way3') })
      },
      '30',
      '微信收款码',
    )

    await applyWay(
      '支付宝收款码',
      async () => {
        // what was typed for one way is gone in the next
        await tab(page, '银行卡').click()
        await field('请输入银行卡账号').fill('6222020200112233445')
        await tab(page, '支付宝收款码').click()
        await expect(field('请输入支付宝账号')).toHaveValue('')
        await field('请输入支付宝账号').fill('lanqi@example.com')
        await field('请输入真实姓名').fill('张三')
        await upload()
        // Removing the picture must bring the add tile back. The second upload then leaves the
        // form complete for the submit in applyWay.
        await topFrame(page).getByRole('button', { name: '删除' }).click()
        await expect(topFrame(page).getByRole('button', { name: '上传图片' })).toBeVisible()
        await upload()
      },
      '40.05',
      '支付宝收款码',
    )

    await applyWay(
      '银行卡',
      async () => {
        // Only the format is checked, as the sum depends on the withdrawals before. The label here
        // lacks the Zu that the first way shows.
        await expect(tid(page, 'withdraw-able')).toHaveText(/^可提现￥\d+\.\d\d$/)
        await field('请输入银行卡账号').fill('6222020200112233445')
        await field('请输入真实姓名').fill('张三')
        await money.fill('1')
        await submit.click()
        await expect(toast(page)).toHaveText('请输入提现银行')
        await field('请输入提现银行').fill('岚栖银行')
        await field('请输入银行支行').fill('西湖支行')
        await field('（选填）').fill('尽快')
        await page.screenshot({ path: SHOT('withdraw-bank') })
        // "全部提现" takes the whole amount; a fen more is refused
        await tid(page, 'withdraw-all').click()
        // 500.00 - 10 - 20.50 - 30 - 40.05 = 399.45. The 1% fee is therefore not taken from the
        // available amount on top of what was typed. Changing any earlier amount means changing
        // this figure too.
        await expect(money).toHaveValue('399.45')
        await money.fill('399.46')
        await submit.click()
        await expect(toast(page)).toHaveText('可提现金额不足')
      },
      '399.45',
      '银行卡',
    )

    // a way the app does not know gets an empty tab
    await platform(page, 'navigateTo', { url: '/pages/bundle/user_withdraw/user_withdraw' })
    // The server offers this sixth way by name, yet the page draws neither an amount field nor a
    // submit button for it.
    await tab(page, '数字钱包').click()
    await expect(submit).toHaveCount(0)
    await expect(tid(page, 'withdraw-money')).toHaveCount(0)
    await platform(page, 'navigateBack', { delta: 1 })

    // the summary asks again when it shows
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/user_earnings/user_earnings')
    // The bank withdrawal took the remaining 399.45, which leaves exactly zero.
    await expect(tid(page, 'earnings-total')).toHaveText('0.00')

    // the accounts went only in POST bodies and the log keeps none of them
    const applications = await logged(page, 'withdraw/apply')
    // One entry for each of the five ways that went through. The refused tries with 5, 1 and
    // 399.46 are not among them.
    expect(applications).toHaveLength(5)
    for (const a of applications) {
      expect(a.method).toBe('POST')
      expect(a.query).toEqual({})
    }
    // Entries are found by the type in the body, where 5 is the bank card and 4 is 支付宝收款码. If none
    // matches, the next line fails on reading its body.
    const card = applications.find((a) => a.body.type === 5)!
    expect(card.body).toMatchObject({ money: '399.45', account: '***', real_name: '***', bank: '***', subbank: '***' })
    const alipay = applications.find((a) => a.body.type === 4)!
    expect(alipay.body).toMatchObject({ account: '***', money_qr_code: '***' })
    // That walk had visited the bank tab first, yet its application has no bank key at all, not
    // even an empty one.
    expect(alipay.body).not.toHaveProperty('bank')
    // Searches the whole log, not just the applications, for the three account values typed above,
    // so a leak through another request would show as well.
    expect(JSON.stringify(await (await page.request.get('/__test/log')).json())).not.toMatch(/6222020200112233445|lanqi@example\.com|wx_lanqi_01/)
  })

  test('records: styles by status, the failure reason, and a record opens its result without buttons', async ({ page }) => {
    await openAs(page, DEMO_TOKEN, '/mobile/pages/bundle/user_withdraw_code/user_withdraw_code')
    const records = topFrame(page).getByTestId('withdraw-record')
    await expect(records).toHaveCount(5)
    await expect(records.nth(0)).toContainText('佣金提现至微信零钱')
    await expect(records.nth(0)).toContainText('49.50')
    // evaluateAll reads the elements once without waiting. The count of 5 above makes sure the
    // list is there.
    const styles = await topFrame(page)
      .getByTestId('withdraw-status')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-style')))
    expect(styles).toEqual(['common', 'plain', 'error', 'error', 'plain'])
    await expect(records.nth(2).getByTestId('withdraw-reason')).toHaveText('银行卡号与开户姓名不一致，请核对后重新申请')
    // This row has the same error style as the one before it but no reason text, and then the
    // reason element is left out altogether.
    await expect(records.nth(3).getByTestId('withdraw-reason')).toHaveCount(0)
    await page.screenshot({ path: SHOT('records') })

    await records.nth(2).click()
    // The link carries type=1, and opened this way the result page has no records button, unlike
    // after a fresh application.
    await expect(page).toHaveURL(/widthdraw_result\?id=3&type=1$/)
    await expect(tid(page, 'result-status')).toHaveText('银行卡信息有误')
    await expect(tid(page, 'result-icon')).toHaveAttribute('src', /icon_payFail\.png/)
    await expect(tid(page, 'result-time')).toContainText('2024-04-15 08:00:00')
    await expect(tid(page, 'result-records')).toHaveCount(0)
    await page.screenshot({ path: SHOT('record-result') })
    await platform(page, 'navigateBack', { delta: 1 })

    // no time, and a status outside 1 to 4: no time row and no picture
    await records.nth(4).click()
    await expect(tid(page, 'result-status')).toHaveText('提现已撤销')
    // Checked after the status text has appeared, so the time and the picture are absent from a
    // loaded page.
    await expect(tid(page, 'result-time')).toHaveCount(0)
    await expect(tid(page, 'result-icon')).toHaveCount(0)
  })
})
