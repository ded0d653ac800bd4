/*
 * Loads one page in a phone-sized headless Chromium, echoes its console messages and uncaught
 * errors, and saves a screenshot; the URL and output path are optional arguments.
 */
import { chromium } from 'playwright-core'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await b.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
p.on('console', m => console.log('console:', m.type(), m.text()))
p.on('pageerror', e => console.log('pageerror:', e.message))
const url = process.argv[2] || 'http://localhost:8080/mobile/'
await p.goto(url)
await p.waitForTimeout(800)
console.log('url', p.url(), 'title', await p.title())
await p.screenshot({ path: process.argv[3] || '/tmp/shot.png' })
await b.close()
