import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { openApp, topFrame, freshMallToken, show as showAt } from './helpers'

// The goods cards against the fixture gateway, with a member of its own: adds and removals and
// the sold-out look on the pages that place the cards (home, search results, category detail);
// on their own over the app, what needs a goods the seed has not or the page's events: spec goods
// handed to the page, refusals, the big card, the seckill and coming-soon cards, the cart button.

const W = 'tuangou/components'
// a plain page without the native tab bar, as the pages that hold the cards are
const HOST = '/mobile/pages/tuangou/order/refund'

async function opened(page: Page) {
  await openApp(page, HOST)
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate(() => (window as any).__lanqi.platform.setStorageSync('community', { communityId: 1, communityName: '岚栖花园自提点' }))
}

/** A fresh member of its own with pickup point 1, so parallel walks never share a cart. */
async function loggedIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await freshMallToken(request)
  await opened(page)
  await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), token)
  return token
}

const EVENTS = ['openSku', 'authModal', 'changeCartNum', 'vipModal']

const show = (page: Page, path: string, props: Record<string, unknown>, events = EVENTS) => showAt(page, `${W}/${path}`, props, events)

type Shown = { name: string; args: Array<{ detail?: any }> }
const named = async (page: Page, name: string) =>
  ((await page.evaluate(() => (window as any).__showcaseEvents as Shown[])) ?? []).filter((e) => e.name === name).map((e) => e.args[0]?.detail)

/** The gateway actions this page sends, in order (the server's log is shared by parallel walks). */
function sentActions(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (req) => {
    if (!req.url().includes('/entry/wxapp/')) return
    const body = req.postData() ?? ''
    const m = /"controller":"([^"]+)"/.exec(body) ?? /controller=([^&]+)/.exec(body) ?? /controller=([^&]+)/.exec(req.url())
    if (m) sent.push(decodeURIComponent(m[1]!))
  })
  return sent
}

async function cartCount(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post('/entry/wxapp/index?m=tarvolin_vendral', { data: { controller: 'car.count', token } })
  return Number((await res.json()).data)
}

const goods = (over: Record<string, unknown> = {}) => ({
  actId: 1007,
  spuName: '现烤全麦吐司',
  spuDescribe: '每人限购3件',
  skuImage: 'tuangou_img/goods/1007.png',
  actPrice: ['12', '50'],
  marketPrice: ['16', '00'],
  spuCanBuyNum: 3,
  soldNum: 210,
  car_count: 0,
  skuList: [],
  ...over,
})

/** The goods cards where the screens place them, each holding the seed's 现烤全麦吐司 (limit 3). */
const PLACED = [
  ['the community home', 'i-new-rush-spu', '/mobile/pages/tg/index', 'card-new-rush-spu'],
  ['the search results', 'i-type-item', `/mobile/pages/tuangou/type/result?keyword=${encodeURIComponent('吐司')}`, 'card-type-item'],
  ['a category detail page', 'i-rush-spu', '/mobile/pages/tuangou/type/details?id=13', 'card-rush-spu'],
] as const

/** The count the page shows on its cart entry (the tab bar's or the cart button's); 0 when none shows. */
async function entryCount(page: Page): Promise<number> {
  const badge = topFrame(page).locator('[data-testid="tg-tabbar-badge"], [data-testid="cart-btn-badge"]')
  return (await badge.count()) ? Number(await badge.first().textContent()) : 0
}

/**
 * Add, plus to the limit of 3, minus back to none on the 现烤全麦吐司 card, against the member's
 * cart; `shows` checks the count the holder shows after each step.
 */
async function addPlusMinus(page: Page, request: APIRequestContext, card: Locator, token: string, sent: string[], shot: string, shows: (n: number) => Promise<void>) {
  await expect(card.getByTestId('spu-price')).toHaveText('¥12.50')
  await card.getByTestId('spu-add').click()
  await expect(page.getByTestId('toast')).toHaveText('已加入购物车')
  const box = card.getByTestId('i-input-number-box')
  await expect(box).toHaveValue('1')
  await shows(1)
  await card.getByTestId('i-input-number-plus').click()
  await expect(box).toHaveValue('2')
  await shows(2)
  await card.getByTestId('i-input-number-plus').click()
  await expect(box).toHaveValue('3')
  await shows(3)
  expect(await cartCount(request, token)).toBe(3)
  await page.screenshot({ path: `test-results/screens/${shot}.png` })

  // at the limit the stepper only says so; nothing goes to the server
  await card.getByTestId('i-input-number-plus').click()
  await expect(page.getByTestId('toast')).toHaveText('不能购买更多啦')
  expect(sent.filter((c) => c === 'car.add')).toHaveLength(3)

  await card.getByTestId('i-input-number-minus').click()
  await expect(box).toHaveValue('2')
  await shows(2)
  await card.getByTestId('i-input-number-minus').click()
  await shows(1)
  await card.getByTestId('i-input-number-minus').click()
  await expect(card.getByTestId('spu-add')).toBeVisible()
  await shows(0)
  expect(await cartCount(request, token)).toBe(0)
  expect(sent.filter((c) => c === 'car.add' || c === 'car.reduce_car_goods')).toEqual([
    'car.add',
    'car.add',
    'car.add',
    'car.reduce_car_goods',
    'car.reduce_car_goods',
    'car.reduce_car_goods',
  ])

  // the picture and texts open the goods
  await card.locator('.spu-name').click()
  await expect(page).toHaveURL(/\/mobile\/pages\/tuangou\/goods\/goodsDetail\?id=1007$/)
}

for (const [place, tag, address, shot] of PLACED) {
  test(`${tag} on ${place}: add, plus to the limit, minus, against the member's cart`, async ({ page, request }) => {
    const token = await loggedIn(page, request)
    const sent = sentActions(page)
    await page.goto(address)
    // a new member meets the home's gift coupons first and closes their window
    if (address === '/mobile/pages/tg/index') await topFrame(page).getByTestId('coupon-close').click()
    const card = topFrame(page).getByTestId('spu-card').filter({ hasText: '现烤全麦吐司' }).first()
    await card.scrollIntoViewIfNeeded()
    await addPlusMinus(page, request, card, token, sent, shot, (n) => expect.poll(() => entryCount(page)).toBe(n))
  })
}

// the big card is the home's under another list theme than the demo's: shown on its own
test("rush-spu-big/iRushSpuBig: add, plus to the limit, minus, against the member's cart", async ({ page, request }) => {
  const token = await loggedIn(page, request)
  const sent = sentActions(page)
  await show(page, 'rush-spu-big/iRushSpuBig', {
    spuItem: goods({ is_take_fullreduction: 1, isLimit: 1, label_info: { type: 0, tagcontent: '爆款', len: 2 } }),
    reduction: { full_money: '99', full_reducemoney: '10', is_open_fullreduction: 1 },
    isShowListCount: 1,
  })
  // no holder page here: the counts are the events the card sends its page
  await addPlusMinus(page, request, page.getByTestId('spu-card'), token, sent, 'card-rush-spu-big', async () => undefined)
  expect(await named(page, 'changeCartNum')).toEqual([1, 2, 3, 2, 1, 0])
})

test('spec goods go to the page; refusals of the server: limit, sold out, members only, login', async ({ page, request }) => {
  await loggedIn(page, request)
  const sent = sentActions(page)
  const card = page.getByTestId('spu-card')

  await show(page, 'type-item/iTypeItem', {
    spuItem: goods({ actId: 1006, spuName: '精选红富士苹果', skuList: { list: [{ name: '果径' }] }, is_take_vipcard: 1, is_mb_level_buy: 1, card_price: ['14', '80'] }),
    is_open_vipcard_buy: 1,
  })
  await expect(card.getByTestId('i-vip-price')).toHaveText('会员价:￥14.80')
  await card.getByTestId('spu-add').click()
  const sku = await named(page, 'openSku')
  expect(sku).toHaveLength(1)
  expect(sku[0]).toMatchObject({ actId: 1006, is_take_vipcard: 1, is_mb_level_buy: 1, promotionDTO: '', allData: { spuName: '精选红富士苹果', canBuyNum: 3, stock: 3 } })
  expect(sent.filter((c) => c.startsWith('car.'))).toEqual([])

  // the server allows 2 of these per member; the row card takes its limit
  await show(page, 'type-item/iTypeItem', { spuItem: goods({ actId: 1002, spuName: '农家土鸡蛋 30枚', spuCanBuyNum: 10, car_count: 0 }) })
  await card.getByTestId('spu-add').click()
  const box = card.getByTestId('i-input-number-box')
  await expect(box).toHaveValue('1')
  await card.getByTestId('i-input-number-plus').click()
  await expect(box).toHaveValue('2')
  await card.getByTestId('i-input-number-plus').click()
  await expect(page.getByTestId('toast')).toHaveText('每人限购2件')
  await expect(box).toHaveValue('2')

  // stock gone on the server while the list still offers it
  await show(page, 'rush-spu-big/iRushSpuBig', { spuItem: goods({ actId: 1005, spuName: '已售罄 山地红薯', spuCanBuyNum: 5 }) })
  await card.getByTestId('spu-add').click()
  await expect(page.getByTestId('toast')).toHaveText('商品已售罄')
  await expect(card.getByTestId('spu-add')).toHaveText('立即抢购')

  // members only, with a picture: only the page's member-card popup is asked for
  await show(page, 'new-rush-spu/iNewRushSpu', { spuItem: goods({ actId: 1004, spuName: '会员专享 进口牛排', spuCanBuyNum: 5 }) })
  await card.getByTestId('spu-add').click()
  await expect.poll(() => named(page, 'vipModal')).toEqual([{ pop_vipmember_buyimage: '/mobile/static/tuangou_img/vip/buy.png', showVipModal: true, visible: false }])
  // without a picture: its words
  await show(page, 'rush-spu/iRushSpu', { spuItem: goods({ actId: 1008, spuName: '会员专享 节日礼盒', spuCanBuyNum: 1 }) })
  await card.getByTestId('spu-add').click()
  await expect(page.getByTestId('toast')).toHaveText('该商品为会员专享')
  expect(await named(page, 'vipModal')).toEqual([])

  // logged out: the server's code 4 becomes the page's login prompt
  await page.evaluate(() => (window as any).__lanqi.store.commit('LOGOUT'))
  await show(page, 'new-rush-spu/iNewRushSpu', { spuItem: goods() })
  await card.getByTestId('spu-add').click()
  await expect.poll(() => named(page, 'authModal')).toEqual([true])
  await show(page, 'rush-spu/iRushSpu', { spuItem: goods({ car_count: 1 }) })
  await card.getByTestId('i-input-number-minus').click()
  await expect.poll(() => named(page, 'authModal')).toEqual([true])
  await expect(card.getByTestId('i-input-number-box')).toHaveValue('1')
})

test('the sold-out and ended looks', async ({ page, request }) => {
  await loggedIn(page, request)
  const SOLD = [
    ['/mobile/pages/tg/index', 'card-new-rush-spu'],
    ['/mobile/pages/tuangou/type/details?id=16', 'card-rush-spu'],
  ] as const
  for (const [address, shot] of SOLD) {
    await page.goto(address)
    const card = topFrame(page).getByTestId('spu-card').filter({ hasText: '已售罄 山地红薯' }).first()
    await card.scrollIntoViewIfNeeded()
    await expect(card.getByTestId('spu-mark')).toHaveText('已抢光')
    // a disabled control: the tap is forced through to show it does nothing
    await card.getByTestId('spu-add').click({ force: true })
    await page.screenshot({ path: `test-results/screens/${shot}-soldout.png` })
    await expect(topFrame(page).getByTestId('new-auth')).toBeHidden()
    await expect(topFrame(page)).toHaveAttribute('data-route', address.slice('/mobile/'.length).split('?')[0])
  }
  // the results page shows its empty notice for a list of sold-out goods only, and the big card
  // is the home's under another theme: these two on their own
  await opened(page)
  const sold = goods({ actId: 1005, spuName: '已售罄 山地红薯', spuCanBuyNum: 0, soldNum: 500 })
  for (const [path, shot] of [
    ['type-item/iTypeItem', 'card-type-item'],
    ['rush-spu-big/iRushSpuBig', 'card-rush-spu-big'],
  ] as const) {
    await show(page, path, { spuItem: sold })
    await expect(page.getByTestId('spu-card').getByTestId('spu-mark')).toHaveText('已抢光')
    await page.getByTestId('spu-card').getByTestId('spu-add').click({ force: true })
    await page.screenshot({ path: `test-results/screens/${shot}-soldout.png` })
    expect(await named(page, 'authModal')).toEqual([])
    await expect(page).toHaveURL(/pages\/tuangou\/order\/refund/)
  }
  await show(page, 'rush-spu-big/iRushSpuBig', { spuItem: goods(), actEnd: true })
  await expect(page.getByTestId('spu-add')).toHaveText('已结束')
  await expect(page.getByTestId('spu-mark')).toHaveText('团购已结束')
  await page.screenshot({ path: 'test-results/screens/card-rush-spu-big-ended.png' })
})

test('seckill card: its share, its states, and "马上抢" opening the goods', async ({ page }) => {
  await opened(page)
  await show(page, 'seckill-spu/iSeckillSpu', { spuItem: goods({ actId: 1002, spuName: '农家土鸡蛋 30枚', soldNum: 30, spuCanBuyNum: 70 }), begin: 1 }, [])
  await expect(page.getByTestId('seckill-count')).toHaveText('已抢30份')
  await expect(page.getByTestId('seckill-action')).toHaveText('即将开始')
  const fill = page.locator('.seckill-spu-fill')
  const bar = await page.getByTestId('seckill-bar').boundingBox()
  const filled = await fill.boundingBox()
  expect(Math.round((filled!.width / bar!.width) * 100)).toBe(30)
  await page.screenshot({ path: 'test-results/screens/card-seckill.png' })

  await show(page, 'seckill-spu/iSeckillSpu', { spuItem: goods({ actId: 1005, spuCanBuyNum: 0, soldNum: 500 }), begin: 0, theme: 1 }, [])
  await expect(page.getByTestId('seckill-action')).toHaveText('已抢光')
  await expect(page.getByTestId('spu-mark')).toHaveText('已抢光')
  await expect(page.getByTestId('seckill-count')).toHaveText('仅剩0件')

  await show(page, 'seckill-spu/iSeckillSpu', { spuItem: goods({ actId: 1002 }), begin: 0 }, [])
  await page.getByTestId('seckill-action').click()
  await expect(page).toHaveURL(/\/mobile\/pages\/tuangou\/goods\/goodsDetail\?id=1002$/)
})

test('coming-soon card: today and tomorrow, the limit, a past offer', async ({ page }) => {
  await opened(page)
  // 10:00 on a day in the shop's time (UTC+8)
  const cn = (d: number, h: number, m: number) => Date.UTC(2024, 2, d, h - 8, m)
  const item = (over: Record<string, unknown>) => goods({ actId: 1006, spuName: '精选红富士苹果', serverTime: cn(5, 10, 0), limitOrderNum: -1, limitMemberNum: 0, ...over })
  await show(page, 'comming-spu/iCommingSpu', { spuItem: item({ beginTime: cn(6, 8, 30) }) }, [])
  await expect(page.getByTestId('comming-time')).toHaveText('明日08:30开抢 | 限购')
  await page.screenshot({ path: 'test-results/screens/card-comming.png' })
  await show(page, 'comming-spu/iCommingSpu', { spuItem: item({ beginTime: cn(5, 23, 0), limitMemberNum: -1 }) }, [])
  await expect(page.getByTestId('comming-time')).toHaveText('今日23:00开抢')
  await show(page, 'comming-spu/iCommingSpu', { spuItem: item({ endTime: cn(5, 9, 5) }), isPast: true }, [])
  await expect(page.getByTestId('comming-time')).toHaveText('结束时间 03月05日 09:05')
  await expect(page.getByTestId('spu-mark')).toHaveText('团购已结束')
  await page.screenshot({ path: 'test-results/screens/card-comming-past.png' })
  await page.getByTestId('comming-spu').click()
  await expect(page).toHaveURL(/\/mobile\/pages\/tuangou\/goods\/goodsDetail\?id=1006$/)
})

test('cart button: its count, and the cart in place of the current page', async ({ page }) => {
  await opened(page)
  await show(page, 'cart-btn/iCartBtn', { cartNum: 0 }, [])
  await expect(page.getByTestId('cart-btn')).toContainText('购物车')
  await expect(page.getByTestId('cart-btn-badge')).toHaveCount(0)
  await show(page, 'cart-btn/iCartBtn', { cartNum: 7 }, [])
  await expect(page.getByTestId('cart-btn-badge')).toHaveText('7')
  await page.screenshot({ path: 'test-results/screens/card-cart-btn.png' })
  const depth = await page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().length)
  await page.getByTestId('cart-btn').click()
  await expect(page).toHaveURL(/\/mobile\/pages\/tuangou\/order\/shopCart$/)
  await page.evaluate(() => (window as any).__lanqi.closeShowcase())
  await expect(topFrame(page)).toBeVisible()
  // replaced, not stacked
  expect(await page.evaluate(() => (window as any).__lanqi.platform.getCurrentPages().length)).toBe(depth)
})
