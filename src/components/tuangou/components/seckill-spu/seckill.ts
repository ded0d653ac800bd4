import { formatNumber, formatTime, getBeginTime } from '@/utils/tuangou/dateFormat'

// Texts of the seckill and coming-soon cards, worked out from their goods.

/** The sold share as a whole percentage; 0 when nothing was ever on offer. */
export function soldShare(soldNum: unknown, canBuyNum: unknown): number {
  const sold = Number(soldNum)
  const left = Number(canBuyNum)
  const share = Math.trunc((sold / (sold + left)) * 100)
  return Number.isFinite(share) ? share : 0
}

export type SeckillAction = { text: string; kind: 'soldout' | 'notyet' | 'ended' | 'buy' }

/** The card's action, the first that applies. */
export function seckillAction(soldOut: boolean, begin: number, actEnd: boolean): SeckillAction {
  if (soldOut) return { text: '已抢光', kind: 'soldout' }
  if (begin === 1) return { text: '即将开始', kind: 'notyet' }
  if (actEnd) return { text: '已结束', kind: 'ended' }
  return { text: '马上抢', kind: 'buy' }
}

/** month月day日 hour:minute of an instant in ms, each of two digits; '' for no instant. */
export function endTimeText(ms: unknown): string {
  const n = Number(ms)
  if (ms === '' || ms === null || ms === undefined || !Number.isFinite(n)) return ''
  // the shop's clock, as every other date of the app
  const t = formatTime(n)
  return formatNumber(t.month) + '月' + formatNumber(t.day) + '日 ' + formatNumber(t.hour) + ':' + formatNumber(t.minute)
}

export function beginTimeText(beginTime: unknown, serverTime: unknown): string {
  const s = Number(beginTime)
  const n = Number(serverTime)
  if (!Number.isFinite(s) || !Number.isFinite(n) || beginTime === '' || serverTime === '') return '即将开抢'
  return getBeginTime(s, n)
}

/** A limit applies when either count is above -1. */
export function hasLimit(limitOrderNum: unknown, limitMemberNum: unknown): boolean {
  const above = (v: unknown) => v !== '' && v !== null && v !== undefined && Number(v) > -1
  return above(limitOrderNum) || above(limitMemberNum)
}
