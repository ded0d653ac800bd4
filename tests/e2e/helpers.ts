import { randomBytes } from 'node:crypto'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { PageTable, type RouteRow } from '../../src/pages'

export const APP_NAME = PageTable.globalStyle.navigationBarTitleText

/** What the bar (and the document) of a route shows before the page sets a title. */
export function titleOf(row: RouteRow): string {
  return row.style.navigationBarTitleText ?? APP_NAME
}

export function topFrame(page: Page) {
  return page.locator('section.page-frame[data-top="1"]')
}

/** The mall home with a query, so the splash advertisement of a plain cold start stays away. */
export const HOME = '/mobile/pages/index/index?e2e=1'

/** Opens an address of the app and waits for its first page to be drawn. */
export async function openApp(page: Page, path = HOME) {
  await page.goto(path)
  await expect(page.locator('#start-screen')).toHaveCount(0)
  await expect(topFrame(page)).toBeVisible()
}

/** Runs a platform call inside the app (builds for browser tests carry the handle). */
export async function platform(page: Page, name: string, arg?: unknown) {
  await page.waitForFunction(() => !!(window as any).__lanqi)
  return page.evaluate(([n, a]) => (window as any).__lanqi.platform[n as string](a), [name, arg] as const)
}

/** What this page sends to the gateway under a controller, collected as it goes. */
export function sentOf(page: Page, controller: string): Array<Record<string, any>> {
  const sent: Array<Record<string, any>> = []
  page.on('request', (req) => {
    if (!req.url().includes('/entry/wxapp/')) return
    try {
      const body = JSON.parse(req.postData() ?? '{}') as Record<string, any>
      if (body.controller === controller) sent.push(body)
    } catch {
      // not a JSON body
    }
  })
  return sent
}

/** Drags down from the top of the page's content, like a pull-down. */
export async function dragDown(page: Page, distance = 220) {
  const box = await topFrame(page).locator('.page-scroll').boundingBox()
  if (!box) throw new Error('no page to drag')
  const x = box.x + box.width / 2
  const y = box.y + 40
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y + (distance * i) / 6)
  await page.mouse.up()
}

/** A new mall user of its own (platform login with a fresh openid), so walks share no cart or history. */
export async function freshMallToken(request: APIRequestContext): Promise<string> {
  const openid = 'o' + randomBytes(20).toString('base64url').slice(0, 27)
  const res = await request.post('/api/login/opLogin', { data: { openid, access_token: randomBytes(24).toString('base64url') } })
  const body = await res.json()
  expect(body.code).toBe(1)
  return body.data.token as string
}

/** One request of the fixture server's log. */
export interface LogEntry {
  method: string
  path: string
  controller?: string
  query: Record<string, unknown>
  body: Record<string, unknown>
}

/** The gateway requests the fixture server logged for one action. */
export async function logOf(request: APIRequestContext, controller: string): Promise<LogEntry[]> {
  return (await (await request.get(`/__test/log?controller=${controller}`)).json()) as LogEntry[]
}

/**
 * Shows `src/components/<path>.vue` on its own over the page, for a component no screen places
 * yet; the events named are recorded in `window.__showcaseEvents`.
 */
export async function show(page: Page, path: string, props: Record<string, unknown> = {}, events: string[] = []) {
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate(([p, pr, ev]) => (window as any).__lanqi.showcase(p, pr, ev), [path, props, events] as const)
  await expect(page.getByTestId('showcase')).toBeVisible()
}

/** Opens an address of the app with the mall login token stored, as a user who logged in before. */
export async function openSignedIn(page: Page, token: string, path = HOME) {
  await page.addInitScript((t) => {
    // once per tab: a reload after a logout stays logged out
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('TOKEN', JSON.stringify(JSON.stringify({ value: t })))
      sessionStorage.setItem('seeded', '1')
    }
  }, token)
  await openApp(page, path)
}

/** The mall requests the fixture server logged for one path (without `/api/`). */
export async function mallLogOf(request: APIRequestContext, path: string): Promise<LogEntry[]> {
  return (await (await request.get(`/__test/log?path=${encodeURIComponent(path)}`)).json()) as LogEntry[]
}

/** A call of the mall API as the member of `token`, behind the page's back. */
export async function mallCall(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const res =
    method === 'GET'
      ? await request.get(`/api/${path}`, { headers: { token }, params: data as Record<string, string> })
      : await request.post(`/api/${path}`, { headers: { token }, data })
  return res.json()
}

/** The mall requests this page sends from now on (the server's log is shared by every walk). */
export function mallRequests(page: Page) {
  const sent: { path: string; query: Record<string, string>; body: Record<string, unknown> | null }[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (!u.pathname.startsWith('/api/')) return
    let body: Record<string, unknown> | null = null
    try {
      body = r.postData() ? JSON.parse(r.postData()!) : null
    } catch {
      body = null
    }
    sent.push({ path: u.pathname.slice(5), query: Object.fromEntries(u.searchParams), body })
  })
  return { of: (path: string) => sent.filter((s) => s.path === path) }
}

// ---- resilience: scoped server faults, short time-outs and the page's health ----

/** The fixture's fault kinds: server modes (with their options) by the name the sweep uses. */
export const FAULT_KINDS = {
  http500: { mode: 'fail' },
  hang: { mode: 'delay', ms: 120000 },
  notJson: { mode: 'garble' },
  codeText: { mode: 'codetext' },
  fieldsMissing: { mode: 'nofields' },
  dataNull: { mode: 'nulldata' },
  bodyNull: { mode: 'nullbody' },
  emptyLists: { mode: 'emptylists' },
} as const
export type FaultKind = keyof typeof FAULT_KINDS

/** Kinds whose reply carries no readable `code`. */
export const UNREADABLE: readonly FaultKind[] = ['http500', 'hang', 'notJson', 'bodyNull']

/** The client time-out a walk's build uses once `shortTimeouts` ran (ms). */
export const SHORT_TIMEOUT = 1500

/** Before the app starts: every request of the page times out after SHORT_TIMEOUT. */
export async function shortTimeouts(page: Page, ms = SHORT_TIMEOUT) {
  await page.addInitScript((t) => ((window as any).__lanqiTimeout = t), ms)
}

/** Gives the page a fault scope of its own: the server's scoped faults then hit this page only. */
export async function faultScope(page: Page): Promise<string> {
  const scope = 's' + randomBytes(8).toString('hex')
  await page.context().setExtraHTTPHeaders({ 'x-test-scope': scope })
  return scope
}

/** A fault on one action (mall path or controller) for the scope's page, until cleared. */
export async function addFault(request: APIRequestContext, scope: string, match: string, kind: FaultKind, times?: number) {
  const res = await request.post('/__test/fault', { data: { match, scope, ...FAULT_KINDS[kind], ...(times ? { times } : {}) } })
  expect(res.ok()).toBe(true)
}

export async function clearFaults(request: APIRequestContext, scope: string) {
  await request.delete(`/__test/fault?scope=${scope}`)
}

/** Uncaught errors and dialogs of the page from now on. */
export function watchPage(page: Page): { errors: string[]; dialogs: string[] } {
  const seen = { errors: [] as string[], dialogs: [] as string[] }
  page.on('pageerror', (e) => seen.errors.push(e.message))
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message())
    void d.dismiss().catch(() => undefined)
  })
  return seen
}

/** Loading indicators of the app: list spinners, Vant's, and a loading toast or its mask. */
export const SPINNERS = '.i-load-more-spinner, .van-loading, .toast-spinner, [data-testid="feedback-mask"]'

/**
 * What of `selector` the user sees: drawn, not hidden, and inside the window (a list's footer
 * below the fold waits for a scroll, as it should). Each as "class @ nearest test id".
 */
export async function inView(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    return [...document.querySelectorAll(sel)]
      .filter((el) => {
        const r = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.opacity === '0') return false
        return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
      })
      .map((el) => `${el.className} @ ${el.closest('[data-testid]')?.getAttribute('data-testid') ?? ''}`)
  }, selector)
}

/** The page still stands: a top frame with its bar (the native one or the home's own) and something drawn. */
export async function expectPageStands(page: Page) {
  const frame = topFrame(page)
  await expect(frame).toBeVisible()
  const bars = await frame.locator('[data-testid="nav-bar"], [data-testid="home-bar"]').count()
  expect(bars, 'the page keeps its bar').toBeGreaterThan(0)
  const drawn = await frame.evaluate((el) => (el.textContent ?? '').trim().length + el.querySelectorAll('img, svg, input').length)
  expect(drawn, 'the page is not blank').toBeGreaterThan(0)
}

/** Every API request of the scope's page answers `ms` late, as on a slow network. */
export async function slowNetwork(request: APIRequestContext, scope: string, ms = 400) {
  const res = await request.post('/__test/fault', { data: { match: '*', scope, mode: 'delay', ms } })
  expect(res.ok()).toBe(true)
}

/** Tokens of the seeded leaders: 110 leads point 1, 113's term has ended (point 3), 114 leads point 4. */
export const LEADERS = { current: 'centre-token-13700000010', expired: 'centre-token-13700000013', other: 'centre-token-13700000014' } as const

/** Opens an address of the app signed in as a seeded leader (by default 110 on the leader centre). */
export async function openAsLeader(page: Page, path = '/mobile/pages/tuangou/groupCenter/index', token: string = LEADERS.current) {
  await openSignedIn(page, token, path)
}
