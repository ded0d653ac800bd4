/*
 * Drives the checkout page in a browser from a filled cart to its end state, and checks both what
 * the page shows and what it sends. Every walk starts with shopperAt, which prepares the member,
 * the cart and the pickup point, and then works through the small locator helpers below it. Where
 * requests matter, sentOf is called before the step that sends them, and the array it returns
 * grows as the page sends. Awaited checks on locators retry until they hold, while plain checks on
 * those arrays read once, so they come after a visible sign that the page has got that far.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { freshMallToken, HOME, openApp, platform, sentOf, topFrame } from './helpers'

// The group-buy checkout against the fixture gateway, paid on the platform's payment sheet.
// Each walk is a fresh member at a pickup point of its own kind: point 1 offers the three modes
// with pickup first and vouchers, point 2 answers no is_go_orderlist and knows the pickup
// receiver, point 3 puts leader delivery first with a distance limit, point 4 express first with
// a saved address, point 5 pickup only without the subscription request.

const CART = '/mobile/pages/tuangou/order/shopCart'
const CHECKOUT = '/mobile/pages/tuangou/order/placeOrder?type=dan&is_limit=0'
const SHOT = (name: string) => `test-results/screens/checkout-${name}.png`

/**
 * The record shopperAt writes to the app's storage as the chosen pickup point. Later checks read
 * its texts back: at point 1 the leader line joins disUserName and communityName, and the
 * confirmation shows fullAddress. Each key equals its communityId, because the same number goes
 * out as community_id when goods are added. A walk at a new number needs an entry here: the type
 * accepts any number, and a missing one would give undefined.
 */
const POINTS: Record<number, Record<string, unknown>> = {
  1: { communityId: 1, communityName: '岚栖花园自提点', fullAddress: '浙江省杭州市西湖区岚栖路88号岚栖花园东门', disUserName: '王团长' },
  2: { communityId: 2, communityName: '翠湖小区自提点', fullAddress: '浙江省杭州市西湖区翠湖街12号便利店', disUserName: '李团长' },
  3: { communityId: 3, communityName: '梧桐里自提点', fullAddress: '浙江省杭州市拱墅区梧桐里3幢底商', disUserName: '赵团长' },
  4: { communityId: 4, communityName: '西溪湿地南门自提点', fullAddress: '浙江省杭州市西湖区天目山路518号西溪南门', disUserName: '孙团长' },
  5: { communityId: 5, communityName: '文三路数码港自提点', fullAddress: '浙江省杭州市西湖区文三路259号数码港1楼', disUserName: '周团长' },
}

/** A fresh member with goods in the cart at the point, logged in on the app; opens `path`. */
async function shopperAt(
  page: Page,
  request: APIRequestContext,
  point: number,
  path = CHECKOUT,
  goods: Array<[number, number]> = [
    [1001, 2],
    [1007, 1],
  ],
) {
  // The cart is filled by direct calls to the gateway under the new token, before the app is
  // opened, so no walk depends on the goods pages. The default goods come to 52.30, and the totals
  // in the tests are built on that sum; changing a quantity here changes them all.
  const token = await freshMallToken(request)
  for (const [goods_id, quantity] of goods) {
    const res = await request.post('/entry/wxapp/user?m=tarvolin_vendral', {
      data: { controller: 'car.add', token, goods_id, community_id: point, quantity, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 },
    })
    // A refused add stops the test here, instead of letting it fail later on a total that no
    // longer fits.
    expect((await res.json()).code).toBe(0)
  }
  // The home page comes first because the login and the pickup point are set through objects of
  // the running app. Only when both are in place is the page under test opened, so it starts with
  // a member and a point.
  await openApp(page, HOME)
  await page.waitForFunction(() => !!(window as any).__lanqi)
  // This function runs inside the browser and cannot see the variables of the test, so the token
  // and the point are handed over as its argument.
  await page.evaluate(
    ([t, c]) => {
      const { store, platform } = (window as any).__lanqi
      store.commit('LOGIN', { token: t })
      platform.setStorageSync('community', c)
    },
    [token, POINTS[point]] as const,
  )
  await openApp(page, path)
  return token
}

/**
 * Content of a page is looked up inside the top frame, while the toast, the modal and the payment
 * sheet are looked up on the whole page. A new helper has to pick the right one of the two, or its
 * locator finds nothing or the wrong element.
 */
const frame = (page: Page) => topFrame(page)
const toast = (page: Page) => page.getByTestId('toast')
const modal = (page: Page) => page.getByTestId('modal')
const go = (page: Page) => frame(page).getByTestId('checkout-go')
const confirmSheet = (page: Page) => frame(page).getByTestId('confirm-sheet')
const paySheet = (page: Page) => page.getByTestId('payment-sheet')
const total = (page: Page) => frame(page).getByTestId('tot-price')

async function fillReceiver(page: Page, name: string, mobile: string) {
  await frame(page).getByTestId('receiver-name').fill(name)
  await frame(page).getByTestId('receiver-mobile').fill(mobile)
}

/** Answers the subscription request of the platform. */
async function allowSubscription(page: Page) {
  // Waiting for the text first makes sure that the modal on screen is the subscription request,
  // and not another one, before its button is pressed.
  await expect(modal(page)).toContainText('订阅消息')
  await modal(page).getByRole('button', { name: '允许' }).click()
}

test('pickup: the checks, the confirmation, the subscription and chat pay end on the detail with is_show', async ({ page, request }) => {
  const orders = sentOf(page, 'car.sub_order')
  const subs = sentOf(page, 'user.collect_subscriptmsg')
  await shopperAt(page, request, 1)
  // A list given to toHaveText checks the number, the order and the text of the tabs in one go, so
  // this also proves that pickup comes first at this point.
  await expect(frame(page).getByTestId('checkout-tab')).toHaveText(['到点自提', '团长配送', '快递配送'])
  await expect(frame(page).getByTestId('checkout-line')).toHaveCount(2)
  await expect(frame(page).getByTestId('seller-card').first()).toContainText('预计12月30日(周三)可自提')
  await expect(frame(page).getByTestId('leader-info')).toHaveText('团长信息：王团长 (岚栖花园自提点)')
  // 39.80 + 12.50 with the preselected voucher of 5
  await expect(frame(page).getByTestId('voucher-line')).toContainText('满30元优惠5元')
  await expect(total(page)).toHaveText('¥47.30')
  await expect(frame(page).getByTestId('checkout-sum')).toContainText('总额：¥52.30 总优惠：¥5.00')
  await expect(frame(page).getByTestId('pay-way')).toHaveCount(4)

  // a name of spaces is no name; the mobile must be a mainland number
  await frame(page).getByTestId('receiver-name').fill('   ')
  await expect(toast(page)).toHaveText('请填写提货人')
  await expect(frame(page).getByTestId('receiver-name')).toHaveValue('')
  await go(page).click()
  await expect(toast(page)).toHaveText('请填写提货人')
  // The number has the full eleven digits, so its length cannot be the reason for the refusal. The
  // same number beginning with 139 passes below, and one beginning with 199 passes in the next
  // test.
  await fillReceiver(page, '陈小姐', '12912345678')
  await go(page).click()
  await expect(toast(page)).toHaveText('手机号码有误')
  await expect(frame(page).getByTestId('receiver-mobile')).toBeFocused()
  await frame(page).getByTestId('receiver-mobile').fill('13912345678')
  await frame(page).getByTestId('seller-note').nth(1).fill('切片')
  await page.screenshot({ path: SHOT('pickup') })

  // leader delivery says the fee changed; back to pickup says nothing
  await frame(page).getByTestId('checkout-tab').filter({ hasText: '团长配送' }).click()
  await expect(toast(page)).toHaveText('配送变更，费用已变化')
  await expect(frame(page).getByTestId('fee-tuanz')).toContainText('+ ¥ 3.00')
  await expect(total(page)).toHaveText('¥50.30')
  // The toast of the first change must have gone by itself before the tab is changed back. Without
  // this pause the check for no toast could meet the old one, and would say nothing about the
  // change back to pickup.
  await page.waitForTimeout(2100)
  await frame(page).getByTestId('checkout-tab').filter({ hasText: '到点自提' }).click()
  await expect(total(page)).toHaveText('¥47.30')
  await expect(toast(page)).toHaveCount(0)
  await expect(frame(page).getByTestId('receiver-name')).toHaveValue('陈小姐')

  await go(page).click()
  await expect(confirmSheet(page)).toBeVisible()
  await expect(confirmSheet(page)).toContainText('此商品需要您到点自提，请确认提货信息')
  await expect(confirmSheet(page)).toContainText('陈小姐 13912345678')
  await expect(confirmSheet(page)).toContainText('提货地点：浙江省杭州市西湖区岚栖路88号岚栖花园东门')
  await expect(confirmSheet(page)).toContainText('合计:¥47.30')
  await page.screenshot({ path: SHOT('confirm') })
  await confirmSheet(page).getByTestId('confirm-pay').click()
  await allowSubscription(page)
  await expect(paySheet(page)).toBeVisible()
  await expect(paySheet(page)).toContainText('微信支付')
  // The visible payment sheet shows that the order has been sent and answered, so a plain check
  // that does not retry is enough here.
  expect(orders).toHaveLength(1)
  // toMatchObject compares just the fields listed, and the order may carry others. The empty
  // address fields are listed on purpose: a pickup order must not carry an address that belongs to
  // another delivery mode.
  expect(orders[0]).toMatchObject({
    pay_method: 'wxpay',
    buy_type: 'dan',
    pick_up_id: 1,
    dispatching: 'pickup',
    ziti_name: '陈小姐',
    ziti_mobile: '13912345678',
    quan_arr: ['0_501'],
    comment: '@EOF@切片',
    tuan_send_address: '',
    address_name: '',
    province_name: '',
    use_score: 0,
    ck_payway: 3,
    client: 6,
  })
  // Comparing the whole mapped list proves that the answer was reported once, with both message
  // types joined in one string.
  expect(subs.map((s) => s.type)).toEqual(['pay_order,send_order'])
  await paySheet(page).getByRole('button', { name: '确认支付' }).click()
  // The pattern ends with a dollar sign, so anything after is_show=1 in the address would fail the
  // test.
  await expect(page).toHaveURL(/\/mobile\/pages\/tuangou\/order\/order\?id=\d+&is_show=1$/)
  await expect(frame(page).getByTestId('order-detail')).toBeVisible()
})

test('the payment sheet cancelled ends on the detail with isfail', async ({ page, request }) => {
  await shopperAt(page, request, 1)
  await fillReceiver(page, '陈小姐', '19912345678')
  await go(page).click()
  await confirmSheet(page).getByTestId('confirm-pay').click()
  await allowSubscription(page)
  // By now the order exists, so cancelling the payment does not return to the checkout. It leads
  // to the same detail page as a payment does, with isfail in place of is_show.
  await paySheet(page).getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/\/mobile\/pages\/tuangou\/order\/order\?id=\d+&isfail=1$/)
})

test('Alipay: the sheet names the amount of the order text; paid ends on the detail, the text in no address', async ({ page, request }) => {
  await shopperAt(page, request, 5)
  await fillReceiver(page, '陈小姐', '13912345678')
  await frame(page).getByTestId('pay-way').filter({ hasText: '支付宝' }).click()
  // There is no subscription step between the confirmation and the payment sheet here, because
  // point 5 leaves that request out. Calling allowSubscription would wait for a modal that never
  // comes.
  await go(page).click()
  await confirmSheet(page).getByTestId('confirm-pay').click()
  await expect(paySheet(page)).toContainText('支付宝')
  await expect(paySheet(page).getByTestId('payment-amount')).toHaveText('¥47.30')
  await paySheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/\/mobile\/pages\/tuangou\/order\/order\?id=\d+&is_show=1$/)
})

test('balance without is_go_orderlist opens the order list with is_show, no payment sheet', async ({ page, request }) => {
  await shopperAt(page, request, 2)
  // the pickup receiver comes saved
  await expect(frame(page).getByTestId('receiver-name')).toHaveValue('陈小姐')
  // The locator is looked up again at each use, so after the click the check image is read from
  // the row as it then stands.
  const balance = frame(page).getByTestId('pay-way').filter({ hasText: '余额支付' })
  await expect(balance).toContainText('（可用余额¥200.00）')
  await expect(frame(page).getByTestId('pay-way').filter({ hasText: '微信支付' })).toContainText('推荐')
  await balance.click()
  await expect(balance.locator('.po-check')).toHaveAttribute('src', /checkbox-checked/)
  await go(page).click()
  await confirmSheet(page).getByTestId('confirm-pay').click()
  await allowSubscription(page)
  await expect(page).toHaveURL(/\/mobile\/pages\/tuangou\/order\/index\?is_show=1$/)
  await expect(paySheet(page)).toHaveCount(0)
})

test('leader delivery: a map pick beyond the range warns and refuses, a near one pays', async ({ page, request, context }) => {
  // The permission and the position are set before the page opens, so whatever asks for the
  // location gets this fixed answer and no browser prompt appears.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.3195, longitude: 120.1412 })
  const orders = sentOf(page, 'car.sub_order')
  await shopperAt(page, request, 3)
  await expect(frame(page).getByTestId('checkout-tab')).toHaveText(['团长配送', '到点自提', '快递配送'])
  await expect(frame(page).getByTestId('checkout-tab').first()).toHaveClass(/active/)
  // the saved address lies in area 3708: no position yet
  await expect(frame(page).getByTestId('position-row')).toContainText('选择位置')
  await expect(frame(page).getByTestId('receiver-name')).toHaveValue('林先生')
  await frame(page).getByTestId('receiver-door').fill('A座106室')
  await go(page).click()
  await expect(toast(page)).toHaveText('请选择位置')

  // far away, by the river
  await frame(page).getByTestId('position-row').click()
  const picker = page.getByTestId('map-picker-sheet')
  await expect(picker).toBeVisible()
  // This pick lies roughly 10 km from the position set above, while the later one at 30.3197,
  // 120.1414 is only about 30 m away from it. The two sit far on either side of the limit, so a
  // small change in how distance is worked out does not upset the test.
  await picker.getByTestId('map-picker-name').fill('钱江新城')
  await picker.getByTestId('map-picker-latitude').fill('30.246')
  await picker.getByTestId('map-picker-longitude').fill('120.21')
  await page.screenshot({ path: SHOT('map-picker') })
  await picker.getByRole('button', { name: '确定' }).click()
  // The picker was filled with text, but the stored value must be the number 30.246, as toBe does
  // not accept the string.
  expect(await platform(page, 'getStorageSync', 'latitude2')).toBe(30.246)
  await expect(modal(page)).toContainText('超出配送范围，请重新选择')
  await expect(modal(page).getByRole('button')).toHaveCount(1)
  await modal(page).getByRole('button', { name: '确定' }).click()
  // The warning does not undo the pick: the far place stays in the form. That is why the order can
  // still be tried, and why it needs the second refusal at the confirmation, before any request
  // goes out.
  await expect(frame(page).getByTestId('position-row')).toContainText('钱江新城')
  await go(page).click()
  await confirmSheet(page).getByTestId('confirm-pay').click()
  await expect(modal(page)).toContainText('离团长太远了，暂不支持下单')
  await modal(page).getByRole('button', { name: '确定' }).click()
  expect(orders).toHaveLength(0)
  // The refusal leaves the confirmation open, so it has to be closed before the tabs behind it are
  // used.
  await confirmSheet(page).getByTestId('confirm-cancel').click()

  // the pick filled only this mode's form: express keeps its own
  await frame(page).getByTestId('checkout-tab').filter({ hasText: '快递配送' }).click()
  await expect(frame(page).getByTestId('region-row')).toContainText('选择地址')
  await frame(page).getByTestId('checkout-tab').filter({ hasText: '团长配送' }).click()

  // near the point
  await frame(page).getByTestId('position-row').click()
  // The picker opens again at the last pick, so all three fields are filled anew; a field left out
  // would keep its far value.
  await expect(picker.getByTestId('map-picker-latitude')).toHaveValue('30.246')
  await picker.getByTestId('map-picker-name').fill('梧桐里3幢')
  await picker.getByTestId('map-picker-latitude').fill('30.3197')
  await picker.getByTestId('map-picker-longitude').fill('120.1414')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(frame(page).getByTestId('position-row')).toContainText('梧桐里3幢')
  await expect(modal(page)).toHaveCount(0)
  await go(page).click()
  await expect(confirmSheet(page)).toContainText('需要团长配送，请确认收货信息')
  await expect(confirmSheet(page)).toContainText(/赵团长\(距您\d+m\)/)
  await expect(confirmSheet(page)).toContainText('收货地址：梧桐里3幢')
  await expect(frame(page).getByTestId('receiver-door')).toBeHidden()
  await page.screenshot({ path: SHOT('leader-confirm') })
  await confirmSheet(page).getByTestId('confirm-pay').click()
  await expect(paySheet(page)).toBeVisible()
  expect(orders).toHaveLength(1)
  expect(orders[0]).toMatchObject({
    dispatching: 'tuanz_send',
    tuan_send_address: '梧桐里3幢',
    lou_meng_hao: 'A座106室',
    province_name: '浙江省',
    city_name: '杭州市',
    country_name: '西湖区',
    latitude: 30.3197,
    longitude: 120.1414,
  })
  await paySheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/order\/order\?id=\d+&is_show=1$/)
})

test('express goes straight from the button to the subscription, without a confirmation', async ({ page, request }) => {
  const orders = sentOf(page, 'car.sub_order')
  await shopperAt(page, request, 4)
  await expect(frame(page).getByTestId('checkout-tab')).toHaveText(['快递配送', '到点自提', '团长配送'])
  await expect(frame(page).getByTestId('region-row')).toContainText('浙江省杭州市上城区')
  await expect(frame(page).getByTestId('receiver-address')).toHaveValue('钱江路1号2单元')
  await expect(frame(page).getByTestId('fee-express')).toContainText('快递费+ ¥ 8.00')
  await expect(total(page)).toHaveText('¥55.30')
  await page.screenshot({ path: SHOT('express') })
  await go(page).click()
  await allowSubscription(page)
  await expect(confirmSheet(page)).toBeHidden()
  await expect(paySheet(page)).toBeVisible()
  // The street goes out in address_name here, while leader delivery sends its place in
  // tuan_send_address; the one not in use stays empty. The receiver travels in the ziti fields,
  // just as for pickup.
  expect(orders[0]).toMatchObject({
    dispatching: 'express',
    address_name: '钱江路1号2单元',
    ziti_name: '周女士',
    ziti_mobile: '19955556666',
    province_name: '浙江省',
    country_name: '上城区',
    tuan_send_address: '',
  })
  await paySheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/order\/order\?id=\d+&is_show=1$/)
})

test('a voucher, then 不使用, with the points switch on; the order carries no voucher', async ({ page, request }) => {
  const checkouts = sentOf(page, 'car.checkout')
  const orders = sentOf(page, 'car.sub_order')
  await shopperAt(page, request, 1)
  await expect(total(page)).toHaveText('¥47.30')
  await expect(frame(page).getByTestId('score-line')).toContainText('当前积分500,本次可用200积分抵扣2.00元')
  await frame(page).getByTestId('score-switch').click()
  // 52.30 less the voucher of 5.00 and the 2.00 for points gives 45.30, and the two deductions
  // together make the 7.00 shown as the discount.
  await expect(total(page)).toHaveText('¥45.30')
  await expect(frame(page).getByTestId('checkout-sum')).toContainText('总优惠：¥7.00')

  await frame(page).getByTestId('voucher-line').click()
  const sheet = frame(page).getByTestId('voucher-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('请选择优惠券')
  await expect(sheet.getByTestId('voucher-card')).toHaveCount(3)
  await expect(sheet.getByTestId('voucher-card').nth(1)).toContainText('不限制')
  await expect(sheet.getByTestId('voucher-card').nth(0)).toContainText('满30元可用')
  await expect(sheet.getByTestId('voucher-card').nth(0)).toContainText('有效期：2026-12-01~2027-01-31')
  await page.screenshot({ path: SHOT('vouchers') })
  await sheet.getByTestId('voucher-card').nth(1).click()
  await expect(sheet).toBeHidden()
  await expect(frame(page).getByTestId('voucher-line')).toContainText('满0.01元优惠2元')
  // the switch stays on and its deduction stays in the total
  await expect(total(page)).toHaveText('¥48.30')
  expect(checkouts.at(-1)).toMatchObject({ voucher_id: 502, use_quan_str: '0_502', community_id: 1, buy_type: 'dan' })

  await frame(page).getByTestId('voucher-line').click()
  await sheet.getByTestId('voucher-none').click()
  await expect(sheet).toBeHidden()
  expect(checkouts.at(-1)).toMatchObject({ voucher_id: 0, use_quan_str: '0_0' })
  // With no voucher only the points count: 52.30 − 2.00 = 50.30. Switching them off must bring
  // back the full 52.30.
  await expect(total(page)).toHaveText('¥50.30')
  await expect(frame(page).getByTestId('voucher-line')).not.toContainText('元优惠')
  await frame(page).getByTestId('score-switch').click()
  await expect(total(page)).toHaveText('¥52.30')
  // Switched on again so that the order below has to carry use_score 1 along with an empty voucher
  // list.
  await frame(page).getByTestId('score-switch').click()

  await fillReceiver(page, '陈小姐', '13912345678')
  await go(page).click()
  await confirmSheet(page).getByTestId('confirm-pay').click()
  await allowSubscription(page)
  await expect(paySheet(page)).toBeVisible()
  // An empty array in toMatchObject matches only an empty array, so a leftover entry such as 0_0,
  // which the checkout request did send, would fail here.
  expect(orders[0]).toMatchObject({ quan_arr: [], use_score: 1 })
})

test('code 2: the message, then back to the cart; the pay button sends nothing in between', async ({ page, request }) => {
  const orders = sentOf(page, 'car.sub_order')
  // The walk starts in the cart and reaches the checkout by its button, so there is a cart page
  // behind it for the refused order to go back to.
  await shopperAt(page, request, 5, CART)
  await frame(page).getByTestId('cart-go').click()
  await expect(page).toHaveURL(/placeOrder\?type=dan&is_limit=0$/)
  await fillReceiver(page, '陈小姐', '13912345678')
  await frame(page).getByTestId('pay-way').filter({ hasText: '货到付款' }).click()
  await go(page).click()
  await confirmSheet(page).getByTestId('confirm-pay').click()
  await expect(toast(page)).toHaveText('当前自提点暂不支持货到付款')
  // the latch stays taken until the page goes back
  await confirmSheet(page).getByTestId('confirm-pay').click()
  await expect(page).toHaveURL(/order\/shopCart/)
  expect(orders).toHaveLength(1)
})

test('a double tap and a cancel-retry while the order is on its way send one car.sub_order', async ({ page, request }) => {
  const orders = sentOf(page, 'car.sub_order')
  // this page's order takes its time, so the taps meet it on the way (the spinning pay button
  // and the latch both hold them; the page test holds the latch alone)
  await page.route(/\/entry\/wxapp\/user/, async (route) => {
    // Only the order is held back, for 1.5 seconds; the other gateway calls pass at once. The
    // controller is looked for in the raw body, and postData gives null for a request without one,
    // hence the fallback.
    if (/"controller":"car\.sub_order"/.test(route.request().postData() ?? '')) await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  await shopperAt(page, request, 5)
  await expect(frame(page).getByTestId('checkout-tab')).toHaveText(['到点自提'])
  await fillReceiver(page, '陈小姐', '13912345678')
  await go(page).click()
  await confirmSheet(page).getByTestId('confirm-pay').dblclick()
  await confirmSheet(page).getByTestId('confirm-cancel').click()
  await expect(confirmSheet(page)).toBeHidden()
  // The confirmation can be closed and opened again while the first order is still under way.
  // Together with the double tap that makes three taps on the pay button, and one order must come
  // of them.
  await go(page).click()
  await confirmSheet(page).getByTestId('confirm-pay').click()
  await expect(paySheet(page)).toBeVisible()
  expect(orders).toHaveLength(1)
  await paySheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/order\/order\?id=\d+&is_show=1$/)
})

test('a checkout without lines says so and offers no pay button', async ({ page, request }) => {
  const orders = sentOf(page, 'car.sub_order')
  // With an empty goods list the loop in shopperAt adds nothing, so the new member reaches the
  // checkout with an empty cart.
  await shopperAt(page, request, 1, CHECKOUT, [])
  await expect(frame(page).getByTestId('checkout-empty')).toContainText('没有要结算的商品')
  // The button must be missing altogether, not just disabled.
  await expect(go(page)).toHaveCount(0)
  await page.screenshot({ path: SHOT('empty') })
  expect(orders).toHaveLength(0)
})
