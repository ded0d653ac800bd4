// The messages between a local page shown in the app's web-view window and the app (its host).
// Both sides post only to their own origin and read only messages from the other side.

export const BRIDGE = 'lanqi-webview'

/** What the host tells the page about where it runs. */
export interface WebViewEnv {
  host: 'app'
  version: string
}

export type PageCommand =
  | { bridge: typeof BRIDGE; cmd: 'getEnv' }
  | { bridge: typeof BRIDGE; cmd: 'close' }
  | { bridge: typeof BRIDGE; cmd: 'switchTab'; url: string }
  | { bridge: typeof BRIDGE; cmd: 'navigateTo'; url: string }

export type HostEvent = { bridge: typeof BRIDGE; event: 'ready'; env: WebViewEnv } | { bridge: typeof BRIDGE; event: 'env'; env: WebViewEnv }

export const PAGE_COMMANDS = ['getEnv', 'close', 'switchTab', 'navigateTo'] as const
