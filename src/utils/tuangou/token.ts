import { getStorageSync } from '@/platform/storage'

/** The mall token: the stored TOKEN entry is the JSON text { "value": token }; "" when absent. */
export function getToken(): string {
  const raw: unknown = getStorageSync('TOKEN')
  let record: unknown = raw
  if (typeof raw === 'string') {
    if (raw === '') return ''
    try {
      record = JSON.parse(raw)
    } catch {
      return ''
    }
  }
  if (record && typeof record === 'object' && 'value' in record) {
    const v = (record as { value: unknown }).value
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }
  return ''
}
