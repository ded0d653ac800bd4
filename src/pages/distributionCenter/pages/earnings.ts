// The distributor's records and earnings: rows, state words and tabs.

type Rec = Record<string, unknown>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** One distributor withdrawal of `distribution.tixian_record`. */
export interface DistributorWithdrawal {
  id: number | string
  addtime?: string
  state?: number | string
  money?: string | number
}

/** One row of `distribution.listorder_list`. */
export interface DistributorCommissionOrder {
  id: number | string
  order_num_alias?: string
  state?: number | string
  goods_images?: string
  name?: string
  price?: string | number
  quantity?: number | string
  option_str?: string
  uname?: string
  level?: string | number
  addtime?: string
  status_name?: string
  money?: string | number
}

const RECORD_STATES: Record<string, string> = { '0': '提现中', '1': '提现成功', '2': '提现失败' }

export function distributorStateWord(state: unknown): string {
  return RECORD_STATES[text(state).trim()] ?? ''
}

// ---- commission orders of the earnings page ----

export const STATE_WORDS = ['待结算', '已结算', '已失效'] as const

export const EARNING_TABS = [
  { name: '全部', state: '-1' },
  { name: STATE_WORDS[0], state: '0' },
  { name: STATE_WORDS[1], state: '1' },
  { name: STATE_WORDS[2], state: '2' },
] as const

export function orderStateWord(state: unknown): string {
  const i = Number(text(state).trim() === '' ? NaN : state)
  return Number.isInteger(i) ? (STATE_WORDS[i] ?? '') : ''
}

/** A page of fewer rows hides the earnings list's footer. */
export const SHORT_PAGE = 6

export function summaryOf(data: unknown): Rec {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Rec) : {}
}
