/*
 * Covers the option popup of the goods pages on two levels. The first half calls the plain
 * functions of ./sku: the key of a selection, the quantity bounds, the outcome of a confirm reply
 * and the member price. The second half mounts sku.vue, taps chips and buttons, submits the form
 * against a fake server and reads events, toasts, navigation and sent fields. Both halves share
 * TABLE and FIRST, and the second also relies on `replies`, which is refilled before each test and
 * read when a request arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync, type ToastOptions } from '@/platform'
import { resetApp } from '@/app'
import { doubles } from '@/test/setup'
import { fakeServer, NoReply, realFetcher } from '@/test/testFetcher'
import type { SkuChoice, SkuTable } from '@/utils/tuangou/cartReply'
import type { CartResponse } from '@/utils/tuangou/util'
import Sku from './sku.vue'
import { boundOnOptionChange, chooseOption, confirmOutcome, memberPrice, priceText, skuKey, stepQuantity, typedQuantity } from './sku'

// Two groups; the sent text of a combination is not its key, so a mix-up of the two shows.
const TABLE: SkuTable = {
  list: [
    {
      name: '果径',
      option_value: [
        { option_value_id: 21, name: '中果' },
        { option_value_id: '22', name: '大果' },
      ],
    },
    {
      name: '重量',
      option_value: [
        { option_value_id: 31, name: '3斤' },
        { option_value_id: 32, name: '5斤' },
      ],
    },
  ],
  sku_mu_list: {
    '21_31': { spuName: '苹果', spec: '中果 3斤', actPrice: ['15', '80'], marketPrice: ['22', '00'], stock: 50, canBuyNum: 10, option_item_ids: 'a1' },
    '21_32': { spuName: '苹果', spec: '中果 5斤', actPrice: ['24', '90'], marketPrice: ['32', '00'], stock: 0, canBuyNum: 0, option_item_ids: 'a2' },
    '22_31': { spuName: '苹果', spec: '大果 3斤', actPrice: ['19', '90'], marketPrice: ['26', '00'], stock: 30, canBuyNum: 5, option_item_ids: 'b1' },
    '22_32': { spuName: '苹果', spec: '大果 5斤', actPrice: ['31', '50'], marketPrice: ['40', '00'], stock: 8, canBuyNum: 3, option_item_ids: 'b2' },
  },
}
/**
 * The selection 21_31. `index` is the place of the group in TABLE.list and `idx` the place of the
 * option inside that group, so an `id` must match the option found at those two places.
 */
const FIRST: SkuChoice[] = [
  { name: '中果', id: 21, index: 0, idx: 0 },
  { name: '3斤', id: 31, index: 1, idx: 0 },
]
/**
 * Hands out the table's own object, not a copy; a case that needs extra fields must spread it
 * first. The `!` only quiets the type check, so a mistyped key gives undefined at run time.
 */
const entry = (key: string) => TABLE.sku_mu_list![key]!

describe('the key of a selection', () => {
  // Ids are joined by an underscore in group order, and a single group gives the bare id. Text ids
  // work as numbers do, which TABLE needs because it mixes 21 with '22'.
  it.each([
    ['two groups', FIRST, '21_31'],
    ['one group', [{ name: 'x', id: 12, index: 0, idx: 0 }], '12'],
    [
      'text ids',
      [
        { name: 'x', id: 'a', index: 0, idx: 0 },
        { name: 'y', id: 'b', index: 1, idx: 1 },
      ],
      'a_b',
    ],
  ])('%s', (_n, sel, key) => expect(skuKey(sel as SkuChoice[])).toBe(key))

  // A tap replaces the choice of its own group and keeps the other: option 0.1 turns 21_31 into
  // 22_31. The last row taps the option that is already chosen and must land on the same entry.
  it.each([
    // [group, option, key shown, entry's sent text]
    [0, 1, '22_31', 'b1'],
    [1, 1, '21_32', 'a2'],
    [0, 0, '21_31', 'a1'],
  ])('a tap on option %i.%i shows the entry %s', (index, idx, key, sent) => {
    // Copies each choice as well as the list; with the list alone copied, a change made inside a
    // choice would show on both sides and the comparison below would still pass.
    const before = FIRST.map((c) => ({ ...c }))
    const { sku, entry: shown } = chooseOption(FIRST, TABLE, index, idx)
    expect(skuKey(sku)).toBe(key)
    expect(shown.option_item_ids).toBe(sent)
    expect(sku[index]).toEqual({ name: TABLE.list![index]!.option_value![idx]!.name, id: TABLE.list![index]!.option_value![idx]!.option_value_id, index, idx })
    expect(FIRST).toEqual(before) // the page's selection is not touched
  })
})

describe('quantity bounds', () => {
  // An option change is bounded by canBuyNum, not by stock: 22_32 has 8 in stock but allows 3, so
  // 5 comes down to 3 with a toast. A quantity equal to the bound passes silently, and an entry
  // without a count sets no bound.
  it.each([
    ['above the new entry', 5, entry('22_32'), { quantity: 3, toast: '最多只能购买3件' }],
    ['at the new entry', 3, entry('22_32'), { quantity: 3 }],
    ['below it', 2, entry('21_31'), { quantity: 2 }],
    ['entry without a count', 9, {}, { quantity: 9 }],
  ])('an option change with the quantity %s', (_n, q, e, want) => expect(boundOnOptionChange(q, e)).toEqual(want))

  // Steps stop silently at both ends: minus at 1 stays 1, and plus at canBuyNum 3 stays 3. Without
  // canBuyNum there is no upper end, so 4 becomes 5.
  it.each([
    [1, 'minus', 10, 1],
    [2, 'minus', 10, 1],
    [3, 'plus', 3, 3],
    [2, 'plus', 3, 3],
    [4, 'plus', undefined, 5],
  ] as const)('%i %s with canBuyNum %s gives %i', (q, type, can, want) => {
    expect(stepQuantity(q, type, can === undefined ? {} : { canBuyNum: can })).toBe(want)
  })

  // Typing is bounded by the stock of 50 and not by canBuyNum, which is 10 here: 12 stands, and 51
  // comes down to 50 with a toast. Leading digits count, values below 1 become 1, and text without
  // a number gives null, which is different from a quantity of 1.
  it.each([
    ['0', { quantity: 1 }],
    ['-4', { quantity: 1 }],
    ['7', { quantity: 7 }],
    ['51', { quantity: 50, toast: '最多只能购买50件' }],
    ['12abc', { quantity: 12 }],
    ['', null],
    ['abc', null],
  ])('typing %j', (text, want) => expect(typedQuantity(text, entry('21_31'))).toEqual(want))
})

describe('the answer to each reply of the confirm', () => {
  // showVipModal sits beside `data` in the response, not inside it, and the key is left out
  // altogether when `vip` is false.
  const res = (data: Record<string, unknown>, vip = false) => ({ data, statusCode: 200, header: {}, ...(vip ? { showVipModal: 1 } : {}) }) as unknown as CartResponse
  const VIP = { code: 7, msg: '会员专享', has_image: 1, pop_vipmember_buyimage: 'vip.png' }
  // The columns are the reply, the buy type and the expected outcome. The buy type changes the
  // meaning of a code: code 6 with a maximum sets a quantity for ordinary goods but is a plain
  // refusal for points goods, and code 0 leads those to checkout instead of the cart. Code 4 asks
  // for a login under each buy type listed, also when it comes as text.
  it.each([
    ['members only', res(VIP, true), '', { kind: 'vip', detail: { pop_vipmember_buyimage: 'vip.png', showVipModal: true, visible: false } }],
    ['members only on points goods', res(VIP, true), 'integral', { kind: 'vip' }],
    ['code 3', res({ code: 3, msg: '库存不足' }), '', { kind: 'refusal', msg: '库存不足' }],
    ['code 7 without a picture', res({ code: 7, msg: '暂不可购买', has_image: 0 }), '', { kind: 'refusal', msg: '暂不可购买' }],
    ['code 3 on points goods', res({ code: 3, msg: '积分不足' }), 'integral', { kind: 'refusal', msg: '积分不足' }],
    ['code 6 on points goods', res({ code: 6, msg: '限兑1件', max_quantity: 1 }), 'integral', { kind: 'refusal', msg: '限兑1件' }],
    ['success on points goods', res({ code: 0 }), 'integral', { kind: 'checkout', url: '/pages/tuangou/order/placeOrder?type=integral' }],
    // a logged-out customer buying points goods is asked to log in, not sent to checkout
    ['code 4 on points goods', res({ code: 4, msg: '请先登录' }), 'integral', { kind: 'login' }],
    ['code 4', res({ code: 4, msg: '请先登录' }), '', { kind: 'login' }],
    ['code 4 as text', res({ code: '4' }), 'dan', { kind: 'login' }],
    ['code 6 with a maximum', res({ code: 6, msg: '每人限购10件', max_quantity: 10 }), '', { kind: 'limit', msg: '每人限购10件', quantity: 10 }],
    ['code 6 without one', res({ code: 6, msg: '每人限购', max_quantity: 0 }), '', { kind: 'limit', msg: '每人限购' }],
    ['success', res({ code: 0, total: 6, cur_count: 2 }), '', { kind: 'added', cartNum: 6 }],
    ['success with total 0', res({ code: '0', total: 0 }), '', { kind: 'added' }],
    ['an unknown code', res({ code: 9, total: 2 }), '', { kind: 'added', cartNum: 2 }],
    ['success on solitaire', res({ code: 0, total: 6, goods_total_count: 4 }), 'soitaire', { kind: 'added', cartNum: { goods_total_count: 4, total: 6, goods_id: 88 } }],
  ])('%s', (_n, r, buyType, want) => {
    // The 88 is the goods id; in these rows it shows up in the solitaire cart count.
    const out = confirmOutcome(r, buyType, 88)
    expect(out).toMatchObject(want)
    // toMatchObject lets extra keys pass, so a total of 0 that still set cartNum would go
    // unnoticed without this check.
    if (want.kind === 'added' && !('cartNum' in want)) expect(out).not.toHaveProperty('cartNum')
  })
})

describe('prices', () => {
  it.each([
    [['12', '50'], '12.50'],
    ['9.9', '9.9'],
    [7, '7'],
    [undefined, ''],
  ])('%j reads %j', (p, want) => expect(priceText(p)).toBe(want))

  // Has both a card price and a level price, so in most rows below the customer's flags alone
  // decide which one is shown.
  const card = { is_take_vipcard: 1, card_price: ['14', '80'], is_mb_level_buy: 1, levelprice: ['15', '20'] }
  // Type '0' is the card price and '1' the level price. A card counts while its programme is open;
  // with the programme closed the level price takes over. A holder whose entry has no card price
  // gets null, with no fall back to the level price, though that is open and present.
  it.each([
    ['card holder, programme open', { is_open_vipcard_buy: 1, is_vip_card_member: 1, is_member_level_buy: 1 }, card, { type: '0', price: ['14', '80'] }],
    ['no card, level prices open', { is_open_vipcard_buy: 1, is_vip_card_member: 0, is_member_level_buy: 1 }, card, { type: '1', price: ['15', '20'] }],
    ['card held but programme closed', { is_open_vipcard_buy: 0, is_vip_card_member: 1, is_member_level_buy: 1 }, card, { type: '1', price: ['15', '20'] }],
    ['card holder, entry without card price', { is_open_vipcard_buy: 1, is_vip_card_member: 1, is_member_level_buy: 1 }, { ...card, is_take_vipcard: 0 }, null],
    ['nothing open', { is_open_vipcard_buy: 0, is_vip_card_member: 0, is_member_level_buy: 0 }, card, null],
  ])('%s', (_n, vip, e, want) => expect(memberPrice(vip, e)).toEqual(want))
})

// ---- the popup itself ----

let replies: Record<string, unknown>
/**
 * Looks up the answer by controller name at the time of the request, so a test may set `replies`
 * before or after calling this. A controller without an entry gets code 0, which lets the form id
 * request pass without being listed.
 */
function serve() {
  return fakeServer((req) => {
    const r = replies[req.controller]
    return r === undefined ? { code: 0 } : typeof r === 'function' ? (r as () => unknown)() : r
  })
}

// The token and the community are read back from storage and sent with car.add as 'tok-1' and 7,
// so both must be there before a popup is submitted.
beforeEach(() => {
  resetApp()
  replies = {}
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  setStorageSync('community', { communityId: 7 })
})
// As a hook this also runs after a failed test, which a call at the end of a test body would not.
afterEach(() => realFetcher())

/**
 * Props given by a test win over the defaults, one by one: passing cur_sku_arr changes the shown
 * entry but leaves `sku` at FIRST, since neither is worked out from the other here.
 */
function popup(props: Record<string, unknown> = {}) {
  return mount(Sku, {
    props: { visible: true, skuList: TABLE, cur_sku_arr: entry('21_31'), sku: FIRST, sku_val: 1, goodsid: 1006, ...props },
    global: { config: { globalProperties: { primaryColor: '#FF2C3C' } as never } },
  })
}
/**
 * The chips of both groups come as one flat list: 0 中果, 1 大果, 2 3斤, 3 5斤. The taps below use these
 * positions.
 */
const options = (w: ReturnType<typeof popup>) => w.findAll('[data-testid="spec-chip"]')
/**
 * Looks the input up anew and returns the element itself, because the current text is in its
 * `value` property and not in the HTML attribute.
 */
const box = (w: ReturnType<typeof popup>) => w.find('[data-testid="spec-num"]').element as HTMLInputElement
/**
 * toasts() gives the titles alone; this finds the options of the first toast with that title, for
 * checks of its icon or image.
 */
const toastOf = (title: string) => doubles.feedback.calls.find((c) => c.kind === 'toast' && (c.options as ToastOptions).title === title)?.options as ToastOptions | undefined

describe('sku popup', () => {
  it('shows the entry of each tapped combination: prices, choice, chips', async () => {
    const w = popup()
    expect(w.find('[data-testid="spec-price"]').text()).toBe('¥15.80')
    expect(w.find('[data-testid="spec-market"]').text()).toBe('¥22.00')
    expect(w.find('[data-testid="spec-chosen"]').text()).toBe('已选择：中果 3斤')
    await options(w)[1]!.trigger('click') // 大果
    expect(w.find('[data-testid="spec-chosen"]').text()).toBe('已选择：大果 3斤')
    expect(w.find('[data-testid="spec-price"]').text()).toBe('¥19.90')
    // 大果 and 3斤 are on, so the tap moved the mark within the first group and left the second group
    // alone.
    expect(options(w).map((o) => o.classes().includes('spec-chip-on'))).toEqual([false, true, true, false])
    await options(w)[0]!.trigger('click')
    expect(w.find('[data-testid="spec-chosen"]').text()).toBe('已选择：中果 3斤')
    expect(doubles.feedback.toasts()).toEqual([])
  })

  it('brings the quantity down to what the new combination allows, with the toast', async () => {
    const w = popup({ sku_val: 5 })
    // The first tap leads to 22_31, which allows 5, so the quantity of 5 stays. The second leads
    // to 22_32, which allows 3, and brings it down.
    await options(w)[1]!.trigger('click')
    await options(w)[3]!.trigger('click') // 大果 5斤: canBuyNum 3
    expect(box(w).value).toBe('3')
    expect(toastOf('最多只能购买3件')).toMatchObject({ icon: 'none' })
  })

  it('steps between 1 and canBuyNum, and typing is bounded by the stock', async () => {
    const w = popup({ cur_sku_arr: entry('22_32'), sku: [FIRST[0], { name: '5斤', id: 32, index: 1, idx: 1 }], sku_val: 1 })
    await w.find('[data-testid="spec-minus"]').trigger('click')
    expect(box(w).value).toBe('1')
    // Four taps from 1 run 2, 3, 3, 3: the last two meet the bound and raise no toast.
    for (let i = 0; i < 4; i++) await w.find('[data-testid="spec-plus"]').trigger('click')
    expect(box(w).value).toBe('3')
    expect(doubles.feedback.toasts()).toEqual([])
    const typed = w.find('[data-testid="spec-num"]')
    // 20 comes down to 8, the stock, although the plus button stopped at 3.
    await typed.setValue('20')
    expect(box(w).value).toBe('8')
    expect(doubles.feedback.toasts()).toEqual(['最多只能购买8件'])
    await typed.setValue('0')
    expect(box(w).value).toBe('1')
    // An emptied box holds no number, so nothing is taken from it; leaving the field brings back
    // 1, the quantity it had before.
    await typed.setValue('')
    await typed.trigger('blur')
    expect(box(w).value).toBe('1')
  })

  it('a sold-out combination cannot be confirmed', async () => {
    const server = serve()
    const w = popup({ cur_sku_arr: entry('21_32') })
    const btn = w.find('[data-testid="spec-confirm"]')
    expect(btn.text()).toBe('已抢光')
    expect(btn.attributes('disabled')).toBeDefined()
    // Triggering a click on a disabled button does nothing in the test utilities, so the form is
    // submitted directly to show that the handler itself stops. The count of 0 covers the form id
    // request as well as car.add.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(server.sent).toHaveLength(0)
  })

  it('sends the shown combination to car.add, after the form id', async () => {
    replies['car.add'] = { code: 0, total: 4, cur_count: 2 }
    const server = serve()
    const w = popup({ soliId: 0 })
    await options(w)[1]!.trigger('click')
    await options(w)[3]!.trigger('click')
    await w.find('[data-testid="spec-plus"]').trigger('click')
    await w.find('form').trigger('submit')
    await flushPromises()
    // The order is part of the check: the form id request goes out before the cart request.
    expect(server.controllers()).toEqual(['user.get_member_form_id', 'car.add'])
    // The sent text is b2, the entry's own option_item_ids, and not the key 22_32. The quantity is
    // 2 after one plus from 1. With no buyType passed the request says 'dan', and a soliId of 0
    // goes out as an empty text.
    expect(server.last('car.add')!.fields).toMatchObject({
      token: 'tok-1',
      goods_id: 1006,
      community_id: 7,
      quantity: 2,
      sku_str: 'b2',
      buy_type: 'dan',
      pin_id: 0,
      is_just_addcar: 1,
      soli_id: '',
    })
    expect(server.last('car.add')!.method).toBe('POST')
    expect(server.last('user.get_member_form_id')!.fields.from_id).toBe('the formId is a mock one')
  })

  const VIP = { code: 7, msg: '会员专享', has_image: 1, pop_vipmember_buyimage: 'vip.png' }
  // `cancel` is given as a count, the other events as lists of their details, and anything left
  // out must not have happened. Each row starts at quantity 2, so '1' shows that the reply's
  // maximum was taken over; the same code 6 on points goods leaves it at 2. Points goods move to
  // checkout without giving cancel.
  it.each([
    ['success', '', { code: 0, total: 4, cur_count: 2 }, { events: { cancel: 1, changeCartNum: [4] }, toasts: ['已加入购物车'], qty: '2' }],
    ['success with total 0', '', { code: 0, total: 0 }, { events: { cancel: 1 }, toasts: ['已加入购物车'], qty: '2' }],
    [
      'success on solitaire',
      'soitaire',
      { code: 0, total: 4, goods_total_count: 2 },
      { events: { cancel: 1, changeCartNum: [{ goods_total_count: 2, total: 4, goods_id: 1006 }] }, toasts: ['已加入购物车'], qty: '2' },
    ],
    ['members only', '', VIP, { events: { vipModal: [{ pop_vipmember_buyimage: 'vip.png', showVipModal: true, visible: false }] }, toasts: [], qty: '2' }],
    ['code 3', '', { code: 3, msg: '库存不足' }, { events: {}, toasts: ['库存不足'], qty: '2' }],
    ['code 7 without a picture', '', { code: 7, msg: '暂不可购买', has_image: 0 }, { events: {}, toasts: ['暂不可购买'], qty: '2' }],
    ['code 4', '', { code: 4, msg: '请先登录' }, { events: {}, toasts: ['您未登录'], qty: '2' }],
    ['code 6 with a maximum', '', { code: 6, msg: '每人限购1件', max_quantity: 1 }, { events: {}, toasts: ['每人限购1件'], qty: '1' }],
    ['code 6 on points goods', 'integral', { code: 6, msg: '限兑1件', max_quantity: 1 }, { events: {}, toasts: ['限兑1件'], qty: '2' }],
    ['points goods', 'integral', { code: 0 }, { events: {}, toasts: [], qty: '2', nav: '/pages/tuangou/order/placeOrder?type=integral' }],
    ['points goods, logged out', 'integral', { code: 4, msg: '请先登录' }, { events: {}, toasts: ['您未登录'], qty: '2' }],
  ])('answers %s', async (_n, buyType, reply, want) => {
    replies['car.add'] = reply
    serve()
    const w = popup({ buyType, sku_val: 2 })
    await w.find('form').trigger('submit')
    await flushPromises()
    const emitted = w.emitted() as Record<string, unknown[][]>
    // An event that was never emitted has no entry, hence the empty list. Otherwise the detail is
    // taken from the first argument of each emission.
    const got = (name: string) => (emitted[name] ?? []).map((a) => (a[0] as { detail?: unknown } | undefined)?.detail)
    expect((emitted.cancel ?? []).length).toBe((want.events as { cancel?: number }).cancel ?? 0)
    expect(got('changeCartNum')).toEqual((want.events as { changeCartNum?: unknown[] }).changeCartNum ?? [])
    expect(got('vipModal')).toEqual((want.events as { vipModal?: unknown[] }).vipModal ?? [])
    expect(doubles.feedback.toasts()).toEqual(want.toasts)
    expect(box(w).value).toBe(want.qty)
    const nav = (want as { nav?: string }).nav
    expect(doubles.navigation.calls).toEqual(nav ? [{ kind: 'navigateTo', url: nav }] : [])
    if (want.toasts[0] === '您未登录') expect(toastOf('您未登录')!.icon).toBeUndefined()
    if (want.toasts[0] === '已加入购物车') expect(toastOf('已加入购物车')!.image).toMatch(/\/mobile\/static\/tuangou_img\/addShopCart\.png$/)
  })

  it('a request without a reply is reported and the popup stays open', async () => {
    // The form id request still gets its answer, so the failure comes from car.add alone.
    fakeServer((req) => (req.controller === 'car.add' ? new NoReply('') : { code: 0 }))
    const w = popup()
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(doubles.feedback.toasts()).toEqual(['请求失败'])
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('the close icon and the background give cancel; each opening starts from what the page passes', async () => {
    const w = popup({ sku_val: 1 })
    await w.find('[data-testid="spec-close"]').trigger('click')
    await w.find('[data-testid="i-modal-mask"]').trigger('click')
    // Nothing here handles cancel, so `visible` stays true after the first one and the background
    // can be tapped as well.
    expect(w.emitted('cancel')).toHaveLength(2)
    await options(w)[1]!.trigger('click')
    await w.find('[data-testid="spec-plus"]').trigger('click')
    // Closing and opening need a render each; set together, `visible` would end as it began and no
    // opening would be seen. The tapped 大果 and the raised quantity are then dropped for the passed
    // selection and 1.
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    expect(w.find('[data-testid="spec-chosen"]').text()).toBe('已选择：中果 3斤')
    expect(box(w).value).toBe('1')
  })

  it('shows one member price, none for points goods, which are priced in points', async () => {
    const vipInfo = { is_open_vipcard_buy: 1, is_vip_card_member: 1, is_member_level_buy: 1 }
    // Spread into a new object so that the card price does not end up in the shared TABLE.
    const shown = { ...entry('22_32'), is_take_vipcard: 1, card_price: ['29', '90'] }
    const w = popup({ cur_sku_arr: shown, vipInfo })
    expect(w.find('[data-testid="i-vip-price"]').text()).toBe('会员价:￥29.90')
    // The item and the customer's flags stay the same, so the buy type alone takes the member
    // price away and turns the price from ¥ into 积分.
    await w.setProps({ buyType: 'integral' })
    expect(w.find('[data-testid="i-vip-price"]').exists()).toBe(false)
    expect(w.find('[data-testid="spec-price"]').text()).toBe('31.50积分')
  })
})
