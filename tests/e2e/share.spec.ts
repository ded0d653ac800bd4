/*
 * Walks the share sheet of the goods detail page at phone size. openAsSharer prepares login,
 * pickup point and member id, then the walks tap through the sheet and compare the screen with
 * state read inside the app through window.__lanqi: fields of the top page and the platform's list
 * of chat shares. Request listeners have to be attached before openAsSharer navigates, or requests
 * made during loading would be missed. The stored member id and point id come back in the shared
 * path, and the first walk opens that link in a second browser context to see both taken over.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { freshMallToken, openApp, platform, sentOf, topFrame } from './helpers'

// Sharing a goods: the drawn share card and the chat card with the web link, a goods with a share
// picture of its own, the poster, and the copied link opened in a fresh browser.

const DETAIL = '/mobile/pages/tuangou/goods/goodsDetail'
const SHOT = (name: string) => `test-results/screens/share-${name}.png`
/**
 * Stored whole under 'community', but a shared link carries only communityId. The name a friend's
 * page shows therefore has to be found from id 1, not read from the link.
 */
const POINT_1 = { communityId: 1, communityName: '岚栖花园自提点', fullAddress: '浙江省杭州市西湖区岚栖路88号岚栖花园东门', disUserName: '王团长' }
/**
 * Stored as member_id and expected back as share_id=88. The friend's storage is compared with
 * toEqual, so it must hold the number 88, not the text '88'.
 */
const SHARER = 88

test.use({ viewport: { width: 375, height: 812 } })

/** A fresh member at point 1 with a member id stored, then the detail page of a goods. */
async function openAsSharer(page: Page, request: APIRequestContext, id: number): Promise<void> {
  const token = await freshMallToken(request)
  // The store and the platform storage can be written only inside a running app, so another page
  // is opened first and the detail page finds everything in place when it starts.
  await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
  await page.evaluate(
    ([t, p, m]) => {
      const { store, platform } = (window as any).__lanqi
      store.commit('LOGIN', { token: t })
      platform.setStorageSync('community', p)
      platform.setStorageSync('member_id', m)
    },
    [token, POINT_1, SHARER] as const,
  )
  await openApp(page, `${DETAIL}?id=${id}`)
  await expect(topFrame(page).getByTestId('gd-name')).toBeVisible()
}

/**
 * Reads one field from the view model of the last page on the stack. The field name goes in as an
 * argument because the callback runs in the browser and cannot see the test's variables.
 */
const pageField = (page: Page, field: string) => page.evaluate((f) => (window as any).__lanqi.platform.getCurrentPages().at(-1).$vm[f], field)
/**
 * Undefined while nothing has been shared yet, so a caller has to finish the tap on the friend
 * button first.
 */
const lastChat = async (page: Page) => ((await platform(page, 'chatShares')) as Array<Record<string, any>>).at(-1)

test('a goods without a share picture: the card is drawn, shared to a chat and its web link copied; the link opens the goods in a fresh browser', async ({
  page,
  request,
  browser,
}) => {
  const thumbs: string[] = []
  page.on('request', (r) => r.url().includes('imageView2/1/w/500/h/400') && thumbs.push(r.url()))
  await openAsSharer(page, request, 1001)
  // Drawing takes time, and the field holds a blob: address only once the card is ready. Opening
  // the sheet earlier could share a goods whose picture is not there yet.
  await expect.poll(() => pageField(page, 'imageUrl'), { timeout: 10000 }).toMatch(/^blob:/)
  expect(thumbs.some((u) => u.includes('/tuangou_img/goods/1001.png?imageView2/1/w/500/h/400'))).toBe(true)
  const f = topFrame(page)
  await f.getByTestId('gd-share').click()
  await expect(f.getByText('好友')).toBeVisible()
  await page.screenshot({ path: SHOT('sheet') })
  await f.getByTestId('gd-share-friend').click()
  const sheet = page.getByTestId('chat-share-sheet')
  await expect(sheet).toContainText('赣南脐橙 5斤装')
  // the drawn card is the chat card's picture, and it really holds a picture
  const img = sheet.getByTestId('chat-share-image')
  // naturalWidth stays 0 until the picture has loaded, hence the poll; after that the height can
  // be read once. 375 by 300 has the same 5:4 shape as the 500 by 400 thumbnail asked for above.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(375)
  expect(await img.evaluate((i: HTMLImageElement) => i.naturalHeight)).toBe(300)
  await page.screenshot({ path: SHOT('card') })
  const card = await lastChat(page)
  const origin = new URL(page.url()).origin
  // The path has no leading slash and no /mobile prefix, the form the mini program entry uses;
  // webUrl is the same path with origin and /mobile/ put in front.
  const path = `pages/tuangou/goods/goodsDetail?id=1001&share_id=${SHARER}&community_id=1`
  expect(card).toMatchObject({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: '赣南脐橙 5斤装',
    miniProgram: { id: 'gh_5e8d6f0c7b2a', type: 0, path, webUrl: `${origin}/mobile/${path}` },
  })
  expect(card!.imageUrl).toBe(await pageField(page, 'imageUrl'))
  await sheet.getByRole('button', { name: '复制链接' }).click()
  await expect(sheet).toHaveCount(0)
  const copied = ((await platform(page, 'getClipboardData')) as { data: string }).data
  expect(copied).toBe(`${origin}/mobile/${path}`)
  // the share answer names the same page
  const answer = await page.evaluate(() => {
    // callHook runs the page's own share hook, so the menu's answer can be compared with the card
    // sent by the button. Both have to give the same path, title and picture.
    const p = (window as any).__lanqi.platform
    return p.callHook(p.getCurrentPages().at(-1).$vm, 'onShareAppMessage', { from: 'menu' })
  })
  expect(answer).toEqual({ path, title: '赣南脐橙 5斤装', imageUrl: await pageField(page, 'imageUrl') })

  // a friend without the app opens the link
  const friend = await browser.newContext({ viewport: { width: 375, height: 812 } })
  // A new context starts with empty storage, so the share id and the point found below can only
  // have come through the opened link.
  const other = await friend.newPage()
  await other.goto(copied)
  await expect(topFrame(other).getByTestId('gd-name')).toHaveText('赣南脐橙 5斤装')
  const stored = await other.evaluate(() => {
    const p = (window as any).__lanqi.platform
    return { share: p.getStorageSync('share_id'), point: p.getStorageSync('community')?.communityId }
  })
  // no point of their own: the sharer's point is taken
  expect(stored).toEqual({ share: SHARER, point: 1 })
  await expect(topFrame(other).getByTestId('gd-point')).toContainText('岚栖花园自提点')
  await expect(other.locator('.toast-spinner')).toHaveCount(0)
  await other.screenshot({ path: SHOT('opened-link') })
  await friend.close()
})

test('a goods with its own share picture is shared with it and draws no card', async ({ page, request }) => {
  const thumbs: string[] = []
  page.on('request', (r) => r.url().includes('imageView2/1/w/500/h/400') && thumbs.push(r.url()))
  await openAsSharer(page, request, 1006)
  const f = topFrame(page)
  await f.getByTestId('gd-share').click()
  await f.getByTestId('gd-share-friend').click()
  const sheet = page.getByTestId('chat-share-sheet')
  await expect(sheet.getByTestId('chat-share-image')).toHaveAttribute('src', '/mobile/static/tuangou_img/share/1006.png')
  expect((await lastChat(page))!.imageUrl).toBe('/mobile/static/tuangou_img/share/1006.png')
  await page.screenshot({ path: SHOT('own-picture') })
  // cancelling the share says so
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('share:fail cancel')).toBeVisible()
  // Checked after the share has run its course, so a thumbnail requested at any moment since
  // loading would be in the list.
  expect(thumbs).toEqual([])
  expect(await pageField(page, 'imageUrl')).toBe('')
})

test('the poster: made by the server for the member, point and goods, shown in the picture preview', async ({ page, request }) => {
  // Set up before the page opens; the list is read only after the poster is on screen, when its
  // request has been sent.
  const asked = sentOf(page, 'goods.get_user_goods_qrcode')
  await openAsSharer(page, request, 1001)
  const f = topFrame(page)
  await f.getByTestId('gd-share').click()
  await f.getByTestId('gd-share-poster').click()
  const preview = page.getByTestId('image-preview')
  await expect(preview).toBeVisible()
  // The preview can be visible before its picture has loaded, so a width above 0 is what proves
  // the server's poster arrived.
  await expect.poll(() => preview.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  expect(asked.at(-1)).toMatchObject({ goods_id: 1001, community_id: 1 })
  expect(String(asked.at(-1)!.token)).not.toBe('')
  await expect(page.locator('.toast-spinner, [data-testid="feedback-mask"]')).toHaveCount(0)
  await page.screenshot({ path: SHOT('poster') })
})

test('a refused poster closes its indicator and leaves the next tap to the login prompt', async ({ page, request }) => {
  await openAsSharer(page, request, 1001)
  // the login runs out while the page stays open
  await page.evaluate(() => (window as any).__lanqi.store.commit('LOGOUT'))
  const f = topFrame(page)
  await f.getByTestId('gd-share').click()
  await f.getByTestId('gd-share-poster').click()
  // This wait has to come first: the two zero counts below would also pass at once, before the
  // poster request had been refused.
  await expect.poll(() => pageField(page, 'needAuth')).toBe(true)
  await expect(page.getByTestId('image-preview')).toHaveCount(0)
  await expect(page.locator('.toast-spinner')).toHaveCount(0)
})
