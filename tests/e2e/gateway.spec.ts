/*
 * Calls the app's own cart client inside the browser through the `__lanqi` handle, then compares
 * three views of each call: the reply the client hands back, the count kept in the app's global
 * data, and the entries the fixture server logged. A login has to be committed to the store before
 * a member call, because the client takes the token from there.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { openApp, freshMallToken, logOf } from './helpers'

// A member of its own per test (a first platform login opens a fresh account), so parallel
// walks on the same fixture server never share a cart.
test('a logged-in member call carries the token in the body and its reply drives the cart count', async ({ page, request }) => {
  const token = await freshMallToken(request)
  await openApp(page)
  await page.waitForFunction(() => !!(window as any).__lanqi?.tuangou)
  await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), token)

  const added = await page.evaluate(async () => {
    const tg = (window as any).__lanqi.tuangou
    const res = await tg.addCart({ goods_id: 1001, community_id: 3, quantity: 3, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 })
    return res.data
  })
  expect(added).toMatchObject({ code: 0, total: 3, cur_count: 3 })

  const counted = await page.evaluate(async () => {
    const { tuangou, getApp } = (window as any).__lanqi
    const body = await tuangou.cartNum('')
    return { body, appWide: getApp().globalData.cartNum }
  })
  // the server sends this code as the text "0"; it still counts as success
  expect(counted).toEqual({ body: { code: '0', msg: '', data: 3 }, appWide: 3 })

  // Other walks write to the same server log, so the entries are narrowed by goods, point and
  // quantity, and one match or more is enough.
  const mine = (await logOf(request, 'car.add')).filter((e) => e.body.goods_id === 1001 && e.body.community_id === 3 && e.body.quantity === 3)
  expect(mine.length).toBeGreaterThan(0)
  for (const e of mine) {
    expect(e.method).toBe('POST')
    expect(e.path).toBe('/entry/wxapp/user')
    // The log masks tokens: "***" proves that one arrived, while the search for the raw token
    // below proves that it was not logged elsewhere in the entry.
    expect(e.body.token).toBe('***')
    expect(e.query).toEqual({ m: 'tarvolin_vendral' })
  }
  for (const e of await logOf(request, 'car.count')) expect(e.query).not.toHaveProperty('token')
  expect(JSON.stringify(await logOf(request, 'car.add'))).not.toContain(token)

  // one more piece, then a forced count follows it; an unforced one within the minute reuses
  const after = await page.evaluate(async () => {
    const { tuangou, getApp } = (window as any).__lanqi
    await tuangou.addCart({ goods_id: 1001, community_id: 3, quantity: 1, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 })
    // Within the minute the cached count comes back as a bare number, unlike the forced call,
    // which resolves to the whole reply body.
    const reused = await tuangou.cartNum(3)
    const forced = await tuangou.cartNum(3, true)
    return { reused, forced: forced.data, appWide: getApp().globalData.cartNum }
  })
  // The server holds 3 + 1 = 4 pieces by now, yet the unforced call still answers 3.
  expect(after).toEqual({ reused: 3, forced: 4, appWide: 4 })
})

test('after a logout the server itself refuses the member call', async ({ page, request }) => {
  const token = await freshMallToken(request)
  await openApp(page)
  await page.waitForFunction(() => !!(window as any).__lanqi?.tuangou)
  const reply = await page.evaluate(async (t) => {
    const { store, tuangou } = (window as any).__lanqi
    store.commit('LOGIN', { token: t })
    // The refusal arrives as an ordinary reply with code 4, so the call resolves instead of
    // throwing.
    store.commit('LOGOUT')
    const res = await tuangou.addCart({ goods_id: 1001, community_id: 1, quantity: 1, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 })
    return res.data
  }, token)
  expect(reply).toEqual({ code: 4, msg: '请先登录' })
})
