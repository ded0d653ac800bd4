/*
 * Walks the cart page in a browser and checks both what it shows and what it sends to the gateway.
 * Each test calls cartAt, which writes a login and a pickup point into the running app through
 * window.__lanqi and then opens the cart. The walks act through small locators for a line, the
 * checkout button and the modal. Where requests matter, sentOf is attached before cartAt, because
 * it records from that moment on. Steps within a test build on each other: quantities and ticks
 * left by one step are the starting point of the next.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { randomBytes } from 'node:crypto'
import { openApp, topFrame } from './helpers'

// The group-buy cart against the fixture gateway. Each walk is a fresh member at a pickup point
// of its own kind: point 6 starts with a cart of two tabs, shops, sold-out and invalid-spec
// lines; point 7's leader is resting; point 8 has a minimum order; point 1 starts empty.

const CART = '/mobile/pages/tuangou/order/shopCart'
const SHOT = (name: string) => `test-results/screens/cart-${name}.png`

/**
 * Logs in with a random openid, so each call gives a member whose cart no other walk has touched.
 * The code is checked before the token is read, so a refused login fails here and not later on the
 * cart page.
 */
async function freshMallToken(request: APIRequestContext): Promise<string> {
  // 20 random bytes give 27 base64url characters without padding, so the slice keeps them all and
  // the openid is 28 characters long.
  const openid = 'o' + randomBytes(20).toString('base64url').slice(0, 27)
  const res = await request.post('/api/login/opLogin', { data: { openid, access_token: randomBytes(24).toString('base64url') } })
  const body = await res.json()
  expect(body.code).toBe(1)
  return body.data.token as string
}

/** A fresh member (unless logged out) at the given point, on the cart. */
async function cartAt(page: Page, request: APIRequestContext, communityId: number, logged = true): Promise<string> {
  const token = logged ? await freshMallToken(request) : ''
  // The app has to be running before its store and storage can be written, so another page is
  // opened first and the cart comes last, when login and point are in place.
  await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate(
    ([t, id]) => {
      const { store, platform } = (window as any).__lanqi
      // An empty token means logged out. The explicit LOGOUT matters when the same page was used
      // by a logged-in member just before, as in the first test.
      if (t) store.commit('LOGIN', { token: t })
      else store.commit('LOGOUT')
      platform.setStorageSync('community', { communityId: id, communityName: '自提点' + id })
    },
    [token, communityId] as const,
  )
  await openApp(page, CART)
  return token
}

/** What this page sent to the gateway under a controller. */
function sentOf(page: Page, controller: string): Array<Record<string, any>> {
  // The returned array is live: the listener keeps adding to it after the function has returned,
  // so callers poll its length or read its last entry.
  const sent: Array<Record<string, any>> = []
  page.on('request', (req) => {
    if (!req.url().includes('/entry/wxapp/')) return
    try {
      // A request without a body parses as an empty object, has no controller and is passed over.
      const body = JSON.parse(req.postData() ?? '{}') as Record<string, any>
      if (body.controller === controller) sent.push(body)
    } catch {
      // not a JSON body
    }
  })
  return sent
}

const frame = (page: Page) => topFrame(page)
/**
 * hasText matches part of the text, so a short name such as 赣南脐橙 finds the line 赣南脐橙 5斤装. Invalid
 * lines carry another test id and are not found here.
 */
const row = (page: Page, title: string) => frame(page).getByTestId('cart-line').filter({ hasText: title })
const go = (page: Page) => frame(page).getByTestId('cart-go')
/**
 * Searched from the page itself, as the toast is, and not inside the top frame.
 */
const modal = (page: Page) => page.getByTestId('modal')

test('an empty cart invites to shop; logged out it asks for the login, which loads the cart', async ({ page, request }) => {
  await cartAt(page, request, 1)
  await expect(frame(page).getByTestId('cart-empty')).toContainText('购物车空空如也，赶紧去逛逛吧~')
  await expect(frame(page).getByTestId('cart-bar')).toHaveCount(0)
  await expect(frame(page).getByTestId('tg-tabbar')).toBeVisible()
  await page.screenshot({ path: SHOT('empty') })
  await frame(page).getByTestId('cart-go-shop').click()
  await expect(page).toHaveURL(/pages\/tg\/index/)

  // Same browser page, now logged out and at point 6, whose cart has lines to show once the login
  // is done.
  await cartAt(page, request, 6, false)
  await expect(frame(page).getByTestId('cart-empty')).toContainText('点击“去登录”查看购物车商品')
  await frame(page).getByTestId('cart-login').click()
  await expect(frame(page).getByTestId('new-auth')).toBeVisible()
  await page.screenshot({ path: SHOT('logged-out') })
  await frame(page).getByTestId('new-auth').getByText('立即登录').click()
  await expect(page).toHaveURL(/pages\/login\/login/)
  // the demo account logs in and comes back: the cart loads when it shows again
  await frame(page).getByPlaceholder('请输入账户', { exact: true }).fill('13800000000')
  await frame(page).getByPlaceholder('请输入密码', { exact: true }).fill('demo1234')
  await frame(page).getByTestId('consent').click()
  await frame(page).getByTestId('login-btn').click()
  // The test does not open the cart itself here; the login has to lead back to it.
  await expect(page).toHaveURL(/order\/shopCart/)
  await expect(row(page, '赣南脐橙')).toBeVisible()
  await page.screenshot({ path: SHOT('after-login') })
})

test('two tabs, ticks and 全选, plus at the limit, typed quantities, deletes and 清空', async ({ page, request }) => {
  // Attached before the cart opens, so a push made while loading would be counted as well.
  const pushes = sentOf(page, 'car.checkout_flushall')
  await cartAt(page, request, 6)
  const tabs = frame(page).getByTestId('cart-tab')
  await expect(tabs).toHaveText(['团长代收', '快递直发'])
  // full-reduction lines first, per shop in key order
  await expect(frame(page).getByTestId('cart-title')).toHaveText(['赣南脐橙 5斤装', '精选红富士苹果', '现烤全麦吐司'])
  await expect(frame(page).getByTestId('cart-invalid-line')).toHaveCount(2)
  await expect(frame(page).getByTestId('cart-invalid')).toContainText('已售罄')
  await expect(frame(page).getByTestId('cart-invalid')).toContainText('规格失效')
  // The number counts pieces, not lines: 1 orange and 3 apples are ticked, which makes 4. The 2
  // breads are unticked and bring it to 6 below.
  await expect(frame(page).getByTestId('cart-go')).toHaveText('去结算(4)')
  await expect(frame(page).getByTestId('cart-reduce')).toContainText('满50减5')
  await expect(frame(page).getByTestId('cart-reduce')).toContainText('已减5.00元,逛一逛')
  await expect(frame(page).getByTestId('cart-sum')).toContainText('合计：¥109.40')
  await page.screenshot({ path: SHOT('filled') })

  // tick the unticked line: all are ticked now
  await row(page, '现烤全麦吐司').getByTestId('cart-tick').click()
  await expect(frame(page).getByTestId('cart-all').locator('img')).toHaveAttribute('src', /checkbox-checked/)
  await expect(go(page)).toHaveText('去结算(6)')
  await expect.poll(() => pushes.length).toBe(1)
  // car_key holds the ticked line keys, while all_keys_arr adds the quantity to the end of each:
  // 1006_22_32 with 3 pieces becomes 1006_22_32_3.
  expect(pushes[0]).toMatchObject({ community_id: 6, car_key: ['1001', '1006_22_32', '1007'], all_keys_arr: ['1001_1', '1006_22_32_3', '1007_2'] })
  // With everything ticked the first click clears all ticks, and the second sets them again, so
  // the steps below start from 6 pieces.
  await frame(page).getByTestId('cart-all').click()
  await expect(go(page)).toHaveText('去结算(0)')
  await frame(page).getByTestId('cart-all').click()
  await expect(go(page)).toHaveText('去结算(6)')

  // plus at the limit says so and sends nothing; the next plus is taken
  const before = pushes.length
  await row(page, '精选红富士苹果').getByTestId('cart-plus').click()
  await expect(page.getByTestId('toast')).toHaveText('最多购买3个')
  await row(page, '赣南脐橙').getByTestId('cart-plus').click()
  await expect(row(page, '赣南脐橙').getByTestId('cart-num')).toHaveValue('2')
  // Two plus clicks, one push: the apples stood at 3 and were refused, the oranges went from 1 to
  // 2.
  await expect.poll(() => pushes.length).toBe(before + 1)
  expect(pushes.at(-1)!.all_keys_arr).toEqual(['1001_2', '1006_22_32_3', '1007_2'])

  // typing 8 where 3 is the most, then 0, which asks to delete
  const apple = row(page, '精选红富士苹果').getByTestId('cart-num')
  await apple.fill('8')
  // The typed number is judged when the field loses focus, so each fill is followed by a blur.
  await apple.blur()
  await expect(page.getByTestId('toast')).toHaveText('不能购买更多啦')
  await expect(apple).toHaveValue('3')
  const bread = row(page, '现烤全麦吐司').getByTestId('cart-num')
  await bread.fill('0')
  await bread.blur()
  // The field goes to 1 while the question is still open. Cancelling keeps the line, and the minus
  // step below relies on it standing at 1.
  await expect(bread).toHaveValue('1')
  await expect(modal(page)).toContainText('确定删除这件商品吗？')
  await page.screenshot({ path: SHOT('delete-question') })
  await modal(page).getByRole('button', { name: '取消', exact: true }).click()
  await expect(row(page, '现烤全麦吐司')).toBeVisible()

  // minus at 1 deletes after the question
  await row(page, '现烤全麦吐司').getByTestId('cart-minus').click()
  await modal(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(row(page, '现烤全麦吐司')).toHaveCount(0)

  // 清空 empties the invalid card at once
  await frame(page).getByTestId('cart-clear').click()
  await expect(modal(page)).toContainText('确认清空失效商品吗？')
  await modal(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(frame(page).getByTestId('cart-invalid')).toHaveCount(0)

  // the other tab shows its own line
  await tabs.filter({ hasText: '快递直发' }).click()
  await expect(frame(page).getByTestId('cart-title')).toHaveText(['农家土鸡蛋 30枚'])
  await expect(frame(page).getByTestId('cart-delivery')).toHaveCount(0)
  await tabs.filter({ hasText: '团长代收' }).click()

  // deleting the last lines of the tab leaves the empty state
  for (const name of ['精选红富士苹果', '赣南脐橙']) {
    // Minus asks about deleting when the quantity is 1, so the apples at 3 and the oranges at 2
    // are first typed down to 1.
    const num = row(page, name).getByTestId('cart-num')
    await num.fill('1')
    await num.blur()
    await row(page, name).getByTestId('cart-minus').click()
    await modal(page).getByRole('button', { name: '确定', exact: true }).click()
    await expect(row(page, name)).toHaveCount(0)
  }
  await expect(frame(page).getByTestId('cart-empty')).toContainText('购物车空空如也')
  await page.screenshot({ path: SHOT('emptied') })
})

test('the checkout button: 去结算 opens checkout, the minimum order and the resting leader hold it', async ({ page, request }) => {
  await cartAt(page, request, 6)
  await expect(go(page)).toHaveText('去结算(4)')
  await go(page).click()
  // The pattern is anchored at the end, so an extra query parameter would fail the test.
  await expect(page).toHaveURL(/pages\/tuangou\/order\/placeOrder\?type=dan&is_limit=0$/)
  await expect(frame(page).getByTestId('placeholder-page')).toContainText('提交订单')

  await cartAt(page, request, 8)
  // The label names the gap to the minimum: 50 less 30.1 means 19.9 is ticked so far.
  await expect(go(page)).toHaveText('差¥30.1下单')
  await expect(go(page)).toBeDisabled()
  await page.screenshot({ path: SHOT('minimum') })
  await frame(page).getByTestId('cart-all').click()
  // After the 全选 click the label gives the whole minimum of ¥50 instead of a gap.
  await expect(go(page)).toHaveText('满¥50下单')

  await cartAt(page, request, 7)
  await expect(go(page)).toHaveText('团长休息中')
  await expect(go(page)).toBeDisabled()
  await page.screenshot({ path: SHOT('rest') })
})

test('a goods with specs from 大家常买 goes in through the spec popup and shows among the lines', async ({ page, request }) => {
  const adds = sentOf(page, 'car.add')
  await cartAt(page, request, 6)
  const strip = frame(page).getByTestId('guess-like')
  await expect(strip).toBeVisible()
  await strip.getByTestId('guess-like-item').filter({ hasText: '岚栖农场 番茄' }).getByTestId('guess-like-add').click()
  const pop = frame(page).getByTestId('spec-pop')
  await expect(pop).toBeVisible()
  await expect(pop.getByTestId('spec-chosen')).toHaveText('已选择：大果')
  await pop.getByTestId('spec-plus').click()
  await expect(pop.getByTestId('spec-num')).toHaveValue('2')
  await page.screenshot({ path: SHOT('spec-popup') })
  await pop.getByTestId('spec-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('已加入购物车')
  await expect(pop).toBeHidden()
  // The toast has been seen by now, so the last entry is read without polling. Extra fields in the
  // body are allowed.
  expect(adds.at(-1)).toMatchObject({ goods_id: 2002, community_id: 6, quantity: 2, sku_str: '41', buy_type: 'dan', is_just_addcar: 1 })
  // The cart is not reopened: the new line has to appear on the page that is already showing, with
  // the 2 pieces chosen in the popup.
  await expect(row(page, '岚栖农场 番茄')).toBeVisible()
  await expect(row(page, '岚栖农场 番茄').getByTestId('cart-num')).toHaveValue('2')
  await page.screenshot({ path: SHOT('spec-added') })
})
