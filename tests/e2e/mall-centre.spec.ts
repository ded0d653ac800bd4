/*
 * Walks the user page and the pages behind it in a browser, checking what the top page frame
 * shows, the route it carries and what the fixture server logged. Walks that begin at the user
 * page go through openCentre, which loads it and, given a token, logs in and reloads. Taps then go
 * through tid, which searches the top frame, and back returns to the user page between them.
 * Helpers that talk to the app run inside the page through window.__lanqi, so the app must be open
 * first. The settings walk registers its own account, because other tests assert the demo user's
 * exact figures.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, platform, topFrame } from './helpers'

// The mall personal centre and its service pages, walked against the fixture server. The demo
// account is only read here; walks that change an account make their own.

const DEMO_TOKEN = 'demo-token-13800000000'
/**
 * Accepted by the fixture server both for registering and for changing the mobile. The settings
 * walk types 000000 as the refused code, so this value must stay different from it.
 */
const SMS_CODE = '123456'
const SHOT = (name: string) => `test-results/screens/centre-${name}.png`
const CENTRE = '/mobile/pages/user/user?e2e=1'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Searched on the whole page, unlike tid, because the toast is not tied to the top page frame.
 */
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Reads the attribute once and does not retry for a value, so call it only when the page has
 * already settled; toHaveAttribute is the choice while a navigation may still be running.
 */
const route = (page: Page) => topFrame(page).getAttribute('data-route')
/**
 * Pages below the top one can stay in the DOM, so a test id is searched in the top frame only. The
 * locator is resolved again on each use, so it follows a navigation.
 */
const tid = (page: Page, id: string) => topFrame(page).getByTestId(id)
/**
 * Makes an 11-digit number: "13" plus nine digits padded with zeros, so a draw of 4207 gives
 * 13000004207. Without the padding a small draw would come out too short.
 */
const freshMobile = () => '13' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0')

/**
 * Sends a request with the app's own client from inside the page and returns the reply. evaluate
 * takes one argument, so method, path and data cross as one tuple and must be serialisable. A
 * refusal by the server comes back as a reply with another code, so callers check the code
 * themselves.
 */
const mall = (page: Page, method: 'get' | 'post', path: string, data?: unknown) =>
  page.evaluate(([m, p, d]) => (window as any).__lanqi.mall.request[m as string](p, d), [method, path, data] as const)

/**
 * Logs in through the store's LOGIN mutation instead of the login form. The wait comes first
 * because the global may not exist yet just after a load, and the commit would then throw.
 */
async function logIn(page: Page, token: string) {
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), token)
}

/** The centre with the given login, opened as a user reaches it: the "我的" tab. */
async function openCentre(page: Page, token?: string) {
  await openApp(page, CENTRE)
  if (token) {
    await logIn(page, token)
    // The page was first shown logged out; loading it again makes it start with the login in
    // place. This relies on the app bringing the token back after a reload.
    await page.reload()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user/user')
  }
}

/**
 * Goes back one page and waits until the user page is on top, so the next tap finds its target. It
 * fits only a page opened directly above the user page; from deeper down the wait would fail.
 */
async function back(page: Page) {
  await platform(page, 'navigateBack', { delta: 1 })
  await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user/user')
}

/**
 * Registers a new account over the API and returns its number and token. Checking the first two
 * replies makes a refused code or registration fail at its own step. Nothing is committed to the
 * store here, so the caller still has to pass the token to logIn.
 */
async function newAccount(page: Page) {
  const mobile = freshMobile()
  expect(await mall(page, 'post', 'sms/send', { mobile, key: 'ZCYZ' })).toMatchObject({ code: 1 })
  expect(await mall(page, 'post', 'account/register', { mobile, password: 'start123', code: SMS_CODE, client: 6 })).toMatchObject({ code: 1 })
  const login = await mall(page, 'post', 'login/account', { account: mobile, password: 'start123', client: 6 })
  return { mobile, token: login.data.token as string }
}

test.describe('personal centre', () => {
  test('logged out: placeholder header, and every tap that needs an account opens the login page', async ({ page }) => {
    await openCentre(page)
    await expect(tid(page, 'user-login')).toHaveText('点击登录')
    await expect(topFrame(page).getByText('登录体验更多功能')).toBeVisible()
    await expect(tid(page, 'user-level')).toHaveText('登录查看会员权益')
    await expect(tid(page, 'user-level-tips')).toHaveText('查看会员权益')
    // A count of zero also holds on a frame that has drawn nothing, so these two checks come after
    // the placeholder texts have been seen.
    await expect(tid(page, 'user-sn')).toHaveCount(0)
    await expect(tid(page, 'order-badge')).toHaveCount(0)
    await expect(page.getByTestId('tab-bar')).toBeVisible()
    await page.screenshot({ path: SHOT('logged-out') })
    // Covers the header, the settings icon, a figure and an order shortcut. Each round must return
    // to the user page, or the next id would be searched on the login page.
    for (const id of ['user-avatar', 'user-setting', 'asset-user_money', 'order-wait_pay']) {
      await tid(page, id).click()
      await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
      await back(page)
    }
    // the menu entries too
    await topFrame(page).getByTestId('menu-item').first().click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('logged in: header, agent popup, dot, badges and figures of the demo user; the bar fades in on scroll', async ({ page }) => {
    await openCentre(page, DEMO_TOKEN)
    await expect(tid(page, 'user-nickname')).toHaveText('岚栖体验官')
    await expect(tid(page, 'user-sn')).toContainText('会员ID: 80000001')
    await expect(tid(page, 'user-level')).toHaveText('银卡会员')
    await expect(tid(page, 'user-level-tips')).toHaveText('再消费¥520.00升级为金卡会员')
    await expect(tid(page, 'user-news-dot')).toBeVisible()
    await expect(tid(page, 'asset-user_money')).toContainText('268.50')
    await expect(tid(page, 'asset-user_integral')).toContainText('1200')
    // The badges share one test id, so the search is narrowed to a single shortcut.
    const badge = (b: string) => tid(page, 'order-' + b).getByTestId('order-badge')
    await expect(badge('wait_pay')).toHaveText('1')
    await expect(badge('wait_delivery')).toHaveText('2')
    await expect(badge('wait_take')).toHaveText('1')
    // A shortcut with nothing waiting has no badge element at all, rather than one reading 0.
    await expect(badge('wait_comment')).toHaveCount(0)
    await expect(badge('after_sale')).toHaveCount(0)
    await expect(topFrame(page).getByTestId('menu-item')).toHaveCount(8)
    // Checked before the scroll, so that the black title further down proves a change.
    await expect(tid(page, 'user-nav-title')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await page.screenshot({ path: SHOT('logged-in') })

    await tid(page, 'user-agent').click()
    const pop = topFrame(page).locator('.agent')
    await expect(pop).toContainText('代理地区：浙江省杭州市西湖区')
    await page.screenshot({ path: SHOT('agent-popup') })
    await pop.getByText('确定').click()
    await expect(pop).toBeHidden()
    // Confirming the popup only closes it; the user page must still be on top.
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user/user')

    // The page scrolls inside its own container, so scrolling the window would not move it.
    await topFrame(page)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo(0, 400))
    // Both colour checks retry until the fade has ended. A background that is still partly
    // transparent computes to an rgba() value and does not match.
    await expect(tid(page, 'user-nav-title')).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(tid(page, 'user-nav')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await page.screenshot({ path: SHOT('scrolled') })
  })

  test('figures, shortcuts, icons and the member bar open their pages with their queries', async ({ page }) => {
    await openCentre(page, DEMO_TOKEN)
    // Rows without a query are as strict as the others: user-orders must open the order list with
    // no type. The wait_delivery and wait_take shortcuts share one target.
    const table: Array<[string, string]> = [
      ['order-wait_pay', 'pages/user_order/user_order?type=pay'],
      ['order-wait_delivery', 'pages/user_order/user_order?type=delivery'],
      ['order-wait_take', 'pages/user_order/user_order?type=delivery'],
      ['order-wait_comment', 'pages/bundle/goods_comment_list/goods_comment_list'],
      ['order-after_sale', 'pages/bundle/post_sale/post_sale'],
      ['user-orders', 'pages/user_order/user_order'],
      ['asset-user_money', 'pages/bundle/user_wallet/user_wallet'],
      ['asset-user_integral', 'pages/bundle/user_sign/user_sign'],
      ['asset-earnings', 'pages/bundle/user_earnings/user_earnings'],
      ['asset-coupon', 'pages/user_coupon/user_coupon'],
      ['user-member', 'pages/user_vip/user_vip'],
      ['user-news', 'pages/bundle/message_center/message_center'],
      ['user-setting', 'pages/bundle/user_profile/user_profile'],
    ]
    for (const [id, target] of table) {
      await tid(page, id).click()
      // data-route carries the path without the query, so "pages/user_order/user_order?type=pay"
      // is cut to "pages/user_order/user_order" here and compared in full against the URL below.
      const [path] = target.split('?')
      await expect(topFrame(page)).toHaveAttribute('data-route', path!)
      // The question mark is escaped because it would otherwise make the letter before it
      // optional. The closing $ rejects a missing, different or additional query.
      await expect(page).toHaveURL(new RegExp(`/mobile/${target.replace(/[?]/g, '\\?')}$`))
      await back(page)
    }
  })

  test('menu: an app page, a web page, and the customer-service entry with its sheet then the help page', async ({ page }) => {
    await openCentre(page, DEMO_TOKEN)
    // hasText matches part of the text, and a click needs exactly one match, so the name must
    // occur in a single menu entry.
    const item = (name: string) => topFrame(page).getByTestId('menu-item').filter({ hasText: name })
    await item('收货地址').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user_address/user_address')
    await back(page)
    await item('帮助中心').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/webview/webview')
    await back(page)
    await item('联系客服').click()
    const sheet = page.getByTestId('customer-service-sheet')
    await expect(sheet).toContainText('客服会话将在手机App中打开')
    // the page waits under the sheet
    expect(await route(page)).toBe('pages/user/user')
    await page.screenshot({ path: SHOT('service-sheet') })
    // The help page opens only after this button; until then the route has to stay on the user
    // page.
    await sheet.getByRole('button', { name: '我知道了' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/contact_offical/contact_offical')
  })

  test('a logged-in user without a mobile is sent to the bind-mobile popup on each show', async ({ page }) => {
    // Opens the app away from the user page, so that the login is in place before that page is
    // shown.
    await openApp(page)
    const rand = (n: number) => Array.from({ length: n }, () => 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(Math.random() * 36)]).join('')
    // A random openid on each run avoids meeting an account that an earlier run created.
    const login = await mall(page, 'post', 'login/opLogin', { openid: 'o' + rand(27), access_token: rand(40) })
    // The redirect under test depends on the empty mobile, so this precondition is checked before
    // going on.
    expect(login).toMatchObject({ code: 1, data: { mobile: '' } })
    await logIn(page, login.data.token)
    await platform(page, 'switchTab', { url: '/pages/user/user' })
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(page).toHaveURL(/\/mobile\/pages\/login\/login\?showMobile=1$/)
    await expect(tid(page, 'bind-mobile')).toBeVisible()
    await page.screenshot({ path: SHOT('bind-mobile') })
    // Going back shows the user page again, and that second show has to lead to the login page
    // too.
    await platform(page, 'navigateBack', { delta: 1 })
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('"复制" puts the member id on the clipboard', async ({ page }) => {
    await openCentre(page, DEMO_TOKEN)
    await tid(page, 'user-copy').click()
    await expect(toast(page)).toHaveText('复制成功')
    // Read through the app's platform layer. The copied value is the bare id, without the label
    // shown in front of it in the header.
    expect(await platform(page, 'getClipboardData', {})).toMatchObject({ data: '80000001' })
  })
})

test.describe('service pages', () => {
  test('customer service: the card, copies of the WeChat id and the phone, and the call dialog', async ({ page }) => {
    await openApp(page, '/mobile/pages/bundle/contact_offical/contact_offical')
    // Replaces the device backend with one that records dials, so the walk can count calls without
    // placing any. It must be set before the first tap on the phone number, and it is kept on
    // window so later evaluate calls can read it.
    await page.evaluate(() => {
      const p = (window as any).__lanqi.platform
      ;(window as any).__device = p.recordingDevice()
      p.setDeviceBackend((window as any).__device)
    })
    await expect(tid(page, 'contact-phone')).toHaveText('400-800-1234')
    await expect(tid(page, 'contact-time')).toContainText('9:00-21:00')
    await expect(tid(page, 'contact-qr')).toBeVisible()
    await expect(topFrame(page).getByText('无法添加或疑难问题请联系工作人员')).toBeVisible()
    await page.screenshot({ path: SHOT('contact') })

    await tid(page, 'contact-wechat').click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await platform(page, 'getClipboardData', {})).toMatchObject({ data: 'lanqi_kefu01' })
    await tid(page, 'contact-copy').click()
    // The toast of the first copy may still be showing the same text, so it can't prove the second
    // copy. The clipboard is polled instead until the number replaces the WeChat id.
    await expect.poll(async () => (await platform(page, 'getClipboardData', {})).data).toBe('400-800-1234')

    await tid(page, 'contact-phone').click()
    const dialog = topFrame(page).locator('.van-dialog')
    await expect(dialog).toContainText('确定拨打客服电话 400-800-1234 吗？')
    await page.screenshot({ path: SHOT('call-dialog') })
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Read once the dialog has closed, so a dial made by the cancel button would already be in the
    // list.
    expect(await page.evaluate(() => (window as any).__device.dials)).toEqual([])
    await tid(page, 'contact-phone').click()
    await dialog.getByRole('button', { name: '呼叫' }).click()
    // The exact list shows that one confirmed call dials once, and that the cancelled one added
    // nothing.
    await expect.poll(() => page.evaluate(() => (window as any).__device.dials)).toEqual(['400-800-1234'])
  })

  // Each row becomes a test of its own. The type is a string because it goes into the query as it
  // stands.
  for (const [type, title, text] of [
    ['0', '服务协议', '欢迎使用岚栖新零售'],
    ['1', '隐私政策', '我们重视您的个人信息保护'],
    ['2', '售后保障', '商品签收后7天内'],
    ['3', '商家入驻协议', '商家申请入驻本平台'],
  ] as const) {
    test(`agreement ${type} "${title}" opens without a login`, async ({ page }) => {
      const errors: string[] = []
      // Attached before the page opens; errors thrown during loading would otherwise be missed.
      page.on('pageerror', (e) => errors.push(e.message))
      await openApp(page, `/mobile/pages/bundle/server_explan/server_explan?type=${type}`)
      await expect(tid(page, 'nav-title')).toHaveText(title)
      const body = tid(page, 'agreement')
      await expect(body).toContainText(text)
      // Only type 0 has a heading that differs from the title in the navigation bar.
      await expect(body.locator('h3')).toHaveText(type === '0' ? '岚栖新零售服务协议' : title)
      if (type === '2') {
        // the hostile one: its scripts, handlers, frames and script links never reach the page
        await expect(body.locator('script, iframe')).toHaveCount(0)
        expect(await body.innerHTML()).not.toMatch(/onerror|onclick|javascript:/)
        // An inline error handler would run only when the picture fails, so the walk waits for
        // that moment. The complete check covers a picture that has already finished, for which no
        // further event would come.
        await body.locator('img').evaluate((img) => new Promise((r) => ((img as HTMLImageElement).complete ? r(null) : img.addEventListener('error', () => r(null)))))
        await body.getByText('退款将原路返回').click()
        await body.getByText('查看退换货规则').click()
        // Read after the picture has settled and both texts have been tapped, the moments when
        // embedded code would have run and set this flag.
        expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
        await page.screenshot({ path: SHOT('agreement-2') })
      }
      expect(await page.evaluate(() => (window as any).__lanqi.store.getters.isLogin)).toBe(false)
      expect(errors).toEqual([])
    })
  }

  test('an agreement type outside 0..3 says so and asks nothing', async ({ page }) => {
    const asked: string[] = []
    // Listens from before the page opens. The list is compared only after the message is visible,
    // when the page has already dealt with the type.
    page.on('request', (r) => r.url().includes('/api/policy/') && asked.push(r.url()))
    await openApp(page, '/mobile/pages/bundle/server_explan/server_explan?type=9')
    await expect(tid(page, 'agreement-missing')).toHaveText('协议不存在')
    expect(asked).toEqual([])
  })

  test('message centre leads to the notices, paged as the list is scrolled', async ({ page }) => {
    await openCentre(page, DEMO_TOKEN)
    await tid(page, 'user-news').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/message_center/message_center')
    await expect(tid(page, 'message-unread')).toHaveText('2')
    await tid(page, 'message-notice').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/notice/notice')
    await expect(topFrame(page).getByTestId('notice')).toHaveCount(15)
    await page.screenshot({ path: SHOT('notices') })
    await topFrame(page)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The first 15 notices stay and the next page adds 3, which makes 18. A list that replaced its
    // page would show only the new ones.
    await expect(topFrame(page).getByTestId('notice')).toHaveCount(18)
    await expect(topFrame(page).getByText('我是有底线的')).toBeVisible()
  })

  test('member centre shows the level', async ({ page }) => {
    await openCentre(page, DEMO_TOKEN)
    await tid(page, 'user-member').click()
    await expect(tid(page, 'vip-level')).toHaveText('银卡会员')
    await expect(tid(page, 'vip-tips')).toHaveText('再消费¥520.00升级为金卡会员')
    await page.screenshot({ path: SHOT('vip') })
  })

  test('personal settings: nickname, sex, avatar upload, mobile change with its code, then logout', async ({ page }) => {
    await openApp(page)
    const { mobile, token } = await newAccount(page)
    await logIn(page, token)
    // No reload is needed here: the user page is shown after the login is committed, unlike in
    // openCentre.
    await platform(page, 'switchTab', { url: '/pages/user/user' })
    await tid(page, 'user-setting').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/user_profile/user_profile')
    await expect(tid(page, 'profile-mobile')).toContainText(mobile)

    await tid(page, 'profile-nickname').click()
    const box = topFrame(page).getByPlaceholder('请输入昵称')
    // An empty name is refused and the popup stays open, so the same box can be filled again
    // below.
    await box.fill('')
    await tid(page, 'nickname-confirm').click()
    await expect(toast(page)).toHaveText('请输入昵称')
    await box.fill('岚栖新朋友')
    await tid(page, 'nickname-confirm').click()
    await expect(tid(page, 'profile-nickname')).toContainText('岚栖新朋友')

    await tid(page, 'profile-sex').click()
    await topFrame(page).locator('.van-picker-column__item').filter({ hasText: '女' }).click()
    await topFrame(page).locator('.van-picker__confirm').click()
    await expect(tid(page, 'profile-sex')).toContainText('女')

    // a picture of another kind is refused before anything is sent
    let chooser = page.waitForEvent('filechooser')
    await topFrame(page).getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'pic.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') })
    await expect(toast(page)).toHaveText('仅支持png、jpg、jpeg格式的图片')
    // The wait starts before the click and is awaited after it, because the chooser event fires
    // during the click and a later wait would miss it.
    chooser = page.waitForEvent('filechooser')
    await topFrame(page).getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect(topFrame(page).locator('.profile__avatar')).toHaveAttribute('src', /\/mobile\/static\/tuangou_img\/upload\//)
    // the upload carried the login token in its header (the log shows it redacted)
    const uploads = (await (await page.request.get('/__test/log?path=file/formimage')).json()) as Array<{ token?: string }>
    // The log can hold uploads of other walks, so one entry with a token is enough.
    expect(uploads.some((e) => e.token === '***')).toBe(true)

    const next = freshMobile()
    await tid(page, 'profile-mobile').click()
    await topFrame(page).getByPlaceholder('请输入新的手机号码').fill(next)
    await tid(page, 'mobile-send').click()
    await expect(toast(page)).toHaveText('发送成功')
    await expect(tid(page, 'mobile-send')).toContainText('秒后重发')
    await topFrame(page).getByPlaceholder('请输入验证码').fill('000000')
    await tid(page, 'mobile-confirm').click()
    await expect(toast(page)).toHaveText('验证码错误')
    // what was typed is still there
    await expect(topFrame(page).getByPlaceholder('请输入新的手机号码')).toHaveValue(next)
    await page.screenshot({ path: SHOT('mobile-change') })
    await tid(page, 'mobile-send').click() // still counting: nothing is sent
    const sent = (await (await page.request.get('/__test/log?path=sms/send')).json()) as Array<{ body?: { mobile?: string; key?: string } }>
    // The button was tapped twice, yet exactly one send is logged for this number. Filtering by
    // number leaves out the sends of other walks.
    expect(sent.filter((e) => e.body?.mobile === next).map((e) => e.body?.key)).toEqual(['BGSJHM'])
    const changes = (await (await page.request.get('/__test/log?path=user/changeMobile')).json()) as Array<{ method: string; query: object; body: Record<string, unknown> }>
    const mineChange = changes.filter((e) => e.body?.new_mobile === next)
    // The empty query shows that the fields travelled in the body. This must be read before the
    // right code is entered, since that adds a second change for the same number.
    expect(mineChange).toEqual([expect.objectContaining({ method: 'POST', query: {}, body: expect.objectContaining({ code: '000000', action: 'change' }) })])
    await topFrame(page).getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await tid(page, 'mobile-confirm').click()
    await expect(tid(page, 'profile-mobile')).toContainText(next)
    await page.screenshot({ path: SHOT('profile') })

    await tid(page, 'profile-logout').click()
    // The confirmation is searched on the page because it is not part of the top frame.
    await page.getByTestId('modal').getByRole('button', { name: '确定' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(tid(page, 'user-login')).toHaveText('点击登录')
    // the old token is no good any more
    const res = await page.request.get('/api/user/center', { headers: { token } })
    // The request goes straight to the server with the old token in its header, bypassing the app,
    // which has just logged out. The refusal therefore shows that the token ended on the server as
    // well.
    expect(await res.json()).toMatchObject({ code: -1 })
  })
})
