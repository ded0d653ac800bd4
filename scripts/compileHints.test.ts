/*
 * Calls the plugin's writeBundle hook by hand on two identical files in a temporary folder, then
 * reads them back to see that only the chunk the predicate picks has gained the hint.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk, NormalizedOutputOptions } from 'rollup'
import { COMPILE_HINT, compileHints } from './compileHints'

describe('compile hints', () => {
  it('the chunks that run on load start with the hint, once; the others stay as built', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'))
    const chunk = (name: string) => ({ type: 'chunk', name, fileName: `${name}.js` }) as OutputChunk
    const bundle = { 'main.js': chunk('main'), 'later.js': chunk('later') } as unknown as OutputBundle
    for (const name of ['main', 'later']) writeFileSync(join(dir, `${name}.js`), 'const m=1;export{m};\n')
    const plugin = compileHints((c) => c.name === 'main')
    const write = plugin.writeBundle as (o: NormalizedOutputOptions, b: OutputBundle) => void
    write({ dir } as NormalizedOutputOptions, bundle)
    // The second call finds main.js already starting with the hint and must leave it alone; a
    // plain prepend would give it two hint lines.
    write({ dir } as NormalizedOutputOptions, bundle)
    expect(readFileSync(join(dir, 'main.js'), 'utf8')).toBe(`${COMPILE_HINT}\nconst m=1;export{m};\n`)
    expect(readFileSync(join(dir, 'later.js'), 'utf8')).toBe('const m=1;export{m};\n')
  })
})
