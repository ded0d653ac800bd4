import { type Callbacks, failWith, succeed } from './callbacks'

// The clipboard. A copy goes to the system clipboard and into a copy of our own, which is what
// a read gives back (reading the system clipboard would ask the user for a permission on every
// read). Silent: callers show their own toast.

export interface ClipboardBackend {
  /** puts the text on the system clipboard; rejects when the browser refuses */
  write(text: string): Promise<void>
}

function execCommandCopy(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

export const browserClipboard: ClipboardBackend = {
  async write(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // insecure origin or no permission: fall back to the old way
      }
    }
    execCommandCopy(text)
  },
}

let backend: ClipboardBackend = browserClipboard
let copied = ''

export function setClipboardBackend(b: ClipboardBackend): void {
  backend = b
}

export interface SetClipboardOptions extends Callbacks<{ errMsg: string }> {
  data: string
}

export async function setClipboardData(opts: SetClipboardOptions): Promise<{ errMsg: string }> {
  const text = String(opts.data ?? '')
  try {
    await backend.write(text)
  } catch (e) {
    // a refused copy leaves the clipboard as it was, so a read-back never claims otherwise
    return failWith(opts, `setClipboardData:fail ${(e as Error)?.message ?? e}`)
  }
  copied = text
  return succeed(opts, { errMsg: 'setClipboardData:ok' })
}

export function getClipboardData(opts: Callbacks<{ data: string; errMsg: string }> = {}): Promise<{ data: string; errMsg: string }> {
  return Promise.resolve(succeed(opts, { data: copied, errMsg: 'getClipboardData:ok' }))
}

/** A double that keeps what was written, or refuses every write. */
export function memoryClipboard(refuse = false) {
  const writes: string[] = []
  const b: ClipboardBackend & { writes: string[] } = {
    writes,
    write(text) {
      if (refuse) return Promise.reject(new Error('denied'))
      writes.push(text)
      return Promise.resolve()
    },
  }
  return b
}
