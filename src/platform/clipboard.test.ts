/*
 * Copies and reads back through memory clipboards, then tries the browser backend's fallback with
 * stubbed globals. Reads come from a text the clipboard module keeps itself, not from the backend,
 * so that text survives a change of backend and carries over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { browserClipboard, getClipboardData, memoryClipboard, setClipboardBackend, setClipboardData } from './clipboard'

// The fallback test relies on this: it sets no backend of its own, and a memory clipboard left by
// an earlier test would answer in the browser's place.
beforeEach(() => setClipboardBackend(browserClipboard))

describe('clipboard', () => {
  it('reads back what was copied, through the callbacks and the promise', async () => {
    const board = memoryClipboard()
    setClipboardBackend(board)
    const calls: string[] = []
    const res = await setClipboardData({ data: '80000001', success: () => calls.push('success'), fail: () => calls.push('fail'), complete: () => calls.push('complete') })
    expect(res).toEqual({ errMsg: 'setClipboardData:ok' })
    expect(calls).toEqual(['success', 'complete'])
    expect(board.writes).toEqual(['80000001'])
    let read = ''
    await getClipboardData({ success: (r) => (read = r.data) })
    expect(read).toBe('80000001')
    expect((await getClipboardData()).data).toBe('80000001')
  })

  it('reports a refused copy to fail then complete, and keeps the earlier text', async () => {
    setClipboardBackend(memoryClipboard())
    await setClipboardData({ data: 'first' })
    // This board refuses every write and has never held 'first'. The read below still finds it,
    // because the kept text changes only after a write succeeds.
    setClipboardBackend(memoryClipboard(true))
    const calls: string[] = []
    const res = await setClipboardData({ data: 'second', success: () => calls.push('success'), fail: () => calls.push('fail'), complete: () => calls.push('complete') })
    expect(res.errMsg).toMatch(/^setClipboardData:fail/)
    expect(calls).toEqual(['fail', 'complete'])
    expect((await getClipboardData()).data).toBe('first')
  })

  it('falls back to the old copy command when the async clipboard refuses', async () => {
    const nav = navigator as unknown as { clipboard?: unknown }
    const doc = document as unknown as { execCommand?: unknown }
    // Undefined when `clipboard` is inherited or absent rather than set on the navigator object
    // itself; the cleanup tells the two cases apart by it.
    const savedClipboard = Object.getOwnPropertyDescriptor(nav, 'clipboard')
    const savedExec = doc.execCommand
    const copied: string[] = []
    // It has to be configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(nav, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('insecure')) } })
    doc.execCommand = (cmd: string) => {
      // The textarea is in the document only while the copy command runs, so its text has to be
      // caught in here.
      const area = document.querySelector('textarea')
      if (cmd === 'copy' && area) copied.push(area.value)
      // A false would count as a refused copy and make the call report a failure.
      return true
    }
    try {
      await expect(setClipboardData({ data: 'SN-42' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
      expect(copied).toEqual(['SN-42'])
      expect(document.querySelector('textarea')).toBeNull()
    } finally {
      // Without an own property to put back, deleting the stub uncovers whatever the prototype
      // offers.
      if (savedClipboard) Object.defineProperty(nav, 'clipboard', savedClipboard)
      else delete nav.clipboard
      doc.execCommand = savedExec
    }
  })
})
