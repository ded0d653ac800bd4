import { expect, test, type Page } from '@playwright/test'
import {
  addFault,
  clearFaults,
  expectPageStands,
  FAULT_KINDS,
  faultScope,
  inView,
  openApp,
  SHORT_TIMEOUT,
  shortTimeouts,
  SPINNERS,
  topFrame,
  watchPage,
  type FaultKind,
} from './helpers'
import { freshMobile, newAccount, ROADS, type Road, type RoadContext } from './resilience.roads'

// Every road against every kind of server fault, one request at a time: the page stands, says
// what failed, keeps what was typed, lets nothing spin or stay disabled, and gets through once
// the server is well again. A road's first request meets every kind; its other requests meet two
// kinds each, in turn, so every request and every kind is met without walking all pairs.

const KINDS = Object.keys(FAULT_KINDS) as FaultKind[]

interface Run {
  road: Road
  request: string
  kind: FaultKind
}

function runsOf(road: Road): Run[] {
  const [first, ...rest] = road.requests
  const runs = KINDS.map((kind) => ({ road, request: first, kind }))
  rest.forEach((request, i) => {
    for (const kind of [KINDS[(i + 1) % KINDS.length], KINDS[(i + 5) % KINDS.length]]) runs.push({ road, request, kind })
  })
  return runs
}

async function contextFor(road: Road, ctx: Pick<RoadContext, 'request'>): Promise<RoadContext> {
  // recovery and SMS login need an account of their own; registration a mobile not yet taken
  const needsAccount = road.name === 'password recovery' || road.name === 'SMS login'
  return { request: ctx.request, mobile: needsAccount ? await newAccount(ctx.request) : freshMobile() }
}

async function openRoad(page: Page, road: Road) {
  if (road.open === '/mobile/') {
    await page.goto(road.open)
    await expect(page.locator('#start-screen')).toHaveCount(0)
    await expect(topFrame(page)).toBeVisible()
    return
  }
  await openApp(page, road.open)
}

for (const road of ROADS) {
  test.describe(`faults: ${road.name}`, () => {
    for (const { request: action, kind } of runsOf(road)) {
      test(`${action} answers ${kind}`, async ({ page, request }) => {
        const seen = watchPage(page)
        const scope = await faultScope(page)
        await shortTimeouts(page)
        const ctx = await contextFor(road, { request })
        await road.setup?.(page, ctx)
        await addFault(request, scope, action, kind)
        try {
          await openRoad(page, road)
          await road.act?.(page, ctx)
          const acted = Date.now()

          const message = road.says?.(kind, action)
          if (message) await expect(page.getByText(message).first()).toBeVisible({ timeout: SHORT_TIMEOUT + 4000 })

          // past the client's time-out and a second more, nothing may still be loading
          const left = acted + SHORT_TIMEOUT + 1000 - Date.now()
          if (left > 0) await page.waitForTimeout(left)
          await expect.poll(() => inView(page, SPINNERS), { timeout: 1000 }).toEqual([])
          await expectPageStands(page)
          if (kind === 'http500' && action === road.requests[0]) {
            await page.screenshot({ path: `test-results/screens/resilience-${road.route.replace(/\//g, '_')}-${ROADS.indexOf(road)}.png` })
          }
          expect(await inView(page, 'section.page-frame[data-top="1"] button:disabled')).toEqual([])

          if ((await topFrame(page).getAttribute('data-route')) === road.route) {
            for (const [placeholder, value] of Object.entries(road.typed?.(ctx) ?? {})) {
              await expect(topFrame(page).getByPlaceholder(placeholder, { exact: true }).first()).toHaveValue(value)
            }
          }
        } finally {
          await clearFaults(request, scope)
        }

        // the server is well again: the road gets through
        if (!(await road.done(page))) {
          await road.retry(page, ctx)
          await expect.poll(() => road.done(page), { timeout: 10_000 }).toBe(true)
        }
        expect(seen.errors).toEqual([])
      })
    }
  })
}
