/*
 * Clicks through the refund reasons and reads the data-checked marks and the emitted events. The
 * values reported are positions in optionsList counted from 0, so a default of 0 is a real choice
 * and differs from having none.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/mount'
import iRefundOptions from './iRefundOptions.vue'

const options = [{ name: '不想要了' }, { name: '拍错了' }, { name: '其他' }]
const marks = (w: ReturnType<typeof mountApp>) => w.findAll('[data-testid="refund-option"] img').map((i) => i.attributes('data-checked'))

describe('iRefundOptions', () => {
  it('marks the default; a pick replaces it; "确定" reports the default then the pick, each with a cancel', async () => {
    const w = mountApp(iRefundOptions, { props: { visible: true, title: '退款原因', optionsList: options, defaultVal: 0 } })
    expect(w.text()).toContain('退款原因')
    expect(marks(w)).toEqual(['1', '0', '0'])
    await w.findAll('[data-testid="refund-option"]')[2]!.trigger('click')
    expect(marks(w)).toEqual(['0', '0', '1'])
    await w.get('[data-testid="refund-options-ok"]').trigger('click')
    // The default is reported even though its mark is gone, so a listener that keeps the last
    // detail ends up with the pick.
    expect(w.emitted('selectOption')).toEqual([[{ detail: 0 }], [{ detail: 2 }]])
    expect(w.emitted('cancel')).toHaveLength(2)
  })

  it('without a default or a pick "确定" emits nothing; "取消" emits cancel', async () => {
    const w = mountApp(iRefundOptions, { props: { visible: true, optionsList: options } })
    expect(marks(w)).toEqual(['0', '0', '0'])
    await w.get('[data-testid="refund-options-ok"]').trigger('click')
    // An event that never fired is undefined in emitted, not an empty list.
    expect(w.emitted('selectOption')).toBeUndefined()
    await w.get('[data-testid="refund-options-cancel"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
