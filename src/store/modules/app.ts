import type { StoreModule } from '../types'
import { $Cache } from '@/utils/cache'
import { TOKEN } from '@/utils/StorageKeys'

// the mall client loads with the first call that needs it, not with start-up
const userApi = () => import('@/api/user')

// The mall login state. The token lives in the store and in the TOKEN cache entry; both change
// together in LOGIN and LOGOUT so no request can go out between the two.

export interface AppConfig {
  center_setting: Record<string, any>
  [key: string]: any
}

export interface AppState {
  token: string
  config: AppConfig
  userInfo: Record<string, any>
  inviteCode: string
  cartNum: number
}

function storedToken(): string {
  const t: unknown = $Cache.get(TOKEN)
  return typeof t === 'string' ? t : typeof t === 'number' ? String(t) : ''
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export const appModule: StoreModule<AppState> = {
  // a reload starts logged in when a token is stored
  state: () => ({
    token: storedToken(),
    config: { center_setting: {} },
    userInfo: {},
    inviteCode: '',
    cartNum: 0,
  }),
  mutations: {
    /** Keeps only the token of a login record; a record without one changes nothing. */
    LOGIN(state, record?: { token?: unknown }) {
      const token = record?.token
      if ((typeof token !== 'string' && typeof token !== 'number') || String(token) === '') return
      $Cache.set(TOKEN, String(token))
      state.token = String(token)
    },
    LOGOUT(state) {
      $Cache.remove(TOKEN)
      state.token = ''
      state.userInfo = {}
      state.inviteCode = ''
      state.cartNum = 0
    },
    setUserInfo(state, info: unknown) {
      state.userInfo = isRecord(info) ? info : {}
      const code = state.userInfo.distribution_code ?? state.userInfo.invite_code
      state.inviteCode = code === undefined || code === null ? '' : String(code)
    },
    setCartNum(state, num: unknown) {
      const n = Number(num)
      state.cartNum = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
    },
    /** The shop settings; `center_setting` stays a record so pages may read into it at once. */
    setConfig(state, config: unknown) {
      const next = isRecord(config) ? { ...config } : {}
      state.config = { ...next, center_setting: isRecord(next.center_setting) ? next.center_setting : {} }
    },
  },
  actions: {
    // both settle once the answer is handled, also on a failed request (pages stop their refresh on it)
    async getUser({ commit }) {
      try {
        const res = await (await userApi()).getUser()
        if (res && Number(res.code) === 1) commit('setUserInfo', res.data)
        return res
      } catch {
        return undefined
      }
    },
    async getCartNum({ commit }) {
      try {
        const res = await (await userApi()).getCartNum()
        if (res && Number(res.code) === 1) commit('setCartNum', isRecord(res.data) ? res.data.num : res.data)
        return res
      } catch {
        return undefined
      }
    },
  },
}
