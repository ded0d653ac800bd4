// The web view takes its address as the `url` query. The address is encoded into the query, so
// its own "?", "&" and "#" stay part of it; the web view shows only http: and https: addresses,
// so a server-named "javascript:" or "data:" address never runs inside the app.

export const WEBVIEW_ROUTE = '/pages/webview/webview'

export function webviewUrl(address: string): string {
  return `${WEBVIEW_ROUTE}?url=${encodeURIComponent(String(address ?? ''))}`
}

/** The address when it is a well-formed http(s) address, else "". */
export function safeWebAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  const text = address.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

/**
 * Rights of the frame around an outside page: scripts and forms, but no top navigation and no
 * pop-ups, so a tap inside it cannot take the app's window over. A page of another origin keeps
 * its own origin (its cookies and storage); a page on the app's own origin does not, or it could
 * lift the sandbox and reach into the app.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  let own = true
  try {
    own = new URL(address).origin === appOrigin
  } catch {
    own = true
  }
  return own ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin'
}
