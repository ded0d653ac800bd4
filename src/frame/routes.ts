import type { Component } from 'vue'
import { findRoute, isTabRoute, PageTable } from '@/pages'
import type { RouteInfo } from '@/platform/router'
import PlaceholderPage from './PlaceholderPage.vue'

// One route, one lazily loaded file: route `pages/x/y` is `src/pages/x/y.vue`.
const screens = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function screenFile(route: string): string {
  return `../${route}.vue`
}

export async function loadScreen(route: string): Promise<Component> {
  const load = screens[screenFile(route)]
  // a route whose screen is not built yet still opens, as a plain screen with its title
  if (!load) return PlaceholderPage
  return (await load()).default
}

export function routeInfo(route: string): RouteInfo {
  const row = findRoute(route)
  return { exists: !!row, isTab: !!row && isTabRoute(route), isQuit: !!row?.style.isQuit }
}

export const entryRoute = PageTable.entryPagePath
