/*
 * Takes the customer's position from the platform, keeps it for the rest of the app, and turns
 * coordinates into an address through the map service. `checkGPS` and `openSetting` write a
 * position both to the app's global data and to storage, while `getGps` itself writes only to
 * storage and falls back to `openSetting` when location is refused. Address lookup needs a key:
 * `getGpsLocation` uses the stored one or fetches it from the shop's gateway first, then hands it
 * to `mapClient`. Some promises here deliberately have no failure outcome, so a caller must not
 * count on `getGps` or `getGpsLocation` settling.
 */
import { type ErrResult } from '@/platform/callbacks'
import { showModal } from '@/platform/feedback'
import { getLocation, openSetting as openPlatformSetting, type LocationResult } from '@/platform/location'
import { request } from '@/platform/network'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getApp } from '@/app'
import { Settings } from '@/settings'
import { gatewayClient, isCode } from './gateway'

// The customer's position for the pickup-point lists, the prompt that asks to allow it, and
// positions turned into addresses by the map service.

const env = import.meta.env as Record<string, string | undefined>

/** Where the map service answers reverse geocoding; the demo's shop server stands in for it. */
export const MapService = {
  // A getter, so the server root is read at each use and not fixed at import. An empty environment
  // value also falls back to the shop server, because `||` is used.
  get reverseUrl(): string {
    return env.VITE_MAP_REVERSE_URL || `${Settings.serverRoot}/api/map/reverse`
  },
}

export interface AddressComponent {
  province: string
  city: string
  district: string
  street: string
  /**
   * Lets further fields of the reply, such as `nation` or `street_number`, pass through untouched.
   */
  [field: string]: unknown
}

export interface ReverseGeocodeResult {
  status: number
  message: string
  result: { address?: string; address_component: AddressComponent; [field: string]: unknown }
}

export interface ReverseGeocodeOptions {
  location: { latitude: number | string; longitude: number | string }
  success?: (res: ReverseGeocodeResult) => void
  fail?: (err: unknown) => void
  complete?: () => void
}

/** Client of the map service, keyed by the shop's `tx_map_key`. */
export class mapClient {
  readonly key: string

  constructor(opts: { key: string }) {
    // Missing options or a missing key become an empty text, so construction does not throw and
    // `key` is always a string.
    this.key = String(opts?.key ?? '')
  }

  /**
   * Reports through callbacks only: a valid answer runs `success`, anything else runs `fail`, and
   * `complete` follows either. Coordinates are sent latitude first, so 30.27 and 120.15 become
   * '30.27,120.15'.
   */
  reverseGeocoder(opts: ReverseGeocodeOptions): void {
    const { latitude, longitude } = opts.location ?? { latitude: '', longitude: '' }
    // Shared by transport failures and by answers that arrive but are unusable, so callers see one
    // kind of failure. The argument is then either the platform's error or the reply body.
    const failed = (err: unknown) => {
      console.log('reverse geocoding failed', err)
      opts.fail?.(err)
      opts.complete?.()
    }
    void request<ReverseGeocodeResult>({
      url: MapService.reverseUrl,
      data: { location: `${latitude},${longitude}`, key: this.key, get_poi: 0 },
      dataType: 'json',
      success(res) {
        const body = res.data
        // The body may be text or null, so its type is checked before `result` is read.
        const component = body && typeof body === 'object' ? body.result?.address_component : undefined
        // All three must hold: HTTP 200, status 0 and an address component. `Number` lets a status
        // sent as '0' pass, while a missing status becomes NaN and fails.
        if (res.statusCode !== 200 || Number(body?.status) !== 0 || !component) {
          failed(body)
          return
        }
        opts.success?.(body)
        opts.complete?.()
      },
      fail: failed,
    })
  }
}

function remember(p: LocationResult): void {
  setStorageSync('latitude', p.latitude)
  setStorageSync('longitude', p.longitude)
}

/**
 * Sets the app-wide position under the short names `lat` and `lng`, and raises the flag that
 * callers read. Storage is written separately by `remember`.
 */
function takeAsCurrent(p: LocationResult): void {
  const g = getApp().globalData
  g.location = { lat: p.latitude, lng: p.longitude }
  g.canGetGPS = true
}

/** Takes the position; the callback runs either way and reads `canGetGPS`. */
export function checkGPS(_app?: unknown, callback?: () => void): Promise<void> {
  return new Promise((resolve) => {
    // Runs last on both paths, so the callback already finds the flag and, on success, the
    // position in place. The `finally` resolves the promise even when the callback throws.
    const done = () => {
      try {
        callback?.()
      } finally {
        resolve()
      }
    }
    void getLocation({
      success(p) {
        takeAsCurrent(p)
        remember(p)
        done()
      },
      fail() {
        // Only the flag changes; a position taken earlier stays in the global data and in storage.
        getApp().globalData.canGetGPS = false
        done()
      },
    })
  })
}

export const LOCATION_PROMPT = '为了更好的服务您,需要您的地理位置'

/** Asks the customer to allow location, then takes the position. */
export function openSetting(_app?: unknown): Promise<LocationResult> {
  return new Promise((resolve, reject) => {
    void showModal({ content: LOCATION_PROMPT, confirmText: '去开启', confirmColor: '#FF673F', showCancel: true }).then((res) => {
      if (!res.confirm) {
        reject('用户点击取消')
        return
      }
      void openPlatformSetting({
        success(setting) {
          // Confirming the dialog does not mean the customer switched location on, so the
          // resulting setting decides whether a position is requested.
          if (!setting.authSetting['scope.userLocation']) {
            reject('未开启')
            return
          }
          void getLocation({
            success(p) {
              takeAsCurrent(p)
              remember(p)
              resolve(p)
            },
            fail() {
              getApp().globalData.canGetGPS = false
              reject('取消')
            },
          })
        },
        fail: (err: ErrResult) => reject(err),
      })
    })
  })
}

/**
 * Compared with `errMsg` as a whole text, so it must match the platform's wording exactly for the
 * prompt to appear.
 */
export const AUTH_DENY = 'getLocation:fail auth deny'

/** The position in gcj02; a refusal asks to allow it. Other failures leave it unsettled. */
export function getGps(): Promise<LocationResult> {
  return new Promise((resolve) => {
    void getLocation({
      type: 'gcj02',
      success(p) {
        remember(p)
        resolve(p)
      },
      fail(err) {
        if (err.errMsg === AUTH_DENY) {
          // The outcome is only logged. `openSetting` stores the position itself, but the promise
          // returned by `getGps` stays pending even when the customer then allows location.
          openSetting().then(
            (r) => console.log('location allowed', r.errMsg),
            (why: unknown) => console.log('location still refused', why),
          )
        } else console.log('no position', err.errMsg)
      },
    })
  })
}

/**
 * Wraps the callback client in a promise. No `fail` is passed, so an unusable answer is logged by
 * the client and the promise stays pending.
 */
function reverse(key: string, latitude: number | string, longitude: number | string): Promise<AddressComponent> {
  return new Promise((resolve) => {
    new mapClient({ key }).reverseGeocoder({
      location: { latitude, longitude },
      success: (res) => resolve(res.result.address_component),
    })
  })
}

/** Province, city, district and street of a position; unsettled when no key can be had. */
export function getGpsLocation(latitude: number | string, longitude: number | string): Promise<AddressComponent> {
  const stored: unknown = getStorageSync('tx_map_key')
  // A stored key skips the gateway; an empty or non-text value counts as no key.
  if (typeof stored === 'string' && stored !== '') return reverse(stored, latitude, longitude)
  return new Promise<string>((resolve) => {
    gatewayClient.request({
      url: 'entry/wxapp/index',
      data: { controller: 'index.get_community_config' },
      dataType: 'json',
      success(res) {
        const key: unknown = res.data.tx_map_key
        // Returning without resolving keeps the chain pending, so the map service is never asked
        // without a usable key.
        if (!isCode(res.data, 0) || typeof key !== 'string' || key === '') return
        // Stored so that later calls take the short path above and do not ask the gateway again.
        setStorageSync('tx_map_key', key)
        resolve(key)
      },
    })
  }).then((key) => reverse(key, latitude, longitude))
}

export const Location = { checkGPS, openSetting, getGps, getGpsLocation, mapClient }

export default Location
