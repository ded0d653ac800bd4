/*
 * Tests three services that share one pattern: check the input, hand it to a replaceable backend,
 * then report through callbacks and the returned promise. The browser backend is used where the
 * modal matters, with the answers coming from a feedback double. Recording backends are used where
 * the point is that bad input never reaches the platform. The backends are module state, so a test
 * installs its own before calling.
 */
import { describe, expect, it, vi } from 'vitest'
import { doubles } from '@/test/setup'
import { recordingFeedback, setFeedbackBackend } from './feedback'
import {
  browserMiniProgram,
  canRequestSubscribeMessage,
  makePhoneCall,
  navigateToMiniProgram,
  NO_MINI_PROGRAM_TEXT,
  recordingDevice,
  recordingMiniProgram,
  requestSubscribeMessage,
  setDeviceBackend,
  setMiniProgramBackend,
} from './miniProgram'

describe('subscription requests in the browser', () => {
  it.each([
    ['confirmed', true, { T1: 'accept', T2: 'accept' }],
    ['cancelled', false, { T1: 'reject', T2: 'reject' }],
  ])('%s: the answer marks every template id', async (_label, confirm, marks) => {
    setMiniProgramBackend(browserMiniProgram)
    const feedback = recordingFeedback(() => confirm)
    setFeedbackBackend(feedback)
    const success = vi.fn()
    // The browser backend returns all ids on confirm and none otherwise, and ids missing from that
    // list are marked "reject". Refusing is therefore still an `ok` result, reported through
    // `success`.
    await requestSubscribeMessage({ tmplIds: ['T1', 'T2'], success })
    expect(success).toHaveBeenCalledWith({ errMsg: 'requestSubscribeMessage:ok', ...marks })
    expect(feedback.calls).toHaveLength(1)
    // Two ids lead to one modal whose text carries their count, not to one question per id.
    expect((feedback.calls[0]!.options as { content: string }).content).toContain('2条')
  })

  it('with no template id, or on a platform without the service, fails without asking', async () => {
    const mp = recordingMiniProgram()
    setMiniProgramBackend(mp)
    const fail = vi.fn()
    // Empty ids are filtered out first, so two of them amount to no ids and `subscribe` is not
    // called.
    await requestSubscribeMessage({ tmplIds: ['', ''], fail })
    expect(mp.asks).toEqual([])
    // With `subscriptions: false` the double has no `subscribe` method at all, and the presence of
    // that method is what `canRequestSubscribeMessage` tests.
    setMiniProgramBackend(recordingMiniProgram({ subscriptions: false }))
    expect(canRequestSubscribeMessage()).toBe(false)
    await requestSubscribeMessage({ tmplIds: ['T1'], fail })
    expect(fail.mock.calls.map((c) => c[0].errMsg)).toEqual(['requestSubscribeMessage:fail tmplIds is empty', 'requestSubscribeMessage:fail not supported'])
  })
})

describe('opening another mini program', () => {
  it('in the browser says it cannot, then fails', async () => {
    setMiniProgramBackend(browserMiniProgram)
    const fail = vi.fn()
    const success = vi.fn()
    await navigateToMiniProgram({ appId: 'wx1', path: 'pages/a', success, fail })
    // The modal is awaited before the backend returns its reason, so the user has been told by the
    // time `fail` runs.
    expect(doubles.feedback.calls.map((c) => c.options)).toEqual([{ title: '提示', content: NO_MINI_PROGRAM_TEXT, showCancel: false }])
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateToMiniProgram:fail not supported' })
  })

  it('without an app id fails before asking the platform', async () => {
    const mp = recordingMiniProgram()
    setMiniProgramBackend(mp)
    expect(await navigateToMiniProgram({ appId: '' })).toEqual({ errMsg: 'navigateToMiniProgram:fail appId is empty' })
    expect(mp.opens).toEqual([])
  })
})

describe('phone calls', () => {
  // An optional leading plus may be followed by 3 to 20 digits, spaces, brackets or hyphens. The
  // letters and the semicolon in '139;ext=1' break that, and an empty string is too short.
  it.each([
    ['13900000001', true],
    ['+86 139-0000-0001', true],
    ['0571-88886666', true],
    ['javascript:alert(1)', false],
    ['139;ext=1', false],
    ['', false],
  ])('%j is dialled: %s', async (number, dialled) => {
    const device = recordingDevice()
    setDeviceBackend(device)
    const complete = vi.fn()
    const res = await makePhoneCall({ phoneNumber: number, complete })
    // Trimming is the one change made to an accepted number; inner spaces and hyphens reach `dial`
    // as typed.
    expect(device.dials).toEqual(dialled ? [number.trim()] : [])
    expect(res.errMsg).toBe(dialled ? 'makePhoneCall:ok' : 'makePhoneCall:fail invalid phoneNumber')
    expect(complete).toHaveBeenCalledTimes(1)
  })
})
