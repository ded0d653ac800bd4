// What a handler may return besides a plain JSON value.

const RAW = Symbol('raw reply')

export interface RawReply {
  [RAW]: true
  status: number
  contentType: string
  body: string | Buffer
}

/** An answer with its own status and body, for replies that are not plain JSON 200s. */
export function rawReply(status: number, body: string | Buffer, contentType = 'application/json; charset=utf-8'): RawReply {
  return { [RAW]: true, status, contentType, body }
}

export function isRawReply(value: unknown): value is RawReply {
  return typeof value === 'object' && value !== null && RAW in value
}
