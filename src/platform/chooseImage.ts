import { type Callbacks, failWith, succeed } from './callbacks'

// Picking pictures: the browser's file input stands in for the phone's album and camera.
// Picked files come back as blob addresses that `uploadFile` and <img> both read.

export type ImageSizeType = 'original' | 'compressed'
export type ImageSourceType = 'album' | 'camera'

export interface ChosenImage {
  /** a blob address of the picked file */
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageSuccess {
  errMsg: string
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export interface ChooseImageOptions extends Callbacks<ChooseImageSuccess> {
  /** at most this many pictures (9 by default) */
  count?: number
  sizeType?: ImageSizeType[]
  sourceType?: ImageSourceType[]
}

export interface ImagePickerBackend {
  /** the files the user picked, [] when the picker was closed without a choice */
  pick(request: { count: number; camera: boolean; sizeType: ImageSizeType[] }): Promise<ChosenImage[]>
}

export const MAX_IMAGE_COUNT = 9

export const browserImagePicker: ImagePickerBackend = {
  pick({ count, camera }) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (camera) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const done = (files: ChosenImage[]) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])]
        done(files.map((f) => ({ path: URL.createObjectURL(f), size: f.size, name: f.name, type: f.type })))
      })
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}

let backend: ImagePickerBackend = browserImagePicker

export function setImagePickerBackend(b: ImagePickerBackend): void {
  backend = b
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageSuccess | { errMsg: string }> {
  const count = Math.max(1, Math.min(MAX_IMAGE_COUNT, Math.floor(Number(opts.count) || MAX_IMAGE_COUNT)))
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
  const sizeType: ImageSizeType[] = opts.sizeType?.length ? opts.sizeType : ['original', 'compressed']
  let picked: ChosenImage[]
  try {
    picked = await backend.pick({ count, camera: !sources.includes('album'), sizeType })
  } catch (e) {
    return failWith(opts, `chooseImage:fail ${(e as Error)?.message ?? e}`)
  }
  // the file input's filter is only a hint to the picker: keep pictures only, and no more than asked
  const files = picked.filter((f) => /^image\//.test(f.type)).slice(0, count)
  if (!files.length) return failWith(opts, picked.length ? 'chooseImage:fail not an image' : 'chooseImage:fail cancel')
  return succeed(opts, { errMsg: 'chooseImage:ok', tempFilePaths: files.map((f) => f.path), tempFiles: files })
}

/** A double: hands out the queued picks in turn (a pick of [] is a cancel) and records each request. */
export function memoryImagePicker(queue: ChosenImage[][] = []) {
  const requests: Array<{ count: number; camera: boolean; sizeType: ImageSizeType[] }> = []
  const b: ImagePickerBackend & { requests: typeof requests; queue: ChosenImage[][] } = {
    requests,
    queue,
    pick(request) {
      requests.push(request)
      return Promise.resolve(queue.shift() ?? [])
    },
  }
  return b
}
