/*
 * Drives the after-sale screens in the browser and checks them against what the gateway says. Each
 * test takes a fresh member's token, looks up its orders or applications directly through
 * ordersByDate, refundsOf and detailOf, and then opens the matching screen with the same token.
 * Requests sent by the page are recorded with sentOf and uploads with uploadsOf, and both have to
 * be set up before the action they observe. The direct lookups go through the request fixture and
 * not the page, so they do not disturb the recorded counts.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { dragDown, freshMallToken, openSignedIn, pickPictures, platform, sentOf, solidPng, topFrame } from './helpers'

// The evaluation, the refund request, the refund detail and the refund list against the fixture
// gateway. Every fresh member has the sample orders and, on their first refund action, the sample
// applications (three pending, three refunded, none refused).

const SHOT = (name: string) => `test-results/screens/refund-${name}.png`
const INDEX = '/entry/wxapp/index?m=tarvolin_vendral'
const USER = '/entry/wxapp/user?m=tarvolin_vendral'
/**
 * These two times are used as keys into ordersByDate, so they must equal the creation times of the
 * sample orders to the second.
 */
const COLLECTED = '2026-12-24 14:22:09' // collected, one line (goods 1003)
const READY = '2026-12-25 16:00:00' // waiting for pickup, one line (goods 1002, ¥25.80)

type Rec = Record<string, any>

const frame = (page: Page) => topFrame(page)
const toast = (page: Page) => page.getByTestId('toast')
const modal = (page: Page) => page.getByTestId('modal')
/**
 * The route is read from an attribute of the top frame. It carries no query, so ids are checked
 * separately through idOfAddress.
 */
const route = (page: Page) => frame(page).getAttribute('data-route')
const idOfAddress = (page: Page) => new URL(page.url()).searchParams.get('id')
const png = (name: string, colour: string) => ({ name, png: solidPng(colour) })

/**
 * Asks for page after page until the gateway answers a code other than 0, which is how it signals
 * the end. The loop has no limit of its own. Orders are keyed by creation time, so two with the
 * same time would leave just the later one read.
 */
async function ordersByDate(request: APIRequestContext, token: string): Promise<Record<string, Rec>> {
  const out: Record<string, Rec> = {}
  for (let page = 1; ; page++) {
    const r = await (await request.post(INDEX, { data: { controller: 'order.orderlist', token, order_status: -1, page } })).json()
    if (r.code !== 0) return out
    for (const o of r.data) out[o.createTime] = o
  }
}

/** The member's applications of a tab, all pages. */
async function refundsOf(request: APIRequestContext, token: string, currentTab = '0'): Promise<Rec[]> {
  const out: Rec[] = []
  for (let page = 1; ; page++) {
    const r = await (await request.post(INDEX, { data: { controller: 'order.refundorderlist', token, currentTab, page, order_status: 12 } })).json()
    if (r.code !== 0) return out
    out.push(...r.data)
  }
}

async function detailOf(request: APIRequestContext, token: string, ref_id: unknown): Promise<Rec> {
  return (await request.post(USER, { data: { controller: 'afterorder.refunddetail', token, ref_id } })).json()
}

/** Stored path of each thumbnail the uploads of this page answered. */
function uploadsOf(page: Page): Map<string, string> {
  const stored = new Map<string, string>()
  page.on('response', async (res) => {
    if (!res.url().includes('controller=goods.doPageUpload')) return
    // An upload without a thumbnail in its answer is left out, so a lookup for it gives undefined
    // and the later comparison fails.
    const reply = JSON.parse(await res.text())
    if (reply.image_thumb) stored.set(reply.image_thumb, reply.image_o)
  })
  return stored
}

test.describe('evaluation', () => {
  test('two pictures, one removed, an empty text refused, then the evaluation replaces itself by the detail', async ({ page, request }) => {
    const token = await freshMallToken(request)
    const order = (await ordersByDate(request, token))[COLLECTED]!
    const sent = sentOf(page, 'user.sub_comment')
    const stored = uploadsOf(page)
    // The sample data numbers an order's lines as order id times 100 plus position: order 7 would
    // have 701 as its first line.
    await openSignedIn(page, token, `/mobile/pages/tuangou/order/evaluate?id=${order.order_id}&goods_id=1003&order_goods_id=${order.order_id * 100 + 1}`)
    const f = frame(page)
    await expect(f.getByTestId('evaluate-goods')).toContainText(order.goods_list[0].name)
    await expect(f.getByTestId('evaluate-text')).toHaveAttribute('placeholder', '亲，您对这个商品满意吗？您的评价会帮助我们选择更好的商品哦～')
    await expect(f.getByTestId('evaluate-add')).toHaveText('上传图片')

    await pickPictures(page, () => f.getByTestId('evaluate-add').click(), [png('a.png', '#e85d3f'), png('b.png', '#3f8ee8')])
    await expect(f.getByTestId('evaluate-pic')).toHaveCount(2)
    // The button's label changes from an invitation to a counter once pictures are there, here two
    // out of four.
    await expect(f.getByTestId('evaluate-add')).toHaveText('2/4')
    await pickPictures(page, () => f.getByTestId('evaluate-add').click(), [png('c.png', '#4caf50')])
    await expect(f.getByTestId('evaluate-pic')).toHaveCount(3)
    await page.screenshot({ path: SHOT('evaluate') })

    // the second goes; the first and the third are sent, in the order shown
    const shown = async () => f.locator('.ev-pic-img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    const before = await shown()
    // Positions count from zero, so this removes the second picture and leaves entries 0 and 2 of
    // the earlier list.
    await f.getByTestId('evaluate-pic-del').nth(1).click()
    await expect(f.getByTestId('evaluate-pic')).toHaveCount(2)
    await expect(f.getByTestId('evaluate-add')).toHaveText('2/4')
    expect(await shown()).toEqual([before[0], before[2]])

    await f.getByTestId('evaluate-submit').click()
    await expect(toast(page)).toContainText('请填写评价内容')
    // The empty text is caught in the form itself: the message appears and no request has gone
    // out.
    expect(sent).toHaveLength(0)

    await f.getByTestId('evaluate-text').fill('很新鲜，下次还买')
    await f.getByTestId('evaluate-submit').click()
    await expect(toast(page)).toContainText('评价成功')
    await expect.poll(() => route(page)).toBe('pages/tuangou/order/order')
    expect(idOfAddress(page)).toBe(String(order.order_id))
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ order_id: String(order.order_id), goods_id: '1003', comment_content: '很新鲜，下次还买' })
    // Compares stored paths in display order. Sending the thumbnails, or still including the
    // removed picture, would fail here.
    expect(sent[0]!.imgs).toEqual([stored.get(before[0]!), stored.get(before[2]!)])
  })
})

test.describe('refund request', () => {
  test('checks in order, caps the amount, holds three proofs; a refused submit keeps the form, an accepted one replaces it', async ({ page, request }) => {
    const token = await freshMallToken(request)
    // This order has a single line of ¥25.80, which is the ceiling for the refund amounts tried
    // below.
    const order = (await ordersByDate(request, token))[READY]!
    const line = order.order_id * 100 + 1
    const sent = sentOf(page, 'afterorder.refund_sub')
    const stored = uploadsOf(page)
    // opened over the order list, as from an order
    await openSignedIn(page, token, '/mobile/pages/tuangou/order/index')
    await platform(page, 'navigateTo', { url: `/pages/tuangou/order/refund?id=${order.order_id}&order_goods_id=${line}` })
    await expect.poll(() => route(page)).toBe('pages/tuangou/order/refund')
    const f = frame(page)
    await expect(f.getByTestId('refund-total')).toHaveText('￥25.80')
    await expect(f.getByTestId('refund-money')).toHaveValue('25.80')
    await expect(f.getByTestId('refund-money')).toHaveAttribute('placeholder', '最高可退款 ￥25.80')
    // no earlier contact: the order's receiver
    await expect(f.getByTestId('refund-name')).toHaveValue('王小岚')
    await expect(f.getByTestId('refund-mobile')).toHaveValue('13800001111')

    // Nothing has been filled in yet, so the message shows that the problem type is checked before
    // the description.
    await f.getByTestId('refund-submit').click()
    await expect(toast(page)).toHaveText('请选择问题类型')
    await f.getByTestId('refund-reason').click()
    await page.locator('.van-picker-column__item', { hasText: '商品有质量问题' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(f.getByTestId('refund-reason')).toContainText('商品有质量问题')

    // 30 is above the ceiling of 25.80, so the field is set back to 25.80 with a message.
    await f.getByTestId('refund-money').fill('30')
    await expect(toast(page)).toHaveText('最大退款金额为25.80')
    await expect(f.getByTestId('refund-money')).toHaveValue('25.80')
    // 5 lies under the ceiling and stays; the accepted request at the end must carry this amount.
    await f.getByTestId('refund-money').fill('5')

    await f.getByTestId('refund-submit').click()
    await expect(toast(page)).toHaveText('请填写正确问题描述')
    // Both submits so far were stopped in the form, so the gateway has seen none of them.
    expect(sent).toHaveLength(0)

    // Pictures are added one at a time, and each thumbnail is awaited before the next upload
    // starts. That fixes their order, which the check of the sent paths depends on.
    for (const [i, colour] of ['#e85d3f', '#3f8ee8', '#4caf50'].entries()) {
      await pickPictures(page, () => f.getByTestId('refund-add').click(), [png(`p${i}.png`, colour)])
      await expect(f.getByTestId('refund-pic')).toHaveCount(i + 1)
    }
    // A plain click instead of pickPictures: with three proofs in place the form answers with a
    // message and opens no file chooser.
    await f.getByTestId('refund-add').click()
    await expect(toast(page)).toContainText('最多三张图片')
    // Taken while all three thumbnails are present. The first is deleted next, so entries 1 and 2
    // are the ones that must be sent.
    const thumbs = await f.locator('.rf-pic img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    await f.getByTestId('refund-pic-del').first().click()
    await expect(f.getByTestId('refund-pic')).toHaveCount(2)

    // the shop refuses a short description: its message, the form as it was
    await f.getByTestId('refund-desc').fill('坏了')
    // Replaces the receiver's number that was filled in, so the sent request can show that the
    // edited value is used.
    await f.getByTestId('refund-mobile').fill('13912345678')
    // Two characters satisfy the form's own check, so this submit does reach the gateway. It
    // becomes the first of the two recorded requests.
    await f.getByTestId('refund-submit').click()
    await expect(toast(page)).toContainText('问题描述不能少于5个字')
    expect(await route(page)).toBe('pages/tuangou/order/refund')
    await expect(f.getByTestId('refund-desc')).toHaveValue('坏了')
    await expect(f.getByTestId('refund-pic')).toHaveCount(2)
    await page.screenshot({ path: SHOT('request') })

    await f.getByTestId('refund-desc').fill('收到时外包装破损，里面的商品压坏了')
    await f.getByTestId('refund-submit').click()
    await expect(toast(page)).toContainText('申请成功')
    await expect.poll(() => route(page)).toBe('pages/tuangou/order/order')
    expect(idOfAddress(page)).toBe(String(order.order_id))
    // One refused by the gateway and one accepted; the submits stopped in the form do not count.
    expect(sent).toHaveLength(2)
    // The ids are strings while the type and the amount are numbers, and the comparison is strict
    // about that. An application id of 0 marks a new request and not a change to an earlier one.
    expect(sent[1]).toMatchObject({
      ref_id: '0',
      order_id: String(order.order_id),
      order_goods_id: String(line),
      complaint_type: 1,
      complaint_reason: '商品有质量问题',
      complaint_money: 5,
      complaint_name: '王小岚',
      complaint_mobile: '13912345678',
      complaint_images: [stored.get(thumbs[1]!), stored.get(thumbs[2]!)],
    })
    // the form was replaced: back does not return to it
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/tuangou/order/index')
    // Confirmed with the gateway as well: the new application is pending and stands first, ahead
    // of the samples.
    const mine = await refundsOf(request, token, '1')
    expect(mine[0]).toMatchObject({ order_id: order.order_id, status_name: '处理中' })
  })
})

test.describe('refund detail', () => {
  test('history, proofs and contact of a pending application; "修改申请" prefilled; "撤销成功" leads to the order', async ({ page, request }) => {
    const token = await freshMallToken(request)
    const pending = (await refundsOf(request, token, '1')).map((r) => r.ref_id)
    const details = await Promise.all(pending.map((id) => detailOf(request, token, id)))
    // The samples are picked by content, not by position: one that has proof pictures and one
    // without any history. The test therefore does not depend on the order in which the gateway
    // lists them.
    const full = details.find((d) => d.refund_images.length)!
    const bare = details.find((d) => !d.order_refund_historylist.length)!
    const asked = sentOf(page, 'afterorder.refunddetail')

    await openSignedIn(page, token, `/mobile/pages/tuangou/order/refunddetail?id=${full.order_refund.ref_id}`)
    const f = frame(page)
    await expect(f.getByTestId('refund-step')).toHaveCount(1)
    await expect(f.getByTestId('refund-step')).toContainText('您已提交退款申请，等待商家处理')
    await expect(f.getByTestId('refund-money')).toHaveText('实际退款金额：￥9.90')
    await expect(f.getByTestId('refund-reason')).toHaveText('问题类型：收到商品时有划痕或破损')
    await expect(f.getByTestId('refund-contact')).toHaveText('联系人：王小岚')
    await expect(f.getByTestId('refund-proof')).toHaveCount(2)
    await expect(f.getByTestId('refund-withdraw')).toBeVisible()
    await page.screenshot({ path: SHOT('detail') })

    await dragDown(page)
    // The first request came from opening the page and the second from the pull-down.
    await expect.poll(() => asked.length).toBe(2)
    // Still one step after the reload, so the history was replaced and not appended to.
    await expect(f.getByTestId('refund-step')).toHaveCount(1)

    // changing: the earlier application fills the form; typing above its amount is capped at it
    await f.getByTestId('refund-change').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/order/refund')
    const q = new URL(page.url()).searchParams
    // The form needs all three ids: the application being changed, its order and the order line.
    expect([q.get('ref_id'), q.get('id'), q.get('order_goods_id')]).toEqual([String(full.order_refund.ref_id), String(full.order_id), String(full.order_goods.order_goods_id)])
    const form = frame(page)
    await expect(form.getByTestId('refund-reason')).toContainText('收到商品时有划痕或破损')
    await expect(form.getByTestId('refund-desc')).toHaveValue('外箱压坏，里面的水果有磕碰')
    await expect(form.getByTestId('refund-money')).toHaveValue('9.90')
    // 12 is above the 9.90 of the earlier application, so the field falls back to 9.90 in the same
    // way as for a new request.
    await form.getByTestId('refund-money').fill('12')
    await expect(toast(page)).toHaveText('最大退款金额为9.90')
    // Leaves the form without submitting, so the application is still unchanged when it is
    // withdrawn below.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/tuangou/order/refunddetail')

    await frame(page).getByTestId('refund-withdraw').click()
    await expect(modal(page)).toContainText('退款申诉一旦撤销就不可恢复，并且不可以再次申请，确定要撤销本次申诉吗？')
    await modal(page).getByRole('button', { name: '暂不撤销' }).click()
    // The first dialog must be gone before the button is tapped again, otherwise the next step
    // could find the old one.
    await expect(modal(page)).toHaveCount(0)
    await frame(page).getByTestId('refund-withdraw').click()
    await modal(page).getByRole('button', { name: '我要撤销' }).click()
    await expect(toast(page)).toContainText('撤销成功')
    await expect.poll(() => route(page)).toBe('pages/tuangou/order/order')
    expect(idOfAddress(page)).toBe(String(full.order_id))
    // Asks the gateway for the application again: the withdrawal has to be stored there as state
    // 3, not just reported by the message.
    expect((await detailOf(request, token, full.order_refund.ref_id)).order_refund.state).toBe(3)

    // no history, no proofs, no contact name
    await openSignedIn(page, token, `/mobile/pages/tuangou/order/refunddetail?id=${bare.order_refund.ref_id}`)
    await expect(frame(page).getByTestId('refund-no-history')).toHaveText('暂无记录')
    await expect(frame(page).getByTestId('refund-mobile')).toHaveText('联系方式：13800001111')
    await expect(frame(page).getByTestId('refund-contact')).toHaveCount(0)
    await expect(frame(page).getByTestId('refund-proofs')).toHaveCount(0)

    // a handled application offers neither button
    const done = (await refundsOf(request, token, '2'))[0]!
    await openSignedIn(page, token, `/mobile/pages/tuangou/order/refunddetail?id=${done.ref_id}`)
    // Waits for a history step first. On a page that has not loaded yet, the two checks for
    // missing buttons would pass without proving anything.
    await expect(frame(page).getByTestId('refund-step').first()).toBeVisible()
    await expect(frame(page).getByTestId('refund-withdraw')).toHaveCount(0)
    await expect(frame(page).getByTestId('refund-change')).toHaveCount(0)
  })
})

test.describe('refund list', () => {
  test('pages through "全部", changes tab by tap and by swipe, shows the empty state, opens a detail', async ({ page, request }) => {
    const token = await freshMallToken(request)
    const asked = sentOf(page, 'order.refundorderlist')
    await openSignedIn(page, token, '/mobile/pages/tuangou/refund/refundList')
    const f = frame(page)
    const cards = f.getByTestId('refund-card')
    await expect(f.getByTestId('refund-tab')).toHaveText(['全部', '处理中', '已退款', '已拒绝'])
    // The first page holds five of the six sample applications; the sixth arrives with the second
    // page.
    await expect(cards).toHaveCount(5)
    expect(asked[0]).toMatchObject({ currentTab: '0', page: 1, order_status: 12 })
    await page.screenshot({ path: SHOT('list') })

    await f.getByTestId('refund-scroll-0').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(6)
    // Moves away from the bottom so that the next scroll arrives there anew and asks for page 3.
    await f.getByTestId('refund-scroll-0').evaluate((el) => el.scrollTo(0, 0))
    await f.getByTestId('refund-scroll-0').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => asked.map((a) => a.page)).toEqual([1, 2, 3])
    // Gives an unwanted fourth request time to show up before the exact count is checked.
    await page.waitForTimeout(300)
    expect(asked).toHaveLength(3) // the third answered "no more": paging ended
    const five = cards.filter({ hasText: '共5件商品' }).first()
    // Five items, but four pictures followed by dots, so the row is cut short after the fourth.
    await expect(five.getByTestId('refund-card-pic')).toHaveCount(4)
    await expect(five.getByTestId('refund-card-dots')).toBeVisible()
    await expect(five).toContainText('实付：¥83.70')

    // The tab's position, counted from zero, equals the number sent as currentTab, here 2.
    await f.getByTestId('refund-tab').nth(2).click()
    await expect(f.locator('.rl-tab.active')).toHaveText('已退款')
    await expect(cards).toHaveCount(3)
    await expect(cards.getByTestId('refund-state')).toHaveText(['已退款', '已退款', '已退款'])
    expect(asked.at(-1)).toMatchObject({ currentTab: '2', page: 1 })

    // one swipe to the left shows the next tab
    const box = (await f.getByTestId('refund-swipe').boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const y = Math.round(box.y + 100)
    // A swipe made of raw touch events through the DevTools protocol. It starts 40 pixels inside
    // the right edge and moves left in six steps of 40, 240 in total: in a box 375 wide at 0, from
    // x 335 to x 95.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(box.x + box.width - 40), y }] })
    for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(box.x + box.width - 40 - i * 40), y }] })
    // A touch end carries an empty list of points, because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(f.locator('.rl-tab.active')).toHaveText('已拒绝')
    await expect(f.getByTestId('refund-empty')).toContainText('暂无任何退款记录')
    // The swipe has to load its tab just as a tap does, starting from page 1.
    expect(asked.at(-1)).toMatchObject({ currentTab: '3', page: 1 })
    await page.screenshot({ path: SHOT('list-empty') })

    await f.getByTestId('refund-tab').nth(1).click()
    await expect(cards).toHaveCount(3)
    const first = cards.first()
    // Read before the click, because the card belongs to the list and the page changes afterwards.
    const ref = await first.getAttribute('data-ref')
    await first.click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/order/refunddetail')
    expect(idOfAddress(page)).toBe(ref)
  })

  test('opens on the tab of the query; "查看详情" opens the order, not the application', async ({ page, request }) => {
    const token = await freshMallToken(request)
    const asked = sentOf(page, 'order.refundorderlist')
    await openSignedIn(page, token, '/mobile/pages/tuangou/refund/refundList?orderStatus=2')
    const f = frame(page)
    await expect(f.locator('.rl-tab.active')).toHaveText('已退款')
    await expect(f.getByTestId('refund-card')).toHaveCount(3)
    // The very first request already names tab 2, so the page does not load the full list before
    // switching.
    expect(asked[0]).toMatchObject({ currentTab: '2' })
    // a pull-down starts the shown tab over
    await dragDown(page)
    // Exactly one more request, again for tab 2 and page 1. The three cards that follow show that
    // the list was replaced, not doubled.
    await expect.poll(() => asked.length).toBe(2)
    expect(asked[1]).toMatchObject({ currentTab: '2', page: 1 })
    await expect(f.getByTestId('refund-card')).toHaveCount(3)
    // Not every card needs to have this button, so the first one that contains it is chosen.
    const card = f
      .getByTestId('refund-card')
      .filter({ has: page.getByTestId('refund-btn-detail') })
      .first()
    // A tap on the card itself opens the application, as the previous test shows. The button lies
    // inside the card and must lead to the order instead.
    await card.getByTestId('refund-btn-detail').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/order/order')
  })
})
