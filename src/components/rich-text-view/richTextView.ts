import { safeHtml } from '@/utils/richText'

// Server HTML for the rich-text view: sanitised, its pictures waiting to load until they come
// into view, and its links turned into plain text holders that open nothing.

export const LAZY_ATTR = 'data-lazy-src'

export function richHtml(html: unknown): string {
  const clean = safeHtml(html)
  if (!clean || typeof document === 'undefined') return clean
  const box = document.createElement('template')
  box.innerHTML = clean
  for (const img of Array.from(box.content.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? ''
    img.removeAttribute('src')
    img.removeAttribute('srcset')
    if (src) img.setAttribute(LAZY_ATTR, src)
    img.classList.add('rich-text-view__img')
  }
  for (const a of Array.from(box.content.querySelectorAll('a, area'))) {
    a.removeAttribute('href')
    a.removeAttribute('target')
    a.removeAttribute('ping')
  }
  return box.innerHTML
}
