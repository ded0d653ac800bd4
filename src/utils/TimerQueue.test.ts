/*
 * Pins down when the shared ticker runs its callbacks, how ids are formed, and what stopping,
 * emptying or changing the queue does to the pending timeout. Time is faked, so a second passes
 * when a test advances it; the tests then compare call counts with `queue`, `timer` and the number
 * of pending timers. Nearly all counts follow from one rule: an add on an idle queue ticks before
 * it returns, while an add with a tick pending waits for that tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TimerQueue } from './TimerQueue'

// Date is faked along with setTimeout, so ids and time stamps follow the clock a test sets.
beforeEach(() => {
  vi.useFakeTimers()
})

// Going back to real timers drops ticks still pending, so a test may end with its queue running.
// The second call puts back Math.random and console.error.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('TimerQueue add', () => {
  it('runs the new callback once before returning, without its id', () => {
    const q = new TimerQueue()
    const seenIds: (string | undefined)[] = []
    let id: string | undefined
    // The first run happens inside add, before its result is assigned, so a callback that needs
    // its own id must cope with undefined on that run.
    id = q.add(() => {
      seenIds.push(id)
    })
    expect(seenIds).toEqual([undefined])
    expect(q.queue.has(id)).toBe(true)
    expect(q.timer).not.toBe(-1)

    vi.advanceTimersByTime(1000)
    expect(seenIds).toEqual([undefined, id])
  })

  it('builds the id from the clock followed by a number 1..1000', () => {
    vi.setSystemTime(1_700_000_000_123)
    vi.spyOn(Math, 'random').mockReturnValue(0.0415) // -> 42
    const q = new TimerQueue()
    expect(q.add(() => {})).toBe('170000000012342')
  })

  it('keeps both callbacks when two adds draw the same id in one millisecond', () => {
    vi.setSystemTime(1_700_000_000_000)
    // The first add uses one 0.5. The second add draws 0.5 again, finds that id taken and draws
    // 0.25, giving 501 and then 251 after the same clock digits.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.25)
    const q = new TimerQueue()
    const a = vi.fn()
    const b = vi.fn()
    const idA = q.add(a)
    const idB = q.add(b)

    expect(idA).toBe('1700000000000501')
    expect(idB).toBe('1700000000000251')
    expect(q.queue.size).toBe(2)
    expect(q.queue.get(idA)?.[0]).toBe(a)
    expect(q.queue.get(idB)?.[0]).toBe(b)

    // `a` ran once inside its own add; `b` found a tick pending and waited. One shared tick later
    // they stand at 2 and 1.
    vi.advanceTimersByTime(1000)
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('calls callbacks in the order they were added, every second', () => {
    const q = new TimerQueue()
    const order: string[] = []
    q.add(() => order.push('a'))
    q.add(() => order.push('b'))
    q.add(() => order.push('c'))
    // Only the first add started a tick; later adds wait for the next one.
    expect(order).toEqual(['a'])
    order.length = 0

    // Splitting the second into 999 + 1 ms pins the delay: a shorter one fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(999)
    expect(order).toEqual([])
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['a', 'b', 'c'])
    vi.advanceTimersByTime(1000)
    expect(order).toEqual(['a', 'b', 'c', 'a', 'b', 'c'])
  })
})

describe('TimerQueue stop and start', () => {
  it('runs nothing after stop until start, then runs all at once and every second', () => {
    const q = new TimerQueue()
    const a = vi.fn()
    const b = vi.fn()
    q.add(a)
    q.add(b)
    q.stop()
    expect(q.timer).toBe(-1)
    expect(q.queue.size).toBe(2)

    vi.advanceTimersByTime(5000)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(0)

    // Starting ticks at once over the kept entries, so `a` goes from 1 to 2 and `b` from 0 to 1;
    // three more seconds make 5 and 4.
    q.start()
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    expect(a).toHaveBeenCalledTimes(5)
    expect(b).toHaveBeenCalledTimes(4)
  })

  it('restarts a stopped ticker on add, running kept entries too', () => {
    const q = new TimerQueue()
    const kept = vi.fn()
    q.add(kept)
    q.stop()
    const fresh = vi.fn()
    // The tick that add starts covers the whole queue, not just the new entry, hence the second
    // run of `kept`.
    q.add(fresh)
    expect(kept).toHaveBeenCalledTimes(2)
    expect(fresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(kept).toHaveBeenCalledTimes(3)
    expect(fresh).toHaveBeenCalledTimes(2)
  })

  it('does nothing on start while running', () => {
    const q = new TimerQueue()
    const cb = vi.fn()
    q.add(cb)
    const handle = q.timer
    vi.advanceTimersByTime(400)
    // Both calls return early because a tick is pending, and its due time stays at 1000 ms. Had
    // they rescheduled it, the 600 ms below would not reach it.
    q.start()
    q.start()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(q.timer).toBe(handle)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(600)
    expect(cb).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    expect(cb).toHaveBeenCalledTimes(3)
  })

  it('start on an empty idle ticker stays idle', () => {
    const q = new TimerQueue()
    q.start()
    expect(q.timer).toBe(-1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('TimerQueue remove and del', () => {
  it('keeps one tick per second when the last entry is removed and another added in the same second', () => {
    const q = new TimerQueue()
    const first = vi.fn()
    const id = q.add(first)
    vi.advanceTimersByTime(300)
    // Removing the last entry cancels the timeout due at 1000 ms. The add at 300 ms runs `second`
    // once and schedules 1300 ms, so five more ticks by 5300 ms make 6. A leftover old timeout
    // would start a second chain of ticks.
    q.remove(id)
    expect(q.timer).toBe(-1)
    const second = vi.fn()
    q.add(second)
    expect(second).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(5000)
    expect(second).toHaveBeenCalledTimes(6)
    expect(first).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('goes idle when a tick finds the queue emptied', () => {
    const q = new TimerQueue()
    const a = vi.fn()
    const b = vi.fn()
    const idA = q.add(a)
    const idB = q.add(b)
    q.remove(idA)
    expect(q.timer).not.toBe(-1)
    // Going idle needs no further tick here: remove stops the ticker as soon as the size reaches
    // 0.
    q.remove(idB)
    expect(q.timer).toBe(-1)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(3000)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(0)
  })

  it('runs nothing after del, and the next add restarts with a tick at once', () => {
    const q = new TimerQueue()
    const a = vi.fn()
    const b = vi.fn()
    q.add(a)
    q.add(b)
    vi.advanceTimersByTime(1000)
    q.del()
    expect(q.queue.size).toBe(0)
    expect(q.timer).toBe(-1)
    vi.advanceTimersByTime(5000)
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenCalledTimes(1)

    const c = vi.fn()
    q.add(c)
    expect(c).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(c).toHaveBeenCalledTimes(3)
    expect(a).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an unknown text id', 'nope'],
    ['an unknown numeric id', 12345],
    ['an empty id', ''],
  ])('changes nothing on remove of %s', (_label, badId) => {
    const q = new TimerQueue()
    const cb = vi.fn()
    const id = q.add(cb)
    const handle = q.timer
    // The empty id is turned away by its own check, the others because no such key is found.
    // Either way remove returns before it could stop the ticker.
    q.remove(badId)
    expect([...q.queue.keys()]).toEqual([id])
    expect(q.timer).toBe(handle)
    vi.advanceTimersByTime(1000)
    expect(cb).toHaveBeenCalledTimes(2)
  })

  it('accepts a numeric id equal to the text id', () => {
    vi.setSystemTime(1_700_000_000_000)
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const q = new TimerQueue()
    const id = q.add(() => {})
    expect(id).toBe('17000000000001')
    // Ids are compared as text. This number is well below 2^53, so converting it gives exactly the
    // 14 digits of the stored key.
    q.remove(17000000000001)
    expect(q.queue.size).toBe(0)
    expect(q.timer).toBe(-1)
  })
})

describe('TimerQueue callbacks changing the queue during a tick', () => {
  it('skips a later entry removed by an earlier callback in the same tick', () => {
    const q = new TimerQueue()
    const b = vi.fn()
    // `a` already runs inside its own add, before `b` exists; the flag holds the removal back
    // until both are queued.
    let armed = false
    let idB = ''
    const a = vi.fn(() => {
      if (armed) q.remove(idB)
    })
    q.add(a)
    idB = q.add(b)
    armed = true

    vi.advanceTimersByTime(1000)
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).not.toHaveBeenCalled()
    expect(q.queue.has(idB)).toBe(false)
  })

  it('lets a callback remove itself; the next tick then goes idle', () => {
    const q = new TimerQueue()
    let runs = 0
    let id = ''
    id = q.add(() => {
      runs++
      // Runs 1, 2 and 3 fall at 0, 1000 and 2000 ms. In run 3 `timer` is -1, so remove has nothing
      // to cancel, and the tick still in progress schedules its successor afterwards.
      if (runs === 3) q.remove(id)
    })
    vi.advanceTimersByTime(2000)
    expect(runs).toBe(3)
    // The tick after the one that emptied the queue is still scheduled.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(q.timer).toBe(-1)
    expect(vi.getTimerCount()).toBe(0)
    expect(runs).toBe(3)
  })

  it('schedules the next tick 1000 ms after the callbacks ran', () => {
    const q = new TimerQueue()
    const stamps: number[] = []
    q.add(() => {
      stamps.push(Date.now())
      // A slow callback: the clock moves on while it runs.
      vi.setSystemTime(Date.now() + 250)
    })
    // If the first run starts at T, the callback leaves the clock at T + 250 and the next tick is
    // scheduled from there, at T + 1250. A delay counted from the start of the tick would give
    // 1000.
    vi.advanceTimersByTime(1000)
    expect(stamps).toHaveLength(2)
    expect(stamps[1] - stamps[0]).toBe(1250)
  })

  it('keeps a single pending tick when a callback of the first tick adds another', () => {
    const q = new TimerQueue()
    const inner = vi.fn()
    const outer = vi.fn(() => {
      // During this first tick `timer` is still -1, so only the `ticking` flag keeps the inner add
      // from running a nested tick.
      if (outer.mock.calls.length === 1) q.add(inner)
    })
    q.add(outer)
    expect(outer).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
    // A Map loop also visits entries added while it runs, so `inner` has already been called in
    // this tick. Counting from here leaves the loop below to check the pace alone.
    const innerStart = inner.mock.calls.length
    for (let s = 1; s <= 3; s++) {
      vi.advanceTimersByTime(1000)
      expect(outer).toHaveBeenCalledTimes(1 + s)
      expect(inner).toHaveBeenCalledTimes(innerStart + s)
    }
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps ticking for the others when one callback throws', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const q = new TimerQueue()
    const before = vi.fn()
    const after = vi.fn()
    q.add(before)
    q.add(() => {
      throw new Error('broken countdown')
    })
    q.add(after)
    // The throwing entry was added while a tick was pending, so it runs only at 1000 and 2000 ms:
    // two logged errors. `after` comes behind it in the queue and still gets both runs.
    vi.advanceTimersByTime(2000)
    expect(before).toHaveBeenCalledTimes(3)
    expect(after).toHaveBeenCalledTimes(2)
    expect(errors).toHaveBeenCalledTimes(2)
    expect(q.timer).not.toBe(-1)
  })
})
