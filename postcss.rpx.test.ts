/*
 * Checks the rpx conversion twice: on bare values through convertRpx, then on a whole stylesheet
 * through the PostCSS plugin.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { convertRpx, rpxToCalc } from './postcss.rpx'

describe('rpx sizes', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 24rpx 10px -8rpx', '0 calc(24 * var(--rpx)) 10px calc(-8 * var(--rpx))'],
    ['1.5rpx solid #eee', 'calc(1.5 * var(--rpx)) solid #eee'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['12px', '12px'],
  ])('%s', (input, out) => {
    expect(convertRpx(input)).toBe(out)
  })

  it('rewrites declarations in a stylesheet and leaves selectors alone', async () => {
    // The class name contains 20rpx on purpose: a plain text replacement over the file would break
    // the selector.
    const css = '.w20rpx { width: 750rpx; margin: 10rpx auto; color: red }'
    const out = await postcss([rpxToCalc()]).process(css, { from: undefined })
    expect(out.css).toBe('.w20rpx { width: calc(750 * var(--rpx)); margin: calc(10 * var(--rpx)) auto; color: red }')
  })
})
