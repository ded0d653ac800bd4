// The image host's stand-in: uploaded pictures, else a generated one: the interface pictures
// the app names are drawn as icons, pictures the shop's records name say that name, and any
// other name gets a placeholder.
import { encodePng, type Rgb } from './png'
import { nameOfPicture, pictureKey } from './pictures/labels'
import { drawingSvg, nameSvg } from './pictures/render'
import { drawingFor } from './pictures/table'

export const DEFAULT_SIZE = 300
const MAX_SIZE = 1200
const CACHE_LIMIT = 500

function clampSize(value: number | undefined, fallback: number): number {
  if (value === undefined || !Number.isFinite(value) || value <= 0) return fallback
  return Math.min(MAX_SIZE, Math.round(value))
}

/**
 * Reads the wanted size from the image host's query forms, e.g.
 * `imageView2/1/w/200/h/200/ignore-error/1` or `w=200&h=100`.
 */
export function sizeFromQuery(search: string, fallback: [number, number] = [DEFAULT_SIZE, DEFAULT_SIZE]): { w: number; h: number } {
  const text = decodeURIComponent(search.replace(/^\?/, ''))
  const pick = (key: string): number | undefined => {
    const m = new RegExp(`(?:^|[/&?])${key}[/=](\\d+)`).exec(text)
    return m ? Number(m[1]) : undefined
  }
  const w = pick('w')
  const h = pick('h')
  if (w === undefined && h === undefined) return { w: clampSize(fallback[0], DEFAULT_SIZE), h: clampSize(fallback[1], DEFAULT_SIZE) }
  const width = clampSize(w ?? h, DEFAULT_SIZE)
  const height = clampSize(h ?? w, DEFAULT_SIZE)
  return { w: width, h: height }
}

export function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

function hslToRgb(hue: number, sat: number, light: number): Rgb {
  const a = sat * Math.min(light, 1 - light)
  const f = (n: number): number => {
    const k = (n + hue / 30) % 12
    return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

const hueFor = (name: string): number => hash(name) % 360

/** The flat colour and lighter trim a name always gets, so pictures look distinct but stable. */
export function coloursFor(name: string): { base: Rgb; trim: Rgb } {
  const hue = hueFor(name)
  return { base: hslToRgb(hue, 0.45, 0.62), trim: hslToRgb(hue, 0.45, 0.82) }
}

const cache = new Map<string, Buffer>()

/** Drawn pictures are kept a while: the same few are asked for on every page. */
function remember(key: string, make: () => Buffer): Buffer {
  const hit = cache.get(key)
  if (hit) return hit
  const made = make()
  if (cache.size >= CACHE_LIMIT) {
    const oldest = cache.keys().next().value
    if (oldest !== undefined) cache.delete(oldest)
  }
  cache.set(key, made)
  return made
}

export function placeholderPng(name: string, w: number, h: number): Buffer {
  return remember(`png|${name}|${w}|${h}`, () => {
    const { base, trim } = coloursFor(name)
    const border = Math.max(2, Math.round(Math.min(w, h) / 25))
    return encodePng(w, h, (x, y) => {
      if (x < border || y < border || x >= w - border || y >= h - border) return trim
      // one diagonal line, so a picture reads as a picture and not a coloured box
      if (Math.abs(x * h - y * w) <= border * Math.max(w, h) * 0.5) return trim
      return base
    })
  })
}

export function placeholderSvg(name: string, w: number, h: number): string {
  const { base, trim } = coloursFor(name)
  const hex = (c: Rgb): string => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${hex(trim)}"/>` +
    `<rect x="4" y="4" width="${Math.max(0, w - 8)}" height="${Math.max(0, h - 8)}" fill="${hex(base)}"/>` +
    `<line x1="0" y1="0" x2="${w}" y2="${h}" stroke="${hex(trim)}" stroke-width="4"/></svg>`
  )
}

export interface Picture {
  contentType: string
  data: Buffer
}

const SVG_TYPE = 'image/svg+xml'

/**
 * The generated picture for a path under the app's `static/` folder (e.g.
 * `static/tuangou_img/goods/1001.png`) and its query. Drawn pictures are SVG whatever the
 * name's extension says; only unknown names keep the placeholder of their own kind.
 */
export function generatedPicture(rel: string, search: string, state: Record<string, unknown>): Picture {
  const key = pictureKey(rel)
  const own = drawingFor(key, true)
  const name = own ? undefined : nameOfPicture(state, key)
  const drawing = own ?? (name === undefined ? drawingFor(key) : undefined)
  if (drawing) {
    const { w, h } = sizeFromQuery(search, 'size' in drawing ? drawing.size : undefined)
    return { contentType: SVG_TYPE, data: remember(`icon|${key}|${w}|${h}`, () => Buffer.from(drawingSvg(drawing, w, h))) }
  }
  const { w, h } = sizeFromQuery(search)
  if (name !== undefined) {
    return { contentType: SVG_TYPE, data: remember(`name|${name}|${w}|${h}`, () => Buffer.from(nameSvg(name, hueFor(name), w, h))) }
  }
  if (key.toLowerCase().endsWith('.svg')) return { contentType: SVG_TYPE, data: Buffer.from(placeholderSvg(rel, w, h)) }
  return { contentType: 'image/png', data: placeholderPng(rel, w, h) }
}
