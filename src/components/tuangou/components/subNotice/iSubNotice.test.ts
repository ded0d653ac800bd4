/*
 * Mounts the subscription bar against a recording device, a recording mini program and a fake
 * gateway, then follows a tap through its steps: vibrate, ask the platform for the template ids,
 * post the accepted types, show a toast and hide. The backends are shared module state, so they
 * are set before the mount and the device is renewed for each test. The timed tests run on a fake
 * clock, because the bar also hides by itself after ten seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import { recordingDevice, recordingMiniProgram, setDeviceBackend, setMiniProgramBackend, setStorageSync, type MiniProgramBackend } from '@/platform'
import { resetApp } from '@/app'
import { fakeGateway, settle } from '@/test/gatewayDouble'
import iSubNotice from './iSubNotice.vue'
import { acceptedTypes, OLD_PLATFORM_TEXT } from './subNotice'

/**
 * Keys are the notice types the server gets, values the template ids the platform is asked about;
 * an accepted T2 is therefore posted as b.
 */
const TEMPLATES = { a: 'T1', b: 'T2' }

let device: ReturnType<typeof recordingDevice>

/**
 * The given props are spread last, so a test can replace the visible flag or the template ids set
 * here.
 */
function mountBar(mp: MiniProgramBackend, props: Record<string, unknown> = {}) {
  setMiniProgramBackend(mp)
  return mount(iSubNotice, { props: { visible: true, templateId: TEMPLATES, ...props } })
}

/**
 * Hiding drops a class and leaves the element in place; classes() would throw if the bar were
 * removed from the page.
 */
const shown = (w: ReturnType<typeof mountBar>) => w.find('[data-testid="sub-notice"]').classes('show')
const tap = async (w: ReturnType<typeof mountBar>) => {
  await w.find('.sn-btn').trigger('click')
  await settle()
}

beforeEach(() => {
  resetApp()
  device = recordingDevice()
  setDeviceBackend(device)
  setStorageSync('TOKEN', JSON.stringify({ value: 'tk-7' }))
})

// Restores the real clock even after a failed test, so that later tests do not wait on a frozen
// one.
afterEach(() => {
  vi.useRealTimers()
})

describe('accepted notice types', () => {
  // Just the exact answer "accept" counts: reject, ban and a null answer give no type.
  it.each([
    ['only the second accepted', { T1: 'reject', T2: 'accept' }, ['b']],
    ['both accepted', { T1: 'accept', T2: 'accept' }, ['a', 'b']],
    ['none accepted', { T1: 'reject', T2: 'ban' }, []],
    ['no answer', null, []],
  ])('%s', (_label, answer, types) => {
    expect(acceptedTypes(TEMPLATES, answer)).toEqual(types)
  })
})

describe('the subscription bar', () => {
  it('posts the accepted types with the token, hides, and says so on success', async () => {
    const gw = fakeGateway({ 'user.collect_subscriptmsg': { code: 0, msg: '' } })
    const mp = recordingMiniProgram({ accept: ['T2'] })
    const w = mountBar(mp)
    expect(shown(w)).toBe(true)
    expect(w.text()).toContain('订阅消息，实时了解动态')
    await tap(w)
    expect(device.vibrations).toHaveLength(1)
    expect(mp.asks).toEqual([['T1', 'T2']])
    const [post] = gw.of('user.collect_subscriptmsg')
    expect(post!.method).toBe('POST')
    expect(post!.fields).toMatchObject({ token: 'tk-7', type: 'b' })
    expect(shown(w)).toBe(false)
    expect(doubles.feedback.calls.filter((c) => c.kind === 'toast').map((c) => c.options)).toEqual([{ title: '订阅成功' }])
  })

  // A refusal shows the server's own message, yet the bar still hides, unlike after a failed
  // platform request.
  it("reports the server's refusal instead of a success", async () => {
    fakeGateway({ 'user.collect_subscriptmsg': { code: 1, msg: '请先登录' } })
    const w = mountBar(recordingMiniProgram())
    await tap(w)
    expect(doubles.feedback.toasts()).toEqual(['请先登录'])
    expect(shown(w)).toBe(false)
  })

  it('stays when nothing is accepted, until its ten seconds are over', async () => {
    vi.useFakeTimers()
    const gw = fakeGateway({})
    const w = mountBar(recordingMiniProgram({ accept: 'none' }))
    await w.find('.sn-btn').trigger('click')
    // 9000 ms leaves the bar up and 1000 more reach HIDE_AFTER_MS, so the hiding comes from the
    // timer and not from the tap.
    await vi.advanceTimersByTimeAsync(9000)
    expect(gw.of('user.collect_subscriptmsg')).toHaveLength(0)
    expect(shown(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe(false)
  })

  it('with no template ids only vibrates', async () => {
    const mp = recordingMiniProgram()
    const w = mountBar(mp, { templateId: {} })
    await tap(w)
    expect(device.vibrations).toHaveLength(1)
    expect(mp.asks).toEqual([])
    expect(doubles.feedback.calls).toEqual([])
    expect(shown(w)).toBe(true)
  })

  it('on a platform without subscriptions says so and hides', async () => {
    const w = mountBar(recordingMiniProgram({ subscriptions: false }))
    await tap(w)
    expect(doubles.feedback.calls.map((c) => c.options)).toEqual([{ title: '提示', content: OLD_PLATFORM_TEXT, showCancel: false }])
    expect(shown(w)).toBe(false)
  })

  it('a failed request says "订阅失败" and the bar stays', async () => {
    // This backend is written by hand because its subscribe has to reject.
    const w = mountBar({ subscribe: () => Promise.reject(new Error('busy')), open: () => Promise.resolve('') })
    await tap(w)
    expect(doubles.feedback.toasts()).toEqual(['订阅失败'])
    expect(shown(w)).toBe(true)
  })

  it('shows when the page passes visible and hides ten seconds after each showing', async () => {
    vi.useFakeTimers()
    const w = mountBar(recordingMiniProgram(), { visible: false })
    expect(shown(w)).toBe(false)
    await w.setProps({ visible: true })
    expect(shown(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    expect(shown(w)).toBe(false)
  })
})
