// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { networkInterfaces, tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { createApp, type App } from './app'
import { mallRoute, ok } from './mall'
import { ANY_ENTRY, gatewayAction } from './gateway'
import { RequestLog, LOG_LIMIT } from './log'
import { crc32 } from './png'

// handlers only the tests use: they echo what the server made of the request
mallRoute('POST', 'test/echo', (ctx) => ok({ body: ctx.body, query: ctx.query, token: ctx.token }))
// Throws on purpose, for the test that expects a 500 reply in JSON.
mallRoute('GET', 'test/boom', () => {
  throw new Error('handler blew up')
})
// Changes the live state in place, so the reset test can tell whether the seed was copied or
// shared.
mallRoute('POST', 'test/touch', (ctx) => {
  const accounts = ctx.state.accounts as { nickname: string }[]
  accounts[0]!.nickname = 'changed'
  return ok(null)
})
// ANY_ENTRY lets one handler answer under both /entry/wxapp/index and /entry/wxapp/user; the reply
// names the entry that was used.
gatewayAction('test.echo', ANY_ENTRY, (ctx) => ({ code: 0, entry: ctx.entry, controller: ctx.controller, fields: ctx.fields, token: ctx.token }))

let root: string
let app: App
let base: string

// Lays out a small built app and a seed folder in a temporary directory, then starts one server
// that the tests share. secret.txt lies beside dist, not in it, so its text must not turn up in a
// reply.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'fixture-shop-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'hybrid/html/advertise'), { recursive: true })
  mkdirSync(join(dist, 'static/images'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>shell</title><div id="app"></div>')
  writeFileSync(join(dist, 'assets/index-abc123.js'), 'console.log("app")')
  writeFileSync(join(dist, 'assets/index-abc123.css'), 'body{}')
  writeFileSync(join(dist, 'hybrid/html/advertise/index.html'), '<!doctype html><title>splash</title>')
  writeFileSync(join(dist, 'static/images/logo.png'), 'REAL-LOGO-BYTES')
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET')
  const seed = join(root, 'seed')
  mkdirSync(seed)
  writeFileSync(join(seed, 'site.json'), JSON.stringify({ shopName: '岚栖新零售' }))
  writeFileSync(join(seed, 'accounts.json'), JSON.stringify([{ account: '13800000000', password: 'demo1234', nickname: '体验官' }]))
  app = createApp({ distDir: dist, seedDir: seed })
  // Port 0 lets the system choose a free port, so parallel runs don't collide; listen answers the
  // address the requests are built on.
  base = await app.listen(0, '127.0.0.1')
})

afterAll(async () => {
  // The server is closed before its folder is removed, so no request can meet half-deleted files.
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

// The server is shared, so state, settings, log and fault rules go back to their start before each
// test; otherwise a fault left by one test would break the next.
beforeEach(() => app.reset())

/**
 * Redirects are not followed, so a test sees the 302 and its location rather than the page behind
 * them.
 */
const get = (path: string, init?: RequestInit) => fetch(base + path, { redirect: 'manual', ...init })
const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
/**
 * A form carries text only, so the number 7 has to be passed, and is read back, as '7'.
 */
const postForm = (path: string, fields: Record<string, string>) =>
  fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })

describe('built app under /mobile/', () => {
  // The third row shows that the query survives the redirect, which keeps the parameters of shared
  // links.
  it.each([
    ['/', '/mobile/'],
    ['/mobile', '/mobile/'],
    ['/?from=share', '/mobile/?from=share'],
  ])('redirects %s to %s', async (path, location) => {
    const res = await get(path)
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe(location)
  })

  // Pages keep their address from build to build and must be asked for again, while a file with a
  // hash in its name can be cached for good.
  it.each([
    ['/mobile/', 'text/html', 'no-cache', 'shell'],
    ['/mobile/index.html', 'text/html', 'no-cache', 'shell'],
    ['/mobile/assets/index-abc123.js', 'text/javascript', 'immutable', 'console.log'],
    ['/mobile/assets/index-abc123.css', 'text/css', 'immutable', 'body{}'],
    ['/mobile/hybrid/html/advertise/index.html', 'text/html', 'no-cache', 'splash'],
    ['/mobile/hybrid/html/advertise/', 'text/html', 'no-cache', 'splash'],
  ])('serves %s', async (path, type, cache, text) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(res.headers.get('cache-control')).toContain(cache)
    expect(await res.text()).toContain(text)
  })

  it('answers a page address with the app shell so reloads and shared links work', async () => {
    // The accept header is what a browser sends when it opens a page. No such file exists in dist,
    // so the reply has to be the shell, from which the app finds its own route.
    const res = await get('/mobile/pages/tuangou/goods/goodsDetail?id=7', { headers: { accept: 'text/html,application/xhtml+xml' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(await res.text()).toContain('shell')
  })

  // With the shell and a 200 here, the browser would try to run HTML as a script, and the missing
  // file would show up as a syntax error.
  it('gives a 404, not the shell, for a missing script', async () => {
    const res = await get('/mobile/assets/missing-000.js', { headers: { accept: '*/*' } })
    expect(res.status).toBe(404)
  })

  it('never serves files outside dist/', async () => {
    const res = await get('/mobile/%2e%2e/secret.txt', { headers: { accept: 'text/html' } })
    expect(await res.text()).not.toContain('TOP-SECRET')
  })
})

/** Checks every chunk's CRC and returns the picture's size and raw scanlines. */
function readPng(buf: Buffer): { width: number; height: number; rows: Buffer } {
  // The fixed signature that opens a PNG; the chunks start right after its eight bytes.
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let pos = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  const types: string[] = []
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // len. IHDR holds 13 bytes of data, so the first step goes from 8 to 33.
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    const type = buf.toString('ascii', pos + 4, pos + 8)
    const data = buf.subarray(pos + 8, pos + 8 + len)
    // The CRC covers the type and the data but not the length, so the slice starts at pos + 4.
    expect(buf.readUInt32BE(pos + 8 + len)).toBe(crc32(buf.subarray(pos + 4, pos + 8 + len)))
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
    }
    if (type === 'IDAT') idat.push(data)
    types.push(type)
    pos += 12 + len
  }
  expect(types[0]).toBe('IHDR')
  expect(types.at(-1)).toBe('IEND')
  // The IDAT chunks are pieces of a single zlib stream and must be joined before inflating; one
  // piece alone may not unpack.
  return { width, height, rows: inflateSync(Buffer.concat(idat)) }
}

describe('image host', () => {
  it('computes the standard CRC-32', () => {
    // The published check value of CRC-32 for these nine digits. readPng relies on the same
    // function, so without this test an error shared by writer and reader would go unnoticed.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })

  // The rows cover how a size is chosen: w and h as asked, a square when only w is given (640 by
  // 640), and 300 by 300 when the query names no size.
  it.each([
    ['/mobile/static/tuangou_img/goods/a1.jpg?imageView2/1/w/200/h/200/ignore-error/1', 200, 200],
    ['/mobile/static/tuangou_img/goods/a1.jpg?imageView2/2/w/120/h/80', 120, 80],
    ['/mobile/static/tuangou_img/banner.png?imageView2/2/w/640', 640, 640],
    ['/mobile/static/images/none.gif', 300, 300],
    ['/mobile/static/images/deep/er/pic.jpeg?x=1', 300, 300],
  ])('draws a placeholder for %s', async (path, w, h) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const png = readPng(Buffer.from(await res.arrayBuffer()))
    expect([png.width, png.height]).toEqual([w, h])
    // A scanline is one filter byte plus three bytes per pixel: at 120 by 80 that is 361 bytes a
    // line and 28880 in all.
    expect(png.rows.length).toBe(h * (w * 3 + 1))
  })

  it('gives different names different colours and the same name the same picture', async () => {
    const pixel = async (name: string) => {
      const { rows } = readPng(Buffer.from(await (await get(`/mobile/static/tuangou_img/${name}?imageView2/1/w/50/h/50`)).arrayBuffer()))
      // Row 25 starts at 25 * 151 = 3775; past its filter byte and ten pixels of three bytes, the
      // colour starts at 3806.
      const at = 25 * (50 * 3 + 1) + 1 + 10 * 3 // a point off the border and the diagonal
      return [...rows.subarray(at, at + 3)]
    }
    expect(await pixel('a.jpg')).toEqual(await pixel('a.jpg'))
    expect(await pixel('a.jpg')).not.toEqual(await pixel('b.jpg'))
  })

  // The file in dist wins over the placeholder, and the size in the query doesn't change its
  // bytes.
  it('prefers a real file from the built app', async () => {
    const res = await get('/mobile/static/images/logo.png?imageView2/1/w/10/h/10')
    expect(await res.text()).toBe('REAL-LOGO-BYTES')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('answers HEAD with headers only', async () => {
    const res = await get('/mobile/static/tuangou_img/x.jpg', { method: 'HEAD' })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // The length describes the picture a GET would send, although no body follows.
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0)
    expect((await res.arrayBuffer()).byteLength).toBe(0)
  })

  it('answers .svg names with an SVG of the asked size', async () => {
    const res = await get('/mobile/static/images/icon.svg?imageView2/1/w/40/h/30')
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg[^>]*width="40" height="30"/)
  })
})

describe('mall API', () => {
  it('answers a registered route and refuses an unknown one', async () => {
    const pong = await (await get('/api/ping')).json()
    expect(pong).toMatchObject({ code: 1, show: 0, data: { time: expect.any(Number) } })
    const res = await get('/api/no/such/thing')
    expect(res.status).toBe(404)
    // toEqual pins the whole reply: an unknown route keeps the usual envelope, with code 0 and
    // show 1, beside its 404.
    expect(await res.json()).toEqual({ code: 0, show: 1, msg: '接口不存在', data: [] })
  })

  // JSON keeps 2 as a number, while a form yields '2'. An empty body reads as no fields rather
  // than as broken JSON.
  it.each([
    ['JSON', 'application/json', JSON.stringify({ a: '1', n: 2 }), { a: '1', n: 2 }],
    ['urlencoded', 'application/x-www-form-urlencoded', 'a=1&n=2&name=%E5%B2%9A', { a: '1', n: '2', name: '岚' }],
    ['JSON without a content type', '', '{"a":"1"}', { a: '1' }],
    ['an empty body', 'application/json', '', {}],
  ])('reads %s bodies', async (_label, type, body, expected) => {
    const headers: Record<string, string> = { token: 'tok-1' }
    if (type) headers['content-type'] = type
    const res = await fetch(`${base}/api/test/echo?page=2`, { method: 'POST', headers, body })
    expect(await res.json()).toMatchObject({ data: { body: expected, query: { page: '2' }, token: 'tok-1' } })
  })

  // The array is valid JSON but has no named fields, so it is refused just like text that doesn't
  // parse.
  it.each([
    ['broken JSON', 'application/json', '{"a":'],
    ['a JSON array', 'application/json', '[1,2]'],
    ['multipart without its end', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
  ])('answers 400 JSON for %s and keeps serving', async (_label, type, body) => {
    const res = await fetch(`${base}/api/test/echo`, { method: 'POST', headers: { 'content-type': type }, body })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 0, show: 1 })
    // A second request shows that the bad body has not brought the server down.
    expect((await get('/api/ping')).status).toBe(200)
  })

  it('refuses a body over the cap with 413', async () => {
    // The text alone is 11 MiB, which is over the cap even before the JSON around it is counted.
    const res = await postJson('/api/test/echo', { blob: 'x'.repeat(11 * 1024 * 1024) })
    expect(res.status).toBe(413)
  })

  it('turns a throwing handler into a 500 JSON reply', async () => {
    const res = await get('/api/test/boom')
    expect(res.status).toBe(500)
    // The exact match also shows that the handler's own message, 'handler blew up', stays out of
    // the reply.
    expect(await res.json()).toEqual({ code: 0, show: 1, msg: '服务器错误' })
  })
})

describe('group-buy gateway', () => {
  // Each row holds a function, not a started request: the table is built while the tests are
  // collected, before beforeAll has set base. The expected id is 7 or '7' according to how it was
  // sent.
  const cases: [string, () => Promise<Response>, string, Record<string, unknown>][] = [
    ['GET with the query', () => get('/entry/wxapp/index?controller=test.echo&id=7'), 'index', { id: '7' }],
    ['POST JSON', () => postJson('/entry/wxapp/index', { controller: 'test.echo', id: 7 }), 'index', { id: 7 }],
    ['POST urlencoded', () => postForm('/entry/wxapp/user', { controller: 'test.echo', id: '7' }), 'user', { id: '7' }],
    ['controller in the query, fields in the body', () => postJson('/entry/wxapp/user?controller=test.echo', { id: 7 }), 'user', { id: 7 }],
  ]
  it.each(cases)('dispatches %s', async (_label, send, entry, fields) => {
    const reply = await (await send()).json()
    expect(reply).toMatchObject({ code: 0, entry, controller: 'test.echo', fields })
  })

  it('takes the token from the fields, else from the header', async () => {
    // Both tokens are sent here, so the result shows that the field wins; the next request has
    // only the header to fall back on.
    const fromField = (await (await postJson('/entry/wxapp/index', { controller: 'test.echo', token: 'f-tok' }, { token: 'h-tok' })).json()) as { token: string }
    const fromHeader = (await (await postJson('/entry/wxapp/index', { controller: 'test.echo' }, { token: 'h-tok' })).json()) as { token: string }
    expect([fromField.token, fromHeader.token]).toEqual(['f-tok', 'h-tok'])
  })

  // The gateway counts the other way round from the mall API: code 0 is success and code 1 an
  // error, and an unknown action still comes with HTTP 200 rather than 404.
  it.each([
    ['an unknown controller', '/entry/wxapp/index?controller=nope.nothing'],
    ['no controller', '/entry/wxapp/user'],
  ])('answers 未知操作 for %s', async (_label, path) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 1, msg: '未知操作' })
  })

  it('answers index.ping', async () => {
    expect(await (await get('/entry/wxapp/index?controller=index.ping')).json()).toMatchObject({ code: 0, msg: 'pong' })
  })

  it('stores an uploaded picture and serves it back at the URL it answers', async () => {
    // The bytes end in a line break and two dashes, just as a multipart boundary begins. A parser
    // that trims or splits there would lose the end of the picture.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 0x0d, 0x0a, 0x2d, 0x2d])
    const form = new FormData()
    form.append('uniacid', '3')
    form.append('upfile', new Blob([bytes], { type: 'image/png' }), 'photo.png')
    // No content type is set by hand: fetch writes it together with the boundary it has chosen,
    // which the server needs to split the body.
    const res = await fetch(`${base}/entry/wxapp/index?controller=goods.doPageUpload`, { method: 'POST', body: form })
    const reply = JSON.parse(await res.text()) as { image_o: string; image_o_full: string; image_thumb: string }
    expect(reply.image_o).toMatch(/^tuangou_img\/upload\/[\w]+\.png$/)
    expect(reply.image_o_full).toBe(`${base}/mobile/static/${reply.image_o}`)
    const back = await fetch(reply.image_o_full)
    expect(Buffer.from(await back.arrayBuffer())).toEqual(bytes)
    const [entry] = app.log.list({ controller: 'goods.doPageUpload' })
    // The log keeps a file's field, name and size (16 here), not its bytes.
    expect(entry?.body).toMatchObject({ uniacid: '3', files: [{ field: 'upfile', filename: 'photo.png', size: bytes.length }] })
  })

  it('refuses an upload without the upfile field', async () => {
    const form = new FormData()
    form.append('other', new Blob([Buffer.from('x')]), 'a.png')
    const res = await fetch(`${base}/entry/wxapp/index?controller=goods.doPageUpload`, { method: 'POST', body: form })
    expect(JSON.parse(await res.text())).toMatchObject({ code: 1 })
  })
})

describe('request log', () => {
  // Secrets are put in the header, the query, nested objects and a list, with different values, so
  // a failure tells which place leaked.
  it('redacts tokens and passwords wherever they appear', async () => {
    await postJson(
      '/api/test/echo?token=q-secret&page=1',
      { account: '13800000000', password: 'demo1234', pay: { pay_pwd: '123456', note: 'keep' }, list: [{ access_token: 'a-secret' }], client_secret: 's' },
      { token: 'h-secret' },
    )
    await postForm('/entry/wxapp/user?controller=test.echo', { passwd: 'p-secret', pwd: 'p2', m_token: 'm-secret', id: '5' })
    const log = (await (await get('/__test/log')).json()) as unknown[]
    const text = JSON.stringify(log)
    // The value s is looked for with its quotes, since the bare letter occurs in ordinary words of
    // the log.
    for (const secret of ['q-secret', 'demo1234', '123456', 'a-secret', 'h-secret', 'p-secret', 'p2', 'm-secret', '"s"']) {
      expect(text).not.toContain(secret)
    }
    // Neighbouring fields such as account and note must stay readable, so masking the whole body
    // would fail here.
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/test/echo',
      query: { token: '***', page: '1' },
      body: { account: '13800000000', password: '***', pay: { pay_pwd: '***', note: 'keep' }, list: [{ access_token: '***' }] },
      token: '***',
    })
    expect(log[1]).toMatchObject({ controller: 'test.echo', body: { id: '5', passwd: '***', pwd: '***', m_token: '***' } })
  })

  it('filters by path and controller, and clears', async () => {
    await get('/api/ping')
    await get('/entry/wxapp/index?controller=index.ping')
    await get('/mobile/static/images/a.png') // pictures are not API calls
    expect(await (await get('/__test/log')).json()).toHaveLength(2)
    // The path filter takes a part of the path. The gateway call also has ping in its name, but
    // only in the controller, so one entry is left.
    expect(await (await get('/__test/log?path=ping')).json()).toMatchObject([{ path: '/api/ping' }])
    expect(await (await get('/__test/log?path=/api/ping')).json()).toHaveLength(1)
    expect(await (await get('/__test/log?controller=index.ping')).json()).toMatchObject([{ path: '/entry/wxapp/index' }])
    await fetch(`${base}/__test/log`, { method: 'DELETE' })
    expect(await (await get('/__test/log')).json()).toEqual([])
  })

  it(`keeps only the last ${LOG_LIMIT} entries`, () => {
    const log = new RequestLog()
    // Five entries more than the limit are added, p0 onwards. The oldest five, p0 to p4, must go,
    // which leaves p5 first.
    for (let i = 0; i < LOG_LIMIT + 5; i++) log.add({ time: '', method: 'GET', path: `/api/p${i}`, query: {}, body: {} })
    const entries = log.list()
    expect(entries).toHaveLength(LOG_LIMIT)
    expect(entries[0]!.path).toBe('/api/p5')
  })
})

describe('fault mode', () => {
  const addFault = (rule: Record<string, unknown>) => postJson('/__test/fault', rule)
  // Reads the body to its end, so a response given to it can't be read again; check the status
  // separately.
  const parses = async (res: Response) => {
    try {
      JSON.parse(await res.text())
      return true
    } catch {
      return false
    }
  }

  it('delays an action and then answers normally', async () => {
    await addFault({ match: 'ping', mode: 'delay', ms: 300 })
    const started = Date.now()
    const res = await get('/api/ping')
    // The bound is 20 ms under the delay asked for, so timer rounding doesn't fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(await res.json()).toMatchObject({ code: 1 })
  })

  // fail shows in the status, while garble answers 200, so a caller notices it only when parsing
  // the body.
  it.each([
    ['fail', 500],
    ['garble', 200],
  ])('%s gives HTTP %i with a body that is not JSON', async (mode, status) => {
    await addFault({ match: 'ping', mode })
    const res = await get('/api/ping')
    expect(res.status).toBe(status)
    expect(await parses(res)).toBe(false)
  })

  // A gateway rule is matched on the controller, so /api/ping passes untouched and doesn't use up
  // the single firing. The first index.ping takes it and the second is answered normally.
  it('matches gateway controllers, spares others, and stops after `times`', async () => {
    await addFault({ match: 'index.ping', mode: 'fail', times: 1 })
    expect((await get('/api/ping')).status).toBe(200)
    expect((await get('/entry/wxapp/index?controller=index.ping')).status).toBe(500)
    expect((await get('/entry/wxapp/index?controller=index.ping')).status).toBe(200)
  })

  it('applies "*" to everything until cleared', async () => {
    await addFault({ match: '*', mode: 'garble' })
    expect(await parses(await get('/api/ping'))).toBe(false)
    expect(await parses(await get('/entry/wxapp/user?controller=index.ping'))).toBe(false)
    await fetch(`${base}/__test/fault`, { method: 'DELETE' })
    expect(await parses(await get('/api/ping'))).toBe(true)
  })

  it.each([
    ['codetext', { code: '1' }],
    ['nofields', { code: 1, msg: expect.anything() }],
    ['nulldata', { code: 1, data: null }],
  ])('%s reshapes a JSON reply', async (mode, shape) => {
    await addFault({ match: 'ping', mode })
    const body = (await (await get('/api/ping')).json()) as Record<string, unknown>
    expect(body).toMatchObject(shape)
    // toMatchObject lets extra keys pass, so the key list is compared too; otherwise a reply that
    // still had data would count as stripped.
    if (mode === 'nofields') expect(Object.keys(body).sort()).toEqual(['code', 'msg'])
  })

  // Two rules are active at once, and each waits for its own request. A null body is valid JSON,
  // unlike a garbled one, so it parses and gives null.
  it('nullbody answers null, emptylists empties every list', async () => {
    await addFault({ match: 'index.load_gps_community', mode: 'emptylists', times: 1 })
    await addFault({ match: 'ping', mode: 'nullbody', times: 1 })
    expect(await (await get('/api/ping')).json()).toBeNull()
    const body = (await (await get('/entry/wxapp/index?controller=index.load_gps_community&pageNum=1')).json()) as { list?: unknown }
    expect(Array.isArray(body.list) ? body.list : []).toEqual([])
  })

  // The scope travels in the x-test-scope header, so tests that share a server can each set faults
  // of their own. A request without the header meets neither rule, and clearing a leaves b in
  // force.
  it('fires a scoped rule only for requests of its scope, and clears one scope alone', async () => {
    await addFault({ match: 'ping', mode: 'fail', scope: 'a' })
    await addFault({ match: 'ping', mode: 'fail', scope: 'b' })
    expect((await get('/api/ping')).status).toBe(200)
    expect((await fetch(`${base}/api/ping`, { headers: { 'x-test-scope': 'a' } })).status).toBe(500)
    await fetch(`${base}/__test/fault?scope=a`, { method: 'DELETE' })
    expect((await fetch(`${base}/api/ping`, { headers: { 'x-test-scope': 'a' } })).status).toBe(200)
    expect((await fetch(`${base}/api/ping`, { headers: { 'x-test-scope': 'b' } })).status).toBe(500)
  })

  // Each row breaks one rule: an unknown mode, no match, a negative delay, and zero firings. The
  // empty list afterwards shows that a refused rule isn't stored.
  it.each([[{ match: 'ping', mode: 'explode' }], [{ mode: 'fail' }], [{ match: 'ping', mode: 'delay', ms: -5 }], [{ match: 'ping', mode: 'fail', times: 0 }]])(
    'refuses the rule %j',
    async (rule) => {
      expect((await addFault(rule)).status).toBe(400)
      expect(await (await get('/__test/fault')).json()).toEqual([])
    },
  )
})

describe('test endpoints', () => {
  it('loads the seed, and reset restores it with log and faults cleared', async () => {
    expect(app.state.site).toEqual({ shopName: '岚栖新零售' })
    await postJson('/api/test/touch', {})
    await postJson('/__test/settings', { splash: false })
    await postJson('/__test/fault', { match: 'ping', mode: 'fail' })
    // The server runs in this process, so its state can be read directly; this confirms the change
    // took place before the reset is judged.
    expect((app.state.accounts as { nickname: string }[])[0]!.nickname).toBe('changed')
    expect(await (await fetch(`${base}/__test/reset`, { method: 'POST' })).json()).toEqual({ ok: true })
    expect((app.state.accounts as { nickname: string }[])[0]!.nickname).toBe('体验官')
    expect(await (await get('/__test/settings')).json()).toEqual({ splash: true })
    expect(await (await get('/__test/log')).json()).toEqual([])
    expect(await (await get('/__test/fault')).json()).toEqual([])
    // a second round proves the seed itself was not mutated by the first
    await postJson('/api/test/touch', {})
    // Calls reset directly this time, where the first round went through the endpoint.
    app.reset()
    expect((app.state.accounts as { nickname: string }[])[0]!.nickname).toBe('体验官')
  })

  it('merges settings and shows them to the app', async () => {
    // A setting the server doesn't start with, such as extra, is kept and returned as well.
    expect(await (await postJson('/__test/settings', { splash: false, extra: 1 })).json()).toEqual({ splash: false, extra: 1 })
    expect(await (await get('/api/__settings')).json()).toMatchObject({ code: 1, data: { splash: false, extra: 1 } })
  })

  it('swaps state tables', async () => {
    await postJson('/__test/state', { site: { shopName: '测试店' } })
    // Only site was posted, so settings must still be there: named tables are replaced and the
    // others stay.
    expect(await (await get('/__test/state')).json()).toMatchObject({ site: { shopName: '测试店' }, settings: { splash: true } })
  })

  // Looked up while the tests are collected, because skipIf needs the answer then; a machine with
  // no outside IPv4 address skips the test.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address
  it.skipIf(!outside)('refuses callers that are not on loopback', async () => {
    const other = createApp({ distDir: join(root, 'dist'), seedDir: join(root, 'seed') })
    const url = await other.listen(0, outside)
    try {
      const res = await fetch(`${url}/__test/reset`, { method: 'POST' })
      expect(res.status).toBe(403)
      // Only the test endpoints are closed to such callers; the API itself still answers.
      expect((await fetch(`${url}/api/ping`)).status).toBe(200)
    } finally {
      await other.close()
    }
  })
})
