/*
 * Walks the share sheet through its three ways out: the server poster, the platform share and the
 * cancel button. The mall client runs on a fake server, and `setShareBackend` swaps the platform's
 * share and save calls for a recording one whose options make it cancel or fail. The tests then
 * compare what was requested, what the backend recorded, the toasts and the 'close' events the
 * page receives.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { recordingShare, setShareBackend } from '@/platform'
import { doubles } from '@/test/setup'
import { store } from '@/store'
import { installGlobalMembers } from '@/globalMembers'
import { fakeMall, reply } from '@/test/fakeMall'
import SharePopup from './share-popup.vue'

const mall = fakeMall()

/**
 * The sheet mounts already open. Teleport is stubbed so that its content stays inside the wrapper,
 * where `w.get` can find it.
 */
const mountSheet = () =>
  mount(SharePopup, {
    props: { show: true, goodsId: 3, imgUrl: 'http://shop.test/g.png', summary: '三人成团', shareTitle: '炒锅' },
    global: { plugins: [installGlobalMembers], mocks: { $store: store }, stubs: { teleport: true } },
  })

describe('share-popup', () => {
  it('"生成海报" shows the server poster; "保存图片到相册" saves it', async () => {
    store.commit('LOGIN', { token: 'tk' })
    const share = recordingShare()
    setShareBackend(share)
    mall.answer = async () => reply({ code: 1, data: { url: 'http://shop.test/poster.png' } })
    const w = mountSheet()
    await w.get('[data-testid="share-poster"]').trigger('click')
    await flushPromises()
    // Exactly one request, with the `goodsId` prop 3 arriving as the text '3' because query values
    // travel as text.
    expect(mall.sent).toEqual([{ method: 'GET', path: 'share/goodsPoster', query: { id: '3' }, body: null }])
    expect(w.get('[data-testid="share-poster-img"]').attributes('src')).toBe('http://shop.test/poster.png')
    // the sheet gave way to the poster view, and the page was told
    expect(w.emitted('close')).toHaveLength(1)
    await w.get('[data-testid="share-save"]').trigger('click')
    await flushPromises()
    expect(share.saved).toEqual(['http://shop.test/poster.png'])
    expect(doubles.feedback.toasts()).toEqual(['保存成功'])
    // The store is one object shared by the tests in this module, so the login is taken back here.
    store.commit('LOGOUT')
  })

  it('a refused poster keeps the sheet; a refused save says so', async () => {
    store.commit('LOGIN', { token: 'tk' })
    setShareBackend(recordingShare({ saveFails: true }))
    // Code 0 is a refusal: no poster address comes back, so the sheet must stay open, with no
    // 'close' event and `showPoster` still false.
    mall.answer = async () => reply({ code: 0, show: 1, msg: '商品已下架或不存在' })
    const w = mountSheet()
    await w.get('[data-testid="share-poster"]').trigger('click')
    await flushPromises()
    expect(w.emitted('close')).toBeUndefined()
    expect((w.vm as unknown as { showPoster: boolean }).showPoster).toBe(false)
    // The refused request left no poster to save, so the poster view is opened by setting its
    // state directly. That makes the save button available for the failing backend.
    Object.assign(w.vm, { sharePoster: 'http://shop.test/p.png', showPoster: true })
    await flushPromises()
    await w.get('[data-testid="share-save"]').trigger('click')
    await flushPromises()
    expect(doubles.feedback.toasts()).toContain('保存失败')
    store.commit('LOGOUT')
  })

  it('"微信好友" sends the card through the platform share; a cancel leaves the sheet open', async () => {
    const share = recordingShare({ cancel: true })
    setShareBackend(share)
    const w = mountSheet()
    await w.get('[data-testid="share-wx"]').trigger('click')
    await flushPromises()
    // The card is built from the props: `shareTitle` becomes the title, `imgUrl` the picture, and
    // `goodsId` 3 ends up in the path as `id=3`.
    expect(share.shared).toEqual([{ title: '炒锅', summary: '三人成团', imageUrl: 'http://shop.test/g.png', path: '/pages/goods_details/goods_details?id=3' }])
    expect(w.emitted('close')).toBeUndefined()

    // The sheet is already mounted when the backend changes. The second tap succeeds, so the
    // backend has to be looked up at the tap and not kept from mounting.
    setShareBackend(recordingShare())
    await w.get('[data-testid="share-wx"]').trigger('click')
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect(doubles.feedback.toasts()).toEqual(['分享成功'])
  })

  it('"取消" closes the sheet and tells the page; a new show opens it again', async () => {
    const w = mountSheet()
    await w.get('[data-testid="share-cancel"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect((w.vm as unknown as { showPop: boolean }).showPop).toBe(false)
    // Cancelling changes `showPop` but leaves the page's `show` prop true. Setting true again
    // would be no change and trigger nothing, so the prop goes through false first, as a page does
    // on 'close'.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect((w.vm as unknown as { showPop: boolean }).showPop).toBe(true)
  })
})
