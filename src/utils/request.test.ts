import { afterEach, describe, expect, it, vi } from 'vitest'

// The facade in front of the mall client: a fresh copy of it per test, with the client module
// swapped for one whose loading can be watched.
async function freshFacade(load: () => any) {
  vi.resetModules()
  vi.doMock('./mallClient', load)
  return (await import('./request')).default
}

const fakeClient = () => ({
  instance: {},
  request: vi.fn(async () => ({ code: 0, data: 'r' })),
  get: vi.fn(async (url: string) => ({ code: 0, data: url })),
  delete: vi.fn(async () => ({ code: 0 })),
  post: vi.fn(async (url: string, data?: unknown) => ({ code: 0, data: [url, data] })),
  put: vi.fn(async () => ({ code: 0 })),
})

afterEach(() => {
  vi.doUnmock('./mallClient')
  vi.resetModules()
})

describe('mall calls before the client has loaded', () => {
  it('loads the client once for calls made together, and each call reaches it with its own arguments', async () => {
    const client = fakeClient()
    const load = vi.fn(() => ({ default: client }))
    const request = await freshFacade(load)
    const [a, b] = await Promise.all([request.get('goods/lists', { params: { page: 1 } }), request.post('cart/add', { id: 7 })])
    expect(a).toEqual({ code: 0, data: 'goods/lists' })
    expect(b).toEqual({ code: 0, data: ['cart/add', { id: 7 }] })
    expect(client.get).toHaveBeenCalledWith('goods/lists', { params: { page: 1 } })
    await request.get('user/center')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a client chunk that failed to arrive rejects that call and is asked for again by the next', async () => {
    const client = fakeClient()
    let tries = 0
    const request = await freshFacade(() => {
      tries++
      if (tries === 1) throw new Error('chunk failed')
      return { default: client }
    })
    await expect(request.get('index/lists')).rejects.toThrow()
    await expect(request.get('index/lists')).resolves.toEqual({ code: 0, data: 'index/lists' })
    expect(tries).toBe(2)
  })
})
