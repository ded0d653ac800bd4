import { hideLoading, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { getApp } from '@/app'
import { gatewayClient } from './gateway'
import { getToken } from './util'
import { imageHost, isIdCard } from './wording'

// Form ids reported to the server on every confirmed add, and a few shared checks.

/** What pages send when an add had no form behind it. */
export const MOCK_FORM_ID = 'the formId is a mock one'

export const CHECKOUT_PAGE = '/pages/tuangou/order/placeOrder'

/** How many of the latest form ids the app keeps; every one is reported as it comes. */
export const KEPT_FORM_IDS = 50

/** Reports a form id; whatever the server answers, or not, changes nothing here. */
export function collectFormIds(formId: unknown): void {
  const g = getApp().globalData
  const list = Array.isArray(g.formIds) ? (g.formIds as unknown[]) : (g.formIds = [])
  list.push(formId)
  // a long session adds one per confirmed add: keep the latest only
  if (list.length > KEPT_FORM_IDS) list.splice(0, list.length - KEPT_FORM_IDS)
  gatewayClient.request({
    url: 'entry/wxapp/index',
    data: { controller: 'user.get_member_form_id', token: getToken(), from_id: formId === undefined ? '' : formId },
    dataType: 'json',
    // a lost report is not the customer's business
    fail: () => undefined,
  })
}

/** A mainland mobile number: 1, a digit 1-9, nine more digits. */
export function checkMobile(text: unknown): boolean {
  return /^1[1-9]\d{9}$/.test(String(text ?? ''))
}

export function addToCart(_reply: unknown, callback?: () => void): void {
  hideLoading()
  showToast({ title: '已加入购物车', image: imageHost('images/addShopCart.png') })
  callback?.()
}

export function skuConfirm(_record: unknown, callback?: () => void): void {
  callback?.()
  void navigateTo({ url: CHECKOUT_PAGE })
}

export { isIdCard }

export const shopHelpers = { collectFormIds, isIdCard, checkMobile, addToCart, skuConfirm }

export default shopHelpers
