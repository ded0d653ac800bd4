/*
 * Follows a member's orders through the list, payment, cancellation, the shared view and parcel
 * tracking. Most tests log a fresh member in through the app and keep the token, so that
 * `ordersOf` can put the same questions to the gateway directly and supply order ids or confirm a
 * result. Requests are collected with `sentOf` before the page opens, which lets the paging and
 * the tab parameters be checked beside the drawn cards. Clicks that navigate are followed by
 * polling the route, since the new page appears a little later.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { freshMallToken, HOME, logOf, openApp, sentOf, topFrame } from './helpers'

// The member's group-buy orders against the fixture gateway: every fresh member starts with the
// twelve sample orders (two unpaid, one refusing cancellation; express with and without traces;
// points, pin and five-line orders), five to a page.

const LIST = '/mobile/pages/tuangou/order/index'
const SHOT = (name: string) => `test-results/screens/group-orders-${name}.png`
const GATEWAY = '/entry/wxapp/index?m=tarvolin_vendral'

const frame = (page: Page) => topFrame(page)
const toast = (page: Page) => page.getByTestId('toast')
const modal = (page: Page) => page.getByTestId('modal')
const cards = (page: Page) => frame(page).getByTestId('order-card')
const tabs = (page: Page) => frame(page).getByTestId('order-tab')
/**
 * Reads the route from the attribute on the top frame, so it needs no handle inside the page and
 * works in any browser context.
 */
const route = (page: Page) => topFrame(page).getAttribute('data-route')

/** A fresh member logged in on the app; opens `path`. */
async function member(page: Page, request: APIRequestContext, path = LIST): Promise<string> {
  // The login is committed on the home page and `path` is then loaded afresh, so the list sees a
  // logged-in member from its first request. The token is returned for direct calls to the
  // gateway.
  const token = await freshMallToken(request)
  await openApp(page, HOME)
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), token)
  await openApp(page, path)
  return token
}

/**
 * Collects the orders of one status page by page until a reply has a code other than 0. For twelve
 * orders at five a page that is 5, 5 and 2, then a fourth request that ends the loop. A refusal
 * ends it as well, so a bad token gives an empty or short list, not an error. The comparison is
 * strict: a code sent as the text "0" would also stop it.
 */
async function ordersOf(request: APIRequestContext, token: string, order_status: number) {
  const out: Array<Record<string, any>> = []
  for (let page = 1; ; page++) {
    const r = await (await request.post(GATEWAY, { data: { controller: 'order.orderlist', token, order_status, page } })).json()
    if (r.code !== 0) return out
    out.push(...r.data)
  }
}

test.describe('order list', () => {
  test('opens on "全部", pages to the end and shows each kind of card', async ({ page, request }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    // Attached before the page opens, otherwise the first request, checked below as `asked[0]`,
    // would be missed.
    const asked = sentOf(page, 'order.orderlist')
    await member(page, request)
    await expect(tabs(page)).toHaveText(['全部', '待付款', '待配送', '配送中', '待提货', '已提货'])
    await expect(frame(page).locator('.ol-tab.active')).toHaveText('全部')
    await expect(cards(page)).toHaveCount(5)
    // The default tab sends its status as a number, whereas a status taken from the address is
    // sent as text, as the later tests show.
    expect(asked[0]).toMatchObject({ page: 1, order_status: -1 })
    const first = cards(page).first()
    await expect(first.getByTestId('order-state')).toHaveText('待付款')
    await expect(first.getByTestId('order-state')).toHaveCSS('color', 'rgb(255, 83, 68)')
    await expect(first.getByTestId('order-btn-cancel')).toHaveText('取消订单')
    await expect(first.getByTestId('order-btn-pay')).toHaveText('立即支付')
    await expect(first.getByTestId('order-pic')).toHaveCount(2)
    await expect(first).toContainText('共2件商品 实付：¥65.60')
    await page.screenshot({ path: SHOT('list') })

    // reach the bottom until the last page answers code 1
    for (let i = 0; i < 4; i++) {
      // Each round moves to the bottom in two ways, by script and by wheel, then leaves time for a
      // page to arrive. Pages 2 to 4 need three rounds; the fourth shows that nothing more is
      // requested.
      await frame(page)
        .locator('.page-scroll')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(300)
    }
    await expect(cards(page)).toHaveCount(12)
    // Page 4 is the one that answers with no more orders. An exact list also catches a page asked
    // for twice or a fifth request.
    await expect.poll(() => asked.map((a) => a.page)).toEqual([1, 2, 3, 4])
    await expect(frame(page).getByTestId('i-load-more')).toHaveCount(0)
    const five = cards(page).filter({ hasText: '共5件商品' })
    // An order of five lines shows four pictures, and the dots stand for the rest.
    await expect(five.getByTestId('order-pic')).toHaveCount(4)
    await expect(five.getByTestId('order-dots')).toBeVisible()
    await expect(cards(page).filter({ hasText: '拼团' })).toContainText('赣南脐橙 5斤装')
    await expect(cards(page).filter({ hasText: '共1件商品 实付：300积分' })).toHaveCount(1)
    await expect(cards(page).filter({ hasText: '实付：¥5.00 +500积分' })).toHaveCount(1)
    await expect(cards(page).getByTestId('order-btn-detail').filter({ hasText: '确认收货' })).toHaveCount(1)
    await five.scrollIntoViewIfNeeded()
    await page.screenshot({ path: SHOT('list-end') })

    // a card opens its detail
    const id = await five.getAttribute('data-id')
    // The id was read from the card before this tap, because the card is no longer in the top
    // frame once the detail opens.
    await five.click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/order/order')
    expect(new URL(page.url()).searchParams.get('id')).toBe(id)
  })

  test('the query picks the tab and announces the payment; an empty tab says so', async ({ page, request }) => {
    const asked = sentOf(page, 'order.orderlist')
    // Both flags are given on purpose: `is_show` wins over `isfail`, so success is announced. The
    // next address carries `isfail` alone and gets the failure message.
    const token = await member(page, request, LIST + '?order_status=3&is_show=1&isfail=1')
    await expect(toast(page)).toHaveText('✓支付成功')
    await expect(frame(page).locator('.ol-tab.active')).toHaveText('待付款')
    await expect(cards(page)).toHaveCount(2)
    expect(asked[0]).toMatchObject({ order_status: '3' })
    await openApp(page, LIST + '?isfail=1&order_status=14')
    await expect(toast(page)).toHaveText('支付失败')
    await expect(cards(page)).toHaveCount(1)
    // no refund-waiting orders: the first page answers code 1
    await openApp(page, LIST + '?order_status=10')
    await expect(frame(page).getByTestId('order-empty')).toContainText('暂无任何订单记录～')
    await page.setViewportSize({ width: 375, height: 812 })
    await page.screenshot({ path: SHOT('empty') })
    expect(token).not.toBe('')
  })

  test('a quick tab switch drops the late reply of the tab left', async ({ page, request }) => {
    await member(page, request)
    await expect(cards(page)).toHaveCount(5)
    // Counts the delayed replies, so the test can prove that the slow request really went out.
    let held = 0
    // Holds back only list requests for status 3 by 1.2 seconds and passes everything else
    // straight on. It is installed after the first list has loaded, so that load is not affected.
    await page.route(/\/entry\/wxapp\/index/, async (r) => {
      const body = JSON.parse(r.request().postData() ?? '{}')
      if (body.controller === 'order.orderlist' && String(body.order_status) === '3') {
        held++
        await new Promise((res) => setTimeout(res, 1200))
      }
      await r.fallback()
    })
    await tabs(page).filter({ hasText: '待付款' }).click()
    await tabs(page).filter({ hasText: '已提货' }).click()
    await expect(cards(page)).toHaveCount(3)
    // Waits longer than the 1.2 seconds of delay, so the late reply has arrived by the time the
    // cards are counted again.
    await page.waitForTimeout(1600)
    // Without this the test could pass because the first tab was never requested. The tab left has
    // two orders and the current one three, so a late reply that got through would change the
    // count.
    expect(held).toBe(1)
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).getByTestId('order-state')).toHaveText(['已提货', '已提货', '已提货'])
    await expect(frame(page).locator('.ol-tab.active')).toHaveText('已提货')
  })

  test("cancel: accepted, then refused with the reply's message; both reload the tab", async ({ page, request }) => {
    const asked = sentOf(page, 'order.orderlist')
    const token = await member(page, request, LIST + '?order_status=3')
    await expect(cards(page)).toHaveCount(2)
    // Remembered so that the reload after a cancellation can be told from the requests made while
    // opening the page.
    const before = asked.length
    // "取消" in the question sends nothing
    await cards(page).first().getByTestId('order-btn-cancel').click()
    await expect(modal(page)).toContainText('好不容易挑出来，确定要取消吗？')
    await modal(page).getByRole('button', { name: '取消' }).click()
    expect((await logOf(request, 'order.cancel_order')).length).toBe(0)
    await expect.poll(() => route(page)).toBe('pages/tuangou/order/index')

    await cards(page).first().getByTestId('order-btn-cancel').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('✓取消成功')
    await expect(cards(page)).toHaveCount(1)
    expect(asked.length).toBeGreaterThan(before)
    // The reload starts over at page 1 and keeps the tab's status, rather than falling back to the
    // whole list.
    expect(asked.at(-1)).toMatchObject({ page: 1, order_status: '3' })

    await cards(page).first().getByTestId('order-btn-cancel').click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('订单正在配货，暂不能取消')
    await expect(cards(page)).toHaveCount(1)
    // Asks the server itself, not the page. Only the accepted cancellation may have moved to
    // status 5; had the refused order moved too, there would be three.
    expect((await ordersOf(request, token, 5)).length).toBe(2)
  })

  test('pay again from the balance ends on the detail with is_show', async ({ page, request }) => {
    const pays = sentOf(page, 'car.orderPay')
    await member(page, request, LIST + '?order_status=3')
    // the second unpaid order is paid from the balance
    const card = cards(page).nth(1)
    const id = await card.getAttribute('data-id')
    await card.getByTestId('order-btn-pay').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/order/order')
    const q = new URL(page.url()).searchParams
    expect([q.get('id'), q.get('is_show')]).toEqual([id, '1'])
    expect(pays).toHaveLength(1)
    // The attribute on the card is text while the payment sends a number, hence the conversion. A
    // single entry in `pays` also rules out a doubled payment from one tap.
    expect(pays[0]).toMatchObject({ order_id: Number(id), payway: 1 })
  })
})

test.describe('shared order and tracking', () => {
  test('a shared link opens without login, masked, and "我也买" opens the goods at the point', async ({ browser, request }) => {
    const token = await freshMallToken(request)
    const all = await ordersOf(request, token, -1)
    // The sample orders are found by their properties, since ids differ between members. If none
    // matched, reading `order_id` further down would throw.
    const express = all.find((o) => o.delivery === 'express' && o.order_status_id === 4)!
    // A new context has storage of its own, so this visitor is logged out; the member's token
    // serves only to learn the order id.
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await ctx.newPage()
    const heads = sentOf(page, 'order.order_head_info')
    await openApp(page, '/mobile/pages/tuangou/order/shareOrderInfo?order_id=' + express.order_id)
    const shared = frame(page).getByTestId('share-order')
    await expect(shared).toContainText('我付款了，团长请接单！')
    await expect(shared).toContainText('王小*')
    await expect(shared).not.toContainText('王小岚')
    // "滨江路88号岚栖大厦12层" (13 units) keeps all but its last six units
    await expect(shared).toContainText('浙江省杭州市滨江区滨江路88号岚******')
    // Seven units stay, "滨江路88号岚", followed by six stars. The check covers the whole block, so the
    // full address must not appear in another line either.
    await expect(shared).not.toContainText('岚栖大厦12层')
    await expect(frame(page).getByTestId('order-amounts')).toContainText('订单编号')
    await expect(frame(page).getByTestId('share-line')).toHaveCount(1)
    expect(heads).toHaveLength(1)
    expect(heads[0]).toMatchObject({ id: String(express.order_id), is_share: 1 })
    // The property must be absent altogether; an empty token would fail as well.
    expect(heads[0]).not.toHaveProperty('token')
    await page.screenshot({ path: SHOT('shared') })
    await frame(page).getByTestId('buy-also').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/goods/goodsDetail')
    // The goods opens with the order's own pickup point, so the buyer lands on the same offer as
    // the one shared.
    const q = new URL(page.url()).searchParams
    expect([q.get('id'), q.get('community_id')]).toEqual(['1001', '1'])
    // a link without an order id goes to the community home
    await openApp(page, '/mobile/pages/tuangou/order/shareOrderInfo')
    await expect.poll(() => route(page)).toBe('pages/tg/index')
    await ctx.close()
  })

  test('tracking with and without traces, and logged out', async ({ page, request }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    // The home page is enough here, since the login and the token are all that is needed before
    // the order ids are known.
    const token = await member(page, request, HOME)
    const all = await ordersOf(request, token, -1)
    const withTraces = all.find((o) => o.delivery === 'express' && o.order_status_id === 4)!
    const without = all.find((o) => o.delivery === 'express' && o.order_status_id === 6)!
    await openApp(page, '/mobile/pages/tuangou/order/goods_express?id=' + withTraces.order_id)
    await expect(frame(page).getByTestId('express-company')).toHaveText('岚递快运')
    await expect(frame(page).getByTestId('goods-express')).toContainText('物流公司:')
    await expect(frame(page).getByTestId('express-no')).toHaveText('LD20261225001')
    await expect(frame(page).getByTestId('express-trace')).toHaveCount(2)
    await expect(frame(page).getByTestId('express-trace').first()).toContainText('【杭州市】快件已到达 滨江营业点2026-12-26 08:30:12')
    await page.screenshot({ path: SHOT('express') })
    await openApp(page, '/mobile/pages/tuangou/order/goods_express?id=' + without.order_id)
    await expect(frame(page).getByTestId('express-no')).toHaveText('LD20261223009')
    await expect(frame(page).getByTestId('goods-express')).toContainText('订单跟踪')
    // A count of zero is also true of a page still loading, so the parcel number is awaited first
    // to make sure the reply has been drawn.
    await expect(frame(page).getByTestId('express-trace')).toHaveCount(0)
    // The same order that opened a moment ago is asked for again, so the way to the home page can
    // only come from the missing login.
    await page.evaluate(() => (window as any).__lanqi.store.commit('LOGOUT'))
    await openApp(page, '/mobile/pages/tuangou/order/goods_express?id=' + without.order_id)
    await expect.poll(() => route(page)).toBe('pages/tg/index')
  })
})
