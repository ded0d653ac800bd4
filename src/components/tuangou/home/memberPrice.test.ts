/*
 * Runs popupMemberPrice over a table of flag sets against one goods entry and compares the whole
 * result, price type included, or null where neither price applies.
 */
import { describe, expect, it } from 'vitest'
import { popupMemberPrice } from './memberPrice'

/**
 * The two prices differ, so returning the wrong field fails a row even when its type is right.
 */
const ENTRY = { card_price: ['14', '80'], levelprice: ['15', '20'] }

describe('the member price of the home spec popup', () => {
  it.each([
    [
      'a card holder on a card goods',
      { is_open_vipcard_buy: 1, is_vip_card_member: 1, is_take_vipcard: 1, is_member_level_buy: 1, is_mb_level_buy: 1 },
      { type: '0', price: ['14', '80'] },
    ],
    ['a card holder on a goods without the card', { is_open_vipcard_buy: 1, is_vip_card_member: 1, is_take_vipcard: 0, is_member_level_buy: 1, is_mb_level_buy: 1 }, null],
    [
      'a member without a card, level prices on',
      { is_open_vipcard_buy: 1, is_vip_card_member: 0, is_take_vipcard: 1, is_member_level_buy: 1, is_mb_level_buy: '1' },
      { type: '1', price: ['15', '20'] },
    ],
    ['level prices off for the goods', { is_member_level_buy: 1, is_mb_level_buy: '' }, null],
    ['nothing set', {}, null],
  ])('%s', (_n, flags, out) => {
    // One row passes '1' as text: flags are compared as numbers, so text and number forms count
    // alike.
    expect(popupMemberPrice(ENTRY, flags)).toEqual(out)
  })
})
