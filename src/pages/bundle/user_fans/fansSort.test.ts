/*
 * Exercises the fans list's sort state as pure functions: taps turn one state into the next, and
 * the result feeds the triangle colours and the request fields.
 */
import { describe, expect, it } from 'vitest'
import { fansParams, fansTriangle, noSort, tapFansSort } from './fansSort'

describe('fans sort keys', () => {
  it('a key starts at "desc", flips on each tap, and clears the other keys', () => {
    // Going from key 2 back to key 1 starts at "desc" again, because each switch clears the other
    // keys. The final numeric 1 counts the same as `'1'`.
    const taps = ['0', '0', '0', '1', '2', '2', 1]
    const seen: string[] = []
    let s = noSort()
    for (const t of taps) {
      s = tapFansSort(s, t)
      seen.push(`${s.sortType}:${s.fansSort || '-'}/${s.moneySort || '-'}/${s.orderSort || '-'}`)
    }
    expect(seen).toEqual(['0:desc/-/-', '0:asc/-/-', '0:desc/-/-', '1:-/desc/-', '2:-/-/desc', '2:-/-/asc', '1:-/desc/-'])
  })

  it('an unknown key changes nothing', () => {
    const s = tapFansSort(noSort(), '1')
    // `toBe` demands the very same object back, not an equal copy.
    for (const bad of ['3', '', undefined, 'x', -1]) expect(tapFansSort(s, bad)).toBe(s)
  })

  it.each([
    ['', '#585858', '#585858'],
    ['asc', '#FF2C3C', '#585858'],
    ['desc', '#585858', '#FF2C3C'],
  ])('direction "%s": upper %s, lower %s', (dir, up, down) => {
    expect([fansTriangle(dir, 'up'), fansTriangle(dir, 'down')]).toEqual([up, down])
  })

  it('sends the trimmed keyword and the one direction set', () => {
    expect(fansParams('  小满 ', tapFansSort(noSort(), '2'))).toEqual({ keyword: '小满', fans_sort: '', money_sort: '', order_sort: 'desc' })
  })
})
