// Rules of the modal base that are more than wiring.

/** When `visible` changes: the wait before the shown state follows it (0 = at once). */
export function showDelay(closeDelay: unknown): number {
  const n = Number(closeDelay)
  return Number.isFinite(n) && n > 0 ? n : 0
}

function scrollsVertically(el: Element): boolean {
  const view = el.ownerDocument?.defaultView
  const overflowY = view ? view.getComputedStyle(el).overflowY : ''
  return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight
}

/**
 * A touch move over the popup must not scroll the page below; one inside a list of the popup
 * that scrolls by itself is left to that list.
 */
export function swallowsTouchMove(target: EventTarget | null, boundary: Element): boolean {
  let el = target instanceof Element ? target : null
  while (el && el !== boundary) {
    if (scrollsVertically(el)) return false
    el = el.parentElement
  }
  return true
}
