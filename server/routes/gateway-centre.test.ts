// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()
const { post, get } = server
/**
 * This member's profile in the seed makes it a leader, a distributor and a card holder at once.
 */
const LEADER = 'centre-token-13700000010'
const DEMO = 'demo-token-13800000000'

describe('member record', () => {
  it('refuses a caller without a login', async () => {
    expect((await get('user.get_user_info', { token: '' })).code).not.toBe(0)
  })

  // Each case gives a token, the fields expected inside data and those expected beside it. The
  // profile is spread over a plain member's defaults, so the demo member's discount of 95 replaces
  // the usual 100.
  it.each([
    ['centre-token-13700000010', { is_head: 1, pickup_id: 1, comsiss_flag: 1, comsiss_state: 1 }, { is_supply: 2, is_vip_card_member: 1, share_member_count: 5 }],
    ['centre-token-13700000011', { is_head: 2, comsiss_flag: 1, comsiss_state: 0, is_writecommiss_form: 1 }, { is_supply: 1, is_vip_card_member: 2 }],
    ['centre-token-13700000012', { is_head: 3 }, { is_supply: 0 }],
    [DEMO, { is_head: 0, pickup_id: 0, telephone: '13800000000', member_level_info: { discount: 95 } }, { is_supply: 0 }],
  ])('%s carries its roles', async (token, data, reply) => {
    const r = await get('user.get_user_info', { token })
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject(data)
    // commiss_level comes from the shop-wide fields, so it is the same whatever the member's role.
    expect(r).toMatchObject({ commiss_level: 1, ...reply })
  })

  it('the test setting asks for the phone', async () => {
    // Read before the setting is made, to show that the seeded value is 0 and the 1 below comes
    // from the setting.
    expect((await get('user.get_user_info', { token: LEADER })).is_show_auth_mobile).toBe(0)
    Object.assign(server.app.state.settings, { memberCentre: { is_show_auth_mobile: 1 } })
    expect((await get('user.get_user_info', { token: LEADER })).is_show_auth_mobile).toBe(1)
  })
})

describe('switches', () => {
  it('the shop set, and the single-leader set over it', async () => {
    const plain = await get('user.get_copyright')
    expect(plain).toMatchObject({ code: 0, open_danhead_model: 0, close_community_apply_enter: 0, commiss_diy_name: '分销' })
    // Replaces the whole memberCentre object, so a key set by an earlier step does not linger in
    // it.
    Object.assign(server.app.state.settings, { memberCentre: { switchSet: 'single' } })
    const single = await get('user.get_copyright')
    // The single-leader fields are spread over the ordinary switches, so they win where both name
    // the same one.
    expect(single).toMatchObject({ open_danhead_model: 1, close_community_apply_enter: 1, default_head_info: { communityName: '岚栖总店自提点' } })
  })
})

describe('phone number', () => {
  it('an accepted number becomes the member telephone; a refusal and a login-less call do not', async () => {
    expect((await post('user.getPhoneNumber', { token: '', encryptedData: '', iv: '' })).code).not.toBe(0)
    // The two sealed fields are missing here. Empty strings, as sent below, count as present
    // because only their type is checked.
    expect((await post('user.getPhoneNumber', { token: LEADER })).code).toBe(1)
    Object.assign(server.app.state.settings, { memberCentre: { phoneRefused: 1 } })
    expect((await post('user.getPhoneNumber', { token: LEADER, encryptedData: '', iv: '' })).code).toBe(1)
    // An empty object lifts the refusal; otherwise the next call would be refused too.
    Object.assign(server.app.state.settings, { memberCentre: {} })
    const ok = await post('user.getPhoneNumber', { token: DEMO, encryptedData: '', iv: '' })
    // The number is 139 followed by the member id padded to eight digits: 101 becomes 00000101.
    expect(ok).toMatchObject({ code: 0, phoneNumber: '13900000101' })
    // The accepted number is stored on the member, and that one takes precedence over a telephone
    // in the profile.
    expect((await get('user.get_user_info', { token: DEMO })).data.telephone).toBe('13900000101')
  })
})

describe('help and about', () => {
  it('lists, reads and refuses an unknown article; the about text on the index entry', async () => {
    const list = await get('article.get_article_list')
    expect(list.data.map((a: { id: number }) => a.id)).toEqual([1, 2])
    // The article's content is left out of the list and comes only with the single article.
    expect(Object.keys(list.data[0])).toEqual(['id', 'title'])
    // The id is sent as text and still matches the seed's numeric 2, since both sides are compared
    // as text.
    expect((await get('article.get_article', { id: '2' })).data.title).toBe('提货时需要带什么？')
    expect((await get('article.get_article', { id: '0' })).code).toBe(1)
    expect((await get('user.get_about_us')).data).toContain('岚栖新零售')
    // The action is registered under the index entry, so asking for it on the user entry must
    // fail.
    expect((await get('user.get_about_us', {}, 'user')).code).toBe(1)
  })
})
