/**
 * Contracts for store modules: mutations take the state itself, while actions take a context
 * through which they commit mutations or dispatch further actions.
 */
export interface ActionContext<S> {
  state: S
  getters: Record<string, any>
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<any>
}

export interface StoreModule<S> {
  state: () => S
  mutations: Record<string, (state: S, payload?: any) => void>
  actions: Record<string, (ctx: ActionContext<S>, payload?: any) => unknown>
}

export type GetterTree<S> = Record<string, (state: S, getters: Record<string, any>) => unknown>
