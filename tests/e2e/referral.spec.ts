/*
 * Follows a leader through the referral screens while recording the requests that the page sends.
 * The recorders from sentOf are arrays that keep growing, so each one is created before the action
 * it should catch and its length is compared later. The long test goes from the summary to the
 * sub-leader list and back, then to the QR code, checking on each return that data is fetched
 * again. The shorter tests cover empty lists and the redirects to the member centre.
 */
import { expect, test, type Page } from '@playwright/test'
import { LEADERS, openApp, openAsLeader, platform, sentOf, topFrame } from './helpers'

// A leader's referral network against the fixture: the summary with its earnings list paged to
// its end, the sub-leaders of the depth switched on, the referral QR code, the figures and the
// code fetched again on each show, and the landings of members who may not see them.

const CENTRE = '/mobile/pages/tuangou/groupCenter/'
const SHOT = (name: string) => `test-results/screens/referral-${name}.png`
const frame = (page: Page) => topFrame(page)

// One phone-sized viewport for the whole file keeps layout and scroll distances the same in each
// test.
test.use({ viewport: { width: 375, height: 812 } })

/**
 * Scrolls the container directly and then turns the wheel as well, which still gives an input when
 * the container is already at its end. The pause leaves time for a page request to go out before
 * the caller scrolls again or counts.
 */
async function toBottom(page: Page) {
  await frame(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.mouse.wheel(0, 4000)
  await page.waitForTimeout(300)
}

test('summary → earnings to their end → sub-leaders → QR, the figures fetched on every show', async ({ page }) => {
  // Recording starts before the page opens, otherwise the first request of each kind would be
  // missed.
  const infos = sentOf(page, 'community.get_head_distribute_info')
  const pages = sentOf(page, 'community.get_head_distribute_order')
  await openAsLeader(page, CENTRE + 'gruopInfo')
  const f = frame(page)
  // The three sums agree: 36.20 waiting plus 92.40 settled makes 128.60.
  await expect(f.getByTestId('gi-total')).toHaveText('128.60')
  await expect(f.getByTestId('gi-wait')).toHaveText('36.20')
  await expect(f.getByTestId('gi-success')).toHaveText('92.40')
  // depth 2 is switched on: the count within two levels
  await expect(f.getByTestId('gi-heads')).toContainText('团长数量')
  await expect(f.getByTestId('gi-head-count')).toHaveText('3')
  await expect(page).toHaveTitle(/团长分销/)
  const cards = f.getByTestId('gi-card')
  await expect(cards).toHaveCount(5)
  const reward = cards.filter({ hasText: '推荐下级奖励' }).first()
  await expect(reward).not.toContainText('等级')
  await expect(reward).not.toContainText('订单状态')
  await expect(cards.first()).toContainText('分销等级1级')
  await expect(cards.first()).toContainText('未结算')
  await expect(cards.first()).toContainText('奖励金额: ￥1.20')
  await expect(f.getByTestId('i-load-more')).toHaveCount(0)
  await page.screenshot({ path: SHOT('summary') })

  // Three scrolls ask for pages 2, 3 and 4. The list grows from five cards to twelve, and page 4
  // adds none.
  for (let i = 0; i < 3; i++) await toBottom(page)
  await expect(cards).toHaveCount(12)
  await expect.poll(() => pages.map((p) => p.page)).toEqual([1, 2, 3, 4])
  expect(pages[0]).toMatchObject({ type: '', level: '' })
  // the refused page leaves the footer standing, and nothing more is asked
  await expect(f.getByTestId('i-load-more')).toContainText('加载中')
  // nothing is on its way: the tip stands without a spinner
  await expect(f.locator('.i-load-more-spinner')).toHaveCount(0)
  // A further scroll must leave the count at four; the pause inside toBottom gives a stray request
  // time to appear.
  await toBottom(page)
  expect(pages).toHaveLength(4)
  await page.screenshot({ path: SHOT('summary-end') })

  const heads = sentOf(page, 'community.get_head_child_headlist')
  await platform(page, 'pageScrollTo', { scrollTop: 0, duration: 0 })
  await f.getByTestId('gi-heads').click()
  await expect(f.getByTestId('headlist')).toBeVisible()
  await expect(f.getByTestId('hl-row')).toHaveCount(3)
  await expect(f.getByTestId('hl-row').first()).toContainText('金牌团长')
  await expect(page).toHaveTitle(/团长列表/)
  expect(heads[0]).toMatchObject({ page: 1, level: '2' })
  await page.screenshot({ path: SHOT('headlist') })

  // Taken just before going back, so the check is for exactly one more fetch, however many came
  // earlier.
  const before = infos.length
  await platform(page, 'navigateBack', {})
  await expect.poll(() => infos.length).toBe(before + 1)

  const codes = sentOf(page, 'community.get_community_zhitui_qrcode')
  await f.getByTestId('gi-recommend').click()
  await expect(f.getByTestId('rc-code')).toHaveAttribute('src', /zhitui-110/)
  await page.screenshot({ path: SHOT('qrcode') })
  await platform(page, 'navigateTo', { url: '/pages/tuangou/groupCenter/headlist?level=1' })
  await expect(f.getByTestId('hl-row')).toHaveCount(2)
  await platform(page, 'navigateBack', {})
  // One request came from opening the code page and the second from showing it again after the
  // list was closed.
  await expect.poll(() => codes.length).toBe(2)
})

test('a leader without sub-leaders sees the empty lists', async ({ page }) => {
  await openAsLeader(page, CENTRE + 'headlist?level=1', LEADERS.other)
  await expect(frame(page).getByTestId('hl-empty')).toHaveText('暂无下级团长')
  await openAsLeader(page, CENTRE + 'gruopInfo', LEADERS.other)
  await expect(frame(page).getByTestId('gi-empty')).toContainText('暂无任何明细记录')
  // Without sub-leaders the count is blank, not a zero.
  await expect(frame(page).getByTestId('gi-head-count')).toHaveText('')
  await page.screenshot({ path: SHOT('empty') })
})

test.describe('landings', () => {
  // The loop registers a separate test per page, so one failing redirect does not hide the others.
  for (const p of ['gruopInfo', 'headlist?level=1', 'recommend']) {
    test(`logged out, ${p} lands on the member centre`, async ({ page }) => {
      await openApp(page, CENTRE + p)
      await expect(page).toHaveURL(/pages\/tuangou\/user\/me/)
    })
  }

  for (const p of ['gruopInfo', 'recommend']) {
    test(`a member who leads no point is sent from ${p} to the member centre`, async ({ page }) => {
      await openAsLeader(page, CENTRE + p, 'demo-token-13800000000')
      await expect(page).toHaveURL(/pages\/tuangou\/user\/me/)
    })
  }
})
