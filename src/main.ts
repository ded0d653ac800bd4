import { createApp } from 'vue'
import { store } from '@/store'
import { configureRouter, startRouter } from '@/platform/router'
import { entryRoute, loadScreen, routeInfo } from '@/frame/routes'
import { getApp } from '@/app'
import AppHost from './App.vue'
import { setupApp } from './install'
import { setMapPlacesUrl } from '@/platform/places'
import { Settings } from '@/settings'

// the page table first: every route, its bars and the tab bar
configureRouter({
  info: routeInfo,
  load: loadScreen,
  entryRoute,
  base: import.meta.env.BASE_URL,
  maxDepth: 10,
})

// the map picker's places come from the map service (the demo's shop server stands in for it)
setMapPlacesUrl((import.meta.env.VITE_MAP_PLACES_URL as string | undefined) || `${Settings.serverRoot}/api/map/places`)

const app = createApp(AppHost)
app.config.errorHandler = (err, _vm, info) => {
  // a faulty handler never blanks the app
  console.error(`[app] ${info}`, err)
}
setupApp(app)

// the application object's state exists from here on
getApp().$vm = app.mount('#app') as never

// a user who logged in before gets their record (and invite code) back
if (store.getters.isLogin) void store.dispatch('getUser')

// the address the app was opened with, else the entry page
void startRouter(location.pathname + location.search)

// Browser tests drive the page stack through this handle; only builds made for them carry it.
if (import.meta.env.VITE_E2E_HOOKS === '1') {
  void import('@/e2eHooks').then(({ e2eHooks }) => {
    ;(window as unknown as Record<string, unknown>).__lanqi = e2eHooks
  })
}
