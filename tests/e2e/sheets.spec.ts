/*
 * Starts platform calls inside the app and answers their sheets with taps. Such a call stays
 * pending until a button is pressed, so no test awaits it directly: start leaves the outcome on
 * window.__result, the test works the sheet, and result waits for the outcome and brings it back.
 * The global has to be cleared before a call, since result takes anything but undefined as the
 * answer. The recharge walk follows the same scheme by hand, because its payment parameters first
 * have to be fetched from the server.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp } from './helpers'

// The platform's payment and chat-login sheets, in the real app over the fixture server.

const appForm = { appid: 'wx51c0e9a7b3f2d846', noncestr: 'n', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: 'wx20240601', timestamp: '1717200000', sign: 'S' }

/** Starts a call inside the app and leaves its result on window.__result. */
async function start(page: Page, fn: string, arg: unknown) {
  // Opening the app does not by itself guarantee that its test handle is on window, and the call
  // below would throw without it.
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate(
    ([f, a]) => {
      const w = window as any
      w.__result = undefined
      // Functions cannot be passed into the browser, so the call is named by text: 'pay.wxpay'
      // splits into 'pay' and 'wxpay' and runs __lanqi.pay.wxpay(arg).
      const [area, name] = (f as string).split('.')
      // The promise is deliberately not returned: evaluate would then wait for a tap that comes
      // only after start is done. Only a resolved value is stored, so a rejected call would leave
      // result waiting until it times out.
      Promise.resolve(w.__lanqi[area!][name!](a)).then((r: unknown) => (w.__result = r))
    },
    [fn, arg] as const,
  )
}

/**
 * Needs a call started before it. An answer of null would count as a result, one of undefined
 * would not.
 */
async function result(page: Page) {
  await page.waitForFunction(() => (window as any).__result !== undefined)
  return page.evaluate(() => (window as any).__result)
}

// no reset here: other walks share the server; these need only the seed's demo account
test.describe('payment sheet', () => {
  for (const [button, expected] of [
    ['确认支付', 'success'],
    ['取消', 'cancel'],
  ] as const) {
    test(`wxpay: "${button}" resolves "${expected}"`, async ({ page }) => {
      await openApp(page)
      await start(page, 'pay.wxpay', appForm)
      const sheet = page.getByTestId('payment-sheet')
      await expect(sheet).toBeVisible()
      await expect(sheet).toContainText('支付')
      await expect(sheet).toContainText('微信支付')
      // The sheet shows the form's prepayid as the order, which ties it to this very call.
      await expect(sheet.getByTestId('payment-order')).toHaveText('wx20240601')
      await sheet.getByRole('button', { name: button }).click()
      expect(await result(page)).toBe(expected)
      await expect(sheet).toHaveCount(0)
    })
  }

  test('a recharge order of the fixture server is paid through the sheet, showing its amount', async ({ page }) => {
    await openApp(page)
    await page.waitForFunction(() => !!(window as any).__lanqi)
    // The steps depend on each other: the login is committed before the order is placed, and the
    // order's id goes into the prepay request. Only the payment itself is left pending, as the
    // sheet must be tapped from outside.
    await page.evaluate(async () => {
      const { mall, store, pay } = (window as any).__lanqi
      const login = await mall.request.post('login/account', { account: '13800000000', password: 'demo1234', client: 6 })
      store.commit('LOGIN', login.data)
      const order = await mall.request.post('recharge/recharge', { id: 2, pay_way: 1 })
      const params = await mall.request.post('payment/prepay', { from: 'recharge', order_id: order.data.id })
      ;(window as any).__result = undefined
      pay.wxpay(params.data).then((r: string) => ((window as any).__result = r))
    })
    const sheet = page.getByTestId('payment-sheet')
    await expect(sheet.getByTestId('payment-amount')).toHaveText('¥100.00')
    await page.screenshot({ path: 'test-results/screens/payment-sheet.png' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    expect(await result(page)).toBe('success')
    // the password went in the body, not the address
    const log = (await (await page.request.get('/__test/log?path=login/account')).json()) as { query: Record<string, unknown>; body: Record<string, unknown> }[]
    // The log shows the password field as ***, so this confirms that it arrived in the body
    // without revealing its value.
    expect(log.at(-1)).toMatchObject({ query: {}, body: { account: '13800000000', password: '***' } })
  })

  test('alipay: the amount named in the order text is shown, "取消" resolves "cancel"', async ({ page }) => {
    await openApp(page)
    // Here the argument is one text of name=value pairs instead of an object; total_amount=19.90
    // appears on the sheet as ¥19.90.
    await start(page, 'pay.alipay', 'out_trade_no=TG42&total_amount=19.90&sign=x')
    const sheet = page.getByTestId('payment-sheet')
    await expect(sheet).toContainText('支付宝')
    await expect(sheet.getByTestId('payment-amount')).toHaveText('¥19.90')
    await sheet.getByRole('button', { name: '取消' }).click()
    expect(await result(page)).toBe('cancel')
  })
})

test.describe('chat-login consent sheet', () => {
  test('consent gives values the fixture server logs in with', async ({ page }) => {
    await openApp(page)
    await start(page, 'oauth.login', { provider: 'weixin' })
    const sheet = page.getByTestId('consent-sheet')
    await expect(sheet).toContainText('微信授权登录')
    await page.screenshot({ path: 'test-results/screens/consent-sheet.png' })
    await sheet.getByRole('button', { name: '同意' }).click()
    const auth = (await result(page)) as { errMsg: string; authResult: { openid: string; access_token: string } }
    expect(auth.errMsg).toBe('login:ok')
    // authResult is posted unchanged, so the consent sheet's values must be ones the server
    // accepts. The token differs between logins, hence only its type is checked.
    const reply = await page.evaluate(async (a) => (window as any).__lanqi.mall.request.post('login/opLogin', a), auth.authResult)
    expect(reply).toMatchObject({ code: 1, data: { token: expect.any(String), mobile: '' } })
  })

  test('"取消" fails with login:fail cancel', async ({ page }) => {
    await openApp(page)
    await start(page, 'oauth.login', { provider: 'weixin' })
    await page.getByTestId('consent-sheet').getByRole('button', { name: '取消' }).click()
    // A refusal arrives as a resolved value with an errMsg, not as a rejection, and toEqual makes
    // sure no authResult comes with it.
    expect(await result(page)).toEqual({ errMsg: 'login:fail cancel' })
  })
})
