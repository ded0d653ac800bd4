import { queryValue } from '@/utils/query'
import { codeOf } from '@/utils/tuangou/gateway'
import { orderDetail } from './refund'

// The evaluation of one goods of an order: up to four pictures beside the text, the load reply and
// the submission.

export const IMG_MAX = 4

export interface EvaluateGoods {
  goods_images: string
  name: string
  option_str: string
}

export interface EvaluateFields {
  order_id: string
  goods_id: string
  order_goods: EvaluateGoods
  pinjia_text: string
  /** the thumbnails shown, in order */
  imgGroup: string[]
  /** the stored pictures sent, position for position beside `imgGroup` */
  image: string[]
  imgMax: number
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

export function initialEvaluate(query: Record<string, unknown> | null | undefined): EvaluateFields {
  return {
    order_id: queryValue(query?.id),
    goods_id: queryValue(query?.goods_id),
    order_goods: { goods_images: '', name: '', option_str: '' },
    pinjia_text: '',
    imgGroup: [],
    image: [],
    imgMax: IMG_MAX,
  }
}

/** What a load reply changes: the goods shown and the goods id; null unless code 0. */
export function loadedOf(reply: unknown): Pick<EvaluateFields, 'goods_id' | 'order_goods'> | null {
  if (codeOf(reply) !== 0) return null
  const r = rec(reply)
  const g = rec(r.order_goods)
  return { goods_id: text(r.goods_id), order_goods: { goods_images: text(g.goods_images), name: text(g.name), option_str: text(g.option_str) } }
}

/** How many more pictures may be picked: held and pending uploads both count. */
export function pickCount(held: number, pending: number, max = IMG_MAX): number {
  return Math.max(0, max - held - pending)
}

/** The add tile's text: "上传图片" with no picture held, else held/max. */
export function addTileText(held: number, max = IMG_MAX): string {
  return held === 0 ? '上传图片' : `${held}/${max}`
}

export function commentSubmission(f: EvaluateFields, token: string): Record<string, unknown> & { controller: string } {
  return { controller: 'user.sub_comment', token, order_id: f.order_id, goods_id: f.goods_id, comment_content: f.pinjia_text, imgs: [...f.image] }
}

/** The toast of a submission reply, and the order detail that replaces the page after success. */
export function commentOutcome(reply: unknown, orderId: string): { toast: { title: string; icon: 'loading' | 'success'; duration: number }; detail?: string } {
  if (codeOf(reply) === 3) return { toast: { title: '未登录', icon: 'loading', duration: 1000 } }
  return { toast: { title: '评价成功', icon: 'success', duration: 1000 }, detail: orderDetail(orderId) }
}
