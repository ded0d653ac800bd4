import { describe, expect, it } from 'vitest'
import { recordingShare, saveImageToPhotosAlbum, setShareBackend, shareToFriend } from './share'

describe('share and save', () => {
  it('a card goes out, or the cancel reaches fail; a card without a title is not offered', async () => {
    const b = recordingShare()
    setShareBackend(b)
    const done: string[] = []
    await shareToFriend({ title: '炒锅', summary: 's', path: '/p', success: () => done.push('ok') })
    expect(b.shared).toEqual([{ title: '炒锅', summary: 's', imageUrl: '', path: '/p' }])
    expect((await shareToFriend({ title: '  ' })).errMsg).toBe('share:fail title is empty')
    setShareBackend(recordingShare({ cancel: true }))
    expect((await shareToFriend({ title: '炒锅', fail: () => done.push('fail') })).errMsg).toBe('share:fail cancel')
    expect(done).toEqual(['ok', 'fail'])
  })

  it.each([
    ['a web picture', 'http://shop.test/p.png', 'saveImageToPhotosAlbum:ok'],
    ['a script address', 'javascript:alert(1)', 'saveImageToPhotosAlbum:fail invalid filePath'],
    ['nothing', '', 'saveImageToPhotosAlbum:fail invalid filePath'],
  ])('saving %s', async (_n, filePath, errMsg) => {
    const b = recordingShare()
    setShareBackend(b)
    expect((await saveImageToPhotosAlbum({ filePath })).errMsg).toBe(errMsg)
    expect(b.saved).toEqual(errMsg.endsWith(':ok') ? [filePath] : [])
  })

  it('an album that refuses reaches fail', async () => {
    setShareBackend(recordingShare({ saveFails: true }))
    expect((await saveImageToPhotosAlbum({ filePath: '/p.png' })).errMsg).toBe('saveImageToPhotosAlbum:fail no album')
  })
})
