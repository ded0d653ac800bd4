/*
 * Mounts the community home against a fake gateway, whose answers are keyed by request name, and
 * checks the pickup point, the paged lists, countdowns, cart, dialogs and sharing. `openHome`
 * installs the answers, mounts the page, runs `onLoad` and `onShow` and waits for the chain of
 * requests to settle; what the page sent is then read back through `gw.of`. Login, stored point
 * and app globals have to be in place before that call, since the page reads them while it opens.
 * The store and the app object are shared between tests and are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { App } from 'vue'
import { doubles } from '@/test/setup'
import { getStorageSync, recordingFeedback, recordingShare, setFeedbackBackend, setShareBackend, setStorageSync } from '@/platform'
import { callHook } from '@/platform/hooks'
import { getApp, resetApp } from '@/app'
import { pinia, store } from '@/store'
import { installGlobals } from '@/install'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import { formatTime } from '@/utils/tuangou/dateFormat'
import Home from './index.vue'

type Rec = Record<string, any>

/**
 * `extra` is spread last and so overrides the defaults, such as the name. The full address begins
 * with a province, which the page leaves out of the address it shows.
 */
const POINT = (id: number, extra: Rec = {}) => ({ communityId: id, communityName: `点${id}`, fullAddress: `浙江省杭州市路${id}号`, disUserName: `团长${id}`, ...extra })

/**
 * Numbers the goods across all calls within a test and goes back to 0 before the next, so a test
 * can expect exact `actId` values.
 */
let seq = 0
/** n list goods ending `endIn` seconds from now. */
const goods = (n: number, endIn?: number) =>
  Array.from({ length: n }, () => ({
    actId: ++seq,
    spuName: `货${seq}`,
    skuList: [],
    spuCanBuyNum: 5,
    ...(endIn === undefined ? {} : { end_time: Math.floor(Date.now() / 1000) + endIn }),
  }))

/** A paged list answering the given pages in turn, then code 1. */
function pages(...replies: Rec[]): Answer {
  // Page 1 reads the first reply, and a page past the end answers code 1. `pages()` without
  // replies therefore stands for a list that is empty from its first page. The replies are built
  // once, so asking page 1 again brings the same goods.
  return (f) => replies[Number(f.pageNum) - 1] ?? { code: 1, msg: '没有更多了' }
}

const SETTINGS = { code: 0, theme: 0, is_show_list_timer: 1, category_list: [{ id: 7, name: '水果' }] }

/**
 * The store and the globals need the app instance, which exists only during the mount; hence they
 * are passed in as a plugin.
 */
function appGlobals(app: App) {
  app.config.globalProperties.$store = store
  installGlobals(app)
}

async function openHome(answers: Record<string, Answer>, query: Rec = {}) {
  // The test's answers are spread last and replace a default of the same name. By default there is
  // no pickup point, a first phase with one page of 12 goods and an empty second phase.
  const gw = fakeGateway({
    'index.get_community_info': { code: 1 },
    'index.index_info': SETTINGS,
    'index.load_gps_goodslist': pages({ code: 0, list: goods(12) }),
    'index.load_over_gps_goodslist': pages(),
    'car.count': { code: 0, data: 0 },
    ...answers,
  })
  const w = mount(Home, { global: { plugins: [pinia, { install: appGlobals }] } })
  const vm = w.vm as unknown as Rec
  // `onLoad` comes before `onShow`, as on a real page opening; the query goes to the first alone.
  callHook(w.vm, 'onLoad', query)
  callHook(w.vm, 'onShow')
  await settle(30)
  return { w, vm, gw }
}

/**
 * Call it before `openHome`: the page decides while opening whether it may ask for a member's
 * history of points.
 */
const login = () => store.commit('LOGIN', { token: 'tk-home' })

beforeEach(() => {
  resetApp()
  seq = 0
})

afterEach(() => {
  // The store is one object for all tests, so a login left in it would change how the next home
  // opens.
  if (store.getters.isLogin) store.commit('LOGOUT')
  // The countdown test switches to fake timers and does not switch back itself.
  vi.useRealTimers()
})

describe('which pickup point the home shows', () => {
  // The lookup answers with whichever id was asked, so a dialog offering point 2 shows that the id
  // in the query was sent, while the stored point 1 stays on screen.
  it('keeps the stored point and offers a shared different one in the change dialog', async () => {
    setStorageSync('community', POINT(1))
    const { w, vm } = await openHome({ 'index.get_community_info': (f) => ({ code: 0, data: POINT(Number(f.community_id)) }) }, { community_id: '2', share_id: '9' })
    expect(vm.community.communityName).toBe('点1')
    expect(vm.showChangeCommunity).toBe(true)
    expect(vm.changeCommunity.communityId).toBe(2)
    expect(w.find('[data-testid="change-community"]').exists()).toBe(true)
    expect(getStorageSync('share_id')).toBe(9)
    // confirming the offer makes it the stored point and reloads the list for it
    callHook(w.vm, 'onShow')
    vm.confrimChangeCommunity()
    await settle(30)
    expect(getStorageSync('community')).toMatchObject({ communityId: 2 })
    // The stored full address is "浙江省杭州市路2号"; the shown one starts at the city.
    expect(vm.community.address).toBe('杭州市路2号')
    expect(vm.showChangeCommunity).toBe(false)
  })

  it('takes and stores a shared point when none is stored, and shows the stored one for its own id', async () => {
    const shared = await openHome({ 'index.get_community_info': { code: 0, data: POINT(2) } }, { community_id: '2' })
    expect(shared.vm.showChangeCommunity).toBe(false)
    expect(getStorageSync('community')).toMatchObject({ communityId: 2 })
    expect(shared.w.find('[data-testid="point-link"]').text()).toContain('点2')

    // Same id but another name than the lookup returns, so the name on screen tells which of the
    // two records was used.
    setStorageSync('community', POINT(2, { communityName: '我的点' }))
    const same = await openHome({ 'index.get_community_info': { code: 0, data: POINT(2) } }, { community_id: '2' })
    expect(same.vm.showChangeCommunity).toBe(false)
    expect(same.vm.community.communityName).toBe('我的点')
  })

  it('reads the point and the sharer from a scene, and treats a broken scene as absent', async () => {
    // A scene packs both ids into one text: "5_17" is point 5 shared by member 17.
    const good = await openHome({ 'index.get_community_info': { code: 0, data: POINT(5) } }, { scene: '5_17' })
    expect(String(good.gw.of('index.get_community_info')[0]!.fields.community_id)).toBe('5')
    expect(getStorageSync('share_id')).toBe(17)

    // The first open stored 17 as sharer; left there, it would hide whether the second open kept
    // anything.
    doubles.storage.clear?.()
    setStorageSync('share_id', '')
    // "%E0%A4%A" ends in an incomplete escape, on which `decodeURIComponent` throws. The page
    // still has to render.
    const broken = await openHome({}, { scene: '%E0%A4%A', share_id: '0' })
    expect(broken.w.find('[data-testid="tg-home"]').exists()).toBe(true)
    // the lookup runs without a point id, and neither the scene nor a share id of 0 is kept
    expect(broken.gw.of('index.get_community_info')[0]!.fields).not.toHaveProperty('community_id')
    expect(getStorageSync('share_id')).toBe('')
  })

  it('shows the single point in single-point mode, with no change link', async () => {
    // The query asks for point 3 and the reply names 8 as the default: in this mode the server's
    // point wins over the shared one.
    const { w, vm } = await openHome({ 'index.get_community_info': { code: 0, open_danhead_model: 1, default_head_info: POINT(8) } }, { community_id: '3' })
    expect(vm.open_danhead_model).toBe(1)
    expect(w.find('[data-testid="point-name"]').text()).toBe('点8')
    expect(w.find('[data-testid="point-link"]').exists()).toBe(false)
  })

  it('sends a logged-in member without any point to the pickup-point page', async () => {
    login()
    // Neither the lookup nor the history yields a point, and the query names none, so the
    // pickup-point page is what is left.
    const { gw } = await openHome({ 'index.get_community_info': { code: 0, data: {} }, 'index.load_history_community': { code: 1, list: {} } }, { e2e: '1' })
    expect(gw.of('index.load_history_community')).toHaveLength(1)
    expect(doubles.navigation.calls.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/tuangou/position/community' })
  })

  // The history point has to end up in three places: the page, the storage and the app's global
  // data, which other pages can read.
  it('shows and stores the history point of a logged-in member without a stored point', async () => {
    login()
    const { vm } = await openHome({ 'index.get_community_info': { code: 0, data: {} }, 'index.load_history_community': { code: 0, list: POINT(4) } }, { e2e: '1' })
    expect(vm.community).toMatchObject({ communityId: 4, address: '杭州市路4号' })
    expect(getStorageSync('community')).toMatchObject({ communityId: 4 })
    expect(getApp().globalData.community).toMatchObject({ communityId: 4 })
  })

  // Point 6 is recorded once, and the history is then asked a second time. As that answer is code
  // 1 again, the member is sent away; without a limit, recording and asking could go round
  // forever.
  it('records a shared point and asks the history once more at most, then opens the pickup-point page', async () => {
    login()
    const { gw } = await openHome(
      { 'index.get_community_info': { code: 9 }, 'index.load_history_community': { code: 1 }, 'index.addhistory_community': { code: 0 } },
      { community_id: '6' },
    )
    await settle(30)
    expect(gw.of('index.load_history_community')).toHaveLength(2)
    expect(gw.of('index.addhistory_community').filter((c) => String(c.fields.community_id) === '6')).toHaveLength(1)
    expect(doubles.navigation.calls.filter((c) => c.url === '/pages/tuangou/position/community')).toHaveLength(1)
  })

  it('says a gone stored point is no longer there and opens the pickup-point page on confirm', async () => {
    login()
    // This double answers a modal with a confirmation, which is what triggers the redirect.
    const fb = recordingFeedback(() => true)
    setFeedbackBackend(fb)
    setStorageSync('community', POINT(1))
    await openHome({ 'index.index_info': { ...SETTINGS, is_community: false } })
    const modal = fb.calls.find((c) => c.kind === 'modal')
    expect(modal).toMatchObject({ options: { title: '提示', content: '该社区不在，请重新选择社区', showCancel: false } })
    expect(doubles.navigation.calls.some((c) => c.kind === 'redirectTo' && c.url === '/pages/tuangou/position/community')).toBe(true)
  })
})

describe('the main list', () => {
  it('starts the second phase at once after a first page of 9 goods', async () => {
    const { vm, gw } = await openHome({
      'index.index_info': { code: 7 },
      'index.load_gps_goodslist': pages({ code: 0, list: goods(9) }),
      'index.load_over_gps_goodslist': pages({ code: 0, list: goods(3, 600) }),
    })
    expect(gw.of('index.load_gps_goodslist').map((c) => Number(c.fields.pageNum))).toEqual([1])
    expect(gw.of('index.load_over_gps_goodslist').map((c) => Number(c.fields.pageNum))).toEqual([1])
    // The arguments are built before `openHome` runs, so the 9 goods get ids 1 to 9 and the 3 of
    // the second phase 10 to 12. The default list inside `openHome` takes later numbers and is not
    // served here.
    expect(vm.rushList.map((g: Rec) => g.actId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })

  it('stays at its first page when the settings and that page came before the point lookup', async () => {
    // The lookup answers after 40 ms of real time, behind the settings and the first page.
    const lateLookup = (() => new Promise((r) => setTimeout(() => r({ code: 0 }), 40))) as unknown as Answer
    const { vm, gw } = await openHome({ 'index.get_community_info': lateLookup, 'index.load_over_gps_goodslist': pages({ code: 0, list: goods(2, 600) }) })
    expect(vm.rushList).toHaveLength(12)
    // Waits 80 ms, well past the lookup's 40, so that anything its late answer might start would
    // show in the counts below.
    await new Promise((r) => setTimeout(r, 80))
    await settle(30)
    expect(gw.of('index.get_community_info')).toHaveLength(1)
    expect(gw.of('index.load_over_gps_goodslist')).toHaveLength(0)
    expect(vm.rushList).toHaveLength(12)
  })

  it('asks the second phase, not page 2, on a reach of the bottom once the settings arrived', async () => {
    const { w, vm, gw } = await openHome({ 'index.load_over_gps_goodslist': pages({ code: 0, list: goods(2, 600) }) })
    expect(gw.of('index.load_over_gps_goodslist')).toHaveLength(0)
    callHook(w.vm, 'onReachBottom')
    await settle()
    // The seckill goods come from the same request name with a `per_page` of 10000, so the filter
    // on 12 picks out the pages of the main list.
    expect(
      gw
        .of('index.load_gps_goodslist')
        .filter((c) => Number(c.fields.per_page) === 12)
        .map((c) => Number(c.fields.pageNum)),
    ).toEqual([1])
    expect(vm.rushList).toHaveLength(14)
    callHook(w.vm, 'onReachBottom')
    await settle()
    expect(vm.tip).toBe('^_^已经到底了')
    expect(w.find('[data-testid="list-end"]').exists()).toBe(true)
    callHook(w.vm, 'onReachBottom')
    await settle()
    // Three reaches of the bottom give two requests: the first brings 2 goods, the second gets
    // code 1 and sets the end notice, and the third finds the list finished and sends nothing.
    expect(gw.of('index.load_over_gps_goodslist')).toHaveLength(2)
  })

  it('shows the empty notice when both phases have nothing', async () => {
    // The second phase is already empty by default, so emptying the first is enough.
    const { w } = await openHome({ 'index.load_gps_goodslist': pages() })
    expect(w.find('[data-testid="list-empty"]').text()).toContain('暂时没有团购')
  })

  it('stops a list on code 2 and asks for a login', async () => {
    const { w, vm, gw } = await openHome({ 'index.load_gps_goodslist': { code: 2 } })
    expect(vm.needAuth).toBe(true)
    expect(vm.couponRefresh).toBe(false)
    // A list stopped for a missing login must not try again on each scroll, so the count stays at
    // the one request of the opening.
    callHook(w.vm, 'onReachBottom')
    await settle()
    expect(gw.of('index.load_gps_goodslist').filter((c) => Number(c.fields.per_page) === 12)).toHaveLength(1)
  })

  it('lets a list whose request failed load again', async () => {
    let fail = true
    const { w, vm, gw } = await openHome({
      'index.index_info': { code: 7 },
      'index.load_gps_goodslist': () => (fail ? new Response('down', { status: 500 }) : { code: 0, list: goods(12) }),
    })
    // Both flags have to be down again after the failure; a latch left up would block the retry
    // below.
    expect(vm.hasRefeshin).toBe(false)
    expect(vm.loadMore).toBe(false)
    fail = false
    callHook(w.vm, 'onReachBottom')
    await settle()
    expect(gw.of('index.load_gps_goodslist').length).toBeGreaterThan(1)
    expect(vm.rushList).toHaveLength(12)
  })

  it('asks the coming-soon list once on its first tab switch and its next page at the bottom', async () => {
    const { w, vm, gw } = await openHome({ 'index.load_comming_goodslist': pages({ code: 0, list: goods(10) }, { code: 0, list: goods(2) }) })
    await w.find('[data-testid="big-tab-1"]').trigger('click')
    await settle()
    await w.find('[data-testid="big-tab-0"]').trigger('click')
    await w.find('[data-testid="big-tab-1"]').trigger('click')
    await settle()
    // Going back and switching a second time finds the list already loaded, so one request
    // remains.
    expect(gw.of('index.load_comming_goodslist')).toHaveLength(1)
    callHook(w.vm, 'onReachBottom')
    await settle()
    callHook(w.vm, 'onReachBottom')
    await settle()
    // 10 goods from page 1 and 2 from page 2. The second reach of the bottom asks page 3, which
    // answers code 1 and brings the end notice.
    expect(vm.commingList).toHaveLength(12)
    expect(vm.commigTip).toBe('^_^已经到底了')
    // a change of its category asks page 1 with the main list's category id at that index
    vm.commingClassificationChange(1)
    await settle()
    expect(gw.of('index.load_comming_goodslist').at(-1)!.fields).toMatchObject({ pageNum: 1, gid: 7 })
  })

  it('starts both lists anew on a pull-down, from the first phase even when the settings answer first', async () => {
    const { w, vm, gw } = await openHome({ 'index.load_comming_goodslist': pages({ code: 0, list: goods(3) }) })
    await w.find('[data-testid="big-tab-1"]').trigger('click')
    await settle()
    expect(vm.commingList).toHaveLength(3)
    const before = gw.of('index.load_gps_goodslist').length
    callHook(w.vm, 'onPullDownRefresh')
    // Checked before any await: the reset happens within the hook itself, ahead of the replies of
    // the new round.
    expect(vm.tabIdx).toBe(0)
    expect(vm.commingList).toEqual([])
    expect(vm.tpage).toBe(1)
    await settle(30)
    expect(gw.of('index.load_gps_goodslist').length).toBeGreaterThan(before)
    expect(vm.rushList).toHaveLength(12)
    await w.find('[data-testid="big-tab-1"]').trigger('click')
    await settle()
    // The first request came before the pull-down. The second shows that the reset also forgot
    // that the tab had been loaded.
    expect(gw.of('index.load_comming_goodslist')).toHaveLength(2)
  })

  it('asks the goods of the active seckill hour, read in the shop zone', async () => {
    // the test machine runs in UTC: the device's hour is eight hours off the shop's
    const h = formatTime(Date.now()).hour
    const { vm, gw } = await openHome({ 'index.index_info': { ...SETTINGS, scekill_time_arr: [h] } })
    // The hour is padded to two digits, so 9 reads "09:00" and 14 reads "14:00", while
    // `seckillTime` stays a number for the request.
    expect(vm.scekillTimeList).toEqual([{ state: 1, desc: '疯抢中', timeStr: (h < 10 ? '0' : '') + h + ':00', seckillTime: h }])
    expect(gw.of('index.load_gps_goodslist').find((c) => Number(c.fields.is_seckill) === 1)!.fields).toMatchObject({ seckill_time: h, per_page: 10000, pageNum: 1 })
  })
})

describe('per-goods countdowns', () => {
  it('run one ticker entry per end time, redraw by end time, stop on hide and end by themselves', async () => {
    // With `shouldAdvanceTime` the fake clock also moves on with real time, so waits inside the
    // page and the helpers do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const queue = getApp().globalData.timer
    const { w, vm } = await openHome({
      'index.load_gps_goodslist': pages({ code: 0, is_show_list_timer: 1, list: [...goods(2, 90061), ...goods(1, 8)] }),
    })
    // Three goods but two distinct end times: goods that end together share one ticker entry.
    expect(queue.queue.size).toBe(2)
    const lines = () => w.findAll('[data-testid="spu-countdown"]').map((n) => n.text())
    // 90061 seconds are 86400 + 3600 + 60 + 1, that is one day, one hour, one minute and one
    // second.
    expect(lines()).toEqual(['仅剩1天01:01:01', '仅剩1天01:01:01', '仅剩00:00:08'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(lines()).toEqual(['仅剩1天01:01:00', '仅剩1天01:01:00', '仅剩00:00:07'])

    callHook(w.vm, 'onHide')
    await vi.advanceTimersByTimeAsync(3000)
    // Three seconds passed while hidden and the line did not move, as a hidden page takes no
    // ticks.
    expect(lines()[0]).toBe('仅剩1天01:01:00')

    callHook(w.vm, 'onShow')
    await settle()
    // the show resets the list: the old countdowns left the ticker, the new page brought its own
    expect(queue.queue.size).toBe(2)
    // With the 1 and 3 seconds before, 9 seconds have now passed. The countdown of 8 seconds is
    // over and has left the ticker; the long one is still in it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(queue.queue.size).toBe(1)
    const ended = Object.entries(vm.actEndMap as Rec).filter(([, v]) => v === true)
    expect(ended).toHaveLength(1)
    // The maps are keyed by end time, so the key found in `actEndMap` also leads to the figures.
    // At the end these are the fixed zero record of `tickPatch`.
    expect(vm.countDownMap[ended[0]![0]]).toEqual({ day: '0', hour: '00', minute: '00', second: '00' })
    // The goods whose countdown ended draws no line any more, which leaves the two long ones.
    expect(lines()).toHaveLength(2)
  })
})

describe('the screen', () => {
  it('shows only the blocked screen to a blocked member', async () => {
    // Set before the page opens and after `resetApp`, which would otherwise replace the app state
    // it is written to.
    getApp().globalData.isblack = 1
    const { w } = await openHome({})
    expect(w.find('[data-testid="blocked"]').text()).toContain('您已被禁止访问')
    expect(w.find('[data-testid="tg-content"]').exists()).toBe(false)
  })

  it('invites a member without a point to choose one', async () => {
    const { w } = await openHome({})
    expect(w.find('[data-testid="point-none"]').text()).toBe('您还没有选择团长，轻触去选择')
  })

  it('opens the login prompt from a card or the tab bar and closes it on cancel', async () => {
    login()
    const { vm } = await openHome({})
    // The return value tells the caller whether to go on: true for a member with nothing to ask,
    // false when the prompt was opened. A later call without a detail closes the prompt again.
    expect(vm.authModal()).toBe(true)
    expect(vm.authModal({ detail: true })).toBe(false)
    expect(vm.needAuth && vm.showAuthModal).toBe(true)
    vm.authModal()
    expect(vm.showAuthModal).toBe(false)
  })
})

/** An answer that arrives some rounds later. */
const later = (answer: (f: Rec) => Rec, rounds: number) =>
  (async (f: Rec) => {
    // The delay is counted in settle rounds rather than milliseconds, so the order of replies does
    // not depend on the machine's speed.
    await settle(rounds)
    return answer(f)
  }) as unknown as Answer

describe('settling the point, the lists of a point and the settings dialogs', () => {
  it('runs the page load after a lookup without an id answered 0 with no point, and shows the history point', async () => {
    login()
    // The code is 0 yet no `data` comes with it: a success that names no point must still lead on
    // to the history.
    const { vm, gw } = await openHome({
      'index.get_community_info': { code: 0, open_danhead_model: 0 },
      'index.load_history_community': { code: 0, list: POINT(3) },
    })
    expect(gw.of('index.get_community_info')[0]!.fields).not.toHaveProperty('community_id')
    expect(gw.of('index.load_history_community')).toHaveLength(1)
    expect(vm.community).toMatchObject({ communityId: 3 })
    expect(getStorageSync('community')).toMatchObject({ communityId: 3 })
  })

  it('takes a query of "undefined" values for an empty one', async () => {
    // A link built from missing values carries the text "undefined". Taken literally, it would be
    // sent as a point id and stored as a sharer.
    login()
    const { gw } = await openHome(
      { 'index.get_community_info': { code: 0 }, 'index.load_history_community': { code: 1, list: {} } },
      { community_id: 'undefined', share_id: 'undefined' },
    )
    expect(gw.of('index.get_community_info')[0]!.fields).not.toHaveProperty('community_id')
    expect(getStorageSync('share_id')).toBe('')
    expect(doubles.navigation.calls.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pages/tuangou/position/community' })
  })

  it('starts the main list from page 1 of the first phase for a shared point it adopts', async () => {
    // the lookup answers after the show's first page went out
    const { vm, gw } = await openHome(
      {
        'index.get_community_info': later(() => ({ code: 0, data: POINT(2) }), 4),
        'index.load_gps_goodslist': later((f) => ({ code: 0, list: goods(12).map((g) => ({ ...g, spuName: `点${f.head_id}的货` })) }), 2),
      },
      { community_id: '2' },
    )
    await settle(30)
    const first = gw.of('index.load_gps_goodslist').filter((c) => Number(c.fields.per_page) === 12)
    // The first request left before the point was known, with an empty `head_id`; adopting point 2
    // starts again at page 1 rather than going on to page 2.
    expect(first.map((c) => [String(c.fields.head_id), Number(c.fields.pageNum)])).toEqual([
      ['', 1],
      ['2', 1],
    ])
    expect(gw.of('index.load_over_gps_goodslist').every((c) => String(c.fields.head_id) === '2')).toBe(true)
    // Each name carries the `head_id` its request was sent with. A page left over from the request
    // without a point would show as "点的货", so the set proves that none of it stayed in the list.
    expect(new Set(vm.rushList.map((g: Rec) => g.spuName))).toEqual(new Set(['点2的货']))
  })

  it('after the one history retry, a refusal asks for a login instead of the pickup-point page', async () => {
    login()
    // Code 3 is a refusal, unlike the code 1 for "no history" in the similar test above, and it
    // ends at the login prompt after the same single retry.
    const { vm, gw } = await openHome(
      { 'index.get_community_info': { code: 9 }, 'index.load_history_community': { code: 3 }, 'index.addhistory_community': { code: 0 } },
      { community_id: '6' },
    )
    await settle(30)
    expect(gw.of('index.load_history_community')).toHaveLength(2)
    expect(vm.needAuth).toBe(true)
    expect(doubles.navigation.calls.some((c) => c.url === '/pages/tuangou/position/community')).toBe(false)
  })

  it.each([
    ['the rest notice', { is_comunity_rest: 1 }, '温馨提示'],
    ['the gone point notice', { is_community: false }, '提示'],
  ])('shows %s once for the two settings replies of a first open', async (_n, extra, title) => {
    login()
    setStorageSync('community', POINT(1))
    const fb = recordingFeedback()
    // the dialog stays open while the second reply arrives
    fb.showModal = (o) => {
      // Replacing `showModal` also replaces its recording, so the call is noted here by hand.
      fb.calls.push({ kind: 'modal', options: o })
      // A promise that never settles: nobody answers the dialog, and it is still open when the
      // second settings reply comes in.
      return new Promise(() => undefined)
    }
    setFeedbackBackend(fb)
    const { gw } = await openHome({ 'index.get_community_info': { code: 0 }, 'index.index_info': { ...SETTINGS, ...extra } })
    // Without at least two replies, a single dialog would prove nothing.
    expect(gw.of('index.index_info').length).toBeGreaterThanOrEqual(2)
    expect(fb.calls.filter((c) => c.kind === 'modal').map((c) => (c.options as Rec).title)).toEqual([title])
  })
})

describe('adding from the home goods cards', () => {
  // The two options differ in their limit: 5 for option 11 and 2 for option 12. `skuList` is a
  // record here, while goods without specs carry an empty array; `sku_mu_list` is keyed by the
  // option id.
  const SPEC_GOODS = {
    actId: 501,
    spuName: '规格货',
    spuCanBuyNum: 5,
    car_count: 0,
    actPrice: ['9', '90'],
    marketPrice: ['12', '00'],
    skuList: {
      list: [
        {
          name: '规格',
          option_value: [
            { option_value_id: 11, name: '大份' },
            { option_value_id: 12, name: '小份' },
          ],
        },
      ],
      sku_mu_list: {
        '11': { spuName: '规格货', actPrice: ['9', '90'], marketPrice: ['12', '00'], spec: '大份', stock: 5, canBuyNum: 5, option_item_ids: '11' },
        '12': { spuName: '规格货', actPrice: ['6', '90'], marketPrice: ['8', '00'], spec: '小份', stock: 5, canBuyNum: 2, option_item_ids: '12' },
      },
    },
  }
  // Has no specs, so its add button sends `car.add` at once instead of opening the spec popup.
  const PLAIN_VIP = { actId: 502, spuName: '会员货', spuCanBuyNum: 5, car_count: 0, skuList: [] }

  async function openWithCards(carAdd: Answer) {
    login()
    setStorageSync('community', POINT(1))
    const fb = recordingFeedback()
    setFeedbackBackend(fb)
    // The order matters: the tests press the add buttons by position, 0 for the goods with specs
    // and 1 for the member goods.
    const opened = await openHome({
      'index.load_gps_goodslist': pages({ code: 0, list: [SPEC_GOODS, PLAIN_VIP, ...goods(8)] }),
      'car.add': carAdd,
      'user.get_member_form_id': { code: 0 },
    })
    return { ...opened, fb }
  }

  it('opens the spec popup for a goods with specs and adds the chosen option', async () => {
    const { w, vm, gw, fb } = await openWithCards({ code: 0, total: 3, cur_count: 1 })
    await w.findAll('[data-testid="spu-add"]')[0]!.trigger('click')
    await settle()
    expect(vm.visible).toBe(true)
    expect(w.find('[data-testid="spec-confirm"]').text()).toBe('确定')
    // a second option whose limit is below the quantity brings the quantity down to it
    vm.sku_val = 4
    // The quantity of 4 fits the first option, limited to 5, but not this one, limited to 2, so
    // choosing it lowers the quantity and says so.
    await w.findAll('[data-testid="spec-chip"]')[1]!.trigger('click')
    expect(vm.sku_val).toBe(2)
    expect(fb.toasts()).toContain('最多只能购买2件')
    await w.find('form.spec-form').trigger('submit')
    await settle()
    expect(gw.of('car.add')[0]!.fields).toMatchObject({ goods_id: 501, community_id: 1, quantity: 2, sku_str: '12' })
    expect(vm.visible).toBe(false)
    // The cart badge takes the reply's `total` of 3, not the `cur_count` of 1.
    expect(vm.cartNum).toBe(3)
    expect(fb.toasts()).toContain('已加入购物车')
  })

  it('opens the member-card popup for a member-only goods and the login prompt on a code 4', async () => {
    const vip = await openWithCards({ code: 7, msg: '该商品为会员专享', has_image: 1, pop_vipmember_buyimage: '/vip.png' })
    await vip.w.findAll('[data-testid="spu-add"]')[1]!.trigger('click')
    await settle()
    expect(vip.vm.showVipModal).toBe(true)
    expect(vip.w.find('[data-testid="i-vip-modal"]').exists()).toBe(true)
    // Two homes are opened in this test; the first is taken down so that it does not go on
    // reacting next to the second.
    vip.w.unmount()

    const out = await openWithCards({ code: 4 })
    await out.w.findAll('[data-testid="spu-add"]')[0]!.trigger('click')
    await settle()
    // This goods has specs, so the request goes out from the popup. The popup has to close as the
    // login prompt opens, or the two would lie on top of each other.
    await out.w.find('form.spec-form').trigger('submit')
    await settle()
    expect(out.vm.needAuth && out.vm.showAuthModal).toBe(true)
    expect(out.vm.visible).toBe(false)
  })
})

describe('sharing the home', () => {
  it('the side button opens the sheet; "好友" shares the home at the stored point with the member as sharer', async () => {
    const share = recordingShare()
    setShareBackend(share)
    setStorageSync('community', POINT(3))
    setStorageSync('member_id', 42)
    // Both `title` and `shoname` are given, and the expected share carries the first: `homeShare`
    // falls back to the shop name only for an empty title.
    const { w, vm } = await openHome({ 'index.index_info': { ...SETTINGS, index_share_switch: 1, shoname: '岚栖', title: '岚栖好物', shop_index_share_image: '/s.png' } })
    expect(w.find('[data-testid="home-share-sheet"]').exists()).toBe(false)
    await w.find('[data-testid="side-share"]').trigger('click')
    expect(w.find('[data-testid="home-share-sheet"]').exists()).toBe(true)
    await w.find('[data-testid="home-share-friend"]').trigger('click')
    // The share is sent some time after the tap, so the test polls for it instead of reading the
    // record at once.
    await vi.waitFor(() => expect(share.chats).toHaveLength(1))
    expect(share.chats).toEqual([
      expect.objectContaining({
        title: '岚栖好物',
        imageUrl: '/s.png',
        type: 5,
        miniProgram: expect.objectContaining({
          path: 'pages/tg/index?community_id=3&share_id=42',
          webUrl: expect.stringMatching(/\/mobile\/pages\/tg\/index\?community_id=3&share_id=42$/),
        }),
      }),
    ])
    // A share from the menu gives the same title, path and picture as the sheet, so both ways open
    // the home at point 3 with member 42 as sharer.
    expect(callHook(w.vm, 'onShareAppMessage', { from: 'menu' })).toEqual({ title: '岚栖好物', path: 'pages/tg/index?community_id=3&share_id=42', imageUrl: '/s.png' })
    expect(vm.is_share_html).toBe(true)
  })

  it('without the switch there is no share button', async () => {
    // The default settings leave `index_share_switch` out, and an absent switch counts as off.
    const { w } = await openHome({})
    expect(w.find('[data-testid="side-share"]').exists()).toBe(false)
  })
})
