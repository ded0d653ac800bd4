import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openApp, topFrame, freshMallToken } from './helpers'

// The search results page against the fixture gateway: a fresh member with a pickup point
// searches, adds goods with and without specs, takes one back, reaches the end of the list and
// goes to the cart.

const KEYWORD = '岚栖农场'
const RESULT = '/mobile/pages/tuangou/type/result?keyword=' + encodeURIComponent(KEYWORD)

async function cartCount(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post('/entry/wxapp/index?m=tarvolin_vendral', { data: { controller: 'car.count', token } })
  return Number((await res.json()).data)
}

async function openResults(page: Page, request: APIRequestContext): Promise<string> {
  const token = await freshMallToken(request)
  await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate((t) => {
    const { store, platform } = (window as any).__lanqi
    store.commit('LOGIN', { token: t })
    platform.setStorageSync('community', { communityId: 1, communityName: '岚栖花园自提点' })
  }, token)
  await openApp(page, RESULT)
  return token
}

const card = (page: Page, name: string) => topFrame(page).getByTestId('spu-card').filter({ hasText: name })

/** Scrolls up a little, then down to the end, as a finger does. */
async function toBottom(page: Page) {
  const scroller = topFrame(page).locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('search results: add without and with specs, minus back, the end of the list, the cart button', async ({ page, request }) => {
  const token = await openResults(page, request)
  const frame = topFrame(page)
  await expect(card(page, '岚栖农场 土豆 2斤')).toBeVisible()
  // the sold-out goods of the page is left out
  await expect(frame.getByTestId('spu-card')).toHaveCount(5)
  await expect(card(page, '岚栖农场 黄瓜')).toHaveCount(0)
  await expect(frame.getByTestId('cart-btn-badge')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/result-list.png' })

  // a goods without specs goes in at once, its card showing the stepper
  const potato = card(page, '岚栖农场 土豆 2斤')
  await potato.getByTestId('spu-add').click()
  await expect(page.getByTestId('toast')).toHaveText('已加入购物车')
  await expect(potato.getByTestId('i-input-number-box')).toHaveValue('1')
  await expect(frame.getByTestId('cart-btn-badge')).toHaveText('1')
  await expect(frame.getByTestId('spec-pop')).toBeHidden()

  // a goods with specs opens the popup on its first option
  await card(page, '岚栖农场 番茄').getByTestId('spu-add').click()
  const pop = frame.getByTestId('spec-pop')
  await expect(pop).toBeVisible()
  await expect(pop.getByTestId('spec-chosen')).toHaveText('已选择：大果')
  await expect(pop.getByTestId('spec-price')).toHaveText('¥6.80')
  await pop.getByTestId('spec-chip').filter({ hasText: '小果' }).click()
  await expect(pop.getByTestId('spec-confirm')).toHaveText('已抢光')
  await expect(pop.getByTestId('spec-confirm')).toBeDisabled()
  await pop.getByTestId('spec-chip').filter({ hasText: '大果' }).click()
  await pop.getByTestId('spec-plus').click()
  await pop.getByTestId('spec-plus').click()
  await pop.getByTestId('spec-plus').click()
  // the entry allows 3
  await expect(pop.getByTestId('spec-num')).toHaveValue('3')
  await pop.getByTestId('spec-minus').click()
  await expect(pop.getByTestId('spec-num')).toHaveValue('2')
  await page.screenshot({ path: 'test-results/screens/result-spec-popup.png' })
  await pop.getByTestId('spec-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('已加入购物车')
  await expect(pop).toBeHidden()
  await expect(frame.getByTestId('cart-btn-badge')).toHaveText('3')
  expect(await cartCount(request, token)).toBe(3)
  await page.screenshot({ path: 'test-results/screens/result-added.png' })

  // minus on the stepper at 1 brings the add button back
  await potato.getByTestId('i-input-number-minus').click()
  await expect(potato.getByTestId('spu-add')).toBeVisible()
  await expect(frame.getByTestId('cart-btn-badge')).toHaveText('2')
  expect(await cartCount(request, token)).toBe(2)

  // the next page on reaching the bottom, then the end of the list
  await toBottom(page)
  await expect(card(page, '岚栖农场 豆角')).toBeVisible()
  await expect(frame.getByTestId('spu-card')).toHaveCount(9)
  await toBottom(page)
  await expect(frame.getByTestId('i-load-more')).toHaveText('没有更多了')
  await page.screenshot({ path: 'test-results/screens/result-end.png' })

  // the cart button takes the page's place with the group-buy cart
  await frame.getByTestId('cart-btn').click()
  await expect(page).toHaveURL(/\/mobile\/pages\/tuangou\/order\/shopCart/)
})

test('a keyword that matches nothing shows the empty notice', async ({ page, request }) => {
  const token = await freshMallToken(request)
  await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), token)
  await openApp(page, '/mobile/pages/tuangou/type/result?keyword=' + encodeURIComponent('不存在的货'))
  const empty = topFrame(page).getByTestId('result-empty')
  await expect(empty).toContainText('暂时没有团购')
  await expect(empty).toContainText('我们正在为您准备更优惠的团购')
  await expect(topFrame(page).getByTestId('i-load-more')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/result-empty.png' })
})

test('a logged-out search shows the login prompt, which leads to the login page', async ({ page }) => {
  await openApp(page, '/mobile/pages/index/index?e2e=1')
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate(() => (window as any).__lanqi.platform.setStorageSync('community', { communityId: 1, communityName: '岚栖花园自提点' }))
  await openApp(page, RESULT)
  const prompt = topFrame(page).getByTestId('new-auth')
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('立即登录')
  await page.screenshot({ path: 'test-results/screens/result-logged-out.png' })
  await prompt.getByText('暂不登录').click()
  await expect(prompt).toBeHidden()
  // the cards then ask for the prompt again
  await openApp(page, RESULT)
  await topFrame(page).getByTestId('new-auth').getByText('立即登录').click()
  await expect(page).toHaveURL(/\/mobile\/pages\/login\/login/)
})
