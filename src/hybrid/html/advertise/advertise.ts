import { BRIDGE, type HostEvent, type PageCommand } from './protocol'

// The splash advertisement: the first ad of position 26 fills the page; "跳过" closes the
// window, a tap on the picture opens the page the ad links to. Nothing answers a tap until
// the host's bridge is ready.

export const AD_POSITION = 26
export const AD_CLIENT = 1

/** paths a link opens by switching tab, in this order */
export const tabbarList = [
  'pages/shop_cart/shop_cart',
  'pages/user/user',
  'pages/index/index',
  'pages/sort/sort',
  'pages/tg/index',
  'pages/tuangou/order/shopCart',
  'pages/tuangou/user/me',
]

/** pages without login that a link opens above the current page, in this order */
export const notLoginList = [
  'pages/ad_video/ad_video',
  'pages/video_list/video_list',
  'pages/new_register/new_register',
  'pages/tg/index',
  'pages/bundle/server_explan/server_explan',
  'pages/tuangou/goods/goodsDetail',
  'pages/tuangou/order/shopCart',
  'pages/tuangou/user/me',
  'pages/goods_search/goods_search',
  'pages/bundle/hot_list/hot_list',
  'pages/news_list/news_list',
  'pages/tuangou/position/cities',
  'pages/tuangou/position/search',
]

export interface MallAd {
  image: string
  link: string
}

/** The first ad of a `code` 1 reply, else none. */
export function adOfReply(reply: unknown): MallAd | null {
  if (!reply || typeof reply !== 'object') return null
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (Number(code) !== 1 || !Array.isArray(data) || !data.length) return null
  const first = data[0] as { image?: unknown; link?: unknown } | null
  if (!first || typeof first !== 'object') return null
  return {
    image: typeof first.image === 'string' ? first.image : '',
    link: typeof first.link === 'string' ? first.link : '',
  }
}

/** The route of a link: its first "/" removed, cut before the first "?". */
export function routeOfLink(link: string): string {
  const rest = link.replace('/', '')
  const q = rest.indexOf('?')
  return q < 0 ? rest : rest.slice(0, q)
}

export type LinkCommand = Extract<PageCommand, { url: string }>

/** What a tap on the ad asks of the host; null when the link opens nothing. */
export function commandOfLink(link: string): LinkCommand | null {
  if (!link) return null
  const route = routeOfLink(link)
  if (tabbarList.includes(route)) return { bridge: BRIDGE, cmd: 'switchTab', url: link }
  if (notLoginList.includes(route)) return { bridge: BRIDGE, cmd: 'navigateTo', url: link }
  return null
}

/** The area's background for an ad picture: one copy, centred, covering the area. */
export function backgroundOf(image: string): Record<'backgroundImage' | 'backgroundRepeat' | 'backgroundPosition' | 'backgroundSize', string> {
  // a quoted CSS string, so the address cannot end the url() early
  return {
    backgroundImage: `url(${JSON.stringify(image)})`,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: 'cover',
  }
}

export interface SplashDeps {
  /** posts a command to the host */
  post(cmd: PageCommand): void
  /** shows the ad's picture on the area */
  show(ad: MallAd): void
}

/** The page's state: waiting for the bridge, then ready with or without an ad. */
export class Splash {
  ready = false
  ad: MallAd | null = null

  constructor(private deps: SplashDeps) {}

  /** a message from the host (already checked to come from it) */
  onHostEvent(data: unknown): boolean {
    const e = data as Partial<HostEvent> | null
    if (!e || e.bridge !== BRIDGE || (e.event !== 'ready' && e.event !== 'env')) return false
    const first = !this.ready
    this.ready = true
    return first
  }

  onReply(reply: unknown): void {
    const ad = adOfReply(reply)
    if (!ad) return
    this.ad = ad
    if (ad.image) this.deps.show(ad)
  }

  tapSkip(): void {
    if (!this.ready) return
    this.deps.post({ bridge: BRIDGE, cmd: 'close' })
  }

  tapAd(): void {
    if (!this.ready || !this.ad) return
    const cmd = commandOfLink(this.ad.link)
    if (cmd) this.deps.post(cmd)
  }
}

export function adListAddress(apiBase: string): string {
  return `${apiBase}ad/lists?pid=${AD_POSITION}&client=${AD_CLIENT}`
}

/** Wires the page: asks the host for its environment, loads the ad, binds taps once ready. */
export function startSplash(win: Window, apiBase: string, fetchImpl: typeof fetch = win.fetch.bind(win)): Splash {
  const doc = win.document
  const area = doc.getElementById('ad') as HTMLElement
  const skip = doc.getElementById('skip') as HTMLElement
  const host = win.parent
  const origin = win.location.origin
  const splash = new Splash({
    post: (cmd) => {
      if (host !== win) host.postMessage(cmd, origin)
    },
    show: (ad) => Object.assign(area.style, backgroundOf(ad.image)),
  })

  win.addEventListener('message', (e: MessageEvent) => {
    if (e.source !== host || e.origin !== origin) return
    if (!splash.onHostEvent(e.data)) return
    // only taps made by the user count, not events raised by a script
    skip.addEventListener('click', (ev) => ev.isTrusted && splash.tapSkip())
    area.addEventListener('click', (ev) => ev.isTrusted && splash.tapAd())
    doc.documentElement.dataset.ready = '1'
  })
  // the host answers with the environment; that answer also tells the bridge is there
  if (host !== win) host.postMessage({ bridge: BRIDGE, cmd: 'getEnv' } satisfies PageCommand, origin)

  void fetchImpl(adListAddress(apiBase), { method: 'GET', credentials: 'omit' })
    .then((r) => r.json())
    .then((reply) => splash.onReply(reply))
    // a failed request leaves the page without an ad; "跳过" still closes it
    .catch(() => undefined)
  return splash
}
