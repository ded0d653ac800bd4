/*
 * Checks the region tree behind the address picker and the helpers that move between a saved
 * address and the picker's columns. The tree and the area tables are loaded asynchronously and
 * then passed to plain functions, so lookups run against the real region data.
 */
import { describe, expect, it } from 'vitest'
import { isKnownRegion, loadAreaTables, loadRegionData, regionChoice, regionText, regionValues } from './regionData'

describe('region tree', () => {
  it('is provinces over cities over districts, each a value and a label', async () => {
    const tree = await loadRegionData()
    expect(tree.length).toBeGreaterThan(30)
    const zj = tree.find((p) => p.label === '浙江省')!
    const hz = zj.children!.find((c) => c.label === '杭州市')!
    expect(hz.children!.find((d) => d.label === '西湖区')).toEqual({ value: '330106', label: '西湖区' })
    // a district is a leaf: a picker over the tree has three columns, not four
    expect(tree.every((p) => p.children!.every((c) => c.children!.length > 0 && c.children!.every((d) => !('children' in d))))).toBe(true)
    // `toBe` asks for the same object, so a second load must hand back the tree already built, not
    // an equal copy.
    expect(await loadRegionData()).toBe(tree)
  })

  it.each([
    ['its codes', { province_id: '330000', city_id: '330100', district_id: '330106' }, ['330000', '330100', '330106']],
    ['its names when it has no codes', { province: '上海市', city: '上海市', district: '徐汇区' }, ['310000', '310100', '310104']],
    ['nothing for a district the city does not have', { province: '浙江省', city: '杭州市', district: '徐汇区' }, []],
    ['nothing for an empty address', {}, []],
  ])('a saved region finds the picker columns by %s', async (_, saved, values) => {
    // A match needs the whole path: 徐汇区 lies under 上海市, so with 杭州市 the result is empty, not the
    // first two columns.
    expect(regionValues(await loadRegionData(), saved)).toEqual(values)
  })

  it('a choice needs all three entries', () => {
    const p = { value: '330000', label: '浙江省' }
    const c = { value: '330100', label: '杭州市' }
    const d = { value: '330106', label: '西湖区' }
    expect(regionChoice([p, c, d])).toEqual({ province_id: '330000', province: '浙江省', city_id: '330100', city: '杭州市', district_id: '330106', district: '西湖区' })
    expect(regionChoice([p, c])).toBeNull()
    // An entry with an empty value counts as not chosen, even though the array has three items.
    expect(regionChoice([p, c, { value: '', label: '' }])).toBeNull()
    // Names are trimmed, and a missing one leaves no trailing space.
    expect(regionText({ province: '浙江省', city: ' 杭州市 ', district: undefined })).toBe('浙江省 杭州市')
  })

  it.each([
    [{}, true],
    [{ district: '滨江区' }, false],
    [{ district_id: '310104', district: '徐汇区' }, false],
    [{ city_id: '330200', city: '宁波市' }, false],
    [{ province_id: '33000' }, false],
    [{ province_id: 330000 }, true],
  ])('a saved region %o is known: %s', async (change, known) => {
    // `change` is spread last and overrides a valid address, so each row breaks one aspect: 滨江区
    // keeps the code 330106 of 西湖区, and 宁波市 keeps a district of 杭州市. A numeric 330000 still
    // matches the text code.
    const r = { province_id: '330000', province: '浙江省', city_id: '330100', city: '杭州市', district_id: '330106', district: '西湖区', ...change }
    expect(isKnownRegion(await loadAreaTables(), r)).toBe(known)
  })
})
