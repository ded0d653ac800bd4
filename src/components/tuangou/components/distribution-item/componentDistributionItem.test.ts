/*
 * Checks the distribution row: its date, status text and amounts, which arrive in cents and are
 * drawn as yuan without padded zeros, so 250 reads 2.5 and 1999 reads 19.99.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mountApp } from '@/test/mount'
import componentDistributionItem from './componentDistributionItem.vue'

describe('componentDistributionItem', () => {
  afterEach(() => vi.useRealTimers())

  it('shows the row date, its state and the cents as plain yuan', () => {
    // Months count from 0, so 4 is May; local noon keeps the date clear of midnight.
    const w = mountApp(componentDistributionItem, {
      props: { item: { createTime: new Date(2026, 4, 6, 12).getTime(), disStatusName: '已结算', spuName: '葡萄', totalAmount: 250, orderCommission: 1999 } },
    })
    expect(w.get('[data-testid="distribution-item-date"]').text()).toBe('2026-05-06')
    expect(w.text()).toContain('已结算')
    expect(w.get('[data-testid="distribution-item-money"]').text()).toBe('团单金额 ￥2.5 | 佣金 ￥19.99')
  })

  it("a row without a time shows today's date, and a change inside the item shows at once", async () => {
    // Pins today's date, which the row falls back to when createTime is null.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 10) })
    const item = reactive({ createTime: null, totalAmount: 100, orderCommission: 0 })
    const w = mountApp(componentDistributionItem, { props: { item } })
    expect(w.get('[data-testid="distribution-item-date"]').text()).toBe('2026-12-28')
    // Changes the item in place rather than through setProps, so the row has to read its amounts
    // reactively.
    item.totalAmount = 300
    await nextTick()
    expect(w.get('[data-testid="distribution-item-money"]').text()).toBe('团单金额 ￥3 | 佣金 ￥0')
  })
})
