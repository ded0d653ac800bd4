import type { Component } from 'vue'
import { findRoute, isTabRoute, PageTable } from '@/pages'
import type { RouteInfo } from '@/platform/router'
import PlaceholderPage from './PlaceholderPage.vue'

// One route, one lazily loaded file: route `pages/x/y` is `src/pages/x/y.vue`.
const screens = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function screenFile(route: string): string {
  return `../${route}.vue`
}

// A built app fetches, once its first page is up, the table of each route's script files: from
// then on a route's chunks are asked for side by side with the route's own, not after it was read.
const TABLE_AFTER_MS = 3000
let routeFiles: Record<string, unknown> | undefined
let tableAsked = false
const preloaded = new Set<string>()

function askForTable(): void {
  if (tableAsked || !import.meta.env.PROD) return
  tableAsked = true
  setTimeout(() => {
    fetch(`${import.meta.env.BASE_URL}route-files.json`)
      .then((r) => (r.ok ? r.json() : {}))
      .then(
        (t: unknown) => (routeFiles = t && typeof t === 'object' ? (t as Record<string, unknown>) : {}),
        () => (routeFiles = {}),
      )
  }, TABLE_AFTER_MS)
}

function preloadFiles(route: string): void {
  const files = routeFiles?.[route]
  if (!Array.isArray(files)) return
  for (const f of files) {
    if (typeof f !== 'string' || !/^assets\/[\w.-]+\.js$/.test(f) || preloaded.has(f)) continue
    preloaded.add(f)
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.href = import.meta.env.BASE_URL + f
    document.head.appendChild(link)
  }
}

export async function loadScreen(route: string): Promise<Component> {
  const load = screens[screenFile(route)]
  // a route whose screen is not built yet still opens, as a plain screen with its title
  if (!load) return PlaceholderPage
  preloadFiles(route)
  const screen = (await load()).default
  askForTable()
  return screen
}

export function routeInfo(route: string): RouteInfo {
  const row = findRoute(route)
  return { exists: !!row, isTab: !!row && isTabRoute(route), isQuit: !!row?.style.isQuit }
}

export const entryRoute = PageTable.entryPagePath
