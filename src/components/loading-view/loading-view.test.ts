/*
 * Checks the styling of two small display components: the loading cover with its background and
 * spinner size, and the triangle with its direction, colour, opacity and size class.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadingView from './loading-view.vue'
import Trigonometry from '../trigonometry/trigonometry.vue'

describe('loading-view', () => {
  it.each([
    [{}, '#ffffff', 'calc(60 * var(--rpx))'],
    [{ backgroundColor: 'transparent', size: 50 }, 'transparent', 'calc(50 * var(--rpx))'],
  ])('with %j covers the column in %s with a spinner of %s', (props, bg, size) => {
    const w = mount(LoadingView, { props })
    // White may read back in rgb() form, so it is turned into hex before comparing; "transparent"
    // passes through unchanged.
    expect((w.element as HTMLElement).style.backgroundColor.replace('rgb(255, 255, 255)', '#ffffff')).toBe(bg)
    expect((w.get('.van-loading__spinner').element as HTMLElement).style.width).toBe(size)
  })
})

describe('trigonometry', () => {
  // A CSS triangle gets its colour from the border opposite its tip, so "up" is checked on the
  // bottom border. An empty direction falls back to down.
  it.each([
    ['up', 'trigonometry--up', 'borderBottomColor'],
    ['down', 'trigonometry--down', 'borderTopColor'],
    ['', 'trigonometry--down', 'borderTopColor'],
  ])('direction %j points by %s, coloured on %s', (direction, cls, side) => {
    const w = mount(Trigonometry, { props: { direction, color: '#ff2c3c', opacity: '0.5', size: 'small' } })
    expect(w.classes()).toEqual(expect.arrayContaining([cls, 'trigonometry--small']))
    const style = (w.element as HTMLElement).style as unknown as Record<string, string>
    expect(style[side]).toMatch(/^(#ff2c3c|rgb\(255, 44, 60\))$/)
    expect(style.opacity).toBe('0.5')
  })
})
