/*
 * Drives the mall's content pages in a browser and checks both what they draw and what they send.
 * A typical walk registers a recorder with watch, opens a route through openAs, reads the page
 * through tid and then compares the recorded queries. A recorder hears only requests made after it
 * was registered, so it has to come before the navigation or tap it measures. The guest walks pass
 * a null token; the others commit a fresh member's token to the app's store before their route is
 * opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { dragDown, freshMallToken, openApp, platform, topFrame } from './helpers'

// News, ad videos and their reward, the web view, the lucky draw and the daily sign-in, walked
// against the fixture server. Every walk that earns or spends 岚宝 has a member of its own.

const SHOT = (name: string) => `test-results/screens/content-${name}.png`
const tid = (page: Page, id: string) => topFrame(page).getByTestId(id)
const toast = (page: Page) => page.getByTestId('toast')

/** The queries (GET) or bodies (POST) this page sends to a mall path from now on. */
function watch(page: Page, path: string): Array<Record<string, string>> {
  // The array is handed back at once and keeps filling while the walk goes on, so callers read it
  // again later, or poll its length, instead of copying it.
  const seen: Array<Record<string, string>> = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // The path must match exactly, so 'ad/lists' does not catch 'ad_video/lists'. Only the query
    // string is read: a request without one is stored as an empty object and still counts towards
    // the length. All values are strings, hence '1' and not 1 in the expectations.
    if (url.pathname === `/api/${path}`) seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

/** Opens an address of the app, logged in with the token when one is given. */
async function openAs(page: Page, token: string | null, path: string) {
  // The app is opened once without a path because the token goes in through window.__lanqi, which
  // a running app provides. The second openApp then loads the wanted route with the login already
  // committed.
  await openApp(page)
  if (token) {
    await page.waitForFunction(() => !!(window as any).__lanqi)
    // The callback runs in the browser and cannot see variables of this process, so the token
    // travels as an argument of evaluate.
    await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), token)
  }
  await openApp(page, path)
}

/** Waits until an element's transitions have ended, so a screenshot shows it at rest. */
async function atRest(page: Page, id: string) {
  // With subtree set, animations of descendants count too. An element that has none passes at
  // once, while one with an endless animation, such as a spinner, would never reach 0 and would
  // time out.
  await expect.poll(() => page.getByTestId(id).evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
}

const depth = (page: Page) => page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().map((p: { route: string }) => p.route) as string[])

test.describe('news', () => {
  test('the help banner, the category tabs, the articles and a hostile article shown harmless', async ({ page }) => {
    const ads = watch(page, 'ad/lists')
    const lists = watch(page, 'article/lists')
    await openAs(page, null, '/mobile/pages/news_list/news_list?type=1')
    await expect(tid(page, 'news-row')).toHaveCount(4)
    await expect(tid(page, 'news-banner')).toBeVisible()
    // The banner position depends on the type in the address: type=1 asks for pid 10, and no type
    // asks for pid 7. toContain allows other ad requests beside it.
    expect(ads.map((q) => q.pid)).toContain('10')
    const tabs = topFrame(page).locator('.tabs__title')
    await expect(tabs).toHaveText(['全部', '平台公告', '生活百科'])
    await expect(tid(page, 'news-row').first()).toContainText('发布时间: 2026-12-01 09:00:00')
    await expect(tid(page, 'news-row').first()).toContainText('128人浏览')
    await page.screenshot({ path: SHOT('news-list') })

    await tabs.filter({ hasText: '生活百科' }).click()
    // The fall from 4 rows to 2 shows that the filtered reply has been drawn, so the last recorded
    // query read next is the one this tab sent.
    await expect(tid(page, 'news-row')).toHaveCount(2)
    expect(lists.at(-1)).toMatchObject({ id: '2', page_no: '1' })

    await tid(page, 'news-row').filter({ hasText: '冬季蔬菜储存小窍门' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/news_details/news_details')
    await expect(tid(page, 'article-title')).toHaveText('冬季蔬菜储存小窍门')
    const body = tid(page, 'rich-text')
    // This wait comes first because the zero counts below would also pass on a body that has not
    // been filled yet.
    await expect(body).toContainText('叶菜类用保鲜袋包好冷藏。')
    await expect(body.locator('script, iframe')).toHaveCount(0)
    await expect(body.locator('[onerror]')).toHaveCount(0)
    // The pattern matches any value, even an empty one, so its negation means that the element has
    // no href at all.
    await expect(body.getByText('点我查看更多')).not.toHaveAttribute('href', /.*/)
    await body.getByText('点我查看更多').click()
    // Read after the tap, so it covers code run while the article was drawn as well as code run by
    // the tap.
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
    await expect(topFrame(page)).toContainText('88人浏览')
    await page.screenshot({ path: SHOT('news-hostile') })
  })

  test('without type the page asks for the ordinary banner position', async ({ page }) => {
    const ads = watch(page, 'ad/lists')
    await openAs(page, null, '/mobile/pages/news_list/news_list')
    await expect(tid(page, 'news-row')).toHaveCount(4)
    expect(ads.map((q) => q.pid)).toContain('7')
    expect(ads.map((q) => q.pid)).not.toContain('10')
  })
})

test.describe('ad videos', () => {
  test('the list pages from 1, a pull-down starts it over, a logged-out viewer is invited to log in', async ({ page }) => {
    const sent = watch(page, 'ad_video/lists')
    await openAs(page, null, '/mobile/pages/video_list/video_list')
    await expect(tid(page, 'video-row')).toHaveCount(3)
    expect(sent[0]).toMatchObject({ client: '1', page_no: '1' })
    await page.screenshot({ path: SHOT('video-list') })
    await dragDown(page)
    // Three rows were on screen before the pull, so the row count cannot tell that a reload took
    // place; the second request can.
    await expect.poll(() => sent.length).toBe(2)
    expect(sent[1]).toMatchObject({ client: '1', page_no: '1' })
    // Page 1 replaces the rows. Were it appended to the old ones, there would be 6.
    await expect(tid(page, 'video-row')).toHaveCount(3)

    const award = watch(page, 'ad_video/award')
    await tid(page, 'video-row').filter({ hasText: '岚栖农场溯源之旅' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/ad_video/ad_video')
    await expect(tid(page, 'ad-video-bar')).toHaveText('返回登录后观看15秒可获得10岚宝')
    await expect(tid(page, 'ad-video-player')).toHaveAttribute('src', /\/mobile\/static\/video\/farm\.mp4$/)
    await expect(tid(page, 'ad-video-bar').getByTestId('u-count-down')).toHaveCount(0)
    await page.screenshot({ path: SHOT('ad-video-guest') })

    // 查看更多 replaces the video page: back from the list does not come to it again
    await tid(page, 'ad-video-more').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/video_list/video_list')
    expect(await depth(page)).not.toContain('pages/ad_video/ad_video')
    expect(award).toHaveLength(0)
  })

  test("a logged-in viewer watches the countdown and gets the day's reward once", async ({ page }) => {
    // The countdown runs in real time and the toast below may take up to 15 seconds by itself, so
    // the walk gets a longer limit.
    test.setTimeout(60_000)
    const token = await freshMallToken(page.request)
    const award = watch(page, 'ad_video/award')
    await openAs(page, token, '/mobile/pages/ad_video/ad_video?id=2')
    // The number of seconds changes between the two fragments, so each is matched by itself and
    // not as one exact text.
    await expect(tid(page, 'ad-video-bar')).toContainText('继续观看')
    await expect(tid(page, 'ad-video-bar')).toContainText('秒可获得10岚宝')
    await expect(tid(page, 'ad-video-bar').getByTestId('u-count-down')).toBeVisible()
    await page.screenshot({ path: SHOT('ad-video-countdown') })
    await expect(toast(page)).toHaveText('恭喜获得10岚宝', { timeout: 15_000 })
    await expect(tid(page, 'ad-video-bar')).toHaveText('返回今日已获得岚宝奖励')
    expect(award).toHaveLength(1)
    await page.screenshot({ path: SHOT('ad-video-awarded') })

    // the same day the bar says so at once
    await platform(page, 'redirectTo', { url: '/pages/ad_video/ad_video?id=1' })
    // The reward was earned on video 2 and this is video 1, so the limit is one reward per day and
    // not one per video.
    await expect(tid(page, 'ad-video-bar')).toHaveText('返回今日已获得岚宝奖励')
    expect(award).toHaveLength(1)
  })
})

test.describe('web view', () => {
  test('shows an http(s) page of another site, and nothing for another kind of address', async ({ page, baseURL }) => {
    const outside = baseURL!.replace('127.0.0.1', 'localhost') + '/api/content/outside'
    await openAs(page, null, '/mobile/pages/webview/webview?url=' + encodeURIComponent(outside))
    const frame = tid(page, 'webview-frame')
    await expect(frame).toHaveAttribute('src', outside)
    const inner = page.frameLocator('[data-testid="webview-frame"]')
    await expect(inner.locator('#outside')).toHaveText('外部页面')
    await expect(inner.locator('#reach')).toHaveText('无法访问上层页面')
    await page.screenshot({ path: SHOT('webview') })

    await platform(page, 'redirectTo', { url: '/pages/webview/webview?url=' + encodeURIComponent('javascript:alert(1)') })
    await expect(tid(page, 'webview-refused')).toContainText('无法打开该页面')
    await expect(tid(page, 'webview-frame')).toHaveCount(0)
  })
})

const activeCell = (page: Page) => topFrame(page).locator('[data-testid="lottery-cell"][data-active="1"]')

test.describe('lucky draw', () => {
  test("a refused draw runs nothing; a paid draw stops on the server's prize; presses meanwhile send nothing", async ({ page }) => {
    const token = await freshMallToken(page.request)
    const draws = watch(page, 'lottery/draw')
    await openAs(page, token, '/mobile/pages/bundle/luckly_wheel/luckly_wheel')
    await expect(tid(page, 'lottery-cell')).toHaveCount(8)
    await expect(tid(page, 'lottery-notice')).toContainText('抽中了')
    await expect(tid(page, 'lottery-rule')).toContainText('每次抽奖消耗10岚宝')
    // Kept as the reference for both draws: the refused one must leave the highlight on this cell,
    // the paid one must move it.
    const rest = await activeCell(page).innerText()

    // no 岚宝 yet: refused, no run, no popup
    await tid(page, 'lottery-start').click()
    await expect(toast(page)).toHaveText('岚宝不足，每次抽奖需10岚宝')
    await expect.poll(() => draws.length).toBe(1)
    // No event marks a run that does not start, so a fixed pause gives a wrongly started one time
    // to move the highlight.
    await page.waitForTimeout(400)
    await expect(activeCell(page)).toHaveText(rest)
    await expect(tid(page, 'lottery-result')).toBeHidden()
    await page.screenshot({ path: SHOT('lottery') })

    // earn the cost by signing in, and have the server draw the cup
    expect((await (await page.request.post('/api/sign/sign', { headers: { token }, data: {} })).json()).code).toBe(1)
    await page.request.post('/__test/settings', { data: { lotteryPrize: 4 } })
    await tid(page, 'lottery-start').click()
    await expect.poll(() => draws.length).toBe(2)
    // The highlight leaving its resting cell proves that the run is under way. Without this wait
    // the two extra presses could land before it has visibly begun.
    await expect.poll(async () => (await activeCell(page).innerText()) !== rest).toBe(true)
    await tid(page, 'lottery-start').click()
    await tid(page, 'lottery-start').click()
    await expect(tid(page, 'lottery-result-text')).toHaveText('恭喜获得精美水杯', { timeout: 15_000 })
    // One refused draw and one paid draw make 2; the two presses during the run added none.
    expect(draws).toHaveLength(2)
    await expect(activeCell(page)).toHaveText('精美水杯')
    await atRest(page, 'lottery-result')
    await page.screenshot({ path: SHOT('lottery-result') })

    await tid(page, 'lottery-close').click()
    await expect(tid(page, 'lottery-result')).toBeHidden()
    await tid(page, 'lottery-mine').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/prize_record/prize_record')
    // A single row also shows that the refused draw left no record.
    await expect(tid(page, 'prize-row')).toHaveCount(1)
    await expect(tid(page, 'prize-row')).toContainText('精美水杯')
    await expect(tid(page, 'prize-row')).toContainText('领取时间：')
    await page.screenshot({ path: SHOT('prize-record') })
  })

  test('a member without prizes sees the empty records', async ({ page }) => {
    const token = await freshMallToken(page.request)
    await openAs(page, token, '/mobile/pages/bundle/prize_record/prize_record')
    await expect(tid(page, 'list-empty')).toContainText('暂无抽奖记录～')
    await expect(tid(page, 'prize-row')).toHaveCount(0)
  })
})

test.describe('daily sign-in', () => {
  test('signs in once, shows the reward, sends nothing on a second tap; the log and the rules', async ({ page }) => {
    const token = await freshMallToken(page.request)
    const signs = watch(page, 'sign/sign')
    await openAs(page, token, '/mobile/pages/bundle/user_sign/user_sign')
    await expect(tid(page, 'sign-day')).toHaveCount(7)
    await expect(tid(page, 'sign-integral')).toHaveText('0')
    await expect(tid(page, 'sign-days')).toHaveText('已连续签到 0天')
    // Two adjoining texts read as one: the reward '+10' and the day '1天'. The same 10 turns up in
    // the popup and in the balance after signing in.
    await expect(tid(page, 'sign-day').first()).toHaveText('+101天')
    await expect(tid(page, 'sign-button')).toHaveText('立即签到')
    await expect(tid(page, 'sign-task')).toHaveCount(3)
    // evaluateAll does not wait for elements, so it relies on the count of 3 checked just above.
    // Only file names are compared, which keeps host and folder out of the expectation.
    const pictures = await tid(page, 'sign-task-img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('/').pop()))
    expect(pictures).toEqual(['icon_jifen_qiandao.png', 'icon_jifen_pay.png', 'icon_jifen_invite.png'])
    await page.screenshot({ path: SHOT('sign') })

    await tid(page, 'sign-button').click()
    await expect(tid(page, 'sign-pop')).toBeVisible()
    await expect(tid(page, 'sign-pop-gain')).toHaveText('10岚宝 + 5成长值')
    await expect(tid(page, 'sign-pop')).toContainText('您已连续签到1天')
    await atRest(page, 'sign-pop')
    await page.screenshot({ path: SHOT('sign-pop') })
    await tid(page, 'sign-pop-ok').click()
    await expect(tid(page, 'sign-pop')).toBeHidden()
    await expect(tid(page, 'sign-button')).toHaveText('已签到')
    await expect(tid(page, 'sign-integral')).toHaveText('10')
    await expect(tid(page, 'sign-tick')).toHaveCount(1)
    await tid(page, 'sign-button').click()
    // The second tap should send nothing, so there is no event to wait for; the pause lets a stray
    // request show up before the count.
    await page.waitForTimeout(300)
    expect(signs).toHaveLength(1)

    const log = watch(page, 'user/accountLog')
    await tid(page, 'sign-detail-link').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/sign_detail/sign_detail')
    await expect(tid(page, 'log-row')).toHaveCount(1)
    await expect(tid(page, 'log-row')).toContainText('签到赠送岚宝')
    await expect(tid(page, 'log-amount')).toHaveText('10')
    expect(log[0]).toMatchObject({ source: '2', type: '0', page_no: '1' })
    await page.screenshot({ path: SHOT('sign-detail') })

    // The link to the rules is on the sign-in page, so the log has to be left first.
    await platform(page, 'navigateBack', { delta: 1 })
    await tid(page, 'sign-rule-link').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/sign_rule/sign_rule')
    await expect(tid(page, 'sign-rule')).toContainText('每日可签到一次')
    await page.screenshot({ path: SHOT('sign-rule') })
  })

  test('a member who never earned 岚宝 sees the empty log', async ({ page }) => {
    const token = await freshMallToken(page.request)
    await openAs(page, token, '/mobile/pages/bundle/sign_detail/sign_detail')
    await expect(tid(page, 'list-empty')).toContainText('暂无其他记录～')
  })
})
