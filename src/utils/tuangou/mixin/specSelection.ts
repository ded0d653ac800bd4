import { defineComponent, type ComponentPublicInstance } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { getApp } from '@/app'
import { applyPatch } from '@/utils/setData'
import { gatewayClient } from '../gateway'
import { addCart, cartNum, indexListCarCount } from '../util'
import { collectFormIds, MOCK_FORM_ID } from '../formIds'
import { imageHost } from '../wording'
import { readCartReply, type OpenSkuEvent, type SkuChoice, type SkuEntry, type VipModalEvent } from '../cartReply'
import { mergeVipModal } from './authVipMixin'
import { boundToEntry, cartRequest, chipChoice, entryFor, firstChoices, specGroups, stepSkuVal } from './specChoice'

// The page side of choosing a spec from a goods list: the cards send `openSku`, the page keeps
// the popup state, draws the popup and posts `car.add` on confirm. Pages differ in a few
// answers; those are the options of `specSelection`.

export interface SpecSelectionOptions {
  /** run the page's login check (`authModal()`) before opening; false: open at once */
  loginFirst?: boolean
  /** the event's member flags: kept in page fields (home), written onto the entry (category) */
  memberFlags?: 'none' | 'page' | 'entry'
  /** an option change brings the quantity down to the new entry's `canBuyNum`, with a toast */
  boundOnOptionChange?: boolean
  /** code 4: "您未登录" and `needAuth` ('toast'), or the login prompt at once ('prompt') */
  loginReply?: 'toast' | 'prompt'
  /** a plain code 7 also takes `max_quantity` (category page) */
  maxOn7?: boolean
  /** a failed add request is reported through the gateway's message */
  failMessage?: boolean
  /** on success the app-wide count is set directly and the goods' in-cart count recorded */
  directCount?: boolean
  /** what the "您未登录" toast sets once shown (default: `needAuth` only) */
  loginFields?: Record<string, unknown>
  /** the page's own steps after an add was taken (the cart reloads itself, for one) */
  onAdded?: (vm: ComponentPublicInstance, added: { goodsId: string | number; count: number; total: unknown }) => void
}

const TOAST_MS = 2000
const ADDED_IMAGE = 'tuangou_img/addShopCart.png'

/** What the popup keeps, as every page with goods cards has it. */
export function specSelectionData() {
  return {
    addCar_goodsid: '' as string | number,
    sku: [] as SkuChoice[],
    sku_val: 1 as number,
    cur_sku_arr: {} as SkuEntry | unknown[],
    skuList: [] as unknown,
    visible: false,
    pop_vipmember_buyimage: '',
    showVipModal: false,
    needAuth: false,
    showAuthModal: false,
    cartNum: 0 as number | string,
  }
}

type Tapped = { currentTarget?: unknown; target?: unknown; detail?: unknown } | undefined

/** The `data-type` of the element a handler is bound to. */
function dataType(e: Tapped): unknown {
  for (const el of [e?.currentTarget, e?.target]) {
    const ds = el && typeof el === 'object' ? (el as { dataset?: Record<string, unknown> }).dataset : undefined
    if (ds && ds.type !== undefined) return ds.type
  }
  return undefined
}

function storedCommunityId(): unknown {
  const c: unknown = getStorageSync('community')
  return c && typeof c === 'object' ? (c as { communityId?: unknown }).communityId : undefined
}

export function specSelection(options: SpecSelectionOptions = {}) {
  const o = { loginFirst: false, memberFlags: 'none', boundOnOptionChange: false, loginReply: 'toast', maxOn7: false, failMessage: true, directCount: false, ...options }
  return defineComponent({
    data: specSelectionData,
    methods: {
      /** true when no login is needed; otherwise flips the login prompt. A set detail makes one needed. */
      authModal(e?: { detail?: unknown }): boolean {
        if (e && typeof e === 'object' && e.detail) this.needAuth = true
        if (!this.needAuth) return true
        this.showAuthModal = !this.showAuthModal
        return false
      },
      vipModal(e: { detail?: VipModalEvent }): void {
        const d = e?.detail
        if (d && typeof d === 'object') mergeVipModal(this.$data as Record<string, unknown>, d)
      },
      openSku(e: { detail?: OpenSkuEvent }): void {
        if (o.loginFirst && !this.authModal()) return
        const ev = e?.detail
        if (!ev || typeof ev !== 'object') return
        this.addCar_goodsid = ev.actId
        const groups = specGroups(ev.skuList)
        const patch: Record<string, unknown> = {}
        if (o.memberFlags === 'page') {
          patch.is_take_vipcard = ev.is_take_vipcard ?? ''
          patch.is_mb_level_buy = ev.is_mb_level_buy ?? ''
        }
        if (groups.length > 0) {
          const sku = firstChoices(groups)
          let entry = entryFor(ev.skuList, sku)
          if (o.memberFlags === 'entry') entry = { ...entry, is_mb_level_buy: ev.is_mb_level_buy ?? 0, is_take_vipcard: ev.is_take_vipcard ?? 0 }
          applyPatch(this.$data as Record<string, unknown>, { ...patch, sku, sku_val: 1, cur_sku_arr: entry, skuList: ev.skuList, visible: true })
          return
        }
        // nothing to choose: one unit goes in at once, without the popup
        applyPatch(this.$data as Record<string, unknown>, { ...patch, sku: [], sku_val: 1, skuList: [], cur_sku_arr: ev.allData ?? {} })
        this.gocarfrom({ detail: { formId: MOCK_FORM_ID } })
      },
      selectSku(e: Tapped): void {
        const choice = chipChoice(dataType(e))
        if (!choice) return
        const sku = [...this.sku]
        sku[Number(choice.index)] = choice
        this.sku = sku
        const entry = entryFor(this.skuList, sku)
        this.cur_sku_arr = entry
        if (o.boundOnOptionChange) {
          const b = boundToEntry(this.sku_val, entry)
          if (b.toast) {
            this.sku_val = b.quantity
            showToast({ title: b.toast, icon: 'none' })
          }
        }
      },
      setNum(e: Tapped): void {
        const entry = this.cur_sku_arr && !Array.isArray(this.cur_sku_arr) ? (this.cur_sku_arr as SkuEntry) : {}
        this.sku_val = stepSkuVal(this.sku_val, dataType(e), entry.canBuyNum)
      },
      gocarfrom(e?: Event | { detail?: unknown }): void {
        const d = e && 'detail' in e ? e.detail : undefined
        const formId = d && typeof d === 'object' && (d as { formId?: unknown }).formId ? (d as { formId: unknown }).formId : MOCK_FORM_ID
        showLoading({ title: '', mask: true })
        collectFormIds(formId)
        this.goOrder()
      },
      goOrder(): void {
        const req = cartRequest(this.addCar_goodsid, storedCommunityId(), this.sku_val, this.cur_sku_arr)
        if (o.memberFlags === 'page') applyPatch(this.$data as Record<string, unknown>, { is_take_vipcard: '', is_mb_level_buy: '' })
        addCart(req).then(
          (res) => {
            const out = readCartReply(res)
            switch (out.kind) {
              case 'vip':
                hideLoading()
                mergeVipModal(this.$data as Record<string, unknown>, out.detail)
                break
              case 'refused':
                if (out.max !== undefined && (out.code === 6 || (out.code === 7 && o.maxOn7))) this.sku_val = out.max
                showToast({ title: out.msg, icon: 'none', duration: TOAST_MS })
                break
              case 'login':
                if (o.loginReply === 'prompt') {
                  hideLoading()
                  applyPatch(this.$data as Record<string, unknown>, { needAuth: true, showAuthModal: true, visible: false })
                } else {
                  showToast({ title: '您未登录', duration: TOAST_MS, success: () => applyPatch(this.$data as Record<string, unknown>, o.loginFields ?? { needAuth: true }) })
                }
                break
              default: {
                this.closeSku()
                const total = out.total ?? 0
                if (o.directCount) {
                  getApp().globalData.cartNum = total as number
                  indexListCarCount(req.goods_id, out.count)
                } else {
                  void cartNum(total as number)
                }
                this.cartNum = total as number
                o.onAdded?.(this, { goodsId: req.goods_id, count: out.count, total: out.total })
                showToast({ title: '已加入购物车', image: imageHost(ADDED_IMAGE) })
              }
            }
          },
          (err: unknown) => {
            // the gateway client has already hidden the loading indicator
            if (o.failMessage) gatewayClient.message(err || '请求失败', '', 'error')
          },
        )
      },
      closeSku(): void {
        this.visible = false
      },
    },
  })
}

/** The results page's form, the reference one. */
export const specSelectionMixin = specSelection()

export default specSelectionMixin
