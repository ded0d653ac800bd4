import { isOutsideLink, resolveLink } from '@/components/tuangou/components/router-link/safeLink'

export type AdPopupTarget = { kind: 'navigate' | 'switch'; url: string } | null

/** Where the advertisement popup leads: an app page of the page table only (tabs by switching). */
export function adPopupTarget(link: unknown): AdPopupTarget {
  if (typeof link !== 'string' || isOutsideLink(link)) return null
  const r = resolveLink(link)
  if (!r.ok || (r.kind !== 'navigate' && r.kind !== 'switch')) return null
  return { kind: r.kind, url: r.url }
}
