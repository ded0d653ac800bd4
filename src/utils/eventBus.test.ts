/*
 * Checks the order, removal and failure handling of the event bus, using spies and `listenerCount`
 * to see who is still registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, listenerCount } from './eventBus'

// The listeners sit in one module-level map shared by all tests here; without this, a reused name
// such as "refreshorder" would still reach listeners of an earlier test.
afterEach(() => $off())

describe('event bus', () => {
  it('calls every listener of a name in order, with the arguments, and none of another name', () => {
    const calls: string[] = []
    $on('refreshorder', (a: unknown) => calls.push('a' + a))
    $on('refreshorder', (a: unknown) => calls.push('b' + a))
    $on('other', () => calls.push('other'))
    $emit('refreshorder', 1)
    expect(calls).toEqual(['a1', 'b1'])
  })

  it('off by name and listener drops that one; off by name drops every listener of the name', () => {
    const one = vi.fn()
    const two = vi.fn()
    const kept = vi.fn()
    $on('refreshorder', one)
    $on('refreshorder', two)
    $on('other', kept)
    $off('refreshorder', one)
    $emit('refreshorder')
    expect([one.mock.calls.length, two.mock.calls.length]).toEqual([0, 1])
    $off('refreshorder')
    $emit('refreshorder')
    $emit('other')
    expect(two).toHaveBeenCalledTimes(1)
    expect(listenerCount('refreshorder')).toBe(0)
    expect(kept).toHaveBeenCalledTimes(1)
  })

  it('a throwing listener does not stop the rest; one that leaves during the event does not skip the next', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    const leaving = () => $off('e', leaving)
    $on('e', leaving)
    $on('e', () => {
      throw new Error('x')
    })
    $on('e', later)
    // The loop runs over a copy of the list, so `leaving` can drop itself without `later` being
    // skipped.
    $emit('e')
    expect(later).toHaveBeenCalledTimes(1)
    // Three were registered and one left; throwing does not unregister a listener.
    expect(listenerCount('e')).toBe(2)
    err.mockRestore()
  })
})
