/*
 * Covers both halves of the merchant messages: which replies yield a record, and what a toast does
 * over time. The feedback and navigation doubles record the calls instead of carrying them out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { doubles } from '@/test/setup'
import { notify, okRecord, NOTIFY_MS } from './notify'

describe('merchant replies', () => {
  it.each([
    [{ code: 1, data: { id: 1 } }, { id: 1 }],
    [{ code: '1', data: { id: 1 } }, { id: 1 }],
    [{ code: 0, data: { id: 1 } }, undefined],
    [{ code: -1, data: [] }, undefined],
    [{ code: 1, data: [] }, undefined],
    [{ code: 1, data: '' }, undefined],
    [{ code: 1 }, undefined],
    [null, undefined],
  ])('%j gives %j', (reply, record) => expect(okRecord(reply as never)).toEqual(record))
})

describe('merchant toasts', () => {
  // Restores the real clock even if the test fails midway.
  afterEach(() => vi.useRealTimers())

  it('shows a typed toast, and with `back` leaves once it has been read', async () => {
    vi.useFakeTimers()
    notify('error', '营业执照不能为空')
    notify('success', '提交成功', { back: true })
    expect(doubles.feedback.calls.filter((c) => c.kind === 'toast').map((c) => c.options)).toMatchObject([
      { title: '营业执照不能为空', icon: 'error' },
      { title: '提交成功', icon: 'success' },
    ])
    // One millisecond short of the delay nothing may have happened; the next one triggers the
    // single step back.
    vi.advanceTimersByTime(NOTIFY_MS - 1)
    expect(doubles.navigation.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(doubles.navigation.calls.map((c) => c.kind)).toEqual(['navigateBack'])
  })
})
