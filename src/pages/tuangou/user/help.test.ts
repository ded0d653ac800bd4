/*
 * Checks how the help pages read their query, their rows and the about text, using the pure
 * functions alone.
 */
import { describe, expect, it } from 'vitest'
import { aboutMarkup, articleAsk, helpArticles } from './help'

describe('help and about', () => {
  // Any non-empty `about` wins over `id`, even the text `'0'`, which is a truthy string.
  it.each([
    [{}, { about: false, id: '0' }],
    [{ id: '7' }, { about: false, id: '7' }],
    [{ id: '7', about: '1' }, { about: true }],
    [{ about: '0' }, { about: true }],
    [{ about: '' }, { about: false, id: '0' }],
  ])('query %j → %j', (q, ask) => expect(articleAsk(q)).toEqual(ask))

  it('keeps the rows in order and drops what is no row', () => {
    // Zero-length and odd rows aside, an entry needs an id; the order is the server's, so 2 stays
    // before 1.
    expect(helpArticles([{ id: 2, title: 'b' }, null, { title: 'no id' }, { id: '1', title: 'a' }])).toEqual([
      { id: 2, title: 'b' },
      { id: '1', title: 'a' },
    ])
    expect(helpArticles({})).toEqual([])
  })

  it('plain about text becomes escaped paragraphs; markup passes to the sanitising view', () => {
    // `1 < 2` has no letter after the `<`, so it does not count as markup and is escaped line by
    // line.
    expect(aboutMarkup('第一行\n1 < 2')).toBe('<p>第一行</p><p>1 &lt; 2</p>')
    expect(aboutMarkup('<p>hi</p>')).toBe('<p>hi</p>')
    expect(aboutMarkup(null)).toBe('')
  })
})
