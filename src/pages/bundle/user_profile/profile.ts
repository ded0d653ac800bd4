import type { ChosenImage } from '@/platform'

// The rules of the personal settings page, apart from its screen.

/** Which field of the user the page is editing. */
export const ProfileField = Object.freeze({
  NONE: '',
  SEX: 'sex',
  NICKNAME: 'nickname',
  AVATAR: 'avatar',
  MOBILE: 'mobile',
} as const)
export type ProfileFieldValue = (typeof ProfileField)[keyof typeof ProfileField]

export const SEX_OPTIONS = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
] as const

export function sexText(sex: unknown): string {
  return SEX_OPTIONS.find((o) => o.value === Number(sex))?.text ?? '未设置'
}

/** The largest avatar the page sends; the server refuses anything bigger too. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024

const AVATAR_TYPES = ['image/png', 'image/jpeg', 'image/jpg']
const AVATAR_EXTENSIONS = ['png', 'jpg', 'jpeg']

export const AVATAR_TYPE_TOAST = '仅支持png、jpg、jpeg格式的图片'
export const AVATAR_SIZE_TOAST = '图片不能超过2M'

/** Why a picked picture cannot be the avatar, '' when it can: png, jpg or jpeg, within the cap. */
export function avatarProblem(file: Pick<ChosenImage, 'name' | 'type' | 'size'>): string {
  const type = String(file.type ?? '').toLowerCase()
  const ext = /\.([a-z0-9]+)$/i.exec(String(file.name ?? ''))?.[1]?.toLowerCase() ?? ''
  // both what the file says it is and what it is called must be one of the three
  if (!AVATAR_TYPES.includes(type) || (ext !== '' && !AVATAR_EXTENSIONS.includes(ext))) return AVATAR_TYPE_TOAST
  const size = Number(file.size)
  if (!Number.isFinite(size) || size <= 0 || size > AVATAR_MAX_BYTES) return AVATAR_SIZE_TOAST
  return ''
}

export const NICKNAME_MAX = 16

export function nicknameProblem(name: string): string {
  const n = String(name ?? '').trim()
  if (!n) return '请输入昵称'
  if ([...n].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`
  return ''
}

const MOBILE = /^1\d{10}$/

/** Before a code is sent: a new number that looks like one. */
export function newMobileProblem(mobile: string, current: string): string {
  const m = String(mobile ?? '').trim()
  if (!m) return '请输入新的手机号码'
  if (!MOBILE.test(m)) return '请输入正确的手机号'
  if (m === current) return '新手机号不能与原手机号相同'
  return ''
}

/** Before the change is sent: the number's checks, then the code. */
export function mobileChangeProblem(f: { new_mobile: string; code: string }, current: string): string {
  return newMobileProblem(f.new_mobile, current) || (String(f.code ?? '').trim() ? '' : '请输入验证码')
}
