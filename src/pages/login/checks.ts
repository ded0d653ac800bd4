// The checks of the login, registration and password-recovery forms: each gives the toast of
// the first failing check, or "" when the form may be sent. The order is the order the user
// meets the messages in, so it matters as much as the texts.

export const CONSENT_TOAST = '请阅读并同意《服务协议》《隐私政策》'
/** the invitation page names its agreements differently */
export const INVITE_CONSENT_TOAST = '请阅读并同意《隐私协议》《会员章程》'
/** the code buttons' own toast, unlike the forms' "请填写手机号" */
export const SEND_NEEDS_MOBILE = '请填写手机号信息～'

export const AGREEMENT_ROUTE = '/pages/bundle/server_explan/server_explan'

/** 0 the service agreement, 1 the privacy policy */
export function agreementUrl(type: 0 | 1): string {
  return `${AGREEMENT_ROUTE}?type=${type}`
}

type Check = [failing: boolean, toast: string]

function first(checks: Check[]): string {
  for (const [failing, toast] of checks) if (failing) return toast
  return ''
}

const empty = (v: unknown) => v === undefined || v === null || String(v) === ''

export function smsLoginProblem(f: { telephone: string; smsCode: string }): string {
  return first([
    [empty(f.telephone), '请填写手机号'],
    [empty(f.smsCode), '请填写手机验证码'],
  ])
}

/** the bind-mobile popup asks for the code before the number */
export function bindMobileProblem(f: { new_mobile: string; smsCode2: string }): string {
  return first([
    [empty(f.smsCode2), '请输入验证码'],
    [empty(f.new_mobile), '请输入新的手机号码'],
  ])
}

export interface RegisterForm {
  mobile: string
  password: string
  passwordConfirm: string
  isAgree: boolean
}

/** The consent comes last, so a mistyped password is told even before the box is ticked. */
export function registerProblem(f: RegisterForm, consentToast = CONSENT_TOAST): string {
  return first([
    [empty(f.mobile), '请填写手机号'],
    [empty(f.password), '请设置密码'],
    [f.password !== f.passwordConfirm, '两次密码输入不一致'],
    [!f.isAgree, consentToast],
  ])
}

export interface ForgetPwdForm {
  mobile: string
  smsCode: string
  resetPwd: string
  comfirmPwd: string
}

export function forgetPwdProblem(f: ForgetPwdForm): string {
  return first([
    [empty(f.mobile), '请填写手机号'],
    [empty(f.smsCode), '请填写短信验证码'],
    [empty(f.resetPwd), '请填写重置密码'],
    [empty(f.comfirmPwd), '请填写确认密码'],
    [f.resetPwd !== f.comfirmPwd, '两次密码输入不一致'],
  ])
}

/** Lets one tap through, then ignores taps until `ms` have passed since it. */
export function tapGuard(ms: number, now: () => number = Date.now): () => boolean {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last < ms) return false
    last = t
    return true
  }
}
