// The app-wide event bus: one name, any number of listeners. Listeners run in the order they
// started listening; one that throws does not keep the others from running.

export type BusListener = (...args: any[]) => void

const listeners = new Map<string, BusListener[]>()

/** Starts listening to `name`. */
export function $on(name: string, fn: BusListener): void {
  listeners.set(name, [...(listeners.get(name) ?? []), fn])
}

/** Calls every listener of `name` with the arguments. */
export function $emit(name: string, ...args: unknown[]): void {
  // a listener that stops listening while the event runs does not shift the others
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`event "${name}": a listener failed`, e)
    }
  }
}

/** Stops `fn` listening to `name`; without `fn`, every listener of `name`; without a name, all of them. */
export function $off(name?: string, fn?: BusListener): void {
  if (name === undefined) return listeners.clear()
  if (!fn) {
    listeners.delete(name)
    return
  }
  const left = (listeners.get(name) ?? []).filter((l) => l !== fn)
  if (left.length) listeners.set(name, left)
  else listeners.delete(name)
}

/** How many listeners `name` has. */
export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

export const eventBus = { $on, $emit, $off, listenerCount }
