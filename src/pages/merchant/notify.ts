import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'

// The merchant screens' messages: a success or an error toast with a title; a success with
// `back` leaves for the previous page once it has been read.

export const NOTIFY_MS = 1500

export function notify(type: 'success' | 'error', title: unknown, opts: { back?: boolean } = {}): void {
  const text = typeof title === 'string' ? title : ''
  if (text) showToast({ title: text, icon: type, duration: NOTIFY_MS })
  if (opts.back) setTimeout(() => void navigateBack(), text ? NOTIFY_MS : 0)
}

/** Whether a reply counts as success: `code` 1 and nothing else. */
export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  return !!reply && Number(reply.code) === 1
}

/** The record of a successful reply; undefined for a refusal or a `data` that is no record (a list, a text). */
export function okRecord<T>(reply: { code?: unknown; data?: T } | null | undefined): T | undefined {
  const data = reply?.data
  return isOk(reply) && !!data && typeof data === 'object' && !Array.isArray(data) ? data : undefined
}
