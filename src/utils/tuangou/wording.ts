import { type DrawingContext } from '@/platform/canvas'
import { hideLoading, showToast } from '@/platform/feedback'
import { downloadFile } from '@/platform/network'
import { setNavigationBarColor } from '@/platform/router'
import { getApp } from '@/app'
import { Settings } from '@/settings'
import { gatewayClient, isCode, type GatewayReply } from './gateway'
import { timedStorage } from './timedStorage'

export { getRect } from '@/platform/query'

// The shop's own wording and bar colours (set on the server, cached ten minutes), the goods
// detail tab icons, and the small drawing helpers of the share poster.

const CACHE_SECONDS = 600
/** What `timedStorage.get` gives for a missing or expired entry here. */
const NONE = 1

export const DEFAULT_NAV_BG = '#F75451'
export const DEFAULT_NAV_FONT = '#ffffff'

/** Address of a picture of the image host ("tuangou_img/…" or "images/…"). */
export function imageHost(path: string): string {
  return `${Settings.serverRoot}/mobile/static/${path.replace(/^\/+/, '')}`
}

export interface GroupInfo {
  group_name: string
  owner_name: string
  commiss_diy_name: string
  delivery_ziti_name: string
  delivery_tuanzshipping_name: string
  delivery_express_name: string
  placeorder_tuan_name?: string
  placeorder_trans_name?: string
  [field: string]: unknown
}

export const GROUP_INFO_DEFAULTS = {
  group_name: '社区',
  owner_name: '团长',
  commiss_diy_name: '分销',
  delivery_ziti_name: '到点自提',
  delivery_tuanzshipping_name: '团长配送',
  delivery_express_name: '快递配送',
} as const

export interface TabIcons {
  home: string
  car: string
  user: string
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function present(v: unknown): boolean {
  return v !== NONE && !isEmpty(v)
}

/** One public read of the index entry; only a code 0 body reaches `done`. */
function readIndex(controller: string, done: (body: GatewayReply) => void): void {
  gatewayClient.request({
    url: 'entry/wxapp/index',
    data: { controller },
    dataType: 'json',
    success(res) {
      if (isCode(res.data, 0)) done(res.data)
    },
    // a bar or a word that cannot be had keeps what it shows; nothing to tell the user
    fail: () => undefined,
  })
}

function colourBar(backgroundColor: string, frontColor: string): void {
  setNavigationBarColor({ backgroundColor, frontColor })
}

/** Colours the current page's bar with the shop's colours. */
export function setNavBgColor(): void {
  const bg: unknown = timedStorage.get('navBgColor', NONE)
  const font: unknown = timedStorage.get('navFontColor', NONE)
  if (present(bg) && present(font)) {
    colourBar(String(bg), String(font))
    return
  }
  readIndex('index.get_nav_bg_color', (body) => {
    const background = isEmpty(body.data) || typeof body.data === 'object' ? DEFAULT_NAV_BG : String(body.data)
    const front = isEmpty(body.nav_font_color) ? DEFAULT_NAV_FONT : String(body.nav_font_color)
    colourBar(background, front)
    timedStorage.put('navBgColor', background, CACHE_SECONDS)
    timedStorage.put('navFontColor', front, CACHE_SECONDS)
  })
}

let groupInfoAsked: Promise<GroupInfo> | null = null

/** The shop's wording; never settles while the server refuses it, so pages keep the defaults. */
export function setGroupInfo(): Promise<GroupInfo> {
  const cached: unknown = timedStorage.get('groupInfo', NONE)
  // only a record is the wording; a list or text left in storage counts as none and is asked again
  if (cached !== NONE && cached && typeof cached === 'object' && !Array.isArray(cached)) return Promise.resolve(cached as GroupInfo)
  // the components of one page ask together: one request answers them all
  if (groupInfoAsked) return groupInfoAsked
  const asked = new Promise<GroupInfo>((resolve) => {
    gatewayClient.request({
      url: 'entry/wxapp/index',
      data: { controller: 'index.get_group_info' },
      dataType: 'json',
      success(res) {
        groupInfoAsked = null
        if (!isCode(res.data, 0)) return
        const info = { ...record(res.data.data) } as GroupInfo
        for (const [k, v] of Object.entries(GROUP_INFO_DEFAULTS)) if (isEmpty(info[k])) info[k] = v
        timedStorage.put('groupInfo', info, CACHE_SECONDS)
        resolve(info)
      },
      fail() {
        groupInfoAsked = null
      },
    })
  })
  groupInfoAsked = asked
  return asked
}

const TAB_ICON_DEFAULTS = {
  home: 'tuangou_img/icon-tab-index.png',
  car: 'tuangou_img/icon-tab-shop.png',
  user: 'tuangou_img/icon-tab-me.png',
} as const

/** The goods detail page's tab icons: the shop's, else ours. */
export function setIcon(): Promise<TabIcons> {
  return new Promise((resolve) => {
    readIndex('index.get_tabbar', (body) => {
      const d = record(body.data)
      const pick = (v: unknown, fallback: string) => (isEmpty(v) ? imageHost(fallback) : String(v))
      resolve({ home: pick(d.i1, TAB_ICON_DEFAULTS.home), car: pick(d.i2, TAB_ICON_DEFAULTS.car), user: pick(d.i3, TAB_ICON_DEFAULTS.user) })
    })
  })
}

/** Design units (375 to the window's width) in whole pixels; halves go up. */
export function getPx(n: number): number {
  const width = Number(getApp().globalData.systemInfo?.windowWidth) || 375
  return Math.round((width * Number(n)) / 375)
}

export interface TextStyle {
  color: string
  textAlign: CanvasTextAlign
  size: number
}

/** Lines of `text`: a line is closed before the character at which its width reached `maxWidth`. */
export function textLines(ctx: Pick<DrawingContext, 'measureText'>, text: string, maxWidth: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of String(text ?? '')) {
    if (ctx.measureText(line).width >= maxWidth) {
      lines.push(line)
      line = ''
    }
    line += ch
  }
  lines.push(line)
  return lines
}

/** Draws the text in lines 12 units apart, whatever the font size. */
export function drawText(ctx: DrawingContext, style: TextStyle, text: string, x: number, y: number, maxWidth: number): void {
  ctx.setFillStyle(style.color)
  ctx.setTextAlign(style.textAlign)
  ctx.setFontSize(style.size)
  textLines(ctx, text, maxWidth).forEach((line, i) => ctx.fillText(line, x, y + 12 * i))
}

export interface DownloadResult {
  tempFilePath: string
  statusCode: number
  errMsg: string
}

/** A picture fetched to a local address; never settles when it cannot be had. */
export function download(url: string): Promise<DownloadResult> {
  return new Promise((resolve) => {
    const failed = (why: unknown) => {
      console.log('download failed', url, why)
      // the poster's loading indicator must not outlive the download
      hideLoading()
      showToast({ title: '请求失败', icon: 'none' })
    }
    void downloadFile({
      url,
      success(res) {
        if (res.statusCode === 200) resolve(res)
        else failed(res.statusCode)
      },
      fail: failed,
    })
  })
}

/** 15 digits, 18 digits, or 17 digits and a final X. */
export function isIdCard(text: unknown): boolean {
  return /^(\d{15}|\d{17}[\dXx])$/.test(String(text ?? ''))
}
