/*
 * Checks the keyword clean-up, the results URL and the stored history as pure functions, with no
 * storage or page involved.
 */
import { describe, expect, it } from 'vitest'
import { addKeyword, historyEntries, resultUrl, stripBlanks } from './keyword'

const names = (list: Array<{ name: string }>) => list.map((e) => e.name)

describe('search keyword', () => {
  it.each([
    ['苹 果', '苹果'],
    ['  大米\t\n', '大米'],
    ['红 富 士　苹果', '红富士苹果'], // a full-width space is a blank too
    [' \t\n ', ''],
    [undefined, ''],
  ])('%j searches as %j', (typed, keyword) => {
    expect(stripBlanks(typed)).toBe(keyword)
  })

  it('opens the results page with the keyword as a query value', () => {
    // Unescaped, the `&` would end the value, and the results page would search for `a`.
    expect(resultUrl('a&b')).toBe('/pages/tuangou/type/result?keyword=a%26b')
  })
})

describe('search history', () => {
  it('six keywords in a row keep the last five, newest first', () => {
    // The empty string stands for storage with no history yet; each result is fed back in as the
    // next stored value. At the sixth keyword the five entries are cut to four before `六` goes in
    // front, so `一` drops out.
    let stored: unknown = ''
    for (const k of ['一', '二', '三', '四', '五', '六']) stored = addKeyword(stored, k)
    expect(names(stored as Array<{ name: string }>)).toEqual(['六', '五', '四', '三', '二'])
  })

  it('a keyword already there keeps the order and does not change the stored list', () => {
    const stored = [{ name: '三' }, { name: '二' }, { name: '一' }]
    expect(names(addKeyword(stored, '二'))).toEqual(['三', '二', '一'])
    // The input array must stay as it was, since the caller may still hold it.
    expect(names(stored)).toEqual(['三', '二', '一'])
  })

  it.each([[''], [null], [{ name: 'x' }]])('without a stored list (%j) a new one starts', (stored) => {
    expect(addKeyword(stored, '大米')).toEqual([{ name: '大米' }])
  })

  it('shows only entries that carry a name', () => {
    // `'b'` is dropped although it is text: an entry has to be an object with a string `name`.
    expect(historyEntries([{ name: 'a' }, null, { x: 1 }, 'b', { name: 'c' }])).toEqual([{ name: 'a' }, { name: 'c' }])
    expect(historyEntries('oops')).toEqual([])
  })
})
