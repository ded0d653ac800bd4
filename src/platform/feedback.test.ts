/*
 * Exercises the on-screen feedback through the public functions with hostFeedback as the backend.
 * Tests read the shared feedbackState as a page host would, and answerModal plays the user's tap
 * on a dialog button. Fake timers make toast lifetimes exact, and the state is emptied before each
 * test because it lives at module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState, hideLoading, hostFeedback, setFeedbackBackend, showLoading, showModal, showToast } from './feedback'

beforeEach(() => {
  vi.useFakeTimers()
  setFeedbackBackend(hostFeedback)
  feedbackState.layer = null
  // Empties the list in place, so the reactive array stays the same object.
  feedbackState.modals.splice(0)
})
afterEach(() => vi.useRealTimers())

describe('host feedback', () => {
  it('a toast stays for its duration (1500 ms unless told)', () => {
    showToast({ title: '请输入关键词', icon: 'none' })
    expect(feedbackState.layer).toMatchObject({ kind: 'toast', title: '请输入关键词', icon: 'none' })
    vi.advanceTimersByTime(1499)
    expect(feedbackState.layer).not.toBeNull()
    // The 1500th millisecond fires the timer: at 1499 the toast was still up.
    vi.advanceTimersByTime(1)
    expect(feedbackState.layer).toBeNull()
    showToast({ title: 'x', duration: 3000 })
    vi.advanceTimersByTime(2999)
    expect(feedbackState.layer?.title).toBe('x')
  })

  it('toast and loading share one layer; hideLoading leaves a toast alone', () => {
    showLoading({ title: '加载中', mask: true })
    showToast({ title: '已加入购物车', icon: 'none', duration: 2000 })
    // The toast has already replaced the loading layer, so its kind is 'toast' and this call finds
    // nothing to hide.
    hideLoading()
    expect(feedbackState.layer?.title).toBe('已加入购物车')
    // an older toast's timer does not end the loading that replaced it
    showLoading({ title: '登录中...' })
    // 2500 ms is past the toast's 2000, so a timer left running would have cleared the loading
    // layer by now.
    vi.advanceTimersByTime(2500)
    expect(feedbackState.layer).toMatchObject({ kind: 'loading', title: '登录中...' })
    hideLoading()
    expect(feedbackState.layer).toBeNull()
  })

  it('a modal resolves the button tapped and calls success', async () => {
    const success = vi.fn()
    const answer = showModal({ title: '提示', content: '确定删除吗', success })
    const [m] = feedbackState.modals
    expect(m).toMatchObject({ title: '提示', showCancel: true, confirmText: '确定', cancelText: '取消' })
    answerModal(m.id, true)
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('modals queue; answering one leaves the others', async () => {
    const a = showModal({ content: 'a', showCancel: false })
    const b = showModal({ content: 'b' })
    expect(feedbackState.modals.map((m) => m.content)).toEqual(['a', 'b'])
    // Answers the second dialog first: lookup goes by id, not by place in the queue.
    answerModal(feedbackState.modals[1].id, false)
    await expect(b).resolves.toEqual({ confirm: false, cancel: true })
    expect(feedbackState.modals.map((m) => m.content)).toEqual(['a'])
    answerModal(feedbackState.modals[0].id, true)
    await expect(a).resolves.toMatchObject({ confirm: true })
  })
})
