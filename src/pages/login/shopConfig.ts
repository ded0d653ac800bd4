import { getConfig } from '@/api/config'
import type { StoreFacade } from '@/store'

// The login and registration pages read the shop settings (logo, platform login, SMS row)
// from the store; they ask for them when they open. A failed ask keeps what the store holds.
export async function loadShopConfig(store: StoreFacade): Promise<void> {
  try {
    const res = await getConfig()
    if (res && Number(res.code) === 1 && res.data && typeof res.data === 'object') store.commit('setConfig', res.data)
  } catch {
    // no settings: the pages show their plain form
  }
}

/** What the pages toast when a request got no answer at all. */
export const NETWORK_TOAST = '网络异常，请稍后重试'

export const isOk = (res: { code?: unknown } | null | undefined): boolean => !!res && typeof res === 'object' && Number(res.code) === 1

/** What the login page toasts when the server took the login but sent no token back. */
export const LOGIN_FAILED_TOAST = '登录失败，请稍后重试'

/** A reply whose `code` can be read (a number, or a number in text). */
export function hasReadableCode(res: unknown): boolean {
  if (!res || typeof res !== 'object') return false
  const code = (res as { code?: unknown }).code
  if (typeof code === 'number') return Number.isFinite(code)
  return typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))
}

/**
 * A reply without a readable code (an error page, a body that is not JSON, no body) tells the
 * user as little as no reply at all: the forms say so as they do for a time-out. A readable
 * reply has had its `msg` shown by the client already.
 */
export function toastUnreadable(vm: { $toast(title: string): void }, res: unknown): void {
  if (!hasReadableCode(res)) vm.$toast(NETWORK_TOAST)
}

/** The login record of a reply when it carries a token; null otherwise. */
export function loginRecord<T>(data: T): (T & { token: string | number }) | null {
  if (!data || typeof data !== 'object') return null
  const token = (data as { token?: unknown }).token
  if ((typeof token !== 'string' && typeof token !== 'number') || String(token) === '') return null
  return data as T & { token: string | number }
}
