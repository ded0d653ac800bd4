/*
 * Checks coupon cards at three levels: the look chosen by `btnType`, the mounted list with its
 * taps, and the state a host keeps after a load. Claim cases set `mall.answer` before the tap,
 * then read requests from `mall.sent`, toasts from `doubles` and events from the wrapper.
 * `flushPromises` has to run between a tap and those checks, since the reply arrives
 * asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import { installGlobalMembers } from '@/globalMembers'
import { fakeMall, reply } from '@/test/fakeMall'
import CouponList from './coupon-list.vue'
import { applyCouponReply, couponCardLook } from './coupon-list'

const mall = fakeMall()

const COUPONS = [
  { id: 7, money: '10.00', name: '生鲜满减券', use_goods_type: '指定商品可用', use_condition: '满99可用' },
  { id: 8, money: 5, name: '新人券', use_goods_type: '全场通用', use_condition: '满39可用' },
]

const mountList = (btnType: number | string, list: object[] = COUPONS) =>
  mount(CouponList, { props: { list: list as never, btnType }, global: { plugins: [installGlobalMembers] } })
const buttons = (w: ReturnType<typeof mountList>) => w.findAll('.coupon-card__btn')

describe('coupon card look by btnType', () => {
  // The look is picked by `Number(btnType)`, so the string '1' reads as used just like the number.
  // `is_get: '1'` is compared the same way and turns a claimable card into one to use. An unlisted
  // 9 falls to the default: no caption and no action.
  it.each([
    [0, {}, '去使用', false, false, false, 'use'],
    ['1', {}, '已使用', true, true, false, 'none'],
    [2, {}, '已过期', true, true, false, 'none'],
    [3, {}, '立即领取', false, false, false, 'claim'],
    [3, { is_get: '1' }, '去使用', true, false, true, 'use'],
    [9, {}, '', true, false, false, 'none'],
  ])('btnType %j with %o: "%s"', (btnType, coupon, text, plain, grey, received, action) => {
    expect(couponCardLook(btnType, coupon)).toEqual({ text, plain, grey, received, action })
  })
})

describe('coupon-list', () => {
  it('a claim the server takes is sent once and emits reflash; a refused one emits nothing', async () => {
    const answers = [
      { code: 1, msg: '领取成功' },
      { code: 0, show: 1, msg: '您已领取过该优惠券' },
    ]
    // Replies are handed out in order, one per request, so a second request from the double tap
    // would use up the refusal meant for coupon 8.
    mall.answer = async () => reply(answers.shift()!)
    const w = mountList(3)
    expect(buttons(w).map((b) => b.text())).toEqual(['立即领取', '立即领取'])

    // a double tap claims once
    await buttons(w)[0]!.trigger('click')
    await buttons(w)[0]!.trigger('click')
    await flushPromises()
    expect(mall.sent).toEqual([{ method: 'POST', path: 'coupon/getCoupon', query: {}, body: { id: 7 } }])
    expect(w.emitted('reflash')).toEqual([[]])

    await buttons(w)[1]!.trigger('click')
    await flushPromises()
    expect(mall.sent.map((s) => s.body)).toEqual([{ id: 7 }, { id: 8 }])
    // `emitted` accumulates over the wrapper's life, so a length of 1 is still the first claim's
    // event and the refusal added none.
    expect(w.emitted('reflash')).toHaveLength(1)
    expect(doubles.feedback.toasts()).toEqual(['领取成功', '您已领取过该优惠券'])
  })

  it('a claim without any reply emits nothing and says so', async () => {
    mall.answer = async () => {
      throw new TypeError('network down')
    }
    const w = mountList(3)
    await buttons(w)[0]!.trigger('click')
    await flushPromises()
    expect(w.emitted('reflash')).toBeUndefined()
    expect(doubles.feedback.toasts()).toEqual(['请求失败'])
  })

  it.each([
    [0, [{ kind: 'switchTab', url: '/pages/index/index' }]],
    [1, []],
    [2, []],
  ])('btnType %i: the button sends no request and leads %o', async (btnType, calls) => {
    const w = mountList(btnType)
    await buttons(w)[0]!.trigger('click')
    await flushPromises()
    expect(mall.sent).toEqual([])
    expect(doubles.navigation.calls).toEqual(calls)
    expect(w.emitted('reflash')).toBeUndefined()
    expect(w.findAll('.coupon-card--grey')).toHaveLength(btnType === 0 ? 0 : 2)
  })

  it("draws the face value and unfolds one card's notes", async () => {
    const w = mountList(3)
    // The string '10.00' keeps its decimals, while the number 5 gains none.
    expect(w.findAll('.coupon-card__price .price-format').map((p) => p.text())).toEqual(['¥10.00', '¥5'])
    await w.findAll('[data-testid="coupon-fold"]')[1]!.trigger('click')
    expect(w.findAll('[data-testid="coupon-tips"]').map((t) => t.text())).toEqual(['全场通用，满39可用'])
    expect(w.findAll('.coupon-card__arrow--open')).toHaveLength(1)
    // a coupon the user holds carries the received mark and no claim
    const held = mountList(3, [{ ...COUPONS[0], is_get: 1 }, COUPONS[1]])
    expect(held.findAll('.coupon-card__received')).toHaveLength(1)
    expect(buttons(held).map((b) => b.text())).toEqual(['去使用', '立即领取'])
  })
})

describe('a host list after a load', () => {
  // One starting state serves all the rows, which works because `applyCouponReply` returns the
  // state itself or a new object and never writes to it. Codes 1 and '1' both pass, as
  // `Number(res.code)` is compared with 1. `{ lists: [] }` is an object and not an array, so it
  // yields no rows.
  const shown = { couponList: COUPONS as never[], showNull: false }
  it.each([
    ['a refusal changes nothing', { code: 0, data: [] }, shown],
    ['no reply changes nothing', null, shown],
    ['an empty list turns the empty state on', { code: 1, data: [] }, { couponList: COUPONS, showNull: true }],
    ['a bad payload counts as empty', { code: 1, data: { lists: [] } }, { couponList: COUPONS, showNull: true }],
    ['a list replaces the cards', { code: '1', data: [COUPONS[1]] }, { couponList: [COUPONS[1]], showNull: false }],
  ])('%s', (_, res, after) => expect(applyCouponReply(res as never, shown)).toEqual(after))
})
