/*
 * Vitest suite for the code that takes the customer's position, asks for permission and turns
 * coordinates into an address. Each test swaps in a scripted location backend, a recorded dialog
 * answer or a fake server, then checks three things: how the promise ends, what lands in the app's
 * global data, and what lands in storage. App state is reset before a test, and the browser
 * location and real fetcher are put back after it, so one test's doubles do not reach the next.
 * Several paths are meant to stay pending; those are checked with a spy after pending promises are
 * flushed, because awaiting them would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  browserLocation,
  fixedLocation,
  getStorageSync,
  recordingFeedback,
  setFeedbackBackend,
  setLocationBackend,
  setStorageSync,
  wgs84ToGcj02,
  type ModalOptions,
} from '@/platform'
import { getApp, resetApp } from '@/app'
import { doubles } from '@/test/setup'
import { fakeServer, realFetcher, type SentRequest } from '@/test/testFetcher'
import { checkGPS, getGps, getGpsLocation, LOCATION_PROMPT, mapClient, MapService, openSetting } from './Location'

const FIX = { latitude: 30.2741, longitude: 120.1551, accuracy: 10 }
const WEST_LAKE = { nation: '中国', province: '浙江省', city: '杭州市', district: '西湖区', street: '岚栖路', street_number: '岚栖路88号' }

/**
 * One answering function plays both servers: a request naming the community config controller gets
 * `config`, and anything else gets a successful map reply. Passing another `config` changes only
 * the gateway's side.
 */
function mapOrGateway(config: unknown = { code: 0, tx_map_key: 'KEY-1', shoname: '岚栖' }) {
  return (req: SentRequest) =>
    req.controller === 'index.get_community_config' ? config : { status: 0, message: 'query ok', result: { address: '浙江省杭州市西湖区岚栖路88号', address_component: WEST_LAKE } }
}

/**
 * Map requests are told apart by path, since they carry no controller; matching the end of
 * `reverseUrl` works whatever host stands before it.
 */
const mapCalls = (sent: SentRequest[]) => sent.filter((r) => MapService.reverseUrl.endsWith(r.url.pathname))

// The test that expects `canGetGPS` to be undefined depends on this reset.
beforeEach(() => {
  resetApp()
})

afterEach(() => {
  setLocationBackend(browserLocation)
  realFetcher()
})

describe('checkGPS', () => {
  it('keeps the position app-wide and in storage, then calls back', async () => {
    setLocationBackend(fixedLocation({ position: FIX }))
    const callback = vi.fn(() => expect(getApp().globalData.canGetGPS).toBe(true))
    await checkGPS(getApp(), callback)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(getApp().globalData.location).toEqual({ lat: FIX.latitude, lng: FIX.longitude })
    expect([getStorageSync('latitude'), getStorageSync('longitude')]).toEqual([FIX.latitude, FIX.longitude])
  })

  it('when no position can be had, marks it and still calls back', async () => {
    setLocationBackend(fixedLocation({ failure: 'unavailable' }))
    // Starts from true so that the false seen in the callback can only come from the failing path.
    getApp().globalData.canGetGPS = true
    const callback = vi.fn(() => expect(getApp().globalData.canGetGPS).toBe(false))
    await checkGPS(getApp(), callback)
    expect(callback).toHaveBeenCalledTimes(1)
    // An empty read shows that the failing path stored no latitude.
    expect(getStorageSync('latitude')).toBe('')
  })
})

describe('openSetting', () => {
  // Scripts the customer's answer to the dialog: true confirms and false cancels. The returned
  // recorder lets a test look at the dialog's options.
  function answering(confirm: boolean) {
    const feedback = recordingFeedback(() => confirm)
    setFeedbackBackend(feedback)
    return feedback
  }

  it('asks with the shop prompt and rejects a cancel', async () => {
    const loc = fixedLocation({ position: FIX })
    setLocationBackend(loc)
    const feedback = answering(false)
    await expect(openSetting()).rejects.toBe('用户点击取消')
    expect(feedback.calls[0].options).toMatchObject({ content: LOCATION_PROMPT, confirmText: '去开启', confirmColor: '#FF673F' } satisfies ModalOptions)
    expect((feedback.calls[0].options as ModalOptions).showCancel).not.toBe(false)
    // A cancel ends the flow before the settings open, so the location backend sees no call at
    // all.
    expect(loc.calls).toEqual([])
  })

  it('rejects "未开启" without asking for a position while location stays off', async () => {
    const loc = fixedLocation({ permission: false })
    setLocationBackend(loc)
    answering(true)
    await expect(openSetting()).rejects.toBe('未开启')
    expect(loc.calls).not.toContain('locate')
    // The flag stays undefined, not false: the rejection comes before a position is requested, and
    // only a position's success or failure sets the flag.
    expect(getApp().globalData.canGetGPS).toBeUndefined()
  })

  it('takes the position once the customer allowed it', async () => {
    // Permission starts off and is switched on while the settings are open, as a customer would do
    // it, so the result read afterwards allows the position to be taken.
    setLocationBackend(fixedLocation({ permission: false, position: FIX, onOpenSetting: (s) => (s.permission = true) }))
    answering(true)
    await expect(openSetting()).resolves.toMatchObject({ latitude: FIX.latitude, longitude: FIX.longitude })
    expect(getApp().globalData).toMatchObject({ location: { lat: FIX.latitude, lng: FIX.longitude }, canGetGPS: true })
  })

  it('rejects "取消" when the position fails after all', async () => {
    // Permission is already on here, so the rejection comes from the position step, which also
    // sets the flag to false.
    setLocationBackend(fixedLocation({ permission: true, failure: 'timeout' }))
    answering(true)
    await expect(openSetting()).rejects.toBe('取消')
    expect(getApp().globalData.canGetGPS).toBe(false)
  })

  it('rejects with the platform failure when the settings cannot be read', async () => {
    // Only `permission` is overridden, to make the settings step itself fail. The error object is
    // passed through as it came, unlike the plain strings of the other rejections.
    setLocationBackend({ ...fixedLocation(), permission: () => Promise.reject(new Error('blocked')) })
    answering(true)
    await expect(openSetting()).rejects.toEqual({ errMsg: 'openSetting:fail blocked' })
  })
})

describe('getGps', () => {
  it('resolves the gcj02 position and stores it', async () => {
    setLocationBackend(fixedLocation({ position: FIX }))
    const gcj = wgs84ToGcj02(FIX.latitude, FIX.longitude)
    const p = await getGps()
    expect(p.latitude).toBeCloseTo(gcj.latitude, 8)
    expect(p.longitude).toBeCloseTo(gcj.longitude, 8)
    // Guards against the raw position slipping through: the converted latitude must differ from it
    // by at least 0.0005 degrees.
    expect(p.latitude).not.toBeCloseTo(FIX.latitude, 3)
    expect(getStorageSync('longitude')).toBe(p.longitude)
  })

  // The last column is the number of dialogs expected: a refusal leads to one through
  // `openSetting`, while an unavailable position leads to none.
  it.each([
    ['a refusal asks to allow location', fixedLocation({ permission: false }), 1],
    ['another failure only logs', fixedLocation({ failure: 'unavailable' }), 0],
  ])('%s and never settles', async (_name, loc, modals) => {
    setLocationBackend(loc)
    const feedback = answering(false)
    const settled = vi.fn()
    // One spy serves as both handlers, so a resolve and a reject would each be noticed.
    getGps().then(settled, settled)
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(feedback.calls.filter((c) => c.kind === 'modal')).toHaveLength(modals)
  })

  function answering(confirm: boolean) {
    const feedback = recordingFeedback(() => confirm)
    setFeedbackBackend(feedback)
    return feedback
  }
})

describe('getGpsLocation', () => {
  it('with a stored key asks the map service only', async () => {
    setStorageSync('tx_map_key', 'STORED')
    const server = fakeServer(mapOrGateway())
    await expect(getGpsLocation(30.27, 120.15)).resolves.toEqual(WEST_LAKE)
    // Map requests have no controller and are filtered out, so an empty list means the shop
    // gateway was not asked.
    expect(server.controllers().filter(Boolean)).toEqual([])
    expect(mapCalls(server.sent)[0].fields).toMatchObject({ key: 'STORED', location: '30.27,120.15' })
  })

  it('without one fetches the shop key, stores it and uses it', async () => {
    // The code is sent as the text '0' to show that it counts as success just like the number 0.
    const server = fakeServer(mapOrGateway({ code: '0', tx_map_key: 'FROM-SHOP' }))
    await expect(getGpsLocation('30.27', '120.15')).resolves.toMatchObject({ city: '杭州市' })
    expect(server.last('index.get_community_config')!.fields.token).toBeUndefined()
    expect(getStorageSync('tx_map_key')).toBe('FROM-SHOP')
    expect(mapCalls(server.sent)[0].fields.key).toBe('FROM-SHOP')
  })

  // The last column counts map requests. A refused configuration yields no key, so the map is
  // never reached; with the key 'BAD' the map is asked once and answers 311, which also leaves the
  // promise pending.
  it.each([
    ['the shop refuses its configuration', mapOrGateway({ code: 1 }), 0],
    ['the map service refuses the key', (r: SentRequest) => (r.controller ? { code: 0, tx_map_key: 'BAD' } : { status: 311, message: 'key格式错误' }), 1],
  ])('never settles when %s', async (_name, answer, maps) => {
    const server = fakeServer(answer)
    const settled = vi.fn()
    getGpsLocation(30.27, 120.15).then(settled, settled)
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(mapCalls(server.sent)).toHaveLength(maps)
  })
})

describe('mapClient', () => {
  // The second row has status 0, yet still counts as a failure because `result` holds no
  // `address_component`.
  it.each([
    ['a refusal', { status: 311, message: 'key格式错误' }],
    ['an answer without address', { status: 0, result: {} }],
  ])('calls fail, not success, on %s', async (_name, reply) => {
    fakeServer(() => reply)
    const success = vi.fn()
    const fail = vi.fn()
    new mapClient({ key: 'K' }).reverseGeocoder({ location: { latitude: 1, longitude: 2 }, success, fail })
    await flushPromises()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    // The failure reaches the caller through `fail` alone; no toast is shown.
    expect(doubles.feedback.toasts()).toEqual([])
  })
})
