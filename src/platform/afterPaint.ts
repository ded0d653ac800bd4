import { defineComponent } from 'vue'

/**
 * Runs `fn` in a task of its own once the frame being prepared has been painted, so work the
 * first sight of a page does not need stays out of it. Without frames (tests, a hidden tab) it
 * runs in the next task.
 */
export function afterPaint(fn: () => void): void {
  const later = () => setTimeout(fn, 0)
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden') requestAnimationFrame(later)
  else later()
}

/**
 * For pages with popups that are closed when the page opens: `painted` turns true once the page's
 * first frame is on screen; a template mounts a popup on `painted || <its own open flag>`, so the
 * popup is ready, with its opening animation, before the first tap, and costs the push nothing.
 */
export const mountAfterPaint = defineComponent({
  data() {
    return { painted: false }
  },
  mounted() {
    afterPaint(() => {
      this.painted = true
    })
  },
})
