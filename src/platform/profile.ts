import { type Callbacks, failWith, succeed } from './callbacks'
import { showModal } from './feedback'

// The chat platform's profile consent. A browser has no chat profile, so the browser backend
// asks the user to consent and then answers with a generic profile; a refusal fails the call.

export interface UserProfile {
  nickName: string
  avatarUrl: string
  gender?: number
  [field: string]: unknown
}

export interface UserProfileResult {
  userInfo: UserProfile
  encryptedData: string
  iv: string
  errMsg: string
}

export type ProfileAnswer = { ok: true; profile: Omit<UserProfileResult, 'errMsg'> } | { ok: false; reason: string }

export interface ProfileBackend {
  ask(desc: string): Promise<ProfileAnswer>
}

const GENERIC: Omit<UserProfileResult, 'errMsg'> = {
  userInfo: { nickName: '微信用户', avatarUrl: '', gender: 0 },
  encryptedData: '',
  iv: '',
}

export const browserProfile: ProfileBackend = {
  async ask(desc) {
    const r = await showModal({ title: '授权提示', content: desc || '获取你的昵称、头像', confirmText: '允许', cancelText: '拒绝' })
    return r.confirm ? { ok: true, profile: structuredClone(GENERIC) } : { ok: false, reason: 'auth deny' }
  },
}

/** A double that answers as told and records each ask. */
export function fixedProfile(answer: ProfileAnswer = { ok: true, profile: GENERIC }) {
  const asks: string[] = []
  const b: ProfileBackend & { asks: string[]; answer: ProfileAnswer } = {
    asks,
    answer,
    ask: (desc) => {
      asks.push(desc)
      return Promise.resolve(structuredClone(b.answer))
    },
  }
  return b
}

let backend: ProfileBackend = browserProfile

export function setProfileBackend(b: ProfileBackend): void {
  backend = b
}

export function getUserProfile(opts: { desc?: string; lang?: string } & Callbacks<UserProfileResult> = {}) {
  return backend.ask(opts.desc ?? '').then(
    (a) => (a.ok ? succeed(opts, { ...a.profile, errMsg: 'getUserProfile:ok' }) : failWith(opts, `getUserProfile:fail ${a.reason}`)),
    (e: unknown) => failWith(opts, `getUserProfile:fail ${(e as Error)?.message ?? e}`),
  )
}
