// Image upload on the gateway: the file field is `upfile`; the answer names the stored picture.
import { gatewayAction } from '../gateway'
import { saveUpload } from '../uploads'

gatewayAction('goods.doPageUpload', 'index', (ctx) => {
  const file = ctx.files.find((f) => f.field === 'upfile')
  if (!file || file.data.length === 0) return { code: 1, msg: '请选择图片' }
  const name = saveUpload(file.contentType, file.data)
  const host = ctx.headers.host ?? 'localhost'
  const url = `http://${host}/mobile/static/tuangou_img/upload/${name}`
  return { image_thumb: url, image_o: url }
})
