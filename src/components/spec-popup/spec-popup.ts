import type { MallGoodsDetail, MallSpecGroup, MallSpecItem } from '@/api/goods'

// Choosing a spec of a mall goods: its groups come from the goods' spec list, the chosen values
// (one per group) name one item of its item list, and the quantity stays within that item's stock.

/** The spec groups that have values; other rows are left out. */
export function specGroupsOf(goods: Partial<MallGoodsDetail> | null | undefined): MallSpecGroup[] {
  const groups = Array.isArray(goods?.goods_spec) ? goods!.goods_spec : []
  return groups.filter((g) => g && typeof g === 'object' && Array.isArray(g.spec_value) && g.spec_value.length > 0)
}

export function itemsOf(goods: Partial<MallGoodsDetail> | null | undefined): MallSpecItem[] {
  const items = Array.isArray(goods?.goods_item) ? goods!.goods_item : []
  return items.filter((i) => i && typeof i === 'object')
}

const idsOf = (item: MallSpecItem) =>
  String(item.spec_value_ids ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** The item whose values are exactly the chosen ones (in any order); undefined when none is. */
export function itemFor(goods: Partial<MallGoodsDetail> | null | undefined, chosen: Array<number | string>): MallSpecItem | undefined {
  const want = chosen.map(String).sort().join(',')
  return itemsOf(goods).find((i) => idsOf(i).sort().join(',') === want)
}

export function stockOf(item: MallSpecItem | undefined): number {
  const n = Math.floor(Number(item?.stock))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The first choice: the values of the first item in stock (else of the first item), one per group. */
export function firstChoice(goods: Partial<MallGoodsDetail> | null | undefined): Array<number | string> {
  const groups = specGroupsOf(goods)
  const items = itemsOf(goods)
  const start = items.find((i) => stockOf(i) > 0) ?? items[0]
  const ids = start ? idsOf(start) : []
  return groups.map((g) => {
    const hit = g.spec_value.find((v) => ids.includes(String(v.id)))
    return (hit ?? g.spec_value[0]!).id
  })
}

/** A quantity between 1 and the stock (1 when there is no stock, so the buttons stay honest). */
export function boundNum(n: unknown, stock: number): number {
  const v = Math.floor(Number(n))
  const top = Math.max(1, stock)
  if (!Number.isFinite(v) || v < 1) return 1
  return Math.min(v, top)
}

/** What the sheet's buttons hand the page. */
export interface SpecPick {
  item: MallSpecItem
  goodsNum: number
}
