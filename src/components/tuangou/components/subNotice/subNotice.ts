import { isCode } from '@/utils/tuangou/gateway'

// Which notice types to post after a subscription request, and what the post's reply says.

export const HIDE_AFTER_MS = 10000
export const OLD_PLATFORM_TEXT = '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。'

function entries(templateId: unknown): Array<[string, string]> {
  if (!templateId || typeof templateId !== 'object' || Array.isArray(templateId)) return []
  return Object.entries(templateId as Record<string, unknown>)
    .filter(([, id]) => (typeof id === 'string' && id !== '') || typeof id === 'number')
    .map(([k, id]) => [k, String(id)])
}

/** The template ids in the order of the notice types. */
export function templateIdsOf(templateId: unknown): string[] {
  return entries(templateId).map(([, id]) => id)
}

/** The notice types whose template id the platform's answer marks "accept". */
export function acceptedTypes(templateId: unknown, answer: unknown): string[] {
  const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  return entries(templateId)
    .filter(([, id]) => a[id] === 'accept')
    .map(([k]) => k)
}

/** The toast after posting the accepted types: success only when the server took them. */
export function collectReplyToast(reply: unknown): { title: string; icon?: 'none' } {
  if (isCode(reply, 0)) return { title: '订阅成功' }
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : ''
  return { title: typeof msg === 'string' && msg !== '' ? msg : '订阅失败', icon: 'none' }
}
