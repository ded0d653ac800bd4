/*
 * Mounts the message centre against the real store and a recording navigation backend, so each
 * test sets the login state first, then taps the same row. The row leads to the notices for a
 * logged-in customer and to the login page otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { recordingNavigation, setNavigationBackend } from '@/platform'
import { doubles } from '@/test/setup'
import { store } from '@/store'
import { mountPage } from '@/pages/user/testing'
import MessageCenter from './message_center.vue'

beforeEach(() => {
  // The store is shared by both tests; without this, the first test's login would leak into the
  // logged-out case.
  store.commit('LOGOUT')
  doubles.navigation = recordingNavigation([{ route: 'pages/bundle/message_center/message_center' }])
  // A fresh recorder per test keeps the exact `calls` comparison to one tap.
  setNavigationBackend(doubles.navigation)
})

describe('message centre', () => {
  it('logged in: shows the unread count and opens the notices', async () => {
    store.commit('LOGIN', { token: 'tok' })
    store.commit('setUserInfo', { notice_num: 3 })
    const { wrapper } = mountPage(MessageCenter)
    expect(wrapper.get('[data-testid="message-unread"]').text()).toBe('3')
    await wrapper.get('[data-testid="message-notice"]').trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/bundle/notice/notice' }])
  })

  it('logged out: no count, and the row opens the login page', async () => {
    const { wrapper } = mountPage(MessageCenter)
    expect(wrapper.find('[data-testid="message-unread"]').exists()).toBe(false)
    await wrapper.get('[data-testid="message-notice"]').trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })
})
