// Device and window information. The app is drawn in a phone-width column (at most 480 px);
// the window is that column less the native navigation and tab bars of the top page.

export const COLUMN_MAX_WIDTH = 480

/**
 * As browserSystem fills it in, windowTop and windowBottom are bar heights, not coordinates, and
 * together with windowHeight they add up to screenHeight unless windowHeight was clamped to 0.
 */
export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  windowTop: number
  windowBottom: number
  platform: 'ios' | 'android' | 'other'
  model: string
  system: string
  brand: string
  language: string
  SDKVersion: string
  version: string
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export interface SystemBackend {
  read(): SystemInfo
}

/** bar heights of the top page, kept up to date by the page host */
export const windowInsets = { top: 0, bottom: 0 }

export const SDK_VERSION = '1.0.0'

/**
 * iOS is tried first, then Android, then the fallback. 'iPhone; CPU iPhone OS 17_2 like Mac OS X'
 * gives model 'iPhone' and system 'iOS 17.2'; without a version, trim leaves just 'iOS'.
 */
function detect(ua: string): Pick<SystemInfo, 'platform' | 'model' | 'system' | 'brand'> {
  const ios = /iPhone|iPad|iPod/.exec(ua)
  if (ios) {
    const ver = /OS (\d+[_\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    return { platform: 'ios', model: ios[0], system: `iOS ${ver}`.trim(), brand: 'apple' }
  }
  // The first group is the version and the second runs to the next ';' or ')'. 'Android 13; Pixel
  // 7 Build/TQ3A)' yields '13' and 'Pixel 7 Build/TQ3A', which the next step cuts to 'Pixel 7'.
  const android = /Android ([\d.]+)?;?\s*([^;)]*)/.exec(ua)
  if (android) {
    const model = (android[2] || 'Android').replace(/ Build\/.*/, '').trim() || 'Android'
    return { platform: 'android', model, system: `Android ${android[1] ?? ''}`.trim(), brand: '' }
  }
  return { platform: 'other', model: 'PC', system: navigator.platform || '', brand: '' }
}

export const browserSystem: SystemBackend = {
  read() {
    // An inner width of 1280 gives 480, 390 stays 390, and 0 falls back to 480.
    const width = Math.min(window.innerWidth || COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH)
    const height = window.innerHeight || 0
    const d = detect(navigator.userAgent)
    // Sizes are worked out anew on each read, so a resize or a changed inset shows in the next
    // call. A height of 800 with insets of 44 and 50 gives windowHeight 706; bars taller than the
    // viewport give 0.
    return {
      windowWidth: width,
      windowHeight: Math.max(0, height - windowInsets.top - windowInsets.bottom),
      screenWidth: width,
      screenHeight: height,
      pixelRatio: window.devicePixelRatio || 1,
      statusBarHeight: 0,
      windowTop: windowInsets.top,
      windowBottom: windowInsets.bottom,
      ...d,
      language: navigator.language || 'zh-CN',
      SDKVersion: SDK_VERSION,
      version: SDK_VERSION,
      safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    }
  },
}

/**
 * Fields in `over` replace those of `base` one by one and nothing is derived: setting windowTop
 * leaves windowHeight at 667, and a given safeAreaInsets replaces the whole record.
 */
export function fixedSystem(over: Partial<SystemInfo> = {}): SystemBackend {
  const base: SystemInfo = {
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 2,
    statusBarHeight: 0,
    windowTop: 0,
    windowBottom: 0,
    platform: 'ios',
    model: 'iPhone',
    system: 'iOS 17.0',
    brand: 'apple',
    language: 'zh-CN',
    SDKVersion: SDK_VERSION,
    version: SDK_VERSION,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  }
  return { read: () => ({ ...base, ...over }) }
}

let backend: SystemBackend = browserSystem

export function setSystemBackend(b: SystemBackend): void {
  backend = b
}

export function getSystemInfoSync(): SystemInfo {
  return backend.read()
}

/**
 * Both callbacks run before the promise is returned, success ahead of complete, and they receive
 * the same object that the promise resolves to.
 */
export function getSystemInfo(opts: { success?: (r: SystemInfo) => void; complete?: (r: SystemInfo) => void } = {}) {
  const info = getSystemInfoSync()
  opts.success?.(info)
  opts.complete?.(info)
  return Promise.resolve(info)
}
