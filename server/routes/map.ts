// Stand-in for the outside map service's reverse geocoding, answered as that service does:
// HTTP 200 with `status` 0 and `result.address_component`, or a non-zero `status` and `message`.
// The key must be the one the gateway hands out (`tx_map_key` of the shop configuration).
import { mallRoute } from '../mall'
import { configOf } from './gateway-config'

export interface MapPlace {
  lat: number
  lng: number
  province: string
  city: string
  district: string
  street: string
  street_number?: string
  adcode?: string
}

export const BAD_KEY = { status: 311, message: 'key格式错误' } as const
export const BAD_LOCATION = { status: 310, message: '请求参数信息有误' } as const
export const NO_PLACE = { status: 347, message: '查询无结果' } as const

function places(value: unknown): MapPlace[] {
  const map = value && typeof value === 'object' ? (value as { places?: unknown }).places : undefined
  return Array.isArray(map) ? (map as MapPlace[]) : []
}

function parseLocation(text: string | undefined): { lat: number; lng: number } | undefined {
  const parts = String(text ?? '').split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const [lat, lng] = parts.map(Number) as [number, number]
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

mallRoute('GET', 'map/reverse', (ctx) => {
  const config = configOf(ctx.state)
  const key = config.community_config?.tx_map_key
  if (!ctx.query.key || ctx.query.key !== key) return BAD_KEY
  const at = parseLocation(ctx.query.location)
  if (!at) return BAD_LOCATION
  // the nearest known place answers (degrees are close enough for a handful of cities)
  let best: MapPlace | undefined
  let bestD = Infinity
  for (const p of places(config.map)) {
    const d = (p.lat - at.lat) ** 2 + (p.lng - at.lng) ** 2
    if (d < bestD) {
      best = p
      bestD = d
    }
  }
  if (!best) return NO_PLACE
  const number = best.street_number ?? best.street
  return {
    status: 0,
    message: 'query ok',
    request_id: `fixture-${Date.now()}`,
    result: {
      location: { lat: at.lat, lng: at.lng },
      address: best.province + (best.city === best.province ? '' : best.city) + best.district + number,
      address_component: { nation: '中国', province: best.province, city: best.city, district: best.district, street: best.street, street_number: number },
      ad_info: { nation_code: '156', adcode: best.adcode ?? '', name: `中国,${best.province},${best.city},${best.district}` },
    },
  }
})
