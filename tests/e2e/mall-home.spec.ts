import { expect, test, type Page, type Route } from '@playwright/test'
import { HOME, openApp, topFrame } from './helpers'

// The mall home, the category tab and the goods search against the fixture server. Replies
// that a walk needs in a given shape are stubbed in the page's own network, so these walks
// change nothing on the shared server.

const SHOT = (name: string) => `test-results/screens/mall-home-${name}.png`
const frame = (page: Page) => topFrame(page)
const route = (page: Page) => frame(page).getAttribute('data-route')

type Reply = { code: number; show?: number; msg?: string; data: unknown }

/** Answers the mall path (without /api/) with a fixed reply, or by a function of the query. */
async function stub(page: Page, path: string, reply: Reply | ((q: URLSearchParams) => Reply | 'abort')) {
  await page.route(new RegExp(`/api/${path.replace(/\//g, '\\/')}(\\?|$)`), async (r: Route) => {
    const q = new URL(r.request().url()).searchParams
    const body = typeof reply === 'function' ? reply(q) : reply
    if (body === 'abort') return r.abort('failed')
    await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
}

const ok = (data: unknown): Reply => ({ code: 1, show: 0, msg: '', data })

test.describe('mall home', () => {
  test('the seeded home: bar, banners, menu, ticker, activities, blocks and the feed', async ({ page }) => {
    await openApp(page, HOME)
    const f = frame(page)
    await expect(f.getByTestId('mall-home')).toBeVisible()
    await expect(f.getByTestId('home-menu-item').first()).toBeVisible()
    await expect(f.getByTestId('home-seckill')).toBeVisible()
    await page.screenshot({ path: SHOT('top') })
    await f.locator('.page-scroll').evaluate((el) => (el.scrollTop = 900))
    await page.waitForTimeout(300)
    await page.screenshot({ path: SHOT('scrolled') })
  })
})
