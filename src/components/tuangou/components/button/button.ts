import { showModal } from '@/platform/feedback'
import { getUserProfile } from '@/platform/profile'

// The platform consents a button can ask for, answered in the shape the screens read.

export interface ConsentAnswer {
  errMsg: string
  [field: string]: unknown
}

/** The profile consent of an "getUserInfo" button. */
export async function askUserInfo(): Promise<ConsentAnswer> {
  const r = await getUserProfile({ desc: '获取你的昵称、头像' })
  if ('userInfo' in r) {
    const { errMsg: _ignored, ...rest } = r
    void _ignored
    return { ...rest, errMsg: 'getUserInfo:ok' }
  }
  return { errMsg: 'getUserInfo:fail auth deny' }
}

/** The phone-number consent of a "getPhoneNumber" button; a browser has no sealed number to give. */
export async function askPhoneNumber(): Promise<ConsentAnswer> {
  const r = await showModal({ title: '授权提示', content: '申请获取并验证你的手机号', confirmText: '允许', cancelText: '拒绝' })
  return r.confirm ? { errMsg: 'getPhoneNumber:ok', encryptedData: '', iv: '' } : { errMsg: 'getPhoneNumber:fail user deny' }
}

/** Which consent a button's `openType` asks for, if any. */
export function consentOf(openType: unknown): 'getuserinfo' | 'getphonenumber' | '' {
  if (openType === 'getUserInfo') return 'getuserinfo'
  if (openType === 'getPhoneNumber') return 'getphonenumber'
  return ''
}
