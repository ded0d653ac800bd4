/*
 * Exercises the member-centre rules as pure functions: literal member records, replies and
 * switches go in, and the derived states, captions, links and rows are compared. The fans-box
 * cases build on the distributor and form states checked first. The tool-list cases share a
 * `state` builder whose defaults turn the balance, score, supplier, about and logout rows on, so
 * each case overrides only what it is about. Nothing is kept between cases, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import {
  asksForPhone,
  discountTenths,
  discountText,
  distributorEntry,
  distributorStatus,
  fansFoot,
  fansStateOf,
  formStatus,
  linkKindFor,
  orderShortcuts,
  readSwitches,
  toolRows,
  type MemberInfo,
  type ToolState,
} from './member'

describe('distributor state and form state', () => {
  // The two states part when the form is filled but the flag is off: flag 0, state 1, form 1 gives
  // status 0, because the flag is tested first, but form state 1. With the flag on, any non-zero
  // state counts as approved, so the text '2' ends at 2 just as 1 does.
  it.each([
    [{ comsiss_flag: 0, comsiss_state: 0, is_writecommiss_form: 0 }, 0, 0],
    [{ comsiss_flag: 0, comsiss_state: 1, is_writecommiss_form: 1 }, 0, 1],
    [{ comsiss_flag: 1, comsiss_state: 0, is_writecommiss_form: 0 }, 1, 0],
    [{ comsiss_flag: 1, comsiss_state: 0, is_writecommiss_form: 1 }, 1, 1],
    [{ comsiss_flag: 1, comsiss_state: 1, is_writecommiss_form: 1 }, 2, 2],
    [{ comsiss_flag: '1', comsiss_state: '2', is_writecommiss_form: '1' }, 2, 2],
    [{}, 0, 0],
  ])('%j → status %i, form %i', (m, status, form) => {
    expect(distributorStatus(m)).toBe(status)
    expect(formStatus(m)).toBe(form)
  })

  it('an approved distributor goes to the centre, anyone else to recruitment', () => {
    expect(distributorEntry({ comsiss_flag: 1, comsiss_state: 2 })).toBe('/pages/distributionCenter/pages/me')
    expect(distributorEntry({ comsiss_flag: 1, comsiss_state: 0 })).toBe('/pages/distributionCenter/pages/recruit')
    expect(distributorEntry({})).toBe('/pages/distributionCenter/pages/recruit')
  })
})

describe('discount', () => {
  // A rate of 100 becomes 10 tenths, which is the full price, so no text is shown; 0 and the empty
  // text both become 0 and are also left without one. Only values strictly between 0 and 10
  // produce a caption.
  it.each([
    [95, 9.5, '享受9.5折'],
    [100, 10, ''],
    ['88', 8.8, '享受8.8折'],
    [0, 0, ''],
    ['', 0, ''],
  ])('%j → %d, "%s"', (raw, tenths, text) => {
    expect(discountTenths(raw)).toBe(tenths)
    expect(discountText(discountTenths(raw))).toBe(text)
  })
})

describe('fans box', () => {
  const word = '分销'
  // Each row holds a title, the fans numbers, the member flags, the expected text and the expected
  // button caption. Fans still needed are decided before any form state, so the first two rows
  // ignore formStatus and differ only in 再, which appears once share_member_count is not 0. The
  // state 2 row still gets a foot, since fansFoot hides it only for state exactly 1.
  it.each([
    ['fans needed, none yet', { need_num_update: 3, share_member_count: 0, commiss_biaodan_need: 1, formStatus: 0 }, {}, '分享3位新粉丝可升级为分销', '立即分享'],
    ['fans needed, some', { need_num_update: 2, share_member_count: 1, commiss_biaodan_need: 1, formStatus: 0 }, {}, '再分享2位新粉丝可升级为分销', '立即分享'],
    ['no form yet', { need_num_update: 0, share_member_count: 3, commiss_biaodan_need: 1, formStatus: 0 }, {}, '差一步就成为分销人员啦！', '立即升级'],
    ['form under review', { need_num_update: 0, share_member_count: 3, commiss_biaodan_need: 1, formStatus: 1 }, { comsiss_flag: 0 }, '恭喜你填写成功，等待审核！', null],
    [
      'approved in state 2',
      { need_num_update: -1, share_member_count: 4, commiss_biaodan_need: 0, formStatus: 2 },
      { comsiss_flag: 1, comsiss_state: 2 },
      '恭喜你成为分销人员！',
      '进入分销',
    ],
    ['form need above 1: no text', { need_num_update: 0, share_member_count: 3, commiss_biaodan_need: 2, formStatus: 2 }, {}, '', null],
  ] as const)('%s', (_name, s, m, text, button) => {
    const foot = fansFoot(s, m, word)
    expect(foot?.text).toBe(text)
    // A foot without a button yields undefined through the optional chain; `?? null` brings it to
    // the null used in the table.
    expect(foot?.button?.text ?? null).toBe(button)
  })

  // Three fans are still needed here, which would otherwise give the share text, so this also pins
  // that the approval check runs first.
  it('an approved distributor (flag and state 1) has no foot', () => {
    expect(fansFoot({ need_num_update: 3, share_member_count: 0, commiss_biaodan_need: 1, formStatus: 2 }, { comsiss_flag: 1, comsiss_state: 1 }, word)).toBeNull()
  })

  // The text numbers '5' and '2' must be converted before subtracting, giving need_num_update 3. A
  // filled form with comsiss_flag 0 gives formStatus 1. At commiss_level 0 the result is null
  // rather than a set of zeros, so a caller can tell "off" from "no fans".
  it('takes the numbers only with distribution on; fans still needed is the difference', () => {
    const m: MemberInfo = { is_writecommiss_form: 1, comsiss_flag: 0 }
    expect(fansStateOf({ code: 0, commiss_level: 0, share_member_count: 4 }, m)).toBeNull()
    expect(fansStateOf({ code: 0, commiss_level: '1', commiss_share_member_update: '5', share_member_count: '2' }, m)).toMatchObject({
      need_num_update: 3,
      share_member_count: 2,
      formStatus: 1,
    })
  })
})

/**
 * `switches` is merged again after `...over`; without that last key a partial override would
 * replace the whole set and switch off the rows a case does not mention. Base values come from
 * readSwitches, so the supplier word and the empty icon maps are its defaults.
 */
function state(over: Partial<Omit<ToolState, 'switches'>> & { switches?: Partial<ToolState['switches']> } = {}): ToolState {
  const base = readSwitches({ is_open_yue_pay: 1, is_show_score: 1, enabled_front_supply: 1, is_show_about_us: 1, ishow_user_loginout_btn: 1 })
  return { logged: true, member: {}, is_supply: 0, isopen_signinreward: 0, owner_name: '团长', ...over, switches: { ...base, ...over.switches } }
}
const ids = (s: ToolState) => toolRows(s).map((r) => r.id)
const row = (s: ToolState, id: string) => toolRows(s).find((r) => r.id === id)

describe('tool list', () => {
  // close_community_apply_enter matters only for is_head 0, where 1 removes the application row; a
  // leader or an applicant keeps their row either way. States 2 and 3 share one caption and page.
  it.each([
    [0, 0, 'leaderApply', '申请成为团长', '/pages/tuangou/groupCenter/recruit'],
    [0, 1, null, '', ''],
    [1, 0, 'leader', '团长中心', '/pages/tuangou/groupCenter/index'],
    [1, 1, 'leader', '团长中心', '/pages/tuangou/groupCenter/index'],
    [2, 0, 'leaderReview', '团长审核中', '/pages/tuangou/groupCenter/apply'],
    [2, 1, 'leaderReview', '团长审核中', '/pages/tuangou/groupCenter/apply'],
    [3, 0, 'leaderReview', '团长审核中', '/pages/tuangou/groupCenter/apply'],
    [3, 1, 'leaderReview', '团长审核中', '/pages/tuangou/groupCenter/apply'],
  ] as const)('is_head %i with close_community_apply_enter %i', (head, closed, id, caption, url) => {
    const s = state({ member: { is_head: head }, switches: { close_community_apply_enter: closed } })
    // The prefix catches all three leader ids, so the comparison also proves that no second leader
    // row appears beside the expected one.
    const leaderRows = toolRows(s).filter((r) => r.id.startsWith('leader'))
    if (id === null) expect(leaderRows).toEqual([])
    else expect(leaderRows).toEqual([expect.objectContaining({ id, caption, url, link: 'plain' })])
  })

  // Logged out, the application row is shown whatever is_supply says, because that test comes
  // before the other two. The arrow follows the link kind: the review and supplier rows have link
  // 'none' and so no arrow.
  it.each([
    [true, 0, 'supplyApply', '申请成为供应商', true],
    [true, 1, 'supplyReview', '供应商审核中', false],
    [true, 2, 'supplier', '您已是供应商', false],
    [false, 1, 'supplyApply', '申请成为供应商', true],
    [false, 2, 'supplyApply', '申请成为供应商', true],
  ] as const)('supplier: logged %s, is_supply %i → %s', (logged, supply, id, caption, arrow) => {
    const rows = toolRows(state({ logged, is_supply: supply })).filter((r) => r.id.startsWith('suppl'))
    expect(rows).toEqual([expect.objectContaining({ id, caption, arrow })])
  })

  it('no supplier row when supply is off; the shop word is used', () => {
    expect(ids(state({ switches: { enabled_front_supply: 0 } }))).not.toContain('supplyApply')
    expect(row(state({ switches: { supply_diy_name: '供货商' } }), 'supplyApply')?.caption).toBe('申请成为供货商')
  })

  // An empty account_money is shown as 0, not as a bare currency sign. Logged out, the amount is
  // dropped even when the record still carries one.
  it('balance: money only when logged in; points lead by the sign-in switch', () => {
    expect(row(state({ member: { account_money: '12.30' } }), 'balance')).toMatchObject({ caption: '余额: ¥12.30', right: '充值', link: 'guarded' })
    expect(row(state({ member: { account_money: '' } }), 'balance')?.caption).toBe('余额: ¥0')
    expect(row(state({ logged: false, member: { account_money: '12.30' } }), 'balance')?.caption).toBe('余额')
    expect(row(state({ isopen_signinreward: 1 }), 'score')).toMatchObject({ url: '/pages/tuangou/moduleA/score/signin', right: '立即签到' })
    expect(row(state(), 'score')).toMatchObject({ url: '/pages/tuangou/moduleA/score/scoreDetails', right: '' })
  })

  // The id list is compared as a whole, so moving an `add` call in toolRows fails here. Shop icons
  // are looked up by key: i7 belongs to help, while service has no entry for i8 and falls back to
  // its own picture.
  it('rows in order; staff with a pickup id; log out only logged in with its switch; shop icons by key', () => {
    const s = state({ member: { pickup_id: 4, is_head: 1 }, switches: { user_tool_icons: { i7: 'https://img/help.png' } } })
    expect(ids(s)).toEqual(['balance', 'score', 'staff', 'leader', 'supplyApply', 'help', 'service', 'about', 'logout'])
    expect(row(s, 'help')?.icon).toBe('https://img/help.png')
    expect(row(s, 'service')?.icon).toBe('serviceIcon.png')
    expect(ids(state({ logged: false }))).not.toContain('logout')
    expect(ids(state({ switches: { ishow_user_loginout_btn: 0 } }))).not.toContain('logout')
  })

  // The application row appears because an absent close_community_apply_enter is read as 0,
  // meaning not closed, whereas the other switched rows need an explicit 1.
  it('before the switches arrive: the application row, help and customer service only', () => {
    const blank = readSwitches({})
    expect(ids({ logged: false, member: {}, switches: blank, is_supply: 0, isopen_signinreward: 0, owner_name: '团长' })).toEqual(['leaderApply', 'help', 'service'])
  })
})

describe('switches, shortcuts, links and the phone ask', () => {
  // An empty array in place of an icon map is turned into an empty record, so lookups by key keep
  // working.
  it('defaults fill what is absent or empty', () => {
    const s = readSwitches({ commiss_diy_name: '', user_order_menu_icons: [], close_community_apply_enter: null })
    expect(s).toMatchObject({
      data: '',
      commiss_diy_name: '分销',
      supply_diy_name: '供应商',
      close_community_apply_enter: 0,
      is_show_about_us: 0,
      fetch_coder_type: 0,
      user_order_menu_icons: {},
    })
  })

  it('badges for the first three; icons from the shop by key', () => {
    // The counts come as a number and as text, and both end as numeric badges; the last two
    // shortcuts name no count field and get 0.
    const cuts = orderShortcuts({ wait_pay_count: 2, wait_send_count: '0', wait_get_count: 5 }, { i2: 'https://img/2.png' })
    expect(cuts.map((c) => c.badge)).toEqual([2, 0, 5, 0, 0])
    expect(cuts.map((c) => c.url)).toEqual([
      '/pages/tuangou/order/index?order_status=3',
      '/pages/tuangou/order/index?order_status=1',
      '/pages/tuangou/order/index?order_status=4',
      '/pages/tuangou/order/index?order_status=6',
      '/pages/tuangou/refund/refundList',
    ])
    expect(cuts[1]!.icon).toBe('https://img/2.png')
    expect(cuts[0]!.icon).toBe('needPayIcon.png')
  })

  // Three stacked pages is the last depth that still navigates; the fourth makes the link replace
  // the current page.
  it.each([
    [1, 'navigate'],
    [3, 'navigate'],
    [4, 'redirect'],
  ] as const)('%i pages stacked → %s', (depth, kind) => expect(linkKindFor(depth)).toBe(kind))

  // The last row has an empty text where the member record would be: an unknown member is not
  // asked, even though the shop's switch is on.
  it.each([
    ['asked, no phone', { code: 0, is_show_auth_mobile: 1, data: { telephone: '' } }, true],
    ['asked, phone known', { code: 0, is_show_auth_mobile: 1, data: { telephone: '13800000000' } }, false],
    ['not asked', { code: 0, is_show_auth_mobile: 0, data: { telephone: '' } }, false],
    ['no member record', { code: 0, is_show_auth_mobile: 1, data: '' }, false],
  ] as const)('%s', (_n, reply, shown) => expect(asksForPhone(reply)).toBe(shown))
})
