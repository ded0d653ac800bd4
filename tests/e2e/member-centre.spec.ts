/*
 * Walks the member centre in a browser as a logged-out visitor, as seeded leaders and as fresh
 * members, and checks rows, popups, links and the requests behind them. Most tests go through
 * centreAs, which sets the login and a stored pickup point before the centre opens, while
 * centreSettings posts the shop's switches to the fixture server. A switch must be posted before
 * the page that depends on it is opened. Since the switches and the request log live on the
 * server, one test could disturb another, which is why they are cleared between steps or tests.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { freshMallToken, logOf, openApp, platform, topFrame } from './helpers'

// The group-buy member centre against the fixture gateway: logged out and in, the order
// shortcuts, the role rows of seeded leaders, single-leader mode, the phone and pickup-code
// popups, and the help and about pages. The centre's switches are shop-wide, so these walks
// run one after another and put the switches back.

test.describe.configure({ mode: 'serial' })
// A fixed position with the permission already granted keeps the browser from asking, so no prompt
// gets between the taps.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

const ME = '/mobile/pages/tuangou/user/me'
const SHOT = (name: string) => `test-results/screens/member-centre-${name}.png`
const LEADER = 'centre-token-13700000010'
const REVIEWING = 'centre-token-13700000011'

const frame = (page: Page) => topFrame(page)
/**
 * All tool rows share one test id and differ only in data-id, so both are needed to find a single
 * row.
 */
const tool = (page: Page, id: string) => frame(page).locator(`[data-testid="me-tool"][data-id="${id}"]`)

/**
 * Pass every switch a step needs, not just the changed one: the phone test turns its refusal off
 * by leaving phoneRefused out of the next call.
 */
async function centreSettings(request: APIRequestContext, s: Record<string, unknown>) {
  await request.post('/__test/settings', { data: { memberCentre: s } })
}

/** A screenshot once the loading indicator is away and the popups have faded in. */
async function shot(page: Page, name: string, fullPage = false) {
  // A fading popup has no end state to wait for here, so a short fixed pause follows the wait for
  // the toast to go.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 3000 })
  await page.waitForTimeout(250)
  await page.screenshot({ path: SHOT(name), fullPage })
}

// Runs after failed tests too, so a switch set by one walk does not carry over into the next.
test.afterEach(async ({ request }) => centreSettings(request, {}))

/** Opens the member centre as the token's member (logged out for ''), with a stored pickup point. */
async function centreAs(page: Page, token: string, path = ME) {
  // Another page is opened first because the store and the storage are reachable only in a running
  // app. The centre must not open until both are set, or it would start with the wrong member or
  // without a pickup point.
  await openApp(page, '/mobile/pages/tuangou/user/protocol')
  await page.evaluate((t) => {
    const { store, platform } = (window as any).__lanqi
    // An empty token takes the other branch and logs out explicitly instead of relying on a fresh
    // browser state.
    if (t) store.commit('LOGIN', { token: t })
    else store.commit('LOGOUT')
    platform.setStorageSync('community', {
      communityId: 1,
      communityName: '岚栖花园自提点',
      fullAddress: '浙江省杭州市西湖区岚栖路88号岚栖花园东门',
      disUserMobile: '',
      head_mobile: '13900000001',
    })
  }, token)
  await openApp(page, path)
  // The tool list is there whether logged in or out, so it serves as the sign of a drawn page for
  // both.
  await expect(frame(page).getByTestId('me-tools')).toBeVisible()
}

test('logged out: the login look, guarded taps toggle the prompt, 立即登录 logs in and comes back', async ({ page }) => {
  await centreAs(page, '')
  const f = frame(page)
  await expect(f.getByTestId('me-login')).toContainText('点击登录账户')
  // the pickup-code button shows while logged out and asks for the login instead
  await f.getByTestId('me-coder').click()
  await expect(f.getByTestId('new-auth')).toBeVisible()
  // The tap is stopped at the login gate, so the pickup-code popup must not open behind the
  // prompt.
  await expect(f.getByTestId('fetch-coder')).toBeHidden()
  await shot(page, 'logged-out')
  // the prompt's 暂不登录 runs the same gate: it closes again
  await f.getByTestId('new-auth').getByText('暂不登录').click()
  await expect(f.getByTestId('new-auth')).toBeHidden()
  // A guarded tap toggles the prompt, so it has to be closed before each new tap. With the prompt
  // still open, this tap would close it and the next check would fail.
  await f.getByTestId('me-shortcut').first().click()
  await expect(f.getByTestId('new-auth')).toBeVisible()
  await f.getByTestId('new-auth').getByText('暂不登录').click()
  await expect(f.getByTestId('new-auth')).toBeHidden()
  // the balance row reads "余额" alone; supply applications show whatever the member is
  await expect(tool(page, 'balance')).toContainText(/^余额/)
  // Without a member there is no amount to show, and the currency sign must go with it. After the
  // login below the same row reads with ¥268.50.
  await expect(tool(page, 'balance')).not.toContainText('¥')
  await expect(tool(page, 'supplyApply')).toContainText('申请成为供应商')
  await expect(tool(page, 'logout')).toHaveCount(0)

  await f.getByTestId('me-login').click()
  await f.getByTestId('new-auth').getByText('立即登录').click()
  await expect(page).toHaveURL(/pages\/login\/login/)
  await frame(page).getByPlaceholder('请输入账户', { exact: true }).fill('13800000000')
  await frame(page).getByPlaceholder('请输入密码', { exact: true }).fill('demo1234')
  // The consent box is ticked before the login button is pressed.
  await frame(page).getByTestId('consent').click()
  await frame(page).getByTestId('login-btn').click()
  // The login page was entered from the centre, and a successful login leads back there without a
  // further tap.
  await expect(page).toHaveURL(/tuangou\/user\/me/)
  await expect(frame(page).getByTestId('me-name')).toHaveText('岚栖体验官')
  // level 95 shows as 9.5
  await expect(frame(page).getByTestId('me-level')).toContainText('银卡会员')
  await expect(frame(page).getByTestId('me-level')).toContainText('享受9.5折')
  await expect(tool(page, 'balance')).toContainText('余额: ¥268.50')
  await expect(frame(page).getByTestId('me-footer')).toHaveText('岚栖新零售 · 社区团购')
  await shot(page, 'logged-in')
})

test('a leader: badges, role rows, card bar, the pickup code and the shortcuts to the order list', async ({ page, request }) => {
  await centreAs(page, LEADER)
  const f = frame(page)
  await expect(f.getByTestId('me-name')).toHaveText('团长小李')
  // An array makes toHaveText demand exactly these three badges in this order, so an extra badge
  // showing zero would fail.
  await expect(f.getByTestId('me-badge')).toHaveText(['2', '1', '3'])
  await expect(tool(page, 'staff')).toContainText('核销管理')
  await expect(tool(page, 'leader')).toContainText('团长中心')
  // A leader gets the row for the leader centre in place of the one for applying, never both.
  await expect(tool(page, 'leaderApply')).toHaveCount(0)
  await expect(tool(page, 'supplier')).toContainText('您已是供应商')
  await expect(f.getByTestId('me-card')).toContainText('立即查看')
  // an approved distributor sees the fans box without its foot
  await expect(f.getByTestId('me-fans-total')).toHaveText('5')
  await expect(f.getByTestId('me-fans-foot')).toHaveCount(0)
  // This phone number comes from the pickup point that centreAs stored, not from the leader's
  // account.
  await expect(f.getByTestId('me-community')).toContainText('门店电话：13900000001')
  await shot(page, 'leader', true)

  await f.getByTestId('me-coder').click()
  await expect(f.getByTestId('fetch-coder')).toContainText('您的提货码为')
  await expect(f.getByTestId('fetch-coder-qr')).toHaveAttribute('src', /hexiao\/110\.png/)
  await shot(page, 'qr')
  await f.getByTestId('fetch-coder-close').click()
  await expect(f.getByTestId('fetch-coder')).toBeHidden()

  // the sign-in and card pages are no pages of the app: the taps open nothing
  await f.getByTestId('me-card').click()
  await expect(page).toHaveURL(/tuangou\/user\/me/)

  // The two lists are paired by index: 待付款 opens the orders with status 3, 待配送 with 1, 待提货 with 4
  // and 已提货 with 6. The numbers do not follow the order of the buttons, so keep both lists in
  // step.
  const captions = ['待付款', '待配送', '待提货', '已提货']
  const statuses = ['3', '1', '4', '6']
  for (let i = 0; i < captions.length; i++) {
    await frame(page).getByTestId('me-shortcut').filter({ hasText: captions[i] }).click()
    await expect(page).toHaveURL(new RegExp(`order/index\\?order_status=${statuses[i]}`))
    // Each round has to return to the centre, where the next shortcut is.
    await platform(page, 'navigateBack')
    await expect(page).toHaveURL(/tuangou\/user\/me/)
  }
  await frame(page).getByTestId('me-shortcut').filter({ hasText: '售后服务' }).click()
  await expect(page).toHaveURL(/refund\/refundList/)
  expect((await logOf(request, 'user.get_user_info')).length).toBeGreaterThan(0)
})

test('reviewing and rejected leaders are led to the application; log out turns the page over', async ({ page }) => {
  await centreAs(page, REVIEWING)
  await expect(tool(page, 'leaderReview')).toContainText('团长审核中')
  await expect(tool(page, 'supplyReview')).toContainText('供应商审核中')
  await expect(frame(page).getByTestId('me-card')).toContainText('已到期,立即开通')
  // a filled form under review: the foot's text, no button
  await expect(frame(page).getByTestId('me-fans-foot')).toContainText('恭喜你填写成功，等待审核！')
  await expect(frame(page).getByTestId('me-fans-btn')).toHaveCount(0)
  await tool(page, 'leaderReview').click()
  await expect(page).toHaveURL(/groupCenter\/apply/)
  await platform(page, 'navigateBack')

  // This member's leader application was rejected, as the test's title says, yet the row has the
  // same id and text as for one still waiting.
  await centreAs(page, 'centre-token-13700000012')
  await expect(tool(page, 'leaderReview')).toContainText('团长审核中')
  await tool(page, 'logout').click()
  // Logging out leaves the member on the centre, which redraws itself with the login line and
  // drops the logout row.
  await expect(frame(page).getByTestId('me-login')).toContainText('点击登录账户')
  await expect(tool(page, 'logout')).toHaveCount(0)
})

test('single-leader mode shows the shop point without 切换 and hides the application row', async ({ page, request }) => {
  // Posted before centreAs, so the centre already finds single mode when it opens.
  await centreSettings(request, { switchSet: 'single' })
  const token = await freshMallToken(request)
  await centreAs(page, token)
  const box = frame(page).getByTestId('me-community')
  // centreAs stored 岚栖花园自提点, but the shop's own point is shown, so in this mode the stored choice
  // does not count.
  await expect(box).toContainText('岚栖总店自提点')
  await expect(box).toContainText('门店电话：057188880000')
  await expect(frame(page).getByTestId('me-change')).toHaveCount(0)
  await expect(tool(page, 'leaderApply')).toHaveCount(0)
  // a fresh member needs three fans: none yet, so no "再"
  await expect(frame(page).getByTestId('me-fans-foot')).toContainText('分享3位新粉丝可升级为分销')
  await shot(page, 'single-leader')
})

test('the phone popup: a refusal and a refused number say 授权失败, an accepted one 授权成功 and stays away', async ({ page, request }) => {
  await centreSettings(request, { is_show_auth_mobile: 1 })
  // A fresh member has no phone yet, which the popup depends on besides the switch. The same
  // member is kept for all three rounds.
  const token = await freshMallToken(request)
  await centreAs(page, token)
  const popup = frame(page).getByTestId('get-phone')
  await expect(popup).toContainText('需要您的同意')
  await shot(page, 'phone')
  // the consent sheet refused
  await frame(page).getByTestId('get-phone-btn').click()
  await page.getByTestId('modal').getByText('拒绝').click()
  // Refusing on the consent sheet gives the same message as a refusal by the gateway and closes
  // the popup, but stores no phone, so the popup can come up again below.
  await expect(page.getByText('授权失败')).toBeVisible()
  await expect(popup).toBeHidden()

  // shown again on the next show; the number refused by the gateway
  await centreSettings(request, { is_show_auth_mobile: 1, phoneRefused: 1 })
  await openApp(page, ME)
  await frame(page).getByTestId('get-phone-btn').click()
  await page.getByTestId('modal').getByText('允许').click()
  await expect(page.getByText('授权失败')).toBeVisible()
  // Looks at the latest call only. With no call in the log the optional chaining yields undefined,
  // and the comparison fails instead of throwing.
  expect((await logOf(request, 'user.getPhoneNumber')).at(-1)?.method).toBe('POST')

  // phoneRefused is left out this time, so the gateway accepts the number.
  await centreSettings(request, { is_show_auth_mobile: 1 })
  await openApp(page, ME)
  await frame(page).getByTestId('get-phone-btn').click()
  await page.getByTestId('modal').getByText('允许').click()
  await expect(page.getByText('授权成功')).toBeVisible()
  await expect(frame(page).getByTestId('get-phone')).toBeHidden()
  // The accepted number is also kept in the app's storage: 139 followed by eight digits, eleven in
  // all.
  expect(await platform(page, 'getStorageSync', 'mobile')).toMatch(/^139\d{8}$/)
  // the member has a phone now: the popup stays away
  await openApp(page, ME)
  await expect(frame(page).getByTestId('me-tools')).toBeVisible()
  await expect(frame(page).getByTestId('me-name')).toBeVisible()
  // toBeHidden is met at once by a popup that has not come up yet. Waiting for the name and then
  // pausing gives a late popup time to appear before the check.
  await page.waitForTimeout(300)
  await expect(frame(page).getByTestId('get-phone')).toBeHidden()
})

test('help list → article with its markup sanitised; about without a token', async ({ page, request }) => {
  const token = await freshMallToken(request)
  await centreAs(page, token)
  await tool(page, 'help').click()
  await expect(page).toHaveURL(/user\/protocol/)
  await expect(frame(page).getByTestId('help-row')).toHaveText(['如何选择自提点？', '提货时需要带什么？'])
  await frame(page).getByTestId('help-row').first().click()
  await expect(page).toHaveURL(/articleProtocol\?id=1/)
  await expect(frame(page).getByTestId('article-page')).toContainText('切换自提点')
  await expect(page).toHaveTitle('如何选择自提点？')
  // The global stays undefined as long as nothing in the article's markup has run and set it. The
  // article text is awaited first, so the markup is already in the page.
  expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
  await shot(page, 'article')

  // The log is emptied so that the count of one below covers only the opening of the about page.
  await request.delete('/__test/log')
  await openApp(page, '/mobile/pages/tuangou/user/articleProtocol?about=1')
  await expect(frame(page).getByTestId('article-page')).toContainText('社区团购，邻里好物')
  await expect(page).toHaveTitle('关于我们')
  await expect(frame(page).locator('iframe')).toHaveCount(0)
  const sent = await logOf(request, 'user.get_about_us')
  expect(sent.length).toBe(1)
  // A member is logged in here, and still the word token may appear nowhere in the logged request,
  // neither as a key nor in a value.
  expect(JSON.stringify(sent[0])).not.toContain('token')
  await shot(page, 'about')
})

test('with more than 3 pages stacked, a link replaces the member centre', async ({ page }) => {
  await centreAs(page, LEADER)
  await platform(page, 'navigateTo', { url: '/pages/tuangou/user/protocol' })
  await platform(page, 'navigateTo', { url: '/pages/tuangou/user/protocol' })
  await platform(page, 'navigateTo', { url: '/pages/tuangou/user/me' })
  await expect(frame(page).getByTestId('me-name')).toHaveText('团长小李')
  // Counts the pages on the app's own stack, which is not the same as the browser's history.
  const depth = async () => page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().length)
  const before = await depth()
  // The centre opened by centreAs and the three pages pushed after it make at least 4. The exact
  // number is left open, since it depends on how openApp builds the stack.
  expect(before).toBeGreaterThan(3)
  await frame(page).getByTestId('me-all-orders').click()
  await expect(page).toHaveURL(/order\/index/)
  // An ordinary push would give one page more. An equal depth together with the new address means
  // the order list took the centre's place.
  expect(await depth()).toBe(before)
})
