// The fixture shop server: built app, mall API, group-buy gateway, image host and test hooks on one port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { BodyError, parseBody, readRaw, type ParsedBody } from './body'
import { Faults, garble, isReshape, parseFaultRule, reshape, SCOPE_HEADER, sleep, type FaultRule } from './faults'
import { findGatewayAction, gatewayEntry, UNKNOWN_ACTION_REPLY, type GatewayContext } from './gateway'
import { generatedPicture } from './images'
import { RequestLog } from './log'
import { findMallRoute, NOT_FOUND_REPLY, type MallContext, type MallMethod } from './mall'
import { isRawReply } from './reply'
import { createState, loadSeed, resetState, type ShopState } from './state'
import { clearUploads, getUpload } from './uploads'
import { createStatic } from './static'
import './routes/index'

/**
 * Default folders hang off this module's own directory rather than the working directory, so the
 * server starts the same from anywhere.
 */
const HERE = fileURLToPath(new URL('.', import.meta.url))

/**
 * Relative paths given here resolve against the working directory, unlike the defaults.
 */
export interface AppOptions {
  /** The built app (vite build output); defaults to the repo's dist/. */
  distDir?: string
  /** Folder of seed JSON files; defaults to server/seed/. */
  seedDir?: string
}

/**
 * `state`, `log` and `faults` are the live objects the request handlers use, so a test can assign
 * `app.state.mallCart` and the next request sees it.
 */
export interface App {
  server: Server
  state: ShopState
  log: RequestLog
  faults: Faults
  /** State back to the seed; log, faults and uploads cleared. */
  reset(): void
  /** Starts listening (port 0 picks a free one) and gives the base URL. */
  listen(port?: number, host?: string): Promise<string>
  /**
   * Cuts open connections, then resolves once the server has stopped.
   */
  close(): Promise<void>
}

/**
 * The `token` header has to be listed: it is not a simple header, so a cross-origin page sending
 * it makes the browser ask with a pre-flight first.
 */
const API_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'content-type, token',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
}

/**
 * Goes out with HTTP 500 from the catch-all at the bottom, when a handler throws and no headers
 * have been sent.
 */
const SERVER_ERROR = { code: 0, show: 1, msg: '服务器错误' }
/**
 * The mall's refusal shape; the gateway passes its own, with code 1, to `readApiRequest`.
 */
const BAD_REQUEST = { code: 0, show: 1, msg: '请求格式错误' }
/**
 * Paths under these prefixes get a picture even when no file exists, where other paths would get
 * the app shell or a 404. The trailing slashes keep sibling folders with longer names out.
 */
const IMAGE_PREFIXES = ['/mobile/static/tuangou_img/', '/mobile/static/images/', '/mobile/static/tarvolin_vendral/']

/**
 * `headers` is spread last, so a caller can override the defaults. The length counts bytes, not
 * characters: the five characters of 服务器错误 take 15 bytes in UTF-8, and a character count would cut
 * the body short.
 */
function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const body = JSON.stringify(value)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  })
  res.end(body)
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  })
  res.end(text)
}

// The shop's app download page, which the invitation registration opens in the web view.
const APP_DOWNLOAD_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载APP</title>
<style>
body { margin: 0; font-family: sans-serif; background: #f6f6f6; color: #333; text-align: center; }
main { padding: 96px 24px; }
h1 { font-size: 22px; margin: 0 0 12px; }
p { font-size: 14px; color: #888; margin: 0; }
</style>
</head>
<body>
<main data-testid="app-download">
<h1>岚栖新零售APP</h1>
<p>下载APP，使用注册的手机号登录</p>
</main>
</body>
</html>
`

/** Sends a handler's result, applying a garble fault when one fired. */
function sendResult(res: ServerResponse, result: unknown, fault: FaultRule | undefined): void {
  let status = 200
  let contentType = 'application/json; charset=utf-8'
  let body: string | Buffer
  // A raw reply keeps its own status and content type; anything else becomes JSON with status 200.
  // A handler that returns undefined yields `null`, because `JSON.stringify(undefined)` gives no
  // string to measure or send.
  if (isRawReply(result)) {
    status = result.status
    contentType = result.contentType
    body = result.body
  } else {
    body = JSON.stringify(result ?? null)
  }
  // Garbling keeps the reply's content type, so a JSON client meets broken text under a JSON
  // header. Both this and reshaping force status 200, and the length is measured afterwards on the
  // changed body. A fault of another mode, such as a pure delay, leaves the reply as it was.
  if (fault?.mode === 'garble') {
    status = 200
    body = garble(body.toString())
  } else if (fault && isReshape(fault.mode)) {
    status = 200
    body = reshape(fault.mode, body.toString())
    contentType = 'application/json; charset=utf-8'
  }
  res.writeHead(status, {
    'Content-Type': contentType,
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(body),
    ...API_CORS,
  })
  res.end(body)
}

function isLoopback(req: IncomingMessage): boolean {
  const addr = req.socket.remoteAddress ?? ''
  return addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.')
}

/**
 * A repeated key keeps its last value: `?a=1&a=2` gives `{ a: '2' }`.
 */
function queryRecord(url: URL): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of url.searchParams) out[k] = v
  return out
}

/**
 * An empty scope header counts as no scope at all.
 */
function scopeOf(req: IncomingMessage): string | undefined {
  const raw = req.headers[SCOPE_HEADER]
  const v = Array.isArray(raw) ? raw[0] : raw
  return v ? v : undefined
}

/**
 * Gives the empty text when the header is absent, so callers can test it for truth.
 */
function headerToken(req: IncomingMessage): string {
  const raw = req.headers.token
  return Array.isArray(raw) ? (raw[0] ?? '') : (raw ?? '')
}

/**
 * GET and HEAD bodies are not read; for other methods this rejects with a BodyError when the body
 * is too large or malformed.
 */
async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  if (req.method === 'GET' || req.method === 'HEAD') return { fields: {}, files: [] }
  const raw = await readRaw(req)
  return parseBody(raw, req.headers['content-type'])
}

/** What the log keeps of a body: the fields, and only a summary of each file. */
function loggedBody(body: ParsedBody): unknown {
  if (body.files.length === 0) return body.fields
  // The file summary takes the `files` key, replacing a text field of the same name. Only the byte
  // count of each file is kept, not its data.
  return {
    ...body.fields,
    files: body.files.map((f) => ({ field: f.field, filename: f.filename, type: f.contentType, size: f.data.length })),
  }
}

export function createApp(opts: AppOptions = {}): App {
  const distDir = resolve(opts.distDir ?? join(HERE, '..', 'dist'))
  const seedDir = resolve(opts.seedDir ?? join(HERE, 'seed'))
  // The seed is loaded once per app and each reset starts from it, so edited seed files need a new
  // app to take effect.
  const seed = loadSeed(seedDir)
  const state = createState(seed)
  const log = new RequestLog()
  const faults = new Faults()

  function reset(): void {
    // The state object is refilled rather than replaced, because the handlers and the returned App
    // hold this same reference.
    resetState(state, seed)
    log.clear()
    faults.clear()
    // Uploads are reached without any app or state argument, so they are shared by the apps of one
    // process, and a reset of one clears them for the others too.
    clearUploads()
  }

  // Has three outcomes: undefined when no rule matches, 'answered' when the reply has gone out and
  // the caller must stop, or the rule itself, which the caller hands to `sendResult` once the
  // handler has run. The delay comes first, so a `fail` rule with `ms` 200 answers its 500 after
  // 200 ms.
  async function applyFault(req: IncomingMessage, res: ServerResponse, keys: string[]): Promise<FaultRule | 'answered' | undefined> {
    const fault = faults.take(keys, scopeOf(req))
    if (!fault) return undefined
    if (fault.ms > 0) await sleep(fault.ms)
    if (fault.mode === 'fail') {
      // The handler never runs on this path, so the state stays unchanged. The client gets HTML
      // where it expects JSON.
      sendText(res, 500, '<html><body><h1>500 Internal Server Error</h1></body></html>', { 'Content-Type': 'text/html', ...API_CORS })
      return 'answered'
    }
    return fault
  }

  /** Answers a pre-flight, or reads the body; null when the reply has already gone out. */
  async function readApiRequest(req: IncomingMessage, res: ServerResponse, url: URL, badRequest: unknown): Promise<{ query: Record<string, string>; body: ParsedBody } | null> {
    // Pre-flights are answered before logging and fault matching, so they neither show up in the
    // log nor take a fault meant for the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, API_CORS)
      res.end()
      return null
    }
    const query = queryRecord(url)
    try {
      return { query, body: await readBody(req) }
    } catch (err) {
      // A refused request is still logged. The controller can come only from the query here, as
      // there are no parsed fields.
      log.add({ time: new Date().toISOString(), method: req.method ?? '', path: url.pathname, controller: query.controller, query, body: '(unreadable)' })
      if (err instanceof BodyError) {
        sendJson(res, err.status, badRequest, API_CORS)
        return null
      }
      // Other failures, such as a socket error, go on to the catch-all in `createServer`.
      throw err
    }
  }

  // The order is read, log, fault, route, handler. Logging precedes the fault, so a request that a
  // `fail` rule answers can still be found in the log.
  async function handleMall(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    const read = await readApiRequest(req, res, url, BAD_REQUEST)
    if (!read) return
    const { query, body } = read
    const token = headerToken(req)
    log.add({
      time: new Date().toISOString(),
      method: req.method ?? '',
      path: url.pathname,
      query,
      body: loggedBody(body),
      ...(token ? { token } : {}),
    })
    // The fault key is the path without `/api/`, for example `cart/num`. It is taken before the
    // route lookup, so a `fail` rule also works on a path that has no handler.
    const fault = await applyFault(req, res, [path])
    if (fault === 'answered') return
    const handler = findMallRoute(req.method ?? '', path)
    if (!handler) return sendJson(res, 404, NOT_FOUND_REPLY, API_CORS)
    // HEAD is presented to handlers as GET, while the route lookup above gets the method as sent.
    const ctx: MallContext = {
      method: (req.method === 'HEAD' ? 'GET' : req.method) as MallMethod,
      path,
      query,
      body: body.fields,
      files: body.files,
      headers: req.headers,
      token,
      state,
    }
    // The fault touches only the reply: the handler has already run, so its changes to the state
    // stand even if the client receives garbled text.
    sendResult(res, await handler(ctx), fault)
  }

  async function handleGateway(req: IncomingMessage, res: ServerResponse, url: URL, entry: GatewayContext['entry']): Promise<void> {
    const read = await readApiRequest(req, res, url, { code: 1, msg: '请求格式错误' })
    if (!read) return
    const { query, body } = read
    // Body fields win over query fields: `?controller=a` with `controller=b` in the body runs `b`.
    const fields: Record<string, unknown> = { ...query, ...body.fields }
    // A JSON body can hold a number or an object here; anything but a string becomes the empty
    // text.
    const controller = typeof fields.controller === 'string' ? fields.controller : ''
    // A non-empty `token` field wins over the header.
    const token = typeof fields.token === 'string' && fields.token ? fields.token : headerToken(req)
    // Only a header token gets its own log entry field; one sent as a field is already visible in
    // the logged query or body.
    log.add({
      time: new Date().toISOString(),
      method: req.method ?? '',
      path: url.pathname,
      controller,
      query,
      body: loggedBody(body),
      ...(headerToken(req) ? { token: headerToken(req) } : {}),
    })
    const fault = await applyFault(req, res, [controller])
    if (fault === 'answered') return
    const handler = findGatewayAction(controller, entry)
    // Unlike the mall's 404, an unknown action is answered with HTTP 200, and the error is in the
    // body.
    if (!handler) return sendJson(res, 200, UNKNOWN_ACTION_REPLY, API_CORS)
    const ctx: GatewayContext = { entry, controller, fields, files: body.files, headers: req.headers, token, state }
    sendResult(res, await handler(ctx), fault)
  }

  const { distFile, fileStat, sendFile, cacheFor, sendShell } = createStatic({ distDir })

  function handleImage(req: IncomingMessage, res: ServerResponse, url: URL, pathname: string): void {
    const rel = pathname.slice('/mobile/'.length)
    const cors = { 'Access-Control-Allow-Origin': '*' }
    const file = distFile(rel)
    // The sources are tried in order: a file from the build, then an upload, then a generated
    // picture.
    if (fileStat(file) === 'file') return sendFile(res, file!, cacheFor(rel), cors)
    // Uploads are looked up by the rest of the path: `static/tuangou_img/upload/a.jpg` asks for
    // `a.jpg`.
    const uploaded = rel.startsWith('static/tuangou_img/upload/') ? getUpload(rel.slice('static/tuangou_img/upload/'.length)) : undefined
    let type = 'image/png'
    let data: Buffer
    if (uploaded) {
      type = uploaded.contentType
      data = uploaded.data
    } else {
      ;({ contentType: type, data } = generatedPicture(rel, url.search, state))
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': data.length,
      'Cache-Control': 'public, max-age=86400',
      ...cors,
    })
    // HEAD gets the same headers, length included, without the bytes.
    res.end(req.method === 'HEAD' ? undefined : data)
  }

  function handleStatic(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    const rel = pathname.slice('/mobile/'.length)
    const file = distFile(rel)
    const kind = fileStat(file)
    if (rel === '' || rel === 'index.html') {
      // When there is no shell to send, control falls through to the replies at the bottom.
      if (sendShell(res, rel)) return
    } else if (kind === 'file') return sendFile(res, file!, cacheFor(rel))
    else if (kind === 'dir') {
      const index = join(file!, 'index.html')
      if (fileStat(index) === 'file') return sendFile(res, index, 'no-cache')
    }
    // history-mode addresses: a page route gets the app shell, a missing script gets a 404
    const accept = req.headers.accept ?? ''
    if (accept.includes('text/html')) {
      if (sendShell(res, rel)) return
      return sendText(res, 503, 'The app is not built yet: run `npm run build` (or `npm start`).')
    }
    sendText(res, 404, 'Not found')
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Checked before anything is read or changed, since these endpoints can rewrite the whole
    // state.
    if (!isLoopback(req)) return sendJson(res, 403, { error: 'test endpoints answer on loopback only' })
    const route = `${req.method} ${url.pathname}`
    // The body is read only by the cases that call this; a BodyError from it is answered by the
    // catch-all in `createServer`.
    const input = async (): Promise<Record<string, unknown>> => (await readBody(req)).fields
    switch (route) {
      case 'POST /__test/reset':
        reset()
        return sendJson(res, 200, { ok: true })
      case 'GET /__test/log': {
        const path = url.searchParams.get('path') ?? undefined
        const controller = url.searchParams.get('controller') ?? undefined
        return sendJson(res, 200, log.list({ path, controller }))
      }
      case 'DELETE /__test/log':
        log.clear()
        return sendJson(res, 200, { ok: true })
      case 'GET /__test/fault':
        return sendJson(res, 200, faults.list())
      case 'POST /__test/fault': {
        const rule = parseFaultRule(await input())
        // A string from the parser is the error message; otherwise it is the rule to add.
        if (typeof rule === 'string') return sendJson(res, 400, { error: rule })
        faults.add(rule)
        return sendJson(res, 200, { ok: true, rules: faults.list() })
      }
      case 'DELETE /__test/fault':
        // `?scope=` clears one caller's rules only
        faults.clearScope(url.searchParams.get('scope') ?? undefined)
        return sendJson(res, 200, { ok: true })
      case 'GET /__test/settings':
        return sendJson(res, 200, state.settings)
      case 'POST /__test/settings':
        // Settings missing from the body keep their current values.
        Object.assign(state.settings, await input())
        return sendJson(res, 200, state.settings)
      case 'GET /__test/state':
        return sendJson(res, 200, state)
      case 'POST /__test/state': {
        // shallow merge: a test swaps whole tables (e.g. an empty cart) without editing seed files
        const patch = await input()
        Object.assign(state, patch)
        return sendJson(res, 200, { ok: true })
      }
      default:
        return sendJson(res, 404, { error: `no test endpoint ${route}` })
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The host is a placeholder: `req.url` usually holds only a path, and URL needs a base to
    // parse it.
    const url = new URL(req.url ?? '/', 'http://fixture.local')
    let pathname: string
    try {
      // Malformed escapes such as `/%zz` throw here and get a 400. Routing uses the decoded path,
      // while the log keeps `url.pathname`.
      pathname = decodeURIComponent(url.pathname)
    } catch {
      return sendText(res, 400, 'Bad path')
    }
    if (pathname === '/' || pathname === '/mobile') {
      // The query survives the redirect: `/?id=5` leads to `/mobile/?id=5`.
      res.writeHead(302, { Location: '/mobile/' + url.search, 'Content-Length': 0 })
      res.end()
      return
    }
    if (pathname.startsWith('/__test/')) return handleTest(req, res, url)
    if (pathname.startsWith('/api/')) return handleMall(req, res, url, pathname.slice('/api/'.length))
    // Asked before the `/mobile/` branch, so an address the gateway claims is not treated as a
    // static file.
    const entry = gatewayEntry(pathname)
    if (entry) return handleGateway(req, res, url, entry)
    if (pathname === '/appdownload') {
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' })
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(APP_DOWNLOAD_PAGE) })
      res.end(req.method === 'HEAD' ? undefined : APP_DOWNLOAD_PAGE)
      return
    }
    if (pathname.startsWith('/mobile/')) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' })
      if (IMAGE_PREFIXES.some((p) => pathname.startsWith(p))) return handleImage(req, res, url, pathname)
      return handleStatic(req, res, pathname)
    }
    sendText(res, 404, 'Not found')
  }

  const server = createServer((req, res) => {
    // `route` is async, so a rejection not caught here would go unhandled and could end the
    // process.
    route(req, res).catch((err: unknown) => {
      if (err instanceof BodyError) {
        if (!res.headersSent) sendJson(res, err.status, BAD_REQUEST)
        return
      }
      // the message and stack only; bodies and headers (tokens) stay out of stderr
      const message = err instanceof Error ? (err.stack ?? err.message) : String(err)
      // The query is cut from the logged address because gateway calls may carry a token in it.
      console.error(`[fixture] ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${message}`)
      // Once headers are out, a JSON error can no longer be sent; dropping the connection shows
      // the client that the reply is broken.
      if (!res.headersSent) sendJson(res, 500, SERVER_ERROR, API_CORS)
      else res.destroy()
    })
  })

  return {
    server,
    state,
    log,
    faults,
    reset,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolveUrl, reject) => {
        // The listener covers startup only: a port already in use rejects the promise, and a
        // successful start removes it.
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          const addr = server.address() as AddressInfo
          // A wildcard address is for binding, not for calling, so it is shown as `localhost`.
          // IPv6 hosts need brackets in a URL: `::1` becomes `[::1]`.
          const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
          resolveUrl(`http://${shown}:${addr.port}`)
        })
      })
    },
    close() {
      return new Promise((done) => {
        // Without this, kept-alive connections could hold up the close callback. That callback
        // ignores its error argument, so closing a server that never started resolves as well.
        server.closeAllConnections()
        server.close(() => done())
      })
    },
  }
}
