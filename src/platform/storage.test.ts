/*
 * Checks the storage calls against an in-memory backend whose map can be inspected directly, and
 * against one that throws. Values must survive a trip through JSON text, and entries that are
 * missing or cannot be read must look absent. The async forms report failure through fail,
 * complete and a resolved errMsg, not by rejecting. Every test starts with a fresh store from
 * beforeEach.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, getStorageSync, memoryStorage, removeStorage, removeStorageSync, setStorage, setStorageBackend, setStorageSync, type StorageBackend } from './storage'

let store: ReturnType<typeof memoryStorage>

// Installing the backend again before each test also undoes the throwing backend that some tests
// put in place.
beforeEach(() => {
  store = memoryStorage()
  setStorageBackend(store)
})

/** A backend that fails on every read or write, like a locked-down browser. */
function throwingBackend(): StorageBackend {
  // boom never returns, so its type fits each of the methods whatever they should return. keys is
  // the one member that does not throw; it reports no entries.
  const boom = () => {
    throw new Error('SecurityError')
  }
  return { getItem: boom, setItem: boom, removeItem: boom, clear: boom, keys: () => [] }
}

describe('values come back as they went in', () => {
  it.each<[string, unknown]>([
    ['a record', { id: 7, name: '张三', tags: ['a'], nested: { ok: true, none: null } }],
    ['zero', 0],
    ['a negative fraction', -12.5],
    ['true', true],
    ['false', false],
    ['a Chinese string', '岚栖新零售'],
    ['an empty string', ''],
    ['a string that looks like a number', '123'],
    ['a string that looks like a boolean', 'true'],
    ['a string that looks like JSON', '{"a":1}'],
    ['an array of mixed items', [1, 'x', { y: 2 }, [3]]],
    ['an empty array', []],
  ])('%s', (_name, value) => {
    setStorageSync('k', value)
    // the value is kept as JSON text in the backend, not as the raw value
    expect(store.map.get('k')).toBe(JSON.stringify(value))
    // The strings that look like other types are the telling rows: '123' is stored with its quotes
    // as "123", so it comes back as a string, while the number 123 would be stored bare.
    // toStrictEqual also rejects differences that toEqual lets pass, such as keys set to
    // undefined.
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('a later write replaces the value, and other keys are untouched', () => {
    setStorageSync('cart', [1])
    setStorageSync('token', 'abc')
    // The type changes from array to object on purpose: the new value must replace the old one
    // whole, with no merging.
    setStorageSync('cart', { n: 2 })
    expect(getStorageSync('cart')).toEqual({ n: 2 })
    expect(getStorageSync('token')).toBe('abc')
  })
})

describe('absent and unreadable entries read as absent', () => {
  it('a missing key reads as an empty string', () => {
    expect(getStorageSync('never-written')).toBe('')
  })

  it.each([
    ['plain text', 'hello'],
    ['broken JSON', '{"a":'],
    ['an empty text', ''],
  ])('an entry holding %s, written by someone else, reads as absent', async (_name, raw) => {
    // Written straight to the backend, because setStorageSync would encode the text as valid JSON
    // and the unreadable case would never arise.
    store.setItem('foreign', raw)
    expect(() => getStorageSync('foreign')).not.toThrow()
    expect(getStorageSync('foreign')).toBe('')

    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    const res = await getStorage({ key: 'foreign', success, fail, complete })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail.mock.calls[0][0].errMsg).toContain('getStorage:fail')
    // complete gets an equal result to the one given to fail, and the promise resolves with it as
    // well, so all three ways of listening agree.
    expect(complete).toHaveBeenCalledWith(fail.mock.calls[0][0])
    expect(res).toEqual(fail.mock.calls[0][0])
  })

  it('a backend whose reads throw reads as absent, sync and async', async () => {
    // Replaces the store from beforeEach, so the read itself throws instead of finding nothing.
    setStorageBackend(throwingBackend())
    expect(getStorageSync('k')).toBe('')
    const fail = vi.fn()
    const res = await getStorage({ key: 'k', fail })
    expect(fail).toHaveBeenCalledTimes(1)
    expect(res.errMsg).toContain('fail')
  })
})

describe('removing', () => {
  it('removeStorageSync drops one key and leaves the others', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    expect(getStorageSync('b')).toBe(2)
    // Reading an empty string back is not proof of removal, since an unreadable entry reads the
    // same way. The map shows the key is really gone.
    expect(store.map.has('a')).toBe(false)
  })
})

describe('async calls', () => {
  it('setStorage, getStorage and removeStorage call success and complete and resolve', async () => {
    const set = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    // The spies are spread into the options next to key and data, and the resolved value must
    // match what success and complete received.
    const setRes = await setStorage({ key: 'user', data: { id: 3, name: '李四' }, ...set })
    expect(setRes).toEqual({ errMsg: 'setStorage:ok' })
    expect(set.success).toHaveBeenCalledWith({ errMsg: 'setStorage:ok' })
    expect(set.complete).toHaveBeenCalledWith({ errMsg: 'setStorage:ok' })
    expect(set.fail).not.toHaveBeenCalled()
    // Reads through the sync call, which shows that both forms share one backend and one encoding.
    expect(getStorageSync('user')).toEqual({ id: 3, name: '李四' })

    const get = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    const getRes = await getStorage({ key: 'user', ...get })
    expect(getRes).toEqual({ data: { id: 3, name: '李四' }, errMsg: 'getStorage:ok' })
    expect(get.success).toHaveBeenCalledWith(getRes)
    expect(get.complete).toHaveBeenCalledWith(getRes)
    expect(get.fail).not.toHaveBeenCalled()

    const rm = { success: vi.fn(), complete: vi.fn() }
    const rmRes = await removeStorage({ key: 'user', ...rm })
    expect(rmRes).toEqual({ errMsg: 'removeStorage:ok' })
    expect(rm.success).toHaveBeenCalledTimes(1)
    expect(rm.complete).toHaveBeenCalledTimes(1)
    expect(getStorageSync('user')).toBe('')
  })

  it('getStorage of a missing key calls fail and complete, and still resolves', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    // A caller that passes no callbacks can await this without a try block, but must look at
    // errMsg to notice the failure.
    await expect(getStorage({ key: 'missing', success, fail, complete })).resolves.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('a write the backend refuses reaches fail and resolves instead of rejecting', async () => {
    setStorageBackend(throwingBackend())
    const success = vi.fn()
    const fail = vi.fn()
    // If the backend's error escaped, this await would throw and fail the test before any of the
    // checks below.
    const res = await setStorage({ key: 'k', data: 1, success, fail })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(res.errMsg).toContain('setStorage:fail')
  })
})
