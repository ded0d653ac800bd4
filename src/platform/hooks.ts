import type { App, ComponentPublicInstance } from 'vue'

// Page life-cycle handlers are options of the page component. Mixins may add their own,
// so they merge into lists like Vue's own hooks.

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll', 'onShareAppMessage', 'onBackPress'] as const

export type PageHookName = (typeof PAGE_HOOKS)[number]

type HookFn = (this: ComponentPublicInstance, arg?: unknown) => unknown

function toList(v: unknown): HookFn[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]) as HookFn[]
}

export function installHookMerging(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      const merged = [...toList(to), ...toList(from)]
      return merged.length ? merged : undefined
    }
  }
}

export function hasHook(vm: ComponentPublicInstance | null | undefined, name: PageHookName): boolean {
  return !!vm && toList((vm.$options as Record<string, unknown>)[name]).length > 0
}

/**
 * Runs a page handler. Errors are reported, never thrown into the host, so one faulty
 * handler cannot leave the page stack half changed. Returns the last handler's result.
 */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: PageHookName, arg?: unknown): unknown {
  if (!vm) return undefined
  let result: unknown
  for (const fn of toList((vm.$options as Record<string, unknown>)[name])) {
    try {
      result = fn.call(vm, arg)
      if (result instanceof Promise) result.catch((e) => console.error(`[${name}]`, e))
    } catch (e) {
      console.error(`[${name}]`, e)
    }
  }
  return result
}
