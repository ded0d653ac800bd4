import { request } from '@/platform/network'
import { Settings } from '@/settings'

// Settings read when the app runs, from the file deployed beside it (/mobile/runtime-settings.json),
// so a shop changes them without a new build. The demo's file holds obviously fake values.

let loaded: Promise<Record<string, unknown>> | null = null

function load(): Promise<Record<string, unknown>> {
  if (!loaded) {
    loaded = request<Record<string, unknown>>({ url: `${Settings.serverRoot}/mobile/runtime-settings.json`, method: 'GET' }).then(
      (res) => ('data' in res && res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : {}),
      () => ({}),
    )
    // a failed read is tried again next time
    void loaded.then((s) => {
      if (!Object.keys(s).length) loaded = null
    })
  }
  return loaded
}

const WALLET_ADDRESS = /^0x[0-9a-fA-F]{40}$/

/** The sending wallet address of the points transfer; "" when unset or not an address. */
export async function pointsWalletAddress(): Promise<string> {
  const v = (await load()).points_wallet_address
  return typeof v === 'string' && WALLET_ADDRESS.test(v.trim()) ? v.trim() : ''
}
