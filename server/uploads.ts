// Pictures uploaded through the gateway, kept in memory so the image host can show them back.

export interface StoredUpload {
  contentType: string
  data: Buffer
}

const LIMIT = 200
const store = new Map<string, StoredUpload>()
let counter = 0

/** Saves a picture and gives back its file name under `tuangou_img/upload/`. */
export function saveUpload(contentType: string, data: Buffer): string {
  counter += 1
  const name = `${Date.now().toString(36)}${counter.toString(36)}.png`
  if (store.size >= LIMIT) {
    const oldest = store.keys().next().value
    if (oldest !== undefined) store.delete(oldest)
  }
  store.set(name, { contentType, data })
  return name
}

export function getUpload(name: string): StoredUpload | undefined {
  return store.get(name)
}

export function clearUploads(): void {
  store.clear()
}
