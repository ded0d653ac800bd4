import type { CartAddRequest } from '../util'
import { countOf, type SkuChoice, type SkuEntry, type SkuTable } from '../cartReply'

// The rules behind the spec popup: the first selection, the key of a selection, chip taps, the
// quantity steps and the cart request. The replies are read by `readCartReply`.

export type { SkuChoice, SkuEntry, SkuTable }

/** The spec groups of an event's `skuList`; none for a plain list or a table without groups. */
export function specGroups(skuList: unknown): NonNullable<SkuTable['list']> {
  if (!skuList || typeof skuList !== 'object' || Array.isArray(skuList)) return []
  const list = (skuList as SkuTable).list
  return Array.isArray(list) ? list : []
}

/** The first option of every group, in group order. */
export function firstChoices(groups: NonNullable<SkuTable['list']>): SkuChoice[] {
  return groups.map((g, i) => {
    const first = g.option_value?.[0]
    return { name: first?.name ?? '', id: first?.option_value_id ?? '', index: i, idx: 0 }
  })
}

/** The chosen option ids in group order joined by "_". */
export function skuKeyOf(choices: SkuChoice[]): string {
  return choices.map((c) => String(c.id)).join('_')
}

/**
 * The entry of a selection. A combination the table does not hold gives an empty record, which
 * the popup shows as not for sale.
 */
export function entryFor(table: unknown, choices: SkuChoice[]): SkuEntry {
  const map = table && typeof table === 'object' && !Array.isArray(table) ? (table as SkuTable).sku_mu_list : undefined
  const hit = map && typeof map === 'object' ? map[skuKeyOf(choices)] : undefined
  return hit && typeof hit === 'object' ? hit : {}
}

/**
 * A chip's `data-type` ("group_option_id_name") as the choice it makes. Only the first four
 * parts count, so a name holding "_" keeps what stands before it.
 */
export function chipChoice(dataType: unknown): SkuChoice | null {
  const parts = String(dataType ?? '').split('_')
  if (parts.length < 4 || parts[0] === '' || !/^\d+$/.test(parts[0]!)) return null
  return { name: parts[3]!, id: parts[2]!, index: parts[0]!, idx: parts[1]! }
}

/** The `data-type` a chip carries. */
export function chipType(groupIndex: number, optionIndex: number, option: { option_value_id: string | number; name: string }): string {
  return [groupIndex, optionIndex, option.option_value_id, option.name].join('_')
}

/** A chip is drawn as chosen when its index equals its group's `idx`, by value. */
export function chipChosen(choice: SkuChoice | undefined, optionIndex: number): boolean {
  return !!choice && String(choice.idx) === String(optionIndex)
}

/**
 * One step of the quantity row. The bound takes off a single unit only, so a quantity already
 * above `canBuyNum` stays there on "add" and drops by two on "decrease".
 */
export function stepSkuVal(current: unknown, type: unknown, canBuyNum: unknown): number {
  const n = Number(current) || 0
  let next = type === 'add' ? n + 1 : n > 1 ? n - 1 : 1
  const can = countOf(canBuyNum)
  if (can !== undefined && next > can) next -= 1
  return next
}

/** The quantity after an option change on the pages that bound it: (0 counts as 1). */
export function boundToEntry(quantity: unknown, entry: SkuEntry): { quantity: number; toast?: string } {
  const q = Number(quantity) || 1
  const can = countOf(entry.canBuyNum)
  if (can !== undefined && q > can) return { quantity: can, toast: '最多只能购买' + can + '件' }
  return { quantity: Number(quantity) || 0 }
}

/** The confirm button: "已抢光" and disabled while the entry has no stock (or no entry). */
export function entrySoldOut(entry: unknown): boolean {
  if (!entry || typeof entry !== 'object' || Object.keys(entry).length === 0) return true
  return countOf((entry as SkuEntry).stock) === 0
}

export function cartRequest(goodsId: unknown, communityId: unknown, quantity: unknown, entry: unknown): CartAddRequest {
  const ids = entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as SkuEntry).option_item_ids : undefined
  return {
    goods_id: (goodsId ?? '') as string | number,
    community_id: (communityId ?? '') as string | number,
    quantity: (quantity ?? 1) as number | string,
    sku_str: ids === undefined || ids === null ? '' : String(ids),
    buy_type: 'dan',
    pin_id: 0,
    is_just_addcar: 1,
  }
}

/** A [whole part, fraction] price as "¥" + whole + "." + fraction; empty when there is none. */
export function priceLine(price: unknown): string {
  if (Array.isArray(price)) return price.length >= 2 ? '¥' + String(price[0] ?? '') + '.' + String(price[1] ?? '') : ''
  return price === undefined || price === null || price === '' ? '' : '¥' + String(price)
}
