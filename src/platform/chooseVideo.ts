import { type Callbacks, failWith, succeed } from './callbacks'

// Picking a video: the browser's file input stands in for the phone's album. The length is read
// from the file's own metadata; a file the browser cannot read has no known length (0).

export interface ChosenVideo {
  /** a blob address of the picked file */
  path: string
  size: number
  name: string
  type: string
  /** seconds; 0 when unknown */
  duration: number
}

export interface ChooseVideoSuccess extends Omit<ChosenVideo, 'path'> {
  errMsg: string
  tempFilePath: string
}

export interface ChooseVideoOptions extends Callbacks<ChooseVideoSuccess> {
  sourceType?: Array<'album' | 'camera'>
  /** the longest video taken, in seconds (60 by default) */
  maxDuration?: number
}

export interface VideoPickerBackend {
  /** the picked video, or null when the picker was closed without a choice */
  pick(request: { camera: boolean }): Promise<ChosenVideo | null>
}

function durationOf(path: string): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const done = (d: number) => {
      v.removeAttribute('src')
      resolve(Number.isFinite(d) && d > 0 ? d : 0)
    }
    const timer = setTimeout(() => done(0), 3000)
    v.preload = 'metadata'
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      done(v.duration)
    }
    v.onerror = () => {
      clearTimeout(timer)
      done(0)
    }
    v.src = path
  })
}

export const browserVideoPicker: VideoPickerBackend = {
  pick({ camera }) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'video/*'
      if (camera) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const done = (v: ChosenVideo | null) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(v)
      }
      input.addEventListener('change', () => {
        const f = input.files?.[0]
        if (!f) return done(null)
        const path = URL.createObjectURL(f)
        void durationOf(path).then((duration) => done({ path, size: f.size, name: f.name, type: f.type, duration }))
      })
      input.addEventListener('cancel', () => done(null))
      document.body.appendChild(input)
      input.click()
    })
  },
}

let backend: VideoPickerBackend = browserVideoPicker

export function setVideoPickerBackend(b: VideoPickerBackend): void {
  backend = b
}

export const VIDEO_TOO_LONG = 'chooseVideo:fail too long'

export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoSuccess | { errMsg: string }> {
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
  const maxDuration = Number(opts.maxDuration) > 0 ? Number(opts.maxDuration) : 60
  let picked: ChosenVideo | null
  try {
    picked = await backend.pick({ camera: !sources.includes('album') })
  } catch (e) {
    return failWith(opts, `chooseVideo:fail ${(e as Error)?.message ?? e}`)
  }
  if (!picked) return failWith(opts, 'chooseVideo:fail cancel')
  if (picked.type && !/^video\//.test(picked.type)) return failWith(opts, 'chooseVideo:fail not a video')
  if (picked.duration > maxDuration) return failWith(opts, VIDEO_TOO_LONG)
  const { path, ...rest } = picked
  return succeed(opts, { errMsg: 'chooseVideo:ok', tempFilePath: path, ...rest })
}

/** A double: hands out the queued picks in turn (null is a cancel) and records each request. */
export function memoryVideoPicker(queue: Array<ChosenVideo | null> = []) {
  const requests: Array<{ camera: boolean }> = []
  return {
    requests,
    queue,
    pick(request: { camera: boolean }) {
      requests.push(request)
      return Promise.resolve(queue.length ? (queue.shift() ?? null) : null)
    },
  } satisfies VideoPickerBackend & { requests: typeof requests; queue: typeof queue }
}
