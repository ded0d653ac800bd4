import { expect, test, type Page } from '@playwright/test'
import { openApp, topFrame } from './helpers'

// The mall client against the fixture server: the token travels from storage, and a refused
// token logs the user out and opens the login page above the page that asked.

const PAGE = 'pages/user_order/user_order'

async function startWithToken(page: Page, token: string) {
  // storage holds JSON, and the mall cache keeps the JSON text of { value } in it
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('TOKEN', JSON.stringify(JSON.stringify({ value: t })))
      sessionStorage.setItem('seeded', '1')
    }
  }, token)
  // only our call reaches the server, so the page's own loading cannot be what logs out
  await page.route(/\/api\//, (route) => {
    const path = new URL(route.request().url()).pathname
    if (path === '/api/cart/num' || path === '/api/__settings') return route.continue()
    return route.fulfill({ json: { code: 1, show: 0, msg: '', data: [] } })
  })
  await openApp(page, `/mobile/${PAGE}`)
  await page.waitForFunction(() => !!(window as any).__lanqi)
  expect(await page.evaluate(() => (window as any).__lanqi.store.getters.isLogin)).toBe(true)
}

const cartNum = (page: Page) => page.evaluate(() => (window as any).__lanqi.mall.request.get('cart/num'))
const frames = () => 'section.page-frame'

test.describe('mall client', () => {
  test('a stale token logs the user out and opens the login page above the page', async ({ page }) => {
    await startWithToken(page, 'stale')
    await expect(page.locator(frames())).toHaveCount(1)

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/cart/num'))
    const reply = await cartNum(page)
    expect(reply).toMatchObject({ code: -1 })
    expect((await sent).headers().token).toBe('stale')

    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(page.locator(frames())).toHaveCount(2)
    await expect(page.locator(`section.page-frame[data-route="${PAGE}"]`)).toHaveCount(1)
    await expect(page).toHaveURL(/\/mobile\/pages\/login\/login$/)
    expect(await page.evaluate(() => (window as any).__lanqi.store.getters.isLogin)).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('TOKEN'))).toBeNull()

    // a second refusal while the login page is on top opens no second one
    await cartNum(page)
    await expect(page.locator(frames())).toHaveCount(2)
    await page.screenshot({ path: 'test-results/screens/mall-client-stale-token.png' })
  })

  test('a live token is sent and the page stays', async ({ page }) => {
    await startWithToken(page, 'demo-token-13800000000')
    expect(await cartNum(page)).toMatchObject({ code: 1, data: { num: expect.any(Number) } })
    await expect(page.locator(frames())).toHaveCount(1)
    await expect(topFrame(page)).toHaveAttribute('data-route', PAGE)
    expect(await page.evaluate(() => (window as any).__lanqi.store.getters.isLogin)).toBe(true)
  })
})
