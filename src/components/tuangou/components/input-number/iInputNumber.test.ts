/*
 * Checks the number stepper in two layers: the pure functions that add decimals, read a typed text
 * and decide what to report, then the mounted component. The component does not keep the count
 * itself. It reports an asked value through `change`, `outOfMax` and `outOfMin`, and shows
 * whatever its caller passes back, which is why the later tests mount it through `withCaller` and
 * compare a log of events in order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import iInputNumber from './iInputNumber.vue'
import { addExact, entryAsk, report } from './inputNumber'

describe('exact decimal steps', () => {
  // Compared with `toBe`, so the sums must be exact; plain addition of 0.1 and 0.2 gives
  // 0.30000000000000004.
  it.each([
    [0.1, 0.2, 0.3],
    [0.3, -0.1, 0.2],
    [1.005, 0.001, 1.006],
    [2, 1, 3],
    [1e-7, 2e-7, 3e-7],
    [19.9, 0.1, 20],
  ])('%d + %d is exactly %d', (a, b, sum) => expect(addExact(a, b)).toBe(sum))
})

describe('what a left number box asks for against value 2', () => {
  // Typed text that is empty, zero, negative or not a number asks for 1, so in these rows leaving
  // the box does not ask for 0.
  it.each([
    ['5', { value: 5, type: 'plus' }],
    ['1', { value: 1, type: 'minus' }],
    ['2', { value: 2, type: '' }],
    ['0', { value: 1, type: 'minus' }],
    ['-3', { value: 1, type: 'minus' }],
    ['', { value: 1, type: 'minus' }],
    ['abc', { value: 1, type: 'plus' }],
  ])('%j', (text, want) => expect(entryAsk(text, 2)).toEqual(want))
})

describe('the report of an asked value', () => {
  const b = { value: 3, min: 0, max: 3, idx: 4 }
  // The two bounds differ. Above `max` the value is told and no change follows, while below `min`
  // the value is told and a change to `min` follows as well.
  it.each([
    ['above max', { value: 4, type: 'plus' as const }, { outOfMax: 4, change: null }],
    ['below min', { value: -1, type: 'minus' as const }, { outOfMin: -1, change: { value: 0, type: 'minus', idx: 4 } }],
    ['inside', { value: 2, type: 'minus' as const }, { change: { value: 2, type: 'minus', idx: 4 } }],
    ['0 goes to min', { value: 0, type: 'minus' as const }, { change: { value: 0, type: 'minus', idx: 4 } }],
  ])('%s', (_n, ask, want) => expect(report(ask, b)).toEqual(want))

  it('without bounds a 0 stays 0 rather than minus infinity', () => {
    expect(report({ value: 0, type: 'minus' }, { value: 1, min: -Infinity, max: Infinity, idx: 0 }).change).toEqual({ value: 0, type: 'minus', idx: 0 })
  })
})

// The caller keeps the count, as the goods cards do: it passes back what it decides.
function withCaller(props: Record<string, unknown>) {
  // The handlers just record, so the value stays at the one first passed until a test sets it on
  // the caller. `value` comes after the spread props in the render, so the caller's state wins
  // over the initial prop.
  const log: Array<[string, unknown]> = []
  const Caller = defineComponent({
    data: () => ({ value: props.value as number }),
    render() {
      return h(iInputNumber, {
        ...props,
        value: this.value,
        onChange: (e: { detail?: { value: number } }) => log.push(['change', e.detail]),
        onOutOfMax: (e: { detail: unknown }) => log.push(['outOfMax', e.detail]),
        onOutOfMin: (e: { detail: unknown }) => log.push(['outOfMin', e.detail]),
        onFocus: () => log.push(['focus', undefined]),
      })
    },
  })
  const w = mount(Caller)
  const box = () => w.find('[data-testid="i-input-number-box"]')
  return { w, log, box, el: () => box().element as HTMLInputElement }
}

describe('iInputNumber', () => {
  // The change event still fires at the limit but has no detail, so a caller must check for
  // `detail` before reading a value from it.
  it('plus at max gives outOfMax with the asked value and a change without detail; the box keeps max', async () => {
    const { w, log, el } = withCaller({ min: 0, max: 3, value: 3 })
    await w.find('[data-testid="i-input-number-plus"]').trigger('click')
    expect(log).toEqual([
      ['outOfMax', 4],
      ['change', undefined],
    ])
    expect(el().value).toBe('3')
  })

  it('a step of 0.2 from 0.1 asks for exactly 0.3', async () => {
    const { w, log } = withCaller({ value: 0.1, step: 0.2 })
    await w.find('[data-testid="i-input-number-plus"]').trigger('click')
    expect(log).toEqual([['change', { value: 0.3, type: 'plus', idx: 0 }]])
  })

  // Typing beyond the limit differs from pressing plus there: 12 with `max` 10 gives `outOfMax` 12
  // and then a change to 10. Typing the value already held gives a change without detail.
  it.each([
    ['5', [['change', { value: 5, type: 'plus', idx: 6 }]]],
    ['1', [['change', { value: 1, type: 'minus', idx: 6 }]]],
    ['2', [['change', undefined]]],
    ['0', [['change', { value: 1, type: 'minus', idx: 6 }]]],
    [
      '12',
      [
        ['outOfMax', 12],
        ['change', { value: 10, type: 'plus', idx: 6 }],
      ],
    ],
  ])('typing %j with value 2, max 10', async (typed, want) => {
    const { log, box, el } = withCaller({ min: 0, max: 10, value: 2, idx: 6 })
    await box().trigger('focus')
    el().value = typed
    await box().trigger('blur')
    expect(log).toEqual([['focus', undefined], ...want])
    // the box shows the caller's count until the caller passes another
    expect(el().value).toBe('2')
  })

  it('the buttons do nothing while the box has the focus, and work again after', async () => {
    const { w, log, box } = withCaller({ min: 0, max: 10, value: 2 })
    await box().trigger('focus')
    await w.find('[data-testid="i-input-number-minus"]').trigger('click')
    expect(log).toEqual([['focus', undefined]])
    await box().trigger('blur')
    // Leaving the box has logged a change of its own, so the log is emptied to hold just the
    // button's event.
    log.length = 0
    await w.find('[data-testid="i-input-number-minus"]').trigger('click')
    expect(log).toEqual([['change', { value: 1, type: 'minus', idx: 0 }]])
  })

  it('follows the value its caller passes', async () => {
    const { w, el } = withCaller({ min: 0, max: 10, value: 2 })
    ;(w.vm as unknown as { value: number }).value = 4
    await w.vm.$nextTick()
    expect(el().value).toBe('4')
  })

  it('with max 0 the plus is disabled; with min not below max the box is read-only', async () => {
    // With `min` and `max` both 0 there is no value to choose, so plus sends no event at all, not
    // even `outOfMax`.
    const { w, log } = withCaller({ min: 0, max: 0, value: 0 })
    expect(w.find('[data-testid="i-input-number-plus"] img').attributes('src')).toMatch(/tuangou_img\/icon-spu-add-disabled\.png$/)
    await w.find('[data-testid="i-input-number-plus"]').trigger('click')
    expect(log).toEqual([])
    expect(w.find('[data-testid="i-input-number-box"]').attributes('readonly')).toBeDefined()
  })

  it('no tap reaches the element under it', async () => {
    let under = 0
    // The surrounding element counts the clicks that bubble up to it. A goods card that opens its
    // page on a tap relies on this staying 0 for both buttons and the box.
    const Card = defineComponent({
      render: () => h('div', { onClick: () => under++ }, [h(iInputNumber, { min: 0, max: 5, value: 1 })]),
    })
    const w = mount(Card)
    for (const id of ['minus', 'plus', 'box']) await w.find(`[data-testid="i-input-number-${id}"]`).trigger('click')
    expect(under).toBe(0)
  })
})
