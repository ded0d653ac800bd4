/*
 * Checks both branches of `sendArticleIntegral` against a recording adapter: a blank `type` leads
 * to one GET, any other value to no request.
 */
import { describe, expect, it } from 'vitest'
import { recordingAdapter } from '@/test/fakeMall'
import { sendArticleIntegral } from './article'

// the adapter is swapped for each test and put back after it
const mall = recordingAdapter()
const record = () => mall.sent

describe('sendArticleIntegral', () => {
  it.each([
    ['no type', { id: 12 }],
    ['an empty type', { id: 12, type: '' }],
    ['a null type', { id: 12, type: null }],
  ])('with %s sends a GET for the id and drops `type` from the record', async (_name, args) => {
    // Taken before the call, so the later check relies on requests being appended to this same
    // array.
    const sent = record()
    await expect(sendArticleIntegral(args)).resolves.toMatchObject({ code: 1 })
    expect(sent.map((c) => [c.method, c.url])).toEqual([['get', 'article/send_integral?id=12']])
    // `delete` acts on the caller's own object, hence the check on `args`.
    expect(args).toEqual({ id: 12 })
  })

  // 0 is falsy yet counts as a type, since only undefined, null and '' are treated as blank.
  it.each([1, 0, 'video'])('with type %j sends nothing and still resolves', async (type) => {
    const sent = record()
    let ran = false
    await sendArticleIntegral({ id: 12, type }).then(() => (ran = true))
    expect(ran).toBe(true)
    expect(sent).toEqual([])
  })
})
