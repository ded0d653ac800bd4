/*
 * Checks both halves of the address handling: which addresses the filter lets through, and in what
 * form, and that an address put into the page's query comes back unchanged when the platform
 * parses it.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { safeWebAddress, webviewUrl } from './address'

describe('web view addresses', () => {
  it.each([
    ['https://shop.test/a?b=1&c=2#d', 'https://shop.test/a?b=1&c=2#d'],
    ['  HTTP://shop.test/  ', 'http://shop.test/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//shop.test/a', ''],
    ['/mobile/pages/index/index', ''],
    ['http://', ''],
    ['', ''],
    [undefined, ''],
  ])('%s is shown as %j', (given, shown) => {
    expect(safeWebAddress(given)).toBe(shown)
  })

  it('an address travels whole through the query, its own "?", "&" and "#" included', () => {
    // The "%E4%BD%A0" must survive as typed: encoding turns each "%" into "%25", so exactly one
    // decoding restores it.
    const address = 'https://shop.test/reg?x=1&y=%E4%BD%A0#top'
    const { route, options } = parseUrl(webviewUrl(address))
    expect(route).toBe('pages/webview/webview')
    expect(options).toEqual({ url: address })
  })
})
