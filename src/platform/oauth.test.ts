/*
 * Runs login against two backends: a recording double that answers at once, and the host one,
 * which puts a sheet into the shared oauthState and waits for a button in the mounted SheetLayer.
 * Backend and sheets are module state, so both are reset before each test. The openid is not
 * reset, so the tests check its form and that it stays the same, not a fixed value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SheetLayer from '@/frame/SheetLayer.vue'
import { hostOAuth, login, oauthState, recordingOAuth, setOAuthBackend, type OAuthResult } from './oauth'

beforeEach(() => {
  setOAuthBackend(hostOAuth)
  // Empties the array in place, so whatever already holds the reactive list sees it cleared.
  oauthState.sheets.splice(0)
})

describe('platform login stand-in', () => {
  it('answers a code and an authorisation after consent; the same user each time, a new code each time', async () => {
    const backend = recordingOAuth(true)
    setOAuthBackend(backend)
    const got: OAuthResult[] = []
    await login({ provider: 'weixin', success: (r) => got.push(r) })
    await login({ provider: 'weixin', success: (r) => got.push(r) })
    expect(backend.asks).toEqual(['weixin', 'weixin'])
    const [a, b] = got
    expect(a).toMatchObject({ errMsg: 'login:ok', code: expect.stringMatching(/^[\w-]{32}$/) })
    expect(a!.authResult.openid).toMatch(/^o[\w-]{27}$/)
    expect(a!.authResult.access_token).toMatch(/^[\w-]{43}$/)
    // The openid is made at the first consented login and then kept, while code and token are
    // drawn anew on each call.
    expect(b!.authResult.openid).toBe(a!.authResult.openid)
    expect(b!.code).not.toBe(a!.code)
    expect(b!.authResult.access_token).not.toBe(a!.authResult.access_token)
  })

  // The backends are set by functions run inside the test, since beforeEach would undo anything
  // set earlier. In the second case the backend would agree, so the failure can only come from the
  // provider check ahead of it.
  it.each([
    ['the user refuses', () => setOAuthBackend(recordingOAuth(false)), 'weixin', 'login:fail cancel'],
    ['another provider is asked', () => setOAuthBackend(recordingOAuth(true)), 'apple', 'login:fail provider not supported'],
  ])('fails when %s', async (_label, arrange, provider, errMsg) => {
    arrange()
    const calls: unknown[] = []
    const res = await login({ provider: provider as 'weixin', success: (r) => calls.push(['success', r]), fail: (e) => calls.push(['fail', e]) })
    expect(res).toEqual({ errMsg })
    expect(calls).toEqual([['fail', { errMsg }]])
  })

  it.each([
    ['同意', true],
    ['取消', false],
  ])('the consent sheet: "%s"', async (button, agreed) => {
    const wrapper = mount(SheetLayer)
    const result = login({ provider: 'weixin' })
    // login has already queued the sheet by now; the tick lets it render. The result is awaited
    // only after the click, because login stays pending until the sheet is answered.
    await nextTick()
    const sheet = wrapper.get('[data-testid="consent-sheet"]')
    expect(sheet.text()).toContain('微信授权登录')
    await sheet
      .findAll('button')
      .find((b) => b.text() === button)!
      .trigger('click')
    const res = await result
    if (agreed) expect(res).toMatchObject({ errMsg: 'login:ok', authResult: { openid: expect.any(String) } })
    else expect(res).toEqual({ errMsg: 'login:fail cancel' })
    await nextTick()
    expect(wrapper.find('[data-testid="consent-sheet"]').exists()).toBe(false)
  })
})
