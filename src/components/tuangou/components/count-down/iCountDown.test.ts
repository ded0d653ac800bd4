/*
 * Checks the countdown at two levels: the pure functions that turn milliseconds into figures and
 * text, then the mounted widget running on fake timers. The widget cases move a fixed clock
 * forward and read the drawn text, the emitted callback and the number of pending timers. Together
 * they hold it to a single pending step at a time, and none once it has ended or been removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ICountDown from './iCountDown.vue'
import { countdownParts, countdownText } from './countDown'

describe('countdown figures', () => {
  // Part seconds round up before the split: 59400 ms is 59.4 s, taken as 60 s, hence 00:01:00.
  // Likewise ten days and 1 ms shows a whole extra second. Zero, negative and NaN all give the
  // resting figures.
  it.each([
    [90061000, { day: 1, hour: '01', minute: '01', second: '01' }],
    [59400, { day: 0, hour: '00', minute: '01', second: '00' }],
    [1500, { day: 0, hour: '00', minute: '00', second: '02' }],
    [3600000, { day: 0, hour: '01', minute: '00', second: '00' }],
    [10 * 86400000 + 1, { day: 10, hour: '00', minute: '00', second: '01' }],
    [0, { day: 0, hour: '00', minute: '00', second: '00' }],
    [-5, { day: 0, hour: '00', minute: '00', second: '00' }],
    [NaN, { day: 0, hour: '00', minute: '00', second: '00' }],
  ])('%s ms left', (left, parts) => {
    expect(countdownParts(left)).toEqual(parts)
  })

  it('adds the days only when asked and when there are any', () => {
    // 90061000 ms is 86400 + 3600 + 60 + 1 seconds, so each figure is 1.
    const p = countdownParts(90061000)
    expect(countdownText(p, true)).toBe('1天01:01:01')
    expect(countdownText(p, false)).toBe('01:01:01')
    expect(countdownText(countdownParts(5000), true)).toBe('00:00:05')
  })
})

describe('iCountDown', () => {
  const T0 = 1_800_000_000_000
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(T0)
  })
  afterEach(() => vi.useRealTimers())

  const figures = (w: ReturnType<typeof mount>) => w.text()

  it('counts down to the target and calls back once at the end', async () => {
    // With 1500 ms left the text starts at 2; after one second 500 ms remain, which still shows 1,
    // and after two the target has passed.
    const w = mount(ICountDown, { props: { target: T0 + 1500 }, slots: { default: '仅剩' } })
    expect(figures(w)).toBe('仅剩00:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(figures(w)).toBe('仅剩00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(figures(w)).toBe('仅剩00:00:00')
    // Runs well past the end so that a repeated callback or a step left running would show up.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('callback')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows zeros and calls back at once for a past target, with no step', () => {
    const w = mount(ICountDown, { props: { target: T0 - 1 } })
    expect(figures(w)).toBe('00:00:00')
    expect(w.emitted('callback')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the day only with showDay', () => {
    expect(figures(mount(ICountDown, { props: { target: T0 + 90061000, showDay: true } }))).toBe('1天01:01:01')
    expect(figures(mount(ICountDown, { props: { target: T0 + 90061000 } }))).toBe('01:01:01')
  })

  it('freezes on clearTimer and does not start again when it is cleared', async () => {
    const w = mount(ICountDown, { props: { target: T0 + 10000 } })
    await vi.advanceTimersByTimeAsync(1000)
    await w.setProps({ clearTimer: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(figures(w)).toBe('00:00:09')
    // Clearing the flag must not resume the count: the text stays at 9 although three more seconds
    // pass.
    await w.setProps({ clearTimer: false })
    await vi.advanceTimersByTimeAsync(3000)
    expect(figures(w)).toBe('00:00:09')
  })

  it('follows a new target from its next step, with one pending step', async () => {
    const w = mount(ICountDown, { props: { target: T0 + 10000 } })
    await w.setProps({ target: T0 + 3600000 })
    expect(figures(w)).toBe('01:00:00')
    // A changed target must replace the pending step; a second one beside it would leave two
    // chains running.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(figures(w)).toBe('00:59:59')
  })

  it('reads the clock afresh, so a late step shows the true time left', async () => {
    const w = mount(ICountDown, { props: { target: T0 + 60000 } })
    // Moves the clock without firing timers. The next step then runs at T0 + 31000, leaving 29 s;
    // a widget that merely subtracted one per step would show 59.
    vi.setSystemTime(T0 + 30000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(figures(w)).toBe('00:00:29')
  })

  it('cancels its step when removed', () => {
    const w = mount(ICountDown, { props: { target: T0 + 60000 } })
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
