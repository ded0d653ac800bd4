/*
 * Reads the source tree from disk and fails when static imports form a circle or cross two layer
 * borders. One graph, built while the describe body runs and keyed by path relative to this
 * folder, serves the tests on real code; the circle finder is also tried on a small hand-made
 * graph.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

// Imports run one way (pages → components → api/store → utils → platform). A circle works only
// while every use sits inside a function, so none may form; lazy `import()` calls do not count.

const root = resolve(__dirname)

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) {
      if (name !== 'test') sourceFiles(p, out)
    } else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(p)
  }
  return out
}

function resolveImport(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(root, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  // The exact name goes first, then the endings. isFile passes over a folder, so '@/store' can
  // fall through to store/index.ts.
  for (const c of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) if (existsSync(c) && statSync(c).isFile()) return c
  return null
}

/**
 * Type-only imports are skipped because they are erased before running. The part up to "from" is
 * optional, which lets a bare `import './x.css'` match too.
 */
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\bfrom\s+)?['"]([^'"]+)['"]/gm

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const f of sourceFiles(root)) {
    const deps = [...readFileSync(f, 'utf8').matchAll(IMPORT)].map((m) => resolveImport(f, m[1])).filter((d): d is string => !!d)
    graph.set(
      relative(root, f),
      deps.map((d) => relative(root, d)),
    )
  }
  return graph
}

function circles(graph: Map<string, string[]>): string[] {
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const found: string[] = []
  const visit = (n: string) => {
    state.set(n, 'open')
    stack.push(n)
    for (const d of graph.get(n) ?? []) {
      // An open node is still on the stack, so the circle is the stack from that node on, closed
      // by naming it again. Targets without a key in the graph, such as a stylesheet, are not
      // entered.
      if (state.get(d) === 'open') found.push([...stack.slice(stack.indexOf(d)), d].join(' → '))
      else if (!state.has(d) && graph.has(d)) visit(d)
    }
    stack.pop()
    state.set(n, 'done')
  }
  for (const n of graph.keys()) if (!state.has(n)) visit(n)
  return found
}

describe('imports', () => {
  const graph = importGraph()

  it('form no circle', () => {
    // An empty graph has no circles either, so the size proves that files were really read.
    expect(graph.size).toBeGreaterThan(100)
    expect(circles(graph)).toEqual([])
  })

  it('finds a circle when there is one', () => {
    expect(
      circles(
        new Map([
          ['a', ['b']],
          ['b', ['c']],
          ['c', ['a']],
        ]),
      ),
    ).toEqual(['a → b → c → a'])
  })

  it('keep the platform layer free of the app and the mall client free of the store', () => {
    const platform = [...graph].filter(([f]) => f.startsWith('platform/')).flatMap(([f, deps]) => deps.filter((d) => !d.startsWith('platform/')).map((d) => `${f} → ${d}`))
    expect(platform).toEqual([])
    // If the file is missing from the graph, the optional call gives undefined, which does not
    // equal [] and fails the test.
    expect(graph.get('utils/request.ts')?.filter((d) => d.startsWith('store/'))).toEqual([])
  })
})
