// Fault rules for resilience tests: slow, failing or garbled answers on chosen actions.

export type FaultMode = 'delay' | 'fail' | 'garble' | ReshapeMode

/** Replies that parse but are wrong in shape: `code` as text, fields gone, `data` null, a null body, lists emptied. */
export type ReshapeMode = 'codetext' | 'nofields' | 'nulldata' | 'nullbody' | 'emptylists'

/** The request header naming the caller's scope; a rule with a scope fires only for its own caller. */
export const SCOPE_HEADER = 'x-test-scope'

export interface FaultRule {
  /** A mall path without `/api/` ('ad/lists'), a gateway controller ('car.add'), or '*'. */
  match: string
  mode: FaultMode
  ms: number
  /** How many more times the rule fires; Infinity when not limited. */
  times: number
  /** Fires only for requests carrying this value in the scope header (walks side by side keep apart). */
  scope?: string
}

const RESHAPES: readonly ReshapeMode[] = ['codetext', 'nofields', 'nulldata', 'nullbody', 'emptylists']
const MODES: readonly FaultMode[] = ['delay', 'fail', 'garble', ...RESHAPES]

export function isReshape(mode: FaultMode): mode is ReshapeMode {
  return (RESHAPES as readonly string[]).includes(mode)
}

export function parseFaultRule(input: Record<string, unknown>): FaultRule | string {
  const { match, mode, ms, times, scope } = input
  if (typeof match !== 'string' || match === '') return 'match must be a non-empty string'
  if (typeof mode !== 'string' || !MODES.includes(mode as FaultMode)) return `mode must be one of ${MODES.join(', ')}`
  if (scope !== undefined && (typeof scope !== 'string' || scope === '')) return 'scope must be a non-empty string'
  const delay = ms === undefined ? (mode === 'delay' ? 1000 : 0) : Number(ms)
  if (!Number.isFinite(delay) || delay < 0 || delay > 120000) return 'ms must be between 0 and 120000'
  const count = times === undefined || times === null ? Infinity : Number(times)
  if (!(count >= 1)) return 'times must be at least 1'
  return { match, mode: mode as FaultMode, ms: delay, times: count, ...(scope !== undefined ? { scope: scope as string } : {}) }
}

export class Faults {
  private rules: FaultRule[] = []

  add(rule: FaultRule): void {
    this.rules.push(rule)
  }

  clear(): void {
    this.rules = []
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  /** Clears the rules of one scope, or all of them. */
  clearScope(scope: string | undefined): void {
    this.rules = scope === undefined ? [] : this.rules.filter((r) => r.scope !== scope)
  }

  /** Takes the first rule matching any of the keys (and the caller's scope) and uses up one of its firings. */
  take(keys: string[], scope?: string): FaultRule | undefined {
    const i = this.rules.findIndex((r) => (r.scope === undefined || r.scope === scope) && (r.match === '*' || keys.includes(r.match)))
    if (i < 0) return undefined
    const rule = this.rules[i]!
    rule.times -= 1
    if (rule.times <= 0) this.rules.splice(i, 1)
    return { ...rule }
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** A proper prefix of the reply, so the client's JSON parse fails. */
export function garble(json: string): string {
  const cut = json.slice(0, Math.max(1, Math.floor(json.length / 2)))
  try {
    JSON.parse(cut)
    return cut + '{'
  } catch {
    return cut
  }
}

function emptyLists(value: unknown): unknown {
  if (Array.isArray(value)) return []
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = emptyLists(v)
    return out
  }
  return value
}

/** A reply reshaped by one of the reshape modes; a body that is not a JSON record is left alone (but `nullbody`). */
export function reshape(mode: ReshapeMode, json: string): string {
  if (mode === 'nullbody') return 'null'
  let body: unknown
  try {
    body = JSON.parse(json)
  } catch {
    return json
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return json
  const rec = body as Record<string, unknown>
  switch (mode) {
    case 'codetext':
      return JSON.stringify({ ...rec, code: String(rec.code) })
    case 'nofields': {
      // the code still says yes, but everything it should have carried is gone
      const out: Record<string, unknown> = { code: rec.code }
      if ('msg' in rec) out.msg = rec.msg
      return JSON.stringify(out)
    }
    case 'nulldata':
      return JSON.stringify({ ...rec, data: null })
    case 'emptylists':
      return JSON.stringify(emptyLists(rec))
  }
}
