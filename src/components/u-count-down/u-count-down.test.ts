/*
 * Checks the countdown at two levels: the pure figure functions with plain tables, then the
 * mounted component under a faked clock. The component takes its ticks from a ticker shared
 * through the app's global data, so many tests also look at that ticker's queue to see that a
 * count joins it while running and leaves it when it ends, is reset to 0 or is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp, resetApp } from '@/app'
import UCountDown from './u-count-down.vue'
import { countdownFigures, countdownText, type CountdownUnits } from './countDownFigures'

const ALL: CountdownUnits = { day: true, hour: true, minute: true, second: true }

describe('countdown figures', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so each unit must show exactly 1. With hours and seconds
  // hidden, 5430 gives 0 days, then 5430 / 60 = 90 whole minutes, and the 30 seconds left over
  // have no unit to go to.
  it.each([
    [5, ALL, 'colon', '00:00:00:05'],
    [0, ALL, 'colon', '00:00:00:00'],
    [-3, ALL, 'colon', '00:00:00:00'],
    [90061, ALL, 'colon', '01:01:01:01'],
    [90061, ALL, 'zh', '01天01时01分01秒'],
    [3725, { day: false, hour: true, minute: true, second: true }, 'colon', '01:02:05'],
    // hidden hours hand their time to the minutes; hidden seconds are dropped
    [5430, { day: true, hour: false, minute: true, second: false }, 'zh', '00天90分'],
    [90000, { day: false, hour: true, minute: true, second: true }, 'colon', '25:00:00'],
    [59, { day: false, hour: false, minute: false, second: true }, 'zh', '59秒'],
    [12.9, { day: false, hour: false, minute: false, second: true }, 'zh', '12秒'],
    [Number.NaN, { day: false, hour: true, minute: true, second: true }, 'colon', '00:00:00'],
  ] as const)('%s s, %o, %s → %s', (seconds, units, sep, text) => {
    expect(countdownText(seconds, units, sep)).toBe(text)
  })

  it('gives only the shown units', () => {
    expect(countdownFigures(125, { day: false, hour: false, minute: true, second: true })).toEqual({ minute: '02', second: '05' })
  })
})

describe('u-count-down', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // A fixed start time makes every time left depend only on how far a test moves the clock.
    vi.setSystemTime(1_800_000_000_000)
    resetApp()
  })
  afterEach(() => {
    // The ticker belongs to the app and not to a mounted component, so it is dealt with here,
    // while the fake timers it was started under are still in place.
    getApp().globalData.timer.del()
    vi.useRealTimers()
  })

  const hms = { showDays: false }

  it.each([
    // start, figures at start, figures after 6 s, ends emitted
    [5, '00:00:05', '00:00:00', 1],
    [0, '00:00:00', '00:00:00', 0],
    [-3, '00:00:00', '00:00:00', 0],
  ])('started at %s', async (start, first, later, ends) => {
    const w = mount(UCountDown, { props: { timestamp: start, ...hms } })
    expect(w.text()).toBe(first)
    // 6.1 s is past the longest start of 5 s, so a count that went on below zero or ended twice
    // would show.
    await vi.advanceTimersByTimeAsync(6100)
    expect(w.text()).toBe(later)
    // `emitted` gives undefined for an event that never fired, hence the empty list for the rows
    // expecting 0 ends.
    expect(w.emitted('end') ?? []).toHaveLength(ends)
    // nothing is left on the ticker after the end, or for a count that never ran
    expect(getApp().globalData.timer.queue.size).toBe(0)
  })

  it('steps once a second on the shared ticker', async () => {
    const w = mount(UCountDown, { props: { timestamp: 3, ...hms } })
    expect(getApp().globalData.timer.queue.size).toBe(1)
    const seen: string[] = [w.text()]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(w.text())
    }
    // The first entry was read before any tick, so three ticks give four readings, and the end
    // comes with the last one.
    expect(seen).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00'])
    expect(w.emitted('end')).toHaveLength(1)
  })

  it('reads the clock, so a late tick still shows the true time left', async () => {
    const w = mount(UCountDown, { props: { timestamp: 10, ...hms } })
    // the ticker is held up for 4 s (a busy phone): the next figure jumps, it does not lag
    getApp().globalData.timer.stop()
    // Moving the system time fires no timers: the clock is 4 s on while the component has had no
    // tick. Counting ticks would leave 9 or 10 here, reading the clock gives 10 - 4 = 6.
    vi.setSystemTime(Date.now() + 4000)
    getApp().globalData.timer.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text()).toBe('00:00:06')
  })

  it('a new timestamp starts a new run with its own end', async () => {
    const w = mount(UCountDown, { props: { timestamp: 1, ...hms } })
    await vi.advanceTimersByTimeAsync(1100)
    expect(w.emitted('end')).toHaveLength(1)
    await w.setProps({ timestamp: 2 })
    // The first run is already over, so this shows that a finished count starts again from its new
    // timestamp.
    expect(w.text()).toBe('00:00:02')
    // the shared ticker keeps its own phase: the end comes within a tick of the time
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('end')).toHaveLength(2)
    // a reset to 0 while running stops without an end
    await w.setProps({ timestamp: 5 })
    // The count of 5 is still running here; the total of ends must stay at the two from the
    // earlier runs.
    await w.setProps({ timestamp: 0 })
    await vi.advanceTimersByTimeAsync(6000)
    expect(w.emitted('end')).toHaveLength(2)
    expect(getApp().globalData.timer.queue.size).toBe(0)
  })

  it('leaves the ticker when unmounted, without an end', async () => {
    const w = mount(UCountDown, { props: { timestamp: 5 } })
    w.unmount()
    expect(getApp().globalData.timer.queue.size).toBe(0)
    // Moves past the moment the count would have ended, so a tick that outlived the component
    // would be noticed.
    await vi.advanceTimersByTimeAsync(6000)
    expect(w.emitted('end')).toBeUndefined()
  })

  it('draws colours, sizes, background and Chinese unit words', () => {
    const w = mount(UCountDown, {
      props: {
        timestamp: 125,
        separator: 'zh',
        showDays: false,
        showHours: false,
        color: '#fff',
        bgColor: 'transparent',
        fontSize: 26,
        separatorSize: 24,
        separatorColor: '#FF2C3C',
        height: 36,
      },
    })
    // With days and hours hidden, 125 s is 2 minutes and 5 seconds, each padded to two digits and
    // followed by its unit word.
    expect(w.text()).toBe('02分05秒')
    const item = w.find('.u-count-down__item').attributes('style') ?? ''
    expect(item).toContain('color: #fff')
    expect(item).toContain('background: transparent')
    expect(item).toContain('font-size: calc(26 * var(--rpx))')
    expect(item).toContain('height: calc(36 * var(--rpx))')
    const sep = w.find('.u-count-down__separator').attributes('style') ?? ''
    expect(sep).toContain('font-size: calc(24 * var(--rpx))')
    // A DOM may give an inline colour back as hex or as rgb; FF, 2C, 3C are 255, 44, 60, so both
    // spellings pass.
    expect(sep).toMatch(/color: (#FF2C3C|rgb\(255, 44, 60\))/i)
  })
})
