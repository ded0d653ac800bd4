// Checks of the leader forms: the mobile-number pattern and a small rule-set validator.

/** A mainland mobile number as the leader and staff forms take it: 1, a digit 3-9, nine more digits. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' || typeof text === 'number' ? /^1[3-9]\d{9}$/.test(String(text)) : false
}

export type FormRule = 'required' | 'minlength' | 'tel'
export type FormRules = Record<string, Partial<Record<FormRule, boolean | number>>>
export type FormMessages = Record<string, Partial<Record<FormRule, string>>>

export interface FormError {
  param: string
  rule: FormRule
  msg: string
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

function holds(rule: FormRule, arg: boolean | number | undefined, value: unknown): boolean {
  switch (rule) {
    case 'required':
      return !arg || !blank(value)
    case 'minlength':
      return blank(value) ? false : String(value).trim().length >= Number(arg ?? 0)
    case 'tel':
      return !arg || isMobile(String(value ?? '').trim())
  }
}

/** Rules and messages keyed by field, then by rule; fields fail in the order the rules list them. */
export class FormValidator {
  errorList: FormError[] = []

  constructor(
    private readonly rules: FormRules,
    private readonly messages: FormMessages = {},
  ) {}

  /** True when every rule holds; otherwise `errorList` holds the failures, one per field. */
  checkForm(values: Record<string, unknown>): boolean {
    this.errorList = []
    for (const [field, fieldRules] of Object.entries(this.rules)) {
      for (const [rule, arg] of Object.entries(fieldRules) as Array<[FormRule, boolean | number]>) {
        if (holds(rule, arg, values[field])) continue
        this.errorList.push({ param: field, rule, msg: this.messages[field]?.[rule] ?? '请检查' + field })
        break
      }
    }
    return this.errorList.length === 0
  }
}
