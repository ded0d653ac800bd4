import { type Callbacks, failWith, succeed } from './callbacks'
import { showModal } from './feedback'

// Services of the chat platform's mini-program kit that a browser lacks: notice subscriptions
// and opening another mini program. The browser backend asks the user in a modal instead, so
// every road of a screen can be walked. Also the phone call and the short vibration, which the
// kit offers to the same screens.

/** What a subscription request answers: per template id "accept" or "reject", and `errMsg`. */
export type SubscribeResult = { errMsg: string } & Record<string, string>

export interface MiniProgramRequest {
  appId: string
  path?: string
  extraData?: Record<string, unknown>
  envVersion?: 'release' | 'trial' | 'develop'
}

export interface MiniProgramBackend {
  /** the template ids the user accepted; absent when the platform has no subscriptions */
  subscribe?: (tmplIds: string[]) => Promise<string[]>
  /** opens the other mini program; resolves with a failure reason, '' when it opened */
  open(req: MiniProgramRequest): Promise<string>
}

export const NO_MINI_PROGRAM_TEXT = '此功能需在小程序中使用，当前环境无法打开'

export const browserMiniProgram: MiniProgramBackend = {
  async subscribe(tmplIds) {
    const r = await showModal({
      title: '订阅消息',
      content: `允许发送${tmplIds.length}条订阅通知？`,
      confirmText: '允许',
      cancelText: '取消',
    })
    return r.confirm ? [...tmplIds] : []
  },
  async open() {
    await showModal({ title: '提示', content: NO_MINI_PROGRAM_TEXT, showCancel: false })
    return 'not supported'
  },
}

let backend: MiniProgramBackend = browserMiniProgram

export function setMiniProgramBackend(b: MiniProgramBackend): void {
  backend = b
}

/** Whether the platform offers subscription requests at all. */
export function canRequestSubscribeMessage(): boolean {
  return typeof backend.subscribe === 'function'
}

export interface SubscribeOptions extends Callbacks<SubscribeResult> {
  tmplIds: string[]
}

export async function requestSubscribeMessage(opts: SubscribeOptions): Promise<SubscribeResult | { errMsg: string }> {
  const ids = Array.isArray(opts.tmplIds) ? opts.tmplIds.map(String).filter((id) => id !== '') : []
  if (!backend.subscribe) return failWith(opts, 'requestSubscribeMessage:fail not supported')
  if (ids.length === 0) return failWith(opts, 'requestSubscribeMessage:fail tmplIds is empty')
  let accepted: string[]
  try {
    accepted = await backend.subscribe(ids)
  } catch (e) {
    return failWith(opts, `requestSubscribeMessage:fail ${(e as Error)?.message ?? e}`)
  }
  const res: SubscribeResult = { errMsg: 'requestSubscribeMessage:ok' }
  for (const id of ids) res[id] = accepted.includes(id) ? 'accept' : 'reject'
  return succeed(opts, res)
}

export interface NavigateToMiniProgramOptions extends MiniProgramRequest, Callbacks<{ errMsg: string }> {}

export async function navigateToMiniProgram(opts: NavigateToMiniProgramOptions): Promise<{ errMsg: string }> {
  if (!opts.appId) return failWith(opts, 'navigateToMiniProgram:fail appId is empty')
  let reason: string
  try {
    reason = await backend.open({ appId: opts.appId, path: opts.path ?? '', extraData: opts.extraData ?? {}, envVersion: opts.envVersion ?? 'release' })
  } catch (e) {
    reason = (e as Error)?.message ?? String(e)
  }
  return reason ? failWith(opts, `navigateToMiniProgram:fail ${reason}`) : succeed(opts, { errMsg: 'navigateToMiniProgram:ok' })
}

/** A double: accepts the given ids (all by default, or none), opens or refuses as told, records both. */
export function recordingMiniProgram(o: { accept?: 'all' | 'none' | string[]; subscriptions?: boolean; openFails?: string } = {}) {
  const asks: string[][] = []
  const opens: MiniProgramRequest[] = []
  const b: MiniProgramBackend & { asks: string[][]; opens: MiniProgramRequest[] } = {
    asks,
    opens,
    open(req) {
      opens.push(req)
      return Promise.resolve(o.openFails ?? '')
    },
  }
  if (o.subscriptions !== false) {
    b.subscribe = (ids) => {
      asks.push(ids)
      const a = o.accept ?? 'all'
      return Promise.resolve(a === 'all' ? [...ids] : a === 'none' ? [] : ids.filter((id) => a.includes(id)))
    }
  }
  return b
}

// ---- phone calls and vibration ----

export interface DeviceBackend {
  /** dials the number; rejects when it cannot */
  dial(number: string): Promise<void>
  vibrate(ms: number): void
}

export const browserDevice: DeviceBackend = {
  async dial(number) {
    // a tel: link hands the number to the phone app (or the desktop's handler)
    const a = document.createElement('a')
    a.href = 'tel:' + number
    a.style.display = 'none'
    document.body.appendChild(a)
    try {
      a.click()
    } finally {
      a.remove()
    }
  },
  vibrate(ms) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms)
  },
}

let device: DeviceBackend = browserDevice

export function setDeviceBackend(b: DeviceBackend): void {
  device = b
}

// a number is digits with the usual separators; anything else could name another scheme
const PHONE_NUMBER = /^\+?[\d\s()-]{3,20}$/

export async function makePhoneCall(opts: { phoneNumber: string } & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  const number = String(opts.phoneNumber ?? '').trim()
  if (!PHONE_NUMBER.test(number)) return failWith(opts, 'makePhoneCall:fail invalid phoneNumber')
  try {
    await device.dial(number)
  } catch (e) {
    return failWith(opts, `makePhoneCall:fail ${(e as Error)?.message ?? e}`)
  }
  return succeed(opts, { errMsg: 'makePhoneCall:ok' })
}

export function vibrateShort(opts: Callbacks<{ errMsg: string }> = {}): void {
  try {
    device.vibrate(15)
  } catch {
    // no vibrator: nothing to feel, nothing to report
  }
  succeed(opts, { errMsg: 'vibrateShort:ok' })
}

/** A double that records dials and vibrations; `dialFails` makes every call fail. */
export function recordingDevice(o: { dialFails?: boolean } = {}) {
  const dials: string[] = []
  const vibrations: number[] = []
  const b: DeviceBackend & { dials: string[]; vibrations: number[] } = {
    dials,
    vibrations,
    dial(number) {
      dials.push(number)
      return o.dialFails ? Promise.reject(new Error('no phone')) : Promise.resolve()
    },
    vibrate(ms) {
      vibrations.push(ms)
    },
  }
  return b
}
