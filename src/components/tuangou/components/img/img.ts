import { getApp } from '@/app'
import { imageHost } from '@/utils/tuangou/wording'

// The image host resizes a picture when asked by a suffix; the widgets ask for the size the
// picture is drawn at, in device pixels, so it is sharp without being larger than needed.

/** A length in design points (375 to the window's width) as whole screen points; empty or bad gives 0. */
export function designToScreen(n: unknown, windowWidth: number): number {
  const v = Number(n)
  if (n === '' || n === null || n === undefined || !Number.isFinite(v)) return 0
  return Math.round((windowWidth * v) / 375)
}

/** The device pixel ratio raised to the next whole number (a whole ratio stays). */
export function pixelFactor(ratio: unknown): number {
  const r = Number(ratio)
  return Number.isFinite(r) && r > 0 ? Math.ceil(r) : 1
}

/** Pictures named by a path of the image host's folders are its files. */
export function pictureAddress(src: unknown): string {
  const text = typeof src === 'string' ? src.trim() : ''
  return /^\/?(tuangou_img|images)\//.test(text) ? imageHost(text) : text
}

export interface SizeAsk {
  loadImage: string
  imgType: number | string
  width: unknown
  height: unknown
  windowWidth: number
  pixelRatio: unknown
}

/** The screen box of a picture of `width` by `height` design points. */
export function screenBox(width: unknown, height: unknown, windowWidth: number): { w: number; h: number } {
  return { w: designToScreen(width, windowWidth), h: designToScreen(height, windowWidth) }
}

/** The address that asks the image host for the picture at its drawn size; '' without a picture. */
export function resizedImage(a: SizeAsk): string {
  const src = pictureAddress(a.loadImage)
  if (!src) return ''
  const f = pixelFactor(a.pixelRatio)
  const { w, h } = screenBox(a.width, a.height, a.windowWidth)
  return `${src}?imageView2/${a.imgType}/w/${w * f}/h/${h * f}/ignore-error/1`
}

/** The address of a picture drawn `width` by `height` design points in this app's window. */
export function drawnPicture(loadImage: string, width: unknown, height: unknown, imgType: number | string = 2): string {
  if (!loadImage) return ''
  const info = getApp().globalData.systemInfo
  return resizedImage({ loadImage, imgType, width, height, windowWidth: Number(info?.windowWidth) || 375, pixelRatio: info?.pixelRatio })
}

/** A CSS url() of an address; the characters that would end it are percent-escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`
}
