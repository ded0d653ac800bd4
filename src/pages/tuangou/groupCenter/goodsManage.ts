// The goods management page's selection.

export interface ManagedGoods {
  name: string
  image: string
  status_name: string
  checked: boolean
}

export interface Selection {
  goods: ManagedGoods[]
  checkedAll: boolean
  checkedCount: number
}

export const SAMPLE_GOODS: readonly ManagedGoods[] = [
  { name: '岚栖农场 土豆 2斤', image: 'tuangou_img/goods/2001.png', status_name: '上架', checked: false },
  { name: '赣南脐橙 5斤装', image: 'tuangou_img/goods/1001.png', status_name: '上架', checked: true },
]

/** A tap on a box: 'all' is the "全选" box, a number the row's index. */
export function checkboxChange(s: Selection, box: 'all' | number): void {
  if (box === 'all') {
    const on = !s.checkedAll
    for (const g of s.goods) g.checked = on
    s.checkedCount = on ? s.goods.length : 0
    s.checkedAll = on
    return
  }
  const g = s.goods[box]
  if (!g) return
  g.checked = !g.checked
  s.checkedCount = s.goods.filter((x) => x.checked).length
  s.checkedAll = s.checkedCount === s.goods.length
}
