// The two commission withdrawal forms (the leader's and the distributor's) behave alike; `FORMS`
// names every point where they differ, and the steps below are plain functions over a form's
// fields so both pages run the same checks in the same order.

export type FormKind = 'leader' | 'distributor'
export type MethodName = '1' | '2' | '3' | '4'
export type AccountField = 'bankname' | 'bankusername' | 'bankaccount'

type Rec = Record<string, unknown>

export interface WithdrawMethod {
  name: MethodName
  value: string
  show: boolean
  checked: boolean
}

export interface AccountInput {
  field: AccountField
  /** label beside the text field */
  label: string
  /** label in the "请输入…" message */
  message: string
  /** key of the last account value the server sends */
  last: string
}

interface MethodRow {
  name: MethodName
  value: string
  leaderSwitch: string
  distributorSwitch: string
  fields: AccountInput[]
}

export const METHODS: readonly MethodRow[] = [
  { name: '1', value: '余额', leaderSwitch: 'head_commiss_tixianway_yuer', distributorSwitch: 'commiss_tixianway_yuer', fields: [] },
  {
    name: '2',
    value: '微信零钱',
    leaderSwitch: 'head_commiss_tixianway_weixin',
    distributorSwitch: 'commiss_tixianway_weixin',
    fields: [{ field: 'bankusername', label: '微信真实姓名：', message: '微信真实姓名', last: 'last_weixin_realname' }],
  },
  {
    name: '3',
    value: '支付宝',
    leaderSwitch: 'head_commiss_tixianway_alipay',
    distributorSwitch: 'commiss_tixianway_alipay',
    fields: [
      { field: 'bankaccount', label: '支付宝账户：', message: '支付宝账户', last: 'last_alipay_account' },
      { field: 'bankusername', label: '支付宝真实姓名：', message: '支付宝真实姓名', last: 'last_alipay_name' },
    ],
  },
  {
    name: '4',
    value: '银行卡',
    leaderSwitch: 'head_commiss_tixianway_bank',
    distributorSwitch: 'commiss_tixianway_bank',
    fields: [
      { field: 'bankname', label: '银行卡名称：', message: '银行卡名称', last: 'last_bank_bankname' },
      { field: 'bankusername', label: '持卡人姓名：', message: '持卡人姓名', last: 'last_bank_name' },
      { field: 'bankaccount', label: '银行卡账户：', message: '银行卡账户', last: 'last_bank_account' },
    ],
  },
]

/** What one form reads of its load reply. */
export interface FormValues {
  /** withdrawable money, as sent */
  money: unknown
  fee: unknown
  min: unknown
  /** the record holding the method switches and the last account values */
  source: Rec
  article: string
  is_need_subscript: unknown
  need_subscript_template: Rec
}

export interface FormRule {
  loadAction: string
  submitAction: string
  /** name of the amount in the submission */
  amountField: 'tixian_money' | 'money'
  switchOf: (m: MethodRow) => string
  read: (reply: Rec) => FormValues
  /** the distributor form keeps typed amounts to two decimals */
  filtersInput: boolean
  /** the distributor form reads the whole money as a number for "全部提现" */
  wholeAsNumber: boolean
}

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const rec = (v: unknown): Rec => (isRec(v) ? v : {})
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const FORMS: Record<FormKind, FormRule> = {
  leader: {
    loadAction: 'community.get_community_info',
    submitAction: 'community.tixian_community_info',
    amountField: 'tixian_money',
    switchOf: (m) => m.leaderSwitch,
    read: (reply) => ({
      money: rec(reply.commission_info).money,
      fee: reply.community_tixian_fee,
      min: reply.community_min_money,
      source: rec(reply.community_info),
      article: text(reply.head_commiss_tixian_publish),
      is_need_subscript: reply.is_need_subscript,
      need_subscript_template: rec(reply.need_subscript_template),
    }),
    filtersInput: false,
    wholeAsNumber: false,
  },
  distributor: {
    loadAction: 'distribution.get_commission_info',
    submitAction: 'distribution.tixian_sub',
    amountField: 'money',
    switchOf: (m) => m.distributorSwitch,
    read: (reply) => {
      const data = rec(reply.data)
      return {
        money: data.money,
        fee: data.commiss_tixian_bili,
        min: data.commiss_min_tixian_money,
        source: data,
        article: text(data.commiss_tixian_publish),
        is_need_subscript: reply.is_need_subscript,
        need_subscript_template: rec(reply.need_subscript_template),
      }
    },
    filtersInput: true,
    wholeAsNumber: true,
  },
}

/** Decimal text or a number read as a number; empty or unreadable gives NaN. */
export function decimal(v: unknown): number {
  if (typeof v === 'number') return v
  const t = text(v).trim()
  return t === '' ? NaN : Number(t)
}

/**
 * Two decimals of the exact double: the nearest hundredth, a tie going away from zero
 * (1.005 is stored below the half and gives 1.00). `toFixed` works on the exact value.
 */
export function twoDecimals(n: number): string {
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

function feePercent(fee: unknown): number {
  const f = decimal(fee)
  return Number.isFinite(f) ? f : 0
}

/** What arrives after the fee, and the fee itself, both as two-decimal text. */
export function feeFigures(amount: unknown, fee: unknown): { final_money: string; sxfee: string } {
  const a = decimal(amount)
  const n = Number.isFinite(a) ? a : 0
  const final_money = twoDecimals((n * (100 - feePercent(fee))) / 100)
  return { final_money, sxfee: twoDecimals(n - Number(final_money)) }
}

/** A switch of 0 (number or text) hides its method; any other value, or none, leaves it on. */
export function isSwitchedOff(v: unknown): boolean {
  return v === 0 || v === '0'
}

/** The four methods as the server switches them, the first shown one chosen. */
export function methodsOf(kind: FormKind, source: Rec, current: string): { items: WithdrawMethod[]; type: string } {
  const rule = FORMS[kind]
  const items = METHODS.map((m) => ({ name: m.name, value: m.value, show: !isSwitchedOff(source[rule.switchOf(m)]), checked: false }))
  const first = items.find((i) => i.show)
  if (first) first.checked = true
  return { items, type: first ? first.name : current }
}

export function accountInputs(type: string): AccountInput[] {
  return METHODS.find((m) => m.name === type)?.fields ?? []
}

/** The last account values per method, prefilled and editable. */
export function prefilledAccounts(source: Rec): Record<MethodName, Partial<Record<AccountField, string>>> {
  const out = {} as Record<MethodName, Partial<Record<AccountField, string>>>
  for (const m of METHODS) out[m.name] = Object.fromEntries(m.fields.map((f) => [f.field, text(source[f.last])]))
  return out
}

/** Digits, then at most one point with two digits; anything else loses its last character. */
const TWO_DECIMALS = /^\d*(\.\d{0,2})?$/

/** The distributor's amount filter: 12.345 becomes 12.34 (read as a number). */
export function filterAmount(typed: string): string | number {
  if (TWO_DECIMALS.test(typed)) return typed
  const rest = Number(typed.slice(0, -1))
  // a pasted text that still is no number leaves the field empty rather than "NaN"
  return Number.isFinite(rest) ? rest : ''
}

export interface AmountChange {
  value: string | number
  final_money: string
  sxfee: string
  canPay: boolean
  /** the toast to show, '' for none */
  toast: string
}

export function maxToast(money: unknown): string {
  return '本次最大可提现' + text(money) + '元'
}

/** One change of the amount field. */
export function amountChanged(kind: FormKind, typed: string, money: unknown, fee: unknown): AmountChange {
  const value = FORMS[kind].filtersInput ? filterAmount(typed) : typed
  const a = decimal(value)
  const toast = a > decimal(money) ? maxToast(money) : ''
  const base = kind === 'distributor' && !(a > 0) ? 0 : value
  const { final_money, sxfee } = feeFigures(base, fee)
  return { value, final_money, sxfee, canPay: hasAmount(value), toast }
}

function hasAmount(v: string | number): boolean {
  return typeof v === 'number' ? v !== 0 && Number.isFinite(v) : v !== ''
}

/** "全部提现" (also what the maximum check puts in the field). */
export function wholeMoney(kind: FormKind, money: unknown, fee: unknown): AmountChange {
  const value: string | number = FORMS[kind].wholeAsNumber ? (Number.isFinite(decimal(money)) ? decimal(money) : 0) : text(money)
  const { final_money, sxfee } = feeFigures(value, fee)
  return { value, final_money, sxfee, canPay: hasAmount(value), toast: '' }
}

export type SubmitCheck = { ok: true; data: Record<string, string> } | { ok: false; toast: string; whole?: AmountChange }

/** The checks before a submission, in order; the data to send when they pass. */
export function checkSubmission(
  kind: FormKind,
  amount: unknown,
  type: string,
  accounts: Partial<Record<AccountField, string>>,
  values: Pick<FormValues, 'money' | 'min' | 'fee'>,
): SubmitCheck {
  const typed = text(amount).trim()
  if (typed === '') return { ok: false, toast: '请输入正确的表单内容' }
  const a = decimal(typed)
  if (!(a > 0)) return { ok: false, toast: '请输入正确的金额' }
  const data: Record<string, string> = { [FORMS[kind].amountField]: typed }
  for (const f of accountInputs(type)) {
    const v = text(accounts[f.field]).trim()
    if (v === '') return { ok: false, toast: '请输入' + f.message }
    data[f.field] = v
  }
  const min = decimal(values.min)
  if (Number.isFinite(min) && a < min) return { ok: false, toast: '最小提现' + String(min) + '元' }
  if (a > decimal(values.money)) return { ok: false, toast: maxToast(values.money), whole: wholeMoney(kind, values.money, values.fee) }
  data.type = type
  return { ok: true, data }
}

/** The form's fields after a load reply of code 0 (`current` is the method chosen so far). */
export function loadedForm(kind: FormKind, reply: Rec, current: string) {
  const v = FORMS[kind].read(reply)
  const { items, type } = methodsOf(kind, v.source, current)
  return {
    values: v,
    items,
    type,
    accounts: prefilledAccounts(v.source),
    article: v.article,
    is_need_subscript: v.is_need_subscript,
    need_subscript_template: v.need_subscript_template,
  }
}

/** The toast of a refused distributor request: the server's text, else the form's own. */
export function refusalText(msg: unknown): string {
  const m = text(msg).trim()
  return m || '提交失败，请重试'
}
