// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newAccountToken, useTestServer } from '../testServer'

const server = useTestServer()
const { get } = server
/**
 * Each token stands for one stage of the programme: this one is accepted, the next has applied but
 * is not accepted, and the last has no application. The poster case shows that this caller is
 * member 110.
 */
const APPROVED = 'centre-token-13700000010'
const REVIEWING = 'centre-token-13700000011'
const DEMO = 'demo-token-13800000000'

describe('commission summary', () => {
  // The refusals come from different places: an empty token is stopped by the login check, the
  // other two by the approval check with code 1. The case therefore asks just for a non-zero code
  // and a message.
  it.each([
    ['logged out', ''],
    ['under review', REVIEWING],
    ['plain member', DEMO],
  ])('refuses a caller %s, with a message', async (_, token) => {
    const r = await get('distribution.get_commission_info', { token })
    expect(r.code).not.toBe(0)
    expect(r.msg).toBeTruthy()
  })

  it('an approved distributor gets the money, the inviter, the counts and the withdrawal settings', async () => {
    const r = await get('distribution.get_commission_info', { token: APPROVED })
    // These two values sit beside `data`, not in it, because the handler takes them out of the
    // withdrawal settings before spreading the rest.
    expect(r).toMatchObject({ code: 0, is_need_subscript: 1, need_subscript_template: { apply_tixian: 'tpl-commiss-tixian' } })
    // The member count is computed from the fan rows, so 26 here has to agree with the 12 + 12 + 2
    // rows paged in the fans cases.
    expect(r.data).toMatchObject({
      money: '126.80',
      total_money: '358.20',
      share_name: '岚栖体验官',
      order_count: 12,
      member_count: 26,
      commiss_min_tixian_money: '10.00',
      commiss_tixian_bili: '5',
      commiss_tixianway_bank: 1,
      last_alipay_account: 'lanqi-li@example.com',
    })
    expect(r.data.commiss_tixian_publish).toContain('<p>')
  })

  it('is asked on the user entry only', async () => {
    // The action is registered under 'user', so naming 'index' has to give the unknown-action
    // message even to an approved caller.
    expect((await get('distribution.get_commission_info', { token: APPROVED }, 'index')).msg).toBe('未知操作')
  })
})

/**
 * A valid answer to the five-field form, in form order. Each `name` repeats a field title, and the
 * chosen values must be among that field's options. The `index` on the select is not checked and
 * is not stored.
 */
const FORM = [
  { type: 'text', name: '真实姓名', value: '李明' },
  { type: 'textarea', name: '推广计划', value: '小区群里分享' },
  { type: 'select', name: '所在城市', value: '杭州', index: 0 },
  { type: 'radio', name: '推广渠道', value: 'wechat' },
  { type: 'checkbox', name: '感兴趣的品类', value: ['fruit', 'snack'] },
]

describe('becoming a distributor', () => {
  it('the member reply carries the five-type form and the wording', async () => {
    const r = await get('user.get_user_info', { token: DEMO })
    // The order matters as much as the types, because a sent form is compared with this list
    // position by position.
    expect(r.commiss_diy_form.map((f: { type: string }) => f.type)).toEqual(['text', 'textarea', 'select', 'radio', 'checkbox'])
    expect(r).toMatchObject({ commiss_level: 1, commiss_sharemember_need: 1, commiss_share_member_update: 3, commiss_biaodan_need: 1, commiss_diy_name: '分销' })
  })

  it('the terms on the index entry, without a token', async () => {
    const r = await get('distribution.get_instruct', {})
    expect(r.code).toBe(0)
    expect(r.content).toContain('岚栖分销计划')
  })

  // The rows stop at different returns of the handler. DEMO has no fans, so 3 - 0 = 3 are still
  // missing, while the approved caller is answered before fans or form are looked at.
  it.each([
    ['logged out', '', { code: 2, msg: '请先登录' }],
    ['short of fans', DEMO, { code: 1, msg: '还需邀请3位新粉丝才能申请' }],
    ['fans enough, no form', 'centre-token-13700000012', { code: 0, msg: '申请成功，平台将尽快审核' }],
    ['approved', APPROVED, { code: 0, msg: '您已经是分销会员' }],
  ])('the request %s', async (_, token, want) => {
    expect(await server.post('distribution.sub_commission_info', { token })).toMatchObject(want)
  })

  it('a member with fans but no form is sent to the form; the form applies, the request then confirms', async () => {
    const token = newAccountToken(server)
    const me = await get('user.get_user_info', { token })
    // Three new accounts log in with this member's id as `share_id`, which brings the count to the
    // required 3 and leaves 3 - 3 = 0 missing.
    for (let i = 0; i < 3; i++) await server.post('user.applogin_do', { token: newAccountToken(server), share_id: me.data.member_id })
    expect((await get('user.get_user_info', { token })).share_member_count).toBe(3)
    // With the fan check passed, the same request now gets as far as the form check, which proves
    // the order of the two.
    expect(await server.post('distribution.sub_commission_info', { token })).toMatchObject({ code: 1, msg: '您未填写表单！' })
    expect(await server.post('distribution.sub_distribut_form', { token, data: FORM })).toMatchObject({ code: 0 })
    // Sending the form already counts as applying: the flag is 1 while the state stays 0 until
    // someone accepts it.
    expect((await get('user.get_user_info', { token })).data).toMatchObject({ is_writecommiss_form: 1, comsiss_flag: 1, comsiss_state: 0 })
    expect(await server.post('distribution.sub_commission_info', { token })).toMatchObject({ code: 0, msg: '申请成功，平台将尽快审核' })
    // under review is no distributor yet
    expect((await get('distribution.get_commission_info', { token })).code).toBe(1)
  })

  // Each row breaks one rule of the form check: four entries against five fields, a value blank
  // after trimming, an option the field lacks, an empty tick list, a type mismatch at position 0,
  // and a string where a list is needed.
  it.each([
    ['one entry missing', FORM.slice(0, 4)],
    ['an empty text', [{ ...FORM[0], value: '  ' }, ...FORM.slice(1)]],
    ['an option that is none', [...FORM.slice(0, 3), { ...FORM[3], value: 'tv' }, FORM[4]]],
    ['nothing ticked', [...FORM.slice(0, 4), { ...FORM[4], value: [] }]],
    ['out of order', [FORM[1], FORM[0], ...FORM.slice(2)]],
    ['no list', 'name=李明'],
  ])('a form with %s is refused and records nothing', async (_, data) => {
    const token = newAccountToken(server)
    expect((await server.post('distribution.sub_distribut_form', { token, data })).code).toBe(1)
    // The refusal returns before anything is written, so a new account still reads 0 here.
    expect((await get('user.get_user_info', { token })).data.is_writecommiss_form).toBe(0)
  })
})

describe('fans', () => {
  const list = (controller: string, fields: Record<string, string>) => server.post(controller, { token: APPROVED, ...fields })

  it('pages of twelve with levels, code 1 past the end; no phone numbers in the rows', async () => {
    // Pages go out as strings, as form fields would. With 26 fans, page 4 lies past the end and
    // has no `data`, hence the optional access below.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list('distribution.get_head_child_headlist', { page: String(page), keyword: '' })))
    expect(pages.map((p) => p.code)).toEqual([0, 0, 0, 1])
    expect(pages.map((p) => p.data?.length ?? 0)).toEqual([12, 12, 2, 0])
    // `toEqual` compares the whole row, so an extra field such as a telephone would fail it.
    expect(pages[0]!.data[2]).toEqual({
      id: 2003,
      member_id: 2003,
      avatar: '/mobile/static/tuangou_img/head/2003.png',
      username: '岚栖邻居小陈',
      create_time: '2026-12-18 10:05',
      child_level: 2,
    })
    // The fans' numbers used in these cases start with these digits, so finding them anywhere in
    // the pages would mean a number got out.
    expect(JSON.stringify(pages)).not.toContain('136000')
  })

  // A phone number finds its fan although the rows never show one, because the search runs before
  // the telephone is dropped.
  it.each([
    ['a phone number', '13600002005', ['跑步的莉莉']],
    ['part of a name', '老', ['早餐铺老周', '小区保安老赵', '三号楼李老师', '水果摊老何', '钓鱼的老郑', '五金店老板', '岚栖老住户']],
    ['nobody', '不存在', []],
  ])('search by %s', async (_, keyword, names) => {
    const r = await list('distribution.get_head_child_headlist', { page: '1', keyword })
    expect((r.data ?? []).map((f: { username: string }) => f.username)).toEqual(names)
    if (!names.length) expect(r.code).toBe(1)
  })

  it('the plain list holds the direct fans without levels', async () => {
    const r = await list('distribution.get_member_fanslist', { page: '1', keyword: '' })
    expect(r.code).toBe(0)
    expect(r.data[0]).not.toHaveProperty('child_level')
    // Member 2003 is a level 2 fan, as the paged list shows, so the direct list has to leave them
    // out.
    expect(r.data.map((f: { member_id: number }) => f.member_id)).not.toContain(2003)
  })

  it('a fan with no list: code 1 on page 1; logged out refused', async () => {
    expect((await server.post('distribution.get_member_fanslist', { token: DEMO, page: 1, keyword: '' })).code).toBe(1)
    expect((await server.post('distribution.get_head_child_headlist', { token: '', page: 1, keyword: '' })).code).toBe(2)
  })

  // The parent fields are the caller in both rows. The referrer differs: 2001 came from the caller
  // directly, whereas 2003 came through 2001, whose name and number are returned.
  it.each([
    ['a direct fan', 2001, { parent_username: '团长小李', parent_telephone: '13700000010', share_username: '团长小李', share_telephone: '13700000010' }],
    ['a fan of a fan', 2003, { parent_username: '团长小李', share_username: '果园阿明', share_telephone: '13600002001' }],
  ])('the superior and referrer of %s', async (_, member_id, want) => {
    const r = await server.post('distribution.get_parent_agent_info_bymemberid', { token: APPROVED, member_id })
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject(want)
  })

  // The three rows end in the same answer because the id is looked up among the caller's own fans,
  // where none of them is found.
  it.each([
    ['somebody else’s fan', DEMO, 2001],
    ['a member who is no fan', APPROVED, 101],
    ['member id 0', APPROVED, 0],
  ])('phone numbers are refused for %s', async (_, token, member_id) => {
    const r = await server.post('distribution.get_parent_agent_info_bymemberid', { token, member_id })
    expect(r.code).toBe(1)
    expect(r.msg).toBeTruthy()
    expect(r.data).toBeUndefined()
  })
})

describe('poster', () => {
  it('a logged-in member gets a poster of their own; logged out is refused', async () => {
    // The id in the path comes from the token's member and not from a field, so a caller cannot
    // ask for somebody else's poster.
    expect(await get('distribution.get_haibao', { token: APPROVED })).toMatchObject({ code: 0, commiss_qrcode: '/mobile/static/tuangou_img/haibao/110.png' })
    expect((await get('distribution.get_haibao', { token: '' })).code).not.toBe(0)
  })
})
