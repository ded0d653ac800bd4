// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import type { GatewayEntry } from '../gateway'

const server = useTestServer()

/**
 * Belongs to a member the server already knows, unlike 'stale' in the refusals below.
 */
const DEMO_TOKEN = 'demo-token-13800000000'

/**
 * The action name goes to post as its first argument and also stays among the fields.
 */
const gateway = (entry: GatewayEntry, fields: Record<string, unknown>) => server.post(String(fields.controller), fields, entry)

async function setPrompts(prompts: Record<string, unknown>) {
  await fetch(`${server.base}/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prompts }) })
}

describe('login prompt pictures', () => {
  it('answer the stored pictures, empty ones included, and refuse on demand', async () => {
    // With nothing stored the answer is an empty text and code 0, not a refusal.
    expect(await gateway('index', { controller: 'index.get_auth_bg' })).toEqual({ code: 0, msg: '', data: '' })
    await setPrompts({ auth_bg: '/mobile/static/tuangou_img/auth.png', newauth_bg_image: '/mobile/static/tuangou_img/n.png' })
    expect((await gateway('index', { controller: 'index.get_auth_bg' })).data).toBe('/mobile/static/tuangou_img/auth.png')
    // toEqual also requires the two pictures that were not set, as empty texts rather than missing
    // keys.
    expect((await gateway('index', { controller: 'index.get_newauth_bg' })).data).toEqual({
      newauth_bg_image: '/mobile/static/tuangou_img/n.png',
      newauth_confirm_image: '',
      newauth_cancel_image: '',
    })
    await setPrompts({ refuse: ['index.get_newauth_bg'] })
    expect((await gateway('index', { controller: 'index.get_newauth_bg' })).code).toBe(1)
  })
})

describe('notice subscriptions', () => {
  it('are kept per member, one record per type', async () => {
    expect(await gateway('user', { controller: 'user.collect_subscriptmsg', token: DEMO_TOKEN, type: 'pay,send' })).toEqual({ code: 0, msg: '' })
    // Read from the state because the reply carries only a code and a message.
    const subs = server.app.state.subscriptions as Array<{ type: string; user_id: number }>
    expect(subs.map((s) => s.type)).toEqual(['pay', 'send'])
    // A set of size one shows that both records belong to the same member.
    expect(new Set(subs.map((s) => s.user_id)).size).toBe(1)
  })

  // ' , ' holds a separator but no type, so it counts as none given.
  it.each([
    ['without a login', { type: 'pay' }, '请先登录'],
    ['with a stale token', { token: 'stale', type: 'pay' }, '请先登录'],
    ['without a type', { token: DEMO_TOKEN, type: ' , ' }, '缺少订阅类型'],
  ])('are refused %s', async (_label, fields, msg) => {
    expect(await gateway('user', { controller: 'user.collect_subscriptmsg', ...fields })).toEqual({ code: 1, msg })
    // The list may not exist before a first subscription, hence the fallback. It must also be free
    // of the records from the test above, so this relies on a fresh state for each test.
    expect(server.app.state.subscriptions ?? []).toEqual([])
  })
})
