/*
 * Checks the map calls at two levels. `choosePlace` and `openLocation` run against a recording
 * backend, so the arguments handed over and the resulting `errMsg` can be compared without a
 * sheet. `placesOf` is fed raw bodies, and `hostMap` is called directly with a fake fetcher, its
 * sheet being read from `mapState` and closed through `answerMap`. Backend, places address and
 * fetcher are module state, so a test sets what it needs before calling.
 */
import { describe, expect, it } from 'vitest'
import { answerMap, choosePlace, hostMap, mapState, openLocation, placesOf, recordingMap, setMapBackend, setMapPlacesUrl, setFetcher } from '@/platform'

describe('map picker and viewer', () => {
  it('chooses a place near the centre, or fails with cancel when closed', async () => {
    const map = recordingMap([{ name: '东门', address: '东门中路', latitude: 22.5, longitude: 114.1 }, null])
    setMapBackend(map)
    await expect(choosePlace({ latitude: 22.4, longitude: 114 })).resolves.toMatchObject({ name: '东门', latitude: 22.5, errMsg: 'chooseLocation:ok' })
    let failed = ''
    await choosePlace({ latitude: 22.4, longitude: 114, fail: (e) => (failed = e.errMsg) })
    expect(failed).toBe('chooseLocation:fail cancel')
    expect(map.chosenAt).toEqual([
      { latitude: 22.4, longitude: 114 },
      { latitude: 22.4, longitude: 114 },
    ])
  })

  it.each([
    [NaN, 114],
    [22.5, Number.POSITIVE_INFINITY],
  ])('opens no map at %s, %s', async (latitude, longitude) => {
    const map = recordingMap()
    setMapBackend(map)
    await expect(openLocation({ latitude, longitude, name: 'x' })).resolves.toEqual({ errMsg: 'openLocation:fail invalid position' })
    expect(map.opened).toEqual([])
  })

  it('reads only usable rows of a place search', () => {
    // The string '114.1' passes because coordinates go through `Number`. The second row falls out
    // for its empty title, the third because a missing `lat` becomes NaN, and the null row is
    // survived by optional chaining.
    expect(
      placesOf({
        status: 0,
        data: [{ title: '东门', address: 'a', location: { lat: 22.5, lng: '114.1' } }, { title: '', location: { lat: 1, lng: 2 } }, { title: '无位置', location: {} }, null],
      }),
    ).toEqual([{ name: '东门', address: 'a', latitude: 22.5, longitude: 114.1 }])
    // The row itself is usable; the non-zero status alone makes the result empty.
    expect(placesOf({ status: 310, data: [{ title: 'x', location: { lat: 1, lng: 2 } }] })).toEqual([])
  })

  it('the browser sheet lists the places of the map service and answers the one tapped', async () => {
    setMapPlacesUrl('http://map.test/places')
    const asked: string[] = []
    setFetcher(async (input) => {
      asked.push(String(input))
      return new Response(JSON.stringify({ status: 0, data: [{ title: '国贸', address: '嘉宾路', location: { lat: 22.53, lng: 114.11 } }] }))
    })
    try {
      const chosen = hostMap.choose({ latitude: 22.54, longitude: 114.12 })
      // The sheet is pushed at once with `loading` true and no places. Reading the places before
      // the request settles would see an empty list.
      await expect.poll(() => mapState.sheets[0]?.loading).toBe(false)
      const sheet = mapState.sheets[0]!
      expect(sheet.places.map((p) => p.name)).toEqual(['国贸'])
      answerMap(sheet.id, sheet.places[0]!)
      await expect(chosen).resolves.toMatchObject({ name: '国贸', latitude: 22.53 })
      expect(mapState.sheets).toHaveLength(0)
      // The centre travels as one `location` value, latitude first, and its comma is encoded as
      // %2C.
      expect(asked[0]).toBe('http://map.test/places?location=22.54%2C114.12')
    } finally {
      setMapPlacesUrl('')
      setFetcher((i, init) => fetch(i, init))
    }
  })
})
