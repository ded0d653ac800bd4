/*
 * Checks uploadFile against a fake fetcher: what it posts, and that a JSON reply resolves while an
 * HTML page or a network error rejects.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setFetcher } from '@/platform'
import { $Cache } from '@/utils/cache'
import { TOKEN } from '@/utils/StorageKeys'
import { uploadFile } from './afterSale'

// The proof upload: multipart to the mall upload path, the login token as the `token` header.

afterEach(() => setFetcher((...a) => fetch(...a)))

/**
 * Returns the live array that later uploads fill, so a test can take it before calling uploadFile.
 * Calling it again installs a new fetcher in place of the previous one.
 */
function wire(answer: () => Response | Promise<Response>) {
  const posts: { url: string; headers: Record<string, string>; form: FormData }[] = []
  setFetcher((async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    // Reading the picked picture also goes through the fetcher; it is answered here and not
    // recorded, so `posts` counts the uploads alone.
    if (url.startsWith('blob:')) return new Response(new Blob(['png'], { type: 'image/png' }))
    posts.push({ url, headers: (init?.headers ?? {}) as Record<string, string>, form: init?.body as FormData })
    return answer()
  }) as typeof fetch)
  return posts
}

describe('uploadFile', () => {
  it('sends the picture as "file" with the token header and resolves the reply', async () => {
    $Cache.set(TOKEN, 'tk-42')
    const posts = wire(() => new Response(JSON.stringify({ code: 1, msg: '', data: { url: 'http://x/p.png' } })))
    expect(await uploadFile('blob:proof')).toEqual({ code: 1, msg: '', data: { url: 'http://x/p.png' } })
    expect(posts).toHaveLength(1)
    expect(posts[0]!.url).toMatch(/\/api\/file\/formimage$/)
    expect(posts[0]!.headers).toEqual({ token: 'tk-42' })
    expect(posts[0]!.form.get('file')).toBeInstanceOf(Blob)
  })

  it('rejects an answer that is not a reply, and a failed transport', async () => {
    // The text fails JSON.parse, which uploadFile turns into its own "not a reply" error.
    wire(() => new Response('<html>502</html>'))
    await expect(uploadFile('blob:proof')).rejects.toThrow('not a reply')
    wire(() => Promise.reject(new TypeError('offline')))
    await expect(uploadFile('blob:proof')).rejects.toThrow(/offline/)
  })
})
