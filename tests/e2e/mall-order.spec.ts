/*
 * Drives the mobile shop in a browser and checks what it draws against what the server holds. A
 * test signs in through the API, keeps the returned orders as a snapshot, picks samples from it by
 * status, type or flag, then opens pages and compares their text, routes and requests. The token
 * goes into the browser before the first page load, so signIn has to run ahead of openApp. Since
 * the snapshot never updates, outcomes on the server are read again with the token, while a
 * request recorder shows what the page itself sent.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openApp, topFrame } from './helpers'

// Mall orders, payment results, logistics and after-sales against the fixture server. Every walk
// registers an account of its own, which finds the sample orders on its first look, so walks
// running side by side never touch each other's orders.

const SHOT = (name: string) => `test-results/screens/mall-order-${name}.png`
/**
 * Reads the attribute a single time, so after a tap it may still give the page being left. Callers
 * that expect a move wrap it in expect.poll, which repeats the read until the route matches or
 * time runs out.
 */
const route = (page: Page) => topFrame(page).getAttribute('data-route')
/**
 * Written in rgb() form because toHaveCSS compares computed styles, and browsers report those as
 * rgb() even when the stylesheet uses hex.
 */
const PRIMARY = 'rgb(255, 44, 60)'

/**
 * Only the fields that the tests compare directly are typed. The rest, such as goods_count,
 * del_btn or integral_amount, come through the index signature as unknown, so tests turn them into
 * a boolean with !! or a number with Number() before deciding on them. order_amount stays a string
 * because it is matched as text, with its decimals as sent.
 */
interface Order {
  id: number
  order_sn: string
  order_status: number
  order_type: number
  pay_way: number
  order_amount: string
  [k: string]: unknown
}

async function freshAccount(request: APIRequestContext): Promise<string> {
  // Builds an 11-digit number: the prefix 17, the last six digits of the millisecond clock and
  // three random digits padded with zeros. A clock of 1700000123456 and a random 7 give
  // 17123456007. The clock part repeats after 1,000 seconds, so the random part is what keeps
  // apart two tests that start on the same millisecond remainder.
  const mobile = `17${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`
  // The three calls run in sequence, as registration submits a code and login needs the account.
  // Checking code after each one makes a failed setup stop here, not later as a puzzling page
  // error.
  expect((await (await request.post('/api/sms/send', { data: { mobile, key: 'ZCYZ' } })).json()).code).toBe(1)
  expect((await (await request.post('/api/account/register', { data: { mobile, password: 'walk1234', code: '123456', client: 6 } })).json()).code).toBe(1)
  const login = await (await request.post('/api/login/account', { data: { account: mobile, password: 'walk1234', client: 6 } })).json()
  expect(login.code).toBe(1)
  return login.data.token as string
}

/** Signs the browser in with a fresh account and gives its token and its orders. */
async function signIn(page: Page) {
  const token = await freshAccount(page.request)
  // An init script runs before the page's own scripts on each document load, so the app finds the
  // token at its first start. The sessionStorage mark limits the write to the first load in the
  // tab; without it, a later openApp would overwrite whatever the app had since stored under
  // TOKEN.
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('seeded')) {
      // The value is encoded twice: the inner call makes an object with a value field, the outer
      // one turns that JSON into a JSON string. A reader has to parse twice to reach the token.
      localStorage.setItem('TOKEN', JSON.stringify(JSON.stringify({ value: t })))
      sessionStorage.setItem('seeded', '1')
    }
  }, token)
  // Asks for up to 50 orders in one page so that the counts taken from this list can be compared
  // with the cards drawn. It would stop being the whole list if the samples ever outgrew that page
  // size.
  const list = await (await page.request.get('/api/order/lists?page_size=50', { headers: { token } })).json()
  return { token, orders: list.data.list as Order[] }
}

/**
 * Returns the first match in the order the server listed them, so a loose condition may pick a
 * different sample when the fixtures change. Throwing on no match names the cause at once, where
 * an undefined order would fail later on a property read. Inside this function, test is the
 * condition and hides the imported test.
 */
const orderBy = (orders: Order[], test: (o: Order) => boolean) => {
  const o = orders.find(test)
  if (!o) throw new Error('no such sample order')
  return o
}

/**
 * Finds a card by its order number, not its position, so the locator still points to the same
 * order after the list reloads or reorders. Locators are resolved at each use, which also lets a
 * count of 0 prove that a card is gone.
 */
const card = (page: Page, sn: string) => topFrame(page).getByTestId('order-card').filter({ hasText: sn })

/**
 * One recorded request: path has lost its /api/ prefix, body is null unless the request carried
 * readable JSON, and token is an empty string when the header was not sent.
 */
interface Sent {
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
  token: string
}

/** The mall requests this page sends from now on (the server's log is shared by every walk). */
function recorder(page: Page) {
  const sent: Sent[] = []
  // The event fires when a request is issued, so an entry exists even if the response fails or is
  // slow. Calls made by the tests through page.request are not page traffic and do not show up
  // here, which keeps setup and server checks out of the counts.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (!u.pathname.startsWith('/api/')) return
    let body: Record<string, unknown> | null = null
    try {
      // Only JSON bodies are parsed. Other content types, a missing body and malformed JSON all
      // end up as null, so the listener never throws in the middle of a test.
      body = r.postData() && /json/.test(r.headers()['content-type'] ?? '') ? JSON.parse(r.postData()!) : null
    } catch {
      body = null
    }
    // Dropping five characters turns /api/payment/prepay into payment/prepay, the form that of()
    // expects. Playwright gives header names in lower case, hence the plain token key. If a query
    // key is repeated, its last value wins.
    sent.push({ path: u.pathname.slice(5), query: Object.fromEntries(u.searchParams), body, token: r.headers().token ?? '' })
  })
  // of() returns a new filtered array, a picture of that moment, so it must be called again to see
  // later requests. clear() empties the array in place; assigning a new one would leave the
  // listener and holders of sent looking at different arrays.
  return { sent, of: (path: string) => sent.filter((s) => s.path === path), clear: () => void sent.splice(0) }
}

/**
 * Asks the server directly, past anything the page has drawn or cached, so a test can tell a real
 * status change from one that only shows on screen.
 */
async function orderOf(page: Page, token: string, id: number): Promise<Order> {
  return (await (await page.request.get(`/api/order/detail?id=${id}`, { headers: { token } })).json()).data
}

test.describe('order list and detail', () => {
  test('the list draws each status, type and flag mix; tabs and the query type choose the orders', async ({ page }) => {
    const { orders } = await signIn(page)
    await openApp(page, '/mobile/pages/user_order/user_order')
    const f = topFrame(page)
    await expect(f.getByTestId('order-card')).toHaveCount(orders.length)

    const unpaid = orderBy(orders, (o) => o.order_status === 0 && o.order_type === 1)
    const u = card(page, unpaid.order_sn)
    await expect(u.locator('.order-card__tag')).toHaveText('秒杀')
    await expect(u.locator('.order-card__status')).toHaveText('待支付')
    await expect(u.locator('.order-card__status')).toHaveCSS('color', PRIMARY)
    await expect(u.locator('.order-card__time')).toContainText('支付剩余')
    await expect(u.locator('.order-card__time')).toContainText('自动关闭')
    // An array passed to toHaveText fixes the number of elements, their order and their full text,
    // so an extra or missing button fails as well as a wrong label.
    await expect(u.locator('.order-card__btn')).toHaveText(['取消订单', '立即付款'])
    await expect(u.locator('.order-card__sum')).toContainText(`共${unpaid.goods_count}件商品，总金额：`)

    const closed = orderBy(orders, (o) => o.order_status === 4)
    const c = card(page, closed.order_sn)
    await expect(c.locator('.order-card__tag')).toHaveText('拼团')
    await expect(c.locator('.order-card__status')).toHaveText('订单已关闭')
    await expect(c.locator('.order-card__status')).toHaveCSS('color', 'rgb(153, 153, 153)')
    await expect(c.locator('.order-card__btn')).toHaveText(['删除订单'])

    // The del_btn condition matters: a finished order without it is used further down and shows
    // fewer buttons. Both are told apart by their flags, since their status alone would not settle
    // which footer to expect.
    const normal = orderBy(orders, (o) => o.order_type === 0 && o.order_status === 3 && !!o.del_btn)
    await expect(card(page, normal.order_sn).locator('.order-card__tag')).toHaveCount(0)
    await expect(card(page, normal.order_sn).locator('.order-card__btn')).toHaveText(['查看物流', '删除订单', '去评价'])
    // a paid order with no flag has no footer
    const bare = orderBy(orders, (o) => o.order_status === 1 && !o.cancel_btn)
    await expect(card(page, bare.order_sn).locator('.order-card__foot')).toHaveCount(0)
    await page.screenshot({ path: SHOT('list'), fullPage: false })

    // only a review: its footer holds 去评价 alone, and a tap on it opens the detail
    const review = orderBy(orders, (o) => !!o.comment_btn && !o.del_btn)
    await card(page, review.order_sn).locator('.order-card__btn').scrollIntoViewIfNeeded()
    await expect(card(page, review.order_sn).locator('.order-card__btn')).toHaveText(['去评价'])
    await card(page, review.order_sn).getByText('去评价').click()
    await expect.poll(() => route(page)).toBe('pages/order_details/order_details')
    // The question mark is escaped and the end anchored, so an id of 1 cannot be satisfied by a
    // URL that ends in id=12.
    await expect(page).toHaveURL(new RegExp(`order_details\\?id=${review.id}$`))
    // The review button belongs to the list card only: the detail of this same order has no footer
    // at all.
    await expect(topFrame(page).getByTestId('order-foot')).toHaveCount(0)
    await topFrame(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe('pages/user_order/user_order')

    await topFrame(page).getByRole('tab', { name: '待付款' }).click()
    await expect(topFrame(page).getByTestId('order-card')).toHaveCount(orders.filter((o) => o.order_status === 0).length)
    // Maps the unpaid orders to the same label to build the expected array. With two of them it is
    // ['待支付', '待支付'], which checks the number of cards and the label on each in one step.
    await expect(topFrame(page).locator('.order-card__status')).toHaveText(orders.filter((o) => o.order_status === 0).map(() => '待支付'))

    await openApp(page, '/mobile/pages/user_order/user_order?type=delivery')
    await expect(topFrame(page).getByRole('tab', { selected: true })).toHaveText('待发货')
    await expect(topFrame(page).locator('.order-card__status')).toHaveText(orders.filter((o) => o.order_status === 1).map(() => '待发货'))
  })

  test('an empty list shows its picture and text', async ({ page }) => {
    await signIn(page)
    // The replacement answer must be in place before openApp, because the list asks for its orders
    // while loading. The account still has its sample orders on the server; only the page is told
    // that there are none.
    await page.route(/\/api\/order\/lists/, (r) => r.fulfill({ json: { code: 1, show: 0, msg: '', data: { list: [], count: 0, more: 0 } } }))
    await openApp(page, '/mobile/pages/user_order/user_order?type=pay')
    const empty = topFrame(page).locator('.order-list__empty')
    await expect(empty).toContainText('暂无订单')
    await expect(empty.locator('img')).toHaveAttribute('src', /images\/goods_null\.png$/)
  })

  test('the detail over the status table: header, rows, team badge and footer', async ({ page }) => {
    const { orders } = await signIn(page)
    const f = topFrame(page)
    // Each row holds the condition that picks an order, the title, the second line and the footer
    // buttons. For the second line, null means a running countdown, an empty string means that the
    // line is absent, and other text must match in full. An empty button list means that the
    // footer itself is not drawn.
    const cases: Array<[(o: Order) => boolean, string, string | null, string[]]> = [
      [(o) => o.order_status === 0 && o.order_type === 0, '等待买家付款', null, ['取消订单', '立即付款']],
      [(o) => o.order_status === 1 && o.order_type === 2, '等待商家发货', '您的商品正在打包中，请耐心等待…', []],
      [(o) => o.order_status === 2 && o.order_type === 0 && Number(o.integral_amount) > 0, '已发货', '您的商品正在路中，请耐心等待…', ['查看物流', '确认收货']],
      [(o) => o.order_status === 3 && !!o.del_btn, '已完成', '商品已签收，期待再次购买！', ['查看物流', '删除订单']],
      [(o) => o.order_status === 4, '订单已关闭', '', ['删除订单']],
    ]
    for (const [pick, header, second, buttons] of cases) {
      // f was created once before the loop, yet it works for each page because a locator looks up
      // its element at the moment of use.
      const o = orderBy(orders, pick)
      await openApp(page, `/mobile/pages/order_details/order_details?id=${o.id}`)
      await expect(f.locator('.head__title')).toHaveText(header)
      if (second === null) await expect(f.locator('.head__second')).toContainText('支付剩余')
      else if (second) await expect(f.locator('.head__second')).toHaveText(second)
      else await expect(f.locator('.head__second')).toHaveCount(0)
      if (buttons.length) await expect(f.locator('.foot__btn')).toHaveText(buttons)
      else await expect(f.getByTestId('order-foot')).toHaveCount(0)
      await expect(f.getByTestId('order-info')).toContainText(`订单编号${o.order_sn}`)
      // From here on the checks depend on status alone, and the table has one row per status. A
      // second row with the same status would have to satisfy these checks too: any order with
      // status 1, for instance, is expected to show an open team and an empty remark.
      if (o.order_status === 0) {
        await expect(f.getByTestId('row-discount')).toContainText('优惠券')
        await expect(f.getByTestId('row-integral')).toContainText('岚宝抵扣')
        await expect(f.locator('.remark__text')).toHaveText('工作日送货，谢谢')
        await expect(f.getByTestId('order-info')).toContainText('订单类型普通订单')
        await expect(f.getByTestId('order-info')).not.toContainText('付款时间')
        await page.screenshot({ path: SHOT('detail-unpaid') })
      }
      if (o.order_status === 1) {
        await expect(f.getByTestId('team-row')).toContainText('拼团中')
        await expect(f.locator('.team-row__badge')).toHaveCSS('background-color', PRIMARY)
        await expect(f.locator('.order-goods__team')).toHaveText('拼团中，还差2人成团')
        await expect(f.locator('.remark__text')).toHaveText('无')
      }
      if (o.order_status === 2) {
        await expect(f.getByTestId('row-discount')).toHaveCount(0)
        await expect(f.getByTestId('row-integral')).toBeVisible()
        await expect(f.getByTestId('team-row')).toHaveCount(0)
      }
      if (o.order_status === 4) {
        await expect(f.locator('.team-row__badge')).toHaveText('拼团失败')
        await expect(f.locator('.team-row__badge')).toHaveCSS('background-color', 'rgb(215, 215, 215)')
        await expect(f.getByTestId('order-info')).toContainText('关闭时间')
        await expect(f.getByTestId('order-info')).toContainText('订单类型拼团订单')
        await page.screenshot({ path: SHOT('detail-closed') })
      }
    }
  })

  test('a pay countdown that runs out reloads the list from its first page', async ({ page }) => {
    // The fake clock has to be installed before the page loads, so that the app's timers and dates
    // are created on it. It governs the browser only: the account's mobile number and the server's
    // own time still follow the real clock.
    await page.clock.install()
    const { orders } = await signIn(page)
    await openApp(page, '/mobile/pages/user_order/user_order?type=pay')
    const f = topFrame(page)
    await expect(f.locator('.order-card__time').filter({ hasText: '支付剩余' })).toHaveCount(orders.filter((o) => o.order_status === 0).length)
    // The wait starts before the clock jumps and is awaited after it. Started later, it could miss
    // the request and hang until the timeout.
    const reload = page.waitForRequest((r) => /\/api\/order\/lists\?.*page_no=1/.test(r.url()))
    // the shortest sample closes 15 minutes from now
    await page.clock.fastForward('16:00')
    await reload
    // that order's time is over on this clock: no countdown for it, the others still run
    await expect(f.locator('.order-card__time').filter({ hasText: '支付剩余' })).toHaveCount(orders.filter((o) => o.order_status === 0).length - 1)
    await page.screenshot({ path: SHOT('countdown-over') })
  })
})

test.describe('order actions', () => {
  test('cancel and confirm receipt through the dialog; the list starts over', async ({ page }) => {
    const { token, orders } = await signIn(page)
    await openApp(page, '/mobile/pages/user_order/user_order')
    const unpaid = orderBy(orders, (o) => o.order_status === 0 && o.pay_way === 1)
    const dialog = page.locator('.van-dialog')

    // cancel asked, then not confirmed: nothing sent
    await card(page, unpaid.order_sn).getByText('取消订单').click()
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确认取消订单吗？')
    // The search stays inside the dialog because a name given as a string matches part of a label,
    // and the cards behind have 取消订单 buttons that contain 取消.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    expect((await orderOf(page, token, unpaid.id)).order_status).toBe(0)

    await card(page, unpaid.order_sn).getByText('取消订单').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The test does not reload anything here. The card changes only once the app has fetched the
    // list again, and the assertion keeps retrying until that happens.
    await expect(card(page, unpaid.order_sn).locator('.order-card__status')).toHaveText('订单已关闭')
    await expect(card(page, unpaid.order_sn).locator('.order-card__btn')).toHaveText(['删除订单'])

    const shipped = orderBy(orders, (o) => o.order_status === 2)
    await card(page, shipped.order_sn).getByText('确认收货').click()
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确认收到商品了吗？')
    await page.screenshot({ path: SHOT('confirm-dialog') })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(card(page, shipped.order_sn).locator('.order-card__status')).toHaveText('已完成')
    expect((await orderOf(page, token, shipped.id)).order_status).toBe(3)
  })

  test('delete from the detail asks, goes back, and the list below starts over without it', async ({ page }) => {
    const { orders } = await signIn(page)
    const closed = orderBy(orders, (o) => o.order_status === 4)
    await openApp(page, '/mobile/pages/user_order/user_order?type=close')
    // Taps the order number, a part of the card that is not a button, to open the detail. This
    // leaves the list underneath, which the test needs in order to see it refresh after the
    // deletion.
    await card(page, closed.order_sn).locator('.order-card__sn').click()
    await expect.poll(() => route(page)).toBe('pages/order_details/order_details')
    await topFrame(page).locator('.foot__btn', { hasText: '删除订单' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确认删除订单吗？')
    // Registered before the confirming tap, since the list request can go out as soon as the
    // deletion succeeds.
    const reload = page.waitForRequest((r) => /\/api\/order\/lists\?.*page_no=1/.test(r.url()))
    await dialog.getByRole('button', { name: '确定' }).click()
    await reload
    await expect.poll(() => route(page)).toBe('pages/user_order/user_order')
    await expect(card(page, closed.order_sn)).toHaveCount(0)
    // The sample data has a single closed order, so deleting it leaves this filtered list empty.
    await expect(topFrame(page).locator('.order-list__empty')).toContainText('暂无订单')
  })
})

test.describe('paying', () => {
  test('chat pay confirmed: one prepay for taps while it runs, then the result page; 查看订单 leaves it off the stack', async ({ page }) => {
    const { token, orders } = await signIn(page)
    const o = orderBy(orders, (x) => x.order_status === 0 && x.pay_way === 1)
    await openApp(page, '/mobile/pages/index/index?e2e=1')
    // Moves on from the home page inside the app instead of opening the list by URL, so that the
    // home lies beneath the list in the history. The back step at the end of the test relies on
    // that.
    await page.evaluate(() => (window as any).__lanqi.platform.navigateTo({ url: '/pages/user_order/user_order?type=pay' }))
    await expect.poll(() => route(page)).toBe('pages/user_order/user_order')
    const wire = recorder(page)
    const pay = card(page, o.order_sn).getByText('立即付款')
    await pay.click()
    const sheet = page.getByTestId('payment-sheet')
    await expect(sheet).toHaveCount(1)
    // taps while the sheet is up reach nothing new
    await pay.dispatchEvent('click')
    await pay.dispatchEvent('click')
    await expect(sheet).toHaveCount(1)
    await expect(sheet.getByTestId('payment-amount')).toHaveText(`¥${o.order_amount}`)
    // Comparing the whole array proves two things together: three taps led to one prepay, and that
    // one carried this order's id.
    expect(wire.of('payment/prepay').map((e) => e.body)).toEqual([{ from: 'order', order_id: o.id }])
    await page.screenshot({ path: SHOT('pay-sheet') })
    await sheet.getByRole('button', { name: '确认支付' }).click()

    await expect.poll(() => route(page)).toBe('pages/pay_result/pay_result')
    await expect(page).toHaveURL(new RegExp(`pay_result\\?id=${o.id}$`))
    const f = topFrame(page)
    await expect(f.locator('.pay-result__title')).toHaveText('订单支付成功')
    await expect(f.getByTestId('pay-rows')).toContainText(`订单编号${o.order_sn}`)
    await expect(f.getByTestId('pay-rows')).toContainText('付款时间')
    await expect(f.getByTestId('pay-rows')).toContainText('支付方式微信支付')
    await expect(f.getByTestId('pay-brand')).toHaveCount(0)
    await page.screenshot({ path: SHOT('pay-result') })
    expect((await orderOf(page, token, o.id)).order_status).toBe(1)

    await f.getByText('查看订单').click()
    await expect.poll(() => route(page)).toBe('pages/user_order/user_order')
    await expect(topFrame(page).getByRole('tab', { selected: true })).toHaveText('全部')
    // back from the list goes to the home, not to the result page
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')
  })

  test('chat pay cancelled leaves the order unpaid where it was; Alipay confirmed from the detail', async ({ page }) => {
    const { token, orders } = await signIn(page)
    const o = orderBy(orders, (x) => x.order_status === 0 && x.pay_way === 1)
    await openApp(page, '/mobile/pages/user_order/user_order?type=pay')
    await card(page, o.order_sn).getByText('立即付款').click()
    await page.getByTestId('payment-sheet').getByRole('button', { name: '取消' }).click()
    // Waiting for the sheet to go first makes the single reads below meaningful: the cancellation
    // has been handled before the route and the server's status are looked at.
    await expect(page.getByTestId('payment-sheet')).toHaveCount(0)
    expect(await route(page)).toBe('pages/user_order/user_order')
    await expect(card(page, o.order_sn).locator('.order-card__status')).toHaveText('待支付')
    expect((await orderOf(page, token, o.id)).order_status).toBe(0)
    // it can be paid again
    await card(page, o.order_sn).getByText('立即付款').click()
    await expect(page.getByTestId('payment-sheet')).toHaveCount(1)
    await page.getByTestId('payment-sheet').getByRole('button', { name: '取消' }).click()

    // Uses the other unpaid order, with pay_way 2, which the cancelled attempts have not touched.
    // The provider on the sheet and the method on the result page both have to follow that value.
    const ali = orderBy(orders, (x) => x.order_status === 0 && x.pay_way === 2)
    await openApp(page, `/mobile/pages/order_details/order_details?id=${ali.id}`)
    await topFrame(page).locator('.foot__btn', { hasText: '立即付款' }).click()
    const sheet = page.getByTestId('payment-sheet')
    await expect(sheet.locator('.sheet-provider')).toHaveText('支付宝')
    await expect(sheet.getByTestId('payment-amount')).toHaveText(`¥${ali.order_amount}`)
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => route(page)).toBe('pages/pay_result/pay_result')
    await expect(topFrame(page).getByTestId('pay-rows')).toContainText('支付方式支付宝')
  })

  test('the second result page adds the brand lines; 返回首页 switches to the home tab', async ({ page }) => {
    const { token, orders } = await signIn(page)
    // Opens the result page directly for an order that already has status 1, so no payment takes
    // place in this test.
    const o = orderBy(orders, (x) => x.order_status === 1)
    await openApp(page, `/mobile/pages/pay_presult/pay_presult?id=${o.id}`)
    const f = topFrame(page)
    await expect(f.getByTestId('pay-rows')).toContainText(`订单编号${o.order_sn}`)
    await expect(f.getByTestId('pay-brand')).toContainText('岚栖新零售')
    await page.screenshot({ path: SHOT('pay-presult') })
    await f.getByText('返回首页').click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await expect(page.getByTestId('tab-bar')).toBeVisible()
    expect(token).toBeTruthy()
  })
})

test.describe('logistics', () => {
  test('0, 1 and 3 traces, signed or not; the parcel number copies', async ({ page, context }) => {
    // Without these permissions the browser may refuse or prompt on readText(), and the copied
    // value could not be checked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const { orders } = await signIn(page)
    const f = topFrame(page)
    // Reads the step names in the order they are drawn. It is a function because evaluateAll does
    // not wait and gives an empty array when nothing is there yet, so expect.poll needs something
    // it can call again.
    const steps = () => f.locator('[data-step]').evaluateAll((els) => els.map((e) => e.getAttribute('data-step')))

    const three = orderBy(orders, (o) => o.order_status === 2 && o.order_type === 0 && Number(o.integral_amount) > 0)
    await openApp(page, `/mobile/pages/order_details/order_details?id=${three.id}`)
    await f.locator('.foot__btn', { hasText: '查看物流' }).click()
    await expect.poll(() => route(page)).toBe('pages/bundle/goods_logistics/goods_logistics')
    await expect(f.locator('.head__tips')).toHaveText('运输中')
    await expect(f.locator('.head__count')).toHaveText(`共${three.goods_count}件商品`)
    // Three traces become one trace, the current entry, and two trace-older entries. The take,
    // shipment and buy steps are drawn regardless, as the sample without traces shows below.
    await expect.poll(steps).toEqual(['take', 'trace', 'trace-older', 'trace-older', 'shipment', 'buy'])
    await expect(f.locator('[data-step="take"] img')).toHaveAttribute('src', /logistics_address_gray\.png$/)
    // the second older entry has an empty middle text: two lines only
    await expect(f.locator('[data-step="trace-older"]').first().locator('.step__text')).toHaveCount(2)
    await expect(f.locator('[data-step="trace"] .step__text')).toHaveCount(3)
    await page.screenshot({ path: SHOT('logistics-3') })
    await f.locator('.head__copy').click()
    // The message is awaited before the clipboard is read, because copying is asynchronous and an
    // early read could return the old content.
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1402937658210')

    const one = orderBy(orders, (o) => o.order_status === 2 && o.order_type === 2)
    await openApp(page, `/mobile/pages/bundle/goods_logistics/goods_logistics?id=${one.id}`)
    await expect.poll(steps).toEqual(['take', 'trace', 'shipment', 'buy'])

    // The negated comparison also accepts a missing or non-numeric amount: NaN > 0 is false, so
    // the negation is true, whereas NaN <= 0 would have rejected it.
    const none = orderBy(orders, (o) => o.order_status === 2 && o.order_type === 0 && !(Number(o.integral_amount) > 0))
    await openApp(page, `/mobile/pages/bundle/goods_logistics/goods_logistics?id=${none.id}`)
    await expect.poll(steps).toEqual(['take', 'shipment', 'buy'])
    await expect(f.locator('.head__tips')).toHaveText('待揽收')

    const signed = orderBy(orders, (o) => o.order_status === 3 && !!o.delivery_btn)
    await openApp(page, `/mobile/pages/bundle/goods_logistics/goods_logistics?id=${signed.id}`)
    // A signed parcel gains a finish step between take and the newest trace; the remaining steps
    // equal those of the unsigned parcel with three traces.
    await expect.poll(steps).toEqual(['take', 'finish', 'trace', 'trace-older', 'trace-older', 'shipment', 'buy'])
    // This pattern does not accept the gray picture, whose name has _gray before .png, so it does
    // tell the two states apart.
    await expect(f.locator('[data-step="take"] img')).toHaveAttribute('src', /logistics_address\.png$/)
    await page.screenshot({ path: SHOT('logistics-signed'), fullPage: true })

    // an order without a parcel: the server's words, the page stays drawn
    const unpaid = orderBy(orders, (o) => o.order_status === 0)
    await openApp(page, `/mobile/pages/bundle/goods_logistics/goods_logistics?id=${unpaid.id}`)
    await expect(page.getByText('暂无物流信息')).toBeVisible()
    await expect(f.locator('.loading-view')).toHaveCount(0)
  })
})

test.describe('after-sales', () => {
  test('the tabs load lazily, and a request goes from kind to submit with a proof', async ({ page }) => {
    const { token } = await signIn(page)
    // Attached before the page opens, as the first list request goes out during loading and
    // belongs to the expected sequence.
    const wire = recorder(page)
    await openApp(page, '/mobile/pages/bundle/post_sale/post_sale')
    const f = topFrame(page)
    await expect(f.locator('.after-sales-list')).toHaveCount(1)
    await expect(f.locator('[data-type="normal"] [data-testid="sale-card"]').first()).toBeVisible()
    await page.screenshot({ path: SHOT('post-sale') })
    // Shortens each list request to type and page number, such as normal:1, so one array shows
    // which tabs have loaded, in what order and how often.
    const mine = () => wire.of('after_sale/lists').map((e) => `${e.query.type}:${e.query.page_no}`)
    await expect.poll(mine).toEqual(['normal:1'])

    await f.getByRole('tab', { name: '处理中' }).click()
    await expect(f.locator('[data-type="apply"] [data-testid="sale-card"]')).toHaveCount(2)
    await expect.poll(mine).toEqual(['normal:1', 'apply:1'])
    await f.getByRole('tab', { name: '已处理' }).click()
    await expect(f.locator('[data-type="finish"] [data-testid="sale-card"]')).toHaveCount(2)
    await f.getByRole('tab', { name: '售后申请' }).click()
    // shown before: the page asks that list for its next page (there is none here, so nothing goes)
    await expect.poll(mine).toEqual(['normal:1', 'apply:1', 'finish:1'])
    // There was one list at the start and there are three now: a tab's list is created on its
    // first visit and kept when the user moves away.
    await expect(f.locator('.after-sales-list')).toHaveCount(3)

    const first = f.locator('[data-type="normal"] [data-testid="sale-card"]').first()
    // The name has to be read before the tap, while the card is still on screen. textContent
    // returns the raw text, so surrounding white space is trimmed before the comparison with the
    // next page.
    const name = (await first.locator('.sale-card__name').textContent())!.trim()
    await first.getByText('申请售后').click()
    await expect.poll(() => route(page)).toBe('pages/bundle/apply_refund/apply_refund')
    await expect(f.locator('.goods__name')).toHaveText(name)
    await expect(f.getByTestId('kind-box')).toBeVisible()
    await page.screenshot({ path: SHOT('apply-kind') })
    await f.getByText('退货退款').click()
    await expect(f.getByTestId('refund-form')).toBeVisible()
    await expect(f.locator('[data-testid="reason-row"] .muted')).toHaveText('请选择')
    await expect(f.locator('[data-testid="reason-row"] .muted')).toHaveCSS('color', 'rgb(153, 153, 153)')

    await f.getByTestId('submit').click()
    await expect(page.getByText('请选择退款原因')).toBeVisible()
    // The message alone would not prove that the form held back; the empty record shows that no
    // request left the page without a reason chosen.
    expect(wire.of('after_sale/add')).toEqual([])

    await f.getByTestId('reason-row').click()
    await expect(page.locator('.reason-pop__head')).toHaveText('退款原因')
    await expect(f.locator('textarea')).toBeHidden()
    await page.getByTestId('reason-option').filter({ hasText: '质量问题' }).click()
    await expect(f.locator('[data-testid="reason-row"] .form__value')).toHaveText('质量问题')
    await f.locator('textarea').fill('锅底有划痕')

    // The wait for the file chooser must exist before the button is tapped, or the event could
    // pass unnoticed. The image is supplied from memory, so the test needs no file on disk.
    const chooser = page.waitForEvent('filechooser')
    await f.getByRole('button', { name: '上传图片' }).click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png })
    // Expects a path on the server, which shows that the preview uses the uploaded copy and not a
    // local one. The next check shows that the form takes one picture, as the upload button
    // disappears.
    await expect(f.locator('.uploader__preview')).toHaveAttribute('src', /\/mobile\/static\/tuangou_img\/upload\/.+\.png$/)
    await expect(f.getByRole('button', { name: '上传图片' })).toHaveCount(0)
    const upload = wire.of('file/formimage')
    expect(upload).toHaveLength(1)
    expect(upload[0]!.token).toBe(token)
    await page.screenshot({ path: SHOT('apply-form') })

    // two quick taps file one request
    await f.getByTestId('submit').evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    await expect.poll(() => route(page)).toBe('pages/bundle/after_sales_detail/after_sales_detail')
    const adds = wire.of('after_sale/add')
    expect(adds).toHaveLength(1)
    // toMatchObject ignores additional fields in the body, so only the choices made in this test
    // are fixed. The picture is matched by its folder because its file name is not known
    // beforehand.
    expect(adds[0]!.body).toMatchObject({ refund_type: 1, reason: '质量问题', remark: '锅底有划痕', img: expect.stringMatching(/tuangou_img\/upload/) })
    await expect(f.locator('.head')).toHaveText('申请退款中，等待商家处理')
    await expect(f.getByTestId('sale-rows')).toContainText('退款方式：退款退货')
    await expect(f.locator('.bar__btn')).toHaveText(['撤销申请'])
  })

  test('a record: copy the return address, the parcel form, then cancel the request', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const { token } = await signIn(page)
    const apply = await (await page.request.get('/api/after_sale/lists?type=apply', { headers: { token } })).json()
    // The record is picked here by status and on the page by its text. The URL check after the tap
    // ties the two together, since it must end with this id.
    const waiting = (apply.data.list as Array<{ id: number; status: number }>).find((a) => a.status === 2)!
    await openApp(page, '/mobile/pages/bundle/post_sale/post_sale')
    const f = topFrame(page)
    await f.getByRole('tab', { name: '处理中' }).click()
    const row = f.locator('[data-type="apply"] [data-testid="sale-card"]').filter({ hasText: '请退回商品' })
    await row.getByText('查看详情').click()
    await expect.poll(() => route(page)).toBe('pages/bundle/after_sales_detail/after_sales_detail')
    await expect(page).toHaveURL(new RegExp(`after_sales_detail\\?id=${waiting.id}$`))
    await expect(f.getByTestId('return-address')).toContainText('退货地址：')
    await expect(f.locator('.bar__btn')).toHaveText(['撤销申请', '填写快递单号'])
    await page.screenshot({ path: SHOT('sale-detail') })
    await f.locator('.address__copy').click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('浙江省杭州市西湖区文三路 259 号 岚栖售后中心 岚栖售后 0571-88886666')

    // cancel asked, not confirmed
    await f.locator('.bar__btn', { hasText: '撤销申请' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('是否要撤销申请？')
    await expect(dialog.locator('img')).toHaveAttribute('src', /icon_warning\.png$/)
    // A fixed pause that serves only the screenshot; the assertions around it do their own
    // waiting.
    await page.waitForTimeout(400)
    await page.screenshot({ path: SHOT('sale-cancel-dialog') })
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()

    await f.locator('.bar__btn', { hasText: '填写快递单号' }).click()
    await expect.poll(() => route(page)).toBe('pages/bundle/input_express_info/input_express_info')
    // Submitting with both fields empty must stop at the first missing one, the company name, and
    // stay on the form. The test then fills in the same form.
    await f.getByTestId('express-submit').click()
    await expect(page.getByText('请输入物流公司')).toBeVisible()
    await f.getByTestId('express-name').fill('顺丰速运')
    await f.getByTestId('express-no').fill('SF1234567890')
    await page.screenshot({ path: SHOT('express-form') })
    await f.getByTestId('express-submit').click()
    await expect.poll(() => route(page)).toBe('pages/bundle/after_sales_detail/after_sales_detail')
    // The detail has to fetch its record again on return. The new heading and the missing parcel
    // button both come from the changed status, so a stale page would fail here.
    await expect(f.locator('.head')).toHaveText('商品已寄回，等待商家收货')
    await expect(f.locator('.bar__btn')).toHaveText(['撤销申请'])

    await f.locator('.bar__btn', { hasText: '撤销申请' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page)).toBe('pages/bundle/post_sale/post_sale')
    const after = await (await page.request.get('/api/after_sale/lists?type=apply', { headers: { token } })).json()
    // Checks the server's list by id, because other open requests may remain there and a count
    // would not tell which one was withdrawn.
    expect((after.data.list as Array<{ id: number }>).some((a) => a.id === waiting.id)).toBe(false)
  })

  test('a refused record offers a new request; a refunded one has no bar; 仅退款 shows no address', async ({ page }) => {
    const { token } = await signIn(page)
    const finish = (await (await page.request.get('/api/after_sale/lists?type=finish', { headers: { token } })).json()).data.list as Array<{
      id: number
      status: number
      order_id: number
      item_id: number
    }>
    // Picks the records by status instead of position. The test shows the result of each value: 6
    // leads to 退款成功 without a bar, and 1 to a bar that offers 重新申请.
    const refused = finish.find((a) => a.status === 1)!
    const refunded = finish.find((a) => a.status === 6)!
    const f = topFrame(page)
    await openApp(page, `/mobile/pages/bundle/after_sales_detail/after_sales_detail?id=${refunded.id}`)
    await expect(f.locator('.head')).toHaveText('退款成功')
    await expect(f.getByTestId('sale-bar')).toHaveCount(0)

    await openApp(page, `/mobile/pages/bundle/after_sales_detail/after_sales_detail?id=${refused.id}`)
    await expect(f.getByTestId('return-address')).toHaveCount(0)
    await expect(f.getByTestId('sale-rows')).toContainText('退款方式：仅退款')
    await expect(f.locator('.bar__btn')).toHaveText(['撤销申请', '重新申请'])
    await f.locator('.bar__btn', { hasText: '重新申请' }).click()
    await expect.poll(() => route(page)).toBe('pages/bundle/apply_refund/apply_refund')
    // The new request must start from the same order line, so the address has to carry the refused
    // record's order and item ids, in this sequence and at the very end.
    await expect(page).toHaveURL(new RegExp(`order_id=${refused.order_id}&item_id=${refused.item_id}$`))
    await expect(f.getByTestId('kind-box')).toBeVisible()
  })
})
