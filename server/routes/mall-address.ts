// The user's delivery addresses and favourite goods. Every route asks for a login and only
// ever touches the caller's own rows; refusals carry `show`, so the app shows their message.
import { areaList } from '@vant/area-data'
import { requireUser, type Account } from '../auth'
import { fail, notLoggedIn, ok, type MallContext } from '../mall'
import { isKnownRegion } from '../../src/utils/regionData'
import { MOBILE, hostUrl, nextId, on, pageOf, table, text } from './mall-account'

/**
 * Receives the account already resolved, so a handler never checks the login itself.
 */
type Handler = (ctx: MallContext, user: Account) => unknown

/**
 * Registers a route whose handler runs only once `requireUser` has found an account; otherwise the
 * caller gets the not-logged-in answer. The name's type is borrowed from `on`, so a name outside
 * the API table fails to compile.
 */
function onUser(name: Parameters<typeof on>[0], handler: Handler): void {
  on(name, (ctx) => {
    const user = requireUser(ctx)
    return user ? handler(ctx, user) : notLoggedIn()
  })
}

// ---- addresses --------------------------------------------------------------------------

export interface StoredAddress {
  id: number
  user_id: number
  contact: string
  telephone: string
  province_id: string
  province: string
  city_id: string
  city: string
  district_id: string
  district: string
  address: string
  is_default: number
}

/**
 * Counted per member, not over the whole table.
 */
const MAX_ADDRESSES = 20

/**
 * The filtered array is new but its rows are the stored objects. Setting a field on a row changes
 * the state, while a push or splice on this array would not.
 */
const addressesOf = (ctx: MallContext, user: Account) => table<StoredAddress>(ctx.state, 'addresses').filter((a) => a.user_id === user.id)

/**
 * Finds a row by id and owner together, so another member's address looks the same as one that
 * does not exist. The id may come from a POST body or a GET query; a missing one becomes NaN and
 * matches nothing.
 */
function ownAddress(ctx: MallContext, user: Account): StoredAddress | undefined {
  const id = Number(ctx.body.id ?? ctx.query.id)
  return table<StoredAddress>(ctx.state, 'addresses').find((a) => a.id === id && a.user_id === user.id)
}

/**
 * Copies the row without its owner's id.
 */
const shown = ({ user_id: _u, ...a }: StoredAddress) => a

/** The checked fields of a saved address, or the refusal's message. */
function addressFields(body: Record<string, unknown>): Omit<StoredAddress, 'id' | 'user_id'> | string {
  // `text` trims, so an address of two spaces becomes empty and is refused below.
  const contact = text(body.contact)
  const telephone = text(body.telephone)
  const address = text(body.address)
  if (!contact) return '请填写收货人姓名'
  if (contact.length > 20) return '收货人姓名不能超过20个字'
  if (!MOBILE.test(telephone)) return '请填写正确的手机号码'
  const region = {
    province_id: text(body.province_id),
    province: text(body.province),
    city_id: text(body.city_id),
    city: text(body.city),
    district_id: text(body.district_id),
    district: text(body.district),
  }
  // Codes and names are checked as a set: 330108 sent with the name 西湖区 is refused although each
  // exists.
  if (!isKnownRegion(areaList, region)) return '请选择省、市、区'
  if (!address) return '请填写小区、街道、门牌号等信息'
  if (address.length > 100) return '详细地址不能超过100个字'
  // Only 1 or "1" counts as a request for the default; a missing or odd value becomes 0.
  return { contact, telephone, ...region, address, is_default: Number(body.is_default) === 1 ? 1 : 0 }
}

/**
 * Rewrites the mark on all the caller's rows, which leaves one default. The id must be one of
 * theirs, or they would end up with none.
 */
function makeDefault(ctx: MallContext, user: Account, id: number): void {
  for (const a of addressesOf(ctx, user)) a.is_default = a.id === id ? 1 : 0
}

onUser('getAddressLists', (ctx, user) => ok(addressesOf(ctx, user).map(shown)))

onUser('getOneAddress', (ctx, user) => {
  const a = ownAddress(ctx, user)
  return a ? ok(shown(a)) : fail('地址不存在')
})

onUser('addAddress', (ctx, user) => {
  const fields = addressFields(ctx.body)
  if (typeof fields === 'string') return fail(fields)
  const mine = addressesOf(ctx, user)
  if (mine.length >= MAX_ADDRESSES) return fail(`最多只能添加${MAX_ADDRESSES}个收货地址`)
  const rows = table<StoredAddress>(ctx.state, 'addresses')
  // Taken over all members' rows, since ids are unique across the table.
  const id = nextId(rows)
  // the first address is the default one
  rows.push({ id, user_id: user.id, ...fields, is_default: 0 })
  // Must follow the push, because `makeDefault` can only mark a stored row. `mine` was read before
  // it, so length 0 means this is the first address.
  if (fields.is_default === 1 || mine.length === 0) makeDefault(ctx, user, id)
  return ok({ id }, '添加成功')
})

onUser('editAddress', (ctx, user) => {
  const a = ownAddress(ctx, user)
  if (!a) return fail('地址不存在')
  const fields = addressFields(ctx.body)
  if (typeof fields === 'string') return fail(fields)
  // The checked fields hold neither `id` nor `user_id`, so an edit cannot move a row to another
  // member.
  Object.assign(a, fields)
  if (fields.is_default === 1) makeDefault(ctx, user, a.id)
  return ok([], '修改成功')
})

onUser('delAddress', (ctx, user) => {
  const a = ownAddress(ctx, user)
  if (!a) return fail('地址不存在')
  const rows = table<StoredAddress>(ctx.state, 'addresses')
  // Works on the stored table; `a` is the same object, so `indexOf` finds it.
  rows.splice(rows.indexOf(a), 1)
  return ok([], '删除成功')
})

onUser('setDefaultAddress', (ctx, user) => {
  const a = ownAddress(ctx, user)
  if (!a) return fail('地址不存在')
  makeDefault(ctx, user, a.id)
  return ok([], '设置成功')
})

// ---- favourites -------------------------------------------------------------------------

interface Favourite {
  user_id: number
  goods_id: number
  /**
   * Milliseconds; the list sorts on it, newest first.
   */
  create_time: number
}

interface Goods {
  id: number
  name: string
  image: string
  price: string
}

onUser('getCollectGoods', (ctx, user) => {
  const goods = table<Goods>(ctx.state, 'mallGoods')
  const rows = table<Favourite>(ctx.state, 'favourites')
    .filter((f) => f.user_id === user.id)
    .sort((a, b) => b.create_time - a.create_time)
    .flatMap((f) => {
      const g = goods.find((x) => x.id === f.goods_id)
      // Favourites whose goods are gone drop out before paging, so `count` covers only what can be
      // shown.
      return g ? [{ id: g.id, name: g.name, image: hostUrl(ctx.headers, g.image), price: g.price }] : []
    })
  return ok(pageOf(rows, ctx.query))
})

onUser('collectGoods', (ctx, user) => {
  const goodsId = Number(ctx.body.goods_id)
  const rows = table<Favourite>(ctx.state, 'favourites')
  const at = rows.findIndex((f) => f.user_id === user.id && f.goods_id === goodsId)
  if (Number(ctx.body.is_collect) === 1) {
    // Checked only when adding, so a favourite whose goods have vanished can still be removed.
    if (!table<Goods>(ctx.state, 'mallGoods').some((g) => g.id === goodsId)) return fail('商品不存在')
    // Adding again succeeds but keeps the first time, so the goods do not move to the front.
    if (at < 0) rows.push({ user_id: user.id, goods_id: goodsId, create_time: Date.now() })
    return ok([], '收藏成功')
  }
  if (at < 0) return fail('该商品未收藏')
  rows.splice(at, 1)
  return ok([], '已取消收藏')
})
