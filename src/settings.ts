// Settings of this build. Identifiers and addresses come from the build environment
// (VITE_…), with the shop's defaults.

const env = import.meta.env as Record<string, string | undefined>

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

// the page's origin does not change while the app runs; picture addresses ask for it per picture
let root: string | undefined

export const Settings = {
  /** identifier on the app platform, also the app's constant record { appid } */
  appid: env.VITE_APP_ID || '__APP__4B7F21A',
  /** application id on the chat platform (login, payment, sharing) */
  wxAppId: env.VITE_WX_APP_ID || 'wx51c0e9a7b3f2d846',
  /** platform id of the shop's mini program, sent with goods shares to a chat */
  mpOriginalId: env.VITE_MP_ORIGINAL_ID || 'gh_5e8d6f0c7b2a',
  /** the shop's server; same origin unless set */
  get serverRoot(): string {
    return (root ??= (env.VITE_SERVER_ROOT || origin()).replace(/\/+$/, ''))
  },
  uniacid: env.VITE_UNIACID || '1',
  /** the splash advertisement over the home page at a cold start; VITE_SPLASH_AD=0 switches it off */
  splashAd: env.VITE_SPLASH_AD !== '0',
  versionName: '15.1.4',
  versionCode: 1514,
} as const

export const AppIdentity = { appid: Settings.appid } as const
