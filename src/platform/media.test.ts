/*
 * Follows `previewImage` from its address checks to the backend. With the host backend the result
 * is read from `previewState`, which `closePreview` clears again. With the recorder, `shown` tells
 * whether a viewer was requested and at which index. Callback order is checked by letting the
 * callbacks push into one shared list.
 */
import { describe, expect, it } from 'vitest'
import { closePreview, hostPreview, previewImage, previewState, recordingPreview, setPreviewBackend } from './media'

describe('previewImage', () => {
  it('opens the viewer at the current picture and reports completion', async () => {
    setPreviewBackend(hostPreview)
    const seen: string[] = []
    const r = await previewImage({
      urls: ['/a.png', 'http://x.test/b.png'],
      current: 'http://x.test/b.png',
      success: (s) => seen.push(s.errMsg),
      complete: (c) => seen.push('done ' + c.errMsg),
    })
    expect(r).toEqual({ errMsg: 'previewImage:ok' })
    expect(seen).toEqual(['previewImage:ok', 'done previewImage:ok'])
    expect(previewState.viewer).toMatchObject({ urls: ['/a.png', 'http://x.test/b.png'], index: 1 })
    closePreview()
    expect(previewState.viewer).toBeNull()
  })

  // Blank addresses are filtered out before the list is measured, so two blanks count as an empty
  // list. A scheme other than http, https, blob or an inline image refuses the whole call.
  it.each([
    [{ urls: [] }, 'previewImage:fail urls is empty'],
    [{ urls: ['', '  '] }, 'previewImage:fail urls is empty'],
    [{ urls: ['javascript:alert(1)'] }, 'previewImage:fail invalid url'],
  ])('refuses %j', async (opts, errMsg) => {
    const rec = recordingPreview()
    setPreviewBackend(rec)
    const seen: string[] = []
    const r = await previewImage({ ...opts, fail: (e) => seen.push(e.errMsg), complete: () => seen.push('done') })
    expect(r.errMsg).toBe(errMsg)
    expect(seen).toEqual([errMsg, 'done'])
    expect(rec.shown).toEqual([])
  })

  it('starts at the first picture for an unknown current one, and fails when the viewer cannot open', async () => {
    const rec = recordingPreview()
    setPreviewBackend(rec)
    // `indexOf` gives -1 for the unknown address, and the clamp to 0 turns that into the first
    // picture.
    await previewImage({ urls: ['/a.png', '/b.png'], current: '/zzz.png' })
    expect(rec.shown).toEqual([{ urls: ['/a.png', '/b.png'], index: 0 }])
    // The backend's rejection does not escape; its message, "no viewer", becomes the tail of
    // `errMsg`.
    setPreviewBackend(recordingPreview({ fails: true }))
    expect(await previewImage({ urls: ['/a.png'] })).toEqual({ errMsg: 'previewImage:fail no viewer' })
  })
})
