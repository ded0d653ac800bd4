// Pickup points by position, by city and by name, and the city list of the point pages.
// Points come from seed/communities.json (with their `city` and a position), cities from
// seed/cities.json. A name search is a plain substring match: the typed text is never a pattern.
import { gatewayAction, type GatewayContext } from '../gateway'
import { userOfToken } from '../auth'
import { configOf } from './gateway-config'
import type { Community } from './gateway-member'

export interface CityEntry {
  districtName: string
  firstLetter: string
  city_id: number
}

/** Rows of one page of a point list. */
export const POINTS_PER_PAGE = 8
/** How far "nearby" reaches when listing by position, in metres. */
export const NEARBY_METRES = 30000

export const NO_MORE = { code: 1, msg: '没有更多了' } as const
export const LIST_NEEDS_LOGIN = { code: 2, msg: '请先登录' } as const

function rows<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

function finite(v: unknown): number | undefined {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

function positionOf(fields: Record<string, unknown>): { lat: number; lng: number } | undefined {
  const lat = finite(fields.latitude)
  const lng = finite(fields.longitude)
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

/** Great-circle distance in metres. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The text shown after "距离": metres below a kilometre, else kilometres to one place. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

function pageOf(v: unknown): number {
  const n = finite(v)
  return n !== undefined && Number.isInteger(n) && n >= 1 ? n : 1
}

interface Located {
  point: Community
  metres?: number
}

function listRow({ point, metres }: Located): Record<string, unknown> {
  const { lat: _lat, lng: _lng, ...rest } = point
  return { ...rest, distance: metres === undefined ? '' : distanceText(metres) }
}

function needsLogin(ctx: GatewayContext): boolean {
  const flag = configOf(ctx.state).community_config?.list_need_login
  return Number(flag) === 1 && !userOfToken(ctx.state, ctx.token)
}

gatewayAction('index.load_gps_community', 'index', (ctx) => {
  if (needsLogin(ctx)) return LIST_NEEDS_LOGIN
  const f = ctx.fields
  const at = positionOf(f)
  const keyword = typeof f.inputValue === 'string' ? f.inputValue.trim() : ''
  const searching = 'inputValue' in f
  const cityId = finite(f.city_id) ?? 0
  let points = rows<Community>(ctx.state.communities)

  if (searching) {
    if (keyword) points = points.filter((p) => String(p.communityName ?? '').includes(keyword))
  } else if (cityId !== 0) {
    const city = rows<CityEntry>(ctx.state.cities).find((c) => Number(c.city_id) === cityId)
    points = city ? points.filter((p) => p.city === city.districtName) : []
  } else if (!at) {
    points = []
  }

  let located: Located[] = points.map((point) => {
    const lat = finite(point.lat)
    const lng = finite(point.lng)
    return { point, metres: at && lat !== undefined && lng !== undefined ? metresBetween(at, { lat, lng }) : undefined }
  })
  if (!searching && cityId === 0) located = located.filter((l) => l.metres !== undefined && l.metres <= NEARBY_METRES)
  if (at) located.sort((a, b) => (a.metres ?? Infinity) - (b.metres ?? Infinity))

  const page = pageOf(f.pageNum)
  const slice = located.slice((page - 1) * POINTS_PER_PAGE, page * POINTS_PER_PAGE)
  // a first page with nothing near is an empty list; a name search that finds nothing, or any
  // page past the end, is the end of the list
  if (slice.length === 0 && (page > 1 || searching)) return NO_MORE
  const hide = Number(configOf(ctx.state).community_config?.index_hide_headdetail_address) === 1 ? 1 : 0
  return { code: 0, msg: '', list: slice.map(listRow), index_hide_headdetail_address: hide }
})

gatewayAction('community.get_city_list', 'index', (ctx) => ({
  code: 0,
  msg: '',
  data: rows<CityEntry>(ctx.state.cities).map((c) => ({ districtName: c.districtName, firstLetter: c.firstLetter, city_id: c.city_id })),
}))
