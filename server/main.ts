// Starts the fixture shop server: `tsx server/main.ts` (PORT, HOST and DIST_DIR, the built app, from the environment).
import { createApp } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '0.0.0.0'

const app = createApp(process.env.DIST_DIR ? { distDir: process.env.DIST_DIR } : {})
app
  .listen(port, host)
  .then((url) => {
    const port = new URL(url).port
    console.log(`fixture shop server on http://localhost:${port}/mobile/`)
  })
  .catch((err: unknown) => {
    console.error(`fixture shop server could not start: ${err instanceof Error ? err.message : String(err)}`)
    process.exit(1)
  })

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
