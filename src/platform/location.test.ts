/*
 * Checks the coordinate conversion, the public location functions and the browser backend, each at
 * its own level. The public functions run over fixedLocation, which returns a set position or
 * failure and logs each request. The browser backend runs over a stubbed navigator whose position
 * requests wait in a queue until the test grants or denies them. Its tests call browserLocation
 * directly, and its dialogs go to whichever feedback backend is installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { doubles } from '@/test/setup'
import {
  browserLocation,
  fixedLocation,
  getLocation,
  getSetting,
  openSetting,
  recordingFeedback,
  setFeedbackBackend,
  setLocationBackend,
  wgs84ToGcj02,
  type LocationResult,
} from '@/platform'

describe('wgs84ToGcj02', () => {
  // The expected shift is about 0.0014 degrees north and 0.0062 east; five digits of closeness
  // allow an error below 0.000005 degrees.
  it.each([['Beijing', 39.915, 116.404, 39.91640428150164, 116.41024449916938]])('offsets a point in %s', (_name, lat, lng, gLat, gLng) => {
    const g = wgs84ToGcj02(lat, lng)
    expect(g.latitude).toBeCloseTo(gLat, 5)
    expect(g.longitude).toBeCloseTo(gLng, 5)
  })

  // Longitude alone rules both out: Paris at 2.35 lies below the 72.004 limit, and Tokyo at 139.65
  // lies above 137.8347, though its latitude is within range.
  it.each([
    ['Paris', 48.8566, 2.3522],
    ['Tokyo', 35.6762, 139.6503],
  ])('leaves %s as it is', (_name, lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })
})

describe('getLocation over a backend', () => {
  // The backend is module state, so it is put back for whatever runs next.
  afterEach(() => setLocationBackend(browserLocation))

  it('gives the device fix by default and the converted one for gcj02', async () => {
    setLocationBackend(fixedLocation({ position: { latitude: 39.915, longitude: 116.404, accuracy: 20 } }))
    const plain = (await getLocation()) as LocationResult
    expect(plain).toMatchObject({ latitude: 39.915, longitude: 116.404, accuracy: 20, errMsg: 'getLocation:ok' })
    const success = vi.fn()
    const gcj = (await getLocation({ type: 'gcj02', success })) as LocationResult
    expect(gcj.latitude).toBeCloseTo(39.9164, 4)
    expect(success).toHaveBeenCalledWith(gcj)
  })

  it.each([
    ['a refused permission', { permission: false }, 'getLocation:fail auth deny'],
    ['a time-out', { failure: 'timeout' as const }, 'getLocation:fail timeout'],
  ])('reports %s through fail and complete', async (_name, opts, errMsg) => {
    // A permission of false makes the double reject with 'auth deny' by itself, while a set
    // failure is rejected as given. getLocation puts its 'getLocation:fail ' prefix before either.
    setLocationBackend(fixedLocation(opts))
    const fail = vi.fn()
    const complete = vi.fn()
    await getLocation({ fail, complete })
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(complete).toHaveBeenCalledWith({ errMsg })
  })

  it('reports the permission, and again after the settings stand-in', async () => {
    // Passing the key with undefined matters: the double tests whether the key is present, and
    // leaving it out would mean granted.
    const loc = fixedLocation({ permission: undefined, onOpenSetting: (s) => (s.permission = true) })
    setLocationBackend(loc)
    expect(await getSetting()).toEqual({ authSetting: { 'scope.userLocation': undefined }, errMsg: 'getSetting:ok' })
    const success = vi.fn()
    await openSetting({ success })
    expect(success).toHaveBeenCalledWith({ authSetting: { 'scope.userLocation': true }, errMsg: 'openSetting:ok' })
    // openSetting reads the permission again after the user returns, which accounts for the last
    // entry.
    expect(loc.calls).toEqual(['permission', 'openSetting', 'permission'])
  })
})

describe('the browser backend', () => {
  type Handlers = [PositionCallback, PositionErrorCallback]
  // Success and error callbacks of position requests not yet answered, oldest first.
  let pending: Handlers[] = []

  function stubBrowser(state: PermissionState | null) {
    pending = []
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: { getCurrentPosition: (ok: PositionCallback, bad: PositionErrorCallback) => void pending.push([ok, bad]) },
      permissions: state ? { query: () => Promise.resolve({ state }) } : undefined,
    })
  }

  function deny() {
    const [, bad] = pending.shift()!
    // The backend compares code with the PERMISSION_DENIED constant on the same object, so the
    // stub has to carry both.
    bad({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
  }

  afterEach(() => vi.unstubAllGlobals())

  it('without a permissions API, learns the permission from the last attempt', async () => {
    stubBrowser(null)
    const attempt = browserLocation.locate()
    deny()
    await expect(attempt).rejects.toBe('auth deny')
    await expect(browserLocation.permission()).resolves.toBe(false)
    const again = browserLocation.locate()
    const [ok] = pending.shift()!
    ok({ coords: { latitude: 30, longitude: 120, accuracy: 5, altitude: null, speed: null, altitudeAccuracy: null } } as GeolocationPosition)
    await expect(again).resolves.toMatchObject({ latitude: 30, longitude: 120 })
    // The later success overwrites the remembered refusal, so the result follows the latest
    // attempt.
    await expect(browserLocation.permission()).resolves.toBe(true)
  })

  it('on a refusal the browser keeps, explains where to allow it', async () => {
    stubBrowser('denied')
    // Answers the dialog with cancel, so no position attempt follows it.
    const feedback = recordingFeedback(() => false)
    setFeedbackBackend(feedback)
    await expect(browserLocation.permission()).resolves.toBe(false)
    await browserLocation.openSetting()
    const modal = feedback.calls.find((c) => c.kind === 'modal')?.options as { content: string; confirmText: string }
    expect(modal.content).toContain('位置信息')
    expect(modal.confirmText).toBe('已开启')
    // A stored refusal goes straight to the dialog, without a position request first.
    expect(pending).toHaveLength(0)
    setFeedbackBackend(doubles.feedback)
  })

  it('on a permission still open, lets the browser ask, and explains only when that fails', async () => {
    stubBrowser('prompt')
    const opened = browserLocation.openSetting()
    // openSetting awaits the permission query before it asks for a position, so the request is not
    // queued yet when the call returns.
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    const [ok] = pending.shift()!
    ok({ coords: { latitude: 30, longitude: 120, accuracy: 5, altitude: null, speed: null, altitudeAccuracy: null } } as GeolocationPosition)
    await opened
    expect(doubles.feedback.calls).toEqual([])

    const refused = browserLocation.openSetting()
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    deny()
    // confirmed "已开启": the browser gets one more chance to ask
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    // This second refusal is swallowed: openSetting still resolves and shows no further dialog.
    deny()
    await refused
    expect(doubles.feedback.calls.map((c) => c.kind)).toEqual(['modal'])
  })
})
