/*
 * Mounts the tab bar against a fake gateway and checks what the configuration reply turns into:
 * texts, icons, colours, the selected entry, the cart badge and the navigation calls made by taps.
 * The reply is asked for at mounting and again on a refresh, so the fake answer has to stand
 * before either happens. Entries are addressed by their position in the bar, which differs from
 * the slot numbers in the reply. The third entry gets a group of its own, because its target
 * depends on the kind, link and app id the server sends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import { hideTabBar, recordingMiniProgram, setMiniProgramBackend } from '@/platform'
import { routerState } from '@/platform/router'
import { resetApp } from '@/app'
import { fakeGateway, settle } from '@/test/gatewayDouble'
import { imageHost } from '@/utils/tuangou/wording'
import iTabbar from './iTabbar.vue'

/**
 * The slots are not numbered in bar order: from left to right the bar shows t1, t4, t5, t2, t3.
 * The short texts differ from the default ones, so a mix-up of slots or a fallback shows in the
 * assertions.
 */
const FULL_REPLY = {
  code: 0,
  data: { t1: '团购首页', i1: '/pics/i1.png', s1: '/pics/s1.png', t2: '车', t3: '我', t4: '类', t5: '商城' },
  tabbar_out_type: 1,
  tabbar_out_link: '/pages/index/index',
  tabbar_out_appid: '',
  wepro_tabbar_selectedColor: '#00aa00',
}

/**
 * The gateway is replaced before the mount because the bar asks for its configuration while
 * mounting; settle then lets the reply reach the page.
 */
async function mountBar(reply: Record<string, unknown> = FULL_REPLY, props: Record<string, unknown> = {}) {
  const gw = fakeGateway({ 'index.get_tabbar': reply })
  const w = mount(iTabbar, { props })
  await settle()
  return { w, gw }
}

type Bar = VueWrapper<any>
const items = (w: Bar) => w.findAll('.i-tabbar-item')
const texts = (w: Bar) => items(w).map((i) => i.find('.i-tabbar-text').text())
/**
 * Needs an image in every entry, since attributes() throws on a missing one; the refusal test
 * counts images instead.
 */
const icons = (w: Bar) => items(w).map((i) => i.find('img').attributes('src'))

beforeEach(() => {
  resetApp()
})

describe('texts, icons and colours', () => {
  it('show nothing until the configuration arrives, and keep that on a refusal', async () => {
    const { w } = await mountBar({ code: 1, msg: '暂无设置' })
    expect(texts(w)).toEqual(['', '', '', '', ''])
    expect(w.findAll('img')).toHaveLength(0)
    // This colour holds before any configuration is taken over; a successful reply without a
    // colour gives #F75451 instead, as the next test shows.
    expect(items(w)[0]!.find('.i-tabbar-text').attributes('style')).toContain('color: #ff5344')
  })

  it('take each server text and icon over the defaults, empty slots keep the default', async () => {
    // An empty slot and a missing one fall back alike: t3 is empty and t2 absent, and both entries
    // show their default text.
    const { w } = await mountBar({ code: 0, data: { t1: '团购首页', i1: '', t3: '' } })
    expect(texts(w)).toEqual(['团购首页', '分类', '返回商城', '购物车', '我的'])
    expect(icons(w)).toEqual([
      imageHost('tuangou_img/icon-tab-index-active.png'),
      imageHost('tuangou_img/icon-tab-type.png'),
      imageHost('images/tab_home.png'),
      imageHost('tuangou_img/icon-tab-shop.png'),
      imageHost('tuangou_img/icon-tab-me.png'),
    ])
    // no colour from the server: the default selected colour, the plain text grey
    expect(items(w)[0]!.find('.i-tabbar-text').attributes('style')).toContain('color: #F75451')
    expect(items(w)[1]!.find('.i-tabbar-text').attributes('style')).toContain('color: #707070')
  })

  it('show the server slots in bar order and its selected colour', async () => {
    const { w } = await mountBar()
    expect(texts(w)).toEqual(['团购首页', '类', '商城', '车', '我'])
    // The first entry is selected by default, so it shows s1, its selected icon, and not i1.
    expect(icons(w)[0]).toBe('/pics/s1.png')
    expect(items(w)[0]!.find('.i-tabbar-text').attributes('style')).toContain('color: #00aa00')
  })

  it('reload when the page asks for a refresh', async () => {
    const { w, gw } = await mountBar()
    // The answer is changed before the prop, since setting the prop sends the second request. The
    // count of two below is the mount plus this refresh.
    gw.answers['index.get_tabbar'] = { ...FULL_REPLY, data: { t1: '新首页' } }
    await w.setProps({ tabbarRefresh: true })
    await settle()
    expect(gw.of('index.get_tabbar')).toHaveLength(2)
    expect(texts(w)[0]).toBe('新首页')
  })
})

describe('selection and cart badge', () => {
  // An index of -1 selects no entry, and a cart count of 0 draws no badge at all instead of a
  // badge reading 0.
  it.each([
    [3, 12, [false, false, false, true, false], '12'],
    [4, 0, [false, false, false, false, true], null],
    [-1, 5, [false, false, false, false, false], '5'],
    [0, 0, [true, false, false, false, false], null],
  ])('currentIdx %i, cartNum %i', async (currentIdx, cartNum, selected, badge) => {
    const { w } = await mountBar(FULL_REPLY, { currentIdx, cartNum })
    expect(items(w).map((i) => i.classes('selected'))).toEqual(selected)
    const b = w.find('[data-testid="tg-tabbar-badge"]')
    // Null stands for a badge that is absent, which keeps it apart from one that is drawn with
    // empty text.
    expect(b.exists() ? b.text() : null).toBe(badge)
    // the badge sits on the cart entry
    if (badge) expect(items(w)[3]!.find('[data-testid="tg-tabbar-badge"]').exists()).toBe(true)
  })

  it('follows a later currentIdx and keeps the selection when the configuration arrives late', async () => {
    const gw = fakeGateway({ 'index.get_tabbar': FULL_REPLY })
    const w = mount(iTabbar, { props: { currentIdx: 1 } })
    await settle()
    expect(gw.of('index.get_tabbar')).toHaveLength(1)
    expect(items(w).map((i) => i.classes('selected'))).toEqual([false, true, false, false, false])
    // The selection follows the prop after the configuration is in, without a second mount.
    await w.setProps({ currentIdx: 4 })
    expect(items(w).map((i) => i.classes('selected'))).toEqual([false, false, false, false, true])
  })
})

describe('taps on the bar entries', () => {
  // Index 2 is left out because its target comes from the reply. The home entry goes through
  // switchTab, while the other three replace the current page with redirectTo.
  it.each([
    [0, 'switchTab', '/pages/tg/index'],
    [1, 'redirectTo', '/pages/tuangou/type/index'],
    [3, 'redirectTo', '/pages/tuangou/order/shopCart'],
    [4, 'redirectTo', '/pages/tuangou/user/me'],
  ])('entry %i: %s %s', async (idx, kind, url) => {
    const { w } = await mountBar()
    await items(w)[idx]!.trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind, url }])
  })
})

describe('the outside entry', () => {
  // Overrides just the three fields that steer the third entry; texts and icons stay those of the
  // full reply.
  const outside = (type: number, link = '', appid = '') => ({ ...FULL_REPLY, tabbar_out_type: type, tabbar_out_link: link, tabbar_out_appid: appid })

  // The kind picks the route. Kind 0 opens the web view with the address percent-encoded, so its
  // own ? and & stay inside the url parameter; another scheme or a bare path goes nowhere. Kind 1
  // adds a missing leading slash, then the page decides the call: switchTab for the two homes,
  // redirectTo for a bar page, navigateTo for another known page, nothing for an unknown one.
  // Kinds 3 to 6 lead to fixed module pages, whatever the link.
  it.each([
    ['web page', outside(0, 'https://shop.example.com/a?b=1&c=2'), [{ kind: 'navigateTo', url: '/pages/webview/webview?url=https%3A%2F%2Fshop.example.com%2Fa%3Fb%3D1%26c%3D2' }]],
    ['web page with another scheme', outside(0, 'javascript:alert(1)'), []],
    ['web page that is a path', outside(0, '/pages/index/index'), []],
    ['page: the mall home', outside(1, '/pages/index/index'), [{ kind: 'switchTab', url: '/pages/index/index' }]],
    ['page: the community home without a slash', outside(1, 'pages/tg/index'), [{ kind: 'switchTab', url: '/pages/tg/index' }]],
    ['page: a bar page', outside(1, '/pages/tuangou/type/index'), [{ kind: 'redirectTo', url: '/pages/tuangou/type/index' }]],
    ['page: another page', outside(1, '/pages/tuangou/goods/goodsDetail?id=7'), [{ kind: 'navigateTo', url: '/pages/tuangou/goods/goodsDetail?id=7' }]],
    ['page: not of this app', outside(1, '/pages/nowhere/index'), []],
    ['page: an outside address', outside(1, 'https://evil.example.com/'), []],
    ['mini program without an app id', outside(2, 'pages/index'), []],
    ['pin module', outside(3), [{ kind: 'redirectTo', url: '/pages/tuangou/moduleA/pin/index' }]],
    ['menu module', outside(4), [{ kind: 'redirectTo', url: '/pages/tuangou/moduleA/menu/index' }]],
    ['video module', outside(5), [{ kind: 'redirectTo', url: '/pages/tuangou/moduleA/video/index' }]],
    ['solitaire module without a login need', outside(6), [{ kind: 'redirectTo', url: '/pages/tuangou/moduleA/solitaire/index' }]],
    ['unknown kind', outside(9, '/pages/index/index'), []],
  ])('%s', async (_label, reply, calls) => {
    const mp = recordingMiniProgram()
    setMiniProgramBackend(mp)
    const { w } = await mountBar(reply)
    await items(w)[2]!.trigger('click')
    await settle()
    expect(doubles.navigation.calls).toEqual(calls)
    // No row here may open another mini program, including the kind 2 row, which lacks the app id
    // that opening needs.
    expect(mp.opens).toEqual([])
    expect(w.emitted('authModal')).toBeUndefined()
  })

  it('of a tab page shows the native tab bar after the switch', async () => {
    // Hidden first, so that a visible native bar at the end can only come from the tap.
    hideTabBar()
    const { w } = await mountBar(outside(1, '/pages/index/index'))
    await items(w)[2]!.trigger('click')
    await settle()
    expect(routerState.tabBarVisible).toBe(true)
  })

  it('opens the other mini program at its path, in its release version', async () => {
    const mp = recordingMiniProgram()
    setMiniProgramBackend(mp)
    const { w } = await mountBar(outside(2, 'pages/shop/index?x=1', 'wxother01'))
    await items(w)[2]!.trigger('click')
    await settle()
    // The path is handed over with its query and without an added slash, unlike the page links of
    // kind 1.
    expect(mp.opens).toEqual([{ appId: 'wxother01', path: 'pages/shop/index?x=1', extraData: {}, envVersion: 'release' }])
    expect(doubles.navigation.calls).toEqual([])
  })

  // With needAuth the tap emits authModal and stops; the same kind without it redirects to the
  // module page in the table above.
  it('of the solitaire kind only asks for a login on a page that needs one', async () => {
    const { w } = await mountBar(outside(6), { needAuth: true })
    await items(w)[2]!.trigger('click')
    expect(w.emitted('authModal')).toEqual([[{ detail: true }]])
    expect(doubles.navigation.calls).toEqual([])
  })
})
