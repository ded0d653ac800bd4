// Our stand-in for the phone kit: every screen reaches the device through these functions.
export * from './callbacks'
export * from './storage'
export * from './feedback'
export * from './system'
export * from './network'
export * from './payment'
export * from './clipboard'
export * from './oauth'
export * from './navigation'
export * from './query'
export * from './profile'
export * from './location'
export * from './canvas'
export * from './chooseImage'
export * from './chooseVideo'
export * from './miniProgram'
export * from './media'
export * from './customerService'
export * from './mapPicker'
export * from './share'
export * from './map'
export {
  setNavigationBarTitle,
  setNavigationBarColor,
  showNavigationBarLoading,
  hideNavigationBarLoading,
  showTabBar,
  hideTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  parseUrl,
  buildQuery,
  type PageHandle,
} from './router'
export { callHook, PAGE_HOOKS, type PageHookName } from './hooks'
