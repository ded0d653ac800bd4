/*
 * Table-driven checks of how `readCartReply` sorts a cart server's reply into member-card, login,
 * refused or added outcomes. They cover the default reading, where an unknown code counts as
 * added, and the `onlyZero` reading, where it counts as a refusal.
 */
import { describe, expect, it } from 'vitest'
import { readCartReply, type CartReply } from './cartReply'

const VIP_BODY = { code: 7, msg: '会员专享', has_image: 1, pop_vipmember_buyimage: 'vip.png' }

describe('reading a cart reply', () => {
  // The first two rows share code 7: the response's `showVipModal` of 1 decides between them, not
  // the code. In the 'code as text' row `total` stays '9' as sent, while the count is turned into
  // the number 3.
  it.each<[string, { data?: unknown; showVipModal?: unknown } | undefined, CartReply]>([
    ['member-card refusal', { data: VIP_BODY, showVipModal: 1 }, { kind: 'vip', detail: { pop_vipmember_buyimage: 'vip.png', showVipModal: true, visible: false } }],
    ['code 7 without the mark is a plain refusal', { data: { ...VIP_BODY, has_image: 0 } }, { kind: 'refused', code: 7, msg: '会员专享' }],
    ['code 4', { data: { code: 4, msg: '请先登录' } }, { kind: 'login' }],
    ['code 3', { data: { code: 3, msg: '库存不足', max_quantity: 2 } }, { kind: 'refused', code: 3, msg: '库存不足', max: 2 }],
    ['code 6 with a limit', { data: { code: 6, msg: '每人限购5件', max_quantity: '5' } }, { kind: 'refused', code: 6, msg: '每人限购5件', max: 5 }],
    ['code 6 with limit 0', { data: { code: 6, msg: '每人限购', max_quantity: 0 } }, { kind: 'refused', code: 6, msg: '每人限购' }],
    ['code 0', { data: { code: 0, total: 9, cur_count: 3 } }, { kind: 'added', code: 0, total: 9, count: 3 }],
    ['code as text', { data: { code: '0', total: '9', cur_count: '3' } }, { kind: 'added', code: 0, total: '9', count: 3 }],
    ['code 0 without counts', { data: { code: 0 } }, { kind: 'added', code: 0, total: undefined, count: 0 }],
    ['an unknown code is taken', { data: { code: 9, total: 1, cur_count: 1 } }, { kind: 'added', code: 9, total: 1, count: 1 }],
  ])('%s', (_n, res, want) => expect(readCartReply(res)).toEqual(want))

  // None of these codes is a listed refusal, so without `onlyZero` they would all be read as
  // added.
  it.each([1, 2, 5, 9])('where only code 0 counts, code %i is a refusal with its message', (code) => {
    expect(readCartReply({ data: { code, msg: '不可操作', total: 4, cur_count: 2 } }, { onlyZero: true })).toEqual({ kind: 'refused', code, msg: '不可操作' })
    expect(readCartReply({ data: { code: 0, total: 4, cur_count: 2 } }, { onlyZero: true })).toMatchObject({ kind: 'added', count: 2 })
  })

  // An undefined response and a text body are both read as an empty object, which has no code 0
  // and no message.
  it('a missing or broken body is no success where only code 0 counts', () => {
    expect(readCartReply(undefined, { onlyZero: true })).toMatchObject({ kind: 'refused', msg: '' })
    expect(readCartReply({ data: 'garbled' }, { onlyZero: true })).toMatchObject({ kind: 'refused' })
  })
})
