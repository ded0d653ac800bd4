import { describe, expect, it } from 'vitest'
import { safeHtml } from './richText'

// What the sanitiser removes is checked in a real browser (the agreement walk): the test DOM's
// parser does not hand DOMPurify the tree a browser builds.
describe('safeHtml', () => {
  it.each([[undefined], [null], [''], [42], [{ html: '<p>x</p>' }]])('gives "" for %j', (v) => {
    expect(safeHtml(v)).toBe('')
  })
})
