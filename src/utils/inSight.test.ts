import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'

type Callback = (entries: Array<{ target: Element; isIntersecting: boolean }>) => void
const observed = new Set<Element>()
let fire: Callback = () => undefined

class FakeObserver {
  constructor(cb: Callback) {
    fire = cb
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
  vi.resetModules()
  return import('./inSight')
}

function probe(useInSight: (typeof import('./inSight'))['useInSight']) {
  return defineComponent({
    setup() {
      const el = ref<HTMLElement | null>(null)
      const inSight = useInSight(el)
      return () => h('div', { ref: el, 'data-in-sight': String(inSight.value) })
    },
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  observed.clear()
})

describe('useInSight', () => {
  it('follows the shared observer, and stops watching on unmount', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { useInSight } = await freshModule()
    const a = mount(probe(useInSight))
    const b = mount(probe(useInSight))
    expect(observed.size).toBe(2)
    // in sight until the observer tells otherwise, so nothing waits on it to be drawn
    expect(a.attributes('data-in-sight')).toBe('true')
    fire([{ target: b.element, isIntersecting: false }])
    await nextTick()
    expect(b.attributes('data-in-sight')).toBe('false')
    fire([{ target: a.element, isIntersecting: true }])
    await nextTick()
    expect(a.attributes('data-in-sight')).toBe('true')
    expect(b.attributes('data-in-sight')).toBe('false')
    fire([{ target: a.element, isIntersecting: false }])
    await nextTick()
    expect(a.attributes('data-in-sight')).toBe('false')
    a.unmount()
    expect(observed.has(b.element)).toBe(true)
    expect(observed.size).toBe(1)
  })

  it('counts everything as in sight where the browser has no observer', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { useInSight } = await freshModule()
    const w = mount(probe(useInSight))
    await nextTick()
    expect(w.attributes('data-in-sight')).toBe('true')
  })
})
