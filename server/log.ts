// Request log that tests read, because many behaviours are "the app sent nothing".

export interface LogEntry {
  time: string
  method: string
  path: string
  controller?: string
  query: Record<string, unknown>
  body: unknown
  /** Present when the request carried a token header; always redacted. */
  token?: string
}

export const LOG_LIMIT = 20000
export const REDACTED = '***'

// token, access_token, password, pwd, pay_pwd, passwd, secret, app_secret ...
const SECRET_KEY = /token|password|passwd|pwd|secret/i

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key)
}

// Fields secret on one path only, whose names are ordinary elsewhere (a withdrawal's account
// and real name): mall path without /api/ → field names.
const PATH_SECRETS = new Map<string, ReadonlySet<string>>()

/** Keeps these fields of the requests to a mall path out of the log. */
export function redactOnPath(path: string, fields: readonly string[]): void {
  const key = path.replace(/^\/?(api\/)?/, '')
  PATH_SECRETS.set(key, new Set([...(PATH_SECRETS.get(key) ?? []), ...fields]))
}

// The same for gateway actions: controller → field names (a payout request's account details).
const CONTROLLER_SECRETS = new Map<string, ReadonlySet<string>>()

/** Keeps these fields of the requests of a gateway action out of the log. */
export function redactOnController(controller: string, fields: readonly string[]): void {
  CONTROLLER_SECRETS.set(controller, new Set([...(CONTROLLER_SECRETS.get(controller) ?? []), ...fields]))
}

function secretsOf(entry: LogEntry): ReadonlySet<string> | undefined {
  const byPath = PATH_SECRETS.get(entry.path.replace(/^\/api\//, ''))
  const byController = entry.controller ? CONTROLLER_SECRETS.get(entry.controller) : undefined
  if (!byController) return byPath
  return byPath ? new Set([...byPath, ...byController]) : byController
}

/** Deep copy with every secret-named field (and every field of `also`) replaced by "***". */
export function redact(value: unknown, also?: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => redact(v, also))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) || also?.has(k) ? REDACTED : redact(v, also)
    }
    return out
  }
  return value
}

export class RequestLog {
  private entries: LogEntry[] = []

  add(entry: LogEntry): void {
    const also = secretsOf(entry)
    this.entries.push({
      ...entry,
      query: redact(entry.query, also) as Record<string, unknown>,
      body: redact(entry.body, also),
      ...(entry.token !== undefined ? { token: REDACTED } : {}),
    })
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
  }

  /** `path` matches the full path or the mall path without `/api/`. */
  list(filter: { path?: string; controller?: string } = {}): LogEntry[] {
    return this.entries.filter((e) => {
      if (filter.path !== undefined && e.path !== filter.path && e.path !== `/api/${filter.path}`) return false
      if (filter.controller !== undefined && e.controller !== filter.controller) return false
      return true
    })
  }

  clear(): void {
    this.entries = []
  }
}
