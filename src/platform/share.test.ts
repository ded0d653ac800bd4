/*
 * Exercises the share and save calls against recording doubles, and the chat share also against
 * the real browser sheet. Each test installs its own backend first, because the backend is module
 * state that nothing here resets. Outcomes are read from the resolved errMsg, from the callbacks
 * and from what the double recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserShare, chatShares, recordingShare, saveImageToPhotosAlbum, setShareBackend, shareToChat, shareToFriend } from './share'
import { getClipboardData, memoryClipboard, setClipboardBackend } from './clipboard'

describe('share and save', () => {
  it('a card goes out, or the cancel reaches fail; a card without a title is not offered', async () => {
    const b = recordingShare()
    setShareBackend(b)
    const done: string[] = []
    await shareToFriend({ title: '炒锅', summary: 's', path: '/p', success: () => done.push('ok') })
    // The recorded card holds only the four card fields: the success callback is not passed on,
    // and the missing imageUrl is filled with an empty string.
    expect(b.shared).toEqual([{ title: '炒锅', summary: 's', imageUrl: '', path: '/p' }])
    // The title is trimmed before it is checked, so two spaces count as no title and the backend
    // is not called.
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
    // An empty record proves the address was refused before the backend's save ran, not after.
    expect(b.saved).toEqual(errMsg.endsWith(':ok') ? [filePath] : [])
  })

  it('an album that refuses reaches fail', async () => {
    setShareBackend(recordingShare({ saveFails: true }))
    expect((await saveImageToPhotosAlbum({ filePath: '/p.png' })).errMsg).toBe('saveImageToPhotosAlbum:fail no album')
  })
})

describe('share to a chat', () => {
  const card = {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: '脐橙',
    imageUrl: 'blob:card',
    miniProgram: { id: 'gh_x', path: 'pages/a?id=1', type: 0, webUrl: 'http://s/mobile/pages/a?id=1' },
  }

  it('hands the whole card to the backend and keeps it in the run log; a cancel reaches fail', async () => {
    const b = recordingShare()
    setShareBackend(b)
    expect((await shareToChat({ ...card })).errMsg).toBe('share:ok')
    // The request is rebuilt field by field, so the absent summary and href arrive as empty
    // strings and callbacks stay out of it.
    expect(b.chats).toEqual([{ ...card, summary: '', href: '' }])
    // The log belongs to the module and keeps growing across tests, so only its newest entry is
    // checked. An entry is added before the backend answers, which means a cancelled share is
    // logged too.
    expect(chatShares().at(-1)).toMatchObject({ title: '脐橙', miniProgram: { path: 'pages/a?id=1', webUrl: 'http://s/mobile/pages/a?id=1' } })
    setShareBackend(recordingShare({ cancel: true }))
    const failed: string[] = []
    expect((await shareToChat({ ...card, fail: (e) => failed.push(e.errMsg) })).errMsg).toBe('share:fail cancel')
    expect(failed).toEqual(['share:fail cancel'])
  })

  it.each([
    ['another provider', { provider: 'qq' }, 'share:fail provider is not supported'],
    ['a mini-program card without a page', { miniProgram: { id: 'gh_x', path: '', type: 0, webUrl: '' } }, 'share:fail miniProgram path is empty'],
  ])('refuses %s without asking the user', async (_n, patch, errMsg) => {
    const b = recordingShare()
    setShareBackend(b)
    expect((await shareToChat({ ...card, ...patch })).errMsg).toBe(errMsg)
    expect(b.chats).toEqual([])
  })

  it('the browser sheet shows the card and copies the web link', async () => {
    setShareBackend(browserShare)
    const clip = memoryClipboard()
    setClipboardBackend(clip)
    // Not awaited yet: the promise settles only after the sheet is answered, so awaiting here
    // would block the click below.
    const done = shareToChat({ ...card })
    // The sheet's module is loaded by a dynamic import, so the element appears some time after the
    // call. waitFor repeats the callback until it stops throwing.
    const sheet = await vi.waitFor(() => {
      const el = document.querySelector('[data-testid="chat-share-sheet"]')
      if (!el) throw new Error('no sheet yet')
      return el as HTMLElement
    })
    expect(sheet.textContent).toContain('脐橙')
    expect((sheet.querySelector('[data-testid="chat-share-image"]') as HTMLImageElement).src).toBe('blob:card')
    ;[...sheet.querySelectorAll('button')].find((b) => b.textContent === '复制链接')!.click()
    expect((await done).errMsg).toBe('share:ok')
    expect((await getClipboardData()).data).toBe('http://s/mobile/pages/a?id=1')
    // The sheet must also take itself out of the document once answered.
    expect(document.querySelector('[data-testid="chat-share-sheet"]')).toBeNull()
  })
})
