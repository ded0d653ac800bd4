import { canvasToTempFilePath, createCanvasContext, type DrawingContext } from '@/platform/canvas'
import type { ChatShare } from '@/platform/share'
import { Settings } from '@/settings'
import { download, drawText, getPx, imageHost, type TextStyle } from '@/utils/tuangou/wording'
import type { EndTime } from './detail'

// The goods share card: the goods picture with a price band, sales and the countdown, drawn on
// an off-screen canvas and exported to a picture for the chat card. Laid out on a 375 × 300
// design and scaled to the canvas by `getPx`.

type Rec = Record<string, any>

export const CARD_PICTURE_QUERY = '?imageView2/1/w/500/h/400'
export const BAND_PICTURE = 'tuangou_img/shareBottomBg.png'
export const PLAY_PICTURE = 'tuangou_img/play.png'
/** exports tried before the card is given up */
export const EXPORT_TRIES = 3
export const EXPORT_DELAY_MS = 500

export type CardStep =
  | { kind: 'image'; picture: 'goods' | 'band' | 'play'; x: number; y: number; w: number; h: number }
  | { kind: 'text'; style: TextStyle; text: string; x: number; y: number; maxWidth: number }
  | { kind: 'line'; color: string; from: [number, number]; to: [number, number] }

/** The card's countdown text: days only when there are some. */
export function cardTime(t: EndTime): string {
  const days = Number(t.days) > 0 ? String(t.days) + '天' : ''
  return days + String(t.hours) + ':' + String(t.minutes) + ':' + String(t.seconds)
}

/** What the card draws, in order, in canvas pixels; `measure` gives a text's width in a font. */
export function cardPlan(goods: Rec, endtime: EndTime, measure: (text: string, font: string) => number, px: (n: number) => number = getPx): CardStep[] {
  const price = String(goods.price_front ?? '') + '.' + String(goods.price_after ?? '')
  const market = '￥' + String(goods.productprice ?? '')
  const sold = String(goods.seller_count ?? '')
  const left = String(goods.total ?? '')
  const label = Number(goods.over_type) === 0 ? '距开始' : '距结束'
  const time = cardTime(endtime)
  const A = measure('￥', '28px Arial') + 2
  const B = measure(price, '28px Arial')
  const C = measure(market, '17px Arial') + 3
  const D = measure('累计销售 ' + sold, '17px Arial')
  const E = measure('· 剩余' + left + ' ', '17px Arial') + 10
  const F = measure(label, '18px Arial')
  const G = measure(time, '18px Arial') + 10
  const white = (size: number): TextStyle => ({ color: '#ffffff', textAlign: 'left', size })
  const yellow: TextStyle = { color: '#F8E71C', textAlign: 'center', size: 18 }
  const text = (style: TextStyle, t: string, x: number, y: number, w: number): CardStep => ({ kind: 'text', style, text: t, x: px(x), y: px(y), maxWidth: px(w) })
  const steps: CardStep[] = [
    { kind: 'image', picture: 'goods', x: px(0), y: px(0), w: px(375), h: px(300) },
    { kind: 'image', picture: 'band', x: px(0), y: px(225), w: px(375), h: px(75) },
  ]
  if (goods.video) steps.push({ kind: 'image', picture: 'play', x: px(127.5), y: px(70), w: px(120), h: px(120) })
  steps.push(
    text(white(28), '￥', 6, 267, A),
    text(white(28), price, A, 267, B),
    text(white(15), market, A + B + 10, 267, C),
    text(white(17), '累计销售' + sold, 10, 290, D),
    text(white(17), '· 剩余' + left, D + 10, 290, E),
    { kind: 'line', color: '#ffffff', from: [px(A + B + 10), px(261)], to: [px(A + B + C + 15), px(261)] },
    text(yellow, label, 318, 260, F),
    text(yellow, time, 315, 288, G),
  )
  return steps
}

/** Runs a plan on a context; a picture that did not load is left out. */
export function drawPlan(ctx: DrawingContext, steps: CardStep[], pictures: Partial<Record<'goods' | 'band' | 'play', CanvasImageSource>>): void {
  for (const s of steps) {
    if (s.kind === 'image') {
      const pic = pictures[s.picture]
      if (pic) ctx.drawImage(pic, s.x, s.y, s.w, s.h)
    } else if (s.kind === 'text') {
      drawText(ctx, s.style, s.text, s.x, s.y, s.maxWidth)
    } else {
      ctx.setStrokeStyle(s.color)
      ctx.beginPath()
      ctx.moveTo(s.from[0], s.from[1])
      ctx.lineTo(s.to[0], s.to[1])
      ctx.stroke()
    }
  }
}

/** A picture for the canvas; resolves null when it does not load. */
export function loadPicture(src: string): Promise<CanvasImageSource | null> {
  return new Promise((resolve) => {
    if (!src || typeof Image === 'undefined') return resolve(null)
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

export interface CardHost {
  goods: Rec
  endtime(): EndTime
  /** the laid-out canvas, null while the page is not drawn */
  canvas(): HTMLCanvasElement | null
  done(imageUrl: string, goodsImg: string): void
}

export interface CardDeps {
  picture?: (src: string) => Promise<CanvasImageSource | null>
  fetch?: (url: string) => Promise<{ tempFilePath: string }>
  wait?: (ms: number) => Promise<void>
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * Draws and exports the card for the goods of `host`; resolves the exported picture, or ''
 * when the goods has its own share picture, the goods picture could not be had, or every
 * export failed. `cancelled` stops a run overtaken by a later goods load.
 */
export async function makeShareCard(host: CardHost, cancelled: () => boolean = () => false, deps: CardDeps = {}): Promise<string> {
  const goods = host.goods
  if (goods.goods_share_image) return ''
  const thumb = String(goods.image_thumb ?? '')
  if (!thumb) return ''
  const picture = deps.picture ?? loadPicture
  const wait = deps.wait ?? sleep
  const file = await (deps.fetch ?? download)(thumb + CARD_PICTURE_QUERY)
  if (cancelled()) return ''
  const goodsImg = file.tempFilePath
  const [goodsPic, band, play] = await Promise.all([picture(goodsImg), picture(imageHost(BAND_PICTURE)), goods.video ? picture(imageHost(PLAY_PICTURE)) : Promise.resolve(null)])
  for (let attempt = 0; attempt < EXPORT_TRIES; attempt++) {
    if (cancelled()) return ''
    // the canvas must be laid out before it is drawn on
    let canvas = host.canvas()
    for (let n = 0; !canvas && n < 20 && !cancelled(); n++) {
      await wait(50)
      canvas = host.canvas()
    }
    if (!canvas || cancelled()) return ''
    const ctx = createCanvasContext(canvas)
    const measure = (t: string, font: string) => {
      ctx.setFont(font)
      return ctx.measureText(t).width
    }
    const steps = cardPlan(goods, host.endtime(), measure)
    // a fresh drawing each time, nothing of the one before
    ctx.setFillStyle('#ffffff')
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    drawPlan(ctx, steps, { goods: goodsPic ?? undefined, band: band ?? undefined, play: play ?? undefined })
    await wait(EXPORT_DELAY_MS)
    if (cancelled()) return ''
    const res = await canvasToTempFilePath({ canvas, fileType: 'png' })
    const path = 'tempFilePath' in res ? res.tempFilePath : ''
    if (path) {
      host.done(path, goodsImg)
      return path
    }
  }
  return ''
}

/** The web page of a share for readers without the mini program: the mall base with "/api/" as "/mobile/". */
export function webLink(baseURL: string, path: string): string {
  return baseURL.split('/api/').join('/mobile/') + path
}

/** A page's share answer as a chat card: a mini-program card with the web link for readers without it. */
export function chatCard(answer: { title: string; path: string; imageUrl: string }, base: string): ChatShare {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: answer.title,
    imageUrl: answer.imageUrl,
    miniProgram: { id: Settings.mpOriginalId, path: answer.path, type: 0, webUrl: webLink(base, answer.path) },
  }
}
