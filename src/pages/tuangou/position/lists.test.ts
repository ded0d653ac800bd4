/*
 * Feeds plain page states and reply bodies to the functions behind the position pages and compares
 * what they return, with no page mounted. Selection and search have separate tables because the
 * same code can mean different things: code 2 asks for a login in the first and changes nothing in
 * the second. The city grouping keeps its last good result in module state, so the case that
 * checks this clears it before and after.
 */
import { describe, expect, it } from 'vitest'
import { END_TIP, listReplyPatch, storedCity } from './communityList'
import { searchReplyPatch } from './search'
import { forgetCities, groupCities, keptCities, takeCityReply } from './cities'

const A = { communityId: 1, communityName: 'A' }
const B = { communityId: 2, communityName: 'B' }

describe('the selection list after a reply', () => {
  it.each([
    [
      'a first page of points',
      { pageNum: 1, communities: [] },
      { code: 0, list: [A, B], index_hide_headdetail_address: 1 },
      { communities: [A, B], pageNum: 2, loadMore: false, hasRefeshin: false, tip: '', index_hide_headdetail_address: 1 },
    ],
    [
      'a further page, code as text',
      { pageNum: 2, communities: [A] },
      { code: '0', list: [B] },
      { communities: [A, B], pageNum: 3, hasRefeshin: false, index_hide_headdetail_address: 0 },
    ],
    ['an empty first page: the list is over', { pageNum: 1, communities: [] }, { code: 0, list: [] }, { communities: [], isEmpty: true, loadMore: false, tip: '' }],
    ['a first page whose list is not a list', { pageNum: 1, communities: [] }, { code: 0, list: 'none' }, { isEmpty: true }],
    ['the end of the pages', { pageNum: 3, communities: [A] }, { code: 1, msg: '没有更多了' }, { loadMore: false, tip: END_TIP }],
    ['a login needed', { pageNum: 1, communities: [] }, { code: 2 }, { needAuth: true, hasRefeshin: false }],
    ['an unknown refusal', { pageNum: 1, communities: [] }, { code: 9 }, { loadMore: false, hasRefeshin: false, tip: '加载失败，点击重试' }],
  ])('%s', (_label, page, body, expected) => {
    // Compares only the fields named in a row; fields that must be absent have their own table
    // below.
    expect(listReplyPatch(page, body)).toMatchObject(expected)
  })

  it.each([
    [{ code: 0, list: [] }, 'hasRefeshin'],
    [{ code: 1 }, 'hasRefeshin'],
    [{ code: 1 }, 'pageNum'],
  ])('%j leaves %s alone, so no further page is asked for', (body, field) => {
    // A missing field keeps the page's current value once the patch is applied, whereas
    // `hasRefeshin: false` would open the way to another request.
    expect(listReplyPatch({ pageNum: 1, communities: [] }, body)).not.toHaveProperty(field)
  })
})

describe('the search list after a reply', () => {
  it.each([
    [
      { code: 0, list: [B] },
      { communities: [A, B], pageNum: 3, hasRefeshin: false, loadMore: false, tip: '' },
    ],
    [{ code: 1 }, { loadMore: false, tip: END_TIP }],
    [{ code: 2 }, {}],
  ])('%j', (body, expected) => {
    const patch = searchReplyPatch({ pageNum: 2, communities: [A] }, body)
    // An exact comparison, so code 2 has to give an empty patch and not merely lack a few fields.
    expect(patch).toEqual(expected)
  })
})

describe('the stored city a later show lists', () => {
  // An empty or undefined id becomes 0, which means listing by position, and a name that is not
  // text becomes an empty one.
  it.each([
    [{ districtName: '上海市' }, 2, { city: { districtName: '上海市' }, city_id: 2 }],
    [{ districtName: '杭州市' }, '', { city: { districtName: '杭州市' }, city_id: 0 }],
    [{ districtName: 5 }, undefined, { city: { districtName: '' }, city_id: 0 }],
  ])('%j with id %j', (city, id, expected) => expect(storedCity(city, id)).toEqual(expected))

  // `[1]` is in the list because typeof calls an array an object too, so it needs its own check.
  it.each(['', null, '杭州市', [1]])('none for %j', (city) => expect(storedCity(city, 1)).toBeUndefined())
})

describe('cities by first letter', () => {
  it('groups in letter order, each keeping the order the cities came in', () => {
    const sh = { districtName: '上海市', firstLetter: 'S', city_id: 2 }
    const bj = { districtName: '北京市', firstLetter: 'B', city_id: 3 }
    const sz = { districtName: '苏州市', firstLetter: 'S', city_id: 4 }
    // S arrives first but B sorts ahead of it; inside S, 上海市 stays before 苏州市 as received.
    expect(groupCities([sh, bj, sz])).toEqual([
      { key: 'B', list: [{ name: '北京市', key: 'B', city: bj }] },
      {
        key: 'S',
        list: [
          { name: '上海市', key: 'S', city: sh },
          { name: '苏州市', key: 'S', city: sz },
        ],
      },
    ])
    expect(groupCities(null)).toEqual([])
  })

  it('keeps only a code-0 reply for later visits', () => {
    forgetCities()
    expect(takeCityReply({ code: 1, data: [] })).toBeUndefined()
    expect(keptCities()).toBeUndefined()
    // The code comes as text here and still counts as 0.
    const groups = takeCityReply({ code: '0', data: [{ districtName: '杭州市', firstLetter: 'H', city_id: 1 }] })
    expect(groups?.map((g) => g.key)).toEqual(['H'])
    // The very same array, so a later visit reuses the groups without building them again.
    expect(keptCities()).toBe(groups)
    forgetCities()
  })
})
