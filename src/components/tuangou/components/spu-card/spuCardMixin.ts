import { defineComponent, type PropType } from 'vue'
import { showToast } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { getApp } from '@/app'
import { gatewayClient } from '@/utils/tuangou/gateway'
import { addCart, getToken, indexListCarCount } from '@/utils/tuangou/util'
import { collectFormIds, MOCK_FORM_ID } from '@/utils/tuangou/formIds'
import { imageHost } from '@/utils/tuangou/wording'
import { readCartReply, type CartReply } from '@/utils/tuangou/cartReply'
import { cssUrl, drawnPicture, pictureAddress } from '../img/img'
import { tapLink } from '../router-link/safeLink'
import {
  ADDED_IMAGE,
  ADD_OFF_PICTURE,
  ADD_PICTURE,
  BASE_RULES,
  PLACEHOLDER,
  TOAST_MS,
  addRequest,
  buyLimit,
  cartCount,
  detailUrl,
  emptyReduction,
  emptySpuItem,
  goodsTag,
  hasSpecs,
  memberPrice,
  openSkuEvent,
  priceLabel,
  reductionText,
  soldOut,
  type CardRules,
  type FullReduction,
  type SpuItem,
} from './spuCard'

function storedCommunityId(): string | number {
  const c: unknown = getStorageSync('community')
  const id = c && typeof c === 'object' ? (c as { communityId?: string | number }).communityId : undefined
  return id ?? ''
}

// The one behaviour of the list goods cards: the link, the picture, the add button, the stepper
// and the answers to the cart server. A card overrides the computed `rules` where it answers
// differently. The link, the picture and the add button are plain elements of the card, not
// widgets of their own: a long list mounts a handful of components per row, not five.

// cards with an add on its way
const adding = new WeakSet<object>()

// The add button's picture is the same on every card: a style rule draws it from two properties
// set on the document once, rather than a picture element (and its load) per card.
let addPicturesSet = false
function setAddPictures(): void {
  if (addPicturesSet) return
  addPicturesSet = true
  const root = document.documentElement.style
  root.setProperty('--spu-add-icon', cssUrl(imageHost(ADD_PICTURE)))
  root.setProperty('--spu-add-off-icon', cssUrl(imageHost(ADD_OFF_PICTURE)))
}

export const spuCardMixin = defineComponent({
  props: {
    spuItem: { type: Object as PropType<SpuItem>, default: emptySpuItem },
    isPast: { type: Boolean, default: false },
    actEnd: { type: Boolean, default: false },
    reduction: { type: Object as PropType<FullReduction>, default: emptyReduction },
    changeCarCount: { type: Boolean, default: false },
    needAuth: { type: Boolean, default: false },
    is_open_vipcard_buy: { type: Number, default: 0 },
    canLevelBuy: { type: Boolean, default: false },
  },
  emits: ['openSku', 'authModal', 'changeCartNum', 'vipModal'],
  data() {
    return {
      number: cartCount(this.spuItem?.car_count),
      placeholdeImg: getApp().globalData.placeholdeImg ?? '',
    }
  },
  beforeCreate() {
    setAddPictures()
  },
  computed: {
    rules(): CardRules {
      return BASE_RULES
    },
    item(): SpuItem {
      return this.spuItem ?? emptySpuItem()
    },
    isSoldOut(): boolean {
      return soldOut(this.item)
    },
    /** the add button holds its disabled picture and takes no tap */
    addOff(): boolean {
      return this.isSoldOut || this.actEnd
    },
    maxNum(): number {
      return buyLimit(this.item)
    },
    defaultImage(): string {
      return this.placeholdeImg || PLACEHOLDER
    },
    detailUrl(): string {
      return detailUrl(this.item)
    },
    price(): string {
      return priceLabel(this.item.actPrice)
    },
    marketPriceText(): string {
      return priceLabel(this.item.marketPrice)
    },
    reductionTag(): string {
      return reductionText(this.reduction, this.item)
    },
    tag() {
      return goodsTag(this.item)
    },
    /** the mark over the picture: sold out before ended */
    markText(): string {
      return this.isSoldOut ? '已抢光' : this.actEnd ? '团购已结束' : ''
    },
    /** whether anything lies over the picture (the marks the row cards give spuCardMarks) */
    marked(): boolean {
      return !!this.tag || !!this.reductionTag || !!this.item.is_video || this.isPast || !!this.markText
    },
    vipPrice() {
      return memberPrice(this.item, this.is_open_vipcard_buy, this.canLevelBuy)
    },
    reduceStepIcon: () => imageHost('tuangou_img/icon-reduce-2.png'),
    addStepIcon: () => imageHost('tuangou_img/icon-add-2.png'),
  },
  watch: {
    changeCarCount(now: boolean) {
      if (now) this.number = cartCount(this.item.car_count)
    },
  },
  methods: {
    /** A tap on the card (outside its buttons) reports the card's form and opens the goods. */
    openDetail(): void {
      collectFormIds(MOCK_FORM_ID)
      tapLink(this, this.detailUrl, '')
    },
    /** The card's picture at its drawn size of `width` by `height` design points, or the placeholder. */
    photo(src: string, width: number, height: number, placeholder?: string): string {
      return drawnPicture(src, width, height) || pictureAddress(placeholder ?? this.defaultImage)
    },
    openSku(): void {
      if (this.addOff) return
      if (this.needAuth) {
        this.$emit('authModal', { detail: true })
        return
      }
      if (hasSpecs(this.item)) {
        this.$emit('openSku', { detail: openSkuEvent(this.item) })
        return
      }
      // an add on its way: the second tap of a double tap on the add button adds nothing more
      // (the stepper's plus, shown once the reply came, adds one per tap)
      if (adding.has(this)) return
      adding.add(this)
      this.addOne().finally(() => adding.delete(this))
    },
    changeNumber(e?: { detail?: { type?: string } }): void {
      const d = e?.detail
      if (!d || typeof d !== 'object' || !('type' in d)) return
      if (d.type === 'plus') this.addOne()
      else this.removeOne()
    },
    outOfMax(): void {
      if (this.number >= this.maxNum) showToast({ title: '不能购买更多啦', icon: 'none' })
    },
    addOne(): Promise<void> {
      const actId = this.item.actId
      return addCart(addRequest(actId, storedCommunityId())).then(
        (res) => this.answer(readCartReply(res), true, actId),
        // no reply: the card stays as it was
        () => undefined,
      )
    },
    removeOne(): void {
      const actId = this.item.actId
      gatewayClient.request({
        url: 'entry/wxapp/user',
        method: 'POST',
        dataType: 'json',
        data: { controller: 'car.reduce_car_goods', token: getToken(), ...addRequest(actId, storedCommunityId()) },
        success: (res) => this.answer(readCartReply(res), false, actId),
        fail: () => undefined,
      })
    },
    answer(out: CartReply, added: boolean, actId: SpuItem['actId']): void {
      switch (out.kind) {
        case 'vip':
          this.$emit('vipModal', { detail: out.detail })
          return
        case 'login':
          this.$emit('authModal', { detail: true })
          return
        case 'refused':
          // some cards show the reply's limit after an add refusal
          if (added && out.max !== undefined && this.rules.limitCodes.includes(out.code)) this.number = Math.trunc(out.max)
          showToast({ title: out.msg, icon: 'none', duration: TOAST_MS })
          return
        default:
          this.$emit('changeCartNum', { detail: out.total })
          this.number = out.count
          if (added) showToast({ title: '已加入购物车', image: imageHost(ADDED_IMAGE) })
          indexListCarCount(actId ?? '', out.count)
      }
    },
  },
})

export default spuCardMixin
