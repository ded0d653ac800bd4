/*
 * Drives the login, registration and recovery pages in a browser and judges them by toast text, by
 * the data-route of the top frame and by state read from the app's global window.__lanqi. Small
 * helpers find fields, log requests, record page loads and call the mall API from inside the page,
 * so the walks need an app page open before they call the API. Request logs, load recorders and
 * held or aborted routes are put in place before the action they observe. Accounts made here get
 * random mobiles, while the shared demo account is logged in with or looked up but keeps its
 * password.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topFrame } from './helpers'

// The one login of both shops, the two registration pages and password recovery, walked as a
// user walks them against the fixture server. Walks that change accounts make their own.

const ASKER = 'pages/bundle/user_wallet/user_wallet'
/**
 * Has to exist on the server beforehand with this password: one walk expects its mobile to be
 * reported as registered, and another expects its share links to carry LQ8A2K.
 */
const DEMO = { mobile: '13800000000', password: 'demo1234' }
/**
 * The walks never read a sent message; they ask for a code and then type this one, so the server
 * must accept it for registering, logging in, binding and resetting.
 */
const SMS_CODE = '123456'

/**
 * Searches the whole page rather than the top frame, so a message is found whichever page is on
 * top when it is read.
 */
const toast = (page: Page) => page.getByTestId('toast')
/**
 * The exact match matters because placeholders overlap: 请输入 alone would also match 请输入手机号码. Where
 * two fields share a placeholder, as the password and its repeat do on the registration pages, nth
 * picks one, counting from 0.
 */
const field = (page: Page, placeholder: string, nth = 0) => topFrame(page).getByPlaceholder(placeholder, { exact: true }).nth(nth)
/**
 * Gives 11 digits in every case: a draw of 42000 is padded to 000042000 and becomes 13000042000.
 * Without the padding a small draw would make a number that is too short. Uniqueness rests on
 * chance among a billion values, not on a check.
 */
const freshMobile = () => '13' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0')

/** Every mall API call the page sends, by path. */
function apiCalls(page: Page): string[] {
  // The array is returned at once and keeps growing while the page lives, so a caller filters it
  // at the moment of the assertion. Call this before openApp, or the requests of the first load
  // are missed.
  const calls: string[] = []
  page.on('request', (r) => {
    const { pathname } = new URL(r.url())
    // A request to /api/sms/send is kept as sms/send, without its query string. It is logged when
    // it is issued, so one that later fails still counts, and requests outside /api/ are left out.
    if (pathname.startsWith('/api/')) calls.push(pathname.slice('/api/'.length))
  })
  return calls
}

/**
 * Goes through the app's own request object, so the answer follows the login state of the page:
 * user/center gives code -1 before a login and the user's record after it. Method, path and data
 * travel as one array because evaluate passes a single argument.
 */
const mall = (page: Page, method: 'get' | 'post', path: string, data?: unknown) =>
  page.evaluate(([m, p, d]) => (window as any).__lanqi.mall.request[m as string](p, d), [method, path, data] as const)

/** Records each later run of the load handler of the page on top (or of the page of `route`). */
async function watchLoads(page: Page, route?: string) {
  // The global may appear some time after the page has opened; reading it too early would throw
  // inside evaluate.
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate((r) => {
    const pages = (window as any).__lanqi.platform.getCurrentPages()
    // Without a route the last entry of the page stack is taken. With one, a page lying beneath
    // the login page can be watched. If no page has that route, the lookup yields undefined and
    // evaluate rejects.
    const opts = (r ? pages.find((p: { route: string }) => p.route === r) : pages[pages.length - 1]).$vm.$options
    // The option may be missing, a single function or a list; it is brought to a list so that the
    // recorder can be added without dropping the page's own handlers.
    const before = opts.onLoad ? (Array.isArray(opts.onLoad) ? opts.onLoad : [opts.onLoad]) : []
    ;(window as any).__loads = []
    // The recorder goes last, behind the existing handlers. A load that ran before this point
    // leaves no entry, so the list starts empty and holds just the queries of later loads.
    opts.onLoad = [...before, (q: unknown) => (window as any).__loads.push(q)]
  }, route)
}
/**
 * The list lives on window, so a full document reload would wipe it and this would return
 * undefined. A matching list therefore also shows that the app came back to the page without
 * reloading the document.
 */
const loads = (page: Page) => page.evaluate(() => (window as any).__loads as unknown[])

async function tickConsent(page: Page) {
  await topFrame(page).getByTestId('consent').click()
}

/** A new account through the API, for walks that change what an account holds. */
async function newAccount(page: Page, password = 'start123') {
  // Both calls run inside the page, so the app must already be open. The code is requested before
  // the registration that uses it, and each answer is checked here, so a failed setup stops the
  // walk at its cause and not at a later login.
  const mobile = freshMobile()
  expect(await mall(page, 'post', 'sms/send', { mobile, key: 'ZCYZ' })).toMatchObject({ code: 1 })
  expect(await mall(page, 'post', 'account/register', { mobile, password, code: SMS_CODE, client: 2 })).toMatchObject({ code: 1 })
  return { mobile, password }
}

test.describe('login page', () => {
  test('password login from a page that needs a login returns to it with its query, and it loads again', async ({ page }) => {
    // the wallet's own first call is refused: the login page opens above it
    await openApp(page, `/mobile/${ASKER}?tab=2&from=e2e`)
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
    // The wallet lies under the login page and has had its first load already, so what gets
    // recorded is the load that follows the login.
    await watchLoads(page, ASKER)
    // Confirms that the walk really starts logged out; otherwise the return to the wallet would
    // prove nothing about the login.
    expect(await mall(page, 'get', 'user/center')).toMatchObject({ code: -1 })
    await expect(topFrame(page).getByTestId('login-logo')).toBeVisible()
    await expect(topFrame(page).getByTestId('wx-login')).toContainText('微信登录')

    await field(page, '请输入账户').fill(DEMO.mobile)
    await field(page, '请输入密码').fill(DEMO.password)
    await tickConsent(page)
    await page.screenshot({ path: 'test-results/screens/login.png' })
    await topFrame(page).getByTestId('login-btn').click()

    await expect(topFrame(page)).toHaveAttribute('data-route', ASKER)
    // The pattern ends with $, so a parameter added or lost on the way back fails the match.
    await expect(page).toHaveURL(new RegExp(`/mobile/${ASKER}\\?tab=2&from=e2e$`))
    // The login page has to leave the stack, not just be covered by the wallet.
    await expect(page.locator('section.page-frame[data-route="pages/login/login"]')).toHaveCount(0)
    // Polled because the load may come after the route has changed. The equality allows exactly
    // one entry, so a double reload fails too, and query values arrive as strings: tab=2 gives
    // '2'.
    await expect.poll(() => loads(page)).toEqual([{ tab: '2', from: 'e2e' }])
    expect(await page.evaluate(() => (window as any).__lanqi.store.getters.isLogin)).toBe(true)
    // the token reaches storage in the cache's form, and nothing else of the login does
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    // Checked first so that the absence of the password below means something: storage has been
    // written by now.
    expect(stored).toContain('TOKEN')
    expect(stored).not.toContain(DEMO.password)
  })

  test('SMS login: the 59-second countdown refuses a second send; alone on the stack it lands on the home page', async ({ page }) => {
    // Attached before the page opens, so the log is complete from the first request on.
    const calls = apiCalls(page)
    await openApp(page, '/mobile/pages/login/login')
    await topFrame(page).getByText('短信验证码登录').click()
    await expect(topFrame(page).getByText('账号登录')).toBeVisible()
    const button = topFrame(page).getByTestId('sms-btn')
    await button.click()
    await expect(toast(page)).toHaveText('请填写手机号信息～')

    await field(page, '手机号').fill(DEMO.mobile)
    await button.click()
    await expect(toast(page)).toHaveText('发送成功')
    // Accepts 50 to 59, which leaves a slow run several seconds before the match would fail.
    await expect(button).toHaveText(/^5\d秒$/)
    await button.click()
    // the count moves on a second and still holds the button
    const shown = await button.textContent()
    // This assertion retries until the text differs, so it waits for the next tick without a fixed
    // sleep.
    await expect(button).not.toHaveText(shown!)
    await expect(button).toHaveText(/^5\d秒$/)
    // At least one tick has passed since the second click, time enough for an unwanted request to
    // show up in the log.
    expect(calls.filter((c) => c === 'sms/send')).toHaveLength(1)

    // a switch to account login and back keeps the running count (a new one would read 59秒),
    // and the button still waits
    const before = Number((await button.textContent())!.replace('秒', ''))
    await topFrame(page).getByText('账号登录').click()
    await expect(field(page, '请输入账户')).toBeVisible()
    await topFrame(page).getByText('短信验证码登录').click()
    await expect(button).toHaveText(/^5\d秒$/)
    // The text has already changed once, so the earlier value is 58 or less and a count restarted
    // at 59 would fail here.
    expect(Number((await button.textContent())!.replace('秒', ''))).toBeLessThanOrEqual(before)
    await button.click()
    expect(calls.filter((c) => c === 'sms/send')).toHaveLength(1)
    await expect(field(page, '手机号')).toHaveValue(DEMO.mobile)

    // With the mobile filled and the consent given, the empty code is the one thing left to
    // complain about.
    await tickConsent(page)
    await topFrame(page).getByTestId('login-btn').click()
    await expect(toast(page)).toHaveText('请填写手机验证码')
    await field(page, '请输入验证码').fill(SMS_CODE)
    await topFrame(page).getByTestId('login-btn').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await page.evaluate(() => (window as any).__lanqi.store.getters.isLogin)).toBe(true)
  })

  test('without consent nothing is sent in either mode, nor by the platform login; the agreements open without ticking', async ({ page }) => {
    const calls = apiCalls(page)
    await openApp(page, '/mobile/pages/login/login')
    // Valid credentials are filled in so that the missing consent is the sole reason for the
    // refusal.
    await field(page, '请输入账户').fill(DEMO.mobile)
    await field(page, '请输入密码').fill(DEMO.password)
    await topFrame(page).getByTestId('login-btn').click()
    await expect(toast(page)).toHaveText('请阅读并同意《服务协议》《隐私政策》')
    await topFrame(page).getByTestId('wx-login').click()
    await expect(page.getByTestId('consent-sheet')).toHaveCount(0)
    await topFrame(page).getByText('短信验证码登录').click()
    await field(page, '手机号').fill(DEMO.mobile)
    await field(page, '请输入验证码').fill(SMS_CODE)
    await topFrame(page).getByTestId('login-btn').click()
    await expect(toast(page)).toHaveText('请阅读并同意《服务协议》《隐私政策》')
    // The prefix covers the password, SMS and platform attempts in one check.
    expect(calls.filter((c) => c.startsWith('login/'))).toEqual([])

    await topFrame(page).getByText('《隐私政策》').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/server_explan/server_explan')
    await expect(page).toHaveURL(/server_explan\?type=1$/)
    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
    // The tick is checked twice, on the page's own element and on the icon Vant draws, so a
    // mismatch between the two shows up as well.
    await expect(topFrame(page).getByTestId('consent')).not.toHaveClass(/checked/)
    await expect(topFrame(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)
  })

  test('platform login: "登录中..." blocks the screen; a new account must bind a mobile in a popup that cannot be dismissed', async ({ page }) => {
    // the wallet opens the login page itself when its first call is refused
    await openApp(page, `/mobile/${ASKER}?tab=3`)
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
    await watchLoads(page, ASKER)

    // hold the server's answer so the indicator can be seen
    let release!: () => void
    // The executor runs at once and hands its resolver to release, which the compiler cannot see,
    // hence the definite assignment mark above. The route handler waits on this promise and then
    // lets the request go on to the server.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/login/opLogin', async (route) => {
      await held
      await route.continue()
    })
    await tickConsent(page)
    await topFrame(page).getByTestId('wx-login').click()
    await page.getByTestId('consent-sheet').getByRole('button', { name: '同意' }).click()
    await expect(toast(page)).toHaveText('登录中...')
    await expect(page.getByTestId('feedback-mask')).toBeVisible()
    release()

    const popup = topFrame(page).getByTestId('bind-mobile')
    await expect(popup).toBeVisible()
    await expect(toast(page)).toHaveCount(0)
    await expect(popup).toContainText('绑定手机号码成功后，您的账号将会变更为该设置号码')
    // A click near the left edge and the Escape key are the usual ways to close a popup. The pause
    // after them gives a closing animation time to finish; without it the visibility check could
    // pass on a popup that is already on its way out.
    await page.mouse.click(20, 780)
    await page.keyboard.press('Escape')
    await page.waitForTimeout(400)
    await expect(popup).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/bind-mobile.png' })

    // Nothing has been typed yet, and the message is about the code, not the mobile.
    await popup.getByText('确定').click()
    await expect(toast(page)).toHaveText('请输入验证码')
    const mobile = freshMobile()
    await popup.getByPlaceholder('请输入绑定手机号').fill(mobile)
    await popup.getByTestId('bind-sms-btn').click()
    await expect(toast(page)).toHaveText('发送成功')
    await expect(popup.getByTestId('bind-sms-btn')).toHaveText(/^\d+秒重新获取$/)
    await popup.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await popup.getByText('确定').click()
    await expect(toast(page)).toHaveText('绑定成功')

    await expect(topFrame(page)).toHaveAttribute('data-route', ASKER)
    await expect(page).toHaveURL(new RegExp(`/mobile/${ASKER}\\?tab=3$`))
    await expect.poll(() => loads(page)).toEqual([{ tab: '3' }])
    // Asks the server instead of trusting the toast: the logged-in account must now hold the
    // mobile typed in the popup.
    const me = await mall(page, 'get', 'user/center')
    expect(me).toMatchObject({ code: 1, data: { mobile } })
  })

  test('a platform login whose request gets no answer closes "登录中..." and says so', async ({ page }) => {
    await openApp(page, '/mobile/pages/login/login')
    // The request fails at once as if it had timed out, so the walk needs no real wait.
    await page.route('**/api/login/opLogin', (route) => route.abort('timedout'))
    await tickConsent(page)
    await topFrame(page).getByTestId('wx-login').click()
    await page.getByTestId('consent-sheet').getByRole('button', { name: '同意' }).click()
    await expect(toast(page)).toHaveText('网络异常，请稍后重试')
    // A mask left behind would keep the page blocked after the error.
    await expect(page.getByTestId('feedback-mask')).toHaveCount(0)
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect(await page.evaluate(() => (window as any).__lanqi.store.getters.isLogin)).toBe(false)
  })

  test("after a login a share carries the user's invite code, and so it does after a reload", async ({ page, context }) => {
    // Reading the clipboard back in the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(page, '/mobile/pages/login/login')
    await field(page, '请输入账户').fill(DEMO.mobile)
    await field(page, '请输入密码').fill(DEMO.password)
    await tickConsent(page)
    await topFrame(page).getByTestId('login-btn').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
    const shareLink = async () => {
      await page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).$vm.wxShare())
      // The clipboard is read after the share has announced its copy, so the text is not fetched
      // too early.
      await expect(toast(page)).toHaveText('链接已复制，快去分享给好友吧')
      return page.evaluate(() => navigator.clipboard.readText())
    }
    // Other parameters may come before the invite code, but it must be the last one.
    expect(await shareLink()).toMatch(/\/mobile\/pages\/index\/index\?(.*&)?invite_code=LQ8A2K$/)

    // a start with the stored token loads the user's record again
    await page.goto('/mobile/pages/index/index?e2e=2')
    await expect(topFrame(page)).toBeVisible()
    // The full page load empties the store in memory, so the code has to arrive again from the
    // server. Sharing before that could produce a link without it. The optional chaining covers
    // the moments before the global exists.
    await page.waitForFunction(() => (window as any).__lanqi?.store.getters.inviteCode === 'LQ8A2K')
    expect(await shareLink()).toMatch(/invite_code=LQ8A2K$/)
  })

  test('a query value "undefined" counts as absent: no bind popup, an empty invite code', async ({ page }) => {
    await openApp(page, '/mobile/pages/login/login?showMobile=undefined')
    // An element that does not exist counts as hidden, so the page must have rendered first;
    // otherwise the next check would pass on an empty screen.
    await expect(topFrame(page).getByTestId('login-btn')).toBeVisible()
    await expect(topFrame(page).locator('.bind-title')).toBeHidden()
    await openApp(page, '/mobile/pages/new_register/new_register?invite_code=undefined')
    await expect(topFrame(page).getByTestId('invite-code')).toHaveValue('')
    await page.screenshot({ path: 'test-results/screens/new_register-undefined.png' })
  })

  test('opened with showMobile the popup is there at once', async ({ page }) => {
    await openApp(page, '/mobile/pages/login/login?showMobile=1')
    await expect(topFrame(page).getByTestId('bind-mobile')).toBeVisible()
    // The idle label shows that opening the popup sends no code and starts no countdown.
    await expect(topFrame(page).getByTestId('bind-sms-btn')).toHaveText('获取验证码')
  })
})

test.describe('registration', () => {
  test('ordinary page: checks in order, the code countdown, then back to the login page where the new account logs in', async ({ page }) => {
    await openApp(page, '/mobile/pages/login/login')
    await topFrame(page).getByText('注册账号').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/register/register')
    const submit = topFrame(page).getByTestId('register-btn')
    const mobile = freshMobile()

    // From here one fault is put right per submit, so the toasts reveal the order of the checks:
    // mobile, password, matching repeat, consent.
    await submit.click()
    await expect(toast(page)).toHaveText('请填写手机号')
    await field(page, '请输入手机号码').fill(mobile)
    await submit.click()
    await expect(toast(page)).toHaveText('请设置密码')
    await field(page, '6-20位数字、字母', 0).fill('reg12345')
    await field(page, '6-20位数字、字母', 1).fill('reg12346')
    await submit.click()
    await expect(toast(page)).toHaveText('两次密码输入不一致')
    await field(page, '6-20位数字、字母', 1).fill('reg12345')
    // The SMS code is still empty at this point, yet the consent is what gets asked for.
    await submit.click()
    await expect(toast(page)).toHaveText('请阅读并同意《服务协议》《隐私政策》')

    const code = topFrame(page).getByTestId('sms-btn')
    await code.click()
    await expect(toast(page)).toHaveText('发送成功')
    await expect(code).toHaveText(/^5\d秒$/)
    await field(page, '请输入').fill(SMS_CODE)
    await tickConsent(page)
    await page.screenshot({ path: 'test-results/screens/register.png' })
    await submit.click()
    await expect(toast(page)).toHaveText('注册成功')
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')

    await field(page, '请输入账户').fill(mobile)
    await field(page, '请输入密码').fill('reg12345')
    await tickConsent(page)
    await topFrame(page).getByTestId('login-btn').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('invitation page: invite code shown read-only, "是否已注册", its own consent text, then the web view of the reply\'s address', async ({ page }) => {
    await openApp(page, '/mobile/pages/new_register/new_register?invite_code=LQ8A2K')
    await expect(field(page, '请输入手机号码')).toBeVisible()
    const invite = topFrame(page).getByTestId('invite-code')
    await expect(invite).toHaveValue('LQ8A2K')
    // A boolean attribute that is present reads as an empty string, so this asserts that readonly
    // is set.
    await expect(invite).toHaveAttribute('readonly', '')

    const check = topFrame(page).getByTestId('check-mobile')
    await field(page, '请输入手机号码').fill(DEMO.mobile)
    await check.click()
    await expect(toast(page)).toHaveText('该手机号已注册，请直接登录')
    const mobile = freshMobile()
    await field(page, '请输入手机号码').fill(mobile)
    await page.waitForTimeout(1600)
    await check.click()
    await expect(toast(page)).toHaveText('该手机号未注册，可以注册')

    await field(page, '6-20位数字、字母', 0).fill('inv12345')
    await field(page, '6-20位数字、字母', 1).fill('inv12345')
    await page.waitForTimeout(1600)
    await topFrame(page).getByTestId('register-btn').click()
    await expect(toast(page)).toHaveText('请阅读并同意《隐私协议》《会员章程》')
    await topFrame(page).getByTestId('sms-btn').click()
    await expect(toast(page)).toHaveText('发送成功')
    await field(page, '请输入').fill(SMS_CODE)
    await tickConsent(page)
    await page.screenshot({ path: 'test-results/screens/new_register.png' })
    await page.waitForTimeout(1600)
    await topFrame(page).getByTestId('register-btn').click()
    await expect(toast(page)).toHaveText('注册成功')

    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/webview/webview')
    // Taken from the running page, so the expected addresses follow whatever host and port the
    // tests use.
    const origin = new URL(page.url()).origin
    // the reply names the download page: the web view never shows the app inside itself
    await expect(page).toHaveURL(`${origin}/mobile/pages/webview/webview?url=${encodeURIComponent(origin + '/appdownload')}`)
    await expect(topFrame(page).getByTestId('webview-frame')).toHaveAttribute('src', origin + '/appdownload')
    await expect(topFrame(page).frameLocator('iframe').getByTestId('app-download')).toContainText('岚栖新零售APP')
    // the inviter is bound to the new account
    const state = await (await page.request.get('/__test/state')).json()
    // If the new mobile is not among the accounts, find returns undefined and the match fails, so
    // this also proves that the account was created.
    expect(state.accounts.find((a: { mobile: string }) => a.mobile === mobile)).toMatchObject({ first_leader: 1 })
  })

  test('invitation page: the download link opens the download page in the web view', async ({ page }) => {
    await openApp(page, '/mobile/pages/new_register/new_register')
    await expect(topFrame(page).getByTestId('invite-code')).toHaveValue('')
    await topFrame(page).getByTestId('download').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/webview/webview')
    const origin = new URL(page.url()).origin
    await expect(topFrame(page).getByTestId('webview-frame')).toHaveAttribute('src', origin + '/appdownload')
  })

  test('the web view loads only web addresses', async ({ page }) => {
    // Such an address would run as script if it were given to a frame, so the page must show its
    // refusal and create no iframe at all.
    await openApp(page, `/mobile/pages/webview/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(topFrame(page).getByTestId('webview-refused')).toContainText('无法打开该页面')
    await expect(topFrame(page).locator('iframe')).toHaveCount(0)
  })
})

test.describe('password recovery', () => {
  test('five checks in order, the code countdown, a reset, and a login with the new password', async ({ page }) => {
    await openApp(page, '/mobile/pages/login/login')
    // The reset replaces a password, and other walks log in with the demo account's, so this one
    // works on an account of its own. The login page is opened first because the account is made
    // through it.
    const account = await newAccount(page)
    await topFrame(page).getByText('忘记密码').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/forget_pwd/forget_pwd')
    const submit = topFrame(page).getByTestId('forget-btn')

    // The checks run in the order mobile, code, password, repeat, match. Unlike ordinary
    // registration, the code is asked for before the password.
    await submit.click()
    await expect(toast(page)).toHaveText('请填写手机号')
    await field(page, '请输入手机号码').fill(account.mobile)
    await submit.click()
    await expect(toast(page)).toHaveText('请填写短信验证码')
    const code = topFrame(page).getByTestId('sms-btn')
    // The code sent while the account was made went through the API and started no countdown here;
    // this click requests another one for the reset.
    await code.click()
    await expect(toast(page)).toHaveText('发送成功')
    await expect(code).toHaveText(/^5\d秒$/)
    await field(page, '请输入短信验证码').fill(SMS_CODE)
    await submit.click()
    await expect(toast(page)).toHaveText('请填写重置密码')
    await field(page, '6-20位数字、字母').fill('new12345')
    await submit.click()
    await expect(toast(page)).toHaveText('请填写确认密码')
    await field(page, '请再次输入密码').fill('new12346')
    await submit.click()
    await expect(toast(page)).toHaveText('两次密码输入不一致')
    await field(page, '请再次输入密码').fill('new12345')
    await page.screenshot({ path: 'test-results/screens/forget_pwd.png' })
    await submit.click()
    await expect(toast(page)).toHaveText('密码重置成功，请重新登录')
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
    // Read after the return to the login page, to show that the reset left no copy of the new
    // password in storage.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('new12345')

    await field(page, '请输入账户').fill(account.mobile)
    await field(page, '请输入密码').fill('new12345')
    await tickConsent(page)
    await topFrame(page).getByTestId('login-btn').click()
    // Reaching the home page proves that the server took over the new password, which the toast
    // alone would not.
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
