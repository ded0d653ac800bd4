// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { MallPaths, type MallFunctionName } from '../../src/api/paths'
import { MERCHANT_UPLOAD_MAX } from './mall-merchant'

// Merchant entry, the centre, partner stores and map places over real HTTP, on the real seed.

const server = useTestServer()
/**
 * The default token of `call` and `upload`. A test that wants a guest must pass '' explicitly,
 * since leaving the argument out signs in as this user.
 */
const DEMO = 'demo-token-13800000000'
/**
 * These bytes are the whole picture as far as the uploads here go: the server accepts them with
 * nothing but zeros behind.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * GET fields travel in the query string and POST fields as JSON, so a GET handler sees numbers as
 * text while a POST handler gets real numbers and arrays.
 */
async function call(name: MallFunctionName, fields: Record<string, unknown> = {}, token = DEMO): Promise<any> {
  const { method, path } = MallPaths[name]
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  const url = method === 'GET' ? `${server.base}/api/${path}?${new URLSearchParams(fields as Record<string, string>)}` : `${server.base}/api/${path}`
  return (await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })).json()
}

/**
 * Sends a multipart form with the text fields first and the file last. No content-type header is
 * set, because fetch has to write it itself with the form's boundary. The declared type and the
 * name 'p.png' stay the same whatever the bytes are, which lets tests send content that does not
 * match them.
 */
async function upload(bytes: Buffer, fields: Record<string, string>, token = DEMO, type = 'image/png'): Promise<any> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([bytes], { type }), 'p.png')
  return (await fetch(`${server.base}/api/${MallPaths['merchant.uploadImg'].path}`, { method: 'POST', headers: token ? { token } : {}, body: form })).json()
}

/**
 * Builds a picture of exactly `n` bytes: padded(20) is the 8 leading bytes and 12 zeros. `n` must
 * be at least 8, as Buffer.alloc throws on a negative size.
 */
const padded = (n: number) => Buffer.concat([PNG, Buffer.alloc(n - PNG.length)])

/**
 * Tells apart users made within the same millisecond, when the time part of their openid is equal.
 */
let seq = 0
async function newUser(): Promise<string> {
  // Cut to exactly 28 characters. For the first user that is 11 of prefix, 1 digit, a dash, 13
  // digits of time and 2 of the filler. The counter stands before the time, so the cut cannot
  // remove it.
  const openid = ('o-merchant-' + ++seq + '-' + Date.now() + 'x'.repeat(27)).slice(0, 28)
  return (await call('opLogin', { openid, access_token: 'a'.repeat(24) }, '')).data.token
}
/**
 * The second account of the seed. Its online application is under review and its offline one
 * refused, so it also serves as a signed-in user who is not a merchant.
 */
const friend = async () => (await call('accountLogin', { account: '13900000001', password: 'lanqi5678', client: 6 }, '')).data.token

/**
 * A form that passes every online check. `address_detail` and `introduce` are blank on purpose:
 * they are limited in length but not required.
 */
const ONLINE = {
  type: 1,
  business_license: 'http://x/l.png',
  name: '新店',
  address: '广东省深圳市罗湖区',
  prov: '广东省',
  city: '深圳市',
  area: '罗湖区',
  address_detail: '',
  contact: '王',
  phone: '13812345678',
  introduce: '',
}
/**
 * Adds what an offline store must have. `pic` is JSON text because the server does not take a real
 * array there, and three photos is the fewest it accepts.
 */
const OFFLINE = {
  ...ONLINE,
  type: 2,
  logo: 'http://x/logo.png',
  pic: JSON.stringify(['a.png', 'b.png', 'c.png']),
  lat: '22.5',
  lng: '114.1',
  location_name: '东门',
  startTime: '09:00',
  endTime: '21:00',
  work_time: '09:00 - 21:00',
  trade: '2',
  tradeView: '零售',
}

describe('checkShop', () => {
  // Each row holds a label, who asks, the application type and the expected part of the answer.
  // 'friend' and 'new' are markers, not tokens: the table is built while tests are collected,
  // before any login can be made.
  it.each([
    ['demo online: approved', DEMO, 1, { code: 1, msg: '审核通过', data: { status: 1, type: 1, name: '岚栖优选小铺' } }],
    ['demo offline: approved', DEMO, 2, { code: 1, msg: '审核通过', data: { status: 1, type: 2, trade: 2, work_time: '09:00 - 21:00' } }],
    ['friend online: under review', 'friend', 1, { code: 1, msg: '您的入驻申请正在审核中，请耐心等待', data: { status: 0, id: 3 } }],
    ['friend offline: refused', 'friend', 2, { code: 1, msg: '审核未通过：营业执照不清晰', data: { status: 2 } }],
    ['a new user: nothing, quietly', 'new', 1, { code: 0, show: 0 }],
    ['not logged in', '', 1, { code: -1 }],
  ])('%s', async (_name, who, type, expected) => {
    // Markers become tokens here, inside the running test; anything else in the column is used as
    // the token itself, the empty one included.
    const token = who === 'friend' ? await friend() : who === 'new' ? await newUser() : (who as string)
    const res = await call('merchant.checkShop', { type }, token)
    expect(res).toMatchObject(expected)
    // Refusals carry no record, so pictures and hidden fields are checked only on success. The
    // stored paths must come out as full addresses, and the owner's id must stay on the server.
    if (res.code === 1) {
      expect(res.data.business_license).toMatch(/^http:\/\/.+\/mobile\/static\/images\/merchant\//)
      expect(res.data).not.toHaveProperty('user_id')
    }
  })

  it('answers photos as a list of addresses', async () => {
    // The seed's photos are stored as a list, and each entry has to be turned into an address, not
    // just the first.
    const { data } = await call('merchant.checkShop', { type: 2 })
    expect(data.pic).toHaveLength(4)
    for (const p of data.pic) expect(p).toMatch(/^http:\/\/.+\/mobile\/static\/images\/merchant\/store_\d\.png$/)
  })
})

describe('merchant upload', () => {
  it('keeps 5242880 bytes, refuses 5242881, and answers imgCategory as text', async () => {
    // The limit is inclusive: one byte more is refused, and exactly 5242880 bytes is kept.
    expect(await upload(padded(MERCHANT_UPLOAD_MAX + 1), { imgCategory: '3' })).toMatchObject({ code: 0, msg: '图片大小不能超过5MB' })
    const ok = await upload(padded(MERCHANT_UPLOAD_MAX), { imgCategory: '3' })
    expect(ok).toMatchObject({ code: 1, msg: '上传成功', data: { imgCategory: '3' } })
    expect(ok.data.img).toMatch(/\/mobile\/static\/tuangou_img\/upload\/\w+\.png$/)
    // Fetching the answered address shows that the file is served there and was stored at its full
    // length.
    const back = await fetch(ok.data.img)
    expect(back.status).toBe(200)
    expect(Buffer.from(await back.arrayBuffer()).length).toBe(MERCHANT_UPLOAD_MAX)
    // the online form sends no slot
    expect((await upload(padded(20), {})).data).toEqual({ img: expect.any(String) })
  })

  // Both files are declared image/png and named p.png. The first is refused because the type is
  // read from the bytes, the second because emptiness is checked before the type.
  it.each([
    ['a gif called png', Buffer.from('GIF89a-----'), '仅支持png、jpg、jpeg格式的图片'],
    ['an empty file', Buffer.alloc(0), '请选择图片'],
  ])('refuses %s', async (_name, bytes, msg) => {
    expect(await upload(bytes, { imgCategory: '1' })).toMatchObject({ code: 0, msg })
  })

  it('needs a login', async () => {
    expect(await upload(padded(20), {}, '')).toMatchObject({ code: -1 })
  })

  it('removes only files of the user: own uploads, own stored pictures', async () => {
    const token = await newUser()
    const { data } = await upload(padded(20), { imgCategory: '2' }, token)
    // The order matters. The demo user's attempt must fail and leave the owner's entry in place,
    // the owner's own attempt then succeeds, and a repeat finds nothing left to remove.
    expect(await call('merchant.removeImg', { url: data.img })).toMatchObject({ code: 0 })
    expect(await call('merchant.removeImg', { url: data.img }, token)).toMatchObject({ code: 1 })
    expect(await call('merchant.removeImg', { url: data.img }, token)).toMatchObject({ code: 0, msg: '文件不存在' })
    // Takes the address as `checkShop` answers it, since removal compares full addresses and not
    // the stored paths.
    const stored = (await call('merchant.checkShop', { type: 2 })).data.pic[1]
    // This picture was never uploaded through the API; it is accepted because it belongs to the
    // demo user's own application.
    expect(await call('merchant.removeImg', { url: stored })).toMatchObject({ code: 1 })
    expect(await call('merchant.removeImg', { url: stored }, token)).toMatchObject({ code: 0 })
  })
})

describe('merchantEnter', () => {
  it('stores a new application under review, then changes it by its id', async () => {
    const token = await newUser()
    expect(await call('merchant.merchantEnter', ONLINE, token)).toMatchObject({ code: 1, msg: '提交成功，请等待审核' })
    // The record is read back through the API because the answer to a submission carries no id.
    const { data, msg } = await call('merchant.checkShop', { type: 1 }, token)
    expect(msg).toBe('您的入驻申请正在审核中，请耐心等待')
    expect(data).toMatchObject({ ...ONLINE, type: 1, status: 0 })
    // `data` brings the id along, which matches the user's stored application, so this is a change
    // and gets the other message.
    expect(await call('merchant.merchantEnter', { ...data, name: '新店二' }, token)).toMatchObject({ code: 1, msg: '修改成功，请等待审核' })
    // The same id with the new name shows that the record was edited in place and no second one
    // was added.
    expect((await call('merchant.checkShop', { type: 1 }, token)).data).toMatchObject({ id: data.id, name: '新店二' })
    // An id that is not the user's own application of this type is refused, although the user does
    // have one.
    expect(await call('merchant.merchantEnter', { ...data, id: 999 }, token)).toMatchObject({ code: 0, msg: '申请记录不存在' })
  })

  it('keeps an offline application with its photo list', async () => {
    const token = await newUser()
    expect(await call('merchant.merchantEnter', OFFLINE, token)).toMatchObject({ code: 1 })
    // The photos went in as JSON text and come out as a list of full addresses, hence the match on
    // part of the text. `trade` comes back as the text '2', because submitted fields are stored as
    // text, while the seed's own record holds a number.
    expect((await call('merchant.checkShop', { type: 2 }, token)).data).toMatchObject({
      pic: ['a.png', 'b.png', 'c.png'].map((p) => expect.stringContaining(p)),
      trade: '2',
      work_time: '09:00 - 21:00',
    })
  })

  // Each row spoils one thing in a form that otherwise passes, so the message shows which rule
  // refused it. The photo rows differ in kind: one list is too short, the other has three photos
  // but is a real array instead of JSON text, and both get the same message.
  it.each([
    [{ ...ONLINE, phone: '12345' }, '手机号码不正确'],
    [{ ...ONLINE, business_license: '' }, '营业执照不能为空'],
    [{ ...ONLINE, introduce: '好'.repeat(201) }, '内容过长'],
    [{ ...OFFLINE, logo: '' }, '商家LOGO不能为空'],
    [{ ...OFFLINE, trade: '7' }, '请选择行业'],
    [{ ...OFFLINE, pic: JSON.stringify(['a', 'b']) }, '商家实景最少上传3张图片'],
    [{ ...OFFLINE, pic: ['a', 'b', 'c'] }, '商家实景最少上传3张图片'],
    [{ ...OFFLINE, lat: '' }, '请选择当前地理位置'],
    [{ ...OFFLINE, email: 'abc' }, '邮箱格式错误'],
    [{ ...ONLINE, type: 3 }, '申请类型错误'],
  ])('refuses %j', async (form, msg) => {
    // A new user for each row means no earlier application can influence the result. `show: 1` is
    // the default of a refusal, unlike the quiet one of `checkShop`.
    expect(await call('merchant.merchantEnter', form, await newUser())).toMatchObject({ code: 0, show: 1, msg })
  })
})

describe('merchant centre', () => {
  it('shows the approved merchant its record and saves only a mobile number', async () => {
    expect((await call('merchant.getShopInfo')).data).toMatchObject({
      name: '岚栖优选小铺',
      phone: '13800000000',
      goods_num: 12,
      order_num: 36,
      await_order_num: 5,
      user_info: { avatar: expect.stringMatching(/avatar\/demo\.png$/) },
    })
    // The bad number goes first, and the record read back at the end must hold the good one.
    expect(await call('merchant.editShopPhone', { phone: '1380000' })).toMatchObject({ code: 0, msg: '手机号码不正确' })
    expect(await call('merchant.editShopPhone', { phone: '13700001111' })).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await call('merchant.getShopInfo')).data.phone).toBe('13700001111')
    // An application that is still under review does not make its user a merchant.
    expect(await call('merchant.getShopInfo', {}, await friend())).toMatchObject({ code: 0, msg: '您还不是商家' })
  })
})

describe('partner stores and map places', () => {
  it('pages the directory and finds by name', async () => {
    // The 18 stores of the seed split into a page of 15 with `more` set and a second page of 3.
    const first = await call('getBrandStoreList', { page_no: 1, page_size: 15 }, '')
    expect(first.data).toMatchObject({ count: 18, more: 1 })
    expect(first.data.list).toHaveLength(15)
    expect(first.data.list[0]).not.toHaveProperty('introduce')
    expect((await call('getBrandStoreList', { page_no: 2, page_size: 15 }, '')).data.list).toHaveLength(3)
    expect((await call('getBrandStoreList', { keyword: '茶' }, '')).data.list.map((s: { name: string }) => s.name)).toEqual(['茶语轩'])
  })

  it('answers one store and its information, refuses an unknown id', async () => {
    const { data } = await call('getBrandStoreDetail', { id: 1 }, '')
    expect(data).toMatchObject({ name: '岚栖生活馆·东门店', lat: '22.543', lng: '114.058', address_detail: '东门中路 2 号' })
    expect(data.pic).toHaveLength(5)
    // A store without a position answers blank text, which the client can tell from a real 0.
    expect((await call('getBrandStoreDetail', { id: 8 }, '')).data).toMatchObject({ lat: '', lng: '' })
    // `toEqual` pins the exact set of fields, so a picture or position slipping into this answer
    // fails the test.
    expect((await call('getStoreInfo', { id: 2 }, '')).data).toEqual({
      id: 2,
      name: '一碗面馆',
      contact: '店长李',
      phone: '0755-20028888',
      work_time: '10:00 - 22:00',
      address: '广东省深圳市罗湖区',
      address_detail: '东门中路 4 号',
      trade: '1',
    })
    expect(await call('getBrandStoreDetail', { id: 99 }, '')).toMatchObject({ code: 0, msg: '商家不存在' })
  })

  it('lists places nearest first, refuses a bad position', async () => {
    // This route answers with `status` and `message` in place of `code` and `msg`, so it is
    // fetched directly and not through `call`.
    const near = (await (await fetch(`${server.base}/api/map/places?location=22.549,114.122`)).json()) as any
    expect(near.status).toBe(0)
    // The first place differs from the asked point by only 0.0002 and 0.0006 degrees. `toEqual`
    // also shows that the sorting distance is not sent.
    expect(near.data[0]).toEqual({ title: '东门步行街', address: '广东省深圳市罗湖区东门中路', location: { lat: 22.5492, lng: 114.1226 } })
    // 'abc' has no comma, so there is no second number and the position is refused.
    expect(await (await fetch(`${server.base}/api/map/places?location=abc`)).json()).toMatchObject({ status: 310 })
  })
})

describe('the merchant goods and orders', () => {
  // A merchant other than the demo one. Samples are handed out per merchant, so the moves made
  // here leave the demo merchant's goods alone.
  const MERCHANT = 'merchant-token-13700000020'
  const of = (name: MallFunctionName, fields: Record<string, unknown> = {}) => call(name, fields, MERCHANT)
  // Returns only the names on the first page for a state, in the order the server lists them.
  const names = async (type: number, keyword = '') => (await of('merchant.getGoodsList', { type, keyword, page_no: 1 })).data.list.map((g: { name: string }) => g.name)

  it('lists goods by state and by name or code, and moves them only from the state an op needs', async () => {
    expect(await names(1)).toEqual(['岚栖有机大米 5kg', '高山绿茶 250g', '野生蜂蜜 500g'])
    expect(await names(0)).toEqual(['手工红糖', '竹编收纳篮'])
    expect(await names(-1)).toEqual(['旧款保温杯'])
    // Type 2 is not a state but a low-stock filter, which is why this tea is also among the goods
    // on sale.
    expect(await names(2)).toEqual(['高山绿茶 250g'])
    // No goods name contains this word, so the match must come from the code.
    expect(await names(1, 'HONEY')).toEqual(['野生蜂蜜 500g'])
    expect(await names(1, '绿茶')).toEqual(['高山绿茶 250g'])
    const rice = (await of('merchant.getGoodsList', { type: 1 })).data.list[0]
    expect(rice).toMatchObject({ code: 'LQ-RICE-01', is_audit: 1, is_new: 1, stock: 120, total_sales_sum: 356, goods_price: '¥59.90' })
    // Follows one goods through its states. It is on sale, so op 2 is refused and op 1 moves it to
    // the warehouse; op 4 bins it once and is refused the second time; op 3 brings it back to the
    // warehouse; op 9 does not exist.
    expect(await of('merchant.alterGoods', { id: rice.id, type: 2 })).toMatchObject({ code: 0 })
    expect(await of('merchant.alterGoods', { id: rice.id, type: 1 })).toMatchObject({ code: 1, msg: '已下架' })
    expect(await names(0)).toContain('岚栖有机大米 5kg')
    expect(await of('merchant.alterGoods', { id: rice.id, type: 4 })).toMatchObject({ code: 1 })
    expect(await of('merchant.alterGoods', { id: rice.id, type: 4 })).toMatchObject({ code: 0 })
    expect(await of('merchant.alterGoods', { id: rice.id, type: 3 })).toMatchObject({ code: 1, msg: '已放回仓库' })
    expect(await of('merchant.alterGoods', { id: rice.id, type: 9 })).toMatchObject({ code: 0 })
    // the demo merchant's shelves are his own
    expect((await call('merchant.getGoodsList', { type: 1 })).data.list.map((g: { name: string }) => g.name)).toContain('岚栖有机大米 5kg')
    expect(await call('merchant.getGoodsList', { type: 1 }, await friend())).toMatchObject({ code: 0, msg: '您还不是商家' })
  })

  it('answers the editor its record (or "" for 0), checks a form and keeps new and changed goods', async () => {
    // Id 0 stands for goods not yet created, so the answer is blank but successful.
    expect(await of('merchant.getGoodsDetail', { id: 0 })).toMatchObject({ code: 1, data: '' })
    const id = (await of('merchant.getGoodsList', { type: 1 })).data.list[0].id
    const record = (await of('merchant.getGoodsDetail', { id })).data
    expect(record).toMatchObject({ name: '岚栖有机大米 5kg', first_category_id: 24, second_category_id: 25, third_category_id: 26, goods_item: [{ price: '59.90', stock: 120 }] })
    expect(record.goods_image[0].uri).toMatch(/^http:\/\/.+goods_rice\.png$/)
    // The smallest form that is accepted. A third category of 0 is allowed, and so is a stock of
    // '0', while a blank stock is not.
    const form = {
      id: 0,
      name: '新茶',
      first_category_id: 24,
      second_category_id: 28,
      third_category_id: 0,
      image: 'http://x/mobile/static/a.png',
      goods_image: ['http://x/mobile/static/b.png'],
      content: ['http://x/mobile/static/c.png'],
      one_price: '10',
      one_cost_price: '5',
      one_stock: '0',
      status: 1,
    }
    // Each patch breaks one rule of the good form. Nine pictures are one more than the carousel
    // takes, and a name of one space counts as blank after trimming.
    for (const [patch, msg] of [
      [{ name: ' ' }, '请填写商品名称'],
      [{ first_category_id: 0 }, '请选择商品分类'],
      [{ goods_image: [] }, '商品轮播图不能为空'],
      [{ goods_image: Array(9).fill('u') }, '商品轮播图最多上传8张'],
      [{ content: [] }, '商品详情图不能为空'],
      [{ one_stock: '' }, '请填写库存数量'],
    ] as const)
      expect(await of('merchant.goodsChange', { ...form, ...patch })).toMatchObject({ code: 0, msg })
    expect(await of('merchant.goodsChange', form)).toMatchObject({ code: 1, msg: '添加成功' })
    const card = (await of('merchant.getGoodsList', { type: 1, keyword: '新茶' })).data.list[0]
    // The text '0' has become the number 0, the price '10' is shown with two decimals, and new
    // goods wait for their audit.
    expect(card).toMatchObject({ stock: 0, is_audit: 0, goods_price: '¥10.00' })
    // The same form with an id edits the goods. Status 0 also takes it off sale, so the next line
    // has to look in the warehouse.
    expect(await of('merchant.goodsChange', { ...form, id: card.id, name: '新茶二号', status: 0 })).toMatchObject({ code: 1, msg: '保存成功' })
    expect(await names(0, '新茶')).toEqual(['新茶二号'])
    // The form sent a picture on host x. Only the path behind the static folder is kept, so the
    // address comes back on this server.
    expect((await of('merchant.getGoodsDetail', { id: card.id })).data.image).toMatch(/^http:\/\/.+\/mobile\/static\/a\.png$/)
  })

  it('lists orders by type, names the courier on record by id or code, and records a delivery once', async () => {
    const list = async (type: string) => (await of('merchant.getOrderList', { type })).data.list as Array<{ id: number; order_status: number }>
    // Orders are sorted by id, highest first. The statuses run from closed to unpaid because the
    // samples were numbered in the opposite order.
    expect((await list('all')).map((o) => o.order_status)).toEqual([4, 3, 2, 1, 1, 1, 1, 0])
    const waiting = await list('delivery')
    expect(waiting).toHaveLength(4)
    expect(await of('merchant.getOrderList', { type: '' })).toMatchObject({ code: 0 })
    // The four waiting orders cover each case of a courier on record: an id that is not in the
    // courier list, an id that is, a code, and none at all. The optional chaining is for the last
    // one, whose answer has no record to read.
    const named = await Promise.all(waiting.map(async (o) => (await of('merchant.getDeliverGood', { id: o.id })).data?.shipping_id))
    expect(named).toEqual([99, 3, 'ZTO', undefined])
    expect((await of('merchant.getShippingList')).data.map((c: { name: string }) => c.name)).toEqual(['顺丰速运', '中通快递', '圆通速递'])
    // Uses the order that has no courier on record.
    const form = { order_id: waiting[3]!.id, send_type: 1, shipping_id: 1, shipping: '顺丰速运' }
    // The refused attempt must leave the order waiting, or the next line could not succeed. The
    // third attempt then fails because the order has already been shipped.
    expect(await of('merchant.deliverGoods', { ...form, shipping_id: 99 })).toMatchObject({ code: 0, msg: '请选择快递公司' })
    expect(await of('merchant.deliverGoods', form)).toMatchObject({ code: 1, msg: '发货成功' })
    expect(await of('merchant.deliverGoods', form)).toMatchObject({ code: 0, msg: '该订单不能发货' })
    expect((await of('merchant.getOrderDetail', { id: form.order_id })).data).toMatchObject({ order_status: 2, shipping: '顺丰速运', delivery_btn: 1 })
    const unpaid = (await list('pay'))[0]!
    const detail = (await of('merchant.getOrderDetail', { id: unpaid.id })).data
    // The cancel time is in Unix seconds, while Date.now() counts milliseconds.
    expect(detail.order_cancel_time).toBeGreaterThan(Date.now() / 1000)
    expect(detail).toMatchObject({ discount_amount: '5.00', integral_amount: '2.50', user_remark: '工作日送货，谢谢', team: {} })
  })

  it('keeps the goods video and lets the editor forget its goods pictures', async () => {
    // Four bytes, then 'ftyp' at position 4, where the server looks for it; the remaining bytes do
    // not affect the check.
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(16)])
    const video = await upload(mp4, { type: '1' }, MERCHANT, 'video/mp4')
    expect(video).toMatchObject({ code: 1, data: { video: expect.stringMatching(/^http/) } })
    // With `type` '1' a video is expected, so a picture that is fine elsewhere is refused.
    expect(await upload(PNG, { type: '1' }, MERCHANT)).toMatchObject({ code: 0 })
    const id = (await of('merchant.getGoodsList', { type: 1 })).data.list[0].id
    const record = (await of('merchant.getGoodsDetail', { id })).data
    expect(await of('merchant.removeImg', { url: record.goods_image[0].uri })).toMatchObject({ code: 1 })
    // The address is the same, but this user owns no goods that show it.
    expect(await call('merchant.removeImg', { url: record.goods_image[0].uri }, await friend())).toMatchObject({ code: 0 })
  })
})
