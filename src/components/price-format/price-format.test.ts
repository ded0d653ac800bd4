/*
 * Checks how a price is split into whole and decimal text, and how the component shows those parts
 * with sign, sizes, colour and strike-through. Both hold to one rule: decimals stay as they came,
 * and what is not a plain number shows nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PriceFormat from './price-format.vue'
import { splitPrice } from './price'

describe('splitPrice', () => {
  // Decimals are not padded, so 12.5 gives ".5" while "12.50" keeps ".50". The number 1e-7 would
  // print with an exponent and is written out as "0.00" first. "12." is refused because the
  // pattern wants a digit after the point.
  it.each([
    ['12.50', '12', '.50'],
    [12.5, '12', '.5'],
    [8, '8', ''],
    ['0.00', '0', '.00'],
    [' 99.9 ', '99', '.9'],
    ['-3.20', '-3', '.20'],
    [1e-7, '0', '.00'],
    ['', '', ''],
    ['abc', '', ''],
    ['12.', '', ''],
    [Number.NaN, '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('%j → %j %j', (price, first, second) => expect(splitPrice(price)).toEqual({ first, second }))
})

describe('price-format', () => {
  // The whole part must exist, so `get` throws when it is missing; the sign and decimals are
  // optional, and `find` lets a test ask whether they are there.
  const parts = (w: ReturnType<typeof mount>) => ({
    sign: w.find('.price-format__sign'),
    first: w.get('.price-format__first'),
    second: w.find('.price-format__second'),
  })

  it('shows the sign, whole and decimal parts at their sizes in the colour and weight', () => {
    const w = mount(PriceFormat, {
      props: {
        price: '39.90',
        color: '#FF2C3C',
        weight: 500,
        firstSize: 46,
        secondSize: 30,
        subscriptSize: 26,
        showSubscript: true,
        firstClass: 'nr',
        secondClass: 'nr',
        subScriptClass: 'nr',
      },
    })
    const p = parts(w)
    expect(p.sign.text()).toBe('¥')
    expect(p.first.text()).toBe('39')
    expect(p.second.text()).toBe('.90')
    expect((p.sign.element as HTMLElement).style.fontSize).toBe('calc(26 * var(--rpx))')
    expect((p.first.element as HTMLElement).style.fontSize).toBe('calc(46 * var(--rpx))')
    expect((p.second.element as HTMLElement).style.fontSize).toBe('calc(30 * var(--rpx))')
    for (const el of [p.sign, p.first, p.second]) expect(el.classes()).toContain('nr')
    const root = w.element as HTMLElement
    // The colour may read back as hex or rgb(), and in either letter case, so it is lowered and
    // matched against both.
    expect(root.style.color.toLowerCase()).toMatch(/^(#ff2c3c|rgb\(255, 44, 60\))$/)
    expect(root.style.fontWeight).toBe('500')
    expect(w.classes()).not.toContain('price-format--through')
  })

  it('leaves the sign off unless asked, and strikes through with line-through', () => {
    const w = mount(PriceFormat, { props: { price: 100, lineThrough: true } })
    expect(parts(w).sign.exists()).toBe(false)
    expect(w.text()).toBe('100')
    expect(w.classes()).toContain('price-format--through')
  })

  // With both spellings given, `subScriptSize` 40 wins over `subscriptSize` 22; the second mount
  // shows that the other spelling works alone.
  it('takes the subscript size under either spelling, the camel-case one first', () => {
    const w = mount(PriceFormat, { props: { price: 1, showSubscript: true, subscriptSize: 22, subScriptSize: 40 } })
    expect((parts(w).sign.element as HTMLElement).style.fontSize).toBe('calc(40 * var(--rpx))')
    const v = mount(PriceFormat, { props: { price: 1, showSubscript: true, subscriptSize: 22 } })
    expect((parts(v).sign.element as HTMLElement).style.fontSize).toBe('calc(22 * var(--rpx))')
  })

  // The price here is the text "NaN", which fails the number pattern; the sign is dropped too,
  // although `showSubscript` asks for it.
  it('shows nothing, not even the sign, for a price that is not a number', () => {
    const w = mount(PriceFormat, { props: { price: 'NaN', showSubscript: true } })
    expect(w.text()).toBe('')
  })
})
