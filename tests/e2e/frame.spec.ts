/*
 * Checks the shell around the pages: start screen, tab bar, titles, addresses, the back key,
 * modals, toasts and scrolling. Each test loads the app for itself, then taps or calls a platform
 * method through the helpers, and compares what is drawn with the browser's title and address.
 * Opened pages form a stack: `topFrame` gives the one in front, and the number of
 * `section.page-frame` elements is its depth. The history tests rely on that stack and the
 * browser's history moving together.
 */
import { expect, test } from '@playwright/test'
import { openApp, openAsLeader, platform, topFrame } from './helpers'

test.describe('start and tab bar', () => {
  test('starts on the mall home with the first tab selected', async ({ page }) => {
    await openApp(page)
    await expect(page).toHaveURL(/\/mobile\/pages\/index\/index\?e2e=1$/)
    await expect(page).toHaveTitle('首页')
    const tabs = page.getByTestId('tab-bar').getByRole('button')
    await expect(tabs).toHaveText(['首页', '分类', '社区团购', '购物车', '我的'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    for (const i of [1, 2, 3, 4]) await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'false')
    await expect(tabs.nth(0).locator('.tab-text')).toHaveCSS('color', 'rgb(255, 44, 60)')
    await expect(tabs.nth(1).locator('.tab-text')).toHaveCSS('color', 'rgb(102, 102, 102)')
    await expect(page.getByTestId('tab-bar')).toHaveCSS('height', '50px')
    await page.screenshot({ path: 'test-results/screens/home.png' })
  })

  test('the start screen stays until the first page is drawn', async ({ page }) => {
    // hold back the first page's script so the start screen has to wait for it
    let release!: () => void
    // The executor runs at once, so `release` is set before anything can call it; the `!` on its
    // declaration tells TypeScript so. Until it is called, the routed script request stays
    // pending.
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/main-.*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // The route has to be in place before this. Waiting only for `commit` matters too: the default
    // waits for the load event, which the held script could keep from firing, and `release` would
    // then never be reached.
    await page.goto('/mobile/', { waitUntil: 'commit' })
    await expect(page.locator('#start-screen')).toBeVisible()
    release()
    await expect(page.locator('#start-screen')).toHaveCount(0)
    await expect(topFrame(page)).toBeVisible()
  })

  test('tab texts and page titles differ where the app says so', async ({ page }) => {
    await openApp(page)
    const bar = page.getByTestId('tab-bar')
    await bar.getByRole('button', { name: '我的' }).click()
    // The tab reads 我的 while the page is titled 个人中心, so the title cannot be taken from the tab's
    // text.
    await expect(page).toHaveTitle('个人中心')
    await expect(page).toHaveURL(/\/mobile\/pages\/user\/user$/)
    await expect(bar.getByRole('button', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    await page.screenshot({ path: 'test-results/screens/user-tab.png' })
    // the community home draws its own bar and title; the switch itself lands on it
    await bar.getByRole('button', { name: '社区团购' }).click()
    await expect(page).toHaveURL(/\/mobile\/pages\/tg\/index$/)
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/tg/index')
  })

  test('the bars the table asks for', async ({ page }) => {
    // the leader centre sends anyone but a leader on to the member centre
    await openAsLeader(page)
    await expect(topFrame(page).getByTestId('nav-title')).toHaveText('团长中心')
    await expect(topFrame(page).getByTestId('nav-bar')).toHaveCSS('background-color', 'rgb(254, 132, 100)')
    await page.screenshot({ path: 'test-results/screens/group-center.png' })
    await openApp(page, '/mobile/pages/bundle/activity_detail/activity_detail')
    await expect(topFrame(page).getByTestId('nav-title')).toHaveText('岚栖新零售')
    await openApp(page, '/mobile/pages/webview/webview')
    // With no title of its own the page's bar stays empty, while the document title falls back to
    // the app's name.
    await expect(topFrame(page).getByTestId('nav-title')).toHaveText('')
    await expect(page).toHaveTitle('岚栖新零售')
  })

  test('a page sets its own title', async ({ page }) => {
    await openApp(page, '/mobile/pages/bundle/activity_detail/activity_detail')
    // One call has to change both the bar inside the page and the document title, replacing the
    // title the page opened with.
    await platform(page, 'setNavigationBarTitle', { title: '选择自提点' })
    await expect(topFrame(page).getByTestId('nav-title')).toHaveText('选择自提点')
    await expect(page).toHaveTitle('选择自提点')
  })

  test('hideTabBar and showTabBar', async ({ page }) => {
    await openApp(page)
    await platform(page, 'hideTabBar')
    await expect(page.getByTestId('tab-bar')).toHaveCount(0)
    await platform(page, 'showTabBar')
    await expect(page.getByTestId('tab-bar')).toBeVisible()
  })

  test('on a wide screen the app is a phone-width column', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await openApp(page)
    const box = await page.locator('.app-column').boundingBox()
    expect(box?.width).toBe(480)
    // The column is centred: (1280 - 480) / 2 leaves 400 pixels on either side. The tab bar is
    // measured separately below, since it could span the window even if the column does not.
    expect(box?.x).toBe((1280 - 480) / 2)
    const tab = await page.getByTestId('tab-bar').boundingBox()
    expect(tab?.width).toBe(480)
  })
})

test.describe('back key', () => {
  test('on a tab page it leaves the app', async ({ page }) => {
    // Gives the history an entry before the app, so that leaving it can be seen as a return to
    // this address.
    await page.goto('about:blank')
    await openApp(page)
    await page.getByTestId('tab-bar').getByRole('button', { name: '分类' }).click()
    await expect(page).toHaveTitle('分类')
    // A single step back from the second tab must leave the app. Had the tab switch added a
    // history entry, this would land on the home tab instead.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('elsewhere it goes back one page, which kept its place', async ({ page }) => {
    await page.goto('about:blank')
    await openApp(page, '/mobile/pages/shop_cart/shop_cart')
    await platform(page, 'navigateTo', { url: '/pages/tuangou/type/search?kw=%E8%8B%B9%E6%9E%9C' })
    // Waits for the first page to arrive before the next one is opened on top of it. The keyword
    // must stay percent-encoded in the address.
    await expect(page).toHaveURL(/\/mobile\/pages\/tuangou\/type\/search\?kw=%E8%8B%B9%E6%9E%9C$/)
    await platform(page, 'navigateTo', { url: '/pages/tuangou/type/result?keyword=x' })
    await expect(page).toHaveTitle('商品列表')
    // both pages below stay mounted, hidden
    await expect(page.locator('section.page-frame')).toHaveCount(3)

    await page.goBack()
    await expect(page).toHaveTitle('搜索')
    await expect(page).toHaveURL(/\/pages\/tuangou\/type\/search\?kw=/)
    await expect(page.locator('section.page-frame')).toHaveCount(2)

    // the bar's back arrow is the same key
    await topFrame(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveTitle('购物车')
    await expect(page).toHaveURL(/\/mobile\/pages\/shop_cart\/shop_cart$/)
    await expect(page.locator('section.page-frame')).toHaveCount(1)

    // The cart is the bottom page here, so one more step leaves the app. It also shows that the
    // arrow used up its history entry, as otherwise this would stop at a page of the app.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('navigateBack by two walks the address back with it', async ({ page }) => {
    await openApp(page)
    await platform(page, 'navigateTo', { url: '/pages/news_list/news_list' })
    await expect(page).toHaveTitle('商城资讯')
    await platform(page, 'navigateTo', { url: '/pages/news_details/news_details?id=3' })
    await expect(page).toHaveTitle('资讯详情')
    // The stack is home, list and details, so a delta of 2 ends on home. The address must be the
    // one the app started with, its query included, and not that of the list.
    await platform(page, 'navigateBack', { delta: 2 })
    await expect(page).toHaveTitle('首页')
    await expect(page).toHaveURL(/\/mobile\/pages\/index\/index\?e2e=1$/)
    await expect(page.getByTestId('tab-bar')).toBeVisible()
  })

  test('a reload opens the page of the address', async ({ page }) => {
    await openApp(page)
    await platform(page, 'navigateTo', { url: '/pages/goods_details/goods_details?id=7' })
    await expect(page).toHaveURL(/goods_details\?id=7$/)
    await page.reload()
    await expect(page.locator('#start-screen')).toHaveCount(0)
    await expect(page).toHaveTitle('商品详情')
    // Only the page named in the address is rebuilt: the home page that lay beneath it is gone, so
    // the depth is 1 and not 2.
    await expect(page.locator('section.page-frame')).toHaveCount(1)
  })
})

test.describe('feedback', () => {
  test('a modal resolves what the user tapped', async ({ page }) => {
    await openApp(page)
    // Deliberately not awaited here. The promise settles only once a button is tapped, so waiting
    // at this point would block the test before it reaches the tap.
    const answer = page.evaluate(() => (window as any).__lanqi.platform.showModal({ title: '提示', content: '确定要退出登录吗？', confirmColor: '#FF2C3C' }))
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('确定要退出登录吗？')
    // The browser reports computed colours in decimal, so #FF2C3C from the call is compared as
    // 255, 44, 60.
    await expect(modal.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(255, 44, 60)')
    await page.screenshot({ path: 'test-results/screens/modal.png' })
    await modal.getByRole('button', { name: '取消' }).click()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    await expect(modal).toHaveCount(0)
  })

  test('a toast shows its text and goes after its time; loading blocks with a mask', async ({ page }) => {
    await openApp(page)
    await platform(page, 'showToast', { title: '已加入购物车', icon: 'none', duration: 600 })
    await expect(page.getByTestId('toast')).toHaveText('已加入购物车')
    // The toast is asked to last 600 ms; the limit of 2 seconds leaves slack for a slow run but
    // still fails if it stays up.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 2000 })
    // Loading is drawn in the same element as a toast but is given no duration, so the test ends
    // it with `hideLoading`. The mask is checked separately from the text.
    await platform(page, 'showLoading', { title: '登录中...', mask: true })
    await expect(page.getByTestId('toast')).toContainText('登录中...')
    await expect(page.getByTestId('feedback-mask')).toBeVisible()
    await platform(page, 'hideLoading')
    await expect(page.getByTestId('toast')).toHaveCount(0)
  })
})

test.describe('scrolling', () => {
  test('pageScrollTo moves the top page, at once or over a time', async ({ page }) => {
    await openApp(page, '/mobile/pages/news_list/news_list')
    // give the placeholder some height to scroll
    await topFrame(page)
      .locator('.page-scroll')
      .evaluate((el) => {
        const filler = document.createElement('div')
        filler.style.height = '3000px'
        el.appendChild(filler)
      })
    // The scroll position belongs to the page's own `.page-scroll` element, not to the window, so
    // that is where it is read. The polls are needed because the move may not be finished when the
    // call returns.
    await platform(page, 'pageScrollTo', { scrollTop: 500, duration: 0 })
    await expect
      .poll(() =>
        topFrame(page)
          .locator('.page-scroll')
          .evaluate((el) => el.scrollTop),
      )
      .toBe(500)
    await platform(page, 'pageScrollTo', { scrollTop: 1200, duration: 300 })
    // Rounded because `scrollTop` can be a fraction, and an animated move need not end on a whole
    // pixel. The poll passes over the positions in between until 1200 is reached.
    await expect
      .poll(() =>
        topFrame(page)
          .locator('.page-scroll')
          .evaluate((el) => Math.round(el.scrollTop)),
      )
      .toBe(1200)
  })
})
