import DOMPurify from 'dompurify'

// HTML from the server (agreements, articles) is outside input: what reaches `v-html` keeps the
// text and its layout, never scripts, handlers, frames, forms or page-wide styles.

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select']

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS })
}
