/*
 * Checks the merchant's order pages in two walks: the first opens an order in each status and
 * compares its detail with a table of expectations, the second sends goods from two order lists
 * stacked on each other. Both enter through openOver and move along the app's own page stack with
 * navigateTo and navigateBack. In the second walk the recorded list requests serve as a log, which
 * shows which lists loaded again after a dispatch and which did not.
 */
import { expect, test, type Page } from '@playwright/test'
import { HOME, mallRequests, openSignedIn, platform, topFrame } from './helpers'

// The merchant's order list with its dispatch, and the order detail, as a merchant of the walks'
// own (his orders are the seed's samples from his first look). The detail walk only reads; the
// dispatch walk sends two orders, so the file runs in order.

test.describe.configure({ mode: 'default' })

const TOKEN = 'merchant-token-13700000021'
const LIST = 'pages/merchant/order/list'
const DETAIL = 'pages/merchant/order/detail'

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/merchant-orders-${name}.png` })
const tid = (page: Page, id: string) => topFrame(page).getByTestId(id)
const toast = (page: Page) => page.getByTestId('toast')
const orders = (page: Page) => tid(page, 'shop-order')
/**
 * The inner locator is resolved inside each order, so only the order's own status label counts.
 * The exact match keeps a longer label that merely contains the words from being taken for it.
 */
const byStatus = (page: Page, status: string) => orders(page).filter({ has: page.getByTestId('shop-order-status').getByText(status, { exact: true }) })

async function openOver(page: Page, target: string) {
  await openSignedIn(page, TOKEN, HOME)
  await platform(page, 'navigateTo', { url: '/' + target })
  await expect(topFrame(page)).toHaveAttribute('data-route', target.split('?')[0]!)
}

async function back(page: Page, route: string) {
  // One step down the stack, then a wait for the expected route, so that the next lookup does not
  // still find the page being left.
  await platform(page, 'navigateBack', { delta: 1 })
  await expect(topFrame(page)).toHaveAttribute('data-route', route)
}

test('the detail in each status: banner, rows, copies and the logistics bar', async ({ page }) => {
  await openOver(page, LIST)
  await expect(orders(page)).toHaveCount(8)
  await shot(page, 'list')

  // unpaid: the countdown, both deductions, the note, and the two copies
  await byStatus(page, '待支付').click()
  await expect(topFrame(page)).toHaveAttribute('data-route', DETAIL)
  await expect(tid(page, 'order-title')).toHaveText('等待买家付款')
  await expect(tid(page, 'order-countdown')).toContainText('支付剩余')
  await expect(tid(page, 'row-discount')).toBeVisible()
  await expect(tid(page, 'row-integral')).toBeVisible()
  await expect(tid(page, 'order-remark')).toHaveText('工作日送货，谢谢')
  await expect(tid(page, 'order-foot')).toHaveCount(0)
  await expect(tid(page, 'team-row')).toHaveCount(0)
  await shot(page, 'detail-unpaid')
  // A function and not a value, so that each poll reads the clipboard again. It goes through the
  // app's platform object and not through the browser's clipboard.
  const clipboard = () => page.evaluate(async () => (await (window as any).__lanqi.platform.getClipboardData()).data as string)
  await tid(page, 'copy-contact').click()
  await expect.poll(clipboard).toBe('13812345678')
  const sn = (await tid(page, 'order-info').textContent())!.match(/M\d{12}/)![0]
  await tid(page, 'copy-sn').click()
  await expect.poll(clipboard).toBe(sn)
  await back(page, LIST)

  // Each case holds the status in the list, the banner title, its second line (null when there
  // must be none) and the rest. A missing team means that no team row may show, and rows names the
  // time rows that must be present.
  const cases: Array<[string, string, string | null, { team?: string; foot: boolean; rows: string[] }]> = [
    ['待发货', '等待商家发货', '商品正在打包中，请耐心等待…', { foot: false, rows: ['付款时间'] }],
    ['待收货', '已发货', '商品正在路中，请耐心等待…', { team: '拼团成功', foot: true, rows: ['付款时间', '发货时间'] }],
    ['已完成', '已完成', '商品已签收，期待再次购买！', { foot: true, rows: ['付款时间', '发货时间', '成交时间'] }],
    ['订单已关闭', '订单已关闭', null, { team: '拼团失败', foot: false, rows: ['关闭时间'] }],
  ]
  for (const [status, title, second, more] of cases) {
    await byStatus(page, status).first().click()
    await expect(topFrame(page)).toHaveAttribute('data-route', DETAIL)
    await expect(tid(page, 'order-title')).toHaveText(title)
    if (second) await expect(tid(page, 'order-second')).toHaveText(second)
    else await expect(tid(page, 'order-second')).toHaveCount(0)
    await expect(tid(page, 'order-countdown')).toHaveCount(0)
    await expect(tid(page, 'row-discount')).toHaveCount(0)
    await expect(tid(page, 'order-remark')).toHaveText('无')
    if (more.team) await expect(tid(page, 'team-row')).toContainText(more.team)
    else await expect(tid(page, 'team-row')).toHaveCount(0)
    const info = tid(page, 'order-info')
    // The rows not named are checked for absence. For "待收货" the paid and sent times must appear
    // once each, and the done and closed times not at all.
    for (const row of ['付款时间', '发货时间', '成交时间', '关闭时间']) await expect(info.getByText(row)).toHaveCount(more.rows.includes(row) ? 1 : 0)
    await expect(tid(page, 'order-foot')).toHaveCount(more.foot ? 1 : 0)
    // This case goes one page deeper, list to detail to logistics, so it needs a step back to the
    // detail before the common step back to the list.
    if (status === '待收货') {
      await shot(page, 'detail-shipped')
      await tid(page, 'order-logistics').click()
      await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/goods_logistics/goods_logistics')
      await back(page, DETAIL)
    }
    await back(page, LIST)
  }
})

test('a dispatch with two lists on the stack: the courier named, chosen and sent; both lists start over', async ({ page }) => {
  const sent = mallRequests(page)
  // Turns the whole record so far into short marks in order of sending, such as "all:1" for type
  // all, page 1. Since it is built anew at each call, two calls can be compared over time.
  const lists = () => sent.of('shop_order/lists').map((s) => `${s.query.type}:${s.query.page_no}`)
  await openOver(page, LIST)
  await expect(orders(page)).toHaveCount(8)
  // the bare link asks for all orders
  expect(lists()).toEqual(['all:1'])
  await expect.poll(() => sent.of('shop_order/shipping').length).toBe(1)

  await platform(page, 'navigateTo', { url: '/' + LIST + '?type=delivery' })
  await expect(topFrame(page)).toHaveAttribute('data-route', LIST)
  // The route was the same before this list was pushed, so the attribute above cannot tell the two
  // lists apart. The drop from 8 orders to 4 is the real sign that the second one is on top.
  await expect(orders(page)).toHaveCount(4)
  expect(lists()).toEqual(['all:1', 'delivery:1'])

  // the third waiting order names its courier by code
  const third = orders(page).nth(2)
  // The number is kept because third means a position: once this order is sent and leaves the
  // list, nth(2) points at another one.
  const sn = (await third.textContent())!.match(/M\d{12}/)![0]
  await third.getByTestId('order-deliver').click()
  await expect(tid(page, 'deliver-pop')).toBeVisible()
  await expect(tid(page, 'deliver-shipping').locator('input')).toHaveValue('中通快递')
  await shot(page, 'deliver')
  await tid(page, 'deliver-shipping').click()
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '圆通速递' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(tid(page, 'deliver-shipping').locator('input')).toHaveValue('圆通速递')
  await tid(page, 'deliver-confirm').click()
  await expect(toast(page)).toContainText('发货成功')
  await expect(tid(page, 'deliver-pop')).toBeHidden()
  // The id belongs to the chosen courier and has to change together with the name. toEqual allows
  // no other field in the body.
  expect(sent.of('shop_order/deliver')[0]!.body).toEqual({ order_id: expect.anything(), send_type: 1, shipping_id: 3, shipping: '圆通速递' })
  // every live list started over, the one below included
  await expect.poll(lists).toEqual(['all:1', 'delivery:1', 'all:1', 'delivery:1'])
  // Four were waiting and one was sent, so three remain.
  await expect(orders(page)).toHaveCount(3)

  // a courier the list does not know: the first; no courier named: the last choice stays
  await orders(page).first().getByTestId('order-deliver').click()
  // The last choice was 圆通速递, so this value proves that the field was set again and did not just
  // keep its content.
  await expect(tid(page, 'deliver-shipping').locator('input')).toHaveValue('顺丰速运')
  await page.locator('.van-popup:visible .van-popup__close-icon').click()
  await orders(page).last().getByTestId('order-deliver').click()
  // The dispatch form asks once for each opening, and this is the third. The field is expected to
  // stay as it was, so a check before the answer would pass without proving anything.
  await expect.poll(() => sent.of('shop_order/deliverInfo').length).toBe(3)
  await expect(tid(page, 'deliver-shipping').locator('input')).toHaveValue('顺丰速运')
  await page.locator('.van-popup:visible .van-popup__close-icon').click()

  // the list below shows the sent order; closing the top list took every listener with it
  await back(page, LIST)
  await expect(orders(page).filter({ hasText: sn }).getByTestId('shop-order-status')).toHaveText('待收货')
  // Counted after the step back, so that later requests can be told from those already sent.
  const before = lists().length
  await byStatus(page, '待发货').first().getByTestId('order-deliver').click()
  // The courier must be filled in before the form is confirmed, as it arrives with an answer from
  // the server.
  await expect(tid(page, 'deliver-shipping').locator('input')).not.toHaveValue('')
  await tid(page, 'deliver-confirm').click()
  await expect(toast(page)).toContainText('发货成功')
  // The count is expected to stay the same, so there is nothing to poll for: a poll would succeed
  // at once. The half second gives a late list request time to show up.
  await page.waitForTimeout(500)
  expect(lists()).toHaveLength(before)
})
