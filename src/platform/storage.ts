/*
 * Reads and writes go through one module-level backend, the browser's localStorage until
 * setStorageBackend replaces it. The Sync functions act at once, while the promise forms do their
 * work in a later microtask and report through succeed or failWith. Values are serialized on the
 * way in and parsed in read, which marks absence with a private symbol so that a stored null,
 * false or '' stays distinct from a missing key.
 */
import { type Callbacks, failWith, succeed } from './callbacks'

// Key-value storage. Values are kept as JSON so records and numbers come back as they went in.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

export const browserStorage: StorageBackend = {
  getItem: (k) => window.localStorage.getItem(k),
  setItem: (k, v) => window.localStorage.setItem(k, v),
  removeItem: (k) => window.localStorage.removeItem(k),
  clear: () => window.localStorage.clear(),
  keys: () => Object.keys(window.localStorage),
}

export function memoryStorage(): StorageBackend & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    // An absent key gives null and not undefined, matching localStorage; a stored empty string
    // comes back as it is.
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

let backend: StorageBackend = browserStorage

export function setStorageBackend(b: StorageBackend): void {
  backend = b
}

const MISSING = Symbol('missing')

function read(key: string): unknown {
  let raw: string | null
  try {
    // Merely touching window.localStorage can throw when the browser blocks storage, so that case
    // counts as a missing key.
    raw = backend.getItem(String(key))
  } catch {
    return MISSING
  }
  if (raw === null) return MISSING
  try {
    return JSON.parse(raw)
  } catch {
    // written by someone else, or damaged: treat as absent rather than throw into a page
    return MISSING
  }
}

/** The stored value, or '' when the key is absent or unreadable. */
export function getStorageSync(key: string): any {
  const v = read(key)
  return v === MISSING ? '' : v
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON.stringify(undefined) gives undefined instead of text, so undefined is stored as an empty
  // string and reads back as ''.
  const text = JSON.stringify(value === undefined ? '' : value)
  backend.setItem(String(key), text)
}

export function removeStorageSync(key: string): void {
  backend.removeItem(String(key))
}

export function clearStorageSync(): void {
  backend.clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: backend.keys() }
}

export function getStorage(opts: { key: string } & Callbacks<{ data: any; errMsg: string }>) {
  return Promise.resolve().then(() => {
    const v = read(opts.key)
    // Unlike getStorageSync, this form separates a missing key, which fails, from a stored '',
    // which succeeds with data ''.
    if (v === MISSING) return failWith(opts, 'getStorage:fail data not found')
    return succeed(opts, { data: v, errMsg: 'getStorage:ok' })
  })
}

export function setStorage(opts: { key: string; data: unknown } & Callbacks<{ errMsg: string }>) {
  return Promise.resolve().then(() => {
    // The write can throw when the localStorage quota is used up, and JSON.stringify throws on a
    // cyclic value; both end in failWith with the error's message.
    try {
      setStorageSync(opts.key, opts.data)
    } catch (e) {
      return failWith(opts, 'setStorage:fail ' + String((e as Error)?.message ?? e))
    }
    return succeed(opts, { errMsg: 'setStorage:ok' })
  })
}

export function removeStorage(opts: { key: string } & Callbacks<{ errMsg: string }>) {
  return Promise.resolve().then(() => {
    removeStorageSync(opts.key)
    return succeed(opts, { errMsg: 'removeStorage:ok' })
  })
}
