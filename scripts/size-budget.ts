// `npm run size`: builds the app and fails when the entry or a chunk outgrows its budget, so
// every later screen keeps start-up light (lazy imports, on-demand controls).
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { PageTable } from '../src/pages'
import { BUDGET, kb, measureSizes } from './sizes'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const outDir = process.argv[2] ?? join(ROOT, 'dist-size')

if (!process.argv[2]) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const s = measureSizes(outDir, PageTable.entryPagePath)
const checks: Array<[string, number, number]> = [
  ['first page JS at /mobile/ (gzip): start-up and the mall home', s.entryJs, BUDGET.entryJs],
  ['entry CSS (gzip)', s.entryCss, BUDGET.entryCss],
  [`largest chunk after start-up (gzip): ${s.largestChunk.file}`, s.largestChunk.bytes, BUDGET.chunk],
]
let failed = 0
for (const [name, value, budget] of checks) {
  const ok = value <= budget
  if (!ok) failed++
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${kb(value)} (budget ${kb(budget)})`)
}
console.log(`     of which start-up itself: ${kb(s.startJs)}`)
if (failed) console.error(`\n${failed} size budget(s) failed: load what the first page does not need with import(), or split the chunk.`)
process.exit(failed ? 1 : 0)
