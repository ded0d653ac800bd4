import { defineComponent } from 'vue'
import { getGoodsList, type GoodsSort, type MallCategory, type MallListGoods } from '@/api/shop'
import { createPageList, type PageList } from '@/utils/pageCall'
import { sortParams, tapSort } from '@/utils/goodsSort'
import { loadingType } from '@/utils/enums'

// The goods of the chosen category in the two category layouts: paged, sorted, restarted on
// every change of category or order. A mixin, so both layouts keep the same fields.

export const CATE_BANNER_PID = 2

const lists = new WeakMap<object, PageList<MallListGoods>>()

export const cateGoodsMixin = defineComponent({
  data() {
    return {
      categoryId: null as number | string | null,
      priceSort: '' as GoodsSort,
      saleSort: '' as GoodsSort,
      page: 1,
      goodsList: [] as MallListGoods[],
      status: loadingType.LOADING as string,
    }
  },
  computed: {
    comprehensive(): boolean {
      return !this.priceSort && !this.saleSort
    },
  },
  methods: {
    /** the next page; `restart` from page 1 */
    async loadGoods(restart = false): Promise<void> {
      if (this.categoryId === null) return
      let list = lists.get(this)
      if (!list) lists.set(this, (list = createPageList<MallListGoods>(getGoodsList)))
      if (restart) {
        this.page = 1
        this.goodsList = []
        this.status = loadingType.LOADING
      }
      const params = { category_id: this.categoryId, ...sortParams(this) }
      const res = await list.load({ page: this.page, dataList: this.goodsList, status: this.status }, params, restart)
      if (!res) return
      this.page = res.page
      this.goodsList = res.dataList
      this.status = res.status
    },
    chooseCategory(id: number | string): void {
      if (this.categoryId === id) return
      this.categoryId = id
      void this.loadGoods(true)
    },
    onNormal(): void {
      if (!this.priceSort && !this.saleSort) return
      this.priceSort = ''
      this.saleSort = ''
      void this.loadGoods(true)
    },
    onSort(which: 'price' | 'sale'): void {
      const next = tapSort(this, which)
      this.priceSort = next.priceSort
      this.saleSort = next.saleSort
      void this.loadGoods(true)
    },
    /** loads more when the inner scroll area nears its end */
    onInnerScroll(e: Event): void {
      const el = e.target as HTMLElement
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= 50) void this.loadGoods()
    },
  },
})

/** The categories of a tree level; anything that is not a category record is dropped. */
export function categoriesOf(v: unknown): MallCategory[] {
  return Array.isArray(v) ? (v.filter((c) => c && typeof c === 'object' && 'id' in c) as MallCategory[]) : []
}
