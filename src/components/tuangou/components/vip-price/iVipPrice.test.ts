/*
 * Mounts the price label with different prices and types, and checks that wording and look class
 * change together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import iVipPrice from './iVipPrice.vue'

describe('iVipPrice', () => {
  // A pair is joined by a point, so ['12', '50'] reads 12.50, while a single string or number is
  // printed without padding: 8 stays 8.
  it.each([
    [['12', '50'], '1', '等级折扣价:￥12.50', 'i-vip-price-level'],
    [['14', '80'], '0', '会员价:￥14.80', 'i-vip-price-card'],
    ['9.9', '0', '会员价:￥9.9', 'i-vip-price-card'],
    [8, '1', '等级折扣价:￥8', 'i-vip-price-level'],
  ])('%j of type %s reads %s', (price, type, text, look) => {
    const w = mount(iVipPrice, { props: { price, type } })
    expect(w.text()).toBe(text)
    expect(w.find('[data-testid="i-vip-price"]').classes()).toContain(look)
  })

  it('shows nothing for another type, and the default price of type 0', () => {
    expect(
      mount(iVipPrice, { props: { price: ['1', '00'], type: '2' } })
        .find('[data-testid="i-vip-price"]')
        .exists(),
    ).toBe(false)
    expect(mount(iVipPrice).text()).toBe('会员价:￥0')
  })
})
