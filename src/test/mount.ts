import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { App } from 'vue'
import { setupApp } from '@/install'

/**
 * Mounts a component on what start-up installs (page hooks, `$store`, `$util`, `$toast`,
 * `$Cache`, `$u`, the global mixin), so it meets the same frame as in the app.
 */
export function mountApp<C>(component: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  const global = options.global ?? {}
  const plugins = [{ install: (app: App) => setupApp(app) }, ...(global.plugins ?? [])]
  return mount(component, { ...options, global: { ...global, plugins } } as ComponentMountingOptions<C>)
}
