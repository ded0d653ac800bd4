import { imageHost } from '@/utils/tuangou/wording'

// The shortcut column's buttons, from the bottom of the fold upwards.

export const FloatTabIcons = {
  home: imageHost('images/icon_float_home.png'),
  help: imageHost('images/icon_float_help.png'),
  cart: imageHost('images/icon_float_cart.png'),
  more: imageHost('images/icon_float_more.png'),
} as const

export const HOME_TAB = '/pages/index/index'
export const HELP_PAGE = '/pages/bundle/contact_offical/contact_offical'
export const CART_TAB = '/pages/shop_cart/shop_cart'

/** The shift of the buttons: minus one button height while open, 0 while folded. */
export function foldTop(showMore: boolean, buttonHeight: number): number {
  return showMore ? -Math.abs(buttonHeight || 0) : 0
}

/** Home, help and cart rise by 3, 2 and 1 times `top`, so that open they stand above "more". */
export function shiftOf(times: number, top: number): string {
  return `translateY(${times * top}px)`
}
