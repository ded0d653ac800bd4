import type { FieldRule } from 'vant'
import type { MallReply } from '@/api/types'
import type { MerchantApplication, MerchantUploaded } from '@/api/merchant'
import { tradeType } from '@/utils/enums'

// The two merchant application forms: blank records, rules, the tap gate of the submit button,
// upload routing, removal by URL, opening hours and the submit checks.

export const SUBMIT_GAP_MS = 4000
export const AGREEMENT_URL = '/pages/bundle/server_explan/server_explan?type=3'
export const CENTER_URL = '/pages/merchant/center/center'
/** where the region picker opens, whatever region the form holds */
export const DEFAULT_REGION = ['广东省', '深圳市', '罗湖区']

export const MOBILE_RE = /^1[3-9]\d{9}$/
export const EMAIL_RE = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

export const TRADE_LIST = [
  { value: '1', label: '餐饮' },
  { value: '2', label: '零售' },
  { value: '3', label: '娱乐' },
  { value: '4', label: '服务' },
]

const TRADE_LABELS: Record<number, string> = {
  [tradeType.CATERING]: '餐饮',
  [tradeType.RETAIL]: '零售',
  [tradeType.RECREATION]: '娱乐',
  [tradeType.SERVICE]: '服务',
}

export function blankOnline(): MerchantApplication {
  return { type: 1, business_license: '', name: '', address: '', prov: '', city: '', area: '', address_detail: '', contact: '', phone: '', introduce: '' }
}

export function blankOffline(): MerchantApplication {
  return {
    type: 2,
    logo: '',
    business_license: '',
    pic: [],
    visiting_card: '',
    name: '',
    address: '',
    prov: '',
    city: '',
    area: '',
    address_detail: '',
    lat: '',
    lng: '',
    location_name: '',
    startTime: '00:00',
    endTime: '00:00',
    work_time: '00:00 - 00:00',
    trade: '',
    contact: '',
    phone: '',
    introduce: '',
  }
}

const CHANGE_BLUR: FieldRule['trigger'] = ['onChange', 'onBlur']

/** The rules both forms share; tested on change, on losing focus and on submit. */
export function onlineRules(): Record<string, FieldRule[]> {
  return {
    name: [{ required: true, message: '请填写商家名称', trigger: CHANGE_BLUR }],
    address: [{ required: true, message: '请选择商家地址', trigger: CHANGE_BLUR }],
    phone: [
      { required: true, message: '请填写手机号', trigger: CHANGE_BLUR },
      { validator: (v: unknown) => MOBILE_RE.test(String(v ?? '')), message: '手机号码不正确', trigger: CHANGE_BLUR },
    ],
    contact: [{ required: true, message: '请填写联系人', trigger: CHANGE_BLUR }],
  }
}

export function offlineRules(): Record<string, FieldRule[]> {
  return {
    ...onlineRules(),
    email: [{ validator: (v: unknown) => !String(v ?? '') || EMAIL_RE.test(String(v)), message: '邮箱格式错误', trigger: 'onChange' }],
    location_name: [{ required: true, message: '请选择当前地理位置', trigger: CHANGE_BLUR }],
  }
}

/** The submit button's gate: the first tap passes, then one tap per `gap` ms. */
export function tapGate(gap = SUBMIT_GAP_MS, now: () => number = Date.now) {
  let last: number | null = null
  return (): boolean => {
    const t = now()
    if (last !== null && t - last < gap) return false
    last = t
    return true
  }
}

/** The region fields of a picked province, city and district (labels). */
export function regionPatch(labels: ReadonlyArray<string>): Pick<MerchantApplication, 'address' | 'prov' | 'city' | 'area'> | null {
  const [prov, city, area] = labels
  if (!prov || !city || !area) return null
  return { address: prov + city + area, prov, city, area }
}

/** The picker's entry codes of the default region, found by name in its tree. */
export function defaultRegionValues(tree: ReadonlyArray<{ value: string; label: string; children?: unknown[] }>): string[] {
  const out: string[] = []
  let level: ReadonlyArray<{ value: string; label: string; children?: unknown[] }> | undefined = tree
  for (const name of DEFAULT_REGION) {
    const node = level?.find((n) => n.label === name)
    if (!node) return []
    out.push(node.value)
    level = node.children as typeof tree | undefined
  }
  return out
}

export function trimText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

/** The two times of `work_time` ("09:00 - 21:00"); a missing part stays "00:00". */
export function splitWorkTime(workTime: unknown): { startTime: string; endTime: string } {
  // "09:00 - 21:00" as stored; a record saved without the blanks splits the same way
  const [start, end] = typeof workTime === 'string' ? workTime.split(/\s*-\s*/) : []
  return { startTime: trimText(start) || '00:00', endTime: trimText(end) || '00:00' }
}

export function workTimeOf(startTime: unknown, endTime: unknown): string {
  return `${trimText(startTime) || '00:00'} - ${trimText(endTime) || '00:00'}`
}

/** "09:05" of the picker's hour and minute. */
export function timeOf(hour: unknown, minute: unknown): string {
  const two = (v: unknown) => String(v ?? '0').padStart(2, '0')
  return `${two(hour)}:${two(minute)}`
}

/** The label of a stored trade, number or text; undefined for anything else. */
export function tradeLabel(trade: unknown): string | undefined {
  const n = Number(trade)
  return trade !== '' && trade !== null && Number.isInteger(n) ? TRADE_LABELS[n] : undefined
}

export function picList(pic: unknown): string[] {
  if (Array.isArray(pic)) return pic.filter((u): u is string => typeof u === 'string' && !!u)
  // a record stored with the list as JSON text
  if (typeof pic === 'string' && pic.trim().startsWith('[')) {
    try {
      return picList(JSON.parse(pic))
    } catch {
      return []
    }
  }
  return []
}

/** A loaded offline application, with the fields the form keeps apart from the record. */
export function loadedOffline(data: MerchantApplication) {
  const form: MerchantApplication = { ...blankOffline(), ...data, pic: picList(data.pic) }
  const { startTime, endTime } = splitWorkTime(data.work_time)
  form.startTime = startTime
  form.endTime = endTime
  const label = tradeLabel(data.trade)
  if (label) form.tradeView = label
  const one = (u: unknown) => (typeof u === 'string' && u ? [{ url: u }] : [])
  return {
    form,
    tiles: {
      logo: one(data.logo),
      business_license: one(data.business_license),
      pic: (form.pic as string[]).map((url) => ({ url })),
      visiting_card: one(data.visiting_card),
    },
  }
}

export type OfflineImageField = 'logo' | 'business_license' | 'pic' | 'visiting_card'

/** Which form field an answer of the offline slots fills, by its `imgCategory` (text or number). */
export function uploadField(imgCategory: unknown): OfflineImageField {
  switch (Number(imgCategory)) {
    case 1:
      return 'logo'
    case 2:
      return 'business_license'
    case 3:
      return 'pic'
    default:
      return 'visiting_card'
  }
}

function storedImg(reply: MallReply<MerchantUploaded> | null | undefined): string {
  if (!reply || Number(reply.code) !== 1 || !reply.data || typeof reply.data !== 'object') return ''
  return typeof reply.data.img === 'string' ? reply.data.img : ''
}

/**
 * Puts an offline slot's answer into the form: photos are appended in the order the answers
 * come, the others set. Returns the field filled, or null for an answer that stored nothing.
 */
export function routeUpload(form: MerchantApplication, reply: MallReply<MerchantUploaded> | null | undefined): OfflineImageField | null {
  const img = storedImg(reply)
  if (!img) return null
  const field = uploadField(reply!.data.imgCategory)
  if (field === 'pic') form.pic = [...picList(form.pic), img]
  else form[field] = img
  return field
}

/** The online form's licence from an answer; null when nothing was stored. */
export function licenceOf(reply: MallReply<MerchantUploaded> | null | undefined): string | null {
  return storedImg(reply) || null
}

/**
 * Forgets a removed image once the server deleted it: photos by their URL (answers and removals
 * may come in any order, so a position could name another photo), the others when they still
 * hold that URL.
 */
export function forgetImage(form: MerchantApplication, field: OfflineImageField, url: string): void {
  if (!url) return
  if (field === 'pic') {
    const list = picList(form.pic)
    const at = list.indexOf(url)
    if (at >= 0) list.splice(at, 1)
    form.pic = list
  } else if (form[field] === url) form[field] = ''
}

/** The first submit check after the rules that fails, as its message; "" when all pass. */
export function onlineProblem(form: MerchantApplication, isAgree: boolean): string {
  if (!isAgree) return '请阅读并同意《商家入驻协议》'
  if (!form.business_license) return '营业执照不能为空'
  return ''
}

export function offlineProblem(form: MerchantApplication): string {
  if (!form.logo) return '商家LOGO不能为空'
  if (!form.business_license) return '营业执照不能为空'
  if (!trimText(form.trade)) return '请选择行业'
  if (picList(form.pic).length < 3) return '商家实景最少上传3张图片'
  return ''
}

/** The record an offline submit sends: opening hours rebuilt, the photo list as JSON text. The form keeps its list. */
export function offlineSent(form: MerchantApplication): MerchantApplication {
  return { ...form, work_time: workTimeOf(form.startTime, form.endTime), pic: JSON.stringify(picList(form.pic)) }
}
