/*
 * Exercises the detail page's rules as plain functions, with literal inputs and no page or
 * network. The cases follow a visit: opening query, bottom bar, goods reply, countdown, then
 * buying. Cart replies are built through the real `readCartReply`, so the order cases cover the
 * parsing of a reply together with the step chosen from it.
 */
import { describe, expect, it } from 'vitest'
import { readCartReply } from '@/utils/tuangou/cartReply'
import {
  barState,
  belowMinimum,
  endTimeOf,
  feePrice,
  foldComments,
  goodsMissing,
  orderStep,
  readQuery,
  relativeList,
  reloadUrl,
  remainingMs,
  replySwitches,
  sameId,
  typedDetailQuantity,
} from './detail'

describe('readQuery', () => {
  it('takes the three parts of a scene over id, share_id and community_id', () => {
    const q = readQuery({ id: '1', share_id: '2', community_id: '3', scene: encodeURIComponent('12_34_5') })
    expect(q).toMatchObject({ id: '12', share_id: '34', community_id: '5', scene: '12_34_5' })
  })
  // The two-part scene fails the length test and the non-numeric one the digit test on its first
  // part, while the malformed one makes decodeURIComponent throw.
  it.each([
    ['not URL encoding', '%E0%A4%A'],
    ['the text "undefined"', 'undefined'],
    ['two parts', '12_34'],
    ['a non-numeric goods id', 'abc_1_2'],
  ])('a scene that is %s counts as absent', (_why, scene) => {
    // The query's own values survive because they are read before the scene is looked at.
    expect(readQuery({ id: '7', community_id: '3', scene })).toMatchObject({ id: '7', community_id: '3' })
  })
  it('"undefined" values of a shared link count as absent', () => {
    expect(readQuery({ id: '7', share_id: 'undefined', community_id: 'undefined' })).toMatchObject({ share_id: '', community_id: '' })
  })
})

describe('barState: the first case that holds', () => {
  // Passes every grey test, so a row that spreads it changes just the one condition it is about.
  const running = { over_type: 1, total: 5, grounding: 1, is_seckill: 0 }
  // The rows fix the order of the tests: not begun, stock, ended, shelf, leader's rest. The second
  // row is both sold out and ended, and the stock text wins.
  it.each([
    ['not begun, even sold out and off sale', { over_type: 0, total: 0, grounding: 0 }, 0, '', '即将开抢'],
    ['sold out and ended', { over_type: 2, total: 0, grounding: 1 }, 0, '', '已抢光'],
    ['ended with stock', { over_type: 2, total: 3, grounding: 1 }, 0, '', '团购已结束'],
    ['off the shelf', { ...running, grounding: 0 }, 0, '', '已下架'],
    ['resting leader', running, 1, '', '团长休息中'],
  ])('%s', (_why, goods, rest, type, text) => {
    expect(barState(goods, rest, type)).toEqual({ kind: 'grey', text })
  })
  it('points goods exchange; seckill goods "马上抢购"; others "立即购买"', () => {
    expect(barState(running, 0, 'integral')).toEqual({ kind: 'exchange' })
    expect(barState({ ...running, is_seckill: 1 }, 0, '')).toEqual({ kind: 'buy', buyText: '马上抢购' })
    // Stock and rest flag arrive as text here and still compare as numbers; a buy type other than
    // "integral" takes the ordinary path.
    expect(barState({ ...running, total: '5' }, '0', 'dan')).toEqual({ kind: 'buy', buyText: '立即购买' })
  })
})

describe('goods reply', () => {
  it('feePrice has two decimals', () => {
    expect(feePrice('99', '89.5')).toBe('9.50')
    // An empty card price counts as 0, so the whole price is left.
    expect(feePrice('99', '')).toBe('99.00')
    expect(feePrice(undefined, undefined)).toBe('0.00')
  })
  it('folds a comment from 81 characters on a 375 px screen', () => {
    // The limit is three lines of 14 px characters: 80 give 1120 / 375 = 2.99 and stay open, 81
    // give 1134 / 375 = 3.02 and fold.
    const [a, b] = foldComments([{ content: 'a'.repeat(80) }, { content: '好'.repeat(81) }], 375)
    expect(a).toMatchObject({ showOpen: false, isOpen: true })
    expect(b).toMatchObject({ showOpen: true, isOpen: true })
    expect(foldComments('nope', 375)).toEqual([])
  })
  it('takes related goods from a list or an object in key order', () => {
    // JavaScript lists whole-number keys first, in ascending order, and text keys after them, so 1
    // and 2 come before "b" however the object was written.
    expect(relativeList({ b: { id: 3 }, 2: { id: 2 }, 1: { id: 1 } }).map((x) => x.id)).toEqual([1, 2, 3])
    expect(relativeList(undefined)).toEqual([])
  })
  it('a goods record without fields is missing', () => {
    // An empty list stands for a record without fields, so it must not pass as existing goods.
    expect(goodsMissing({ goods: [] })).toBe(true)
    expect(goodsMissing({ goods: {} })).toBe(true)
    expect(goodsMissing({})).toBe(true)
    expect(goodsMissing({ goods: { goods_id: 1 } })).toBe(false)
  })
  it('switches fall back to their defaults', () => {
    // `is_commiss_mb` is read from the nested `data`, the colours from the reply itself.
    const s = replySwitches({ data: { is_commiss_mb: 1 }, goodsdetails_buy_bg_color: '#000' })
    expect(s.goodsdetails_buy_bg_color).toBe('#000')
    expect(String(s.goodsdetails_addcart_bg_color)).toContain('#f9c706')
    expect(s).toMatchObject({ is_close_details_time: 0, is_vip_card_member: 0, is_commiss_mb: 1, is_comunity_rest: 0 })
  })
})

describe('countdown', () => {
  it('counts to the start while not begun, else to the end', () => {
    // (1065 − 1000) × 1000 = 65000; the end time plays no part before the start.
    expect(remainingMs({ over_type: 0, begin_time: 1065, end_time: 9000 }, 1000)).toBe(65000)
    expect(remainingMs({ over_type: 1, begin_time: 0, end_time: 1010 }, 1000)).toBe(10000)
    // A missing end time is not a finite number, so the result is 0 instead of NaN.
    expect(remainingMs({ over_type: 1 }, 1000)).toBe(0)
  })
  it('writes two-digit texts below 10 and plain numbers from 10', () => {
    expect(endTimeOf(65000)).toEqual({ days: '00', hours: '00', minutes: '01', seconds: '05' })
    // toEqual tells 11 from "11", so this holds the mixed types in place; whoever shows the
    // figures receives both.
    expect(endTimeOf((2 * 86400 + 11 * 3600 + 12 * 60 + 13) * 1000)).toEqual({ days: '02', hours: 11, minutes: 12, seconds: 13 })
    // A time already past is clamped to zero before it is split up.
    expect(endTimeOf(-5)).toEqual({ days: '00', hours: '00', minutes: '00', seconds: '00' })
  })
  it('the reload address writes absent values as "undefined"', () => {
    // The number 0 is a value and is written as such. The "undefined" text is what `readQuery`
    // treats as absent when the page opens again.
    expect(reloadUrl({ id: '7', community_id: 0, scene: undefined })).toBe('/pages/tuangou/goods/goodsDetail?id=7&community_id=0&scene=undefined')
  })
})

describe('buying', () => {
  it('buying at once below the minimum is stopped; adding to the cart is not', () => {
    // The price comes in two parts, 9 and 90, joined to 9.90. One piece stays below 20; three make
    // 29.70 and pass.
    const o = { open_man_orderbuy: 1, man_orderbuy_money: '20.00', actPrice: ['9', '90'], sku_val: 1 }
    expect(belowMinimum({ ...o, is_just_addcar: 0 })).toBe('满20元可下单！')
    expect(belowMinimum({ ...o, is_just_addcar: 1 })).toBeNull()
    expect(belowMinimum({ ...o, is_just_addcar: 0, sku_val: 3 })).toBeNull()
    expect(belowMinimum({ ...o, open_man_orderbuy: 0, is_just_addcar: 0 })).toBeNull()
  })
  it('a typed quantity stays within 1 and the stock', () => {
    // Raising a value to 1 is silent; only cutting it down to the stock brings a message.
    expect(typedDetailQuantity('0', 30)).toEqual({ value: 1 })
    expect(typedDetailQuantity('999', 30)).toEqual({ value: 30, toast: '最多只能购买30件' })
    expect(typedDetailQuantity('abc', 30)).toEqual({ value: 1 })
    expect(typedDetailQuantity('4', 30)).toEqual({ value: 4 })
  })
  // The member-card flag sits beside `data`, not inside it.
  const reply = (body: Record<string, unknown>, vip = false) => readCartReply({ data: body, ...(vip ? { showVipModal: 1 } : {}) })
  // For points goods, refusal code 3 and the login reply still come before the exchange. Code 6
  // loses its maximum there, while ordinary goods pass it on as `max`.
  it.each([
    ['member-card refusal', reply({ code: 7, pop_vipmember_buyimage: 'a.png' }, true), '', 0, { kind: 'vip' }],
    ['code 3', reply({ code: 3, msg: '库存不足' }), 'integral', 0, { kind: 'toast', msg: '库存不足' }],
    ['code 4 on a points goods asks for login', reply({ code: 4 }), 'integral', 0, { kind: 'login' }],
    ['points goods, code 6', reply({ code: 6, msg: '超出', max_quantity: 2 }), 'integral', 0, { kind: 'toast', msg: '超出' }],
    ['points goods, code 0', reply({ code: 0 }), 'integral', 0, { kind: 'exchange' }],
    ['code 6 with a maximum', reply({ code: 6, msg: '每人限购2件', max_quantity: 2 }), '', 1, { kind: 'toast', msg: '每人限购2件', max: 2 }],
    ['added to the cart', reply({ code: 0, total: 3 }), '', 1, { kind: 'added' }],
    ['bought at once', reply({ code: '0' }), 'dan', 0, { kind: 'checkout' }],
  ])('%s', (_why, r, buyType, justAdd, step) => {
    expect(orderStep(r, buyType, justAdd)).toEqual(step)
  })
  it('ids compare as text and number alike', () => {
    expect(sameId(3, '3')).toBe(true)
    // Two absent ids are equal, so a match alone does not prove that an id is present.
    expect(sameId(undefined, '')).toBe(true)
    expect(sameId('undefined', undefined)).toBe(true)
    expect(sameId(1, 2)).toBe(false)
  })
})
