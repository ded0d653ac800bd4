import { getOrderType, orderStatusText, type MallOrder } from '@/utils/mallOrder'

// The merchant's order detail: the banner by state (the merchant's own lines for states 1 and 2),
// the order facts and what each "复制" puts on the clipboard.

const MERCHANT_SECOND: Readonly<Record<number, string>> = Object.freeze({
  1: '商品正在打包中，请耐心等待…',
  2: '商品正在路中，请耐心等待…',
})

export interface Banner {
  title: string
  /** the line below; '' for none */
  second: string
  /** show the pay countdown (state 0 with time left) */
  countdown: boolean
}

export function bannerOf(status: unknown, cancelTime: number): Banner {
  const s = Number(status)
  const text = orderStatusText(status)
  return {
    title: text.header,
    second: MERCHANT_SECOND[s] ?? (s === 0 ? '' : text.second),
    countdown: status !== '' && status !== null && s === 0 && cancelTime > 0,
  }
}

/** The order facts: number, type, pay way and order time always; the other times when set. */
export function factRows(o: Partial<MallOrder>): { title: string; value: string }[] {
  const rows = [
    { title: '订单编号', value: String(o.order_sn ?? '') },
    { title: '订单类型', value: getOrderType(o.order_type) },
    { title: '支付方式', value: String(o.pay_way_text ?? '') },
    { title: '下单时间', value: String(o.create_time ?? '') },
  ]
  const optional: [string, unknown][] = [
    ['付款时间', o.pay_time],
    ['发货时间', o.shipping_time],
    ['成交时间', o.confirm_take_time],
    ['关闭时间', o.cancel_time],
  ]
  for (const [title, value] of optional) if (value) rows.push({ title, value: String(value) })
  return rows
}

/** What the contact's "复制" copies: the phone number it follows. */
export const contactCopy = (o: Partial<MallOrder>) => String(o.mobile ?? '')
export const orderSnCopy = (o: Partial<MallOrder>) => String(o.order_sn ?? '')
