import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOME, openApp, topFrame, logOf, freshMallToken } from './helpers'

// The community home against the fixture server: which pickup point it shows, the change
// offer of a shared link, the lists paged to their ends, the seckill hours and the per-goods
// countdowns on the app-wide ticker, with the browser's clock in the test's hands.

const TG_HOME = '/mobile/pages/tg/index'
const POINT_1 = {
  communityId: 1,
  communityName: '岚栖花园自提点',
  communityAddress: '岚栖路88号',
  fullAddress: '浙江省杭州市西湖区岚栖路88号岚栖花园东门',
  disUserName: '王团长',
  disUserHeadImg: '/mobile/static/tuangou_img/head/1.png',
}

test.describe.configure({ mode: 'serial' })
test.use({ timezoneId: 'Asia/Shanghai' })

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

/** A fresh mall user, logged in inside the app (the token survives the reload of the next goto). */
async function logInFresh(page: Page, request: APIRequestContext) {
  const token = await freshMallToken(request)
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), token)
}

const DEMO_TOKEN = 'demo-token-13800000000'

async function logInDemo(page: Page) {
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), DEMO_TOKEN)
}

const route = (page: Page) => page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).route as string)
const home = (page: Page) => page.locator('section.page-frame').filter({ has: page.getByTestId('tg-home') })

async function scrollToBottom(page: Page) {
  await topFrame(page)
    .locator('.page-scroll')
    .evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/** Seconds since the epoch of today's hh:mm in Shanghai (UTC+8). */
function shanghaiToday(hour: number, minute = 0): number {
  const now = Date.now() / 1000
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
  await request.delete('/__test/log')
  await openApp(page, `${TG_HOME}?community_id=999`)
  await expect.poll(() => route(page)).toBe('pages/tuangou/position/community')
  const recorded = await logOf(request, 'index.addhistory_community')
  expect(recorded.filter((e) => String(e.body.community_id ?? e.query.community_id) === '999')).toHaveLength(1)
  // twice from the home, once from the pickup-point page it opened
  await expect.poll(async () => (await logOf(request, 'index.load_history_community')).length).toBe(3)
  await page.screenshot({ path: 'test-results/screens/home-fresh-member.png' })
})

test('a shared link to another point offers the change and the header follows the choice', async ({ page, request }) => {
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await openApp(page, `${TG_HOME}?community_id=2&share_id=12`)
  const frame = home(page)
  const offer = frame.getByTestId('change-community')
  await expect(offer).toBeVisible()
  await expect(offer.getByTestId('cc-shared')).toContainText('翠湖小区自提点')
  await expect(offer.getByTestId('cc-current')).toContainText('岚栖花园自提点')
  await expect(frame.getByTestId('point-link')).toContainText('岚栖花园自提点')
  await expect(frame.getByTestId('point-address')).toContainText('杭州市西湖区岚栖路88号岚栖花园东门')
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getStorageSync('share_id'))).toBe(12)
  await expect(page.getByText('加载中')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/home-change-offer.png' })

  await offer.getByTestId('cc-shared').click()
  await expect(offer).toBeHidden()
  await expect(frame.getByTestId('point-link')).toContainText('翠湖小区自提点切换')
  await expect(frame.getByTestId('leader')).toContainText('李团长')
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getStorageSync('community').communityId)).toBe(2)
  const info = await logOf(request, 'index.index_info')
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
  await scrollToBottom(page)
  await expect(items).toHaveCount(22)
  await scrollToBottom(page)
  await expect(items).toHaveCount(26)
  await scrollToBottom(page)
  await expect(frame.getByTestId('list-end')).toBeVisible()
  await expect(items).toHaveCount(26)
  const over = await logOf(request, 'index.load_over_gps_goodslist')
  expect(over.map((e) => Number(e.body.pageNum ?? e.query.pageNum))).toEqual([1, 2, 3])
  // the first phase was asked for its first page only: the settings closed it
  const first = (await logOf(request, 'index.load_gps_goodslist')).filter((e) => Number(e.body.is_seckill ?? e.query.is_seckill ?? 0) !== 1)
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
  expect(await logOf(request, 'index.load_comming_goodslist')).toHaveLength(3)
  await page.screenshot({ path: 'test-results/screens/home-comming-end.png' })

  // a category tab starts its list anew with that category
  await frame.getByTestId('big-tab-0').click()
  await frame.getByTestId('cate-tabs').getByText('粮油副食').click()
  await expect(items).toHaveCount(4)
  const byCategory = (await logOf(request, 'index.load_gps_goodslist')).at(-1)!
  expect(Number(byCategory.body.gid ?? byCategory.query.gid)).toBe(12)
})

test('the seckill hours around the current one, and the countdowns tick only while the home is shown', async ({ page, request }) => {
  const S = shanghaiToday(10, 30)
  await request.post('/__test/settings', { data: { homeClock: S } })
  await page.clock.install({ time: (S - 30) * 1000 })
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await openApp(page, TG_HOME)
  const frame = home(page)

  const slots = frame.getByTestId('seckill-slot')
  await expect(slots).toHaveText(['08:00已开抢', '10:00疯抢中', '12:00即将开抢'])
  await expect(slots.nth(1)).toHaveClass(/active/)
  await expect(frame.getByTestId('seckill-counter')).toHaveText('1/2')
  await page.screenshot({ path: 'test-results/screens/home-seckill.png' })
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
  await page.clock.runFor(1000)
  const line = (endIn: number) => frame.locator(`[data-testid="spu-countdown"][data-end="${(S + endIn) * 1000}"]`)
  await expect(line(90061).first()).toHaveText('仅剩1天01:01:00')
  await expect(line(3600).first()).toHaveText('仅剩00:59:59')
  await expect(line(5)).toHaveText('仅剩00:00:04')
  // goods whose time was over on arrival show no line; one ticker entry per distinct end time
  const soon = frame.getByTestId('rush-item').nth(15)
  await expect(frame.getByTestId('rush-item').nth(16).getByTestId('spu-countdown')).toHaveCount(0)
  await expect(frame.getByTestId('rush-item').nth(16)).toContainText('团购已结束')
  const entries = () => page.evaluate(() => (window as any).__lanqi.getApp().globalData.timer.queue.size as number)
  expect(await entries()).toBe(7)
  await page.screenshot({ path: 'test-results/screens/home-countdown.png' })

  await page.clock.runFor(4000)
  await expect(line(5)).toHaveCount(0)
  await expect(soon).toContainText('团购已结束')
  expect(await entries()).toBe(6)
  await expect(line(90061).first()).toHaveText('仅剩1天01:00:56')
  await soon.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/screens/home-countdown-ended.png' })

  // hidden under another page the ticker stands still; the figures wait where they were
  await frame.getByTestId('point-link').click()
  await expect.poll(() => route(page)).toBe('pages/tuangou/position/community')
  await page.clock.runFor(3000)
  expect(await page.evaluate(() => (window as any).__lanqi.getApp().globalData.timer.timer)).toBe(-1)
  await expect(line(90061).first()).toHaveText('仅剩1天01:00:56')

  // shown again, the home reloads its lists and the countdowns run from the true time left
  await page.goBack()
  await expect.poll(() => route(page)).toBe('pages/tg/index')
  await scrollToBottom(page)
  await expect(frame.getByTestId('rush-item')).toHaveCount(22)
  await page.clock.runFor(1000)
  await expect(line(90061).first()).toHaveText('仅剩1天01:00:52')
})

test('a blocked member sees only the blocked screen', async ({ page }) => {
  await openApp(page, HOME)
  await page.evaluate(() => ((window as any).__lanqi.getApp().globalData.isblack = 1))
  await page.evaluate(() => (window as any).__lanqi.platform.switchTab({ url: '/pages/tg/index' }))
  const frame = home(page)
  await expect(frame.getByTestId('blocked')).toContainText('您已被禁止访问')
  await expect(frame.getByTestId('blocked')).toContainText('请联系管理员')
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
  expect(lookup.every((e) => (e.body.community_id ?? e.query.community_id) === undefined)).toBe(true)
  expect((await logOf(request, 'index.load_history_community')).length).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/screens/home-history-point.png' })
  await frame.getByTestId('point-link').click()
  await expect.poll(() => route(page)).toBe('pages/tuangou/position/community')

  // a member with no history at all is sent to the pickup-point page
  await openApp(page, HOME)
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
  const count = async () => Number((await (await request.post('/entry/wxapp/index', { data: { controller: 'car.count', token: DEMO_TOKEN } })).json()).data)
  const before = await count()

  await card('有机大米').getByTestId('spu-add').click()
  const pop = frame.getByTestId('spec-pop')
  await expect(pop).toBeVisible()
  await expect(pop.getByTestId('spec-chosen')).toHaveText('已选择：5kg')
  await pop.getByTestId('spec-plus').click()
  await pop.getByTestId('spec-plus').click()
  await expect(pop.getByTestId('spec-num')).toHaveValue('3')
  // the other option allows fewer: the quantity comes down to it
  await pop.getByTestId('spec-chip').filter({ hasText: '10kg' }).click()
  await expect(page.getByTestId('toast')).toHaveText('最多只能购买1件')
  await expect(pop.getByTestId('spec-num')).toHaveValue('1')
  await pop.getByTestId('spec-chip').filter({ hasText: '5kg' }).click()
  await pop.getByTestId('spec-plus').click()
  await page.screenshot({ path: 'test-results/screens/home-spec-popup.png' })
  await pop.getByTestId('spec-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('已加入购物车')
  await expect(pop).toBeHidden()
  expect(await count()).toBe(before + 2)
  const added = (await logOf(request, 'car.add')).at(-1)!
  expect(added.body).toMatchObject({ goods_id: 1003, community_id: 1, quantity: 2, sku_str: '11' })
  await expect(frame.getByTestId('tg-tabbar-badge')).toHaveText(String(before + 2))

  await card('会员专享 进口牛排').getByTestId('spu-add').click()
  const vip = page.getByTestId('i-vip-modal')
  await expect(vip).toBeVisible()
  await expect(vip.getByTestId('i-vip-modal-pic')).toHaveAttribute('src', /vip\/buy\.png/)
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
  expect(first.filter((e) => String(e.body.head_id ?? e.query.head_id) === '2').map((e) => Number(e.body.pageNum ?? e.query.pageNum))).toEqual([1])
  const over = await logOf(request, 'index.load_over_gps_goodslist')
  expect(over.every((e) => String(e.body.head_id ?? e.query.head_id) === '2')).toBe(true)
  await page.screenshot({ path: 'test-results/screens/home-shared-adopted.png' })
})

test('coming-soon cards tell when they open and whether a limit applies', async ({ page, request }) => {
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
  await expect(times.nth(5)).toHaveText('即将开抢')
  await page.screenshot({ path: 'test-results/screens/home-comming-times.png' })
})

test('a login that has gone stale: the main list stops and the home asks for a login again', async ({ page, request }) => {
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT_1)
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate(() => (window as any).__lanqi.store.commit('LOGIN', { token: 'a-token-the-shop-forgot' }))
  await request.delete('/__test/log')
  await openApp(page, TG_HOME)
  const frame = home(page)
  await expect(frame.getByTestId('tg-content')).toBeVisible()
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
