/*
 * Fixes the rules of the checkout's calculations, form checks and order request through tables of
 * inputs and expected results. The functions take plain objects, so no gateway or mounted page is
 * needed, and small builders supply a filled-in base of which a case changes a few members. The
 * delivery mode runs through all the groups that depend on it: 0 is pickup, 1 leader delivery and
 * 2 express. It is the id of a tab and not its position, so a reordered tab list leaves its
 * meaning alone. The request cases take their tabs from `deliveryTabs`, which ties those two
 * functions together.
 */
import { describe, expect, it } from 'vitest'
import {
  calcPrice,
  checkReceiver,
  deliveryTabs,
  NO_POSITION,
  NO_REGION,
  orderRequest,
  pickupTiming,
  preselected,
  receiverForms,
  scoreToggle,
  voucherCondition,
  voucherText,
  type Mode,
  type OrderState,
  type PriceInput,
  type ReceiverForm,
} from './placeOrder'

/**
 * The goods add up to 12.50 + 7.50 = 20.00, the same as `total_free`. Leader delivery costs 3,
 * express 8, and the points are worth 2; both fee flags start at 0, which charges the fee.
 */
const price = (p: Partial<PriceInput> = {}): PriceInput => ({
  goods: [{ total: 12.5 }, { total: 7.5 }],
  canLevelBuy: false,
  total_free: '20.00',
  tabIdx: 0,
  delivery_tuanz_money: '3',
  is_man_delivery_tuanz_fare: 0,
  trans_free_toal: '8',
  is_man_shipping_fare: 0,
  use_score: 0,
  score_for_money: '2',
  ...p,
})

describe('calcPrice', () => {
  // A waived fee stays in the overall total and comes back as a discount: leader delivery gives 20
  // + 3 = 23.00 in all, 3.00 off and 20.00 to pay. Both 0 and the text '0' charge the fee, while 1
  // and an absent flag waive it.
  it.each([
    // mode, fee flags, points on, kept  →  总额, 合计, 总优惠
    ['pickup adds no fee', { tabIdx: 0 }, ['20.00', '20.00', '0.00']],
    ['leader delivery, fee charged', { tabIdx: 1 }, ['23.00', '23.00', '0.00']],
    ['leader delivery, fee waived', { tabIdx: 1, is_man_delivery_tuanz_fare: 1 }, ['23.00', '20.00', '3.00']],
    ['leader delivery, flag absent waives', { tabIdx: 1, is_man_delivery_tuanz_fare: undefined }, ['23.00', '20.00', '3.00']],
    ['leader delivery, flag as text "0" charges', { tabIdx: 1, is_man_delivery_tuanz_fare: '0' }, ['23.00', '23.00', '0.00']],
    ['express, fee charged', { tabIdx: 2 }, ['28.00', '28.00', '0.00']],
    ['express, fee waived', { tabIdx: 2, is_man_shipping_fare: 1 }, ['28.00', '20.00', '8.00']],
    ['express reads its own flag only', { tabIdx: 2, is_man_delivery_tuanz_fare: 1 }, ['28.00', '28.00', '0.00']],
  ] as Array<[string, Partial<PriceInput>, string[]]>)('%s', (_, p, [all, pay, dis]) => {
    expect(calcPrice(price(p))).toMatchObject({ total_all: all, tot_price: pay, disAmount: dis, total_goods_price: '20.00' })
  })

  // Points lower the price only when `use_score` is 1 and the second argument is true: 23.00 -
  // 2.00 = 21.00. The overall total stays at 23.00 in each row, as points count as a discount.
  it.each([
    ['kept while points are on', 1, true, '21.00', '2.00'],
    ['left out without the flag', 1, false, '23.00', '0.00'],
    ['nothing to keep while points are off', 0, true, '23.00', '0.00'],
  ])('points: %s', (_, use_score, keep, pay, dis) => {
    expect(calcPrice(price({ tabIdx: 1, use_score }), keep)).toMatchObject({ total_all: '23.00', tot_price: pay, disAmount: dis })
  })

  it('level savings count only when level prices apply; amounts keep two decimals of the exact double', () => {
    // Only the first line saves anything, 0.10 - 0.05 = 0.05. The sum 0.1 + 0.2 is slightly above
    // 0.3 as a double, and must still read '0.30'.
    const goods = [
      { total: 0.1, level_total: 0.05, is_mb_level_buy: 1 },
      { total: 0.2, level_total: 0.2, is_mb_level_buy: 0 },
    ]
    expect(calcPrice(price({ goods, canLevelBuy: true, total_free: '0.25' }))).toMatchObject({ total_goods_price: '0.30', levelAmount: '0.05', disAmount: '0.05' })
    // The double nearest to 1.005 lies just below it, so two decimals give '1.00' and not '1.01'.
    // The level saving drops to zero although the goods still carry level prices.
    expect(calcPrice(price({ goods, canLevelBuy: false, total_free: '1.005' }))).toMatchObject({ levelAmount: '0.00', tot_price: '1.00' })
  })
})

describe('the points switch', () => {
  it('moves the points money between 合计 and 总优惠 and back', () => {
    // Works on the amounts already shown: 23.00 - 2 = 21.00 to pay and 0.00 + 2 = 2.00 off.
    const onState = scoreToggle({ tot_price: '23.00', disAmount: '0.00' }, '2', true)
    expect(onState).toEqual({ tot_price: '21.00', disAmount: '2.00', use_score: 1 })
    // Fed with the result of the first call, so switching off has to undo switching on exactly.
    expect(scoreToggle(onState, '2', false)).toEqual({ tot_price: '23.00', disAmount: '0.00', use_score: 0 })
  })
})

/**
 * Filled in for all three modes, so each row shows the effect of just the members it overrides.
 */
const form = (f: Partial<ReceiverForm> = {}): ReceiverForm => ({
  name: '陈小姐',
  mobile: '13912345678',
  receiverAddress: '岚栖路88号',
  region: ['浙江省', '杭州市', '西湖区'],
  lou_meng_hao: 'A座106室',
  ...f,
})

describe('the checks before paying', () => {
  // The first fault wins: with name and mobile both bad the name is reported, and in express a
  // missing region comes before the empty address. A name of blanks counts as empty. The mobile
  // needs exactly eleven digits; `12912345678` has them but is refused for its second digit.
  it.each([
    [0, { name: '' }, '请填写提货人', 'focus_name'],
    [1, { name: '' }, '请填写收货人', 'focus_name'],
    [2, { name: '   ' }, '请填写收货人', 'focus_name'],
    [0, { name: '', mobile: '1' }, '请填写提货人', 'focus_name'],
    [0, { mobile: '' }, '手机号码有误', 'focus_mobile'],
    [0, { mobile: '12912345678' }, '手机号码有误', 'focus_mobile'],
    [0, { mobile: '1391234567' }, '手机号码有误', 'focus_mobile'],
    [0, { mobile: '139123456789' }, '手机号码有误', 'focus_mobile'],
    [0, { mobile: '23912345678' }, '手机号码有误', 'focus_mobile'],
    [0, { mobile: '1391234567a' }, '手机号码有误', 'focus_mobile'],
    [2, { region: [NO_REGION, '', ''], receiverAddress: '' }, '请选择所在地区', undefined],
    [2, { receiverAddress: '' }, '请填写详细地址', 'focus_addr'],
    [1, { receiverAddress: NO_POSITION }, '请选择位置', undefined],
    [1, { receiverAddress: '' }, '请选择位置', undefined],
    [1, { lou_meng_hao: '' }, '输入楼号门牌', undefined],
  ] as Array<[Mode, Partial<ReceiverForm>, string, string | undefined]>)('mode %i with %j: %s', (mode, f, toast, focus) => {
    // Some faults have no field to focus, such as the region or the map position; the answer then
    // holds the toast alone.
    expect(checkReceiver(mode, form(f))).toEqual(focus ? { toast, focus } : { toast })
  })

  // What a mode does not use is not checked: pickup passes without address and house number,
  // express without the house number.
  it.each([
    [0, { mobile: '19912345678', receiverAddress: '', lou_meng_hao: '' }],
    [1, { mobile: '13012345678' }],
    [2, { lou_meng_hao: '' }],
  ] as Array<[Mode, Partial<ReceiverForm>]>)('mode %i passes with %j', (mode, f) => {
    expect(checkReceiver(mode, form(f))).toBeNull()
  })
})

describe('the delivery tabs', () => {
  const all = { delivery_type_ziti: 1, delivery_type_tuanz: 1, delivery_type_express: 1 }
  // The columns after the reply are the listed ids, the enabled ones and the chosen mode. A type
  // in the sort that is not offered stays listed but disabled. For '1,1,0,2' the repeated 1 is
  // listed once, and the first three ids 1, 1, 0 contain nothing offered, so the mode falls back
  // to 0 although express is enabled.
  it.each([
    ['sort 2,0,1 with all offered', { ...all, delivery_diy_sort: '2,0,1' }, [2, 0, 1], [2, 0, 1], 2],
    ['sort 1,0 with only pickup', { delivery_type_ziti: 1, delivery_diy_sort: '1,0' }, [1, 0], [0], 0],
    ['the first offered of the sort', { delivery_type_express: 1, delivery_type_ziti: 1, delivery_diy_sort: '1,2,0' }, [1, 2, 0], [2, 0], 2],
    ['only the first three ids choose', { delivery_type_express: 1, delivery_diy_sort: '1,1,0,2' }, [1, 0, 2], [2], 0],
    ['unknown ids are skipped', { ...all, delivery_diy_sort: '5,1' }, [1], [1], 1],
    ['an empty sort draws no tab', { ...all, delivery_diy_sort: '' }, [], [], 0],
    ['no sort at all', { ...all }, [], [], 0],
  ])('%s', (_, reply, listed, drawn, mode) => {
    const { tabList, tabIdx } = deliveryTabs(reply)
    expect(tabList.map((t) => t.id)).toEqual(listed)
    expect(tabList.filter((t) => t.enabled).map((t) => t.id)).toEqual(drawn)
    expect(tabIdx).toBe(mode)
  })

  it('server captions rename the tabs; empty ones keep the own names', () => {
    // A new caption changes the name only: the leader tab still carries `tuanz_send`, the value
    // the order request sends.
    const { tabList } = deliveryTabs({ ...all, delivery_diy_sort: '0,1,2', delivery_tuanzshipping_name: '团长送货', delivery_express_name: '' })
    expect(tabList.map((t) => [t.name, t.dispatching])).toEqual([
      ['到点自提', 'pickup'],
      ['团长送货', 'tuanz_send'],
      ['快递配送', 'express'],
    ])
  })
})

describe('the receiver forms', () => {
  const tuan = {
    name: '林先生',
    telephone: '13700001111',
    address: '岚栖路88号',
    lou_meng_hao: '3幢',
    province_name: '浙江省',
    city_name: '杭州市',
    city_id: '3701',
    country_name: '西湖区',
    country_id: '3719',
  }
  // The value 3708 in either id, as number or text, replaces the saved address by `NO_POSITION`,
  // and so does an empty city, district or address. Name, phone and house number are kept in each
  // case.
  it.each([
    ['a full saved address', {}, '岚栖路88号'],
    ['city 3708', { city_id: 3708 }, NO_POSITION],
    ['district 3708', { country_id: '3708' }, NO_POSITION],
    ['no city name', { city_name: '' }, NO_POSITION],
    ['no district name', { country_name: '' }, NO_POSITION],
    ['no address', { address: '' }, NO_POSITION],
  ])('leader delivery, %s', (_, over, shown) => {
    const [, one] = receiverForms({ tuan_send_address_info: { ...tuan, ...over } })
    expect(one).toMatchObject({ name: '林先生', mobile: '13700001111', receiverAddress: shown, lou_meng_hao: '3幢' })
  })

  it('pickup from the reply itself; express without province shows 选择地址; nothing saved gives empty forms', () => {
    // The forms come in the order of the modes. For express `NO_REGION` takes the place of the
    // missing province only: the known city is kept and the missing district becomes an empty
    // text.
    const [zero, , two] = receiverForms({ ziti_name: '陈小姐', ziti_mobile: '13912345678', address: { name: '周女士', address: '钱江路1号', city_name: '杭州市' } })
    expect(zero).toEqual({ name: '陈小姐', mobile: '13912345678' })
    expect(two).toEqual({ name: '周女士', mobile: '', receiverAddress: '钱江路1号', region: [NO_REGION, '杭州市', ''] })
    // A missing address may arrive as an empty array or as null, and neither may break the forms.
    // Leader delivery gets three empty region texts here, without `NO_REGION`.
    const empty = receiverForms({ tuan_send_address_info: [], address: null })
    expect(empty[1]).toMatchObject({ name: '', receiverAddress: NO_POSITION, region: ['', '', ''] })
  })
})

describe('texts of the page', () => {
  // Type 1 adds the weekday in brackets, type 3 leaves it out, and express has no timing text. The
  // third argument supplies the word in front of 配送.
  it.each([
    [0, 1, '预计12月30日(周三)可自提'],
    [0, 3, '预计12月30日可自提'],
    [1, 1, '预计12月30日(周三)团长配送'],
    [1, 3, '预计12月30日团长配送'],
    [2, 1, ''],
  ] as Array<[Mode, number, string]>)('timing of mode %i, pick_up_type %i', (mode, type, want) => {
    expect(pickupTiming(mode, { pick_up_time: '12月30日', pick_up_weekday: '周三', pick_up_type: type }, '团长')).toBe(want)
  })

  it('a voucher of 0.01 is 不限制 in the chooser but a 满 description in the line', () => {
    // The two texts treat a limit of 0.01 differently: the chooser takes it as no condition, while
    // the line drops its 满 part for a limit of 0.
    const v = { id: 502, credit: '2', limit_money: '0.01' }
    expect(voucherCondition(v)).toBe('不限制')
    expect(voucherText(v)).toBe('满0.01元优惠2元')
    expect(voucherCondition({ credit: '5', limit_money: '30' })).toBe('满30元可用')
    expect(voucherText({ credit: '2', limit_money: 0 })).toBe('优惠2元')
    // An empty text is what `preselected` gives when no voucher was chosen, so it must be accepted
    // here.
    expect(voucherText('')).toBe('')
  })

  it('the preselected voucher: a later seller group overrides an earlier one; groups without vouchers count not', () => {
    const sellers = [
      { show_voucher: 1, chose_vouche: { id: 501, store_id: 0, credit: '5' } },
      { show_voucher: 1, chose_vouche: { id: 601, store_id: 2, credit: '3' } },
      { show_voucher: 0, chose_vouche: { id: 701, store_id: 3 } },
    ]
    // 601 replaces 501 because its group comes later; 701 is later still but its group has
    // `show_voucher` 0.
    expect(preselected(sellers)).toEqual({ seller_chose_id: 601, seller_chose_store_id: 2, sel_chose_vouche: sellers[1]!.chose_vouche })
    // An empty array in the voucher's place counts as none, even with `show_voucher` 1.
    expect(preselected([{ show_voucher: 1, chose_vouche: [] }])).toEqual({ seller_chose_id: 0, seller_chose_store_id: 0, sel_chose_vouche: '' })
  })
})

describe('the order request', () => {
  const tabs = deliveryTabs({ delivery_type_ziti: 1, delivery_type_tuanz: 1, delivery_type_express: 1, delivery_diy_sort: '0,1,2' }).tabList
  // The base is a pickup order without voucher, note or points, so each case adds only what it
  // tests.
  const state = (s: Partial<OrderState> = {}): OrderState => ({
    token: 'tok',
    buy_type: 'dan',
    pick_up_id: 1,
    tabList: tabs,
    tabIdx: 0,
    form: { name: '陈小姐', mobile: '13912345678' },
    seller_chose_id: 0,
    seller_chose_store_id: 0,
    notes: [''],
    latitude: '',
    longitude: '',
    use_score: 0,
    soli_id: '',
    ck_payway: 3,
    client: 6,
    ...s,
  })

  it('pickup sends empty address fields, always wxpay as pay method, fields in the gateway order', () => {
    const r = orderRequest(state())
    // Comparing the key list catches a field that is missing, added or moved, which
    // `toMatchObject` below would not.
    expect(Object.keys(r)).toEqual([
      'controller',
      'token',
      'pay_method',
      'buy_type',
      'pick_up_id',
      'dispatching',
      'ziti_name',
      'quan_arr',
      'comment',
      'ziti_mobile',
      'latitude',
      'longitude',
      'ck_yupay',
      'tuan_send_address',
      'lou_meng_hao',
      'address_name',
      'province_name',
      'city_name',
      'country_name',
      'use_score',
      'soli_id',
      'ck_payway',
      'client',
    ])
    expect(r).toMatchObject({
      pay_method: 'wxpay',
      dispatching: 'pickup',
      quan_arr: [],
      comment: '',
      tuan_send_address: '',
      lou_meng_hao: '',
      address_name: '',
      province_name: '',
      city_name: '',
      country_name: '',
      ck_yupay: 0,
    })
  })

  // The same street goes to a different field in each mode: `tuan_send_address` for leader
  // delivery, `address_name` for express. The field of the other mode is sent empty.
  it.each([
    ['leader delivery', 1, { tuan_send_address: '岚栖路88号', address_name: '', lou_meng_hao: 'A座', province_name: '浙江省', dispatching: 'tuanz_send' }],
    ['express', 2, { tuan_send_address: '', address_name: '岚栖路88号', lou_meng_hao: '', country_name: '西湖区', dispatching: 'express' }],
  ] as Array<[string, Mode, Record<string, unknown>]>)('%s sends its own address fields', (_, mode, want) => {
    const f: ReceiverForm = { name: 'x', mobile: '1', receiverAddress: '岚栖路88号', region: ['浙江省', '杭州市', '西湖区'], ...(mode === 1 ? { lou_meng_hao: 'A座' } : {}) }
    expect(orderRequest(state({ tabIdx: mode, form: f }))).toMatchObject(want)
  })

  it('voucher, notes, points and a mode without its tab', () => {
    // The entry is the store id, an underscore and the voucher id. Store 0 is a valid store here,
    // and it is the voucher id 0 of the base that leaves the list empty.
    expect(orderRequest(state({ seller_chose_id: 501, seller_chose_store_id: 0 })).quan_arr).toEqual(['0_501'])
    // An empty note keeps its place in the joined text, which is why the result starts with the
    // separator.
    expect(orderRequest(state({ notes: ['', '放门口'] })).comment).toBe('@EOF@放门口')
    expect(orderRequest(state({ use_score: 1 })).use_score).toBe(1)
    // With no tab for the mode the field is still sent, as an empty text.
    expect(orderRequest(state({ tabList: [], tabIdx: 1 })).dispatching).toBe('')
  })
})
