// The personal centre's service pages: the profile and its edits, the avatar upload, notices,
// the customer-service contact, the four agreements and the logout.
import { requireUser, revokeToken, type Account } from '../auth'
import { fail, notLoggedIn, ok, type MallContext } from '../mall'
import { saveUpload } from '../uploads'
import { hostUrl, nextId, on, pageOf, table, text } from './mall-account'

/** The largest avatar the server keeps; the app checks the same before it sends. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024
const NICKNAME_MAX = 16
/**
 * Prefix of the uri kept in avatarUploads and on the account. setUserInfo compares the whole uri,
 * so rows stored under an older prefix keep matching.
 */
const UPLOAD_DIR = 'tuangou_img/upload/'

/**
 * Runs the handler with the logged-in account, or answers the not-logged-in reply without calling
 * it.
 */
function withUser(ctx: MallContext, handler: (user: Account) => unknown): unknown {
  const user = requireUser(ctx)
  return user ? handler(user) : notLoggedIn()
}

on('getUserInfo', (ctx) =>
  withUser(ctx, (user) =>
    ok({
      avatar: hostUrl(ctx.headers, String(user.avatar ?? '')),
      nickname: String(user.nickname ?? ''),
      sex: Number(user.sex) || 0,
      mobile: String(user.mobile ?? ''),
      sn: String(user.sn ?? ''),
    }),
  ),
)

/**
 * Records who uploaded which picture. The avatar edit accepts a uri only if a row here ties it to
 * the caller.
 */
interface AvatarUpload {
  id: number
  user_id: number
  uri: string
}

/** What the bytes are, whatever the sender called them: png and jpeg only. */
export function pictureType(data: Buffer): 'image/png' | 'image/jpeg' | '' {
  // The length test comes first, so a file shorter than the signature falls through to the
  // refusal.
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  return ''
}

on('uploadImage', (ctx) =>
  withUser(ctx, (user) => {
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return fail('请选择图片')
    if (file.data.length > AVATAR_MAX_BYTES) return fail('图片不能超过2M')
    const type = pictureType(file.data)
    if (!type) return fail('仅支持png、jpg、jpeg格式的图片')
    // The type found in the bytes is passed on; the file name and type claimed by the sender play
    // no part.
    const uri = UPLOAD_DIR + saveUpload(type, file.data)
    const uploads = table<AvatarUpload>(ctx.state, 'avatarUploads')
    // Without this row the upload would succeed, but setUserInfo would refuse the uri.
    uploads.push({ id: nextId(uploads), user_id: user.id, uri })
    return ok({ uri, url: hostUrl(ctx.headers, uri) }, '上传成功')
  }),
)

on('setUserInfo', (ctx) =>
  withUser(ctx, (user) => {
    const field = text(ctx.body.field)
    const value = ctx.body.value
    // The cases are the full list of editable fields. Anything else, the mobile included, falls to
    // the refusal, so a new field needs its own case and checks.
    switch (field) {
      case 'nickname': {
        const name = text(value)
        if (!name) return fail('请输入昵称')
        // Counts code points, so an emoji of two UTF-16 units uses up one of the 16.
        if ([...name].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
        user.nickname = name
        return ok([], '修改成功')
      }
      case 'sex': {
        const sex = Number(value)
        // Booleans are ruled out by type, because Number(true) is 1 and would pass as a valid
        // choice.
        if (typeof value === 'boolean' || ![0, 1, 2].includes(sex)) return fail('请选择性别')
        user.sex = sex
        return ok([], '修改成功')
      }
      case 'avatar': {
        // only a picture this user uploaded here: never an outside address
        const uri = text(value)
        const mine = table<AvatarUpload>(ctx.state, 'avatarUploads').some((u) => u.user_id === user.id && u.uri === uri)
        if (!mine) return fail('请先上传头像')
        user.avatar = uri
        return ok([], '修改成功')
      }
      default:
        return fail('不支持修改该项')
    }
  }),
)

interface Notice {
  id: number
  /** 0: sent to everyone */
  user_id: number
  title: string
  create_time: string
  content: string
}

on('getNoticeList', (ctx) =>
  withUser(ctx, (user) => {
    // Keeps notices for everyone and for this user, newest first, with the higher id first on
    // equal times. The filter's new array is what gets sorted, so the stored order stays. user_id
    // is dropped before the rows are paged.
    const rows = table<Notice>(ctx.state, 'notices')
      .filter((n) => n.user_id === 0 || n.user_id === user.id)
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      .map(({ user_id: _u, ...n }) => n)
    return ok(pageOf(rows, ctx.query))
  }),
)

on('getService', (ctx) => {
  const c = (ctx.state.serviceContact ?? {}) as Record<string, unknown>
  return ok({ image: hostUrl(ctx.headers, text(c.image)), wechat: text(c.wechat), time: text(c.time), phone: text(c.phone) })
})

interface Agreement {
  type: number
  title: string
  content: string
}

// public: the login and registration pages open them before anyone is logged in
on('getAgreement', (ctx) => {
  const raw = ctx.query.type
  // The pattern is tested on the text before converting, so "" and "1.5" become -1 and are
  // refused; Number('') would have been 0, a real agreement.
  const type = /^[0-3]$/.test(String(raw ?? '')) ? Number(raw) : -1
  const a = table<Agreement>(ctx.state, 'agreements').find((r) => r.type === type)
  if (!a) return fail('协议不存在')
  return ok({ title: a.title, content: a.content })
})

on('logout', (ctx) => {
  // A missing token is no error: there is nothing to revoke, and the reply is the same.
  if (ctx.token) revokeToken(ctx.state, ctx.token)
  return ok([], '已退出登录')
})
