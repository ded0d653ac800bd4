// The browser's session history, behind a small interface so the page stack can be
// driven without a browser in component tests.

export interface HistoryBackend {
  push(address: string, index: number): void
  replace(address: string, index: number): void
  go(delta: number): void
  listen(onPop: (index: number | undefined) => void): void
}

let listening: ((ev: PopStateEvent) => void) | null = null

export const browserHistory: HistoryBackend = {
  push: (address, index) => window.history.pushState({ idx: index }, '', address),
  replace: (address, index) => window.history.replaceState({ idx: index }, '', address),
  go: (delta) => window.history.go(delta),
  listen(onPop) {
    if (listening) window.removeEventListener('popstate', listening)
    listening = (ev) => onPop(typeof ev.state?.idx === 'number' ? ev.state.idx : undefined)
    window.addEventListener('popstate', listening)
  },
}

/** A history in memory: records what the page stack did and can play the back key. */
export function memoryHistory() {
  const entries: string[] = []
  let index = 0
  let onPop: ((i: number | undefined) => void) | null = null
  const h = {
    entries,
    left: false,
    get index() {
      return index
    },
    get address() {
      return entries[index]
    },
    push(address: string, i: number) {
      entries.length = i
      entries[i] = address
      index = i
    },
    replace(address: string, i: number) {
      entries[i] = address
      index = i
    },
    go(delta: number) {
      const to = index + delta
      if (to < 0) {
        h.left = true
        return
      }
      index = Math.min(to, entries.length - 1)
      const target = index
      queueMicrotask(() => onPop?.(target))
    },
    listen(cb: (i: number | undefined) => void) {
      onPop = cb
    },
    /** the system back key */
    back() {
      h.go(-1)
    },
  }
  return h
}
