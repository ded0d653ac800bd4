/*
 * Exercises the store through its facade, over the in-memory storage double and a mocked user API.
 * Each test starts with freshStore, which resets the module registry so that the initial state is
 * computed again from what doubles.storage holds; calling it twice in one test therefore plays a
 * reload. The first group checks the mutations and the getters that show their effect, the second
 * the two asynchronous actions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { doubles } from '@/test/setup'
import { $Cache } from '@/utils/cache'

/**
 * vi.mock is hoisted above the imports, so the mock functions are created in vi.hoisted to exist
 * by the time its factory runs.
 */
const api = vi.hoisted(() => ({ getUser: vi.fn(), getCartNum: vi.fn() }))
vi.mock('@/api/user', () => api)

async function freshStore() {
  // a reload: the store module is evaluated again over what storage holds
  vi.resetModules()
  // The reset also gives a new platform module whose backend is the browser default again, so the
  // double has to be installed before the store first reads its token.
  const platform = await import('@/platform')
  platform.setStorageBackend(doubles.storage)
  return (await import('@/store')).store
}

const rawToken = () => doubles.storage.map.get('TOKEN')

beforeEach(() => {
  // mockReset also drops queued Once answers, so one left unused cannot leak into the next test.
  api.getUser.mockReset()
  api.getCartNum.mockReset()
})

describe('LOGIN and LOGOUT', () => {
  it('LOGIN writes TOKEN before it returns; a reload starts logged in; LOGOUT clears both', async () => {
    let store = await freshStore()
    expect(store.getters.isLogin).toBe(false)
    store.commit('LOGIN', { token: 'tk-9', password: 'never-kept', nickname: 'n' })
    // The entry is encoded twice: the first parse yields text, the second a record with the token
    // under `value`.
    expect(JSON.parse(JSON.parse(rawToken()!)).value).toBe('tk-9')
    expect($Cache.get('TOKEN')).toBe('tk-9')
    expect([store.getters.isLogin, store.getters.token]).toEqual([true, 'tk-9'])
    expect(JSON.stringify(store.state.app)).not.toContain('never-kept')

    // No LOGIN runs on this second store, so its token has to come from the stored entry.
    store = await freshStore()
    expect([store.getters.isLogin, store.getters.token]).toEqual([true, 'tk-9'])

    store.commit('LOGOUT')
    expect(rawToken()).toBeUndefined()
    expect([store.getters.isLogin, store.getters.token]).toEqual([false, ''])
    expect(store.getters.userInfo).toEqual({})
    // a second logout (another refused reply) changes nothing
    store.commit('LOGOUT')
    expect(store.getters.isLogin).toBe(false)
  })

  it.each([
    ['no record', undefined],
    ['no token', { nickname: 'x' }],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: { a: 1 } }],
  ])('LOGIN with %s changes nothing', async (_name, record) => {
    const store = await freshStore()
    store.commit('LOGIN', { token: 'kept' })
    // LOGIN returns before any write when the token is missing, empty or neither string nor
    // number, so the cache entry and the state both keep 'kept'.
    store.commit('LOGIN', record)
    expect(JSON.parse(JSON.parse(rawToken()!))).toEqual({ value: 'kept' })
    expect(store.getters.token).toBe('kept')
  })

  it('a damaged TOKEN entry starts logged out', async () => {
    // The text opens a string that it never closes, so JSON.parse throws on it; the store has to
    // start with an empty token instead of failing.
    doubles.storage.map.set('TOKEN', '"{not json')
    const store = await freshStore()
    expect(store.getters.isLogin).toBe(false)
  })

  it('appConfig is a record with center_setting before any settings arrive', async () => {
    const store = await freshStore()
    expect(store.getters.appConfig.center_setting).toEqual({})
    // setConfig replaces the whole record and turns a null center_setting into {}, so pages can
    // still read into it.
    store.commit('setConfig', { shop_login_logo: 'a.png', center_setting: null })
    expect(store.getters.appConfig).toEqual({ shop_login_logo: 'a.png', center_setting: {} })
  })
})

describe('getUser and getCartNum', () => {
  it('keep the user record, its invite code and the cart count on code 1 only', async () => {
    const store = await freshStore()
    api.getUser.mockResolvedValueOnce({ code: 1, data: { nickname: '岚栖', mobile: '', distribution_code: 'INV7' } })
    api.getCartNum.mockResolvedValueOnce({ code: 1, data: { num: 3 } })
    await store.dispatch('getUser')
    await store.dispatch('getCartNum')
    expect(store.getters.userInfo).toMatchObject({ nickname: '岚栖' })
    expect([store.getters.inviteCode, store.getters.cartNum]).toEqual(['INV7', 3])

    // These replies carry data: [], which setUserInfo would turn into {} and setCartNum into 0.
    // The actions check the code before they commit, so the earlier record and the count of 3
    // survive.
    api.getUser.mockResolvedValueOnce({ code: 0, show: 1, msg: '失败', data: [] })
    api.getCartNum.mockResolvedValueOnce({ code: -1, data: [] })
    await store.dispatch('getUser')
    await store.dispatch('getCartNum')
    expect(store.getters.userInfo).toMatchObject({ nickname: '岚栖' })
    expect(store.getters.cartNum).toBe(3)
  })

  it('settle also when the request fails, so a pull-down refresh can stop', async () => {
    const store = await freshStore()
    api.getUser.mockRejectedValueOnce(new Error('timeout'))
    api.getCartNum.mockRejectedValueOnce(new Error('timeout'))
    // The actions catch the rejection and resolve to undefined, which lets a caller that awaits
    // them carry on.
    await expect(store.dispatch('getUser')).resolves.toBeUndefined()
    await expect(store.dispatch('getCartNum')).resolves.toBeUndefined()
    expect(store.getters.userInfo).toEqual({})
  })
})
