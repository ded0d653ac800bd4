/*
 * Walks through the money pages of one seeded account and checks amounts, paging and the requests
 * behind them. The withdrawal tests really spend money on the gateway: a second request made past
 * the page lowers the balance, so that the form, still showing the old one, meets a refusal from
 * the server. Their figures therefore build on each other from the first balance to the last
 * record, and a step added in between shifts the later ones. The list tests collect requests with
 * sentOf and compare page numbers and filters, to prove what is asked for and what is not asked
 * for again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { freshMallToken, logOf, openAsLeader, openSignedIn, platform, sentOf, topFrame } from './helpers'

// Commission money against the fixture gateway, as the seeded money leader 126 (who is also a
// distributor, so the walks change nobody else's balances): the wallet and its lists, both
// withdrawal forms with the server holding what was requested, the records, the monthly list,
// the earnings and the settlement pages.

const MONEY_LEADER = 'money-token-13700000026'
const GC = '/mobile/pages/tuangou/groupCenter/'
const DC = '/mobile/pages/distributionCenter/pages/'
const GATEWAY_USER = '/entry/wxapp/user?m=tarvolin_vendral'
const SHOT = (name: string) => `test-results/screens/commission-${name}.png`

const tid = (page: Page, id: string) => topFrame(page).getByTestId(id)
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Reads the attribute once without waiting for a value, so the tests wrap it in expect.poll to sit
 * out a page change.
 */
const route = (page: Page) => topFrame(page).getAttribute('data-route')

/**
 * Scrolls the element to its end and then turns the mouse wheel as well, so that a list which
 * loads more on reaching the bottom gets both signals. The monthly list scrolls in a panel of its
 * own and has to pass it in; the default is the scroller of the top page.
 */
async function toBottom(page: Page, scroller: Locator = topFrame(page).locator('.page-scroll')) {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.mouse.wheel(0, 3000)
}

test.describe('leader money', () => {
  test('wallet → commission lists → refused and accepted withdrawals → records', async ({ page, request }) => {
    await openAsLeader(page, GC + 'wallet', MONEY_LEADER)
    // The walk needs the full 500.00 at this point and takes it down to 0.00 by its end.
    await expect(tid(page, 'wallet-money')).toHaveText('500.00')
    await expect(tid(page, 'wallet-today')).toHaveText('12.30')
    await expect(tid(page, 'wallet-month')).toHaveText('245.60')
    await expect(tid(page, 'wallet-total')).toHaveText('900.5')
    await expect(tid(page, 'wallet-wait')).toHaveText('88.40')
    await expect(tid(page, 'wallet-paid')).toHaveText('300.00')
    await expect(tid(page, 'wallet-withdraw')).toHaveText('提 现')
    await page.screenshot({ path: SHOT('wallet') })

    // the commission orders still to be confirmed, then the withdrawable ones
    const asked = sentOf(page, 'community.headorderlist')
    await tid(page, 'wallet-wait-link').click()
    await expect(tid(page, 'details-card')).toHaveCount(5)
    await expect(topFrame(page).locator('.dl-tab.active')).toHaveText('待确认收入')
    await expect(tid(page, 'details-card').first()).toContainText('订单单号（TG20261201001）')
    await expect(tid(page, 'details-card').first()).toContainText('佣金金额：￥3.19')
    await toBottom(page)
    await expect(tid(page, 'details-card')).toHaveCount(7)
    // page 3 is refused: the list has ended, and the footer with it
    await toBottom(page)
    // The number of requests is not a locator, so it has to be polled. The request for page 3
    // brings no further cards, which shows that the list learns of its end only by asking once too
    // often.
    await expect.poll(() => asked.length).toBe(3)
    await expect(topFrame(page).getByTestId('i-load-more')).toHaveCount(0)
    await tid(page, 'details-tab').nth(1).click()
    await expect(tid(page, 'details-card')).toHaveCount(3)
    // The whole list is compared, so an extra request would fail the test. Changing the tab starts
    // again at page 1, with the other order_status.
    expect(asked.map((a) => [a.page, a.order_status])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [1, 2],
    ])
    await page.screenshot({ path: SHOT('details') })
    // Back to the wallet, because the button for the withdrawal is looked up in the top page.
    await platform(page, 'navigateBack', {})

    // the form: limits, fee, the methods the point switches on, the prefilled Alipay account
    await tid(page, 'wallet-withdraw').click()
    await expect(tid(page, 'withdraw-limits')).toHaveText('最多可提现500.00元，最小提现10元')
    await expect(tid(page, 'withdraw-method')).toHaveText(['余额', '微信零钱', '支付宝'])
    // Listening starts before the first tap, so the later check for length 0 covers all four
    // refused tries: the empty form, 5, 600 and the missing account.
    const sub = sentOf(page, 'community.tixian_community_info')
    await tid(page, 'withdraw-submit').click()
    await expect(toast(page)).toHaveText('请输入正确的表单内容')
    const amount = tid(page, 'withdraw-amount')
    await amount.fill('5')
    await tid(page, 'withdraw-submit').click()
    await expect(toast(page)).toHaveText('最小提现10元')
    await amount.fill('600')
    // The message for too high an amount already comes while filling, before the button is tapped.
    // After the tap the field holds the maximum of 500.00 in place of 600, and still nothing has
    // been sent.
    await expect(toast(page)).toHaveText('本次最大可提现500.00元')
    await tid(page, 'withdraw-submit').click()
    await expect(amount).toHaveValue('500.00')
    // 1% of 500.00 is 5.00, which leaves 495.00.
    await expect(tid(page, 'withdraw-final')).toHaveText('最终到账金额：495.00元')
    await expect(tid(page, 'withdraw-fee')).toHaveText('提现手续费为：1% (5.00元)')
    await topFrame(page).locator('[data-testid="withdraw-method"][data-name="3"]').click()
    await expect(tid(page, 'withdraw-bankaccount')).toHaveValue('qian@example.com')
    await tid(page, 'withdraw-bankaccount').fill('')
    // The spaces around the amount are deliberate: the request further down must carry it as 20
    // without them.
    await amount.fill(' 20 ')
    await tid(page, 'withdraw-submit').click()
    await expect(toast(page)).toHaveText('请输入支付宝账户')
    await tid(page, 'withdraw-bankaccount').fill('qian-new@example.com')
    await page.screenshot({ path: SHOT('leader-form') })
    expect(sub).toHaveLength(0)

    // meanwhile most of the money went in another request: the server refuses the form's one
    const behind = await (await request.post(GATEWAY_USER, { data: { controller: 'community.tixian_community_info', token: MONEY_LEADER, tixian_money: '485', type: '1' } })).json()
    expect(behind.code).toBe(0)
    // two quick taps: one request
    await tid(page, 'withdraw-submit').dblclick()
    await expect(toast(page)).toHaveText('提现失败')
    // The direct request above used the same controller but did not come from the page, so it is
    // not counted here. The one entry is what the double tap sent.
    expect(sub).toHaveLength(1)
    expect(sub[0]).toMatchObject({ tixian_money: '20', type: '3', bankaccount: 'qian-new@example.com', bankusername: '钱小岚' })
    // Alipay needs no bank name, so the field must be absent and not merely empty.
    expect(sub[0]).not.toHaveProperty('bankname')
    // The page sends the real account and name, as the check on sub shows, but the gateway's log
    // must hold only asterisks in their place.
    const logged = (await logOf(request, 'community.tixian_community_info')).at(-1)!
    expect(logged.body).toMatchObject({ bankaccount: '***', bankusername: '***' })

    // what is left may go: accepted, and the records replace the form
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
    await amount.fill('15')
    await tid(page, 'withdraw-submit').click()
    // the records' own loading indicator takes the success toast's place at once
    await expect.poll(() => route(page)).toBe('pages/tuangou/groupCenter/cashList')
    const first = tid(page, 'cash-card').first()
    await expect(first.getByTestId('cash-state')).toHaveText('审核中')
    await expect(first.getByTestId('cash-money')).toHaveText('￥15.00')
    await expect(tid(page, 'cash-card').nth(1).getByTestId('cash-money')).toHaveText('￥485.00')
    await toBottom(page)
    await expect(tid(page, 'cash-card')).toHaveCount(6)
    // The first two states belong to the withdrawals of 15 and 485 made in this walk, newest
    // first; the other four were there before. The refused 20 leaves no record. The third card
    // must show an empty state.
    await expect(tid(page, 'cash-state')).toHaveText(['审核中', '审核中', '', '拒绝', '成功', '审核中'])
    await page.screenshot({ path: SHOT('cash-list') })

    // the wallet is current again
    await platform(page, 'navigateBack', {})
    await expect(tid(page, 'wallet-money')).toHaveText('0.00')
  })

  test('the monthly list: estimate, tabs, card rules, paging, another month and refresh', async ({ page }) => {
    const asked = sentOf(page, 'order.orderlist')
    const estimate = sentOf(page, 'order.order_commission')
    await openAsLeader(page, GC + 'distributionList', MONEY_LEADER)
    const now = new Date()
    // The page starts with the month unpadded, such as 2026年3月, while the picker further down
    // gives 2026年03月. The text is also sent as chooseDate, so both forms have to be matched
    // exactly.
    const month = now.getFullYear() + '年' + (now.getMonth() + 1) + '月'
    await expect(tid(page, 'month-text')).toHaveText(month)
    await expect(tid(page, 'month-estimate')).toHaveText('预计佣金：￥24.26')
    await expect(tid(page, 'month-card')).toHaveCount(5)
    // Cards are found by order number, so their position in the list does not matter.
    const refunded = tid(page, 'month-card').filter({ hasText: 'TG2026M0003' })
    await expect(refunded.getByTestId('month-line')).toHaveText('团单金额 ￥29.90 |预估佣金 ￥2.39')
    await expect(refunded.getByTestId('month-total')).toHaveCount(0)
    const cancelledDelivery = tid(page, 'month-card').filter({ hasText: 'TG2026M0004' })
    await expect(cancelledDelivery.getByTestId('month-delivery')).toHaveText('配送收入: ￥2.00')
    // The total counts the 2.00 for delivery in, which leaves 2.00 of the 4.00 as commission on
    // the goods.
    await expect(cancelledDelivery.getByTestId('month-total')).toHaveText('合计佣金: ￥4.00（含配送）')
    await expect(tid(page, 'month-card').filter({ hasText: 'TG2026M0002' }).getByTestId('month-line')).toHaveText('团单金额 ￥45.00 |佣金 ￥3.60')
    await page.screenshot({ path: SHOT('month-list') })

    await toBottom(page, tid(page, 'month-panel').first())
    await expect(tid(page, 'month-card')).toHaveCount(6)
    expect(asked.map((a) => [a.page, a.order_status, a.chooseDate])).toEqual([
      [1, -1, month],
      [2, -1, month],
    ])

    await tid(page, 'month-tab').nth(3).click()
    await expect(tid(page, 'month-card')).toHaveCount(2)
    await expect.poll(() => asked.at(-1)).toMatchObject({ page: 1, order_status: 357 })
    // A tap on the tab that is already open must ask for nothing. Two pages, one tab change and
    // one refresh make the 4 requests expected below; another one for this tap would make 5.
    await tid(page, 'month-tab').nth(3).click()
    await tid(page, 'month-refresh').click()
    await expect.poll(() => asked.length).toBe(4)
    expect(asked.at(-1)).toMatchObject({ page: 1, order_status: 357 })
    // Paging, tabs and refresh leave the estimate alone: it has been asked for once so far, and
    // only another month asks again.
    expect(estimate).toHaveLength(1)

    // last month through the picker: two digits, list and estimate asked again
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const mm = String(prev.getMonth() + 1).padStart(2, '0')
    await tid(page, 'month-chooser').click()
    // Limited to the visible popup, so a picker that is hidden but still in the page is not
    // matched.
    const columns = page.locator('.van-popup:visible .van-picker-column')
    await columns
      .nth(0)
      .locator('.van-picker-column__item')
      .filter({ hasText: String(prev.getFullYear()) })
      .click()
    // hasText matches parts of a text, so the two digits matter: 01 fits one month, while a bare 1
    // would also fit 10, 11 and 12, and the click needs a single match.
    await columns.nth(1).locator('.van-picker-column__item').filter({ hasText: mm }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    const picked = prev.getFullYear() + '年' + mm + '月'
    await expect(tid(page, 'month-text')).toHaveText(picked)
    await expect(tid(page, 'month-estimate')).toHaveText('预计佣金：￥9.18')
    // The tab chosen earlier stays open after the month changes, and it has nothing to show for
    // this month. The two cards appear only on the first tab.
    await expect(tid(page, 'month-empty')).toBeVisible()
    await tid(page, 'month-tab').nth(0).click()
    await expect(tid(page, 'month-card')).toHaveCount(2)
    expect(asked.at(-1)).toMatchObject({ page: 1, order_status: -1, chooseDate: picked })
    await page.screenshot({ path: SHOT('month-last') })
  })

  test('the settlement pages lay out what they are given', async ({ page }) => {
    await openAsLeader(page, GC + 'settlementList', MONEY_LEADER)
    await expect(tid(page, 'settlement-empty')).toContainText('还没有记录 快去分享吧～')
    await expect(tid(page, 'settlement-income')).toHaveText('佣金收入：￥0')
    const now = new Date()
    await expect(tid(page, 'settlement-month-text')).toHaveText(now.getFullYear() + '年' + (now.getMonth() + 1) + '月')
    await tid(page, 'settlement-month-chooser').click()
    // Confirming without a change keeps the month but rewrites it with two digits. From October to
    // December both forms look the same, so the check says less in those months.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(tid(page, 'settlement-month-text')).toHaveText(now.getFullYear() + '年' + String(now.getMonth() + 1).padStart(2, '0') + '月')
    await page.screenshot({ path: SHOT('settlement-list') })

    // The page takes its figures from the address. The amount is in hundredths, so 250 becomes
    // 2.5, without a padded zero, and 1999 becomes 19.99. A payNo given as the word null must
    // count as none and hide its row.
    await openAsLeader(page, GC + 'settlementDetail?disSettleNo=JS001&totalAmount=250&settleNum=3&payNo=null&createTime=2026-12-01&id=1', MONEY_LEADER)
    await expect(tid(page, 'settlement-detail')).toContainText('佣金结算单号（JS001）')
    await expect(tid(page, 'settlement-amount')).toHaveText('￥2.5')
    await expect(tid(page, 'settlement-payno')).toHaveCount(0)
    await page.screenshot({ path: SHOT('settlement-detail') })
    await openAsLeader(page, GC + 'settlementDetail?disSettleNo=JS002&totalAmount=1999&settleNum=1&payNo=4200001&createTime=2026-12-02&id=2', MONEY_LEADER)
    await expect(tid(page, 'settlement-payno')).toContainText('4200001')
    await expect(tid(page, 'settlement-amount')).toHaveText('￥19.99')
  })
})

test.describe('distributor money', () => {
  test('withdrawal: filter, fee, accepted with a reset, refused with the server text → records', async ({ page, request }) => {
    // openSignedIn takes the token before the path, openAsLeader the path before the token. Both
    // are strings, so the compiler does not notice when they are swapped.
    await openSignedIn(page, MONEY_LEADER, DC + 'excharge')
    await expect(tid(page, 'excharge-money')).toHaveText('200.00')
    await expect(tid(page, 'withdraw-fee')).toHaveText('手续费：5%')
    // This form keeps its button disabled until it can be sent, unlike the leader form above,
    // which accepts the tap and answers with a message.
    await expect(tid(page, 'withdraw-submit')).toBeDisabled()
    await expect(tid(page, 'withdraw-method')).toHaveText(['余额', '微信零钱', '支付宝', '银行卡'])
    const amount = tid(page, 'withdraw-amount')
    // Typed key by key, so that the field's filter runs after every character as it does for a
    // user. The third decimal is dropped, giving 12.34, and the 5% fee leaves 11.723, shown as
    // 11.72.
    await amount.pressSequentially('12.345')
    await expect(amount).toHaveValue('12.34')
    await expect(tid(page, 'withdraw-final')).toHaveText('最终到账：11.72')
    await topFrame(page).locator('[data-testid="withdraw-method"][data-name="4"]').click()
    await expect(tid(page, 'withdraw-bankname')).toHaveValue('岚栖银行')
    await expect(tid(page, 'withdraw-bankaccount')).toHaveValue('6222000033334444')
    await page.screenshot({ path: SHOT('distributor-form') })

    const sub = sentOf(page, 'distribution.tixian_sub')
    await tid(page, 'withdraw-submit').click()
    await expect(toast(page)).toHaveText('已提交申请')
    await expect(amount).toHaveValue('')
    await expect(tid(page, 'withdraw-final')).toHaveText('最终到账：0')
    await expect(tid(page, 'withdraw-submit')).toBeDisabled()
    // 200.00 − 12.34 = 187.66. An accepted request also clears the amount, turns the button off
    // and puts the method back to the first one.
    await expect(tid(page, 'excharge-money')).toHaveText('187.66')
    await expect(topFrame(page).locator('[data-testid="withdraw-method"] input:checked')).toHaveValue('1')
    expect(sub[0]).toMatchObject({ money: '12.34', type: '4', bankname: '岚栖银行', bankusername: '钱小岚', bankaccount: '6222000033334444' })
    expect((await logOf(request, 'distribution.tixian_sub')).at(-1)!.body).toMatchObject({ bankname: '***', bankaccount: '***', bankusername: '***' })

    // the whole money, but most of it went elsewhere meanwhile: the server's words
    await tid(page, 'withdraw-all').click()
    await expect(amount).toHaveValue('187.66')
    await expect(tid(page, 'withdraw-submit')).toBeEnabled()
    // Leaves 87.66 on the server while the form still offers 187.66, so the next request must be
    // refused.
    const behind = await (await request.post(GATEWAY_USER, { data: { controller: 'distribution.tixian_sub', token: MONEY_LEADER, money: '100', type: '1' } })).json()
    expect(behind.code).toBe(0)
    // The success message has to be gone first, so that the next text can only come from the
    // second request.
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
    await tid(page, 'withdraw-submit').click()
    await expect(toast(page)).toHaveText('可提现金额不足')
    // After a refusal the amount stays in the field, where an accepted request would have emptied
    // it.
    await expect(amount).toHaveValue('187.66')

    await tid(page, 'excharge-record-link').click()
    await expect(tid(page, 'excharge-row')).toHaveCount(5)
    await expect(topFrame(page).locator('.er-head')).toHaveText(/申请时间\s*状态\s*金额\(元\)/)
    await expect(tid(page, 'excharge-row').first()).toContainText('提现中')
    await expect(tid(page, 'excharge-row').first()).toContainText('100.00')
    await expect(tid(page, 'excharge-row').nth(1)).toContainText('12.34')
    await toBottom(page)
    await expect(tid(page, 'excharge-row')).toHaveCount(6)
    // The two newest rows are the 100 sent directly and the 12.34 from the form; the refused
    // 187.66 is not among them.
    await expect(tid(page, 'excharge-state')).toHaveText(['提现中', '提现中', '', '提现失败', '提现成功', '提现中'])
    await page.screenshot({ path: SHOT('distributor-records') })
  })

  test('earnings: summary, short pages, the end of the list and a tab', async ({ page }) => {
    const asked = sentOf(page, 'distribution.listorder_list')
    await openSignedIn(page, MONEY_LEADER, DC + 'goodsDetails')
    await expect(tid(page, 'earnings-orders')).toHaveText('8')
    await expect(tid(page, 'earnings-money')).not.toBeEmpty()
    await expect(tid(page, 'earnings-card')).toHaveCount(6)
    await expect(topFrame(page).getByTestId('i-load-more')).toContainText('加载中...')
    await expect(tid(page, 'earnings-card').first()).toContainText('订单编号：FX20261201001')
    await expect(tid(page, 'earnings-state').nth(1)).toHaveText('已结算')
    await page.screenshot({ path: SHOT('earnings') })
    await toBottom(page)
    await expect(tid(page, 'earnings-card')).toHaveCount(8)
    await expect(topFrame(page).getByTestId('i-load-more')).toHaveCount(0)
    await toBottom(page)
    // The end of the list shows only after page 3 has been asked for and brought nothing. The
    // scroll after that must not ask for a page 4, which the list of pages below confirms.
    await expect(topFrame(page).getByTestId('i-load-more')).toHaveText('没有更多记录了~')
    await toBottom(page)
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])

    await tid(page, 'earnings-tab').nth(3).click()
    await expect(tid(page, 'earnings-card')).toHaveCount(2)
    await expect(tid(page, 'earnings-state')).toHaveText(['已失效', '已失效'])
    // A change of tab starts again at page 1. The state is sent as a string here, while the
    // commission lists above send order_status as a number.
    expect(asked.at(-1)).toMatchObject({ state: '2', page: 1 })
    await page.screenshot({ path: SHOT('earnings-tab') })

    await tid(page, 'earnings-withdraw').click()
    await expect.poll(() => route(page)).toBe('pages/distributionCenter/pages/excharge')
  })

  test('a member who is no distributor is sent back from the form; the static detail page', async ({ page, request }) => {
    const token = await freshMallToken(request)
    await openSignedIn(page, token, DC + 'excharge')
    await expect(page.getByTestId('modal')).toContainText('您还不是分销会员')
    // The button is looked up without a name, which works only while the modal has exactly one.
    await page.getByTestId('modal').getByRole('button').click()
    await expect.poll(() => route(page)).toBe('pages/tuangou/user/me')

    await openSignedIn(page, token, DC + 'details')
    await expect(tid(page, 'promotion-row')).toHaveCount(2)
    await expect(tid(page, 'promotion-row').first()).toContainText('推广订单收益')
    await expect(tid(page, 'promotion-row').first()).toContainText('+0.3')
    await page.screenshot({ path: SHOT('details') })
  })
})
