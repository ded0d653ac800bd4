import type { GetterTree } from './types'
import type { AppState } from './modules/app'

// The six getters of the mall login state (isLogin, appConfig, cartNum, userInfo, inviteCode, token)
// are defined with the mall client.
export const getters: GetterTree<AppState> = {}
