/*
 * Checks the group-buy tab bar, login prompts, community prompt, subscription notice and order
 * cards against a fixture server whose settings the tests change. Parts that a page places are
 * tested on that page; the others are mounted alone by show, and the events they give are read
 * back with events. Each test starts from a reset server, then seeds a login or patches settings
 * where it needs them, and only then opens the app. The server state is shared by all of them,
 * which is why they run in series.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topFrame, show as showAt } from './helpers'

// The group-buy tab bar and the login prompt on the category page that places them; the
// consent screen, the community-change prompt, the subscription notice and the order cards
// shown on their own over the app. The fixture server is behind all of them.

const W = 'tuangou/components'
/**
 * Stored as the login by loggedIn; the tests rely on the fixture server taking it for a member.
 */
const DEMO_TOKEN = 'demo-token-13800000000'
// an ordinary page, so the native tab bar stays away until a tab page is reached
const START = '/mobile/pages/bundle/activity_detail/activity_detail?e2e=1'

// these walks change the server's settings: one at a time
test.describe.configure({ mode: 'serial' })

/**
 * Puts the common folder in front, so 'auth/iAuth' becomes 'tuangou/components/auth/iAuth'. The
 * last argument names the events that the test wants to read back.
 */
const show = (page: Page, path: string, props: Record<string, unknown> = {}, events: string[] = []) => showAt(page, `${W}/${path}`, props, events)

/**
 * The record lives in the page and grows with each event, so an expectation lists all that
 * happened since the component was shown.
 */
const events = (page: Page) => page.evaluate(() => (window as any).__showcaseEvents as Array<{ name: string; args: any[] }>)

/**
 * Call this before openApp. The script runs ahead of the page's own scripts in each new document,
 * and the session mark lets it seed once per tab, so a later load does not bring back a token that
 * the app has removed or replaced.
 */
async function loggedIn(page: Page) {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('seeded')) {
      // Encoded twice on purpose: the stored text is a JSON string whose content is again JSON, an
      // object with the token under value.
      localStorage.setItem('TOKEN', JSON.stringify(JSON.stringify({ value: t })))
      sessionStorage.setItem('seeded', '1')
    }
  }, DEMO_TOKEN)
}

/**
 * Goes to the server directly through the test's request client, so it works whatever page is
 * open, or none.
 */
async function serverState(page: Page): Promise<Record<string, any>> {
  return (await page.request.get('/__test/state')).json()
}

async function setState(page: Page, patch: Record<string, unknown>) {
  // A post does not throw on an error status, so ok is checked here; otherwise a rejected patch
  // would show up later as a puzzling failure in the page.
  expect((await page.request.post('/__test/state', { data: patch })).ok()).toBe(true)
}

/**
 * Reads the settings first and sends the whole config back with only the given tabbar keys
 * replaced. For example { tabbar_out_type: 6 } changes that key and returns the others as they
 * were. Reading and writing are two requests, so nothing else may change the settings in between.
 */
async function setTabbar(page: Page, top: Record<string, unknown>) {
  const state = await serverState(page)
  await setState(page, { config: { ...state.config, tabbar: { ...state.config.tabbar, ...top } } })
}

// Clears what the test before left on the server, such as cart pieces, tab bar settings or
// subscriptions.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})

test.describe('group-buy tab bar', () => {
  // the category page places the bar with its own entry selected
  const CATEGORY = '/mobile/pages/tuangou/type/index'
  // Limited to the top frame, as pages lower in the stack may stay mounted with a bar of their
  // own.
  const barOf = (page: Page) => topFrame(page).getByTestId('tg-tabbar')

  test('draws the server texts, the cart count from the server, and leads to its pages', async ({ page }) => {
    await loggedIn(page)
    await openApp(page, START)
    // two pieces in the cart, then the count the page would hold
    const count = await page.evaluate(async () => {
      // Uses the app's own API object inside the page, so that the cart is filled without walking
      // through the goods pages.
      const { tuangou } = (window as any).__lanqi
      await tuangou.addCart({ goods_id: 1001, community_id: 1, quantity: 2, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 })
      const reply = await tuangou.cartNum('', true)
      return Number(reply.data)
    })
    expect(count).toBe(2)
    // Opens the app afresh after the cart was filled; the badge must then show the count the
    // server gave above.
    await openApp(page, CATEGORY)
    const bar = barOf(page)
    // A list of texts checks the number of entries and their order too. The positions used below
    // follow from it: 1 is 分类, 2 is 返回商城, 3 is 购物车.
    await expect(bar.locator('.i-tabbar-text')).toHaveText(['首页', '分类', '返回商城', '购物车', '我的'])
    await expect(bar.getByTestId('tg-tabbar-badge')).toHaveText(String(count))
    await expect(bar.locator('.i-tabbar-item').nth(1)).toHaveClass(/selected/)
    // the icons are pictures of the image host, all loaded
    const icons = bar.locator('img')
    await expect(icons).toHaveCount(5)
    // An image that is still loading or has failed has a natural width of 0, so this waits until
    // all five are really drawn.
    await expect.poll(() => icons.evaluateAll((list) => list.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await expect(bar.locator('.i-tabbar-item').nth(1).locator('img')).toHaveAttribute('src', /tuangou_img\/icon-tab-type-active\.png$/)
    await page.screenshot({ path: 'test-results/screens/tg-tabbar.png' })

    await bar.locator('.i-tabbar-item').nth(3).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/tuangou/order/shopCart')
    // the cart replaced the category page
    expect(await page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().length)).toBe(1)

    // the outside entry: back to the mall home, a tab page, with its native tab bar
    await openApp(page, CATEGORY)
    await barOf(page).locator('.i-tabbar-item').nth(2).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.getByTestId('tab-bar')).toBeVisible()
  })

  test('opens an outside web page in the web view, and refuses a link that is no http(s) address', async ({ page }) => {
    await loggedIn(page)
    // The address has a query of its own. Passed on unencoded, its '&from=bar' would be split off
    // as a second option of the web view page.
    await setTabbar(page, { tabbar_out_type: 0, tabbar_out_link: 'https://shop.example.com/news?id=1&from=bar' })
    await openApp(page, CATEGORY)
    await barOf(page).locator('.i-tabbar-item').nth(2).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/webview/webview')
    const pages = await page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().map((p: any) => ({ route: p.route, options: p.options })))
    // Exact equality: a single option, url, holding the full address with both of its parameters.
    expect(pages.at(-1)).toEqual({ route: 'pages/webview/webview', options: { url: 'https://shop.example.com/news?id=1&from=bar' } })

    await setTabbar(page, { tabbar_out_type: 0, tabbar_out_link: 'javascript:alert(1)' })
    // Opened again so that the bar is built with the new link rather than the one from the first
    // half.
    await openApp(page, CATEGORY)
    // Makes sure that the entry is drawn before it is tapped; otherwise the checks for nothing
    // happening would mean little.
    await expect(barOf(page).locator('.i-tabbar-text').nth(2)).toHaveText('返回商城')
    const alerts: string[] = []
    page.on('dialog', (d) => {
      // Once a listener is set, Playwright leaves the dialog to it. Without the dismiss an opened
      // alert would block the page and the test would hang instead of failing on the list.
      alerts.push(d.message())
      void d.dismiss()
    })
    await barOf(page).locator('.i-tabbar-item').nth(2).click()
    // nothing visible is to come: give a refused link the time it would take to open
    await page.waitForTimeout(300)
    // the refused link opened no web view and ran nothing
    await expect(topFrame(page)).not.toHaveAttribute('data-route', 'pages/webview/webview')
    expect(alerts).toEqual([])
  })

  test('another mini program cannot open in the browser: a clear message says so', async ({ page }) => {
    await loggedIn(page)
    await setTabbar(page, { tabbar_out_type: 2, tabbar_out_link: 'pages/index/index', tabbar_out_appid: 'wx0other0app' })
    await openApp(page, CATEGORY)
    await barOf(page).locator('.i-tabbar-item').nth(2).click()
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('此功能需在小程序中使用')
    await page.screenshot({ path: 'test-results/screens/tg-tabbar-miniprogram.png' })
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(modal).toHaveCount(0)
    // Closing the message leaves the customer where the tap was made; no page was opened behind
    // it.
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/tuangou/type/index')
  })

  test('the solitaire entry on a page that needs a login only asks for it', async ({ page }) => {
    // No loggedIn here: the test is about a visitor without a token.
    await setTabbar(page, { tabbar_out_type: 6 })
    await openApp(page, CATEGORY)
    // logged out: the page's login prompt stays shut until a tap asks for it
    await expect(topFrame(page).getByTestId('new-auth')).toBeHidden()
    await barOf(page).locator('.i-tabbar-item').nth(2).click()
    // The tap shows the prompt that the page already holds, and the route check below makes sure
    // it does not also navigate.
    await expect(topFrame(page).getByTestId('new-auth')).toBeVisible()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/tuangou/type/index')
  })
})

test.describe('login prompts', () => {
  test('iAuth: the consent screen logs in through the platform and tells the page', async ({ page }) => {
    await openApp(page, START)
    await show(page, 'auth/iAuth', { needAuth: true, needPosition: false }, ['authSuccess'])
    const screen = page.getByTestId('showcase').getByTestId('auth-standard')
    await expect(screen).toContainText('我们的小程序将获取您的以下权限：')
    await expect(screen).toContainText('（如未授权，可能无法正常使用该小程序）')
    await page.screenshot({ path: 'test-results/screens/tg-auth.png' })

    // a refusal first
    await screen.getByRole('button', { name: '确认授权' }).click()
    await page.getByTestId('modal').getByRole('button', { name: '拒绝' }).click()
    await expect(page.getByTestId('toast')).toContainText('授权失败，为了完整体验，获取更多优惠活动，需要您的授权。')
    // A refusal is not reported to the page at all; the list would otherwise hold an entry
    // already.
    expect(await events(page)).toEqual([])
    // past the button's guard against a second tap
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 })

    // then consent: the button's profile consent, the platform login, the login's profile step
    await screen.getByRole('button', { name: '确认授权' }).click()
    await page.getByTestId('modal').getByRole('button', { name: '允许' }).click()
    await page.getByTestId('consent-sheet').getByRole('button', { name: '同意' }).click()
    await page.getByTestId('modal').getByRole('button', { name: '允许' }).click()
    await expect(page.getByTestId('toast')).toContainText('登录成功')
    // Exactly one event after two attempts, so the page is told once, and only for the login that
    // went through.
    await expect.poll(() => events(page)).toEqual([{ name: 'authSuccess', args: [] }])
  })

  test('iAuth with a picture from the server shows it over the whole screen', async ({ page }) => {
    // Set before the app opens, so the picture is in the server's settings by the time the
    // component is shown.
    await setState(page, { prompts: { auth_bg: '/mobile/static/tuangou_img/auth-screen.png' } })
    await openApp(page, START)
    await show(page, 'auth/iAuth', { needAuth: true })
    // The picture is the button's own background style, so the button itself is the picture that
    // gets tapped.
    await expect(page.getByTestId('showcase').getByTestId('auth-picture').locator('button')).toHaveAttribute('style', /tuangou_img\/auth-screen\.png/)
    await page.screenshot({ path: 'test-results/screens/tg-auth-picture.png' })
  })

  // the category page places the prompt: a logged-out tap on a card asks for the login
  const CATEGORY = '/mobile/pages/tuangou/type/index'

  test('iNewAuth: "暂不登录" gives cancel, "立即登录" opens the login page', async ({ page }) => {
    await openApp(page, CATEGORY)
    const prompt = topFrame(page).getByTestId('new-auth')
    // The add control of the first card; for a logged-out visitor its tap leads to the prompt
    // instead of the cart.
    const add = topFrame(page).getByTestId('spu-card').first().getByTestId('spu-add')
    await expect(prompt).toBeHidden()
    await add.click()
    await expect(prompt).toBeVisible()
    // Waits for the prompt's picture, which would otherwise be missing from the screenshot.
    await expect.poll(() => prompt.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: 'test-results/screens/tg-newauth.png' })
    await prompt.getByText('暂不登录').click()
    await expect(prompt).toBeHidden()
    // A second tap has to bring the prompt back, so cancelling must not shut it for good.
    await add.click()
    await prompt.getByText('立即登录').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('iNewAuth draws nothing for a logged-in customer', async ({ page }) => {
    await loggedIn(page)
    await openApp(page, CATEGORY)
    // The cards must be there first. On a page still loading, a count of zero would pass for the
    // wrong reason.
    await expect(topFrame(page).getByTestId('spu-card').first()).toBeVisible()
    // Asks for no element at all, which is stricter than toBeHidden: that would also accept one
    // that is present but not shown.
    await expect(topFrame(page).getByTestId('new-auth')).toHaveCount(0)
  })
})

test.describe('community-change prompt', () => {
  // The two points differ in every field, so a mix-up of shared and current would show in the
  // texts.
  const shared = { communityId: 2, communityName: '翠湖小区自提点', fullAddress: '浙江省杭州市上城区钱江路1号', disUserHeadImg: '/mobile/static/tuangou_img/leader-b.png' }
  const current = { communityId: 1, communityName: '岚栖花园自提点', fullAddress: '浙江省杭州市西湖区岚栖路88号', disUserHeadImg: '/mobile/static/tuangou_img/leader-a.png' }

  test('offers both points; the shared one tells the page, keeping the current one hides it', async ({ page }) => {
    await openApp(page, START)
    await show(page, 'changeCommunity/iChangeCommunity', { changeCommunity: shared, community: current, visible: true, cancelFn: true }, ['changeComunity', 'noChange'])
    const prompt = page.getByTestId('showcase').getByTestId('change-community')
    await expect(prompt).toContainText('分享团长与当前团长不一致，')
    await expect(prompt.getByTestId('cc-shared')).toContainText('翠湖小区自提点')
    await expect(prompt.getByTestId('cc-current')).toContainText('原团长')
    await page.screenshot({ path: 'test-results/screens/tg-change-community.png' })

    // Choosing the shared point only gives an event. The prompt stays open, which the next tap on
    // the current point depends on; hiding it after this choice is left to the page.
    await prompt.getByTestId('cc-shared').click()
    await expect.poll(() => events(page)).toEqual([{ name: 'changeComunity', args: [] }])
    await prompt.getByTestId('cc-current').click()
    // The first event is still in the record, so both are listed, in the order of the taps.
    await expect
      .poll(() => events(page))
      .toEqual([
        { name: 'changeComunity', args: [] },
        { name: 'noChange', args: [] },
      ])
    await expect(prompt).toBeHidden()
  })
})

test.describe('subscription notice', () => {
  test('subscribes the accepted notices for the logged-in member', async ({ page }) => {
    await loggedIn(page)
    await openApp(page, START)
    // Keys are notice types and values are template ids. Two entries give the 2 in the question
    // below and the types pay and send on the server.
    await show(page, 'subNotice/iSubNotice', { visible: true, templateId: { pay: 'TPL-PAY', send: 'TPL-SEND' } })
    const bar = page.getByTestId('showcase').getByTestId('sub-notice')
    await expect(bar).toContainText('订阅消息，实时了解动态')
    await expect(bar).toHaveClass(/show/)
    await page.screenshot({ path: 'test-results/screens/tg-sub-notice.png' })
    // Exact, because the notice's own sentence also begins with 订阅 and a loose match would find
    // both.
    await bar.getByText('订阅', { exact: true }).click()
    const ask = page.getByTestId('modal')
    await expect(ask).toContainText('允许发送2条订阅通知？')
    await page.screenshot({ path: 'test-results/screens/tg-sub-notice-ask.png' })
    await ask.getByRole('button', { name: '允许' }).click()
    await expect(page.getByTestId('toast')).toContainText('订阅成功')
    await expect(bar).not.toHaveClass(/show/)
    const state = await serverState(page)
    // Read from the server rather than the screen: the toast alone would not prove that both
    // notices were stored.
    expect(state.subscriptions.map((s: any) => s.type)).toEqual(['pay', 'send'])
  })

  test("says the server's refusal, not a success, when nobody is logged in", async ({ page }) => {
    await openApp(page, START)
    await show(page, 'subNotice/iSubNotice', { visible: true, templateId: { pay: 'TPL-PAY' } })
    await page.getByTestId('showcase').getByTestId('sub-notice').getByText('订阅', { exact: true }).click()
    // The platform's question is still answered with consent, so the refusal that follows comes
    // from the server and not from the customer.
    await page.getByTestId('modal').getByRole('button', { name: '允许' }).click()
    await expect(page.getByTestId('toast')).toContainText('请先登录')
  })
})

test.describe('order cards', () => {
  // Builds an order whose order_info defaults are overridden by info, since it is spread last: {
  // type: 'integral' } replaces 'normal'. There is no default for delivery, so each caller names
  // it. Goods count and region names lie outside order_info and stay fixed.
  const order = (info: Record<string, unknown>) => ({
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
  })

  test('the pick-up card and the remark', async ({ page }) => {
    await openApp(page, START)
    await show(page, 'goodsInfo/iGoodsInfo', { order: order({ delivery: 'pickup' }), showNickname: true })
    const card = page.getByTestId('showcase')
    // Label and value join without a space in the element's text. The address is the street alone
    // here, without province, city and district, and the last row ends with the text of the call
    // link.
    await expect(card.locator('.oi-row')).toHaveText(['提货人张三 13800000000', '昵称小张', '提货地点岚栖路88号', '配送方式到点自提', '团长信息李团长联系团长'])
    await expect(card.locator('.oi-footer')).toHaveText('共3件商品 小计：￥25.80')
    await page.screenshot({ path: 'test-results/screens/tg-goods-info.png' })
    // the call link hands the number to the phone and the page stays
    await card.getByTestId('call-leader').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/activity_detail/activity_detail')

    await show(page, 'orderComment/iOrderComment', { comment: '放门口就好，谢谢' })
    await expect(page.getByTestId('showcase')).toContainText('订单备注放门口就好，谢谢')
    await page.screenshot({ path: 'test-results/screens/tg-order-comment.png' })
  })

  test('the receiving card of an express order links to its tracking', async ({ page }) => {
    await openApp(page, START)
    await show(page, 'orderInfoExpress/iOrderInfoExpress', { order: order({ delivery: 'express', dispatchname: '顺丰', shipping_no: 'SF1234567' }) })
    const card = page.getByTestId('showcase')
    // This card puts the region in front of the street: 浙江省, 杭州市, 西湖区, then 岚栖路88号. The delivery
    // row names the carrier in brackets and not the order's delivery_name, and ends with the
    // tracking link.
    await expect(card.locator('.oi-row')).toHaveText([
      '收货人张三 13800000000',
      '收货地址浙江省杭州市西湖区岚栖路88号',
      '配送方式快递配送(顺丰)查看物流',
      '快递单号SF1234567',
      '团长信息李团长联系团长',
    ])
    await page.screenshot({ path: 'test-results/screens/tg-order-express.png' })
    await card.getByTestId('express-link').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/tuangou/order/goods_express')

    // An order paid in points and brought by the leader: the address comes from tuan_send_address,
    // and the footer shows the score of 300 instead of the total of 25.80. The buyer's number
    // stays although hidePhone is set; the leader row is gone.
    await show(page, 'orderInfoExpress/iOrderInfoExpress', { order: order({ type: 'integral', delivery: 'tuanz_send', shipping_fare: 0, score: 300 }), hidePhone: 1 })
    await expect(page.getByTestId('showcase').locator('.oi-row')).toHaveText(['收货人张三 13800000000', '收货地址翠湖小区3幢', '配送方式团长配送'])
    await expect(page.getByTestId('showcase').locator('.oi-footer')).toHaveText('共3件商品 实付：300积分')
  })
})
