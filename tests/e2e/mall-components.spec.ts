/*
 * Mounts shared components one at a time over the running app and checks how they draw, where
 * their taps lead and which events they emit. show takes a component path, its props and the names
 * of the events to record; a later show replaces the component and starts a new event list. Events
 * are read back from window.__showcaseEvents, and navigation from the route of the top page frame,
 * which changes underneath while the showcase stays. Sizes in props are design units on a width of
 * 750 drawn on a 375 px column, so the expected pixels are value * 375 / 750.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, topFrame, show } from './helpers'

// The mall's shared components on their own, over the app, against the fixture server: what a
// user sees of each and what their taps do.

const SHOT = (name: string) => `test-results/screens/mall-${name}.png`
/**
 * Component selectors are hung below this one because the page underneath may use the same
 * components and would add matches of its own.
 */
const showcase = () => '[data-testid="showcase"]'

/**
 * Returns the events recorded so far, without waiting. Where an event follows a server reply or a
 * file being read, wrap it in expect.poll.
 */
const events = (page: Page) => page.evaluate(() => (window as any).__showcaseEvents as Array<{ name: string; args: unknown[] }>)
const closeShowcase = (page: Page) => page.evaluate(() => (window as any).__lanqi.closeShowcase())
/**
 * A single reading of the current route; the tests poll it, since a tap starts a navigation that
 * ends later.
 */
const route = (page: Page) => topFrame(page).getAttribute('data-route')

/** Calls a method of the shown component, as a page does through its reference. */
const callShown = (page: Page, method: string) =>
  page.evaluate((m) => {
    // Walks Vue's internal tree: the container keeps its root vnode, that vnode's component draws
    // the shown component as its root node, and proxy is the instance the method is called on.
    // Wrapping the component in another element would break this chain. The method's result is not
    // awaited, so callers wait for its visible effect.
    const el = document.querySelector('[data-testid="showcase"]') as any
    el._vnode.component.subTree.component.proxy[m]()
  }, method)

/**
 * Builds an absolute URL from the page's own origin, so the address of the server is not fixed
 * here. The page must already be open, or there is no usable origin to read.
 */
const host = (page: Page, rel: string) => page.evaluate((r) => `${location.origin}/mobile/static/${r}`, rel)

/**
 * Three goods with ids 1 to 3. Promise.all keeps the order of the rows although each image address
 * is fetched from the page, so the card at index 1 is the goods with id 2.
 */
const goods = (page: Page) =>
  Promise.all(
    [
      ['有机小米 2.5kg', '39.90', '59.00', 1208],
      ['云南高山普洱茶 357g 饼茶', '128.00', '168.00', 356],
      ['家用不粘炒锅 32cm', '89', '89', 97],
    ].map(async ([name, price, market, sales], i) => ({
      id: i + 1,
      name,
      price,
      market_price: market,
      sales_sum: sales,
      image: await host(page, `images/goods/mall_${i + 1}.png`),
    })),
  )

test.describe('mall components', () => {
  // show and host both run inside the loaded app, so it has to be open before each test.
  test.beforeEach(async ({ page }) => {
    await openApp(page)
  })

  test('float-tab opens into a column, folds back, and its buttons go where they say', async ({ page }) => {
    await show(page, 'float-tab/float-tab')
    const btn = (b: string) => page.locator(`[data-btn="${b}"]`)
    await expect(btn('more').locator('img')).toHaveAttribute('src', /\/mobile\/static\/images\/icon_float_more\.png$/)
    await page.screenshot({ path: SHOT('float-tab-folded') })

    // Measured while folded. The "more" button is the fixed point from which the positions of the
    // other three are counted.
    const more = (await btn('more').boundingBox())!
    await btn('more').click()
    // after the half-second move, home, help and cart stand 3, 2 and 1 heights above "more"
    for (const [b, times] of [
      ['home', 3],
      ['help', 2],
      ['cart', 1],
    ] as const) {
      // Polls through the movement until the distance fits. With a button 40 px high, home ends
      // 120, help 80 and cart 40 px above "more". Both sides are rounded because boxes can have
      // fractional pixels.
      await expect.poll(async () => Math.round(more.y - (await btn(b).boundingBox())!.y)).toBe(Math.round(times * more.height))
    }
    await page.screenshot({ path: SHOT('float-tab-open') })

    await btn('more').click()
    // Folded again, home lies at the same height as "more".
    await expect.poll(async () => Math.round((await btn('home').boundingBox())!.y)).toBe(Math.round(more.y))

    // open again and use the buttons, once they stand still in the column
    await btn('more').click()
    await expect.poll(async () => Math.round(more.y - (await btn('help').boundingBox())!.y)).toBe(Math.round(2 * more.height))
    await btn('help').click()
    await expect.poll(() => route(page)).toBe('pages/bundle/contact_offical/contact_offical')

    // The column is still open after the help tap, as the showcase outlives the navigation, so
    // cart needs no second opening.
    await btn('cart').click()
    await expect.poll(() => route(page)).toBe('pages/shop_cart/shop_cart')

    // a page that hid the native tab bar still lands on a home with it
    await page.evaluate(() => (window as any).__lanqi.platform.hideTabBar())
    await btn('home').click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await closeShowcase(page)
    await expect(page.getByTestId('tab-bar')).toBeVisible()
  })

  test('swipers shows the ads of a position and a tap opens the link of the ad', async ({ page }) => {
    await show(page, 'swipers/swipers', { pid: 1, height: 330, mode: 'round' })
    const images = page.locator(showcase()).locator('.swipers__image')
    await expect(images).toHaveCount(2)
    await expect(images.first()).toHaveAttribute('src', /\/mobile\/static\/images\/ad\/home_1\.png$/)
    await expect(page.locator(showcase()).locator('.swipers__dot')).toHaveCount(2)
    const box = (await page.locator(showcase()).locator('.swipers').boundingBox())!
    // 330 units become 165 px on the 375 px column.
    expect(Math.round(box.height)).toBe(Math.round((330 * 375) / 750))
    await page.screenshot({ path: SHOT('swipers') })

    await images.first().click()
    await expect.poll(() => route(page)).toBe('pages/goods_details/goods_details')
    // The query comes from the link of the tapped ad, so it shows that the first ad was opened and
    // not just some goods page.
    expect(await page.evaluate(() => location.search)).toBe('?id=1')
  })

  test('swipers without indicator, and an ad that links to a tab page switches to it', async ({ page }) => {
    const image = await host(page, 'images/ad/home_strip.png')
    // The reply is replaced before the component is shown, because it asks for its ads as it
    // appears.
    await page.route(/\/api\/ad\/lists/, (r) => r.fulfill({ json: { code: 1, show: 0, msg: '', data: [{ image, link: '/pages/sort/sort', name: '分类' }] } }))
    await show(page, 'swipers/swipers', { pid: 24, height: 150, mode: 'none', is3d: false })
    await expect(page.locator(showcase()).locator('.swipers__image')).toHaveCount(1)
    // Mode "none" must leave out both forms of indicator, the dots and the number.
    await expect(page.locator(showcase()).locator('.swipers__dots, .swipers__number')).toHaveCount(0)
    await page.screenshot({ path: SHOT('swipers-strip') })
    await page.locator(showcase()).locator('.swipers__image').click()
    await expect.poll(() => route(page)).toBe('pages/sort/sort')
  })

  test('swipers for a position without ads shows nothing', async ({ page }) => {
    // Waiting starts before show so that the reply can't slip past. Without the reply in hand, the
    // count of zero below would also hold while the ads were still loading.
    const answered = page.waitForResponse(/\/api\/ad\/lists\?pid=999/)
    await show(page, 'swipers/swipers', { pid: 999 })
    expect(await (await answered).json()).toMatchObject({ code: 1, data: [] })
    await expect(page.locator(showcase()).locator('.swipers')).toHaveCount(0)
  })

  for (const type of ['double', 'one', 'hot'] as const) {
    test(`goods-list in the ${type} layout opens the tapped goods`, async ({ page }) => {
      await show(page, 'goods-list/goods-list', { list: await goods(page), type })
      const cards = page.locator(showcase()).locator('.goods-list__card')
      await expect(cards).toHaveCount(3)
      await expect(cards.first().locator('.goods-list__name')).toHaveText('有机小米 2.5kg')
      // An array makes toHaveText check the number of elements as well as their order, so there
      // are exactly three ranks. The other layouts have none.
      if (type === 'hot') await expect(page.locator(showcase()).locator('.goods-list__rank')).toHaveText(['1', '2', '3'])
      else await expect(page.locator(showcase()).locator('.goods-list__rank')).toHaveCount(0)
      if (type === 'double') {
        const [a, b] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!]
        // 347 units are 173.5 px, which rounds to 174 on both sides. The equal tops checked next
        // show that the two cards share a row.
        expect(Math.round(a.width)).toBe(Math.round((347 * 375) / 750))
        expect(Math.round(a.y)).toBe(Math.round(b.y))
      }
      await page.screenshot({ path: SHOT(`goods-list-${type}`) })
      // Taps the second card rather than the first, so a list that opened its first goods for any
      // tap would fail.
      await cards.nth(1).click()
      await expect.poll(() => route(page)).toBe('pages/goods_details/goods_details')
      expect(await page.evaluate(() => location.search)).toBe('?id=2')
    })
  }

  test('goods-list for bargains', async ({ page }) => {
    await show(page, 'goods-list/goods-list', { list: await goods(page), type: 'double', isBargain: true })
    await expect(page.locator(showcase()).locator('.goods-list__action')).toHaveText(['去砍价', '去砍价', '去砍价'])
    await page.screenshot({ path: SHOT('goods-list-bargain') })
  })

  test('recommend fills itself from the shop and shows its title over the goods', async ({ page }) => {
    await show(page, 'recommend/recommend')
    await expect(page.locator(showcase()).locator('.recommend__text')).toHaveText('好物优选')
    // No list is passed in; the four cards come from the component's own request to the fixture
    // server.
    await expect(page.locator(showcase()).locator('.goods-list__card')).toHaveCount(4)
    await page.screenshot({ path: SHOT('recommend') })
  })

  test('recommend with nothing to recommend shows nothing', async ({ page }) => {
    await page.route(/\/api\/goods\/getBestList/, (r) => r.fulfill({ json: { code: 1, show: 0, msg: '', data: { list: [], count: 0, more: 0 } } }))
    await show(page, 'recommend/recommend')
    // An empty reply leaves nothing on screen to wait for, and a count of zero would pass before
    // the reply arrived. The pause gives a wrongly drawn title time to appear.
    await page.waitForTimeout(300)
    await expect(page.locator(showcase()).locator('.recommend')).toHaveCount(0)
  })

  test('price-format, custom-image and trigonometry draw as their props say', async ({ page }) => {
    await show(page, 'price-format/price-format', { price: '1299.50', color: '#FF2C3C', firstSize: 46, secondSize: 30, subscriptSize: 30, showSubscript: true, weight: 500 })
    // The sign, the whole part and the decimals can be sized separately, but together they must
    // read as one price.
    await expect(page.locator(showcase()).locator('.price-format')).toHaveText('¥1299.50')
    const big = await page
      .locator(showcase())
      .locator('.price-format__first')
      .evaluate((e) => getComputedStyle(e).fontSize)
    // 46 units are 23 px. With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves
    // room for fractional sizes.
    expect(parseFloat(big)).toBeCloseTo((46 * 375) / 750, 0)
    await page.screenshot({ path: SHOT('price-format') })

    await show(page, 'price-format/price-format', { price: 59, color: '#999999', lineThrough: true })
    // A price given as a number gets no added decimals, and there is no sign unless showSubscript
    // is set.
    await expect(page.locator(showcase()).locator('.price-format')).toHaveText('59')
    expect(
      await page
        .locator(showcase())
        .locator('.price-format')
        .evaluate((e) => getComputedStyle(e).textDecorationLine),
    ).toBe('line-through')

    await show(page, 'custom-image/custom-image', { src: await host(page, 'images/goods/mall_2.png'), width: '400rpx', height: '400rpx', round: true })
    const img = page.locator(showcase()).locator('.custom-image img')
    // naturalWidth stays 0 until the picture has loaded, so this tells a real picture from an
    // empty box of the right size.
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const box = (await page.locator(showcase()).locator('.custom-image').boundingBox())!
    // 400rpx is 200 px on the 375 px column.
    expect(Math.round(box.width)).toBe(200)
    expect(
      await page
        .locator(showcase())
        .locator('.custom-image')
        .evaluate((e) => getComputedStyle(e).borderRadius),
    ).toBe('50%')
    await page.screenshot({ path: SHOT('custom-image') })

    await show(page, 'trigonometry/trigonometry', { direction: 'up', color: '#FF2C3C' })
    // An upward triangle is made from the bottom border, so its colour is found there. #FF2C3C is
    // 255, 44, 60 in decimal.
    expect(
      await page
        .locator(showcase())
        .locator('.trigonometry')
        .evaluate((e) => getComputedStyle(e).borderBottomColor),
    ).toBe('rgb(255, 44, 60)')
  })

  test('loading-footer shows each state and its retry emits refresh', async ({ page }) => {
    await show(page, 'loading-footer/loading-footer', { status: 'loading' }, ['refresh'])
    await expect(page.locator(showcase()).locator('.loading-footer')).toHaveText('加载中...')
    await show(page, 'loading-footer/loading-footer', { status: 'finished' }, ['refresh'])
    await expect(page.locator(showcase()).locator('.loading-footer')).toHaveText('我是有底线的')
    await show(page, 'loading-footer/loading-footer', { status: 'empty' }, ['refresh'])
    // The empty state draws none of the state blocks, neither the loading text nor the end line.
    await expect(page.locator(showcase()).locator('.loading-footer [data-state]')).toHaveCount(0)
    await show(page, 'loading-footer/loading-footer', { status: 'error' }, ['refresh'])
    await page.screenshot({ path: SHOT('loading-footer') })
    await page.locator(showcase()).getByText('加载失败，点击重新加载').click()
    // One entry with no arguments: the retry tells its owner to load again and hands nothing over.
    expect(await events(page)).toEqual([{ name: 'refresh', args: [] }])
  })

  test('loading-view covers the column with its indicator', async ({ page }) => {
    await show(page, 'loading-view/loading-view', { size: 50 })
    const box = (await page.locator(showcase()).locator('.loading-view').boundingBox())!
    // The view fills the whole 375 by 812 column; the size of 50 does not shrink it.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([375, 812])
    await expect(page.locator(showcase()).locator('.loading-view .van-loading')).toBeVisible()
    await page.screenshot({ path: SHOT('loading-view') })
  })

  test('tabs switch: a tap on a title opens its panel, the others take no room', async ({ page }) => {
    const tabs = [
      { title: '全部', name: 'all', text: '全部记录' },
      { title: '支出', name: 'out', text: '支出记录' },
      { title: '收入', name: 'in', text: '收入记录' },
    ]
    await show(page, 'tabs/tabs-demo', { tabs, active: 0, lineWidth: 40 }, ['change'])
    await expect(page.getByText('全部记录')).toBeVisible()
    await expect(page.getByText('支出记录')).toBeHidden()
    await page.getByRole('tab', { name: '支出' }).click()
    await expect(page.getByText('支出记录')).toBeVisible()
    await expect(page.getByText('全部记录')).toBeHidden()
    // The first panel stays in the DOM after the switch, so being hidden is not enough: its height
    // must be 0, or it would push the open panel down.
    expect(
      await page
        .locator(showcase())
        .locator('.tab')
        .first()
        .evaluate((e) => e.getBoundingClientRect().height),
    ).toBe(0)
    const line = (await page.locator(showcase()).locator('.tabs__line').boundingBox())!
    // A lineWidth of 40 units is drawn 20 px wide.
    expect(Math.round(line.width)).toBe(20)
    // The event carries the index of the tab, 1 for the second, and not its name "out". The tab
    // that was active from the start has emitted nothing.
    expect(await events(page)).toEqual([{ name: 'change', args: [1] }])
    await page.screenshot({ path: SHOT('tabs') })
  })

  test('order-goods lists the lines and a linked line opens its goods', async ({ page }) => {
    const list = [
      { goods_id: 3, name: '家用不粘炒锅 32cm', spec_value_str: '32cm 燃气电磁炉通用', image: await host(page, 'images/goods/mall_3.png'), goods_num: 1, goods_price: '89.00' },
      { goods_id: 4, name: '纯棉毛巾 4条装', spec_value_str: '蓝色', image: await host(page, 'images/goods/mall_4.png'), goods_num: 2, goods_price: '29.90' },
    ]
    await show(page, 'order-goods/order-goods', { list, team: { need: 2 }, link: true })
    await expect(page.locator(showcase()).locator('.order-goods__line')).toHaveCount(2)
    // The number in the text is team.need, here 2.
    await expect(page.locator(showcase()).locator('.order-goods__team')).toHaveText('拼团中，还差2人成团')
    await expect(page.locator(showcase()).locator('.order-goods__num')).toHaveText(['x1', 'x2'])
    await page.screenshot({ path: SHOT('order-goods') })
    // Lines open their goods because link is set. The second line has goods_id 4, which differs
    // from its index, so the query shows which of the two is used.
    await page.locator(showcase()).locator('.order-goods__line').nth(1).click()
    await expect.poll(() => route(page)).toBe('pages/goods_details/goods_details')
    expect(await page.evaluate(() => location.search)).toBe('?id=4')
  })

  test('order-dialog confirms, performs the action and emits refresh; cancel sends nothing', async ({ page, request }) => {
    // add to the orders table rather than replace it: other walks use their own orders meanwhile
    const before = (await (await request.get('/__test/state')).json()).orders ?? []
    // One order for each dialog: 901 is cancelled for real, while 902 is only asked about.
    const mine = [
      { id: 901, user_id: 1, order_status: 0 },
      { id: 902, user_id: 1, order_status: 2 },
    ]
    // Orders 901 and 902 left by an earlier run are dropped before the new ones are added.
    // Otherwise a 901 that had already reached status 4 would stand first and be the one found
    // below.
    await request.post('/__test/state', { data: { orders: [...before.filter((o: { id: number }) => o.id !== 901 && o.id !== 902), ...mine] } })
    // The orders belong to an account, so the login must be committed before the dialog sends its
    // request.
    await page.evaluate(() => (window as any).__lanqi.store.commit('LOGIN', { token: 'demo-token-13800000000' }))

    await show(page, 'order-dialog/order-dialog', { orderId: 901, type: 0 }, ['refresh'])
    // Mounting the component shows nothing yet; its owner opens the dialog by calling open.
    await callShown(page, 'open')
    // The locator is resolved on each use, so it also finds the dialog of the second component
    // shown below.
    const dialog = page.locator(showcase()).locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确认取消订单吗？')
    await page.screenshot({ path: SHOT('order-dialog') })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    // Polled because the event may follow the dialog's closing by the time a request takes.
    await expect.poll(() => events(page)).toEqual([{ name: 'refresh', args: [] }])
    await expect(page.getByText('取消成功')).toBeVisible()
    const state = await (await request.get('/__test/state')).json()
    // Looks at the server's own table: the order went from 0 to 4, so the success message is
    // backed by a real change.
    expect(state.orders.find((o: { id: number }) => o.id === 901).order_status).toBe(4)

    await show(page, 'order-dialog/order-dialog', { orderId: 902, type: 2 }, ['refresh'])
    await callShown(page, 'open')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确认收到商品了吗？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // The list is empty although the first dialog emitted refresh, because showing the second
    // component began a new one.
    expect(await events(page)).toEqual([])
    const log = await (await request.get('/__test/log?path=order/confirm')).json()
    // Accepts the log either as a bare array or wrapped in an object under entries.
    expect(log.entries ?? log).toHaveLength(0)
  })

  test('uploader: add picks a picture for after-read; full lists offer no add; delete asks to remove', async ({ page }) => {
    await show(page, 'uploader/uploader', { fileList: [], maxUpload: 1, deletable: true, previewSize: '160rpx', imageFit: 'aspectFill' }, ['after-read', 'delete'])
    await page.screenshot({ path: SHOT('uploader-empty') })
    // Started before the click, since the chooser event would be gone by the time a later wait
    // began.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上传图片' }).click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png })
    // Polled because reading the file takes a moment after it is chosen. The path is a blob URL
    // made in the browser, so the owner can show the picture before it is stored anywhere.
    await expect
      .poll(() => events(page))
      .toEqual([{ name: 'after-read', args: [expect.objectContaining({ name: 'proof.png', type: 'image/png', path: expect.stringMatching(/^blob:/) })] }])

    const pics = [await host(page, 'images/goods/mall_1.png'), await host(page, 'images/goods/mall_2.png')]
    await show(page, 'uploader/uploader', { fileList: pics.map((url) => ({ url })), maxUpload: 2, deletable: true }, ['after-read', 'delete'])
    await expect(page.locator(showcase()).locator('.uploader__item')).toHaveCount(2)
    // Two pictures with maxUpload 2 fill the list, so the add button is gone; the empty list with
    // maxUpload 1 above still offered it.
    await expect(page.getByRole('button', { name: '上传图片' })).toHaveCount(0)
    await page.screenshot({ path: SHOT('uploader-full') })
    await page.getByRole('button', { name: '删除' }).first().click()
    // The event names the picture by both its index and its entry, so the owner of fileList can
    // take out the right one.
    expect(await events(page)).toEqual([{ name: 'delete', args: [{ index: 0, file: { url: pics[0] } }] }])
  })
})
