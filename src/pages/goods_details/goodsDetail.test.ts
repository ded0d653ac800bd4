/*
 * Checks the pure functions that turn a goods reply into what the detail page shows: prices and
 * stock, visible blocks and footer texts, team pages, countdown seconds and carousel pictures. The
 * section tests build their input with `base`, which describes a normal goods, and override just
 * what a case is about. No page is mounted, and the current time is passed in, so the results do
 * not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { MallGoodsDetail, MallSpecItem } from '@/api/goods'
import { btnTextOf, figure, isGroupFor, secondsLeft, sectionsOf, stillNeeded, swiperListOf, teamPages, type SectionInput } from './goodsDetail'

const GOODS = { id: 1, name: '小米', price: '39.90', market_price: '59.00', member_price: '36.00', stock: 520 } as MallGoodsDetail

// A spec's figure wins over the goods' own unless it is missing, empty or zero. A spec price of
// '0' therefore shows 39.90, and a spec stock of 0 shows the goods' 520.
describe('figures with two sources', () => {
  it.each([
    ['price', {}, '39.90'],
    ['price', { price: '49.90' }, '49.90'],
    ['price', { price: '0' }, '39.90'],
    ['price', { price: 0 }, '39.90'],
    ['price', { price: '' }, '39.90'],
    ['market_price', { market_price: '69.00' }, '69.00'],
    ['member_price', { member_price: '0' }, '36.00'],
    ['member_price', { member_price: '30.00' }, '30.00'],
    ['stock', { stock: 120 }, 120],
    ['stock', { stock: 0 }, 520],
  ] as const)('%s of a spec %o shows %j', (name, spec, want) => {
    expect(figure(name, spec as MallSpecItem, GOODS)).toBe(want)
  })

  // A spec team price of '0' also counts as unset and gives the activity's 65.00. With neither
  // source the result is undefined, not the ordinary price.
  it('the group price is the spec team price, else the activity lowest price', () => {
    const team = { team_min_price: '65.00', people_num: 3 }
    expect(figure('team_price', { team_price: '70.00' }, GOODS, team)).toBe('70.00')
    expect(figure('team_price', { team_price: '0' }, GOODS, team)).toBe('65.00')
    expect(figure('team_price', {}, GOODS, team)).toBe('65.00')
    expect(figure('team_price', {}, GOODS, undefined)).toBeUndefined()
  })

  // `sectionsOf` hides the stock figure when the goods' stock is exactly true, so the value must
  // not be turned into a number on its way.
  it('a stock of true reaches the page as true', () => {
    expect(figure('stock', {}, { ...GOODS, stock: true })).toBe(true)
  })
})

/**
 * A patch replaces whole keys: a case changing one goods field has to spread `GOODS` itself, and
 * changing `kind` does not change `btnText`.
 */
const base = (patch: Partial<SectionInput> = {}): SectionInput => ({
  kind: 0,
  goods: GOODS,
  spec: {},
  couponCount: 0,
  teamPages: 0,
  btnText: btnTextOf(0),
  showShare: true,
  cartNum: 0,
  ...patch,
})

describe('sections and footer by goods type', () => {
  it.each([
    // kind, seckillBand, groupBand, priceRow, shareAfterName, groupRules, specRow, yellowButton
    [0, false, false, true, false, false, true, true],
    [1, true, false, false, true, false, false, false],
    [2, false, true, true, false, true, false, true],
  ])('type %i', (kind, seckillBand, groupBand, priceRow, shareAfterName, groupRules, specRow, yellowButton) => {
    // The texts are passed along with the kind; with the default ones, type 1 would still show the
    // yellow button.
    const s = sectionsOf(base({ kind, btnText: btnTextOf(kind) }))
    expect({
      seckillBand: s.seckillBand,
      groupBand: s.groupBand,
      priceRow: s.priceRow,
      shareAfterName: s.shareAfterName,
      groupRules: s.groupRules,
      specRow: s.specRow,
      yellowButton: s.yellowButton,
    }).toEqual({
      seckillBand,
      groupBand,
      priceRow,
      shareAfterName,
      groupRules,
      specRow,
      yellowButton,
    })
  })

  it('footer texts per type; an empty yellow text leaves the red button alone', () => {
    expect([0, 1, 2].map(btnTextOf)).toEqual([
      { red: '立即购买', yellow: '加入购物车' },
      { red: '立即抢购', yellow: '' },
      { red: '发起拼团', yellow: '加入购物车' },
    ])
    // The kind is still 0 here, so the button disappears because of the empty text and not because
    // of the type.
    expect(sectionsOf(base({ btnText: { red: '买', yellow: '' } })).yellowButton).toBe(false)
  })

  // The badge needs type 0 and a set member price from either source: 0 with '0' hides it, while
  // an empty goods price with a spec price of '30' shows it.
  it.each([
    ['type 0 with a member price', base(), true],
    ['type 0 with member price 0 and no spec member price', base({ goods: { ...GOODS, member_price: 0 }, spec: { member_price: '0' } }), false],
    ['type 0 with only the spec member price', base({ goods: { ...GOODS, member_price: '' }, spec: { member_price: '30' } }), true],
    ['type 1', base({ kind: 1 }), false],
    ['type 2', base({ kind: 2 }), false],
  ])('member badge: %s', (_n, input, want) => {
    expect(sectionsOf(input).memberBadge).toBe(want)
  })

  // Points of 0 and of '' both count as none, and the offers block shows when at least one of its
  // two rows does.
  it.each([
    ['stock true hides the stock figure', base({ goods: { ...GOODS, stock: true } }), { stock: false }],
    ['no coupons and no points: no offers block', base({ goods: { ...GOODS, order_give_integral: 0 } }), { offers: false, couponRow: false, integralRow: false }],
    ['five coupons, no points', base({ couponCount: 5, goods: { ...GOODS, order_give_integral: '' } }), { offers: true, couponRow: true, integralRow: false }],
    ['points only', base({ goods: { ...GOODS, order_give_integral: 20 } }), { offers: true, couponRow: false, integralRow: true }],
    ['teams', base({ kind: 2, teamPages: 1 }), { teams: true }],
    ['cart 0: no badge', base({ cartNum: 0 }), { cartBadge: false }],
    ['cart 3: badge', base({ cartNum: 3 }), { cartBadge: true }],
  ])('%s', (_n, input, want) => {
    // Compares just the flags a case names, so the others may differ freely.
    expect(sectionsOf(input)).toMatchObject(want)
  })

  // Three conditions must hold together: the user has not closed the card, the goods is of type 0,
  // and the commission is above zero as a number.
  it.each([
    ['a normal goods with commission', 0, '3.99', true, true],
    ['a flash sale with commission', 1, '3.99', true, false],
    ['a group goods with commission', 2, '3.99', true, false],
    ['no commission', 0, '0', true, false],
    ['closed by the user', 0, '3.99', false, false],
  ])('share-reward card: %s', (_n, kind, commission_price, showShare, want) => {
    expect(sectionsOf(base({ kind, showShare, goods: { ...GOODS, commission_price } })).shareCard).toBe(want)
  })

  // The modes in order are both, cart, buy and join; for a group goods the last two use the team
  // prices.
  it('the sheet chooses for a team only when founding or joining one of a group goods', () => {
    expect([0, 1, 2, 3].map((m) => isGroupFor(2, m))).toEqual([false, false, true, true])
    expect([0, 1, 2, 3].map((m) => isGroupFor(0, m))).toEqual([false, false, false, false])
  })
})

describe('teams and countdowns', () => {
  it('teams go two to a page; rows that are not teams are dropped', () => {
    const t = (id: number) => ({ id, avatar: '', nickname: 'n', need: 3, join: 1, found_end_time: 0 })
    expect(teamPages([t(1), t(2), t(3)]).map((p) => p.map((x) => x.id))).toEqual([[1, 2], [3]])
    // Rows that are not objects are removed before paging, so they take up no place on a page.
    expect(teamPages([null, 'x', t(4)])).toEqual([[t(4)]])
    expect(teamPages(undefined)).toEqual([])
  })

  it('a team with need 5 and join 3 still needs 2; never below 0', () => {
    expect(stillNeeded({ need: 5, join: 3 })).toBe(2)
    // 2 − 3 would give −1, which is raised to 0.
    expect(stillNeeded({ need: 2, join: 3 })).toBe(0)
  })

  it('seconds left of a Unix-seconds end time', () => {
    // Milliseconds, equal to 1,800,000,000.5 seconds. An end at 1,800,000,090 is 89.5 seconds away
    // and is rounded down to 89; the numeric string below gives 9.5, hence 9.
    const now = 1_800_000_000_500
    expect(secondsLeft(1_800_000_090, now)).toBe(89)
    expect(secondsLeft(1_799_999_000, now)).toBe(0)
    expect(secondsLeft('1800000010', now)).toBe(9)
    // Text that is not a number, like a missing end time, gives 0 rather than NaN.
    expect(secondsLeft('soon', now)).toBe(0)
    expect(secondsLeft(undefined, now)).toBe(0)
  })

  // Empty strings are dropped first, and the single picture is used only if nothing remains, so
  // 'c' is left out of the first case.
  it('carousel pictures: the list, else the one picture', () => {
    expect(swiperListOf({ goods_image: ['a', '', 'b'], image: 'c' })).toEqual(['a', 'b'])
    expect(swiperListOf({ goods_image: [], image: 'c' })).toEqual(['c'])
    expect(swiperListOf({})).toEqual([])
  })
})
