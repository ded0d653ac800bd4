import type { AgreementType } from '@/api/account'

// The four agreements, by the page's `type` query.

export const AGREEMENT_TITLES: Readonly<Record<AgreementType, string>> = Object.freeze({
  0: '服务协议',
  1: '隐私政策',
  2: '售后保障',
  3: '商家入驻协议',
})

/** The agreement a query names, or null for anything but 0 to 3. */
export function agreementTypeOf(query: unknown): AgreementType | null {
  const raw = query && typeof query === 'object' ? (query as Record<string, unknown>).type : undefined
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : ''
  return /^[0-3]$/.test(text) ? (Number(text) as AgreementType) : null
}
