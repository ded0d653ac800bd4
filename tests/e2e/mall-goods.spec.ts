/*
 * Loads the goods detail and review pages in a browser and compares what is drawn, which route is
 * on top and which requests leave. The goods id picks the case: 1 is an ordinary goods, 2 a flash
 * sale, 3 a group purchase, while 5 and 9999 end in the empty state. Page content is read through
 * frame, but sheets, toasts and the picture preview are looked up from the whole page. Request
 * recorders, error collectors and stubbed replies must be set up before the page opens, or its
 * first load escapes them. Most walks end by requiring that no uncaught error was collected.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { freshMallToken, openApp, topFrame, openSignedIn } from './helpers'

// The mall goods detail with its sheets, the reviews of a goods and the user's own review list
// and form, against the fixture server. Walks that change the shop sign up a member of their
// own; replies a walk needs in a given shape are stubbed in the page's own network.

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
const DETAIL = (id: number | string) => `/mobile/pages/goods_details/goods_details?id=${id}`
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/mall-goods-${name}.png` })
const toast = (page: Page) => page.getByTestId('toast')
/**
 * The locator is resolved again at each action or assertion, so a variable holding it does not
 * keep pointing at an element that has since been replaced.
 */
const frame = (page: Page) => topFrame(page)

/**
 * Returns a live list that grows with each matching request. A request answered by a page.route
 * stub is recorded as well, while the stub's own fetch to the server is not, so the count stays
 * that of the page's calls.
 */
function requests(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/${path}`) seen.push(r)
  })
  return seen
}

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  // The pageerror event covers uncaught exceptions in the page; messages the app merely logs to
  // the console do not land here.
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

const sheet = (page: Page) => page.getByTestId('spec-popup')
const sheetButtons = (page: Page) => sheet(page).locator('.spec-popup__btn')

test.describe('goods detail', () => {
  test('a normal goods: figures, member price, offers, spec row, reviews and footer', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page, DETAIL(1))
    const f = frame(page)
    await expect(f.getByTestId('goods-name')).toHaveText('岚栖精选 有机小米 2.5kg')
    await expect(f.getByTestId('member-badge')).toContainText('会员价')
    // The pattern leaves the space between the three figures open, since it depends on the markup,
    // but fixes their order.
    await expect(f.getByTestId('goods-figures')).toHaveText(/库存: 520件\s*销量: 1208件\s*浏览量: 3650次/)
    // An array makes toHaveText check the number of elements and their order too, so a third
    // coupon in the row would fail here.
    await expect(f.getByTestId('coupon-condition')).toHaveText(['满39可用', '满99可用'])
    await expect(f.getByTestId('integral-row')).toHaveText(/下单最多可获得39岚宝/)
    await expect(f.getByTestId('spec-row')).toContainText('默认')
    // These zero counts mean something only because the assertions above have already waited for
    // the goods to be drawn; on a blank page they would pass at once.
    await expect(f.getByTestId('seckill-band')).toHaveCount(0)
    await expect(f.getByTestId('group-band')).toHaveCount(0)
    await expect(f.getByTestId('group-rules')).toHaveCount(0)
    await expect(f.getByTestId('goods-rate')).toHaveText('75%')
    await expect(f.getByTestId('comment-review')).toContainText('米很香')
    await expect(f.getByTestId('foot-yellow')).toHaveText('加入购物车')
    await expect(f.getByTestId('foot-red')).toHaveText('立即购买')
    await expect(f.getByTestId('share-card')).toContainText('3.99元')
    await expect(f.getByTestId('swiper-video')).toHaveCount(1)
    await expect(f.getByTestId('rich-text')).toContainText('产地：黑龙江')
    await shot(page, 'normal')

    // a chosen spec replaces the goods' figures
    await f.getByTestId('spec-row').click()
    await expect(sheetButtons(page)).toHaveText(['加入购物车', '立即购买'])
    await sheet(page).getByTestId('spec-chip').filter({ hasText: '礼盒' }).click()
    // Only one chip was tapped, yet the row names both parts: 2.5kg was selected beforehand and is
    // kept. The page behind the sheet follows the choice while the sheet is still open, and the
    // stock goes from 520 to 120.
    await expect(f.getByTestId('spec-row')).toContainText('2.5kg,礼盒')
    await expect(f.getByTestId('goods-figures')).toContainText('库存: 120件')
    await expect(f.getByTestId('goods-price')).toContainText('49')
    // this spec has no member price of its own: the goods' shows
    await expect(f.getByTestId('member-badge')).toContainText('36')
    await shot(page, 'spec-sheet')
    await sheet(page).getByTestId('spec-close').click()
    await expect(sheet(page)).toBeHidden()

    // the card closes for good; its body opens the share sheet
    await f.getByTestId('share-card-body').click()
    await expect(page.getByTestId('share-sheet')).toBeVisible()
    await page.getByTestId('share-cancel').click()
    await f.getByTestId('share-card-close').click()
    await expect(f.getByTestId('share-card')).toHaveCount(0)

    await f.getByTestId('comment-head').click()
    await expect(frame(page)).toHaveAttribute('data-route', 'pages/all_comments/all_comments')
    expect(errors).toEqual([])
  })

  test('a flash sale: its band and countdown, the share icon after the name, no spec row, one footer button', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page, DETAIL(2))
    const f = frame(page)
    await expect(f.getByTestId('seckill-band')).toContainText('秒杀价')
    await expect(f.getByTestId('seckill-band')).toContainText('距活动结束仅剩')
    // Four pairs of digits: days, hours, minutes and seconds.
    await expect(f.getByTestId('activity-count')).toHaveText(/^\d\d:\d\d:\d\d:\d\d$/)
    const before = await f.getByTestId('activity-count').textContent()
    // Longer than one second, so at least one tick falls between the two readings whatever the
    // moment of the first.
    await page.waitForTimeout(1500)
    expect(await f.getByTestId('activity-count').textContent()).not.toBe(before)
    // The band takes the place of the price row, which is why the share icon is looked for beside
    // the name here.
    await expect(f.getByTestId('price-row')).toHaveCount(0)
    await expect(f.locator('.goods-details__name-row [data-testid="share-icon"]')).toHaveCount(1)
    await expect(f.getByTestId('member-badge')).toHaveCount(0)
    await expect(f.getByTestId('spec-row')).toHaveCount(0)
    await expect(f.getByTestId('offers')).toHaveCount(0)
    await expect(f.getByTestId('share-card')).toHaveCount(0)
    await expect(f.getByTestId('foot-yellow')).toHaveCount(0)
    await expect(f.getByTestId('foot-red')).toHaveText('立即抢购')
    // A goods without any reviews shows 0% and not an empty or undefined figure.
    await expect(f.getByTestId('goods-rate')).toHaveText('0%')
    await expect(f.getByTestId('comment-none')).toHaveText('暂无评价')
    await shot(page, 'seckill')
    // mode 2: buy only, in a flash-sale sheet (no member price)
    await f.getByTestId('foot-red').click()
    await expect(sheetButtons(page)).toHaveText(['立即抢购'])
    await expect(sheet(page).getByTestId('spec-member')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a group goods: band, rules, open teams two a page, sheets of modes 1, 2 and 3', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page, DETAIL(3))
    const f = frame(page)
    await expect(f.getByTestId('group-band')).toContainText('拼团价')
    await expect(f.getByTestId('group-people')).toHaveText('3人团')
    // no spec chosen yet: the activity's lowest group price
    await expect(f.getByTestId('group-band')).toContainText('69')
    await expect(f.getByTestId('price-row')).toBeVisible()
    await expect(f.getByTestId('group-rules')).toHaveText(/拼团玩法.*1开团\/参团.*2团满即成新团.*3满员发货/)
    await expect(f.getByTestId('spec-row')).toHaveCount(0)
    await expect(f.getByTestId('goods-figures')).not.toContainText('库存')
    await expect(f.getByTestId('goods-figures')).toContainText('销量: 97件')
    await expect(f.getByTestId('team')).toHaveCount(3)
    const tickerPages = f.locator('.goods-details__teams .van-swipe-item')
    // Three teams at two a page make two ticker pages, the first holding 2 and the last holding 1.
    await expect(tickerPages).toHaveCount(2)
    await expect(tickerPages.first().getByTestId('team')).toHaveCount(2)
    await expect(f.getByTestId('team-need')).toHaveText(['2', '1', '2'])
    await expect(f.getByTestId('team').first()).toContainText(/剩余\d\d:\d\d:\d\d:\d\d/)
    await shot(page, 'group')

    // mode 1: add only, at the normal price
    await f.getByTestId('foot-yellow').click()
    await expect(sheetButtons(page)).toHaveText(['加入购物车'])
    // Adding to the cart is not a group purchase, so the sheet shows 79 although the band on the
    // page shows a group price.
    await expect(sheet(page).getByTestId('spec-price')).toContainText('79')
    await sheet(page).getByTestId('spec-close').click()
    // mode 2: found a team, at the spec's group price, then the lowest one for a spec without
    await f.getByTestId('foot-red').click()
    await expect(sheetButtons(page)).toHaveText(['发起拼团'])
    await expect(sheet(page).getByTestId('spec-price')).toContainText('65')
    await sheet(page).getByTestId('spec-chip').filter({ hasText: '30cm' }).click()
    // The band follows the spec chosen in the sheet: 30cm has a group price of its own and moves
    // it from 69 to 65. 32cm has none, so the sheet and the band both fall back to 69 afterwards.
    await expect(f.getByTestId('group-band')).toContainText('65')
    await sheet(page).getByTestId('spec-chip').filter({ hasText: '32cm' }).click()
    await expect(sheet(page).getByTestId('spec-price')).toContainText('69')
    await expect(f.getByTestId('group-band')).toContainText('69')
    await sheet(page).getByTestId('spec-close').click()
    // mode 3: one confirm button
    await f.getByTestId('team-join').first().click()
    await expect(sheetButtons(page)).toHaveText(['确定'])
    await shot(page, 'join-sheet')
    expect(errors).toEqual([])
  })

  test('the activity countdown reloads the goods once at zero; a reply already over reloads no more', async ({ page }) => {
    const errors = watchErrors(page)
    const loads = requests(page, 'goods/detail')
    // Counts the replies given so far. The first sees 0 and gets an end 4 seconds ahead; from the
    // second on the end already lies 10 seconds back.
    let n = 0
    await page.route(/\/api\/goods\/detail\?/, async (r) => {
      // The real reply is fetched and only its times are changed, so the page still gets a
      // complete goods.
      const real = await (await r.fetch()).json()
      // The end times are in whole seconds, while Date.now() gives milliseconds.
      const now = Math.floor(Date.now() / 1000)
      // the first answer ends in 4 s (time enough to draw on a busy machine), every later one is over already
      real.data.activity.end_time = n++ === 0 ? now + 4 : now - 10
      // In every reply the teams ended 5 seconds ago, so their countdowns must stand at zero and
      // must not go negative.
      for (const t of real.data.activity.team_found ?? []) t.found_end_time = now - 5
      await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(real) })
    })
    await openApp(page, DETAIL(3))
    const count = frame(page).getByTestId('activity-count')
    // The range 01 to 04 allows for the seconds lost before the page is drawn; a first view of 00
    // would mean that the load came too late to watch the countdown.
    await expect(count).toHaveText(/^00:00:00:0[1-4]$/)
    await expect(count).toHaveText('00:00:00:00', { timeout: 7000 })
    // Time for a loop to show itself: if a reply that is already over caused another load, more
    // requests would gather during this pause.
    await page.waitForTimeout(4000)
    // One load on opening and one when the countdown reached zero.
    expect(loads).toHaveLength(2)
    await expect(count).toHaveText('00:00:00:00')
    await expect(frame(page).getByTestId('team').first()).toContainText('剩余00:00:00:00')
    expect(errors).toEqual([])
  })

  test('a goods off sale, or missing: the empty state with picked goods, no footer', async ({ page }) => {
    const errors = watchErrors(page)
    // Both ids must reach the same empty state. Each round opens the app anew, and the screenshot
    // after the loop shows the last id only.
    for (const id of [5, 9999]) {
      await openApp(page, DETAIL(id))
      const f = frame(page)
      await expect(f.getByTestId('goods-null')).toContainText('该商品已下架或不存在，去逛逛别的吧~')
      await expect(f.locator('.recommend')).toBeVisible()
      await expect(f.getByTestId('footer')).toHaveCount(0)
    }
    await shot(page, 'null')
    expect(errors).toEqual([])
  })

  test('logged out, favourite and buying open the login page', async ({ page }) => {
    await openApp(page, DETAIL(1))
    await frame(page).getByTestId('foot-collect').click()
    await expect(frame(page)).toHaveAttribute('data-route', 'pages/login/login')
    await page.goBack()
    await expect(frame(page)).toHaveAttribute('data-route', 'pages/goods_details/goods_details')
    await frame(page).getByTestId('foot-red').click()
    // A logged-out visitor can open the sheet and look at the specs; login is asked for only when
    // the purchase is confirmed.
    await sheet(page).getByTestId('spec-buy').click()
    await expect(frame(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('signed in: a coupon claim reloads the list, a favourite, add to cart then the badge, a join', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await freshMallToken(request)
    const couponLoads = requests(page, 'coupon/getGoodsCoupon')
    await openSignedIn(page, token, DETAIL(1))
    const f = frame(page)
    await expect(f.getByTestId('coupon-condition')).toHaveCount(2)
    await expect(f.getByTestId('cart-badge').locator('.van-badge')).toHaveCount(0)

    await f.getByTestId('coupon-row').click()
    const coupons = page.getByTestId('coupon-sheet')
    await expect(coupons.locator('.coupon-card__btn')).toHaveText(['立即领取', '立即领取', '立即领取'])
    // Taken just before the claim, because opening the page and the sheet has already caused
    // loads. Only the difference of one matters, not the total.
    const loadsBefore = couponLoads.length
    await coupons.locator('.coupon-card__btn').nth(1).click()
    await expect(toast(page)).toHaveText('领取成功')
    // Only the middle button changes, so the claim reached the coupon that was tapped and the
    // reloaded list kept its order.
    await expect(coupons.locator('.coupon-card__btn')).toHaveText(['立即领取', '去使用', '立即领取'])
    expect(couponLoads.length).toBe(loadsBefore + 1)
    await shot(page, 'coupons')
    await coupons.getByTestId('coupon-close').click()
    // The sheet has to be gone before the footer is tapped, or it could catch the click.
    await expect(coupons).toBeHidden()

    await f.getByTestId('foot-collect').click()
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(f.getByTestId('foot-collect')).toHaveAttribute('data-collect', '1')

    await f.getByTestId('foot-yellow').click()
    // The stepper goes from 1 to 2, which is the number the cart badge shows after the sheet
    // closes.
    await sheet(page).locator('.van-stepper__plus').click()
    await sheet(page).getByTestId('spec-add').click()
    await expect(toast(page)).toHaveText('加入购物车成功')
    await expect(sheet(page)).toBeHidden()
    await expect(f.getByTestId('cart-badge').locator('.van-badge')).toHaveText('2')
    await shot(page, 'cart-badge')

    // a join goes to the checkout with the team
    await page.goto(DETAIL(3))
    await expect(frame(page).getByTestId('team-join').first()).toBeVisible()
    await frame(page).getByTestId('team-join').first().click()
    await sheet(page).getByTestId('spec-confirm').click()
    await expect(frame(page)).toHaveAttribute('data-route', 'pages/confirm_order/confirm_order')
    const url = new URL(page.url())
    // toEqual allows no further parameters. No chip or stepper was touched, so the preselected
    // spec 301 and a quantity of 1 are passed on, along with the id of the first team.
    expect(Object.fromEntries(url.searchParams)).toEqual({ goods_id: '3', item_id: '301', goods_num: '1', type: 'team', team_id: '9001' })
    expect(errors).toEqual([])
  })

  test('the share sheet closes three ways; the poster and its save', async ({ page, request }) => {
    const token = await freshMallToken(request)
    await openSignedIn(page, token, DETAIL(1))
    const f = frame(page)
    const shareSheet = page.getByTestId('share-sheet')
    await f.getByTestId('share-icon').click()
    await expect(shareSheet).toBeVisible()
    await shot(page, 'share-sheet')
    // the close button
    await page.locator('.van-popup:has([data-testid="share-sheet"]) .van-popup__close-icon').click()
    await expect(shareSheet).toBeHidden()
    // a tap outside
    await f.getByTestId('share-icon').click()
    await expect(shareSheet).toBeVisible()
    // A raw click at a point of the window and not on an element: it has to land above the sheet,
    // so these numbers depend on the viewport and the height of the sheet.
    await page.mouse.click(180, 120)
    await expect(shareSheet).toBeHidden()
    // "取消"
    await f.getByTestId('share-icon').click()
    await expect(shareSheet).toBeVisible()
    await page.getByTestId('share-cancel').click()
    await expect(shareSheet).toBeHidden()

    // "微信好友": the platform's share sheet, cancelled
    await f.getByTestId('share-icon').click()
    await page.getByTestId('share-wx').click()
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('岚栖精选 有机小米 2.5kg')
    await modal.getByText('取消').click()
    // Cancelling the platform's dialog leaves the sheet open, which the next step relies on: the
    // poster is tapped without opening the sheet again.
    await expect(shareSheet).toBeVisible()

    // the poster
    await page.getByTestId('share-poster').click()
    const poster = page.getByTestId('share-poster-img')
    await expect(poster).toHaveAttribute('src', /\/mobile\/static\/images\/poster\/goods_1\.png/)
    await expect(shareSheet).toBeHidden()
    // A src is there even if the picture fails to load. A natural width above 0 shows that it was
    // loaded and decoded.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'poster')
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the download.
    const download = page.waitForEvent('download')
    await page.getByTestId('share-save').click()
    await download
    await expect(toast(page)).toHaveText('保存成功')
  })

  test('a hostile description: no script runs, links open nothing, pictures fade in', async ({ page }) => {
    const errors = watchErrors(page)
    let dialogs = 0
    // Once a listener is registered, Playwright no longer dismisses dialogs by itself. Without the
    // dismiss call an open dialog would block the page and the walk would hang.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    // The end of the pattern keeps ids such as 10 or 12 from matching; only id=1 is stubbed.
    await page.route(/\/api\/goods\/detail\?id=1(&|$)/, async (r) => {
      const real = await (await r.fetch()).json()
      // Each way of running script writes its own number, 1 to 4, so a failed check at the end
      // tells which one ran. The style rule would hide the whole page, the second link is an
      // ordinary in-app address, and the last picture is a real one that should still appear.
      real.data.content =
        '<p id="txt" onclick="window.__pwned=1">好米<script>window.__pwned=2</script></p>' +
        '<img src="x.png" onerror="window.__pwned=3">' +
        '<a id="evil" href="javascript:window.__pwned=4">看看</a> <a id="away" href="/mobile/pages/user/user">去个人中心</a>' +
        '<iframe src="/mobile/pages/user/user"></iframe><style>.goods-details{display:none}</style>' +
        '<img id="pic" src="/mobile/static/images/goods/mall_1.png">'
      await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(real) })
    })
    await openApp(page, DETAIL(1))
    const rich = frame(page).getByTestId('rich-text')
    await expect(rich).toContainText('好米')
    // Looks at the markup itself and not at its effects. The ordinary link loses its href too, so
    // no address in a description can be followed.
    expect(await rich.innerHTML()).not.toMatch(/<script|onclick|onerror|javascript:|<iframe|<style|href=/)
    // Doubles as the check on the style rule, which would have hidden this name.
    await expect(frame(page).getByTestId('goods-name')).toBeVisible()
    await rich.locator('#evil').click()
    await rich.locator('#away').click()
    await rich.locator('#txt').click()
    // The route is compared after all three taps, so a link that still navigated would show here.
    await expect(frame(page)).toHaveAttribute('data-route', 'pages/goods_details/goods_details')
    // The picture is brought into view first, and the class and the opacity are checked only after
    // that. The opacity is polled because a fade takes several frames to reach 1.
    await rich.locator('#pic').scrollIntoViewIfNeeded()
    await expect(rich.locator('#pic')).toHaveClass(/rich-text-view__img--shown/)
    await expect.poll(() => rich.locator('#pic').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(dialogs).toBe(0)
    await shot(page, 'hostile')
    expect(errors).toEqual([])
  })
})

test.describe('reviews', () => {
  test('all reviews by chip; a goods without reviews', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page, '/mobile/pages/all_comments/all_comments?id=1')
    const f = frame(page)
    // Agrees with the chips below: 3 good reviews out of 4 make 75%.
    await expect(f.getByTestId('comments-percent')).toHaveText('75%')
    // a chip of count 0 is left out
    await expect(f.getByTestId('comment-chip')).toHaveText(['全部(4)', '有图(2)', '好评(3)', '中评(1)'])
    await expect(f.getByTestId('review')).toHaveCount(4)
    await expect(f.getByTestId('review-reply')).toHaveText('商家回复：感谢您的支持，欢迎再次光临！')
    // a review with nothing but stars shows its header line and time only
    const bare = f.getByTestId('review').filter({ hasText: '陈**' })
    await expect(bare.getByTestId('review-text')).toHaveCount(0)
    await expect(bare.getByTestId('review-spec')).toHaveCount(0)
    await expect(bare.getByTestId('review-pics')).toHaveCount(0)
    await shot(page, 'all-comments')
    await f.getByTestId('comment-chip').filter({ hasText: '有图' }).click()
    await expect(f.getByTestId('comment-chip').filter({ hasText: '有图' })).toHaveClass(/all-comments__chip--on/)
    await expect(f.getByTestId('review')).toHaveCount(2)
    // The second picture is tapped and the preview must say 2/2, so it opens at the tapped picture
    // and not at the first.
    await f.getByTestId('review-pics').first().locator('img').nth(1).click()
    await expect(page.getByTestId('image-preview-count')).toHaveText('2/2')
    await page.goBack()

    await openApp(page, '/mobile/pages/all_comments/all_comments?id=2')
    await expect(frame(page).getByTestId('comments-empty')).toContainText('暂无评价')
    await expect(frame(page).getByTestId('comments-head')).toHaveCount(0)
    await shot(page, 'comments-empty')
    expect(errors).toEqual([])
  })

  test('the user review list: to review and reviewed, and the review form with a picture', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await freshMallToken(request)
    // The order line added below has to belong to the fresh member, or the list would not show it
    // as theirs.
    const userId = (await (await request.get('/api/user/center', { headers: { token } })).json()).data.id as number
    const state = await (await request.get('/__test/state')).json()
    const lines = (state.mallCommentGoods ?? []) as Array<{ id: number }>
    // One above the highest id in use: ids 3 and 7 give 8. The leading 0 covers an empty list,
    // where Math.max without arguments would give -Infinity; the first id is then 1.
    const next = Math.max(0, ...lines.map((l) => l.id)) + 1
    // The existing lines are sent along with the new one, so lines of other members stay in the
    // list. This has to happen before the page opens and loads its cards.
    await request.post('/__test/state', {
      data: {
        mallCommentGoods: [
          ...lines,
          {
            id: next,
            user_id: userId,
            order_id: 1,
            goods_id: 4,
            item_id: 400,
            goods_name: '纯棉毛巾 4条装',
            image: 'images/goods/mall_4.png',
            goods_price: '29.90',
            goods_num: 2,
            spec_value_str: '默认',
            is_comment: 0,
          },
        ],
      },
    })
    await openSignedIn(page, token, '/mobile/pages/bundle/goods_comment_list/goods_comment_list')
    const f = frame(page)
    const card = f.getByTestId('comment-goods')
    await expect(card).toHaveCount(1)
    await expect(card.getByTestId('comment-price')).toContainText('x2')
    await expect(card.getByTestId('comment-stars')).toHaveCount(0)
    await shot(page, 'review-list-wait')
    await f.locator('.tabs__title').nth(1).click()
    await expect(f.getByTestId('comment-empty')).toContainText('暂无其他评价～')
    await f.locator('.tabs__title').nth(0).click()

    await card.getByTestId('comment-go').click()
    await expect(frame(page)).toHaveAttribute('data-route', 'pages/bundle/goods_reviews/goods_reviews')
    // The form is on the page now on top; f was taken before the navigation and goes through the
    // same lookup.
    const form = frame(page)
    await expect(form.getByTestId('review-goods')).toContainText('纯棉毛巾 4条装')
    // Sent empty on purpose: the star rating is required, and the refusal leaves the form open for
    // the steps that follow.
    await form.getByTestId('review-submit').click()
    await expect(toast(page)).toHaveText('请为商品评分')
    // nth counts from 0, so this gives four stars.
    await form.locator('.van-rate__item').nth(3).click()
    await form.locator('textarea').fill('<img src=x onerror="window.__pwned=1">煮粥很香')
    // As with a download, the wait for the file chooser must exist before the click that opens it.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'rice.png', mimeType: 'image/png', buffer: PNG })
    // The preview shows that the picture has reached the form; submitting earlier could send the
    // review without it.
    await expect(form.locator('.uploader__preview')).toHaveCount(1)
    await shot(page, 'review-form')
    await form.getByTestId('review-submit').click()
    await expect(toast(page)).toHaveText('评价成功')
    await expect(frame(page)).toHaveAttribute('data-route', 'pages/bundle/goods_comment_list/goods_comment_list')

    const list = frame(page)
    // The card has left the first tab and turns up under the second, so the line was moved and not
    // copied.
    await expect(list.getByTestId('comment-goods')).toHaveCount(0)
    await list.locator('.tabs__title').nth(1).click()
    const done = list.getByTestId('comment-goods')
    await expect(done).toHaveCount(1)
    // text shows as text, never as markup
    await expect(done.getByTestId('comment-text')).toHaveText('<img src=x onerror="window.__pwned=1">煮粥很香')
    await expect(done.getByTestId('comment-pics').locator('img')).toHaveCount(1)
    await expect(done.getByTestId('comment-price')).toHaveCount(0)
    await expect(done.getByTestId('comment-go')).toHaveCount(0)
    await expect(done).toContainText('评价时间：')
    await shot(page, 'review-list-done')
    // Read after the reviewed list has drawn the text, so it covers the form as well as the list.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(errors).toEqual([])
  })
})
