import { createApp, type ComponentOptions } from 'vue'
import { PageTable } from '@/pages'
import { pinia, store } from '@/store'
import { GlobalMixin } from '@/mixins/GlobalMixin'
import { installHookMerging } from '@/platform/hooks'
import { configureRouter, startRouter } from '@/platform/router'
import { entryRoute, loadScreen, routeInfo } from '@/frame/routes'
import { getApp } from '@/app'
import AppHost from './App.vue'
import { installGlobals } from './install'

// 1. the page table is read first: every route, its bars and the tab bar
configureRouter({
  info: routeInfo,
  load: loadScreen,
  entryRoute,
  base: import.meta.env.BASE_URL,
  maxDepth: 10,
})
void PageTable

const app = createApp(AppHost)
installHookMerging(app)
app.config.errorHandler = (err, _vm, info) => {
  // a faulty handler never blanks the app
  console.error(`[app] ${info}`, err)
}

// 2. the store
app.use(pinia)
app.config.globalProperties.$store = store

// 3. helpers on every page and component ($util, $toast, $Cache)
installGlobals(app)
// 4. the ready-made controls are registered where templates name them (on demand at build time)

// 5. the global mixin
app.mixin(GlobalMixin as ComponentOptions)

// 6. the root instance; the application object's state exists from here on
getApp().$vm = app.mount('#app') as never

// 7. the first page: the address the app was opened with, else the entry page
void startRouter(location.pathname + location.search)

// Browser tests drive the page stack through this handle; only builds made for them carry it.
if (import.meta.env.VITE_E2E_HOOKS === '1') {
  void import('@/e2eHooks').then(({ e2eHooks }) => {
    ;(window as unknown as Record<string, unknown>).__lanqi = e2eHooks
  })
}
