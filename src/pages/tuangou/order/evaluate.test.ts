/*
 * Runs the rules of the goods evaluation on plain values: reading the load reply, counting picture
 * slots, building the submission and choosing the toast and next page from its reply.
 */
import { describe, expect, it } from 'vitest'
import { addTileText, commentOutcome, commentSubmission, initialEvaluate, loadedOf, pickCount } from './evaluate'

describe('evaluation', () => {
  it('the load reply of code 0 replaces the goods id and the goods; others change nothing', () => {
    expect(loadedOf({ code: 0, goods_id: 1003, order_goods: { goods_images: 'g.png', name: '土鸡蛋', option_str: '30枚' } })).toEqual({
      goods_id: '1003',
      order_goods: { goods_images: 'g.png', name: '土鸡蛋', option_str: '30枚' },
    })
    // A code sent as text counts as 0 too, and missing parts turn into empty strings, so the page
    // has no undefined to show.
    expect(loadedOf({ code: '0' })).toEqual({ goods_id: '', order_goods: { goods_images: '', name: '', option_str: '' } })
    expect(loadedOf({ code: 3 })).toBeNull()
    expect(loadedOf({ code: 1, msg: '订单不存在' })).toBeNull()
  })

  // Held and pending pictures share the four slots; 3 held and 2 pending give 4 - 3 - 2 = -1,
  // which is raised to 0.
  it.each([
    [0, 0, 4],
    [1, 0, 3],
    [2, 2, 0],
    [3, 2, 0],
    [4, 0, 0],
  ])('%d held and %d on their way leave %d to pick', (held, pending, count) => {
    expect(pickCount(held, pending)).toBe(count)
  })

  it.each([
    [0, '上传图片'],
    [1, '1/4'],
    [3, '3/4'],
  ])('the add tile with %d held reads %s', (held, label) => {
    expect(addTileText(held)).toBe(label)
  })

  it('sends the text as typed and the stored pictures in the order shown', () => {
    const f = { ...initialEvaluate({ id: '9012', goods_id: '1003', order_goods_id: '901201' }), pinjia_text: '  ', image: ['a.png', 'c.png'] }
    // The exact match also shows that blank text goes out untrimmed and that the query's
    // `order_goods_id` is not sent.
    expect(commentSubmission(f, 'tk')).toEqual({ controller: 'user.sub_comment', token: 'tk', order_id: '9012', goods_id: '1003', comment_content: '  ', imgs: ['a.png', 'c.png'] })
  })

  it.each([
    [{ code: 3 }, { toast: { title: '未登录', icon: 'loading', duration: 1000 } }],
    [{ code: 0 }, { toast: { title: '评价成功', icon: 'success', duration: 1000 }, detail: '/pages/tuangou/order/order?id=9012' }],
    [
      { code: 1, msg: '订单不存在' },
      { toast: { title: '评价成功', icon: 'success', duration: 1000 }, detail: '/pages/tuangou/order/order?id=9012' },
    ],
  ])('reply %j', (reply, out) => {
    // The order id comes from the caller, not from the reply, and is used only for the detail
    // route.
    expect(commentOutcome(reply, '9012')).toEqual(out)
  })
})
