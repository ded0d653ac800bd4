/*
 * Covers the sold share, the words beside the bar, and the mounted promotion block. The pure
 * functions are tried on plain goods first; then two cards are drawn to see the same share arrive
 * as a bar width and a tap become a navigation, recorded by the test doubles.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import ActiveArea from './active-area.vue'
import { progressText, soldPercent } from './active-area'

describe('active-area', () => {
  it.each([
    [{ sales_sum: 30, stock: 70 }, 30],
    [{ sales_sum: 0, stock: 5 }, 0],
    [{ sales_sum: 5, stock: 0 }, 100],
    [{ sales_sum: 5 }, 100],
    [{ sales_sum: 'x', stock: 'y' }, 0],
    [{ sales_sum: 1, stock: 2 }, 33],
  ])('%o is %s%% sold', (g, p) => {
    // 1 sold with 2 left is 33.3, rounded to 33. A missing stock turns into NaN, so a single sale
    // already counts as 100.
    expect(soldPercent(g)).toBe(p)
  })

  it('says the share for a flash sale and the count otherwise', () => {
    expect(progressText('seckill', { sales_sum: 30, stock: 70 })).toBe('已抢30%')
    expect(progressText('hot', { sales_sum: 30, stock: 70 })).toBe('已售30件')
  })

  it("draws the caller's header over one card per goods; a card opens its goods", async () => {
    const w = mount(ActiveArea, {
      props: {
        type: 'hot',
        progressBarColor: '#9912FE',
        lists: [
          { id: 7, name: '米', image: 'a.png', price: '9.90', sales_sum: 3, stock: 1 },
          { id: 8, name: '蛋', image: 'b.png', price: '1' },
        ],
      },
      slots: { header: '<b class="h">热销</b>' },
    })
    expect(w.find('.h').text()).toBe('热销')
    expect(w.findAll('.active-area__card')).toHaveLength(2)
    // The first card has 3 sold and 1 left: 3 / 4 gives 75%.
    expect(w.find('.active-area__bar-fill').attributes('style')).toMatch(/width: 75%/)
    await w.findAll('.active-area__card')[1].trigger('click')
    expect(doubles.navigation.calls.at(-1)).toMatchObject({ url: '/pages/goods_details/goods_details?id=8' })
  })
})
