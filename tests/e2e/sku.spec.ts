/*
 * Shows the grid, the spec popup and the member-card popup by themselves, with props standing in
 * for the page that would host them. Three records are compared with the screen: the events a
 * component emits, collected on window.__showcaseEvents, the add requests caught by a listener on
 * the page, and the cart count asked from the server with the walk's own token. In the cart walks
 * loggedIn has to run before show, so that listener, login and pickup point are ready when the
 * component starts.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openApp, freshMallToken, show as showAt } from './helpers'

// The add-to-cart kit on its own, over the app: the guess-you-like grid against the fixture
// gateway, and the spec popup opened with the goods the grid hands over.

const W = 'tuangou/components'
// a page without the native tab bar, as the pages that hold the kit are
const HOST = '/mobile/pages/tuangou/order/placeOrder'

/** A fresh member of its own with pickup point 1, so parallel walks never share a cart. */
async function loggedIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await freshMallToken(request)
  // Attached before the app opens, so no add can slip past the listener.
  watchCartAdds(page)
  await openApp(page, HOST)
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate((t) => {
    const { store, platform } = (window as any).__lanqi
    store.commit('LOGIN', { token: t })
    platform.setStorageSync('community', { communityId: 1, communityName: '岚栖花园自提点' })
  }, token)
  return token
}

/**
 * The path is relative to the component folder: 'sku/sku' becomes 'tuangou/components/sku/sku'.
 * Only events listed by the caller are asked to be recorded.
 */
const show = (page: Page, path: string, props: Record<string, unknown> = {}, events: string[] = []) => showAt(page, `${W}/${path}`, props, events)

type Shown = { name: string; args: Array<{ detail?: any }> }
const events = (page: Page) => page.evaluate(() => (window as any).__showcaseEvents as Shown[])
/**
 * Gives the detail of each matching event in the order emitted; an event without arguments yields
 * undefined.
 */
const named = async (page: Page, name: string) => (await events(page)).filter((e) => e.name === name).map((e) => e.args[0]?.detail)

// what this page itself sent to car.add (the fixture server's log holds every parallel walk's)
const sentByPage = new WeakMap<Page, Array<Record<string, unknown>>>()

function watchCartAdds(page: Page) {
  const sent: Array<Record<string, unknown>> = []
  sentByPage.set(page, sent)
  page.on('request', (req) => {
    // Requests outside the mall gateway are dropped before their bodies are parsed. A gateway
    // request without a body parses as {} and so matches no controller.
    if (!req.url().includes('/entry/wxapp/')) return
    try {
      const body = JSON.parse(req.postData() ?? '{}') as Record<string, unknown>
      // Recorded when sent, not when answered, so an add the server refuses is in the list too.
      if (body.controller === 'car.add') sent.push(body)
    } catch {
      // not a JSON body: not a cart call
    }
  })
}

async function cartAdds(page: Page, goodsId: number) {
  // goods_id may be sent as text or number, so it is converted before comparing. A page that was
  // never watched gives an empty list.
  return (sentByPage.get(page) ?? []).filter((b) => Number(b.goods_id) === goodsId)
}

/**
 * Asks the server directly, past the app, so the answer shows what was really stored for the
 * member this token belongs to.
 */
async function cartCount(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post('/entry/wxapp/index?m=tarvolin_vendral', { data: { controller: 'car.count', token } })
  return Number((await res.json()).data)
}

const GRID = { controller: 'goods.goods_guess_like', gid: 1001, likeTitle: '猜你喜欢' }

test('the grid adds and removes goods in place, hands spec goods and members-only refusals to the page', async ({ page, request }) => {
  const token = await loggedIn(page, request)
  await show(page, 'guess-like/guessLike', GRID, ['openSku', 'changeCartNum', 'vipModal'])
  const grid = page.getByTestId('guess-like')
  await expect(grid.locator('.guess-like-title')).toHaveText('——猜你喜欢——')
  const tile = (name: string) => grid.getByTestId('guess-like-item').filter({ hasText: name })
  // Waiting for a visible tile first proves the grid has loaded; the zero count below would also
  // pass on an empty grid.
  await expect(tile('现烤全麦吐司')).toBeVisible()
  await expect(tile('赣南脐橙')).toHaveCount(0) // the goods of the page itself
  await expect(tile('已售罄 山地红薯')).toContainText('已抢光')

  // This is the tile of the toast bread; the message on screen is the one found by the test id
  // 'toast'.
  const toast = tile('现烤全麦吐司')
  await toast.getByTestId('guess-like-add').click()
  await expect(page.getByTestId('toast')).toHaveText('已加入购物车')
  const box = toast.getByTestId('i-input-number-box')
  await expect(box).toHaveValue('1')
  await toast.getByTestId('i-input-number-plus').click()
  await expect(box).toHaveValue('2')
  await toast.getByTestId('i-input-number-plus').click()
  await expect(box).toHaveValue('3')
  await page.screenshot({ path: 'test-results/screens/sku-guess-like.png' })

  // at the limit of 3 the stepper only says so
  await toast.getByTestId('i-input-number-plus').click()
  await expect(page.getByTestId('toast')).toHaveText('不能购买更多啦')
  await expect(box).toHaveValue('3')
  // One add and two taps on plus make three requests. The fourth tap, at the limit, sent none.
  expect(await cartAdds(page, 1007)).toHaveLength(3)

  await toast.getByTestId('i-input-number-minus').click()
  await expect(box).toHaveValue('2')
  // The last two taps take the quantity from 2 to 0, where the stepper gives way to the add button
  // again.
  await toast.getByTestId('i-input-number-minus').click()
  await toast.getByTestId('i-input-number-minus').click()
  await expect(toast.getByTestId('guess-like-add')).toBeVisible()
  // One event for each change: 1, 2, 3 on the way up and 2, 1, 0 on the way down. The tap refused
  // at the limit emits nothing.
  expect(await named(page, 'changeCartNum')).toEqual([1, 2, 3, 2, 1, 0])
  expect(await cartCount(request, token)).toBe(0)
  // no tap went through to the goods page
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().length)).toBe(1)

  await tile('精选红富士苹果').getByTestId('guess-like-add').click()
  await tile('会员专享 进口牛排').getByTestId('guess-like-add').click()
  await expect.poll(() => named(page, 'vipModal')).toEqual([{ pop_vipmember_buyimage: '/mobile/static/tuangou_img/vip/buy.png', showVipModal: true, visible: false }])
  const [open] = await named(page, 'openSku')
  expect(open).toMatchObject({ actId: 1006, allData: { spuName: '精选红富士苹果', canBuyNum: 10, stock: 10 } })
  // A goods with specs is only handed to the page through openSku; no add may be sent before a
  // spec is chosen.
  expect(await cartAdds(page, 1006)).toEqual([])
})

test('the spec popup: options, quantity bounds, sold out, the limit reply and an add', async ({ page, request }) => {
  const token = await loggedIn(page, request)
  // the goods as the grid hands it over, opened the way a page opens the popup
  await show(page, 'guess-like/guessLike', GRID, ['openSku'])
  await page.getByTestId('guess-like-item').filter({ hasText: '精选红富士苹果' }).getByTestId('guess-like-add').click()
  await expect.poll(async () => (await named(page, 'openSku')).length).toBe(1)
  // The detail must be read before the popup is shown, because that second show starts a new
  // record of events.
  const [open] = await named(page, 'openSku')
  const table = open.skuList
  // Picks the first option of every spec group: index is the group's place in the list, idx the
  // option's place within the group.
  const sku = table.list.map((g: any, i: number) => ({ name: g.option_value[0].name, id: g.option_value[0].option_value_id, index: i, idx: 0 }))
  // Combinations are looked up by their option ids joined with '_', in group order. The popup
  // later sends the same form, as in '22_31'.
  const key = sku.map((c: any) => c.id).join('_')
  // cur_sku_arr and sku have to describe the same combination, or the popup would open with a
  // price that does not fit the chosen options.
  await show(
    page,
    'sku/sku',
    {
      visible: true,
      skuList: table,
      cur_sku_arr: table.sku_mu_list[key],
      sku,
      sku_val: 1,
      goodsid: open.actId,
      vipInfo: { is_open_vipcard_buy: 1, is_vip_card_member: 0, is_member_level_buy: 1 },
    },
    ['cancel', 'changeCartNum', 'vipModal'],
  )
  const popup = page.getByTestId('spec-pop')
  await expect(popup.getByTestId('spec-chosen')).toHaveText('已选择：中果 3斤')
  await expect(popup.getByTestId('spec-price')).toHaveText('¥15.80')
  await expect(popup.getByTestId('i-vip-price')).toHaveText('等级折扣价:￥15.20')
  await page.screenshot({ path: 'test-results/screens/sku-open.png' })

  const chip = (name: string) => popup.getByTestId('spec-chip').filter({ hasText: name })
  const qty = popup.getByTestId('spec-num')
  // Four taps lift the starting quantity of 1 to 5.
  for (let i = 0; i < 4; i++) await popup.getByTestId('spec-plus').click()
  await expect(qty).toHaveValue('5')
  await chip('大果').click()
  await expect(qty).toHaveValue('5') // 大果 3斤 allows 5
  // 大果 5斤 allows only 3, so the 5 carried over from the previous spec is cut to 3 and the toast
  // names the bound.
  await chip('5斤').click()
  await expect(popup.getByTestId('spec-chosen')).toHaveText('已选择：大果 5斤')
  await expect(popup.getByTestId('spec-price')).toHaveText('¥31.50')
  await expect(qty).toHaveValue('3')
  await expect(page.getByTestId('toast')).toHaveText('最多只能购买3件')
  await page.screenshot({ path: 'test-results/screens/sku-bound.png' })
  await popup.getByTestId('spec-plus').click()
  await expect(qty).toHaveValue('3')

  await chip('中果').click()
  await expect(popup.getByTestId('spec-confirm')).toHaveText('已抢光')
  await expect(popup.getByTestId('spec-confirm')).toBeDisabled()
  await page.screenshot({ path: 'test-results/screens/sku-sold-out.png' })

  // typing is bounded by the stock, and the server has the last word on the limit
  await chip('3斤').click()
  // Back on 中果 3斤 the stock is 50, so 60 is cut to 50 in the popup. 12 passes that check and is
  // sent; the server's limit of 10 then comes back as the toast and as the new quantity.
  await qty.fill('60')
  await expect(qty).toHaveValue('50')
  await expect(page.getByTestId('toast')).toHaveText('最多只能购买50件')
  await qty.fill('12')
  await popup.getByTestId('spec-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('每人限购10件')
  await expect(qty).toHaveValue('10')

  await chip('大果').click()
  await expect(qty).toHaveValue('5')
  // The switch to 大果 3斤 has cut 10 to 5, and three taps bring it to 2.
  await popup.getByTestId('spec-minus').click()
  await popup.getByTestId('spec-minus').click()
  await popup.getByTestId('spec-minus').click()
  await expect(qty).toHaveValue('2')
  await popup.getByTestId('spec-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('已加入购物车')
  await page.screenshot({ path: 'test-results/screens/sku-added.png' })
  await expect.poll(() => named(page, 'changeCartNum')).toEqual([2])
  // The good add first closes the popup and then reports the count. The refused attempt with 12
  // left no event, so the popup stayed open.
  expect((await events(page)).map((e) => e.name)).toEqual(['cancel', 'changeCartNum'])
  const sent = await cartAdds(page, 1006)
  // The refused request for 12 is in the list as well, so the last entry is the one to check.
  // sku_str joins the ids of 大果 and 3斤, and community_id comes from the stored pickup point.
  expect(sent.at(-1)).toMatchObject({ token, goods_id: 1006, community_id: 1, quantity: 2, sku_str: '22_31', buy_type: 'dan', pin_id: 0, is_just_addcar: 1, soli_id: '' })
  expect(await cartCount(request, token)).toBe(2)
})

test('the member-card popup shows the refusal picture and closes by its icon', async ({ page }) => {
  await openApp(page, HOST)
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await show(page, 'vip-modal/iVipModal', { visible: true, imgUrl: 'tuangou_img/vip/buy.png' }, [])
  const pic = page.getByTestId('i-vip-modal-pic')
  await expect(pic).toBeVisible()
  // decode() rejects for a picture that cannot be loaded, so a broken file fails the test here
  // instead of passing as a visible empty box.
  expect(await pic.evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth > 0))).toBe(true)
  const box = await pic.boundingBox()
  // The picture is 640 wide on a 750-wide design, which gives 375 * 640 / 750 = 320 pixels and
  // needs a browser window 375 wide. Both sides are rounded because a laid-out width can be
  // fractional.
  expect(Math.round(box!.width)).toBe(Math.round((375 * 640) / 750))
  await page.screenshot({ path: 'test-results/screens/sku-vip-modal.png' })
  await page.getByTestId('i-vip-modal-close').click()
  await expect(pic).toBeHidden()
})
