/*
 * Drives the sight watcher through a fake `IntersectionObserver` that records what it is given.
 * The fake's constructor stores its callback in `fire`, and the tests call that to play the
 * browser. Each test must stub the global before loading the module, because the module looks for
 * the observer at its first watch and keeps the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

type Callback = (entries: Array<{ target: Element; isIntersecting: boolean }>) => void
const observed = new Set<Element>()
const made: Array<{ rootMargin?: string }> = []
let fire: Callback = () => undefined

class FakeObserver {
  constructor(cb: Callback, opts: { rootMargin?: string }) {
    fire = cb
    made.push(opts)
  }
  observe(el: Element) {
    observed.add(el)
  }
  unobserve(el: Element) {
    observed.delete(el)
  }
  disconnect() {}
}

async function freshModule() {
  // The observer, or null for a browser without one, lives in a module variable; without the reset
  // the second test would reuse the first test's observer and get true.
  vi.resetModules()
  return import('./inSight')
}

afterEach(() => {
  vi.unstubAllGlobals()
  observed.clear()
  made.length = 0
})

describe('watchSight', () => {
  it('tells each element its own changes from one shared observer, until unwatched', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { watchSight, unwatchSight } = await freshModule()
    const a = document.createElement('div')
    const b = document.createElement('div')
    const told: string[] = []
    expect(watchSight(a, (v) => told.push('a' + v))).toBe(true)
    expect(watchSight(b, (v) => told.push('b' + v))).toBe(true)
    expect(made).toEqual([{ rootMargin: '200px 0px' }])
    expect(observed).toEqual(new Set([a, b]))
    fire([
      { target: b, isIntersecting: false },
      { target: a, isIntersecting: true },
    ])
    expect(told).toEqual(['bfalse', 'atrue'])
    // watched again: the new listener only
    watchSight(a, (v) => told.push('A' + v))
    unwatchSight(b)
    // The second call finds no listener to delete and returns early.
    unwatchSight(b)
    expect(observed).toEqual(new Set([a]))
    // The entry for `b` is sent although it is unwatched: its listener lookup finds nothing, so
    // only `Afalse` is added.
    fire([
      { target: a, isIntersecting: false },
      { target: b, isIntersecting: true },
    ])
    expect(told).toEqual(['bfalse', 'atrue', 'Afalse'])
  })

  it('says so where the browser cannot tell', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { watchSight, unwatchSight } = await freshModule()
    const el = document.createElement('div')
    expect(watchSight(el, () => undefined)).toBe(false)
    expect(() => unwatchSight(el)).not.toThrow()
  })
})
