// The built app as a production static host serves it: the build's compressed copies chosen by
// Accept-Encoding, a long cache on hashed files, and an app shell that asks for the opened
// route's chunks at once beside the entry (read from the build's manifest).
import type { ServerResponse } from 'node:http'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync, brotliCompressSync } from 'node:zlib'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
}

type Coding = 'br' | 'gzip'
const BASE = '/mobile/'

const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' }

/** The codings a request accepts, best first (q=0 refuses one). */
export function acceptedCodings(header: string | string[] | undefined): Coding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const ok = new Set<string>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q && Number(q.slice(2)) === 0) continue
    if (name) ok.add(name)
  }
  return (['br', 'gzip'] as Coding[]).filter((c) => ok.has(c) || ok.has('*'))
}

interface ManifestChunk {
  file: string
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export interface StaticOptions {
  distDir: string
  /** the route the bare app address opens */
  entryRoute?: string
}

export interface StaticHost {
  distDir: string
  /** Resolves a path under dist/, refusing anything that climbs out of it. */
  distFile(rel: string): string | undefined
  fileStat(file: string | undefined): 'file' | 'dir' | undefined
  sendFile(res: ServerResponse, file: string, cacheControl: string, extra?: Record<string, string>): void
  cacheFor(rel: string): string
  /** The app shell for an address under the base path; false when the app is not built. */
  sendShell(res: ServerResponse, rel: string): boolean
}

export function createStatic(opts: StaticOptions): StaticHost {
  const distDir = resolve(opts.distDir)
  const entryRoute = opts.entryRoute ?? 'pages/index/index'
  const shells = new Map<string, { body: Buffer; br: Buffer; gzip: Buffer; mtime: number }>()

  function distFile(rel: string): string | undefined {
    const file = resolve(distDir, '.' + sep + rel)
    if (file !== distDir && !file.startsWith(distDir + sep)) return undefined
    // the build's own records (.vite/manifest.json) are for the server, not for phones
    if (
      file
        .slice(distDir.length)
        .split(sep)
        .some((part) => part.startsWith('.'))
    )
      return undefined
    return file
  }

  function fileStat(file: string | undefined): 'file' | 'dir' | undefined {
    if (!file) return undefined
    try {
      const st = statSync(file)
      return st.isFile() ? 'file' : st.isDirectory() ? 'dir' : undefined
    } catch {
      return undefined
    }
  }

  function cacheFor(rel: string): string {
    if (rel.startsWith('assets/')) return 'public, max-age=31536000, immutable'
    // pages, and the table of the build's files, are asked again after each build
    if (rel.endsWith('.html') || rel === '' || rel.endsWith('/') || rel === 'route-files.json') return 'no-cache'
    return 'public, max-age=300'
  }

  /** The build's compressed copy of a file that this request accepts, if there is one. */
  function compressedCopy(res: ServerResponse, file: string): { path: string; coding: Coding } | undefined {
    for (const coding of acceptedCodings(res.req.headers['accept-encoding'])) {
      const path = file + SUFFIX[coding]
      if (fileStat(path) === 'file') return { path, coding }
    }
    return undefined
  }

  function sendFile(res: ServerResponse, file: string, cacheControl: string, extra: Record<string, string> = {}): void {
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const copy = compressedCopy(res, file)
    const sent = copy?.path ?? file
    const st = statSync(sent)
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Content-Length': st.size,
      'Cache-Control': cacheControl,
      'Last-Modified': statSync(file).mtime.toUTCString(),
      ...extra,
    }
    if (copy) headers['Content-Encoding'] = copy.coding
    // caches keep the coded and the plain reply apart
    if (copy || fileStat(file + '.gz') === 'file') headers.Vary = 'Accept-Encoding'
    res.writeHead(200, headers)
    if (res.req.method === 'HEAD') {
      res.end()
      return
    }
    createReadStream(sent)
      .on('error', () => res.destroy())
      .pipe(res)
  }

  function readManifest(): Record<string, ManifestChunk> {
    const file = join(distDir, '.vite', 'manifest.json')
    if (!existsSync(file)) return {}
    try {
      return JSON.parse(readFileSync(file, 'utf8')) as Record<string, ManifestChunk>
    } catch {
      return {}
    }
  }

  /** The JS and CSS files a manifest key needs before it runs. */
  function needs(manifest: Record<string, ManifestChunk>, key: string, into: Set<string>, keys?: Set<string>): void {
    const c = manifest[key]
    if (!c || into.has(c.file)) return
    into.add(c.file)
    keys?.add(key)
    for (const css of c.css ?? []) into.add(css)
    for (const k of c.imports ?? []) needs(manifest, k, into, keys)
  }

  /**
   * The route's own chunks and style sheets (those the entry does not load itself), and for the
   * app's first page the files of the code it loads as it is created (its blocks, the mall client).
   */
  function routeFiles(route: string): { files: string[]; lazy: string[] } | undefined {
    const manifest = readManifest()
    const key = `src/${route}.vue`
    if (!manifest[key] || !manifest['index.html']) return undefined
    const entry = new Set<string>()
    needs(manifest, 'index.html', entry)
    const page = new Set<string>()
    const keys = new Set<string>()
    needs(manifest, key, page, keys)
    const lazy = new Set<string>()
    // the app's first page draws its bar with its own code and loads its blocks as it is created;
    // other pages load lazily what waits for a tap. Other pages are not the page's own lazy code.
    if (route === entryRoute) for (const k of keys) for (const d of manifest[k].dynamicImports ?? []) if (!/^src\/pages\/.+\.vue$/.test(d)) needs(manifest, d, lazy)
    const own = (f: string) => !entry.has(f) && /\.(m?js|css)$/.test(f)
    const files = [...page].filter(own).map((f) => BASE + f)
    const later = [...lazy].filter((f) => own(f) && !page.has(f)).map((f) => BASE + f)
    return files.length || later.length ? { files, lazy: later } : undefined
  }

  /**
   * The script that asks for the route's first data while the app's own scripts are on the way
   * (the build lists one per landing page that has it), written into the document.
   */
  function aheadScript(route: string): string {
    const table = join(distDir, '.vite', 'ahead.json')
    if (!existsSync(table)) return ''
    try {
      const file = (JSON.parse(readFileSync(table, 'utf8')) as Record<string, unknown>)[route]
      if (typeof file !== 'string' || !/^assets\/[\w.-]+\.js$/.test(file)) return ''
      // the build's own code; a closing tag inside a text of it must not end the element
      return `<script>${readFileSync(join(distDir, file), 'utf8').replace(/<\/(script)/gi, '<\\/$1')}</script>`
    } catch {
      return ''
    }
  }

  /** Links that fetch the route's chunks at once, side by side with the entry (which asks for them only after it ran). */
  function preloadLinks(route: string): string {
    const found = routeFiles(route)
    if (!found) return ''
    return [
      ...found.files.map((f) =>
        // crossorigin as the entry's own loader asks, so the browser reuses what was fetched
        f.endsWith('.css') ? `<link rel="preload" as="style" crossorigin href="${f}">` : `<link rel="modulepreload" crossorigin href="${f}">`,
      ),
      // asked for at once too, but after what the page needs to draw
      ...found.lazy.map((f) =>
        f.endsWith('.css')
          ? `<link rel="preload" as="style" fetchpriority="low" crossorigin href="${f}">`
          : `<link rel="modulepreload" fetchpriority="low" crossorigin href="${f}">`,
      ),
    ].join('\n    ')
  }

  /** A route of the page table: letters, digits, _ and - between slashes. */
  function routeOf(rel: string): string {
    const path = rel.split('?')[0].replace(/^\/+|\/+$/g, '')
    if (path === '' || path === 'index.html') return entryRoute
    return /^[\w-]+(\/[\w-]+)*$/.test(path) ? path : ''
  }

  function sendShell(res: ServerResponse, rel: string): boolean {
    const file = join(distDir, 'index.html')
    if (fileStat(file) !== 'file') return false
    const route = routeOf(rel)
    const mtime = statSync(file).mtimeMs
    let shell = shells.get(route)
    if (!shell || shell.mtime !== mtime) {
      const html = readFileSync(file, 'utf8')
      const links = route ? preloadLinks(route) : ''
      const ahead = route ? aheadScript(route) : ''
      let text = links ? html.replace('</head>', `  ${links}\n  </head>`) : html
      // first in the document, so its requests leave before the scripts and style sheets
      if (ahead) text = text.replace(/(<meta charset=[^>]*>)/i, `$1\n    ${ahead}`)
      const body = Buffer.from(text)
      shell = { body, gzip: gzipSync(body, { level: 9 }), br: brotliCompressSync(body), mtime }
      shells.set(route, shell)
    }
    const coding = acceptedCodings(res.req.headers['accept-encoding'])[0]
    const sent = coding ? shell[coding] : shell.body
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES['.html'],
      'Content-Length': sent.length,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(coding ? { 'Content-Encoding': coding } : {}),
    })
    res.end(res.req.method === 'HEAD' ? undefined : sent)
    return true
  }

  return { distDir, distFile, fileStat, sendFile, cacheFor, sendShell }
}
