/*
 * Drives the mall home, the category tab and the goods search in a browser and checks what they
 * show and which requests they send. A walk usually sets its stubs and request recorders first,
 * then opens a page with openApp, because calls made during loading would otherwise slip past
 * them. Stubs answer inside the page's own network; recorders are live arrays that keep filling
 * until the walk ends, so a walk can count before and after an action. Replies that change halfway
 * through a walk come from a closure over a local variable, read anew at each request.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test'
import { HOME, openApp, topFrame } from './helpers'

// The mall home, the category tab and the goods search against the fixture server. Replies
// that a walk needs in a given shape are stubbed in the page's own network, so these walks
// change nothing on the shared server.

const SHOT = (name: string) => `test-results/screens/mall-home-${name}.png`
const frame = (page: Page) => topFrame(page)
const route = (page: Page) => frame(page).getAttribute('data-route')
const toast = (page: Page) => page.getByTestId('toast')

type Reply = { code: number; show?: number; msg?: string; data: unknown }
const ok = (data: unknown): Reply => ({ code: 1, show: 0, msg: '', data })

/** Answers a mall path (without /api/) with a reply, by a function of the query, or with no reply. */
async function stub(page: Page, path: string, reply: Reply | 'abort' | ((q: URLSearchParams) => Reply | 'abort' | 'pass')): Promise<() => Promise<void>> {
  // The slashes are escaped for the pattern, and the tail demands a query or the end of the URL.
  // 'goods/lists' therefore matches "/api/goods/lists?page_no=2" but not "/api/goods/listsExtra".
  const url = new RegExp(`/api/${path.replace(/\//g, '\\/')}(\\?|$)`)
  await page.route(url, async (r: Route) => {
    const q = new URL(r.request().url()).searchParams
    // A function is called again for each request, so a walk can flip a variable such as feedDown
    // and have the next call answered differently without a new stub.
    const body = typeof reply === 'function' ? reply(q) : reply
    // fallback hands the request to a handler registered earlier, or to the network if there is
    // none. 'pass' therefore reaches the fixture server in a walk with one stub for the path.
    if (body === 'pass') return r.fallback()
    // An abort gives the page no HTTP reply, which is a different case from a reply whose code
    // reports an error.
    if (body === 'abort') return r.abort('failed')
    await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
  // The caller gets the undo. It passes the same pattern that was registered, since that is what
  // unroute looks handlers up by.
  return () => page.unroute(url)
}

/** Every request to a mall path the page sends from now on. */
function requests(page: Page, path: string): Request[] {
  const seen: Request[] = []
  // The event also fires for requests that a stub later answers or aborts, so stubbed paths can be
  // counted too. The comparison is on the whole pathname: a query does not matter, and a longer
  // path is not taken in.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/${path}`) seen.push(r)
  })
  return seen
}

/**
 * All values come out as strings, which is why page numbers are compared with '1' and not 1. A
 * parameter that was not sent reads as undefined.
 */
const q = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

async function host(page: Page, rel: string) {
  // The origin is read inside the page, so it is that of the document shown at the moment of the
  // call.
  return page.evaluate((r) => `${location.origin}/mobile/static/${r}`, rel)
}

/** A home reply built on the seed's, with fields replaced. */
async function homeWith(page: Page, patch: Record<string, unknown>) {
  // page.request does not go through the handlers set with page.route, so the seed comes from the
  // server even if this path is already stubbed.
  const seed = await (await page.request.get('/api/index/lists')).json()
  // The merge is shallow: a patched field replaces the seed's whole value. A patch of seting with
  // hots and news drops whatever else the seed had under seting.
  await stub(page, 'index/lists', ok({ ...seed.data, ...patch }))
}

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  // Collects uncaught exceptions of the page. The listener has to be on before the page opens, and
  // the array is compared with an empty one as the last step, when everything that could throw has
  // run.
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

const scroller = (page: Page) => frame(page).locator('.page-scroll')
/**
 * Assigning scrollTop moves the page's own scroll box, not the window, and raises the scroll event
 * that the bar and the feed react to.
 */
const scrollTo = (page: Page, y: number) => scroller(page).evaluate((el, top) => (el.scrollTop = top), y)

test.describe('mall home', () => {
  test('the seeded home, and the feed paged to its end', async ({ page }) => {
    const errors = watchErrors(page)
    const feed = requests(page, 'goods/lists')
    await openApp(page, HOME)
    const f = frame(page)
    await expect(f.getByTestId('home-menu-item')).toHaveCount(4)
    await expect(f.getByTestId('home-seckill').getByTestId('u-count-down')).toHaveText(/^\d\d:\d\d:\d\d:\d\d$/)
    await expect(f.getByTestId('home-hot')).toBeVisible()
    await expect(f.getByTestId('home-new')).toBeVisible()
    await expect(f.getByTestId('home-menu-dots')).toHaveCount(0)
    await page.screenshot({ path: SHOT('top') })
    const before = await f.getByTestId('home-seckill').getByTestId('u-count-down').textContent()
    // Slightly over two seconds, so a countdown that shows seconds must have changed at least
    // once, even if the first reading fell just after a tick.
    await page.waitForTimeout(2100)
    expect(await f.getByTestId('home-seckill').getByTestId('u-count-down').textContent()).not.toBe(before)

    const footer = f.getByTestId('home-feed').locator('.loading-footer [data-state]')
    // Each round jumps to the bottom and gives the next page 300 ms to arrive. The limit of eight
    // rounds keeps a feed that never finishes from looping on; the check after the loop then
    // reports it.
    for (let i = 0; i < 8 && (await footer.getAttribute('data-state')) !== 'finished'; i++) {
      await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForTimeout(300)
    }
    await expect(footer).toHaveAttribute('data-state', 'finished')
    await expect(footer).toHaveText(/我是有底线的/)
    // The expected number is asked from the server, so the walk compares the cards with the count
    // the reply itself claims.
    const count = (await (await page.request.get('/api/goods/lists')).json()).data.count
    await expect(f.getByTestId('home-feed').locator('.goods-list__card')).toHaveCount(count)
    // The exact list proves that each page was asked once and in order: no page was repeated by
    // the scrolling, and nothing was asked after the third.
    expect(feed.map((r) => q(r).page_no)).toEqual(['1', '2', '3'])
    await page.screenshot({ path: SHOT('feed-end') })
    expect(errors).toEqual([])
  })

  test('the bar fades in with the scroll; in logo mode the logo leaves and the bar takes the search', async ({ page }) => {
    await openApp(page, HOME)
    const f = frame(page)
    const bar = f.getByTestId('home-bar')
    await expect(f.getByTestId('home-logo')).toBeVisible()
    await expect(f.getByTestId('home-row2')).toBeVisible()
    await expect(bar.getByTestId('home-search')).toHaveCount(0)
    // The colour is there from the start with alpha 0, so only the alpha has to move with the
    // scroll.
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(255, 44, 60, 0)')
    // 100rpx on a 375 px column is 50 px: half of it is half the fade
    await scrollTo(page, 25)
    await expect.poll(() => bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(255, 44, 60, 0.5)')
    await scrollTo(page, 400)
    await expect(f.getByTestId('home-logo')).toHaveCount(0)
    await expect(bar.getByTestId('home-search')).toBeVisible()
    // Only presence is checked here: the second row stays in the document while the logo is taken
    // out.
    await expect(f.getByTestId('home-row2')).toHaveCount(1)
    // Browsers write a fully opaque colour as rgb() without an alpha, so the finished fade reads
    // differently from the rgba() strings above.
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 44, 60)')
    // The page has been scrolled by 400 px, so a top of 0 shows that the bar does not move with
    // the content.
    expect((await bar.boundingBox())!.y).toBe(0)
    await page.screenshot({ path: SHOT('scrolled') })
    await bar.getByTestId('home-search').click()
    await expect.poll(() => route(page)).toBe('pages/goods_search/goods_search')
  })

  test('edge cases of the blocks', async ({ page }) => {
    // One reply carries several cases at once: logo mode off, an empty activity list, one message
    // with the new mark and one without, and both goods blocks switched off while the seed's goods
    // stay in the reply.
    await homeWith(page, {
      show_logo: 0,
      activity_area2: [],
      news: [
        { id: 1, title: '无标签的消息' },
        { id: 2, title: '最新的消息', is_new: 1 },
      ],
      seting: { hots: 0, news: 0 },
    })
    await stub(page, 'menu/lists', ok([{ id: 1, name: '秒杀', image: await host(page, 'images/menu/seckill.png'), link_type: 1, link: '/pages/bundle/hot_list/hot_list' }]))
    await openApp(page, HOME)
    const f = frame(page)
    await expect(f.getByTestId('home-menu-item')).toHaveCount(1)
    // one page: no dots
    await expect(f.getByTestId('home-menu-dots')).toHaveCount(0)
    // no logo mode: no logo, no second row, the bar carries the search
    await expect(f.getByTestId('home-logo')).toHaveCount(0)
    await expect(f.getByTestId('home-row2')).toHaveCount(0)
    await expect(f.getByTestId('home-bar').getByTestId('home-search')).toBeVisible()
    // the empty activity row stays with its spacing
    const row = f.getByTestId('home-activity2')
    await expect(row).toHaveCount(1)
    // An element that is present but has lost its margin would pass the count, so the spacing is
    // read from the computed style.
    expect(await row.evaluate((e) => getComputedStyle(e).marginTop)).not.toBe('0px')
    // switched-off blocks stay away although they have goods
    await expect(f.getByTestId('home-hot')).toHaveCount(0)
    await expect(f.getByTestId('home-new')).toHaveCount(0)
    const lines = f.getByTestId('home-news-line')
    await expect(lines.nth(0)).toHaveText('无标签的消息')
    // The first line must equal its title exactly, which proves it has no tag. Here the pattern
    // allows white space between the tag and the title, because a regular expression is matched
    // against the text as it stands.
    await expect(lines.nth(1)).toHaveText(/^最新\s*最新的消息$/)
    await page.screenshot({ path: SHOT('edge') })
    await f.getByTestId('home-menu-item').click()
    await expect.poll(() => route(page)).toBe('pages/bundle/hot_list/hot_list')
  })

  test('an empty menu takes the second banner with it; twelve entries make two pages with dots', async ({ page }) => {
    // One recorder serves both openings of the home. The check for pid 24 is negative after the
    // first and positive after the second, so the request found later can only have come with the
    // filled menu.
    const ads = requests(page, 'ad/lists')
    const menuBack = await stub(page, 'menu/lists', ok([]))
    await openApp(page, HOME)
    const f = frame(page)
    // Waits until the blocks of the home reply are drawn. Without it, the absence of the menu
    // would prove nothing, since an unloaded page has none either.
    await expect(f.getByTestId('home-seckill')).toBeVisible()
    await expect(f.getByTestId('home-menu')).toHaveCount(0)
    expect(ads.map((r) => q(r).pid)).not.toContain('24')

    await menuBack()
    const icon = await host(page, 'images/menu/hot.png')
    // Twelve entries need a second page and so two dots, one of them active. The four seeded
    // entries and the single one of the walk above fit on one page and show no dots.
    await stub(page, 'menu/lists', ok(Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `入口${i + 1}`, image: icon, link_type: 1, link: '/pages/sort/sort' }))))
    await openApp(page, HOME)
    await expect(f.getByTestId('home-menu-dots').locator('.index__dot')).toHaveCount(2)
    await expect(f.getByTestId('home-menu-dots').locator('.index__dot--active')).toHaveCount(1)
    expect(ads.map((r) => q(r).pid)).toContain('24')
    await page.screenshot({ path: SHOT('menu-pages') })
  })

  test('block headers: flash sale and hot open their lists, the new-goods header opens nothing', async ({ page }) => {
    await openApp(page, HOME)
    const f = frame(page)
    await f.getByTestId('home-new-head').click()
    // That nothing happens cannot be polled for: the route is right from the start. The pause
    // gives a wrong navigation time to show before the route is read.
    await page.waitForTimeout(300)
    expect(await route(page)).toBe('pages/index/index')
    await f.getByTestId('home-hot-head').click()
    await expect.poll(() => route(page)).toBe('pages/bundle/hot_list/hot_list')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/index/index')
    await frame(page).getByTestId('home-seckill-head').click()
    await expect.poll(() => route(page)).toBe('pages/bundle/goods_seckill/goods_seckill')
  })

  test('an activity opens its page with name and title crossed, each value whole', async ({ page }) => {
    // Both texts hold characters with a meaning in a query string. Left raw, '满100减20&包邮' would be
    // cut at the "&" and arrive as '满100减20'.
    await homeWith(page, { activity_area2: [{ id: 7, name: '满100减20&包邮', title: '折扣=50%', image: await host(page, 'images/activity/big_1.png') }] })
    await openApp(page, HOME)
    await frame(page).getByTestId('home-activity').click()
    await expect.poll(() => route(page)).toBe('pages/bundle/activity_detail/activity_detail')
    const params = new URL(page.url()).searchParams
    // searchParams decodes once, so text encoded twice would still show percent codes here. The
    // order of the expected values pins the crossing: the parameter name carries the activity's
    // title, and title carries its name.
    expect([params.get('id'), params.get('name'), params.get('title')]).toEqual(['7', '折扣=50%', '满100减20&包邮'])
  })

  test('the coupon popup opens once per run for a logged-in user; "立即领取" only closes it', async ({ page }) => {
    const coupons = requests(page, 'coupon/lists')
    await stub(page, 'coupon/lists', ok([{ id: 1, money: '5.00', name: '新人专享券', use_goods_type: '全场通用', use_condition: '满39可用' }]))
    // The login below is only a commit to the store with a made-up value. Fixed replies to these
    // two calls keep the walk from depending on how the server answers it.
    await stub(page, 'user/center', ok({}))
    await stub(page, 'cart/num', ok({ num: 0 }))
    await openApp(page, HOME)
    const f = frame(page)
    // a guest is not offered coupons
    await page.waitForTimeout(500)
    await expect(f.getByTestId('home-coupon-pop')).toHaveCount(0)
    expect(coupons).toHaveLength(0)
    // Logging in through the store leaves the home as it is. The trip to another tab and back
    // shows the home again, and that show is what asks for the coupons.
    await page.evaluate(() => (window as any).__lanqi.store.commit('LOGIN', { token: 'walk-token' }))
    await page.getByTestId('tab-bar').getByText('分类').click()
    await page.getByTestId('tab-bar').getByText('首页').click()
    await expect(f.getByTestId('home-coupon')).toHaveCount(1)
    await expect(f.getByTestId('home-coupon')).toContainText('新人专享券')
    await page.screenshot({ path: SHOT('coupon-pop') })
    // The number is taken once the popup is open, so the last check can tell whether a later show
    // asked again, however many requests came before.
    const before = coupons.length
    const sent: string[] = []
    // A second recorder, started after the popup has loaded, sees only what the tap causes. It
    // takes every URL, and the filter keeps the mall calls, so a claim sent to any mall path would
    // be caught.
    page.on('request', (r) => sent.push(r.url()))
    await f.getByTestId('home-coupon-take').click()
    await expect(f.getByTestId('home-coupon-pop')).toHaveCount(0)
    await page.waitForTimeout(300)
    expect(sent.filter((u) => u.includes('/api/'))).toEqual([])
    // the next shows ask nothing and open nothing
    await page.getByTestId('tab-bar').getByText('分类').click()
    await page.getByTestId('tab-bar').getByText('首页').click()
    await page.waitForTimeout(300)
    await expect(f.getByTestId('home-coupon-pop')).toHaveCount(0)
    expect(coupons.length).toBe(before)
  })

  test('the advertisement popup opens app routes only, switching to tabs, and closes', async ({ page }) => {
    const image = await host(page, 'images/ad/home_1.png')
    // The stub reads this variable when the request arrives. Assigning it and opening the app
    // again is enough to serve another link; other advertisement places pass through to the
    // server.
    let link = '/pages/sort/sort'
    await stub(page, 'ad/lists', (query) => (query.get('pid') === '25' ? ok([{ image, link, name: '弹窗' }]) : 'pass'))
    await openApp(page, HOME)
    const f = frame(page)
    await expect(f.getByTestId('home-ad-image')).toBeVisible()
    await page.screenshot({ path: SHOT('ad-pop') })
    await f.getByTestId('home-ad-image').click()
    await expect.poll(() => route(page)).toBe('pages/sort/sort')

    // a new run: an outside address opens nothing and the popup closes
    link = 'https://example.com/evil'
    await openApp(page, HOME)
    await f.getByTestId('home-ad-image').click()
    await expect(f.getByTestId('home-ad-pop')).toHaveCount(0)
    // The popup has closed by now, but a navigation could still follow, so the route is read after
    // a pause.
    await page.waitForTimeout(300)
    expect(await route(page)).toBe('pages/index/index')

    // a route outside the page table opens nothing either; the close button closes
    link = '/pages/nowhere/nowhere'
    await openApp(page, HOME)
    await f.getByTestId('home-ad-image').click()
    await page.waitForTimeout(300)
    expect(await route(page)).toBe('pages/index/index')
    // The popup was used up by the tap above, so the app is opened once more to have one that the
    // close button can act on.
    await openApp(page, HOME)
    await f.getByTestId('home-ad-close').click()
    await expect(f.getByTestId('home-ad-pop')).toHaveCount(0)
  })

  test('a shared link caches its invite code for the login page', async ({ page }) => {
    await openApp(page, '/mobile/pages/index/index?e2e=1&invite_code=LQ8A2K')
    // The code is written while the page starts up, so the cache is polled instead of being read
    // once.
    await expect.poll(() => page.evaluate(() => (window as any).__lanqi.mall.cache.get('INVITE_CODE'))).toBe('LQ8A2K')
  })

  test('no reply: the page stays, says "请求失败", and the feed retries from its footer', async ({ page }) => {
    const errors = watchErrors(page)
    // Switches only the feed's stub. The home reply has its own stub with its own undo, so the two
    // can fail and recover separately.
    let feedDown = true
    const homeBack = await stub(page, 'index/lists', 'abort')
    await stub(page, 'goods/lists', () => (feedDown ? 'abort' : 'pass'))
    await openApp(page, HOME)
    await expect(toast(page)).toHaveText('请求失败')
    const f = frame(page)
    // The menu comes from a call of its own and is drawn although the home reply failed. The feed
    // block is absent because it waits for that reply.
    await expect(f.getByTestId('home-menu-item').first()).toBeVisible()
    await expect(f.getByTestId('home-feed')).toHaveCount(0)
    await homeBack()
    // the pull-down reloads; the feed still has no reply and shows its retry
    await page.evaluate(() => (window as any).__lanqi.platform.startPullDownRefresh())
    await expect(f.getByTestId('home-seckill')).toBeVisible()
    // The flag is cleared before the second pull-down: the stub decides when the request arrives,
    // so flipping it afterwards could come too late.
    feedDown = false
    await page.evaluate(() => (window as any).__lanqi.platform.startPullDownRefresh())
    await expect(f.getByTestId('home-feed').locator('.goods-list__card').first()).toBeVisible()
    // The first page is in, and the failure now hits the following one. This is the case where
    // cards are already on screen and the footer has to offer the retry.
    feedDown = true
    await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
    const retry = f.getByTestId('home-feed').getByText('加载失败，点击重新加载')
    await expect(retry).toBeVisible()
    await page.screenshot({ path: SHOT('feed-error') })
    feedDown = false
    await retry.click()
    // Reached by the tap on the footer alone, without another pull-down, so the retry carries on
    // the list instead of needing the whole page loaded again.
    await expect(f.getByTestId('home-feed').locator('.goods-list__card')).toHaveCount(30)
    expect(errors).toEqual([])
  })

  test('the code of the data calls does not arrive: the bar stays, "请求失败", and a pull-down loads the page', async ({ page }) => {
    const errors = watchErrors(page)
    let down = true
    // The pattern matches the built script by its name and whatever hash follows it, so a new
    // build does not break the walk. It stops just that script; the rest of the app loads, which
    // is why the bar can still be drawn.
    await page.route(/\/assets\/homeData-[\w-]+\.js$/, (r) => (down ? r.abort('failed') : r.fallback()))
    await openApp(page, HOME)
    await expect(toast(page)).toHaveText('请求失败')
    const f = frame(page)
    await expect(f.getByTestId('home-search')).toBeVisible()
    await expect(f.getByTestId('home-seckill')).toHaveCount(0)
    down = false
    // The pull-down has to fetch the script as well as the data, since neither has arrived. A
    // countdown and cards on screen prove that both did.
    await page.evaluate(() => (window as any).__lanqi.platform.startPullDownRefresh())
    await expect(f.getByTestId('home-seckill').getByTestId('u-count-down')).toHaveText(/^\d\d:\d\d:\d\d:\d\d$/)
    await expect(f.getByTestId('home-feed').locator('.goods-list__card').first()).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('category tab', () => {
  test("icon layout: categories, the chosen one's goods, its orders", async ({ page }) => {
    const all = requests(page, 'goods/lists')
    // The home's feed uses the same path, so only requests that name a category are counted. The
    // getter filters afresh at each read, which lets expect.poll see new requests through
    // goods.length.
    const goods = {
      get length() {
        return all.filter((r) => q(r).category_id).length
      },
    }
    const nth = (i: number) => all.filter((r) => q(r).category_id)[i]!
    await openApp(page, HOME)
    await page.getByTestId('tab-bar').getByText('分类').click()
    const f = frame(page)
    await expect(f.getByTestId('cate-list')).toBeVisible()
    await expect(f.getByTestId('cate-item')).toHaveCount(4)
    await expect(f.locator('.goods-list__card').first()).toBeVisible()
    await page.screenshot({ path: SHOT('sort-list') })
    // The first category is chosen without a tap, so its request is already there. The tap on the
    // third item then makes exactly one more.
    expect(q(nth(0)).category_id).toBe('1')
    await f.getByTestId('cate-item').nth(2).click()
    await expect.poll(() => goods.length).toBe(2)
    expect(q(nth(1)).category_id).toBe('17')
    await expect(f.locator('.goods-list__card')).toHaveCount(8)
    await f.getByTestId('sort-price').click()
    await expect.poll(() => goods.length).toBe(3)
    expect(q(nth(2))).toMatchObject({ category_id: '17', sort_by_price: 'asc', page_no: '1' })
    // A card can show two prices in the same kind of element. The market price is dropped by its
    // class, the currency sign is removed, and the rest is compared as numbers, because as text
    // '10' would sort before '9'.
    const prices = await f
      .locator('.goods-list__card .price-format')
      .evaluateAll((els) => els.filter((e) => !e.classList.contains('goods-list__market')).map((e) => Number(e.textContent!.replace('¥', ''))))
    // The copy is sorted, not the list itself; otherwise both sides would be the same sorted array
    // and the check could not fail. Equal prices next to each other pass.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  test('side-column layout by the shop setting; the add button opens the goods', async ({ page }) => {
    // The layout follows this setting, so the stub must be in place before the page opens. It
    // replaces the whole config reply, not just cate_style.
    await stub(page, 'index/config', ok({ cate_style: 4, center_setting: {} }))
    await openApp(page, '/mobile/pages/sort/sort')
    const f = frame(page)
    await expect(f.getByTestId('cate-four')).toBeVisible()
    await expect(f.getByTestId('cate-top')).toHaveCount(4)
    await expect(f.getByTestId('cate-second')).toHaveCount(2)
    await expect(f.getByTestId('cate-goods').first()).toBeVisible()
    await page.screenshot({ path: SHOT('sort-four') })
    await f.getByTestId('cate-top').nth(1).click()
    await expect(f.getByTestId('cate-top').nth(1)).toHaveClass(/cate-four__top--on/)
    await expect(f.getByTestId('cate-second').first()).toContainText('叶菜')
    await f.getByTestId('cate-third').filter({ hasText: '菠菜' }).click()
    // The tap on a third-level entry narrows the goods to one, so the add button that follows is
    // unambiguous and the id in the URL is known.
    await expect(f.getByTestId('cate-goods')).toHaveCount(1)
    await f.getByTestId('cate-add').click()
    await expect.poll(() => route(page)).toBe('pages/goods_details/goods_details')
    expect(new URL(page.url()).searchParams.get('id')).toBe('16')
  })

  test('a failed tree reply: no categories, and nothing further is asked', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page, HOME)
    // The home must have shown its feed before the recorder below starts, so that its own loading
    // is not taken for requests of the category tab.
    await expect(frame(page).getByTestId('home-feed')).toBeVisible()
    await stub(page, 'goods_category/lists', 'abort')
    const after: string[] = []
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname
      // Calls for the cart and the config may come along with a tab change and say nothing about
      // the tree, so they are left out of the record.
      if (p.startsWith('/api/') && !p.startsWith('/api/cart/') && !p.startsWith('/api/index/config')) after.push(p)
    })
    await page.getByTestId('tab-bar').getByText('分类').click()
    const f = frame(page)
    await expect(toast(page)).toHaveText('请求失败')
    await expect(f.getByTestId('sort-empty')).toHaveText('暂无分类')
    await page.waitForTimeout(500)
    // The exact list shows two things: the failed call is not repeated by itself, and no goods are
    // asked for without a category.
    expect(after).toEqual(['/api/goods_category/lists'])
    await page.screenshot({ path: SHOT('sort-failed') })
    expect(errors).toEqual([])
  })
})

test.describe('goods search', () => {
  test('words, a word tap, the sort cycles, the layout switch and an empty result', async ({ page }) => {
    const searches = requests(page, 'goods/lists')
    await stub(page, 'goods/searchWords', ok({ hot_lists: ['大米', '鸡蛋'], history_lists: ['苹果'] }))
    let cleared = 0
    // The comma expression counts the call and then yields the reply, so the walk can tell one
    // clearing request from none or two.
    await stub(page, 'goods/clearSearchWords', () => (cleared++, ok([])))
    await openApp(page, '/mobile/pages/goods_search/goods_search')
    const f = frame(page)
    // An array makes toHaveText check the number of words and their order as well as their text.
    await expect(f.getByTestId('search-hot')).toHaveText(['大米', '鸡蛋'])
    await expect(f.getByTestId('search-past')).toHaveText(['苹果'])
    await expect(f.getByTestId('search-input')).toBeFocused()
    await page.screenshot({ path: SHOT('search-words') })
    await f.getByTestId('search-clear').click()
    await expect(f.getByTestId('search-past')).toHaveCount(0)
    expect(cleared).toBe(1)

    await f.getByTestId('search-hot').filter({ hasText: '鸡蛋' }).click()
    await expect(f.getByTestId('search-input')).toHaveValue('鸡蛋')
    await expect(f.getByTestId('search-results').locator('.goods-list__card')).toHaveCount(3)
    await expect(f.getByTestId('search-results').locator('.goods-list--double')).toHaveCount(1)
    expect(q(searches[0]!)).toMatchObject({ keyword: '鸡蛋', page_no: '1' })

    const price = f.getByTestId('sort-price')
    // Returns the colours of a sort button's arrows in document order. They are triangles made of
    // borders: the up arrow is coloured by its bottom border and the other by its top border, so
    // the side to read depends on the class.
    const arrows = (testId: string) =>
      f
        .getByTestId(testId)
        .locator('.trigonometry')
        .evaluateAll((els) =>
          els.map((e) => getComputedStyle(e).opacity && (e.classList.contains('trigonometry--up') ? getComputedStyle(e).borderBottomColor : getComputedStyle(e).borderTopColor)),
        )
    const RED = 'rgb(255, 80, 88)'
    const GREY = 'rgb(51, 51, 51)'
    await price.click()
    // Ascending lights the second arrow and the next tap, descending, the first. Choosing another
    // sort greys both, so at most one sort looks active.
    await expect.poll(() => arrows('sort-price')).toEqual([GREY, RED])
    await page.screenshot({ path: SHOT('search-asc') })
    await price.click()
    await expect.poll(() => arrows('sort-price')).toEqual([RED, GREY])
    await f.getByTestId('sort-sale').click()
    await expect.poll(() => arrows('sort-price')).toEqual([GREY, GREY])
    await expect.poll(() => arrows('sort-sale')).toEqual([GREY, RED])
    await f.getByTestId('sort-normal').click()
    await expect.poll(() => arrows('sort-sale')).toEqual([GREY, GREY])
    // One request for the word and one for each of the four sort taps make five. An extra request,
    // or a tap that asked nothing, would miss this number.
    await expect.poll(() => searches.length).toBe(5)
    // The first entry is the word's own search and is cut off. The "?? ''" treats a parameter that
    // is missing and one sent empty alike, so a row such as ['', 'asc'] says that the price sort
    // was dropped when the sales sort was taken.
    expect(searches.slice(1).map((r) => [q(r).sort_by_price ?? '', q(r).sort_by_sales ?? ''])).toEqual([
      ['asc', ''],
      ['desc', ''],
      ['', 'asc'],
      ['', ''],
    ])
    // the last sort's reply may still be on its way when its request has gone
    await expect(f.locator('.goods-list__card')).toHaveCount(3)

    await f.getByTestId('search-switch').click()
    await expect(f.getByTestId('search-results').locator('.goods-list--one')).toHaveCount(1)
    // The button shows the layout it would change to: with one card per row on screen, its icon is
    // the double one.
    await expect(f.getByTestId('search-switch').locator('img')).toHaveAttribute('src', /icon_double\.png$/)
    await page.screenshot({ path: SHOT('search-one') })

    await f.getByTestId('search-input').fill('没有这种东西')
    await f.getByTestId('search-input').press('Enter')
    await expect(f.getByTestId('search-empty')).toContainText('暂无商品')
    await expect(f.locator('.goods-list__card')).toHaveCount(0)
    await page.screenshot({ path: SHOT('search-empty') })

    // the box's focus brings the words back
    await f.getByTestId('search-input').click()
    await expect(f.getByTestId('search-words')).toBeVisible()
    await expect(f.getByTestId('search-results')).toHaveCount(0)
  })

  test('a search with no reply keeps the page and offers a retry', async ({ page }) => {
    const errors = watchErrors(page)
    let down = true
    await stub(page, 'goods/lists', () => (down ? 'abort' : 'pass'))
    await openApp(page, '/mobile/pages/goods_search/goods_search')
    const f = frame(page)
    await f.getByTestId('search-input').fill('鸡蛋')
    await f.getByTestId('search-go').click()
    await expect(toast(page)).toHaveText('请求失败')
    // Cleared before the tap, since the stub is asked again by the retry. The three cards are the
    // same number the word brings in the walk above, so the retry has kept the search word.
    down = false
    await f.getByText('加载失败，点击重新加载').click()
    await expect(f.locator('.goods-list__card')).toHaveCount(3)
    expect(errors).toEqual([])
  })
})
