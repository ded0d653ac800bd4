/*
 * Tests the two list helpers with tables, then the mounted uploader with a picker held in memory.
 * The component keeps no list of its own in these tests: it shows `fileList`, reports picked files
 * through `after-read` and taps on remove through `delete`, and the caller is the one to change
 * the list. Requests recorded by the picker show how many pictures were asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memoryImagePicker, setImagePickerBackend, type ChosenImage } from '@/platform'
import Uploader from './uploader.vue'
import { entryUrl, roomLeft } from './uploader'

const pic = (name: string, type = 'image/png'): ChosenImage => ({ path: `blob:test/${name}`, size: 100, name, type })
let picker = memoryImagePicker()
// A new picker for each test, so neither queued files nor recorded requests carry over.
beforeEach(() => {
  picker = memoryImagePicker()
  setImagePickerBackend(picker)
})

describe('uploader logic', () => {
  // A list already over its limit leaves 0, not a negative number. A missing or zero maximum
  // counts as 1, and a maximum given as text is read as a number.
  it.each([
    [0, 1, 1],
    [1, 1, 0],
    [2, 1, 0],
    [1, 3, 2],
    [0, '2', 2],
    [0, undefined, 1],
    [0, 0, 1],
  ])('%i pictures with max %j leave room for %i', (count, max, room) => expect(roomLeft(count, max)).toBe(room))

  // A record is searched for url, path and uri in that order; one with none of them gives an empty
  // text instead of failing.
  it.each([
    ['http://x/a.png', 'http://x/a.png'],
    [{ url: 'http://x/b.png' }, 'http://x/b.png'],
    [{ path: 'blob:c' }, 'blob:c'],
    [{ name: 'd' }, ''],
    [null, ''],
  ])('entry %j shows %j', (entry, url) => expect(entryUrl(entry)).toBe(url))
})

describe('uploader', () => {
  it('shows the pictures at the preview size, each with a remove control', () => {
    const w = mount(Uploader, { props: { fileList: [{ url: 'http://x/a.png' }, 'http://x/b.png'], previewSize: '160rpx', imageFit: 'aspectFill', maxUpload: 3 } })
    const items = w.findAll('.uploader__item')
    expect(items.map((i) => i.get('img').attributes('src'))).toEqual(['http://x/a.png', 'http://x/b.png'])
    expect((items[0]!.element as HTMLElement).style.width).toBe('calc(160 * var(--rpx))')
    // The mini-program mode name aspectFill has to arrive as the CSS value `cover`.
    expect((items[0]!.get('img').element as HTMLElement).style.objectFit).toBe('cover')
    expect(w.findAll('.uploader__delete')).toHaveLength(2)
    expect(w.find('.uploader__add').exists()).toBe(true)
  })

  it('offers no further add control once max-upload pictures are shown', () => {
    const w = mount(Uploader, { props: { fileList: [{ url: 'http://x/a.png' }], maxUpload: 1 } })
    expect(w.find('.uploader__add').exists()).toBe(false)
  })

  it('picks at most the room left and hands each picked picture to after-read', async () => {
    picker.queue.push([pic('a.png'), pic('b.png')])
    const w = mount(Uploader, { props: { fileList: ['http://x/0.png'], maxUpload: 3 } })
    await w.get('.uploader__add').trigger('click')
    await flushPromises()
    // One of three places is taken, so the picker is asked for 3 - 1 = 2.
    expect(picker.requests).toEqual([expect.objectContaining({ count: 2 })])
    // Two pictures make two events with one file each, not one event with a list.
    expect(w.emitted('after-read')).toEqual([[pic('a.png')], [pic('b.png')]])
  })

  it('emits nothing when the picker is closed without a choice', async () => {
    const w = mount(Uploader, { props: { maxUpload: 1 } })
    await w.get('.uploader__add').trigger('click')
    await flushPromises()
    expect(picker.requests).toHaveLength(1)
    // Undefined means the event never fired; an event carrying an empty list would fail here.
    expect(w.emitted('after-read')).toBeUndefined()
  })

  it('opens one picker at a time: a second tap while it is open picks nothing more', async () => {
    // Holds the resolver of the latest pick. It starts as a function doing nothing so that it can
    // be called before any pick has replaced it.
    let close: (files: ChosenImage[]) => void = () => undefined
    const pick = vi.fn(() => new Promise<ChosenImage[]>((r) => (close = r)))
    setImagePickerBackend({ pick })
    const w = mount(Uploader, { props: { maxUpload: 1 } })
    await w.get('.uploader__add').trigger('click')
    // The first pick is still unresolved at this tap, which is what keeps the second one from
    // reaching the picker.
    await w.get('.uploader__add').trigger('click')
    close([pic('a.png')])
    await flushPromises()
    expect(pick).toHaveBeenCalledTimes(1)
    expect(w.emitted('after-read')).toHaveLength(1)
  })

  it('asks the caller to remove the tapped picture, keeping the list itself as it is', async () => {
    const fileList = [{ url: 'http://x/a.png' }, { url: 'http://x/b.png' }]
    const w = mount(Uploader, { props: { fileList } })
    await w.findAll('.uploader__delete')[1]!.trigger('click')
    expect(w.emitted('delete')).toEqual([[{ index: 1, file: { url: 'http://x/b.png' } }]])
    // The prop was not changed by the caller, so both pictures must still stand after the event.
    expect(w.findAll('.uploader__item')).toHaveLength(2)
  })

  it('has no remove control without deletable, and the caller content as add control with useSlot', async () => {
    picker.queue.push([pic('a.png')])
    const w = mount(Uploader, { props: { fileList: ['http://x/a.png'], deletable: false, useSlot: true, maxUpload: 2 }, slots: { default: '<span class="mine">上传凭证</span>' } })
    expect(w.find('.uploader__delete').exists()).toBe(false)
    expect(w.get('.uploader__add .mine').text()).toBe('上传凭证')
    // The click lands on the caller's own element and bubbles up to the add control around it,
    // which opens the picker.
    await w.get('.mine').trigger('click')
    await flushPromises()
    expect(w.emitted('after-read')).toHaveLength(1)
  })
})
