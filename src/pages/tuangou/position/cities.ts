import { codeOf, type GatewayReply } from '@/utils/tuangou/gateway'

// The city list: entries of `community.get_city_list` grouped by first letter, kept for the run.

export interface CityEntry {
  districtName: string
  firstLetter: string
  city_id: number | string
  [field: string]: unknown
}

export interface CityRow {
  name: string
  key: string
  city: CityEntry
}

export interface CityGroup {
  key: string
  list: CityRow[]
}

/** Groups in letter order; within a group the cities keep the order they came in. */
export function groupCities(entries: unknown): CityGroup[] {
  if (!Array.isArray(entries)) return []
  const groups: CityGroup[] = []
  for (const e of entries) {
    if (!e || typeof e !== 'object') continue
    const city = e as CityEntry
    const key = String(city.firstLetter ?? '')
    let group = groups.find((g) => g.key === key)
    if (!group) groups.push((group = { key, list: [] }))
    group.list.push({ name: String(city.districtName ?? ''), key, city })
  }
  return groups.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
}

let kept: CityGroup[] | undefined

/** The grouped list of an earlier visit of this run, if any. */
export function keptCities(): CityGroup[] | undefined {
  return kept
}

/** Groups a city-list reply; a reply with code 0 is kept for the rest of the run. */
export function takeCityReply(body: GatewayReply): CityGroup[] | undefined {
  if (codeOf(body) !== 0) return undefined
  kept = groupCities(body.data)
  return kept
}

/** Forgets the kept list (tests start each case afresh). */
export function forgetCities(): void {
  kept = undefined
}
