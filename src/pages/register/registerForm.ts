import { getCurrentPages, navigateBack, redirectTo } from '@/platform/navigation'
import { register, sendSms, type RegisterArgs } from '@/api/account'
import type { MallReply } from '@/api/types'
import { SEND_NEEDS_MOBILE } from '../login/checks'
import { isOk, NETWORK_TOAST, toastUnreadable } from '../login/shopConfig'

// The requests of the registration and password-recovery forms. Each page keeps its own fields
// and countdown; these helpers send, toast and tell whether the server took it.

interface Toaster {
  $toast(title: string): void
}

// a request still on its way for a page: a second tap then sends nothing
const inFlight = new WeakMap<object, Set<string>>()

// a send that succeeded keeps its latch: the page goes back a moment later, and a tap in that
// moment must not send it again
async function once<T>(vm: object, what: string, send: () => Promise<T>, keepOn?: (res: T) => boolean): Promise<T | null> {
  let set = inFlight.get(vm)
  if (!set) inFlight.set(vm, (set = new Set()))
  if (set.has(what)) return null
  set.add(what)
  let keep = false
  try {
    const res = await send()
    keep = !!keepOn?.(res)
    return res
  } finally {
    if (!keep) set.delete(what)
  }
}

/** Sends an SMS code for registration ("ZCYZ") or recovery ("ZHMM"); true when it went out. */
export async function sendCode(vm: Toaster, mobile: string, key: 'ZCYZ' | 'ZHMM'): Promise<boolean> {
  if (!mobile) {
    vm.$toast(SEND_NEEDS_MOBILE)
    return false
  }
  try {
    const sent = await once(vm, 'sms', async () => ({ res: await sendSms({ mobile, key }) }))
    if (!sent) return false
    const { res } = sent
    if (!isOk(res)) {
      toastUnreadable(vm, res)
      return false
    }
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
    // boxed, so a reply of null is told apart from a tap while one is on its way
    const sent = await once(
      vm,
      'register',
      async () => ({ res: await register(args) }),
      (b) => isOk(b.res),
    )
    if (!sent) return null
    const { res } = sent
    if (!isOk(res)) {
      toastUnreadable(vm, res)
      return null
    }
    vm.$toast(String(res!.msg ?? ''))
    return res
  } catch {
    vm.$toast(NETWORK_TOAST)
    return null
  }
}

/** Runs a send once at a time per page; null while one is on its way, or after one `keepOn` held. */
export function sendOnce<T>(vm: object, what: string, send: () => Promise<T>, keepOn?: (res: T) => boolean): Promise<T | null> {
  return once(vm, what, send, keepOn)
}

/** Back one page; a page opened by its address has nothing below it, so it gives way to `url`. */
export async function backOr(url: string): Promise<void> {
  if (getCurrentPages().length > 1) {
    const res = await navigateBack()
    if (!/:fail/.test(res.errMsg)) return
  }
  await redirectTo({ url })
}
