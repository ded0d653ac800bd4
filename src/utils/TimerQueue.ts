import { randomInt } from './helpers'

export type TimerCallback = () => void

/**
 * One shared one-second ticker for every countdown in the app, so a page full
 * of countdowns costs a single timer instead of one each.
 */
export class TimerQueue {
  /** Registered callbacks by entry id; a Map keeps them in insertion order. */
  queue: Map<string, [TimerCallback]> = new Map()
  /** Handle of the pending tick, or -1 while idle. */
  timer: ReturnType<typeof setTimeout> | -1 = -1

  // True while a tick's callbacks run. A tick started from idle has
  // timer === -1 during its callbacks, so without this a callback calling
  // add()/start() would run a nested tick and leave two ticks pending.
  private ticking = false

  /** Registers a callback and returns its id; an idle ticker starts at once. */
  add(cb: TimerCallback): string {
    let id = this.newId()
    // Two countdowns added in the same millisecond may draw the same number;
    // draw again rather than overwrite the first one's entry.
    while (this.queue.has(id)) id = this.newId()
    this.queue.set(id, [cb])
    this.start()
    return id
  }

  /** Deletes one entry; an unknown or empty id changes nothing. */
  remove(id: string | number): void {
    const key = String(id)
    if (key === '' || !this.queue.delete(key)) return
    if (this.queue.size === 0) this.stop()
  }

  /** Empties the queue and stops ticking. */
  del(): void {
    this.queue.clear()
    this.stop()
  }

  /** Runs a tick now unless one is already pending. */
  start(): void {
    if (this.timer !== -1 || this.ticking) return
    this.action()
  }

  /** Cancels the pending tick; entries are kept for the next start/add. */
  stop(): void {
    if (this.timer !== -1) globalThis.clearTimeout(this.timer)
    this.timer = -1
  }

  /** One tick: call every entry once, then schedule the next tick. */
  action(): void {
    if (this.queue.size === 0) {
      this.stop()
      return
    }
    this.ticking = true
    try {
      // Map iteration sees deletions made during the loop, so an entry a
      // callback removes before its turn is skipped.
      for (const [id, entry] of this.queue) {
        try {
          entry[0]()
        } catch (err) {
          // One broken countdown must not freeze all the others.
          console.error(`TimerQueue: callback ${id} failed`, err)
        }
      }
    } finally {
      this.ticking = false
    }
    // Scheduled even if a callback emptied the queue: that next tick finds
    // nothing and goes idle.
    this.begin()
  }

  /** Schedules the next tick 1000 ms from now. */
  begin(): void {
    // Keep at most one tick pending, whatever happened during the callbacks.
    if (this.timer !== -1) globalThis.clearTimeout(this.timer)
    this.timer = globalThis.setTimeout(() => {
      this.timer = -1
      this.action()
    }, 1000)
  }

  private newId(): string {
    return `${Date.now()}${randomInt(1, 1000)}`
  }
}

export default TimerQueue
