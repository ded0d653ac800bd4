/*
 * Tables of inputs and results for the letter index's plain functions, run without mounting a
 * component.
 */
import { describe, expect, it } from 'vitest'
import { backDelta, cssHeight, groupAt, touchIndex } from './indexBar'

describe('the letter index figures', () => {
  it.each([
    ['300', '300px'],
    ['100%', '100%'],
    ['20rem', '20rem'],
    ['600rpx', '600rpx'],
    ['12em', '12em'],
    ['80px', '80px'],
    [' 250 ', '250px'],
  ])('height %j is drawn %j', (h, css) => expect(cssHeight(h)).toBe(css))

  // The result is held between 0 and the last group: 3 becomes 2 with three groups, and 800 / 18
  // raised to 45 becomes 4 with five. An offset of exactly 36 stays 2, and a letter height of 0
  // gives group 0 instead of a division by zero.
  it.each([
    // offset 40 at 18 a letter: 2.2, raised to 3
    [140, 100, 18, 10, 3],
    [140, 100, 18, 3, 2],
    [136, 100, 18, 10, 2],
    [100, 100, 18, 10, 0],
    [60, 100, 18, 10, 0],
    [900, 100, 18, 5, 4],
    [140, 100, 0, 5, 0],
  ])('a touch at %d under a bar at %d (%d a letter, %d groups) picks group %d', (y, top, h, n, idx) => {
    expect(touchIndex(y, top, h, n)).toBe(idx)
  })

  it('names the group under the scroll offset', () => {
    const groups = [
      { name: 'B', top: 100, height: 50 },
      { name: 'S', top: 150, height: 80 },
    ]
    // A range includes its top but not its end, so 150 belongs to S alone and 230 to no group.
    expect([0, 100, 149, 150, 229, 230].map((y) => groupAt(groups, y))).toEqual([undefined, 'B', 'B', 'S', 'S', undefined])
  })

  it.each([
    [['pages/tuangou/position/community', 'pages/tuangou/position/cities'], 1],
    [['pages/tuangou/position/community', 'pages/tuangou/position/search', 'pages/tuangou/position/cities'], 2],
    [['pages/tuangou/position/cities'], 1],
  ])('going back from %j takes %d pages', (routes, delta) => {
    expect(backDelta(routes.map((route) => ({ route })))).toBe(delta)
  })
})
