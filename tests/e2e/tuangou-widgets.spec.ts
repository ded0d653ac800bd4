/*
 * Mounts the group-buy base widgets one at a time over the running app and checks what only a real
 * browser can tell: loaded picture sizes, boxes, computed styles and animations. Each test opens
 * the app, shows a widget with its props and the events to record, then taps it and reads the
 * events or the page stack. Sizes in the props are design units, and the expected numbers follow
 * from the viewport width and pixel ratio. The side button is the exception, tested on a page that
 * places it.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, show as showAt, topFrame } from './helpers'

// The group-buy base widgets on their own, over the app, in a real browser with the fixture
// server's image host behind them.

const W = 'tuangou/components'

const show = (page: Page, path: string, props: Record<string, unknown> = {}, events: string[] = []) => showAt(page, `${W}/${path}`, props, events)

/**
 * Taps take effect asynchronously, so callers usually poll this record; a single read serves where
 * an event must be absent or has already been seen.
 */
const events = (page: Page) => page.evaluate(() => (window as any).__showcaseEvents as Array<{ name: string; args: any[] }>)
/**
 * Reduces each page object to route and options, because only plain data can be handed back from
 * the browser.
 */
const routes = (page: Page) => page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().map((p: any) => ({ route: p.route, options: p.options })))

test.describe('iImg and componentImg at 375 points, ratio 2', () => {
  test('asks the image host for the drawn size, fades in, and previews the whole picture', async ({ page }) => {
    await openApp(page)
    // The requested size follows width and height, not imgStyle: 80 units on a 375 point screen
    // are 80 points, and ratio 2 makes 160 pixels. The style of 160px only sets how large the
    // picture is drawn.
    await show(page, 'img/iImg', {
      loadImage: 'tuangou_img/goods/a1.jpg',
      defaultImage: 'tuangou_img/placeholder-refund.png',
      width: '80',
      height: '80',
      canPreview: true,
      imgStyle: { width: '160px', height: '160px' },
    })
    const pic = page.getByTestId('showcase').locator('img')
    await expect(pic).toHaveCount(1)
    const origin = new URL(page.url()).origin
    await expect(pic).toHaveAttribute('src', `${origin}/mobile/static/tuangou_img/goods/a1.jpg?imageView2/2/w/160/h/160/ignore-error/1`)
    await expect(pic).toHaveClass(/i-img-loaded/)
    // The image host really scales, so the natural size proves that the size in the address was
    // honoured.
    expect(await pic.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([160, 160])
    await page.screenshot({ path: 'test-results/screens/tg-iImg.png' })

    await pic.click()
    const viewer = page.getByTestId('image-preview')
    await expect(viewer).toBeVisible()
    // The preview drops the size query and loads the picture in full.
    await expect(viewer.locator('img')).toHaveAttribute('src', `${origin}/mobile/static/tuangou_img/goods/a1.jpg`)
    await page.screenshot({ path: 'test-results/screens/tg-iImg-preview.png' })
    await viewer.click()
    await expect(viewer).toHaveCount(0)
  })

  test('without an address only the default picture is drawn', async ({ page }) => {
    await openApp(page)
    await show(page, 'img/iImg', { defaultImage: 'tuangou_img/placeholder-refund.png', width: '80', height: '80', imgStyle: { width: '80px', height: '80px' } })
    const pic = page.getByTestId('showcase').locator('img')
    // One img and not two: with no picture to load, there must be no second element with an empty
    // address.
    await expect(pic).toHaveCount(1)
    await expect(pic).toHaveAttribute('src', /\/mobile\/static\/tuangou_img\/placeholder-refund\.png$/)
  })

  test('componentImg: a round box of the design size, the placeholder lifted once loaded', async ({ page }) => {
    await openApp(page)
    await show(page, 'image/componentImg', { loadImage: 'tuangou_img/goods/a1.jpg', defaultImage: 'tuangou_img/placeholder-refund.png', width: '60', height: '60', isCircle: true })
    const box = page.getByTestId('showcase').locator('.component-img')
    // The design is 750 wide at two pixels to the unit, so 60 units are 60 points at this
    // viewport.
    expect(await box.boundingBox()).toMatchObject({ width: 60, height: 60 })
    expect(await box.evaluate((e) => getComputedStyle(e).borderRadius)).toBe('50%')
    // During loading the placeholder is an image as well; one left means that it has been taken
    // away.
    await expect(box.locator('img')).toHaveCount(1)
    await expect(box.locator('img')).toHaveAttribute('src', /imageView2\/2\/w\/120\/h\/120\/ignore-error\/1$/)
    await page.screenshot({ path: 'test-results/screens/tg-componentImg.png' })
  })
})

test.describe('iImg at 414 points, ratio 3', () => {
  // Replaces the viewport and ratio for this group only; they must be set before the page is
  // created, hence here and not inside the test.
  test.use({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 3 })
  test('asks for 88 points at three pixels each', async ({ page }) => {
    await openApp(page)
    await show(page, 'img/iImg', { loadImage: 'tuangou_img/goods/a1.jpg', width: '80', height: '80', imgStyle: { width: '88px', height: '88px' } })
    const pic = page.getByTestId('showcase').locator('img')
    // The box grows with the screen: 80 × 414 / 375 is 88.32, taken as 88 points, and 88 × 3 gives
    // 264 pixels.
    await expect(pic).toHaveAttribute('src', /\/tuangou_img\/goods\/a1\.jpg\?imageView2\/2\/w\/264\/h\/264\/ignore-error\/1$/)
    // Waits for the picture to decode, as its natural width reads 0 until it has loaded.
    expect(await pic.evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth))).toBe(264)
  })
})

test.describe('iRouterLink', () => {
  const box = { style: 'display:block;height:120px;margin:20px;background:#ffe9e6' }

  test('a double tap opens the goods page once', async ({ page }) => {
    await openApp(page)
    await show(page, 'router-link/iRouterLink', { ...box, url: '/pages/tuangou/goods/goodsDetail?id=7' }, ['on-success', 'on-error'])
    await page.screenshot({ path: 'test-results/screens/tg-iRouterLink.png' })
    // The second click comes before the first navigation has settled, and the link has to drop it.
    await page.getByTestId('showcase').locator('.router-link').dblclick()
    await expect.poll(() => events(page)).toEqual([{ name: 'on-success', args: [{ detail: { errMsg: 'navigateTo:ok' } }] }])
    // Gives a second navigation time to appear; the poll above is satisfied as soon as the first
    // event is in.
    await page.waitForTimeout(200)
    const stack = await routes(page)
    expect(stack.map((p: any) => p.route)).toEqual(['pages/index/index', 'pages/tuangou/goods/goodsDetail'])
    // Options come from the query, so the id is the text '7' and not a number.
    expect(stack[1].options).toEqual({ id: '7' })
  })

  test('a switch to a page that is not a tab page is reported, and the link works again', async ({ page }) => {
    await openApp(page)
    await show(page, 'router-link/iRouterLink', { ...box, url: '/pages/tuangou/goods/goodsDetail?id=7', type: 'switch' }, ['on-error'])
    const link = page.getByTestId('showcase').locator('.router-link')
    await link.click()
    await expect.poll(() => events(page)).toEqual([{ name: 'on-error', args: [{ detail: { errMsg: 'switchTab:fail can not switch to no-tabBar page' } }] }])
    // The link ignores taps that follow quickly, so the second has to come after that guard has
    // ended to count as a new one.
    await page.waitForTimeout(450)
    await link.click()
    await expect.poll(async () => (await events(page)).length).toBe(2)
    // Neither failed switch may touch the stack: the home is still the only page.
    expect((await routes(page)).map((p: any) => p.route)).toEqual(['pages/index/index'])
  })

  test('an outside page opens in the web view page; another scheme opens nothing', async ({ page }) => {
    await openApp(page)
    // Both events are recorded, so a wrongly reported success would appear in the list beside the
    // error.
    await show(page, 'router-link/iRouterLink', { ...box, url: 'javascript:alert(1)' }, ['on-success', 'on-error'])
    await page.getByTestId('showcase').locator('.router-link').click()
    await expect.poll(async () => (await events(page)).map((e) => e.name)).toEqual(['on-error'])
    expect((await routes(page)).map((p: any) => p.route)).toEqual(['pages/index/index'])

    await show(page, 'router-link/iRouterLink', { ...box, url: 'https://shop.example/activity?a=1&b=2' }, ['on-success'])
    await page.getByTestId('showcase').locator('.router-link').click()
    // Showing a widget again starts a new record, which is why the error from the first half is
    // not in it.
    await expect.poll(async () => (await events(page)).map((e) => e.name)).toEqual(['on-success'])
    const stack = await routes(page)
    expect(stack[stack.length - 1]).toEqual({ route: 'pages/webview/webview', options: { url: 'https://shop.example/activity?a=1&b=2' } })
  })
})

test.describe('iModal and iDialog', () => {
  test('the bottom sheet slides up and a tap on the dimmed background gives cancel', async ({ page }) => {
    await openApp(page)
    // The sheet takes its height from its content or class, so a known 300px makes the numbers
    // below predictable. The style goes into the current document and therefore follows openApp.
    await page.addStyleTag({ content: '.demo-sheet{height:300px}' })
    await show(page, 'modal/iModal', { visible: true, iClass: 'demo-sheet' }, ['cancel'])
    const sheet = page.getByTestId('i-modal-content')
    await expect(sheet).toBeVisible()
    // the slide-up has ended once the sheet runs no animation or transition
    await expect.poll(() => sheet.evaluate((e) => e.getAnimations({ subtree: true }).length)).toBe(0)
    const r = await sheet.boundingBox()
    expect(r).toMatchObject({ x: 0, width: 375, height: 300 })
    // The lower edge must meet the bottom of the 812 point screen; with 0 digits, toBeCloseTo
    // allows less than half a point either way.
    expect(r!.y + r!.height).toBeCloseTo(812, 0)
    expect(await sheet.evaluate((e) => getComputedStyle(e).borderTopLeftRadius)).toBe('15px') // 30 of 750
    await page.screenshot({ path: 'test-results/screens/tg-iModal.png' })
    // The sheet begins at 812 − 300 = 512, so a tap at 200 lands on the dimmed part above it.
    await page.mouse.click(180, 200)
    await expect.poll(() => events(page)).toEqual([{ name: 'cancel', args: [] }])
  })

  test('the dialog answers 取消 and its confirm text, and ignores the background', async ({ page }) => {
    await openApp(page)
    await show(page, 'dialog/iDialog', { visible: true, text: '确定要取消该订单吗？', confirmText: '确认取消' }, ['cancel', 'confirm'])
    const dialog = page.getByTestId('i-dialog')
    await expect(dialog).toBeVisible()
    expect((await dialog.boundingBox())!.width).toBeCloseTo(270, 0) // 540 of 750
    // Waits for the opening animation to end, so that the screenshot shows the dialog at rest.
    await expect.poll(() => dialog.evaluate((e) => e.getAnimations({ subtree: true }).length)).toBe(0)
    await page.screenshot({ path: 'test-results/screens/tg-iDialog.png' })
    // A tap on the background. Had it given cancel, the final list would hold that event twice.
    await page.mouse.click(20, 100)
    // Exact, because the question and the confirm text both contain 取消 as well.
    await dialog.getByText('取消', { exact: true }).click()
    await dialog.getByText('确认取消').click()
    await expect.poll(async () => (await events(page)).map((e) => e.name)).toEqual(['cancel', 'confirm'])
  })
})

test.describe('iButton', () => {
  test('the profile button asks for consent and reports it', async ({ page }) => {
    await openApp(page)
    await show(page, 'button/iButton', { openType: 'getUserInfo', type: 'primary', long: true, btnStyle: { height: '44px' } }, ['click', 'getuserinfo'])
    const btn = page.getByTestId('showcase').locator('button.i-btn')
    // the showcase passes no content of its own: label it as a screen would
    await btn.evaluate((b) => b.append('确认授权'))
    await page.screenshot({ path: 'test-results/screens/tg-iButton.png' })
    await btn.click()
    const consent = page.getByTestId('modal')
    await expect(consent).toContainText('获取你的昵称、头像')
    await consent.getByRole('button', { name: '允许' }).click()
    // The order matters: click is given at the tap, getuserinfo only after the consent has been
    // answered.
    await expect.poll(async () => (await events(page)).map((e) => e.name)).toEqual(['click', 'getuserinfo'])
    const [, info] = await events(page)
    expect(info.args[0].detail).toMatchObject({ errMsg: 'getUserInfo:ok', userInfo: { nickName: '微信用户' } })
  })

  test('a loading button shows its spinner and takes no tap', async ({ page }) => {
    await openApp(page)
    await show(page, 'button/iButton', { loading: true, type: 'primary', long: true, btnStyle: { height: '44px' } }, ['click'])
    const btn = page.getByTestId('showcase').locator('button.i-btn')
    await expect(btn.locator('.i-btn-loading')).toBeVisible()
    // Playwright waits for a button to be enabled before clicking, so this one is not disabled in
    // the DOM; the component itself drops the tap.
    await btn.click()
    await page.waitForTimeout(100)
    expect(await events(page)).toEqual([])
  })
})

test.describe('list footer, card, bottom bar and side button', () => {
  test('iLoadMore: spinner with 正在加载, then the end mark', async ({ page }) => {
    await openApp(page)
    await show(page, 'load-more/iLoadMore', { loading: true })
    await expect(page.getByTestId('i-load-more')).toHaveText('正在加载')
    await page.screenshot({ path: 'test-results/screens/tg-iLoadMore.png' })
    // An empty tip with loading off leaves the end mark without any words, hence the empty text
    // below.
    await show(page, 'load-more/iLoadMore', { loading: false, tip: '' })
    await expect(page.getByTestId('i-load-more-end')).toBeVisible()
    await expect(page.getByTestId('i-load-more')).toHaveText('')
  })

  test('iCard and iFixedBottom', async ({ page }) => {
    await openApp(page)
    await show(page, 'card/iCard', { style: 'height:160px;margin-top:20px' })
    const card = page.getByTestId('showcase').locator('.i-card')
    // 710 of 750 design units on a 375 point screen: 710 / 2 = 355.
    expect((await card.boundingBox())!.width).toBeCloseTo(355, 0) // 710 of 750
    expect(await card.evaluate((e) => getComputedStyle(e).borderTopLeftRadius)).toBe('10px')
    await page.screenshot({ path: 'test-results/screens/tg-iCard.png' })
    await show(page, 'fixed-bottom/iFixedBottom', { style: 'height:50px' })
    const bar = page.getByTestId('i-fixed-bottom')
    const r = await bar.boundingBox()
    expect(r).toMatchObject({ x: 0, width: 375 })
    // the entry page is a tab page: the bar stands on the native tab bar
    const tabTop = (await page.getByTestId('tab-bar').boundingBox())!.y
    // Compared with the measured top of the tab bar rather than the screen's bottom, so the check
    // does not depend on the height of that bar.
    expect(r!.y + r!.height).toBeCloseTo(tabTop, 0)
    await page.screenshot({ path: 'test-results/screens/tg-iFixedBottom.png' })
  })

  test('iAsideBtn: 首页 switches to the community home', async ({ page }) => {
    // a category detail page without the tab bar places the side button
    await openApp(page, '/mobile/pages/tuangou/type/details?id=13')
    const home = topFrame(page).getByTestId('i-aside-home')
    await expect(home).toHaveText('首页')
    await page.screenshot({ path: 'test-results/screens/tg-iAsideBtn.png' })
    await home.click()
    // A switch replaces the stack, so the detail page must be gone and the community home the only
    // route. It is polled because the change follows the tap with a delay.
    await expect.poll(async () => (await routes(page)).map((p: any) => p.route)).toEqual(['pages/tg/index'])
  })
})
