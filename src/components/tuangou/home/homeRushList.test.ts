import { beforeEach, describe, expect, it } from 'vitest'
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

function home(list: SpuItem[], countDownMap: Record<string, unknown>, actEndMap: Record<string, unknown>) {
  return mount(HomeRushList, {
    props: { list, countDownMap, actEndMap, showTimer: true, theme: 0 },
    global: { stubs: { iNewRushSpu: Card, iRushSpuBig: Card } },
  })
}

/** The browser's word that it skips (or draws again) a row near the window. */
function skip(row: Element, skipped: boolean) {
  row.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange', { bubbles: true }), { skipped }))
}

const parts = (second: string) => ({ day: 0, hour: '00', minute: '01', second })

beforeEach(() => {
  resetApp()
  draws = {}
})

describe('the main list', () => {
  it('draws an appended page without drawing the rows before it again', async () => {
    const first = goods(24)
    const w = home(first, reactive({}), reactive({}))
    await flushPromises()
    expect(w.findAll('[data-testid="rush-item"]')).toHaveLength(24)
    const before = w.findAll('[data-testid="rush-item"]').map((r) => r.element)
    await w.setProps({ list: first.concat(goods(12, 25)) })
    const rows = w.findAll('[data-testid="rush-item"]')
    expect(rows.map((r) => r.text().replace(/仅剩.*/, ''))).toEqual(Array.from({ length: 36 }, (_, i) => `货${i + 1}`))
    expect(rows.slice(0, 24).map((r) => r.element)).toEqual(before)
    expect(Object.values(draws).every((n) => n === 1)).toBe(true)
    expect(Object.keys(draws)).toHaveLength(36)
  })

  it('redraws the countdown lines a customer can see, holds those out of sight, and drops ended ones at once', async () => {
    const countDownMap = reactive<Record<string, unknown>>({ [E1]: parts('05'), [E2]: parts('09') })
    const actEndMap = reactive<Record<string, unknown>>({})
    // two stretches: the first ends at E1, the second at E2
    const w = home(goods(12, 1, E1).concat(goods(12, 13, E2)), countDownMap, actEndMap)
    await flushPromises()
    const lines = () => w.findAll('[data-testid="spu-countdown"]').map((n) => n.text())
    const rows = () => w.findAll('[data-testid="rush-item"]').map((r) => r.element)
    expect(new Set(lines())).toEqual(new Set(['仅剩00:01:05', '仅剩00:01:09']))
    expect(w.find('[data-testid="spu-countdown"]').attributes('data-end')).toBe(String(E1))

    // the second stretch leaves the window: only part of it is skipped at first
    for (const r of rows().slice(12, 23)) skip(r, true)
    countDownMap[E2] = parts('08')
    await nextTick()
    expect(lines().slice(12)).toEqual(Array(12).fill('仅剩00:01:08'))
    skip(rows()[23], true)
    countDownMap[E1] = parts('04')
    countDownMap[E2] = parts('07')
    await nextTick()
    expect(lines()).toEqual([...Array(12).fill('仅剩00:01:04'), ...Array(12).fill('仅剩00:01:08')])
    expect(draws['13']).toBe(1)

    // ended: gone in sight or not, and the card is told
    actEndMap[E2] = true
    await nextTick()
    expect(lines()).toEqual(Array(12).fill('仅剩00:01:04'))
    expect(w.findAll('[data-testid="spu-card"]')[12].attributes('data-end')).toBe('true')
    actEndMap[E2] = false
    await nextTick()
    expect(lines().slice(12)).toEqual(Array(12).fill('仅剩00:01:08'))

    // back near the window: the figures of now
    skip(rows()[20], false)
    await nextTick()
    expect(lines().slice(12)).toEqual(Array(12).fill('仅剩00:01:07'))
    // a row's own word only: a skip bubbling up from inside a card changes nothing
    const inner = w.findAll('[data-testid="spu-card"]')[20].element
    for (const r of rows().slice(12)) skip(r, true)
    inner.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange', { bubbles: true }), { skipped: false }))
    countDownMap[E2] = parts('06')
    await nextTick()
    expect(lines().slice(12)).toEqual(Array(12).fill('仅剩00:01:07'))
  })
})
