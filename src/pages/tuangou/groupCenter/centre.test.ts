/*
 * Checks how the leader centre turns loosely typed server values into figures and menu entries,
 * and which scanned codes may open a page. The tables mix numbers, numeric texts and absent
 * values, because the helpers accept all of them.
 */
import { describe, expect, it } from 'vitest'
import { centreFigures, menuEntries, scanTarget, twoDecimals } from './centre'

describe('summary figures', () => {
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [0, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('total income %j shows %s', (v, shown) => {
    expect(twoDecimals(v)).toBe(shown)
  })

  // An empty text counts as absent, so `total_order_count: ''` becomes 0, while fields outside the
  // zero group become an empty text.
  it('absent counts show 0 where the page says so, the rest stay empty', () => {
    const f = centreFigures({ code: 0, has_success_count: 3, today_add_head_member: 2, total_order_count: '' })
    expect(f).toMatchObject({
      waitSendNum: 0,
      completeNum: 3,
      today_order_count: 0,
      total_order_count: 0,
      head_today_pay_money: '',
      today_add_head_member: 2,
      open_community_head_leve: '',
    })
  })
})

describe('menu', () => {
  const base = { groupName: '社区', ownerName: '团长', commissName: '分销' }
  // Staff must equal 1 once read as a number, whereas any referral level above 0 adds its entry,
  // always after the staff one.
  it.each([
    [0, 0, ['members', 'settlement', 'wallet', 'list']],
    [1, 0, ['members', 'settlement', 'wallet', 'list', 'closure']],
    ['1', 2, ['members', 'settlement', 'wallet', 'list', 'closure', 'referral']],
  ])('staff %j, referral %j', (staff, referral, ids) => {
    expect(menuEntries({ ...base, staff, referral }).map((m) => m.id)).toEqual(ids)
  })

  it('names the point’s users and the referral entry from the wording', () => {
    const m = menuEntries({ ...base, staff: 0, referral: 2 })
    expect(m[0]).toMatchObject({ text: '社区用户', right: '待核销' })
    expect(m.at(-1)).toMatchObject({ text: '团长分销', url: '/pages/tuangou/groupCenter/gruopInfo' })
  })
})

describe('scanTarget', () => {
  // The target is built from `result`; `path` can only veto it, by being empty. The route is
  // looked up without its query, but the returned address keeps it, so `?id=3` survives. Schemes
  // and leading slashes are turned down before the lookup.
  it.each([
    ['a route of the app with its query', { scanType: 'QR_CODE', result: 'pages/tuangou/goods/goodsDetail?id=3' }, '/pages/tuangou/goods/goodsDetail?id=3'],
    ['a mini-program code naming its page', { scanType: 'QR_CODE', result: 'pages/tuangou/user/me', path: 'pages/tuangou/user/me' }, '/pages/tuangou/user/me'],
    ['an empty path member', { scanType: 'QR_CODE', result: 'pages/tuangou/user/me', path: '' }, null],
    ['a bar code', { scanType: 'EAN_13', result: 'pages/tuangou/user/me' }, null],
    ['an outside address', { scanType: 'QR_CODE', result: 'https://evil.example/pages/tuangou/user/me' }, null],
    ['a script link', { scanType: 'QR_CODE', result: 'javascript:alert(1)' }, null],
    ['a protocol-relative address', { scanType: 'QR_CODE', result: '//evil.example/x' }, null],
    ['an unknown route', { scanType: 'QR_CODE', result: 'pages/nowhere/page' }, null],
    ['an empty text', { scanType: 'QR_CODE', result: '' }, null],
    ['nothing', null, null],
  ])('%s', (_, res, target) => {
    expect(scanTarget(res)).toBe(target)
  })
})
