/*
 * Pins how an address and a type become one navigation or a refusal text. The table cases call
 * resolveLink by itself, which moves nothing, and compare its whole result. The openLink cases go
 * on through the platform navigation and read what doubles.navigation.calls recorded, so records
 * must not carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { doubles } from '@/test/setup'
import { openLink, resolveLink } from './safeLink'

describe('resolveLink', () => {
  // "navigateback" returns before the page lookup, so its address need not be in the page table.
  // The outside address is encoded whole: left raw, the & in "b=1&c=2" would end the url parameter
  // and lose c.
  it.each([
    // url, type → kind, address
    ['/pages/tuangou/goods/goodsDetail?id=7', '', 'navigate', '/pages/tuangou/goods/goodsDetail?id=7'],
    ['pages/tuangou/order/shopCart', 'redirect', 'redirect', '/pages/tuangou/order/shopCart'],
    ['/pages/tg/index', 'switch', 'switch', '/pages/tg/index'],
    ['/pages/tuangou/type/index', 'relaunch', 'relaunch', '/pages/tuangou/type/index'],
    ['/pages/anything', 'navigateback', 'navigateback', '/pages/anything'],
    // a tab page is reached by switching to it, whatever the type says
    ['/pages/tg/index', '', 'switch', '/pages/tg/index'],
    ['/pages/tg/index', 'redirect', 'switch', '/pages/tg/index'],
    // outside pages open in the web view page, as a new page even when asked to switch
    ['https://shop.test/a?b=1&c=2', '', 'navigate', '/pages/webview/webview?url=' + encodeURIComponent('https://shop.test/a?b=1&c=2')],
    ['http://shop.test/', 'switch', 'navigate', '/pages/webview/webview?url=' + encodeURIComponent('http://shop.test/')],
    ['HTTPS://shop.test/x', 'redirect', 'redirect', '/pages/webview/webview?url=' + encodeURIComponent('HTTPS://shop.test/x')],
  ])('%s by "%s"', (url, type, kind, address) => {
    expect(resolveLink(url, type)).toEqual({ ok: true, kind, url: address })
  })

  it.each([
    ['', '', 'navigateTo:fail url is empty'],
    ['  ', 'navigateback', 'navigateBack:fail url is empty'],
    ['/pages/not/there', '', 'navigateTo:fail page "pages/not/there" is not found'],
    ['/pages/tuangou/goods/goodsDetail?id=1', 'switch', 'switchTab:fail can not switch to no-tabBar page'],
    ['javascript:alert(1)', '', 'navigateTo:fail unsupported link "javascript:alert(1)"'],
    ['data:text/html,<b>x</b>', 'redirect', 'redirectTo:fail unsupported link "data:text/html,<b>x</b>"'],
    ['//evil.test/x', '', 'navigateTo:fail unsupported link "//evil.test/x"'],
    ['https://', '', 'navigateTo:fail unsupported link "https://"'],
  ])('refuses %j by "%s"', (url, type, errMsg) => {
    expect(resolveLink(url, type)).toEqual({ ok: false, errMsg })
  })
})

describe('openLink', () => {
  it('moves by the resolved navigation and reports it', async () => {
    const seen: string[] = []
    await openLink('/pages/tg/index', 'redirect', { success: (r) => seen.push(r.errMsg), complete: (r) => seen.push('done ' + r.errMsg) })
    expect(doubles.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tg/index' }])
    expect(seen).toEqual(['switchTab:ok', 'done switchTab:ok'])
  })

  it('moves nothing for a refused link and reaches fail and complete', async () => {
    const seen: string[] = []
    // A refusal resolves the promise instead of rejecting it, so the awaited value carries the
    // same text that fail received.
    const r = await openLink('javascript:void 0', '', { fail: (e) => seen.push(e.errMsg), complete: () => seen.push('done') })
    expect(doubles.navigation.calls).toEqual([])
    expect(seen).toEqual([r.errMsg, 'done'])
    expect(r.errMsg).toMatch(/^navigateTo:fail/)
  })
})
