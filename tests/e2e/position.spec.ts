/*
 * Walks the pickup-point screens as a customer would, from the nearby list to the city list or the
 * search and on to the page that opens after a choice. Each test decides the location state first:
 * allowLocation before openApp gives the located list, and leaving it out gives the prompt. Moves
 * between screens are confirmed by polling route, and the cards are then read through items from
 * the top frame. The tests end by comparing what was chosen with the app's storage, its page stack
 * or the server's own record.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { openApp, topFrame, freshMallToken } from './helpers'

// Choosing the pickup point: the nearby list and its pages, the location prompt, the city list
// and the search, against the fixture server, with the browser's location allowed and refused.

const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }
const COMMUNITY = '/mobile/pages/tuangou/position/community'

/**
 * Works on the browser context, so it can run before the page opens or while it is already
 * showing, as the retry in the refused test does.
 */
async function allowLocation(context: BrowserContext) {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(WEST_LAKE)
}

/** A mall user of its own, logged in inside the app, so no walk shares a member. */
async function logInFresh(page: Page, request: APIRequestContext) {
  const token = await freshMallToken(request)
  // The commit below goes through the app's handle on window and would throw if it ran before the
  // app had set it.
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), token)
  return token
}

/**
 * Reads the last entry of the app's page stack. The route has no leading slash and no query,
 * unlike the addresses passed to openApp.
 */
const route = (page: Page) => page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().at(-1).route as string)
const items = (page: Page) => topFrame(page).getByTestId('community-item')

async function scrollToBottom(page: Page) {
  await topFrame(page)
    .locator('.page-scroll')
    .evaluate((el) => {
      // away from the bottom first: reaching it is what asks for the next page
      el.scrollTop = 0
      // Both positions are set within one task, so the browser's own scroll event would report
      // just the final one. Dispatching by hand lets the listener see the top before it sees the
      // bottom.
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

test.describe('the pickup-point selection page', () => {
  test('allowed: the nearby points nearest first, page by page, to the end of the list', async ({ page, context }) => {
    await allowLocation(context)
    await openApp(page, COMMUNITY)
    const frame = topFrame(page)
    // Eight cards are the first page; the scroll further down adds four more to make twelve.
    await expect(items(page)).toHaveCount(8)
    await expect(items(page).filter({ hasText: '岚栖花园自提点' })).toBeVisible()
    await expect(items(page).first()).toContainText(/距离\d+m/)
    await expect(frame.getByTestId('city-link')).toContainText('杭州市')
    await expect(frame.getByTestId('search-box')).toHaveText('请输入小区名称')
    await expect(frame.getByText('附近小区')).toBeVisible()
    await expect(frame.getByTestId('current-none')).toContainText('请选择您的小区')
    await page.screenshot({ path: 'test-results/screens/position-list.png' })

    await scrollToBottom(page)
    await expect(items(page)).toHaveCount(12)
    // The twelve cards are already there, and one more arrival at the bottom is made before the
    // end-of-list tip is expected.
    await scrollToBottom(page)
    await expect(frame.getByTestId('i-load-more')).toHaveText('^_^已经到底了')
    await page.screenshot({ path: 'test-results/screens/position-list-end.png' })
  })

  test('refused: the prompt, the empty state that asks again, and a retry once allowed', async ({ page, context }) => {
    // No location is granted here, so the page starts in the refused state.
    await openApp(page, COMMUNITY)
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('为了更好的服务您,需要您的地理位置')
    await page.screenshot({ path: 'test-results/screens/position-prompt.png' })
    await modal.getByRole('button', { name: '去开启' }).click()
    // the browser refuses by itself: only its site settings can allow it now
    await expect(page.getByTestId('modal')).toContainText('网站设置')
    await page.getByTestId('modal').getByRole('button', { name: '取消' }).click()

    const ask = topFrame(page).getByTestId('ask-location')
    await expect(ask).toHaveText('未获得您的位置信息，点击开启')
    await expect(items(page)).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/position-refused.png' })

    // The grant arrives while the page stays open. Tapping the same prompt again has to be enough
    // to fill the list, without a reload.
    await allowLocation(context)
    await ask.click()
    await expect(items(page)).toHaveCount(8)
    await expect(topFrame(page).getByTestId('community-empty')).toHaveCount(0)
  })

  test('refused: a city chosen on the city list, then one of its points', async ({ page }) => {
    await openApp(page, COMMUNITY)
    // The location prompt is dismissed first so that the city link beneath it can be used.
    await page.getByTestId('modal').getByRole('button', { name: '取消' }).click()
    await expect(topFrame(page).getByTestId('ask-location')).toBeVisible()

    await topFrame(page).getByTestId('city-link').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/position/cities')
    const cities = topFrame(page)
    // An array makes the check exact in number and order: fifteen headers, with letters such as A
    // or E that have no group left out.
    await expect(cities.locator('.i-index-item-header')).toHaveText(['B', 'C', 'D', 'F', 'G', 'H', 'J', 'K', 'N', 'Q', 'S', 'T', 'W', 'X', 'Z'])
    await expect(cities.locator('.i-index-fixed-item').first()).toHaveText('B')
    // The click needs exactly one match, which works because each index entry is a single letter.
    await cities.locator('.i-index-fixed-item', { hasText: 'S' }).click()
    await expect(cities.getByTestId('index-tooltip')).toHaveText('S')
    await page.screenshot({ path: 'test-results/screens/position-cities.png' })
    await cities.getByTestId('city-row').filter({ hasText: '上海市' }).click()

    await expect.poll(() => route(page)).toBe('pages/tuangou/position/community')
    await expect(topFrame(page).getByTestId('city-link')).toContainText('上海市')
    await expect(items(page)).toHaveCount(2)
    await expect(items(page).filter({ hasText: '南京东路自提点' })).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/position-city-points.png' })

    // not logged in: the point is taken at once and the community home opens
    await items(page).filter({ hasText: '陆家嘴自提点' }).click()
    await expect.poll(() => route(page)).toBe('pages/tg/index')
    // Read from the app's storage after the home page has opened, so it shows what the tap saved
    // and not what the card displayed. Fields beyond the three named are ignored.
    const stored = await page.evaluate(() => (window as any).__lanqi.platform.getStorageSync('community'))
    expect(stored).toMatchObject({ communityId: 14, communityName: '陆家嘴自提点', disUserName: '韩团长' })
  })

  test('a city with no points offers the recruitment link', async ({ page, context }) => {
    await allowLocation(context)
    await openApp(page, COMMUNITY)
    // The nearby points show that the location has been answered, which the GPS city on the next
    // screen depends on.
    await expect(items(page)).toHaveCount(8)
    await topFrame(page).getByTestId('city-link').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/position/cities')
    await expect(topFrame(page).getByTestId('gps-city')).toHaveText('杭州市GPS定位')
    await topFrame(page).getByTestId('city-row').filter({ hasText: '成都市' }).click()
    const empty = topFrame(page).getByTestId('community-empty')
    await expect(empty).toContainText('当前城市暂未开通服务，请更换城市或申请开通>')
    await page.screenshot({ path: 'test-results/screens/position-empty-city.png' })
    await empty.getByText('申请开通>').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/groupCenter/recruit')
  })
})

test.describe('searching for a pickup point', () => {
  test('logged in: a point found by name is switched to on the server and the sending page opens again', async ({ page, context, request }) => {
    await allowLocation(context)
    await openApp(page, COMMUNITY)
    // The login has to precede the choice of a point, because a logged-in member's switch is also
    // recorded on the server, which the end of this test checks.
    const token = await logInFresh(page, request)
    await expect(items(page)).toHaveCount(8)
    // the goods page that sent the customer here
    await page.evaluate(() => ((window as any).__lanqi.getApp().globalData.navBackUrl = '/pages/tuangou/goods/goodsDetail?id=1001'))

    await topFrame(page).getByTestId('search-box').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/position/search')
    const search = topFrame(page)
    const input = search.getByTestId('search-input')
    await expect(input).toHaveAttribute('placeholder', '请输入小区名')
    // a pattern character is only text
    await input.fill('.*')
    await input.press('Enter')
    // The tip marks the search without a match. It has to be gone again once the next search finds
    // two points.
    await expect(search.getByTestId('search-tip')).toHaveText('^_^已经到底了')
    await input.fill('岚栖')
    await input.press('Enter')
    await expect(items(page)).toHaveCount(2)
    await expect(search.getByTestId('search-tip')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/position-search.png' })

    await items(page).filter({ hasText: '岚栖北苑自提点' }).click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/goods/goodsDetail')
    // The query has to survive the return as well, otherwise the goods page would open without its
    // goods.
    expect(new URL(page.url()).search).toBe('?id=1001')
    expect(await page.evaluate(() => (window as any).__lanqi.getApp().globalData.navBackUrl)).toBe('')
    // Asks the server directly with the same token, so the switch is proved independently of
    // anything the app keeps locally.
    const history = await request.post('/entry/wxapp/index?m=tarvolin_vendral', { data: { controller: 'index.load_history_community', token } })
    expect(await history.json()).toMatchObject({ code: 0, list: { communityId: 12, communityName: '岚栖北苑自提点' } })
    await page.screenshot({ path: 'test-results/screens/position-sent-back.png' })
  })

  test('a city chosen from the search page lands back on the selection page with its points', async ({ page, context }) => {
    await allowLocation(context)
    await openApp(page, COMMUNITY)
    await expect(items(page)).toHaveCount(8)
    await topFrame(page).getByTestId('search-box').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/position/search')
    await topFrame(page).getByTestId('city-link').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/position/cities')
    await topFrame(page).getByTestId('city-row').filter({ hasText: '苏州市' }).click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/position/community')
    // A stack of one means that the search and city pages were not left underneath, so going back
    // cannot lead into them again.
    expect(await page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().length)).toBe(1)
    await expect(items(page)).toHaveCount(1)
    await expect(items(page).first()).toContainText('金鸡湖自提点')
  })
})
