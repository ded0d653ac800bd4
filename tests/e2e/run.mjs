// Builds the app for the browser tests and runs them in the machine's Chromium.
// Without a Chromium the browser tests are skipped loudly; under CI that is a failure.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    const p = join(dir, name)
    if (dir && existsSync(p)) return p
  }
  return null
}

const chromium = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')
if (!chromium || !existsSync(chromium)) {
  const msg = 'No Chromium found (set CHROMIUM_PATH or install Debian chromium): browser tests were NOT run.'
  if (process.env.CI === 'true') {
    console.error(`\n!!! ${msg}\n`)
    process.exit(1)
  }
  console.warn(`\n!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!\n!!! SKIPPED: ${msg}\n!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!\n`)
  process.exit(0)
}

const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env }, shell: process.platform === 'win32' })

// E2E_OUT lets several runs on one machine keep their builds apart (with their own E2E_PORT)
const outDir = process.env.E2E_OUT || 'dist'
const build = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { VITE_E2E_HOOKS: '1' })
if (build.status !== 0) process.exit(build.status ?? 1)

const test = run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium, DIST_DIR: outDir })
process.exit(test.status ?? 1)
