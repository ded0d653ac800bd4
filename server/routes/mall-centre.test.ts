// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'
import { AVATAR_MAX_BYTES } from './mall-centre'

// The personal centre's service endpoints over real HTTP, on the real seed.

const server = useTestServer()
const DEMO_TOKEN = 'demo-token-13800000000'

/**
 * Sends a GET's fields as the query string and a POST's as JSON, taking method and path from the
 * app's own table. The answer is parsed whatever the HTTP status, since the tests judge the code
 * in the body.
 */
async function call(name: MallFunctionName, fields: Record<string, unknown> = {}, token = ''): Promise<any> {
  const { method, path } = MallPaths[name]
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // An empty token sends no header at all, which is how the tests act as a visitor who is not
  // logged in.
  if (token) headers.token = token
  const url = method === 'GET' ? `${server.base}/api/${path}?${new URLSearchParams(fields as Record<string, string>)}` : `${server.base}/api/${path}`
  const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
  return res.json()
}

async function upload(bytes: Uint8Array, type: string, token = DEMO_TOKEN, name = 'a.png'): Promise<any> {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type }), name)
  // No content type is set here: fetch writes the multipart one itself, with the boundary the
  // server needs to split the form.
  const res = await fetch(`${server.base}/api/${MallPaths.uploadImage.path}`, { method: 'POST', headers: token ? { token } : {}, body: form })
  return res.json()
}

/**
 * The eight signature bytes the server looks for, plus a few more. It is no drawable picture, but
 * the check reads just the start.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * Three bytes decide a jpeg, so this short array is enough to pass.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])

async function login(mobile: string, password: string): Promise<string> {
  const r = await call('accountLogin', { account: mobile, password, client: 6 })
  // Checked here so that a failed login shows up as such, and not later as a puzzling refusal in
  // the calling test.
  expect(r.code).toBe(1)
  return r.data.token
}

describe('profile', () => {
  it('answers the fields of the settings page and takes nickname and sex edits', async () => {
    expect(await call('getUserInfo', {}, DEMO_TOKEN)).toMatchObject({
      code: 1,
      data: { nickname: '岚栖体验官', sex: 1, mobile: '13800000000', sn: '80000001', avatar: expect.stringContaining('/mobile/static/images/avatar/') },
    })
    // The spaces around the name are deliberate: the reads below expect it trimmed.
    expect(await call('setUserInfo', { field: 'nickname', value: '  新名字 ' }, DEMO_TOKEN)).toMatchObject({ code: 1 })
    expect(await call('setUserInfo', { field: 'sex', value: 2 }, DEMO_TOKEN)).toMatchObject({ code: 1 })
    expect((await call('getUserInfo', {}, DEMO_TOKEN)).data).toMatchObject({ nickname: '新名字', sex: 2 })
    // A second endpoint is read to show that the edit reached the account and not just the
    // settings page's answer.
    expect((await call('getUser', {}, DEMO_TOKEN)).data.nickname).toBe('新名字')
  })

  // Each row is a label, the fields sent and the expected message. The nickname has 10 + 7 = 17
  // characters, one over the limit.
  it.each([
    ['an empty nickname', { field: 'nickname', value: '  ' }, '请输入昵称'],
    ['a nickname of 17 characters', { field: 'nickname', value: '一二三四五六七八九十一二三四五六七' }, '昵称不能超过16个字'],
    ['a sex outside 0..2', { field: 'sex', value: 5 }, '请选择性别'],
    ['an avatar address never uploaded', { field: 'avatar', value: 'http://evil.example/a.png' }, '请先上传头像'],
    ['a field the page does not edit', { field: 'mobile', value: '13900000000' }, '不支持修改该项'],
  ])('refuses %s and keeps the record', async (_label, fields, msg) => {
    expect(await call('setUserInfo', fields, DEMO_TOKEN)).toMatchObject({ code: 0, show: 1, msg })
    // Expects the seeded nickname, sex and avatar, although the test above changes two of them.
    // These tests therefore rely on starting from fresh seed data, and must not build on one
    // another.
    expect((await call('getUserInfo', {}, DEMO_TOKEN)).data).toMatchObject({ nickname: '岚栖体验官', sex: 1, avatar: expect.stringContaining('avatar/demo.png') })
  })

  it('an uploaded png or jpeg becomes the avatar and is served back; other bytes, big files and strangers are refused', async () => {
    const up = await upload(PNG, 'image/png')
    expect(up).toMatchObject({ code: 1, data: { uri: expect.stringMatching(/^tuangou_img\/upload\//), url: expect.stringContaining('/mobile/static/tuangou_img/upload/') } })
    // The short uri is what gets saved; the full url is for display. The read below expects the
    // saved uri to come back as that same url.
    expect(await call('setUserInfo', { field: 'avatar', value: up.data.uri }, DEMO_TOKEN)).toMatchObject({ code: 1 })
    const shown = (await call('getUser', {}, DEMO_TOKEN)).data.avatar
    expect(shown).toBe(up.data.url)
    const pic = await fetch(shown)
    expect(pic.headers.get('content-type')).toBe('image/png')
    // Compares the served bytes with the sent ones, so a file stored cut short or re-encoded would
    // fail.
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(PNG)

    expect(await upload(JPEG, 'image/jpeg', DEMO_TOKEN, 'b.jpg')).toMatchObject({ code: 1 })
    // named a png, but not one
    expect(await upload(new TextEncoder().encode('<svg onload=alert(1)>'), 'image/png')).toMatchObject({ code: 0, msg: '仅支持png、jpg、jpeg格式的图片' })
    const big = new Uint8Array(AVATAR_MAX_BYTES + 1)
    // Starting with a real png signature leaves the size, one byte over the limit, as the one
    // thing wrong with this file.
    big.set(PNG)
    expect(await upload(big, 'image/png')).toMatchObject({ code: 0, msg: '图片不能超过2M' })
    expect(await upload(PNG, 'image/png', '')).toMatchObject({ code: -1 })
    // another user cannot take this user's upload as their own avatar
    const other = await login('13900000001', 'lanqi5678')
    expect(await call('setUserInfo', { field: 'avatar', value: up.data.uri }, other)).toMatchObject({ code: 0, msg: '请先上传头像' })
  })

  it('changing a bound mobile takes a change code (BGSJHM) sent to the new number, in the body', async () => {
    const token = await login('13900000001', 'lanqi5678')
    // A code is first sent under the wrong key. The same digits fail now and pass after the BGSJHM
    // message, which shows that the key decides and not the digits alone.
    await call('sendSms', { mobile: '13911112222', key: 'BDSJHM' })
    expect(await call('changeUserMobile', { new_mobile: '13911112222', code: '123456', action: 'change', client: 6 }, token)).toMatchObject({ code: 0, msg: '验证码错误' })
    await call('sendSms', { mobile: '13911112222', key: 'BGSJHM' })
    expect(await call('changeUserMobile', { new_mobile: '13911112222', code: '123456', action: 'change', client: 6 }, token)).toMatchObject({ code: 1, msg: '更换成功' })
    expect((await call('getUserInfo', {}, token)).data.mobile).toBe('13911112222')
  })
})

describe('notices, contact, agreements, logout', () => {
  it('pages the notices of the user newest first, each with title, time and content', async () => {
    const first = await call('getNoticeList', { page_no: 1, page_size: 15 }, DEMO_TOKEN)
    // 18 notices at 15 a page: the first page is full and reports more, the second holds the
    // remaining 3 and reports none.
    expect(first).toMatchObject({ code: 1, data: { count: 18, more: 1 } })
    expect(first.data.list).toHaveLength(15)
    // The exact key list also proves that user_id is stripped from the rows.
    expect(Object.keys(first.data.list[0]).sort()).toEqual(['content', 'create_time', 'id', 'title'])
    const times = first.data.list.map((n: { create_time: string }) => n.create_time)
    // Sorting the times as text and reversing gives newest first; rows with equal times cannot
    // upset the comparison.
    expect([...times].sort().reverse()).toEqual(times)
    const second = await call('getNoticeList', { page_no: 2, page_size: 15 }, DEMO_TOKEN)
    expect(second.data).toMatchObject({ more: 0 })
    expect(second.data.list).toHaveLength(3)
    // the second user sees only the notices sent to everyone
    const other = await login('13900000001', 'lanqi5678')
    // 6 of the demo user's 18 go to everyone, so the other 12 are addressed to that user and must
    // not be counted here.
    expect((await call('getNoticeList', { page_no: 1 }, other)).data.count).toBe(6)
    expect(await call('getNoticeList', {})).toMatchObject({ code: -1 })
  })

  it('answers the contact without a login', async () => {
    expect(await call('getService')).toMatchObject({
      code: 1,
      data: { wechat: 'lanqi_kefu01', phone: '400-800-1234', time: expect.stringContaining('9:00'), image: expect.stringContaining('/mobile/static/images/') },
    })
  })

  it.each([
    ['0', '服务协议'],
    ['1', '隐私政策'],
    ['2', '售后保障'],
    ['3', '商家入驻协议'],
  ])('agreement %s answers "%s" without a login', async (type, title) => {
    const r = await call('getAgreement', { type })
    expect(r).toMatchObject({ code: 1, data: { title, content: expect.stringContaining('<p>') } })
  })

  // The empty type matters most: Number('') is 0, so a plain conversion would answer agreement 0
  // instead of refusing.
  it.each([['4'], ['-1'], ['1.5'], ['']])('agreement type %j is refused', async (type) => {
    expect(await call('getAgreement', { type })).toMatchObject({ code: 0, msg: '协议不存在' })
  })

  it('logout ends the token it is sent with', async () => {
    const token = await login('13900000001', 'lanqi5678')
    // Shows that the token works beforehand, so the -1 after the logout can be put down to the
    // logout.
    expect(await call('getUser', {}, token)).toMatchObject({ code: 1 })
    expect(await call('logout', {}, token)).toMatchObject({ code: 1 })
    expect(await call('getUser', {}, token)).toMatchObject({ code: -1 })
    // Logging out without a token still succeeds, so an app that has already lost its token gets
    // no error.
    expect(await call('logout')).toMatchObject({ code: 1 })
  })
})
