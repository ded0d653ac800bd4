import { defineComponent } from 'vue'
import { transferRecord, type MallTransferRecord } from '@/api/user'
import { createTabLog, tabLogData, tabOfQuery, transferKind, type TabLog } from '@/utils/tabLog'

// The page logic of a transfer-records page (balance: `is_b` 0, points: `is_b` 1): the tab from
// the query, a page on opening and on reaching the bottom, a fresh first page on each tab change.

export const TRANSFER_TABS = Object.freeze([
  { title: '全部', empty: '暂无记录～' },
  { title: '转出', empty: '暂无转出记录～' },
  { title: '转入', empty: '暂无转入记录～' },
])

const logs = new WeakMap<object, TabLog<MallTransferRecord>>()

export function transferLogPage(isB: 0 | 1) {
  return defineComponent({
    data() {
      return { ...tabLogData<MallTransferRecord>(), is_b: isB }
    },
    created() {
      logs.set(
        this,
        createTabLog<MallTransferRecord>(transferRecord, (tab) => ({ type: transferKind(tab), is_b: this.is_b })),
      )
    },
    onLoad(query?: Record<string, string>) {
      this.active = tabOfQuery(query?.type)
      void this.transferRecordFun(this.active)
    },
    onReachBottom() {
      void this.transferRecordFun(this.active)
    },
    methods: {
      onChange(index: number) {
        this.active = index
        this.cleanStatus()
        void this.transferRecordFun(index)
      },
      cleanStatus() {
        logs.get(this)?.cleanStatus(this.$data)
      },
      async transferRecordFun(tab: number) {
        await logs.get(this)?.load(this.$data, tab)
      },
    },
  })
}
