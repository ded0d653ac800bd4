// The slow phone every timing is taken on, and the browser that plays it.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { BROWSER_ARGS, chromiumPath } from '../playwright.config'

export const CPU_SLOWDOWN = 4
/**
 * Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s down gives about 209,715.
 * Latency is in milliseconds.
 */
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

export function launch(): Promise<Browser> {
  const executablePath = chromiumPath()
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install Debian chromium')
  return chromium.launch({ executablePath, args: BROWSER_ARGS })
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** A fresh profile on the slow phone; `network: false` keeps the loopback speed (for figures of drawing, not loading). */
export async function phone(browser: Browser, opts: { network?: boolean } = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Throttling is set through this page's session before the caller navigates, so the first load
  // is already slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Enabled even at loopback speed; callers that sum loadingFinished bytes depend on it too.
  await cdp.send('Network.enable')
  if (opts.network !== false) await cdp.send('Network.emulateNetworkConditions', NETWORK)
  return { context, page, cdp, close: () => context.close() }
}

/**
 * Sorts a copy, so the caller keeps its run order. An even count averages the middle two: 1, 2, 3,
 * 4 gives 2.5; an empty list gives NaN.
 */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * Nearest-rank percentile, so the result is a measured value: for 50 samples, ceil(47.5) - 1 picks
 * index 47, the third largest.
 */
export function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)]
}
