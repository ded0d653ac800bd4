// Liveness checks for both protocols; tests and the demo use them to see the server is up.
import { mallRoute, ok } from '../mall';
import { gatewayAction } from '../gateway';

mallRoute('GET', 'ping', () => ok({ time: Date.now() }));

gatewayAction('index.ping', (ctx) => ({ code: 0, msg: 'pong', data: { time: Date.now(), entry: ctx.entry } }));
