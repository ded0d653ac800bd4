import { defineConfig, devices } from '@playwright/test'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

// the machine's own Chromium; a test tool never downloads a browser here
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  return undefined
}

const port = Number(process.env.E2E_PORT || 8091)
// the community home walk alone: other files ending in home.spec.ts share the server as usual
const HOME_WALK = /[\\/]home\.spec\.ts$/
const EXCLUSIVE = [/tuangou-prompts\.spec\.ts/, HOME_WALK, /goods-detail\.spec\.ts/]
const root = process.getuid?.() === 0

// the machine has no outside network: keep the browser from reaching for it
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(root ? ['--no-sandbox'] : []),
]

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON || 'test-results/e2e.json' }]],
  outputDir: process.env.E2E_ARTIFACTS || 'test-results/e2e-artifacts',
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: BROWSER_ARGS,
    },
  },
  // most walks share one fixture server side by side; the few that reset it or change its
  // settings for everyone run after them, one file at a time
  projects: [
    { name: 'shared', testIgnore: EXCLUSIVE },
    { name: 'prompts', testMatch: /tuangou-prompts\.spec\.ts/, dependencies: ['shared'], fullyParallel: false },
    { name: 'home', testMatch: HOME_WALK, dependencies: ['prompts'], fullyParallel: false },
    { name: 'goods-detail', testMatch: /goods-detail\.spec\.ts/, dependencies: ['home'], fullyParallel: false },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    env: { PORT: String(port), HOST: '127.0.0.1', DIST_DIR: process.env.DIST_DIR || 'dist' },
    url: `http://127.0.0.1:${port}/api/ping`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
