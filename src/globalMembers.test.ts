/*
 * Tests wxShare as a component reaches it, through the global properties of a freshly mounted app.
 * The current page comes from a recording navigation backend, the invite code from the store and
 * the texts from the cache, while H5Share.share is spied on to catch the finished record. The last
 * test leaves the spy out and calls the real share to see its clipboard fallback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { recordingNavigation, setNavigationBackend } from '@/platform'
import { memoryClipboard, setClipboardBackend } from '@/platform/clipboard'
import { doubles } from '@/test/setup'
import { store } from '@/store'
import { $Cache } from '@/utils/cache'
import { H5Share } from '@/utils/h5share'
import { installGlobalMembers } from '@/globalMembers'

/**
 * The installer is passed as a function plugin, which Vue calls with the app, so wxShare and
 * setData land on that app's global properties.
 */
function mountProbe() {
  const Probe = defineComponent({ render: () => h('div') })
  return mount(Probe, { global: { plugins: [installGlobalMembers], mocks: { $store: store } } })
}

const BASE = location.origin + '/'

describe('wxShare', () => {
  beforeEach(() => {
    // The expected links all carry this distribution_code as invite_code, so the user is set up
    // anew before each test.
    store.commit('LOGOUT')
    store.commit('setUserInfo', { distribution_code: 'INV7' })
  })

  it.each([
    ['a page without query joins with "?"', 'pages/sort/sort', {}, BASE + 'pages/sort/sort?invite_code=INV7'],
    ['a page with a query joins with "&"', 'pages/goods_details/goods_details', { id: '5' }, BASE + 'pages/goods_details/goods_details?id=5&invite_code=INV7'],
  ])('%s', async (_name, route, options, link) => {
    doubles.navigation = recordingNavigation([{ route, options }])
    setNavigationBackend(doubles.navigation)
    const share = vi.spyOn(H5Share, 'share').mockResolvedValue()
    await mountProbe().vm.wxShare()
    // With no cached shareInfo, title and description both fall back to the app's name and the
    // image stays empty.
    expect(share).toHaveBeenCalledWith({ shareTitle: '岚栖新零售', shareDesc: '岚栖新零售', shareImage: '', shareLink: link })
    share.mockRestore()
  })

  it('takes title, description and image from the cached shareInfo; a given record goes as it is', async () => {
    doubles.navigation = recordingNavigation([{ route: 'pages/user/user' }])
    setNavigationBackend(doubles.navigation)
    // mnp_share_title is a decoy: only the three h5_ keys are read.
    $Cache.set('shareInfo', { h5_share_title: '来逛逛', h5_share_intro: '好物', h5_share_image: 'https://img.test/s.png', mnp_share_title: 'x' })
    const share = vi.spyOn(H5Share, 'share').mockResolvedValue()
    const vm = mountProbe().vm
    await vm.wxShare()
    expect(share.mock.calls[0][0]).toEqual({ shareTitle: '来逛逛', shareDesc: '好物', shareImage: 'https://img.test/s.png', shareLink: BASE + 'pages/user/user?invite_code=INV7' })
    const given = { shareTitle: 't', shareDesc: 'd', shareImage: '', shareLink: 'https://x.test/' }
    await vm.wxShare(given)
    // toBe asks for the very same object: a given record gets no invite code and nothing from the
    // cache.
    expect(share.mock.calls[1][0]).toBe(given)
    share.mockRestore()
  })

  it('uses the cached settings as given, an empty title or intro too', async () => {
    doubles.navigation = recordingNavigation([{ route: 'pages/user/user' }])
    setNavigationBackend(doubles.navigation)
    $Cache.set('shareInfo', { h5_share_title: '', h5_share_intro: '', h5_share_image: 'https://img.test/s.png' })
    const share = vi.spyOn(H5Share, 'share').mockResolvedValue()
    await mountProbe().vm.wxShare()
    // The fallback to the app's name depends on the cached record as a whole, not on each field,
    // so an empty title stays empty.
    expect(share.mock.calls[0][0]).toEqual({ shareTitle: '', shareDesc: '', shareImage: 'https://img.test/s.png', shareLink: BASE + 'pages/user/user?invite_code=INV7' })
    share.mockRestore()
  })

  it('without a share sheet the link is copied with a toast', async () => {
    const clip = memoryClipboard()
    setClipboardBackend(clip)
    await H5Share.share({ shareTitle: 't', shareDesc: 'd', shareImage: '', shareLink: 'https://x.test/a' })
    // The toast may follow only after share() has resolved, so it is polled for.
    await vi.waitFor(() => expect(doubles.feedback.toasts()).toEqual(['链接已复制，快去分享给好友吧']))
    expect(clip.writes).toEqual(['https://x.test/a'])
  })
})
