/*
 * Mounts the modal and drives it by clicks and prop changes, reading its open state from the
 * instance and its page changes from the record in `doubles.navigation`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import iVipModal from './iVipModal.vue'

/**
 * The mounted type doesn't declare `visibleClone`, hence the cast; closing turns it false while
 * the `visible` prop passed in is still true.
 */
const shown = (w: ReturnType<typeof mount>) => (w.vm as unknown as { visibleClone: boolean }).visibleClone

describe('iVipModal', () => {
  it("shows the server's picture; a tap on it opens the upgrade page", async () => {
    const w = mount(iVipModal, { props: { visible: true, imgUrl: 'tuangou_img/vip/buy.png' } })
    const pic = w.find('[data-testid="i-vip-modal-pic"]')
    expect(pic.attributes('src')).toMatch(/\/mobile\/static\/tuangou_img\/vip\/buy\.png$/)
    await pic.trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tuangou/moduleA/vip/upgrade' }])
  })

  it('closes by its icon only; the background does nothing', async () => {
    const w = mount(iVipModal, { props: { visible: true, imgUrl: 'x.png' } })
    await w.find('[data-testid="i-modal-mask"]').trigger('click')
    await w.find('[data-testid="i-modal-content"]').trigger('click')
    expect(shown(w)).toBe(true)
    await w.find('[data-testid="i-vip-modal-close"]').trigger('click')
    expect(shown(w)).toBe(false)
    // An exact empty list also covers the closing click, and needs the `navigateTo` recorded by
    // the test above to be gone by now.
    expect(doubles.navigation.calls).toEqual([])
  })

  it('takes each new visible the page passes', async () => {
    const w = mount(iVipModal, { props: { visible: false } })
    expect(shown(w)).toBe(false)
    await w.setProps({ visible: true })
    expect(shown(w)).toBe(true)
  })
})
