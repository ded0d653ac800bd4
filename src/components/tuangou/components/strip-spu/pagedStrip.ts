import { defineComponent } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { gatewayClient, isCode } from '@/utils/tuangou/gateway'
import { getToken } from '@/utils/tuangou/util'
import { openSkuEvent, type SpuItem } from '../spu-card/spuCard'
import { atRightEnd, inMs, latestEnd, stripGoods } from './stripPaging'

function headId(): string {
  const c: unknown = getStorageSync('community')
  const id = c && typeof c === 'object' ? (c as { communityId?: unknown }).communityId : undefined
  return id === undefined || id === null ? '' : String(id)
}

/**
 * A strip that loads its goods page by page as the member scrolls it sideways; `timed` also
 * follows the end of the sale.
 */
export function pagedStrip(controller: string, timed = false) {
  return defineComponent({
    props: {
      refresh: { type: Boolean, default: false },
    },
    emits: ['openSku'],
    data() {
      return { list: [] as SpuItem[], pageNum: 1, noMore: false, rushEndTime: 0, run: 0 }
    },
    watch: {
      refresh(now: boolean) {
        if (now) this.reload()
      },
    },
    created() {
      if (this.refresh) this.reload()
    },
    methods: {
      reload(): void {
        this.run += 1
        Object.assign(this, { pageNum: 1, noMore: false, list: [] })
        this.ask()
      },
      ask(): void {
        const run = this.run
        gatewayClient.request({
          url: 'entry/wxapp/index',
          data: { controller, token: getToken(), pageNum: this.pageNum, head_id: headId() },
          dataType: 'json',
          success: (res) => {
            // a reply to the paging before the last refresh is dropped
            if (run !== this.run) return
            if (!isCode(res.data, 0)) {
              this.noMore = true
              return
            }
            const page = timed ? inMs(stripGoods(res.data)) : stripGoods(res.data)
            this.list = this.list.concat(page)
            // grows with the pages; the first page after a refresh sets it afresh
            if (timed) this.rushEndTime = latestEnd(this.list)
          },
          fail: () => undefined,
        })
      },
      onScroll(e: Event): void {
        const el = e.currentTarget as HTMLElement | null
        if (!el || this.noMore || !atRightEnd(el)) return
        this.pageNum += 1
        this.ask()
      },
      add(item: SpuItem): void {
        this.$emit('openSku', { detail: openSkuEvent(item) })
      },
    },
  })
}
