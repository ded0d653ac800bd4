// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { distanceText, metresBetween, POINTS_PER_PAGE } from './gateway-position'

const server = useTestServer()
const ask = (controller: string, fields: Record<string, unknown> = {}) => server.post<Reply>(controller, fields)

const DEMO = 'demo-token-13800000000'
// beside the first seeded point, in the west of Hangzhou
const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }

type Reply = Record<string, any>

const names = (r: Reply) => (r.list as Reply[]).map((p) => p.communityName as string)

/**
 * Requests page after page until a reply carries a non-zero code, and hands that last reply back
 * as `end` so a test can check how the list closed. The loop stops after page 19, so a list that
 * never runs out fails with an error instead of hanging.
 */
async function allPages(fields: Record<string, unknown>): Promise<{ pages: Reply[]; end: Reply }> {
  const pages: Reply[] = []
  for (let pageNum = 1; pageNum < 20; pageNum++) {
    const r = await ask('index.load_gps_community', { ...fields, pageNum })
    if (r.code !== 0) return { pages, end: r }
    pages.push(r)
  }
  throw new Error('the list never ended')
}

describe('index.load_gps_community by position', () => {
  it('pages the nearby points nearest first, then ends with code 1', async () => {
    const { pages, end } = await allPages({ ...WEST_LAKE, city_id: 0 })
    // Twelve points lie within `NEARBY_METRES`, so the pages hold 8 and 4 rows; page 3 slices from
    // index 16, is empty, and yields the closing code 1.
    expect(pages.map((p) => p.list.length)).toEqual([POINTS_PER_PAGE, 12 - POINTS_PER_PAGE])
    expect(end).toMatchObject({ code: 1 })
    const rows = pages.flatMap((p) => p.list as Reply[])
    expect(rows[0]).toMatchObject({ communityId: 1, communityName: '岚栖花园自提点', distance: '0m', disUserName: '王团长' })
    // a far city's points are not "nearby", and positions never leave the server
    expect(rows.every((p) => p.city === '杭州市' && !('lat' in p) && !('lng' in p))).toBe(true)
    // Distances arrive as rounded text, so "1.2km" is turned back into 1200 before comparing.
    // Rounding can make neighbours equal but never swaps them, so the order check still holds.
    const metres = rows.map((p) => (String(p.distance).endsWith('km') ? parseFloat(p.distance) * 1000 : parseFloat(p.distance)))
    // The copy matters because `sort` works in place; sorting `metres` itself would compare the
    // array with itself and always pass.
    expect([...metres].sort((a, b) => a - b)).toEqual(metres)
    expect(pages[0]!.index_hide_headdetail_address).toBe(0)
  })

  // None of these cases sends `inputValue`, and that decides the outcome: an empty page 1 is a
  // normal answer when listing by position or city, but the end of the list in a name search.
  it.each([
    ['a position with no point near', { latitude: 39.0, longitude: 100.0, city_id: 0 }],
    ['no position at all', { latitude: '', longitude: '', city_id: 0 }],
    ['a city without points', { city_id: 5 }],
    ['an unknown city', { city_id: 999 }],
  ])('answers %s with an empty first page, code 0', async (_label, fields) => {
    expect(await ask('index.load_gps_community', { ...fields, pageNum: 1 })).toMatchObject({ code: 0, list: [] })
  })

  it("lists a chosen city's points, with distances only when a position came along", async () => {
    // A chosen city skips the 30 km limit, so points in another city are still listed, with their
    // distance from the caller.
    const far = await ask('index.load_gps_community', { ...WEST_LAKE, city_id: 2, pageNum: 1 })
    expect(names(far).sort()).toEqual(['南京东路自提点', '陆家嘴自提点'].sort())
    expect((far.list as Reply[]).every((p) => /km$/.test(p.distance))).toBe(true)
    // The city id is sent as text here because the handler converts it to a number before looking
    // it up. Blank coordinates count as no position rather than as 0, which leaves `distance`
    // empty.
    const blind = await ask('index.load_gps_community', { latitude: '', longitude: '', city_id: '4', pageNum: 1 })
    expect(blind.list).toEqual([expect.objectContaining({ communityName: '金鸡湖自提点', distance: '' })])
  })

  it('asks for a login when the shop requires one, and lists for a logged-in member', async () => {
    ;(server.app.state.config as Reply).community_config.list_need_login = 1
    expect(await ask('index.load_gps_community', { ...WEST_LAKE, pageNum: 1 })).toMatchObject({ code: 2 })
    expect(await ask('index.load_gps_community', { ...WEST_LAKE, pageNum: 1, token: DEMO })).toMatchObject({ code: 0 })
  })

  it('tells the app to hide addresses when the shop says so', async () => {
    ;(server.app.state.config as Reply).community_config.index_hide_headdetail_address = 1
    expect(await ask('index.load_gps_community', { ...WEST_LAKE, pageNum: 1 })).toMatchObject({ code: 0, index_hide_headdetail_address: 1 })
  })
})

describe('index.load_gps_community by name', () => {
  it('finds points anywhere whose name holds the text, nearest first', async () => {
    // The blanks around the character are trimmed before matching. Sending `inputValue` also turns
    // off the 30 km limit, which is why a Shanghai point can appear beside a Hangzhou one.
    const r = await ask('index.load_gps_community', { token: DEMO, inputValue: ' 路 ', pageNum: 1, ...WEST_LAKE })
    expect(names(r)).toEqual(expect.arrayContaining(['文三路数码港自提点', '南京东路自提点']))
    expect(names(r).every((n) => n.includes('路'))).toBe(true)
    // `indexOf` gives -1 for a missing name, which would pass as "earlier"; the check above that
    // both names are present rules that out.
    expect(names(r).indexOf('文三路数码港自提点')).toBeLessThan(names(r).indexOf('南京东路自提点'))
  })

  // Read as patterns, `.*` would match every name, and `(` or a lone backslash would throw. As
  // plain text they occur in no point name, so the search ends with code 1.
  it.each(['.*', '自提点$', '[a-z]', '(', '\\'])('takes %j as text, not as a pattern', async (text) => {
    expect(await ask('index.load_gps_community', { inputValue: text, pageNum: 1, ...WEST_LAKE })).toMatchObject({ code: 1 })
  })

  it('ends with code 1 when nothing matches or the pages are over', async () => {
    expect(await ask('index.load_gps_community', { inputValue: '不存在的点', pageNum: 1 })).toMatchObject({ code: 1 })
    const one = await ask('index.load_gps_community', { inputValue: '金鸡湖', pageNum: 1, latitude: '', longitude: '' })
    expect(one.list).toEqual([expect.objectContaining({ communityId: 15, distance: '' })])
    // The single match fills page 1 only, so page 2 slices from index 8 and finds nothing.
    expect(await ask('index.load_gps_community', { inputValue: '金鸡湖', pageNum: 2 })).toMatchObject({ code: 1 })
  })
})

describe('community.get_city_list', () => {
  it('sends every seeded city with its first letter and id', async () => {
    const r = await ask('community.get_city_list', { token: '' })
    expect(r.code).toBe(0)
    expect(r.data.slice(0, 3)).toEqual([
      { districtName: '上海市', firstLetter: 'S', city_id: 2 },
      { districtName: '北京市', firstLetter: 'B', city_id: 3 },
      { districtName: '苏州市', firstLetter: 'S', city_id: 4 },
    ])
    expect((r.data as Reply[]).every((c) => /^[A-Z]$/.test(c.firstLetter) && c.districtName)).toBe(true)
  })
})

describe('distances', () => {
  // The unit is chosen before rounding: 999.4 is below 1000 and stays "999m", while exactly 1000
  // already reads in kilometres.
  it.each([
    [0, '0m'],
    [349.6, '350m'],
    [999.4, '999m'],
    [1000, '1.0km'],
    [12345, '12.3km'],
  ])('%d metres read %s', (m, text) => expect(distanceText(m)).toBe(text))

  // With equal longitudes only the latitude term remains: 6371000 × π / 180 is about 111195
  // metres, inside both bounds.
  it('measures about 111 km per degree of latitude', () => {
    expect(metresBetween({ lat: 30, lng: 120 }, { lat: 31, lng: 120 })).toBeGreaterThan(110000)
    expect(metresBetween({ lat: 30, lng: 120 }, { lat: 31, lng: 120 })).toBeLessThan(112000)
  })
})
