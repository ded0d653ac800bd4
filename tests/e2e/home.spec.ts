/*
 * Drives the community home in a browser and checks both what it draws and what it asked of the
 * fixture server. The usual path is to open HOME so that the page hook __lanqi exists, plant a
 * stored point or a login through it, then open the home afresh, which reads what was planted.
 * Assertions go by test ids inside one page frame, while logOf gives the requests the server
 * received, so pages, hours and polls can be counted. Server state is shared by the tests and
 * reset before each one; settings and clocks have to be in place before the home is opened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOME, openApp, topFrame, logOf, freshMallToken } from './helpers'

// The community home against the fixture server: which pickup point it shows, the change
// offer of a shared link, the lists paged to their ends, the seckill hours and the per-goods
// countdowns on the app-wide ticker, with the browser's clock in the test's hands.

const TG_HOME = '/mobile/pages/tg/index'
/**
 * Stored under the key community to give the home a current point before it starts. The copy
 * window test expects this point's address without the leading 浙江省, so a change to fullAddress has
 * to be made in those expected texts too.
 */
const POINT_1 = {
  communityId: 1,
  communityName: '岚栖花园自提点',
  communityAddress: '岚栖路88号',
  fullAddress: '浙江省杭州市西湖区岚栖路88号岚栖花园东门',
  disUserName: '王团长',
  disUserHeadImg: '/mobile/static/tuangou_img/head/1.png',
}

// The tests share one server whose state is reset before each of them; two running at once would
// wipe each other's settings and logs. Serial mode also skips the remaining tests once one has
// failed.
test.describe.configure({ mode: 'serial' })
// Puts the browser in the same zone as shanghaiToday. Hours such as 10:00 and words such as 今日
// then come out alike on a machine set to another zone.
test.use({ timezoneId: 'Asia/Shanghai' })

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

/** A fresh mall user, logged in inside the app (the token survives the reload of the next goto). */
async function logInFresh(page: Page, request: APIRequestContext) {
  const token = await freshMallToken(request)
  // The hook appears only once the app has started. Without this wait the evaluate below could run
  // first and throw on an undefined __lanqi.
  await page.waitForFunction(() => !!(window as any).__lanqi)
  // The function runs inside the page and cannot see variables of the test, so the token is handed
  // over as an argument.
  await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), token)
}

/**
 * Also sent straight to the server by the cart count further down, so the count concerns the same
 * member that the page is logged in as.
 */
const DEMO_TOKEN = 'demo-token-13800000000'

/**
 * Logs in a member the server already holds a history for. Tests that need a member with no past,
 * such as those of the gift coupons or the forced choice of a point, use logInFresh instead.
 */
async function logInDemo(page: Page) {
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), DEMO_TOKEN)
}

/**
 * The last entry of the page stack is the page in front. Its route has neither a leading slash nor
 * the /mobile prefix, hence pages/tg/index here against /mobile/pages/tg/index when opening.
 */
const route = (page: Page) => page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).route as string)
/**
 * Finds the home by its content rather than by being in front, because it stays in the document
 * while another page covers it and the tests still read its frozen texts. A locator is resolved at
 * each use, so one taken before a reload stays usable after it.
 */
const home = (page: Page) => page.locator('section.page-frame').filter({ has: page.getByTestId('tg-home') })

/**
 * Works on the page in front, so the home must be showing when this is called. It does not wait
 * for the next page of goods; the caller has to expect the new count.
 */
async function scrollToBottom(page: Page) {
  await topFrame(page)
    .locator('.page-scroll')
    .evaluate((el) => {
      // The list may still stand at its bottom from an earlier call, where setting the same
      // position again would change nothing. Going to the top first, with an event sent by hand
      // after each move, lets the handler see an arrival at the bottom every time.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/** Seconds since the epoch of today's hh:mm in Shanghai (UTC+8). */
function shanghaiToday(hour: number, minute = 0): number {
  const now = Date.now() / 1000
  // Shifts to UTC+8, cuts to whole days, then shifts back. With now at 100000 the sum is 128800,
  // one whole day, so the day starts at 86400 - 28800 = 57600, and 10:30 gives 57600 + 37800 =
  // 95400. Without the shift the cut would fall on midnight UTC, which is 08:00 in Shanghai.
  const dayStart = Math.floor((now + 8 * 3600) / 86400) * 86400 - 8 * 3600
  return dayStart + hour * 3600 + minute * 60
}

test('a fresh start without a point invites a choice; a member without any history is sent to choose', async ({ page, request }) => {
  await openApp(page, TG_HOME)
  const frame = home(page)
  await expect(frame.getByTestId('point-none')).toHaveText('您还没有选择团长，轻触去选择')
  await expect(frame.getByTestId('rush-item')).toHaveCount(12)
  await expect(frame.getByTestId('big-tab-0')).toContainText('正在抢购')
  await expect(frame.getByTestId('tg-tabbar')).toBeVisible()
  await page.screenshot({ path: 'test-results/screens/home-fresh.png' })
  await frame.getByTestId('point-none').click()
  await expect.poll(() => route(page)).toBe('pages/tuangou/position/community')

  // a new member arriving by a link to a point that is gone: the home records it, asks the
  // history once more, then sends them to the pickup-point page instead of asking forever
  await openApp(page, HOME)
  await logInFresh(page, request)
  // The first half of the test has already opened the home, so the log is emptied here to let the
  // counts below start from zero.
  await request.delete('/__test/log')
  await openApp(page, `${TG_HOME}?community_id=999`)
  await expect.poll(() => route(page)).toBe('pages/tuangou/position/community')
  // Read once without polling: the redirect awaited above comes after the home has recorded the
  // point, so the entry is already in the log.
  const recorded = await logOf(request, 'index.addhistory_community')
  // A parameter may arrive in the body or in the query, as a number or as text. Looking in both
  // and converting before comparing keeps the check independent of how the request is sent; the
  // same pattern recurs in the log checks below.
  expect(recorded.filter((e) => String(e.body.community_id ?? e.query.community_id) === '999')).toHaveLength(1)
  // twice from the home, once from the pickup-point page it opened
  await expect.poll(async () => (await logOf(request, 'index.load_history_community')).length).toBe(3)
  await page.screenshot({ path: 'test-results/screens/home-fresh-member.png' })
})

test('a shared link to another point offers the change and the header follows the choice', async ({ page, request }) => {
  await openApp(page, HOME)
  // Storage survives the reload done by the next openApp, so the home starts with point 1 while
  // the link names point 2. That conflict is what brings up the offer.
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await openApp(page, `${TG_HOME}?community_id=2&share_id=12`)
  const frame = home(page)
  const offer = frame.getByTestId('change-community')
  await expect(offer).toBeVisible()
  await expect(offer.getByTestId('cc-shared')).toContainText('翠湖小区自提点')
  await expect(offer.getByTestId('cc-current')).toContainText('岚栖花园自提点')
  await expect(frame.getByTestId('point-link')).toContainText('岚栖花园自提点')
  await expect(frame.getByTestId('point-address')).toContainText('杭州市西湖区岚栖路88号岚栖花园东门')
  // toBe compares strictly, so the text 12 from the link must have been stored as a number.
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getStorageSync('share_id'))).toBe(12)
  // Waits for the loading notice to go, so that it does not cover the screenshot.
  await expect(page.getByText('加载中')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/home-change-offer.png' })

  await offer.getByTestId('cc-shared').click()
  await expect(offer).toBeHidden()
  // The name and the switch label follow each other in the element's text, so one string checks
  // both.
  await expect(frame.getByTestId('point-link')).toContainText('翠湖小区自提点切换')
  await expect(frame.getByTestId('leader')).toContainText('李团长')
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getStorageSync('community').communityId)).toBe(2)
  const info = await logOf(request, 'index.index_info')
  // At least one request for the home's settings must carry the new point. The field is
  // communityId here, not the community_id used by the link.
  expect(info.some((e) => String(e.body.communityId ?? e.query.communityId) === '2')).toBe(true)
  await page.screenshot({ path: 'test-results/screens/home-changed.png' })
})

test('the main list pages through both phases to its end, the coming-soon list to its own', async ({ page, request }) => {
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await openApp(page, TG_HOME)
  const frame = home(page)
  const items = frame.getByTestId('rush-item')
  await expect(items).toHaveCount(12)
  // Each scroll has to be followed by its expected count before the next one, or two scrolls could
  // fall within one pending request. The counts run 12, 22, 26, and the third scroll leaves 26 and
  // brings the end mark.
  await scrollToBottom(page)
  await expect(items).toHaveCount(22)
  await scrollToBottom(page)
  await expect(items).toHaveCount(26)
  await scrollToBottom(page)
  await expect(frame.getByTestId('list-end')).toBeVisible()
  await expect(items).toHaveCount(26)
  const over = await logOf(request, 'index.load_over_gps_goodslist')
  // Comparing the whole array shows that no page was skipped, repeated or asked out of order, and
  // that nothing was asked beyond page 3.
  expect(over.map((e) => Number(e.body.pageNum ?? e.query.pageNum))).toEqual([1, 2, 3])
  // the first phase was asked for its first page only: the settings closed it
  const first = (await logOf(request, 'index.load_gps_goodslist')).filter((e) => Number(e.body.is_seckill ?? e.query.is_seckill ?? 0) !== 1)
  // The seckill strip uses the same endpoint with is_seckill set to 1, so its requests are
  // filtered out. The Set drops repeats: page 1 may be asked more than once, but any other page
  // fails the check.
  expect(new Set(first.map((e) => Number(e.body.pageNum ?? e.query.pageNum)))).toEqual(new Set([1]))
  await page.screenshot({ path: 'test-results/screens/home-lists-end.png', fullPage: true })

  await frame.getByTestId('big-tab-1').click()
  const coming = frame.getByTestId('comming-item')
  await expect(coming).toHaveCount(10)
  await scrollToBottom(page)
  await expect(coming).toHaveCount(12)
  await scrollToBottom(page)
  await expect(frame.getByTestId('comming-end')).toBeVisible()
  await frame.getByTestId('big-tab-0').click()
  await frame.getByTestId('big-tab-1').click()
  await expect(coming).toHaveCount(12)
  // Three asks match the first load and the two scrolls, with the list going 10, 12, 12. A fourth
  // would mean that leaving the tab and coming back had loaded the list again.
  expect(await logOf(request, 'index.load_comming_goodslist')).toHaveLength(3)
  await page.screenshot({ path: 'test-results/screens/home-comming-end.png' })

  // a category tab starts its list anew with that category
  await frame.getByTestId('big-tab-0').click()
  await frame.getByTestId('cate-tabs').getByText('粮油副食').click()
  await expect(items).toHaveCount(4)
  // The last logged request is the one made by the tap on the category, since the expected count
  // above has already waited for its reply.
  const byCategory = (await logOf(request, 'index.load_gps_goodslist')).at(-1)!
  expect(Number(byCategory.body.gid ?? byCategory.query.gid)).toBe(12)
})

test('the seckill hours around the current one, and the countdowns tick only while the home is shown', async ({ page, request }) => {
  // Seconds since the epoch, as homeClock takes them, while the browser clock and the data-end
  // attributes work in milliseconds. Hence the factor of 1000 in the lines below.
  const S = shanghaiToday(10, 30)
  await request.post('/__test/settings', { data: { homeClock: S } })
  // Must come before the page is opened, so that the page's timers run on this clock. It starts 30
  // seconds early because pauseAt can only move forward: the clock runs in real time until then,
  // and the steps before the pause have to fit into those 30 seconds.
  await page.clock.install({ time: (S - 30) * 1000 })
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await openApp(page, TG_HOME)
  const frame = home(page)

  const slots = frame.getByTestId('seckill-slot')
  await expect(slots).toHaveText(['08:00已开抢', '10:00疯抢中', '12:00即将开抢'])
  await expect(slots.nth(1)).toHaveClass(/active/)
  // The counter reads position and total: the 10:00 slot has two goods and the first is in view.
  // The 12:00 slot has one, so after the switch it reads 1/1.
  await expect(frame.getByTestId('seckill-counter')).toHaveText('1/2')
  await page.screenshot({ path: 'test-results/screens/home-seckill.png' })
  // Returns the hours asked for, in the order of the log, so comparing the array checks number and
  // order at once. It is polled because a request may reach the log after the page has already
  // changed.
  const seckillAsked = async () =>
    (await logOf(request, 'index.load_gps_goodslist'))
      .filter((e) => Number(e.body.is_seckill ?? e.query.is_seckill ?? 0) === 1)
      .map((e) => Number(e.body.seckill_time ?? e.query.seckill_time))
  // the show and the page load each ask the settings, and each settings reply the active hour
  await expect.poll(seckillAsked).toEqual([10, 10])
  await slots.nth(2).click()
  await expect(slots.nth(2)).toHaveClass(/active/)
  // every listed hour has its goods
  await expect(frame.getByTestId('seckill-counter')).toHaveText('1/1')
  await expect.poll(seckillAsked).toEqual([10, 10, 12])

  // the tab countdown to the end of the sale
  await expect(frame.getByTestId('tab-countdown')).toContainText('仅剩')

  // the second phase's goods carry end times: stop the clock on the server's "now"
  await scrollToBottom(page)
  await expect(frame.getByTestId('rush-item')).toHaveCount(22)
  await page.clock.pauseAt(S * 1000)
  // Runs the timers of one second, so the page stands at S + 1 for the texts below. An end 90061
  // seconds after S leaves 90060, one day of 86400 plus 3660 seconds, shown as 1天01:01:00; 3600
  // becomes 00:59:59 and 5 becomes 00:00:04.
  await page.clock.runFor(1000)
  // Picks lines by their end time, given in seconds after S. Goods may share an end time, so some
  // uses take first(); line(5) does without it, and toHaveText would fail if two lines matched.
  const line = (endIn: number) => frame.locator(`[data-testid="spu-countdown"][data-end="${(S + endIn) * 1000}"]`)
  // a line redraws while in sight; out of sight it keeps what it last showed
  const seen = async (l: ReturnType<typeof line>, text: string) => {
    await l.scrollIntoViewIfNeeded()
    await expect(l).toHaveText(text)
  }
  await seen(line(90061).first(), '仅剩1天01:01:00')
  await seen(line(3600).first(), '仅剩00:59:59')
  await seen(line(5), '仅剩00:00:04')
  // goods whose time was over on arrival show no line; one ticker entry per distinct end time
  const soon = frame.getByTestId('rush-item').nth(15)
  await expect(frame.getByTestId('rush-item').nth(16).getByTestId('spu-countdown')).toHaveCount(0)
  await expect(frame.getByTestId('rush-item').nth(16)).toContainText('团购已结束')
  const entries = () => page.evaluate(() => (window as any).__lanqi.getApp().globalData.timer.queue.size as number)
  // Counts the entries of the app-wide ticker itself, not the lines on screen, so lines that are
  // out of sight are included.
  expect(await entries()).toBe(7)
  await page.screenshot({ path: 'test-results/screens/home-countdown.png' })

  // Four more seconds bring the page to S + 5, the exact end of the shortest countdown. Its line
  // has to vanish and its card has to say that the sale is over.
  await page.clock.runFor(4000)
  await expect(line(5)).toHaveCount(0)
  await expect(soon).toContainText('团购已结束')
  // The finished end time has left the queue, so 7 entries become 6.
  expect(await entries()).toBe(6)
  // Five seconds after S there are 90056 left, one day plus 3656 seconds.
  await seen(line(90061).first(), '仅剩1天01:00:56')
  await soon.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/screens/home-countdown-ended.png' })

  // hidden under another page the ticker stands still; the figures wait where they were
  await frame.getByTestId('point-link').click()
  await expect.poll(() => route(page)).toBe('pages/tuangou/position/community')
  await page.clock.runFor(3000)
  // A timer of -1 is how the ticker shows that it is not running. The three seconds just passed
  // have moved the clock to S + 8 without a redraw.
  expect(await page.evaluate(() => (window as any).__lanqi.getApp().globalData.timer.timer)).toBe(-1)
  await expect(line(90061).first()).toHaveText('仅剩1天01:00:56')

  // shown again, the home reloads its lists and the countdowns run from the true time left
  await page.goBack()
  await expect.poll(() => route(page)).toBe('pages/tg/index')
  // The reload has dropped the second phase, so its goods have to be scrolled in again before
  // their countdowns can be found.
  await scrollToBottom(page)
  await expect(frame.getByTestId('rush-item')).toHaveCount(22)
  await page.clock.runFor(1000)
  // The clock stands at S + 9 after 1 + 4 + 3 + 1 seconds, leaving 90052, one day plus 3652
  // seconds. A countdown that went on from its frozen figure would show 01:00:55 instead.
  await seen(line(90061).first(), '仅剩1天01:00:52')
})

test('a blocked member sees only the blocked screen', async ({ page }) => {
  await openApp(page, HOME)
  // The flag lives in the memory of the running app. The home is therefore reached by switchTab
  // inside the app; openApp would reload the page and lose the flag.
  await page.evaluate(() => ((window as any).__lanqi.getApp().globalData.isblack = 1))
  await page.evaluate(() => (window as any).__lanqi.platform.switchTab({ url: '/pages/tg/index' }))
  const frame = home(page)
  await expect(frame.getByTestId('blocked')).toContainText('您已被禁止访问')
  await expect(frame.getByTestId('blocked')).toContainText('请联系管理员')
  // A count of zero demands that the content is absent from the document, not merely hidden behind
  // the notice.
  await expect(frame.getByTestId('tg-content')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/home-blocked.png' })
})

test('without a link the home settles the point from the member history, or sends a fresh member to choose', async ({ page, request }) => {
  await openApp(page, HOME)
  await logInDemo(page)
  await request.delete('/__test/log')
  await openApp(page, TG_HOME)
  const frame = home(page)
  // the demo member's history holds the first point
  await expect(frame.getByTestId('point-link')).toContainText('岚栖花园自提点')
  await expect(frame.getByTestId('leader')).toContainText('王团长')
  await expect(frame.getByTestId('rush-item').first()).toBeVisible()
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getStorageSync('community').communityId)).toBe(1)
  const lookup = await logOf(request, 'index.get_community_info')
  // Shows that no lookup named a point, which means the point was found through the history. An
  // empty log would satisfy every as well; the next line separately demands that the history was
  // asked.
  expect(lookup.every((e) => (e.body.community_id ?? e.query.community_id) === undefined)).toBe(true)
  expect((await logOf(request, 'index.load_history_community')).length).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/screens/home-history-point.png' })
  await frame.getByTestId('point-link').click()
  await expect.poll(() => route(page)).toBe('pages/tuangou/position/community')

  // a member with no history at all is sent to the pickup-point page
  await openApp(page, HOME)
  // The first half left point 1 in storage, and with a stored point the home would have no reason
  // to send the new member on.
  await page.evaluate(() => (window as any).__lanqi.platform.removeStorageSync('community'))
  await logInFresh(page, request)
  await openApp(page, TG_HOME)
  await expect.poll(() => route(page)).toBe('pages/tuangou/position/community')
  await page.screenshot({ path: 'test-results/screens/home-fresh-member-choose.png' })
})

test('the home goods cards: the spec popup adds the chosen option, a member-only goods opens the member card', async ({ page, request }) => {
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await logInDemo(page)
  await openApp(page, TG_HOME)
  const frame = home(page)
  const card = (name: string) => frame.getByTestId('rush-item').filter({ hasText: name }).first()
  // Asks the server directly instead of reading the badge, so the cart is checked independently of
  // what the page shows.
  const count = async () => Number((await (await request.post('/entry/wxapp/index', { data: { controller: 'car.count', token: DEMO_TOKEN } })).json()).data)
  // The later counts are compared with this one, so the test does not depend on what the member's
  // cart holds at the start.
  const before = await count()

  await card('有机大米').getByTestId('spu-add').click()
  const pop = frame.getByTestId('spec-pop')
  await expect(pop).toBeVisible()
  await expect(pop.getByTestId('spec-chosen')).toHaveText('已选择：5kg')
  // a typed quantity stays within what can be bought; a text that is no quantity is dropped
  const box = pop.getByTestId('spec-num')
  await box.fill('9')
  // Leaving the field is what applies the limits. The 5kg option allows five, so 9 becomes 5; 两 is
  // not a number, and the field returns to the 5 it held before.
  await box.press('Tab')
  await expect(box).toHaveValue('5')
  await box.fill('两')
  await box.press('Tab')
  await expect(box).toHaveValue('5')
  await box.fill('1')
  await box.press('Tab')
  await expect(box).toHaveValue('1')
  await pop.getByTestId('spec-plus').click()
  await pop.getByTestId('spec-plus').click()
  await expect(pop.getByTestId('spec-num')).toHaveValue('3')
  // the other option allows fewer: the quantity comes down to it
  await pop.getByTestId('spec-chip').filter({ hasText: '10kg' }).click()
  await expect(page.getByTestId('toast')).toHaveText('最多只能购买1件')
  await expect(pop.getByTestId('spec-num')).toHaveValue('1')
  // Going back to 5kg does not bring back the earlier 3. The quantity stays at 1 and one plus
  // makes it 2, which is the figure expected below in the request, the cart count and the badge.
  await pop.getByTestId('spec-chip').filter({ hasText: '5kg' }).click()
  await pop.getByTestId('spec-plus').click()
  await page.screenshot({ path: 'test-results/screens/home-spec-popup.png' })
  await pop.getByTestId('spec-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('已加入购物车')
  await expect(pop).toBeHidden()
  expect(await count()).toBe(before + 2)
  const added = (await logOf(request, 'car.add')).at(-1)!
  // toMatchObject ignores further fields but compares types: the ids and the quantity are numbers,
  // while sku_str is text.
  expect(added.body).toMatchObject({ goods_id: 1003, community_id: 1, quantity: 2, sku_str: '11' })
  await expect(frame.getByTestId('tg-tabbar-badge')).toHaveText(String(before + 2))

  await card('会员专享 进口牛排').getByTestId('spu-add').click()
  const vip = page.getByTestId('i-vip-modal')
  await expect(vip).toBeVisible()
  await expect(vip.getByTestId('i-vip-modal-pic')).toHaveAttribute('src', /vip\/buy\.png/)
  // The tap opened the member card instead of buying, so the count has to be unchanged.
  expect(await count()).toBe(before + 2)
  await page.screenshot({ path: 'test-results/screens/home-vip-modal.png' })
})

test('a shared link to a point while none is stored lists that point from its first page', async ({ page, request }) => {
  await openApp(page, HOME)
  await request.delete('/__test/log')
  await openApp(page, `${TG_HOME}?community_id=2`)
  const frame = home(page)
  await expect(frame.getByTestId('point-link')).toContainText('翠湖小区自提点')
  const items = frame.getByTestId('rush-item')
  await expect(items.first()).toBeVisible()
  // the point's own goods only: the steak is not sold there
  await expect(items.filter({ hasText: '有机大米' })).not.toHaveCount(0)
  await expect(items.filter({ hasText: '进口牛排' })).toHaveCount(0)
  const first = (await logOf(request, 'index.load_gps_goodslist')).filter((e) => Number(e.body.is_seckill ?? e.query.is_seckill ?? 0) !== 1)
  // Here the array is compared without a Set, so page 1 must have been asked for point 2 exactly
  // once. Requests that name another point or none are left out.
  expect(first.filter((e) => String(e.body.head_id ?? e.query.head_id) === '2').map((e) => Number(e.body.pageNum ?? e.query.pageNum))).toEqual([1])
  const over = await logOf(request, 'index.load_over_gps_goodslist')
  expect(over.every((e) => String(e.body.head_id ?? e.query.head_id) === '2')).toBe(true)
  await page.screenshot({ path: 'test-results/screens/home-shared-adopted.png' })
})

test('coming-soon cards tell when they open and whether a limit applies', async ({ page, request }) => {
  // Fixing the time at 10:30 keeps 今日 and 明日 true at whatever hour the tests run. A sale at 11:00
  // falls on the same day, and one at 10:30 is exactly a day away.
  const S = shanghaiToday(10, 30)
  await request.post('/__test/settings', { data: { homeClock: S } })
  await page.clock.install({ time: S * 1000 })
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await openApp(page, TG_HOME)
  const frame = home(page)
  await frame.getByTestId('big-tab-1').click()
  const times = frame.getByTestId('comming-time')
  await expect(times.nth(0)).toHaveText('今日11:00开抢 | 限购')
  await expect(times.nth(1)).toHaveText('今日11:00开抢')
  await expect(times.nth(2)).toHaveText('明日10:30开抢 | 限购')
  // The index counts from zero, so this is the sixth card, whose text gives no opening time.
  await expect(times.nth(5)).toHaveText('即将开抢')
  await page.screenshot({ path: 'test-results/screens/home-comming-times.png' })
})

test('a login that has gone stale: the main list stops and the home asks for a login again', async ({ page, request }) => {
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await page.waitForFunction(() => !!(window as any).__lanqi)
  // With a token in the store the app takes itself as logged in. Only the server's refusal reveals
  // that the token is unknown, so the home cannot ask for a login before its first replies.
  await page.evaluate(() => (window as any).__lanqi.store.commit('LOGIN', { token: 'a-token-the-shop-forgot' }))
  await request.delete('/__test/log')
  await openApp(page, TG_HOME)
  const frame = home(page)
  await expect(frame.getByTestId('tg-content')).toBeVisible()
  // Reads the flag from the component of the page in front. It is polled because it changes only
  // after a reply has come back.
  const needAuth = () => page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).$vm.needAuth as boolean)
  await expect.poll(needAuth).toBe(true)
  // no goods, and neither the empty notice nor the end picture: the list waits for the login
  await expect(frame.getByTestId('rush-item')).toHaveCount(0)
  await expect(frame.getByTestId('list-empty')).toHaveCount(0)
  await expect(frame.getByTestId('list-end')).toHaveCount(0)
  // the first phase asks no page after the refused one
  await scrollToBottom(page)
  const asked = (await logOf(request, 'index.load_gps_goodslist')).filter((e) => Number(e.body.is_seckill ?? e.query.is_seckill ?? 0) !== 1)
  expect(new Set(asked.map((e) => Number(e.body.pageNum ?? e.query.pageNum)))).toEqual(new Set([1]))
  await page.screenshot({ path: 'test-results/screens/home-stale-login.png' })
})

test('banners and navigation icons follow each kind of link', async ({ page, request }) => {
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await openApp(page, TG_HOME)
  const frame = home(page)
  await expect(frame.getByTestId('home-banner')).toHaveCount(2)
  const icons = frame.getByTestId('home-nav-icon')
  await expect(icons).toHaveCount(7)
  // Seven icons and three fillers make ten cells.
  await expect(frame.getByTestId('home-nav-filler')).toHaveCount(3)
  await expect(page.getByText('加载中')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/home-banners-icons.png' })
  const icon = (name: string) => icons.filter({ hasText: name })
  // Waits until the home is in front again; otherwise the next icon could be tapped while the
  // other page is still leaving.
  const backHome = async () => {
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/tg/index')
  }

  // a category tab of the main list, as a tap on the tab
  await request.delete('/__test/log')
  await icon('粮油副食').click()
  await expect(frame.getByTestId('rush-item')).toHaveCount(4)
  const byTab = (await logOf(request, 'index.load_gps_goodslist')).at(-1)!
  expect(Number(byTab.body.gid ?? byTab.query.gid)).toBe(12)

  // a page that needs a login asks for it while no one is logged in
  await icon('我的订单').click()
  await expect(frame.getByTestId('new-auth')).toBeVisible()
  expect(await route(page)).toBe('pages/tg/index')
  // Opens the home anew, without the login window that would cover the icons. The category chosen
  // before is dropped as well.
  await openApp(page, TG_HOME)

  // an outside page opens in the web view; an app page as a new page
  await icon('帮助中心').click()
  await expect.poll(() => route(page)).toBe('pages/webview/webview')
  // The address travels as a page option and is compared in full, so escapes left over from
  // encoding would fail the check.
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).options.url)).toBe('https://www.example.com/help')
  await backHome()
  await icon('搜索').click()
  await expect.poll(() => route(page)).toBe('pages/tuangou/type/search')
  await backHome()

  // another mini program: the browser says it cannot open one
  await icon('岚栖生活').click()
  await expect(page.getByText('此功能需在小程序中使用，当前环境无法打开')).toBeVisible()
  // The dialog has to be closed before the next icon can be tapped.
  await page.getByRole('button', { name: '确定' }).click()

  // a category of the category page replaces the home by it
  await icon('烘焙早餐').click()
  await expect.poll(() => route(page)).toBe('pages/tuangou/type/index')
  // the category page opens on that category (it is not its first one)
  await expect(topFrame(page).locator('.type-rail-row.active')).toHaveText('烘焙早餐')
  await page.screenshot({ path: 'test-results/screens/home-icon-category.png' })
})

test('the new-coupon window and taking coupons from the strip', async ({ page, request }) => {
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  // The gift is given once per member, so the window needs one who has never received it.
  await logInFresh(page, request)
  await openApp(page, TG_HOME)
  const frame = home(page)
  const modal = frame.getByTestId('coupon-modal')
  // The total is the sum of the two rows below, 5 + 2.5 = 7.50.
  await expect(modal).toContainText('恭喜你获得7.50元红包券')
  // An array checks the number and the order of the rows as well as their texts. The patterns
  // allow blanks between the parts of a row, which depend on the markup.
  await expect(modal.getByTestId('coupon-row')).toHaveText([/¥5\s*无门槛红包券\s*全场通用\s*去使用/, /¥2.5\s*满20元红包券\s*满20元可用\s*去使用/])
  await page.screenshot({ path: 'test-results/screens/home-coupon-window.png' })
  await modal.getByTestId('coupon-use-all').click()
  await expect(modal).toHaveCount(0)

  const coupons = frame.getByTestId('coupon')
  await expect(coupons).toHaveCount(5)
  await expect(coupons.nth(0).getByTestId('coupon-stamp')).toHaveText('已领取')
  await expect(coupons.nth(4).getByTestId('coupon-stamp')).toHaveCount(0)
  // The taps cover three outcomes: coupon 4 can still be taken, coupon 2 has run out and coupon 0
  // is already held. The toasts share one test id, so each tap is told from the one before by its
  // message.
  await coupons.nth(4).click()
  await expect(page.getByTestId('toast')).toContainText('领取成功')
  await expect(coupons.nth(4).getByTestId('coupon-stamp')).toHaveText('已领取')
  await coupons.nth(2).click()
  await expect(page.getByTestId('toast')).toContainText('被抢光了')
  await expect(coupons.nth(2).getByTestId('coupon-stamp')).toHaveCount(0)
  await coupons.nth(0).click()
  await expect(page.getByTestId('toast')).toContainText('已领取')
  await page.screenshot({ path: 'test-results/screens/home-coupon-strip.png' })

  // the window stays closed: the gift is given once
  await openApp(page, TG_HOME)
  // Waiting for the strip comes first: a count of zero is met at once by a page that has drawn
  // nothing, so the missing window means something only after the home has loaded.
  await expect(frame.getByTestId('coupon')).toHaveCount(5)
  await expect(frame.getByTestId('coupon-modal')).toHaveCount(0)
})

test('notices, the search bar and the copy window with its clipboard text', async ({ page, request }) => {
  await request.post('/__test/settings', { data: { homeInfo: { index_switch_search: 1, ishow_index_copy_text: 1, ishow_index_gotop: 1 } } })
  const catalogue = (await (await request.get('/__test/state')).json()).tgCatalogue
  const offers = [
    { goods_name: '赣南脐橙 5斤装', price: '19.90' },
    { goods_name: '农家土鸡蛋 30枚', price: '25.80' },
  ]
  // The catalogue is read and sent back with one list replaced, so its other entries keep their
  // values.
  await request.post('/__test/state', { data: { tgCatalogue: { ...catalogue, copy_text_arr: offers } } })
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await logInDemo(page)
  await openApp(page, TG_HOME)
  const frame = home(page)
  await expect(frame.getByTestId('home-notice-item').first()).toHaveText('每日22点截单，次日16点到点自提')

  await frame.getByTestId('copy-tab').click()
  const win = frame.getByTestId('copy-window')
  await expect(win).toBeVisible()
  await expect(win).toContainText('小区：岚栖花园自提点')
  await expect(win).toContainText('团长：王团长')
  await expect(win).toContainText('自提点：杭州市西湖区岚栖路88号岚栖花园东门')
  await expect(win.getByTestId('copy-goods')).toHaveText(['1. 【赣南脐橙 5斤装】团购价19.90元', '2. 【农家土鸡蛋 30枚】团购价25.80元'])
  await expect(page.getByText('加载中')).toBeHidden()
  // Waits for the window to finish fading in, so the screenshot does not catch it half
  // transparent.
  await expect(win).toHaveCSS('opacity', '1')
  await page.screenshot({ path: 'test-results/screens/home-copy-window.png' })
  await win.getByTestId('copy-button').click()
  await expect(page.getByTestId('toast')).toContainText('复制成功')
  await expect(win).toBeHidden()
  const copied = await page.evaluate(async () => (await (window as any).__lanqi.platform.getClipboardData()).data as string)
  // The copied text is formatted apart from the window: it has no blank after the number, two
  // blanks before the price and no 元 at its end. Lines end in CRLF, and every goods is followed by
  // a row of tildes, the last one included.
  expect(copied).toBe(
    '-团长信息-\r\n小区：岚栖花园自提点\r\n团长：王团长\r\n自提点：杭州市西湖区岚栖路88号岚栖花园东门\r\n\r\n今日推荐\r\n' +
      '1.【赣南脐橙 5斤装】  团购价19.90\r\n~~~~~~~~~~~~~~~~~~~~\r\n2.【农家土鸡蛋 30枚】  团购价25.80\r\n~~~~~~~~~~~~~~~~~~~~\r\n',
  )

  // a search of blanks only is refused; blanks inside a word are dropped
  const search = frame.getByTestId('home-search-input')
  await search.fill('   ')
  await search.press('Enter')
  await expect(page.getByTestId('toast')).toContainText('请输入关键词')
  await search.fill(' 脐 橙 ')
  await search.press('Enter')
  await expect.poll(() => route(page)).toBe('pages/tuangou/type/result')
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).options.keyword)).toBe('脐橙')
})

test('the recent-order bubble: one poll every 3000 ms while the home is in front, none while it is hidden', async ({ page, request }) => {
  await request.post('/__test/settings', { data: { homeInfo: { order_notify_switch: 1 } } })
  // Without a time the clock starts at the present and runs on, so the page can load as usual
  // until the test pauses it.
  await page.clock.install()
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await openApp(page, TG_HOME)
  const frame = home(page)
  const bubble = frame.getByTestId('order-notify')
  const asks = async () => (await logOf(request, 'goods.notify_order')).length
  await expect(frame.getByTestId('rush-item').first()).toBeVisible()
  await expect(page.getByText('加载中')).toBeHidden()
  // from here the page's time moves only when the test says so
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
  // One period of 3000 ms with 100 ms to spare, enough for the first bubble.
  await page.clock.runFor(3100)
  await expect(bubble).toContainText('刚刚下单啦')
  await expect(bubble).not.toHaveClass(/order-notify-hide/)
  await expect(bubble.getByTestId('order-notify-name')).not.toHaveText('')
  // The identity matrix means no shift is left, so the bubble has finished sliding in before the
  // screenshot.
  await expect(bubble).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
  await page.screenshot({ path: 'test-results/screens/home-order-bubble.png', clip: { x: 0, y: 0, width: 375, height: 200 } })

  // under another page the home asks nothing
  const pause = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
  // Two rounds, because a poll that was started again on return without ending the old one would
  // add up with each visit.
  for (let i = 0; i < 2; i++) {
    // A paused clock also holds the page's own timers, so it runs during navigation and stands
    // still only while requests are counted.
    await page.clock.resume()
    await frame.getByTestId('home-nav-icon').filter({ hasText: '搜索' }).click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/type/search')
    // pauseAt takes a time that must not lie behind the page's clock. The clock runs on between
    // reading it and pausing it, and the extra 50 ms cover that gap.
    await pause()
    const before = await asks()
    // Spans two periods of 3000 ms, so a poll still running under the other page would show up as
    // new requests.
    await page.clock.runFor(6100)
    expect(await asks()).toBe(before)
    await page.clock.resume()
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/tg/index')
  }
  // back in front after two returns: still one poll, one ask every 3000 ms
  await pause()
  // Emptied after the pause, so the count covers just the 6000 ms that follow.
  await request.delete('/__test/log')
  await page.clock.runFor(6000)
  // A window of 6000 ms holds two ticks of a 3000 ms poll wherever its period began; a second poll
  // running beside it would raise the count to four. Polled, since the requests may reach the log
  // a little after the clock has stopped.
  await expect.poll(asks).toBe(2)
})

test('the promotion strips: the timed sale pages sideways, a tile adds or opens the spec popup', async ({ page, request }) => {
  await request.post('/__test/settings', { data: { homeInfo: { is_show_spike_buy: 1, is_show_new_buy: 1 } } })
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await logInDemo(page)
  await openApp(page, TG_HOME)
  const frame = home(page)
  const spike = frame.getByTestId('i-spike')
  await expect(spike).toContainText('限时秒杀')
  await expect(spike).toContainText('仅剩')
  await expect(spike.getByTestId('strip-spu')).toHaveCount(4)
  await expect(frame.getByTestId('i-new-comer')).toContainText('新人专享')
  await expect(frame.getByTestId('i-topic').first().getByTestId('topic-cover')).toBeVisible()
  await expect(page.getByText('加载中')).toBeHidden()
  await spike.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/screens/home-strips.png' })

  // scrolled to its end, the strip asks its next page
  await spike.locator('.strip-row').evaluate((el) => {
    // The strip scrolls sideways in its own row, so scrollToBottom does not reach it. The event is
    // sent by hand after the move, and the strip grows from 4 tiles to 6.
    el.scrollLeft = el.scrollWidth
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(spike.getByTestId('strip-spu')).toHaveCount(6)

  // a goods without specs goes in at once; one with specs opens the popup
  await request.delete('/__test/log')
  await spike.getByTestId('strip-spu').filter({ hasText: '赣南脐橙' }).getByTestId('strip-spu-add').click()
  await expect(page.getByTestId('toast')).toHaveText('已加入购物车')
  expect((await logOf(request, 'car.add')).at(-1)!.body).toMatchObject({ goods_id: 1001, quantity: 1 })
  // The tap on the plus must not count as a tap on the tile, so the home has to remain in front.
  expect(await route(page)).toBe('pages/tg/index')
  await frame.getByTestId('i-topic').first().getByTestId('strip-spu').filter({ hasText: '精选红富士苹果' }).getByTestId('strip-spu-add').click()
  await expect(frame.getByTestId('spec-pop')).toBeVisible()
  await expect(frame.getByTestId('spec-chosen')).toHaveText('已选择：中果 3斤')
  await page.screenshot({ path: 'test-results/screens/home-strip-spec.png' })
})

test('picture blocks, the group-buy strip, the category topics and the video block', async ({ page, request }) => {
  // Two blocks with one and four pictures. The order matters, because the check below looks for
  // four pictures in the second block.
  const cube = [
    { type: 1, thumb: { cover: ['/mobile/static/tuangou_img/cube/wide.png'] } },
    {
      type: 4,
      thumb: {
        cover: ['/mobile/static/tuangou_img/cube/a.png', '/mobile/static/tuangou_img/cube/b.png', '/mobile/static/tuangou_img/cube/c.png', '/mobile/static/tuangou_img/cube/d.png'],
      },
    },
  ]
  const video = { enabled: 1, poster: '/mobile/static/tuangou_img/video/poster.png', url: '/mobile/static/video/demo.mp4' }
  await request.post('/__test/settings', { data: { homeInfo: { cube, index_video_arr: video } } })
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await openApp(page, TG_HOME)
  const frame = home(page)
  await expect(frame.getByTestId('home-cube')).toHaveCount(2)
  await expect(frame.getByTestId('home-cube').nth(1).locator('.i-img')).toHaveCount(4)
  await expect(frame.getByTestId('home-pin-item')).toHaveCount(2)
  await expect(frame.getByTestId('home-pin-item').first()).toContainText('3人团')
  const topic = frame.getByTestId('home-type-topic')
  await expect(topic.getByTestId('spu-add')).toHaveCount(2)
  await expect(page.getByText('加载中')).toBeHidden()
  await frame.getByTestId('home-cube').nth(1).scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/screens/home-cube-pin.png' })
  await topic.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/screens/home-type-topic.png' })

  await frame.getByTestId('home-video-poster').click()
  await expect(frame.locator('video#myVideo')).toHaveAttribute('src', '/mobile/static/video/demo.mp4')
  // The poster is removed once the video has taken its place.
  await expect(frame.getByTestId('home-video-poster')).toHaveCount(0)

  await topic.locator('.type-topic-banner').click()
  await expect.poll(() => route(page)).toBe('pages/tuangou/type/details')
  // Page options are text, hence the quotes. It is the same number that the main list sends as gid
  // for 粮油副食.
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).options.id)).toBe('12')
})

test('the spec popup shows the member price the shop and the goods allow, and drops it once confirmed', async ({ page, request }) => {
  const catalogue = (await (await request.get('/__test/state')).json()).tgCatalogue
  // Switches the member price on for the shop, before the home is opened and reads it.
  await request.post('/__test/state', { data: { tgCatalogue: { ...catalogue, is_member_level_buy: 1 } } })
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await logInDemo(page)
  await openApp(page, TG_HOME)
  const frame = home(page)
  await frame.getByTestId('rush-item').filter({ hasText: '精选红富士苹果' }).first().getByTestId('spu-add').click()
  const pop = frame.getByTestId('spec-pop')
  await expect(pop).toBeVisible()
  await expect(pop.getByTestId('spec-member-price')).toHaveText('等级折扣价:￥15.20')
  await page.screenshot({ path: 'test-results/screens/home-spec-member-price.png' })
  await pop.getByTestId('spec-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('已加入购物车')
  // Looked up in the whole home rather than in the popup, so a price left anywhere on the page
  // would be found.
  await expect(frame.getByTestId('spec-member-price')).toHaveCount(0)
})
