// Login tokens of the fixture shop: opaque random texts kept in the state, so a reset
// signs everyone out. A seeded account's own `token` also counts, so tests and the demo
// have one known token. Anything else (stale, revoked, unknown, empty) is not logged in.
import { randomBytes } from 'node:crypto'
import type { ShopState } from './state'

export interface Account {
  id: number
  account: string
  password?: string
  nickname?: string
  token?: string
  [field: string]: unknown
}

/** Anything carrying the caller's token and the state: a mall or a gateway context. */
export interface TokenBearer {
  token: string
  state: ShopState
}

/** token → user id */
type TokenTable = Record<string, number>

function tokenTable(state: ShopState): TokenTable {
  const table = state.tokens
  if (table && typeof table === 'object' && !Array.isArray(table)) return table as TokenTable
  const fresh: TokenTable = {}
  state.tokens = fresh
  return fresh
}

export function accountsOf(state: ShopState): Account[] {
  return Array.isArray(state.accounts) ? (state.accounts as Account[]) : []
}

/** Issues a new token for the user and remembers it; earlier tokens stay valid until revoked. */
export function issueToken(state: ShopState, userId: number): string {
  const token = randomBytes(24).toString('hex')
  tokenTable(state)[token] = userId
  return token
}

export function userOfToken(state: ShopState, token: string | undefined | null): Account | undefined {
  if (typeof token !== 'string' || token === '') return undefined
  const accounts = accountsOf(state)
  const table = tokenTable(state)
  if (Object.prototype.hasOwnProperty.call(table, token)) {
    const id = table[token]
    return accounts.find((a) => a.id === id)
  }
  return accounts.find((a) => typeof a.token === 'string' && a.token !== '' && a.token === token)
}

/** Forgets an issued token (logout). A seeded account token cannot be revoked. */
export function revokeToken(state: ShopState, token: string): void {
  delete tokenTable(state)[token]
}

/** The caller's user, or undefined; callers then answer `notLoggedIn()`. */
export function requireUser(ctx: TokenBearer): Account | undefined {
  return userOfToken(ctx.state, ctx.token)
}
