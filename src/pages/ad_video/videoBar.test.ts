/*
 * Pins the two helpers behind the ad video bar: the reward flag may be a number, boolean or
 * numeric text, and a timer that is not a positive number falls back to 10 seconds.
 */
import { describe, expect, it } from 'vitest'
import { videoBar, watchSeconds } from './videoBar'

describe('the ad video bar', () => {
  it.each([
    [true, 0, 'countdown'],
    [true, false, 'countdown'],
    [true, '0', 'countdown'],
    [true, 1, 'awarded'],
    [true, true, 'awarded'],
    [false, 0, 'login'],
    [false, 1, 'awarded'],
  ] as const)('logged in %s, is_award %s: %s', (isLogin, isAward, bar) => {
    expect(videoBar(isLogin, isAward)).toBe(bar)
  })

  it.each([
    [15, 15],
    ['12', 12],
    [0, 10],
    [-3, 10],
    ['x', 10],
    [undefined, 10],
  ])('watch time of timer %s is %s s', (timer, seconds) => {
    expect(watchSeconds(timer)).toBe(seconds)
  })
})
