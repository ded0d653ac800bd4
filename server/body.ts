// Request body reading and parsing: JSON, urlencoded and multipart, all bounded.
import type { IncomingMessage } from 'node:http'

/**
 * The limit is inclusive: exactly 10,485,760 bytes pass, one more is refused.
 */
export const MAX_BODY_BYTES = 10 * 1024 * 1024

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface ParsedBody {
  fields: Record<string, unknown>
  files: UploadedFile[]
}

/** Thrown for bodies we refuse; `status` is the HTTP answer (400 or 413). */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * The size is checked twice: by the declared length before reading, and by counting the bytes that
 * arrive, which also covers chunked bodies that declare no length.
 */
export function readRaw(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing header gives NaN, which fails the finite test and leaves the check to the counter.
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit) {
      req.resume()
      reject(new BodyError(413, 'body too large'))
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    // Set once the promise is settled, so later chunks are dropped and later events do nothing.
    let done = false
    req.on('data', (chunk: Buffer) => {
      if (done) return
      size += chunk.length
      if (size > limit) {
        done = true
        // keep draining so the socket can still carry our 413 answer
        req.resume()
        reject(new BodyError(413, 'body too large'))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!done) {
        done = true
        resolve(Buffer.concat(chunks))
      }
    })
    req.on('error', (err) => {
      if (!done) {
        done = true
        reject(err)
      }
    })
  })
}

export function parseUrlencoded(text: string): Record<string, string> {
  // A repeated key keeps its last value, and text without `=` becomes a key with an empty value.
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new BodyError(400, 'malformed JSON body')
  }
  // `typeof` also reports 'object' for null and arrays, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BodyError(400, 'JSON body must be an object')
  }
  return value as Record<string, unknown>
}

function headerParam(header: string, name: string): string | undefined {
  // The name must follow the start or a semicolon, so asking for `name` does not match inside
  // `filename="a.png"`. The value is either quoted or runs to the next semicolon.
  const re = new RegExp(`(?:^|;)\\s*${name}=(?:"([^"]*)"|([^;]*))`, 'i')
  const m = re.exec(header)
  if (!m) return undefined
  return (m[1] ?? m[2] ?? '').trim()
}

/**
 * Works on bytes throughout, because decoding the whole body as text would damage binary files. On
 * each pass `pos` starts at a delimiter.
 */
export function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, unknown> = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  let pos = raw.indexOf(delimiter)
  if (pos < 0) throw new BodyError(400, 'multipart boundary not found')
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body
    if (raw[pos] === 0x2d && raw[pos + 1] === 0x2d) break
    if (raw[pos] === 0x0d && raw[pos + 1] === 0x0a) pos += 2
    const headEnd = raw.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new BodyError(400, 'malformed multipart part')
    // The CRLF before the delimiter belongs to the delimiter, not to the content. Searching from
    // `headEnd + 4` also finds it at once when the part is empty.
    const next = raw.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4)
    if (next < 0) throw new BodyError(400, 'unterminated multipart body')
    const head = raw.subarray(pos, headEnd).toString('utf8')
    const content = raw.subarray(headEnd + 4, next)
    const headers: Record<string, string> = {}
    for (const line of head.split('\r\n')) {
      const i = line.indexOf(':')
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
    }
    const disposition = headers['content-disposition'] ?? ''
    const name = headerParam(disposition, 'name')
    if (name === undefined) throw new BodyError(400, 'multipart part without a name')
    const filename = headerParam(disposition, 'filename')
    // The presence of a filename makes the part a file, even when the name is empty.
    if (filename !== undefined) {
      // The data is copied, so a kept file does not hold the whole request buffer in memory.
      files.push({
        field: name,
        filename,
        contentType: headers['content-type'] ?? 'application/octet-stream',
        data: Buffer.from(content),
      })
    } else {
      fields[name] = content.toString('utf8')
    }
    // Skips the CRLF and lands on the next `--boundary`, which the top of the loop then steps
    // over.
    pos = next + 2
  }
  return { fields, files }
}

/** Parses a body by its content type; an empty body is an empty field set. */
export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').toLowerCase()
  // Comes before the type checks, so an empty POST marked as JSON gives no fields instead of a
  // 400.
  if (raw.length === 0) return { fields: {}, files: [] }
  if (type.startsWith('multipart/form-data')) {
    // Taken from the original header, not the lower-cased one, because boundaries are
    // case-sensitive.
    const boundary = headerParam(contentType ?? '', 'boundary')
    if (!boundary) throw new BodyError(400, 'multipart body without boundary')
    return parseMultipart(raw, boundary)
  }
  const text = raw.toString('utf8')
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { fields: parseUrlencoded(text), files: [] }
  }
  // `includes` also accepts types such as `application/problem+json`.
  if (type.includes('json')) return { fields: parseJsonObject(text), files: [] }
  // no or vague content type: guess from the first character
  if (/^\s*[{[]/.test(text)) return { fields: parseJsonObject(text), files: [] }
  return { fields: parseUrlencoded(text), files: [] }
}
