/*
 * Checks the refund form's rules as plain functions, without a page or a gateway. The form begins
 * with `initialRefund`, is filled from the server's reply by `prefillOf`, and has its amount
 * capped by `typedAmount` while the user types. `checkRefund` then yields either a problem or the
 * money to send, which `refundSubmission` takes as a separate argument, and `submitOutcome` turns
 * the reply into a toast and, on success, a page to open.
 */
import { describe, expect, it } from 'vitest'
import { canAddProof, checkRefund, initialRefund, prefillOf, reasonIndex, refundSubmission, submitOutcome, typedAmount, type RefundFields } from './refund'

/**
 * The defaults pass every check, so a case that changes one field tests that field alone. `over`
 * is spread last and therefore wins.
 */
const form = (over: Partial<RefundFields> = {}): RefundFields => ({
  ...initialRefund({ id: '9012', order_goods_id: '901201' }),
  index: 1,
  complaint_money: 10,
  total: '25.80',
  complaint_desc: '坏了两个',
  complaint_name: '王小岚',
  complaint_mobile: '13912345678',
  ...over,
})

describe('checkRefund runs the checks in order; the first failure is the message', () => {
  // Row order follows check order: reason, amount, description, name, phone. An amount above the
  // total is not an error but is lowered, 99 becoming 25.8, and the checks go on. The phone rule
  // is narrower than the checkout's: numbers beginning with 199 or 147 are refused here, while
  // `checkReceiver` accepts them.
  it.each([
    ['no reason, no amount, nothing typed', { index: 0, complaint_money: 0, complaint_desc: '', complaint_mobile: '' }, { problem: '请选择问题类型' }],
    ['amount 0', { complaint_money: 0, complaint_desc: '' }, { problem: '请填写正确退款金额' }],
    ['a negative amount', { complaint_money: -3 }, { problem: '请填写正确退款金额' }],
    ['an amount above total is lowered, then the empty description stops', { complaint_money: 99, complaint_desc: '' }, { problem: '请填写正确问题描述' }],
    ['empty contact name', { complaint_name: '' }, { problem: '请填写正确联系人' }],
    ['empty phone', { complaint_mobile: '' }, { problem: '请填写正确手机号' }],
    ['a phone beginning with 199', { complaint_mobile: '19912345678' }, { problem: '请填写正确手机号' }],
    ['a 10-digit phone beginning with 139', { complaint_mobile: '1391234567' }, { problem: '请填写正确手机号' }],
    ['a phone with a blank after it', { complaint_mobile: '13912345678 ' }, { problem: '请填写正确手机号' }],
    ['a phone beginning with 14', { complaint_mobile: '14712345678' }, { problem: '请填写正确手机号' }],
    ['an 11-digit phone beginning with 139', {}, { money: 10 }],
    ['a phone beginning with 185', { complaint_mobile: '18512345678' }, { money: 10 }],
    ['blanks count as typed', { complaint_desc: '  ', complaint_name: ' ' }, { money: 10 }],
    ['an amount above total is sent as total', { complaint_money: 99 }, { money: 25.8 }],
    ['the total itself', { complaint_money: 25.8 }, { money: 25.8 }],
  ])('%s', (_label, over, out) => {
    expect(checkRefund(form(over))).toEqual(out)
  })
})

describe('prefillOf', () => {
  const reply = (info: Record<string, unknown>) => ({
    code: 1,
    order_goods: { goods_images: 'g.png', name: '赣南脐橙', option_str: '5斤装', price: '12.90', quantity: 2 },
    order_status_id: 6,
    refund_info: info,
    shipping_name: '王小岚',
    shipping_tel: '13800001111',
    total: '25.80',
  })

  // With `ref_money` empty the total '25.80' takes its place, once as the number 25.8 for the form
  // and once as the unchanged text in `refund_money`.
  it('a new application takes the receiver as contact and the total as amount', () => {
    expect(prefillOf(reply({ ref_id: 0, ref_name: '', ref_money: '' }))).toMatchObject({
      index: 0,
      complaint_desc: '',
      complaint_name: '王小岚',
      complaint_mobile: '13800001111',
      complaint_money: 25.8,
      refund_money: '25.80',
      total: '25.80',
      order_goods: { name: '赣南脐橙', quantity: '2' },
    })
  })

  // `ref_name` holds the reason's text, not a person's name; the contact comes from
  // `complaint_name`. The earlier amount 9.90 is used instead of the total 25.80, for
  // `refund_money` as well.
  it('an earlier application comes back as it was sent', () => {
    const f = prefillOf(reply({ ref_name: '质疑假货', ref_description: '包装不同', ref_mobile: '13512345678', complaint_name: '小岚', ref_money: '9.90' }))
    expect(f).toMatchObject({ index: 6, complaint_desc: '包装不同', complaint_mobile: '13512345678', complaint_name: '小岚', complaint_money: 9.9, refund_money: '9.90' })
  })

  // Position 0 means that no reason is chosen, which `checkRefund` refuses. Unknown texts and the
  // prompt itself map to it too, so an unrecognised old reason has to be chosen again.
  it.each([
    ['商品有质量问题', 1],
    ['其他', 7],
    ['点击选择退款理由', 0],
    ['不想要了', 0],
    ['', 0],
    [undefined, 0],
  ])('reason %j is position %d', (name, index) => {
    expect(reasonIndex(name)).toBe(index)
  })

  // Null tells the caller that there is nothing to fill in, as opposed to a form with empty
  // fields.
  it.each([{ code: 0, msg: '订单不存在' }, { code: 3 }, { code: '2' }])('reply %j fills nothing', (r) => {
    expect(prefillOf(r)).toBeNull()
  })
})

// `reset` is present only when the amount was cut, and repeats the cap as it was given: '9.90'
// keeps its zero, while the number 25.8 becomes '25.8'. Leading digits count, so '12abc' is 12;
// text without a number gives 0, which `checkRefund` later refuses.
describe('typedAmount caps while typing at the amount shown at load', () => {
  it.each([
    ['5', '9.90', { complaint_money: 5 }],
    ['9.90', '9.90', { complaint_money: 9.9 }],
    ['9.91', '9.90', { complaint_money: 9.9, reset: '9.90', toast: '最大退款金额为9.90' }],
    ['12abc', '25.80', { complaint_money: 12 }],
    ['30', 25.8, { complaint_money: 25.8, reset: '25.8', toast: '最大退款金额为25.8' }],
    ['abc', '25.80', { complaint_money: 0 }],
    ['', '25.80', { complaint_money: 0 }],
    ['.5', '25.80', { complaint_money: 0.5 }],
  ])('%j against %j', (typed, cap, out) => {
    expect(typedAmount(typed, cap)).toEqual(out)
  })
})

describe('submission', () => {
  // The form still holds 10, yet 25.8 is sent: the amount comes from the second argument, not from
  // `complaint_money`. Position 3 is sent as the reason's text.
  it('sends the reason text, the lowered amount and the proofs in upload order', () => {
    const f = form({ index: 3, refund_imgs: ['a.png', 'b.png'], ref_id: '705' })
    expect(refundSubmission(f, 25.8, 'tk')).toEqual({
      controller: 'afterorder.refund_sub',
      token: 'tk',
      ref_id: '705',
      order_id: '9012',
      order_goods_id: '901201',
      complaint_type: 1,
      complaint_images: ['a.png', 'b.png'],
      complaint_desc: '坏了两个',
      complaint_mobile: '13912345678',
      complaint_reason: '商品少发漏发发错',
      complaint_money: 25.8,
      complaint_name: '王小岚',
    })
  })

  // A missing id can arrive as the text 'undefined' when a link was built from an unset value, so
  // that text counts as absent, just like a missing key.
  it('a query without ids sends 0s', () => {
    expect(initialRefund({ id: 'undefined' })).toMatchObject({ order_id: '0', order_goods_id: '0', ref_id: '0' })
  })

  // The code '0' as text is treated like the number, and a reply without `msg` falls back to a
  // default title. Only the success case carries `detail`, built from the order id.
  it.each([
    [{ code: 3 }, { toast: { title: '未登录', icon: 'loading', duration: 1000 } }],
    [{ code: 0, msg: '问题描述不能少于5个字' }, { toast: { title: '问题描述不能少于5个字', icon: 'success', duration: 1000 } }],
    [{ code: '0' }, { toast: { title: '申请失败', icon: 'success', duration: 1000 } }],
    [{ code: 1 }, { toast: { title: '申请成功', icon: 'success', duration: 3000 }, detail: '/pages/tuangou/order/order?id=9012' }],
  ])('reply %j', (reply, out) => {
    expect(submitOutcome(reply, '9012')).toEqual(out)
  })

  // Uploads on their way count towards the limit of three: 2 held and 1 pending already make 3, so
  // another is refused. Counting only the held ones would let parallel uploads exceed it.
  it.each([
    [0, 0, true],
    [2, 0, true],
    [2, 1, false],
    [0, 3, false],
    [3, 0, false],
  ])('%d held and %d on their way: another proof %s', (held, pending, ok) => {
    expect(canAddProof(held, pending)).toBe(ok)
  })
})
