import { createHash } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'esbuild'
import type { Plugin } from 'vite'

/** Where the build lists each page's early-request script: route → file under the build. */
export const AHEAD_TABLE = '.vite/ahead.json'

// A landing page's first requests can leave before the app's scripts have arrived: a script
// `<page>.ahead.ts` beside a screen is bundled on its own (no chunk to wait for), and the server
// writes it into that page's address, where it runs while the document is read. What it asks
// for waits in the platform's network layer for the page's identical requests.
export function aheadScripts(srcDir: string): Plugin {
  let env: Record<string, unknown> = {}
  return {
    name: 'ahead-scripts',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    async generateBundle() {
      const pagesDir = join(srcDir, 'pages')
      const table: Record<string, string> = {}
      for (const f of (readdirSync(pagesDir, { recursive: true }) as string[]).sort()) {
        if (!f.endsWith('.ahead.ts')) continue
        const route =
          'pages/' +
          f
            .replace(/\.ahead\.ts$/, '')
            .split('\\')
            .join('/')
        const out = await build({
          entryPoints: [join(pagesDir, f)],
          bundle: true,
          write: false,
          format: 'iife',
          minify: true,
          target: 'es2020',
          legalComments: 'none',
          define: { 'import.meta.env': JSON.stringify(env) },
          plugins: [
            {
              name: 'src-alias',
              setup(b) {
                b.onResolve({ filter: /^@\// }, async (args) => b.resolve('./' + args.path.slice(2), { resolveDir: srcDir, kind: args.kind }))
              },
            },
          ],
        })
        const code = out.outputFiles[0].text
        const fileName = `assets/ahead-${route.replace(/\//g, '-')}-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`
        this.emitFile({ type: 'asset', fileName, source: code })
        table[route] = fileName
      }
      this.emitFile({ type: 'asset', fileName: AHEAD_TABLE, source: JSON.stringify(table) })
    },
  }
}
