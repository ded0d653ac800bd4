// Liveness checks for both protocols; tests and the demo use them to see the server is up.
import { mallRoute, ok } from '../mall'
import { ANY_ENTRY, gatewayAction } from '../gateway'

mallRoute('GET', 'ping', () => ok({ time: Date.now() }))

gatewayAction('index.ping', ANY_ENTRY, (ctx) => ({ code: 0, msg: 'pong', data: { time: Date.now(), entry: ctx.entry } }))
