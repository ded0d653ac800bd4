import { orderStatusText, type MallOrder } from '@/utils/mallOrder'

// The merchant's order detail: the banner by state (the merchant's own lines for states 1 and 2),
// and what each "复制" puts on the clipboard.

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

/** What the contact's "复制" copies: the phone number it follows. */
export const contactCopy = (o: Partial<MallOrder>) => String(o.mobile ?? '')
export const orderSnCopy = (o: Partial<MallOrder>) => String(o.order_sn ?? '')
