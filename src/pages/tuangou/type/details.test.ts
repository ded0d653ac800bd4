import { describe, expect, it } from 'vitest'
import { detailsShare, sectionsOutcome } from './details'

const SECTION = (id: number, name?: string) => ({ id, cate_info: name === undefined ? {} : { name, banner: 'b.png', logo: '' }, list: [{ actId: id }] })

describe('category sections', () => {
  it('code 0 appends the sections, takes the terms, the tab-bar switch and the first section name', () => {
    const out = sectionsOutcome([], { code: '0', list: [SECTION(1, '水果'), SECTION(2, '蔬菜')], full_money: '99', full_reducemoney: '10', is_open_fullreduction: 1, is_show_cate_tabbar: '1' })
    expect(out).toMatchObject({ kind: 'sections', title: '水果', fields: { is_show_cate_tabbar: 1, reduction: { full_money: '99', full_reducemoney: '10', is_open_fullreduction: 1 } } })
    if (out.kind !== 'sections') throw new Error('sections expected')
    expect(out.fields.rushList.map((s) => s.id)).toEqual([1, 2])
    expect(out.fields).not.toHaveProperty('showEmpty')
  })

  it.each([
    ['an empty list shows the empty notice and an empty title', { code: 0, list: [] }, ''],
    ['a missing list too', { code: 0 }, ''],
  ])('%s', (_n, body, title) => {
    expect(sectionsOutcome([], body)).toMatchObject({ kind: 'sections', title, fields: { showEmpty: true, is_show_cate_tabbar: 0 } })
  })

  it('a first section without a name gives an empty title; junk rows are left out', () => {
    const out = sectionsOutcome([], { code: 0, list: [null, SECTION(3), 'x'] })
    expect(out).toMatchObject({ kind: 'sections', title: '' })
    if (out.kind === 'sections') expect(out.fields.rushList).toHaveLength(1)
  })

  it.each([
    [{ code: 1, msg: '分类已下架' }, { kind: 'modal', content: '分类已下架' }],
    [{ code: 1 }, { kind: 'modal', content: '无数据' }],
    [{ code: 3, msg: 'x' }, { kind: 'other' }],
  ])('%j', (body, expected) => {
    expect(sectionsOutcome([], body)).toEqual(expected)
  })
})

describe('category share', () => {
  it.each([
    [[SECTION(1, '水果')], 11, 7, { title: '水果', path: 'pages/tuangou/type/details?id=11&share_id=7' }],
    [[SECTION(1)], 11, '', { title: '分类列表', path: 'pages/tuangou/type/details?id=11&share_id=' }],
    [[], 11, undefined, { title: '分类列表', path: 'pages/tuangou/type/details?id=11&share_id=' }],
  ])('%#', (sections, id, member, expected) => {
    expect(detailsShare(sections, id, member)).toEqual(expected)
  })
})
