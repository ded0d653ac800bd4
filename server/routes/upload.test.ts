/*
 * Sends pictures to the upload action over real HTTP and follows the addresses it answers with.
 * The success case fetches both the stored picture and its thumbnail, so it covers storing and
 * serving together. The refusals share one reply shape, code 1 with a message.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()

/**
 * A PNG signature followed by plain text: accepted as a picture though no decoder could draw it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest-of-picture')])

/**
 * The part is declared image/png by default, even for the markup row, so a refusal there must come
 * from the bytes. The body is returned as text because the reply is not labelled JSON.
 */
async function upload(field: string, data: Buffer, type = 'image/png') {
  const form = new FormData()
  form.append('name', 'blob:local/1')
  form.append(field, new Blob([data], { type }), 'photo.png')
  const res = await fetch(`${server.base}/entry/wxapp/index?m=tarvolin_vendral&controller=goods.doPageUpload`, { method: 'POST', body: form })
  return { type: res.headers.get('content-type') ?? '', text: await res.text() }
}

describe('goods.doPageUpload', () => {
  it('answers as text the stored picture, its address and a square thumbnail drawn from it', async () => {
    const res = await upload('upfile', PNG)
    expect(res.type).toMatch(/^text\/html/)
    const reply = JSON.parse(res.text) as { image_thumb: string; image_o: string; image_o_full: string }
    expect(reply.image_o_full).toBe(`${server.base}/mobile/static/${reply.image_o}`)
    const full = await fetch(reply.image_o_full)
    expect(full.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await full.arrayBuffer())).toEqual(PNG)
    const thumb = await fetch(reply.image_thumb)
    expect(thumb.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await thumb.text()
    expect(svg).toContain('width="200" height="200"')
    // The thumbnail carries the whole original inline; nothing is resampled.
    expect(svg).toContain(`data:image/png;base64,${PNG.toString('base64')}`)
  })

  // The last row is 23 bytes over the limit and starts with a valid signature, so size alone can
  // refuse it.
  it.each([
    ['no upfile part', 'file', PNG, '请选择图片'],
    ['an empty file', 'upfile', Buffer.alloc(0), '请选择图片'],
    ['markup called a picture', 'upfile', Buffer.from('<svg onload="alert(1)"/>'), '仅支持png、jpg、jpeg格式的图片'],
    ['a file above 5 MB', 'upfile', Buffer.concat([PNG, Buffer.alloc(5242880)]), '图片大小不能超过5MB'],
  ])('refuses %s', async (_label, field, data, msg) => {
    const res = await upload(field, data)
    expect(JSON.parse(res.text)).toEqual({ code: 1, msg })
  })
})
