/*
 * Turns a saved address into an editable draft, names the first problem that blocks saving, and
 * builds the fields to send. Contact and telephone are read from the form's values, while the
 * street address and region ids are read from the draft, so both must be current when checkAddress
 * and fieldsOf run.
 */
import type { AddressFields, MallAddress } from '@/api/address'
import { regionText } from '@/utils/regionData'

// The address form's record and checks, apart from the screen.

export interface AddressDraft {
  contact: string
  telephone: string
  address: string
  is_default: number
  province: string
  city: string
  district: string
  province_id: string
  city_id: string
  district_id: string
}

export function emptyDraft(): AddressDraft {
  return { contact: '', telephone: '', address: '', is_default: 0, province: '', city: '', district: '', province_id: '', city_id: '', district_id: '' }
}

/**
 * Numbers become text, so a district id of 330106 is held as '330106'; null, booleans and objects
 * become ''.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The draft of a saved address, and its region text. */
export function draftOf(a: Partial<MallAddress> | null | undefined): { addressObj: AddressDraft; region: string } {
  const d = emptyDraft()
  if (!a || typeof a !== 'object') return { addressObj: d, region: '' }
  const addressObj: AddressDraft = {
    contact: str(a.contact),
    telephone: str(a.telephone),
    address: str(a.address),
    is_default: Number(a.is_default) === 1 ? 1 : 0,
    province: str(a.province),
    city: str(a.city),
    district: str(a.district),
    province_id: str(a.province_id),
    city_id: str(a.city_id),
    district_id: str(a.district_id),
  }
  return { addressObj, region: regionText(addressObj) }
}

/**
 * The anchors demand exactly eleven digits, so surrounding spaces would fail; checkAddress trims
 * before testing.
 */
export const MOBILE = /^1\d{10}$/

/** The first thing to mend before saving, "" when the form can be sent. */
export function checkAddress(value: { contact?: unknown; telephone?: unknown; region?: unknown }, draft: AddressDraft): string {
  if (!str(value.contact).trim()) return '请填写收货人姓名'
  const phone = str(value.telephone).trim()
  if (!phone) return '请填写手机号码'
  if (!MOBILE.test(phone)) return '请填写正确的手机号码'
  // Region text alone is not enough: fieldsOf takes the region from the draft, so an empty
  // district_id also blocks the save.
  if (!str(value.region).trim() || !draft.district_id) return '请选择省、市、区'
  if (!draft.address.trim()) return '请填写小区、街道、门牌号等信息'
  return ''
}

/** What goes to the server: the form's values over the draft. */
export function fieldsOf(value: { contact?: unknown; telephone?: unknown }, draft: AddressDraft): AddressFields {
  return {
    contact: str(value.contact).trim(),
    telephone: str(value.telephone).trim(),
    province: draft.province,
    city: draft.city,
    district: draft.district,
    province_id: draft.province_id,
    city_id: draft.city_id,
    district_id: draft.district_id,
    address: draft.address.trim(),
    is_default: draft.is_default === 1 ? 1 : 0,
  }
}
