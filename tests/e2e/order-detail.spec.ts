/*
 * Follows a group-buy order through its detail page: timing out, being paid, received, cancelled,
 * refused and seen without a login. Each walk begins with signIn, which makes a fresh member,
 * reads his orders straight from the gateway and logs the browser in, so no walk touches the
 * orders of another. The walk then picks an order id by state with find and opens the detail on
 * it. Page state that the screen does not show, such as the route and options on top of the stack,
 * is read through the __lanqi object on the window.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { freshMallToken, openApp, platform, sentOf, topFrame } from './helpers'

// The group-buy order detail against the fixture gateway, as a member of the walk's own with the
// sample orders: the unpaid order's countdown to its cancellation, paying again and the share card
// for the leader, receiving a ready order, the paid order's cancellation, and the login screen.

const DETAIL = '/mobile/pages/tuangou/order/order'
const SHOT = (name: string) => `test-results/screens/order-detail-${name}.png`

test.use({ viewport: { width: 375, height: 812 } })

type Rec = Record<string, any>

/**
 * Calls the server directly, past the page, to prepare or change data. The controller and its
 * fields travel in one body, and the answer comes back whole: callers must look at its code
 * themselves, where 0 means success.
 */
async function gateway(request: APIRequestContext, controller: string, fields: Rec): Promise<Rec> {
  const res = await request.post('/entry/wxapp/index?m=tarvolin_vendral', { data: { controller, ...fields } })
  return res.json()
}

/** The member's sample orders: their list rows, newest first. */
async function samples(request: APIRequestContext, token: string): Promise<Rec[]> {
  const out: Rec[] = []
  // Pages are gathered until one answers with a code other than 0. If page 3 does, the rows of
  // pages 1 and 2 are returned. The bound stops the loop after nine pages even when no such answer
  // comes.
  for (let page = 1; page < 10; page++) {
    const r = await gateway(request, 'order.orderlist', { token, order_status: -1, page })
    if (r.code !== 0) break
    out.push(...r.data)
  }
  return out
}

/** A fresh member logged in, with the profile the share card names. */
async function signIn(page: Page, request: APIRequestContext): Promise<{ token: string; orders: Rec[] }> {
  const token = await freshMallToken(request)
  const orders = await samples(request, token)
  // The app has to be running before its store can be reached, so some page is opened first. The
  // walks then open the detail with a further openApp and count on the login still being there.
  await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
  // The callback runs in the browser and cannot see the variables of the test, so the token is
  // handed in as an argument.
  await page.evaluate((t) => {
    const { store, platform } = (window as any).__lanqi
    store.commit('LOGIN', { token: t })
    platform.setStorageSync('userInfo', { nickName: '岚栖小岚', avatarUrl: '' })
  }, token)
  return { token, orders }
}

/**
 * Gives the first match, and Number lets a state match whether it comes as text or as a number.
 * With no match the access to order_id throws, so a walk stops here and does not open a detail
 * without an order. The walks use 3 for unpaid, 1 for paid and in stock-up, 4 for ready.
 */
const find = (orders: Rec[], state: number, extra: (o: Rec) => boolean = () => true) => orders.find((o) => Number(o.order_status_id) === state && extra(o))!.order_id
const header = (page: Page) => topFrame(page).getByTestId('od-header-title')

test('an unpaid order counts down on its own timer, which a return replaces, to "交易取消"', async ({ page, request }) => {
  // Must come before the app is loaded: a timer set on the real clock could not be moved forward
  // by runFor below.
  await page.clock.install()
  const { orders } = await signIn(page, request)
  const id = find(orders, 3, (o) => o.delivery === 'pickup')
  await openApp(page, `${DETAIL}?id=${id}`)
  const f = topFrame(page)
  // Accepts 30:00 down to 29:50, which leaves about ten seconds for the page to load after the
  // order was made.
  await expect(header(page)).toHaveText(/^00:(29:5\d|30:00)$/)
  await expect(f.getByTestId('od-header-sub')).toHaveText('请尽快付款，超时将被自动取消')
  await expect(f.getByTestId('od-bar')).toContainText('取消订单')
  await page.screenshot({ path: SHOT('unpaid') })
  // away to the customer service and back, twice: each return reloads and restarts the one timer
  for (let i = 0; i < 2; i++) {
    await f.getByTestId('od-line-btn').filter({ hasText: '联系客服' }).first().click()
    await expect.poll(() => page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).route)).toBe('pages/bundle/contact_offical/contact_offical')
    await platform(page, 'navigateBack', { delta: 1 })
    await expect(topFrame(page).getByTestId('order-detail')).toBeVisible()
  }
  const before = await header(page).textContent()
  await page.clock.runFor(3000)
  // "00:29:57" becomes 0 + 29 × 60 + 57 = 1797. Text that is not a time gives NaN, which fails the
  // comparison below.
  const seconds = (t: string | null) => {
    const [h, m, s] = String(t).split(':').map(Number)
    return h! * 3600 + m! * 60 + s!
  }
  // three seconds on the clock take three seconds off, not six
  expect(seconds(before) - seconds(await header(page).textContent())).toBe(3)
  // 1,800,000 ms are thirty minutes, the whole span of the countdown, so it runs out however much
  // was left.
  await page.clock.runFor(1800_000)
  await expect(header(page)).toHaveText('交易取消')
  await expect(topFrame(page).getByTestId('od-bar')).toHaveCount(0)
  await page.screenshot({ path: SHOT('timed-out') })
})

test('paying again from the detail: paid, the share card for the leader, and its chat card', async ({ page, request }) => {
  const { orders } = await signIn(page, request)
  // the balance-paid sample, delivered by the leader
  const id = find(orders, 3, (o) => o.delivery === 'tuanz_send')
  await openApp(page, `${DETAIL}?id=${id}`)
  const f = topFrame(page)
  await expect(f.getByTestId('od-bar')).toBeVisible()
  // Starts listening before the tap, so the payment request cannot slip by.
  const paid = sentOf(page, 'car.orderPay')
  await f.getByTestId('od-pay').click()
  // After the payment the top page carries is_show, the option that goes with the share card.
  // Options come from a query, so the id is compared as text.
  await expect.poll(() => page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).options)).toMatchObject({ id: String(id), is_show: '1' })
  expect(paid.at(-1)).toMatchObject({ order_id: id, payway: 1 })
  const card = topFrame(page).getByTestId('od-share-card')
  await expect(card).toBeVisible()
  // The nickname set in signIn has four characters. The title must show the first three and then
  // exactly three more; the dots in the pattern stand for any character.
  await expect(topFrame(page).getByTestId('od-share-title')).toHaveText(/^@.+团长，我是岚栖小...，刚在你这里下单啦！！！$/)
  await expect(header(page)).toHaveText('备货中')
  await expect(page.getByText('支付成功')).toHaveCount(0)
  await page.screenshot({ path: SHOT('share-card') })
  await topFrame(page).getByTestId('od-share-notify').click()
  const sheet = page.getByTestId('chat-share-sheet')
  await expect(sheet).toContainText('刚在你这里下单啦')
  const sent = ((await platform(page, 'chatShares')) as Rec[]).at(-1)!
  expect(sent.miniProgram.path).toBe(`/pages/tuangou/order/shareOrderInfo?order_id=${id}`)
  await sheet.getByRole('button', { name: '取消' }).click()
  await topFrame(page).getByTestId('od-share-close').click()
  await expect(card).toBeHidden()
})

test('a ready pickup order: "确认提货", confirmed, "收货成功" and the collected order', async ({ page, request }) => {
  const { orders } = await signIn(page, request)
  const id = find(orders, 4, (o) => o.delivery === 'pickup')
  await openApp(page, `${DETAIL}?id=${id}`)
  const f = topFrame(page)
  await expect(header(page)).toHaveText('待提货')
  await expect(f.getByTestId('od-line-btn')).toHaveText(['申请售后', '联系客服', '确认提货'])
  await f.getByTestId('od-line-btn').filter({ hasText: '确认提货' }).click()
  await expect(page.getByText('确认收到')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('收货成功')).toBeVisible()
  await expect(header(page)).toHaveText('已签收')
  // "确认提货" is gone and "去评价" has come in, on the same page and without a new opening.
  await expect(f.getByTestId('od-line-btn')).toHaveText(['去评价', '申请售后', '联系客服'])
  await page.screenshot({ path: SHOT('received') })
})

test('a paid order in stock-up: "取消订单" accepted, and the list replaces the page', async ({ page, request }) => {
  const { orders } = await signIn(page, request)
  // Rows with is_pin 1 are left out. A row without the field passes, because Number(undefined) is
  // NaN and so not equal to 1.
  const id = find(orders, 1, (o) => Number(o.is_pin) !== 1)
  await openApp(page, `${DETAIL}?id=${id}`)
  const f = topFrame(page)
  await expect(header(page)).toHaveText('备货中')
  await expect(f.getByTestId('od-goods-head')).toHaveText(/^预计.+可提货$/)
  await f.getByTestId('od-cancel-paid').click()
  await expect(page.getByText('取消订单后，款项将原路退回到您的支付账户；详情请查看退款进度。')).toBeVisible()
  await page.screenshot({ path: SHOT('cancel-paid') })
  // The name can fit more than one button, as the page offers the same action; the last one is the
  // dialog's.
  await page.getByRole('button', { name: '取消订单' }).last().click()
  await expect(page.getByText('取消订单成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).route)).toBe('pages/tuangou/order/index')
})

test('a paid order cancelled elsewhere meanwhile: the refusal says "取消订单失败" and the page stays', async ({ page, request }) => {
  const { token, orders } = await signIn(page, request)
  const id = find(orders, 1, (o) => Number(o.is_pin) !== 1)
  await openApp(page, `${DETAIL}?id=${id}`)
  const f = topFrame(page)
  await expect(header(page)).toHaveText('备货中')
  // Cancels the order behind the page's back while it still shows "备货中". Code 0 proves that this
  // first cancellation went through, so the refusal that follows is due to the order's new state.
  expect(await gateway(request, 'order.del_cancle_order', { token, order_id: id })).toMatchObject({ code: 0 })
  await f.getByTestId('od-cancel-paid').click()
  await page.getByRole('button', { name: '取消订单' }).last().click()
  await expect(page.getByText('取消订单失败')).toBeVisible()
  await expect(page.getByText('取消订单成功')).toHaveCount(0)
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).route)).toBe('pages/tuangou/order/order')
  // the latch is given back: a second try asks again
  await f.getByTestId('od-cancel-paid').click()
  await expect(page.getByText('取消订单后，款项将原路退回到您的支付账户；详情请查看退款进度。')).toBeVisible()
})

test('logged out: the login screen covers the page; each login runs the load again, and the order shows once logged in', async ({ page, request }) => {
  const { token, orders } = await signIn(page, request)
  const id = find(orders, 1, (o) => Number(o.is_pin) !== 1)
  // Done after signIn, since the order id has to be read while there is a token for it.
  await page.evaluate(() => (window as any).__lanqi.store.commit('LOGOUT'))
  const asked = sentOf(page, 'order.order_info')
  await openApp(page, `${DETAIL}?id=${id}`)
  const f = topFrame(page)
  await expect(f.getByTestId('auth-standard')).toBeVisible()
  await expect(f.getByTestId('order-detail')).toHaveCount(0)
  // The detail request goes out once even though the login screen covers the page, so the count
  // starts from 1 and not from 0.
  await expect.poll(() => asked.length).toBe(1)
  expect(asked[0]!.token).toBe('')
  await page.screenshot({ path: SHOT('login') })
  // the consent screen's login: the button's profile consent, the platform login, the profile step
  await f.getByRole('button', { name: '确认授权' }).click()
  await page.getByTestId('modal').getByRole('button', { name: '允许' }).click()
  await page.getByTestId('consent-sheet').getByRole('button', { name: '同意' }).click()
  await page.getByTestId('modal').getByRole('button', { name: '允许' }).click()
  await expect.poll(() => asked.length).toBe(2)
  // the mall login, as the login page leaves it: the token stored and the page loaded again
  await page.evaluate(
    ([t, q]) => {
      const { store, platform } = (window as any).__lanqi
      store.commit('LOGIN', { token: t })
      // Runs the load hook of the page on top by hand. The query has to be given again, with the
      // id as text, just as it would arrive from the address.
      platform.callHook(platform.getCurrentPages().at(-1).$vm, 'onLoad', q)
    },
    [token, { id: String(id) }] as const,
  )
  await expect(header(page)).toHaveText('备货中')
  expect(asked.at(-1)!.token).toBe(token)
})
