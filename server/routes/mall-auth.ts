// The mall cart count, behind the login check: a stale or unknown token answers code -1,
// which the app's client turns into a logout and the login page.
import { mallRoute, notLoggedIn, ok } from '../mall'
import { requireUser } from '../auth'
import type { ShopState } from '../state'

interface CartLine {
  user_id: number
  goods_num?: number
}

function cartCount(state: ShopState, userId: number): number {
  const lines = Array.isArray(state.mallCart) ? (state.mallCart as CartLine[]) : []
  return lines.filter((l) => l.user_id === userId).reduce((n, l) => n + (Number(l.goods_num) || 0), 0)
}

mallRoute('GET', 'cart/num', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  return ok({ num: cartCount(ctx.state, user.id) })
})
