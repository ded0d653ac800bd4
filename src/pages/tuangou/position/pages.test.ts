import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { doubles } from '@/test/setup'
import { fixedLocation, getStorageSync, recordingFeedback, recordingNavigation, setFeedbackBackend, setLocationBackend, setNavigationBackend, setStorageSync } from '@/platform'
import { callHook } from '@/platform/hooks'
import { getApp, resetApp } from '@/app'
import type { mount } from '@vue/test-utils'
import { mountApp } from '@/test/mount'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import Community from './community.vue'
import Cities from './cities.vue'
import Search from './search.vue'
import { forgetCities } from './cities'

vi.mock('vant/es/icon/style/index', () => ({}))

const POINT = (id: number) => ({ communityId: id, communityName: `点${id}`, communityAddress: `路${id}号`, realName: `团长${id}`, distance: `${id}00m` })
const KEY = 'map-key'
const MAP_REPLY = { status: 0, message: 'ok', result: { address_component: { province: '浙江省', city: '杭州市', district: '西湖区', street: '岚栖路' } } }

function open(page: Component) {
  const w = mountApp(page)
  return { w, vm: w.vm as unknown as Record<string, any> }
}

function pointsPages(pages: number, perPage = 2): Answer {
  return (f) => {
    const n = Number(f.pageNum)
    if (n > pages) return { code: 1, msg: '没有更多了' }
    return { code: 0, list: Array.from({ length: perPage }, (_, i) => POINT((n - 1) * perPage + i + 1)) }
  }
}

async function load(answers: Record<string, Answer>) {
  const gw = fakeGateway({ 'index.get_nav_bg_color': { code: 1 }, 'index.get_group_info': { code: 1 }, ...answers })
  const page = open(Community)
  callHook(page.w.vm, 'onLoad', {})
  callHook(page.w.vm, 'onShow')
  await settle(20)
  return { ...page, gw }
}

const names = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="community-item"] .community-item-name').map((n) => n.text())

beforeEach(() => {
  resetApp()
  forgetCities()
  setStorageSync('tx_map_key', KEY)
})

// the map service knows one key and answers every position of it with one place
vi.mock('@/utils/tuangou/Location', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/tuangou/Location')>()
  class mapClient {
    key: string
    constructor(o: { key: string }) {
      this.key = o.key
    }
    reverseGeocoder(o: { success?: (r: typeof MAP_REPLY) => void }) {
      if (this.key === KEY) o.success?.(MAP_REPLY)
    }
  }
  return { ...real, mapClient }
})

describe('the pickup-point selection page', () => {
  it('lists the points near the position page by page, then says the list is over', async () => {
    const { w, vm, gw } = await load({ 'index.load_gps_community': pointsPages(2) })
    expect(names(w)).toEqual(['点1', '点2'])
    const first = gw.of('index.load_gps_community')[0]!.fields
    expect(first).toMatchObject({ pageNum: '1', city_id: '0' })
    expect(Number(first.latitude)).toBeCloseTo(30.27, 1)
    expect(getStorageSync('latitude')).toBe(vm.latitude)
    expect(vm.city).toEqual({ districtName: '杭州市' })
    expect(w.find('[data-testid="city-link"]').text()).toContain('杭州市')

    callHook(w.vm, 'onReachBottom')
    await settle()
    callHook(w.vm, 'onReachBottom')
    await settle()
    expect(names(w)).toEqual(['点1', '点2', '点3', '点4'])
    expect(w.find('[data-testid="i-load-more"]').text()).toBe('^_^已经到底了')
    // the list has ended: reaching the bottom again asks nothing
    callHook(w.vm, 'onReachBottom')
    await settle()
    expect(gw.of('index.load_gps_community').map((c) => c.fields.pageNum)).toEqual(['1', '2', '3'])
  })

  it('a first page with nothing shows the recruitment link, and asks for no further page', async () => {
    const { w, gw } = await load({ 'index.load_gps_community': { code: 0, list: [] } })
    const empty = w.find('[data-testid="community-empty"]')
    expect(empty.text()).toContain('当前城市暂未开通服务，请更换城市或申请开通>')
    callHook(w.vm, 'onReachBottom')
    await settle()
    expect(gw.of('index.load_gps_community')).toHaveLength(1)
  })

  it('hides the addresses when the server says so', async () => {
    const { w } = await load({ 'index.load_gps_community': { code: 0, list: [POINT(1)], index_hide_headdetail_address: 1 } })
    expect(w.find('.community-item-address').exists()).toBe(false)
  })

  it('a refused position asks to allow it; cancelled, the page offers to ask again, and a retry lists', async () => {
    const loc = fixedLocation({ permission: false })
    setLocationBackend(loc)
    doubles.feedback = recordingFeedback(() => false)
    setFeedbackBackend(doubles.feedback)
    const { w, gw } = await load({ 'index.load_gps_community': pointsPages(1) })
    const modal = doubles.feedback.calls.find((c) => c.kind === 'modal')
    expect(modal?.options).toMatchObject({ content: '为了更好的服务您,需要您的地理位置', confirmText: '去开启' })
    const ask = w.find('[data-testid="ask-location"]')
    expect(ask.text()).toBe('未获得您的位置信息，点击开启')
    expect(gw.of('index.load_gps_community')).toHaveLength(0)

    loc.state.permission = true
    await ask.trigger('click')
    await settle(20)
    expect(names(w)).toEqual(['点1', '点2'])
    expect(w.find('[data-testid="community-empty"]').exists()).toBe(false)
  })

  it('after a refused position, a city chosen on the city list is still listed on return', async () => {
    setLocationBackend(fixedLocation({ permission: false }))
    doubles.feedback = recordingFeedback(() => false)
    setFeedbackBackend(doubles.feedback)
    const { w, gw } = await load({ 'index.load_gps_community': pointsPages(1) })
    setStorageSync('city', { districtName: '上海市' })
    setStorageSync('city_id', 2)
    callHook(w.vm, 'onShow')
    await settle()
    expect(gw.of('index.load_gps_community').at(-1)!.fields).toMatchObject({ city_id: '2', pageNum: '1' })
    expect(names(w)).toEqual(['点1', '点2'])
    expect(w.find('[data-testid="city-link"]').text()).toContain('上海市')
  })

  it('a later show with a stored city restarts the list from page 1', async () => {
    const { w, gw } = await load({ 'index.load_gps_community': pointsPages(3) })
    callHook(w.vm, 'onReachBottom')
    await settle()
    expect(names(w)).toHaveLength(4)
    setStorageSync('city', { districtName: '苏州市' })
    setStorageSync('city_id', 4)
    callHook(w.vm, 'onShow')
    await settle()
    expect(names(w)).toEqual(['点1', '点2'])
    expect(gw.of('index.load_gps_community').at(-1)!.fields).toMatchObject({ city_id: '4', pageNum: '1' })
  })

  it('code 2 shows the login prompt in place of the page', async () => {
    const { w } = await load({ 'index.load_gps_community': { code: 2 }, 'index.get_auth_bg': { code: 1 } })
    await settle()
    expect(w.find('.position-community').exists()).toBe(false)
  })

  it('without a stored map key, fetches the configuration first and keeps the shop name', async () => {
    setStorageSync('tx_map_key', '')
    const { w, gw } = await load({
      'index.get_community_config': { code: 0, shoname: '岚栖小店', tx_map_key: KEY },
      'index.load_gps_community': pointsPages(1),
    })
    expect(getStorageSync('shopname')).toBe('岚栖小店')
    expect(getStorageSync('tx_map_key')).toBe(KEY)
    expect(names(w)).toEqual(['点1', '点2'])
    expect(gw.of('index.get_community_config')).toHaveLength(1)
  })

  it('a configuration without a key lists nothing and does not ask again and again', async () => {
    setStorageSync('tx_map_key', '')
    const { w, gw } = await load({ 'index.get_community_config': { code: 0, shoname: '', tx_map_key: '' } })
    await settle()
    expect(gw.of('index.get_community_config')).toHaveLength(1)
    // no spinner for ever: the footer says it failed, and only a tap asks once more
    expect(w.find('[data-testid="i-load-more"]').text()).toBe('加载失败，点击重试')
    await w.find('[data-testid="community-footer"]').trigger('click')
    await settle()
    expect(gw.of('index.get_community_config')).toHaveLength(2)
  })

  it('shows the current point from storage, and a tap on its card goes to the community home', async () => {
    setStorageSync('community', { communityId: 7, communityName: '梧桐里', disUserName: '赵团长', fullAddress: '梧桐里3幢' })
    const { w } = await load({ 'index.load_gps_community': { code: 0, list: [] } })
    const card = w.find('[data-testid="current-point"]')
    expect(card.text()).toContain('当前社区')
    expect(card.text()).toContain('团长：赵团长')
    expect(card.text()).toContain('梧桐里3幢')
    await card.find('.current-card').trigger('click')
    expect(doubles.navigation.calls.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/tg/index' })
  })
})

describe('the city list page', () => {
  const CITIES = {
    code: 0,
    data: [
      { districtName: '上海市', firstLetter: 'S', city_id: 2 },
      { districtName: '北京市', firstLetter: 'B', city_id: 3 },
      { districtName: '苏州市', firstLetter: 'S', city_id: 4 },
    ],
  }

  async function openCities(stack: string[]) {
    doubles.navigation = recordingNavigation(stack.map((route) => ({ route })))
    setNavigationBackend(doubles.navigation)
    const gw = fakeGateway({ 'community.get_city_list': CITIES })
    const page = open(Cities)
    callHook(page.w.vm, 'onLoad', {})
    await settle(20)
    return { ...page, gw }
  }

  it('shows the located city and the groups; choosing a city from the search page goes back two pages', async () => {
    const { w, gw } = await openCities(['pages/tuangou/position/community', 'pages/tuangou/position/search', 'pages/tuangou/position/cities'])
    expect(w.findAll('.i-index-item-header').map((h) => h.text())).toEqual(['B', 'S'])
    expect(w.findAll('[data-testid="city-row"]').map((r) => r.text())).toEqual(['北京市', '上海市', '苏州市'])
    expect(w.find('[data-testid="gps-city"]').text()).toBe('杭州市GPS定位')
    expect(getStorageSync('city')).toEqual({ districtName: '杭州市' })
    await w.findAll('[data-testid="city-row"]')[2]!.trigger('click')
    expect(getStorageSync('city')).toEqual({ districtName: '苏州市' })
    expect(getStorageSync('city_id')).toBe(4)
    expect(doubles.navigation.calls.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
    expect(gw.of('community.get_city_list')).toHaveLength(1)
  })

  it('a second visit reuses the grouped list; GPS定位 goes back one page to list by position', async () => {
    await openCities(['pages/tuangou/position/community', 'pages/tuangou/position/cities'])
    const { w, gw } = await openCities(['pages/tuangou/position/community', 'pages/tuangou/position/cities'])
    expect(gw.of('community.get_city_list')).toHaveLength(0)
    expect(w.findAll('[data-testid="city-row"]')).toHaveLength(3)
    await w.find('[data-testid="gps-city"]').trigger('click')
    expect(getStorageSync('city_id')).toBe(0)
    expect(doubles.navigation.calls.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('a refused city list leaves only the located city, and the loading indicator is gone', async () => {
    doubles.navigation = recordingNavigation([{ route: 'pages/tuangou/position/cities' }])
    setNavigationBackend(doubles.navigation)
    fakeGateway({ 'community.get_city_list': { code: 1, msg: '暂无' } })
    const { w } = open(Cities)
    callHook(w.vm, 'onLoad', {})
    await settle(20)
    expect(w.findAll('[data-testid="city-row"]')).toHaveLength(0)
    const kinds = doubles.feedback.calls.map((c) => c.kind).filter((k) => k.includes('oading'))
    expect(kinds.at(-1)).toBe('hideLoading')
  })
})

describe('the pickup-point search page', () => {
  async function openSearch(answer: Answer) {
    setStorageSync('city', { districtName: '杭州市' })
    setStorageSync('latitude', 30.27)
    setStorageSync('longitude', 120.15)
    const gw = fakeGateway({ 'index.get_nav_bg_color': { code: 1 }, 'index.get_group_info': { code: 0, data: { group_name: '小区' } }, 'index.load_gps_community': answer })
    const page = open(Search)
    callHook(page.w.vm, 'onLoad', { city: '{"districtName":"别处"}' })
    await settle()
    return { ...page, gw }
  }

  async function search(w: ReturnType<typeof mount>, text: string) {
    await w.find('[data-testid="search-input"]').setValue(text)
    await w.find('form').trigger('submit')
    await settle()
  }

  it('shows the stored city and the wording, and sends the typed name with the stored position', async () => {
    const { w, gw } = await openSearch(pointsPages(1, 1))
    expect(w.find('[data-testid="city-link"]').text()).toContain('杭州市')
    expect(w.find('[data-testid="search-input"]').attributes('placeholder')).toBe('请输入小区名')
    await search(w, '岚栖')
    expect(gw.of('index.load_gps_community')[0]!.fields).toMatchObject({ inputValue: '岚栖', pageNum: 1, latitude: 30.27, longitude: 120.15 })
    expect(names(w)).toEqual(['点1'])
  })

  it('a second search shows only its own results; code 1 ends with the no-data picture', async () => {
    const { w } = await openSearch((f) => (f.inputValue === '二' ? { code: 0, list: [POINT(9)] } : Number(f.pageNum) === 1 ? { code: 0, list: [POINT(1)] } : { code: 1 }))
    await search(w, '一')
    callHook(w.vm, 'onReachBottom')
    await settle()
    expect(w.find('[data-testid="search-tip"]').text()).toBe('^_^已经到底了')
    await search(w, '二')
    expect(names(w)).toEqual(['点9'])
    expect(w.find('[data-testid="search-tip"]').exists()).toBe(false)
  })

  it('a refused search adds nothing and asks for no more until the next search', async () => {
    const { w, gw } = await openSearch({ code: 2, msg: '请先登录' })
    await search(w, '岚栖')
    callHook(w.vm, 'onReachBottom')
    await settle()
    expect(names(w)).toEqual([])
    expect(gw.of('index.load_gps_community')).toHaveLength(1)
    await search(w, '岚栖')
    expect(gw.of('index.load_gps_community')).toHaveLength(2)
  })

  it('a chosen result becomes the current point and leaves for the community home', async () => {
    const { w } = await openSearch(pointsPages(1, 1))
    await search(w, '点')
    await w.find('[data-testid="community-item"]').trigger('click')
    await settle()
    expect(getStorageSync('community')).toMatchObject({ communityId: 1, communityName: '点1', disUserName: '团长1' })
    expect(getApp().globalData.city).toEqual({ districtName: '杭州市' })
    expect(doubles.navigation.calls.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/tg/index' })
  })
})
