import request from '@/utils/request'
import type { MallReply } from './types'
import { MallPaths } from './paths'

// The mall news: categories, pages of articles, one article, and the points for reading one.

export const ArticlePaths = {
  category: MallPaths.getCategoryList.path,
  list: MallPaths.getArticleList.path,
  detail: MallPaths.getArticleDetail.path,
  sendIntegral: MallPaths.sendArticleIntegral.path,
} as const

export function getCategoryList(params: Record<string, unknown> = {}): Promise<MallReply> {
  return request.get(ArticlePaths.category, { params })
}

/** A page of articles; `id` names the category, `page_no`/`page_size` the page. */
export function getArticleList(params: Record<string, unknown> = {}): Promise<MallReply> {
  return request.get(ArticlePaths.list, { params })
}

export function getArticleDetail(params: Record<string, unknown> = {}): Promise<MallReply> {
  return request.get(ArticlePaths.detail, { params })
}

export interface ArticleIntegralArgs {
  id: number | string
  type?: number | string | null
  [key: string]: unknown
}

/**
 * Asks for the reading points of an article. A record with a `type` earns none here: nothing is
 * sent and the promise resolves with undefined, so a caller's `.then` still runs.
 */
export function sendArticleIntegral(args: ArticleIntegralArgs): Promise<MallReply | undefined> {
  const type = args.type
  if (type !== undefined && type !== null && type !== '') return Promise.resolve(undefined)
  delete args.type
  return request.get(ArticlePaths.sendIntegral, { params: { id: args.id } })
}

export const ArticleApi = { getCategoryList, getArticleList, getArticleDetail, sendArticleIntegral }

export default ArticleApi
