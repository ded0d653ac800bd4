import { createApp, h, type App, type Component } from 'vue'
import { setupApp } from './install'

// Browser tests show a shared component on its own, over the page, before the screens that
// place it exist. Builds for browser tests only (see e2eHooks.ts).

const components = import.meta.glob<{ default: Component }>('./components/**/*.vue')

let current: { app: App; el: HTMLElement } | null = null

export interface ShowcaseEvent {
  name: string
  args: unknown[]
}

/**
 * Mounts `components/<path>.vue` with the props given; every event it emits is recorded in
 * `window.__showcaseEvents`. `path` is relative to src/components, without ".vue".
 */
export async function showcase(path: string, props: Record<string, unknown> = {}, events: string[] = []): Promise<void> {
  closeShowcase()
  const load = components[`./components/${path}.vue`]
  if (!load) throw new Error(`no component ${path}`)
  const comp = (await load()).default
  const log: ShowcaseEvent[] = []
  ;(window as unknown as { __showcaseEvents: ShowcaseEvent[] }).__showcaseEvents = log
  const listeners: Record<string, (...args: unknown[]) => void> = {}
  for (const name of events) {
    listeners['on' + name[0].toUpperCase() + name.slice(1)] = (...args: unknown[]) => void log.push({ name, args: JSON.parse(JSON.stringify(args ?? null)) })
  }
  const el = document.createElement('div')
  el.setAttribute('data-testid', 'showcase')
  el.style.cssText = 'position:absolute;inset:0;z-index:800;overflow:auto;background:#f8f8f8'
  ;(document.querySelector('.app-column') ?? document.body).appendChild(el)
  const app = createApp({ render: () => h(comp, { ...props, ...listeners }) })
  setupApp(app)
  app.mount(el)
  current = { app, el }
}

export function closeShowcase(): void {
  if (!current) return
  current.app.unmount()
  current.el.remove()
  current = null
}
