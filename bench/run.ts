// `npm run bench`: builds the app and a blank baseline page, serves both with the fixture server
// and measures start-up, page pushes, the ticker, a long list and memory on a slow phone.
// Prints one table and exits non-zero when a budget fails.
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { createApp, type App } from '../server/app'
import { PageTable } from '../src/pages'
import { BUDGET, kb, measureSizes } from '../scripts/sizes'
import { CPU_SLOWDOWN, launch, median, p95, phone } from './profile'
import { frameWhen, frameWhenCount, watchListReplies, watchSight } from './inpage'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'dist-bench')
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
const PORT = Number(process.env.BENCH_PORT) || 8111
// while working on one area: BENCH_ONLY=sight,push,home (all by default)
const ONLY = (process.env.BENCH_ONLY || 'sight,push,home').split(',')

type Row = { figure: string; value: string; budget: string; pass: boolean | null }
const rows: Row[] = []
const add = (figure: string, value: string, budget: string, pass: boolean | null) => rows.push({ figure, value, budget, pass })
const ms = (n: number) => `${Math.round(n)} ms`

function build(outDir: string, env: Record<string, string> = {}, config?: string): void {
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--manifest']
  if (config) args.push('--config', config)
  const r = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) throw new Error(`build of ${outDir} failed`)
}

let nextPort = PORT

/** A fixture server for a build, on the first free port from BENCH_PORT on (nine of them). */
async function serve(distDir: string): Promise<{ app: App; url: string }> {
  while (nextPort < PORT + 9) {
    const app = createApp({ distDir })
    const port = nextPort++
    try {
      const url = await app.listen(port, '127.0.0.1')
      return { app, url }
    } catch {
      await app.close()
    }
  }
  throw new Error(`no free port in ${PORT}–${PORT + 8}`)
}

// tsx keeps function names with a helper the page does not have
const NAME_SHIM = 'window.__name = window.__name || ((f) => f);'

// ---- goods in sight ----------------------------------------------------------------

interface Sight {
  ms: number
  bytes: number
}

async function sightOnce(browser: Browser, url: string, selector: string): Promise<Sight> {
  const ph = await phone(browser)
  let bytes = 0
  ph.cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength
  })
  await ph.page.addInitScript(NAME_SHIM)
  await ph.page.addInitScript(watchSight, selector)
  const told = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${url}: nothing in sight after 30 s`)), 30_000)
    ph.page.on('console', (m) => {
      const said = /^lanqi-sight (\S+)$/.exec(m.text())
      if (!said) return
      clearTimeout(timer)
      resolve(Number(said[1]))
    })
  })
  await ph.page.goto(url)
  const t = await told
  // what the page still loads right after goods are in sight counts toward its weight
  await ph.page.waitForTimeout(300)
  await ph.close()
  return { ms: t, bytes }
}

// ---- the app in a browser-test build ------------------------------------------------

async function openHooked(page: Page, url: string): Promise<void> {
  await page.addInitScript(NAME_SHIM)
  await page.addInitScript(`window.__frameWhen = ${frameWhen.toString()}`)
  await page.addInitScript(`window.__frameWhenCount = ${frameWhenCount.toString()}`)
  await page.goto(url)
  await page.waitForFunction(() => !document.getElementById('start-screen') && !!(window as unknown as { __lanqi?: unknown }).__lanqi)
}

const PUSHED = [
  'pages/tuangou/type/details?id=1001',
  'pages/tuangou/type/search',
  'pages/tuangou/type/result?keyword=苹果',
  'pages/tuangou/position/community',
  'pages/tuangou/position/cities',
  'pages/login/login',
  'pages/register/register',
  'pages/forget_pwd/forget_pwd',
]

/** Pushes a route and gives the time from the call to the frame that shows it. */
function push(page: Page, url: string): Promise<number> {
  return page.evaluate(async (u) => {
    const w = window as unknown as { __lanqi: { platform: Record<string, (a: unknown) => Promise<unknown>> }; __frameWhen: (t: () => boolean) => Promise<number> }
    const route = u.split('?')[0]
    const before = document.querySelectorAll('section.page-frame').length
    const t0 = performance.now()
    void w.__lanqi.platform.navigateTo({ url: '/' + u })
    const t1 = await w.__frameWhen(() => {
      const top = document.querySelector(`section.page-frame[data-top="1"][data-route="${route}"]`)
      return !!top && document.querySelectorAll('section.page-frame').length > before && !!top.querySelector('.page-scroll > :not(.pull-indicator)')
    })
    return t1 - t0
  }, url)
}

async function backToFirst(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const p = (window as unknown as { __lanqi: { platform: Record<string, (a?: unknown) => unknown> } }).__lanqi.platform
    const n = (p.getCurrentPages() as unknown[]).length
    if (n > 1) await p.navigateBack({ delta: n - 1 })
  })
  await page.waitForFunction(() => document.querySelectorAll('section.page-frame').length === 1)
}

async function pagePush(browser: Browser, base: string): Promise<{ p95: number; heapMb: number }> {
  // on the slow line a page's data comes after its first drawing, as on the phone
  const ph = await phone(browser)
  await openHooked(ph.page, base + '/mobile/pages/index/index?e2e=1')
  // every route's code once, so the pushes measure the host, not the download
  for (const u of PUSHED) {
    await push(ph.page, u)
    await backToFirst(ph.page)
  }
  const times: number[] = []
  for (let i = 0; i < 50; i++) {
    if (i > 0 && i % 9 === 0) await backToFirst(ph.page)
    times.push(await push(ph.page, PUSHED[i % PUSHED.length]))
    await ph.page.waitForTimeout(60)
  }
  if (process.env.BENCH_VERBOSE)
    PUSHED.forEach((u, k) =>
      console.log(
        '  push',
        u,
        times
          .filter((_, i) => i % PUSHED.length === k)
          .map(Math.round)
          .join(' '),
      ),
    )
  // memory: ten pages on the stack
  await backToFirst(ph.page)
  for (let i = 0; i < 9; i++) await push(ph.page, PUSHED[i % PUSHED.length])
  await ph.page.waitForTimeout(1000)
  await ph.cdp.send('HeapProfiler.collectGarbage')
  const heap = (await ph.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await ph.close()
  return { p95: p95(times), heapMb: heap.usedSize / 1024 / 1024 }
}

// ---- the community home with many goods ---------------------------------------------

const GOODS = 600
const END_TIMES = 40
const PER_PAGE = 12

// the end times spread over hours, so none ends during the run
const endIn = (i: number) => 3600 * 2 + (i % END_TIMES) * 600

/** 600 goods over 40 end times: the first page from the goods table, the rest as the second phase. */
function manyGoods(app: App): void {
  const now = Math.floor(Date.now() / 1000)
  const goods = Array.from({ length: GOODS }, (_, i) => ({
    actId: 50001 + i,
    spuName: `测试商品 ${i + 1}`,
    spuImage: `/mobile/static/tuangou_img/goods/${1001 + (i % 8)}.png`,
    actPrice: ['9', '90'],
    marketPrice: ['12', '00'],
    stock: 9999,
    spuCanBuyNum: 9999,
    soldNum: i,
    spuDescribe: '产地直发',
    end_time: now + endIn(i),
  }))
  const home = app.state.home as Record<string, unknown> & { settings?: Record<string, unknown> }
  Object.assign(app.state, {
    goods,
    home: {
      ...home,
      // the first page's goods end with the sale: it ends with the first of the 40 end times, so
      // the list has 40 of them in all, as said (the seed's sale ends apart from all of them)
      settings: { ...home.settings, rushtime_in: endIn(0) },
      // every point sells them all
      pointGoods: {},
      overGoods: goods.slice(PER_PAGE).map((g, k) => ({ actId: g.actId, end_in: endIn(k + PER_PAGE) })),
    },
  })
  // one clock for every page of the list, so equal end times stay equal
  Object.assign(app.state.settings, { overPageSize: PER_PAGE, homeClock: now })
}

async function logIn(page: Page, base: string): Promise<void> {
  const openid = 'o' + randomBytes(20).toString('base64url').slice(0, 27)
  const res = await fetch(base + '/api/login/opLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ openid, access_token: randomBytes(24).toString('base64url') }),
  })
  const body = (await res.json()) as { data: { token: string } }
  await page.evaluate((t) => {
    const lanqi = (window as unknown as { __lanqi: { store: { commit(n: string, p: unknown): void }; platform: Record<string, (k: string, v: unknown) => void> } }).__lanqi
    lanqi.store.commit('LOGIN', { token: t })
    // a customer with a pickup point: without one the home sends them to choose it
    lanqi.platform.setStorageSync('community', { communityId: 1, communityName: '岚栖花园自提点', fullAddress: '浙江省杭州市西湖区岚栖路88号岚栖花园东门' })
  }, body.data.token)
}

interface HomeFigures {
  entries: number
  tickP95: number
  hiddenCalls: number
  appendP95: number
  tapMs: number
}

async function longHome(browser: Browser, base: string, app: App): Promise<HomeFigures> {
  app.reset()
  manyGoods(app)
  const ph = await phone(browser, { network: false })
  const page = ph.page
  await page.addInitScript(watchListReplies)
  await openHooked(page, base + '/mobile/pages/index/index?e2e=1')
  await logIn(page, base)
  // the home opened on its own: a switch from the mall home would leave that page (and its sale
  // countdown, a ticker entry of its own) alive under the tab bar, counted as the home's
  await page.evaluate(() =>
    (window as unknown as { __lanqi: { platform: Record<string, (a: unknown) => Promise<unknown>> } }).__lanqi.platform.reLaunch({ url: '/pages/tg/index' }),
  )
  const cards = 'section.page-frame[data-route="pages/tg/index"] [data-testid="spu-card"]'
  await page.waitForFunction((s) => document.querySelectorAll(s).length >= 12, cards, { timeout: 20_000 })
  // a new customer is offered coupons first: close the offer, as the customer would
  const offer = page.locator('section.page-frame[data-top="1"] [data-testid="coupon-close"]')
  if (await offer.isVisible({ timeout: 3000 }).catch(() => false)) await offer.click()

  // fifty pages of twelve: the time from each reply to the frame that shows its rows
  const appends: number[] = []
  for (let n = PER_PAGE; n < GOODS; n += PER_PAGE) {
    const t = await page.evaluate(
      async ({ s, want }) => {
        const w = window as unknown as { __replies: number[]; __frameWhenCount: (s: string, want: number, ms?: number) => Promise<number> }
        const seen = w.__replies.length
        const el = document.querySelector('section.page-frame[data-top="1"] .page-scroll') as HTMLElement
        el.scrollTop = el.scrollHeight
        let drawn: number
        try {
          drawn = await w.__frameWhenCount(s, want, 15_000)
        } catch {
          throw new Error(`the list stopped at ${document.querySelectorAll(s).length} goods of ${want}, after ${w.__replies.length} list replies`)
        }
        return drawn - w.__replies[seen]
      },
      { s: cards, want: n + PER_PAGE },
    )
    appends.push(t)
  }
  if (process.env.BENCH_VERBOSE) console.log('  appends', appends.map(Math.round).join(' '))

  // the ticker: entries, and the script time of a tick with its redraw
  const ticker = await page.evaluate(async () => {
    type Q = { queue: Map<string, [() => void]>; action: () => void }
    const w = window as unknown as { __lanqi: { getApp(): { globalData: { timer: Q } } }; __calls: number }
    const q = w.__lanqi.getApp().globalData.timer
    const times: number[] = []
    w.__calls = 0
    for (const e of q.queue.values()) {
      const cb = e[0]
      e[0] = () => {
        w.__calls++
        cb()
      }
    }
    const orig = q.action.bind(q)
    q.action = () => {
      const t0 = performance.now()
      orig()
      // the redraw the tick's patches cause runs in the microtask queued before this one
      queueMicrotask(() => queueMicrotask(() => times.push(performance.now() - t0)))
    }
    await new Promise((r) => setTimeout(r, 12_500))
    return { entries: q.queue.size, times }
  })

  // a tap on add on the last card, to its stepper
  const last = page.locator(cards).nth(GOODS - 1)
  await last.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await page.evaluate(() => {
    const w = window as unknown as { __tap: number }
    document.addEventListener('pointerdown', (e) => (w.__tap = e.timeStamp), { capture: true, once: true })
  })
  const stepperShown = page.evaluate(
    ([s, i]) =>
      (window as unknown as { __frameWhen: (t: () => boolean, ms?: number, watch?: MutationObserverInit) => Promise<number> }).__frameWhen(
        () => !!document.querySelectorAll(s as string)[i as number]?.querySelector('[data-testid="i-input-number"]'),
        10_000,
        { childList: true, subtree: true },
      ),
    [cards, GOODS - 1] as const,
  )
  await last.getByTestId('spu-add').click()
  const drawn = await stepperShown
  const tapStart = await page.evaluate(() => (window as unknown as { __tap: number }).__tap)
  // hidden: another page over the home
  await push(page, 'pages/tuangou/type/search')
  // counted from the moment the page above is drawn: a tick just before the push is not "hidden"
  await page.evaluate(() => ((window as unknown as { __calls: number }).__calls = 0))
  await page.waitForTimeout(3500)
  const hiddenCalls = await page.evaluate(() => (window as unknown as { __calls: number }).__calls)

  await ph.close()
  return { entries: ticker.entries, tickP95: p95(ticker.times), hiddenCalls, appendP95: p95(appends), tapMs: drawn - tapStart }
}

// ---- main ----------------------------------------------------------------------------

async function main(): Promise<void> {
  const started = Date.now()
  console.log('building the app, its browser-test build and the baseline page…')
  // BENCH_HOOKED_DIR measures another browser-test build (e.g. of an older commit) for the drawing figures
  const hookedDir = process.env.BENCH_HOOKED_DIR || join(OUT, 'hooked')
  build(join(OUT, 'app'))
  if (!process.env.BENCH_HOOKED_DIR) build(hookedDir, { VITE_E2E_HOOKS: '1' })
  build(join(OUT, 'baseline'), {}, join(ROOT, 'bench', 'baseline', 'vite.config.ts'))

  const sizes = measureSizes(join(OUT, 'app'), PageTable.entryPagePath)
  add('entry JS (gzip)', kb(sizes.entryJs), '≤ ' + kb(BUDGET.entryJs), sizes.entryJs <= BUDGET.entryJs)
  add('entry CSS (gzip)', kb(sizes.entryCss), '≤ ' + kb(BUDGET.entryCss), sizes.entryCss <= BUDGET.entryCss)
  add(`largest route chunk (${sizes.largestChunk.file.replace('assets/', '')})`, kb(sizes.largestChunk.bytes), '≤ ' + kb(BUDGET.chunk), sizes.largestChunk.bytes <= BUDGET.chunk)

  const appServer = await serve(join(OUT, 'app'))
  const hookedServer = await serve(hookedDir)
  const baseServer = await serve(join(OUT, 'baseline'))
  const browser = await launch()
  try {
    if (ONLY.includes('sight')) {
      console.log(`goods in sight: ${RUNS} runs each, CPU ${CPU_SLOWDOWN}× slower, 1.6 Mbit/s, 150 ms round trip…`)
      const pages = [
        { name: 'baseline', url: baseServer.url + '/mobile/', sel: '.baseline-button' },
        { name: 'pages/tg/index', url: appServer.url + '/mobile/pages/tg/index', sel: 'section.page-frame[data-top="1"] .spu-name' },
        { name: 'pages/tuangou/type/index', url: appServer.url + '/mobile/pages/tuangou/type/index', sel: 'section.page-frame[data-top="1"] .spu-name' },
      ]
      const got = new Map<string, Sight[]>(pages.map((p) => [p.name, []]))
      for (let i = 0; i < RUNS; i++) {
        for (const p of pages) {
          appServer.app.reset()
          got.get(p.name)!.push(await sightOnce(browser, p.url, p.sel))
        }
      }
      const base = median(got.get('baseline')!.map((s) => s.ms))
      add('baseline in sight (median)', ms(base), 'report', null)
      for (const p of pages.slice(1)) {
        const t = median(got.get(p.name)!.map((s) => s.ms))
        const bytes = median(got.get(p.name)!.map((s) => s.bytes))
        add(`goods in sight ${p.name}`, `${ms(t)} (${(t / base).toFixed(2)}×)`, '≤ 2.0× baseline', t <= 2 * base)
        add(`  bytes over the network`, kb(bytes), 'report', null)
      }
    }
    if (ONLY.includes('push')) {
      console.log(`page pushes and memory: ${RUNS} runs…`)
      const runs: Array<{ p95: number; heapMb: number }> = []
      for (let i = 0; i < RUNS; i++) runs.push(await pagePush(browser, hookedServer.url))
      console.log('  push p95 by run: ' + runs.map((r) => ms(r.p95)).join(', '))
      const p = median(runs.map((r) => r.p95))
      add('page push p95 (50 pushes, median)', ms(p), '≤ 50 ms', p <= 50)
      add('JS heap, 10 pages on the stack', median(runs.map((r) => r.heapMb)).toFixed(1) + ' MB', 'report', null)
    }
    if (ONLY.includes('home')) {
      console.log(`community home with ${GOODS} goods over ${END_TIMES} end times: ${RUNS} runs…`)
      const runs: HomeFigures[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await longHome(browser, hookedServer.url, hookedServer.app))
      const mid = (k: keyof HomeFigures) => median(runs.map((r) => r[k]))
      console.log('  tick p95 by run: ' + runs.map((r) => r.tickP95.toFixed(2) + ' ms').join(', '))
      console.log('  append p95 by run: ' + runs.map((r) => ms(r.appendP95)).join(', '))
      // every run must keep one entry per end time and call none of them while hidden
      const entries = new Set(runs.map((r) => r.entries))
      const hidden = Math.max(...runs.map((r) => r.hiddenCalls))
      add('ticker queue entries', [...entries].join(' / '), `= ${END_TIMES}`, entries.size === 1 && entries.has(END_TIMES))
      add('ticker script time per tick p95 (median)', `${mid('tickP95').toFixed(2)} ms`, '≤ 4 ms', mid('tickP95') <= 4)
      add('ticker callbacks while hidden (most)', String(hidden), '= 0', hidden === 0)
      add('long list append p95 (50 × 12, median)', ms(mid('appendP95')), '≤ 50 ms', mid('appendP95') <= 50)
      add('tap add on card 600 to stepper (median)', ms(mid('tapMs')), '≤ 200 ms', mid('tapMs') <= 200)
    }
  } finally {
    await browser.close()
    await Promise.all([appServer.app.close(), hookedServer.app.close(), baseServer.app.close()])
  }

  const w = [Math.max(...rows.map((r) => r.figure.length)), Math.max(...rows.map((r) => r.value.length)), Math.max(...rows.map((r) => r.budget.length))]
  const line = (a: string, b: string, c: string, d: string) => `${a.padEnd(w[0])}  ${b.padStart(w[1])}  ${c.padEnd(w[2])}  ${d}`
  console.log('\n' + line('figure', 'value', 'budget', 'pass'))
  console.log('-'.repeat(w[0] + w[1] + w[2] + 12))
  for (const r of rows) console.log(line(r.figure, r.value, r.budget, r.pass === null ? '' : r.pass ? 'yes' : 'NO'))
  const failed = rows.filter((r) => r.pass === false)
  console.log(`\n${failed.length ? failed.length + ' budget(s) failed' : 'every budget passes'} (${Math.round((Date.now() - started) / 1000)} s)`)
  process.exit(failed.length ? 1 : 0)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : String(err))
  process.exit(2)
})
