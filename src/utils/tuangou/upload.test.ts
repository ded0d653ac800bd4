/*
 * Checks the picture upload from the picked file to the resolved record, and the reading of the
 * reply text on its own. A fake server plays both the source of the file's bytes and the gateway,
 * while the feedback double records the order of loading, hide and toast calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { doubles } from '@/test/setup'
import { fakeServer, httpStatus, NoReply, realFetcher, type SentRequest } from '@/test/testFetcher'
import { GATEWAY_MODULE } from './gateway'
import { readUploadReply, uploadImage } from './upload'

const FILE = 'blob:http://app.test/7f3a'
const STORED = { image_thumb: 'http://img.test/t/1.png', image_o: 'upload/1.png' }

/** Answers the picked file's bytes and the gateway's upload with `reply`. */
function gatewayAnswering(reply: (req: SentRequest) => unknown) {
  // The upload first reads the picked file through its blob address, so that request has to be
  // answered with bytes before `reply` sees the gateway call.
  return fakeServer((req) => (req.url.protocol === 'blob:' ? 'PNGDATA' : reply(req)))
}

const kinds = () => doubles.feedback.calls.map((c) => (c.kind === 'toast' ? 'toast:' + (c.options as { title: string }).title : c.kind))

afterEach(() => realFetcher())

describe('uploadImage', () => {
  it('posts the file as "upfile" with its path as `name` to the upload action and resolves the stored picture', async () => {
    // `extra` is missing from the expected result because the reader copies only the picture
    // fields it knows.
    const server = gatewayAnswering(() => JSON.stringify({ ...STORED, image_o_full: 'http://img.test/o/1.png', extra: 1 }))
    await expect(uploadImage(FILE)).resolves.toEqual({ ...STORED, image_o_full: 'http://img.test/o/1.png' })
    const sent = server.last('goods.doPageUpload')!
    expect(sent.method).toBe('POST')
    expect(sent.url.pathname).toBe('/entry/wxapp/index')
    expect(sent.url.searchParams.get('m')).toBe(GATEWAY_MODULE)
    expect(sent.fields.name).toBe(FILE)
    const file = sent.form?.get('upfile')
    expect(file).toBeInstanceOf(Blob)
    expect(await (file as Blob).text()).toBe('PNGDATA')
    expect(doubles.feedback.calls[0]).toEqual({ kind: 'loading', options: { title: '上传中' } })
    expect(kinds()).toEqual(['loading', 'hideLoading'])
  })

  // The error status carries a valid picture record, which shows that the status is judged before
  // the body is read.
  it.each([
    ['a markup page', () => '<html><img src=x onerror=alert(1)></html>'],
    ['a refusal without picture', () => ({ code: 1, msg: '请选择图片' })],
    ['a picture without thumbnail', () => ({ image_o: 'upload/1.png' })],
    ['a JSON list', () => [STORED]],
    ['an error status', () => httpStatus(500, JSON.stringify(STORED))],
    ['no reply at all', () => new NoReply()],
  ])('%s resolves null after putting "上传中" away and saying "上传失败"', async (_label, reply) => {
    gatewayAnswering(reply)
    await expect(uploadImage(FILE)).resolves.toBeNull()
    expect(kinds()).toEqual(['loading', 'hideLoading', 'toast:上传失败'])
  })

  it('keeps "上传中" up until the last of several uploads has answered', async () => {
    gatewayAnswering(() => JSON.stringify(STORED))
    await Promise.all([uploadImage(FILE), uploadImage(FILE)])
    // The running count goes 1, 2, then 1 and 0 as the replies arrive, so the indicator is hidden
    // once, by the last upload.
    expect(kinds()).toEqual(['loading', 'loading', 'hideLoading'])
  })
})

describe('readUploadReply', () => {
  // Paths are trimmed, and an empty full address is left out instead of being kept as "". A
  // numeric thumbnail counts as missing, and a body that is already an object gives null because
  // only text is parsed.
  it.each([
    ['{"image_thumb":" t.png ","image_o":"o.png"}', { image_thumb: 't.png', image_o: 'o.png' }],
    ['{"image_thumb":"t.png","image_o":"o.png","image_o_full":""}', { image_thumb: 't.png', image_o: 'o.png' }],
    ['{"image_thumb":3,"image_o":"o.png"}', null],
    ['null', null],
    ['', null],
    [{ image_thumb: 't.png', image_o: 'o.png' }, null],
  ])('%j → %j', (body, out) => {
    expect(readUploadReply(body)).toEqual(out)
  })
})
