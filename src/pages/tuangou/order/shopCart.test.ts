/*
 * Checks the cart rules on small hand-built shop maps, from picking a tab's map to the checkout
 * address. The line and shop helpers supply defaults, so a case states just the fields it turns
 * on. sortCarts and recount change the map they are given, which is why several cases check the
 * map as well as the result. The amount cases feed the total of count_goods into calcAmount, tying
 * the two together.
 */
import { describe, expect, it } from 'vitest'
import {
  allKeysArr,
  calcAmount,
  canLevelBuy,
  checkoutButton,
  checkoutUrl,
  count_goods,
  money,
  recount,
  shownMap,
  sortCarts,
  typedWhole,
  type AmountInput,
  type CartLine,
  type ShopMap,
} from './shopCart'

/**
 * Shared by the whole file, so default keys and ids depend on how many lines were built before; a
 * case that checks keys must pass its own.
 */
let seq = 0
/**
 * By default a ticked, buyable line of one piece at 10.00, outside the full reduction. The spread
 * comes last so that a case can override any field.
 */
const line = (p: Partial<CartLine> = {}): CartLine => ({
  key: 'k' + ++seq,
  id: 1000 + seq,
  goodstype: '',
  goodsnum: 1,
  max_quantity: 9,
  currntprice: '10.00',
  can_man_jian: 0,
  can_buy: 1,
  option_can_buy: 1,
  isselect: true,
  ...p,
})
const shop = (shopcarts: CartLine[], p: Record<string, unknown> = {}) => ({ id: 1, shopcarts, ...p })

describe('money as two-decimal text', () => {
  // 0.125 is exact in binary, so it is a true half and rounds away from zero on both sides. NaN is
  // replaced by 0 before formatting.
  it.each([
    [1.005, '1.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [65, '65.00'],
    [0.1 + 0.2, '0.30'],
    [-0, '0.00'],
    [NaN, '0.00'],
  ])('%s gives %s', (v, want) => expect(money(v)).toBe(want))
})

describe('the shown map of mult_carts', () => {
  const A = { '1': shop([line()]) }
  const B = { '2': shop([line()]) }
  // With several tabs in an object, the tab index itself is the key: tab 0 looks up "0", so keys
  // "1" and "2" give an empty map. With a single key just "1" is read, which is why "2" alone
  // shows nothing.
  it.each([
    ['an empty list', [], 0, false, {}],
    ['no mult_carts', undefined, 0, false, {}],
    ['a list of one', [A], 0, false, A],
    ['a list of two, tab 0', [A, B], 0, true, A],
    ['a list of two, tab 1', [A, B], 1, true, B],
    ['an object with "1"', { '1': A }, 0, false, A],
    ['an object with the single key "2"', { '2': A }, 0, false, {}],
    ['an object with "0" and "1", tab 0', { '0': A, '1': B }, 0, true, A],
    ['an object with "0" and "1", tab 1', { '0': A, '1': B }, 1, true, B],
    ['an object of two without the tab', { '1': A, '2': B }, 0, true, {}],
  ])('%s', (_n, mult, tab, showTab, map) => {
    const got = shownMap(mult, tab)
    expect(got.showTab).toBe(showTab)
    // Checks identity, since later steps edit the map in place and a copy would cut them off from
    // the reply. Where an empty map is expected there is no instance to compare, so this line
    // compares the result with itself and the next one decides.
    expect(got.map).toBe(Object.keys(map).length ? map : got.map)
    expect(got.map).toEqual(map)
  })
})

describe('sortCarts', () => {
  it('puts the full-reduction lines first, keeping the reply order otherwise: B, D, A, C', () => {
    const [a, b, c, d] = [line({ title: 'A' }), line({ title: 'B', can_man_jian: 1 }), line({ title: 'C' }), line({ title: 'D', can_man_jian: 1 })]
    const map: ShopMap = { '3': shop([a, b, c, d]) }
    const out = sortCarts(map)
    // The new order is read from the map itself, because sortCarts replaces each group's list
    // there and returns only the invalid lines and totals.
    expect(map['3']!.shopcarts.map((l) => l.title)).toEqual(['B', 'D', 'A', 'C'])
    expect(out.reduceNum).toBe(2)
  })

  it('walks the groups by number (7 before 12) and the last one gives the page-level terms', () => {
    const map: ShopMap = {
      '12': shop([line()], { id: 12, is_open_fullreduction: 1, full_money: '50', full_reducemoney: '5' }),
      '7': shop([line()], { id: 7, is_open_fullreduction: 0, full_money: '99', full_reducemoney: '9' }),
    }
    // Each group overwrites the terms of the one before, so the closed group 7 leaves no trace
    // once 12 is walked.
    const out = sortCarts(map)
    expect(Object.keys(out.invalidCarts)).toEqual(['7', '12'])
    expect(out).toMatchObject({ is_open_fullreduction: 1, full_money: '50', full_reducemoney: '5' })
  })

  it('moves sold-out and invalid-spec lines to the invalid card; an all-invalid group stays, empty', () => {
    const gone = line({ can_buy: 0 })
    const badSpec = line({ option_can_buy: '0' })
    const ok = line()
    const map: ShopMap = { '1': shop([gone, badSpec]), '2': shop([ok]) }
    const out = sortCarts(map)
    expect(out.hasInvalid).toBe(2)
    expect(out.invalidCarts['1']!.shopcarts).toEqual([gone, badSpec])
    // A group with nothing invalid still gets an entry, with an empty list.
    expect(out.invalidCarts['2']!.shopcarts).toEqual([])
    expect(map['1']!.shopcarts).toEqual([])
    expect(map['2']!.shopcarts).toEqual([ok])
  })
})

describe('counting the ticked lines', () => {
  it('sums the whole quantities and the amount at the unit price: 2.50 × 2 + 1.10 × 3', () => {
    const map: ShopMap = { '1': shop([line({ currntprice: '2.50', goodsnum: 2 }), line({ currntprice: '1.10', goodsnum: '3' }), line({ isselect: false, goodsnum: 4 })]) }
    // The unticked line of 4 adds neither quantity nor amount: 2 + 3 pieces, 5.00 + 3.30.
    expect(count_goods(map)).toEqual({ allnum: 5, allcount: '8.30' })
  })

  it('the recount unticks sold-out lines, counts the group lines and says whether all are ticked', () => {
    const sold = line({ can_buy: 0, isselect: 1 })
    const map: ShopMap = { '1': shop([line(), sold]), '2': shop([line({ isselect: 0 })]) }
    // The sold-out line starts ticked but is unticked before the totals are taken, so one piece at
    // 10.00 remains. allselect is false because of the buyable, unticked line in the second group.
    expect(recount(map)).toEqual({ allnum: 1, allcount: '10.00', allselect: false })
    expect(sold.isselect).toBe(false)
    // The group count covers sold-out lines too, hence 2 for the first group.
    expect([map['1']!.goodstype, map['2']!.goodstype]).toEqual([2, 1])
    map['2']!.shopcarts[0]!.isselect = true
    // An unticked sold-out line does not hold allselect back, as just buyable lines are asked.
    expect(recount(map).allselect).toBe(true)
    expect(recount({ '1': shop([line({ isselect: false })]) }).allselect).toBe(false)
  })

  it('every line goes out as key_quantity, in group order', () => {
    const map: ShopMap = { '9': shop([line({ key: 'c', goodsnum: 1 })]), '2': shop([line({ key: 'a', goodsnum: '3' }), line({ key: 'b', goodsnum: 2 })]) }
    expect(allKeysArr(map)).toEqual(['a_3', 'b_2', 'c_1'])
  })

  // parseInt cuts 2.5 to 2, and a whole part that is not above 0 gives null just as text without a
  // number does.
  it.each([
    ['8', 8],
    ['2.5', 2],
    [' 3 ', 3],
    ['0', null],
    ['-2', null],
    ['', null],
    ['abc', null],
  ])('typed %j is %j', (text, want) => expect(typedWhole(text)).toBe(want))
})

describe('canLevelBuy', () => {
  // Only the first row has both card flags on, and that alone switches level prices off for a shop
  // that offers them.
  it.each([
    [{ is_member_level_buy: 1, is_open_vipcard_buy: 1, is_vip_card_member: 1 }, false],
    [{ is_member_level_buy: 1, is_open_vipcard_buy: 1, is_vip_card_member: 0 }, true],
    [{ is_member_level_buy: 1, is_open_vipcard_buy: 0, is_vip_card_member: 1 }, true],
    [{ is_member_level_buy: 0, is_open_vipcard_buy: 0, is_vip_card_member: 0 }, false],
  ])('%j gives %s', (s, want) => expect(canLevelBuy(s)).toBe(want))
})

describe('calcAmount', () => {
  const open = { is_open_fullreduction: 1, full_money: '50', full_reducemoney: '5' }
  function amounts(lines: CartLine[], p: Partial<AmountInput> = {}, group: Record<string, unknown> = open) {
    const carts: ShopMap = { '1': shop(lines, group) }
    // allcount is summed at currntprice even when card or level prices apply; calcAmount takes the
    // savings off afterwards.
    return calcAmount({ carts, allcount: count_goods(carts).allcount, canLevelBuy: false, ...p })
  }
  // Functions rather than shared constants, so each case gets fresh lines.
  const L30 = () => line({ currntprice: '30', can_man_jian: 1 })
  const L25 = () => line({ currntprice: '25', can_man_jian: 1 })
  const L10 = () => line({ currntprice: '10', can_man_jian: 0 })

  it('the reduction reached: 65.00 less 5.00 is 60.00', () => {
    // The 10 line is outside the reduction, so the base is 30 + 25 = 55, which reaches 50; the
    // 5.00 then comes off the full 65.00.
    expect(amounts([L30(), L25(), L10()])).toMatchObject({ totalAmount: '60.00', disAmount: '5.00', diffMoney: '0.00' })
  })

  it('the reduction not reached: still 20.00 to go, total 40.00', () => {
    // The base is 30 alone, leaving 50 - 30 = 20 to go, while the total still counts the 10 line.
    expect(amounts([L30(), L10()])).toMatchObject({ totalAmount: '40.00', disAmount: '0.00', diffMoney: '20.00' })
  })

  it('with the reduction off nothing is summed: free delivery still lacks all of it', () => {
    const out = amounts([L30()], { man_free_tuanzshipping: 30, delivery_tuanz_money: 3 }, { is_open_fullreduction: 0 })
    // A closed group is skipped before its lines are read, so the delivery sum stays 0 although
    // 30.00 is ticked. The total is unaffected, since it starts from allcount.
    expect(out).toMatchObject({ totalAmount: '30.00', disAmount: '0.00', diffMoney: '0.00', diffDeliveryMoney: '30.00' })
  })

  it('free delivery: 25 of 30 lacks 5.00, 30 lacks nothing', () => {
    // Both settings must be above 0, or no line is added to the delivery sum.
    const set = { man_free_tuanzshipping: '30', delivery_tuanz_money: '3' }
    expect(amounts([L25()], set).diffDeliveryMoney).toBe('5.00')
    expect(amounts([L30()], set).diffDeliveryMoney).toBe('0.00')
  })

  it('a card holder: the card saving is summed, the total takes off the server saving', () => {
    const card = line({ currntprice: '20', card_price: '18', is_take_vipcard: 1, goodsnum: 2, can_man_jian: 1 })
    const out = amounts([card], { is_open_vipcard_buy: 1, is_vip_card_member: 1, vipcard_save_money: '3' })
    // Two pieces save 2 each, giving 4.00 and 40 - 4 = 36.00. The total instead subtracts
    // vipcard_save_money: 40 - 3 = 37.00.
    expect(out).toMatchObject({ vipFee: '4.00', vipTotal: '36.00', totalAmount: '37.00' })
    // the reduction base is the card price: 36 of 50
    expect(out.diffMoney).toBe('14.00')
  })

  it('level prices: the level saving and the server level saving', () => {
    const lv = line({ currntprice: '10', levelprice: '9', is_mb_level_buy: 1, goodsnum: 3 })
    // Saving 1 on each of 3 pieces gives 3.00 and 27.00, while the total takes off the server's
    // 1.5 from 30. No line counts towards the reduction, so no discount joins in.
    expect(amounts([lv], { canLevelBuy: true, level_save_money: '1.5' })).toMatchObject({ levelFee: '3.00', levelToTal: '27.00', totalAmount: '28.50' })
  })

  it('a total below 0 after the savings is 0, and counts as 0 for the minimum order', () => {
    const out = amounts([L10()], { is_open_vipcard_buy: 1, is_vip_card_member: 1, vipcard_save_money: '50', man_orderbuy_money: '20' })
    // 10 - 50 is negative, so the result is the number 0, not the text '0.00'.
    expect(out.totalAmount).toBe(0)
    expect(out.canbuy_other).toBe('-20.00')
  })

  it('the groups are walked by number, the last open one giving the terms', () => {
    const carts: ShopMap = {
      '12': shop([line({ currntprice: '30', can_man_jian: 1 })], { is_open_fullreduction: 1, full_money: '20', full_reducemoney: '2' }),
      '7': shop([line({ currntprice: '30', can_man_jian: 1 })], { is_open_fullreduction: 1, full_money: '100', full_reducemoney: '10' }),
    }
    // The base adds up over both groups, 60, but is held against group 12's threshold of 20 alone,
    // so 2 comes off. Group 7's threshold of 100 would not have been reached.
    expect(calcAmount({ carts, allcount: '60.00', canLevelBuy: false })).toMatchObject({ disAmount: '2.00', totalAmount: '58.00' })
  })
})

describe('the checkout button', () => {
  // The resting leader is tested before the minimum. The wording of the short button turns on
  // whether the total is 0, and the amount is canbuy_other with its sign turned and trailing zeros
  // dropped: -7.50 shows as 7.5.
  const min = { open_man_orderbuy: 1, man_orderbuy_money: 20 }
  it.each([
    ['the leader rests', { is_comunity_rest: 1 }, { totalAmount: '50.00', canbuy_other: '50.00' }, { kind: 'rest', text: '团长休息中' }],
    ['below the minimum', min, { totalAmount: '12.50', canbuy_other: '-7.50' }, { kind: 'short', text: '差¥7.5下单' }],
    ['nothing ticked', min, { totalAmount: 0 as const, canbuy_other: '-20.00' }, { kind: 'short', text: '满¥20下单' }],
    ['at the minimum', min, { totalAmount: '20.00', canbuy_other: '0.00' }, { kind: 'go', text: '去结算(3)' }],
    ['no minimum', {}, { totalAmount: 0 as const, canbuy_other: '0.00' }, { kind: 'go', text: '去结算(3)' }],
  ])('%s', (_n, s, a, want) => expect(checkoutButton(s, a, 3)).toEqual(want))

  // An empty or absent flag is sent as 0; other values go into the address as they are.
  it.each([
    [1, '/pages/tuangou/order/placeOrder?type=dan&is_limit=1'],
    ['', '/pages/tuangou/order/placeOrder?type=dan&is_limit=0'],
    [undefined, '/pages/tuangou/order/placeOrder?type=dan&is_limit=0'],
  ])('checkout for the flag %j', (flag, url) => expect(checkoutUrl(flag)).toBe(url))
})
