import type { ComponentPublicInstance } from 'vue'
import { afterPaint } from './afterPaint'

// Element rectangles, as pages measure their own layout.

export interface Rect {
  id: string
  dataset: Record<string, string>
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

type Scope = ComponentPublicInstance | Element | Document | null | undefined

function rootOf(scope: Scope): ParentNode {
  if (!scope) return document
  if (scope instanceof Element || scope instanceof Document) return scope
  const el = scope.$el as Node | null
  // a component may render a fragment: search from its parent then
  if (el instanceof Element) return el.parentElement ?? el
  return el?.parentNode ?? document
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect()
  return {
    id: el.id,
    dataset: { ...(el as HTMLElement).dataset } as Record<string, string>,
    top: r.top,
    bottom: r.bottom,
    left: r.left,
    right: r.right,
    width: r.width,
    height: r.height,
  }
}

/** One element's rectangle (or null), or all matching elements' rectangles. */
export function getRect(selector: string, all: true, scope?: Scope): Promise<Rect[]>
export function getRect(selector: string, all?: false, scope?: Scope): Promise<Rect | null>
export function getRect(selector: string, all = false, scope?: Scope): Promise<Rect | Rect[] | null> {
  return new Promise((resolve) => {
    const measure = () => {
      const root = rootOf(scope)
      if (all) resolve([...root.querySelectorAll(selector)].map(rectOf))
      else {
        const el = root.querySelector(selector)
        resolve(el ? rectOf(el) : null)
      }
    }
    // after the pending drawing, like the kit's query: once the frame is laid out, reading it
    // costs nothing, where a read before it would lay the page out ahead of the frame
    afterPaint(measure)
  })
}

/** The kit's chained form: createSelectorQuery().in(vm).select('.x').boundingClientRect(cb).exec(cb) */
export function createSelectorQuery() {
  let scope: Scope
  const jobs: Array<{ selector: string; all: boolean; cb?: (r: Rect | Rect[] | null) => void }> = []
  const q = {
    in(vm: Scope) {
      scope = vm
      return q
    },
    select(selector: string) {
      return {
        boundingClientRect(cb?: (r: Rect | null) => void) {
          jobs.push({ selector, all: false, cb: cb as (r: Rect | Rect[] | null) => void })
          return q
        },
      }
    },
    selectAll(selector: string) {
      return {
        boundingClientRect(cb?: (r: Rect[]) => void) {
          jobs.push({ selector, all: true, cb: cb as (r: Rect | Rect[] | null) => void })
          return q
        },
      }
    },
    exec(cb?: (results: Array<Rect | Rect[] | null>) => void) {
      void Promise.all(jobs.map((j) => (j.all ? getRect(j.selector, true, scope) : getRect(j.selector, false, scope)))).then((results) => {
        results.forEach((r, i) => jobs[i].cb?.(r))
        cb?.(results)
      })
    },
  }
  return q
}
