import { defineComponent, type ComponentPublicInstance } from 'vue'
import { getStorageSync, hideLoading, showLoading, showToast } from '@/platform'
import { applyPatch } from '@/utils/setData'
import { codeOf, gatewayClient, type GatewayReply } from '../gateway'
import { addCart, getToken, indexListCarCount, type CartAddRequest, type CartResponse } from '../util'
import { addToCart, collectFormIds, MOCK_FORM_ID } from '../formIds'
import { imageHost } from '../wording'
import type { VipModalEvent } from './authVipMixin'

// Handlers for pages that show goods lists: the spec popup's opening and confirm, and the
// list cards' plus and minus. The page keeps the fields; this only reads and patches them.

export interface SkuChoice {
  name: string
  id: string | number
  index: string | number
  idx: string | number
}

export interface SkuEntry {
  option_item_ids?: string
  canBuyNum?: number | string
  stock?: number | string
  [field: string]: unknown
}

export interface SkuTable {
  list?: Array<{ name?: string; option_value?: Array<{ option_value_id: string | number; name: string }> }>
  sku_mu_list?: Record<string, SkuEntry>
}

export interface OpenSkuEvent {
  actId: string | number
  skuList?: SkuTable | unknown[]
  allData?: SkuEntry
  [field: string]: unknown
}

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

function refusal(body: GatewayReply): void {
  showToast({ title: String(body.msg ?? ''), icon: 'none', duration: TOAST_MS })
}

function whole(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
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
function memberOnly(vm: Vm, res: CartResponse): void {
  const detail: VipModalEvent = { pop_vipmember_buyimage: res.data.pop_vipmember_buyimage, showVipModal: true, visible: false }
  hideLoading()
  patch(vm, { ...detail })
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
      if (detail && typeof detail === 'object') patch(this, { ...detail })
    },
    openSku(e: { detail: OpenSkuEvent }): void {
      if (!this.authModal()) return
      const ev = e?.detail
      if (!ev) return
      const table = (ev.skuList && !Array.isArray(ev.skuList) ? ev.skuList : {}) as SkuTable
      const groups = Array.isArray(table.list) ? table.list : []
      patch(this, { addCar_goodsid: ev.actId })
      if (groups.length > 0) {
        const sku: SkuChoice[] = groups.map((g, i) => {
          const first = g.option_value?.[0]
          return { name: first?.name ?? '', id: first?.option_value_id ?? '', index: i, idx: 0 }
        })
        const key = sku.map((c) => c.id).join('_')
        patch(this, { sku, sku_val: 1, cur_sku_arr: table.sku_mu_list?.[key] ?? {}, skuList: ev.skuList, visible: true, showSku: true })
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
      const entry = page.cur_sku_arr && !Array.isArray(page.cur_sku_arr) ? page.cur_sku_arr : {}
      const req: CartAddRequest = {
        goods_id: page.addCar_goodsid ?? '',
        community_id: communityId(),
        quantity: page.sku_val ?? 1,
        sku_str: entry.option_item_ids ?? '',
        buy_type: page.buy_type || 'dan',
        pin_id: 0,
        is_just_addcar: 1,
        soli_id: page.soli_info?.id ?? '',
      }
      addCart(req).then((res) => {
        if (res.showVipModal === 1) {
          memberOnly(this, res)
          return
        }
        const body = res.data
        const code = codeOf(body)
        if (code === 3) refusal(body)
        else if (code === 4) needLogin(this)
        else if (code === 6 || code === 7) {
          if (whole(body.max_quantity) > 0) patch(this, { sku_val: body.max_quantity })
          refusal(body)
        } else {
          this.closeSku()
          indexListCarCount(req.goods_id, body.cur_count)
          patch(this, { cartNum: body.total ?? 0, updateCart: fields(this).updateCart + 1 })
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
        goods_id: goods.actId,
        community_id: communityId(),
        quantity: 1,
        sku_str: '',
        buy_type: page.buy_type || 'dan',
        pin_id: 0,
        is_just_addcar: 1,
        soli_id: page.soli_info?.id ?? '',
      }
      // only a success moves the counts: a refusal leaves the card and the cart as they were
      const counted = (body: GatewayReply) => {
        goods.car_count = body.cur_count
        patch(this, { list, cartNum: body.total ?? 0 })
        indexListCarCount(goods.actId, body.cur_count)
      }
      if (detail.type === 'plus') {
        addCart(common).then((res) => {
          if (res.showVipModal === 1) {
            memberOnly(this, res)
            return
          }
          const body = res.data
          const code = codeOf(body)
          if (code === 3 || code === 7) refusal(body)
          else if (code === 4) needLogin(this)
          else if (code === 6) {
            // the limit is what the card may hold
            if (whole(body.max_quantity) > 0) {
              goods.car_count = body.max_quantity
              patch(this, { list })
            }
            refusal(body)
          } else {
            counted(body)
            showToast({ title: '已加入购物车', image: imageHost(ADDED_IMAGE) })
          }
        }, failed)
        return
      }
      gatewayClient.request({
        url: 'entry/wxapp/user',
        method: 'POST',
        dataType: 'json',
        data: { controller: 'car.reduce_car_goods', token: getToken(), ...common },
        success: (res) => {
          const body = res.data
          const code = codeOf(body)
          if (code === 3) refusal(body)
          else if (code === 4) needLogin(this)
          else counted(body)
        },
        fail: failed,
      })
    },
  },
})

export default compoentCartMixin
