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

/** The mini-program part of a chat card: which program, which page, and the web page for readers without it. */
export interface MiniProgramCard {
  id: string
  path: string
  /** 0 released, 1 test, 2 preview */
  type: number
  webUrl: string
}

/** A share to the chat app as the kit takes it: provider, scene, kind of card and its fields. */
export interface ChatShare {
  provider: string
  /** WXSceneSession (one chat), WXSceneTimeline (moments), WXSceneFavorite */
  scene: string
  /** 0 web page, 1 text, 2 picture, 5 mini-program card */
  type: number
  title: string
  summary?: string
  imageUrl: string
  href?: string
  miniProgram?: MiniProgramCard
}

export interface ShareBackend {
  /** resolves true once the card went out, false when the user cancelled */
  share(card: ShareCard): Promise<boolean>
  /** the chat card; resolves true once sent, false when the user cancelled */
  chat?(req: ChatShare): Promise<boolean>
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

// A browser has no chat app: a sheet shows the card and copies the web link (loaded when first used).
browserShare.chat = (req) => import('./chatSheet').then((m) => m.chatSheet(req))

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

const chatLog: ChatShare[] = []

/** The chat shares made in this run, newest last (read by the browser walks). */
export function chatShares(): ChatShare[] {
  return chatLog.map((r) => ({ ...r, miniProgram: r.miniProgram ? { ...r.miniProgram } : undefined }))
}

/** Shares a card to the chat app; fails with the kit's message when it is refused or cancelled. */
export async function shareToChat(opts: ChatShare & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  const req: ChatShare = {
    provider: String(opts.provider ?? ''),
    scene: String(opts.scene ?? ''),
    type: Number(opts.type ?? 0),
    title: String(opts.title ?? ''),
    summary: opts.summary ?? '',
    imageUrl: String(opts.imageUrl ?? ''),
    href: opts.href ?? '',
    miniProgram: opts.miniProgram ? { ...opts.miniProgram } : undefined,
  }
  if (req.provider !== 'weixin') return failWith(opts, 'share:fail provider is not supported')
  if (req.type === 5 && !req.miniProgram?.path) return failWith(opts, 'share:fail miniProgram path is empty')
  chatLog.push(req)
  let sent: boolean
  try {
    sent = backend.chat ? await backend.chat(req) : await backend.share({ title: req.title, summary: req.summary, imageUrl: req.imageUrl, path: req.miniProgram?.path ?? '' })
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
  const chats: ChatShare[] = []
  const saved: string[] = []
  const b: ShareBackend & { shared: ShareCard[]; chats: ChatShare[]; saved: string[] } = {
    shared,
    chats,
    saved,
    share(card) {
      shared.push(card)
      return Promise.resolve(!o.cancel)
    },
    chat(req) {
      chats.push(req)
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
