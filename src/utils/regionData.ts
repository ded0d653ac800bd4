// The region tree of every three-column province / city / district picker, from one data
// package, loaded on first use so that only the pages with a picker carry it.
// Plain module (no app imports): the fixture server checks saved regions with it too.

/** One entry of the tree: a code as `value`, its name as `label`; districts have no children. */
export interface RegionNode {
  value: string
  label: string
  children?: RegionNode[]
}

/** The three codes and names of a chosen region. */
export interface RegionChoice {
  province_id: string
  province: string
  city_id: string
  city: string
  district_id: string
  district: string
}

/** The package's flat tables: code → name, one table per level. */
export interface AreaTables {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

type Option = { text: string; value: string; children?: Option[] }

function toNode(o: Option): RegionNode {
  const node: RegionNode = { value: String(o.value), label: String(o.text) }
  if (o.children?.length) node.children = o.children.map(toNode)
  return node
}

let tree: Promise<RegionNode[]> | null = null

/** The tree of provinces, their cities and their districts. */
export function loadRegionData(): Promise<RegionNode[]> {
  if (!tree) {
    tree = import('@vant/area-data').then((m) => m.useCascaderAreaData().map(toNode))
    // a failed load (a chunk that did not arrive) may be tried again
    tree.catch(() => {
      tree = null
    })
  }
  return tree
}

/** The flat code tables, for checks that need no tree. */
export async function loadAreaTables(): Promise<AreaTables> {
  return (await import('@vant/area-data')).areaList
}

/** The choice of the picker's three entries, or null when they are not province, city and district. */
export function regionChoice(entries: ReadonlyArray<Partial<RegionNode> | undefined>): RegionChoice | null {
  const [p, c, d] = entries
  if (!p?.value || !c?.value || !d?.value || !p.label || !c.label || !d.label) return null
  return { province_id: p.value, province: p.label, city_id: c.value, city: c.label, district_id: d.value, district: d.label }
}

/** "浙江省 杭州市 西湖区": the names of a region joined by single blanks, empty parts left out. */
export function regionText(r: { province?: unknown; city?: unknown; district?: unknown }): string {
  return [r.province, r.city, r.district]
    .map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''))
    .filter(Boolean)
    .join(' ')
}

/**
 * The codes of a saved region for the picker's columns: its own codes when the tree knows them,
 * else found by the names (an address saved without codes). Empty when neither matches.
 */
export function regionValues(
  nodes: RegionNode[],
  r: { province_id?: unknown; city_id?: unknown; district_id?: unknown; province?: unknown; city?: unknown; district?: unknown },
): string[] {
  const pick = (list: RegionNode[] | undefined, id: unknown, name: unknown) => list?.find((n) => n.value === String(id ?? '')) ?? list?.find((n) => n.label === String(name ?? ''))
  const p = pick(nodes, r.province_id, r.province)
  const c = p && pick(p.children, r.city_id, r.city)
  const d = c && pick(c.children, r.district_id, r.district)
  return p && c && d ? [p.value, c.value, d.value] : []
}

/** Whether the codes name one district of one city of one province, under the names given. */
export function isKnownRegion(tables: AreaTables, r: Partial<Record<keyof RegionChoice, unknown>>): boolean {
  const s = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const [pid, cid, did] = [s(r.province_id), s(r.city_id), s(r.district_id)]
  if (!/^\d{6}$/.test(pid) || !/^\d{6}$/.test(cid) || !/^\d{6}$/.test(did)) return false
  // a city's code starts with its province's two digits, a district's with its city's four
  if (cid.slice(0, 2) !== pid.slice(0, 2) || did.slice(0, 4) !== cid.slice(0, 4)) return false
  return tables.province_list[pid] === s(r.province) && tables.city_list[cid] === s(r.city) && tables.county_list[did] === s(r.district)
}
