import { FormValidator } from '@/utils/tuangou/formCheck'

// The leader settings: the profile form's validator, what a save sends, and how the rest switch
// reads the server's answer.

export const TUAN_ITEMS = [
  { value: 0, name: '跟随系统' },
  { value: 1, name: '开启' },
  { value: 2, name: '关闭' },
] as const
export const TUAN_TYPE = TUAN_ITEMS.map((i) => i.name)
export const FARE_ITEMS = [
  { value: 0, name: '跟随系统' },
  { value: 1, name: '自定义' },
] as const

export const FARE_MISSING = '请输入配送费'

export function headValidator(): FormValidator {
  return new FormValidator(
    { head_name: { required: true, minlength: 1 }, head_mobile: { required: true, tel: true } },
    {
      head_name: { required: '请填写团长名称', minlength: '请输入正确的团长名称' },
      head_mobile: { required: '请填写手机号', tel: '请填写正确的手机号' },
    },
  )
}

export interface SaveState {
  is_modify_shipping_method: number
  is_modify_shipping_fare: number
  showFare: boolean
  /** the stored path of a picture uploaded during this visit */
  image_o: string
}

export type SavePlan = { ok: true; fields: Record<string, unknown> } | { ok: false; modal?: string; toast?: string }

/** What a save sends, or why it sends nothing (the validator's first message, or a missing own fee). */
export function savePlan(
  form: { head_name: unknown; head_mobile: unknown; shipping_fare?: unknown },
  s: SaveState,
  validator: Pick<FormValidator, 'checkForm' | 'errorList'> = headValidator(),
): SavePlan {
  const values: Record<string, unknown> = { head_name: String(form.head_name ?? '').trim(), head_mobile: String(form.head_mobile ?? '').trim() }
  if (s.showFare) values.shipping_fare = String(form.shipping_fare ?? '').trim()
  if (!validator.checkForm(values)) return { ok: false, modal: validator.errorList[0]!.msg }
  values.is_modify_shipping_method = s.is_modify_shipping_method
  values.is_modify_shipping_fare = s.is_modify_shipping_fare
  if (Number(s.is_modify_shipping_fare) === 1) {
    const fare = Number(values.shipping_fare ?? '')
    // a fee that is no number is as missing as an empty one
    if (!Number.isFinite(fare) || fare <= 0) return { ok: false, toast: FARE_MISSING }
  }
  if (s.image_o) values.share_wxcode = s.image_o
  return { ok: true, fields: values }
}

export type RestAnswer = { rest: number } | { relaunch: true } | { rest: number; failed: true }

/** The switch after `community.set_head_rest` answered `code` for the requested value. */
export function restAnswer(code: number, requested: number): RestAnswer {
  if (code === 0) return { rest: requested }
  if (code === 1) return { relaunch: true }
  return { rest: requested === 1 ? 0 : 1, failed: true }
}
