/*
 * Checks which tip records are kept and how the bubble cycles through them. The shop API is
 * replaced by a mock and the clock by fake timers, so each test sets the reply, mounts the
 * component, flushes the promise and then moves time forward itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BubbleTips from './bubble-tips.vue'
import { GAP_MS, SHOW_MS, tipsOf } from './bubble-tips'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted as well
 * or it would not exist yet.
 */
const api = vi.hoisted(() => ({ getBubbleTips: vi.fn() }))
vi.mock('@/api/shop', () => api)

describe('bubble-tips', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // Drops the recorded calls and the reply, so one test's request cannot satisfy the next test's
    // check.
    api.getBubbleTips.mockReset()
  })

  it('keeps records with some text only', () => {
    expect(tipsOf([{ nickname: '王**', content: '下单了' }, { avatar: 'a.png' }, null, 'x', { content: ' ' }])).toEqual([{ nickname: '王**', content: '下单了' }])
    expect(tipsOf({ list: [] })).toEqual([])
  })

  it("shows the tips one at a time, round and round, with the home's setting sent", async () => {
    api.getBubbleTips.mockResolvedValue({
      code: 1,
      data: [
        { nickname: 'A', content: '买了米' },
        { nickname: 'B', content: '买了蛋' },
      ],
    })
    const w = mount(BubbleTips, { props: { top: '50rpx', discharge: 1 } })
    await flushPromises()
    expect(api.getBubbleTips).toHaveBeenCalledWith({ discharge: 1 })
    const seen: string[] = []
    let style = ''
    // Three full rounds of showing and gap in 500 ms steps, enough for two tips to come round to
    // the first again.
    for (let t = 0; t < 3 * (SHOW_MS + GAP_MS); t += 500) {
      await vi.advanceTimersByTimeAsync(500)
      const text = w.find('[data-testid="bubble-tips"]').exists() ? w.text() : ''
      if (text && text !== seen[seen.length - 1]) seen.push(text)
      // Kept while a tip is visible, since the loop may end in a gap with no element to read.
      if (text) style = w.find('[data-testid="bubble-tips"]').attributes('style') ?? ''
      expect(w.findAll('[data-testid="bubble-tips"]').length).toBeLessThanOrEqual(1)
    }
    expect(seen.slice(0, 3)).toEqual(['A 买了米', 'B 买了蛋', 'A 买了米'])
    expect(style).toContain('top: calc(50 * var(--rpx))')
  })

  it.each([
    ['an empty list', () => Promise.resolve({ code: 1, data: [] })],
    ['a refusal', () => Promise.resolve({ code: 0, data: [{ nickname: 'A', content: 'x' }] })],
    ['no reply', () => Promise.reject(new Error('timeout'))],
  ])('shows nothing for %s', async (_label, reply) => {
    // The refusal carries a usable record, so it is `code` 0 that keeps the bubble away, not a
    // lack of data.
    api.getBubbleTips.mockImplementation(reply)
    const w = mount(BubbleTips)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(GAP_MS + SHOW_MS)
    expect(w.html()).not.toContain('bubble-tips')
    expect(api.getBubbleTips).toHaveBeenCalledWith({})
  })
})
