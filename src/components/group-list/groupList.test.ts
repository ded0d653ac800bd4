/*
 * Checks how a group's end time becomes seconds left, and how the mounted list counts them down
 * and loads again at 0. The mounted cases run on a fake clock set to `NOW`, so end times are
 * written as offsets from `S`, the same instant in seconds. `open` sets the reply before mounting,
 * and `loads` counts the order requests, which is how the restart cases tell one load from two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getApp, resetApp } from '@/app'
import { mountApp } from '@/test/mount'
import { fakeMall, reply } from '@/test/fakeMall'
import GroupList from './group-list.vue'
import { getGroupStatus, getTeamCountTime } from './groupList'

const NOW = 1_800_000_000_000
const S = NOW / 1000

describe('seconds left of a group', () => {
  // The result is floored, so half a second left already reads 0. A closed group keeps its true
  // distance, -5 for `S - 5`, while a missing or unreadable end gives -1.
  it.each([
    [{ team_end_timestamp: S + 90 }, 90],
    [{ team_end_timestamp: String(S + 90) }, 90],
    [{ team_end_timestamp: S }, 0],
    [{ team_end_timestamp: S - 5 }, -5],
    [{ team_end_timestamp: S + 0.5 }, 0],
    [{}, -1],
    [{ team_end_timestamp: '' }, -1],
    [{ team_end_timestamp: 'soon' }, -1],
    [null, -1],
  ])('%j → %i', (row, left) => expect(getTeamCountTime(row, NOW)).toBe(left))

  it.each([
    [0, '拼团中'],
    [1, '拼团成功'],
    [2, '拼团失败'],
    [-1, ''],
    [undefined, ''],
  ])('state %s reads "%s"', (status, text) => expect(getGroupStatus(status)).toBe(text))
})

describe('group-list', () => {
  const mall = fakeMall()
  beforeEach(() => {
    // The fakes go in before `timer.start()`, since an interval set earlier would run on real
    // time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(NOW)
    resetApp()
    getApp().globalData.timer.start()
  })
  afterEach(() => {
    // The timer is stopped while the fakes are still in place, so an interval made by the fake
    // clock is cleared by that same clock.
    getApp().globalData.timer.del()
    vi.useRealTimers()
  })

  // `more` is spread last and so overrides the defaults, which describe an open group with no end
  // time.
  const row = (id: number, more: Record<string, unknown>) => ({
    order_id: id,
    status: 0,
    type: false,
    need: 2,
    team_end_time: '',
    name: `goods ${id}`,
    spec_value_str: '1kg',
    spec_image: '',
    total_num: 2,
    goods_id: 7,
    goods_price: '9.90',
    order_amount: '19.80',
    pay_status: 1,
    ...more,
  })

  function open(rows: unknown[]) {
    mall.answer = async () => reply({ code: 1, data: { list: rows, more: 0 } })
    return mountApp(GroupList)
  }
  const loads = () => mall.sent.filter((s) => s.path === 'team/teamOrder').length
  const card = (w: ReturnType<typeof open>, i: number) => w.findAll('[data-testid="group-card"]')[i]!

  it('draws each kind of row', async () => {
    const w = open([
      row(1, { type: true, pay_status: 0, team_end_timestamp: S + 3661 }),
      row(2, { status: 1, team_end_time: '已于12月20日成团', team_end_timestamp: S + 50 }),
      row(3, { status: 2, team_end_timestamp: S - 10 }),
    ])
    await flushPromises()
    const [a, b, c] = [card(w, 0), card(w, 1), card(w, 2)]
    // 3661 seconds are 1 hour, 1 minute and 1 second, shown with the days in front.
    expect(a.find('.group-card__time').text()).toBe('距离结束00:01:01:01')
    expect(a.find('.group-card__leader').text()).toBe('团长')
    expect(a.find('.group-card__pay').text()).toBe('去付款')
    expect(a.find('.group-card__status').text()).toBe('拼团中')
    expect(a.find('.group-card__sum').text()).toContain('共2件商品，总金额：')
    // an end text stands in place of the countdown
    expect(b.find('.group-card__time').text()).toBe('已于12月20日成团')
    expect(b.find('[data-testid="u-count-down"]').exists()).toBe(false)
    expect(b.find('.group-card__leader').exists()).toBe(false)
    expect(b.find('.group-card__pay').exists()).toBe(false)
    // only a group still open says how many it lacks
    expect(a.find('.order-goods__team').text()).toBe('拼团中，还差2人成团')
    expect(b.find('.order-goods__team').exists()).toBe(false)
    // past its end: neither
    expect(c.find('.group-card__time').text()).toBe('')
    expect(c.find('.group-card__status').text()).toBe('拼团失败')
    expect(c.find('.group-card__status').classes()).toContain('group-card__status--muted')
  })

  it('a running countdown that reaches 0 starts the list over, once', async () => {
    const w = open([row(1, { team_end_timestamp: S + 3 })])
    await flushPromises()
    expect(loads()).toBe(1)
    // 2100 ms leaves 1 of the 3 seconds on show, and the extra 100 ms keeps the check off the edge
    // of a tick. The next 1000 ms takes the countdown to 0, where the second load happens.
    await vi.advanceTimersByTimeAsync(2100)
    expect(card(w, 0).find('.group-card__time').text()).toContain('00:00:01')
    expect(loads()).toBe(1)
    // the server still reports the group open at its end: the new page shows it at 0, and nothing follows
    mall.answer = async () => reply({ code: 1, data: { list: [row(1, { team_end_timestamp: S + 3 })], more: 0 } })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(loads()).toBe(2)
    await vi.advanceTimersByTimeAsync(5000)
    // The fresh row arrives already at 0, so no countdown runs down to it. Treating it like one
    // that just ended would reload the list over and over while the server keeps reporting the
    // group open.
    expect(loads()).toBe(2)
    expect(card(w, 0).find('.group-card__time').text()).toBe('距离结束00:00:00:00')
  })

  it('a row at 0 shows zeros and restarts nothing', async () => {
    const w = open([row(1, { team_end_timestamp: S })])
    await flushPromises()
    // A row at exactly 0 still draws its time, unlike the row at -10 above, whose time is empty.
    expect(card(w, 0).find('.group-card__time').text()).toBe('距离结束00:00:00:00')
    await vi.advanceTimersByTimeAsync(5000)
    expect(loads()).toBe(1)
  })

  it('a redraw keeps the seconds counted when the page came', async () => {
    const w = open([row(1, { team_end_timestamp: S + 10 })])
    await flushPromises()
    await vi.advanceTimersByTimeAsync(4000)
    // something else redraws the list; the countdown goes on, not from a new figure
    ;(w.vm as unknown as { status: string }).status = 'finished'
    await flushPromises()
    // Four seconds on, a fresh `end - now` would be 6, yet the method still answers 10, even for a
    // newly built row object. The countdown takes off the elapsed time itself, 10 - 4, which gives
    // the 00:00:06 below.
    expect((w.vm as unknown as { getTeamCountTime(r: unknown): number }).getTeamCountTime(row(1, { team_end_timestamp: S + 10 }))).toBe(10)
    expect(card(w, 0).find('.group-card__time').text()).toContain('00:00:06')
  })
})
