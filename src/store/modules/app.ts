import type { StoreModule } from '../types'

// The mall login state. Its fields, mutations and actions are those of the mall client.

export interface AppState {
  [key: string]: unknown
}

export const appModule: StoreModule<AppState> = {
  state: () => ({}),
  mutations: {},
  actions: {},
}
