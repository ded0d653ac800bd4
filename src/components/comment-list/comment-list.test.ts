/*
 * Mounts the comment list with sample lines and checks what each `type` draws, where taps lead,
 * and how missing fields and an empty list look. Each case builds its list through `mountList`,
 * and `has` turns a test id into a yes or no for the parts that may be absent. Taps are read back
 * from the navigation double, so no page is really opened.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import { installGlobalMembers } from '@/globalMembers'
import CommentList from './comment-list.vue'

const LINE = {
  id: 7,
  goods_id: 3,
  image: 'g.png',
  goods_name: '炒锅',
  goods_price: '89.00',
  goods_num: 2,
  goods_comment: 4,
  comment: '很好用',
  comment_image: ['a.png', 'b.png'],
  create_time: '2026-12-12 09:00:00',
}

const mountList = (type: number, list: object[] = [LINE], status = 'finished') =>
  mount(CommentList, { props: { list: list as never, type, status }, global: { plugins: [installGlobalMembers] } })
const has = (w: ReturnType<typeof mountList>, id: string) => w.find(`[data-testid="${id}"]`).exists()

describe('comment-list', () => {
  it.each([
    // type, price and quantity, button, stars, text, pictures
    [1, true, true, false, false, false],
    [2, false, false, true, true, true],
  ])('type %i', (type, price, button, stars, text, pics) => {
    const w = mountList(type)
    expect([has(w, 'comment-price'), has(w, 'comment-go'), has(w, 'comment-stars'), has(w, 'comment-text'), has(w, 'comment-pics')]).toEqual([price, button, stars, text, pics])
  })

  it('the button opens the review form of the line, the goods row its goods', async () => {
    const w = mountList(1)
    expect(w.get('[data-testid="comment-price"]').text()).toContain('x2')
    await w.get('[data-testid="comment-go"]').trigger('click')
    await w.get('[data-testid="comment-goods-link"]').trigger('click')
    // The line's `id` 7 goes to the review form and its `goods_id` 3 to the goods page; as the two
    // differ, swapping them fails here. The addresses are compared in tap order.
    expect(doubles.navigation.calls.map((c) => (c as { url?: string }).url)).toEqual(['/pages/bundle/goods_reviews/goods_reviews?id=7', '/pages/goods_details/goods_details?id=3'])
  })

  it('no picture row without pictures, no time line without a time; the empty footer has its own text', () => {
    // Type 2 draws pictures for the full `LINE`, so their absence here comes from the missing
    // field and not from the type.
    const w = mountList(2, [{ ...LINE, comment_image: undefined, create_time: '' }])
    expect(has(w, 'comment-pics')).toBe(false)
    expect(w.text()).not.toContain('评价时间')
    const empty = mountList(1, [], 'empty')
    expect(empty.get('[data-testid="comment-empty"]').text()).toBe('暂无其他评价～')
  })
})
