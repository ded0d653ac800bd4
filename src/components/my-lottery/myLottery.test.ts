/*
 * Plays the draw board through its events under fake timers. A press emits `begin` with a
 * callback; handing a prize to that callback starts the run, and `finish` reports the same prize
 * when the run ends. Handing back null starts no run and frees the board for the next press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import MyLottery, { type LotteryBegin } from './myLottery.vue'

const PRIZES = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, name: `奖品${i + 1}`, image: '', type: 1 }))

function board(status = 1) {
  return mountApp(MyLottery, { props: { lotteryData: PRIZES, status, luckyOrder: 3, circleTimes: 30 } })
}

/**
 * The highlighted cell is read from `data-active`, the one outward sign of where the run stands.
 */
const active = (w: ReturnType<typeof board>) => w.findAll('[data-testid="lottery-cell"]').filter((c) => c.attributes('data-active') === '1')

describe('the draw board', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs only once the prize is handed back, stops on its cell and ignores presses meanwhile', async () => {
    const w = board()
    expect(w.findAll('[data-testid="lottery-cell"]')).toHaveLength(8)
    await w.get('[data-testid="lottery-start"]').trigger('click')
    // This second press comes while the board still waits for the callback, so it must not emit
    // another `begin`.
    await w.get('[data-testid="lottery-start"]').trigger('click')
    const begins = w.emitted('begin') as [LotteryBegin][]
    expect(begins).toHaveLength(1)
    begins[0]![0].detail.callback(PRIZES[6])
    // The run has started but no timer has fired yet, so this press falls within it and is ignored
    // too.
    await w.get('[data-testid="lottery-start"]').trigger('click')
    expect(w.emitted('begin')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(20000)
    expect(w.emitted('finish')).toEqual([[{ detail: { prize: PRIZES[6] } }]])
    await w.vm.$nextTick()
    // `PRIZES[6]` has id 7, so the highlight must rest on the cell named 奖品7.
    expect(active(w).map((c) => c.text())).toEqual(['奖品7'])
    // a new press after the run asks again
    await w.get('[data-testid="lottery-start"]').trigger('click')
    expect(w.emitted('begin')).toHaveLength(2)
  })

  it('a refused draw starts no run and leaves the board ready', async () => {
    const w = board()
    const before = active(w).map((c) => c.text())
    await w.get('[data-testid="lottery-start"]').trigger('click')
    ;(w.emitted('begin') as [LotteryBegin][])[0]![0].detail.callback(null)
    // Time is moved on after the refusal as well, so that a run started by mistake would show up
    // in the checks below.
    await vi.advanceTimersByTimeAsync(20000)
    expect(w.emitted('finish')).toBeUndefined()
    expect(active(w).map((c) => c.text())).toEqual(before)
    await w.get('[data-testid="lottery-start"]').trigger('click')
    expect(w.emitted('begin')).toHaveLength(2)
  })

  it('without an open draw shows the empty block and takes no press', () => {
    const w = board(0)
    expect(w.find('[data-testid="lottery-board"]').exists()).toBe(false)
    expect(w.get('[data-testid="lottery-none"]').text()).toBe('暂无抽奖活动')
  })
})
