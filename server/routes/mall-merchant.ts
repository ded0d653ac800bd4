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
const UPLOAD_DIR = 'tuangou_img/upload/'
const MAX_PHOTOS = 6
const MAX_TEXT = 200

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

export function merchantOf(state: ShopState): MerchantState {
  const m = (state.merchant && typeof state.merchant === 'object' ? state.merchant : (state.merchant = {})) as Partial<MerchantState>
  for (const k of ['applications', 'shops', 'uploads', 'places'] as const) if (!Array.isArray(m[k])) m[k] = []
  return m as MerchantState
}

const PICTURE_FIELDS = ['business_license', 'logo', 'visiting_card'] as const

/** The stored pictures of a record as addresses on this server. */
export function withPictures(headers: MallContext['headers'], record: Record<string, unknown>): Record<string, unknown> {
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

function onUser(name: Parameters<typeof on>[0], handler: Handler): void {
  on(name, (ctx) => {
    const user = requireUser(ctx)
    return user ? handler(ctx, user, merchantOf(ctx.state)) : notLoggedIn()
  })
}

const applicationOf = (m: MerchantState, user: Account, type: number) => m.applications.find((a) => a.user_id === user.id && a.type === type)

onUser('merchant.checkShop', (ctx, user, m) => {
  const type = Number(ctx.query.type)
  if (type !== 1 && type !== 2) return fail('申请类型错误')
  const a = applicationOf(m, user, type)
  // nothing on record is no error the user needs to read
  if (!a) return fail('暂无申请记录', 0)
  const { user_id: _owner, reason: _reason, create_time: _time, ...record } = a
  return ok(withPictures(ctx.headers, record), stateText(a))
})

/** Photo URLs of the record sent: JSON text of a list of URLs. */
function photosOf(value: unknown): string[] | null {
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
  if (!text(b.name)) return '请填写商家名称'
  if (!text(b.address) || !text(b.prov) || !text(b.city) || !text(b.area)) return '请选择商家地址'
  if (!text(b.contact)) return '请填写联系人'
  if (!MOBILE.test(text(b.phone))) return '手机号码不正确'
  if (!text(b.business_license)) return '营业执照不能为空'
  for (const f of ['name', 'address_detail', 'contact', 'introduce']) if ([...text(b[f])].length > MAX_TEXT) return '内容过长'
  if (type === 1) return ''
  if (!text(b.logo)) return '商家LOGO不能为空'
  if (!['1', '2', '3', '4'].includes(text(b.trade))) return '请选择行业'
  const photos = photosOf(b.pic)
  if (!photos || photos.length < 3) return '商家实景最少上传3张图片'
  if (photos.length > MAX_PHOTOS) return `商家实景最多上传${MAX_PHOTOS}张图片`
  if (!text(b.location_name) || !Number.isFinite(Number(b.lat)) || !Number.isFinite(Number(b.lng)) || text(b.lat) === '' || text(b.lng) === '') return '请选择当前地理位置'
  if (!/^\d{2}:\d{2} - \d{2}:\d{2}$/.test(text(b.work_time))) return '营业时间格式错误'
  const email = text(b.email)
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return '邮箱格式错误'
  return ''
}

const ONLINE_FIELDS = ['business_license', 'name', 'address', 'prov', 'city', 'area', 'address_detail', 'contact', 'phone', 'introduce']
const OFFLINE_FIELDS = [...ONLINE_FIELDS, 'logo', 'visiting_card', 'email', 'lat', 'lng', 'location_name', 'startTime', 'endTime', 'work_time', 'trade', 'tradeView']

onUser('merchant.merchantEnter', (ctx, user, m) => {
  const b = ctx.body
  const type = Number(b.type)
  if (type !== 1 && type !== 2) return fail('申请类型错误')
  const problem = problemOf(b, type)
  if (problem) return fail(problem)
  const before = applicationOf(m, user, type)
  if (b.id !== undefined && b.id !== '' && (!before || Number(b.id) !== before.id)) return fail('申请记录不存在')
  if (before?.status === 1 && type === 1) return fail('您已是商家')
  const record: Application = before ?? { id: m.applications.reduce((n, a) => Math.max(n, a.id), 0) + 1, user_id: user.id, type, status: 0 }
  for (const f of type === 1 ? ONLINE_FIELDS : OFFLINE_FIELDS) if (b[f] !== undefined) record[f] = text(b[f])
  if (type === 2) record.pic = photosOf(b.pic)!
  record.status = 0
  record.create_time = timeText()
  if (!before) m.applications.push(record)
  return ok([], before ? '修改成功，请等待审核' : '提交成功，请等待审核')
})

onUser('merchant.uploadImg', (ctx, user, m) => {
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || file.data.length === 0) return fail('请选择图片')
  if (file.data.length > MERCHANT_UPLOAD_MAX) return fail('图片大小不能超过5MB')
  const type = pictureType(file.data)
  if (!type) return fail('仅支持png、jpg、jpeg格式的图片')
  const url = hostUrl(ctx.headers, UPLOAD_DIR + saveUpload(type, file.data))
  m.uploads.push({ user_id: user.id, url })
  const category = text(ctx.body.imgCategory)
  return ok(category ? { img: url, imgCategory: category } : { img: url }, '上传成功')
})

onUser('merchant.removeImg', (ctx, user, m) => {
  const url = text(ctx.body.url)
  if (!url) return fail('文件不存在')
  const i = m.uploads.findIndex((u) => u.user_id === user.id && u.url === url)
  if (i >= 0) {
    m.uploads.splice(i, 1)
    return ok([], '删除成功')
  }
  // a picture of the user's own stored application: the form forgets it
  const own = m.applications.some((a) => a.user_id === user.id && Object.values(withPictures(ctx.headers, a)).some((v) => v === url || (Array.isArray(v) && v.includes(url))))
  return own ? ok([], '删除成功') : fail('文件不存在')
})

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
  found.shop.phone = phone
  return ok({ phone }, '修改成功')
})

// the map service's place search near a point, nearest first, answered as that service does
mallRoute('GET', 'map/places', (ctx) => {
  const [lat, lng] = String(ctx.query.location ?? '')
    .split(',')
    .map((v) => (v.trim() === '' ? NaN : Number(v)))
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 310, message: '请求参数信息有误' }
  const near = merchantOf(ctx.state)
    .places.map((p) => ({ p, d: (p.lat - lat!) ** 2 + (p.lng - lng!) ** 2 }))
    .sort((a, b) => a.d - b.d)
    .slice(0, 10)
  return { status: 0, message: 'query ok', data: near.map(({ p }) => ({ title: p.title, address: p.address, location: { lat: p.lat, lng: p.lng } })) }
})

// ---- the merchant's goods and orders (the screens that list and edit them build on these) ----

interface MerchantGoods {
  id: number
  user_id: number
  name: string
  image: string
  price: string
  stock: number
  stock_warn: number
  /** `goodsType`: 1 on sale, 0 in the warehouse, -1 in the recycle bin */
  status: number
  [field: string]: unknown
}

interface MerchantOrder {
  id: number
  shop_user_id: number
  order_sn: string
  /** 0 unpaid, 1 paid (waiting for delivery), 2 shipped, 3 done, 4 closed */
  order_status: number
  shipping_id?: number
  shipping?: string
  shipping_time?: string
  [field: string]: unknown
}

interface Courier {
  id: number
  name: string
  code: string
}

interface ShopStock {
  goods: MerchantGoods[]
  orders: MerchantOrder[]
  couriers: Courier[]
}

function stockOf(state: ShopState): ShopStock {
  const m = merchantOf(state) as unknown as Partial<ShopStock>
  for (const k of ['goods', 'orders', 'couriers'] as const) if (!Array.isArray(m[k])) m[k] = []
  return m as ShopStock
}

type ShopHandler = (ctx: MallContext, user: Account, stock: ShopStock) => unknown

/** Calls for approved merchants only. */
function onShop(name: Parameters<typeof on>[0], handler: ShopHandler): void {
  onUser(name, (ctx, user, m) => (shopOf(m, user) ? handler(ctx, user, stockOf(ctx.state)) : fail('您还不是商家')))
}

const GOODS_FILTER: Record<string, (g: MerchantGoods) => boolean> = {
  '1': (g) => g.status === 1,
  '0': (g) => g.status === 0,
  '-1': (g) => g.status === -1,
  '2': (g) => g.status !== -1 && g.stock <= g.stock_warn,
}

onShop('merchant.getGoodsList', (ctx, user, stock) => {
  const filter = GOODS_FILTER[text(ctx.query.type)] ?? GOODS_FILTER['1']!
  const keyword = text(ctx.query.keyword)
  const rows = stock.goods.filter((g) => g.user_id === user.id && filter(g) && (!keyword || g.name.includes(keyword)))
  return ok(
    pageOf(
      rows.map((g) => ({ ...g, image: hostUrl(ctx.headers, g.image) })),
      ctx.query,
    ),
  )
})

const ALTER: Record<number, { to: number; msg: string }> = {
  1: { to: 0, msg: '已下架' },
  2: { to: 1, msg: '已上架' },
  3: { to: 0, msg: '已放回仓库' },
  4: { to: -1, msg: '已放入回收站' },
}

onShop('merchant.alterGoods', (ctx, user, stock) => {
  const goods = stock.goods.find((g) => g.user_id === user.id && g.id === Number(ctx.body.id))
  const alter = ALTER[Number(ctx.body.type)]
  if (!goods) return fail('商品不存在')
  if (!alter) return fail('操作类型错误')
  goods.status = alter.to
  return ok([], alter.msg)
})

onShop('merchant.getGoodsDetail', (ctx, user, stock) => {
  const id = Number(ctx.query.id)
  if (id === 0) return ok('')
  const goods = stock.goods.find((g) => g.user_id === user.id && g.id === id)
  return goods ? ok({ ...goods, image: hostUrl(ctx.headers, goods.image) }) : fail('商品不存在')
})

onShop('merchant.goodsChange', (ctx, user, stock) => {
  const b = ctx.body
  const name = text(b.name)
  if (!name) return fail('请填写商品名称')
  if ([...name].length > MAX_TEXT) return fail('内容过长')
  const id = Number(b.id) || 0
  const fields = {
    name,
    image: text(b.image),
    price: text(b.price) || '0.00',
    stock: Math.max(0, Math.floor(Number(b.stock) || 0)),
    stock_warn: Math.max(0, Math.floor(Number(b.stock_warn) || 0)),
    status: Number(b.status) === 0 ? 0 : 1,
  }
  if (id === 0) {
    stock.goods.push({ id: stock.goods.reduce((n, g) => Math.max(n, g.id), 0) + 1, user_id: user.id, ...fields })
    return ok([], '添加成功')
  }
  const goods = stock.goods.find((g) => g.user_id === user.id && g.id === id)
  if (!goods) return fail('商品不存在')
  Object.assign(goods, fields)
  return ok([], '保存成功')
})

const ordersOf = (stock: ShopStock, user: Account) => stock.orders.filter((o) => o.shop_user_id === user.id)

onShop('merchant.getOrderList', (ctx, user, stock) => {
  const type = text(ctx.query.type)
  const rows = ordersOf(stock, user).filter((o) => type !== 'delivery' || o.order_status === 1)
  return ok(pageOf(rows, ctx.query))
})

onShop('merchant.getOrderDetail', (ctx, user, stock) => {
  const order = ordersOf(stock, user).find((o) => o.id === Number(ctx.query.id))
  return order ? ok(order) : fail('订单不存在')
})

onShop('merchant.getShippingList', (_ctx, _user, stock) => ok(stock.couriers))

onShop('merchant.getDeliverGood', (ctx, user, stock) => {
  const order = ordersOf(stock, user).find((o) => o.id === Number(ctx.query.id))
  if (!order) return fail('订单不存在')
  return order.shipping_id ? ok({ shipping_id: order.shipping_id }) : ok(undefined)
})

onShop('merchant.deliverGoods', (ctx, user, stock) => {
  const b = ctx.body
  const order = ordersOf(stock, user).find((o) => o.id === Number(b.order_id))
  if (!order) return fail('订单不存在')
  if (order.order_status !== 1) return fail('该订单不能发货')
  if (Number(b.send_type) !== 1) return fail('请选择发货方式')
  const courier = stock.couriers.find((c) => c.id === Number(b.shipping_id))
  if (!courier) return fail('请选择快递公司')
  Object.assign(order, { order_status: 2, shipping_id: courier.id, shipping: courier.name, shipping_time: timeText() })
  return ok([], '发货成功')
})
