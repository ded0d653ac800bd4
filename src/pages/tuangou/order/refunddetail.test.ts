/*
 * Runs sample replies through detailOf and checks what isPending and changeRoute then make of the
 * fields. The cases share one reply object and override parts of it by spreading, so none may
 * write to it. The state before loading is covered apart, from emptyDetail alone.
 */
import { describe, expect, it } from 'vitest'
import { changeRoute, detailOf, emptyDetail, isPending } from './refunddetail'

const reply = {
  code: 1,
  order_goods: { goods_images: 'g.png', name: '赣南脐橙', option_str: '', price: '12.90', quantity: 2, total: '25.80', order_id: 9012, order_goods_id: 901201 },
  order_id: 9012,
  order_info: { order_id: 9012 },
  order_refund: { ref_id: 705, ref_money: '9.90', ref_name: '其他', complaint_name: '', ref_mobile: '13800001111', ref_description: '坏了', state: '0' },
  order_refund_historylist: [{ message: '已提交', addtime: '2026-12-21 09:30:00' }, null, { message: '已同意', addtime: '2026-12-22 10:00:00' }],
  refund_images: [{ thumb_image: 'http://img/1.png' }, { thumb_image: '' }, 'x'],
}

describe('refund detail', () => {
  it('keeps the history in the order sent and the proofs that name a picture', () => {
    const d = detailOf(reply)!
    // The null between the two entries is dropped before any message is read; without that filter
    // the mapping would yield a blank row.
    expect(d.order_refund_historylist.map((h) => h.message)).toEqual(['已提交', '已同意'])
    // Two entries fall out at different steps: 'x' because it is no object, the empty thumb_image
    // by the filter after mapping.
    expect(d.refund_images).toEqual([{ thumb_image: 'http://img/1.png' }])
    expect(d.order_refund).toMatchObject({ ref_id: '705', state: 0, complaint_name: '' })
    expect(d.order_goods).toMatchObject({ quantity: '2', order_id: '9012', order_goods_id: '901201' })
  })

  it.each([{ code: 0, msg: '售后申请不存在' }, { code: 3 }, { code: '2' }])('reply %j changes nothing', (r) => {
    expect(detailOf(r)).toBeNull()
  })

  it('before any reply both buttons show and "修改申请" leads nowhere', () => {
    const f = emptyDetail({ id: '705' })
    expect(f.ref_id).toBe('705')
    expect(isPending(f)).toBe(true)
    expect(changeRoute(f)).toBe('')
  })

  // An undefined state becomes NaN and then 0, hence pending.
  it.each([
    [{ ...reply.order_refund, state: 1 }, false],
    [{ ...reply.order_refund, state: 2 }, false],
    [{ ...reply.order_refund, state: 0 }, true],
    [{ ...reply.order_refund, state: undefined }, true],
  ])('application %j is pending: %s', (order_refund, pending) => {
    expect(isPending(detailOf({ ...reply, order_refund })!)).toBe(pending)
  })

  // Each override replaces a whole top-level key, so the nested record is spread again to keep its
  // other ids. A numeric ref_id 0 arrives as '0', which counts as missing just like ''.
  it.each([
    [{}, '/pages/tuangou/order/refund?ref_id=705&id=9012&order_goods_id=901201'],
    [{ order_refund: { ...reply.order_refund, ref_id: 0 } }, ''],
    [{ order_goods: { ...reply.order_goods, order_id: '0' } }, ''],
    [{ order_goods: { ...reply.order_goods, order_goods_id: '' } }, ''],
  ])('a change of %j opens %j', (over, url) => {
    expect(changeRoute(detailOf({ ...reply, ...over })!)).toBe(url)
  })
})
