import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, isReactive, markRaw, nextTick, reactive } from 'vue'
import { resetApp } from '@/app'
import type { SpuItem } from '../components/spu-card/spuCard'
import HomeRushList from './HomeRushList.vue'
import { stretchesOf } from './stretches'

const E1 = 1_900_000_000_000
const E2 = E1 + 60_000
const goods = (n: number, from = 1, end = E1): SpuItem[] =>
  Array.from({ length: n }, (_, i) =>
    markRaw({ actId: from + i, spuName: `货${from + i}`, actPrice: ['1', '00'], marketPrice: ['2', '00'], spuCanBuyNum: 5, skuList: [], end_time: end }),
  )

describe('stretches of the main list', () => {
  it('keeps the array of every stretch whose goods are the same, and cuts new ones for the rest', () => {
    const a = goods(30)
    const first = stretchesOf(a, [], 12)
    expect(first.map((s) => s.length)).toEqual([12, 12, 6])
    // a page of ten appended: the full stretches stay, the short last one grows
    const b = a.concat(goods(10, 31))
    const second = stretchesOf(b, first, 12)
    expect(second.map((s) => s.length)).toEqual([12, 12, 12, 4])
    expect(second[0]).toBe(first[0])
    expect(second[1]).toBe(first[1])
    expect(second[2]).not.toBe(first[2])
    // a goods replaced (its cart count) gives its stretch a new array, the others stay
    const c = b.slice()
    c[13] = { ...c[13], car_count: 2 }
    const third = stretchesOf(c, second, 12)
    expect(third[1]).not.toBe(second[1])
    expect(third[1][1]).toBe(c[13])
    expect([third[0], third[2], third[3]]).toEqual([second[0], second[2], second[3]])
    expect(stretchesOf([], third, 12)).toEqual([])
  })

  it('hands out the goods of a reactive list as the reactive list reads them', () => {
    const list = reactive([{ actId: 1 }, { actId: 2 }])
    const [rows] = stretchesOf(list, [], 12)
    expect(isReactive(rows[0])).toBe(true)
    expect(rows[0]).toBe(list[0])
    // the same goods again: the same stretch
    expect(stretchesOf(list, [rows], 12)[0]).toBe(rows)
  })
})

// the browser's sight of the rows, in the test's hands (stubbed before the first row is watched)
type Callback = (entries: Array<{ target: Element; isIntersecting: boolean }>) => void
const observed = new Set<Element>()
let fire: Callback = () => undefined
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(cb: Callback) {
      fire = cb
    }
    observe(el: Element) {
      observed.add(el)
    }
    unobserve(el: Element) {
      observed.delete(el)
    }
    disconnect() {}
  },
)

// a card that counts its draws
let draws: Record<string, number>
const Card = defineComponent({
  props: { spuItem: { type: Object, required: true }, actEnd: Boolean },
  setup(props) {
    return () => {
      const id = String((props.spuItem as SpuItem).actId)
      draws[id] = (draws[id] ?? 0) + 1
      return h('div', { 'data-testid': 'spu-card', 'data-end': String(props.actEnd) }, (props.spuItem as SpuItem).spuName as string)
    }
  },
})

function home(list: SpuItem[], clock: { now: number }, actEndMap: Record<string, unknown>) {
  return mount(HomeRushList, {
    props: { list, clock, actEndMap, showTimer: true, theme: 0 },
    global: { stubs: { iNewRushSpu: Card, iRushSpuBig: Card } },
  })
}

/** The browser's word that it skips (or draws again) a stretch of rows. */
function skip(stretch: Element, skipped: boolean) {
  stretch.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange', { bubbles: true }), { skipped }))
}

// the clock of a tick that leaves `s` seconds and a minute to E1, and the same and nine seconds to E2
const at = (s: number) => E1 - 60_000 - s * 1000

beforeEach(() => {
  resetApp()
  draws = {}
  observed.clear()
})

describe('the main list', () => {
  it('draws an appended page without drawing the rows before it again', async () => {
    const first = goods(24)
    const w = home(first, reactive({ now: at(5) }), reactive({}))
    await flushPromises()
    expect(w.findAll('[data-testid="rush-item"]')).toHaveLength(24)
    const before = w.findAll('[data-testid="rush-item"]').map((r) => r.element)
    await w.setProps({ list: first.concat(goods(12, 25)) })
    const rows = w.findAll('[data-testid="rush-item"]')
    expect(rows.map((r) => r.find('[data-testid="spu-card"]').text())).toEqual(Array.from({ length: 36 }, (_, i) => `货${i + 1}`))
    expect(rows.slice(0, 24).map((r) => r.element)).toEqual(before)
    expect(Object.values(draws).every((n) => n === 1)).toBe(true)
    expect(Object.keys(draws)).toHaveLength(36)
  })

  it('hands a changed setting to every stretch, those it does not draw again for a page too', async () => {
    const first = goods(24)
    const w = home(first, reactive({ now: at(5) }), reactive({}))
    await flushPromises()
    expect(w.findAll('[data-testid="spu-countdown"]')).toHaveLength(24)
    await w.setProps({ list: first.concat(goods(6, 25)), showTimer: false })
    expect(w.findAll('[data-testid="rush-item"]')).toHaveLength(30)
    expect(w.findAll('[data-testid="spu-countdown"]')).toHaveLength(0)
  })

  it('redraws the countdown lines of the rows in sight, holds the others, and drops ended ones at once', async () => {
    const clock = reactive({ now: at(5) })
    const actEndMap = reactive<Record<string, unknown>>({})
    const w = home(goods(12, 1, E1).concat(goods(12, 13, E2)), clock, actEndMap)
    await flushPromises()
    const lines = () => w.findAll('[data-testid="spu-countdown"]').map((n) => n.text())
    const rows = () => w.findAll('[data-testid="rush-item"]').map((r) => r.element)
    const [first, second] = w.findAll('.rush-stretch').map((s) => s.element)
    expect(lines()).toEqual([...Array(12).fill('仅剩00:01:05'), ...Array(12).fill('仅剩00:02:05')])
    expect(w.find('[data-testid="spu-countdown"]').attributes('data-end')).toBe(String(E1))
    // every row of a drawn stretch is watched
    expect(observed).toEqual(new Set(rows()))

    // the second stretch is skipped, and of the first only rows 2 and 3 are in sight
    skip(second, true)
    expect(observed).toEqual(new Set(rows().slice(0, 12)))
    fire(rows().map((target, i) => ({ target, isIntersecting: i === 2 || i === 3 })))
    clock.now = at(4)
    await nextTick()
    expect(lines()).toEqual([...Array(2).fill('仅剩00:01:05'), ...Array(2).fill('仅剩00:01:04'), ...Array(8).fill('仅剩00:01:05'), ...Array(12).fill('仅剩00:02:05')])
    expect(draws['3']).toBe(1)

    // ended: gone in sight or not, and the card is told
    actEndMap[E2] = true
    await nextTick()
    expect(lines()).toHaveLength(12)
    expect(w.findAll('[data-testid="spu-card"]')[12].attributes('data-end')).toBe('true')
    actEndMap[E2] = false
    clock.now = at(3)
    await nextTick()
    expect(lines().slice(12)).toEqual(Array(12).fill('仅剩00:02:05'))

    // drawn again and in sight: the figures of the last tick; a skip word from inside a row changes nothing
    rows()[13].dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange', { bubbles: true }), { skipped: false }))
    expect(observed.has(rows()[13])).toBe(false)
    skip(second, false)
    expect(observed.has(rows()[13])).toBe(true)
    skip(first, true)
    fire([{ target: rows()[13], isIntersecting: true }])
    await nextTick()
    expect(lines()[13]).toBe('仅剩00:02:03')
    expect(lines()[12]).toBe('仅剩00:02:03')
    clock.now = at(2)
    await nextTick()
    expect(lines()[2]).toBe('仅剩00:01:03')
    expect(lines()[13]).toBe('仅剩00:02:02')
    w.unmount()
    expect(observed.size).toBe(0)
  })

  it('a list replaced while its stretch is skipped writes lines for the new goods, not the old ones', async () => {
    const clock = reactive({ now: at(5) })
    const w = home(goods(12, 1, E1), clock, reactive({}))
    await flushPromises()
    const lines = () => w.findAll('[data-testid="spu-countdown"]').map((n) => n.text())
    expect(lines()).toEqual(Array(12).fill('仅剩00:01:05'))
    skip(w.find('.rush-stretch').element, true)
    await w.setProps({ list: goods(12, 101, E2) })
    expect(lines()).toEqual(Array(12).fill('仅剩00:02:05'))
    w.unmount()
  })
})
