// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import type { GatewayEntry } from '../gateway'

const server = useTestServer()

/**
 * The form-id cases pair this with a token no user has, so one side passes the login check and the
 * other is turned away.
 */
const DEMO_TOKEN = 'demo-token-13800000000'

/**
 * The controller name goes to the helper on its own and also stays in the fields. The cast on the
 * GET branch only satisfies the type: it converts nothing, so callers pass text values there.
 */
function gateway(entry: GatewayEntry, fields: Record<string, unknown>, method: 'GET' | 'POST' = 'GET') {
  const controller = String(fields.controller)
  return method === 'GET' ? server.get(controller, fields as Record<string, string>, entry) : server.post(controller, fields, entry)
}

/**
 * Callers spread `seedConfig()` into the config they send, so every setting they don't change is
 * still present in the patch.
 */
async function setState(patch: Record<string, unknown>) {
  await fetch(`${server.base}/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })
}

/**
 * A deep copy, so building a patch from it cannot alter the running server's config.
 */
const seedConfig = () => structuredClone(server.app.state.config) as Record<string, any>

describe('public shop settings', () => {
  it('answer with the fields the app reads, the bar colour code as text', async () => {
    const nav = await gateway('index', { controller: 'index.get_nav_bg_color' })
    // `toMatchObject` compares values strictly: a number 0 here would fail, as would text '0' in
    // the other three replies.
    expect(nav).toMatchObject({ code: '0', data: '#E8453C', nav_font_color: '#ffffff' })

    const words = await gateway('index', { controller: 'index.get_group_info' })
    expect(words.code).toBe(0)
    expect(words.data).toMatchObject({ group_name: '小区', owner_name: '团长', placeorder_tuan_name: '配送费' })

    const tabbar = await gateway('index', { controller: 'index.get_tabbar' })
    // The tab bar's own fields sit beside `code`, while the captions and icons are under `data`.
    expect(tabbar).toMatchObject({ code: 0, tabbar_out_type: 1, tabbar_out_link: '/pages/index/index', wepro_tabbar_selectedColor: '#F75451' })
    expect(tabbar.data).toMatchObject({ t1: '首页', t5: '返回商城', i1: '' })

    const config = await gateway('index', { controller: 'index.get_community_config' })
    expect(config).toMatchObject({ code: 0, shoname: '岚栖新零售' })
    // The key is checked just for being non-empty text, so a different seeded key does not break
    // this case.
    expect(typeof config.tx_map_key).toBe('string')
    expect(config.tx_map_key).not.toBe('')
  })

  it('answer on the index entry only, as the shop does', async () => {
    expect((await gateway('index', { controller: 'index.get_group_info' })).code).toBe(0)
    expect(await gateway('user', { controller: 'index.get_group_info' })).toEqual({ code: 1, msg: '未知操作' })
  })

  it('refuse with code 1 only the actions the config lists', async () => {
    // Names in `refuse` are matched in full against the controller, so the bar colour, which is
    // not listed, still answers its usual '0'.
    await setState({ config: { ...seedConfig(), refuse: ['index.get_group_info', 'index.get_tabbar'] } })
    expect(await gateway('index', { controller: 'index.get_group_info' })).toEqual({ code: 1, msg: '暂无设置' })
    expect((await gateway('index', { controller: 'index.get_tabbar' })).code).toBe(1)
    expect((await gateway('index', { controller: 'index.get_nav_bg_color' })).code).toBe('0')
  })

  it('send an empty colour as it is, for the app to fill in', async () => {
    // The handler falls back with `??`, which replaces null and undefined but lets an empty string
    // through.
    await setState({ config: { ...seedConfig(), nav_bg_color: '', nav_font_color: '' } })
    expect(await gateway('index', { controller: 'index.get_nav_bg_color' })).toMatchObject({ code: '0', data: '', nav_font_color: '' })
  })
})

describe('user.get_member_form_id', () => {
  // Read afresh on each call, because the handler creates the list only when it records its first
  // report.
  const reports = () => server.app.state.formIds as Array<{ from_id: string }> | undefined

  // Each row breaks a single condition. The login check comes first, so the last row needs a valid
  // token to reach the form-id check.
  it.each([
    ['no token', { from_id: 'f1' }, { code: 1, msg: '请先登录' }],
    ['an unknown token', { token: 'nobody', from_id: 'f1' }, { code: 1, msg: '请先登录' }],
    ['no form id', { token: DEMO_TOKEN, from_id: '' }, { code: 1, msg: '缺少formId' }],
  ])('refuses %s and records nothing', async (_name, fields, reply) => {
    expect(await gateway('index', { controller: 'user.get_member_form_id', ...fields }, 'POST')).toEqual(reply)
    expect(reports() ?? []).toHaveLength(0)
  })

  it('records the form id of a logged-in member, on either entry', async () => {
    expect(await gateway('index', { controller: 'user.get_member_form_id', token: DEMO_TOKEN, from_id: 'the formId is a mock one' }, 'POST')).toEqual({ code: 0, msg: '' })
    expect((await gateway('user', { controller: 'user.get_member_form_id', token: DEMO_TOKEN, from_id: 'f2' }, 'POST')).code).toBe(0)
    // Reports are appended, so the oldest comes first; the exact list also shows that each request
    // added one entry.
    expect(reports()!.map((r) => r.from_id)).toEqual(['the formId is a mock one', 'f2'])
  })
})

describe('map/reverse', () => {
  // Taken from the live config, so the requests carry whatever key the server currently holds.
  const key = () => String((server.app.state.config as any).community_config.tx_map_key)
  const reverse = async (query: Record<string, string>) => {
    const res = await fetch(`${server.base}/api/map/reverse?` + new URLSearchParams(query).toString())
    // Refusals also arrive with HTTP 200; the outcome is the `status` inside the body.
    expect(res.status).toBe(200)
    return (await res.json()) as Record<string, any>
  }

  // Locations are written latitude first, then longitude.
  it.each([
    ['near the West Lake', '30.2750,120.1560', { province: '浙江省', city: '杭州市', district: '西湖区', street: '岚栖路' }],
    ['in Shanghai', '31.2300,121.4700', { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路' }],
  ])('names the nearest place %s', async (_name, location, component) => {
    const body = await reverse({ location, key: key() })
    expect(body.status).toBe(0)
    expect(body.result.address_component).toMatchObject(component)
  })

  // Both locations are well formed, so the 311 can only come from the key.
  it.each([
    ['no key', { location: '30.27,120.15' }, 311],
    ['a wrong key', { location: '30.27,120.15', key: 'WRONG' }, 311],
  ])('refuses %s', async (_name, query, status) => {
    expect(await reverse(query as Record<string, string>)).toEqual({ status, message: 'key格式错误' })
  })

  // One number alone, words, a latitude beyond 90 and an empty text. With the right key sent, the
  // 310 must come from the location.
  it.each(['30.27', 'north,east', '95,120', ''])('refuses the location "%s" with the right key', async (location) => {
    expect(await reverse({ location, key: key() })).toEqual({ status: 310, message: '请求参数信息有误' })
  })
})
