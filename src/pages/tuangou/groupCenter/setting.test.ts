/*
 * Checks the two decisions of the leader settings without a page or network: what a save sends or
 * why it is held back, and what the rest switch shows once the server has answered. `savePlan`
 * runs with its default validator, so the message texts of `headValidator` are tested along with
 * it.
 */
import { describe, expect, it } from 'vitest'
import { restAnswer, savePlan, type SaveState } from './setting'

/**
 * Defaults to the platform fee and no new picture, so each case names only what differs.
 */
const state = (over: Partial<SaveState> = {}): SaveState => ({ is_modify_shipping_method: 1, is_modify_shipping_fare: 0, showFare: false, image_o: '', ...over })
const form = { head_name: '王团长', head_mobile: '13900000001', shipping_fare: '5' }

describe('savePlan', () => {
  it.each([
    ['the validator’s first message', { head_name: '' }, state(), { ok: false, modal: '请填写团长名称' }],
    ['a bad mobile', { head_mobile: '1390000000' }, state(), { ok: false, modal: '请填写正确的手机号' }],
    ['an empty own fee', { shipping_fare: '' }, state({ is_modify_shipping_fare: 1, showFare: true }), { ok: false, toast: '请输入配送费' }],
    ['an own fee of 0', { shipping_fare: '0' }, state({ is_modify_shipping_fare: 1, showFare: true }), { ok: false, toast: '请输入配送费' }],
    ['an own fee that is no number', { shipping_fare: 'abc' }, state({ is_modify_shipping_fare: 1, showFare: true }), { ok: false, toast: '请输入配送费' }],
  ])('sends nothing for %s', (_, over, s, plan) => {
    // `over` spoils one field of an otherwise valid form, so the expected message can only come
    // from that field.
    expect(savePlan({ ...form, ...over }, s)).toEqual(plan)
  })

  // With `showFare` false the form's fee of 5 is left out of the fields altogether, not sent
  // empty.
  it.each([
    ['an own fee of 5', state({ is_modify_shipping_fare: 1, showFare: true }), { shipping_fare: '5', is_modify_shipping_fare: 1 }, ['share_wxcode']],
    [
      'the platform fee: no fee field',
      state({ is_modify_shipping_fare: 0, showFare: false }),
      { is_modify_shipping_fare: 0, is_modify_shipping_method: 1 },
      ['shipping_fare', 'share_wxcode'],
    ],
    ['an upload of this visit', state({ image_o: 'tuangou_img/upload/a.png' }), { share_wxcode: 'tuangou_img/upload/a.png' }, ['shipping_fare']],
  ])('%s', (_, s, sent, absent) => {
    const plan = savePlan(form, s)
    expect(plan.ok).toBe(true)
    // Narrows the union so that `fields` can be read; a refused plan has already failed above.
    if (!plan.ok) return
    expect(plan.fields).toMatchObject({ head_name: '王团长', head_mobile: '13900000001', ...sent })
    // `toMatchObject` tolerates extra keys, so the ones that must be absent need their own check.
    for (const k of absent) expect(plan.fields).not.toHaveProperty(k)
  })
})

describe('restAnswer', () => {
  it.each([
    [0, 1, { rest: 1 }],
    [0, 0, { rest: 0 }],
    [1, 1, { relaunch: true }],
    [2, 1, { rest: 0, failed: true }],
    [2, 0, { rest: 1, failed: true }],
  ])('code %i for rest %i', (code, requested, answer) => {
    expect(restAnswer(code, requested)).toEqual(answer)
  })
})
