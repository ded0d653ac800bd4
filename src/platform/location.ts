import { type Callbacks, type ErrResult, failWith, succeed } from './callbacks'
import { showModal } from './feedback'

// The device position and the location permission. Browsers give WGS-84; Chinese maps want
// GCJ-02, so `type: 'gcj02'` converts here. The permission is the kit's `scope.userLocation`.

export type CoordType = 'wgs84' | 'gcj02'

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  speed: number
  verticalAccuracy: number
  horizontalAccuracy: number
  errMsg: string
}

/** A WGS-84 fix as the device reports it. */
export interface RawPosition {
  latitude: number
  longitude: number
  accuracy?: number
  altitude?: number | null
  speed?: number | null
  altitudeAccuracy?: number | null
}

export type LocationFailure = 'auth deny' | 'timeout' | 'unavailable' | 'not supported'

export interface LocationBackend {
  /** One fix; rejects with a LocationFailure. */
  locate(): Promise<RawPosition>
  /** true granted, false refused, undefined never decided. */
  permission(): Promise<boolean | undefined>
  /** Lets the user change the permission; resolves once they are back. */
  openSetting(): Promise<void>
}

export const LOCATION_SCOPE = 'scope.userLocation'

export interface AuthSetting {
  [LOCATION_SCOPE]: boolean | undefined
  [scope: string]: boolean | undefined
}

// ---- WGS-84 → GCJ-02 (the published offset formula on the Krasovsky ellipsoid) ----

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** GCJ-02 of a WGS-84 point; points outside China are not offset. */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = shiftLat(lng - 105.0, lat - 35.0)
  let dLng = shiftLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

// ---- browser ----

const POSITION_TIMEOUT = 15000
const SETTINGS_HINT = '请在浏览器地址栏左侧的网站设置中，把“位置信息”改为“允许”，然后点“已开启”。'

/** What the last position attempt taught, for browsers that cannot be asked directly. */
let learned: boolean | undefined

async function queryState(): Promise<PermissionState | undefined> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return undefined
    return (await navigator.permissions.query({ name: 'geolocation' })).state
  } catch {
    return undefined
  }
}

function browserLocate(): Promise<RawPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject('not supported' satisfies LocationFailure)
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => {
        learned = true
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          altitude: p.coords.altitude,
          speed: p.coords.speed,
          altitudeAccuracy: p.coords.altitudeAccuracy,
        })
      },
      (err) => {
        if (err.code === err.PERMISSION_DENIED) {
          learned = false
          reject('auth deny' satisfies LocationFailure)
        } else reject((err.code === err.TIMEOUT ? 'timeout' : 'unavailable') satisfies LocationFailure)
      },
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT, maximumAge: 60000 },
    )
  })
}

export const browserLocation: LocationBackend = {
  locate: browserLocate,
  async permission() {
    const state = await queryState()
    if (state === 'granted') return true
    if (state === 'denied') return false
    return learned
  },
  async openSetting() {
    const state = await queryState()
    if (state === 'granted') return
    if (state !== 'denied') {
      // a permission still open is asked by the browser itself on the next attempt
      const asked = await browserLocate().then(
        () => true,
        () => false,
      )
      if (asked) return
    }
    // a refusal is remembered by the browser; only the user can lift it in the site settings
    const res = await showModal({ title: '开启位置信息', content: SETTINGS_HINT, confirmText: '已开启', cancelText: '取消' })
    if (res.confirm && (await queryState()) !== 'granted') {
      // browsers that forget a dismissed prompt ask again here
      await browserLocate().catch(() => undefined)
    }
  },
}

/** A double: a fixed position and permission, with what was asked recorded. */
export function fixedLocation(
  opts: {
    position?: RawPosition
    permission?: boolean | undefined
    /** the failure of every attempt, when set */
    failure?: LocationFailure
    /** what the user does on the settings stand-in */
    onOpenSetting?: (self: { permission: boolean | undefined }) => void
  } = {},
) {
  const calls: Array<'locate' | 'permission' | 'openSetting'> = []
  const state = { permission: 'permission' in opts ? opts.permission : true }
  const b: LocationBackend & { calls: typeof calls; state: typeof state; failure: LocationFailure | undefined } = {
    calls,
    state,
    failure: opts.failure,
    locate() {
      calls.push('locate')
      if (b.failure) return Promise.reject(b.failure)
      if (state.permission === false) return Promise.reject('auth deny' satisfies LocationFailure)
      return Promise.resolve(opts.position ?? { latitude: 30.2741, longitude: 120.1551, accuracy: 30 })
    },
    permission() {
      calls.push('permission')
      return Promise.resolve(state.permission)
    },
    openSetting() {
      calls.push('openSetting')
      opts.onOpenSetting?.(state)
      return Promise.resolve()
    },
  }
  return b
}

let backend: LocationBackend = browserLocation

export function setLocationBackend(b: LocationBackend): void {
  backend = b
}

function toResult(p: RawPosition, type: CoordType): LocationResult {
  const { latitude, longitude } = type === 'gcj02' ? wgs84ToGcj02(p.latitude, p.longitude) : p
  const accuracy = p.accuracy ?? 0
  return {
    latitude,
    longitude,
    accuracy,
    altitude: p.altitude ?? 0,
    speed: p.speed ?? -1,
    verticalAccuracy: p.altitudeAccuracy ?? 0,
    horizontalAccuracy: accuracy,
    errMsg: 'getLocation:ok',
  }
}

/** The position; `type` 'gcj02' converts it for Chinese maps (default 'wgs84'). */
export function getLocation(opts: { type?: CoordType } & Callbacks<LocationResult> = {}): Promise<LocationResult | ErrResult> {
  return backend.locate().then(
    (p) => succeed(opts, toResult(p, opts.type === 'gcj02' ? 'gcj02' : 'wgs84')),
    (why: unknown) => failWith(opts, 'getLocation:fail ' + (typeof why === 'string' ? why : 'unavailable')),
  )
}

export interface SettingResult {
  authSetting: AuthSetting
  errMsg: string
}

function readSetting(opts: Callbacks<SettingResult>, name: 'getSetting' | 'openSetting'): Promise<SettingResult | ErrResult> {
  return backend.permission().then(
    (p) => succeed(opts, { authSetting: { [LOCATION_SCOPE]: p }, errMsg: `${name}:ok` }),
    (e: unknown) => failWith(opts, `${name}:fail ${(e as Error)?.message ?? e}`),
  )
}

/** The permissions the app holds, as the kit reports them. */
export function getSetting(opts: Callbacks<SettingResult> = {}): Promise<SettingResult | ErrResult> {
  return readSetting(opts, 'getSetting')
}

/** The settings stand-in: lets the user allow location, then reports the permissions anew. */
export function openSetting(opts: Callbacks<SettingResult> = {}): Promise<SettingResult | ErrResult> {
  return backend.openSetting().then(
    () => readSetting(opts, 'openSetting'),
    (e: unknown) => failWith(opts, `openSetting:fail ${(e as Error)?.message ?? e}`),
  )
}
