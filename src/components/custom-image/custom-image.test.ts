/*
 * Covers the two helpers that turn props into CSS values, then the mounted component, whose inline
 * styles must show the same values. The tables call the helpers directly, so a failure there
 * points at the conversion, and one only in the last group points at the component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomImage from './custom-image.vue'
import { cssLength, objectFit } from './length'

describe('cssLength', () => {
  // The bare-number check looks at the whole string, so in '10rpx 10rpx 0 0' only the parts ending
  // in rpx are rewritten and the zeros stay plain. '6px' and '50%' match neither pattern and pass
  // through unchanged.
  it.each([
    ['160rpx', 'calc(160 * var(--rpx))'],
    ['6px', '6px'],
    ['50%', '50%'],
    ['100%', '100%'],
    [50, 'calc(50 * var(--rpx))'],
    ['28', 'calc(28 * var(--rpx))'],
    ['10rpx 10rpx 0 0', 'calc(10 * var(--rpx)) calc(10 * var(--rpx)) 0 0'],
    ['', ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j is %j', (v, css) => expect(cssLength(v)).toBe(css))
})

describe('objectFit', () => {
  // 'widthFix' has no case of its own and lands in the default, as undefined does.
  it.each([
    ['cover', 'cover'],
    ['aspectFill', 'cover'],
    ['aspectFit', 'contain'],
    ['scaleToFill', 'fill'],
    ['widthFix', 'cover'],
    [undefined, 'cover'],
  ])('%j fills as %s', (fit, css) => expect(objectFit(fit)).toBe(css))
})

describe('custom-image', () => {
  it('draws the picture in a box of the given size and corner', () => {
    const w = mount(CustomImage, { props: { src: 'http://x/a.png', width: '160rpx', height: '80rpx', radius: '6px', fit: 'cover', lazyLoad: true } })
    const box = w.element as HTMLElement
    expect(box.style.width).toBe('calc(160 * var(--rpx))')
    expect(box.style.height).toBe('calc(80 * var(--rpx))')
    expect(box.style.borderRadius).toBe('6px')
    const img = w.get('img')
    expect(img.attributes('src')).toBe('http://x/a.png')
    expect(img.attributes('loading')).toBe('lazy')
    expect((img.element as HTMLElement).style.objectFit).toBe('cover')
  })

  it('is a circle when round, whatever the radius', () => {
    const w = mount(CustomImage, { props: { src: 'a.png', radius: '10rpx', round: true } })
    // `round` wins over `radius`, which alone would give calc(10 * var(--rpx)).
    expect((w.element as HTMLElement).style.borderRadius).toBe('50%')
  })

  it('loads at once without lazyLoad, and leaves the grey box for a broken or empty address', async () => {
    const w = mount(CustomImage, { props: { src: 'bad.png' } })
    expect(w.get('img').attributes('loading')).toBe('eager')
    // The error event is fired by hand, standing for a picture that fails to load.
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    // a new address tries again
    await w.setProps({ src: 'good.png' })
    expect(w.get('img').attributes('src')).toBe('good.png')
    await w.setProps({ src: '' })
    expect(w.find('img').exists()).toBe(false)
  })
})
