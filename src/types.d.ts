/*
 * Extends Vue's component types with the app-wide instance members and the optional page handlers,
 * so templates and component options are type-checked against them. The imports make this a
 * module, which lets the declaration add to Vue's types instead of replacing them.
 */
import type { StoreFacade } from '@/store'
import type { KitHelpers } from '@/utils/kitHelpers'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: StoreFacade
    $u: KitHelpers
    primaryColor: string
    isLogin: boolean
    setData(patch: Record<string, unknown>, callback?: () => void): void
  }

  // page life-cycle handlers, called by the page host
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): unknown
    onShow?(): unknown
    onReady?(): unknown
    onHide?(): unknown
    onUnload?(): unknown
    onPullDownRefresh?(): unknown
    onReachBottom?(): unknown
    onPageScroll?(e: { scrollTop: number }): unknown
    onShareAppMessage?(e: { from: 'menu' | 'button'; target?: unknown }): unknown
    onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): unknown
  }
}

export {}
