/*
 * Turns a loosely typed settings reply into one flat patch whose values have predictable types.
 * `settingsPatch` is the main entry: it takes the tabs from `categoryTabs` and the shop record
 * from `shopInfoOf`, which in turn asks `listTopImage` for its picture. The small readers at the
 * top absorb missing or mistyped fields. `communityGone` reads the same reply but stays outside
 * the patch, so a caller has to ask it separately.
 */
import type { GatewayReply } from '@/utils/tuangou/gateway'

// What the home's settings reply (`index.index_info`) sets on the page, as one patch.

export interface CategoryTab {
  id: number | string
  name: string
  [field: string]: unknown
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/**
 * Arrays also have typeof "object", so they are excluded by name; an empty list sent in place of a
 * record becomes {}.
 */
function rec(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/**
 * A number 0 becomes "0", which is truthy, so a `||` fallback after this call replaces only the
 * empty text.
 */
function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/**
 * Empty values are tested first because Number(null) and Number('') are both 0 and would hide
 * `def`. Text that is no number also gives `def`.
 */
function num(v: unknown, def = 0): number {
  if (v === undefined || v === null || v === '') return def
  const n = Number(v)
  return Number.isFinite(n) ? n : def
}

/** The picture above the main list: the shop's, else ours when the switch asks for it. */
export function listTopImage(body: GatewayReply, host: (path: string) => string): string {
  // The shop's own picture wins whatever the switch says.
  const own = text(body.index_list_top_image)
  if (own) return own
  // 0 and a missing switch both mean "no picture", like 1
  const on = num(body.index_list_top_image_on, 1) || 1
  // A switch of "2" reads as 2 and gives the hosted picture; "0" reads as 0, becomes 1 through the
  // `||`, and gives "".
  return on !== 1 ? host('tuangou_img/rush-title.png') : ''
}

/** The category tabs: a first tab for everything, then the shop's categories. */
export function categoryTabs(body: GatewayReply): { tabs: CategoryTab[]; isShowClassification: boolean } {
  // Only null and non-object entries are dropped; the cast does not check that an entry has an
  // `id` or a `name`.
  const cats = list(body.category_list).filter((c) => c && typeof c === 'object') as CategoryTab[]
  const first = text(body.index_type_first_name) || '全部'
  // The flag counts the shop's categories alone: with none, `tabs` still holds the first entry
  // while the flag is false.
  return { tabs: [{ name: first, id: 0 }, ...cats], isShowClassification: cats.length > 0 }
}

export function shopInfoOf(body: GatewayReply, host: (path: string) => string): Record<string, unknown> {
  return {
    shoname: text(body.shoname),
    shop_index_share_image: text(body.shop_index_share_image),
    index_list_top_image: listTopImage(body, host),
    title: text(body.title),
    common_header_backgroundimage: text(body.common_header_backgroundimage),
    order_notify_switch: num(body.order_notify_switch),
    index_top_img_bg_open: num(body.index_top_img_bg_open),
    index_top_font_color: text(body.index_top_font_color) || '#fff',
    index_communityinfo_showtype: num(body.index_communityinfo_showtype),
  }
}

/** The page fields of one code-0 settings reply (the seckill slots and dialogs aside). */
export function settingsPatch(body: GatewayReply, host: (path: string) => string): Record<string, unknown> {
  const { tabs, isShowClassification } = categoryTabs(body)
  // Every key is written on each call, so a field missing from the reply resets its page value to
  // 0, "" or an empty list or record. `rushtime` is multiplied by 1000, for example 1700000000 to
  // 1700000000000.
  return {
    notice_list: list(body.notice_list),
    notice_setting: rec(body.notice_setting),
    slider_list: list(body.slider_list),
    index_lead_image: text(body.index_lead_image),
    shop_info: shopInfoOf(body, host),
    placeholdeImg: text(body.index_loading_image),
    'classification.tabs': tabs,
    isShowClassification,
    theme: num(body.theme),
    rushEndTime: num(body.rushtime) * 1000,
    isShowShareBtn: num(body.index_share_switch),
    isShowListCount: num(body.is_show_list_count),
    isShowListTimer: num(body.is_show_list_timer),
    isShowContactBtn: num(body.index_service_switch),
    index_switch_search: num(body.index_switch_search),
    ishow_index_gotop: num(body.ishow_index_gotop),
    is_comunity_rest: num(body.is_comunity_rest),
    seckill_bg_color: text(body.seckill_bg_color),
    seckill_is_open: num(body.seckill_is_open),
    seckill_is_show_index: num(body.seckill_is_show_index),
    hide_community_change_word: num(body.hide_community_change_word),
    hide_community_change_btn: num(body.hide_community_change_btn),
    hide_top_community: num(body.hide_top_community),
    index_hide_headdetail_address: num(body.index_hide_headdetail_address),
    index_qgtab_text: list(body.index_qgtab_text).map(text),
    index_qgtab_counttime: num(body.index_qgtab_counttime),
    qgtab: rec(body.qgtab),
    hide_index_type: num(body.hide_index_type),
    index_change_cate_btn: num(body.index_change_cate_btn),
    index_video_arr: rec(body.index_video_arr),
    indexBottomImage: text(body.index_bottom_image),
    is_show_new_buy: num(body.is_show_new_buy),
    is_show_spike_buy: num(body.is_show_spike_buy),
    ishow_index_copy_text: num(body.ishow_index_copy_text),
    ishow_index_pickup_time: num(body.ishow_index_pickup_time),
    cube: list(body.cube),
    loadOver: true,
    newComerRefresh: true,
  }
}

/** `is_community` false: the stored point is gone (a missing field says nothing). */
export function communityGone(body: GatewayReply): boolean {
  // Null and "" do not count as gone either; only these four spellings of false do.
  const v: unknown = body.is_community
  return v === false || v === 0 || v === '0' || v === 'false'
}
