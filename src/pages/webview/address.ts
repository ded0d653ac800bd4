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
