import type { Plugin } from 'vite'
import type { OutputChunk } from 'rollup'

/** The file, beside index.html, that lists each route's script files beyond start-up. */
export const ROUTE_FILES = 'route-files.json'

// Start-up carries no list of every route's files (it would weigh on every first page): the page
// host fetches this table once the first page is up, and from then on asks for a route's files
// side by side with the route's own chunk instead of after it.
/** The build's page chunks (filled as the bundle is written): their imports go without dependency lists. */
export const pageChunks = new Set<string>()

export function routeFiles(): Plugin {
  return {
    name: 'route-files',
    apply: 'build',
    // before the preload lists are written, which ask which chunks are pages
    enforce: 'pre',
    generateBundle(_options, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
      pageChunks.clear()
      for (const c of chunks.values()) if (c.isDynamicEntry && /\/src\/pages\/.+\.vue$/.test(c.facadeModuleId ?? '')) pageChunks.add(c.fileName)
      const closure = (from: OutputChunk, into = new Set<string>()): Set<string> => {
        for (const f of from.imports) {
          if (into.has(f)) continue
          into.add(f)
          const c = chunks.get(f)
          if (c) closure(c, into)
        }
        return into
      }
      const start = new Set<string>()
      for (const c of chunks.values()) if (c.isEntry && c.facadeModuleId?.endsWith('/index.html')) closure(c, start).add(c.fileName)
      const table: Record<string, string[]> = {}
      for (const c of chunks.values()) {
        const route = c.isDynamicEntry ? /\/src\/(pages\/.+)\.vue$/.exec(c.facadeModuleId ?? '')?.[1] : undefined
        if (!route) continue
        const files = [...closure(c)].filter((f) => !start.has(f))
        if (files.length) table[route] = files
      }
      this.emitFile({ type: 'asset', fileName: ROUTE_FILES, source: JSON.stringify(table) })
    },
  }
}
