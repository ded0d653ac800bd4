import { defineComponent, type ComponentPublicInstance } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { applyPatch } from '@/utils/setData'
import { gatewayClient } from '../gateway'
import { addCart, getToken, indexListCarCount, type CartAddRequest } from '../util'
import { addToCart, collectFormIds, MOCK_FORM_ID } from '../formIds'
import { imageHost } from '../wording'
import { readCartReply, type CartReply, type OpenSkuEvent, type SkuChoice, type SkuEntry, type SkuTable, type VipModalEvent } from '../cartReply'
import { cartRequest, entryFor, firstChoices, specGroups } from './specChoice'
import { mergeVipModal } from './authVipMixin'

// Handlers for pages that show goods lists: the spec popup's opening and confirm, and the
// list cards' plus and minus. The page keeps the fields; this only reads and patches them.

export type { OpenSkuEvent, SkuChoice, SkuEntry, SkuTable }

interface ListGoods {
  actId: string | number
  car_count?: number | string
  [field: string]: unknown
}

/** The page fields the handlers use besides the mixin's own. */
interface CartPageFields {
  needAuth?: unknown
  showAuthModal?: unknown
  addCar_goodsid?: string | number
  sku_val?: number | string
  cur_sku_arr?: SkuEntry | unknown[]
  cartNum?: number | string
  list?: ListGoods[]
  buy_type?: string
  soli_info?: { id?: string | number } | null
  number?: number | string
  spuItem?: { spuCanBuyNum?: number | string } | null
  updateCart: number
}

const TOAST_MS = 2000

function communityId(): string | number {
  const c: unknown = getStorageSync('community')
  const id = c && typeof c === 'object' ? (c as { communityId?: string | number }).communityId : undefined
  return id ?? ''
}

function refusal(msg: string): void {
  showToast({ title: msg, icon: 'none', duration: TOAST_MS })
}

// Helpers over the instance rather than methods, so they take no name from the page.
type Vm = ComponentPublicInstance

function patch(vm: Vm, p: Record<string, unknown>): void {
  applyPatch(vm.$data as Record<string, unknown>, p)
}

function fields(vm: Vm): CartPageFields {
  return vm as unknown as CartPageFields
}

function needLogin(vm: Vm): void {
  showToast({ title: '您未登录', duration: TOAST_MS, success: () => patch(vm, { needAuth: true }) })
}

/** The member-card outcome: the page's popup opens, and whoever holds us hears of it. */
function memberOnly(vm: Vm, detail: VipModalEvent): void {
  hideLoading()
  mergeVipModal(vm.$data as Record<string, unknown>, detail)
  vm.$emit('vipModal', { detail })
}

/** A request that got no reply; the gateway has already hidden the loading indicator. */
function failed(err: unknown): void {
  gatewayClient.message(err, '', 'error')
}

const ADDED_IMAGE = 'images/addShopCart.png'

export const compoentCartMixin = defineComponent({
  data() {
    return { visible: false, stopClick: false, updateCart: 0 }
  },
  methods: {
    /** With an event whose detail is set, a login becomes needed; true when none is. */
    authModal(e?: { detail?: unknown }): boolean {
      if (e && e.detail) patch(this, { needAuth: true })
      const page = fields(this)
      if (!page.needAuth) return true
      patch(this, { showAuthModal: !page.showAuthModal })
      return false
    },
    vipModal(e: { detail?: VipModalEvent }): void {
      const detail = e?.detail
      if (detail && typeof detail === 'object') mergeVipModal(this.$data as Record<string, unknown>, detail)
    },
    openSku(e: { detail: OpenSkuEvent }): void {
      if (!this.authModal()) return
      const ev = e?.detail
      if (!ev) return
      const groups = specGroups(ev.skuList)
      patch(this, { addCar_goodsid: ev.actId })
      if (groups.length > 0) {
        const sku = firstChoices(groups)
        patch(this, { sku, sku_val: 1, cur_sku_arr: entryFor(ev.skuList, sku), skuList: ev.skuList, visible: true, showSku: true })
        return
      }
      // nothing to choose: one piece goes in at once
      patch(this, { sku: [], sku_val: 1, skuList: [], cur_sku_arr: ev.skuList ?? [] })
      this.gocarfrom({ detail: { formId: MOCK_FORM_ID } })
    },
    gocarfrom(e: { detail?: { formId?: unknown } }): void {
      showLoading({ mask: true })
      collectFormIds(e?.detail?.formId)
      this.goOrder()
    },
    goOrder(): void {
      const page = fields(this)
      const req: CartAddRequest = {
        ...cartRequest(page.addCar_goodsid, communityId(), page.sku_val ?? 1, page.cur_sku_arr),
        buy_type: page.buy_type || 'dan',
        soli_id: page.soli_info?.id ?? '',
      }
      addCart(req).then((res) => {
        const out = readCartReply(res)
        if (out.kind === 'vip') memberOnly(this, out.detail)
        else if (out.kind === 'login') needLogin(this)
        else if (out.kind === 'refused') {
          if (out.max !== undefined && out.code !== 3) patch(this, { sku_val: out.max })
          refusal(out.msg)
        } else {
          this.closeSku()
          indexListCarCount(req.goods_id, out.count)
          patch(this, { cartNum: out.total ?? 0, updateCart: fields(this).updateCart + 1 })
          addToCart(res)
        }
      }, failed)
    },
    changeCartNum(e: { detail?: unknown }): void {
      const n = e?.detail
      if (n !== undefined && n !== null && n !== '' && Number(n) !== 0) patch(this, { cartNum: n })
    },
    closeSku(): void {
      patch(this, { visible: false, stopClick: false })
    },
    changeNumber(e: { detail?: { idx: number; type: string } }): void {
      if (e?.detail) this.addCart(e.detail)
    },
    outOfMax(): void {
      const page = fields(this)
      const max = page.spuItem?.spuCanBuyNum
      if (max !== undefined && max !== '' && Number(page.number) >= Number(max)) {
        showToast({ title: '不能购买更多啦', icon: 'none' })
      }
    },
    /** One piece more ("plus") or less of the list goods at `idx`. */
    addCart(detail: { idx: number | string; type: string }): void {
      const page = fields(this)
      const list = page.list ?? []
      const goods = list[Number(detail.idx)]
      if (!goods) return
      const common = {
        ...cartRequest(goods.actId, communityId(), 1, {}),
        buy_type: page.buy_type || 'dan',
        soli_id: page.soli_info?.id ?? '',
      }
      // only a taken change moves the counts: a refusal leaves the card and the cart as they were
      const answer = (out: CartReply, added: boolean) => {
        if (out.kind === 'vip') memberOnly(this, out.detail)
        else if (out.kind === 'login') needLogin(this)
        else if (out.kind === 'refused') {
          // on an add the limit is what the card may hold
          if (added && out.code === 6 && out.max !== undefined) {
            goods.car_count = out.max
            patch(this, { list })
          }
          refusal(out.msg)
        } else {
          goods.car_count = out.count
          patch(this, { list, cartNum: out.total ?? 0 })
          indexListCarCount(goods.actId, out.count)
          if (added) showToast({ title: '已加入购物车', image: imageHost(ADDED_IMAGE) })
        }
      }
      if (detail.type === 'plus') {
        addCart(common).then((res) => answer(readCartReply(res), true), failed)
        return
      }
      gatewayClient.request({
        url: 'entry/wxapp/user',
        method: 'POST',
        dataType: 'json',
        data: { controller: 'car.reduce_car_goods', token: getToken(), ...common },
        success: (res) => answer(readCartReply(res), false),
        fail: failed,
      })
    },
  },
})

export default compoentCartMixin
