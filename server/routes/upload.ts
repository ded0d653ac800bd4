// Image upload on the gateway: the file field is `upfile`. The shop answers as text (a JSON body
// the app parses itself) naming the stored picture, a thumbnail drawn from it, and its address.
import { gatewayAction } from '../gateway'
import { rawReply } from '../reply'
import { saveUpload } from '../uploads'
import { hostUrl } from './mall-account'
import { pictureType } from './mall-centre'

export const UPLOAD_DIR = 'tuangou_img/upload/'
export const UPLOAD_MAX = 5242880
export const THUMB_SIZE = 200

/** A square thumbnail of the picture: the picture itself, cropped to fill, as an SVG. */
export function thumbnailOf(type: string, data: Buffer, size = THUMB_SIZE): Buffer {
  const href = `data:${type};base64,${data.toString('base64')}`
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
      `<image href="${href}" width="${size}" height="${size}" preserveAspectRatio="xMidYMid slice"/></svg>`,
  )
}

const textReply = (body: unknown) => rawReply(200, JSON.stringify(body), 'text/html; charset=utf-8')

gatewayAction('goods.doPageUpload', 'index', (ctx) => {
  const file = ctx.files.find((f) => f.field === 'upfile')
  if (!file || file.data.length === 0) return textReply({ code: 1, msg: '请选择图片' })
  if (file.data.length > UPLOAD_MAX) return textReply({ code: 1, msg: '图片大小不能超过5MB' })
  // what the bytes are, not what the sender called them: a stored file is served back as that type
  const type = pictureType(file.data)
  if (!type) return textReply({ code: 1, msg: '仅支持png、jpg、jpeg格式的图片' })
  const image_o = UPLOAD_DIR + saveUpload(type, file.data)
  const thumb = UPLOAD_DIR + saveUpload('image/svg+xml', thumbnailOf(type, file.data))
  return textReply({ image_thumb: hostUrl(ctx.headers, thumb), image_o, image_o_full: hostUrl(ctx.headers, image_o) })
})
