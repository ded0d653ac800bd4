/*
 * Checks the mobile pattern and the rule-set validator on plain values. One validator serves all
 * rows of its table, which works because `checkForm` starts a new `errorList` on each call.
 */
import { describe, expect, it } from 'vitest'
import { FormValidator, isMobile } from './formCheck'

describe('isMobile', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12912345678', false],
    ['11912345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['1381234567a', false],
    ['', false],
    [13812345678, true],
    [null, false],
    [undefined, false],
  ])('%j → %s', (text, ok) => {
    // Numbers are accepted and read as text. Nothing is trimmed here, so a leading blank fails;
    // the validator's `tel` rule trims before it asks.
    expect(isMobile(text)).toBe(ok)
  })
})

describe('FormValidator', () => {
  const v = new FormValidator(
    { head_name: { required: true, minlength: 1 }, head_mobile: { required: true, tel: true } },
    { head_name: { required: '请填写团长名称', minlength: '请输入正确的团长名称' }, head_mobile: { required: '请填写手机号', tel: '请填写正确的手机号' } },
  )
  it.each([
    [{ head_name: '王团长', head_mobile: '13900000001' }, []],
    [{ head_name: '', head_mobile: '13900000001' }, ['请填写团长名称']],
    [{ head_name: '   ', head_mobile: '' }, ['请填写团长名称', '请填写手机号']],
    [{ head_name: '王', head_mobile: '12900000001' }, ['请填写正确的手机号']],
    [{ head_mobile: '13900000001' }, ['请填写团长名称']],
  ])('%j', (values, msgs) => {
    expect(v.checkForm(values)).toBe(msgs.length === 0)
    // A field stops at its first failed rule: "   " breaks both `required` and `minlength` but
    // yields one message. The messages follow the order of the rules, not of the values.
    expect(v.errorList.map((e) => e.msg)).toEqual(msgs)
  })
})
