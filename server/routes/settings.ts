// Lets the app read the demo/test switches (e.g. whether the splash ad shows).
import { mallRoute, ok } from '../mall'

mallRoute('GET', '__settings', (ctx) => ok(ctx.state.settings))
