import { reactive } from 'vue'
import { type Callbacks, failWith, succeed } from './callbacks'

// The full-screen picture viewer. The page host draws `previewState`; component tests swap in a
// recorder. (The phone call and the short vibration live in miniProgram.ts.)

export interface PreviewImageOptions extends Callbacks<{ errMsg: string }> {
  urls: string[]
  /** the address shown first; the first picture when absent or not among `urls` */
  current?: string
}

export interface PreviewBackend {
  /** shows the pictures from `index`; rejects when it cannot */
  show(urls: string[], index: number): Promise<void>
}

export const previewState = reactive({
  viewer: null as null | { id: number; urls: string[]; index: number },
})

let viewerSeq = 0

export const hostPreview: PreviewBackend = {
  show(urls, index) {
    previewState.viewer = { id: ++viewerSeq, urls: [...urls], index }
    return Promise.resolve()
  },
}

/** Called by the host when the viewer is tapped or the back key closes it. */
export function closePreview(): void {
  previewState.viewer = null
}

let backend: PreviewBackend = hostPreview

export function setPreviewBackend(b: PreviewBackend): void {
  backend = b
}

// a picture address: web, relative to the app, or an inline picture; nothing that runs
export function isPictureAddress(u: string): boolean {
  if (/^data:image\//i.test(u) || /^blob:/i.test(u)) return true
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(u)
  return !scheme || /^https?$/i.test(scheme[1])
}

export async function previewImage(opts: PreviewImageOptions): Promise<{ errMsg: string }> {
  const urls = Array.isArray(opts?.urls) ? opts.urls.filter((u): u is string => typeof u === 'string' && u.trim() !== '').map((u) => u.trim()) : []
  if (urls.length === 0) return failWith(opts, 'previewImage:fail urls is empty')
  if (!urls.every(isPictureAddress)) return failWith(opts, 'previewImage:fail invalid url')
  const index = Math.max(0, typeof opts.current === 'string' ? urls.indexOf(opts.current.trim()) : 0)
  try {
    await backend.show(urls, index)
  } catch (e) {
    return failWith(opts, `previewImage:fail ${(e as Error)?.message ?? e}`)
  }
  return succeed(opts, { errMsg: 'previewImage:ok' })
}

/** A double that records what was shown; `fails` makes every preview fail. */
export function recordingPreview(o: { fails?: boolean } = {}) {
  const shown: Array<{ urls: string[]; index: number }> = []
  const b: PreviewBackend & { shown: typeof shown } = {
    shown,
    show(urls, index) {
      if (o.fails) return Promise.reject(new Error('no viewer'))
      shown.push({ urls: [...urls], index })
      return Promise.resolve()
    },
  }
  return b
}
