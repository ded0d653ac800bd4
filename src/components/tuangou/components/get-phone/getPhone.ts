import { isCode, type GatewayReply } from '@/utils/tuangou/gateway'

// The phone-number consent: two looks at the platform login around the member's answer, then
// the sealed number to the gateway.

export interface PhoneAnswer {
  errMsg?: string
  encryptedData?: unknown
  iv?: unknown
}

export interface ConsentSteps {
  /** whether the platform login still holds */
  sessionValid(): Promise<boolean>
  /** `user.getPhoneNumber`; null when no reply came */
  send(encryptedData: unknown, iv: unknown): Promise<GatewayReply | null>
}

export type ConsentOutcome =
  /** the login ran out: before the answer the popup is closed too */
  { kind: 'expired'; beforeAnswer: boolean } | { kind: 'refused' } | { kind: 'confirmed'; phoneNumber: string }

export async function phoneConsent(answer: PhoneAnswer, steps: ConsentSteps): Promise<ConsentOutcome> {
  if (!(await steps.sessionValid())) return { kind: 'expired', beforeAnswer: true }
  if (answer?.errMsg !== 'getPhoneNumber:ok') return { kind: 'refused' }
  if (!(await steps.sessionValid())) return { kind: 'expired', beforeAnswer: false }
  const reply = await steps.send(answer.encryptedData, answer.iv)
  if (!isCode(reply, 0)) return { kind: 'refused' }
  const phone: unknown = reply!.phoneNumber
  return typeof phone === 'string' || typeof phone === 'number' ? { kind: 'confirmed', phoneNumber: String(phone) } : { kind: 'refused' }
}
