/*
 * Drives the code button's timer with a hand-moved clock and collects each text it reports. Time
 * moves only through `advance`, so the tests need no real waiting.
 */
import { describe, expect, it } from 'vitest'
import { CodeTimer, type CodeTimerClock } from './codeTimer'

function fakeClock() {
  let now = 0
  let tick: (() => void) | null = null
  const clock: CodeTimerClock = {
    now: () => now,
    every(_ms, fn) {
      tick = fn
      return () => {
        tick = null
      }
    },
  }
  return {
    clock,
    // Moves the time and then fires a single tick, however long the step, much as a slowed browser
    // timer would.
    advance(ms: number) {
      now += ms
      tick?.()
    },
    ticking: () => tick !== null,
  }
}

describe('the bind-mobile code control', () => {
  it('tells its start text, counts down from the clock, and ends with its end text', () => {
    const texts: string[] = []
    const c = fakeClock()
    const timer = new CodeTimer((t) => texts.push(t), 60, c.clock)
    expect(texts).toEqual(['获取验证码'])
    timer.start()
    expect(texts.at(-1)).toBe('60秒重新获取')
    // a hidden page's timers fire late: the text follows the clock, not the number of ticks
    c.advance(25_000)
    expect(texts.at(-1)).toBe('35秒重新获取')
    c.advance(35_000)
    expect(texts.at(-1)).toBe('重新获取')
    expect(timer.running).toBe(false)
    expect(c.ticking()).toBe(false)
  })

  it('a restart counts the full length again', () => {
    const texts: string[] = []
    const c = fakeClock()
    const timer = new CodeTimer((t) => texts.push(t), 60, c.clock)
    timer.start()
    // Ten seconds are left here. The restart sets a new end 60 s from now, so the text goes back
    // to 60.
    c.advance(50_000)
    timer.start()
    expect(texts.at(-1)).toBe('60秒重新获取')
    timer.dispose()
    expect(c.ticking()).toBe(false)
  })
})
