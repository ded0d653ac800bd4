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
