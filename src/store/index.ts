/*
 * Puts a commit and dispatch facade over the Pinia store. Both look their target up by name in
 * appModule, and an unknown name is logged, not thrown. Mutations receive the live state, while
 * actions receive a context whose commit and dispatch lead back to the facade. Getters are served
 * by a proxy over the getter tree.
 */
import { computed, type ComputedRef } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { appModule, type AppState } from './modules/app'
import { getters as getterTree } from './getters'
import type { ActionContext } from './types'

// The central store: one Pinia store holds the module state; screens and the mall client use it
// through `$store` with getters, commit and dispatch.

export const pinia = createPinia()

export const useAppStore = defineStore('app', {
  state: (): AppState => appModule.state(),
})

export interface StoreFacade {
  readonly state: { app: AppState }
  readonly getters: Record<string, any>
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<any>
}

function createFacade(): StoreFacade {
  // Looked up on each call, not at import, so the initial state and its stored token are read at
  // first use; passing `pinia` makes this work outside components too.
  const app = () => useAppStore(pinia).$state as AppState
  const computedGetters: Record<string, ComputedRef<unknown>> = {}
  const getters = new Proxy({} as Record<string, any>, {
    get(_t, name: string) {
      const g = getterTree[name]
      if (!g) return undefined
      // Made on first read and then kept, so a getter recomputes only after something it depends
      // on has changed.
      computedGetters[name] ??= computed(() => g(app(), getters))
      return computedGetters[name].value
    },
    has: (_t, name: string) => name in getterTree,
    ownKeys: () => Object.keys(getterTree),
    // Object.keys and spread ask for descriptors. They must be configurable, because a proxy
    // throws when it reports a fixed property that its empty target lacks.
    getOwnPropertyDescriptor: (_t, name: string) => (name in getterTree ? { enumerable: true, configurable: true, get: () => getters[name] } : undefined),
  })
  const facade: StoreFacade = {
    get state() {
      return { app: app() }
    },
    getters,
    commit(type, payload) {
      const m = appModule.mutations[type]
      if (!m) {
        console.error(`[store] unknown mutation ${type}`)
        return
      }
      m(app(), payload)
    },
    dispatch(type, payload) {
      const a = appModule.actions[type]
      if (!a) {
        console.error(`[store] unknown action ${type}`)
        return Promise.resolve(undefined)
      }
      const ctx: ActionContext<AppState> = {
        get state() {
          return app()
        },
        getters,
        commit: facade.commit,
        dispatch: facade.dispatch,
      }
      // A plain result is wrapped in a promise and a synchronous throw becomes a rejection, so
      // callers handle one kind of outcome.
      try {
        return Promise.resolve(a(ctx, payload))
      } catch (e) {
        return Promise.reject(e)
      }
    },
  }
  return facade
}

export const store: StoreFacade = createFacade()

export default store
