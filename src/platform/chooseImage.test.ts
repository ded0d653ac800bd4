/*
 * Runs chooseImage against a memory picker with queued picks, so no file input is opened. The
 * tests look at both sides: the request the picker receives, and the result that reaches the
 * promise and the callbacks. The picker is module state that outlives a test, so each test sets
 * its own first.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseImage, memoryImagePicker, setImagePickerBackend, type ChosenImage } from './chooseImage'

/**
 * The type decides whether a file counts as a picture; the extension in the name is not looked at.
 */
const pic = (name: string, type = 'image/png'): ChosenImage => ({ path: `blob:test/${name}`, size: 10, name, type })

describe('chooseImage', () => {
  it('hands back the picked pictures as paths and files, through the promise and the callbacks', async () => {
    const picker = memoryImagePicker([[pic('a.png'), pic('b.jpg', 'image/jpeg')]])
    setImagePickerBackend(picker)
    const success = vi.fn()
    const complete = vi.fn()
    const res = await chooseImage({ count: 3, success, complete })
    expect(res).toMatchObject({ errMsg: 'chooseImage:ok', tempFilePaths: ['blob:test/a.png', 'blob:test/b.jpg'] })
    expect(success).toHaveBeenCalledWith(res)
    expect(complete).toHaveBeenCalledWith(res)
    expect(picker.requests[0]).toMatchObject({ count: 3, camera: false })
  })

  // Zero is falsy, so it takes the default of 9 just like a missing count; 20 is capped to 9 and
  // 2.7 is rounded down to 2.
  it.each([
    ['no count', undefined, 9],
    ['a count above the limit', 20, 9],
    ['zero', 0, 9],
    ['a fraction', 2.7, 2],
    ['one', 1, 1],
  ])('asks the picker for a sane count with %s', async (_what, count, asked) => {
    const picker = memoryImagePicker([[pic('a.png')]])
    setImagePickerBackend(picker)
    await chooseImage({ count })
    expect(picker.requests[0]!.count).toBe(asked)
  })

  it('keeps pictures only, and no more than asked', async () => {
    // Filtering comes before cutting: without x.exe the list is a, b, c, and the first two stay.
    // Cutting to two first would leave a.png alone.
    setImagePickerBackend(memoryImagePicker([[pic('a.png'), pic('x.exe', 'application/octet-stream'), pic('b.png'), pic('c.png')]]))
    const res = await chooseImage({ count: 2 })
    // The `in` check narrows the result to the success shape; on a failure it yields false, which
    // does not equal the list.
    expect('tempFiles' in res && res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
  })

  it.each([
    ['closed without a choice', [], 'chooseImage:fail cancel'],
    ['only other files', [pic('x.txt', 'text/plain')], 'chooseImage:fail not an image'],
  ])('fails when the picker was %s', async (_what, files, errMsg) => {
    setImagePickerBackend(memoryImagePicker([files]))
    const fail = vi.fn()
    const success = vi.fn()
    // A failure resolves with the fail result instead of rejecting, so a plain await is enough
    // here.
    expect(await chooseImage({ fail, success })).toEqual({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(success).not.toHaveBeenCalled()
  })

  it('asks for the camera only when the album is not a source', async () => {
    // One queued pick for each of the two calls below.
    const picker = memoryImagePicker([[pic('a.png')], [pic('b.png')]])
    setImagePickerBackend(picker)
    await chooseImage({ sourceType: ['camera'] })
    await chooseImage({ sourceType: ['album', 'camera'] })
    expect(picker.requests.map((r) => r.camera)).toEqual([true, false])
  })
})
