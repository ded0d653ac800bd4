// Code that runs inside the measured page (passed to addInitScript / evaluate as functions).

/** Sets `window.__sight` to the time of the first frame that shows `selector` with text and no start screen. */
export function watchSight(selector: string): void {
  const w = window as unknown as Record<string, unknown>
  const check = () => {
    if (w.__sight !== undefined || document.getElementById('start-screen')) return false
    const el = document.querySelector(selector)
    return !!el && !!el.textContent?.trim()
  }
  const mo = new MutationObserver(() => {
    if (!check()) return
    mo.disconnect()
    requestAnimationFrame(() => {
      w.__sight = performance.now()
      // told on the console: asking the page for it would run the test driver's own script in
      // the page while it draws
      console.debug('lanqi-sight ' + String(w.__sight))
    })
  })
  mo.observe(document, { childList: true, subtree: true, characterData: true })
}

/** Marks when each reply of a goods-list request arrives (for the time from reply to drawn rows). */
export function watchListReplies(): void {
  const w = window as unknown as Record<string, unknown>
  const orig = window.fetch.bind(window)
  w.__replies = [] as number[]
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const res = await orig(input, init)
    const body = typeof init?.body === 'string' ? init.body : init?.body instanceof URLSearchParams ? init.body.toString() : ''
    if (/gps_goodslist/.test(body + String(input)) && !/is_seckill/.test(body)) (w.__replies as number[]).push(performance.now())
    return res
  }
}

/**
 * Resolves with the time of the frame after `test()` first holds, checked on every DOM change of
 * the kinds `watch` names (all by default). A test that only counts elements watches the tree
 * alone: an observer of attributes too would record every attribute the page writes while it draws.
 */
export function frameWhen(
  test: () => boolean,
  timeoutMs = 10_000,
  watch: MutationObserverInit = { childList: true, subtree: true, characterData: true, attributes: true },
): Promise<number> {
  return new Promise((resolve, reject) => {
    const done = () => requestAnimationFrame(() => resolve(performance.now()))
    if (test()) return done()
    const t = setTimeout(() => {
      mo.disconnect()
      reject(new Error('timed out'))
    }, timeoutMs)
    const mo = new MutationObserver(() => {
      if (!test()) return
      mo.disconnect()
      clearTimeout(t)
      done()
    })
    mo.observe(document.body, watch)
  })
}

/**
 * Resolves with the time of the frame after at least `want` elements match `selector`. The page is
 * counted once; after that only what is added is looked at, so counting a long list costs the
 * page little while it draws (the list only grows: nothing removed is counted off).
 */
export function frameWhenCount(selector: string, want: number, timeoutMs = 10_000): Promise<number> {
  return new Promise((resolve, reject) => {
    let count = document.querySelectorAll(selector).length
    const done = () => requestAnimationFrame(() => resolve(performance.now()))
    if (count >= want) return done()
    const t = setTimeout(() => {
      mo.disconnect()
      reject(new Error(`timed out at ${count} of ${want}`))
    }, timeoutMs)
    const mo = new MutationObserver((records) => {
      for (const r of records) for (const node of r.addedNodes) if (node instanceof Element) count += (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length
      if (count < want) return
      mo.disconnect()
      clearTimeout(t)
      done()
    })
    mo.observe(document.body, { childList: true, subtree: true })
  })
}
