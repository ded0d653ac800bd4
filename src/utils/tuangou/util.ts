import { showToast } from '@/platform/feedback'
import { redirectTo, switchTab } from '@/platform/navigation'
import { login as platformLogin } from '@/platform/oauth'
import { getUserProfile, type UserProfile } from '@/platform/profile'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { getApp, type CartCountEntry } from '@/app'
import { store } from '@/store'
import { Settings } from '@/settings'
import { gatewayClient, isCode, type GatewayCall, type GatewayReply, type GatewaySuccess } from './gateway'
import { timedStorage } from './timedStorage'
import { getToken } from './token'

// Group-buy login, pickup point and cart helpers shared by the group-buy pages. The group-buy
// side has no login state of its own: it is the mall's, and member calls carry the mall token.

export const HOME_TAB = '/pages/tg/index'
export const COMMUNITY_PAGE = '/pages/tuangou/position/community'

/** The chosen pickup point, as the server sends it and as it is stored. */
export interface CommunityRecord {
  communityId?: number | string
  communityName?: string
  communityAddress?: string
  fullAddress?: string
  disUserName?: string
  realName?: string
  disUserHeadImg?: string
  headImg?: string
  disUserMobile?: string
  head_mobile?: string
  distance?: string
  [field: string]: unknown
}

export interface CityRecord {
  districtName: string
  [field: string]: unknown
}

export interface CartAddRequest {
  goods_id: number | string
  community_id?: number | string
  quantity: number | string
  sku_str?: string
  buy_type?: string
  pin_id?: number | string
  is_just_addcar?: number | string
  soli_id?: number | string
  [field: string]: unknown
}

export interface CartReply extends GatewayReply {
  total?: number
  cur_count?: number
  goods_total_count?: number
  max_quantity?: number
  has_image?: number | string
  pop_vipmember_buyimage?: string
}

export type CartResponse = GatewaySuccess<CartReply> & { showVipModal?: 1 }

type Entry = 'entry/wxapp/index' | 'entry/wxapp/user'

/** One gateway call as a promise: resolves with the response, rejects with the failure value. */
function ask<R = GatewayReply>(url: Entry, data: GatewayCall['data'], method?: 'POST'): Promise<GatewaySuccess<R>> {
  return new Promise((resolve, reject) => {
    const call: GatewayCall<R> = { url, data, dataType: 'json', success: resolve, fail: reject }
    if (method) call.method = method
    gatewayClient.request<R>(call)
  })
}

export { getToken }

function storedCommunity(): CommunityRecord | '' {
  const c: unknown = getStorageSync('community')
  return c && typeof c === 'object' && !Array.isArray(c) ? (c as CommunityRecord) : ''
}

function hasCommunityId(r: unknown): boolean {
  if (!r || typeof r !== 'object') return false
  const id = (r as CommunityRecord).communityId
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}

function makeCurrent(r: CommunityRecord): void {
  setStorageSync('community', r)
  getApp().globalData.community = r
}

// ---- login ----

export function check_login(): boolean {
  const vm = getApp().$vm
  if (vm) return !!vm.isLogin
  return !!store.getters.isLogin
}

export function check_login_new(): Promise<boolean> {
  try {
    return Promise.resolve(check_login())
  } catch {
    return Promise.resolve(false)
  }
}

const LOGIN_ONLY_LINKS = ['/pages/tuangou/groupCenter/apply', '/pages/tuangou/supply/apply', '/pages/tuangou/user/charge', '/pages/tuangou/order/index']

/** Whether a link of the home page must ask for a login instead of opening. */
export function checkRedirectTo(url: string, needAuth: boolean): boolean {
  return !!needAuth && LOGIN_ONLY_LINKS.includes(url)
}

/** Platform login, then `user.applogin` for the group-buy token. */
export function requestLoginToken(): Promise<string> {
  return new Promise((resolve, reject) => {
    void platformLogin({
      provider: 'weixin',
      success(res) {
        if (!res.code) {
          reject(res.errMsg)
          return
        }
        ask('entry/wxapp/user', { controller: 'user.applogin', code: res.code }).then((r) => {
          const body = r.data
          // a refusal or a reply without a token is a failed login, not an empty token
          if (isCode(body, 0) && typeof body.token === 'string' && body.token !== '') resolve(body.token)
          else reject(body.msg || '登录失败')
        }, reject)
      },
      fail(err) {
        reject(err.errMsg)
      },
    })
  })
}

/** The profile step: profile consent, `user.applogin_do`, then the member id. */
export function wxGetUserInfo(needPosition: boolean, token: string): Promise<GatewaySuccess> {
  const shared: unknown = getStorageSync('share_id')
  const share_id = shared === '' || shared === null || shared === undefined ? '0' : shared
  const community = storedCommunity()
  let community_id: unknown = ''
  if (community) {
    community_id = community.communityId ?? 0
    setStorageSync('lastCommunity', community)
  }
  return new Promise((resolve, reject) => {
    void getUserProfile({
      desc: '获取你的昵称、头像',
      fail: (err) => reject(err),
      success(profile) {
        const info: UserProfile = profile.userInfo
        ask(
          'entry/wxapp/user',
          {
            controller: 'user.applogin_do',
            token,
            share_id,
            nickName: info.nickName,
            avatarUrl: info.avatarUrl,
            encrypteddata: profile.encryptedData,
            iv: profile.iv,
            community_id,
          },
          'POST',
        ).then((res) => {
          const body = res.data
          if (Number(body.isblack ?? 0) === 1) {
            getApp().globalData.isblack = 1
            void switchTab({ url: HOME_TAB })
            resolve(res)
            return
          }
          const member = body.member_id
          if (!isCode(body, 0) || member === undefined || member === null || member === '' || Number(member) === 0) {
            reject(body.msg || '登录失败')
            return
          }
          // stored only once the server accepted the member
          setStorageSync('userInfo', info)
          setStorageSync('member_id', member)
          if (needPosition) void getCommunityInfo()
          resolve(res)
        }, reject)
      },
    })
  })
}

export function login_prosime(needPosition = true): Promise<GatewaySuccess> {
  return requestLoginToken().then((token) =>
    wxGetUserInfo(needPosition, token).catch((e: unknown) => {
      console.log('group-buy profile step failed', e)
      throw e
    }),
  )
}

/** The whole login in one run; on success "资料已更新", then the given page (mode 1: a tab). */
export function login(pageUrl = '', mode: number | string = 0): void {
  requestLoginToken()
    .then(
      (token) =>
        new Promise<void>((resolve, reject) => {
          void getUserProfile({
            desc: '获取你的昵称、头像',
            fail: reject,
            success(profile) {
              const shared: unknown = getStorageSync('share_id')
              ask(
                'entry/wxapp/user',
                {
                  controller: 'user.applogin_do',
                  token,
                  share_id: shared === '' ? '0' : shared,
                  nickName: profile.userInfo.nickName,
                  avatarUrl: profile.userInfo.avatarUrl,
                  encrypteddata: profile.encryptedData,
                  iv: profile.iv,
                },
                'POST',
              ).then((res) => {
                const body = res.data
                if (!isCode(body, 0) || !body.member_id || Number(body.isblack ?? 0) === 1) {
                  reject(body.msg || '登录失败')
                  return
                }
                setStorageSync('userInfo', profile.userInfo)
                setStorageSync('member_id', body.member_id)
                resolve()
              }, reject)
            },
          })
        }),
    )
    .then(
      () => {
        showToast({ title: '资料已更新', icon: 'success', duration: 2000 })
        if (!pageUrl) return
        if (Number(mode) === 1) void switchTab({ url: pageUrl })
        else void redirectTo({ url: pageUrl })
      },
      (e: unknown) => console.log('group-buy login failed', e),
    )
}

// ---- pickup point ----

/** The member's last pickup point, from the server; never rejects. */
export function getCommunityInfo(fallback: CommunityRecord = {}): Promise<CommunityRecord | ''> {
  return ask('entry/wxapp/index', { controller: 'index.load_history_community', token: getToken() }).then(
    (res) => {
      const body = res.data
      if (isCode(body, 0)) {
        const list: unknown = body.list
        if (list && typeof list === 'object' && !Array.isArray(list) && Object.keys(list).length > 0 && hasCommunityId(list)) {
          makeCurrent(list as CommunityRecord)
          return list as CommunityRecord
        }
        return ''
      }
      if (isCode(body, 1)) {
        if (check_login() && !hasCommunityId(fallback)) {
          void redirectTo({ url: COMMUNITY_PAGE })
          return ''
        }
        return fallback
      }
      return ''
    },
    () => '' as const,
  )
}

/** The reply body of `index.get_community_info`, whatever its code. */
export function getCommunityById(communityId: number | string): Promise<GatewayReply> {
  return ask('entry/wxapp/index', { controller: 'index.get_community_info', community_id: communityId }).then((r) => r.data)
}

/** Tells the server the member uses this point; a new member then takes the server's record. */
export function addhistory(community: CommunityRecord, isNew = false): void {
  const community_id = community?.communityId
  ask('entry/wxapp/index', { controller: 'index.addhistory_community', community_id, token: getToken() }).then(
    () => {
      if (!isNew) return
      getCommunityById(community_id as string).then(
        (body) => {
          if (isCode(body, 0) && body.data && typeof body.data === 'object') makeCurrent(body.data as CommunityRecord)
        },
        () => undefined,
      )
    },
    () => undefined,
  )
}

/** Makes a pickup point current and leaves the selection page. */
export function changeCommunity(community: CommunityRecord, city?: CityRecord): void {
  const token = getToken()
  const g = getApp().globalData
  if (hasCommunityId(community) && String(community.communityId) !== String(g.community?.communityId ?? '')) {
    // no countdown of the previous point may keep running
    g.timer.del()
    makeCurrent(community)
    g.hasDefaultCommunity = true
    if (city) {
      g.city = city
      setStorageSync('city', city)
    }
    if (!token) {
      void switchTab({ url: HOME_TAB })
      return
    }
    ask('entry/wxapp/index', { controller: 'index.switch_history_community', token, head_id: community.communityId }).then(
      (res) => {
        if (!isCode(res.data, 0)) return
        const back = g.navBackUrl ? String(g.navBackUrl) : ''
        if (!back) {
          void switchTab({ url: HOME_TAB })
          return
        }
        const url = back.startsWith('/') ? back : '/' + back
        const reached = () => {
          g.navBackUrl = ''
        }
        if (url.includes('pages/tg/index')) void switchTab({ url: HOME_TAB, success: reached })
        else void redirectTo({ url, success: reached })
      },
      () => undefined,
    )
    return
  }
  makeCurrent(community)
  void switchTab({ url: HOME_TAB })
}

/** Sets `appLoadStatus`: 0 not logged in, 1 logged in with a point chosen this run, 2 without. */
export function loadStatus(): Promise<void> {
  return check_login_new().then((logged) => {
    const g = getApp().globalData
    g.appLoadStatus = !logged ? 0 : g.hasDefaultCommunity ? 1 : 2
  })
}

// ---- cart ----

/** `car.add`; every reply resolves, a member-only refusal is marked `showVipModal`. */
export function addCart(req: CartAddRequest): Promise<CartResponse> {
  const data = { controller: 'car.add', token: getToken(), ...req }
  return ask<CartReply>('entry/wxapp/user', data, 'POST').then((res) => {
    const out = res as CartResponse
    const body = res.data
    if (isCode(body, 7) && Number(body.has_image) === 1 && body.pop_vipmember_buyimage) out.showVipModal = 1
    return out
  })
}

const CART_COUNT_REUSE_MS = 60000

/**
 * The cart count for a page: the server's `car.count` at most once a minute, else the count
 * the page already has. Forced calls always ask and leave the stamp alone.
 */
export function cartNum(count: number | string = '', force = false): Promise<GatewayReply | number | string> {
  const g = getApp().globalData
  const now = Date.now()
  let fetch = force
  if (!force) {
    const stamp = g.cartNumStamp
    fetch = stamp === undefined || stamp === null || !(stamp >= now)
    g.cartNumStamp = now + CART_COUNT_REUSE_MS
  }
  if (!fetch) {
    if (typeof count === 'number' && Number.isFinite(count)) g.cartNum = count
    return Promise.resolve(count)
  }
  const c = storedCommunity()
  const community_id = c ? (c.communityId ?? '') : ''
  // on a refusal or a failure the promise stays open: pages keep what they show
  return new Promise((resolve) => {
    ask('entry/wxapp/index', { controller: 'car.count', token: getToken(), community_id }).then(
      (res) => {
        const body = res.data
        if (!isCode(body, 0)) return
        const n = Number(body.data)
        // app-wide only: no page reads a stored count
        if (Number.isFinite(n)) g.cartNum = n
        resolve(body)
      },
      () => undefined,
    )
  })
}

/** Remembers a list goods' in-cart count so lists rebuilt later show it. */
export function indexListCarCount(actId: number | string, num: number | string = 0): void {
  if (actId === '' || actId === undefined || actId === null) return
  const list: CartCountEntry[] = getApp().globalData.goodsListCarCount
  const n = Number(num) || 0
  const hit = list.find((e) => String(e.actId) === String(actId))
  if (hit) hit.num = n
  else list.push({ actId, num: n })
}

// ---- visits ----

const DAY_MS = 86400000
// The shop's calendar day is China's (UTC+8, no daylight saving), whatever the device's zone.
const SHOP_ZONE_OFFSET_MS = 8 * 3600000

/** Midnight (ms since the epoch) that starts the shop's calendar day of `now`. */
export function dayStart(now: number): number {
  return Math.floor((now + SHOP_ZONE_OFFSET_MS) / DAY_MS) * DAY_MS - SHOP_ZONE_OFFSET_MS
}

function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** Counts today's visits: true for the first three of a day. */
export function getInNum(): Promise<boolean> {
  const now = Math.floor(Date.now() / 1000) * 1000
  let count = wholeNumber(getStorageSync('inNum'))
  const start = wholeNumber(getStorageSync('inNumExp'))
  if (start === 0 || now - start >= DAY_MS || now < start) {
    count = 1
    setStorageSync('inNumExp', dayStart(now))
  } else {
    count += 1
  }
  setStorageSync('inNum', count)
  return Promise.resolve(count <= 3)
}

// ---- small exports ----

export function getdomain(): string {
  const app = getApp()
  return `${app.siteInfo.uniacid}_${app.globalData.siteInfo.siteroot}`
}

/** Address of the demonstration server: here the shop server the build talks to. */
export const api = Settings.serverRoot + '/'

export function jsonToString(value: unknown): string {
  return JSON.stringify(value)
}

export function stringToJson(text: string): unknown {
  return JSON.parse(text)
}

export function getWxVersion(): string {
  return getSystemInfoSync().SDKVersion
}

/** Size record of a loaded picture shown at full width. */
export function imageUtil(e: { detail: { width: number; height: number } }): { imageWidth: number; imageHeight: number } {
  const { width, height } = e.detail
  const windowWidth = getSystemInfoSync().windowWidth
  const ratio = width > 0 ? height / width : 0
  return { imageWidth: windowWidth, imageHeight: Math.round(windowWidth * ratio) }
}

export function formatTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}/${p(date.getMonth() + 1)}/${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** 1 when version a is newer than b, -1 when older, 0 when equal. */
export function wxCompareVersion(a: string, b: string): number {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0
    const y = parseInt(pb[i] ?? '0', 10) || 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

export { timedStorage }
