import { reactive } from 'vue'
import { type Callbacks, failWith, succeed } from './callbacks'

// The chat platform's login. A browser has no chat app to ask, so the browser backend shows a
// consent sheet; on consent the call answers a one-time code and an authorisation (openid,
// access_token) the way the platform would. The values are opaque and random: the shop's
// server (here the fixture server) takes them to log the user in. No app secret ever lives
// in this build; exchanging the code is the server's business.

export type OAuthProvider = 'weixin'

export interface OAuthResult {
  code: string
  authResult: { openid: string; access_token: string; expires_in: number }
  errMsg: string
}

export interface LoginOptions extends Callbacks<OAuthResult> {
  provider: OAuthProvider
}

export interface OAuthBackend {
  /** true when the user agreed to log in with the platform */
  consent(provider: OAuthProvider): Promise<boolean>
}

export interface ConsentSheetView {
  id: number
  provider: OAuthProvider
  title: string
  content: string
  resolve: (agreed: boolean) => void
}

export const oauthState = reactive({ sheets: [] as ConsentSheetView[] })

let sheetSeq = 0

export const hostOAuth: OAuthBackend = {
  consent(provider) {
    return new Promise((resolve) => {
      oauthState.sheets.push({
        id: ++sheetSeq,
        provider,
        title: '微信授权登录',
        content: '该应用申请使用你的微信身份登录，并获得你的公开信息（昵称、头像）',
        resolve,
      })
    })
  },
}

/** Called by the host when a button of a consent sheet is tapped. */
export function answerConsent(id: number, agreed: boolean): void {
  const i = oauthState.sheets.findIndex((s) => s.id === id)
  if (i < 0) return
  const [sheet] = oauthState.sheets.splice(i, 1)
  sheet!.resolve(agreed)
}

let backend: OAuthBackend = hostOAuth

export function setOAuthBackend(b: OAuthBackend): void {
  backend = b
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'

function randomText(length: number): string {
  const bytes = new Uint8Array(length)
  crypto.getRandomValues(bytes)
  let out = ''
  for (const b of bytes) out += ALPHABET[b & 63]
  return out
}

// one platform user per run of the app, as one phone has one chat account
let openid = ''

export async function login(opts: LoginOptions): Promise<OAuthResult | { errMsg: string }> {
  if (opts.provider !== 'weixin') return failWith(opts, 'login:fail provider not supported')
  let agreed: boolean
  try {
    agreed = await backend.consent(opts.provider)
  } catch (e) {
    return failWith(opts, `login:fail ${(e as Error)?.message ?? e}`)
  }
  if (!agreed) return failWith(opts, 'login:fail cancel')
  if (!openid) openid = 'o' + randomText(27)
  return succeed(opts, {
    code: randomText(32),
    authResult: { openid, access_token: randomText(43), expires_in: 7200 },
    errMsg: 'login:ok',
  })
}

/** A double that records each ask and agrees or refuses as told. */
export function recordingOAuth(agree = true) {
  const asks: OAuthProvider[] = []
  const b: OAuthBackend & { asks: OAuthProvider[] } = {
    asks,
    consent(provider) {
      asks.push(provider)
      return Promise.resolve(agree)
    },
  }
  return b
}
