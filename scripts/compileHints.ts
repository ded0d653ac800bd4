import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputChunk } from 'rollup'

// Chrome's engine compiles a function when it is first called. The scripts start-up and a
// landing page run at once are read while they download; a magic comment at their top asks the
// engine to compile all of their functions then, beside the download, instead of one by one on
// the main thread during the first drawing. Other chunks keep the default (most of their code
// waits for a tap).
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The build's chunks that `runsOnLoad` names start with the hint (before compressed copies are made). */
export function compileHints(runsOnLoad: (chunk: OutputChunk) => boolean): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // on the written files: the comment must come first, before the lines the build itself
    // puts at the top of a chunk while writing it
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !runsOnLoad(file)) continue
        const path = join(options.dir ?? '', file.fileName)
        const code = readFileSync(path, 'utf8')
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + '\n' + code)
      }
    },
  }
}
