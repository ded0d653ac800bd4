import type { GetterTree } from './types'
import type { AppState } from './modules/app'

// The mall login state as pages read it.
export const getters: GetterTree<AppState> = {
  isLogin: (state) => !!state.token,
  token: (state) => state.token,
  appConfig: (state) => state.config,
  userInfo: (state) => state.userInfo,
  inviteCode: (state) => state.inviteCode,
  cartNum: (state) => state.cartNum,
}
