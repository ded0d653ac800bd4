/*
 * Drives the customer service page with a mocked service call and with clipboard and device
 * backends that record what they are asked to do. Each test opens the page through its onLoad
 * hook, then compares taps with the recorded writes, dials and toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryClipboard, recordingDevice, setClipboardBackend, setDeviceBackend } from '@/platform'
import { doubles } from '@/test/setup'
import * as shopApi from '@/api/shop'
import { mountPage, reply } from '@/pages/user/testing'
import ContactOffical from './contact_offical.vue'

// Vitest hoists this call above the imports, so the page receives the mocked getService as well.
vi.mock('@/api/shop', () => ({ getService: vi.fn() }))
const getService = vi.mocked(shopApi.getService)
const SERVER = { image: 'http://img.test/qr.png', wechat: 'lanqi_kefu01', time: '9:00-21:00', phone: '400-800-1234' }

let clip: ReturnType<typeof memoryClipboard>
let device: ReturnType<typeof recordingDevice>

async function open() {
  const page = mountPage(ContactOffical)
  page.hook('onLoad', {})
  await flushPromises()
  return page
}

// Fresh backends and a reset mock for each test keep earlier writes, dials or replies from leaking
// into the next one.
beforeEach(() => {
  clip = memoryClipboard()
  setClipboardBackend(clip)
  device = recordingDevice()
  setDeviceBackend(device)
  getService.mockReset().mockImplementation(() => reply(SERVER))
})

describe('customer service', () => {
  it('"微信扫码添加" copies the WeChat id and "复制" the phone; nothing opens', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="contact-qr"]').attributes('src')).toBe(SERVER.image)
    await wrapper.get('[data-testid="contact-wechat"]').trigger('click')
    await wrapper.get('[data-testid="contact-copy"]').trigger('click')
    await flushPromises()
    expect(clip.writes).toEqual(['lanqi_kefu01', '400-800-1234'])
    expect(doubles.feedback.toasts()).toEqual(['复制成功', '复制成功'])
    expect(doubles.navigation.calls).toEqual([])
  })

  it('before the details arrive (or when refused) the card is empty and the buttons copy nothing', async () => {
    // A reply with code 0 and no data leaves the page without details, so neither a copy nor the
    // call dialog has a value to work with.
    getService.mockImplementation(() => reply(null as never, 0, '未设置'))
    const { wrapper, vm } = await open()
    expect(wrapper.find('[data-testid="contact-qr"]').exists()).toBe(false)
    await wrapper.get('[data-testid="contact-wechat"]').trigger('click')
    vm.askCall()
    await flushPromises()
    expect(clip.writes).toEqual([])
    expect(vm.showPhoneCall).toBe(false)
  })

  it('the phone row asks in a dialog; "呼叫" dials the number, a failed dial says so', async () => {
    const { wrapper, vm } = await open()
    await wrapper.get('[data-testid="contact-phone"]').trigger('click')
    expect(vm.showPhoneCall).toBe(true)
    expect(vm.content).toBe('确定拨打客服电话 400-800-1234 吗？')
    await vm.onCall()
    expect(device.dials).toEqual(['400-800-1234'])
    expect(vm.showPhoneCall).toBe(false)
    // The backend is swapped while the page stays open, so the dial must look it up at call time.
    setDeviceBackend(recordingDevice({ dialFails: true }))
    vm.askCall()
    await vm.onCall()
    // The list holds the failure alone, so the earlier successful dial showed no toast.
    expect(doubles.feedback.toasts()).toEqual(['拨打失败'])
  })
})
