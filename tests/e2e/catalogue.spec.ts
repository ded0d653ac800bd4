/*
 * Walks the search page, the category page and the category details, checking the screen, the
 * app's own storage and the requests the fixture server has logged. Each test starts with member,
 * which logs in, stores a pickup point through window.__lanqi and then loads the address under
 * test. The gesture test combines listTo and swipe, since a push or pull is made from the end or
 * the top of the list. Log checks look for expected entries among others and do not compare the
 * whole log. Checks that nothing happened come after a fixed wait, as there is no change on screen
 * to wait for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openApp, topFrame, freshMallToken, logOf, type LogEntry } from './helpers'

// The catalogue walks: search history, the category rail and chips, the pull / push between
// categories, a shared category link naming another pickup point, and category details.

const POINT = { communityId: 1, communityName: '岚栖花园自提点', communityAddress: '岚栖路88号', fullAddress: '岚栖路88号' }
const SHOT = (name: string) => `test-results/screens/catalogue-${name}.png`
/**
 * Joins the parameters of a logged request wherever they were sent; a name present in both takes
 * the body's value. Numeric fields are passed through Number by the callers, so text and number
 * forms compare alike.
 */
const fieldsOf = (e: LogEntry) => ({ ...e.query, ...e.body })

/** A logged-in member with a stored pickup point, then the given address. */
async function member(page: Page, request: APIRequestContext, path: string, point: Record<string, unknown> | null = POINT) {
  const token = await freshMallToken(request)
  await openApp(page)
  await page.waitForFunction(() => !!(window as any).__lanqi?.store)
  await page.evaluate(
    ([t, p]) => {
      const l = (window as any).__lanqi
      l.store.commit('LOGIN', { token: t })
      // Passing null leaves the stored point untouched, while leaving the argument out uses POINT.
      if (p) l.platform.setStorageSync('community', p)
    },
    [token, point] as const,
  )
  // This loads the address as a new document, so the login and point written above have to outlast
  // the page they were written from.
  await page.goto(path)
  await expect(topFrame(page)).toBeVisible()
}

const frame = (page: Page) => topFrame(page)
const rows = (page: Page) => frame(page).getByTestId('type-rail-row')
const activeRow = (page: Page) => frame(page).locator('.type-rail-row.active')
/**
 * Takes the direct children of the goods list and leaves out the empty notice, so a category
 * without goods counts as 0 cards.
 */
const cards = (page: Page) => frame(page).locator('[data-testid="type-list"] .type-goods > *:not(.type-empty)')

/** A one-finger swipe on an element, as the phone's touch events. */
async function swipe(page: Page, testId: string, dy: number) {
  // The box is null when the element is not visible; the error then stops the test before a touch
  // is sent to meaningless coordinates.
  const box = await frame(page).getByTestId(testId).boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const x = Math.round(box.x + box.width / 2)
  // Starts half the distance before the middle, so the stroke is centred on the element. With the
  // middle at 400 and dy 200 the finger goes from 300 to 500; with dy -200 it goes from 500 to
  // 300, which is a push upwards.
  const y0 = Math.round(box.y + box.height / 2 - dy / 2)
  // Touches are sent through the DevTools protocol, so this helper needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Five equal moves make a drag instead of a jump: for dy 200 the finger advances 40 pixels at a
  // time and ends exactly dy away from its start.
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y0 + (dy * i) / 5) }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function listTo(page: Page, where: 'top' | 'bottom') {
  // scrollHeight is more than the list can scroll, and the browser stops at the real end, so no
  // exact position has to be worked out.
  await frame(page)
    .getByTestId('type-list')
    .evaluate((el, w) => el.scrollTo({ top: w === 'top' ? 0 : el.scrollHeight }), where)
  // Gives the page time to handle the scroll before a swipe starts from the new position.
  await page.waitForTimeout(250)
}

test('search keeps the last five keywords, newest first; blanks are removed and an empty text only warns', async ({ page, request }) => {
  await member(page, request, '/mobile/pages/tuangou/type/search')
  const box = frame(page).getByTestId('search-box')
  await expect(box).toHaveAttribute('placeholder', '搜索商品')
  // the box takes the keyboard as the page opens
  await expect(box).toBeFocused()
  await expect(frame(page).getByTestId('search-history')).toHaveCount(0)

  await box.fill('   ')
  await box.press('Enter')
  await expect(page.getByText('请输入关键词')).toBeVisible()
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getStorageSync('wxSearchHisKeys'))).toBe('')

  // the address changes before the results page is drawn: wait for the page itself, both ways,
  // so a slow machine never goes back from a page that has not opened yet
  const resultsThenBack = async () => {
    await expect(page).toHaveURL(/pages\/tuangou\/type\/result\?keyword=/)
    await expect(frame(page).getByTestId('result-page')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/pages\/tuangou\/type\/search/)
    await expect(frame(page).getByTestId('search-box')).toBeVisible()
  }
  // Six keywords for a history of five: the first one, 苹 果, is pushed out by the last. That is why
  // its missing space is checked in the request log and not among the tags.
  for (const k of ['苹 果', '大米', '鸡蛋', '吐司', '牛排', '礼盒']) {
    await frame(page).getByTestId('search-box').fill(k)
    await frame(page).getByTestId('search-box').press('Enter')
    await resultsThenBack()
  }
  const tags = frame(page).getByTestId('search-tag')
  await expect(tags).toHaveText(['礼盒', '牛排', '吐司', '鸡蛋', '大米'])
  // the keyword with a space went to the results page without it
  await expect.poll(async () => (await logOf(request, 'index.load_condition_goodslist')).map((e) => fieldsOf(e).keyword)).toContain('苹果')

  // searching a keyword of the history again keeps the order
  await tags.filter({ hasText: '吐司' }).click()
  // The encoded part is 吐司 in UTF-8.
  await expect(page).toHaveURL(/keyword=%E5%90%90%E5%8F%B8/)
  await resultsThenBack()
  // 吐司 stays third: a repeated keyword is neither moved to the front nor listed twice.
  await expect(frame(page).getByTestId('search-tag')).toHaveText(['礼盒', '牛排', '吐司', '鸡蛋', '大米'])
  await page.screenshot({ path: SHOT('search-history') })

  await frame(page).getByTestId('search-clear').click()
  await expect(frame(page).getByTestId('search-history')).toHaveCount(0)
  await frame(page).getByTestId('search-box').fill('橙子')
  await frame(page).getByTestId('search-box').press('Enter')
  await resultsThenBack()
  // The single tag shows that the clearing reached the stored history too; otherwise the old
  // keywords would return with the new one.
  await expect(frame(page).getByTestId('search-tag')).toHaveText(['橙子'])
})

test('the rail lists categories, chips narrow the list, and the home leaves a category to open', async ({ page, request }) => {
  await member(page, request, '/mobile/pages/tuangou/type/index')
  await expect(rows(page)).toHaveText(['新鲜水果', '粮油副食', '烘焙早餐', '会员专享', '时令蔬菜', '地方特产'])
  await expect(activeRow(page)).toHaveText('新鲜水果')
  await expect(frame(page).getByTestId('type-chip')).toHaveText(['默认', '柑橘橙柚', '苹果'])
  await expect(cards(page)).toHaveCount(2)
  await expect(frame(page).getByTestId('type-tip-top')).toHaveText('已经拉到最顶部啦～')
  await expect(frame(page).getByTestId('type-tip-bottom')).toHaveText('上拉查看下一个分类')
  await page.screenshot({ path: SHOT('rail') })

  await frame(page).getByTestId('type-chip').filter({ hasText: '苹果' }).click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('精选红富士苹果')
  await frame(page).getByTestId('type-chips-fold').click()
  await expect(frame(page).getByTestId('type-drop')).toBeVisible()
  await page.screenshot({ path: SHOT('chips-unfolded') })
  // 默认 lifts the chip's filter and folds the panel, so the list is back at the 2 cards it had
  // before 苹果 was chosen.
  await frame(page).getByTestId('type-drop').getByText('默认').click()
  await expect(frame(page).getByTestId('type-drop')).toHaveCount(0)
  await expect(cards(page)).toHaveCount(2)

  await rows(page).filter({ hasText: '时令蔬菜' }).click()
  await expect(frame(page).getByTestId('type-empty')).toContainText('暂时没有团购')
  // This category shows no chip row at all, unlike the first one, which has three chips.
  await expect(frame(page).getByTestId('type-chips')).toHaveCount(0)
  await rows(page).filter({ hasText: '粮油副食' }).click()
  await expect(cards(page)).toHaveCount(2)

  const asked = (await logOf(request, 'index.load_gps_goodslist')).map(fieldsOf)
  // The triples are category, page size and pickup point. The 苹果 chip is asked for by its own id
  // 112 instead of its parent's 11, and the last number is the communityId of POINT. Order and
  // further requests do not matter.
  expect(asked.map((f) => [Number(f.gid), Number(f.per_page), Number(f.head_id)])).toEqual(
    expect.arrayContaining([
      [11, 30, 1],
      [112, 30, 1],
      [15, 30, 1],
      [12, 30, 1],
    ]),
  )

  // a category left by the home is opened on the next show
  await page.evaluate(() => ((window as any).__lanqi.getApp().globalData.typeCateId = 14))
  // Going to the search page and back is what makes the category page show again; setting the
  // value alone is not expected to change the open page.
  await page.evaluate(() => (window as any).__lanqi.platform.navigateTo({ url: '/pages/tuangou/type/search' }))
  await expect(page).toHaveURL(/type\/search/)
  await page.goBack()
  await expect(activeRow(page)).toHaveText('会员专享')
  // The value is used up by that one show. If it stayed at 14, each later return to the page would
  // jump to 会员专享 again.
  expect(await page.evaluate(() => (window as any).__lanqi.getApp().globalData.typeCateId)).toBe(0)

  // the search box of the page
  await frame(page).getByTestId('type-search').fill(' ')
  await frame(page).getByTestId('type-search').press('Enter')
  await expect(page.getByText('请输入关键词')).toBeVisible()
  await expect(page).toHaveURL(/type\/index/)
})

test('a push past the end opens the next category, a pull past the top the previous one', async ({ page, request }) => {
  await member(page, request, '/mobile/pages/tuangou/type/index')
  await expect(activeRow(page)).toHaveText('新鲜水果')
  await expect(frame(page).getByTestId('type-tip-bottom')).toHaveText('上拉查看下一个分类')
  // a pull in the first category does nothing
  await listTo(page, 'top')
  await swipe(page, 'type-list', 200)
  // The row is already the expected one, so without this wait the check would pass before a wrong
  // switch had time to appear.
  await page.waitForTimeout(300)
  await expect(activeRow(page)).toHaveText('新鲜水果')

  await listTo(page, 'bottom')
  // A negative distance moves the finger up, which pushes the list past its end.
  await swipe(page, 'type-list', -200)
  await expect(activeRow(page)).toHaveText('粮油副食')
  await expect(cards(page)).toHaveCount(2)
  // The second category has one before it, so the top tip now offers the pull instead of saying
  // that this is the top.
  await expect(frame(page).getByTestId('type-tip-top')).toHaveText('下拉查看上一个分类')
  await page.screenshot({ path: SHOT('gesture-next') })

  // a short push does not move on
  await expect(frame(page).getByTestId('type-tip-bottom')).toBeVisible()
  await listTo(page, 'bottom')
  // 40 pixels are too few to switch, while 200 are enough. The list is at its end in both cases,
  // so the length of the stroke makes the difference.
  await swipe(page, 'type-list', -40)
  await page.waitForTimeout(300)
  await expect(activeRow(page)).toHaveText('粮油副食')

  await listTo(page, 'top')
  await page.screenshot({ path: SHOT('gesture-pull-tip') })
  await swipe(page, 'type-list', 200)
  await expect(activeRow(page)).toHaveText('新鲜水果')
  await expect(cards(page)).toHaveCount(2)
})

test('a late page of an earlier category is not added to the new list', async ({ page, request }) => {
  await member(page, request, '/mobile/pages/tuangou/type/index')
  await expect(cards(page)).toHaveCount(2)
  // hold back this page's next goods request only (the fixture server is shared by parallel walks)
  let held = false
  // Set up after the first list has arrived, so the request held back is the one for 会员专享, the
  // next category tapped.
  await page.route(/\/entry\/wxapp\//, async (route) => {
    const req = route.request()
    // The name is looked for in address and body together. The flag is set before the wait begins,
    // so the request for 烘焙早餐 passes at once and overtakes the held one.
    if (!held && (req.url() + (req.postData() ?? '')).includes('index.load_gps_goodslist')) {
      held = true
      await new Promise((r) => setTimeout(r, 1500))
    }
    await route.continue()
  })
  await rows(page).filter({ hasText: '会员专享' }).click()
  await rows(page).filter({ hasText: '烘焙早餐' }).click()
  await expect(cards(page)).toHaveCount(1)
  // Longer than the 1500 ms delay, so the late answer has had time to arrive. Were its goods added
  // to the list, the count would no longer be 1.
  await page.waitForTimeout(1800)
  await expect(activeRow(page)).toHaveText('烘焙早餐')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('现烤全麦吐司')
})

test('a shared category link naming another point asks, and taking it changes the point', async ({ page, request }) => {
  // The link names point 2 while member has stored point 1, and this difference is what brings up
  // the dialog.
  await member(page, request, '/mobile/pages/tuangou/type/index?community_id=2&share_id=5')
  const dialog = page.getByTestId('change-community')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByTestId('cc-current')).toContainText('岚栖花园自提点')
  await page.screenshot({ path: SHOT('shared-point-dialog') })
  await dialog.getByTestId('cc-shared').click()
  await expect(dialog).toBeHidden()
  const stored = await page.evaluate(() => (window as any).__lanqi.platform.getStorageSync('community'))
  expect(stored.communityId).toBe(2)
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getStorageSync('share_id'))).toBeTruthy()
  // Both the point held at the start and the one taken from the link have to be recorded.
  const recorded = (await logOf(request, 'index.addhistory_community')).map((e) => Number(fieldsOf(e).community_id))
  expect(recorded).toEqual(expect.arrayContaining([1, 2]))
  // the share answer names the point now stored
  const share = await page.evaluate(() => {
    // The last entry of the page stack is the page on show. Its share hook is called directly, as
    // no share button is pressed in this walk.
    const top = (window as any).__lanqi.platform.getCurrentPages().slice(-1)[0]
    return (window as any).__lanqi.platform.callHook(top.$vm, 'onShareAppMessage')
  })
  expect(share.path).toMatch(/^pages\/tuangou\/type\/index\?community_id=2&share_id=/)
})

test('a shared link naming the stored point opens no dialog', async ({ page, request }) => {
  await member(page, request, '/mobile/pages/tuangou/type/index?community_id=1&share_id=5')
  await expect(rows(page)).toHaveCount(6)
  // toBeHidden also passes for a dialog that has not been drawn yet, so the page gets half a
  // second in which a wrong one could open.
  await page.waitForTimeout(500)
  await expect(page.getByTestId('change-community')).toBeHidden()
})

test('category details: sections with banner and title, the tab bar switch, and the roads without id', async ({ page, request }) => {
  await member(page, request, '/mobile/pages/tuangou/type/details?id=11')
  const sections = frame(page).getByTestId('cate-section')
  await expect(sections).toHaveCount(2)
  await expect(frame(page).getByTestId('cate-banner')).toHaveCount(1)
  await expect(frame(page).getByTestId('nav-title')).toHaveText('柑橘橙柚')
  // Category 11 has the cart button and no tab bar; category 12 below is the other way round.
  await expect(frame(page).getByTestId('tg-tabbar')).toHaveCount(0)
  await expect(frame(page).getByTestId('cart-btn')).toBeVisible()
  await expect(frame(page).getByTestId('i-aside-home')).toBeVisible()
  await page.screenshot({ path: SHOT('details') })

  await page.goto('/mobile/pages/tuangou/type/details?id=12')
  await expect(frame(page).getByTestId('cate-section')).toHaveCount(1)
  await expect(frame(page).getByTestId('cate-banner')).toHaveCount(0)
  await expect(frame(page).getByTestId('nav-title')).toHaveText('粮油副食')
  await expect(frame(page).getByTestId('tg-tabbar')).toBeVisible()
  await expect(frame(page).getByTestId('cart-btn')).toHaveCount(0)
  await page.screenshot({ path: SHOT('details-tabbar') })

  await page.goto('/mobile/pages/tuangou/type/details?id=15')
  await expect(frame(page).getByTestId('cate-empty')).toContainText('暂时没有团购')

  await page.goto('/mobile/pages/tuangou/type/details?id=999')
  await expect(page.getByText('该分类不存在')).toBeVisible()
  await page.screenshot({ path: SHOT('details-nodata') })

  // the home it goes to puts its loading indicator over the toast once its point lookup answers:
  // that answer waits until the toast has been seen
  let release = () => {}
  // The promise runs its function at once, so release already holds the real resolver when the
  // route is set up. Until it is called, the point lookup stays unanswered.
  const held = new Promise<void>((r) => (release = r))
  await page.route(/entry\/wxapp\/index/, async (route) => {
    // Just the point lookup waits; other requests matching the route go straight on.
    if ((route.request().url() + (route.request().postData() ?? '')).includes('index.get_community_info')) await held
    await route.continue()
  })
  await page.goto('/mobile/pages/tuangou/type/details')
  await expect(page.getByText('参数错误')).toBeVisible()
  // Must follow the toast check: released earlier, the home could cover the message before it was
  // seen.
  release()
  await expect(page).toHaveURL(/pages\/tg\/index/)
})

test('category details: a goods with specs through the spec popup, a members-only goods twice, a logged-out tap', async ({ page, request }) => {
  await member(page, request, '/mobile/pages/tuangou/type/details?id=11')
  const goods = (name: string) => frame(page).getByTestId('spu-card').filter({ hasText: name })
  await goods('精选红富士苹果').getByTestId('spu-add').click()
  const pop = frame(page).getByTestId('spec-pop')
  await expect(pop).toBeVisible()
  await expect(pop.getByTestId('spec-chosen')).toHaveText('已选择：中果 3斤')
  await pop.getByTestId('spec-chip').filter({ hasText: '大果' }).click()
  await pop.getByTestId('spec-plus').click()
  await expect(pop.getByTestId('spec-num')).toHaveValue('2')
  await page.screenshot({ path: SHOT('details-spec') })
  // The wait is started before the click and awaited after it, so a request sent at once cannot be
  // missed.
  const sent = page.waitForRequest((r) => r.url().includes('/entry/wxapp/') && (r.postData() ?? '').includes('"car.add"'))
  await pop.getByTestId('spec-confirm').click()
  expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ goods_id: 1006, community_id: 1, quantity: 2, sku_str: '22_31' })
  await expect(page.getByTestId('toast')).toHaveText('已加入购物车')
  await expect(pop).toBeHidden()
  // The badge counts pieces: one line with a quantity of 2 shows 2.
  await expect(frame(page).getByTestId('cart-btn-badge')).toHaveText('2')

  // the member-card popup opens on each refusal, also after it was closed
  await page.goto('/mobile/pages/tuangou/type/details?id=14')
  const vip = frame(page).getByTestId('i-vip-modal')
  for (let i = 0; i < 2; i++) {
    await goods('会员专享 进口牛排').getByTestId('spu-add').click()
    await expect(vip).toBeVisible()
    if (i === 0) await page.screenshot({ path: SHOT('details-vip') })
    await frame(page).getByTestId('i-vip-modal-close').click()
    await expect(vip).toBeHidden()
  }

  // logged out, a tap brings the login prompt and sends nothing
  await page.evaluate(() => (window as any).__lanqi.store.commit('LOGOUT'))
  await page.goto('/mobile/pages/tuangou/type/details?id=11')
  await goods('赣南脐橙').getByTestId('spu-add').click()
  await expect(frame(page).getByTestId('new-auth')).toBeVisible()
  await page.screenshot({ path: SHOT('details-login') })
})
