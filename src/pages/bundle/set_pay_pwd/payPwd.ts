// The checks of the pay password form, in their order, and the request each outcome leads to.

export interface PayPwdForm {
  hasPayPwd: boolean
  originPwd: string
  setPwd: string
  comfirmPwd: string
}

export type PayPwdRequest = { name: 'setPassword'; data: { pay_password: string } } | { name: 'changePayPassword'; data: { origin_pay_password: string; new_pay_password: string } }

/** The first failing check's message, or the request to send. Only emptiness counts before the comparison. */
export function payPwdStep(f: PayPwdForm): { message: string } | { request: PayPwdRequest } {
  if (f.hasPayPwd && !f.originPwd) return { message: '请输入原来的交易密码' }
  if (!f.setPwd) return { message: '请输入新的交易密码' }
  if (!f.comfirmPwd) return { message: '请填写确认密码' }
  if (f.setPwd !== f.comfirmPwd) return { message: '两次密码输入不一致' }
  if (f.setPwd.length < 4 || f.setPwd.length > 6) return { message: '请输入长度为4-6位的密码' }
  return f.hasPayPwd
    ? { request: { name: 'changePayPassword', data: { origin_pay_password: f.originPwd, new_pay_password: f.setPwd } } }
    : { request: { name: 'setPassword', data: { pay_password: f.setPwd } } }
}
