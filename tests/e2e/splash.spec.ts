/*
 * Runs the splash window that a cold start lays over the home page, from its ad request to the
 * ways it closes. The window is an element of the app and its content an iframe, so one helper
 * looks from outside and the other reaches inside. A test that changes the ad reply sets its route
 * first, then makes the cold start, then taps. Results are read from the app: whether the window
 * is gone, how many page frames are stacked, and which route is on top. The last tests check which
 * messages the app obeys and which addresses start without a splash.
 */
import { expect, test, type Page } from '@playwright/test'
import { topFrame } from './helpers'

// The splash advertisement over the home page at a cold start.

const AD_LIST = /\/api\/ad\/lists\?/

/**
 * The outer element in the app's own document; a count of zero on it is how the tests say the
 * splash has closed.
 */
function splashWindow(page: Page) {
  return page.getByTestId('webview-window')
}

/**
 * Looks into the iframe and is resolved again at each use, so it needs no wait of its own before
 * the window exists.
 */
function splash(page: Page) {
  return page.frameLocator('[data-testid="webview-window"] iframe')
}

/** A plain cold start; waits until the splash page is ready for taps. */
async function coldStart(page: Page) {
  await page.goto('/mobile/')
  // The start screen has to leave first, and the ready mark is read last because it sits on the
  // html element inside the iframe.
  await expect(page.locator('#start-screen')).toHaveCount(0)
  await expect(splashWindow(page)).toBeVisible()
  await expect(splash(page).locator('html')).toHaveAttribute('data-ready', '1')
}

/** Answers the splash's ad request with one ad of the given link, picture from the image host. */
async function adLinking(page: Page, link: string) {
  // Must be set before coldStart, since the request leaves while the page loads. The pattern looks
  // at the path and not at pid, so the home's own ad requests get this reply too.
  await page.route(AD_LIST, (route) =>
    route.fulfill({
      json: { code: 1, show: 0, msg: '', data: [{ id: 9, name: '开屏广告', image: '/mobile/static/images/ad/splash_tab.png?w=750&h=1200', link }] },
    }),
  )
}

test.describe('splash advertisement', () => {
  test('shows the ad of position 26 over the home; "跳过" closes it', async ({ page }) => {
    // the splash page's own request: the home under it loads ads of its own
    const adRequest = page.waitForRequest((r) => AD_LIST.test(r.url()) && r.frame().url().includes('/hybrid/html/advertise/'))
    // The wait for the request is begun before the page loads, because waitForRequest sees only
    // requests sent after it is called.
    await coldStart(page)
    const req = await adRequest
    const query = new URL(req.url()).searchParams
    expect([query.get('pid'), query.get('client')]).toEqual(['26', '1'])
    // The splash asks for its ad without a login, so no token header may go along.
    expect(req.headers()['token']).toBeUndefined()

    const ad = splash(page).getByTestId('splash-ad')
    await expect(ad).toHaveCSS('background-image', /\/mobile\/static\/images\/ad\/splash\.png/)
    await expect(ad).toHaveCSS('background-size', 'cover')
    expect(
      await splash(page)
        .locator('html')
        .evaluate(() => document.title),
    ).toBe('广告启动页')
    // the window covers the whole column, tab bar included
    const win = await splashWindow(page).boundingBox()
    expect(win).toMatchObject({ x: 0, y: 0, width: 375, height: 812 })
    // Visible here means drawn with a size, not uncovered, so this holds while the window lies
    // over the bar.
    await expect(page.getByTestId('tab-bar')).toBeVisible()
    await page.waitForTimeout(600) // let the ring draw part of its turn for the picture
    await page.screenshot({ path: 'test-results/screens/splash.png' })

    await splash(page).getByText('跳过').click()
    await expect(splashWindow(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/mobile\/pages\/index\/index$/)
    // the app beneath answers taps again
    await page.getByTestId('tab-bar').getByRole('button', { name: '分类' }).click()
    await expect(page).toHaveTitle('分类')
  })

  test('a tap on the ad opens its page above the home', async ({ page }) => {
    // the shop's splash ad links to the hot list
    await coldStart(page)
    await splash(page).getByTestId('splash-ad').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/hot_list/hot_list')
    await expect(splashWindow(page)).toHaveCount(0)
    // Two frames mean that the home stayed beneath the opened page, which is what gives the back
    // button somewhere to return to.
    await expect(page.locator('section.page-frame')).toHaveCount(2)
    await expect(topFrame(page).getByRole('button', { name: '返回' })).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/splash-opened.png' })
    await topFrame(page).getByRole('button', { name: '返回' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a link with its query opens the page with that query', async ({ page }) => {
    await adLinking(page, '/pages/news_list/news_list?type=1')
    await coldStart(page)
    await splash(page).getByTestId('splash-ad').click()
    // The closing anchor makes the whole query count: type=1 must arrive and nothing may follow
    // it.
    await expect(page).toHaveURL(/\/mobile\/pages\/news_list\/news_list\?type=1$/)
    await expect(page.locator('section.page-frame')).toHaveCount(2)
  })

  test('a link to a tab page switches to that tab', async ({ page }) => {
    await adLinking(page, '/pages/sort/sort')
    await coldStart(page)
    await splash(page).getByTestId('splash-ad').click()
    await expect(splashWindow(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/mobile\/pages\/sort\/sort$/)
    await expect(page).toHaveTitle('分类')
    // Counts only frames marked as top, so it says nothing about how many other frames remain
    // mounted.
    await expect(page.locator('section.page-frame[data-top="1"]')).toHaveCount(1)
    await expect(page.getByTestId('tab-bar').getByRole('button', { name: '分类' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a link to a page in neither list opens nothing and the splash stays', async ({ page }) => {
    await adLinking(page, '/pages/goods_details/goods_details?id=7')
    await coldStart(page)
    await splash(page).getByTestId('splash-ad').click()
    // That nothing opens cannot be polled for. Without the pause the checks below would pass
    // before a late navigation had its chance.
    await page.waitForTimeout(400)
    await expect(splashWindow(page)).toBeVisible()
    await expect(page.locator('section.page-frame')).toHaveCount(1)
    await splash(page).getByText('跳过').click()
    await expect(splashWindow(page)).toHaveCount(0)
  })

  test('a failed ad request leaves the start picture, and "跳过" still closes it', async ({ page }) => {
    await page.route(AD_LIST, (route) => route.abort('failed'))
    await coldStart(page)
    const ad = splash(page).getByTestId('splash-ad')
    // Accepts the start picture either inlined as SVG data or as a file named splash-bg; the
    // leading anchor belongs to the first form only.
    await expect(ad).toHaveCSS('background-image', /^url\("data:image\/svg\+xml|splash-bg/)
    await page.screenshot({ path: 'test-results/screens/splash-failed.png' })
    // With no ad loaded there is no link to follow, so a tap on the picture must leave the single
    // home frame alone.
    await ad.click()
    await expect(page.locator('section.page-frame')).toHaveCount(1)
    await splash(page).getByText('跳过').click()
    await expect(splashWindow(page)).toHaveCount(0)
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a reply other than code 1 is the same as no ad', async ({ page }) => {
    // The HTTP status stays 200, so the request itself succeeds and only the code in the body says
    // there is no ad.
    await page.route(AD_LIST, (route) => route.fulfill({ json: { code: 0, show: 1, msg: '服务器错误', data: [] } }))
    await coldStart(page)
    await splash(page).getByText('跳过').click()
    await expect(splashWindow(page)).toHaveCount(0)
  })

  test('taps raised by a script and messages from elsewhere are not the bridge', async ({ page }) => {
    await coldStart(page)
    // A real Frame is needed to run script inside the splash. It can be found only after
    // coldStart, when the iframe has loaded its address.
    const inSplash = page.frames().find((f) => f.url().includes('/hybrid/html/advertise/'))!
    // a scripted click inside the page is not a user's tap
    await inSplash.evaluate(() => (document.getElementById('skip') as HTMLElement).click())
    // the app's own window is not the splash window
    await page.evaluate(() => window.postMessage({ bridge: 'lanqi-webview', cmd: 'close' }, location.origin))
    // commands the bridge does not have, and routes outside the page table
    await inSplash.evaluate(() => {
      // These three come from the right window with the right bridge name, so only the command or
      // the url can be the reason they are ignored.
      parent.postMessage({ bridge: 'lanqi-webview', cmd: 'reLaunch', url: '/pages/user/user' }, location.origin)
      parent.postMessage({ bridge: 'lanqi-webview', cmd: 'navigateTo', url: '/pages/nowhere/nowhere' }, location.origin)
      parent.postMessage({ bridge: 'lanqi-webview', cmd: 'navigateTo', url: 'https://example.invalid/' }, location.origin)
    })
    await page.waitForTimeout(400)
    await expect(splashWindow(page)).toBeVisible()
    await expect(page.locator('section.page-frame')).toHaveCount(1)
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
    // the page's own bridge call does get through
    await inSplash.evaluate(() => parent.postMessage({ bridge: 'lanqi-webview', cmd: 'close' }, location.origin))
    // The same close message did nothing when the app's window sent it, so the sender makes the
    // difference.
    await expect(splashWindow(page)).toHaveCount(0)
  })

  // A query on the root, the home by its full path and another page: each is an entry other than
  // the bare /mobile/ of coldStart.
  for (const address of ['/mobile/?x=1', '/mobile/pages/index/index?invite_code=AB12CD', '/mobile/pages/user/user']) {
    test(`no splash over ${address}`, async ({ page }) => {
      // The listener is in place before the navigation, so an early request for position 26 would
      // be caught as well.
      let asked = false
      page.on('request', (r) => {
        if (AD_LIST.test(r.url()) && r.url().includes('pid=26')) asked = true
      })
      await page.goto(address)
      await expect(page.locator('#start-screen')).toHaveCount(0)
      await expect(topFrame(page)).toBeVisible()
      await page.waitForTimeout(500)
      await expect(splashWindow(page)).toHaveCount(0)
      expect(asked).toBe(false)
    })
  }
})
