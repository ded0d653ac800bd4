/*
 * Checks the paging arithmetic of the sideways strips on plain objects: end times turned into ms
 * page by page, their maximum over the loaded pages, and the right-end test.
 */
import { describe, expect, it } from 'vitest'
import { atRightEnd, inMs, latestEnd } from './stripPaging'

describe('the end of the timed sale from its goods', () => {
  it('is the latest end of the pages loaded, each page turned to ms once', () => {
    const first = inMs([{ end_time: 1000 }, { end_time: 4600 }])
    expect(latestEnd(first)).toBe(4_600_000)
    // a second page ending between the two leaves it; one ending later moves it
    expect(latestEnd(first.concat(inMs([{ end_time: 3000 }])))).toBe(4_600_000)
    const later = first.concat(inMs([{ end_time: 8200 }]))
    expect(latestEnd(later)).toBe(8_200_000)
    expect(later.slice(0, 2).map((g) => g.end_time)).toEqual([1_000_000, 4_600_000])
    expect(latestEnd(inMs([{ spuName: 'x' }, { end_time: '' }]))).toBe(0)
  })

  // The end counts as reached within 4 px: 300 + 375 = 675 passes 675 - 4 = 671, while 100 + 375 =
  // 475 does not.
  it.each([
    [{ scrollLeft: 300, clientWidth: 375, scrollWidth: 675 }, true],
    [{ scrollLeft: 100, clientWidth: 375, scrollWidth: 675 }, false],
  ])('a row scrolled %j is at its end: %s', (el, end) => {
    expect(atRightEnd(el)).toBe(end)
  })
})
