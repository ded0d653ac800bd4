import { isOn, pointsPaid, type GroupOrderInfo, type GroupOrderLine } from '@/utils/tuangou/groupOrder'

// The figures and rows of the amounts card, worked out from the order head and its lines.

/** An amount as a number; absent or unreadable amounts count as 0. */
export function amount(v: unknown): number {
  if (v === undefined || v === null || String(v).trim() === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const fixed = (n: number) => n.toFixed(2)

export interface OrderFigures {
  /** goods amount: `real_total` - `shipping_fare` */
  goodsTotal: string
  /** vouchers and full reduction, never more than the goods amount */
  disAmount: string
  /** what member-card or level prices saved over the lines */
  levelAmount: string
}

export function orderFigures(info: GroupOrderInfo | null | undefined, lines: GroupOrderLine[] | null | undefined): OrderFigures {
  const i = info ?? {}
  const goods = amount(i.real_total) - amount(i.shipping_fare)
  const discount = Math.min(amount(i.voucher_credit) + amount(i.fullreduction_money), goods)
  let saving = 0
  for (const l of Array.isArray(lines) ? lines : []) {
    if (l && (isOn(l.is_level_buy) || isOn(l.is_vipcard_buy))) saving += amount(l.old_total) - amount(l.total)
  }
  return { goodsTotal: fixed(goods), disAmount: fixed(discount), levelAmount: fixed(saving) }
}

export interface AmountRow {
  title: string
  value: string
}

const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isSet = (v: unknown) => t(v).trim() !== '' && amount(v) !== 0

/** The card's rows, in order, each under its condition. */
export function orderInfoRows(info: GroupOrderInfo | null | undefined, f: OrderFigures): AmountRow[] {
  const i = info ?? {}
  const points = i.type === 'integral'
  const rows: AmountRow[] = [
    { title: '订单编号', value: t(i.order_num_alias) },
    { title: '下单时间', value: t(i.date_added) },
  ]
  if (amount(i.pay_time) > 0) rows.push({ title: '支付时间', value: t(i.pay_date) })
  if (isSet(i.express_tuanz_time)) rows.push({ title: '送达时间', value: t(i.express_tuanz_date) })
  if (isSet(i.receive_time)) rows.push({ title: '收货时间', value: t(i.receive_date) })
  if (amount(i.shipping_fare) > 0) rows.push({ title: points ? '快递费' : '配送费', value: '+ ¥' + t(i.shipping_fare) })
  if (isOn(i.is_free_shipping_fare)) {
    rows.push({ title: '配送费', value: '+ ¥' + t(i.fare_shipping_free) })
    rows.push({ title: '满金额免配送费', value: '- ¥' + t(i.fare_shipping_free) })
  }
  if (amount(i.score_for_money) > 0) rows.push({ title: '积分抵扣', value: '- ¥' + t(i.score_for_money) })
  if (isOn(i.is_vipcard_buy)) rows.push({ title: '会员优惠', value: '- ¥' + f.levelAmount })
  else if (isOn(i.is_level_buy)) rows.push({ title: '等级折扣', value: '- ¥' + f.levelAmount })
  if (Number(f.disAmount) > 0) rows.push({ title: '总优惠', value: '- ¥' + f.disAmount })
  rows.push({ title: '商品金额', value: '+' + (points ? f.goodsTotal + '积分' : '¥' + f.goodsTotal) })
  return rows
}

/** The footer: "实付：" with cash and points for a points order, else "合计：" and the total. */
export function orderInfoFooter(info: GroupOrderInfo | null | undefined): { title: string; value: string } {
  const i = info ?? {}
  if (i.type === 'integral') return { title: '实付：', value: pointsPaid(i.shipping_fare, i.score) }
  return { title: '合计：', value: '¥' + t(i.total) }
}
