/*
 * Checks how a partner store's record is read for display: its map position, its address lines and
 * its photos. The cases centre on incomplete or malformed records, which must give null, a partial
 * text or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, photosOf, rowAddress, storePosition } from './store'

describe('a partner store', () => {
  // Blank text needs its own rows because `Number('')` is 0, which would pass as a real
  // coordinate. A latitude of 95 is a number but lies beyond 90.
  it.each([
    [
      { lat: '22.543', lng: '114.058' },
      { latitude: 22.543, longitude: 114.058 },
    ],
    [
      { lat: 22.543, lng: 114.058 },
      { latitude: 22.543, longitude: 114.058 },
    ],
    [{ lat: '', lng: '114.058' }, null],
    [{ lat: ' ', lng: ' ' }, null],
    [{ lat: 'abc', lng: '114' }, null],
    [{ lat: '22.5x', lng: '114' }, null],
    [{ lng: '114' }, null],
    [{ lat: '95', lng: '114' }, null],
    [{ lat: null, lng: null }, null],
  ])('position of %j: %j', (store, at) => {
    const got = storePosition({ name: '东门店', address_detail: '东门中路 2 号', ...(store as object) })
    expect(got).toEqual(at && { ...at, name: '东门店', address: '东门中路 2 号' })
  })

  it('joins region and street with ".", also without a street', () => {
    expect(addressLine({ address: '广东省深圳市罗湖区', address_detail: '东门中路 2 号' })).toBe('广东省深圳市罗湖区.东门中路 2 号')
    expect(addressLine({ address: '广东省深圳市罗湖区', address_detail: '' })).toBe('广东省深圳市罗湖区.')
    expect(rowAddress({ address: '广东省深圳市罗湖区', address_detail: '' })).toBe('广东省深圳市罗湖区')
  })

  it('shows the photos in list order, nothing for a record without a list', () => {
    // The empty text and the number 3 are dropped, and the rest keep their order.
    expect(photosOf({ pic: ['1', '2', '', 3, '5'] })).toEqual(['1', '2', '5'])
    expect(photosOf({ pic: 'a' })).toEqual([])
    expect(photosOf(null)).toEqual([])
  })
})
