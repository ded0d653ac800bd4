import { defineComponent } from 'vue'
import { getAccountLog, type MallAccountLogEntry } from '@/api/user'
import { accountLogType, createTabLog, tabLogData, tabOfQuery, type TabLog } from '@/utils/tabLog'

// The page logic of an account log (the balance log and the commission log are one screen over
// two accounts): the tab from the query, a page on opening and on reaching the bottom, and a
// fresh first page on each tab change.

export const ACCOUNT_LOG_TABS = Object.freeze([
  { title: '全部', empty: '暂无记录～' },
  { title: '支出', empty: '暂无支出记录～' },
  { title: '收入', empty: '暂无收入记录～' },
])

/** Income style: in 全部 the rows with `change_type` 1, in 支出 none, in 收入 every row. */
export function isIncomeRow(tab: number, row: Pick<MallAccountLogEntry, 'change_type'>): boolean {
  if (tab === 0) return Number(row?.change_type) === 1
  return tab !== 1
}

const logs = new WeakMap<object, TabLog<MallAccountLogEntry>>()

/** The account log of one account (`source`) as a page mixin. */
export function accountLogPage(source: number) {
  return defineComponent({
    data() {
      return tabLogData<MallAccountLogEntry>()
    },
    created() {
      logs.set(
        this,
        createTabLog<MallAccountLogEntry>(getAccountLog, (tab) => ({ source, type: accountLogType(tab) })),
      )
    },
    onLoad(query?: Record<string, string>) {
      this.active = tabOfQuery(query?.type)
      void this.getAccountLogFun(this.active)
    },
    onReachBottom() {
      void this.getAccountLogFun(this.active)
    },
    methods: {
      onChange(index: number) {
        this.active = index
        this.cleanStatus()
        void this.getAccountLogFun(index)
      },
      cleanStatus() {
        logs.get(this)?.cleanStatus(this.$data)
      },
      async getAccountLogFun(tab: number) {
        await logs.get(this)?.load(this.$data, tab)
      },
    },
  })
}
