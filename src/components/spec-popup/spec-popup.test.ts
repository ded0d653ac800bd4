/*
 * Tests how a spec is chosen and what the sheet does with the choice. The chosen value ids, one
 * per group, name one item of the goods, and that item supplies the price, the stock and the limit
 * on the quantity. The pure helpers are checked first, then the mounted sheet is driven by tapping
 * chips and buttons. Expected values come from the one `GOODS` fixture, so a change to its stocks
 * or prices shifts several tests at once.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import { installGlobalMembers } from '@/globalMembers'
import type { MallGoodsDetail } from '@/api/goods'
import SpecPopup from './spec-popup.vue'
import { boundNum, firstChoice, itemFor } from './spec-popup'

/**
 * The three items differ on purpose: 101 has no stock, 102 has 3 and a team price, and 103 has
 * 150, lists its value ids in the opposite group order and carries no team price. No item exists
 * for 5kg with 礼盒 (112 and 122).
 */
const GOODS = {
  id: 1,
  name: '小米',
  image: 'g.png',
  price: '39.90',
  member_price: '36.00',
  goods_spec: [
    {
      id: 11,
      name: '规格',
      spec_value: [
        { id: 111, value: '2.5kg' },
        { id: 112, value: '5kg' },
      ],
    },
    {
      id: 12,
      name: '包装',
      spec_value: [
        { id: 121, value: '袋装' },
        { id: 122, value: '礼盒' },
      ],
    },
  ],
  goods_item: [
    { id: 101, spec_value_ids: '111,121', spec_value_str: '2.5kg,袋装', price: '39.90', member_price: '36.00', team_price: '0', stock: 0 },
    { id: 102, spec_value_ids: '111,122', spec_value_str: '2.5kg,礼盒', price: '49.90', member_price: '0', team_price: '45.00', stock: 3 },
    { id: 103, spec_value_ids: '121,112', spec_value_str: '5kg,袋装', price: '75.00', member_price: '69.00', stock: 150 },
  ],
  activity: { type: 2, team: { team_min_price: '30.00', people_num: 3 } },
} as unknown as MallGoodsDetail

const mountSheet = (props: Record<string, unknown> = {}) =>
  mount(SpecPopup, {
    props: { show: true, goods: GOODS, ...props },
    global: { plugins: [installGlobalMembers], stubs: { teleport: true } },
  })

describe('spec choice', () => {
  it('items are matched by their values in any order; the first choice is the first item in stock', () => {
    // Both sides are sorted before they are compared, so the chosen 112 and 121 match the item
    // stored as '121,112'.
    expect(itemFor(GOODS, [112, 121])?.id).toBe(103)
    expect(itemFor(GOODS, [112, 122])).toBeUndefined()
    // Item 101 is skipped for its stock of 0, so 102 is the start. Its ids 111 and 122 are then
    // laid out one per group, in group order.
    expect(firstChoice(GOODS)).toEqual([111, 122])
    expect(firstChoice({})).toEqual([])
  })

  // Text is converted and fractions are cut, so 2.7 becomes 2; 'x' is not a number and gives 1.
  // With stock 0 the upper limit is still 1, so 4 comes down to 1 and not to 0.
  it.each([
    [0, 5, 1],
    ['3', 5, 3],
    [9, 5, 5],
    [2.7, 5, 2],
    ['x', 5, 1],
    [4, 0, 1],
  ])('quantity %j with stock %i is %i', (n, stock, want) => {
    expect(boundNum(n, stock)).toBe(want)
  })
})

describe('spec-popup', () => {
  it('draws the groups, reports a chosen chip with its item, and hands the item and quantity to the buttons', async () => {
    const w = mountSheet()
    expect(w.findAll('[data-testid="spec-group"]').map((g) => g.find('.spec-popup__group-name').text())).toEqual(['规格', '包装'])
    const chip = (text: string) => w.findAll('[data-testid="spec-chip"]').find((c) => c.text() === text)!
    // Chips already chosen on opening: those of item 102, the first in stock, which is also why
    // the stock line reads 3.
    expect(w.findAll('.spec-popup__chip--on').map((c) => c.text())).toEqual(['2.5kg', '礼盒'])
    expect(w.get('[data-testid="spec-stock"]').text()).toBe('库存：3件')
    // the default buttons: add and buy, the caption of the footer where given
    expect(w.get('[data-testid="spec-add"]').text()).toBe('加入购物车')
    expect(w.find('[data-testid="spec-confirm"]').exists()).toBe(false)

    // After this tap the choice is 112 and 122, which names no item. The second tap completes 112
    // and 121, so it is the last 'change' event that carries item 103.
    await chip('5kg').trigger('click')
    await chip('袋装').trigger('click')
    expect(w.emitted('change')!.at(-1)![0]).toMatchObject({ id: 103, spec_value_str: '5kg,袋装', price: '75.00' })
    expect(w.get('[data-testid="spec-price"]').text()).toContain('75')
    expect(w.get('[data-testid="spec-member"]').text()).toContain('69')

    // the stepper stops at the stock; the buy button carries what is chosen
    const vm = w.vm as unknown as { goodsNum: number }
    // 4 would be too many for item 102 with its stock of 3, but it is within the 150 of item 103,
    // so it must reach the page unchanged.
    vm.goodsNum = 4
    await w.get('[data-testid="spec-buy"]').trigger('click')
    expect(w.emitted('buynow')).toEqual([[{ item: expect.objectContaining({ id: 103 }), goodsNum: 4 }]])
  })

  it('an item out of stock cannot be bought; a changed item brings the quantity down to its stock', async () => {
    const w = mountSheet()
    const vm = w.vm as unknown as { goodsNum: number }
    // The full stock of item 102. Switching the packing to 袋装 below selects item 101, whose stock
    // is 0, and the quantity falls to the lower limit of 1.
    vm.goodsNum = 3
    const chip = (text: string) => w.findAll('[data-testid="spec-chip"]').find((c) => c.text() === text)!
    await chip('袋装').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="spec-stock"]').text()).toBe('库存：0件')
    expect(vm.goodsNum).toBe(1)
    await w.get('[data-testid="spec-add"]').trigger('click')
    // A quantity of 1 is still shown, so the button itself has to refuse: no event goes to the
    // page, and the toast tells the user why.
    expect(w.emitted('addcart')).toBeUndefined()
    expect(doubles.feedback.toasts()).toEqual(['库存不足'])
  })

  it.each([
    ['add only', { showAdd: true, showBuy: false }, ['spec-add']],
    ['buy only', { showAdd: false, showBuy: true }, ['spec-buy']],
    ['confirm only', { showAdd: false, showBuy: false, showConfirm: true }, ['spec-confirm']],
  ])('%s', (_n, props, buttons) => {
    const w = mountSheet(props)
    expect(w.findAll('.spec-popup__btn').map((b) => b.attributes('data-testid'))).toEqual(buttons)
  })

  // Item 102 has its own team price of 45.00. Item 103 has none, so after the two taps the price
  // falls back to the activity's `team_min_price` of 30.00.
  it('a team sheet shows the group price (the spec one, else the lowest) and no member price', async () => {
    const w = mountSheet({ group: true })
    expect(w.get('[data-testid="spec-price"]').text()).toContain('45')
    expect(w.find('[data-testid="spec-member"]').exists()).toBe(false)
    const chip = (text: string) => w.findAll('[data-testid="spec-chip"]').find((c) => c.text() === text)!
    await chip('5kg').trigger('click')
    await chip('袋装').trigger('click')
    expect(w.get('[data-testid="spec-price"]').text()).toContain('30')
  })

  it('the close button and the confirm button report to the page', async () => {
    const w = mountSheet({ showConfirm: true })
    await w.get('[data-testid="spec-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    await w.get('[data-testid="spec-confirm"]').trigger('click')
    // Nothing was tapped, so the confirm button hands over the opening choice: item 102 with a
    // quantity of 1.
    expect(w.emitted('confirm')![0]![0]).toMatchObject({ item: { id: 102 }, goodsNum: 1 })
  })
})
