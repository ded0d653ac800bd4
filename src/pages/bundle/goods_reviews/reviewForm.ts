// Checks of the review form before it is sent.

export const COMMENT_MAX = 500

export const RATE_TEXTS: Record<number, string> = { 1: '非常差', 2: '差', 3: '一般', 4: '好', 5: '非常好' }

/** What keeps the review from being sent, or '' when it can go. */
export function reviewProblem(stars: unknown, comment: unknown): string {
  const n = Number(stars)
  if (!Number.isInteger(n) || n < 1 || n > 5) return '请为商品评分'
  const text = typeof comment === 'string' ? comment.trim() : ''
  if (text.length > COMMENT_MAX) return `评价内容不能超过${COMMENT_MAX}个字`
  return ''
}
