import type { App } from 'vue'

// What every page and component reaches as `this.$…`; each area adds its members here.
export function installGlobals(app: App): void {
  void app
}
