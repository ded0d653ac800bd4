/*
 * Builds a small fake dist folder in a temporary directory, serves it through the real app and
 * inspects the replies as raw bytes. The first group covers compressed copies and cache headers,
 * the second the links and early script written into the app shell. Both groups share the folder
 * and the server, which are set up once and never changed by a test. Expected links follow from
 * the manifest written in the setup, so a change there shifts what the shell tests should find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gunzipSync, brotliDecompressSync, gzipSync } from 'node:zlib'
import { request as httpRequest } from 'node:http'
import { createApp, type App } from './app'
import { acceptedCodings } from './static'

let root: string
let app: App
let base: string

/**
 * Repeated so that compression has something to gain.
 */
const SCRIPT = 'console.log("entry");'.repeat(50)
/**
 * The charset meta tag and the closing head tag are the two places where the static host inserts
 * its script and links; without them the shell would stay unchanged.
 */
const SHELL = '<!doctype html><html><head><meta charset="UTF-8" /><script type="module" src="/mobile/assets/main-1.js"></script></head><body></body></html>'
/**
 * Holds a closing script tag inside a string, which would end an inline script early if written
 * out unescaped.
 */
const AHEAD = 'fetch("/entry?x=1");let s="</script>"'

// Everything is on disk before the first request, because a shell is kept per route until the
// modification time of index.html changes; a manifest edited later would go unnoticed.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'fixture-static-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, '.vite'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), SHELL)
  writeFileSync(join(dist, 'assets/main-1.js'), SCRIPT)
  writeFileSync(join(dist, 'assets/main-1.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dist, 'assets/main-1.js.br'), brotliCompressSync(SCRIPT))
  // Has no .gz or .br beside it, unlike main-1.js.
  writeFileSync(join(dist, 'assets/plain-1.js'), 'let a = 1')
  // The entry already loads shared-1.js, so no page should ask for it again. The kit chunk reaches
  // the tg page as a direct import, but the first page just through its lazy Rail block. Sheet and
  // other are lazy code that must stay out of the shells.
  writeFileSync(
    join(dist, '.vite/manifest.json'),
    JSON.stringify({
      'index.html': { file: 'assets/main-1.js', imports: ['_shared.js'], css: ['assets/main-1.css'] },
      '_shared.js': { file: 'assets/shared-1.js' },
      'src/pages/tg/index.vue': { file: 'assets/tg-1.js', imports: ['_kit.js', '_shared.js'], css: ['assets/tg-1.css'] },
      '_kit.js': { file: 'assets/kit-1.js', css: ['assets/kit-1.css'] },
      'src/pages/tuangou/type/index.vue': { file: 'assets/type-1.js', imports: ['_shared.js'], dynamicImports: ['src/blocks/Sheet.vue'] },
      'src/blocks/Sheet.vue': { file: 'assets/sheet-1.js' },
      'src/pages/index/index.vue': { file: 'assets/home-1.js', imports: ['_shared.js'], dynamicImports: ['src/blocks/Rail.vue', 'src/pages/other/other.vue'] },
      'src/blocks/Rail.vue': { file: 'assets/rail-1.js', imports: ['_shared.js', '_kit.js'], css: ['assets/rail-1.css'] },
      'src/pages/other/other.vue': { file: 'assets/other-1.js' },
    }),
  )
  writeFileSync(join(dist, 'assets/ahead-type-1.js'), AHEAD)
  // The second entry climbs out of the build folder on purpose, to show that a listed path not
  // under assets is ignored.
  writeFileSync(join(dist, '.vite/ahead.json'), JSON.stringify({ 'pages/tuangou/type/index': 'assets/ahead-type-1.js', 'pages/tg/index': '../../etc/passwd' }))
  app = createApp({ distDir: dist })
  // Port 0 lets the system pick a free one, so the tests do not depend on a fixed port.
  base = await app.listen(0, '127.0.0.1')
})

afterAll(async () => {
  // The server is closed before its folder is removed.
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

/** A raw GET (fetch would decode the body and hide what was sent). */
function rawGet(path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(base + path, { headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('compressed built files', () => {
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.8', ['gzip']],
    ['*', ['br', 'gzip']],
    ['identity', []],
    ['', []],
  ])('Accept-Encoding %j accepts %j', (header, codings) => {
    // The result follows the server's preference and not the header's order: 'gzip, deflate, br'
    // gives br first. A quality of 0 drops a coding, and '*' stands for both.
    expect(acceptedCodings(header)).toEqual(codings)
  })

  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('a hashed script asked with %j comes as %s, whole, with its long cache', async (accept, coding, decode) => {
    const res = await rawGet('/mobile/assets/main-1.js', { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers['content-type']).toContain('text/javascript')
    expect(res.headers['cache-control']).toContain('immutable')
    // Expected for the identity row too: the plain reply must also tell caches that a coded form
    // exists.
    expect(res.headers.vary).toBe('Accept-Encoding')
    // The length is that of the compressed copy sent, not of the original script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode(res.body).toString()).toBe(SCRIPT)
  })

  it("the build's own records are not served", async () => {
    // The file does exist in dist; it is refused because a path segment starts with a dot.
    const res = await rawGet('/mobile/.vite/manifest.json', { accept: '*/*' })
    expect(res.status).toBe(404)
  })

  it('a file without compressed copies goes out as it is', async () => {
    const res = await rawGet('/mobile/assets/plain-1.js', { 'accept-encoding': 'gzip, br' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString()).toBe('let a = 1')
  })
})

describe('the app shell asks for the route chunks beside the entry', () => {
  // Asks for gzip alone, so the shell must come back gzipped although no index.html.gz was
  // written: the server compresses it after inserting the links.
  const shellOf = async (path: string) => {
    const res = await rawGet(path, { accept: 'text/html', 'accept-encoding': 'gzip' })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers['cache-control']).toBe('no-cache')
    return gunzipSync(res.body).toString()
  }

  // The page needs the tg, kit and shared files; taking away what the entry loads leaves two
  // scripts and two style sheets. The query string plays no part in finding the route.
  it("a route address gets its page's chunks and style sheets, not the entry's own again", async () => {
    const html = await shellOf('/mobile/pages/tg/index?community_id=3')
    for (const f of ['tg-1.js', 'kit-1.js']) expect(html).toContain(`<link rel="modulepreload" crossorigin href="/mobile/assets/${f}">`)
    for (const f of ['tg-1.css', 'kit-1.css']) expect(html).toContain(`<link rel="preload" as="style" crossorigin href="/mobile/assets/${f}">`)
    expect(html).not.toContain('shared-1.js')
    expect(html.indexOf('modulepreload')).toBeLessThan(html.indexOf('</head>'))
  })

  it('a page with early requests gets their script written in first, before the links, its closing tags escaped', async () => {
    const html = await shellOf('/mobile/pages/tuangou/type/index')
    // In the served text the slash is preceded by one backslash, which a JavaScript string
    // ignores, so the script's value is unchanged while the HTML parser sees no closing tag.
    const script = '<script>fetch("/entry?x=1");let s="<\\/script>"</script>'
    expect(html).toContain('<meta charset="UTF-8" />\n    ' + script)
    expect(html.indexOf(script)).toBeLessThan(html.indexOf('<script type="module"'))
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/mobile/assets/type-1.js">')
    // what this page loads lazily waits for a tap
    expect(html).not.toContain('sheet-1.js')
    // a listed file outside the build's assets is never read
    expect(await shellOf('/mobile/pages/tg/index')).not.toContain('<script>')
  })

  it("the app's first page, also at the bare address, gets the code it loads as it is created at a low priority", async () => {
    // The bare address resolves to the entry route, so both paths must give the same links.
    for (const path of ['/mobile/pages/index/index', '/mobile/']) {
      const html = await shellOf(path)
      expect(html).toContain('<link rel="modulepreload" crossorigin href="/mobile/assets/home-1.js">')
      // The kit chunk is found by following the imports of the lazy Rail block, so it takes the
      // low priority of that block.
      for (const f of ['rail-1.js', 'kit-1.js']) expect(html).toContain(`<link rel="modulepreload" fetchpriority="low" crossorigin href="/mobile/assets/${f}">`)
      expect(html).toContain('<link rel="preload" as="style" fetchpriority="low" crossorigin href="/mobile/assets/rail-1.css">')
      // Chunks needed for drawing are listed before the lazy ones.
      expect(html.indexOf('home-1.js')).toBeLessThan(html.indexOf('rail-1.js'))
      // other pages and the entry's own files are not asked for again
      for (const f of ['other-1.js', 'shared-1.js']) expect(html).not.toContain(f)
    }
  })

  // The first path is a well-formed route without a manifest entry; the second contains a dot,
  // which the route pattern rejects. Either way the shell must equal index.html exactly.
  it.each(['/mobile/pages/none/here', '/mobile/pages/tg/index.vue'])('%s gets the plain shell', async (path) => {
    expect(await shellOf(path)).toBe(SHELL)
  })
})
