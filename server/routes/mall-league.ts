// Partner stores: the directory (paged, by name), one store's public record and its information.
import { fail, ok } from '../mall'
import type { ShopState } from '../state'
import { on, pageOf, text } from './mall-account'
import { withPictures } from './mall-merchant'

/**
 * One partner store as kept in the state. Position is text, and both `lat` and `lng` are blank for
 * a store without one.
 */
interface Store {
  id: number
  name: string
  logo: string
  pic: string[]
  contact: string
  phone: string
  work_time: string
  address: string
  address_detail: string
  lat: string
  lng: string
  introduce: string
  trade: string
}

/**
 * Returns the live list, creating `league` and `stores` in the state when they are missing, so
 * callers can search it without a null check.
 */
function storesOf(state: ShopState): Store[] {
  const league = (state.league && typeof state.league === 'object' ? state.league : (state.league = {})) as { stores?: Store[] }
  if (!Array.isArray(league.stores)) league.stores = []
  return league.stores
}

// the record arrives as the request's data: a GET carries it in the query
on('getBrandStoreList', (ctx) => {
  const keyword = text(ctx.query.keyword)
  // An empty keyword keeps every store; otherwise the name must contain it with the same case.
  const rows = storesOf(ctx.state)
    .filter((s) => !keyword || s.name.includes(keyword))
    .map((s) => {
      // List rows leave out photos, introduction and position, which the detail call answers. The
      // fields are taken off the copy `withPictures` makes, so the stored record keeps them.
      const { pic: _pic, introduce: _intro, lat: _lat, lng: _lng, ...row } = withPictures(ctx.headers, s as unknown as Record<string, unknown>)
      return row
    })
  return ok(pageOf(rows, ctx.query))
})

function storeOf(state: ShopState, id: unknown): Store | undefined {
  // The query carries the id as text, hence Number. A missing id becomes NaN, which equals no
  // store's id.
  return storesOf(state).find((s) => s.id === Number(id))
}

on('getBrandStoreDetail', (ctx) => {
  const store = storeOf(ctx.state, ctx.query.id)
  return store ? ok(withPictures(ctx.headers, store as unknown as Record<string, unknown>)) : fail('商家不存在')
})

on('getStoreInfo', (ctx) => {
  const store = storeOf(ctx.state, ctx.query.id)
  if (!store) return fail('商家不存在')
  // Fields are picked by name, so one added to `Store` later stays out of this answer until it is
  // listed here.
  const { id, name, contact, phone, work_time, address, address_detail, trade } = store
  return ok({ id, name, contact, phone, work_time, address, address_detail, trade })
})
