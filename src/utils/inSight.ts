// Whether elements are in (or near) the window, from one observer shared by every caller. A long
// list redraws what changes every second (countdowns) only on the rows a customer can see; a hidden
// page has nothing in sight, so it redraws nothing.

type Listener = (inSight: boolean) => void

const NEAR = '200px 0px'
let observer: IntersectionObserver | null | undefined
const listeners = new WeakMap<Element, Listener>()

function sharedObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const e of entries) listeners.get(e.target)?.(e.isIntersecting)
            },
            { rootMargin: NEAR },
          )
        : null
  }
  return observer
}

/** Tells `listener` whenever `el` comes in or goes out of sight; false where the browser cannot tell. */
export function watchSight(el: Element, listener: Listener): boolean {
  const o = sharedObserver()
  if (!o) return false
  if (listeners.has(el)) o.unobserve(el)
  listeners.set(el, listener)
  o.observe(el)
  return true
}

/** Stops telling about `el`; an element not watched changes nothing. */
export function unwatchSight(el: Element): void {
  if (!listeners.delete(el)) return
  observer?.unobserve(el)
}
