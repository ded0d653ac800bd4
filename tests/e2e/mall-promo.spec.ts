/*
 * Playwright walks that open the mall's mobile pages, read what the topmost frame shows, and
 * compare texts, counts, colours and addresses with fixed fixture values. Most tests take a
 * locator from topFrame, act on it, then check the rendered rows or the page numbers gathered by
 * listLoads, which must be attached before the requests it should record. signIn likewise has to
 * run before openApp. Two tests change state on the server through the /__test endpoints and undo
 * it in finally blocks, so that a failing expectation does not leave the change behind.
 */
import { expect, test, type Page } from '@playwright/test'
import { dragDown, freshMallToken, openApp, show, topFrame } from './helpers'

// The mall's promotions against the fixture server: the flash sale's slots, the group-buying
// goods, the customer's group orders with their countdowns, the hot list, an activity's goods
// and the bargain records. Walks that need a login sign in with an account of their own.

const SHOT = (name: string) => `test-results/screens/mall-promo-${name}.png`
/**
 * Reads the attribute once and does not wait for a navigation to finish, so callers wrap it in
 * expect.poll.
 */
const route = (page: Page) => topFrame(page).getAttribute('data-route')
/**
 * Written in rgb() form because toHaveCSS compares computed styles, which browsers report that
 * way; a hex value would not match.
 */
const PRIMARY = 'rgb(255, 44, 60)'

/**
 * Must be called before openApp: an init script only takes effect on documents loaded after it was
 * added.
 */
async function signIn(page: Page): Promise<string> {
  const token = await freshMallToken(page.request)
  await page.addInitScript((t) => {
    // The init script runs again on every document load. The sessionStorage flag outlives a reload
    // in the same tab, so the token is seeded once and whatever the app later writes to TOKEN is
    // kept.
    if (!sessionStorage.getItem('seeded')) {
      // Stringified twice: the stored value is a JSON string whose content is itself JSON, so a
      // reader has to parse it twice to reach the object with its value field.
      localStorage.setItem('TOKEN', JSON.stringify(JSON.stringify({ value: t })))
      sessionStorage.setItem('seeded', '1')
    }
  }, token)
  return token
}

/** The pages of one mall list this page asked for, as "query field:page" texts. */
function listLoads(page: Page, path: string, field?: string) {
  // The returned array is live: the listener keeps pushing after this function returns, which lets
  // tests poll the same array. A request is recorded when it is issued, not when it is answered.
  const seen: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // An exact match on the path without its query, so requests to longer paths with the same
    // beginning are not counted.
    if (u.pathname !== `/api/${path}`) return
    // With field 'type', a request carrying type=-1 and page_no=1 is recorded as "-1:1"; without a
    // field it is just "1". A missing parameter shows up as the text "null".
    seen.push(field ? `${u.searchParams.get(field)}:${u.searchParams.get('page_no')}` : String(u.searchParams.get('page_no')))
  })
  return seen
}

async function scrollToBottom(page: Page) {
  await topFrame(page)
    .locator('.page-scroll')
    .evaluate((el) => {
      // scrollHeight is beyond the largest possible scrollTop; the browser clamps it to the real
      // bottom.
      el.scrollTop = el.scrollHeight
      // Dispatched by hand because a list too short to scroll does not move and would fire no
      // scroll event of its own.
      el.dispatchEvent(new Event('scroll'))
    })
}

async function back(page: Page) {
  await topFrame(page).getByRole('button', { name: '返回' }).click()
}

test.describe('flash sale', () => {
  test('opens on the running slot; an ended slot greys its buttons and still opens the goods', async ({ page }) => {
    await openApp(page, '/mobile/pages/bundle/goods_seckill/goods_seckill')
    const f = topFrame(page)
    const slots = f.getByTestId('seckill-slot')
    // An array makes toHaveText check number and order too: exactly five slots. The indexes used
    // below follow from it, so nth(2) is the 12:00 slot.
    await expect(slots.locator('.seckill-strip__time')).toHaveText(['08:00', '10:00', '12:00', '16:00', '20:00'])
    await expect(slots.nth(2)).toHaveClass(/--active/)
    await expect(slots.nth(2).locator('.seckill-strip__time')).toHaveCSS('color', PRIMARY)
    await expect(slots.nth(2).locator('.seckill-strip__tips')).toHaveCSS('background-color', PRIMARY)
    // ended slots' labels are muted
    await expect(slots.nth(0).locator('.seckill-strip__tips')).toHaveCSS('color', 'rgb(153, 153, 153)')
    const rows = f.getByTestId('seckill-goods')
    await expect(rows).toHaveCount(5)
    await expect(rows.first()).toContainText('澳洲牛排')
    await expect(rows.first().locator('.seckill-goods__sold')).toHaveText('已抢56件')
    // One expected text per row, so this also fails if a row lacks its button.
    await expect(f.getByTestId('seckill-btn')).toHaveText(Array(5).fill('立即抢购'))
    await page.screenshot({ path: SHOT('seckill') })

    await slots.nth(0).click()
    await expect(rows).toHaveCount(2)
    await expect(f.getByTestId('seckill-btn')).toHaveText(['已结束', '已结束'])
    await expect(slots.nth(0)).toHaveClass(/--active/)
    await expect(slots.nth(2)).not.toHaveClass(/--active/)
    await page.screenshot({ path: SHOT('seckill-ended') })
    await f.getByTestId('seckill-btn').first().click()
    await expect.poll(() => route(page)).toBe('pages/goods_details/goods_details')
    // The closing $ keeps id=6 from also matching id=60 or an address with more parameters.
    await expect(page).toHaveURL(/goods_details\?id=6$/)
    await back(page)

    // a slot not yet started: outlined buttons; one with no goods: the empty state
    await topFrame(page).getByTestId('seckill-slot').nth(3).click()
    await expect(topFrame(page).getByTestId('seckill-btn')).toHaveText(['未开始', '未开始'])
    await topFrame(page).getByTestId('seckill-slot').nth(4).click()
    await expect(topFrame(page).getByText('暂无商品～')).toBeVisible()
    // Rows of the slot chosen before must be gone, not merely joined by the empty text.
    await expect(topFrame(page).getByTestId('seckill-goods')).toHaveCount(0)
  })

  test("goods of a slot left while they were on their way do not replace the chosen slot's", async ({ page }) => {
    // Holds back one matching request by 1500 ms. The opening slot's request uses it up, so the
    // goods of the slot clicked next arrive first and the older answer comes in late.
    await page.request.post('/__test/fault', { data: { match: 'seckill/seckillGoods', mode: 'delay', ms: 1500, times: 1 } })
    try {
      await openApp(page, '/mobile/pages/bundle/goods_seckill/goods_seckill')
      const f = topFrame(page)
      await f.getByTestId('seckill-slot').nth(1).click()
      await expect(f.getByTestId('seckill-goods')).toHaveCount(3)
      // Longer than the 1500 ms delay, so the late answer has had time to land. Without the wait
      // the checks below would pass before it could do any harm; had it replaced the rows, there
      // would be 5 instead of 3.
      await page.waitForTimeout(1800)
      await expect(f.getByTestId('seckill-goods')).toHaveCount(3)
      await expect(f.getByTestId('seckill-goods').first()).toContainText('智利车厘子')
      await expect(f.getByTestId('seckill-btn').first()).toHaveText('已结束')
    } finally {
      // Removes the fault even when the test failed before any request used it, so it cannot slow
      // down another test.
      await page.request.delete('/__test/fault')
    }
  })
})

test('group-buying goods: rows lead to their goods; a pull-down starts the list over', async ({ page }) => {
  const loads = listLoads(page, 'team/activity')
  await openApp(page, '/mobile/pages/bundle/goods_combination/goods_combination')
  const f = topFrame(page)
  const rows = f.getByTestId('team-goods')
  await expect(rows).toHaveCount(6)
  await expect(rows.first().locator('.team-goods__num')).toHaveText('2人团')
  await expect(rows.first().locator('.team-goods__sold')).toHaveText('已拼516件')
  await expect(rows.first().locator('.team-goods__btn')).toHaveText('去拼团')
  // Waits for the header image's fetch to end before the screenshot is taken.
  await expect(f.locator('.goods-combination__header')).toHaveJSProperty('complete', true)
  await expect(f.getByText('我是有底线的')).toBeVisible()
  await page.screenshot({ path: SHOT('combination') })
  expect(loads).toEqual(['1'])
  await dragDown(page)
  // Polled because the request follows the gesture with some delay. A second '1', not a '2', is
  // what shows the list starting over.
  await expect.poll(() => loads).toEqual(['1', '1'])
  // Still six: the reloaded rows replace the old ones instead of being appended to make twelve.
  await expect(rows).toHaveCount(6)
  await rows.nth(1).locator('.team-goods__btn').click()
  await expect.poll(() => route(page)).toBe('pages/goods_details/goods_details')
  await expect(page).toHaveURL(/goods_details\?id=8$/)
})

test.describe('my group orders', () => {
  test('each kind of row, tabs by state, rows open their order', async ({ page }) => {
    await signIn(page)
    await openApp(page, '/mobile/pages/bundle/user_group/user_group')
    const f = topFrame(page)
    await expect(f.getByRole('tab')).toHaveText(['全部', '拼团中', '拼团成功', '拼团失败'])
    const cards = f.getByTestId('group-card')
    await expect(cards).toHaveCount(5)
    // led, paid, counting down
    await expect(cards.nth(0).locator('.group-card__time')).toContainText('距离结束')
    // The end lies about an hour ahead. Accepting 59 minutes with any seconds, or the full hour,
    // leaves about a minute for the page to open and reach this check.
    await expect(cards.nth(0).getByTestId('u-count-down')).toHaveText(/^00:00:59:\d\d$|^00:01:00:00$/)
    await expect(cards.nth(0).locator('.group-card__leader')).toHaveText('团长')
    await expect(cards.nth(0).locator('.group-card__pay')).toHaveCount(0)
    await expect(cards.nth(0).locator('.group-card__status')).toHaveText('拼团中')
    await expect(cards.nth(0).locator('.group-card__status')).toHaveCSS('color', PRIMARY)
    // not paid: 去付款
    await expect(cards.nth(1).locator('.group-card__pay')).toHaveText('去付款')
    await expect(cards.nth(1).locator('.group-card__leader')).toHaveCount(0)
    // an end text instead of a countdown
    await expect(cards.nth(2).locator('.group-card__time')).toHaveText('已于12月20日 18:30成团')
    await expect(cards.nth(2).locator('.group-card__status')).toHaveText('拼团成功')
    // failed: muted
    await expect(cards.nth(3).locator('.group-card__status')).toHaveText('拼团失败')
    await expect(cards.nth(3).locator('.group-card__status')).toHaveCSS('color', 'rgb(153, 153, 153)')
    // past its end, no text: neither
    await expect(cards.nth(4).locator('.group-card__time')).toHaveText('')
    await page.screenshot({ path: SHOT('user-group') })
    // a pull-down starts the open tab's list over
    const loads = listLoads(page, 'team/teamOrder', 'type')
    // The recorder was attached after the opening load, so the single '-1:1' expected next is the
    // pull-down's own request; -1 is the type sent for the 全部 tab.
    await dragDown(page)
    await expect.poll(() => loads).toEqual(['-1:1'])
    await expect(cards).toHaveCount(5)

    await f.getByRole('tab', { name: '拼团成功' }).click()
    await expect(cards).toHaveCount(1)
    await expect(cards.first().locator('.group-card__status')).toHaveText('拼团成功')
    await f.getByRole('tab', { name: '全部' }).click()
    await expect(cards).toHaveCount(5)
    await cards.nth(1).locator('.group-card__pay').click()
    await expect.poll(() => route(page)).toBe('pages/order_details/order_details')
    await expect(page).toHaveURL(/order_details\?id=\d+$/)
  })

  test('a countdown that runs out starts the list over once', async ({ page }) => {
    await signIn(page)
    // Installed before the page opens so that the countdown's timers and dates come from the
    // controllable clock.
    await page.clock.install()
    const loads = listLoads(page, 'team/teamOrder', 'type')
    await openApp(page, '/mobile/pages/bundle/user_group/user_group')
    const cards = topFrame(page).getByTestId('group-card')
    await expect(cards).toHaveCount(5)
    await expect(cards.nth(0).getByTestId('u-count-down')).toBeVisible()
    expect(loads).toEqual(['-1:1'])
    // One hour and five seconds, just past the end of the first row's countdown of about an hour.
    // The second row ends later and keeps counting.
    await page.clock.fastForward('01:00:05')
    await expect.poll(() => loads).toEqual(['-1:1', '-1:1'])
    // the server still names the same end: that row is past it now and shows no countdown
    await expect(cards).toHaveCount(5)
    await expect(cards.nth(0).getByTestId('u-count-down')).toHaveCount(0)
    await expect(cards.nth(1).getByTestId('u-count-down')).toBeVisible()
    // Fires the timers of five more seconds. If the expired row asked for a reload again on each
    // tick, further '-1:1' entries would appear here.
    await page.clock.runFor(5000)
    expect(loads).toEqual(['-1:1', '-1:1'])
  })
})

test.describe('hot list', () => {
  // one of these empties the hot list for a moment
  test.describe.configure({ mode: 'serial' })
  // Serial mode runs this before the test that empties the list, in the same worker, so the eight
  // cards are still there.
  test('ranked goods with their footer', async ({ page }) => {
    await openApp(page, '/mobile/pages/bundle/hot_list/hot_list')
    const f = topFrame(page)
    await expect(f.locator('.hot-list__slogan')).toHaveText('实时更新热销火爆商品')
    const cards = f.locator('.goods-list__card')
    await expect(cards).toHaveCount(8)
    await expect(cards.first().locator('.goods-list__rank')).toHaveText('1')
    await expect(cards.first()).toContainText('四川丑橘')
    await expect(f.getByText('我是有底线的')).toBeVisible()
    await page.screenshot({ path: SHOT('hot') })
    await cards.nth(1).click()
    await expect(page).toHaveURL(/goods_details\?id=19$/)
  })

  test('without hot goods: only the empty state', async ({ page }) => {
    const state = await (await page.request.get('/__test/state')).json()
    const promo = state.mallPromo
    // Only hot is replaced; the other promotion data is sent along unchanged. The copy read
    // beforehand is what the finally block puts back.
    await page.request.post('/__test/state', { data: { mallPromo: { ...promo, hot: [] } } })
    try {
      await openApp(page, '/mobile/pages/bundle/hot_list/hot_list')
      const f = topFrame(page)
      await expect(f.getByTestId('hot-empty')).toContainText('暂无商品~')
      await expect(f.locator('.goods-list__card')).toHaveCount(0)
      await expect(f.locator('.loading-footer')).toHaveCount(0)
      await page.screenshot({ path: SHOT('hot-empty') })
    } finally {
      await page.request.post('/__test/state', { data: { mallPromo: promo } })
    }
  })
})

test.describe('activity goods', () => {
  test("from the home card: the bar takes the activity's name; rows open their goods", async ({ page }) => {
    await openApp(page)
    // Starting from the home card checks that the name and title travel with the navigation; the
    // next test puts them in the address itself.
    await topFrame(page).getByTestId('home-activity-card').filter({ hasText: '鲜果日' }).click()
    await expect.poll(() => route(page)).toBe('pages/bundle/activity_detail/activity_detail')
    const f = topFrame(page)
    await expect(f.getByTestId('nav-title')).toHaveText('鲜果日')
    await expect(f.locator('.activity-detail__title')).toHaveText('鲜果日')
    await expect(f.locator('.activity-detail__name')).toHaveText('当季水果 每日鲜到')
    const rows = f.getByTestId('activity-goods')
    await expect(rows).toHaveCount(6)
    await expect(rows.first().locator('.activity-goods__sold')).toHaveText(/^累计\d+人购买$/)
    await expect(rows.first().locator('.activity-goods__btn')).toHaveText('马上抢')
    await page.screenshot({ path: SHOT('activity') })
    await rows.nth(2).click()
    await expect(page).toHaveURL(/goods_details\?id=8$/)
  })

  test('an activity without goods shows only its empty state', async ({ page }) => {
    await openApp(page, '/mobile/pages/bundle/activity_detail/activity_detail?id=5&name=x&title=%E8%82%89%E7%A6%BD%E4%B8%93%E5%9C%BA')
    const f = topFrame(page)
    await expect(f.getByText('暂无活动商品～')).toBeVisible()
    await expect(f.locator('.activity-detail__header')).toHaveCount(0)
    await expect(f.getByTestId('activity-goods')).toHaveCount(0)
    await page.screenshot({ path: SHOT('activity-empty') })
  })
})

test('bargain records: tabs made on their first showing, each loading its first page once', async ({ page }) => {
  await signIn(page)
  const loads = listLoads(page, 'bargain/orderList', 'type')
  await openApp(page, '/mobile/pages/bundle/bargain_code/bargain_code')
  const f = topFrame(page)
  await expect(f.getByRole('tab')).toHaveText(['全部', '砍价中', '砍价成功', '砍价失败'])
  // Finds one tab's list by its data-type, the same value that its requests carry as type: '-1'
  // for 全部, '1' for 砍价成功, '2' for 砍价失败.
  const list = (type: string) => f.locator(`.bargain-list[data-type="${type}"]`)
  await expect(list('-1').getByTestId('bargain-card')).toHaveCount(15)
  // Four tabs but a single list element: the others do not exist until their tab is first shown.
  await expect(f.locator('.bargain-list')).toHaveCount(1)
  const first = list('-1').getByTestId('bargain-card').first()
  await expect(first.locator('.bargain-card__time')).toContainText('发起时间：')
  await expect(first.locator('.bargain-card__status')).toHaveText('砍价中')
  await expect(first.locator('.bargain-card__now')).toHaveText(/^已砍至￥\d+\.\d\d$/)
  await expect(first.locator('.bargain-card__origin')).toHaveText(/^原价¥\d+\.\d\d$/)
  await expect(first.locator('.bargain-card__btn')).toHaveText('继续砍价')
  await page.screenshot({ path: SHOT('bargain') })
  expect(loads).toEqual(['-1:1'])

  await f.getByRole('tab', { name: '砍价成功' }).click()
  await expect(list('1').getByTestId('bargain-card')).toHaveCount(5)
  await expect(list('1').getByTestId('bargain-card').first().locator('.bargain-card__status')).toHaveText('砍价成功')
  // Hidden, not removed: the first list keeps its 15 rows and its place in the paging for the
  // return below.
  await expect(list('-1')).toBeHidden()
  // the page's call right after making the list came while its first page was loading
  await page.waitForTimeout(300)
  // Compared once after a pause, since a polled check would succeed before a surplus request could
  // show up.
  expect(loads).toEqual(['-1:1', '1:1'])

  // back to 全部: its next page
  await f.getByRole('tab', { name: '全部' }).click()
  // The 15 rows kept from page 1 plus 3 from page 2. A list made anew would have asked for '-1:1'
  // again.
  await expect(list('-1').getByTestId('bargain-card')).toHaveCount(18)
  expect(loads).toEqual(['-1:1', '1:1', '-1:2'])

  await f.getByRole('tab', { name: '砍价失败' }).click()
  const failed = list('2').getByTestId('bargain-card')
  await expect(failed).toHaveCount(4)
  await expect(failed.first().locator('.bargain-card__btn')).toHaveCount(0)
  await page.screenshot({ path: SHOT('bargain-fail') })
  // one page holds them all: the bottom asks for nothing more
  await scrollToBottom(page)
  // Gives an unwanted '2:2' request time to be issued before the record is compared.
  await page.waitForTimeout(300)
  expect(loads).toEqual(['-1:1', '1:1', '-1:2', '2:1'])
  // Failed records have no button, so the card's body is what opens the bargain.
  await failed.first().locator('.bargain-card__body').click()
  await expect.poll(() => route(page)).toBe('pages/bundle/bargain_process/bargain_process')
  await expect(page).toHaveURL(/bargain_process\?bargainId=\d+$/)
})

test('more bargain goods under a bargain page', async ({ page }) => {
  await openApp(page)
  // Takes four real goods from the server's own list, so the component is shown with data in the
  // shape the API delivers; page_size=4 is where the four cards expected below come from.
  const goods = await (await page.request.get('/api/goods/lists?page_size=4')).json()
  await show(page, 'goods-bargain/goods-bargain', { lists: goods.data.list })
  const s = page.getByTestId('showcase')
  await expect(s.locator('.goods-bargain__title')).toHaveText('更多砍价商品')
  await expect(s.locator('.goods-list__card')).toHaveCount(4)
  await expect(s.locator('.goods-list__action').first()).toHaveText('去砍价')
  await page.screenshot({ path: SHOT('goods-bargain') })
})
