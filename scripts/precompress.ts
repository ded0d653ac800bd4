import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

// Files a static host sends compressed; pictures and fonts are compressed already.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.map'])
// below this a compressed copy saves less than its headers cost
const MIN_BYTES = 512

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) {
      // the build's own records (manifest) are read by tools, not sent to phones
      if (!name.startsWith('.')) yield* filesUnder(p)
    } else yield p
  }
}

/** Writes `x.gz` and `x.br` beside each compressible file of a built folder. */
export function compressFolder(dir: string): number {
  let n = 0
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue
    const data = readFileSync(file)
    if (data.length < MIN_BYTES) continue
    const gz = gzipSync(data, { level: 9 })
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    })
    if (gz.length < data.length) writeFileSync(file + '.gz', gz)
    if (br.length < data.length) writeFileSync(file + '.br', br)
    n++
  }
  return n
}

/** Compressed copies of the build output, made once at build time instead of on every request. */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    closeBundle() {
      compressFolder(resolve(config.root, config.build.outDir))
    },
  }
}
