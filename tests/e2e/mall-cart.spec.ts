/*
 * Takes the cart page and the checkout through their states in a browser, from the logged-out cart
 * to a paid or cancelled order, and checks both what is shown and what is sent. Rows are prepared
 * with mallCall under a member's token, and the page is then opened with the same token.
 * mallRequests keeps a log of the page's API traffic by path, so it has to be set up before the
 * taps whose requests are counted. Where the screen is not enough, cartOf reads the cart from the
 * server. Amounts follow from the seeded prices, so changing those breaks the expected totals.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { freshMallToken, mallCall, mallRequests, openApp, openSignedIn, topFrame } from './helpers'

// The mall cart and the checkout against the fixture server. Walks that change a cart or place
// orders sign up a member of their own; the seeded cart account (an invalid line, 500 points)
// is only looked at.

const CART = '/mobile/pages/shop_cart/shop_cart'
/**
 * Two walks share this account, so neither may change it: one cancels its deletion, the other
 * switches to a new member before it taps submit.
 */
const CART_ACCOUNT = 'cart-token-13700000005'
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/mall-cart-${name}.png` })
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Reads the route once, without retrying. Navigation finishes some time after a tap, so callers
 * wrap this in expect.poll.
 */
const route = (page: Page) => topFrame(page).getAttribute('data-route')
const lines = (page: Page) => topFrame(page).getByTestId('cart-item')

/**
 * Marked as the default, so a checkout opened without choosing an address shows this one.
 */
const ADDRESS = {
  contact: '周栖',
  telephone: '13700000000',
  province_id: '330000',
  province: '浙江省',
  city_id: '330100',
  city: '杭州市',
  district_id: '330106',
  district: '西湖区',
  address: '文三路 90 号',
  is_default: 1,
}

/**
 * The cart as the server holds it, used to confirm what the page shows and to find the cart_id of
 * a line. An empty cart gives an empty list.
 */
async function cartOf(request: APIRequestContext, token: string) {
  return (await mallCall(request, token, 'GET', 'cart/lists')).data.lists as { cart_id: number; goods_id: number; goods_num: number; selected: number }[]
}

test.describe('mall cart', () => {
  test('logged out: only the login invitation, which opens the login page', async ({ page }) => {
    await openApp(page, CART)
    const f = topFrame(page)
    await expect(f.getByTestId('cart-login')).toContainText('登录后才能查看购物车哦')
    // Being logged out differs from having an empty cart, so the empty state must be absent too.
    // The invitation is awaited first; on a page still loading these zero counts would pass
    // without meaning anything.
    await expect(f.getByTestId('cart-item')).toHaveCount(0)
    await expect(f.getByTestId('cart-empty')).toHaveCount(0)
    await expect(f.getByTestId('cart-footer')).toHaveCount(0)
    await shot(page, 'logged-out')
    await f.getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => route(page)).toBe('pages/login/login')
  })

  test('an invalid line: "已失效" without a box, its count disabled, its delete and link still work', async ({ page }) => {
    await openSignedIn(page, CART_ACCOUNT, CART)
    await expect(lines(page)).toHaveCount(2)
    // Finds the line by the mark inside it, so its place in the cart does not matter.
    const invalid = lines(page).filter({ has: page.getByTestId('cart-invalid') })
    await expect(invalid).toHaveCount(1)
    await expect(invalid.getByTestId('cart-invalid')).toHaveText('已失效')
    await expect(invalid.getByTestId('cart-tick')).toHaveCount(0)
    await expect(invalid.locator('.count__input')).toBeDisabled()
    await expect(invalid.getByRole('button', { name: '增加' })).toBeDisabled()
    const valid = lines(page).filter({ hasText: '有机小米' })
    await expect(valid.getByTestId('cart-tick')).toHaveCount(1)
    await expect(valid.locator('.count__input')).toHaveValue('2')
    // The total leaves out the invalid line: two of 有机小米 at 39.90 make 79.80.
    await expect(topFrame(page).getByTestId('cart-total')).toHaveText('￥79.80')
    await shot(page, 'invalid-line')

    // delete asks first; cancel leaves the cart as it was
    await invalid.getByTestId('cart-del').click()
    const dialog = page.getByTestId('delete-dialog')
    await expect(dialog).toContainText('确认删除该商品吗？')
    await page.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(lines(page)).toHaveCount(2)

    // The body of an invalid line still links to its goods, here number 5.
    await invalid.getByTestId('cart-body').click()
    await expect.poll(() => route(page)).toBe('pages/goods_details/goods_details')
    await expect(page).toHaveURL(/goods_details\?id=5$/)
  })

  test('a refused quantity keeps the old number; an accepted one shows the new number and total', async ({ page, request }) => {
    const token = await freshMallToken(request)
    // 智利车厘子 holds 38
    expect((await mallCall(request, token, 'POST', 'cart/add', { item_id: 1200, goods_num: 1 })).code).toBe(1)
    await openSignedIn(page, token, CART)
    const wire = mallRequests(page)
    const line = lines(page).first()
    const input = line.locator('.count__input')
    await expect(input).toHaveValue('1')
    // More than the 38 in stock, so the change must be refused. Enter is what submits the typed
    // number.
    await input.fill('100')
    await input.press('Enter')
    await expect(toast(page)).toHaveText('库存不足')
    await expect(input).toHaveValue('1')
    // One request went out with the full 100: the page asks and the server refuses, rather than
    // the page cutting the number down by itself.
    expect(wire.of('cart/change').map((s) => s.body)).toEqual([{ cart_id: expect.any(Number), goods_num: 100 }])

    await line.getByRole('button', { name: '增加' }).click()
    await expect(input).toHaveValue('2')
    // The field could show a number that was not stored, so the row on the server is read as well.
    // The member has one line, hence the first entry.
    const price = (await cartOf(request, token))[0]!.goods_num
    expect(price).toBe(2)
    await expect(topFrame(page).getByTestId('cart-total')).not.toHaveText('￥0')
    await expect(line.getByRole('button', { name: '减少' })).toBeEnabled()
    // the count in the store follows a change
    await expect.poll(() => wire.of('cart/num').length).toBeGreaterThan(0)
    // a fraction or a zero is not a quantity: nothing is asked
    const changes = wire.of('cart/change').length
    await input.fill('1.5')
    await input.press('Enter')
    await input.fill('0')
    await input.press('Enter')
    await expect(input).toHaveValue('2')
    // The field being back at 2 shows that the page has dealt with both entries. The number of
    // requests is compared after that, against the count taken before typing.
    expect(wire.of('cart/change')).toHaveLength(changes)
  })

  test('delete cancelled, then confirmed line by line down to the empty state', async ({ page, request }) => {
    const token = await freshMallToken(request)
    expect((await mallCall(request, token, 'POST', 'cart/add', { item_id: 101, goods_num: 1 })).code).toBe(1)
    expect((await mallCall(request, token, 'POST', 'cart/add', { item_id: 600, goods_num: 2 })).code).toBe(1)
    await openSignedIn(page, token, CART)
    await expect(lines(page)).toHaveCount(2)
    // Picked by name, so the walk does not depend on the order of the lines.
    const apple = lines(page).filter({ hasText: '红富士苹果' })
    await apple.getByTestId('cart-del').click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(lines(page)).toHaveCount(2)

    await apple.getByTestId('cart-del').click()
    await expect(page.getByTestId('delete-dialog')).toBeVisible()
    await shot(page, 'delete-dialog')
    await page.getByRole('button', { name: '狠心删除' }).click()
    await expect(lines(page)).toHaveCount(1)
    await expect(lines(page)).toContainText('有机小米')
    // Goods 1 is 有机小米, added above as item 101; the apple, item 600, is goods 6.
    expect((await cartOf(request, token)).map((l) => l.goods_id)).toEqual([1])

    // With one line left no filter is needed; the click would fail if two still matched.
    await lines(page).getByTestId('cart-del').click()
    await page.getByRole('button', { name: '狠心删除' }).click()
    const empty = topFrame(page).getByTestId('cart-empty')
    await expect(empty).toContainText('购物车暂无任何商品~')
    await expect(topFrame(page).getByTestId('cart-footer')).toHaveCount(0)
    await shot(page, 'empty')
    await empty.getByRole('button', { name: '去逛逛' }).click()
    await expect.poll(() => route(page)).toBe('pages/index/index')
  })

  test('ticks and "全选" drive the footer; "去结算" opens nothing without a tick, else the checkout for the ticked lines', async ({ page, request }) => {
    const token = await freshMallToken(request)
    expect((await mallCall(request, token, 'POST', 'cart/add', { item_id: 101, goods_num: 1 })).code).toBe(1)
    expect((await mallCall(request, token, 'POST', 'cart/add', { item_id: 600, goods_num: 2 })).code).toBe(1)
    await openSignedIn(page, token, CART)
    const f = topFrame(page)
    // Lines arrive ticked, so both count from the start: 39.90 for one 有机小米 plus 2 × 29.90 for the
    // apples makes 99.70.
    await expect(f.getByTestId('cart-total')).toHaveText('￥99.70')
    await expect(f.getByTestId('cart-all').locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await shot(page, 'lines')

    // Everything is ticked at this point, so this tap clears the ticks.
    await f.getByTestId('cart-all').click()
    await expect(f.getByTestId('cart-total')).toHaveText('￥0')
    // The grey is a style only: the button still takes the tap below, and the page has to ignore
    // it.
    await expect(f.getByTestId('cart-confirm')).toHaveCSS('background-color', 'rgb(215, 215, 215)')
    await expect(f.locator('[data-testid="cart-tick"] .van-checkbox__icon--checked')).toHaveCount(0)
    await f.getByTestId('cart-confirm').click()
    await expect.poll(() => route(page)).toBe('pages/shop_cart/shop_cart')

    const apple = lines(page).filter({ hasText: '红富士苹果' })
    await apple.getByTestId('cart-tick').click()
    // Just the apples, 2 × 29.90. One of two lines is ticked, so "全选" must stay off.
    await expect(f.getByTestId('cart-total')).toHaveText('￥59.80')
    await expect(f.getByTestId('cart-confirm')).toHaveCSS('background-color', 'rgb(255, 44, 60)')
    await expect(f.getByTestId('cart-all').locator('.van-checkbox__icon--checked')).toHaveCount(0)
    // The checkout is addressed by cart_id, not by goods_id, so the id is looked up on the server.
    const appleId = (await cartOf(request, token)).find((l) => l.goods_id === 6)!.cart_id
    await f.getByTestId('cart-confirm').click()
    await expect.poll(() => route(page)).toBe('pages/confirm_order/confirm_order')
    // The backslash is doubled because the pattern is built from a string. The closing anchor
    // rules out a second id after the first.
    await expect(page).toHaveURL(new RegExp(`confirm_order\\?cart_id=${appleId}$`))
    await expect(topFrame(page).locator('.order-goods__line')).toHaveCount(1)
    await expect(topFrame(page).locator('.order-goods__line')).toContainText('红富士苹果')
  })
})

test.describe('mall checkout', () => {
  test('activity orders show no coupon or points rows; a team order shows what the team needs', async ({ page, request }) => {
    const token = await freshMallToken(request)
    // Added before the page opens, so that the first preview already has an address to show.
    await mallCall(request, token, 'POST', 'user_address/add', ADDRESS)
    await openSignedIn(page, token, '/mobile/pages/confirm_order/confirm_order?goods_id=2&item_id=201&goods_num=1&type=seckill')
    const f = topFrame(page)
    // free shipping from 99
    await expect(f.getByTestId('order-amount')).toContainText('99.00')
    // The amount has been awaited above, so the missing rows are not just a page that is still
    // loading.
    await expect(f.getByTestId('benefits')).toHaveCount(0)
    await expect(f.getByTestId('prices')).toContainText('商品金额¥99.00')
    await expect(f.getByTestId('prices')).toContainText('运费¥0.00')
    await expect(f.getByTestId('order-address')).toContainText('周栖')
    await expect(f.getByTestId('order-address')).toContainText('浙江省 杭州市 西湖区 文三路 90 号')
    await shot(page, 'checkout-seckill')

    // The login from the first opening is still in place, so a plain openApp is enough here.
    await openApp(page, '/mobile/pages/confirm_order/confirm_order?goods_id=3&item_id=301&goods_num=1&type=team')
    await expect(topFrame(page).locator('.order-goods__team')).toHaveText('拼团中，还差2人成团')
    await expect(topFrame(page).getByTestId('benefits')).toHaveCount(0)
    await expect(topFrame(page).getByTestId('prices')).toContainText('商品金额¥65.00')
  })

  test('points on and off change the preview; the rule icon does not; too few points leave the box disabled', async ({ page, request }) => {
    // The goods come straight from the address here, without passing through the cart. The account
    // has 500 points and no address.
    await openSignedIn(page, CART_ACCOUNT, '/mobile/pages/confirm_order/confirm_order?goods_id=1&item_id=103&goods_num=1&type=normal')
    const wire = mallRequests(page)
    const f = topFrame(page)
    await expect(f.getByTestId('integral-text')).toHaveText('共500岚宝')
    await expect(f.getByTestId('order-address')).toContainText('设置收货地址')
    await expect(f.getByTestId('order-amount')).toContainText('83')
    await f.getByTestId('integral-row').click()
    // The 500 points are worth 5.00, which takes the amount from 83 down to 78.
    await expect(f.getByTestId('price-integral')).toContainText('-¥5.00')
    await expect(f.getByTestId('order-amount')).toContainText('78')
    // The last request is the one the tap caused, and the changed amount shows that it has been
    // answered. Query values are text, hence '1' and not 1.
    expect(wire.of('order/settlement').at(-1)!.query.use_integral).toBe('1')
    await shot(page, 'checkout-points')

    await f.getByTestId('integral-help').click()
    await expect(page.getByText(/持有岚宝满100即可在下单时抵扣/)).toBeVisible()
    await page.getByRole('button', { name: '知道了' }).click()
    // The tick must survive: a tap on the icon may not count as a tap on the row, which would
    // switch the points off.
    await expect(f.getByTestId('integral-box').locator('.van-checkbox__icon--checked')).toHaveCount(1)

    await f.getByTestId('integral-row').click()
    await expect(f.getByTestId('price-integral')).toHaveCount(0)
    await expect(f.getByTestId('order-amount')).toContainText('83')

    // a member without points: the limit clause and a box that does nothing
    const token = await freshMallToken(request)
    // The stored value is encoded twice: a JSON string whose content is itself JSON with a value
    // field. With a single stringify the text would not have the form used here. The new member
    // takes effect when the page is opened again below.
    await page.evaluate((t) => localStorage.setItem('TOKEN', JSON.stringify(JSON.stringify({ value: t }))), token)
    await openApp(page, '/mobile/pages/confirm_order/confirm_order?goods_id=1&item_id=103&goods_num=1&type=normal')
    await expect(topFrame(page).getByTestId('integral-text')).toHaveText('共0岚宝，满100可用')
    // The log goes on across the reload, so the count is taken afresh here. A tap on the disabled
    // box must add no request to it.
    const before = wire.of('order/settlement').length
    await topFrame(page).getByTestId('integral-row').click()
    await expect(topFrame(page).getByTestId('integral-box')).toHaveClass(/van-checkbox--disabled/)
    expect(wire.of('order/settlement')).toHaveLength(before)
    // without an address the submission is refused and the page stays
    await topFrame(page).getByTestId('submit').click()
    await expect(toast(page)).toHaveText('请选择收货地址')
    await expect.poll(() => route(page)).toBe('pages/confirm_order/confirm_order')
  })

  test('a coupon, a chosen address and Alipay; a double tap submits once; paid leads to the result page', async ({ page, request }) => {
    const token = await freshMallToken(request)
    // Two coupons, of which this order can use one: the popup must sort them one to a tab.
    expect((await mallCall(request, token, 'POST', 'coupon/getCoupon', { id: 1 })).code).toBe(1)
    expect((await mallCall(request, token, 'POST', 'coupon/getCoupon', { id: 3 })).code).toBe(1)
    await mallCall(request, token, 'POST', 'user_address/add', ADDRESS)
    // Not the default, so it can reach the checkout only by being tapped in the list. Its id is
    // kept to check what is sent.
    const other = await mallCall(request, token, 'POST', 'user_address/add', { ...ADDRESS, contact: '林小栖', address: '漕溪北路 18 号', is_default: 0 })
    await openSignedIn(page, token, '/mobile/pages/confirm_order/confirm_order?goods_id=1&item_id=103&goods_num=1&type=normal')
    const wire = mallRequests(page)
    const f = topFrame(page)
    await expect(f.getByTestId('coupon-text')).toHaveText('1张可用')
    // A usable coupon is offered but not applied until the member picks it.
    await expect(f.getByTestId('price-coupon')).toHaveCount(0)

    await f.getByTestId('coupon-row').click()
    const pop = page.getByTestId('coupon-pop')
    await expect(pop.getByRole('tab')).toHaveText(['可使用优惠券 (1)', '不可用优惠券 (1)'])
    await shot(page, 'coupon-popup')
    await pop.getByRole('button', { name: '立即使用' }).click()
    await expect(pop).toHaveCount(0)
    await expect(f.getByTestId('coupon-text')).toHaveText('-￥5.00')
    await expect(f.getByTestId('price-coupon')).toContainText('-¥5.00')
    // 83 less the 5.00 of the coupon.
    await expect(f.getByTestId('order-amount')).toContainText('78')

    await f.getByTestId('order-address').click()
    await expect.poll(() => route(page)).toBe('pages/user_address/user_address')
    await topFrame(page).getByTestId('address-card').filter({ hasText: '林小栖' }).click()
    await expect.poll(() => route(page)).toBe('pages/confirm_order/confirm_order')
    await expect(f.getByTestId('order-address')).toContainText('林小栖')
    // Choosing an address asks for a new preview, and that request has to carry the coupon along.
    // The 78.00 on the payment sheet below shows that the discount was kept.
    expect(wire.of('order/settlement').at(-1)!.query).toMatchObject({ address_id: String(other.data.id), coupon_id: expect.any(String) })

    await f.getByTestId('pay-way').filter({ hasText: '支付宝' }).click()
    await f.getByTestId('remark').fill('放门口')
    await shot(page, 'checkout-filled')
    await f.getByTestId('submit').click()
    // dispatchEvent fires the click without waiting for the button to be visible, enabled or
    // uncovered. An ordinary click would wait, and the quick second tap would be lost. The one
    // further down repeats this with the payment sheet open.
    await f.getByTestId('submit').dispatchEvent('click')
    const sheet = page.getByTestId('payment-sheet')
    await expect(sheet.locator('.sheet-provider')).toHaveText('支付宝')
    await f.getByTestId('submit').dispatchEvent('click')
    expect(wire.of('order/submit')).toHaveLength(1)
    // In the body the ids are numbers, unlike in the query of the preview. Alipay, tapped above,
    // goes out as pay_way 2.
    expect(wire.of('order/submit')[0]!.body).toMatchObject({ pay_way: 2, user_remark: '放门口', address_id: other.data.id, use_integral: 0 })
    await expect(sheet.getByTestId('payment-amount')).toHaveText('¥78.00')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => route(page)).toBe('pages/pay_result/pay_result')
    await expect(topFrame(page).getByTestId('pay-rows')).toContainText('支付方式支付宝')
    // the checkout is gone from the stack
    const stack = await page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().map((p: { route: string }) => p.route))
    // Were it still in the stack, going back from the result could reach the form of an order
    // already paid.
    expect(stack).not.toContain('pages/confirm_order/confirm_order')
  })

  test('from the cart: a cancelled payment leads to the order detail, the lines leave the cart, back cannot submit again', async ({ page, request }) => {
    const token = await freshMallToken(request)
    await mallCall(request, token, 'POST', 'user_address/add', ADDRESS)
    expect((await mallCall(request, token, 'POST', 'cart/add', { item_id: 600, goods_num: 1 })).code).toBe(1)
    await openSignedIn(page, token, CART)
    const wire = mallRequests(page)
    // The line arrives ticked, so the checkout can be opened straight away.
    await topFrame(page).getByTestId('cart-confirm').click()
    await expect.poll(() => route(page)).toBe('pages/confirm_order/confirm_order')
    // The apple costs 29.90, which is below the 99 for free shipping, so freight is added on top.
    await expect(topFrame(page).getByTestId('order-amount')).toContainText('37')
    await expect(topFrame(page).getByTestId('coupon-text')).toHaveText('无优惠券可用')
    await shot(page, 'checkout-cart')
    await topFrame(page).getByTestId('submit').click()
    const sheet = page.getByTestId('payment-sheet')
    // No way of paying was tapped, so this is the one the checkout preselects.
    await expect(sheet.locator('.sheet-provider')).toHaveText('微信支付')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => route(page)).toBe('pages/order_details/order_details')
    // The order exists before the payment is attempted, so its id can be taken from the prepay
    // request and compared with the page that opens after cancelling.
    const id = (wire.of('payment/prepay')[0]!.body as { order_id: number }).order_id
    await expect(page).toHaveURL(new RegExp(`order_details\\?id=${id}$`))
    await expect(topFrame(page).getByTestId('order-head')).toBeVisible()
    // Submitting the order empties the cart, not paying for it: the payment was cancelled and the
    // line is gone all the same.
    expect(await cartOf(request, token)).toEqual([])

    // Back from the order leads to the cart, past the checkout. The cart page was opened before
    // the order, so it also has to refresh to show its empty state.
    await topFrame(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe('pages/shop_cart/shop_cart')
    await expect(topFrame(page).getByTestId('cart-empty')).toBeVisible()
    expect(wire.of('order/submit')).toHaveLength(1)
  })
})
