/*
 * Follows an address from saved record to draft, through the checks, to the fields that are sent.
 * The saved record mixes types, with numeric region ids and a text default flag, and draftOf evens
 * these out before checkAddress or fieldsOf sees them.
 */
import { describe, expect, it } from 'vitest'
import { checkAddress, draftOf, emptyDraft, fieldsOf } from './addressForm'

const SAVED = {
  id: 3,
  contact: '林岚',
  telephone: '13800000000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  province_id: 330000,
  city_id: 330100,
  district_id: 330106,
  address: '文三路 90 号',
  is_default: '1',
}

describe('address form', () => {
  it('opens an address filled, with its region text, and a new one empty', () => {
    const { addressObj, region } = draftOf(SAVED)
    expect(region).toBe('浙江省 杭州市 西湖区')
    expect(addressObj).toMatchObject({ contact: '林岚', is_default: 1, district_id: '330106', address: '文三路 90 号' })
    expect(draftOf(null)).toEqual({ addressObj: emptyDraft(), region: '' })
  })

  // Shared by the tests below, which spread it into new objects and so leave it unchanged.
  const filled = draftOf(SAVED).addressObj
  it.each([
    [{ contact: ' ' }, {}, '请填写收货人姓名'],
    [{ telephone: '' }, {}, '请填写手机号码'],
    [{ telephone: '2380000000' }, {}, '请填写正确的手机号码'],
    [{ telephone: '1380000000' }, {}, '请填写正确的手机号码'],
    [{ region: '' }, {}, '请选择省、市、区'],
    [{}, { district_id: '' }, '请选择省、市、区'],
    [{}, { address: '  ' }, '请填写小区、街道、门牌号等信息'],
    [{}, {}, ''],
  ])('form %o over draft %o: "%s"', (value, draft, problem) => {
    // The patch is spread last, so a row replaces one value of an otherwise valid form and the
    // message can be traced to that value.
    const v = { contact: '林岚', telephone: '13800000000', region: '浙江省 杭州市 西湖区', ...value }
    expect(checkAddress(v, { ...filled, ...draft })).toBe(problem)
  })

  it('sends the typed values trimmed over the chosen region', () => {
    expect(fieldsOf({ contact: ' 林小岚 ', telephone: '13800000001 ' }, { ...filled, is_default: 0 })).toEqual({
      contact: '林小岚',
      telephone: '13800000001',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      province_id: '330000',
      city_id: '330100',
      district_id: '330106',
      address: '文三路 90 号',
      is_default: 0,
    })
  })
})
