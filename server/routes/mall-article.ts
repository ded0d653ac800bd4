// The mall news: categories, pages of articles, one article and the reading reward.
import { requireUser } from '../auth'
import { fail, notLoggedIn, ok, type MallContext } from '../mall'
import { hostUrl, on, pageOf } from './mall-account'

interface Article {
  id: number
  cid: number
  title: string
  image: string
  intro: string
  content: string
  visit: number
  create_time: string
}

interface News {
  articleCategories: { id: number; name: string }[]
  articles: Article[]
}

/**
 * The state may have no articles, or just one of the two lists. Each falls back to an empty array,
 * so the handlers below answer an empty list or a refusal and don't throw.
 */
function news(ctx: MallContext): News {
  const n = ctx.state.articles as Partial<News> | undefined
  return { articleCategories: n?.articleCategories ?? [], articles: n?.articles ?? [] }
}

on('getCategoryList', (ctx) => ok(news(ctx).articleCategories))

on('getArticleList', (ctx) => {
  // A missing, zero or non-numeric id gives 0 or NaN, both falsy, so the filter lets every
  // category through.
  const cid = Number(ctx.query.id)
  const rows = news(ctx)
    .articles.filter((a) => !cid || a.cid === cid)
    .map(({ content: _c, ...a }) => ({ ...a, synopsis: a.intro, image: hostUrl(ctx.headers, a.image) }))
  return ok(pageOf(rows, ctx.query))
})

on('getArticleDetail', (ctx) => {
  const a = news(ctx).articles.find((r) => r.id === Number(ctx.query.id))
  if (!a) return fail('文章不存在')
  return ok({ ...a, image: hostUrl(ctx.headers, a.image) })
})

// The login check comes first, so a visitor gets code -1 even for an article that doesn't exist.
on('sendArticleIntegral', (ctx) => {
  if (!requireUser(ctx)) return notLoggedIn()
  if (!news(ctx).articles.some((r) => r.id === Number(ctx.query.id))) return fail('文章不存在')
  return ok([])
})
