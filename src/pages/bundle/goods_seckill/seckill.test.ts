/*
 * Tests the flash sale from its two pure helpers up to the mounted page. The page loads the slots,
 * opens the active one and fetches its goods; choosing another slot fetches again. The fake server
 * can delay one slot's goods, which lets the last test bring replies back in the wrong order.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/platform'
import { mountApp } from '@/test/mount'
import { fakeMall, reply } from '@/test/fakeMall'
import GoodsSeckill from './goods_seckill.vue'
import { firstSlot, seckillButton } from './seckill'

describe('the goods button by the chosen slot', () => {
  it.each([
    [2, '已结束', 'ended'],
    ['2', '已结束', 'ended'],
    [1, '立即抢购', 'primary'],
    [0, '未开始', 'outline'],
    [3, '未开始', 'outline'],
    [undefined, '未开始', 'outline'],
    ['', '未开始', 'outline'],
  ])('currentStatus %s → "%s" (%s)', (status, text, look) => {
    expect(seckillButton(status)).toEqual({ text, look })
  })
})

describe('the slot to open with', () => {
  // With slots but none active the first opens, index 0; -1 is kept for an empty or absent list.
  it.each([
    [[{ active: 0 }, { active: 1 }, { active: 0 }], 1],
    [[{ active: 0 }, { active: '1' }], 1],
    [[{ active: 0 }, { active: 0 }], 0],
    [[{}], 0],
    [[], -1],
    [null, -1],
  ])('%j → %i', (slots, at) => expect(firstSlot(slots as never)).toBe(at))
})

describe('the flash-sale page', () => {
  const mall = fakeMall()
  // Ids start at 1 while the page counts from 0, so the active slot with id 2 is view 1.
  const SLOTS = [
    { id: 1, start_time: '08:00', tips: '已结束', status: 2, active: 0 },
    { id: 2, start_time: '12:00', tips: '抢购中', status: 1, active: 1 },
    { id: 3, start_time: '20:00', tips: '即将开始', status: 0, active: 0 },
  ]
  // The name carries the slot's id, so the page text shows whose goods are drawn.
  const goods = (slot: string) => [{ id: Number(slot) * 10, shop_id: 1, image: '', name: `slot ${slot} goods`, sales_sum: 3, seckill_price: '9.90', min_price: '19.90' }]

  // The hook delays goods replies only: a returned promise is awaited first, while undefined lets
  // the reply go at once.
  function open(hold?: (slot: string) => Promise<void> | undefined) {
    mall.answer = async (r) => {
      if (r.path === 'seckill/seckillTime') return reply({ code: 1, data: SLOTS })
      await hold?.(r.query.id!)
      return reply({ code: 1, data: { list: goods(r.query.id!), more: 0 } })
    }
    const w = mountApp(GoodsSeckill)
    callHook(w.vm, 'onLoad', {})
    return w
  }
  const slot = (w: ReturnType<typeof open>, i: number) => w.findAll('[data-testid="seckill-slot"]')[i]!

  it('opens on the active slot, and an ended slot turns every button to 已结束', async () => {
    const w = open()
    await flushPromises()
    expect((w.vm as unknown as { currentView: number }).currentView).toBe(1)
    expect(w.findAll('[data-testid="seckill-btn"]').map((b) => b.text())).toEqual(['立即抢购'])
    await slot(w, 0).trigger('click')
    await flushPromises()
    expect(w.text()).toContain('slot 1 goods')
    expect(w.findAll('[data-testid="seckill-btn"]').map((b) => b.text())).toEqual(['已结束'])
    expect(slot(w, 0).classes()).toContain('seckill-strip__item--active')
    // One goods request for the slot that opened and one for the slot tapped, in that order.
    expect(mall.sent.filter((s) => s.path === 'seckill/seckillGoods').map((s) => s.query.id)).toEqual(['2', '1'])
  })

  it('slots without a reply: "请求失败", the footer\'s retry asks for them again', async () => {
    // Read at request time, so flipping it later lets the retry succeed without replacing the
    // handler.
    let fail = true
    mall.answer = async (r) => {
      if (r.path === 'seckill/seckillTime') {
        // A throw stands for a request that got no reply at all, unlike a reply with a failing
        // code.
        if (fail) throw new TypeError('offline')
        return reply({ code: 1, data: SLOTS })
      }
      return reply({ code: 1, data: { list: goods(r.query.id!), more: 0 } })
    }
    const w = mountApp(GoodsSeckill)
    callHook(w.vm, 'onLoad', {})
    await flushPromises()
    const retry = w.find('[data-state="error"]')
    expect(retry.exists()).toBe(true)
    fail = false
    await retry.trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="seckill-slot"]')).toHaveLength(3)
    expect(w.text()).toContain('slot 2 goods')
  })

  it('a page of a slot left before it arrived is dropped', async () => {
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    // Slot 2 is the active one, so the first goods request of the page is the one held back.
    const w = open((id) => (id === '2' ? late : undefined))
    await flushPromises()
    // Index 2 is the slot with id 3, whose goods arrive while those of slot 2 are still pending.
    await slot(w, 2).trigger('click')
    await flushPromises()
    expect(w.text()).toContain('slot 3 goods')
    // The late reply now lands after the switch. Had it been applied, slot 2's goods would replace
    // or join the ones shown, which the text and the count of one below rule out.
    release()
    await flushPromises()
    expect(w.text()).toContain('slot 3 goods')
    expect(w.text()).not.toContain('slot 2 goods')
    expect(w.findAll('[data-testid="seckill-goods"]')).toHaveLength(1)
    // The button also follows the chosen slot: status 0 reads 未开始, not the 立即抢购 of slot 2.
    expect(w.findAll('[data-testid="seckill-btn"]').map((b) => b.text())).toEqual(['未开始'])
  })
})
