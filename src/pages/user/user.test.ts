/*
 * Mounts the personal centre on mocked user and shop APIs and checks what it draws, where its taps
 * lead and what each show asks the server; the pure rules of the neighbouring module are tested
 * directly at the end. Tests start logged out on a one-page stack, and logIn fills both the store
 * and the server's answer. The open helper then mounts, fires the hooks and lets the replies land.
 * Taps are read from the navigation recorder currently in doubles, which tests swap for a fresh
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  fixedSystem,
  memoryClipboard,
  recordingCustomerService,
  recordingNavigation,
  setClipboardBackend,
  setCustomerServiceBackend,
  setNavigationBackend,
  setSystemBackend,
} from '@/platform'
import { doubles } from '@/test/setup'
import { store } from '@/store'
import { $Cache } from '@/utils/cache'
import * as userApi from '@/api/user'
import * as shopApi from '@/api/shop'
import UserPage from './user.vue'
import { mountPage, reply } from './testing'
import { badgeOf, lacksMobile, ORDER_SHORTCUTS, shareOf } from './user'

// Vitest hoists these mocks above the imports, so the page gets the same functions the tests
// program. Only the functions listed exist in the mocked modules; if the page starts using another
// one, add it here.
vi.mock('@/api/user', () => ({ getUser: vi.fn(), getCartNum: vi.fn() }))
vi.mock('@/api/shop', () => ({ getMenu: vi.fn() }))

/**
 * Typed handles on the very mocks the page calls, so changing an answer here changes what the page
 * receives.
 */
const api = { getUser: vi.mocked(userApi.getUser), getCartNum: vi.mocked(userApi.getCartNum), getMenu: vi.mocked(shopApi.getMenu) }

const LOGIN = '/pages/login/login'
/**
 * The counts mix numbers, zeros and a text '2', so one record covers both drawn and absent badges.
 */
const USER = {
  avatar: 'http://img.test/a.png',
  nickname: '岚栖体验官',
  sn: '80000001',
  mobile: '13800000000',
  level: '银卡会员',
  next_level_tips: '再消费¥520.00升级为金卡会员',
  is_dl: 1,
  agent_area_text: '浙江省杭州市西湖区',
  notice_num: 2,
  user_money: '268.50',
  user_integral: 1200,
  earnings: '86.40',
  coupon: 3,
  wait_pay: 1,
  wait_delivery: 0,
  wait_take: 4,
  wait_comment: 0,
  after_sale: '2',
}
/**
 * Tests address these entries by position: index 0 is a plain page link and index 2 the service
 * entry. Keep the order when adding entries.
 */
const MENU = [
  { name: '收货地址', image: 'a.png', link_type: 1, link: '/pages/user_address/user_address' },
  { name: '帮助中心', image: 'b.png', link_type: 2, link: 'https://example.com/help' },
  { name: '联系客服', image: 'c.png', link_type: 3, link: '' },
  { name: '我的收藏', image: 'd.png', link_type: 1, link: '/pages/user_collection/user_collection' },
  { name: '领券中心', image: 'e.png', link_type: 1, link: '/pages/user_getcoupon/user_getcoupon' },
]

/**
 * Puts the centre alone on the stack with an empty call list. Loops call it before each tap, so
 * one tap's navigation cannot count for the next.
 */
function onTab() {
  doubles.navigation = recordingNavigation([{ route: 'pages/user/user' }])
  setNavigationBackend(doubles.navigation)
}

/**
 * The store and the API mock must hold the same record. With only the store patched, the reload on
 * show would bring back the plain USER from beforeEach. A test that needs a different server
 * answer sets it after calling this.
 */
function logIn(info: Record<string, unknown> = USER) {
  store.commit('LOGIN', { token: 'tok' })
  store.commit('setUserInfo', info)
  // each show reloads the store's record from the server
  api.getUser.mockImplementation(() => reply(info as never))
}

/**
 * Clears the recorded calls at the end, so later assertions see only what the test does itself.
 * Navigation during the first show is therefore not visible through this helper; tests about that
 * redirect fire onShow again or mount a page themselves.
 */
async function open() {
  const page = mountPage(UserPage)
  page.hook('onLoad', {})
  page.hook('onShow')
  await flushPromises()
  doubles.navigation.calls.length = 0
  return page
}

/**
 * Looks up doubles.navigation at call time, so it follows the recorder that onTab has just
 * installed.
 */
const urls = () => doubles.navigation.calls.map((c) => c.url)
const tid = (id: string) => `[data-testid="${id}"]`

// mockReset also drops answers queued with mockImplementationOnce, so one left unused cannot leak
// into the next test. The default answers are then set again.
beforeEach(() => {
  store.commit('LOGOUT')
  onTab()
  api.getUser.mockReset().mockImplementation(() => reply(USER as never))
  api.getCartNum.mockReset().mockImplementation(() => reply({ num: 0 }))
  api.getMenu.mockReset().mockImplementation(() => reply(MENU as never))
})

describe('the bar fades with the scroll', () => {
  // 100rpx is 50px on a 375px window and 100px on a 750px one
  it.each([
    [375, 0, 0, '#fff'],
    [375, -20, 0, '#fff'],
    [375, 25, 0.5, '#fff'],
    [375, 30, 0.6, '#000'],
    [375, 50, 1, '#000'],
    [375, 400, 1, '#000'],
    [750, 25, 0.25, '#fff'],
    [750, 50, 0.5, '#fff'],
    [750, 51, 0.51, '#000'],
    [750, 100, 1, '#000'],
    [750, 1000, 1, '#000'],
  ])('width %d, offset %d: white at %d, title %s', async (width, offset, bg, color) => {
    // The width is fixed before mounting, so it holds whenever the page reads it. At 375 the span
    // is 50px, so offset 25 gives 0.5 and 30 gives 0.6; at 750 the span is 100px, so 51 gives
    // 0.51.
    setSystemBackend(fixedSystem({ windowWidth: width }))
    const { wrapper, vm, hook } = await open()
    hook('onPageScroll', { scrollTop: offset })
    await flushPromises()
    expect(vm.navBg).toBeCloseTo(bg, 5)
    // Compares with the page's own value rather than the table's, since the style text has to
    // match digit for digit while the number above is only close.
    expect(wrapper.get(tid('user-nav')).attributes('style')).toContain(`rgba(255, 255, 255, ${vm.navBg})`)
    const rgb = color === '#fff' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)'
    // The DOM may give the colour back as hex or as rgb(), so either form passes. The brackets of
    // rgb() are escaped, or the pattern would read them as a group. At exactly 0.5 the title is
    // still white; only more than half turns it black.
    expect(wrapper.get(tid('user-nav-title')).attributes('style')).toMatch(new RegExp(`color: (${color}|${rgb.replace(/[()]/g, '\\$&')})`))
  })
})

describe('logged out', () => {
  it('shows the placeholder header and sends every tap that needs an account to the login page only', async () => {
    api.getUser.mockImplementation(() => reply([] as never, -1))
    const { wrapper } = await open()
    expect(wrapper.get(tid('user-login')).text()).toBe('点击登录')
    expect(wrapper.text()).toContain('登录体验更多功能')
    expect(wrapper.get(tid('user-level')).text()).toBe('登录查看会员权益')
    expect(wrapper.get(tid('user-avatar')).find('img').attributes('src')).toContain('my_portrait_empty.png')
    expect(wrapper.find(tid('user-sn')).exists()).toBe(false)
    expect(wrapper.find(tid('user-agent')).exists()).toBe(false)
    // the on-show check found no user: no bind-mobile redirect
    expect(urls()).toEqual([])

    // The shortcut selectors come from ORDER_SHORTCUTS, so a new shortcut is covered without a
    // change here. The figures are listed by hand and need a new name when one is added.
    const taps = [
      tid('user-avatar'),
      tid('user-login'),
      '.header__hint',
      tid('user-news'),
      tid('user-setting'),
      tid('user-member'),
      tid('user-orders'),
      ...['user_money', 'user_integral', 'earnings', 'coupon'].map((f) => tid('asset-' + f)),
      ...ORDER_SHORTCUTS.map((o) => tid('order-' + o.badge)),
    ]
    const menu = wrapper.findAll(tid('menu-item'))
    expect(menu).toHaveLength(5)
    for (const sel of taps) {
      onTab()
      await wrapper.get(sel).trigger('click')
      await flushPromises()
      // The selector is compared along with the urls only so that a failure names the tap that
      // caused it.
      expect({ sel, urls: urls() }).toEqual({ sel, urls: [LOGIN] })
    }
    // The outside link and the service entry also end at the login page: when logged out, the
    // entry's link_type makes no difference.
    for (const item of menu) {
      onTab()
      await item.trigger('click')
      await flushPromises()
      expect(urls()).toEqual([LOGIN])
    }
  })
})

describe('logged in', () => {
  it('shows the header, member bar, figures and badges from the store', async () => {
    logIn()
    const { wrapper } = await open()
    expect(wrapper.get(tid('user-nickname')).text()).toBe('岚栖体验官')
    expect(wrapper.get(tid('user-sn')).text()).toContain('会员ID: 80000001')
    expect(wrapper.get(tid('user-avatar')).find('img').attributes('src')).toBe(USER.avatar)
    expect(wrapper.find(tid('user-news-dot')).exists()).toBe(true)
    expect(wrapper.get(tid('user-level')).text()).toBe('银卡会员')
    expect(wrapper.get(tid('user-level-tips')).text()).toBe(USER.next_level_tips)
    expect(wrapper.get(tid('asset-user_money')).text()).toBe('268.50Zu')
    expect(wrapper.get(tid('asset-coupon')).text()).toBe('3优惠券')
    // Gives null where no badge element exists, so the zeros of wait_delivery and wait_comment
    // must leave the badge out, not draw a "0". The order follows ORDER_SHORTCUTS: 1, none, 4,
    // none, 2.
    const badges = ORDER_SHORTCUTS.map((o) => wrapper.get(tid('order-' + o.badge)).find(tid('order-badge')))
    expect(badges.map((b) => (b.exists() ? b.text() : null))).toEqual(['1', null, '4', null, '2'])
  })

  it.each([
    ['no member id: no line and no copy button', { sn: '' }, (w: any) => expect(w.find(tid('user-sn')).exists()).toBe(false)],
    ['no unread notices: no dot', { notice_num: 0 }, (w: any) => expect(w.find(tid('user-news-dot')).exists()).toBe(false)],
    ['not an agent: no tag', { is_dl: 0 }, (w: any) => expect(w.find(tid('user-agent')).exists()).toBe(false)],
    ['no next-level hint', { next_level_tips: '' }, (w: any) => expect(w.get(tid('user-level-tips')).text()).toBe('查看会员权益')],
  ])('%s', async (_label, patch, check) => {
    // Each row changes one field of a full record, so a missing element can only come from that
    // field.
    logIn({ ...USER, ...patch })
    const { wrapper } = await open()
    check(wrapper)
  })

  it('each figure, shortcut, icon and the member bar opens its page', async () => {
    logIn()
    const { wrapper } = await open()
    const table: Array<[string, string]> = [
      [tid('user-avatar'), '/pages/bundle/user_profile/user_profile'],
      [tid('user-setting'), '/pages/bundle/user_profile/user_profile'],
      [tid('user-news'), '/pages/bundle/message_center/message_center'],
      [tid('user-member'), '/pages/user_vip/user_vip'],
      [tid('user-orders'), '/pages/user_order/user_order'],
      [tid('asset-user_money'), '/pages/bundle/user_wallet/user_wallet'],
      [tid('asset-user_integral'), '/pages/bundle/user_sign/user_sign'],
      [tid('asset-earnings'), '/pages/bundle/user_earnings/user_earnings'],
      [tid('asset-coupon'), '/pages/user_coupon/user_coupon'],
      [tid('order-wait_pay'), '/pages/user_order/user_order?type=pay'],
      [tid('order-wait_delivery'), '/pages/user_order/user_order?type=delivery'],
      [tid('order-wait_take'), '/pages/user_order/user_order?type=delivery'],
      [tid('order-wait_comment'), '/pages/bundle/goods_comment_list/goods_comment_list'],
      [tid('order-after_sale'), '/pages/bundle/post_sale/post_sale'],
    ]
    // No flush follows the tap, unlike in the logged-out test: with a user present, the navigation
    // must be recorded by the next tick.
    for (const [sel, url] of table) {
      onTab()
      await wrapper.get(sel).trigger('click')
      expect({ sel, urls: urls() }).toEqual({ sel, urls: [url] })
    }
  })

  it('"复制" copies the member id; the agent tag opens the popup without opening the settings, "确定" closes it', async () => {
    const clip = memoryClipboard()
    setClipboardBackend(clip)
    logIn()
    const { wrapper, vm } = await open()
    await wrapper.get(tid('user-copy')).trigger('click')
    await flushPromises()
    expect(clip.writes).toEqual(['80000001'])
    expect(doubles.feedback.toasts()).toEqual(['复制成功'])

    await wrapper.get(tid('user-agent')).trigger('click')
    await flushPromises()
    expect(vm.showPop).toBe(true)
    // An empty list shows that the tap on the tag did not also count as a tap on the header around
    // it.
    expect(urls()).toEqual([])
    expect(document.body.textContent).toContain('代理地区：浙江省杭州市西湖区')
    // The popup's text and button are looked up in the whole document, not in the wrapper. The
    // button is picked by its exact text, so changing that caption breaks this lookup.
    const btn = [...document.querySelectorAll('.agent__btn')].find((e) => e.textContent === '确定') as HTMLElement
    btn.click()
    await flushPromises()
    expect(vm.showPop).toBe(false)
  })

  it('the menu: empty draws no card, a refusal keeps what was loaded, link_type 3 opens the service sheet and then runs as a tap', async () => {
    const service = recordingCustomerService()
    setCustomerServiceBackend(service)
    logIn()
    // Queued for one call only: the load during open gets the empty list, and the next getMenuFun
    // falls back to the full MENU from beforeEach. This holds as long as the page loads its menu
    // once while opening.
    api.getMenu.mockImplementationOnce(() => reply([] as never))
    const { wrapper, vm } = await open()
    expect(wrapper.find(tid('user-menu')).exists()).toBe(false)

    await vm.getMenuFun()
    await flushPromises()
    expect(wrapper.findAll(tid('menu-item')).map((m) => m.text())).toEqual(MENU.map((m) => m.name))
    // The refusal carries an empty list on purpose. A page that took the data without looking at
    // the code would lose its five entries.
    api.getMenu.mockImplementationOnce(() => reply([] as never, 0, '菜单不可用'))
    await vm.getMenuFun()
    await flushPromises()
    expect(wrapper.findAll(tid('menu-item'))).toHaveLength(5)
    // entries that are not records are left out rather than breaking the card
    api.getMenu.mockImplementationOnce(() => reply([null, MENU[0], 'x', MENU[2]] as never))
    await vm.getMenuFun()
    await flushPromises()
    expect(wrapper.findAll(tid('menu-item')).map((m) => m.text())).toEqual(['收货地址', '联系客服'])
    api.getMenu.mockImplementationOnce(() => reply(MENU as never))
    await vm.getMenuFun()
    await flushPromises()

    // Taken again after the reload, since the card was redrawn from a shorter list in between.
    const items = wrapper.findAll(tid('menu-item'))
    await items[0]!.trigger('click')
    await flushPromises()
    expect(urls()).toEqual(['/pages/user_address/user_address'])
    expect(service.opened).toBe(0)
    onTab()
    await items[2]!.trigger('click')
    await flushPromises()
    expect(service.opened).toBe(1)
    // The service entry does both things in one tap: the sheet opens once and the contact page is
    // navigated to.
    expect(urls()).toEqual(['/pages/bundle/contact_offical/contact_offical'])
  })
})

describe('each show', () => {
  it.each([
    ['an empty mobile', { ...USER, mobile: '' }, ['/pages/login/login?showMobile=1']],
    ['no mobile field', { nickname: 'x' }, ['/pages/login/login?showMobile=1']],
    ['a bound mobile', USER, []],
  ])('with %s, a logged-in user is sent to bind one or left alone', async (_label, data, expected) => {
    logIn()
    // Set after logIn, which installs its own answer. The store keeps a user with a mobile, so the
    // redirect has to come from the server's reply.
    api.getUser.mockImplementation(() => reply(data as never))
    await open()
    onTab()
    // A second page is mounted and shown here because open clears the calls its own show makes.
    // Only onShow is fired, so the redirect cannot depend on onLoad.
    const page = mountPage(UserPage)
    page.hook('onShow')
    await flushPromises()
    expect(urls()).toEqual(expected)
  })

  it('a check answered after the user has moved on sends nowhere', async () => {
    logIn()
    // Each getUser call stores its resolver here, so the test decides when the latest request is
    // answered.
    let answer: (v: unknown) => void = () => undefined
    api.getUser.mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const page = mountPage(UserPage)
    page.hook('onShow')
    // The goods page goes on top while the reply is still pending. The reply itself lacks a
    // mobile, so only the changed top page can hold the redirect back.
    doubles.navigation = recordingNavigation([{ route: 'pages/user/user' }, { route: 'pages/goods_details/goods_details' }])
    setNavigationBackend(doubles.navigation)
    answer({ code: 1, show: 0, msg: '', data: { mobile: '' } })
    await flushPromises()
    expect(urls()).toEqual([])
  })

  it('a refused or unanswered check sends nowhere; the unanswered one says so', async () => {
    logIn()
    // The record lacks a mobile, which would redirect if the code were 1. The refusal alone must
    // prevent it.
    api.getUser.mockImplementation(() => reply({ mobile: '' } as never, 0, '失败'))
    const { hook } = await open()
    hook('onShow')
    await flushPromises()
    api.getUser.mockImplementation(() => Promise.reject(new Error('offline')))
    hook('onShow')
    await flushPromises()
    expect(urls()).toEqual([])
    // Checks only that the message is among the toasts, since the refused replies before it may
    // have left their own.
    expect(doubles.feedback.toasts()).toContain('请求失败')
  })

  it('logged in, a show also reloads the store record and the cart count; logged out, only the check and the count', async () => {
    logIn()
    const { hook } = await open()
    // mockClear forgets the calls made while opening but keeps the answers, so the counts below
    // belong to the next show alone.
    api.getUser.mockClear()
    api.getCartNum.mockClear()
    api.getUser.mockImplementation(() => reply({ ...USER, nickname: '新名字' } as never))
    // the store loads the mall API on its first call (apart from start-up): its reloads are
    // seen at the store, the page's own mobile check at the API
    const dispatch = vi.spyOn(store, 'dispatch').mockImplementation(() => Promise.resolve(undefined))
    hook('onShow')
    await flushPromises()
    expect(api.getUser).toHaveBeenCalledTimes(1)
    // Sorted because the order of the two reloads is not part of the rule.
    expect(dispatch.mock.calls.map((c) => c[0]).sort()).toEqual(['getCartNum', 'getUser'])

    // Only dispatch is replaced, so this commit still reaches the real store and the next show
    // runs logged out.
    store.commit('LOGOUT')
    api.getUser.mockClear()
    dispatch.mockClear()
    hook('onShow')
    await flushPromises()
    expect(api.getUser).toHaveBeenCalledTimes(1)
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(['getCartNum'])
    dispatch.mockRestore()
  })
})

describe('small rules', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['x', ''],
    [3, '3'],
    ['12', '12'],
  ])('badge of %j is %j', (count, text) => {
    // Zero gives no badge as a number or as text, and 'x' gives none because it does not convert
    // to a number. Other counts keep the text they came with.
    expect(badgeOf(count)).toBe(text)
  })

  it.each([
    [{ mobile: '' }, true],
    [{ mobile: null }, true],
    [{}, true],
    [{ mobile: '13800000000' }, false],
    [null, false],
    [[], true],
  ])('lacksMobile(%j) is %s', (data, lacks) => {
    // null means there is no record to judge, so nobody is sent to bind a mobile. An empty array
    // is an object without the field and so counts as lacking one; callers must look at the
    // reply's code first.
    expect(lacksMobile(data)).toBe(lacks)
  })

  it('the share card takes the cached title and the invite code, with the app name as the fallback title', () => {
    // The path has no leading slash, unlike the urls used for navigation in this page.
    expect(shareOf({ mnp_share_title: '来岚栖逛逛' }, 'LQ8A2K')).toEqual({ title: '来岚栖逛逛', path: 'pages/index/index?invite_code=LQ8A2K' })
    expect(shareOf('', '')).toEqual({ title: '岚栖新零售', path: 'pages/index/index?invite_code=' })
  })

  it("the page shares with the store's invite code", async () => {
    logIn({ ...USER, invite_code: 'LQ8A2K' })
    // The title comes from the cache and the code from the store, so both are filled before the
    // page opens.
    $Cache.set('shareInfo', { mnp_share_title: '好物分享' })
    const { hook } = await open()
    expect(hook('onShareAppMessage')).toEqual({ title: '好物分享', path: 'pages/index/index?invite_code=LQ8A2K' })
  })
})
