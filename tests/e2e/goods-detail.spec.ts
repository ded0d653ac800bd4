/*
 * Walks the goods detail page in a phone-sized window, one test after another, each beginning with
 * a reset of the fixture server. `openDetail` first puts a login state and a pickup point into the
 * app from another page, then loads the detail page, which has to pick both up again after a full
 * load. What the user sees is checked through test ids in the top frame, and what was sent through
 * `sentOf` or the server's log. Countdown tests also steer two clocks, the browser's and the
 * server's, which must start at the same second.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { freshMallToken, logOf, openApp, sentOf, topFrame } from './helpers'

// The group-buy goods detail against the fixture gateway: buying at once and adding to the cart,
// a goods with specs, a goods that begins in a minute, a link shared from another pickup point,
// a missing id, and a description carrying hostile HTML.

const DETAIL = '/mobile/pages/tuangou/goods/goodsDetail'
const SHOT = (name: string) => `test-results/screens/goods-detail-${name}.png`
const POINT_1 = {
  communityId: 1,
  communityName: '岚栖花园自提点',
  fullAddress: '浙江省杭州市西湖区岚栖路88号岚栖花园东门',
  disUserName: '王团长',
  disUserHeadImg: '/mobile/static/tuangou_img/head/1.png',
}

// The tests share server state: a reset or a `detailClock` set by one would disturb another
// running beside it. In serial mode a failing test also makes the rest of the file be skipped.
test.describe.configure({ mode: 'serial' })
test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  // The checks that count log entries from zero rely on this, since earlier tests here do add to
  // the cart.
  await request.post('/__test/reset')
})

/** A fresh member (or nobody) at point 1, then the detail page with the query. */
async function openDetail(page: Page, request: APIRequestContext, query: string, logged = true): Promise<void> {
  const token = logged ? await freshMallToken(request) : ''
  // The handle exists only once some page of the app is loaded. Stopping at the checkout page lets
  // the state be set before the detail page makes its first request.
  await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
  await page.evaluate(
    ([t, p]) => {
      const { store, platform } = (window as any).__lanqi
      if (t) store.commit('LOGIN', { token: t })
      else store.commit('LOGOUT')
      if (p) platform.setStorageSync('community', p)
      else platform.removeStorageSync('community')
    },
    [token, POINT_1] as const,
  )
  // This is a full page load, so the login and the point reach the detail page only through what
  // the app has persisted.
  await openApp(page, DETAIL + query)
}

const frame = (page: Page) => topFrame(page)
/**
 * Reads the last entry of the platform's page stack, so the answer is the page on top. A
 * navigation takes time to change it, which is why callers mostly poll.
 */
const route = (page: Page) => page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).route as string)

test('a normal goods: info, folded comment, add to cart, then buy at once to the checkout', async ({ page, request }) => {
  // The listener collects requests from this moment on, so it has to be attached before the taps
  // that send them.
  const adds = sentOf(page, 'car.add')
  await openDetail(page, request, '?id=1001')
  const f = frame(page)
  await expect(f.getByTestId('gd-name')).toHaveText('赣南脐橙 5斤装')
  await expect(f.getByTestId('gd-band')).toContainText('¥19.90')
  await expect(f.getByTestId('gd-sales')).toContainText('已售356件，仅剩200件')
  await expect(f.getByTestId('gd-limit')).toContainText('每人限购5份')
  await expect(f.getByTestId('gd-point')).toContainText('岚栖花园自提点')
  await expect(f.getByTestId('gd-time')).toContainText('距结束')
  await expect(f.getByTestId('gd-records')).toContainText('已有3人购买，商品共销售356份')
  // the long comment folds; a tap unfolds it
  const toggle = f.getByTestId('gd-comment-toggle')
  await expect(toggle).toHaveCount(1)
  await expect(toggle).toContainText('展开')
  await toggle.click()
  await expect(toggle).toContainText('收起')
  await expect(f.getByTestId('gd-add')).toHaveText('加入购物车')
  await expect(f.getByTestId('gd-buy')).toHaveText('立即购买')
  await expect(page.getByText('加载中')).toBeHidden()
  await page.screenshot({ path: SHOT('normal') })

  await f.getByTestId('gd-add').click()
  await expect(f.getByTestId('spec-pop')).toBeVisible()
  await f.getByTestId('spec-plus').click()
  await expect(f.getByTestId('spec-num')).toHaveValue('2')
  await page.screenshot({ path: SHOT('sheet') })
  await f.getByTestId('spec-confirm').click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  await expect(f.getByTestId('gd-cart-num')).toHaveText('2')
  // The sheet starts at 1 and one tap on plus makes it 2. `is_just_addcar` is 1 here because the
  // member stays on the page, and `sku_str` is empty for a goods without specs.
  expect(adds.at(-1)).toMatchObject({ goods_id: 1001, quantity: 2, community_id: 1, buy_type: 'dan', is_just_addcar: 1, sku_str: '' })

  await f.getByTestId('gd-buy').click()
  await expect(f.getByTestId('spec-pop')).toBeVisible()
  await f.getByTestId('spec-confirm').click()
  await expect.poll(() => route(page)).toBe('pages/tuangou/order/placeOrder')
  await expect(page).toHaveURL(/placeOrder\?type=dan&is_limit=/)
  // The reopened sheet starts again at 1 rather than keeping the earlier 2, and 0 in
  // `is_just_addcar` marks a purchase that goes on to the checkout.
  expect(adds.at(-1)).toMatchObject({ goods_id: 1001, quantity: 1, is_just_addcar: 0 })
})

test('logged out, a buy tap opens the login prompt and sends nothing', async ({ page, request }) => {
  await openDetail(page, request, '?id=1001', false)
  const f = frame(page)
  await expect(f.getByTestId('gd-name')).toHaveText('赣南脐橙 5斤装')
  await f.getByTestId('gd-buy').click()
  await expect(f.getByTestId('new-auth')).toBeVisible()
  await expect(f.getByTestId('spec-pop')).toBeHidden()
  // The server's log is asked instead of the page, so a request sent by any route through the
  // client would show up.
  expect(await logOf(request, 'car.add')).toHaveLength(0)
})

test('a goods with specs: options change the entry, the cart gets the chosen combination', async ({ page, request }) => {
  const adds = sentOf(page, 'car.add')
  await openDetail(page, request, '?id=1003')
  const f = frame(page)
  await expect(f.getByTestId('gd-name')).toContainText('有机大米')
  await f.getByTestId('gd-add').click()
  const chips = f.getByTestId('spec-chip')
  await expect(chips.first()).toBeVisible()
  // The text is read before the tap so that the next check can prove the tap changed the chosen
  // combination, without naming the options.
  const before = await f.getByTestId('spec-chosen').textContent()
  await chips.nth(1).click()
  await expect(f.getByTestId('spec-chosen')).not.toHaveText(before ?? '')
  await page.screenshot({ path: SHOT('specs') })
  await f.getByTestId('spec-confirm').click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  // The fallback to an empty string makes a missing request fail here just as an empty `sku_str`
  // does.
  expect(String(adds.at(-1)?.sku_str ?? '')).not.toBe('')
})

test('a goods that begins in a minute counts down and reloads itself once as running', async ({ page, request }) => {
  // Whole seconds are used because the server's clock is set in seconds and the browser's in
  // milliseconds. Starting both at S makes the gap to the opening exactly 60 seconds, shown as
  // 00:01:00.
  const S = Math.floor(Date.now() / 1000)
  await request.post('/__test/settings', { data: { detailClock: S } })
  // The fake clock has to be in place before the page loads, or the countdown would be started on
  // real timers that `runFor` cannot move.
  await page.clock.install({ time: S * 1000 })
  await openDetail(page, request, '?id=1007')
  const f = frame(page)
  await expect(f.getByTestId('gd-grey')).toHaveText('即将开抢')
  await expect(f.getByTestId('gd-time')).toContainText('距开始')
  await expect(f.getByTestId('gd-clock')).toHaveText('00:01:00')
  await page.clock.runFor(5000)
  await expect(f.getByTestId('gd-clock')).toHaveText('00:00:55')
  await page.screenshot({ path: SHOT('soon') })
  // the shop's clock passes the start, the page's countdown reaches zero
  await request.post('/__test/settings', { data: { detailClock: S + 61 } })
  // Counted before the clock moves on. The 5 seconds already run plus 56 make 61, one second past
  // the start, which agrees with the server's S + 61, so the reload finds the goods running.
  const before = (await logOf(request, 'goods.get_goods_detail')).length
  await page.clock.runFor(56000)
  await expect(frame(page).getByTestId('gd-buy')).toHaveText('立即购买')
  await expect(frame(page).getByTestId('gd-time')).toContainText('距结束')
  // Five more seconds give a countdown that keeps firing at zero the chance to reload again; the
  // count must still be just one higher.
  await page.clock.runFor(5000)
  expect((await logOf(request, 'goods.get_goods_detail')).length).toBe(before + 1)
})

test('closing a page while its countdown runs stops it: no reload afterwards', async ({ page, request }) => {
  const S = Math.floor(Date.now() / 1000)
  await request.post('/__test/settings', { data: { detailClock: S } })
  await page.clock.install({ time: S * 1000 })
  await openDetail(page, request, '?id=1007')
  await expect(frame(page).getByTestId('gd-clock')).toHaveText('00:01:00')
  // A redirect replaces the detail page instead of stacking a new one on it, so the page is really
  // closed and its timer must go with it.
  await page.evaluate(() => (window as any).__lanqi.platform.redirectTo({ url: '/pages/tuangou/order/shopCart' }))
  await expect.poll(() => route(page)).toBe('pages/tuangou/order/shopCart')
  const before = (await logOf(request, 'goods.get_goods_detail')).length
  // 70 seconds reach well past the 60 that were left, so a countdown still alive would have hit
  // zero and asked for the goods again.
  await page.clock.runFor(70000)
  expect(await route(page)).toBe('pages/tuangou/order/shopCart')
  expect((await logOf(request, 'goods.get_goods_detail')).length).toBe(before)
})

test('a shared link from another point: the dialog asks; declining on a goods not sold here goes home', async ({ page, request }) => {
  await openDetail(page, request, '?id=2001&community_id=2&share_id=0')
  const f = frame(page)
  const dialog = f.getByTestId('change-community')
  await expect(dialog).toBeVisible()
  await expect(f.getByTestId('gd-name')).toContainText('土豆')
  await page.screenshot({ path: SHOT('shared-point') })
  const asked = await logOf(request, 'goods.get_goods_detail')
  // The link names point 2 but the stored point is 1, and until the member answers the dialog the
  // goods are requested for 1. The id may travel in the query or the body, as a number or as text,
  // hence the fallback and the conversion.
  expect(String(asked.at(-1)?.query.community_id ?? asked.at(-1)?.body.community_id)).toBe('1')
  await dialog.getByTestId('cc-current').click()
  // The middle of the message is left open and only its fixed beginning and end are matched.
  await expect(page.getByText(/^此商品在您所属.+不可参与$/)).toBeVisible()
  await expect.poll(() => route(page)).toBe('pages/tg/index')
})

test('accepting the shared point loads the goods for it and stores it', async ({ page, request }) => {
  await openDetail(page, request, '?id=1001&community_id=2')
  const dialog = frame(page).getByTestId('change-community')
  await expect(dialog).toBeVisible()
  await dialog.getByTestId('cc-shared').click()
  await expect(frame(page).getByTestId('gd-point')).toContainText('翠湖小区自提点')
  // The reload of the goods alone is not enough: the stored point must change too, because later
  // pages read it from there.
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getStorageSync('community').communityId)).toBe(2)
})

test('states of the bar: sold out, ended, off the shelf, seckill and points goods', async ({ page, request }) => {
  await openDetail(page, request, '?id=1005')
  await expect(frame(page).getByTestId('gd-grey')).toHaveText('已抢光')
  // Login and point were stored by the first `openDetail`, so the remaining goods need no more
  // than a new address.
  await openApp(page, DETAIL + '?id=2005')
  await expect(frame(page).getByTestId('gd-grey')).toHaveText('团购已结束')
  await expect(frame(page).getByTestId('gd-time')).toContainText('结束时间')
  await openApp(page, DETAIL + '?id=2006')
  await expect(frame(page).getByTestId('gd-grey')).toHaveText('已下架')
  await openApp(page, DETAIL + '?id=1002')
  await expect(frame(page).getByTestId('gd-name')).toContainText('[秒杀]')
  await expect(frame(page).getByTestId('gd-buy')).toHaveText('马上抢购')
  await openApp(page, DETAIL + '?id=2004&type=integral')
  const f = frame(page)
  await expect(f.getByTestId('gd-exchange')).toHaveText('立即兑换')
  await expect(f.getByTestId('gd-band')).toContainText('积分')
  // A goods priced purely in points must not show a currency sign anywhere in the price band.
  await expect(f.getByTestId('gd-band')).not.toContainText('¥')
  await page.screenshot({ path: SHOT('points') })
  await f.getByTestId('gd-exchange').click()
  await f.getByTestId('spec-confirm').click()
  await expect.poll(() => route(page)).toBe('pages/tuangou/order/placeOrder')
  await expect(page).toHaveURL(/type=integral/)
})

test('without an id: "参数错误", then the home tab; a malformed scene counts as absent', async ({ page, request }) => {
  await openDetail(page, request, '')
  await expect(page.getByTestId('modal')).toContainText('参数错误')
  await page.screenshot({ path: SHOT('no-id') })
  await page.getByTestId('modal').getByText('确定').click()
  await expect.poll(() => route(page)).toBe('pages/tg/index')
  // The scene ends in a cut-off escape ("%A" lacks its second digit), on which
  // `decodeURIComponent` throws. The page has to survive that and still load goods 1001 from the
  // id.
  await openApp(page, DETAIL + '?id=1001&scene=%E0%A4%A')
  await expect(frame(page).getByTestId('gd-name')).toHaveText('赣南脐橙 5斤装')
})

test('a hostile description shows its text and runs nothing', async ({ page, request }) => {
  await openDetail(page, request, '?id=1001')
  const desc = frame(page).getByTestId('gd-desc')
  await expect(desc).toContainText('酸甜多汁')
  await desc.scrollIntoViewIfNeeded()
  // The tap comes before the checks so that a handler waiting for a click would have had its
  // chance to run.
  await desc.getByText('详情').click()
  expect(await page.evaluate(() => (window as any).__hostile)).toBeUndefined()
  // Beyond nothing having run, the markup itself must be gone: no script element and no `onerror`
  // attribute may remain in the drawn description.
  expect(await desc.locator('script').count()).toBe(0)
  expect(await desc.locator('[onerror]').count()).toBe(0)
  await page.screenshot({ path: SHOT('description') })
})
