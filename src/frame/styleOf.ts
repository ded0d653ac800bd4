import { findRoute, PageTable, type PageStyle } from '@/pages'
import type { PageEntry } from '@/platform/router'

const defaults = PageTable.globalStyle

export function styleOf(route: string): PageStyle {
  return findRoute(route)?.style ?? {}
}

/** What the native navigation bar of an entry shows. */
export function barOf(e: PageEntry) {
  const s = styleOf(e.route)
  const title = e.bar.title ?? s.navigationBarTitleText ?? defaults.navigationBarTitleText
  const textStyle = s.navigationBarTextStyle ?? defaults.navigationBarTextStyle
  return {
    // the host stands in for the phone app: it draws the bar unless the route draws its own
    shown: s.navigationStyle !== 'custom',
    title,
    background: e.bar.backgroundColor ?? s.navigationBarBackgroundColor ?? defaults.navigationBarBackgroundColor,
    color: e.bar.frontColor ?? (textStyle === 'white' ? '#ffffff' : '#000000'),
    loading: e.bar.loading,
  }
}

export const APP_NAME = defaults.navigationBarTitleText
