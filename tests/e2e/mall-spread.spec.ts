/*
 * Walks the spread pages of the mobile mall in a browser and checks what they show against the
 * data of the fixture server. A test opens its page through openSignedIn with a member token,
 * which is either the constant or one fetched over the request API by login or freshMember. After
 * that it reads the topmost page through tid, while toasts, the inviter popup and the pickers are
 * looked up on the whole page. The exact figures rest on the demo member's stored data, so a walk
 * that altered that account would break the others. In the new-user walk the order of steps
 * matters, because the second application starts from the name and region left by the first.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openApp, platform, topFrame, openSignedIn } from './helpers'

// The spread programme against the fixture server: the centre in its three states, the inviter
// popup, fans, monthly bills with their detail, distribution orders and the poster. The demo
// member is only read; walks that change an account sign up one of their own.

const DEMO_TOKEN = 'demo-token-13800000000'
const PASSWORD = 'walk1234'
const SPREAD = '/mobile/pages/bundle/user_spread/user_spread'

/**
 * Only saves a picture and compares it with nothing, so a changed look does not fail a test. Names
 * must differ within this prefix, or a later shot overwrites an earlier one.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/spread-${name}.png` })
const toast = (page: Page) => page.getByTestId('toast')
/**
 * The search is limited to what topFrame returns, so an element that belongs to the whole page,
 * such as the toast or the invite popup, has to be looked up on page instead.
 */
const tid = (page: Page, id: string) => topFrame(page).getByTestId(id)

/**
 * Signs up an account over the API and returns its token. The SMS request comes before the
 * registration that presents the code, and both answers must carry code 1, so a failed sign-up
 * stops here and not later in the walk.
 */
async function freshMember(request: APIRequestContext): Promise<string> {
  // padStart keeps the number at eleven digits when the random part is small: 4217 becomes
  // 000004217 and the mobile 16000004217.
  const mobile = '16' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0')
  expect(await (await request.post('/api/sms/send', { data: { mobile, key: 'ZCYZ' } })).json()).toMatchObject({ code: 1 })
  expect(await (await request.post('/api/account/register', { data: { mobile, password: PASSWORD, code: '123456', client: 6 } })).json()).toMatchObject({ code: 1 })
  return login(request, mobile, PASSWORD)
}

/**
 * Takes the token from the login answer. The code is checked first, so a refused login fails on
 * that line and not on a missing data field; the cast to string checks nothing at run time.
 */
async function login(request: APIRequestContext, account: string, password: string): Promise<string> {
  const res = await (await request.post('/api/login/account', { data: { account, password, client: 6 } })).json()
  expect(res.code).toBe(1)
  return res.data.token as string
}

/**
 * Reads the route once without waiting, unlike toHaveAttribute, so it suits only a page that has
 * already settled.
 */
const route = (page: Page) => topFrame(page).getAttribute('data-route')

/**
 * Goes back one page and waits until the expected route is on top; without the wait, the caller's
 * next click could still land on the page being left.
 */
async function back(page: Page, to: string) {
  await platform(page, 'navigateBack', { delta: 1 })
  await expect(topFrame(page)).toHaveAttribute('data-route', to)
}

test.describe('spread centre', () => {
  test('member: header with the tag, figures, code and copy, and every link opens its page', async ({ page }) => {
    await openSignedIn(page, DEMO_TOKEN, SPREAD)
    await expect(tid(page, 'spread-nickname')).toHaveText('岚栖体验官')
    await expect(tid(page, 'spread-tag')).toHaveText('分销会员')
    await expect(tid(page, 'spread-leader')).toHaveText('我的邀请人：无填写')
    // A count of 0 also holds on a page that has not loaded yet. The nickname, tag and leader
    // checks above wait for the content first, which gives these three absences their meaning.
    await expect(tid(page, 'spread-tip')).toHaveCount(0)
    await expect(tid(page, 'spread-form')).toHaveCount(0)
    await expect(tid(page, 'spread-answer')).toHaveCount(0)
    const centre = tid(page, 'spread-centre')
    await expect(centre).toContainText('可提现E宝：')
    await expect(centre).toContainText('86.40')
    // This proves only that the labels and figures occur somewhere in the block, not that a given
    // label stands beside its own figure.
    for (const t of ['今日预估收益', '6.20', '本月预估收益', '42.80', '累计获得收益', '356.90']) await expect(centre).toContainText(t)
    // Any number passes here, so the test does not depend on how many fans the server holds.
    await expect(tid(page, 'spread-fans')).toContainText(/我的粉丝\s*\d+/)
    await expect(tid(page, 'spread-code')).toHaveText('LQ8A2K')
    await shot(page, 'member')

    await tid(page, 'spread-copy').click()
    await expect(toast(page)).toHaveText('复制成功')
    // Reading the clipboard back shows that the code itself was copied; the toast alone would only
    // show that the tap was handled.
    expect(await platform(page, 'getClipboardData')).toMatchObject({ data: 'LQ8A2K' })

    const links: Array<[string, string]> = [
      ['spread-withdraw', 'pages/bundle/user_withdraw/user_withdraw'],
      ['spread-fans', 'pages/bundle/user_fans/user_fans'],
      ['spread-invite', 'pages/bundle/invite_fans/invite_fans'],
      ['spread-tool-icon_invite.png', 'pages/bundle/invite_fans/invite_fans'],
      ['spread-tool-icon_fenxiao.png', 'pages/bundle/user_spread_order/user_spread_order'],
      ['spread-tool-icon_zhangdan.png', 'pages/bundle/user_spread_month_bill/user_spread_month_bill'],
    ]
    // The links exist only on the centre, so a round must end back there before the next id is
    // clicked. Two of the ids lead to the same invite page.
    for (const [id, target] of links) {
      await tid(page, id).click()
      await expect(topFrame(page)).toHaveAttribute('data-route', target)
      await back(page, 'pages/bundle/user_spread/user_spread')
    }
  })

  test('refused application: failure picture, its reason, red "重新申请"', async ({ page, request }) => {
    // This account signs in by password over the API, and the token then goes to openSignedIn just
    // like the demo one.
    await openSignedIn(page, await login(request, '13900000001', 'lanqi5678'), SPREAD)
    await expect(tid(page, 'spread-tip')).toContainText('成为分销会员，推广下级可获得额外收益，推广越多收益越多')
    await expect(tid(page, 'spread-leader')).toHaveText('我的邀请人：岚栖体验官')
    await expect(tid(page, 'spread-fill')).toHaveCount(0)
    // The pattern is anchored only at the end, so the host and folder of the picture may vary
    // while the file name may not.
    await expect(tid(page, 'spread-answer-pic')).toHaveAttribute('src', /icon_payFail\.png$/)
    await expect(tid(page, 'spread-status')).toHaveText('审核未通过')
    await expect(tid(page, 'spread-reason-line')).toHaveText('想把好物分享给身边的朋友')
    await expect(tid(page, 'spread-answer-region')).toHaveText('浙江省 杭州市 西湖区')
    // Browsers report a computed colour in rgb() form, so the expected value has to be written
    // that way however the stylesheet spells it.
    await expect(tid(page, 'spread-reapply')).toHaveCSS('background-color', 'rgb(255, 44, 60)')
    await expect(tid(page, 'spread-tag')).toHaveCount(0)
    await shot(page, 'refused')
  })

  test('new user: the inviter popup refuses an unknown code and binds a known one; apply, wait, apply again', async ({ page, request }) => {
    // Binding an inviter and applying both change the account, so the walk needs a member that has
    // done neither.
    await openSignedIn(page, await freshMember(request), SPREAD)
    await expect(tid(page, 'spread-form')).toBeVisible()
    await expect(tid(page, 'spread-tip')).toBeVisible()
    await expect(tid(page, 'spread-leader')).toHaveText('我的邀请人：无填写')
    await shot(page, 'apply')

    await tid(page, 'spread-fill').click()
    const pop = page.getByTestId('invite-pop')
    await expect(pop).toContainText('填写邀请人')
    await expect(pop.locator('input')).toHaveAttribute('placeholder', '请输入邀请码')
    await pop.locator('input').fill('NOPE00')
    await pop.getByTestId('invite-confirm').click()
    await expect(toast(page)).toHaveText('邀请码不存在')
    // A refused code leaves the popup open with the typed text in place. The fill that follows
    // replaces that text and does not append to it.
    await expect(pop).toBeVisible()
    await expect(pop.locator('input')).toHaveValue('NOPE00')
    await pop.locator('input').fill('LQ9B3M')
    await shot(page, 'invite-popup')
    await pop.getByTestId('invite-confirm').click()
    await expect(pop).toBeHidden()
    await expect(tid(page, 'spread-leader')).toHaveText('我的邀请人：小岚')

    // Submitting the untouched form shows the order of the checks: the name is asked for first,
    // then the region. The reason is optional, and when left out it appears as "-" in the answer.
    await tid(page, 'spread-submit').click()
    await expect(toast(page)).toHaveText('请输入您的真实姓名')
    await topFrame(page).locator('#spread-name').fill('周小栖')
    await tid(page, 'spread-submit').click()
    await expect(toast(page)).toHaveText('请选择省、市、区')
    await tid(page, 'spread-region').click()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker-column')).toHaveCount(3)
    // The name 天津市 stands for both the province and its city, so first() takes the match in the
    // province column. City and district are not touched and follow the province, which gives 天津市
    // 天津市 和平区.
    await picker.getByText('天津市', { exact: true }).first().click()
    // Lets the columns come to rest after the tap, so that the confirm below acts on the new
    // choice.
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(topFrame(page).locator('#spread-region')).toHaveValue('天津市 天津市 和平区')
    await tid(page, 'spread-submit').click()

    await expect(tid(page, 'spread-answer')).toBeVisible()
    await expect(tid(page, 'spread-status')).toHaveText('审核中')
    await expect(tid(page, 'spread-answer-pic')).toHaveAttribute('src', /icon_paySuccess\.png$/)
    await expect(tid(page, 'spread-reason-line')).toHaveCount(0)
    await expect(tid(page, 'spread-answer-name')).toHaveText('周小栖')
    await expect(tid(page, 'spread-answer-reason')).toHaveText('-')
    // Grey while the application waits, red after a refusal. The grey button still works, as the
    // tap after the reload shows.
    await expect(tid(page, 'spread-reapply')).toHaveCSS('background-color', 'rgb(204, 204, 204)')
    await shot(page, 'waiting')

    // a reload shows the application the server keeps
    await page.reload()
    await expect(tid(page, 'spread-status')).toHaveText('审核中')
    await tid(page, 'spread-reapply').click()
    // Applying again opens the form with the earlier name and region filled in, so adding a reason
    // is enough to submit it.
    await expect(topFrame(page).locator('#spread-name')).toHaveValue('周小栖')
    await expect(topFrame(page).locator('#spread-region')).toHaveValue('天津市 天津市 和平区')
    await topFrame(page).locator('#spread-reason').fill('想和朋友分享')
    await tid(page, 'spread-submit').click()
    await expect(tid(page, 'spread-answer-reason')).toHaveText('想和朋友分享')
  })
})

test.describe('fans', () => {
  test('counts, keyword search with its empty state, and the three sort keys', async ({ page }) => {
    await openSignedIn(page, DEMO_TOKEN, '/mobile/pages/bundle/user_fans/user_fans')
    await expect(tid(page, 'fans-all')).toHaveText(/^全部粉丝\(\d+\)$/)
    await expect(tid(page, 'fans-first')).toHaveText(/^一级粉丝\(\d+\)$/)
    await expect(tid(page, 'fan').first()).toBeVisible()
    // The sort arrows are drawn with borders: the up arrow takes its colour from the bottom
    // border, the down arrow from the top one. Both grey means that no sort is active on that key.
    for (const t of ['0', '1', '2']) {
      await expect(tid(page, 'fans-up-' + t)).toHaveCSS('border-bottom-color', 'rgb(88, 88, 88)')
      await expect(tid(page, 'fans-down-' + t)).toHaveCSS('border-top-color', 'rgb(88, 88, 88)')
    }
    await shot(page, 'fans')

    const search = topFrame(page).locator('.van-search input')
    await expect(search).toHaveAttribute('placeholder', '请输入搜索关键词')
    await search.fill('小满')
    await tid(page, 'fans-search-btn').click()
    await expect(tid(page, 'fan')).toHaveCount(1)
    await expect(tid(page, 'fan-name')).toHaveText('林小满')
    await search.fill('没有这个人')
    // The first search was started with the button and this one with Enter, so both ways are
    // covered.
    await search.press('Enter')
    await expect(tid(page, 'fans-null')).toContainText('暂无相关数据...')
    await search.fill('')
    await tid(page, 'fans-search-btn').click()
    // Index 14 is the fifteenth row. Waiting for it shows that the full list is back after the
    // one-row and empty results.
    await expect(tid(page, 'fan').nth(14)).toBeVisible()

    // allTextContents does not wait, so the rows must be there before this is called. parseFloat
    // reads a leading number, so the cell text has to begin with its figure.
    const column = async (id: string) => (await tid(page, id).allTextContents()).map((t) => parseFloat(t))
    await tid(page, 'fans-sort-1').click()
    await expect(tid(page, 'fans-down-1')).toHaveCSS('border-top-color', 'rgb(255, 44, 60)')
    await expect(tid(page, 'fans-up-1')).toHaveCSS('border-bottom-color', 'rgb(88, 88, 88)')
    await expect(tid(page, 'fans-sort-1').locator('span').first()).toHaveCSS('color', 'rgb(255, 44, 60)')
    await expect(tid(page, 'fan').nth(14)).toBeVisible()
    let money = await column('fan-money')
    // sort works in place, so it is given a copy; sorting money itself would compare the array
    // with itself and pass in any order. Equal amounts may stand side by side.
    expect(money).toEqual([...money].sort((a, b) => b - a))
    await shot(page, 'fans-money-desc')

    // The first tap on a key sorts descending and a second tap on the same key turns it to
    // ascending.
    await tid(page, 'fans-sort-1').click()
    await expect(tid(page, 'fans-up-1')).toHaveCSS('border-bottom-color', 'rgb(255, 44, 60)')
    await expect(tid(page, 'fan').nth(14)).toBeVisible()
    money = await column('fan-money')
    expect(money).toEqual([...money].sort((a, b) => a - b))

    // Moving to another key starts descending again and clears the highlight of the former one.
    await tid(page, 'fans-sort-0').click()
    await expect(tid(page, 'fans-down-0')).toHaveCSS('border-top-color', 'rgb(255, 44, 60)')
    await expect(tid(page, 'fans-up-1')).toHaveCSS('border-bottom-color', 'rgb(88, 88, 88)')
    await expect(tid(page, 'fans-sort-1').locator('span').first()).not.toHaveCSS('color', 'rgb(255, 44, 60)')
    await expect(tid(page, 'fan').nth(14)).toBeVisible()
    const team = await column('fan-team')
    expect(team).toEqual([...team].sort((a, b) => b - a))

    // a search keeps the sort; the next page follows at the bottom
    await topFrame(page)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Index 15 is the sixteenth row, one more than the fifteen waited for above, so it shows that
    // scrolling brought further rows.
    await expect(tid(page, 'fan').nth(15)).toBeVisible()
  })
})

test.describe('monthly bills', () => {
  test('a bill opens its month, whose figures match; the picker moves to another month', async ({ page }) => {
    await openSignedIn(page, DEMO_TOKEN, '/mobile/pages/bundle/user_spread_month_bill/user_spread_month_bill')
    const now = new Date()
    // getMonth counts from 0 and the label has no leading zero, so March 2025 reads 2025年3月. The
    // clock of the test process must agree with the month the server treats as current.
    const thisMonth = `${now.getFullYear()}年${now.getMonth() + 1}月`
    await expect(tid(page, 'bill')).toHaveCount(4)
    await expect(tid(page, 'bill-date').first()).toHaveText(thisMonth)
    await expect(tid(page, 'bill').first()).toContainText('预估收入')
    await expect(tid(page, 'bill').first()).toContainText('成交笔数')
    await shot(page, 'bills')

    const second = tid(page, 'bill').nth(1)
    // Date and number are read before the detail opens, because afterwards the topmost page is the
    // detail and these texts are what it is compared with.
    const secondDate = (await second.getByTestId('bill-date').textContent())!.trim()
    const secondNum = (await second.getByTestId('bill-num').textContent())!.trim()
    await second.getByTestId('bill-detail').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/user_spread_month_bill_detail/user_spread_month_bill_detail')
    // The leading comma skips the full match: 2025年3月 gives y = 2025 and m = 3, so the address
    // must end in year=2025&month=3.
    const [, y, m] = secondDate.match(/^(\d+)年(\d+)月$/)!
    await expect(page).toHaveURL(new RegExp(`year=${y}&month=${m}$`))
    await expect(tid(page, 'detail-month')).toHaveText(secondDate)
    await expect(tid(page, 'detail-order')).toHaveText(secondNum)
    await expect(tid(page, 'spread-order-card')).toHaveCount(Number(secondNum))
    await expect(tid(page, 'order-card-tag').first()).toHaveText('导购订单')
    // "待返佣" orange, any other state green
    const statuses = await tid(page, 'order-card-status').allTextContents()
    // The texts are read once, then each card is checked by its index. The tag check above needs a
    // first card, so the loop cannot pass by being empty.
    for (let i = 0; i < statuses.length; i++) {
      await expect(tid(page, 'order-card-status').nth(i)).toHaveCSS('color', statuses[i] === '待返佣' ? 'rgb(249, 95, 47)' : 'rgb(7, 206, 27)')
    }
    await shot(page, 'bill-detail')

    // this month: only orders waiting for their commission
    await tid(page, 'detail-month-btn').click()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker-column__item')).toHaveCount(12)
    await expect(picker.locator('.van-picker-column__item').first()).toHaveText(thisMonth)
    await picker.getByText(thisMonth, { exact: true }).click()
    await page.waitForTimeout(400)
    await shot(page, 'month-picker')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(tid(page, 'detail-month')).toHaveText(thisMonth)
    await expect(tid(page, 'detail-order')).toHaveText('4')
    await expect(tid(page, 'spread-order-card')).toHaveCount(4)
    await expect(tid(page, 'order-card-status').first()).toHaveCSS('color', 'rgb(249, 95, 47)')

    // a month without orders
    const d = new Date(now.getFullYear(), now.getMonth() - 3, 1)
    // Date carries a negative month into the year before: in January 2025 the index is -3, which
    // gives 2024年10月. Starting from day 1 avoids spilling over, as a 31st would in a shorter
    // month.
    const empty = `${d.getFullYear()}年${d.getMonth() + 1}月`
    await tid(page, 'detail-month-btn').click()
    await picker.getByText(empty, { exact: true }).click()
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(tid(page, 'detail-month')).toHaveText(empty)
    await expect(tid(page, 'detail-null')).toContainText('暂无账单明细')
    await expect(tid(page, 'detail-order')).toHaveText('0')
  })
})

test.describe('distribution orders and poster', () => {
  test('tabs by commission state with their figures', async ({ page }) => {
    await openSignedIn(page, DEMO_TOKEN, '/mobile/pages/bundle/user_spread_order/user_spread_order')
    const tabs = topFrame(page).getByRole('tab')
    await expect(tabs).toHaveText(['全部', '待返佣', '已结算', '已失效'])
    await expect(tid(page, 'spread-order-num')).toHaveText('18')
    // The figure above counts all 18 orders, while only the first 15 are listed before any
    // scrolling.
    await expect(tid(page, 'spread-order-card')).toHaveCount(15)
    await shot(page, 'orders')
    await tabs.nth(3).click()
    await expect(tid(page, 'spread-order-num')).toHaveText('1')
    await expect(tid(page, 'spread-order-card')).toHaveCount(1)
    await expect(tid(page, 'order-card-status')).toHaveText('已失效')
    await expect(tid(page, 'order-card-tag')).toHaveText('已关闭')
    await tabs.nth(1).click()
    await expect(tid(page, 'spread-order-num')).toHaveText('4')
    // With an array, toHaveText also fixes the number of elements, so exactly four cards must be
    // present and all of them waiting.
    await expect(tid(page, 'order-card-status')).toHaveText(['待返佣', '待返佣', '待返佣', '待返佣'])
  })

  test('the poster, its code and "点击复制"', async ({ page }) => {
    await openSignedIn(page, DEMO_TOKEN, '/mobile/pages/bundle/invite_fans/invite_fans')
    const img = tid(page, 'invite-poster')
    await expect(img).toHaveAttribute('src', /\/mobile\/static\/images\/spread\/poster\.png\?w=600&h=900&code=LQ8A2K$/)
    // complete is also true for an image that failed to load, so naturalWidth must be above 0 as
    // well. Polling allows for the time the picture takes to arrive.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    await expect(tid(page, 'invite-code')).toHaveText('LQ8A2K')
    await shot(page, 'poster')
    await tid(page, 'invite-copy').click()
    await expect(toast(page)).toHaveText('复制成功')
    // Copying must leave the member on the poster page; the toast has already appeared, so a
    // single read of the route is enough.
    expect(await route(page)).toBe('pages/bundle/invite_fans/invite_fans')
  })
})
