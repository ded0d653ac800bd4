/*
 * Walks the leader's order and delivery pages and compares the screen with the requests the page
 * sent and with the gateway's own answers. A test opens its first page through asLeader, which
 * sets up the screen size and the dial recorder, and moves to further pages by clicks or openApp.
 * Lists are scrolled with toBottom, and the recorded page numbers show how far they asked. Where
 * nothing may happen, a test pauses briefly and then checks that the record has not grown.
 * Confirming an order and confirming list 501 change the gateway's data for later tests.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { LEADERS, logOf, openApp, openAsLeader, sentOf, topFrame } from './helpers'

// The leader's orders and delivery lists against the fixture gateway, as the seeded leader of
// point 1 (seed/leaderOrders.json: orders of every state and delivery mode, delivery lists of
// every state, one of 25 goods). Other walks may place orders at point 1 meanwhile, so counts are
// read from the server rather than written down.

const GC = '/mobile/pages/tuangou/groupCenter/'
/**
 * Used by serverOrders to ask the gateway directly, without going through the page.
 */
const GATEWAY = '/entry/wxapp/index?m=tarvolin_vendral'
const SHOT = (name: string) => `test-results/screens/leader-orders-${name}.png`

const frame = (page: Page) => topFrame(page)
/**
 * Gives the path of the page on top without its query, so ids have to be read from page.url(). It
 * returns a plain promise that does not retry, which is why waiting tests wrap it in expect.poll.
 */
const route = (page: Page) => topFrame(page).getAttribute('data-route')
const toast = (page: Page) => page.getByTestId('toast')
const modal = (page: Page) => page.getByTestId('modal')
const orders = (page: Page) => frame(page).getByTestId('leader-order')
/**
 * Finds an order by its id and not by position, so it still points to the same order when another
 * one leaves the list.
 */
const order = (page: Page, id: number) => frame(page).locator(`[data-testid="leader-order"][data-id="${id}"]`)
const tabs = (page: Page) => frame(page).getByTestId('leader-tab')

/** Opens `path` as the seeded leader (or logged out for ''); tel: links are recorded, not followed. */
async function asLeader(page: Page, path: string, token: string = LEADERS.current) {
  // A fixed phone size keeps the position of the list's bottom independent of the project's
  // configuration.
  await page.setViewportSize({ width: 375, height: 812 })
  // Must be registered before the page opens, as init scripts run ahead of the page's own scripts.
  // They run again on each full load, so the list of dialled numbers starts empty there.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    const click = HTMLAnchorElement.prototype.click
    // A regular function, because an arrow function would not receive the clicked link as this.
    // Links other than tel: go on to the saved original; tel:13600001111 is recorded as
    // 13600001111.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href.slice(4))
      else click.call(this)
    }
  })
  if (token) await openAsLeader(page, path, token)
  else await openApp(page, path)
}

/**
 * The function runs in the page, whose window holds the list; the test gets a copy, so it has to
 * ask again to see later calls.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)

/**
 * Scrolls the page's own .page-scroll element, since the list moves inside it and not with the
 * window. The height is read at the moment of the call, so once more rows have loaded another call
 * is needed to reach the new bottom.
 */
async function toBottom(page: Page) {
  await frame(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Collects all orders of one status by asking page after page until the gateway answers with a
 * code other than 0. With 7 orders at 5 a page, pages 1 and 2 bring 5 and 2, and page 3 ends the
 * loop. If the first page is refused, the result is an empty list. The calls use the request
 * fixture, so they do not appear in what sentOf records for the page.
 */
async function serverOrders(request: APIRequestContext, order_status: number) {
  const out: Array<Record<string, any>> = []
  for (let p = 1; ; p++) {
    const r = await (await request.post(GATEWAY, { data: { controller: 'order.orderlist', is_tuanz: 1, token: LEADERS.current, order_status, page: p } })).json()
    if (r.code !== 0) return out
    out.push(...r.data)
  }
}

async function shot(page: Page, name: string, fullPage = false) {
  // A mask still on screen would cover the picture.
  await expect(page.getByTestId('feedback-mask')).toHaveCount(0)
  await page.waitForTimeout(200)
  await page.screenshot({ path: SHOT(name), fullPage })
}

test.describe('leader order list', () => {
  test('opens on "全部" without a tab; the current tab sends nothing; the call dials the customer', async ({ page }) => {
    const asked = sentOf(page, 'order.orderlist')
    await asLeader(page, GC + 'groupList')
    await expect(tabs(page)).toHaveText(['全部', '待配送', '待签收', '待提货', '已完成'])
    await expect(frame(page).locator('.gl-tab.active')).toHaveText('全部')
    await expect(orders(page)).toHaveCount(5)
    // Without a tab the page asks for status -1, which stands for all states.
    expect(asked[0]).toMatchObject({ is_tuanz: 1, page: 1, order_status: -1 })
    // Before the first search the keyword is left out altogether; after one, even an empty keyword
    // is sent.
    expect(asked[0]).not.toHaveProperty('keyword')
    await expect(frame(page).getByTestId('leader-sign')).toHaveCount(0)
    await expect(frame(page).getByTestId('leader-field')).toContainText('订单号')
    await shot(page, 'all')
    await tabs(page).first().click()
    // That no request is sent cannot be polled for, so a wrong one gets 300 ms to show up.
    await page.waitForTimeout(300)
    expect(asked).toHaveLength(1)

    await orders(page).first().getByTestId('leader-call').click()
    // The number is checked by its form, 11 digits starting with 1, because it depends on which
    // order comes first.
    await expect.poll(() => dialled(page)).toEqual([expect.stringMatching(/^1\d{10}$/)])
  })

  test('tab 2 sends 14 and offers "确认签收" on every order; receipt confirmed, refused and cancelled', async ({ page, request }) => {
    const asked = sentOf(page, 'order.orderlist')
    const signs = sentOf(page, 'order.sign_dan_order')
    await asLeader(page, GC + 'groupList?tab=2')
    await expect(frame(page).locator('.gl-tab.active')).toHaveText('待签收')
    // The tab's position is not the status that is sent: tab 2 asks for 14, and tab 4 below lists
    // the orders of status 6.
    await expect.poll(() => asked[0]?.order_status).toBe(14)
    // Nothing scrolls in this test, so the counts hold while the orders to be signed fit on the
    // first page of five.
    const n = (await serverOrders(request, 14)).length
    await expect(orders(page)).toHaveCount(n)
    await expect(frame(page).getByTestId('leader-sign')).toHaveCount(n)
    await shot(page, 'sign-tab')

    // cancelled: nothing sent
    await order(page, 8004).getByTestId('leader-sign').click()
    await expect(modal(page)).toContainText('确认提货')
    await modal(page).getByText('取消').click()
    await page.waitForTimeout(300)
    expect(signs).toHaveLength(0)

    // refused: the order stays and nothing is said
    await order(page, 8004).getByTestId('leader-sign').click()
    await modal(page).getByText('确定').click()
    await expect.poll(() => signs.length).toBe(1)
    // The id goes out as text, although the lookup above uses a number.
    expect(signs[0]).toMatchObject({ order_id: '8004' })
    await page.waitForTimeout(300)
    await expect(order(page, 8004)).toHaveCount(1)
    await expect(toast(page)).toHaveCount(0)

    // confirmed: the toast, and the order leaves the list
    const signable = (await serverOrders(request, 14)).map((o) => o.order_id).find((id) => id !== 8004)
    // Stops here if no such order is left, before the next step looks for an order with the id
    // undefined.
    expect(signable).toBeTruthy()
    await order(page, signable).getByTestId('leader-sign').click()
    await modal(page).getByText('确定').click()
    await expect(toast(page)).toContainText('签收成功')
    await expect(order(page, signable)).toHaveCount(0)
    // The refused order is still counted and the confirmed one is gone: 3 orders would become 2.
    await expect(orders(page)).toHaveCount(n - 1)
  })

  test('"已完成" pages to the end; done orders show commissions without "预估"', async ({ page, request }) => {
    const asked = sentOf(page, 'order.orderlist')
    await asLeader(page, GC + 'groupList?tab=4')
    const all = await serverOrders(request, 6)
    // With five or fewer there would be no second page, and the paging below would prove nothing.
    expect(all.length).toBeGreaterThan(5)
    await expect(orders(page)).toHaveCount(5)
    // The pages that hold orders plus the one that finds no more: 7 orders give 2 + 1 = 3, and so
    // do 10.
    const pages = Math.ceil(all.length / 5) + 1
    // The first page is already loaded, so pages - 1 scrolls would do. The two extra ones show
    // that the list stops asking after its end.
    for (let i = 0; i < pages + 1; i++) {
      await toBottom(page)
      // Lets the load finish before the next scroll.
      await page.waitForTimeout(350)
    }
    await expect(orders(page)).toHaveCount(all.length)
    // Compares the whole sequence, so a page that was asked twice or skipped would fail.
    await expect.poll(() => asked.map((a) => a.page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    await expect(frame(page).getByTestId('i-load-more')).toHaveCount(0)
    const commissions = frame(page).getByTestId('leader-line-commission')
    await expect(commissions.first()).toContainText('佣金:￥')
    await expect(commissions.filter({ hasText: '预估' })).toHaveCount(0)
    // one more reach-bottom asks nothing
    await toBottom(page)
    await page.waitForTimeout(300)
    expect(asked).toHaveLength(pages)
    await shot(page, 'done-end')
  })

  test('a search is kept across a tab change; a number search shows each kind of commission', async ({ page }) => {
    const asked = sentOf(page, 'order.orderlist')
    await asLeader(page, GC + 'groupList')
    await expect(orders(page)).toHaveCount(5)
    await frame(page).getByTestId('leader-field').click()
    const picker = page.getByTestId('leader-fields')
    await expect(picker).toBeVisible()
    await picker.getByText('会员昵称').click()
    // Gives the picker time to settle on the tapped entry before it is confirmed.
    await page.waitForTimeout(400)
    await picker.getByText('确认').click()
    await expect(frame(page).getByTestId('leader-field')).toContainText('会员昵称')
    await frame(page).getByTestId('leader-keyword').fill('何一帆')
    await frame(page).getByTestId('leader-keyword').press('Enter')
    await expect.poll(() => asked.at(-1)).toMatchObject({ keyword: '何一帆', searchfield: 'member', order_status: -1, page: 1 })
    await expect(orders(page)).toHaveCount(3)
    await tabs(page).filter({ hasText: '待签收' }).click()
    // Changing the tab changes the status alone; keyword and field go out again as they were.
    await expect.poll(() => asked.at(-1)).toMatchObject({ keyword: '何一帆', searchfield: 'member', order_status: 14 })
    await expect(orders(page)).toHaveCount(1)
    await expect(order(page, 8004).getByTestId('leader-line')).toHaveCount(1)
    await shot(page, 'search')

    // an empty keyword is still sent with the chosen field
    await frame(page).getByTestId('leader-keyword').fill('')
    await frame(page).getByTestId('leader-keyword').press('Enter')
    await expect.poll(() => asked.at(-1)).toMatchObject({ keyword: '', searchfield: 'member', order_status: 14 })

    // by order number: one order per kind of commission
    await tabs(page).first().click()
    await frame(page).getByTestId('leader-field').click()
    await picker.getByText('订单号').click()
    await page.waitForTimeout(400)
    await picker.getByText('确认').click()
    // Waits for the request with this keyword and then for the mask to go, so the checks do not
    // read the previous result. Two calls in a row need different keywords; with the same one the
    // first wait would pass at once.
    const search = async (kw: string) => {
      await frame(page).getByTestId('leader-keyword').fill(kw)
      await frame(page).getByTestId('leader-keyword').press('Enter')
      await expect.poll(() => asked.at(-1)?.keyword).toBe(kw)
      await expect(frame(page).getByTestId('feedback-mask')).toHaveCount(0)
    }
    await search('TG8001')
    // The total includes the delivery income: 1.99 + 3.00 = 4.99. The \s* allows for white space
    // between the two parts.
    await expect(order(page, 8001).getByTestId('leader-box')).toHaveText(/合计佣金: ￥4\.99（含配送）\s*配送收入: ￥3\.00/)
    await expect(order(page, 8001).getByTestId('leader-line-commission')).toHaveText('预估佣金:￥1.99')
    await search('TG8002')
    // The exact text shows that an order without delivery income has neither the 含配送 note nor a
    // second amount.
    await expect(order(page, 8002).getByTestId('leader-box')).toHaveText('合计佣金: ￥1.29')
    await search('TG8003')
    await expect(order(page, 8003).getByTestId('leader-line')).toHaveCount(3)
    // Three goods lines, but one box of totals for the whole order.
    await expect(order(page, 8003).getByTestId('leader-box')).toHaveCount(1)
    await search('TG8016')
    await expect(order(page, 8016).getByTestId('leader-line-commission')).toHaveCount(0)
    await expect(order(page, 8016).getByTestId('leader-box')).toHaveCount(0)
    await search('TG8015')
    // The opposite of a full display: the line shows its commission while the box of totals is
    // left out.
    await expect(order(page, 8015).getByTestId('leader-line-commission')).toHaveText('预估佣金:￥1.15')
    await expect(order(page, 8015).getByTestId('leader-box')).toHaveCount(0)
    await search('TG8014')
    await expect(order(page, 8014).getByTestId('leader-status')).toHaveCSS('color', 'rgb(153, 153, 153)')
    // A finished order drops the word 预估, since its commission is no longer an estimate.
    await expect(order(page, 8014).getByTestId('leader-line-commission')).toHaveText('佣金:￥1.05')
    await search('没有这个')
    await expect(frame(page).getByTestId('leader-empty')).toContainText('您还没有相关的订单～')
    await shot(page, 'empty')
    await frame(page).getByTestId('leader-go-shop').click()
    await expect.poll(() => route(page)).toBe('pages/tg/index')
  })
})

test.describe('leader order detail', () => {
  test('a pickup order: the pickup card, goods, commission sum, remark-less, dates; from the list', async ({ page }) => {
    await asLeader(page, GC + 'groupList?tab=3')
    await order(page, 8007).getByTestId('leader-detail').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/groupCenter/groupDetail')
    // The route holds no query, so the id is read from the page's address.
    expect(new URL(page.url()).searchParams.get('groupOrderId')).toBe('8007')
    const d = frame(page).getByTestId('leader-order-detail')
    // Two lines are shown, but the sum below comes from one of them: 1.95 + 0 = 1.95.
    await expect(d.getByTestId('leader-detail-line')).toHaveCount(2)
    // one line's commission is unreadable and counts 0
    await expect(d.getByTestId('leader-detail-commission')).toHaveText('佣金合计：￥1.95')
    await expect(d.getByTestId('leader-detail-count')).toHaveText('共计 2 件商品')
    await expect(d.getByTestId('leader-detail-status')).toHaveText('待提货')
    await expect(d).toContainText('提货人')
    await expect(d).toContainText('昵称')
    await expect(d.getByTestId('leader-detail-info')).toContainText('团单编号：TG8007')
    await shot(page, 'detail-pickup', true)
  })

  test('an express order shows the receiver card; an order without lines sums 0.00 and has no date line', async ({ page }) => {
    await asLeader(page, GC + 'groupDetail?groupOrderId=8010')
    // A locator is resolved on each use, so d goes on working after openApp has loaded another
    // order.
    const d = frame(page).getByTestId('leader-order-detail')
    await expect(d.getByTestId('leader-detail-line')).toHaveCount(1)
    await expect(d).toContainText('收货人')
    await expect(d.getByTestId('leader-detail-status')).toHaveText('已提货')
    await shot(page, 'detail-express', true)
    await openApp(page, GC + 'groupDetail?groupOrderId=8018')
    await expect(d.getByTestId('leader-detail-info')).toContainText('团单编号：TG8018')
    await expect(d.getByTestId('leader-detail-commission')).toHaveText('佣金合计：￥0.00')
    await expect(d.getByTestId('leader-detail-count')).toHaveText('共计 0 件商品')
    await openApp(page, GC + 'groupDetail?groupOrderId=8008')
    // Waiting for the number of order 8008 first matters for the next check: the missing date line
    // could otherwise be judged on a detail that has not loaded yet.
    await expect(d.getByTestId('leader-detail-info')).toContainText('团单编号：TG8008')
    await expect(d.getByTestId('leader-detail-info')).not.toContainText('团单日期：')
    await expect(d.getByTestId('leader-detail-info')).toContainText('收货时间：2026-12-26 18:30:00')
  })

  test('without an id: "订单不存在", and its confirm opens the list on "全部"', async ({ page, request }) => {
    await asLeader(page, GC + 'groupDetail')
    await expect(modal(page)).toContainText('订单不存在')
    // Without a cancel button, confirming is the one answer the dialog offers.
    await expect(modal(page).getByText('取消')).toHaveCount(0)
    await shot(page, 'detail-missing')
    await modal(page).getByText('确定').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/groupCenter/groupList')
    await expect(frame(page).locator('.gl-tab.active')).toHaveText('全部')
    // Searches the gateway's log for a detail request with an empty id, in the body or in the
    // query, so either way of sending it would be found.
    expect((await logOf(request, 'order.order_head_info')).filter((e) => e.body.id === '' || e.query.id === '')).toHaveLength(0)
  })

  test('logged out, the login screen stands in place of the detail', async ({ page }) => {
    await asLeader(page, GC + 'groupDetail?groupOrderId=8007', '')
    await expect(frame(page).getByText('确认授权')).toBeVisible()
  })
})

test.describe('delivery lists', () => {
  test('lists page to the end; the clerk call neither dials "未下单" nor opens the card', async ({ page }) => {
    const asked = sentOf(page, 'community.get_head_deliverylist')
    await asLeader(page, GC + 'list')
    const lists = frame(page).getByTestId('delivery-list')
    await expect(lists).toHaveCount(5)
    // Date and search key are sent even though they are empty, unlike the keyword of the order
    // list.
    expect(asked[0]).toMatchObject({ date: '', searchKey: '', page: 1 })
    const waiting = frame(page).locator('[data-testid="delivery-list"][data-id="503"]')
    await expect(waiting).toContainText('配送单：PS20261227003')
    await expect(waiting.getByTestId('delivery-row-express')).toHaveCount(0)
    await expect(waiting).toContainText('待配送')
    await shot(page, 'lists')
    await waiting.getByTestId('delivery-call').click()
    await page.waitForTimeout(300)
    // The button sits inside a card that opens on a click, so both are checked: no number was
    // dialled, and the lists are still the page on top.
    expect(await dialled(page)).toEqual([])
    expect(await route(page)).toBe('pages/tuangou/groupCenter/list')
    const done = frame(page).locator('[data-testid="delivery-list"][data-id="504"]')
    await done.getByTestId('delivery-call').click()
    // Exactly one number in the record also confirms that the call on list 503 added nothing
    // later.
    await expect.poll(() => dialled(page)).toEqual(['13600001111'])
    expect(await route(page)).toBe('pages/tuangou/groupCenter/list')
    await expect(done.getByTestId('delivery-row-taken')).toContainText('2026-12-26 16:20')

    // Six lists at five a page: the first scroll brings the sixth, the second asks page 3 and
    // finds the end, and the third must ask nothing.
    for (let i = 0; i < 3; i++) {
      await toBottom(page)
      await page.waitForTimeout(350)
    }
    await expect(lists).toHaveCount(6)
    await expect.poll(() => asked.map((a) => a.page)).toEqual([1, 2, 3])
    await expect(frame(page).getByTestId('i-load-more')).toHaveCount(0)
  })

  test('the goods of a list by twenty, then the end; the receipt confirmed opens the lists', async ({ page }) => {
    const asked = sentOf(page, 'community.get_head_deliverygoods')
    await asLeader(page, GC + 'list')
    // the oldest list is on the second page
    await expect(frame(page).getByTestId('delivery-list')).toHaveCount(5)
    // Loads page 2; the click below waits until list 501 is there.
    await toBottom(page)
    await frame(page).locator('[data-testid="delivery-list"][data-id="501"]').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/groupCenter/listDetails')
    const rows = frame(page).getByTestId('delivery-goods-row')
    // Goods come by twenty, so the 25 of this list arrive as 20 + 5.
    await expect(rows).toHaveCount(20)
    const more = frame(page).getByTestId('i-load-more')
    await expect(more).toContainText('加载中...')
    await expect(more.locator('.i-load-more-spinner')).toHaveCount(1)
    await expect(frame(page).getByTestId('delivery-receipt')).toHaveText('确认收货')
    await shot(page, 'goods')
    await toBottom(page)
    await expect(rows).toHaveCount(25)
    await expect.poll(() => asked.length).toBe(2)
    // After the second page the footer disappears. It takes one more scroll, asking page 3, before
    // the list knows it has ended and says so.
    await expect(more).toHaveCount(0)
    await page.waitForTimeout(200)
    await toBottom(page)
    await expect(more).toContainText('没有更多记录了~')
    await expect(more.locator('.i-load-more-spinner')).toHaveCount(0)
    await toBottom(page)
    await page.waitForTimeout(300)
    // The scroll after the end text added no fourth request.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
    expect(asked[0]).toMatchObject({ list_id: '501' })
    await shot(page, 'goods-end')

    // Changes list 501 at the gateway, so a test that needs it unconfirmed has to run before this
    // one.
    await frame(page).getByTestId('delivery-receipt').click()
    await expect(toast(page)).toContainText('收货成功')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/tuangou/groupCenter/list')
    await expect(frame(page).getByTestId('delivery-list')).toHaveCount(5)
    // List 501 is still on the second page, so the reopened lists have to be scrolled again.
    await toBottom(page)
    await expect(frame(page).locator('[data-testid="delivery-list"][data-id="501"]')).toContainText('已送达团长')
  })

  test('a refused receipt says so and stays; other states show their disabled buttons; no id goes back', async ({ page, request }) => {
    await asLeader(page, GC + 'listDetails?id=502&state=1')
    await expect(frame(page).getByTestId('delivery-goods-row')).toHaveCount(3)
    await frame(page).getByTestId('delivery-receipt').click()
    await expect(toast(page)).toContainText('签收失败，请重试！')
    // A successful receipt leads back to the lists after a moment; the pause shows that a refused
    // one does not.
    await page.waitForTimeout(300)
    expect(await route(page)).toBe('pages/tuangou/groupCenter/listDetails')

    await openApp(page, GC + 'listDetails?id=503&state=0')
    await expect(frame(page).getByTestId('delivery-goods-row')).toHaveCount(4)
    await expect(frame(page).getByTestId('delivery-receipt')).toHaveText('待配送')
    await expect(frame(page).getByTestId('delivery-receipt')).toHaveClass(/disabled/)
    // The log already holds earlier receipts, such as the refused one above, so the count is
    // compared with its value before the click and not with zero.
    const before = (await logOf(request, 'community.sub_head_delivery')).length
    // A plain click works because the button is marked by a class; with a real disabled attribute
    // Playwright would wait for it to become enabled.
    await frame(page).getByTestId('delivery-receipt').click()
    await page.waitForTimeout(300)
    expect((await logOf(request, 'community.sub_head_delivery')).length).toBe(before)

    // a list of another point: the first page is refused, the empty state shows
    await openApp(page, GC + 'listDetails?id=599&state=2')
    await expect(frame(page).getByTestId('i-empty')).toContainText('暂无记录~')
    // The goods were refused, yet the button has its text: it follows the state given in the
    // address.
    await expect(frame(page).getByTestId('delivery-receipt')).toHaveText('已送达')
    await shot(page, 'goods-empty')

    // Registered just before the page without an id opens, so the goods requests of the lists
    // above are not counted.
    const asked = sentOf(page, 'community.get_head_deliverygoods')
    await openApp(page, GC + 'listDetails')
    await expect.poll(() => route(page)).toBe('pages/tuangou/groupCenter/list')
    expect(asked).toHaveLength(0)
  })
})

test.describe('fixed leader pages', () => {
  test('member list, goods management selection and buy history tabs', async ({ page }) => {
    await asLeader(page, GC + 'memberList')
    await expect(frame(page).getByTestId('member-row')).toContainText('最近成交:')
    await expect(frame(page).getByTestId('member-row')).toContainText('消费总金额:￥')
    await expect(frame(page).getByTestId('i-load-more')).toContainText('正在加载')
    await shot(page, 'members')

    await openApp(page, GC + 'goodsManage')
    const boxes = frame(page).getByTestId('goods-manage-box')
    const count = frame(page).getByTestId('goods-manage-count')
    await expect(boxes).toHaveCount(2)
    await expect(count).toHaveText('合计：0条')
    // The second box is ticked from the start while the total reads 0. Ticking the first brings
    // the total to 2 and ticks the select-all box as well.
    await expect(boxes.nth(1)).toHaveAttribute('data-checked', '1')
    await boxes.first().click()
    await expect(count).toHaveText('合计：2条')
    await expect(frame(page).getByTestId('goods-manage-all')).toHaveAttribute('data-checked', '1')
    await shot(page, 'goods-manage')
    // The select-all box works both ways: from 2 to 0, then back to 2.
    await frame(page).getByTestId('goods-manage-all').click()
    await expect(count).toHaveText('合计：0条')
    await frame(page).getByTestId('goods-manage-all').click()
    await expect(count).toHaveText('合计：2条')

    await openApp(page, GC + 'buyHistory')
    await expect(frame(page).getByTestId('buy-tab')).toHaveCount(2)
    // Recording starts once the page has been opened, so the empty list at the end speaks for the
    // tab change and the swipe.
    const sent: string[] = []
    page.on('request', (r) => {
      // Matches both gateway paths, whichever action is called, where sentOf would watch a single
      // one.
      if (r.url().includes('/entry/wxapp/') || r.url().includes('/api/')) sent.push(r.url())
    })
    await expect(frame(page).getByTestId('buy-row')).toContainText('买了份')
    await frame(page).getByTestId('buy-tab').nth(1).click()
    await expect(frame(page).locator('.bh-tab.active')).toHaveText('退单记录')
    // Being in the document is not enough here, as both histories lie in one area that scrolls
    // sideways; the tab must have brought this row into view.
    await expect(frame(page).getByTestId('return-row')).toBeInViewport()
    await expect(frame(page).getByTestId('return-row')).toContainText('鹭汀退了222份')
    await shot(page, 'buy-history')
    // swiping back makes the purchase tab current
    await frame(page)
      .getByTestId('buy-area')
      .evaluate((el) => el.scrollTo({ left: 0 }))
    await expect(frame(page).locator('.bh-tab.active')).toHaveText('购买记录')
    expect(sent).toEqual([])
  })

  test('goods management while logged out gives way to the member centre', async ({ page }) => {
    // The empty token opens the page without signing in.
    await asLeader(page, GC + 'goodsManage', '')
    await expect.poll(() => route(page)).toBe('pages/tuangou/user/me')
  })
})
