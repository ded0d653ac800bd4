// The Vant controls the mall home draws once its data is in, with their styles: the page loads
// them with its other blocks rather than with itself.
import 'vant/es/icon/style/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

export { Icon } from 'vant/es/icon'
export { Swipe } from 'vant/es/swipe'
export { SwipeItem } from 'vant/es/swipe-item'
