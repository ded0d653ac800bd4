import { ref, watch, type ExtractPropTypes, type PropType } from 'vue'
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
  type MemberPrice,
  type SpuItem,
} from './spuCard'

// The one behaviour of the list goods cards: the link, the picture, the add button, the stepper
// and the answers to the cart server. The link, the picture and the add button are plain elements
// of the card, not widgets of their own, and what a card shows is read straight from its props
// when it draws: a long list mounts one light component per row, with no computed values or
// bound methods of its own to set up.

export const spuCardProps = {
  spuItem: { type: Object as PropType<SpuItem>, default: emptySpuItem },
  isPast: { type: Boolean, default: false },
  actEnd: { type: Boolean, default: false },
  reduction: { type: Object as PropType<FullReduction>, default: emptyReduction },
  changeCarCount: { type: Boolean, default: false },
  needAuth: { type: Boolean, default: false },
  is_open_vipcard_buy: { type: Number, default: 0 },
  canLevelBuy: { type: Boolean, default: false },
}

/** What the home's two row cards take besides. */
export const homeCardProps = {
  ...spuCardProps,
  isShowListCount: { type: Number, default: 0 },
  showPickTime: { type: Boolean, default: false },
}

export const spuCardEmits: ['openSku', 'authModal', 'changeCartNum', 'vipModal'] = ['openSku', 'authModal', 'changeCartNum', 'vipModal']

type CardProps = Readonly<ExtractPropTypes<typeof spuCardProps>>
type CardEmit = (event: (typeof spuCardEmits)[number], payload: { detail: unknown }) => void

/** Where a card answers differently from the others. */
export interface CardOptions {
  rules?: CardRules
  /** the picture shown without one of the goods' own (before the shop's loading picture) */
  placeholder?: string
  /** the row shows the member-card price only */
  vipCardOnly?: boolean
}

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

function storedCommunityId(): string | number {
  const c: unknown = getStorageSync('community')
  const id = c && typeof c === 'object' ? (c as { communityId?: string | number }).communityId : undefined
  return id ?? ''
}

const reduceStepIcon = imageHost('tuangou_img/icon-reduce-2.png')
const addStepIcon = imageHost('tuangou_img/icon-add-2.png')

export function useSpuCard(props: CardProps, emit: CardEmit, o: CardOptions = {}) {
  setAddPictures()
  const rules = o.rules ?? BASE_RULES
  const number = ref(cartCount(props.spuItem?.car_count))
  // an add on its way: the second tap of a double tap on the add button adds nothing more (the
  // stepper's plus, shown once the reply came, adds one per tap)
  let adding = false
  const defaultImage = getApp().globalData.placeholdeImg || PLACEHOLDER

  watch(
    () => props.changeCarCount,
    (now) => {
      if (now) number.value = cartCount(card.item.car_count)
    },
  )

  const answer = (out: CartReply, added: boolean, actId: SpuItem['actId']): void => {
    switch (out.kind) {
      case 'vip':
        emit('vipModal', { detail: out.detail })
        return
      case 'login':
        emit('authModal', { detail: true })
        return
      case 'refused':
        // some cards show the reply's limit after an add refusal
        if (added && out.max !== undefined && rules.limitCodes.includes(out.code)) number.value = Math.trunc(out.max)
        showToast({ title: out.msg, icon: 'none', duration: TOAST_MS })
        return
      default:
        emit('changeCartNum', { detail: out.total })
        number.value = out.count
        if (added) showToast({ title: '已加入购物车', image: imageHost(ADDED_IMAGE) })
        indexListCarCount(actId ?? '', out.count)
    }
  }

  const addOne = (): Promise<void> => {
    const actId = card.item.actId
    return addCart(addRequest(actId, storedCommunityId())).then(
      (res) => answer(readCartReply(res), true, actId),
      // no reply: the card stays as it was
      () => undefined,
    )
  }

  const removeOne = (): void => {
    const actId = card.item.actId
    gatewayClient.request({
      url: 'entry/wxapp/user',
      method: 'POST',
      dataType: 'json',
      data: { controller: 'car.reduce_car_goods', token: getToken(), ...addRequest(actId, storedCommunityId()) },
      success: (res) => answer(readCartReply(res), false, actId),
      fail: () => undefined,
    })
  }

  const card = {
    get number(): number {
      return number.value
    },
    get item(): SpuItem {
      return props.spuItem ?? emptySpuItem()
    },
    get isSoldOut(): boolean {
      return soldOut(card.item)
    },
    /** the add button holds its disabled picture and takes no tap */
    get addOff(): boolean {
      return card.isSoldOut || props.actEnd
    },
    get maxNum(): number {
      return buyLimit(card.item)
    },
    get price(): string {
      return priceLabel(card.item.actPrice)
    },
    get marketPriceText(): string {
      return priceLabel(card.item.marketPrice)
    },
    get reductionTag(): string {
      return reductionText(props.reduction, card.item)
    },
    get tag() {
      return goodsTag(card.item)
    },
    /** the mark over the picture: sold out before ended */
    get markText(): string {
      return card.isSoldOut ? '已抢光' : props.actEnd ? '团购已结束' : ''
    },
    /** whether anything lies over the picture */
    get marked(): boolean {
      const item = card.item
      return !!card.tag || !!card.reductionTag || !!item.is_video || props.isPast || !!card.markText
    },
    /** what the row cards lay over their picture */
    get marks() {
      const item = card.item
      return { tag: card.tag, reduction: card.reductionTag, limit: !!item.isLimit, video: !!item.is_video, veil: props.isPast || card.isSoldOut, mark: card.markText }
    },
    get vipPrice(): MemberPrice | null {
      return memberPrice(card.item, props.is_open_vipcard_buy, props.canLevelBuy, o.vipCardOnly)
    },
    /** The stepper the card shows in place of its add button once the goods is in the cart. */
    get stepper() {
      return {
        min: 0,
        max: card.maxNum,
        value: number.value,
        reduceImage: reduceStepIcon,
        addImage: addStepIcon,
        onChange: card.changeNumber,
        onOutOfMax: card.outOfMax,
      }
    },
    /** The card's picture at its drawn size of `width` by `height` design points, or the placeholder. */
    photo(src: string, width: number, height: number): string {
      return drawnPicture(src, width, height) || pictureAddress(o.placeholder ?? defaultImage)
    },
    /** A tap on the card (outside its buttons) reports the card's form and opens the goods. */
    openDetail(): void {
      collectFormIds(MOCK_FORM_ID)
      // the card itself is what the link's tap guard holds
      tapLink(card, detailUrl(card.item), '')
    },
    openSku(): void {
      if (card.addOff) return
      if (props.needAuth) {
        emit('authModal', { detail: true })
        return
      }
      const item = card.item
      if (hasSpecs(item)) {
        emit('openSku', { detail: openSkuEvent(item) })
        return
      }
      if (adding) return
      adding = true
      addOne().finally(() => (adding = false))
    },
    changeNumber(e?: { detail?: { type?: string } }): void {
      const d = e?.detail
      if (!d || typeof d !== 'object' || !('type' in d)) return
      if (d.type === 'plus') addOne()
      else removeOne()
    },
    outOfMax(): void {
      if (number.value >= card.maxNum) showToast({ title: '不能购买更多啦', icon: 'none' })
    },
  }
  return card
}
