// Merchant entry and the merchant centre: applications (online type 1, offline type 2) with their
// review state, the merchant upload and removal of stored files, the centre's record and phone,
// and the map service's places near a point for the store's position.
import { requireUser, type Account } from '../auth'
import { fail, mallRoute, notLoggedIn, ok, type MallContext } from '../mall'
import type { ShopState } from '../state'
import { saveUpload } from '../uploads'
import { hostUrl, MOBILE, on, pageOf, text, timeText } from './mall-account'
import { pictureType } from './mall-centre'

/** The largest file the merchant upload keeps; the app refuses bigger ones before sending. */
export const MERCHANT_UPLOAD_MAX = 5242880
/**
 * Goes between the static root and the saved file's name, and becomes part of the address that a
 * later removal has to match.
 */
const UPLOAD_DIR = 'tuangou_img/upload/'
/**
 * With the minimum of three in `problemOf`, an offline store shows 3 to 6 photos.
 */
const MAX_PHOTOS = 6
/**
 * Counted in code points and not in bytes, for applications and goods forms alike.
 */
const MAX_TEXT = 200

/**
 * One entry request. `merchantEnter` edits the user's existing one of the same type, so it adds at
 * most one per user and type. Form fields live in the open part: submitted ones are text, except
 * `pic`, which is a list.
 */
export interface Application {
  id: number
  user_id: number
  type: number
  /** 0 under review, 1 approved, 2 refused */
  status: number
  reason?: string
  create_time?: string
  [field: string]: unknown
}

/**
 * The centre's own record of a merchant. Its `phone` starts as a copy of the application's and is
 * changed separately afterwards.
 */
interface Shop {
  user_id: number
  phone: string
  goods_num: number
  order_num: number
  await_order_num: number
}

interface MerchantState {
  applications: Application[]
  shops: Shop[]
  /** files stored by the upload, by owner, until removed */
  uploads: Array<{ user_id: number; url: string }>
  places: Array<{ title: string; address: string; lat: number; lng: number }>
}

/**
 * Returns the live object in `state.merchant`, with missing lists added, so callers may search and
 * push without checks and their changes stay in the state.
 */
export function merchantOf(state: ShopState): MerchantState {
  const m = (state.merchant && typeof state.merchant === 'object' ? state.merchant : (state.merchant = {})) as Partial<MerchantState>
  for (const k of ['applications', 'shops', 'uploads', 'places'] as const) if (!Array.isArray(m[k])) m[k] = []
  return m as MerchantState
}

/**
 * Fields that hold a single stored path. The photo list `pic` is handled separately below.
 */
const PICTURE_FIELDS = ['business_license', 'logo', 'visiting_card'] as const

/** The stored pictures of a record as addresses on this server. */
export function withPictures(headers: MallContext['headers'], record: Record<string, unknown>): Record<string, unknown> {
  // A shallow copy is enough, because fields are replaced and never changed inside. The stored
  // record keeps its short paths.
  const out = { ...record }
  for (const f of PICTURE_FIELDS) if (typeof out[f] === 'string') out[f] = hostUrl(headers, out[f] as string)
  if (Array.isArray(out.pic)) out.pic = out.pic.map((p) => hostUrl(headers, String(p)))
  return out
}

function stateText(a: Application): string {
  if (a.status === 1) return '审核通过'
  if (a.status === 2) return '审核未通过：' + (a.reason || '资料不完整')
  return '您的入驻申请正在审核中，请耐心等待'
}

type Handler = (ctx: MallContext, user: Account, m: MerchantState) => unknown

/**
 * Registers a handler that runs only for a signed-in user; others get the not-logged-in answer.
 * The handler receives the user and the merchant state, so it need not look up either.
 */
function onUser(name: Parameters<typeof on>[0], handler: Handler): void {
  on(name, (ctx) => {
    const user = requireUser(ctx)
    return user ? handler(ctx, user, merchantOf(ctx.state)) : notLoggedIn()
  })
}

/**
 * The type is part of the key: one user may have an online and an offline application side by
 * side.
 */
const applicationOf = (m: MerchantState, user: Account, type: number) => m.applications.find((a) => a.user_id === user.id && a.type === type)

onUser('merchant.checkShop', (ctx, user, m) => {
  const type = Number(ctx.query.type)
  if (type !== 1 && type !== 2) return fail('申请类型错误')
  const a = applicationOf(m, user, type)
  // nothing on record is no error the user needs to read
  if (!a) return fail('暂无申请记录', 0)
  // The owner, reason and creation time are held back from the record. The reason of a refusal
  // still reaches the user, inside the message from `stateText`.
  const { user_id: _owner, reason: _reason, create_time: _time, ...record } = a
  return ok(withPictures(ctx.headers, record), stateText(a))
})

/** Photo URLs of the record sent: JSON text of a list of URLs. */
function photosOf(value: unknown): string[] | null {
  // Gives null for a real array, for broken JSON and for a list with a blank or non-text entry:
  // '["a.png",""]' is null. '[]' is valid and gives an empty list, so callers must check the
  // length themselves.
  if (typeof value !== 'string') return null
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) && list.every((u) => typeof u === 'string' && u) ? (list as string[]) : null
  } catch {
    return null
  }
}

/** Why an application may not be stored, or "". */
function problemOf(b: Record<string, unknown>, type: number): string {
  // The first rule that fails decides the message, so the order here is the order in which a user
  // is told of problems.
  if (!text(b.name)) return '请填写商家名称'
  if (!text(b.address) || !text(b.prov) || !text(b.city) || !text(b.area)) return '请选择商家地址'
  if (!text(b.contact)) return '请填写联系人'
  if (!MOBILE.test(text(b.phone))) return '手机号码不正确'
  if (!text(b.business_license)) return '营业执照不能为空'
  // Spreading the text counts code points, so a character outside the basic plane counts once
  // where `length` would give 2. 200 characters pass and 201 do not.
  for (const f of ['name', 'address_detail', 'contact', 'introduce']) if ([...text(b[f])].length > MAX_TEXT) return '内容过长'
  // The online form ends here; the rules below are for offline stores.
  if (type === 1) return ''
  if (!text(b.logo)) return '商家LOGO不能为空'
  if (!['1', '2', '3', '4'].includes(text(b.trade))) return '请选择行业'
  const photos = photosOf(b.pic)
  if (!photos || photos.length < 3) return '商家实景最少上传3张图片'
  if (photos.length > MAX_PHOTOS) return `商家实景最多上传${MAX_PHOTOS}张图片`
  // Number('') is 0, which is finite, so a blank position would pass as a point on the equator
  // without the two extra checks for blank text.
  if (!text(b.location_name) || !Number.isFinite(Number(b.lat)) || !Number.isFinite(Number(b.lng)) || text(b.lat) === '' || text(b.lng) === '') return '请选择当前地理位置'
  if (!/^\d{2}:\d{2} - \d{2}:\d{2}$/.test(text(b.work_time))) return '营业时间格式错误'
  const email = text(b.email)
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return '邮箱格式错误'
  return ''
}

/**
 * Only the listed fields are copied from the request, so a `status`, `user_id` or `reason` sent
 * along never reaches the record.
 */
const ONLINE_FIELDS = ['business_license', 'name', 'address', 'prov', 'city', 'area', 'address_detail', 'contact', 'phone', 'introduce']
const OFFLINE_FIELDS = [...ONLINE_FIELDS, 'logo', 'visiting_card', 'email', 'lat', 'lng', 'location_name', 'startTime', 'endTime', 'work_time', 'trade', 'tradeView']

onUser('merchant.merchantEnter', (ctx, user, m) => {
  const b = ctx.body
  const type = Number(b.type)
  if (type !== 1 && type !== 2) return fail('申请类型错误')
  const problem = problemOf(b, type)
  if (problem) return fail(problem)
  const before = applicationOf(m, user, type)
  // The id is optional: without it the user's application of this type is still found and changed.
  // If one is sent it must be that application's, so nobody can edit a record by guessing its
  // number.
  if (b.id !== undefined && b.id !== '' && (!before || Number(b.id) !== before.id)) return fail('申请记录不存在')
  // An approved online application cannot be sent again. An approved offline one can, and goes
  // back under review.
  if (before?.status === 1 && type === 1) return fail('您已是商家')
  // A change works on the stored object itself, so the assignments below take effect at once. A
  // new record gets the highest id plus 1, which is 1 for an empty list, and is not stored until
  // the push.
  const record: Application = before ?? { id: m.applications.reduce((n, a) => Math.max(n, a.id), 0) + 1, user_id: user.id, type, status: 0 }
  // A field that was not sent keeps its earlier value, while one sent blank is cleared.
  for (const f of type === 1 ? ONLINE_FIELDS : OFFLINE_FIELDS) if (b[f] !== undefined) record[f] = text(b[f])
  // Cannot be null here, because `problemOf` has already parsed the same text for offline forms.
  if (type === 2) record.pic = photosOf(b.pic)!
  // A change always starts a new review, also after a refusal.
  record.status = 0
  record.create_time = timeText()
  if (!before) m.applications.push(record)
  return ok([], before ? '修改成功，请等待审核' : '提交成功，请等待审核')
})

/** mp4 (an `ftyp` box first) or webm (an EBML header), read from the bytes. */
function videoType(data: Buffer): 'video/mp4' | 'video/webm' | '' {
  // An mp4 box begins with its 4-byte size, so the type name sits in bytes 4 to 7. The length is
  // tested first because an upload may be shorter than that.
  if (data.length >= 8 && data.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4'
  // readUInt32BE throws on fewer than four bytes, so the length check has to come first.
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm'
  return ''
}

onUser('merchant.uploadImg', (ctx, user, m) => {
  const file = ctx.files.find((f) => f.field === 'file')
  // The same call serves two forms, and `type` '1' marks the goods video. Everything else is taken
  // as a picture.
  if (text(ctx.body.type) === '1') {
    // the goods video
    if (!file || file.data.length === 0) return fail('请选择视频')
    const kind = videoType(file.data)
    if (!kind) return fail('仅支持mp4、webm格式的视频')
    const video = hostUrl(ctx.headers, UPLOAD_DIR + saveUpload(kind, file.data))
    // Records the owner under the full address. `removeImg` looks for exactly this pair, so the
    // address must be stored as it is answered.
    m.uploads.push({ user_id: user.id, url: video })
    return ok({ video }, '上传成功')
  }
  if (!file || file.data.length === 0) return fail('请选择图片')
  if (file.data.length > MERCHANT_UPLOAD_MAX) return fail('图片大小不能超过5MB')
  // The type comes from the bytes, so a wrong file name or declared type makes no difference, and
  // the file is saved under the type found.
  const type = pictureType(file.data)
  if (!type) return fail('仅支持png、jpg、jpeg格式的图片')
  const url = hostUrl(ctx.headers, UPLOAD_DIR + saveUpload(type, file.data))
  m.uploads.push({ user_id: user.id, url })
  const category = text(ctx.body.imgCategory)
  // The category is handed back as text, and left out entirely when none was sent.
  return ok(category ? { img: url, imgCategory: category } : { img: url }, '上传成功')
})

onUser('merchant.removeImg', (ctx, user, m) => {
  const url = text(ctx.body.url)
  if (!url) return fail('文件不存在')
  // Owner and address must both match, so another user's upload looks the same as a file that does
  // not exist.
  const i = m.uploads.findIndex((u) => u.user_id === user.id && u.url === url)
  if (i >= 0) {
    // Removes the ownership entry, so a second request for the same address no longer matches it.
    m.uploads.splice(i, 1)
    return ok([], '删除成功')
  }
  // a picture of the user's own stored application: the form forgets it
  const own = m.applications.some((a) => a.user_id === user.id && Object.values(withPictures(ctx.headers, a)).some((v) => v === url || (Array.isArray(v) && v.includes(url))))
  // or of one of the user's goods: the editor forgets it, the goods keeps it until saved
  const goods = stockOf(ctx.state).goods.some((g) => g.user_id === user.id && goodsPictures(g).some((p) => hostUrl(ctx.headers, p) === url))
  // For these pictures nothing is changed: the answer only lets the form drop the picture, and the
  // stored record changes when the form is next saved.
  return own || goods ? ok([], '删除成功') : fail('文件不存在')
})

/**
 * Decides who is a merchant: a user with an approved online application. An approved offline store
 * is not enough. The shop record is made on the first request, with the application's phone and
 * counts of 0, and later requests return that same live record.
 */
function shopOf(m: MerchantState, user: Account): { shop: Shop; application: Application } | undefined {
  const application = m.applications.find((a) => a.user_id === user.id && a.type === 1 && a.status === 1)
  if (!application) return undefined
  let shop = m.shops.find((s) => s.user_id === user.id)
  if (!shop) m.shops.push((shop = { user_id: user.id, phone: text(application.phone), goods_num: 0, order_num: 0, await_order_num: 0 }))
  return { shop, application }
}

onUser('merchant.getShopInfo', (ctx, user, m) => {
  const found = shopOf(m, user)
  if (!found) return fail('您还不是商家')
  // The name is read from the application but the phone from the shop, so a phone edited in the
  // centre shows here while the application keeps the one it was sent with.
  const { shop, application } = found
  return ok({
    user_info: { avatar: hostUrl(ctx.headers, String(user.avatar ?? '')), nickname: String(user.nickname ?? '') },
    name: text(application.name),
    phone: shop.phone,
    goods_num: shop.goods_num,
    order_num: shop.order_num,
    await_order_num: shop.await_order_num,
  })
})

onUser('merchant.editShopPhone', (ctx, user, m) => {
  const found = shopOf(m, user)
  if (!found) return fail('您还不是商家')
  const phone = text(ctx.body.phone)
  if (!MOBILE.test(phone)) return fail('手机号码不正确')
  // Writes to the stored shop, since `shopOf` returns the live object.
  found.shop.phone = phone
  return ok({ phone }, '修改成功')
})

// the map service's place search near a point, nearest first, answered as that service does
mallRoute('GET', 'map/places', (ctx) => {
  // '22.549,114.122' becomes two numbers. A blank part is made NaN because Number('') would turn
  // it into a valid 0.
  const [lat, lng] = String(ctx.query.location ?? '')
    .split(',')
    .map((v) => (v.trim() === '' ? NaN : Number(v)))
  // Also catches a text without a comma, where `lng` is undefined and so not finite.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 310, message: '请求参数信息有误' }
  // The squared difference in degrees is used for ordering only, so no root is needed: offsets of
  // 0.0002 and 0.0006 give 0.0000004. The map makes a new array, so the sort leaves the stored
  // places in their order.
  const near = merchantOf(ctx.state)
    .places.map((p) => ({ p, d: (p.lat - lat!) ** 2 + (p.lng - lng!) ** 2 }))
    .sort((a, b) => a.d - b.d)
    .slice(0, 10)
  return { status: 0, message: 'query ok', data: near.map(({ p }) => ({ title: p.title, address: p.address, location: { lat: p.lat, lng: p.lng } })) }
})

// ---- the merchant's goods and orders ----
// Every approved merchant gets the sample goods and orders of the seed the first time it asks
// for them, so a walk signed in as a merchant of its own changes nobody else's shelves.

const MAX_IMAGES = 8
/**
 * Filters by the `type` of the request. A type without an entry finds no filter, and the list call
 * refuses it.
 */
const ORDER_TYPES: Record<string, (o: MerchantOrder) => boolean> = {
  all: () => true,
  pay: (o) => o.order_status === 0,
  delivery: (o) => o.order_status === 1,
  receive: (o) => o.order_status === 2,
  finish: (o) => o.order_status === 3,
  close: (o) => o.order_status === 4,
}

/** A goods as this fixture keeps it: the editor's form fields plus the card's extras. */
interface MerchantGoods {
  id: number
  user_id: number
  name: string
  code: string
  image: string
  image_str?: string
  goods_image: string[]
  content: string
  poster: string
  video: string
  /** `goodsType`: 1 on sale, 0 in the warehouse, -1 in the recycle bin */
  status: number
  /** 1 passed, 2 refused, 0 pending */
  is_audit: number
  one_price: string
  /**
   * A number, unlike the price, which is text with two decimals once saved by `goodsChange`.
   */
  one_stock: number
  /**
   * Stock at or below this is listed as low; 0 turns the warning off.
   */
  stock_warn: number
  total_sales_sum: number
  user_info?: { avatar: string; nickname: string; mobile: string }
  [field: string]: unknown
}

/**
 * An order of one merchant, `shop_user_id`. The amounts that `sampleFor` computes are text with
 * two decimals.
 */
interface MerchantOrder {
  id: number
  shop_user_id: number
  order_sn: string
  /** 0 unpaid, 1 paid (waiting for delivery), 2 shipped, 3 done, 4 closed */
  order_status: number
  /** the courier on record: its id, or its code as some orders carry it */
  shipping_id?: number | string
  shipping?: string
  shipping_time?: string
  [field: string]: unknown
}

/**
 * The couriers are one list shared by all merchants, unlike goods and orders.
 */
interface Courier {
  id: number
  name: string
  code: string
}

type GoodsSample = Record<string, unknown>
/**
 * A template for orders. `hours_ago`, `shipped`, `taken` and `closed` are hours before the moment
 * of sampling, so the orders look recent whenever the server is started; `cancel_in` is seconds
 * after the order's creation.
 */
interface OrderSample {
  key: string
  order_status: number
  order_type: number
  /** [position in the goods samples, quantity, spec text] */
  lines: Array<[number, number, string]>
  hours_ago: number
  cancel_in?: number
  shipped?: number
  taken?: number
  closed?: number
  btns: Record<string, number>
  team?: Record<string, unknown>
  [field: string]: unknown
}

/**
 * Sits in the same object of the state as `MerchantState`; the two types describe different lists
 * of it.
 */
interface ShopStock {
  goods: MerchantGoods[]
  orders: MerchantOrder[]
  couriers: Courier[]
  goodsSamples: GoodsSample[]
  orderSamples: OrderSample[]
  /** merchants that got their samples */
  sampled: number[]
}

/**
 * Completes the object from `merchantOf` with the stock lists. It is no copy, so what handlers
 * push or assign is kept.
 */
function stockOf(state: ShopState): ShopStock {
  const m = merchantOf(state) as unknown as Partial<ShopStock>
  for (const k of ['goods', 'orders', 'couriers', 'goodsSamples', 'orderSamples', 'sampled'] as const) if (!Array.isArray(m[k])) m[k] = []
  return m as ShopStock
}

/**
 * One above the highest id, so an empty list starts at 1. It has to be called again after each
 * push, or two rows would share an id.
 */
const nextId = (rows: Array<{ id: number }>) => rows.reduce((n, r) => Math.max(n, r.id), 0) + 1
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The date and then the id filled to four digits, so id 7 ends in 0007. A longer id is not cut.
 */
const snOf = (d: Date, id: number) => `M${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${String(id).padStart(4, '0')}`

/** The merchant's own goods and orders, from the samples the first time. */
function sampleFor(stock: ShopStock, user: Account): void {
  // Runs once per merchant. The mark is what counts, not the presence of goods, so a merchant with
  // empty shelves is not filled up again.
  if (stock.sampled.includes(user.id)) return
  stock.sampled.push(user.id)
  // The clone keeps merchants from sharing nested lists such as `goods_image`. Each goods is
  // pushed before the next id is taken, and `made` keeps the sample order that the order lines
  // refer to.
  const made: MerchantGoods[] = stock.goodsSamples.map((s) => {
    const g = { ...structuredClone(s), id: nextId(stock.goods), user_id: user.id } as MerchantGoods
    stock.goods.push(g)
    return g
  })
  const now = Date.now()
  for (const s of stock.orderSamples) {
    // Template-only values are taken out here, so that `fields` holds just what belongs on a
    // finished order.
    const { key: _key, lines, hours_ago, cancel_in, shipped, taken, closed, btns, team, ...fields } = structuredClone(s)
    const created = new Date(now - hours_ago * 3600_000)
    // Compares with undefined because 0 hours ago is a real time; a missing value leaves the time
    // blank.
    const at = (hoursAgo: number | undefined) => (hoursAgo === undefined ? '' : timeText(new Date(now - hoursAgo * 3600_000)))
    // Lines point at goods by position, since ids differ for each merchant. A position without
    // goods falls back to the first one. Name, picture and price are copied, so a later edit of
    // the goods does not alter the order.
    const order_goods = lines.map(([pos, num, spec]) => {
      const g = made[pos] ?? made[0]!
      return { goods_id: g.id, name: g.name, spec_value_str: spec, image: g.image, goods_num: num, goods_price: g.one_price }
    })
    // Two items at 59.90 make 119.80; with 5.00 and 2.50 taken off and no shipping, the amount
    // below is 112.30.
    const goodsPrice = order_goods.reduce((sum, l) => sum + Number(l.goods_price) * l.goods_num, 0)
    const amount = goodsPrice + Number(fields.shipping_price ?? 0) - Number(fields.discount_amount ?? 0) - Number(fields.integral_amount ?? 0)
    const id = nextId(stock.orders)
    // The computed values follow the spreads so that they win over fields of the same name in the
    // sample. The pay time is one minute after creation, and blank for an unpaid order or one
    // closed without a payment way. A cancel time of 0 means there is none.
    stock.orders.push({
      ...fields,
      ...btns,
      id,
      shop_user_id: user.id,
      order_sn: snOf(created, id),
      order_status: s.order_status,
      order_goods,
      goods_count: order_goods.reduce((n, l) => n + l.goods_num, 0),
      goods_price: goodsPrice.toFixed(2),
      order_amount: amount.toFixed(2),
      order_cancel_time: cancel_in ? Math.floor(created.getTime() / 1000) + cancel_in : 0,
      create_time: timeText(created),
      pay_time: s.order_status === 0 || (s.order_status === 4 && !fields.pay_way_text) ? '' : timeText(new Date(created.getTime() + 60_000)),
      shipping_time: at(shipped),
      confirm_take_time: at(taken),
      cancel_time: at(closed),
      team: team ?? {},
    })
  }
}

type ShopHandler = (ctx: MallContext, user: Account, stock: ShopStock) => unknown

/** Calls for approved merchants only. */
function onShop(name: Parameters<typeof on>[0], handler: ShopHandler): void {
  // The order matters: a user who is not a merchant is turned away before any samples are made,
  // and the handler always finds the samples in place.
  onUser(name, (ctx, user, m) => {
    if (!shopOf(m, user)) return fail('您还不是商家')
    const stock = stockOf(ctx.state)
    sampleFor(stock, user)
    return handler(ctx, user, stock)
  })
}

/**
 * The keys are the request's `type` as text. The first three are states and exclude each other,
 * while '2' cuts across goods on sale and in the warehouse: a stock of 3 with a threshold of 5 is
 * listed, an equal stock too.
 */
const GOODS_FILTER: Record<string, (g: MerchantGoods) => boolean> = {
  '1': (g) => g.status === 1,
  '0': (g) => g.status === 0,
  '-1': (g) => g.status === -1,
  // a threshold of 0 warns of nothing
  '2': (g) => g.status !== -1 && g.stock_warn > 0 && g.one_stock <= g.stock_warn,
}

/**
 * Another merchant's goods are not found, just like an unknown id, so callers need no separate
 * owner check.
 */
const goodsOf = (stock: ShopStock, user: Account, id: unknown) => stock.goods.find((g) => g.user_id === user.id && g.id === Number(id))

/** A card of the goods list. */
function cardOf(ctx: MallContext, g: MerchantGoods) {
  // A missing picture stays blank instead of becoming an address that points at no file.
  const url = (u: unknown) => (typeof u === 'string' && u ? hostUrl(ctx.headers, u) : '')
  return {
    id: g.id,
    code: g.code,
    is_team: g.is_team ?? 0,
    is_new: g.is_new ?? 0,
    is_best: g.is_best ?? 0,
    is_like: g.is_like ?? 0,
    image_str: url(g.image_str),
    image: url(g.image),
    name: g.name,
    stock: g.one_stock,
    total_sales_sum: g.total_sales_sum,
    goods_price: '¥' + g.one_price,
    ...(g.user_info ? { user_info: { ...g.user_info, avatar: url(g.user_info.avatar) } } : {}),
    status: g.status,
    is_audit: g.is_audit,
  }
}

onShop('merchant.getGoodsList', (ctx, user, stock) => {
  const filter = GOODS_FILTER[text(ctx.query.type)]
  if (!filter) return fail('商品类型错误')
  const keyword = text(ctx.query.keyword).trim()
  // The keyword may be part of the name or of the code, with the same case. Goods without a code
  // are matched by name alone.
  const rows = stock.goods.filter((g) => g.user_id === user.id && filter(g) && (!keyword || g.name.includes(keyword) || (!!g.code && g.code.includes(keyword))))
  return ok(
    pageOf(
      rows.map((g) => cardOf(ctx, g)),
      ctx.query,
    ),
  )
})

// op → the state it needs and the state it leads to
const ALTER: Record<number, { from: (s: number) => boolean; to: number; msg: string }> = {
  1: { from: (s) => s === 1, to: 0, msg: '已下架' },
  2: { from: (s) => s === 0, to: 1, msg: '已上架' },
  3: { from: (s) => s === -1, to: 0, msg: '已放回仓库' },
  4: { from: (s) => s !== -1, to: -1, msg: '已移至回收站' },
}

onShop('merchant.alterGoods', (ctx, user, stock) => {
  const goods = goodsOf(stock, user, ctx.body.id)
  // An unknown op gives undefined here and is refused below, after the goods itself has been
  // checked.
  const alter = ALTER[Number(ctx.body.type)]
  if (!goods) return fail('商品不存在')
  if (!alter) return fail('操作类型错误')
  // The client's list may be out of date, so the state is checked again here. Moving goods to the
  // bin twice is refused the second time.
  if (!alter.from(goods.status)) return fail('商品状态已变更，请刷新')
  goods.status = alter.to
  return ok([], alter.msg)
})

/**
 * Blank paths are dropped so that `removeImg` compares only real pictures.
 */
const goodsPictures = (g: MerchantGoods) => [g.image, g.content, g.poster, g.video, text(g.one_spec_image), ...g.goods_image].filter(Boolean)

/**
 * Names as the editor reads them; the stored goods has each one with the prefix `one_`.
 */
const SPEC_FIELDS = ['market_price', 'price', 'cost_price', 'stock', 'volume', 'weight', 'bar_code', 'sell_num'] as const

onShop('merchant.getGoodsDetail', (ctx, user, stock) => {
  const id = Number(ctx.query.id)
  // The editor asks for 0 when it opens on new goods, so this is a success with nothing in it. A
  // missing id becomes NaN and is refused as not found.
  if (id === 0) return ok('')
  const g = goodsOf(stock, user, id)
  if (!g) return fail('商品不存在')
  const url = (u: unknown) => (typeof u === 'string' && u ? hostUrl(ctx.headers, u) : '')
  const spec: Record<string, unknown> = { image: url(g.one_spec_image) }
  // Reads `one_price` for 'price' and so on. The `??` keeps a stock of 0, which `||` would turn
  // into blank text.
  for (const f of SPEC_FIELDS) spec[f] = g['one_' + f] ?? ''
  return ok({
    id: g.id,
    name: g.name,
    code: g.code,
    image: url(g.image),
    content: url(g.content),
    poster: url(g.poster),
    video: url(g.video),
    goods_image: g.goods_image.map((u) => ({ uri: url(u) })),
    first_category_id: g.first_category_id,
    second_category_id: g.second_category_id,
    third_category_id: g.third_category_id,
    remark: g.remark ?? '',
    stock_warn: g.stock_warn,
    is_show_stock: g.is_show_stock,
    free_shipping_type: g.free_shipping_type,
    status: g.status,
    is_integral: g.is_integral,
    dk_limit: g.dk_limit,
    goods_item: [spec],
  })
})

/**
 * Up to eight digits and at most two decimals: '10' and '59.90' pass, while '-1', '.5' and '1.234'
 * do not.
 */
const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/
/**
 * '0' passes, but blank text does not, which makes a sold-out stock different from one not filled
 * in.
 */
const WHOLE = /^\d{1,9}$/

/** Why a goods form may not be stored, or "". */
function goodsProblem(b: Record<string, unknown>): string {
  const name = text(b.name).trim()
  if (!name) return '请填写商品名称'
  for (const f of ['name', 'code', 'remark', 'one_bar_code']) if ([...text(b[f])].length > MAX_TEXT) return '内容过长'
  // Written as a negated comparison so that NaN, from a missing or non-numeric id, is refused too.
  if (!(Number(b.first_category_id) > 0)) return '请选择商品分类'
  if (!text(b.image)) return '商品主图不能为空'
  const carousel = Array.isArray(b.goods_image) ? b.goods_image : []
  if (carousel.length === 0) return '商品轮播图不能为空'
  // A blank or non-text entry is refused with the same message as too many pictures. This check is
  // what allows `goodsChange` to treat the list as strings.
  if (carousel.length > MAX_IMAGES || !carousel.every((u) => typeof u === 'string' && u)) return '商品轮播图最多上传8张'
  if (!Array.isArray(b.content) || !b.content.some((u) => typeof u === 'string' && u)) return '商品详情图不能为空'
  if (!AMOUNT.test(text(b.one_price))) return '请填写价格'
  if (!AMOUNT.test(text(b.one_cost_price))) return '请填写成本价'
  if (!WHOLE.test(text(b.one_stock))) return '请填写库存数量'
  // Optional amounts are checked only when they are filled in.
  for (const f of ['one_market_price', 'one_volume', 'one_weight', 'dk_limit']) if (text(b[f]) !== '' && !AMOUNT.test(text(b[f]))) return '请填写正确的数值'
  for (const f of ['one_sell_num', 'stock_warn']) if (text(b[f]) !== '' && !WHOLE.test(text(b[f]))) return '请填写正确的数量'
  return ''
}

/** A stored address back to the path this server keeps (the form sends what the detail answered). */
const stored = (u: unknown) => text(u).replace(/^https?:\/\/[^/]+\/mobile\/static\//, '')

onShop('merchant.goodsChange', (ctx, user, stock) => {
  const b = ctx.body
  const problem = goodsProblem(b)
  if (problem) return fail(problem)
  // A missing or non-numeric id counts as 0 and so creates new goods.
  const id = Number(b.id) || 0
  const before = id === 0 ? undefined : goodsOf(stock, user, id)
  if (id !== 0 && !before) return fail('商品不存在')
  const fields = {
    name: text(b.name).trim(),
    code: text(b.code).trim(),
    remark: text(b.remark),
    image: stored(b.image),
    goods_image: (b.goods_image as string[]).map(stored),
    content: stored((b.content as unknown[]).find((u) => typeof u === 'string' && u)),
    poster: stored(b.poster),
    video: stored(b.video),
    first_category_id: Number(b.first_category_id) || 0,
    second_category_id: Number(b.second_category_id) || 0,
    third_category_id: Number(b.third_category_id) || 0,
    one_spec_image: stored(b.one_spec_image),
    one_market_price: text(b.one_market_price),
    one_price: Number(b.one_price).toFixed(2),
    one_cost_price: Number(b.one_cost_price).toFixed(2),
    one_stock: Number(b.one_stock),
    one_volume: text(b.one_volume),
    one_weight: text(b.one_weight),
    one_bar_code: text(b.one_bar_code),
    one_sell_num: Number(b.one_sell_num) || 1,
    stock_warn: Number(b.stock_warn) || 0,
    is_show_stock: Number(b.is_show_stock) === 0 ? 0 : 1,
    free_shipping_type: 1,
    status: Number(b.status) === 1 ? 1 : 0,
    is_integral: Number(b.is_integral) === 1 ? 1 : 0,
    dk_limit: text(b.dk_limit) === '' ? 0 : Number(b.dk_limit),
  }
  if (before) {
    // Overwrites the form's fields in place. Id, owner, audit state and sales are not among them
    // and stay as they were.
    Object.assign(before, fields)
    return ok([], '保存成功')
  }
  // New goods wait for their audit and start without sales, whatever the form says about either.
  stock.goods.push({ ...fields, id: nextId(stock.goods), user_id: user.id, is_audit: 0, total_sales_sum: 0 })
  return ok([], '添加成功')
})

/**
 * Returns a new array of live orders: sorting it does not disturb the stock, but changing an order
 * in it does change the stored one.
 */
const ordersOf = (stock: ShopStock, user: Account) => stock.orders.filter((o) => o.shop_user_id === user.id)

/** An order as the screens read it: pictures as addresses, the courier on record kept to the server. */
function orderOut(ctx: MallContext, o: MerchantOrder) {
  // The order and its lines are copied before the pictures become addresses, so the stored paths
  // stay short. An order without a list of lines answers an empty one.
  const { shop_user_id: _shop, ...order } = o
  const lines = Array.isArray(order.order_goods) ? (order.order_goods as Array<Record<string, unknown>>) : []
  return { ...order, order_goods: lines.map((l) => ({ ...l, image: hostUrl(ctx.headers, text(l.image)) })) }
}

onShop('merchant.getOrderList', (ctx, user, stock) => {
  const filter = ORDER_TYPES[text(ctx.query.type)]
  if (!filter) return fail('订单类型错误')
  const rows = ordersOf(stock, user)
    .filter(filter)
    .sort((a, b) => b.id - a.id)
  return ok(
    pageOf(
      rows.map(({ team: _team, ...o }) => orderOut(ctx, o as MerchantOrder)),
      ctx.query,
    ),
  )
})

onShop('merchant.getOrderDetail', (ctx, user, stock) => {
  const order = ordersOf(stock, user).find((o) => o.id === Number(ctx.query.id))
  return order ? ok(orderOut(ctx, order)) : fail('订单不存在')
})

onShop('merchant.getShippingList', (_ctx, _user, stock) => ok(stock.couriers))

onShop('merchant.getDeliverGood', (ctx, user, stock) => {
  const order = ordersOf(stock, user).find((o) => o.id === Number(ctx.query.id))
  if (!order) return fail('订单不存在')
  if (order.order_status !== 1) return fail('该订单不能发货')
  // The courier on record is passed on as it is, an id or a code, without a look in the courier
  // list. With none, the answer is a success without data.
  return order.shipping_id ? ok({ shipping_id: order.shipping_id }) : ok(undefined)
})

onShop('merchant.deliverGoods', (ctx, user, stock) => {
  const b = ctx.body
  const order = ordersOf(stock, user).find((o) => o.id === Number(b.order_id))
  if (!order) return fail('订单不存在')
  // Only a paid order that is still waiting can be shipped, so repeating the request cannot
  // overwrite the first delivery.
  if (order.order_status !== 1) return fail('该订单不能发货')
  if (Number(b.send_type) !== 1) return fail('请选择发货方式')
  // Looked up by id, and the name stored below is the courier's own, not the `shipping` text the
  // form sends.
  const courier = stock.couriers.find((c) => c.id === Number(b.shipping_id))
  if (!courier) return fail('请选择快递公司')
  // Reached only after every check, so a refused request leaves the order untouched. Status 2
  // moves the order from the 'delivery' list to 'receive'.
  Object.assign(order, { order_status: 2, shipping_id: courier.id, shipping: courier.name, shipping_time: timeText(), delivery_btn: 1 })
  return ok([], '发货成功')
})
