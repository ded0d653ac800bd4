import type { MallUploadedImage, WithdrawApplication } from '@/api/user'
import { withdrawType } from '@/utils/enums'
import { amountProblem } from '@/utils/money'

// What each withdrawal way asks for, the checks before an application, and the application
// itself: only the fields of the way go out, so nothing typed for another way is sent.

export interface WayLayout {
  /** label and placeholder of the account field; absent for ways without an account box */
  account?: { label: string; placeholder: string }
  /** bank and branch fields (the card way) */
  bank: boolean
  /** caption of the payment-code upload (ways 3 and 4) */
  code?: string
  /** the fee note is shown */
  fee: boolean
  /** the withdrawable line's words */
  ableText: string
}

const LAYOUTS: Record<number, WayLayout> = {
  [withdrawType.ACCOUNT]: { bank: false, fee: false, ableText: '可提现Zu￥' },
  [withdrawType.WECHAT]: { bank: false, fee: true, ableText: '可提现Zu￥' },
  [withdrawType.PAY_WECHAT]: { account: { label: '微信账号', placeholder: '请输入微信账号' }, bank: false, code: '微信收款码', fee: true, ableText: '可提现Zu￥' },
  [withdrawType.PAY_ALIPAY]: { account: { label: '支付宝账号', placeholder: '请输入支付宝账号' }, bank: false, code: '支付宝收款码', fee: true, ableText: '可提现Zu￥' },
  [withdrawType.BANK]: { account: { label: '银行卡账号', placeholder: '请输入银行卡账号' }, bank: true, fee: true, ableText: '可提现￥' },
}

/** The layout of a way; null for a way outside 1 to 5 (its tab stays empty). */
export function wayLayout(value: unknown): WayLayout | null {
  return LAYOUTS[Number(value)] ?? null
}

/** The typed account fields, shared by every tab. */
export interface AccountFields {
  account: string
  realName: string
  remark: string
  bank: string
  subbank: string
  fileList: MallUploadedImage[]
}

export function emptyAccountFields(): AccountFields {
  return { account: '', realName: '', remark: '', bank: '', subbank: '', fileList: [] }
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''

const AMOUNT_TEXT: Record<Exclude<ReturnType<typeof amountProblem>, ''>, string> = {
  empty: '请输入提现金额',
  format: '请输入正确的提现金额',
  zero: '提现金额需大于0',
  over: '可提现金额不足',
}

/** The first thing missing or wrong, in screen order, as the toast says it; '' when it may go. */
export function withdrawProblem(way: unknown, form: AccountFields & { money: string }, able: unknown): string {
  const layout = wayLayout(way)
  if (!layout) return '暂不支持该提现方式'
  if (layout.account) {
    if (blank(form.account)) return layout.account.placeholder
    if (blank(form.realName)) return '请输入真实姓名'
    if (layout.bank && blank(form.bank)) return '请输入提现银行'
    if (layout.bank && blank(form.subbank)) return '请输入银行支行'
  }
  if (layout.code && !form.fileList[0]?.uri) return '请上传' + layout.code
  const problem = amountProblem(form.money, able)
  return problem ? AMOUNT_TEXT[problem] : ''
}

/** The application of a way: the way, the amount and that way's own fields. */
export function applicationOf(way: number, form: AccountFields & { money: string }): WithdrawApplication {
  const layout = wayLayout(way)
  const out: WithdrawApplication = { type: way, money: form.money.trim() }
  if (!layout?.account) return out
  out.account = form.account.trim()
  out.real_name = form.realName.trim()
  out.remark = form.remark.trim()
  if (layout.code) out.money_qr_code = form.fileList[0]?.uri ?? ''
  if (layout.bank) {
    out.bank = form.bank.trim()
    out.subbank = form.subbank.trim()
  }
  return out
}

/** How a status shows in the records list: plain, the error style or the common (done) style. */
export function recordStyle(status: unknown): 'plain' | 'error' | 'common' {
  const s = Number(status)
  return s === 2 || s === 4 ? 'error' : s === 3 ? 'common' : 'plain'
}

/** The status picture of the result page; '' (none) outside 1 to 4. */
export function statusImage(status: unknown): string {
  switch (Number(status)) {
    case 1:
    case 2:
      return 'icon_cashOut_wait.png'
    case 3:
      return 'icon_paySuccess.png'
    case 4:
      return 'icon_payFail.png'
    default:
      return ''
  }
}
