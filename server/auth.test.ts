// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApp, type App } from './app'
import { issueToken, requireUser, revokeToken, userOfToken } from './auth'
import { createState } from './state'

/**
 * Account 1 has a seeded token; account 2 has none, so it can be logged in only through
 * `issueToken`.
 */
const seed = {
  accounts: [
    { id: 1, account: '13800000000', password: 'demo1234', token: 'seeded-token' },
    { id: 2, account: '13900000000', password: 'x' },
  ],
}

describe('tokens', () => {
  it('an issued token names its user until revoked; others are not logged in', () => {
    const state = createState(seed)
    const a = issueToken(state, 2)
    const b = issueToken(state, 2)
    expect(a).not.toBe(b)
    // 24 random bytes make 48 hex digits.
    expect(a).toMatch(/^[0-9a-f]{48}$/)
    expect(userOfToken(state, a)?.id).toBe(2)
    expect(requireUser({ state, token: b })?.id).toBe(2)
    expect(userOfToken(state, 'seeded-token')?.id).toBe(1)
    revokeToken(state, a)
    expect(userOfToken(state, a)).toBeUndefined()
    expect(userOfToken(state, b)?.id).toBe(2)
    // `toString` and `__proto__` are found on any plain object through its prototype, so they
    // would pass a lookup that did not check for own properties.
    for (const stale of ['', 'stale', 'toString', '__proto__']) expect(requireUser({ state, token: stale })).toBeUndefined()
  })

  it('a token of a removed account, or after a reset, is not logged in', () => {
    const state = createState(seed)
    const t = issueToken(state, 2)
    // The token stays in the table, but its user id no longer matches an account.
    state.accounts = [seed.accounts[0]]
    expect(userOfToken(state, t)).toBeUndefined()
    const fresh = createState(seed)
    expect(userOfToken(fresh, t)).toBeUndefined()
  })
})

describe('GET /api/cart/num', () => {
  let app: App
  let base: string
  // An empty build folder is enough, as these tests call only the API.
  const dist = mkdtempSync(join(tmpdir(), 'mall-auth-'))
  beforeAll(async () => {
    app = createApp({ distDir: dist })
    base = await app.listen(0, '127.0.0.1')
  })
  afterAll(async () => {
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })
  // Each case replaces `mallCart`, so the seed is restored first.
  beforeEach(() => app.reset())

  it.each([
    ['no token', undefined, { code: -1, data: [] }],
    ['a stale token', 'stale', { code: -1, data: [] }],
    ['the demo token', 'demo-token-13800000000', { code: 1, data: { num: 3 } }],
  ])('with %s', async (_name, token, expected) => {
    // Only the rows of user 1 count: 2 + 1 = 3, and the 5 of user 9 is left out. The demo token
    // comes from the default seed, since only `distDir` is overridden.
    app.state.mallCart = [
      { user_id: 1, goods_num: 2 },
      { user_id: 1, goods_num: 1 },
      { user_id: 9, goods_num: 5 },
    ]
    const res = await fetch(base + '/api/cart/num', { headers: token ? { token } : {} })
    expect(await res.json()).toMatchObject(expected)
  })
})
