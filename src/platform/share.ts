import { type Callbacks, failWith, succeed } from './callbacks'
import { showModal } from './feedback'
import { isPictureAddress } from './media'

// Sharing a card to a chat friend and saving a picture to the album. A browser has neither:
// the share asks the user in a sheet (send or cancel), and the save downloads the picture.

export interface ShareCard {
  title: string
  summary?: string
  imageUrl?: string
  /** the app address the card opens */
  path?: string
}

export interface ShareBackend {
  /** resolves true once the card went out, false when the user cancelled */
  share(card: ShareCard): Promise<boolean>
  /** saves the picture; rejects when it cannot */
  save(url: string): Promise<void>
}

export const browserShare: ShareBackend = {
  async share(card) {
    const r = await showModal({ title: '分享给微信好友', content: card.title, confirmText: '发送', cancelText: '取消' })
    return !!r.confirm
  },
  async save(url) {
    const res = await fetch(url)
    if (!res.ok) throw new Error(`status ${res.status}`)
    const href = URL.createObjectURL(await res.blob())
    const a = document.createElement('a')
    a.href = href
    a.download = (url.split(/[?#]/)[0]!.split('/').pop() || 'poster') + ''
    a.style.display = 'none'
    document.body.appendChild(a)
    try {
      a.click()
    } finally {
      a.remove()
      setTimeout(() => URL.revokeObjectURL(href), 1000)
    }
  },
}

let backend: ShareBackend = browserShare

export function setShareBackend(b: ShareBackend): void {
  backend = b
}

export async function shareToFriend(opts: ShareCard & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  const title = String(opts.title ?? '').trim()
  if (!title) return failWith(opts, 'share:fail title is empty')
  let sent: boolean
  try {
    sent = await backend.share({ title, summary: opts.summary ?? '', imageUrl: opts.imageUrl ?? '', path: opts.path ?? '' })
  } catch (e) {
    return failWith(opts, `share:fail ${(e as Error)?.message ?? e}`)
  }
  return sent ? succeed(opts, { errMsg: 'share:ok' }) : failWith(opts, 'share:fail cancel')
}

export async function saveImageToPhotosAlbum(opts: { filePath: string } & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  const url = String(opts.filePath ?? '').trim()
  if (!url || !isPictureAddress(url)) return failWith(opts, 'saveImageToPhotosAlbum:fail invalid filePath')
  try {
    await backend.save(url)
  } catch (e) {
    return failWith(opts, `saveImageToPhotosAlbum:fail ${(e as Error)?.message ?? e}`)
  }
  return succeed(opts, { errMsg: 'saveImageToPhotosAlbum:ok' })
}

/** A double that records shares and saves; `cancel` makes the user cancel, `saveFails` refuses saves. */
export function recordingShare(o: { cancel?: boolean; saveFails?: boolean } = {}) {
  const shared: ShareCard[] = []
  const saved: string[] = []
  const b: ShareBackend & { shared: ShareCard[]; saved: string[] } = {
    shared,
    saved,
    share(card) {
      shared.push(card)
      return Promise.resolve(!o.cancel)
    },
    save(url) {
      if (o.saveFails) return Promise.reject(new Error('no album'))
      saved.push(url)
      return Promise.resolve()
    },
  }
  return b
}
