/*
 * Mounts the member centre page and drives its load hook against a mocked user API, a recording
 * navigation and the shared store. Every test starts logged out, so the one that wants a member
 * commits LOGIN before it mounts the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recordingNavigation, setNavigationBackend } from '@/platform'
import { doubles } from '@/test/setup'
import { store } from '@/store'
import * as userApi from '@/api/user'
import { mountPage, reply } from '@/pages/user/testing'
import UserVip from './user_vip.vue'

// Vitest lifts this call above the imports, so the page itself also gets the mocked functions.
vi.mock('@/api/user', () => ({ getUser: vi.fn(), getCartNum: vi.fn() }))
const getUser = vi.mocked(userApi.getUser)

beforeEach(() => {
  store.commit('LOGOUT')
  doubles.navigation = recordingNavigation([{ route: 'pages/user_vip/user_vip' }])
  setNavigationBackend(doubles.navigation)
  // mockReset drops the earlier calls together with the implementation, so the reply is set again
  // for each test. Its empty next_level_tips is what brings out the default hint.
  getUser.mockReset().mockImplementation(() => reply({ level: '金卡会员', next_level_tips: '', nickname: '岚' } as never))
})

describe('member centre', () => {
  it('logged in: reloads the record and shows the level, with the default hint when there is no next level', async () => {
    store.commit('LOGIN', { token: 'tok' })
    const { wrapper, hook } = mountPage(UserVip)
    hook('onLoad', {})
    await flushPromises()
    expect(getUser).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid="vip-level"]').text()).toBe('金卡会员')
    expect(wrapper.get('[data-testid="vip-tips"]').text()).toBe('查看会员权益')
  })

  it('logged out: asks nothing and offers the login', async () => {
    const { wrapper, hook } = mountPage(UserVip)
    hook('onLoad', {})
    await wrapper.get('[data-testid="vip-login"]').trigger('click')
    expect(getUser).not.toHaveBeenCalled()
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })
})
