import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { dragDown, freshMallToken, LEADERS, openApp, topFrame, UNREADABLE, type FaultKind } from './helpers'

// The roads of the resilience sweep: every built road, what a user does on it, the requests it
// makes, and how it shows that it got through. A new screen adds its rows here (see README.md),
// and the sweep then holds it to the same rules as the rest.

export interface RoadContext {
  request: APIRequestContext
  /** a mobile of an account made for this run (registration: one not yet taken) */
  mobile: string
}

export interface Road {
  name: string
  /** the route of the page the road ends on; bad-link runs open it with odd query values */
  route: string
  /** what the user opens */
  open: string
  /** before opening: logins, stored points, location */
  setup?: (page: Page, ctx: RoadContext) => Promise<void>
  /** what the user does on the page up to the requests under test */
  act?: (page: Page, ctx: RoadContext) => Promise<void>
  /** the requests the road makes (mall paths without /api/, or gateway controllers) */
  requests: string[]
  /** fields the user typed: placeholder → value, still there after a fault */
  typed?: (ctx: RoadContext) => Record<string, string>
  /** the product's message for a fault of that kind on that request, where it gives one */
  says?: (kind: FaultKind, request: string) => string | undefined
  /** true once the road got through */
  done: (page: Page) => Promise<boolean>
  /** tries the road again after the fault cleared (a tap, a pull-down, a scroll) */
  retry: (page: Page, ctx: RoadContext) => Promise<void>
}

export const SMS_CODE = '123456'
export const DEMO = { mobile: '13800000000', password: 'demo1234' }
export const POINT = { communityId: 1, communityName: '岚栖花园自提点', communityAddress: '岚栖路88号', fullAddress: '岚栖路88号' }
export const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }
const NETWORK = '网络异常，请稍后重试'
const LOGIN_FAILED = '登录失败，请稍后重试'

export const freshMobile = () => '13' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0')

const field = (page: Page, placeholder: string, nth = 0) => topFrame(page).getByPlaceholder(placeholder, { exact: true }).nth(nth)
const routeOf = (page: Page) => topFrame(page).getAttribute('data-route')
const visible = async (page: Page, testId: string) => (await topFrame(page).getByTestId(testId).filter({ visible: true }).count()) > 0

/** A new account on the fixture (sends its own code), for roads that change what an account holds. */
export async function newAccount(request: APIRequestContext, password = 'start123'): Promise<string> {
  const mobile = freshMobile()
  const send = await request.post('/api/sms/send', { data: { mobile, key: 'ZCYZ' } })
  expect((await send.json()).code).toBe(1)
  const reg = await request.post('/api/account/register', { data: { mobile, password, code: SMS_CODE, client: 2 } })
  expect((await reg.json()).code).toBe(1)
  return mobile
}

/** A logged-in member with the given stored pickup point (the app must be open). */
export async function member(page: Page, request: APIRequestContext, point: Record<string, unknown> | null = POINT) {
  const token = await freshMallToken(request)
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate(
    ([t, p]) => {
      const l = (window as any).__lanqi
      l.store.commit('LOGIN', { token: t })
      if (p) l.platform.setStorageSync('community', p)
    },
    [token, point] as const,
  )
  return token
}

async function memberFirst(page: Page, ctx: RoadContext) {
  await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
  await member(page, ctx.request)
}

async function allowLocation(page: Page) {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(WEST_LAKE)
}

async function tickConsent(page: Page) {
  const box = topFrame(page).getByTestId('consent')
  if (!/checked/.test((await box.getAttribute('class')) ?? '')) await box.click()
}

/** Scrolls the page (or a list of its own) away from the end and back to it, as a finger does. */
export async function scrollToEnd(page: Page, testId?: string) {
  const box = testId ? topFrame(page).getByTestId(testId) : topFrame(page).locator('.page-scroll')
  await box.evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

const isLoggedIn = (page: Page) => page.evaluate(() => !!(window as any).__lanqi.store.getters.isLogin)

/** The mall forms: a reply without a readable code says what a time-out says. */
const formSays = (kind: FaultKind) => (UNREADABLE.includes(kind) ? NETWORK : undefined)

const loginSays = (kind: FaultKind, req: string) => {
  if (req === 'sms/send') return formSays(kind)
  // a taken login without its token
  if (kind === 'fieldsMissing' || kind === 'dataNull') return LOGIN_FAILED
  return formSays(kind)
}

/** After a tap on the send button: its countdown or a toast; true when the countdown runs. */
async function codeSent(page: Page): Promise<boolean> {
  const sms = topFrame(page).getByTestId('sms-btn')
  const counting = sms.filter({ hasText: /\d+秒/ })
  await expect(page.getByTestId('toast').or(counting).first()).toBeVisible({ timeout: 5000 })
  return (await counting.count()) > 0
}

async function smsThenSubmit(page: Page, submit: string) {
  const sms = topFrame(page).getByTestId('sms-btn')
  if (/获取/.test((await sms.textContent()) ?? '')) {
    await sms.click()
    // a code that did not go out ends the road here: the send's message is what the user sees
    if (!(await codeSent(page))) return
  }
  await topFrame(page).getByTestId(submit).click()
}

async function smsLogin(page: Page, ctx: RoadContext) {
  await topFrame(page).getByText('短信验证码登录').click()
  await field(page, '手机号').fill(ctx.mobile)
  await tickConsent(page)
  const sms = topFrame(page).getByTestId('sms-btn')
  await sms.click()
  if (!(await codeSent(page))) return
  await field(page, '请输入验证码').fill(SMS_CODE)
  await topFrame(page).getByTestId('login-btn').click()
}

async function recover(page: Page, ctx: RoadContext) {
  await field(page, '请输入手机号码').fill(ctx.mobile)
  await field(page, '请输入短信验证码').fill(SMS_CODE)
  await field(page, '6-20位数字、字母').fill('new12345')
  await field(page, '请再次输入密码').fill('new12345')
  await smsThenSubmit(page, 'forget-btn')
}

export const ROADS: Road[] = [
  {
    name: 'launch: the mall home',
    route: 'pages/index/index',
    open: '/mobile/pages/index/index?e2e=1',
    requests: ['index/lists', 'goods/lists', 'menu/lists', 'ad/lists', 'index/bubbleTips'],
    done: async (page) => (await topFrame(page).getByTestId('home-menu-item').count()) > 0,
    retry: async (page) => dragDown(page),
  },
  {
    name: 'splash advertisement at a cold start',
    route: 'pages/index/index',
    open: '/mobile/',
    requests: ['ad/lists'],
    done: async (page) => (await page.getByTestId('webview-window').count()) === 0 && (await routeOf(page)) === 'pages/index/index',
    retry: async (page) => {
      const skip = page.frameLocator('[data-testid="webview-window"] iframe').getByText('跳过')
      await skip.click()
    },
  },
  {
    name: 'password login',
    route: 'pages/login/login',
    open: '/mobile/pages/login/login',
    act: async (page) => {
      await field(page, '请输入账户').fill(DEMO.mobile)
      await field(page, '请输入密码').fill(DEMO.password)
      await tickConsent(page)
      await topFrame(page).getByTestId('login-btn').click()
    },
    requests: ['login/account'],
    typed: () => ({ 请输入账户: DEMO.mobile, 请输入密码: DEMO.password }),
    says: loginSays,
    done: isLoggedIn,
    retry: async (page) => topFrame(page).getByTestId('login-btn').click(),
  },
  {
    name: 'SMS login',
    route: 'pages/login/login',
    open: '/mobile/pages/login/login',
    act: smsLogin,
    requests: ['login/smsCode', 'sms/send'],
    typed: (ctx) => ({ 手机号: ctx.mobile }),
    says: loginSays,
    done: isLoggedIn,
    // a code is good once and the next send waits a minute: the user opens the page anew
    retry: async (page, ctx) => {
      await page.reload()
      await smsLogin(page, ctx)
    },
  },
  {
    name: 'platform login',
    route: 'pages/login/login',
    open: '/mobile/pages/login/login',
    act: async (page) => {
      await tickConsent(page)
      await topFrame(page).getByTestId('wx-login').click()
      await page.getByTestId('consent-sheet').getByRole('button', { name: '同意' }).click()
    },
    requests: ['login/opLogin'],
    says: (kind) => {
      if (kind === 'hang') return NETWORK
      if (UNREADABLE.includes(kind) || kind === 'fieldsMissing' || kind === 'dataNull') return LOGIN_FAILED
      return undefined
    },
    done: isLoggedIn,
    retry: async (page) => {
      await topFrame(page).getByTestId('wx-login').click()
      const sheet = page.getByTestId('consent-sheet').getByRole('button', { name: '同意' })
      if (await sheet.isVisible()) await sheet.click()
    },
  },
  {
    name: 'registration',
    route: 'pages/register/register',
    open: '/mobile/pages/register/register',
    act: async (page, ctx) => {
      await field(page, '请输入手机号码').fill(ctx.mobile)
      await field(page, '6-20位数字、字母', 0).fill('reg12345')
      await field(page, '6-20位数字、字母', 1).fill('reg12345')
      await field(page, '请输入').fill(SMS_CODE)
      await tickConsent(page)
      await smsThenSubmit(page, 'register-btn')
    },
    requests: ['account/register', 'sms/send'],
    typed: (ctx) => ({ 请输入手机号码: ctx.mobile, 请输入: SMS_CODE }),
    says: (kind) => formSays(kind),
    // a reply lost after the server took it: the account is there, and the server says so
    done: async (page) => (await routeOf(page)) === 'pages/login/login' || (await page.getByText('手机号已注册').count()) > 0,
    retry: async (page) => smsThenSubmit(page, 'register-btn'),
  },
  {
    name: 'password recovery',
    route: 'pages/forget_pwd/forget_pwd',
    open: '/mobile/pages/forget_pwd/forget_pwd',
    act: recover,
    requests: ['login_password/forget', 'sms/send'],
    typed: (ctx) => ({ 请输入手机号码: ctx.mobile, 请输入短信验证码: SMS_CODE }),
    says: (kind) => formSays(kind),
    done: async (page) => (await routeOf(page)) === 'pages/login/login',
    // a code is good once (a reply lost after the server took it used it up): the page anew
    retry: async (page, ctx) => {
      await page.reload()
      await recover(page, ctx)
    },
  },
  {
    name: 'pickup point by position',
    route: 'pages/tuangou/position/community',
    open: '/mobile/pages/tuangou/position/community',
    setup: async (page) => allowLocation(page),
    requests: ['index.get_community_config', 'index.load_gps_community', 'index.get_group_info', 'map/reverse'],
    says: (kind, req) => {
      // a configuration without its map key cannot place the list either
      const failed = UNREADABLE.includes(kind) || (kind === 'fieldsMissing' && req === 'index.get_community_config')
      return failed && (req === 'index.get_community_config' || req === 'index.load_gps_community') ? '加载失败，点击重试' : undefined
    },
    done: async (page) => (await topFrame(page).getByTestId('community-item').count()) > 0,
    retry: async (page) => {
      const footer = topFrame(page).getByTestId('community-footer')
      if (/重试/.test((await footer.textContent()) ?? '')) await footer.click()
      else await scrollToEnd(page)
    },
  },
  {
    name: 'pickup point by city',
    route: 'pages/tuangou/position/cities',
    open: '/mobile/pages/tuangou/position/cities',
    requests: ['community.get_city_list', 'index.get_community_config'],
    done: async (page) => (await topFrame(page).getByTestId('city-row').count()) > 0,
    retry: async (page) => {
      await page.reload()
    },
  },
  {
    name: 'pickup point by search',
    route: 'pages/tuangou/position/search',
    open: '/mobile/pages/tuangou/position/search',
    act: async (page) => {
      const input = topFrame(page).getByTestId('search-input')
      await input.fill('岚栖')
      await input.press('Enter')
    },
    requests: ['index.load_gps_community'],
    typed: () => ({ 请输入小区名: '岚栖' }),
    done: async (page) => (await topFrame(page).getByTestId('community-item').count()) > 0,
    retry: async (page) => topFrame(page).getByTestId('search-input').press('Enter'),
  },
  {
    name: 'community home',
    route: 'pages/tg/index',
    open: '/mobile/pages/tg/index',
    setup: memberFirst,
    requests: ['index.index_info', 'index.load_gps_goodslist', 'index.get_community_info', 'index.get_tabbar'],
    says: (kind, req) => (req === 'index.index_info' && UNREADABLE.includes(kind) ? '加载失败' : undefined),
    done: async (page) => visible(page, 'tg-content'),
    retry: async (page) => dragDown(page),
  },
  {
    name: 'mall categories',
    route: 'pages/sort/sort',
    open: '/mobile/pages/sort/sort',
    requests: ['goods_category/lists', 'ad/lists'],
    done: async (page) => (await topFrame(page).locator('[data-testid="cate-four"], [data-testid="cate-list"]').count()) > 0,
    retry: async (page) => {
      await page.reload()
    },
  },
  {
    name: 'mall search',
    route: 'pages/goods_search/goods_search',
    open: '/mobile/pages/goods_search/goods_search',
    act: async (page) => {
      await topFrame(page).getByTestId('search-input').fill('苹果')
      await topFrame(page).getByTestId('search-go').click()
    },
    requests: ['goods/searchWords', 'goods/lists'],
    typed: () => ({}),
    done: async (page) => visible(page, 'search-results'),
    retry: async (page) => topFrame(page).getByTestId('search-go').click(),
  },
  {
    name: 'group-buy category page',
    route: 'pages/tuangou/type/index',
    open: '/mobile/pages/tuangou/type/index',
    setup: memberFirst,
    requests: ['goods.get_category_list', 'index.load_gps_goodslist'],
    says: (kind) => (UNREADABLE.includes(kind) ? '加载失败，上滑重试' : undefined),
    done: async (page) => (await topFrame(page).getByTestId('spu-card').count()) + (await topFrame(page).locator('.i-type-item, [data-testid="type-item"]').count()) > 0,
    retry: async (page) => scrollToEnd(page, 'type-list'),
  },
  {
    name: 'group-buy search and results',
    route: 'pages/tuangou/type/result',
    open: '/mobile/pages/tuangou/type/result?keyword=' + encodeURIComponent('岚栖农场'),
    setup: memberFirst,
    requests: ['index.load_condition_goodslist'],
    done: async (page) => (await topFrame(page).getByTestId('spu-card').count()) > 0,
    retry: async (page) => {
      await page.reload()
    },
  },
  {
    name: 'category detail',
    route: 'pages/tuangou/type/details',
    open: '/mobile/pages/tuangou/type/details?id=11',
    setup: memberFirst,
    requests: ['index.load_cate_goodslist'],
    done: async (page) => (await topFrame(page).getByTestId('cate-section').count()) > 0,
    retry: async (page) => {
      await page.reload()
    },
  },
  {
    name: 'add to the cart without specs',
    route: 'pages/tuangou/type/result',
    open: '/mobile/pages/tuangou/type/result?keyword=' + encodeURIComponent('岚栖农场'),
    setup: memberFirst,
    act: async (page) => {
      await topFrame(page).getByTestId('spu-card').filter({ hasText: '岚栖农场 土豆 2斤' }).getByTestId('spu-add').click()
    },
    requests: ['car.add'],
    done: async (page) => (await topFrame(page).getByTestId('spu-card').filter({ hasText: '岚栖农场 土豆 2斤' }).getByTestId('i-input-number-box').count()) > 0,
    retry: async (page) => topFrame(page).getByTestId('spu-card').filter({ hasText: '岚栖农场 土豆 2斤' }).getByTestId('spu-add').click(),
  },
  {
    name: 'add to the cart with specs',
    route: 'pages/tuangou/type/result',
    open: '/mobile/pages/tuangou/type/result?keyword=' + encodeURIComponent('岚栖农场'),
    setup: memberFirst,
    act: async (page) => {
      await topFrame(page).getByTestId('spu-card').filter({ hasText: '岚栖农场 番茄' }).getByTestId('spu-add').click()
      const confirm = topFrame(page).getByTestId('spec-pop').getByTestId('spec-confirm')
      if (await confirm.isVisible().catch(() => false)) await confirm.click()
    },
    // the options come with the card: the confirm's add is the road's one request
    requests: ['car.add'],
    done: async (page) => (await topFrame(page).getByTestId('cart-btn-badge').count()) > 0,
    retry: async (page) => {
      const confirm = topFrame(page).getByTestId('spec-pop').getByTestId('spec-confirm')
      if (!(await confirm.isVisible())) await topFrame(page).getByTestId('spu-card').filter({ hasText: '岚栖农场 番茄' }).getByTestId('spu-add').click()
      await confirm.click()
    },
  },
  {
    name: 'verification staff binding',
    route: 'pages/tuangou/groupCenter/bind_member_hexiao',
    open: '/mobile/pages/tuangou/groupCenter/bind_member_hexiao?scene=1',
    setup: memberFirst,
    act: async (page) => {
      await field(page, '你的姓名').fill('王小二')
      await field(page, '联系电话').fill('13912345678')
      await topFrame(page).getByTestId('bm-submit').click()
    },
    requests: ['community.bind_community_member_do'],
    typed: () => ({ 你的姓名: '王小二', 联系电话: '13912345678' }),
    says: (kind) => (UNREADABLE.includes(kind) ? '请求失败' : undefined),
    done: async (page) => (await routeOf(page)) === 'pages/tuangou/user/me' || (await page.getByText('绑定成功').count()) > 0,
    retry: async (page) => topFrame(page).getByTestId('bm-submit').click(),
  },
  {
    name: 'pickup: community users',
    route: 'pages/tuangou/groupCenter/communityMembers',
    open: '/mobile/pages/tuangou/groupCenter/communityMembers',
    setup: async (page) => {
      await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
      await page.evaluate((t) => (window as any).__lanqi.store.commit('LOGIN', { token: t }), LEADERS.current)
    },
    requests: ['community.get_community_member_orderlist'],
    says: (kind) => (UNREADABLE.includes(kind) ? '请求失败' : undefined),
    done: async (page) => (await topFrame(page).getByTestId('cm-row').count()) > 0,
    retry: async (page) => topFrame(page).getByTestId('cm-search').click(),
  },
  {
    name: 'distributor fans list',
    route: 'pages/distributionCenter/pages/member',
    open: '/mobile/pages/distributionCenter/pages/member',
    setup: async (page) => {
      await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
      await page.evaluate(() => (window as any).__lanqi.store.commit('LOGIN', { token: 'centre-token-13700000010' }))
    },
    requests: ['distribution.get_head_child_headlist'],
    says: (kind) => (UNREADABLE.includes(kind) ? '请求失败' : undefined),
    done: async (page) => (await topFrame(page).getByTestId('dc-fans-row').count()) > 0,
    retry: async (page) => {
      await page.reload()
    },
  },
  {
    name: 'distributor centre',
    route: 'pages/distributionCenter/pages/me',
    open: '/mobile/pages/distributionCenter/pages/me',
    setup: async (page) => {
      await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
      await page.evaluate(() => (window as any).__lanqi.store.commit('LOGIN', { token: 'centre-token-13700000010' }))
    },
    requests: ['distribution.get_commission_info', 'user.get_user_info'],
    says: (kind) => (UNREADABLE.includes(kind) ? '请求失败' : undefined),
    done: async (page) => (await topFrame(page).getByTestId('dc-me-money').textContent()) === '126.80',
    retry: async (page) => {
      await page.reload()
    },
  },
]
