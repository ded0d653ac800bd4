/*
 * Checks an expiring cache that keeps each value under its plain key and the expiry under a second
 * key, so plain storage calls and cache calls see the same values. Time is moved by faking the
 * clock between the put and the get.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { timedStorage } from './timedStorage'

const T0 = new Date('2024-05-01T10:00:00+08:00').getTime()

afterEach(() => vi.useRealTimers())

describe('timedStorage', () => {
  // The expiry instant itself already counts as gone: a 600 s lifetime still holds at 599 s and
  // gives the default at exactly 600 s.
  it.each([
    [599, '#F75451'],
    [600, 1],
    [601, 1],
  ])('a 600 s put of navBgColor, %d s later, gives %j', (later, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    timedStorage.put('navBgColor', '#F75451', 600)
    vi.setSystemTime(T0 + later * 1000)
    expect(timedStorage.get('navBgColor', 1)).toBe(expected)
  })

  it('shares the key space with plain storage both ways', () => {
    const community = { communityId: 2, communityName: '翠湖小区自提点' }
    timedStorage.put('community', community)
    expect(getStorageSync('community')).toEqual(community)
    setStorageSync('shopname', '岚栖')
    expect(timedStorage.get('shopname')).toBe('岚栖')
  })

  it('a value put with a lifetime still reads plainly under its own key', () => {
    timedStorage.put('groupInfo', { group_name: '社区' }, 600)
    expect(getStorageSync('groupInfo')).toEqual({ group_name: '社区' })
  })

  it.each([
    ['no default', undefined, undefined],
    ['default false', false, false],
    ['default 1', 1, 1],
  ])('a missing key gives the default (%s)', (_n, def, expected) => {
    expect(timedStorage.get('auth_bg', def)).toBe(expected)
  })

  it('a later plain write or an unlimited put is not expired by an older lifetime', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    timedStorage.put('navFontColor', '#ffffff', 600)
    timedStorage.put('tabPos', 3, 600)
    // The expiry record remembers the JSON text of the value it was set for. '#000000' no longer
    // matches '#ffffff', so the old expiry is ignored; the unlimited put of tabPos removes its
    // record instead.
    setStorageSync('navFontColor', '#000000')
    timedStorage.put('tabPos', 4)
    vi.setSystemTime(T0 + 3600 * 1000)
    expect(timedStorage.get('navFontColor', 1)).toBe('#000000')
    expect(timedStorage.get('tabPos', false)).toBe(4)
  })
})
