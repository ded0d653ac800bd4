/*
 * Keeps the state rules of the goods editor in plain functions that send no requests themselves.
 * `blankGoodsForm` gives the starting form, and `filledForm` lays a stored record over a copy of
 * it, using `manageCategory` to turn three ids into path text and selector positions. Upload
 * answers and removals both find their form field through `SLOTS` and change the form they are
 * given. Before a save, `goodsRules` and `goodsProblem` cover different fields, and each
 * `saveGate` holds its own private state between `begin` and `end`.
 */
import type { FieldRule } from 'vant'
import type { MallReply } from '@/api/types'
import type { MerchantUploaded } from '@/api/merchant'

// The merchant goods editor: the form and its defaults, filling it from a stored goods, the
// category path, upload routing, removal by URL, the submit checks and the save gate.

export const GOODS_LIST_URL = '/pages/merchant/goods/list'
export const SAVE_REPLACE_MS = 1500
export const CATEGORY_SEPARATOR = ' - '
/**
 * 2 × 1024 × 1024 bytes, the limit of every slot but the detail image, which gets 5 × 1024 × 1024.
 */
export const IMAGE_MAX = 2097152
export const DETAIL_IMAGE_MAX = 5242880
export const VIDEO_MAX_SECONDS = 60

export interface CategoryNode {
  id: number | string
  name: string
  sons?: CategoryNode[]
}

export interface MerchantGoodsForm {
  id: number | string
  name: string
  code: string
  categoryView: string
  first_category_id: number | string
  second_category_id: number | string
  third_category_id: number | string
  image: string
  goods_image: string[]
  video: string
  poster: string
  content: string[]
  one_spec_image: string
  one_market_price: string
  one_price: string
  one_cost_price: string
  /**
   * Kept as text so that an empty entry differs from '0', which is a valid stock.
   */
  one_stock: string
  one_volume: string
  one_weight: string
  one_bar_code: string
  one_sell_num: number | string
  stock_warn: number | string
  is_show_stock: number | string
  free_shipping_type: number | string
  status: number | string
  is_integral: number | string
  dk_limit: number | string
  remark?: string
  /**
   * Lets a field be read by a computed name, at a price: a misspelled field name has type
   * `unknown` instead of failing to compile.
   */
  [field: string]: unknown
}

/**
 * Builds new arrays on each call, so two forms never share their image lists. `remark` is left
 * out, and the key exists only once something sets it.
 */
export function blankGoodsForm(id: number | string = 0): MerchantGoodsForm {
  return {
    id,
    name: '',
    code: '',
    categoryView: '',
    first_category_id: 0,
    second_category_id: 0,
    third_category_id: 0,
    image: '',
    goods_image: [],
    video: '',
    poster: '',
    content: [],
    one_spec_image: '',
    one_market_price: '',
    one_price: '',
    one_cost_price: '',
    one_stock: '',
    one_volume: '',
    one_weight: '',
    one_bar_code: '',
    one_sell_num: 1,
    stock_warn: 0,
    is_show_stock: 1,
    free_shipping_type: 1,
    status: 0,
    is_integral: 0,
    dk_limit: 0,
  }
}

const CHANGE_BLUR: FieldRule['trigger'] = ['onChange', 'onBlur']
const required = (message: string): FieldRule[] => [{ required: true, message, trigger: CHANGE_BLUR }]

/**
 * The category rule looks at the path text, not at the ids. A stored goods whose first id is not
 * in the tree gets an empty text and so fails until a category is picked again.
 */
export function goodsRules(): Record<string, FieldRule[]> {
  return {
    name: required('请填写商品名称'),
    categoryView: required('请选择商品分类'),
    one_price: required('请填写价格'),
    one_cost_price: required('请填写成本价'),
  }
}

/** The image slots: `imgCategory`, most tiles, most bytes, and the form field each fills. */
export const SLOTS = Object.freeze({
  1: { max: 1, bytes: IMAGE_MAX, field: 'image' },
  2: { max: 8, bytes: IMAGE_MAX, field: 'goods_image' },
  4: { max: 1, bytes: IMAGE_MAX, field: 'poster' },
  5: { max: 1, bytes: DETAIL_IMAGE_MAX, field: 'content' },
  6: { max: 1, bytes: IMAGE_MAX, field: 'one_spec_image' },
} as const)
export type SlotNo = keyof typeof SLOTS
type ListField = 'goods_image' | 'content'
/**
 * As a type guard it also narrows the slot's field, so the other branch of an `if` may assign a
 * plain string.
 */
const isList = (f: string): f is ListField => f === 'goods_image' || f === 'content'

/** The category path text of three ids, and the positions the selector opens at. */
export function manageCategory(tree: ReadonlyArray<CategoryNode>, ids: ReadonlyArray<unknown>): { text: string; positions: number[] } {
  let text = ''
  const positions: number[] = []
  let level: ReadonlyArray<CategoryNode> = Array.isArray(tree) ? tree : []
  for (let depth = 0; depth < 3; depth++) {
    const want = ids[depth]
    // Ids are compared as text, so '11' finds 11. Each level searches only the sons of the node
    // found before it.
    const at = level.findIndex((c) => c && String(c.id) === String(want))
    // The path ends at the first id that is missing or unknown, keeping what was found: [10, 11,
    // 99] gives two positions and a text that still ends with the separator.
    if (at < 0 || want === undefined || want === null || want === '') break
    const node = level[at]!
    positions.push(at)
    text += depth < 2 ? node.name + CATEGORY_SEPARATOR : node.name
    // A node without sons leaves an empty level, so the next lookup fails and the loop ends there.
    level = Array.isArray(node.sons) ? node.sons : []
  }
  return { text, positions }
}

/** The picker's values (ids) at the remembered positions. */
export function categoryValues(tree: ReadonlyArray<CategoryNode>, positions: ReadonlyArray<number>): Array<number | string> {
  const out: Array<number | string> = []
  let level: ReadonlyArray<CategoryNode> = tree
  for (const p of positions) {
    const node = level[p]
    // A position beyond the level ends the walk, so the result may be shorter than the input. It
    // reverses the positions of `manageCategory`: [1, 1, 0] gives back 10, 14, 15 in the tests'
    // tree.
    if (!node) break
    out.push(node.id)
    level = node.sons ?? []
  }
  return out
}

/** A confirmed selection: three ids (a level the branch lacks is 0) and the labels shown. */
export function categoryPick(options: ReadonlyArray<{ id?: unknown; name?: unknown } | undefined | null>): {
  first_category_id: number | string
  second_category_id: number | string
  third_category_id: number | string
  categoryView: string
} {
  // Drops empty options before the ids and labels are read, so a short branch leaves no dangling
  // separator. An id of 0 is kept, as only undefined, null and '' count as absent.
  const picked = options.slice(0, 3).filter((o): o is { id?: unknown; name?: unknown } => !!o && o.id !== undefined && o.id !== null && o.id !== '')
  const id = (i: number) => (picked[i]?.id as number | string | undefined) ?? 0
  return {
    first_category_id: id(0),
    second_category_id: id(1),
    third_category_id: id(2),
    categoryView: picked.map((o) => String(o.name ?? '')).join(CATEGORY_SEPARATOR),
  }
}

export interface GoodsTiles {
  image: { url: string }[]
  goods_image: { url: string }[]
  poster: { url: string }[]
  content: { url: string }[]
  one_spec_image: { url: string }[]
}

export const emptyTiles = (): GoodsTiles => ({ image: [], goods_image: [], poster: [], content: [], one_spec_image: [] })

/**
 * Numbers become text, so a stock of 0 turns into '0' and not ''. Anything else that is not a
 * string gives ''.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Falls back only on undefined or null, so a stored 0 stays 0 even where the default is 1, as with
 * `is_show_stock`.
 */
const val = (v: unknown, fallback: number | string) => (v === undefined || v === null ? fallback : (v as number | string))

/** The form, tiles and selector positions of a stored goods. */
export function filledForm(base: MerchantGoodsForm, record: Record<string, unknown>, tree: ReadonlyArray<CategoryNode>) {
  // The spread alone would share the two arrays with `base`, and the pushes below would then
  // change the caller's form.
  const form: MerchantGoodsForm = { ...base, goods_image: [...base.goods_image], content: [...base.content] }
  const tiles = emptyTiles()
  const items = Array.isArray(record.goods_item) ? record.goods_item : []
  // Only the first goods item is read. Without one, the spec fields become '' and `one_sell_num`
  // becomes 1.
  const spec = (items[0] && typeof items[0] === 'object' ? items[0] : {}) as Record<string, unknown>
  const image = str(record.image)
  if (image) tiles.image.push({ url: image })
  const content = str(record.content)
  if (content) {
    tiles.content.push({ url: content })
    form.content.push(content)
  }
  const poster = str(record.poster)
  if (poster) tiles.poster.push({ url: poster })
  const specImage = str(spec.image)
  if (specImage) tiles.one_spec_image.push({ url: specImage })
  for (const g of Array.isArray(record.goods_image) ? record.goods_image : []) {
    const uri = str((g as { uri?: unknown } | null)?.uri)
    // Skipping an entry without a URL in both lists keeps tiles and form entries in the same order
    // and number.
    if (!uri) continue
    tiles.goods_image.push({ url: uri })
    form.goods_image.push(uri)
  }
  // Overwrites the base even where the record lacks a value. `id` is left as the base had it, and
  // the two image lists were already filled above.
  Object.assign(form, {
    name: str(record.name),
    code: str(record.code),
    first_category_id: val(record.first_category_id, 0),
    second_category_id: val(record.second_category_id, 0),
    third_category_id: val(record.third_category_id, 0),
    image,
    video: str(record.video),
    poster,
    one_spec_image: specImage,
    one_market_price: str(spec.market_price),
    one_price: str(spec.price),
    one_cost_price: str(spec.cost_price),
    one_stock: str(spec.stock),
    one_volume: str(spec.volume),
    one_weight: str(spec.weight),
    one_bar_code: str(spec.bar_code),
    one_sell_num: val(spec.sell_num, 1),
    stock_warn: val(record.stock_warn, 0),
    is_show_stock: val(record.is_show_stock, 1),
    free_shipping_type: val(record.free_shipping_type, 1),
    status: val(record.status, 0),
    is_integral: val(record.is_integral, 0),
    dk_limit: val(record.dk_limit, 0),
  })
  if (record.remark !== undefined && record.remark !== null) form.remark = str(record.remark)
  // Must follow the assignment above, since it reads the category ids from the form.
  const { text, positions } = manageCategory(tree, [form.first_category_id, form.second_category_id, form.third_category_id])
  form.categoryView = text
  return { form, tiles, defaultCategoryIdList: positions }
}

function storedImg(reply: MallReply<MerchantUploaded> | null | undefined): string {
  // `Number` lets a code of '1' pass as well as 1; a refusal gives '' even if it carries an image.
  if (!reply || Number(reply.code) !== 1 || !reply.data || typeof reply.data !== 'object') return ''
  return typeof reply.data.img === 'string' ? reply.data.img : ''
}

/** Puts an upload answer into the form by its `imgCategory`; the field filled, or null. */
export function routeGoodsUpload(form: MerchantGoodsForm, reply: MallReply<MerchantUploaded> | null | undefined): string | null {
  const img = storedImg(reply)
  if (!img) return null
  // The slot comes from the answer itself, not from the caller, so answers may arrive in any
  // order. A category without a slot, such as 3, stores nothing.
  const slot = SLOTS[String(reply!.data.imgCategory) as unknown as SlotNo]
  if (!slot) return null
  // A list gets a new array with the image at its end; a single field is overwritten.
  if (isList(slot.field)) form[slot.field] = [...form[slot.field], img]
  else form[slot.field] = img
  return slot.field
}

/**
 * Forgets a removed image once the server deleted it. Lists lose the entry with that URL: answers
 * and removals come in any order, so a tile's position may name another image.
 */
export function forgetGoodsImage(form: MerchantGoodsForm, slot: SlotNo, url: string): void {
  if (!url) return
  const field = SLOTS[slot]?.field
  if (!field) return
  if (isList(field)) {
    const at = form[field].indexOf(url)
    // Filtering by index drops one entry only: with ['a', 'b', 'a'], removing 'a' leaves ['b',
    // 'a'].
    if (at >= 0) form[field] = form[field].filter((_, i) => i !== at)
  } else if (form[field] === url) form[field] = ''
}

/** The stored video of an answer, or "" when nothing was stored. */
export function videoOf(reply: MallReply<MerchantUploaded> | null | undefined): string {
  if (!reply || typeof reply !== 'object' || Number(reply.code) !== 1 || !reply.data || typeof reply.data !== 'object') return ''
  return typeof reply.data.video === 'string' ? reply.data.video : ''
}

/** The first submit check after the rules that fails, or "". */
export function goodsProblem(form: MerchantGoodsForm): string {
  // The order decides which message appears when several fields are missing, as only the first is
  // returned.
  if (!form.image) return '商品主图不能为空'
  if (!form.goods_image.length) return '商品轮播图不能为空'
  if (!form.content.length) return '商品详情图不能为空'
  // Spaces alone count as empty, while '0' passes.
  if (str(form.one_stock).trim() === '') return '请填写库存数量'
  return ''
}

/**
 * One save at a time, none after a success: the page is about to be replaced, and a second
 * add would store the goods twice.
 */
export function saveGate() {
  let state: 'idle' | 'saving' | 'saved' = 'idle'
  return {
    begin(): boolean {
      // The state changes in the same synchronous call that checks it, so a second tap gets false
      // before the first save has finished.
      if (state !== 'idle') return false
      state = 'saving'
      return true
    },
    end(saved: boolean): void {
      // Call this only after a `begin` that returned true, and also when the save fails; otherwise
      // the gate stays at 'saving' and no later save can start.
      state = saved ? 'saved' : 'idle'
    },
    get state() {
      return state
    },
  }
}
