import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

// Whether an element is in (or near) the window, from one observer shared by every caller. A long
// list draws what changes every second (countdowns) only on the rows a customer can see; a hidden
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

/** A flag that follows whether `el` is in sight: true until the observer first tells, and
 *  throughout where the browser cannot tell, so nothing waits on it to be drawn. */
export function useInSight(el: Ref<Element | null | undefined>): Ref<boolean> {
  const inSight = ref(true)
  let watched: Element | null = null
  onMounted(() => {
    const o = sharedObserver()
    const target = el.value
    if (!o || !target) {
      inSight.value = true
      return
    }
    watched = target
    listeners.set(target, (v) => {
      inSight.value = v
    })
    o.observe(target)
  })
  onBeforeUnmount(() => {
    if (!watched) return
    observer?.unobserve(watched)
    listeners.delete(watched)
    watched = null
  })
  return inSight
}
