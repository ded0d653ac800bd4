/*
 * Pins the rules of a withdrawal form that comes in two kinds, leader and distributor, by calling
 * its helpers directly with literal values, without mocks or rendering. The cases run in the order
 * a user meets them: fee figures, payout methods with their prefills, the typed amount, then the
 * checks that either refuse with a toast or yield the data to send. Both kinds go through the same
 * functions but differ in switch names, in whether an amount stays text or becomes a number, and
 * in the request's amount field.
 */
import { describe, expect, it } from 'vitest'
import { accountInputs, amountChanged, checkSubmission, feeFigures, filterAmount, loadedForm, methodsOf, refusalText, twoDecimals, wholeMoney } from './withdraw'

describe('fee and final amount', () => {
  // The fee is a percentage, and both results are two-decimal text. For 10.01 at 3 the fee is
  // 0.3003, shown as 0.30, and the rest is 9.7097, shown as 9.71. An empty or absent fee counts as
  // zero.
  it.each([
    [100, 5, '95.00', '5.00'],
    ['10.01', 3, '9.71', '0.30'],
    ['10.01', '3', '9.71', '0.30'],
    ['12.5', 0, '12.50', '0.00'],
    ['12.5', '', '12.50', '0.00'],
    ['12.5', undefined, '12.50', '0.00'],
    ['', 5, '0.00', '0.00'],
  ])('amount %s with fee %s gives %s and %s', (amount, fee, final_money, sxfee) => {
    expect(feeFigures(amount, fee)).toEqual({ final_money, sxfee })
  })

  // Rounding follows the binary value, not the decimal as written: 1.005 is stored slightly below
  // itself and gives 1.00, while 0.125 is exact, so the tie goes away from zero. NaN must become
  // 0.00 and never reach the screen.
  it.each([
    [1.005, '1.00'],
    [1.015, '1.01'],
    [0.125, '0.13'],
    [2.675, '2.67'],
    [-0.125, '-0.13'],
    [NaN, '0.00'],
  ])('two decimals of the exact double: %s → %s', (n, t) => expect(twoDecimals(n)).toBe(t))
})

describe('payout methods', () => {
  // Only the number 0 and the exact text "0" hide a method. The "00" row guards against a numeric
  // comparison, which would hide it too.
  it.each([
    ['the number 0', 0, ['2', '3', '4']],
    ['the text "0"', '0', ['2', '3', '4']],
    ['absent', undefined, ['1', '2', '3', '4']],
    ['1', 1, ['1', '2', '3', '4']],
    ['the text "00"', '00', ['1', '2', '3', '4']],
  ])('a balance switch of %s', (_what, sw, shown) => {
    const { items, type } = methodsOf('leader', { head_commiss_tixianway_yuer: sw }, '1')
    expect(items.filter((i) => i.show).map((i) => i.name)).toEqual(shown)
    // The type passed in was 1, so hiding the balance method must move the selection to the first
    // one still shown.
    expect(type).toBe(shown[0])
    expect(items.filter((i) => i.checked).map((i) => i.name)).toEqual([shown[0]])
  })

  it('every switch off: nothing drawn, the type stays, and a submission sends type 1 with no account', () => {
    const off = { commiss_tixianway_yuer: 0, commiss_tixianway_weixin: '0', commiss_tixianway_alipay: 0, commiss_tixianway_bank: '0' }
    const { items, type } = methodsOf('distributor', off, '1')
    expect(items.some((i) => i.show)).toBe(false)
    expect(type).toBe('1')
    // Type 1 needs no account fields, so the empty accounts object passes, and 20 lies within the
    // 50 available.
    expect(checkSubmission('distributor', '20', type, {}, { money: 50, min: '', fee: 0 })).toEqual({ ok: true, data: { money: '20', type: '1' } })
  })

  it('reads the leader switches from community_info and the distributor ones from the summary, with their prefills', () => {
    const leader = loadedForm(
      'leader',
      {
        commission_info: { money: '8' },
        community_info: { head_commiss_tixianway_yuer: 0, last_alipay_account: 'a@b', commiss_tixianway_weixin: 0 },
        head_commiss_tixian_publish: '',
      },
      '1',
    )
    // WeChat stays available although its unprefixed switch is 0, because the leader form heeds
    // only the switches prefixed with head_.
    expect(leader.type).toBe('2')
    expect(leader.accounts['3']).toEqual({ bankaccount: 'a@b', bankusername: '' })
    expect(leader.article).toBe('')
    const dist = loadedForm('distributor', { data: { money: 3, commiss_tixianway_yuer: 0, commiss_tixianway_weixin: 0, last_bank_account: '6222' }, is_need_subscript: 1 }, '1')
    expect(dist.type).toBe('3')
    expect(dist.accounts['4']).toMatchObject({ bankaccount: '6222' })
    expect(dist.is_need_subscript).toBe(1)
  })

  it('the account fields of each method, in screen order', () => {
    expect(accountInputs('1')).toEqual([])
    expect(accountInputs('3').map((f) => f.field)).toEqual(['bankaccount', 'bankusername'])
    expect(accountInputs('4').map((f) => f.message)).toEqual(['银行卡名称', '持卡人姓名', '银行卡账户'])
  })
})

describe('amount input', () => {
  // The kept value's type matters here: untouched input stays text, so "12." can still be
  // continued, while corrected input comes back as a number. Extra decimals are cut, not rounded.
  it.each([
    ['12.345', 12.34],
    ['12.34', '12.34'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['1..', 1],
    ['12a', 12],
    ['ab', ''],
    ['', ''],
  ])('the distributor filter keeps %s as %s', (typed, kept) => expect(filterAmount(typed)).toBe(kept))

  it('the leader form keeps what was typed, warns above the money and still computes', () => {
    // The leader's figures use all typed digits: 12.345 less 5% is 11.72775, hence 11.73. The
    // distributor form cuts to 12.34 first and gets 11.72.
    expect(amountChanged('leader', '12.345', '100', 5)).toMatchObject({ value: '12.345', final_money: '11.73', toast: '' })
    expect(amountChanged('leader', '150', '100', 5)).toMatchObject({ value: '150', final_money: '142.50', sxfee: '7.50', toast: '本次最大可提现100元' })
  })

  it('the distributor form computes 0 for no amount and enables the button only with one', () => {
    expect(amountChanged('distributor', '', '100', 5)).toMatchObject({ value: '', final_money: '0.00', canPay: false })
    // A typed 0 enables the button because only an empty field disables it; the submission check
    // refuses the zero later.
    expect(amountChanged('distributor', '0', '100', 5)).toMatchObject({ final_money: '0.00', canPay: true })
    expect(amountChanged('distributor', '12.345', '100', 5)).toMatchObject({ value: 12.34, final_money: '11.72', canPay: true })
  })

  it('"全部提现": the leader keeps the text, the distributor a number; 0 leaves the button off', () => {
    expect(wholeMoney('leader', '356.80', 1)).toMatchObject({ value: '356.80', final_money: '353.23', sxfee: '3.57' })
    expect(wholeMoney('distributor', '126.80', '5')).toMatchObject({ value: 126.8, final_money: '120.46', canPay: true })
    expect(wholeMoney('distributor', '0.00', '5')).toMatchObject({ value: 0, canPay: false })
  })
})

describe('the checks before a submission, in order', () => {
  const values = { money: '100.00', min: '10.00', fee: 5 }
  // The first failing check decides the toast. Row one also lacks its account fields, and the zero
  // rows are also below the minimum, yet the amount's own message wins.
  it.each([
    ['an empty amount', '', '3', { bankaccount: '', bankusername: '' }, '请输入正确的表单内容'],
    ['blanks only', '   ', '1', {}, '请输入正确的表单内容'],
    ['0', '0', '1', {}, '请输入正确的金额'],
    ['0.00', '0.00', '1', {}, '请输入正确的金额'],
    ['text', 'abc', '1', {}, '请输入正确的金额'],
    ['Alipay with both fields empty', '20', '3', { bankaccount: ' ', bankusername: '' }, '请输入支付宝账户'],
    ['Alipay without a name', '20', '3', { bankaccount: 'a@b', bankusername: '' }, '请输入支付宝真实姓名'],
    ['a bank card without its bank', '20', '4', { bankusername: 'x', bankaccount: '1' }, '请输入银行卡名称'],
    ['WeChat without a name', '20', '2', {}, '请输入微信真实姓名'],
    ['below the minimum', '5', '1', {}, '最小提现10元'],
  ])('%s', (_what, amount, type, accounts, toast) => {
    expect(checkSubmission('leader', amount, type, accounts, values)).toEqual({ ok: false, toast })
  })

  it('above the money: the toast and the whole money in the field, nothing to send', () => {
    const r = checkSubmission('leader', '150', '1', {}, values)
    expect(r).toMatchObject({ ok: false, toast: '本次最大可提现100.00元', whole: { value: '100.00', final_money: '95.00', sxfee: '5.00' } })
    expect(checkSubmission('distributor', '150', '1', {}, values)).toMatchObject({ whole: { value: 100 } })
  })

  it('sends trimmed fields under the form own amount name, only the chosen method fields', () => {
    // The bank name is dropped because method 3 has no such field.
    expect(checkSubmission('leader', ' 20.5 ', '3', { bankaccount: ' a@b ', bankusername: ' 王 ', bankname: 'x' }, values)).toEqual({
      ok: true,
      data: { tixian_money: '20.5', bankaccount: 'a@b', bankusername: '王', type: '3' },
    })
    expect(checkSubmission('distributor', 100, '1', {}, values)).toEqual({ ok: true, data: { money: '100', type: '1' } })
  })

  it('a missing or empty minimum sets no bound', () => {
    expect(checkSubmission('leader', '0.01', '1', {}, { money: 5, min: '', fee: 0 }).ok).toBe(true)
    expect(checkSubmission('leader', '0.01', '1', {}, { money: 5, min: undefined, fee: 0 }).ok).toBe(true)
  })

  it('a refusal shows the server text, else the form own', () => {
    expect(refusalText('余额不足')).toBe('余额不足')
    expect(refusalText('')).toBe('提交失败，请重试')
    expect(refusalText(undefined)).toBe('提交失败，请重试')
  })
})
