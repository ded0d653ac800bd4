// The help list and the article page's reading of their replies.

export interface HelpArticle {
  id: number | string
  title: string
}

/** The rows of `article.get_article_list`, in the order received; what is no row is dropped. */
export function helpArticles(data: unknown): HelpArticle[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((a): a is Record<string, unknown> => !!a && typeof a === 'object' && (typeof a.id === 'number' || typeof a.id === 'string'))
    .map((a) => ({ id: a.id as number | string, title: typeof a.title === 'string' ? a.title : String(a.title ?? '') }))
}

export type ArticleAsk = { about: true } | { about: false; id: string }

/** `about` present and not empty shows the about text; otherwise the article `id` (0 when absent). */
export function articleAsk(query: Record<string, string | undefined>): ArticleAsk {
  const about = query.about
  if (about !== undefined && about !== '') return { about: true }
  const id = query.id
  return { about: false, id: id === undefined || id === '' ? '0' : id }
}

/** The about text as markup: plain lines become paragraphs, markup passes as it is. */
export function aboutMarkup(text: unknown): string {
  if (typeof text !== 'string') return ''
  if (/<[a-z][\s\S]*>/i.test(text)) return text
  return text
    .split(/\r?\n/)
    .map((line) => line.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;'))
    .map((line) => `<p>${line}</p>`)
    .join('')
}
