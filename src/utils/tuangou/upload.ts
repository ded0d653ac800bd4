import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { uploadFile } from '@/platform/network'
import { gatewayClient } from './gateway'

// The group-buy channel's one picture upload: one picked file to the gateway's
// `goods.doPageUpload`, answered by where the gateway keeps it.
//
// `uploadImage` never rejects. It resolves the reply record when the gateway stored the picture,
// and `null` when it did not (no reply, an error status, a reply that is not JSON or names no
// picture); by then "上传中" is put away and "上传失败" is shown, so a caller only has to add
// nothing for a `null`.

export const UPLOAD_CONTROLLER = 'goods.doPageUpload'
export const UPLOAD_FAILED = '上传失败'

export interface UploadReply {
  /** a thumbnail of the stored picture, for showing */
  image_thumb: string
  /** the stored full-size picture as later gateway calls send it back */
  image_o: string
  /** the full address of the stored full-size picture */
  image_o_full?: string
}

const picture = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** Reads an upload reply's text; null when it is not JSON or names no stored picture. */
export function readUploadReply(body: unknown): UploadReply | null {
  let reply: unknown
  try {
    reply = typeof body === 'string' ? JSON.parse(body) : null
  } catch {
    return null
  }
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const r = reply as Record<string, unknown>
  const image_thumb = picture(r.image_thumb)
  const image_o = picture(r.image_o)
  if (!image_thumb || !image_o) return null
  const out: UploadReply = { image_thumb, image_o }
  const full = picture(r.image_o_full)
  if (full) out.image_o_full = full
  return out
}

/** The upload address: the index entry with `m` and the upload controller. */
export function uploadAddress(): string {
  return gatewayClient.url('entry/wxapp/index', { controller: UPLOAD_CONTROLLER })
}

// Uploads of several pictures run side by side under one indicator, put away with the last.
let running = 0

/** Uploads one local picture (a picked file's path) and resolves where the gateway keeps it. */
export function uploadImage(filePath: string): Promise<UploadReply | null> {
  running += 1
  showLoading({ title: '上传中' })
  return new Promise((resolve) => {
    const settle = (reply: UploadReply | null) => {
      running = Math.max(0, running - 1)
      if (running === 0) hideLoading()
      if (!reply) showToast({ title: UPLOAD_FAILED, icon: 'none', duration: 1500 })
      resolve(reply)
    }
    // the browser writes the multipart content type itself, with the boundary the body needs
    void uploadFile({
      url: uploadAddress(),
      filePath,
      name: 'upfile',
      formData: { name: filePath },
      success: (res) => settle(res.statusCode >= 200 && res.statusCode < 300 ? readUploadReply(res.data) : null),
      fail: () => settle(null),
    })
  })
}
