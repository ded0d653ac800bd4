import { AfterSaleType } from '@/utils/enums'
import type { LazyTabRule } from '../lazy-tabs/lazyTabs'

// Where the after-sales screens lead, and the tab rule of the after-sales page.

const q = (v: unknown) => encodeURIComponent(String(v ?? ''))

export const applyRefundUrl = (orderId: unknown, itemId: unknown) => `/pages/bundle/apply_refund/apply_refund?order_id=${q(orderId)}&item_id=${q(itemId)}`
export const afterSaleDetailUrl = (id: unknown) => `/pages/bundle/after_sales_detail/after_sales_detail?id=${q(id)}`
export const expressInfoUrl = (id: unknown) => `/pages/bundle/input_express_info/input_express_info?id=${q(id)}`
export const POST_SALE_PAGE = '/pages/bundle/post_sale/post_sale'

/** 0 售后申请, 1 处理中, anything else 已处理; at the bottom 0/1/2, anything else 售后申请. */
export const afterSaleRule: LazyTabRule = Object.freeze({
  typeOfIndex: (index: number) => (index === 0 ? AfterSaleType.NORMAL : index === 1 ? AfterSaleType.HANDLING : AfterSaleType.FINISH),
  typeOfActive: (active: number) => (active === 0 ? AfterSaleType.NORMAL : active === 1 ? AfterSaleType.HANDLING : active === 2 ? AfterSaleType.FINISH : AfterSaleType.NORMAL),
  loadMethod: 'getAfterSaleListFun',
})

export function afterSaleTabs() {
  return [
    { name: '售后申请', type: AfterSaleType.NORMAL as string, isShow: true },
    { name: '处理中', type: AfterSaleType.HANDLING as string, isShow: false },
    { name: '已处理', type: AfterSaleType.FINISH as string, isShow: false },
  ]
}

/** The record page's action bar by `status`: 6 none; 1 or 4 cancel and apply again; 2 cancel and the parcel; else cancel. */
export type AfterSaleAction = 'cancel' | 'reapply' | 'express'

export function afterSaleActions(status: unknown): AfterSaleAction[] | null {
  const s = Number(status)
  if (s === 6) return null
  if (s === 1 || s === 4) return ['cancel', 'reapply']
  if (s === 2) return ['cancel', 'express']
  return ['cancel']
}
