// What a build makes the phone download: the entry (everything the first page needs before it
// can draw) and each chunk loaded later, in gzip bytes, read from the build's manifest.
import { existsSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const BUDGET = {
  /** gzip bytes of the JS that the app address needs before its first page draws */
  entryJs: 70 * 1024,
  /** gzip bytes of the CSS of the same */
  entryCss: 25 * 1024,
  /** gzip bytes of any one chunk (JS or CSS) loaded after start-up */
  chunk: 40 * 1024,
}

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export function readManifest(distDir: string): Manifest {
  const file = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`${file} is missing: build with build.manifest on`)
  return JSON.parse(readFileSync(file, 'utf8')) as Manifest
}

/** The files a manifest key pulls in before it runs: its own, its static imports', their CSS. */
export function closure(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const c = manifest[key]
    if (!c) return
    files.add(c.file)
    for (const css of c.css ?? []) files.add(css)
    for (const k of c.imports ?? []) visit(k)
  }
  keys.forEach(visit)
  return files
}

export function gzipBytes(distDir: string, file: string): number {
  const p = join(distDir, file)
  // the build's own compressed copy when there is one: the bytes the server sends
  if (existsSync(p + '.gz')) return readFileSync(p + '.gz').length
  return gzipSync(readFileSync(p), { level: 9 }).length
}

export interface Sizes {
  entryJs: number
  entryCss: number
  entryFiles: string[]
  largestChunk: { file: string; bytes: number }
  chunks: number
  /** gzip bytes of the JS that start-up itself loads (the page table's entry without its first page) */
  startJs: number
}

/** Sizes of a build whose first page (at the bare app address) is `entryRoute`. */
export function measureSizes(distDir: string, entryRoute: string): Sizes {
  const manifest = readManifest(distDir)
  const page = `src/${entryRoute}.vue`
  const keys = ['index.html', ...(manifest[page] ? [page] : [])]
  const entry = closure(manifest, keys)
  let entryJs = 0
  let entryCss = 0
  for (const f of entry) {
    const n = gzipBytes(distDir, f)
    if (extname(f) === '.css') entryCss += n
    else entryJs += n
  }
  const later = new Set<string>()
  for (const c of Object.values(manifest)) {
    for (const f of [c.file, ...(c.css ?? [])]) if (!entry.has(f) && /\.(m?js|css)$/.test(f)) later.add(f)
  }
  // the splash page is an entry of its own, not a chunk of the app
  for (const k of Object.keys(manifest)) if (manifest[k].isEntry && k !== 'index.html') later.delete(manifest[k].file)
  let largestChunk = { file: '', bytes: 0 }
  for (const f of later) {
    const bytes = gzipBytes(distDir, f)
    if (bytes > largestChunk.bytes) largestChunk = { file: f, bytes }
  }
  let startJs = 0
  for (const f of closure(manifest, ['index.html'])) if (extname(f) !== '.css') startJs += gzipBytes(distDir, f)
  return { entryJs, entryCss, entryFiles: [...entry], largestChunk, chunks: later.size, startJs }
}

export const kb = (n: number): string => (n / 1024).toFixed(1) + ' KB'
