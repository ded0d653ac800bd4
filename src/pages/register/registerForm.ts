import { getCurrentPages, navigateBack, redirectTo } from '@/platform'
import { register, sendSms, type RegisterArgs } from '@/api/account'
import type { MallReply } from '@/api/types'
import { SEND_NEEDS_MOBILE } from '../login/checks'
import { isOk, NETWORK_TOAST } from '../login/shopConfig'

// The requests of the registration and password-recovery forms. Each page keeps its own fields
// and countdown; these helpers send, toast and tell whether the server took it.

interface Toaster {
  $toast(title: string): void
}

// a request still on its way for a page: a second tap then sends nothing
const inFlight = new WeakMap<object, Set<string>>()

async function once<T>(vm: object, what: string, send: () => Promise<T>): Promise<T | null> {
  let set = inFlight.get(vm)
  if (!set) inFlight.set(vm, (set = new Set()))
  if (set.has(what)) return null
  set.add(what)
  try {
    return await send()
  } finally {
    set.delete(what)
  }
}

/** Sends an SMS code for registration ("ZCYZ") or recovery ("ZHMM"); true when it went out. */
export async function sendCode(vm: Toaster, mobile: string, key: 'ZCYZ' | 'ZHMM'): Promise<boolean> {
  if (!mobile) {
    vm.$toast(SEND_NEEDS_MOBILE)
    return false
  }
  try {
    const res = await once(vm, 'sms', () => sendSms({ mobile, key }))
    if (!isOk(res)) return false
    vm.$toast(String(res!.msg ?? ''))
    return true
  } catch {
    vm.$toast(NETWORK_TOAST)
    return false
  }
}

/** Sends `register`; the reply on success (its `msg` already toasted), else null. */
export async function sendRegistration(vm: Toaster, args: RegisterArgs): Promise<MallReply<string> | null> {
  try {
    const res = await once(vm, 'register', () => register(args))
    if (!isOk(res)) return null
    vm.$toast(String(res!.msg ?? ''))
    return res
  } catch {
    vm.$toast(NETWORK_TOAST)
    return null
  }
}

/** Runs a send once at a time per page; null while one is on its way. */
export function sendOnce<T>(vm: object, what: string, send: () => Promise<T>): Promise<T | null> {
  return once(vm, what, send)
}

/** Back one page; a page opened by its address has nothing below it, so it gives way to `url`. */
export async function backOr(url: string): Promise<void> {
  if (getCurrentPages().length > 1) {
    const res = await navigateBack()
    if (!/:fail/.test(res.errMsg)) return
  }
  await redirectTo({ url })
}
