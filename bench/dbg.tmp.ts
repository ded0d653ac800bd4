/*
 * Serves the build in dist-bench/app, opens one page in Chromium and prints what it loaded over
 * the network, largest first. Two DevTools events feed the maps, joined by request id, and the
 * rows are read after a fixed four-second wait.
 */
import { createApp } from '../server/app'
import { chromium } from '@playwright/test'
const app = createApp({ distDir: 'dist-bench/app' })
const url = await app.listen(8131, '127.0.0.1')
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await b.newPage({ viewport: { width: 375, height: 812 } })
const cdp = await p.context().newCDPSession(p)
await cdp.send('Network.enable')
const sizes = new Map<string, number>()
const urls = new Map<string, string>()
cdp.on('Network.requestWillBeSent', (e: any) => urls.set(e.requestId, e.request.url))
// This event carries no URL, so it is looked up from the earlier request event.
cdp.on('Network.loadingFinished', (e: any) => sizes.set(urls.get(e.requestId) ?? '?', e.encodedDataLength))
await p.goto(url + '/mobile/pages/tg/index')
await p.waitForTimeout(4000)
const rows = [...sizes.entries()].sort((a, b) => b[1] - a[1])
let tot = 0
for (const [u, n] of rows) { tot += n; if (n > 2000) console.log(String(n).padStart(7), u.replace(url, '').slice(0, 110)) }
console.log('total', tot, 'requests', rows.length)
await b.close(); await app.close()
